/*
 * Drives the root scope's openLink and handleAppUrl on a test context and checks what reaches the
 * in-app browser, the tracking beacon, the toasts and the navigation. links() builds the context
 * with nav.go stubbed; browserOn() opens a page through it, so that fired load starts reach the
 * command watcher; withBridges() also stubs the two payment calls. Share and payment commands go
 * through a lazily loaded service, so their tests wait before asserting.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { describe, expect, it, vi } from 'vitest';
import { type TestContextOptions, lazyCallsDone } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { OPEN_URL_KEY } from './appUrl';
import { LINK_REFUSED } from './openLink';

/**
 * links() makes this the active base. Its host differs from SITE's, yet pages of both may issue
 * commands.
 */
const SERVER = 'https://ex.example.com/is';
const SITE = 'https://www.example.com';
const TRACK = 'https://track.example';

/**
 * An argument replaces the default as a whole, so a caller that names an os has to repeat shell:
 * true. The spread comes last, so settings passed in would also replace the tracking server.
 */
function links(options: TestContextOptions = { shell: true }) {
  const t = createAppTestContext({ settings: { trackingServer: TRACK }, ...options });
  t.ctx.serverConfig.currentServer = SERVER;
  t.ctx.root.mainUserConfig = { userId: 7, cid: 9 };
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return { ...t, go };
}

/**
 * A zero timeout resolves only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('openLink', () => {
  it('reports the link with encoded values and hands it to the system', () => {
    const { ctx, platform } = links({ shell: true, os: 'ios' });
    ctx.root.openLink('https://help.example/a?b=1&c=2', false);
    expect(platform.analytics.events).toEqual([{ eventId: 'openLink', label: 'https://help.example/a?b=1&c=2' }]);
    // The address is escaped as one value: its own & becomes %26, so c=2 stays inside log instead
    // of turning into a parameter of the tracking call. The analytics label above keeps the
    // address as given.
    expect(platform.beacon.urls).toEqual([
      `${TRACK}/logstores/log_store_tracking/track?APIVersion=0.6.0&userid=7&cid=9&client=isapp&agent=ios&topic=openLink&log=https%3A%2F%2Fhelp.example%2Fa%3Fb%3D1%26c%3D2`,
    ]);
    expect(platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual([['https://help.example/a?b=1&c=2', '_system']]);
  });

  // The as const keeps each os a literal type, which the context options need; a plain string
  // would not fit.
  it.each([
    ['android', 'location=yes,zoom=no,toolbarposition=top'],
    ['ios', 'location=no,zoom=no,toolbarposition=top,transitionstyle=crossdissolve,presentationstyle=pagesheet,closebuttoncaption=关闭'],
  ] as const)('in the in-app browser on %s', (os, options) => {
    const { ctx, platform } = links({ shell: true, os });
    ctx.root.openLink('https://a.example/', true);
    expect(platform.inAppBrowser.last).toMatchObject({ url: 'https://a.example/', target: '_blank', options });
  });

  it('without a signed-in user the ids go empty and the link still opens', () => {
    const { ctx, platform } = links({ shell: false });
    // Overrides the user that links() sets. The ids must come out as empty values, not as the text
    // null or undefined.
    ctx.root.mainUserConfig = null;
    ctx.root.openLink('tel:10086', false);
    expect(platform.beacon.urls[0]).toContain('&userid=&cid=&client=isapp&agent=ios&topic=openLink&log=tel%3A10086');
    expect(platform.inAppBrowser.last?.url).toBe('tel:10086');
  });

  // the address may come from the server or a page: the call or text keeps its number and an encoded body
  it.each([
    ['tel:400-000-0000', 'tel:4000000000'],
    ['TEL:+86 571 8888 6666', 'tel:+8657188886666'],
    ['tel:%2B86%20138', 'tel:+86138'],
    ['tel:10086?body=x&x=javascript:alert(1)', 'tel:10086'],
    ['tel:javascript:alert(1)', 'tel:1'],
    ['sms:10086?body=查询 余额&x=1', 'sms:10086?body=' + encodeURIComponent('查询 余额&x=1')],
    ['sms:10086?body=' + encodeURIComponent('好 & 便宜?'), 'sms:10086?body=' + encodeURIComponent('好 & 便宜?')],
    ['sms:+86 10086&body=hi%', 'sms:+8610086&body=hi%25'],
    ['sms:10086?subject=x', 'sms:10086'],
  ])('%s opens as %s', (address, url) => {
    // For a call, only digits and the plus survive: tel:javascript:alert(1) is left with 1, and
    // %2B86%20138 becomes +86138. A text's body comes out encoded exactly once, whether it arrived
    // plain or encoded, and the broken escape in hi% is kept as text, giving hi%25. The beacon
    // must log the cleaned address, not the one passed in.
    const { ctx, platform } = links();
    ctx.root.openLink(address, false);
    expect(platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual([[url, '_system']]);
    expect(platform.beacon.urls[0]).toContain('&log=' + encodeURIComponent(url));
  });

  it.each([
    ['javascript:alert(1)', false],
    ['tel:', false],
    ['tel:javascript:', false],
    ['sms:?body=hi', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', true],
    ['tel:10086', true],
    ['file:///etc/passwd', false],
  ])('%s (in app: %s) does not open', (url, inApp) => {
    // A refusal shows one toast and leaves no tracking entry. tel:10086 is refused only because it
    // is asked for in the app; tel:javascript: and sms:?body=hi have no number left to use.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctx, platform } = links();
    ctx.root.openLink(url, inApp);
    expect(platform.inAppBrowser.opened).toEqual([]);
    expect(platform.beacon.urls).toEqual([]);
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual([LINK_REFUSED]);
  });

  // Unlike a refused address, an empty one does not even show a toast.
  it('an empty address does nothing', () => {
    const { ctx, platform } = links();
    ctx.root.openLink('', true);
    expect(platform.inAppBrowser.opened).toEqual([]);
    expect(platform.beacon.urls).toEqual([]);
    expect(platform.dialogs.log).toEqual([]);
  });
});

/** Opens a service page in the in-app browser and returns its handle. */
function browserOn(page = `${SITE}/shop/index.html`) {
  const t = links();
  t.ctx.root.commonConfig = { OrvaneAppShare: { shareTitle: '默认标题', shareDesc: '默认描述', shareImgUrl: 'https://img/d.png' } };
  // The handle is there as soon as the call returns. This page counts as the issuer of commands
  // from the start, with no load start fired for it.
  t.ctx.root.openLink(page, true);
  return { ...t, browser: t.platform.inAppBrowser.last! };
}

