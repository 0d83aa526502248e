/*
 * Checks the invitation screen against a simulated server and platform: invite codes, the campaign
 * address, paging, sharing, the demo confirmation and window messages. Tests that need a screen
 * get it from open, which loads it fully before returning, so they start with the first page in
 * and the listener active. Answers for later requests are registered on the same server just
 * before the action that needs them, and results are read from the recorded dialogs, shares,
 * beacons and replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { DEMO_SHARE_CONFIRM, RecommendCtrl, SHARE_ERROR, inviteCode } from './RecommendCtrl';

const SERVICE = 'https://web.example.com/is';
/**
 * Stands for the share settings file; title, description and picture are expected to reach the
 * share call unchanged.
 */
const SHARE = { shareRegister: { shareUrl: 'https://www.example.com/reg.html', title: '邀请', description: '描述', imgUrl: 'https://www.example.com/i.png' } };

/**
 * The list answer must be registered before onLoaded, which requests page 1 at once. By default
 * nobody is invited. The fallbacks use ??, so a null userId also turns into 255, while 0 would be
 * kept.
 */
async function open(options: { userId?: unknown; comName?: string; invited?: unknown; shell?: boolean } = {}) {
  const t = createAppTestContext({ settings: { serviceBase: SERVICE, demoServiceBase: 'https://ex.example.com/is' }, shell: options.shell ?? true });
  t.ctx.root.mainUserConfig = { userId: (options.userId ?? 255) as number, cid: 9 };
  t.ctx.root.mainCompany = { id: 9, comName: options.comName ?? '演示公司' };
  t.ctx.root.logPath = 'https://log.example/u/';
  t.server.on('POST', '/KEY401', options.invited ?? { rows: [], page: 1, total: 1, records: 0 });
  const ctrl = new RecommendCtrl(t.ctx, {});
  await ctrl.onLoaded();
  return { ...t, ctrl };
}

