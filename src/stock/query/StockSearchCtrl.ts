/*
 * Turns the filters, search text and sort column of a stock screen into one query, then loads its
 * rows page by page with the totals beside them. View events change filterObj, goodsInfo and
 * searchObj; getList copies these into queryCondition and replaces items, and getMore sends that
 * same query with the next page and appends. Sequence counters drop answers that a newer request
 * has overtaken. onLoaded has to fetch the lookup lists before its first getList, because
 * restoring the warehouse and expanding a category both read them. The scanner is attached on
 * entering the screen and detached on leaving.
 */
import { wholeNumberOrEmpty } from '@/core/tools/decimal';
import { goodsStates } from '@/goods/goodsStates';
import { stockStates, type StorehouseOption } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { EDITOR_CHOICE_DEVICE } from '@/core/commonDataInterface';
import type { UserConfigRecord } from '@/core/ServerConfig';
import { filterAmountTenThousand, kvCurrency } from '@/core/filters';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { hasMorePages, nextSord, pagedListOf, type QueryCondition } from '@/core/http/listQuery';
import { sortMarkOf } from '@/core/http/sortMark';
import type { HttpOutcome } from '@/core/http/types';
import { getCategoryChildIds, looseIdEquals, type CategoryRow } from '@/core/tools/collections';
import type { CategoryNode } from '@/ui/categoryPicker';
import { getScanerCode } from '@/print/btScanner';
import { getListPictureUrl } from '@/core/ui/pageHelpers';
import { scanByCamera } from '@/core/tools/cameraScan';
import { STOCK_TOTALS_PATH } from '@/stock/stockApi';
import { categoryTreeOf } from '@/ui/categoryPicker';
import { rights, type RightCode } from '@/core/rightCodes';

export type { StorehouseOption };

type Id = number | string;

export const STOCK_LIST_PATH = '/KEY090';
export const STOCK_SEARCH_SCROLL = 'stockSearchScroll';
/**
 * Key of a one-shot flag in the persistent cache: onBeforeEnter reloads when it is true and sets
 * it back to false.
 */
export const STOCK_SEARCH_REFRESH = 'stockSearchRefresh';
export const DEPOT_CONFIG_KEY = 'goodsStoredList.depot';
export const SHOW_PRICE_KEY = 'goodsStoredShowPrice';
export const EXISTS_NUMBER_KEY = 'goodsStoredExistsNumber';
export const KEYWORD_DELAY = 500;
export const ALL_WAREHOUSES = '全部仓库';
/**
 * The null id is what marks the merged choice when it is read back: Number(null) is 0, so
 * onLoaded's test for an id above 0 fails and no warehouse is selected.
 */
export const MERGED_DEPOT = { id: null, val: null, text: '合并仓库', name: '合并仓库' } as const;

/** The search text goes into all of these, or none of them. */
export const TEXT_FIELDS = ['barCode', 'goodsSn', 'goodsName', 'skuBarCode', 'skuSn'] as const;
/** What the totals request copies from the list query it goes with. */
export const TOTALS_FIELDS = ['storehouseId', 'categoryId', 'barCode', 'goodsName', 'goodsSn', 'skuBarCode', 'skuSn', 'storehouseMerge', 'operator', 'blandId', 'existsNumber'] as const;

export type StockSortColumn = '' | 'goodsName' | 'goodsSn' | 'number';
/**
 * The column value is sent to the server as sidx, so only the labels are free to change. The empty
 * column stands for no sorting.
 */
export const SORT_COLUMNS: readonly { column: StockSortColumn; label: string }[] = [
  { column: '', label: '默认' },
  { column: 'goodsName', label: '名称' },
  { column: 'goodsSn', label: '货号' },
  { column: 'number', label: '库存量' },
];

export type PriceField = 'factoryPrice' | 'costPrice' | 'tradePrice' | 'retailPriceArea';
/**
 * Ties each price to the right that reveals it; priceText checks the right of the line it is
 * given, so a user may see some prices and "*" for others.
 */
export const PRICE_LINES: readonly { field: PriceField; label: string; right: RightCode }[] = [
  { field: 'factoryPrice', label: '进货价：', right: rights.viewStockPurchasePrice },
  { field: 'costPrice', label: '成本价：', right: rights.viewCosts },
  { field: 'tradePrice', label: '批发价：', right: rights.viewStockTradePrice },
  { field: 'retailPriceArea', label: '零售价：', right: rights.viewStockRetailPrice },
];