describe('in-page commands', () => {
  it('the chat command opens the chat and leaves the browser open; anything behind it is a state', () => {
    const { ctx, browser, go } = browserOn();
    const im = vi.spyOn(ctx.root, 'openServicIM').mockImplementation(() => {});
    browser.fireLoadStart('OrvaneAppData://OrvaneAppIM');
    expect(im).toHaveBeenCalledOnce();
    expect(browser.closed).toBe(false);
    // The chat command must match in full, so one extra letter makes it a state name, and that
    // branch closes the browser first.
    browser.fireLoadStart('OrvaneAppData://OrvaneAppIMx');
    expect(im).toHaveBeenCalledOnce();
    expect(browser.closed).toBe(true);
    expect(go).toHaveBeenCalledWith('OrvaneAppIMx');
  });

  it('a share without a query uses the three defaults', async () => {
    const { browser, platform } = browserOn();
    // The segment after the command picks the target, timeline giving wechatTimeline, and the rest
    // is the link to share.
    browser.fireLoadStart('OrvaneAppData://OrvaneAppShare/timeline/https://www.example.com/a');
    await flush();
    expect(platform.share.shared).toEqual([
      { target: 'wechatTimeline', title: '默认标题', description: '默认描述', url: 'https://www.example.com/a', imageUrl: 'https://img/d.png' },
    ]);
    expect(browser.closed).toBe(false);
  });

  it('a share decodes its parameters and keeps the query in the link', async () => {
    const { browser, platform } = browserOn();
    // The title is escaped with encodeURI and the picture with encodeURIComponent, matching how
    // each is decoded. The description is absent, so it alone falls back to its default.
    const query = `shareTitle=${encodeURI('标题')}&shareImgUrl=${encodeURIComponent('https://i/p.png?x=1')}`;
    browser.fireLoadStart(`OrvaneAppData://OrvaneAppShare/qq/https://www.example.com/a?${query}`);
    await flush();
    expect(platform.share.shared).toEqual([
      { target: 'qq', title: '标题', description: '默认描述', url: `https://www.example.com/a?${query}`, imageUrl: 'https://i/p.png?x=1' },
    ]);
  });

  it('a state command closes the browser and opens the state without parameters', () => {
    const { browser, go } = browserOn();
    browser.fireLoadStart('OrvaneAppData://eventmenu.main');
    expect(browser.closed).toBe(true);
    // The match covers the whole argument list, so parameters passed along would fail it.
    expect(go).toHaveBeenCalledWith(shellStates.home);
  });

  it.each([
    ['another origin', 'https://evil.example/page'],
    ['another port of the site', 'https://www.example.com:8443/page'],
    ['another scheme of the site', 'http://www.example.com/page'],
  ])('a command from %s does nothing', (_name, page) => {
    const { ctx, browser, go } = browserOn();
    const im = vi.spyOn(ctx.root, 'openServicIM').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Loading this page replaces the opening one as the issuer. The commands themselves do not, so
    // the second is judged by the same foreign page as the first.
    browser.fireLoadStart(page);
    browser.fireLoadStart('OrvaneAppData://OrvaneAppIM');
    browser.fireLoadStart('OrvaneAppData://eventmenu.main');
    expect(im).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(browser.closed).toBe(false);
  });

  it('the origin follows the page: a page of the active base counts, one opened from elsewhere not', () => {
    const { ctx, browser } = browserOn('https://evil.example/');
    const im = vi.spyOn(ctx.root, 'openServicIM').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    browser.fireLoadStart('OrvaneAppData://OrvaneAppIM');
    expect(im).not.toHaveBeenCalled();
    // The same browser gains the right to issue commands once a service page loads: the origin is
    // judged at each command, not when the browser opens.
    browser.fireLoadStart('https://ex.example.com/is/pay.html');
    browser.fireLoadStart('OrvaneAppData://OrvaneAppIM');
    expect(im).toHaveBeenCalledOnce();
  });
});

