/*
 * Tests the home controller against a fake server and a fake platform, with the clock under the
 * tests' control. The shared setup prepares the user's rights, the home configuration and the
 * server's answers before the controller exists, then loads it and enters it once, so a test
 * begins with a home that has already made its first search. Navigation and the activity
 * configuration are spies: opening a page is recorded, and the current page stays as it was. Cases
 * that need another order of calls, such as entering without loading, build the context
 * themselves. Deferred work runs only when a test advances the timers.
 */
import { adminStates } from '@/admin/adminStates';
import { goodsStates } from '@/goods/goodsStates';
import { saleStates } from '@/sale/saleStates';
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { NO_RIGHT_MESSAGE } from '@/shell/rights';
import { DEFAULT_HOME_KEYS } from '@/shell/menu/menuTable';
import { MainCtrl, type ActivityConfig, type MainParams } from './MainCtrl';
import { rights } from '@/core/rightCodes';
import { FakeServer } from '@/testing/FakeServer';
import { createFakePlatform } from '@/platform/fakes';
import { createAppContext } from '@/createAppContext';
import { defaultSettings } from '@/core/settings';

/**
 * The clock is set to this time before each test. In NOW_S it is 1714550400, the whole seconds in
 * which the controller stores its last refresh.
 */
const NOW = Date.parse('2024-05-01T08:00:00Z');
const NOW_S = Math.round(NOW / 1000);

const goods = (id: number, name: string) => ({ id, name, goodsSn: 'G' + id, imagine: '' });
/**
 * The key 衬 matches goods 1 and 3, 长裤 only goods 2, and a code such as G2 exactly one row; the
 * empty key matches all three.
 */
const CATALOGUE = [goods(1, '衬衫'), goods(2, '长裤'), goods(3, '衬衫加绒')];

/** The goods search over a small catalogue: rows whose name holds the key, two per page. */
function searchAnswer(req: RecordedRequest) {
  const key = String(req.body.searchKey ?? '');
  // The recorded body holds text, so a page of '2' becomes a number before the slice is computed.
  const page = Number(req.body.page);
  const hits = CATALOGUE.filter((g) => g.name.includes(key) || g.goodsSn === key);
  // Three hits give ceil(3 / 2) = 2 pages, and page 2 is slice(2, 4), the one row left. No hits
  // still count as one page, so the answer reads page 1 of 1 and offers nothing more.
  const totalPage = Math.max(1, Math.ceil(hits.length / 2));
  return { optionList: hits.slice((page - 1) * 2, page * 2), currentPage: page, totalPage };
}

interface HomeOptions extends TestContextOptions {
  codes?: string[];
  params?: MainParams;
  /**
   * Left out or null, the configuration becomes an empty object, which opens no pop-up.
   */
  activity?: ActivityConfig | null;
  mobileHomeCfg?: string | null;
}

/**
 * Gives a home that is loaded and entered. The root fields and the server's answers must be set
 * before onLoaded, because loading already sends the first search and the /KEY104 request.
 */