export interface StockBland {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** One row of the stock list. */
export interface StockSearchRow {
  goodsId: Id;
  goodsSn: string;
  goodsName: string;
  imagine?: string | null;
  storehouseName?: string;
  number?: number | string | null;
  factoryPrice?: number | string | null;
  costPrice?: number | string | null;
  tradePrice?: number | string | null;
  retailPriceArea?: number | string | null;
  [field: string]: unknown;
}

export interface StockTotals {
  totalQuantity?: number | string | null;
  totalPurchaseAmount?: number | string | null;
  storeWarnSkuCount?: number | string | null;
  [field: string]: unknown;
}

/**
 * The literal types pin what this screen sends: storehouseMerge is either true or absent, not
 * false, so it has to be deleted when a warehouse is chosen.
 */
export interface StockQuery extends QueryCondition {
  existsNumber: 0 | 1;
  operator: 3;
  warnNumber: 0;
  storehouseMerge?: true;
  storehouseId?: Id;
  categoryId?: string;
  blandId?: Id;
  minNumber?: number | '';
  maxNumber?: number | '';
}

/**
 * What the user has picked, before it becomes a query. A null warehouse or brand means no
 * restriction, and the two quantities hold raw input that getList converts.
 */
export interface StockFilter {
  saleDepot: StorehouseOption | null;
  bland: StockBland | null;
  minNumber: string | number;
  maxNumber: string | number;
  existsNumber: boolean;
  showPrice: boolean;
}

/** A remembered warehouse as stored: a warehouse, or the merged choice. */
export interface DepotValue {
  id: Id | null;
  val: Id | null;
  text: string;
  name: string;
}

/**
 * Missing, empty or malformed text gives null, and so does JSON that is not an object, such as "5"
 * or "null". The fields themselves are not checked, only cast.
 */
function parseDepot(text: unknown): DepotValue | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as DepotValue) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps failure apart from emptiness: a failed or non-array answer gives null, while an empty
 * array comes back as it is and lets start-up go on.
 */
const listOf = <T>(outcome: HttpOutcome<unknown>): T[] | null => (outcome.ok && Array.isArray(outcome.data) ? (outcome.data as T[]) : null);

/**
 * Stock per goods in one warehouse or merged over all, with a keyword search, category, brand and
 * quantity filters, a sort column and the three totals. The chosen warehouse is remembered per user.
 */
export class StockSearchCtrl extends Screen {
  /**
   * One long-lived object, changed in place. getList rewrites the filter fields, getMore moves the
   * page, and sidx and sord survive reloads until getSortList changes them. Requests send a copy
   * of it.
   */
  queryCondition: StockQuery = { page: 1, existsNumber: 1, operator: 3, warnNumber: 0, storehouseMerge: true, sidx: '', sord: '' };
  searchObj = { searchKey: '' };
  filterObj: StockFilter = { saleDepot: null, bland: null, minNumber: '', maxNumber: '', existsNumber: true, showPrice: true };
  goodsInfo: { category: CategoryNode | null } = { category: null };
  allCategoryList: CategoryRow[] = [];
  categoryTree: CategoryNode[] = [];
  allDept: StorehouseOption[] = [];
  arrBland: StockBland[] = [];
  /**
   * The remembered warehouse twice: the config record as received, and its configValue parsed.
   * Both are set together.
   */
  goodsStoredList: { depot: UserConfigRecord | null; depotValue: DepotValue | null } = { depot: null, depotValue: null };
  items: StockSearchRow[] = [];
  /**
   * Gate for getMore; false until a page has arrived that reports more pages after it.
   */
  loadMoreBtn = false;
  /** True until the first reload ends: the empty-list text stays hidden. */
  isLoading = true;
  loadingMore = false;
  loadMoreError = false;
  storeHouseSituation: StockTotals = {};
  /** The search text aligns left. */
  focused = false;
  filterModalShown = false;
  storehousePopoverShown = false;
  categoryModalShown = false;
  blandModalShown = false;

  /** The start-up lists arrived; before that no reload runs. */
  private ready = false;
  /**
   * Raised by getList only. getMore just reads it, so a reload cancels a page still on its way,
   * but loading a page does not cancel a reload.
   */
  private listSeq = 0;
  /**
   * Separate from listSeq because the list and the totals are answered independently of each
   * other.
   */
  private totalsSeq = 0;
  private keywordTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Starts as a no-op so that it can be called without a check, even before a scanner was
   * attached.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get warehouseTitle(): string {
    return this.filterObj.saleDepot?.text || ALL_WAREHOUSES;
  }

