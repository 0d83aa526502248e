/*
 * Exercises the binding of a client to a mobile number: splitting and joining dial prefixes,
 * saving, the status text, the recommendation by text message and the entry to the client's stock.
 * `chain` builds an app context with a fake server, a stubbed `openLink` and a flow over one
 * client whose stored number the case chooses. Short-link requests are answered by replacing
 * `platform.http.send`, with other addresses passed on to the real method. Results are read from
 * the recorded requests, the links given to `openLink` and the last toast.
 */
import { clientStates } from '@/client/clientStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { ClientChainFlow, getSubmitCellphone, splitPrefix } from './clientChain';
import { RECOMMEND_TEXT } from './recommendBySms';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The defaults describe a client without a number, a shortener on https and a save that succeeds.
 * `bind` replaces only the answer to the save.
 */
function chain(opts: { cellphone?: string; shortUrlService?: string; ios?: boolean; bind?: unknown } = {}) {
  const t = createAppTestContext({ settings: { shortUrlService: opts.shortUrlService ?? 'https://short.example/shorten', shortUrlKey: '1234567890' } });
  t.ctx.root.platformIsIOS = !!opts.ios;
  t.server.on('POST', '/KEY033', { statusCode: 1, object: null });
  t.server.on('POST', '/admin/inner/clientChain/saveClientChain.ac', opts.bind ?? { statusCode: 1, content: '绑定成功' });
  // The address has its own `?` and `&`, so a case can tell whether it was encoded as one
  // parameter value or spilled into the shortener's query.
  t.server.on('POST', '/KEY440', { statusCode: 1, backUrl: 'https://svc.example/r?a=1&b=2' });
  // Stubbed so that no link is really opened and the cases can read what would have been.
  const open = vi.spyOn(t.ctx.root, 'openLink').mockImplementation(() => {});
  const flow = new ClientChainFlow(t.ctx, () => ({ id: 4, clientName: '温州', cellphone: opts.cellphone ?? '' }));
  return { ...t, flow, open };
}

