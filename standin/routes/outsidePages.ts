import { createHash } from 'node:crypto';
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';

// What the app takes from outside the service, answered beside it so that `npm start` has it:
// the help articles its settings point at, and a short-link service with its short links.

export const SUPPLIER_HELP_PATH = '/help/supplierBinding.html';
export const CLIENT_HELP_PATH = '/help/clientBinding.html';
export const SHORTEN_PATH = '/shorturl/shorten';
const SHORT_PATH = '/s/';
/** The service base the stand-in answers under (the server's). */
const BASE = '/business';

const open = { open: true } as const;
const html = (status: number, title: string, body: string) => ({
  status,
  body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`,
  contentType: 'text/html; charset=utf-8',
});

const HELP: Record<string, { title: string; steps: string[] }> = {
  [SUPPLIER_HELP_PATH]: {
    title: '如何绑定供应商帐号',
    steps: [
      '在供应商的详细信息页点击“绑定”。',
      '输入供应商注册时使用的手机号和图片验证码，需要时打开“授权供应商查看库存数据”。',
      '点击“绑定”。供应商尚未注册时，可以通过短信推荐其下载使用。',
      '绑定后可以查看供应商的商品并在线下单，共享进货商品信息；“解绑”随时解除绑定。',
    ],
  },
  [CLIENT_HELP_PATH]: {
    title: '如何绑定客户帐号',
    steps: ['在客户的详细信息页点击“绑定”。', '输入客户注册时使用的手机号和图片验证码，然后点击“绑定”。', '绑定并授权后可以查看客户的库存。'],
  },
};

/** The short links made, by code; a bounded table, the oldest forgotten first. */
const MAX_LINKS = 2000;
const MAX_LONG_URL = 2000;

const isWebLink = (url: string) => {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
};

/** The origin the browser reached the stand-in at. */
function originOf(req: StandinRequest): string {
  const host = String(req.headers.host ?? '').trim();
  const proto = String(req.headers['x-forwarded-proto'] ?? '').split(',')[0].trim() === 'https' ? 'https' : 'http';
  return /^[\w.-]+(:\d+)?$/.test(host) ? `${proto}://${host}` : 'http://localhost';
}

export function registerOutsidePages(router: StandinRouter, _db: StandinDb) {
  for (const [path, page] of Object.entries(HELP)) {
    router.get(path, () => html(200, page.title, `<ol>${page.steps.map((s) => `<li>${s}</li>`).join('')}</ol>`), open);
  }

  const links = new Map<string, string>();
  // the answer is a list whose first element carries the short link, as the outside service's
  router.get(
    SHORTEN_PATH,
    (req) => {
      const longUrl = String(req.query.url_long ?? '');
      if (!/^\d{10}$/.test(String(req.query.source ?? ''))) return { status: 403, body: { error: 'source is not a valid app key' } };
      if (!longUrl || longUrl.length > MAX_LONG_URL || !isWebLink(longUrl)) return { status: 400, body: { error: 'url_long is not a web link' } };
      const code = createHash('sha256').update(longUrl).digest('base64url').slice(0, 8);
      links.delete(code);
      links.set(code, longUrl);
      if (links.size > MAX_LINKS) links.delete(links.keys().next().value as string);
      return [{ url_short: originOf(req) + BASE + SHORT_PATH + code, url_long: longUrl, type: 0 }];
    },
    open,
  );
  router.get(
    SHORT_PATH + ':code',
    (req) => {
      const target = links.get(req.params.code);
      if (!target) return html(404, '链接不存在', '<p>该短链接不存在或已过期。</p>');
      return html(200, '正在打开…', `<p><a href="${target.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}">继续</a></p><script>location.replace(${JSON.stringify(target).replace(/</g, '\\u003c')})</script>`);
    },
    open,
  );
}