  get categoryLabel(): string {
    return this.goodsInfo.category?.name || '全部分类';
  }

  get blandLabel(): string {
    return this.filterObj.bland?.name || '全部品牌';
  }

  get canSeeCost(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewCosts);
  }

  get showEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  // ---- view events ---------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(false);
    const store = ctx.platform.localStorage;
    // Only the stored text 'false' switches these off; a key that was never written reads as null
    // and leaves the switch on.
    this.filterObj.showPrice = store.getItem(SHOW_PRICE_KEY) !== 'false';
    this.filterObj.existsNumber = store.getItem(EXISTS_NUMBER_KEY) !== 'false';
    const cache = ctx.psisServices.httpCacheGet;
    // The four lookups run side by side. A failing config request cannot reject the group, since
    // rememberedDepot catches it and returns null.
    const [categories, warehouses, blands, depot] = await Promise.all([
      cache.get<{ rows?: CategoryRow[] }>(AC.CATEGORYLIST),
      cache.get<StorehouseOption[]>(AC.STOREHOUSEAVAILABLE),
      cache.get<StockBland[]>(AC.BLANDLIST),
      this.rememberedDepot(),
    ]);
    const categoryRows = categories.ok && Array.isArray(categories.data?.rows) ? categories.data.rows : null;
    const dept = listOf<StorehouseOption>(warehouses);
    const blandRows = listOf<StockBland>(blands);
    // All three lists are needed, though each may be empty. If one failed, ready stays false and
    // no first load follows; isLoading also stays true, which keeps the empty-list text hidden.
    if (!categoryRows || !dept || !blandRows) {
      ctx.kvSpinnerDialog.hide();
      return;
    }
    this.allCategoryList = categoryRows;
    this.categoryTree = categoryTreeOf(categoryRows);
    this.allDept = dept;
    this.goodsStoredList.depot = depot;
    this.goodsStoredList.depotValue = parseDepot(depot?.configValue);
    const value = this.goodsStoredList.depotValue;
    // The match is on val, the same field getList sends as storehouseId. A remembered warehouse
    // that is no longer in the list finds nothing and falls back to all warehouses.
    if (value && Number(value.id) > 0) this.filterObj.saleDepot = dept.find((d) => looseIdEquals(d.id, value.val)) ?? null;
    this.arrBland = blandRows;
    // Set before the first load, so that a later entry with the refresh flag may reload by itself.
    this.ready = true;
    ctx.kvSpinnerDialog.hide();
    await this.getList();
  }

  override onBeforeEnter(): void {
    const { ctx } = this;
    if (ctx.lruPersistCache.get(STOCK_SEARCH_REFRESH) === true) {
      ctx.lruPersistCache.put(STOCK_SEARCH_REFRESH, false);
      // before the start-up lists are in, the first load is still to come
      if (this.ready) void this.getList();
    }
    // Drops an earlier subscription first, so entering twice without leaving does not search twice
    // for one scan.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => void this.searchByScanner(code), ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    const store = this.ctx.platform.localStorage;
    // Written as 'true' or 'false' text, the form onLoaded compares against. The switches are
    // stored on leaving, not at each change.
    store.setItem(SHOW_PRICE_KEY, this.filterObj.showPrice ? 'true' : 'false');
    store.setItem(EXISTS_NUMBER_KEY, this.filterObj.existsNumber ? 'true' : 'false');
    // codes scanned on other screens must not reach this list
    this.detachScanner();
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    // A keyword wait still running would otherwise start a reload for a screen that is gone.
    this.cancelKeywordWait();
    this.detachScanner();
    this.filterModalShown = false;
    this.storehousePopoverShown = false;
    this.categoryModalShown = false;
    this.blandModalShown = false;
  }

  /** The remembered warehouse: the settings held, else the server's (they are device 3, not loaded at sign-in). */
  private async rememberedDepot(): Promise<UserConfigRecord | null> {
    // A record already held spares the request; after a fetch or a save the new record is handed
    // to mergeUserConfig.
    const held = this.ctx.serverConfig.userConfigData?.find((r) => r?.configKey === DEPOT_CONFIG_KEY);
    if (held) return held;
    try {
      const answer = await this.ctx.commonDataInterface.getUserConfig(DEPOT_CONFIG_KEY, EDITOR_CHOICE_DEVICE);
      const record = answer?.statusCode === 1 ? answer.object : null;
      if (record && typeof record.configKey === 'string') {
        this.ctx.commonDataInterface.mergeUserConfig(record);
        return record;
      }
    } catch {
      // none remembered: all warehouses
    }
    return null;
  }

  // ---- the list ------------------------------------------------------------------

  /** Builds the query from the filters and loads page 1, with the totals beside it. */
  async getList(): Promise<boolean> {
    // This reload already uses the current text, so a pending keyword wait would only send the
    // same query again.
    this.cancelKeywordWait();
    const { ctx } = this;
    // An alias, not a copy: what is written here is what getMore and the totals read later.
    const q = this.queryCondition;
    q.page = 1;
    const text = this.searchObj.searchKey.trim();
    for (const f of TEXT_FIELDS) {
      // All five fields get the trimmed text. Blank input removes the keys instead of sending
      // empty strings, so "  " searches like no text at all.
      if (text) q[f] = text;
      else delete q[f];
    }
    // a keyword search runs without the busy indicator
    if (!text) ctx.kvSpinnerDialog.show(true);
    const { saleDepot, bland, existsNumber, minNumber, maxNumber } = this.filterObj;
    q.storehouseId = saleDepot ? saleDepot.val : '';
    // The category is widened to the ids of its children, taken from the flat category list rather
    // than from the tree.
    q.categoryId = this.goodsInfo.category ? getCategoryChildIds(this.allCategoryList, this.goodsInfo.category.id) : '';
    q.blandId = bland ? bland.id : '';
    q.existsNumber = existsNumber ? 1 : 0;
    q.minNumber = wholeNumberOrEmpty(minNumber);
    q.maxNumber = wholeNumberOrEmpty(maxNumber);
    // Deleted rather than set to false, which also keeps it out of the totals body, where only
    // keys present in the query are copied.
    if (saleDepot) delete q.storehouseMerge;
    else q.storehouseMerge = true;
    // Has to come after the query is complete: the totals body is copied from it before the first
    // await inside. Not awaited, so slow totals do not hold up the rows.
    void this.getStoreHouseSituation();

    // Marks this reload as the newest. If reload 1 is still waiting when reload 2 starts, the
    // counter is 2, and answer 1 finds 1 !== 2 and is dropped.
    const mine = ++this.listSeq;
    // An overtaken getMore returns without touching these flags, so they have to be reset here.
    this.loadingMore = false;
    this.loadMoreError = false;
    try {
      const outcome = await ctx.psisServices.postEncode<unknown>(STOCK_LIST_PATH, { ...q });
      if (mine !== this.listSeq) return false;
      return this.apply(outcome, false);
    } finally {
      // Runs on success, failure and exception alike, but only for the newest reload; an overtaken
      // one would otherwise hide the spinner while the newer request is still running.
      if (mine === this.listSeq) {
        this.isLoading = false;
        ctx.kvSpinnerDialog.hide();
        ctx.kvScrollDelegate.scrollTop(STOCK_SEARCH_SCROLL);
      }
    }
  }

  /** Infinite scroll: the next page of the query as the last reload built it. */
  async getMore(): Promise<boolean> {
    // No further page, or none loaded yet: nothing is sent and the page number stays.
    if (!this.loadMoreBtn) {
      this.loadingMore = false;
      return false;
    }
    const q = this.queryCondition;
    // Kept for the way back. From page 3 the request asks for 4; if it fails, the page returns to
    // 3 and the next attempt asks for 4 again.
    const previous = Number(q.page) || 1;
    q.page = previous + 1;
    const mine = this.listSeq;
    this.loadingMore = true;
    this.loadMoreError = false;
    const outcome = await this.ctx.psisServices.postEncode<unknown>(STOCK_LIST_PATH, { ...q });
    // A reload has meanwhile set the page to 1 and cleared the flags, so restoring the old page
    // here would damage the new query.
    if (mine !== this.listSeq) return false;
    const applied = this.apply(outcome, true);
    if (!applied) {
      q.page = previous;
      this.loadMoreError = true;
    }
    this.loadingMore = false;
    // The number of rows may have changed, so the scroll area has to be measured again.
    this.ctx.kvScrollDelegate.resize(STOCK_SEARCH_SCROLL);
    return applied;
  }

  /**
   * Shared by reload and paging. On false, items and loadMoreBtn are unchanged, so rows already on
   * screen survive a failed request.
   */
  private apply(outcome: HttpOutcome<unknown>, append: boolean): boolean {
    if (!outcome.ok) return false;
    const list = pagedListOf<StockSearchRow>(outcome.data);
    if (!list) {
      // An answer that is not a page may carry a message from the server in content, which is
      // shown to the user.
      const content = (outcome.data as { content?: unknown } | null)?.content;
      if (content) this.ctx.tools.toastShow(String(content));
      return false;
    }
    const rows = Array.isArray(list.rows) ? list.rows : [];
    // A new array is built when appending; a reload replaces the rows of the former query.
    this.items = append ? [...this.items, ...rows] : rows;
    this.loadMoreBtn = hasMorePages(list);
    return true;
  }

  /** The three totals for the query just built; an older answer never replaces a newer one. */
  async getStoreHouseSituation(): Promise<boolean> {
    const q = this.queryCondition as Record<string, unknown>;
    const body: Record<string, unknown> = {};
    // Tests for presence, not truth, so an empty storehouseId or an existsNumber of 0 is still
    // copied. Page, sorting and the quantity range are not in the list and do not reach the
    // totals.
    for (const f of TOTALS_FIELDS) if (f in q) body[f] = q[f];
    body.listDataType = 1;
    const mine = ++this.totalsSeq;
    const outcome = await this.ctx.psisServices.post<StockTotals | null>(STOCK_TOTALS_PATH, body);
    // Overtaken or failed requests leave the former totals on display.
    if (mine !== this.totalsSeq || !outcome.ok) return false;
    const data = outcome.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
    // The answer is either the bare totals or an envelope with a statusCode. Without a statusCode
    // it is taken as totals; with one other than 1 it is a refusal.
    if ('statusCode' in data && Number(data.statusCode) !== 1) {
      if (data.content) this.ctx.tools.toastShow(String(data.content));
      return false;
    }
    this.storeHouseSituation = data;
    return true;
  }

  /** "desc" on the first tap of a column, then "asc", then "desc" again; "默认" clears both. */
  getSortList(column: StockSortColumn): Promise<boolean> {
    // Needs the former column, so it must run before sidx is overwritten; the other way round each
    // tap would look like a repeated one.
    this.queryCondition.sord = nextSord(this.queryCondition.sidx, this.queryCondition.sord, column);
    this.queryCondition.sidx = column;
    return this.getList();
  }

  sortMark(column: StockSortColumn): '' | 'asc' | 'desc' | 'default' {
    return sortMarkOf(this.queryCondition.sidx, this.queryCondition.sord, column);
  }

  // ---- searching -----------------------------------------------------------------

  /** Every change of the box: one reload 500 ms after the last change. */
  getGoodsByKeyword(): void {
    // Restarts the wait. Changes at 0, 200 and 400 ms lead to a single reload at about 900 ms.
    this.cancelKeywordWait();
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = null;
      void this.getList();
    }, KEYWORD_DELAY);
  }

  onSearchFocus(focused: boolean): void {
    // Losing focus keeps the left alignment as long as the box holds text.
    this.focused = focused || this.searchObj.searchKey !== '';
  }

  clearSearch(): Promise<boolean> {
    this.searchObj.searchKey = '';
    this.focused = false;
    return this.getList();
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // Null means the camera gave no text, so the present search stays; an empty string would still
    // be searched.
    if (text !== null) await this.searchByScanner(text);
  }

  /** A code from the camera or the Bluetooth scanner becomes the search text. */
  async searchByScanner(code: string): Promise<void> {
    // A missing code becomes an empty text, which reloads the list without a keyword.
    this.searchObj.searchKey = String(code ?? '');
    this.focused = true;
    await this.getList();
  }

  private cancelKeywordWait(): void {
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    this.keywordTimer = null;
  }

  // ---- warehouse -----------------------------------------------------------------

  openStorehousePopover(): void {
    this.storehousePopoverShown = true;
  }

  hideStorehousePopover(): void {
    this.storehousePopoverShown = false;
  }

  /** A warehouse, or null for all warehouses: remembered, then the list reloads. */
  async selectStorehouse(depot: StorehouseOption | null): Promise<void> {
    this.filterObj.saleDepot = depot;
    // Not awaited: the reload starts at once, and rememberStockWarehouse handles its own errors.
    void this.rememberStockWarehouse(depot);
    this.filterModalShown = false;
    this.hideStorehousePopover();
    await this.getList();
  }

  /** Saves the choice for this user; a failed save is only logged, the choice stays. */
  async rememberStockWarehouse(depot: StorehouseOption | null): Promise<void> {
    // Only these four fields are stored; anything else on the option is left out. Null is saved as
    // the merged choice, so "all warehouses" is remembered too.
    const value: DepotValue = depot ? { id: depot.id, val: depot.val, text: depot.text, name: depot.name } : { ...MERGED_DEPOT };
    const cdi = this.ctx.commonDataInterface;
    try {
      const answer = await cdi.saveOrUpdateUserConfig(DEPOT_CONFIG_KEY, JSON.stringify(value), EDITOR_CHOICE_DEVICE);
      const record = answer?.object;
      if (answer?.statusCode !== 1 || !record || typeof record.configKey !== 'string') {
        console.log('保存记忆选项不成功！');
        return;
      }
      cdi.mergeUserConfig(record);
      // Taken from the record the server returned, not from the value sent, and only after a
      // successful save.
      this.goodsStoredList.depot = record;
      this.goodsStoredList.depotValue = parseDepot(record.configValue);
    } catch {
      console.log('保存记忆选项不成功！');
    }
  }

  // ---- filter modal --------------------------------------------------------------

  openFilter(): void {
    this.filterModalShown = true;
  }

  closeFilter(): void {
    this.filterModalShown = false;
  }

  /** "搜 索" */
  async filterAction(): Promise<void> {
    this.filterModalShown = false;
    await this.getList();
  }

  /** "清空": category, brand and the quantity range; the switches and the warehouse stay. */
  clearFilter(): void {
    // Changes the selections only. The rows stay as they are until the next getList, for instance
    // through filterAction.
    this.goodsInfo.category = null;
    this.filterObj.bland = null;
    this.filterObj.minNumber = '';
    this.filterObj.maxNumber = '';
  }

  /**
   * Null stands for all categories. Choosing closes the picker but sends no request.
   */
  chooseCategory(node: CategoryNode | null): void {
    this.goodsInfo.category = node;
    this.categoryModalShown = false;
  }

  chooseBland(bland: StockBland | null): void {
    this.filterObj.bland = bland;
    this.blandModalShown = false;
  }

  // ---- display -------------------------------------------------------------------

  totalText(field: keyof StockTotals): string {
    const v = this.storeHouseSituation[field];
    // Only a missing value shows dots; a total of 0 is shown as "0".
    return v === undefined || v === null || v === '' ? '...' : String(v);
  }

  get stockCostText(): string {
    const v = this.storeHouseSituation.totalPurchaseAmount;
    // Shortened form for the narrow display; showStockCost gives the same amount in full.
    return v === undefined || v === null || v === '' ? '...' : filterAmountTenThousand(v, this.ctx.root.currencySymbol);
  }

  /** A tap on the stock cost: the amount in full. */
  showStockCost(): void {
    const v = this.storeHouseSituation.totalPurchaseAmount;
    if (v === undefined || v === null || v === '') return;
    this.ctx.root.showMessage('库存成本：' + kvCurrency(v, this.ctx.root.currencySymbol));
  }

  numberOf(row: StockSearchRow): number | string {
    // Null, undefined and an empty string all become 0, while the text "0" is passed through.
    return row.number || 0;
  }

  /** A price the user may not see shows "*". */
  priceText(row: StockSearchRow, line: (typeof PRICE_LINES)[number]): string {
    if (!this.ctx.root.GetOperatorEventLimit(line.right)) return '*';
    // The right is checked first, so a missing price reads as zero only for users who may see it.
    return kvCurrency(row[line.field] ?? 0, this.ctx.root.currencySymbol);
  }

  pictureOf(row: StockSearchRow): string {
    return getListPictureUrl(row.imagine ?? null);
  }

  // ---- navigation ----------------------------------------------------------------

  goDetail(row: StockSearchRow): void {
    // The goods id travels under the name code, next to the goodsSn.
    void this.ctx.nav.go(goodsStates.scanDetail, { code: row.goodsId, goodsSn: row.goodsSn, isFromStore: true });
  }

  /** The warnings start with this screen's filters as they stand. */
  goToStockWarnList(): void {
    // Passes the chosen objects and raw quantities from the filter, not the ids and converted
    // numbers of the query, so choices not yet searched for go along too.
    const { saleDepot, bland, existsNumber, minNumber, maxNumber } = this.filterObj;
    void this.ctx.nav.go(stockStates.warnings, {
      saleDepot,
      category: this.goodsInfo.category,
      bland,
      existsNumber,
      minNumber,
      maxNumber,
      searchKey: this.searchObj.searchKey,
    });
  }
}
