/*
 * Serves the invitation campaign: a static page, the share settings as JSON, and a paged list of
 * invited users. The page and the settings are answered without a look at the session, while the
 * list needs a signed-in user. The list is seeded into the db on first request and read from there
 * afterwards.
 */
import type { StandinDb } from '../db';
import type { StandinRouter } from '../router';
import { signedInUser } from './session';

const PAGE_SIZE = 10;

interface Invitee {
  realName: string;
  updateTime: string;
  cellphone: string;
}

/**
 * Seeds twelve rows once and then returns the stored array. The index drives each value: index 3
 * gives user 4, day 04 and minute 09, and the last index still yields a valid day and minute.
 */
function inviteesOf(db: StandinDb): Invitee[] {
  if (!Array.isArray(db.invitees)) {
    db.invitees = Array.from({ length: 12 }, (_, i) => ({
      realName: `受邀用户${i + 1}`,
      updateTime: `2026-02-${String(i + 1).padStart(2, '0')} 10:${String(i * 3).padStart(2, '0')}`,
      cellphone: `1390000${String(1000 + i)}`,
    }));
  }
  return db.invitees as Invitee[];
}

// The campaign page asks the app for its share sheet through a window message to its own origin.
const ACTIVITY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>邀请有礼</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;background:#fff7e6;color:#333}h1{font-size:20px;color:#e4393c}li{margin:8px 0}button{width:100%;padding:12px;border:0;border-radius:6px;background:#e4393c;color:#fff;font-size:16px}</style>
</head><body>
<h1>邀请好友注册，一起得奖励</h1>
<ol><li>分享您的专属邀请链接给好友。</li><li>好友通过链接注册并开始使用。</li><li>每成功邀请一位，即可获得奖励。</li></ol>
<button id="share" type="button">立即邀请</button>
<script>document.getElementById('share').addEventListener('click',function(){window.parent.postMessage({actionType:'goShare'},location.origin);});</script>
</body></html>`;

/** The invitation campaign: its page, its share settings and the users who registered through it. */
export function registerInvite(router: StandinRouter, _db: StandinDb) {
  router.get('/isAppHtml/m/shareIntro.html', () => ({ body: ACTIVITY_PAGE, contentType: 'text/html; charset=utf-8' }));
  router.get('/download/data/wechatShare.json', () => ({
    shareRegister: { shareUrl: 'https://example.com/register.html', title: '邀请您一起用澜卓', description: '随时随地管理进销存', imgUrl: '' },
  }));
  router.post('/KEY401', (req) => {
    if (!signedInUser(req.db)) return { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };
    const rows = inviteesOf(req.db);
    const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
    // Clamps the page to the existing ones: with 12 rows there are 2 pages, so asking for page 5
    // returns page 2 with its 2 rows.
    const page = Math.min(Math.max(1, Number(req.body.page) || 1), total);
    return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
  });
}