describe('pay commands', () => {
  function withBridges() {
    const t = browserOn();
    // The stubs sit on the object that the lazy call hands out, so no real payment code runs.
    const alipay = vi.spyOn(t.services.payBridge, 'handleApliPayMsgInappBrowser').mockResolvedValue();
    const wxpay = vi.spyOn(t.services.payBridge, 'handleWxpayMsgInappBrowser').mockResolvedValue();
    return { ...t, alipay, wxpay };
  }

  it('Alipay gets the decoded order text, the status code and the browser', async () => {
    const { browser, alipay, wxpay } = withBridges();
    // The text holds &, = and +, which would split or alter the query if left bare; it has to come
    // back character for character.
    const order = 'partner="2088"&sign="a+b/c="';
    browser.fireLoadStart(`OrvaneAppData://openPay?actionType=openAlipay&statusCode=1&payInfo=${encodeURIComponent(order)}`);
    await lazyCallsDone();
    expect(alipay).toHaveBeenCalledWith({ actionType: 'openAlipay', payInfo: order, statusCode: '1' }, browser);
    expect(wxpay).not.toHaveBeenCalled();
    expect(browser.closed).toBe(false);
  });

  it('WeChat is the default and gets the parsed record', async () => {
    const { browser, wxpay } = withBridges();
    // No actionType is given, so openWxpay is filled in, and payInfo arrives as an object where
    // Alipay gets text.
    browser.fireLoadStart(`OrvaneAppData://openPay?statusCode=1&payInfo=${encodeURIComponent('{"prepayid":"wx1"}')}`);
    await lazyCallsDone();
    expect(wxpay).toHaveBeenCalledWith({ actionType: 'openWxpay', payInfo: { prepayid: 'wx1' }, statusCode: '1' }, browser);
  });

  // In turn: text that does not parse, no payInfo at all, and valid JSON that is a string rather
  // than an object.
  it.each([['payInfo=%7Bnot-json'], ['statusCode=1'], ['payInfo=%22text%22']])('WeChat with %s starts nothing', async (query) => {
    const { browser, wxpay } = withBridges();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    browser.fireLoadStart(`OrvaneAppData://openPay?${query}`);
    // Waiting first matters: a payment started by mistake would only show up after the lazy call.
    await lazyCallsDone();
    expect(wxpay).not.toHaveBeenCalled();
  });
});

