/*
 * Runs the embedded page screen against the fake platform and checks what leaves it: the loaded
 * address, toasts, tracking beacons, analytics events, shares and replies to window messages.
 * `open` builds a context, puts spies on the root scope and calls `onLoaded`, so the opening
 * beacon is already recorded when a test begins. Message tests need `lazyCallsDone`, because the
 * message service is loaded only when the first message arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { ADDRESS_REFUSED, CommonIFrameCtrl, SHARE_UNAVAILABLE, type CommonIFrameParams } from './CommonIFrameCtrl';

const SERVICE = 'https://web.example.com/is';

/**
 * `options` is spread last, so a caller that passes `settings` replaces both defaults. The user is
 * set before `onLoaded`, because the opening beacon reads it there.
 */
function open(params: CommonIFrameParams, options: Parameters<typeof createAppTestContext>[0] = {}) {
  const t = createAppTestContext({ settings: { serviceBase: SERVICE, trackingServer: 'https://track.example' }, ...options });
  t.ctx.root.mainUserConfig = { userId: 7, cid: 'c 1' };
  const root = t.ctx.root;
  root.goBack = vi.fn();
  root.openLink = vi.fn();
  const ctrl = new CommonIFrameCtrl(t.ctx, params);
  ctrl.onLoaded();
  return { ...t, ctrl, root };
}

describe('the embedded page screen', () => {
  // The third address has no scheme but contains "//", so it must not be put behind the site root.
  it.each([
    ['a path loads under the site root', '/help/a.html', 'https://www.example.com/help/a.html'],
    ['an address with "//" loads unchanged', 'https://other.example/x?y=1', 'https://other.example/x?y=1'],
    ['a protocol-relative address loads unchanged', '//other.example/x', '//other.example/x'],
  ])('%s', (_case, currentUrl, loaded) => {
    const { ctrl, platform } = open({ title: '帮助', currentUrl });
    expect(ctrl.currentUrl).toBe(loaded);
    expect(ctrl.refused).toBe(false);
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // Each address contains "//", which keeps the site root from being put before it; the bare
  // address therefore reaches the web address check. The mixed-case one shows that the scheme's
  // case does not matter.
  it.each(['javascript:alert(document.cookie)//', 'JavaScript://%0aalert(1)', 'data:text/html,<script>1</script>//', 'file:///etc/passwd'])(
    'refuses to load %s and says so',
    (currentUrl) => {
      const { ctrl, platform } = open({ title: 'x', currentUrl });
      expect(ctrl.currentUrl).toBe('');
      expect(ctrl.refused).toBe(true);
      expect(platform.dialogs.toasts.map((t) => t.message)).toEqual([ADDRESS_REFUSED]);
    },
  );

  it('sends the opening to the tracking service with every value encoded', () => {
    const { platform } = open({ title: '活动 & 公告', currentUrl: '/a' }, { os: 'android', shell: true });
    // The space in `c 1` becomes %20 and the "&" in the title %26, so neither can end its value or
    // begin another parameter.
    expect(platform.beacon.urls).toEqual([
      'https://track.example/logstores/log_store_tracking/track?APIVersion=0.6.0&userid=7&cid=c%201&client=isapp&agent=android' +
        '&topic=CommonIFrameCtrl&log=%E6%B4%BB%E5%8A%A8%20%26%20%E5%85%AC%E5%91%8A',
    ]);
    expect(platform.analytics.events).toEqual([{ eventId: 'openInIFrame', label: JSON.stringify({ link: '/a' }) }]);
  });

  it('an opening without a title tracks an empty log; in a browser the agent is "ios" and no analytics', () => {
    const { platform } = open({ currentUrl: '/a' });
    // The closing `$` proves that a missing title gives an empty value and not the text
    // "undefined".
    expect(platform.beacon.urls[0]).toMatch(/&agent=ios&topic=CommonIFrameCtrl&log=$/);
    expect(platform.analytics.events).toEqual([]);
  });

  it.each([
    ['a window that is no frame of the app', null],
    ['another frame', 'inviteFrame'],
  ])('does not hear the service origin from %s', async (_n, from) => {
    const { platform, ctrl } = open({ currentUrl: '/a' });
    platform.windowMessages.deliver('https://www.example.com', { actionType: 'getAppVersion' }, from);
    // The reply would come after a promise, so checking for none without this wait would prove
    // nothing.
    await lazyCallsDone();
    expect(platform.windowMessages.replies).toEqual([]);
    // The same message from the screen's own frame is answered, which shows that the silence above
    // came from the sender and not from the origin or the data.
    platform.windowMessages.deliver('https://www.example.com', { actionType: 'getAppVersion' }, ctrl.frameId);
    await lazyCallsDone();
    expect(platform.windowMessages.replies).toHaveLength(1);
  });

  it('listens while it lives: leaving and reopening handles a message once', async () => {
    const { ctx, platform, ctrl } = open({ currentUrl: '/a' });
    ctrl.onDestroy();
    expect(platform.windowMessages.listenerCount).toBe(0);
    // The second screen shares the context and platform, so a listener left by the first would
    // make two replies.
    const again = new CommonIFrameCtrl(ctx, { currentUrl: '/a' });
    again.onLoaded();
    platform.windowMessages.deliver('https://www.example.com', { actionType: 'getAppVersion' });
    await lazyCallsDone();
    expect(platform.windowMessages.replies).toHaveLength(1);
  });

  it.each([
    ['Timeline', 'wechatTimeline'],
    ['friend', 'wechatSession'],
    ['qq', 'qq'],
    ['qz', 'qzone'],
  ] as const)('shares to %s the address as the opener gave it', async (channel, target) => {
    const { ctrl, platform } = open({ title: 'T', currentUrl: '/a', description: 'D', shareImgUrl: 'https://img.example/p.png' }, { shell: true });
    await ctrl.share(channel);
    // The url is `/a` as given, although the frame itself loaded it under the site root.
    expect(platform.share.shared).toEqual([{ target, title: 'T', description: 'D', url: '/a', imageUrl: 'https://img.example/p.png' }]);
    // Index 0 is the beacon of the opening; the share adds index 1.
    expect(platform.beacon.urls[1]).toMatch(new RegExp(`&topic=CommonIFrameShare&log=${channel}$`));
  });

  it('an unknown channel shares nothing but is tracked; in a browser the app channels say they need the app', async () => {
    const inShell = open({ currentUrl: '/a' }, { shell: true });
    await inShell.ctrl.share('weibo');
    expect(inShell.platform.share.shared).toEqual([]);
    expect(inShell.platform.beacon.urls[1]).toMatch(/log=weibo$/);

    const browser = open({ currentUrl: '/a' });
    browser.ctrl.openShareModal();
    expect(browser.ctrl.shareSheetShown).toBe(true);
    await browser.ctrl.share('friend');
    expect(browser.platform.dialogs.toasts.map((t) => t.message)).toEqual([SHARE_UNAVAILABLE]);
    // The sheet closes before the share is tried, so it is down even after a failure.
    expect(browser.ctrl.shareSheetShown).toBe(false);
  });
});