// Timers are faked for each test so that the clock can be fixed and pending timers can be run on
// demand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the invitation screen', () => {
  // 0 is a real id with the code "0", whereas '' and null, which Number would also convert to 0,
  // must be refused.
  it.each([
    [255, 'ff'],
    [4096, '1000'],
    [10, 'a'],
    [0, '0'],
    ['', null],
    [null, null],
    [1.5, null],
  ])('writes user id %s as the invite code %s', (id, code) => {
    expect(inviteCode(id)).toBe(code);
  });

  it('hands the campaign page the user and the company name intact', async () => {
    // Set before open, because the constructor takes the time stamp for the random parameter.
    vi.setSystemTime(1000);
    const { ctrl } = await open({ comName: 'A & B 公司' });
    const url = new URL(ctrl.currentUrl);
    expect(url.origin + url.pathname).toBe('https://www.example.com/isAppHtml/m/shareIntro.html');
    // searchParams decodes the values, so an unescaped & would show up here as a shortened name
    // and an extra key.
    expect(Object.fromEntries(url.searchParams)).toEqual({ random: '1000', userId: '255', cid: '9', userName: 'A & B 公司' });
  });

  it('counts only a non-zero records and pages the invitees', async () => {
    const row = (i: number) => ({ realName: 'u' + i, updateTime: '2026-01-01 10:00', cellphone: '1390000000' + i });
    // The answer holds a row but records is 0; the count decides, so the list stays empty.
    const none = await open({ invited: { rows: [row(1)], page: 1, total: 1, records: 0 } });
    expect([none.ctrl.invitePersonNum, none.ctrl.itemList]).toEqual([0, []]);

    // Three invitees on two pages: the first brings two rows and leaves the button on, the second
    // brings the third row and turns it off.
    const t = await open({ invited: { rows: [row(1), row(2)], page: 1, total: 2, records: 3 } });
    expect([t.ctrl.invitePersonNum, t.ctrl.loadMoreBtn]).toEqual([3, true]);
    t.server.on('POST', '/KEY401', { rows: [row(3)], page: 2, total: 2, records: 3 });
    await t.ctrl.getMore();
    expect(t.ctrl.itemList.map((r) => r.realName)).toEqual(['u1', 'u2', 'u3']);
    expect(t.ctrl.loadMoreBtn).toBe(false);
    // Body values are recorded as text, hence '2' for page number 2.
    expect(t.server.last('/KEY401')!.body).toEqual({ page: '2' });
  });

  // Seconds are cut off, not rounded: 16:30:59 stays 16:30. Date counts months from 0, so the 0 in
  // the second case is January.
  it.each([
    ['2026-01-01 16:30:59', '2026-01-01 16:30'],
    [new Date(2026, 0, 1, 16, 30, 59).getTime(), '2026-01-01 16:30'],
    [undefined, ''],
  ])('shows the invitation time %s as %s', async (updateTime, text) => {
    const { ctrl } = await open();
    expect(ctrl.inviteTimeText({ updateTime })).toBe(text);
  });

  it.each([
    ['Timeline', 'wechatTimeline'],
    ['friend', 'wechatSession'],
    ['qq', 'qq'],
    ['qz', 'qzone'],
  ])('shares the invite link to %s and tracks the channel', async (channel, target) => {
    // 4096 is 1000 in hexadecimal, so a link built from the decimal id would fail the test.
    const t = await open({ userId: 4096 });
    t.server.on('GET', 'https://www.example.com/download/data/wechatShare.json', SHARE);
    await t.ctrl.share(channel);
    await vi.runAllTimersAsync();
    expect(t.platform.share.shared).toEqual([
      expect.objectContaining({ target, url: 'https://www.example.com/reg.html?inviteCode=1000', title: '邀请', description: '描述', imageUrl: 'https://www.example.com/i.png' }),
    ]);
    // The exact list shows that share sends one beacon and no mainShare, which belongs to opening
    // the sheet.
    expect(t.platform.beacon.urls).toEqual(['https://log.example/u/' + channel]);
  });

  it.each([
    ['an HTTP failure', { status: 404, body: '' }],
    ['a body that is not JSON', '<html>'],
  ])('says so and shares nothing after %s', async (_case, answer) => {
    const t = await open();
    t.server.on('GET', 'https://www.example.com/download/data/wechatShare.json', answer);
    // share may log the missing settings; that is expected here and kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.ctrl.share('qq');
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual([SHARE_ERROR]);
    expect(t.platform.share.shared).toEqual([]);
    expect(t.platform.beacon.urls).toEqual([]);
  });

  it('on the demo server asks first; "取消" opens nothing and tracks nothing', async () => {
    const t = await open();
    t.ctx.serverConfig.currentServer = t.ctx.serverConfig.exServer;
    // Answers are used in order: 1 (取消) for the first goShare, 2 (确认) for the second.
    t.platform.dialogs.answerConfirm(1, 2);
    t.ctrl.goShare();
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual([DEMO_SHARE_CONFIRM]);
    expect([t.ctrl.shareSheetShown, t.platform.beacon.urls]).toEqual([false, []]);
    t.ctrl.goShare();
    await vi.runAllTimersAsync();
    expect([t.ctrl.shareSheetShown, t.platform.beacon.urls]).toEqual([true, ['https://log.example/u/mainShare']]);
  });

  it('opens the share sheet for the campaign page of the service only, and stops listening when destroyed', async () => {
    const t = await open();
    // This message comes from the right frame but a foreign origin, so the origin check alone has
    // to stop it.
    t.platform.windowMessages.deliver('https://evil.example', { actionType: 'goShare' });
    expect(t.ctrl.shareSheetShown).toBe(false);
    // the service's origin in another window (a pop-up, another frame) is not the campaign page
    t.platform.windowMessages.deliver('https://www.example.com', { actionType: 'goShare' }, null);
    t.platform.windowMessages.deliver('https://www.example.com', { actionType: 'getAppVersion' }, 'otherFrame');
    expect([t.ctrl.shareSheetShown, t.platform.windowMessages.replies]).toEqual([false, []]);
    t.platform.windowMessages.deliver('https://www.example.com', { actionType: 'goShare' });
    expect(t.ctrl.shareSheetShown).toBe(true);
    t.platform.windowMessages.deliver('https://www.example.com', { actionType: 'getAppVersion' });
    // The common handler is loaded lazily, so its reply exists only once the pending lazy calls
    // have finished.
    await lazyCallsDone();
    expect(t.platform.windowMessages.replies).toHaveLength(1);

    t.ctrl.onDestroy();
    expect(t.platform.windowMessages.listenerCount).toBe(0);
  });
});