async function home(o: HomeOptions = {}) {
  const t = createAppTestContext(o);
  const { ctx, server } = t;
  ctx.root.accResourceCodes = o.codes ?? [];
  ctx.root.mainUserConfig = { userId: 1, cid: 1001, mobileHomeCfg: o.mobileHomeCfg ?? null };
  server.on('POST', '/KEY233', searchAnswer);
  server.on('POST', '/KEY104', { statusCode: 1 });
  // The spy answers true without moving, so nav.current has to be mocked where a test depends on
  // the destination.
  const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
  const activity = vi.spyOn(ctx.commonDataInterface, 'getActivityConfig').mockResolvedValue((o.activity ?? {}) as any);
  const handleAppUrl = vi.spyOn(ctx.root, 'handleAppUrl');
  const clearCache = vi.spyOn(ctx.psisServices.httpCacheGet, 'removeAll');
  const ctrl = new MainCtrl(ctx, o.params ?? {});
  // Returned to the tests so that they can enter again; advancing by 0 ms runs the zero-delay
  // timers and the promise steps that an entry starts.
  const enter = async () => {
    ctrl.onBeforeEnter();
    ctrl.onAfterEnter();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Loading comes first, as it resets isRefreshGoodsListForMain; the entry after it then adds no
  // second search.
  await ctrl.onLoaded();
  await enter();
  return { ...t, ctrl, go, activity, handleAppUrl, clearCache, enter };
}

const toasts = (t: { platform: { dialogs: { log: { kind: string; message: string }[] } } }) =>
  t.platform.dialogs.log.filter((r) => r.kind === 'toast').map((r) => r.message);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('home grid', () => {
  // The first three values leave no key once split and filtered, so the defaults apply. The last
  // one drops the gap between its commas but keeps KEY999: reading the list does not check keys
  // against the menu table.
  it.each([
    ['no home list', null, DEFAULT_HOME_KEYS],
    ['an empty home list', '', DEFAULT_HOME_KEYS],
    ['a list of commas', ',,', DEFAULT_HOME_KEYS],
    ['the user’s own list', 'KEY332,KEY999,,KEY165', ['KEY332', 'KEY999', 'KEY165']],
  ])('shows the tiles of %s', async (_label, cfg, keys) => {
    const { ctrl } = await home({ mobileHomeCfg: cfg });
    expect(ctrl.checkMenus).toEqual(keys);
  });

  it('shows a tile without its right and refuses it on the tap; an unknown key opens nothing', async () => {
    // Only the sale history right is granted: KEY332 navigates, KEY333 ends in the alert, and
    // KEY999 has no table entry, so openEntry does neither.
    const t = await home({ codes: [rights.viewSaleHistory], mobileHomeCfg: 'KEY332,KEY333,KEY999' });
    t.ctrl.openEntry('KEY332');
    t.ctrl.openEntry('KEY999');
    t.ctrl.openEntry('KEY333');
    expect(t.go.mock.calls).toEqual([[saleStates.history, undefined]]);
    expect(t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message)).toEqual([NO_RIGHT_MESSAGE]);
  });
});

