/*
 * Runs the home page: it turns the user's stored key list into tiles, searches goods by typed
 * text, camera scan or Bluetooth scan, and offers the activity pop-up and app updates. Loading
 * prepares the root members, the menu table and the first search; each entry rereads the tiles and
 * attaches the scanner, and leaving detaches it. Searches, further pages and bar-code lookups
 * write to one row list, so they share a sequence number by which outdated search answers are
 * dropped. A root flag, isRefreshGoodsListForMain, asks for a new search on the next entry.
 */
import { goodsStates } from '@/goods/goodsStates';
import { shellStates, type MainParams } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import { NameConstant } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type { OptionPage, ServerAnswer } from '@/core/http/types';
import { getTimeStamp } from '@/core/tools/dates';
import { type GoodsSearchRow } from '@/goods/goodsApi';
import { DEFAULT_HOME_KEYS, menuTableOf, type MenuEntry, type MenuTable } from '@/shell/menu/menuTable';
import { parentScopeOf } from '@/shell/menu/parentScope';
import { TAB_STATES } from '@/shell/menu/shellTabs';
import { openAppStore } from './appStore';
import { scanByCamera } from '@/core/tools/cameraScan';
import { afterPaint } from '@/core/ui/afterPaint';
import { getScanerCode } from '@/print/btScanner';

export type { MainParams };

/** The service's activity settings file. */
export interface ActivityConfig {
  isOpen?: boolean;
  /**
   * Compared as a number with the code stored on the device; only a greater one opens the pop-up
   * again.
   */
  activityCode?: number | string;
  phoneUrl?: string;
  padUrl?: string;
  /**
   * When set, the pop-up needs a status of 0 from the gift check, and a tap on it also sends these
   * ids to claim the gift.
   */
  issueIds?: string;
  /**
   * Decides how link is read: as an address for root.openLink when true, otherwise as a state name
   * that is opened with param.
   */
  openLink?: boolean;
  isInApp?: boolean;
  link?: string;
  param?: Record<string, unknown> | null;
  floatSrc?: string;
  floatStyle?: string;
}

const SEARCH_DEBOUNCE_MS = 500;
/**
 * In seconds, like the stored time it is compared with.
 */
const REFRESH_PERIOD_S = 1800;
const GOODS_LIST_SCROLL = 'mainGoodListScroll';

/** The home: the grid of chosen menu entries and the goods search in the title bar. */
export class MainCtrl extends Screen<MainParams> {
  search = { goodKey: '', show: false, focused_good: 'centered_main' };
  KEY288: GoodsSearchRow[] = [];
  loadMoreBtn = false;
  /**
   * Set when a scan opens the panel; addGood then passes the scanned code to the editor once and
   * clears it.
   */
  isFromScanToAddGoodsTrend = false;
  checkMenus: string[] = [];
  menuList: MenuTable = {};
  activityConfig: ActivityConfig | null = null;
  imgUrl = '';
  activityModalShown = false;
  /** Counters the view watches to move the focus into or out of the search box. */
  focusRequest = 0;
  blurRequest = 0;
  moreLoading = false;