describe('client binding', () => {
  it('splits a stored number with a dial prefix and binds with the prefix again', async () => {
    // The stored text splits after its fifth character into 00852 and 12345678; `code` is the same
    // prefix written with a plus sign.
    expect(splitPrefix('0085212345678')).toEqual({ cellphone: '12345678', pre: '00852', code: '+852' });
    const s = chain({ cellphone: '0085212345678' });
    s.flow.openBindingModal();
    expect([s.flow.cellphoneObj.cellphone, s.flow.obj.areaCode, s.flow.validatePhone.pre]).toEqual(['12345678', '+852', '00852']);
    // Unencoded, the `&` would end the captcha parameter early. The expected address carries
    // ab%26c%3D1, and the body holds the number joined with its prefix again.
    s.flow.cellphoneObj.verifyCode = 'ab&c=1';
    await s.flow.saveClientChain();
    const sent = s.server.last('/admin/inner/clientChain/saveClientChain.ac');
    expect([sent?.url.endsWith('?captcha=ab%26c%3D1'), sent?.body]).toEqual([true, { clientId: 4, clientCellphone: '0085212345678' }]);
  });

  // With a prefix the leading 0 is dropped before joining: 012345678 becomes 12345678 and then
  // 0085212345678. Without a prefix the number goes out as typed.
  it.each([
    ['13812345678', '', '13812345678'],
    ['012345678', '00852', '0085212345678'],
  ])('%s with prefix %j is sent as %s', (typed, pre, sent) => {
    expect(getSubmitCellphone(typed, pre)).toBe(sent);
  });

  it('refuses a mainland number beginning with 12 and sends nothing', async () => {
    const s = chain();
    // Eleven digits long, so it is the second digit that gets it refused, before any request is
    // made.
    s.flow.cellphoneObj.cellphone = '12812345678';
    await s.flow.saveClientChain();
    expect([s.server.count('/admin/inner/clientChain/saveClientChain.ac'), s.platform.dialogs.toasts.at(-1)?.message]).toEqual([0, '手机号不正确']);
  });

  it.each([
    [1, '13812345678[已授权]'],
    [0, '13812345678[未授权]'],
  ])('a binding with granted %s reads %s', async (granted, text) => {
    const s = chain();
    s.server.reset();
    s.server.on('POST', '/KEY033', { statusCode: 1, object: { id: 3, clientCellphone: '13812345678', granted } });
    await s.flow.getClientChain();
    // The button reads 更改 for both values, since a binding exists either way; only the bracketed
    // word follows `granted`.
    expect([s.flow.bindingStatusContent, s.flow.bindingButtonConten]).toEqual([text, '更改']);
  });

  // The separator before `body` depends on the platform: `&` on iOS and `?` elsewhere, with the
  // rest of the link identical.
  it.each([
    [false, '?body='],
    [true, '&body='],
  ])('an unknown number offers the recommendation; the text message carries an encoded body with the https short link (iOS: %s)', async (ios, separator) => {
    const s = chain({ bind: { statusCode: 0, content: '绑定的手机号错误！' }, ios });
    // Set before the save, because the question comes up while `saveClientChain` is running;
    // answer 2 leads on to the recommendation.
    s.platform.dialogs.answerConfirm(2);
    s.flow.cellphoneObj.cellphone = '13812345678';
    // Taken before the spy is installed. Calling `send` through the context inside the mock would
    // reach the mock again and never end.
    const send = s.ctx.platform.http.send.bind(s.ctx.platform.http);
    const asked: string[] = [];
    vi.spyOn(s.ctx.platform.http, 'send').mockImplementation((r) => {
      if (!r.url.includes('short.example')) return send(r);
      asked.push(r.url);
      return Promise.resolve({ status: 200, data: [{ url_short: 'https://t.example/x' }], headers: {} });
    });
    await s.flow.saveClientChain();
    // Lets timers and promises still open after the save finish before the links are read.
    await vi.runAllTimersAsync();
    // The long address is encoded as a whole, so its `?a=1&b=2` arrives as %3Fa%3D1%26b%3D2 inside
    // the single url_long parameter.
    expect(asked[0]).toBe('https://short.example/shorten?source=1234567890&url_long=' + encodeURIComponent('https://svc.example/r?a=1&b=2'));
    expect(s.open).toHaveBeenCalledWith('sms:13812345678' + separator + encodeURIComponent(RECOMMEND_TEXT + 'https://t.example/x'));
  });

  // Three separate grounds for the same message. In the last row the short link itself is https,
  // so the refusal there rests on the service's own address.
  it.each([
    ['an http short link', 'https://short.example/shorten', [{ url_short: 'http://t.example/x' }]],
    ['an empty list', 'https://short.example/shorten', []],
    ['a service not on https', 'http://short.example/shorten', [{ url_short: 'https://t.example/x' }]],
  ])('%s gives "获取短链接出错" and opens nothing', async (_n, service, answer) => {
    const s = chain({ shortUrlService: service });
    s.flow.cellphoneObj.cellphone = '13812345678';
    const send = s.ctx.platform.http.send.bind(s.ctx.platform.http);
    vi.spyOn(s.ctx.platform.http, 'send').mockImplementation((r) => (r.url.includes('short.example') ? Promise.resolve({ status: 200, data: answer, headers: {} }) : send(r)));
    // Called directly, so neither a failed save nor a confirmation is needed to get here.
    await s.flow.recommend();
    expect([s.open.mock.calls.length, s.platform.dialogs.toasts.at(-1)?.message]).toEqual([0, '获取短链接出错']);
  });

  // Both short links are plain http, so only the origin decides between them. The last column is 1
  // when a link should open and 0 when not.
  it.each([
    ['a short link of the stand-in beside the app is taken', 'http://app.test/business/s/abc', 1],
    ['an http short link elsewhere is not', 'http://t.example/x', 0],
  ])('with the default short-link service on the service\'s own origin, %s', async (_n, short, opened) => {
    const s = chain({ shortUrlService: '/business/shorturl/shorten' });
    s.flow.cellphoneObj.cellphone = '13812345678';
    const send = s.ctx.platform.http.send.bind(s.ctx.platform.http);
    const asked: string[] = [];
    vi.spyOn(s.ctx.platform.http, 'send').mockImplementation((r) => {
      if (!r.url.includes('/shorturl/shorten')) return send(r);
      asked.push(r.url);
      return Promise.resolve({ status: 200, data: [{ url_short: short }], headers: {} });
    });
    await s.flow.recommend();
    // The configured path is used as it stands, without an origin in front, and takes the same two
    // parameters as a full address.
    expect(asked).toEqual(['/business/shorturl/shorten?source=1234567890&url_long=' + encodeURIComponent('https://svc.example/r?a=1&b=2')]);
    // The short link closes the message body, so comparing the end of the opened link is enough; a
    // refused one leaves the list empty.
    expect(s.open.mock.calls.map((c) => String(c[0]).endsWith(encodeURIComponent(short)))).toEqual(opened ? [true] : []);
    if (!opened) expect(s.platform.dialogs.toasts.at(-1)?.message).toBe('获取短链接出错');
  });

  it('the stock entry needs a granted binding', () => {
    const s = chain();
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    // No binding is held yet, so this call ends in the toast without navigating. The first
    // recorded `go` therefore belongs to the second call, made after a granted binding is set by
    // hand.
    s.flow.gotoClientStore();
    s.flow.clientChain = { id: 1, granted: 1 };
    s.flow.gotoClientStore();
    expect([s.platform.dialogs.toasts.at(-1)?.message, go.mock.calls[0]]).toEqual(['请先绑定授权账号', [clientStates.partnerClientStock, { clientId: 4, clientName: '温州' }]]);
  });
});