describe('goods search', () => {
  it('holds the first page of all goods from the start', async () => {
    const { ctrl, server } = await home();
    expect(server.last('/KEY233')?.body).toEqual({ page: '1', searchKey: '' });
    expect(ctrl.KEY288.map((g) => g.id)).toEqual([1, 2]);
    // Page 1 of 2 leaves more to load; after getMore the answer says page 2 of 2, and 2 < 2 turns
    // the button off.
    expect(ctrl.loadMoreBtn).toBe(true);
    await ctrl.getMore();
    expect(server.last('/KEY233')?.body).toEqual({ page: '2', searchKey: '' });
    expect(ctrl.KEY288.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(ctrl.loadMoreBtn).toBe(false);
  });

  it('searches 500 ms after the last keystroke', async () => {
    const { ctrl, server } = await home();
    server.clearRequests();
    // Each keystroke restarts the 500 ms timer. The loop ends 200 ms after the last one, so 299 ms
    // more make 499 without a request, and the next millisecond sends the single search.
    for (const text of ['衬', '衬衫', '衬衫加']) {
      ctrl.search.goodKey = text;
      ctrl.searchGoodsByKeyword();
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(server.count('/KEY233')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sent('/KEY233').map((r) => r.body.searchKey)).toEqual(['衬衫加']);
    expect(ctrl.KEY288.map((g) => g.name)).toEqual(['衬衫加绒']);
  });

  it('keeps the rows of the newest search when an older answer comes late', async () => {
    const { ctrl, server } = await home();
    const late = server.hold('POST', '/KEY233');
    ctrl.search.goodKey = '衬';
    const older = ctrl.goodComfirmSearch();
    // Waits until the older search has really been sent, so that the one started below is the
    // newer.
    await late.request;
    ctrl.search.goodKey = '长裤';
    await ctrl.goodComfirmSearch();
    // The late answer claims page 1 of 5; were it applied, loadMoreBtn would turn true and the
    // rows would change.
    late.release({ optionList: [goods(1, '衬衫')], currentPage: 1, totalPage: 5 });
    await older;
    expect(ctrl.KEY288.map((g) => g.name)).toEqual(['长裤']);
    expect(ctrl.loadMoreBtn).toBe(false);
  });

  it('opens the goods page at once for a camera scan with one hit', async () => {
    const { ctrl, platform, go } = await home();
    // G2 equals the goodsSn of one row, and a scan with a single hit goes straight to its page
    // without opening the panel.
    platform.barcodeScanner.answers.push('G2');
    await ctrl.scanCode();
    expect(go).toHaveBeenCalledWith(goodsStates.scanDetail, { code: 2, goodsSn: 'G2' });
    expect(ctrl.search.show).toBe(false);
  });

  it('shows the empty panel for a scan without a hit, and offers the code as a new bar code', async () => {
    const { ctrl, platform, go } = await home();
    platform.barcodeScanner.answers.push('6901234567892');
    await ctrl.scanCode();
    expect(ctrl.search.show).toBe(true);
    expect(ctrl.KEY288).toEqual([]);
    // The first call hands over the scanned code and clears the flag, so the second opens the
    // editor without a code.
    ctrl.addGood();
    ctrl.addGood();
    expect(go.mock.calls).toEqual([[goodsStates.editor, { barCode: '6901234567892' }], [goodsStates.editor]]);
  });

  it('toasts a failed camera scan and does nothing for a cancelled one', async () => {
    const { ctrl, platform, server } = await home();
    server.clearRequests();
    // No answer is queued for this scan, so it is the cancelled one; the next scan fails by its
    // rejection. Neither reaches the search.
    await ctrl.scanCode();
    vi.spyOn(platform.barcodeScanner, 'scan').mockRejectedValueOnce(new Error('camera'));
    await ctrl.scanCode();
    expect(server.count('/KEY233')).toBe(0);
    expect(toasts({ platform })).toEqual(['二维码扫描失败！']);
  });

  it('opens a goods found by the Bluetooth scanner and names a code it cannot find', async () => {
    const t = await home();
    const lookup = vi.spyOn(t.ctx.commonDataInterface, 'getGoodsByBarCode');
    // One outcome for each lookup below, in order: found, unknown, failed. The rejection carries
    // no error, since the controller's catch does not read one.
    lookup.mockResolvedValueOnce(goods(3, '衬衫加绒') as any).mockResolvedValueOnce(null).mockRejectedValueOnce(undefined);
    await t.ctrl.searchGoodsByBarCode('690001');
    expect(t.ctrl.KEY288.map((g) => g.id)).toEqual([3]);
    expect(t.go).toHaveBeenCalledWith(goodsStates.scanDetail, { code: 3, goodsSn: 'G3' });
    await t.ctrl.searchGoodsByBarCode('690002');
    await t.ctrl.searchGoodsByBarCode('690003');
    expect(toasts(t)).toEqual(['找不到690002的商品信息', '扫码获取商品信息失败']);
  });

  it('runs a Bluetooth scanner code through the bar-code lookup while shown, and none after it is left', async () => {
    const t = await home({ shell: true });
    t.platform.bluetoothSerial.available = true;
    t.platform.bluetoothSerial.devices = [{ name: '扫码枪', address: 'AA:BB' }];
    t.ctx.root.bluethoothScaner = { address: 'AA:BB' };
    const lookup = vi.spyOn(t.ctx.commonDataInterface, 'getGoodsByBarCode').mockResolvedValue(null);
    // The scanner is read from the root on entry, so the home has to be entered again now that one
    // is set.
    await t.enter();
    await vi.advanceTimersByTimeAsync(10);
    // The code arrives with a line ending, and the lookup must receive it without.
    t.platform.bluetoothSerial.emit('690002\r\n');
    await vi.advanceTimersByTimeAsync(200);
    expect(lookup).toHaveBeenCalledWith('690002', true);
    expect(toasts(t)).toContain('找不到690002的商品信息');
    // Leaving detaches the listener, so the code sent afterwards leaves the lookup count at one.
    t.ctrl.onBeforeLeave();
    t.platform.bluetoothSerial.emit('7777\r\n');
    await vi.advanceTimersByTimeAsync(200);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('closes the panel with the back button once, and leaves the button alone after leaving', async () => {
    const { ctrl, platform } = await home();
    ctrl.openSearch();
    // A second opening finds the back handler registered and adds none, hence a single 140 in the
    // list.
    ctrl.openSearch();
    expect(platform.device.backButtonPriorities).toEqual([140]);
    platform.device.pressBack();
    // The panel closes in a zero-delay timer, so it stays shown until the timers are advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.search.show).toBe(false);
    expect(platform.device.backButtonPriorities).toEqual([]);
    ctrl.openSearch();
    ctrl.onBeforeLeave();
    expect(platform.device.backButtonPriorities).toEqual([]);
  });
});

describe('entering and leaving', () => {
  it('empties the list cache on every entry and searches again when goods changed', async () => {
    const t = await home();
    // This one call comes from the entry inside home(); the two entries below bring the count to
    // three.
    expect(t.clearCache).toHaveBeenCalledTimes(1);
    const searches = t.server.count('/KEY233');
    await t.enter();
    expect(t.server.count('/KEY233')).toBe(searches);
    t.ctx.root.isRefreshGoodsListForMain = true;
    await t.enter();
    expect(t.clearCache).toHaveBeenCalledTimes(3);
    expect(t.server.count('/KEY233')).toBe(searches + 1);
    expect(t.ctx.root.isRefreshGoodsListForMain).toBe(false);
  });

  it('enters before the rest of the app has arrived: no cache to empty, and the refresh and its period still run', async () => {
    const server = new FakeServer();
    const platform = createFakePlatform({ shell: false, http: server });
    const ctx = createAppContext({ platform, settings: defaultSettings() });
    server.base = () => ctx.serverConfig.currentServer || ctx.serverConfig.webServer;
    server.on('POST', '/KEY233', searchAnswer);
    // onLoaded is left out here: it would set this flag back to false before the entry could act
    // on it.
    ctx.root.isRefreshGoodsListForMain = true;
    const ctrl = new MainCtrl(ctx, {});
    expect(() => ctrl.onAfterEnter()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.count('/KEY233')).toBe(1);
    // Without a stored time the period counts as over, so the current seconds are written; the
    // update check itself stops at once because this platform is no shell.
    expect(platform.localStorage.getItem('timeStampToRefresh')).toBe(String(NOW_S));
  });

  // The goods page keeps the panel open but is no tab; the stock tab closes the panel and keeps
  // the tabs; the goods list closes the one and hides the other.
  it.each([
    [goodsStates.scanDetail, true, true],
    [shellStates.stockTab, false, false],
    [goodsStates.list, false, true],
  ])('leaving for %s keeps the panel: %s; hides the tabs: %s', async (dest, panel, hidden) => {
    const { ctx, ctrl } = await home();
    ctrl.openSearch();
    // onBeforeLeave reads its destination from nav.current, so the current page is replaced before
    // the call.
    vi.spyOn(ctx.nav, 'current', 'get').mockReturnValue({ name: dest, params: {}, page: '' });
    ctrl.onBeforeLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.search.show).toBe(panel);
    expect(ctx.root.hideTabs).toBe(hidden);
  });

  // Both sides of the 1800 s limit: one second short runs nothing and leaves the stored time,
  // while the exact limit counts as over and stores the new one.
  it.each([
    [1799, 0],
    [1800, 1],
  ])('runs the update check %s s after the stored time: %s times', async (elapsed, checks) => {
    const t = await home({ shell: true, os: 'android' });
    t.platform.localStorage.setItem('timeStampToRefresh', String(NOW_S));
    // The entry in home() has already run a check, so the difference is compared, not the total.
    const before = t.platform.hotUpdate.syncs;
    vi.setSystemTime(NOW + elapsed * 1000);
    await t.enter();
    expect(t.platform.hotUpdate.syncs - before).toBe(checks);
    expect(t.platform.localStorage.getItem('timeStampToRefresh')).toBe(String(checks ? NOW_S + elapsed : NOW_S));
  });

  it('runs the check when no time is stored, and never in a browser', async () => {
    const inShell = await home({ shell: true, os: 'android' });
    expect(inShell.platform.hotUpdate.syncs).toBe(1);
    expect(inShell.platform.localStorage.getItem('timeStampToRefresh')).toBe(String(NOW_S));
    // The time is written before the shell is looked at, so a browser stores it too although it
    // runs no check.
    const browser = await home();
    expect(browser.platform.localStorage.getItem('timeStampToRefresh')).toBe(String(NOW_S));
  });

  it('asks iOS users to go to the App Store when the store has a newer version', async () => {
    const t = createAppTestContext({ shell: true, os: 'ios' });
    // An answer of 1 leads to the dialog that can be ignored. checkAppUpdate is called directly,
    // so the refresh period plays no part.
    t.platform.appUpdate.appStoreAnswer = 1;
    await new MainCtrl(t.ctx, {}).checkAppUpdate();
    expect(t.platform.dialogs.log.at(-1)).toMatchObject({ kind: 'confirm', message: '建议您前往App Store进行更新', title: '发现新版本', buttons: ['忽略', '前往App Store'] });
  });

  it('opens the gesture unlock first after an automatic sign-in with the lock on', async () => {
    const t = createAppTestContext();
    t.platform.localStorage.setItem('isEnableGesturePwd', 'true');
    t.server.on('POST', '/KEY233', searchAnswer);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    const appUrl = vi.spyOn(t.ctx.root, 'handleAppUrl');
    // onLoaded returns after opening the unlock page, before the app URL and the activity check.
    // The goods search has been arranged by then, which is why /KEY233 is given an answer.
    await new MainCtrl(t.ctx, { isAutoLogin: true }).onLoaded();
    expect(go).toHaveBeenCalledWith(shellStates.gestureUnlock);
    expect(appUrl).not.toHaveBeenCalled();
    expect(t.server.count('/KEY104')).toBe(0);
  });
});

describe('activity pop-up', () => {
  const activity: ActivityConfig = { isOpen: true, activityCode: 3, phoneUrl: '/act/p.png', padUrl: '/act/pad.png', link: adminStates.invitation };

  it('shows once per activity code and again for a higher one', async () => {
    const first = await home({ activity });
    expect(first.ctrl.activityModalShown).toBe(true);
    expect(first.ctrl.imgUrl).toBe(first.ctx.serverConfig.imgServer + '/act/p.png?random=' + NOW);
    expect(first.platform.localStorage.getItem('activityCode')).toBe('3');

    first.ctrl.activityModalShown = false;
    // Code 3 is stored now, and 3 > 3 is false, so the pop-up stays closed; code 4 below exceeds
    // it and shows again.
    await first.ctrl.checkActivityPopup();
    // The pop-up would be opened by a timer, so the timers must run before its absence proves
    // anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ctrl.activityModalShown).toBe(false);

    first.activity.mockResolvedValue({ ...activity, activityCode: 4 } as any);
    await first.ctrl.checkActivityPopup();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ctrl.activityModalShown).toBe(true);
  });

  it('shows nothing and stores nothing when the gift check says no', async () => {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY233', searchAnswer);
    t.server.on('POST', '/KEY104', { statusCode: 1 });
    // Only status 0 lets the pop-up through. With 1 the check returns before the code is stored,
    // so the same activity can still show once the status changes.
    t.server.on('POST', t.ctx.serverConfig.mgrServer + '/KEY442', { statusCode: 1, object: { status: 1 } });
    vi.spyOn(t.ctx.commonDataInterface, 'getActivityConfig').mockResolvedValue({ ...activity, issueIds: '9' } as any);
    const ctrl = new MainCtrl(t.ctx, {});
    await ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.last(t.ctx.serverConfig.mgrServer + '/KEY442')?.body).toEqual({ issueIds: '9' });
    expect(ctrl.activityModalShown).toBe(false);
    expect(t.platform.localStorage.getItem('activityCode')).toBeNull();
  });

  it('opens the activity state on a tap and hides the pop-up', async () => {
    // Without openLink the link is taken as a state name, and param travels with it.
    const t = await home({ activity: { ...activity, param: { from: 'home' } } });
    t.ctrl.goToActivity();
    expect(t.go).toHaveBeenCalledWith(adminStates.invitation, { from: 'home' });
    expect(t.ctrl.activityModalShown).toBe(false);
  });
});

describe('root members the home installs', () => {
  // Nothing stored counts as on and is written down. Of the stored texts only 'true' means on;
  // another one, such as 'yes', gives false and is not overwritten.
  it.each([
    [null, true, 'true'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['yes', false, 'yes'],
  ])('allowEditGoodImg stored %s gives %s', async (stored, value, after) => {
    const t = createAppTestContext();
    if (stored !== null) t.platform.localStorage.setItem('allowEditGoodImg', stored);
    t.server.on('POST', '/KEY233', searchAnswer);
    await new MainCtrl(t.ctx, {}).onLoaded();
    expect(t.ctx.root.sysConfig).toEqual({ allowEditGoodImg: value });
    expect(t.platform.localStorage.getItem('allowEditGoodImg')).toBe(after);
  });
});

describe('drawn from saved inputs before a kept session is answered', () => {
  it.each([
    ['signed in: one search and the activity check, and the tiles of the answer', true],
    ['refused: nothing is sent', false],
  ])('%s', async (_label, signedIn) => {
    const { ctx, server } = createAppTestContext();
    ctx.root.mainUserConfig = { userId: 1, cid: 1001, mobileHomeCfg: 'KEY332,KEY333' };
    server.on('POST', '/KEY233', searchAnswer);
    server.on('POST', '/KEY104', { statusCode: 1 });
    const activity = vi.spyOn(ctx.commonDataInterface, 'getActivityConfig').mockResolvedValue({} as any);
    // Settles the promise the controller waits for, at a moment the test chooses.
    let answer!: (v: boolean) => void;
    ctx.root.signInAnswered = new Promise<boolean>((r) => (answer = r));
    const ctrl = new MainCtrl(ctx, {});
    // Not awaited yet, as loading cannot end before the sign-in is answered.
    const loaded = ctrl.onLoaded();
    ctrl.onBeforeEnter();
    ctrl.onAfterEnter();
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.checkMenus).toEqual(['KEY332', 'KEY333']);
    expect(server.requests).toEqual([]);
    expect(activity).not.toHaveBeenCalled();

    // The new record and the flag are in place before the promise settles, so applyAnswer finds
    // them: it reads KEY165 and clears the flag, which leaves a single search.
    ctx.root.mainUserConfig = signedIn ? { userId: 1, cid: 1001, mobileHomeCfg: 'KEY165' } : null;
    ctx.root.isRefreshGoodsListForMain = signedIn;
    answer(signedIn);
    await vi.advanceTimersByTimeAsync(100);
    await loaded;
    expect(server.count('/KEY233')).toBe(signedIn ? 1 : 0);
    expect(activity).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (signedIn) expect(ctrl.checkMenus).toEqual(['KEY165']);
    // the answer's own search was made here, not again on the next entry
    expect(ctx.root.isRefreshGoodsListForMain).toBe(false);
  });
});