  /**
   * The last page that is in the rows; getMore asks for the one after it.
   */
  private page = 1;
  /**
   * The key that produced the rows shown. Further pages use it, because the text in the box may
   * have changed since.
   */
  private lastKey = '';
  /**
   * Marks the next accepted answer as that of a camera scan, which may open a goods page by
   * itself.
   */
  private scanPending = false;
  private removeBackAction: (() => void) | null = null;
  /** Only the answer to the latest search may set the rows. */
  private searchSeq = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: MainParams) {
    super(ctx, params ?? {});
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    const ls = ctx.platform.localStorage;
    ls.setItem('isBLEPrinted', '0');
    this.installRootMembers();
    this.menuList = menuTableOf(ctx);
    // the search list and the activity are not in the home's first frame: they come after it, and
    // after the answer of a kept session's sign-in when the home was drawn from saved inputs
    const answered = ctx.root.signInAnswered;
    // Without a pending sign-in the second result is undefined, and the test against false lets
    // loading go on; only a refused sign-in gives false. The paint and the answer are both
    // awaited, so no search starts before either.
    const painted = Promise.all([afterPaint(), answered?.then((signedIn) => this.applyAnswer(signedIn))]).then(([, signedIn]) => signedIn !== false);
    void painted.then((signedIn) => {
      if (signedIn) void this.searchGoods();
    });
    // The search above is already arranged and still runs; the app URL and the activity check are
    // skipped so that nothing else opens over the unlock page.
    if (this.params.isAutoLogin && ls.getItem('isEnableGesturePwd') === 'true') {
      void ctx.nav.go(shellStates.gestureUnlock);
      return;
    }
    ctx.root.handleAppUrl();
    if (await painted) await this.checkActivityPopup();
  }

  /** The sign-in's answer replaces the saved inputs: its home configuration, and its own search. */
  private applyAnswer(signedIn: boolean): boolean {
    if (!signedIn) return false;
    this.readHomeKeys();
    // onLoaded searches as soon as this result is in, so a flag left on would repeat that search
    // on the next entry.
    this.ctx.root.isRefreshGoodsListForMain = false;
    return true;
  }

  private readHomeKeys(): void {
    const cfg = this.ctx.root.mainUserConfig?.mobileHomeCfg;
    const keys = typeof cfg === 'string' ? cfg.split(',').filter(Boolean) : [];
    // The defaults are copied, so a change to this list cannot alter the shared constant. A text
    // such as ',,' leaves no keys and ends here too.
    this.checkMenus = keys.length ? keys : [...DEFAULT_HOME_KEYS];
  }

  override onBeforeEnter(): void {
    const { ctx } = this;
    parentScopeOf(ctx).dragMenu(true);
    this.readHomeKeys();
    const ls = ctx.platform.localStorage;
    if (ls.getItem('isBLEPrinted') === '1') {
      // Cleared before the delayed close, so that the next entry does not close the printer a
      // second time; a failing close is ignored.
      ls.setItem('isBLEPrinted', '0');
      setTimeout(() => {
        ctx.platform.bluetoothPrinter.close().catch(() => {});
      }, 1000);
    }
  }

  override onAfterEnter(): void {
    const { ctx } = this;
    // onBeforeLeave also sets hideTabs in a zero-delay timer. Timers with equal delay run in
    // order, so a value queued earlier by a leave is overwritten by this one.
    setTimeout(() => {
      ctx.root.hideTabs = false;
    }, 0);
    ctx.psisServices.dropCachedLists();
    if (ctx.root.isRefreshGoodsListForMain) {
      void this.searchGoods();
      ctx.root.isRefreshGoodsListForMain = false;
    }
    this.applyRefreshRule();
    // Detaching first keeps a single listener when the home is entered twice without a leave; two
    // would look each code up twice.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => void this.searchGoodsByBarCode(code), ctx.root.bluethoothScaner);
  }

  /** The navigator has already made the destination current. */
  override onBeforeLeave(): void {
    const { ctx } = this;
    const dest = ctx.nav.current?.name ?? '';
    parentScopeOf(ctx).dragMenu(false);
    // a code scanned on a page that takes none must not open a goods from here
    this.detachScanner();
    this.detachScanner = () => {};
    // The panel survives only the way to a goods page, so its rows are there again on return.
    if (dest !== goodsStates.scanDetail) this.search.show = false;
    this.removeBack();
    setTimeout(() => {
      ctx.root.hideTabs = !TAB_STATES.includes(dest);
    }, 0);
  }

  override onDestroy(): void {
    this.removeBack();
    // A timer still waiting would otherwise start a search for a destroyed controller.
    if (this.debounce) clearTimeout(this.debounce);
  }

  private installRootMembers(): void {
    const { ctx } = this;
    const root = ctx.root;
    const ls = ctx.platform.localStorage;
    root.mainTipsShow = (text: string, event?: any) => parentScopeOf(ctx).showTips(text, event);
    const stored = ls.getItem('allowEditGoodImg');
    if (stored == null) ls.setItem('allowEditGoodImg', 'true');
    // A missing value counts as true and has just been written as such; any stored text other than
    // 'true' gives false.
    root.sysConfig = { allowEditGoodImg: stored == null ? true : stored === 'true' };
    root.gotoAppFunc = (state?: string, params?: Record<string, unknown> | null) => {
      if (state) void ctx.nav.go(state, params ?? undefined);
    };
    // onLoaded makes its own first search, so an earlier request for a refresh is dropped.
    root.isRefreshGoodsListForMain = false;
  }

  /** The update check runs at most once per period of home entries. */
  private applyRefreshRule(): void {
    const ls = this.ctx.platform.localStorage;
    const now = Math.round(getTimeStamp() / 1000);
    const raw = ls.getItem('timeStampToRefresh');
    // A missing or unreadable time becomes NaN, which needs its own test below: a comparison with
    // NaN is false, and the check would never run.
    const last = raw == null || raw === '' ? NaN : Number(raw);
    if (Number.isNaN(last) || now - last >= REFRESH_PERIOD_S) {
      // Written before the check starts, so a failed check also waits for the next period. With
      // 1000 stored, the next one runs from 2800 on.
      ls.setItem('timeStampToRefresh', String(now));
      void this.checkAppUpdate();
    }
  }

  // ---- the menu grid ----

  entryOf(key: string): MenuEntry | undefined {
    return this.menuList[key];
  }

  labelOf(key: string): string {
    return this.ctx.root.NameConstant[key] ?? (NameConstant as Record<string, string>)[key] ?? '';
  }

  openEntry(key: string): void {
    const entry = this.menuList[key];
    if (entry) this.ctx.root.aForAccResourceMenu(entry);
  }

  openGridEditor(): void {
    void this.ctx.nav.go(shellStates.gridEditor);
  }

  toggleLeft(): void {
    parentScopeOf(this.ctx).toggleLeft();
  }

  getListPictureUrl(url: string | null | undefined): string {
    return parentScopeOf(this.ctx).getListPictureUrl(url);
  }

  // ---- the goods search ----

  async searchGoods(): Promise<void> {
    // A keystroke timer still waiting would repeat this search.
    this.cancelDebounce();
    this.page = 1;
    const key = this.search.goodKey;
    const seq = ++this.searchSeq;
    const outcome = await this.queryGoodsPage(1, key);
    // A newer search or a bar-code lookup has taken over. Returning before scanPending is read
    // leaves the mark for the newer search.
    if (seq !== this.searchSeq) return;
    const wasScan = this.scanPending;
    this.scanPending = false;
    const rows = outcome.ok ? this.rowsOf(outcome.data) : null;
    if (rows) {
      this.lastKey = key;
      this.KEY288 = rows;
      // Both numbers may arrive as text, and as text '10' < '9' would be true. A missing field
      // gives NaN and hides the button.
      this.loadMoreBtn = Number(outcome.data.currentPage) < Number(outcome.data.totalPage);
      if (wasScan) {
        // One hit opens its page directly; none or several open the panel, where addGood can use
        // the code.
        if (rows.length === 1) this.KEY264(rows[0]);
        else {
          this.openSearch();
          this.isFromScanToAddGoodsTrend = true;
        }
      }
    }
    this.ctx.kvScrollDelegate.scrollTop(GOODS_LIST_SCROLL);
  }

  searchGoodsByKeyword(): void {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.searchGoods();
    }, SEARCH_DEBOUNCE_MS);
  }

  goodComfirmSearch(): Promise<void> {
    // A search confirmed by hand must not jump to a goods page because of an earlier scan.
    this.scanPending = false;
    return this.searchGoods();
  }

  async getMore(): Promise<void> {
    if (this.moreLoading) return;
    this.moreLoading = true;
    // Read but not raised: loading more does not outdate a search, while a search begun meanwhile
    // makes this page worthless.
    const seq = this.searchSeq;
    const page = this.page + 1;
    try {
      const outcome = await this.queryGoodsPage(page, this.lastKey);
      if (seq !== this.searchSeq) return;
      const rows = outcome.ok ? this.rowsOf(outcome.data) : null;
      if (!rows) return;
      // Moves on only after a good answer, so a failed page is asked for again next time.
      this.page = page;
      this.KEY288 = [...this.KEY288, ...rows];
      this.loadMoreBtn = Number(outcome.data.currentPage) < Number(outcome.data.totalPage);
      this.ctx.kvScrollDelegate.resize(GOODS_LIST_SCROLL);
    } finally {
      this.moreLoading = false;
    }
  }

  clearSearch(): Promise<void> {
    this.search.goodKey = '';
    this.search.focused_good = 'centered_main';
    this.ctx.tools.keyboardHide();
    return this.goodComfirmSearch();
  }

  openSearch(): void {
    setTimeout(() => this.focusRequest++, 0);
    this.search.focused_good = 'text-left';
    this.search.show = true;
    // At most one back handler is registered, however often the panel is opened.
    if (!this.removeBackAction) {
      this.removeBackAction = this.ctx.platform.device.onBackButton(() => {
        this.removeBack();
        this.cancleSearch();
      }, 140);
    }
  }

  cancleSearch(): void {
    this.removeBack();
    setTimeout(() => {
      this.blurRequest++;
      this.search.show = false;
    }, 0);
  }

  onSearchBlur(): void {
    this.search.focused_good = this.search.goodKey ? 'text-left' : 'centered_main';
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    if (text === null) return;
    // Set only after a real code, so a cancelled scan leaves no mark for a later search.
    this.scanPending = true;
    this.search.goodKey = text;
    this.search.focused_good = 'text-left';
    await this.searchGoods();
  }

  /** A code from the Bluetooth scanner. */
  async searchGoodsByBarCode(code: string): Promise<void> {
    this.cancelDebounce();
    // A search still running must not replace the goods found here.
    this.searchSeq++;
    this.search.goodKey = code;
    this.search.focused_good = 'text-left';
    let goods: GoodsSearchRow | null;
    try {
      goods = (await this.ctx.commonDataInterface.getGoodsByBarCode(code, true)) as GoodsSearchRow | null;
    } catch {
      this.ctx.tools.toastShow('扫码获取商品信息失败');
      return;
    }
    if (!goods) {
      this.ctx.tools.toastShow('找不到' + code + '的商品信息');
      return;
    }
    this.openSearch();
    this.isFromScanToAddGoodsTrend = true;
    // The lookup yields a single goods, so the rows are replaced and no further page is offered.
    // The panel is opened before the navigation, and onBeforeLeave keeps it for this destination.
    this.KEY288 = [goods];
    this.loadMoreBtn = false;
    this.KEY264(goods);
  }

  /** Opens the goods page of a row. */
  KEY264(row: GoodsSearchRow): void {
    void this.ctx.nav.go(goodsStates.scanDetail, { code: row.id, goodsSn: row.goodsSn });
  }

  addGood(): void {
    if (this.isFromScanToAddGoodsTrend) {
      this.isFromScanToAddGoodsTrend = false;
      void this.ctx.nav.go(goodsStates.editor, { barCode: this.search.goodKey });
    } else {
      void this.ctx.nav.go(goodsStates.editor);
    }
  }

  private queryGoodsPage(page: number, searchKey: string) {
    return this.ctx.psisServices.postEncode<OptionPage<GoodsSearchRow>>(GOODS_SEARCH_PATH, { page, searchKey });
  }

  private rowsOf(data: OptionPage<GoodsSearchRow> | null | undefined): GoodsSearchRow[] | null {
    // An empty list is a valid answer without hits; null stands for an answer without a list,
    // which callers must not put into the rows.
    if (data && Array.isArray(data.optionList)) return data.optionList;
    this.ctx.tools.toastShow('服务器获取数据出现异常！');
    return null;
  }

  private cancelDebounce(): void {
    if (this.debounce) {
      clearTimeout(this.debounce);
      this.debounce = null;
    }
  }

  private removeBack(): void {
    const remove = this.removeBackAction;
    // Cleared before the call, so removing twice does nothing the second time.
    this.removeBackAction = null;
    remove?.();
  }

  // ---- the activity pop-up ----

  async checkActivityPopup(): Promise<void> {
    const { ctx } = this;
    // Only the success of this request counts here; its content is not read.
    const first = await ctx.psisServices.post('/KEY104');
    if (!first.ok) {
      console.error('获取用户是否第一次登录信息异常！');
      return;
    }
    let cfg: ActivityConfig | null;
    try {
      cfg = (await ctx.commonDataInterface.getActivityConfig()) as ActivityConfig | null;
    } catch {
      return;
    }
    if (!cfg || typeof cfg !== 'object') return;
    this.activityConfig = cfg;
    if (cfg.issueIds) {
      const check = await ctx.psisServices.fullPathPostEncode<ServerAnswer<{ status?: number | string }>>(ctx.serverConfig.mgrServer + '/KEY442', {
        issueIds: cfg.issueIds,
      });
      const status = check.ok ? check.data?.object?.status : undefined;
      // Both 0 and '0' pass; a failed request or a missing status ends here, before the code is
      // stored.
      if (status == null || String(status) !== '0') return;
    }
    const ls = ctx.platform.localStorage;
    const stored = ls.getItem('activityCode');
    // With 3 stored, 4 is newer and 3 is not. A configuration without a code gives NaN and is not
    // newer either.
    const isNewer = stored == null || stored === '' || Number(cfg.activityCode) > Number(stored);
    if (cfg.isOpen === true && isNewer) {
      const path = ctx.root.platformIsPad ? cfg.padUrl : cfg.phoneUrl;
      // The time in the query makes the address differ each time, so a cached picture is not
      // reused.
      this.imgUrl = ctx.serverConfig.imgServer + (path ?? '') + '?random=' + getTimeStamp();
      setTimeout(() => {
        this.activityModalShown = true;
      }, 0);
      ls.setItem('activityCode', String(cfg.activityCode));
    }
  }

  goToActivity(): void {
    const { ctx } = this;
    const cfg = this.activityConfig;
    if (!cfg) return;
    if (cfg.openLink) {
      if (cfg.link) ctx.root.openLink(cfg.link, !!cfg.isInApp);
    } else if (cfg.link) {
      void ctx.nav.go(cfg.link, cfg.param ?? undefined);
    }
    this.activityModalShown = false;
    if (cfg.issueIds) {
      // The claim runs after the pop-up is hidden and is not awaited; an unexpected answer is only
      // logged.
      void ctx.psisServices.fullPathPostEncode(ctx.serverConfig.mgrServer + '/KEY434', { issueIds: cfg.issueIds }).then((r) => {
        if (r.data !== 1) console.error('领取礼包异常！');
      });
      if (ctx.root.logPath) ctx.platform.beacon.get(ctx.root.logPath + 'receiveVoucher');
    }
  }

  closeActivityModal(): void {
    this.activityModalShown = false;
  }

  // ---- the update check ----

  /** Only the device shell can update the app; a browser always runs the latest pages. */
  async checkAppUpdate(): Promise<void> {
    const { ctx } = this;
    const { device, appUpdate } = ctx.platform;
    if (!device.isShell) return;
    if (device.os !== 'ios') {
      this.hotUpdateSilent();
      return;
    }
    // Stays undefined when the store check throws, which leads to the silent update in the last
    // branch.
    let answer: unknown;
    try {
      answer = await appUpdate.checkAppStore();
    } catch (e) {
      console.error('检查更新失败', e);
    }
    if (answer === 1) {
      ctx.tools.showConfirm(
        '建议您前往App Store进行更新',
        (button) => {
          // Buttons count from 1, so 2 is the second label, 前往App Store.
          if (button === 2) openAppStore(ctx);
        },
        '发现新版本',
        ['忽略', '前往App Store'],
      );
    } else if (answer === 2) {
      ctx.tools.showAlert('重要更新，将跳转至App Store更新', () => openAppStore(ctx), '发现新版本', '确认');
    } else {
      this.hotUpdateSilent();
    }
  }

  private hotUpdateSilent(): void {
    // The update module is fetched only when a check gets this far, and the caller does not wait
    // for it.
    void this.ctx.lazy('hotUpdate').then((hot) => hot.appHotUpdateSilent());
  }
}