describe('handleAppUrl', () => {
  // The address has to be in session storage before the call, since handleAppUrl reads it from
  // there. Leaving out options gives the defaults of links().
  function stored(url: string | null, options?: TestContextOptions) {
    const t = links(options);
    if (url !== null) t.platform.sessionStorage.setItem(OPEN_URL_KEY, url);
    t.ctx.root.handleAppUrl();
    return t;
  }

  it('an embedded page opens with an empty title, once', () => {
    const { ctx, go, platform } = stored('OrvaneBusiness://iniframe/https://www.example.com/act.html?a=1');
    expect(go).toHaveBeenCalledWith(shellStates.embeddedPage, { title: '', currentUrl: 'https://www.example.com/act.html?a=1' });
    expect(platform.sessionStorage.getItem(OPEN_URL_KEY)).toBeNull();
    // The first call removed the key, so this one finds nothing to act on.
    ctx.root.handleAppUrl();
    expect(go).toHaveBeenCalledOnce();
  });

  it('a path is embedded under the site root', () => {
    // One slash belongs to the iniframe/ marker and the other to the path, which leaves
    // /help/a.html.
    const { go } = stored('OrvaneBusiness://iniframe//help/a.html');
    expect(go).toHaveBeenCalledWith(shellStates.embeddedPage, { title: '', currentUrl: '/help/a.html' });
  });

  it('an in-app browser page opens through openLink', () => {
    const { platform } = stored('OrvaneBusiness://inappbrowser/https://www.example.com/x');
    expect(platform.inAppBrowser.last).toMatchObject({ url: 'https://www.example.com/x', target: '_blank' });
    expect(platform.beacon.urls).toHaveLength(1);
  });

  it('anything else is a state name, opened without parameters', () => {
    const { go } = stored('OrvaneBusiness://eventmenu.KEY281');
    expect(go).toHaveBeenCalledWith(shellStates.stockTab);
  });

  it('the scheme alone is consumed and does nothing', () => {
    // Nothing remains once the scheme is cut off, but the key is removed before that is checked.
    const { go, platform } = stored('OrvaneBusiness://');
    expect(go).not.toHaveBeenCalled();
    expect(platform.sessionStorage.getItem(OPEN_URL_KEY)).toBeNull();
  });

  it('a text without the scheme stays', () => {
    // The scheme is checked before the key is removed, so a foreign text is left in place.
    const { go, platform } = stored('otherapp://x');
    expect(go).not.toHaveBeenCalled();
    expect(platform.sessionStorage.getItem(OPEN_URL_KEY)).toBe('otherapp://x');
  });

  it.each([
    'OrvaneBusiness://iniframe/javascript://%0aalert(1)',
    'OrvaneBusiness://iniframe/data:text/html,<script>alert(1)</script>',
    'OrvaneBusiness://inappbrowser/javascript:alert(1)',
    'OrvaneBusiness://inappbrowser/data:text/html,x',
  ])('%s opens nothing', (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The iniframe/ pages are stopped by the embeddable check and the others by openLink. The key
    // is gone either way, so a refused address is not tried again.
    const { go, platform } = stored(url);
    expect(go).not.toHaveBeenCalled();
    expect(platform.inAppBrowser.opened).toEqual([]);
    expect(platform.sessionStorage.getItem(OPEN_URL_KEY)).toBeNull();
  });

  it('a name that is no state opens nothing', async () => {
    // Built without links(), because its stubbed go would resolve true for any name; here the real
    // navigation has to reject it.
    const t = createAppTestContext({ shell: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The query is not split off: everything after the scheme is taken as the name, so no state
    // matches and currentUrl never becomes a parameter.
    t.platform.sessionStorage.setItem(OPEN_URL_KEY, 'OrvaneBusiness://eventmenu.KEY234?currentUrl=javascript:alert(1)');
    t.ctx.root.handleAppUrl();
    await flush();
    expect(t.ctx.nav.current).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no such state'), expect.anything());
  });
});
