/*
 * Drives the page of one goods: it loads pictures, record, sales summary, stock and a daily sales
 * chart, and can switch to another goods by search or scan. The dictionaries are read before the
 * goods, because ids in the record and the stock rows are matched against them. The summary and
 * chart requests go by goodsNumber and the record and picture requests by goodsId, so both must be
 * set before a load starts. Separate counters number the loads, charts and searches, and an
 * overtaken answer is dropped. Stock rows are kept whole in items, while the getters filter and
 * group them on each read.
 */
import { goodsStates } from '@/goods/goodsStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import { DAILY_SALES_PATH } from '@/report/reportApi';
import { GOODS_PICTURES_PATH } from '@/order/orderApi';
import { goodsReadPath } from '@/goods/goodsRecord';
import { GOODS_SEARCH_PATH, GOODS_STOCK_PATH } from '@/core/coreApi';
import type { AppContext } from '@/core/context';
import { AuthorityConstant } from '@/core/constants';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import type { OptionPage } from '@/core/http/types';
import { getTimeStamp } from '@/core/tools/dates';
import { GOOD_DELETE_RETURN, GOOD_LIST_REFRESH, type GoodsScanParams, type GoodsSearchRow } from '@/goods/goodsApi';
import { getScanerCode } from '@/print/btScanner';
import { NO_PICTURE_URL, getListPictureUrl, saveImage } from '@/core/ui/pageHelpers';

import { dailySalesOption, dailySalesRange, type DailySalesOption } from './dailySales';
import {
  fillMissingStockRows,
  isRowShown,
  mergedGroups,
  optionsOfIds,
  rowsOfKnownWarehouses,
  sumOf,
  warehouseGroups,
  type Option,
  type StockRow,
  type StockSetting,
  type Warehouse,
} from './goodsStock';
import { scanByCamera } from '@/core/tools/cameraScan';
import { rights, type RightCode } from '@/core/rightCodes';

export const STOCK_SEARCH_REFRESH = 'stockSearchRefresh';
/**
 * onLoaded and onBeforeLeave loop over these names and use each as an index into setting, so they
 * must match the fields of StockSetting.
 */
export const SETTING_KEYS = { mergeStore: 'goodsStoreMergeStore', hideNull: 'goodsStoreHideNull', hideZero: 'goodsStoreHideZero' } as const;
export const GOODS_SCAN_SCROLL = 'goodScanNavScroll';
export const GOODS_SCAN_SEARCH_SCROLL = 'goodScanSearchScroll';

/** The editors the footer opens, by the number their button passes. */
export const OTHER_STATES: Record<1 | 2 | 3 | 4, string> = {
  1: purchaseStates.editor,
  2: saleStates.editor,
  3: retailStates.editor,
  4: stockStates.countEditor,
};

/**
 * The goods record as answered. colorIds and sizeIds are comma-separated lists such as "3,7",
 * which setGoods resolves to options.
 */
export interface GoodsVO {
  id?: number | string;
  name?: string;
  goodsSn?: string;
  tradePrice?: number | string;
  retailPriceArea?: number | string;
  colorIds?: string;
  sizeIds?: string;
  blandId?: number | string;
  categoryId?: number | string;
  [field: string]: unknown;
}

export interface GoodSaleReport {
  salePrice?: number | string | null;
  totalSale?: number | string | null;
  lastTruePrice?: number | string | null;
  purchasePrice?: number | string | null;
}

/**
 * Compares ids as text, so 5 equals "5". Empty, null and undefined match nothing, so a goods
 * without a brand id does not pick up an option by accident.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
/**
 * list and record turn an answer of unknown shape into an array or an object, empty when the shape
 * is wrong, so callers can read on without checks. record turns arrays away explicitly because
 * typeof reports them as objects too.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {});
/**
 * "0.00" counts as unset because Number makes it 0; unreadable text becomes NaN, which differs
 * from 0, and counts as set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/** The goods page reached by search or scan: pictures, prices, sales and stock of one goods. */
export class GoodScanNavCtrl extends Screen<GoodsScanParams> {
  readonly title = '商品详情';
  /** The goods shown: the entry's goods, or the single hit of a later search. */
  goodsId: number | string | null;
  /**
   * Comes from the entry params or a search hit, whereas goodsSn comes from the loaded record and
   * keys the stock request.
   */
  goodsNumber: string;

  goods: GoodsVO = {};
  goodsSn = '';
  goodsInfo: { colors: Option[]; sizes: Option[]; bland: Record<string, any>; category: Record<string, any> } = { colors: [], sizes: [], bland: {}, category: {} };
  goodImgs: { url: string }[] = [];
  /**
   * 1 while there is no real picture. The length of goodImgs cannot tell, since setPictures puts a
   * placeholder there.
   */
  noImages = 1;
  goodReport: GoodSaleReport = {};
  /**
   * Stays null until the first stock answer, which showGoodsStore takes as still loading.
   */
  items: StockRow[] | null = null;
  setting: StockSetting = { mergeStore: true, hideNull: true, hideZero: true };
  isShowGoodsStore: boolean;
  isShowImportantPrice = false;
  search = { goodKey: '', show: false, pageNum: 1 };
  KEY288: GoodsSearchRow[] = [];
  loadMoreBtn = false;
  /**
   * Set when a search gives no hit or several; addGood then hands the search text to the editor as
   * bar code.
   */
  isFromScanToAddGoodsTrend = false;
  chartOption: DailySalesOption | null = null;
  viewer = { shown: false, index: 0 };

  allColors: Option[] = [];
  allSizes: Option[] = [];
  arrBland: Option[] = [];
  allCategoryList: Option[] = [];
  allStorehouse: Warehouse[] = [];
  allDept: Warehouse[] = [];

  /**
   * True once all five lists are in; a later search can then go straight to loadGoods.
   */
  private dictionariesRead = false;
  /** Answers of an earlier goods that come in after a later one was chosen are dropped. */
  private loadSeq = 0;
  /**
   * Charts and searches have counters of their own, so a new chart request does not make a running
   * goods load outdated.
   */
  private chartSeq = 0;
  private searchSeq = 0;
  private detachScanner: (() => void) | null = null;

  constructor(ctx: AppContext, params: GoodsScanParams) {
    super(ctx, params ?? ({} as GoodsScanParams));
    const p = this.params;
    this.goodsId = p.code ?? null;
    this.goodsNumber = p.goodsSn ?? '';
    // Opening on the stock view takes both the entry flag and the right to view stock; otherwise
    // the page opens on the sales view.
    this.isShowGoodsStore = !!p.isFromStore && this.right(rights.viewStock);
  }

  right(code: RightCode): boolean {
    return this.ctx.root.GetOperatorEventLimit(code);
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol;
  }

  // ---- view events -------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const storage = this.ctx.platform.localStorage;
    // Only the stored text "false" turns a switch off. A key never stored reads as null, so each
    // switch starts on.
    for (const key of Object.keys(SETTING_KEYS) as (keyof StockSetting)[]) this.setting[key] = storage.getItem(SETTING_KEYS[key]) !== 'false';
    const loading = this.loadGoodsDetail();
    // Not awaited, so chart and details load side by side. In the stock view the request waits
    // until showSaleVolume makes it.
    if (!this.isShowGoodsStore) void this.buildDailySalesChart();
    await loading;
  }

  /**
   * Acts on the refresh flags in the cache, then attaches the scanner. Each flag is cleared as it
   * is found, so a reload or step back happens once.
   */
  override onAfterEnter(): void {
    const flags = this.ctx.lruPersistCache;
    if (flags.get(GOOD_LIST_REFRESH) === true) {
      flags.put(GOOD_LIST_REFRESH, false);
      this.ctx.root.isRefreshGoodsListForMain = true;
      // Looked at only when the refresh flag was set. This branch leaves at once, so neither the
      // reload nor the scanner attachment below runs.
      if (flags.get(GOOD_DELETE_RETURN) === true) {
        flags.put(GOOD_DELETE_RETURN, false);
        this.ctx.root.goBack();
        return;
      }
      void this.loadGoodsDetail();
      if (!this.isShowGoodsStore) void this.buildDailySalesChart();
    }
    // Drops an earlier registration first, so the page holds at most one even if it is entered
    // twice without a leave.
    this.detachScanner?.();
    this.detachScanner = getScanerCode(this.ctx, (code) => this.onScannerCode(code), this.ctx.root.bluethoothScaner);
  }

  /**
   * Writes the switches as the text onLoaded compares with, and gives up the scanner so that later
   * scans do not start a search here.
   */
  override onBeforeLeave(): void {
    const storage = this.ctx.platform.localStorage;
    for (const key of Object.keys(SETTING_KEYS) as (keyof StockSetting)[]) storage.setItem(SETTING_KEYS[key], this.setting[key] ? 'true' : 'false');
    this.detachScanner?.();
    this.detachScanner = null;
  }

  override onDestroy(): void {
    // Covers a page destroyed without being left; after onBeforeLeave the field is null and
    // nothing is called.
    this.detachScanner?.();
    this.detachScanner = null;
    this.viewer.shown = false;
    this.chartOption = null;
  }

  // ---- loading -----------------------------------------------------------------

  async loadGoodsDetail(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    // On success the spinner stays up and loadGoods takes it down; on failure it must be hidden
    // here.
    if (!(await this.loadGoodsDetailDictionaries())) {
      spinner.hide();
      return;
    }
    await this.loadGoods();
  }

  /** The five lists the page reads; false when any of them failed. */
  async loadGoodsDetailDictionaries(): Promise<boolean> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [colors, sizes, blands, categories, warehouses] = await Promise.all([
      cache.get(AC.COLORSELECT),
      cache.get(AC.SIZESELECT),
      cache.get(AC.BLANDLIST),
      cache.get(AC.CATEGORYLIST),
      cache.get(AC.STOREHOUSEAVAILABLE),
    ]);
    // All or nothing: one failed list leaves the earlier lists in place, and dictionariesRead is
    // not set by this call.
    if (![colors, sizes, blands, categories, warehouses].every((o) => o.ok)) return false;
    // The answers differ in shape: colours and sizes sit under optionList, categories under rows,
    // and brands and warehouses are bare arrays.
    this.allColors = list<Option>(record(colors.data).optionList);
    this.allSizes = list<Option>(record(sizes.data).optionList);
    this.arrBland = list<Option>(blands.data);
    this.allCategoryList = list<Option>(record(categories.data).rows);
    this.allStorehouse = list<Warehouse>(warehouses.data);
    this.allDept = this.allStorehouse.filter((w) => String(w.status) === '1');
    this.dictionariesRead = true;
    return true;
  }

  /** Pictures, record, stock and sales summary of the goods shown. */
  private async loadGoods(): Promise<void> {
    // If goods A loads as 1 and B then as 2, a late answer for A finds 1 !== 2 and is dropped.
    const seq = ++this.loadSeq;
    const spinner = this.ctx.kvSpinnerDialog;
    const id = this.goodsId;
    const gateway = this.ctx.psisServices;
    const current = () => seq === this.loadSeq;

    // Pictures and summary are not awaited, so a slow one does not hold up record and stock.
    const pictures = id !== null && id !== '' ? gateway.post(GOODS_PICTURES_PATH + '?goodsId=' + encodeURIComponent(String(id))) : null;
    void pictures?.then((o) => {
      if (o.ok && current()) this.setPictures(record(o.data).rows);
    });
    if (id === null || id === '') this.setPictures([]);

    const summary = gateway.post<GoodSaleReport>('/KEY097?goodsSn=' + encodeURIComponent(this.goodsNumber));
    void summary.then((o) => {
      if (o.ok && current()) this.goodReport = record(o.data);
    });

    // Without an id only the summary can be asked for, as it goes by goodsNumber.
    if (id === null || id === '') {
      spinner.hide();
      return;
    }
    const read = await gateway.post<GoodsVO>(goodsReadPath(id));
    // An overtaken load leaves the spinner alone, since hiding it is up to the newer load.
    if (!current()) return;
    if (!read.ok) {
      spinner.hide();
      return;
    }
    // the record answer carries the goods under goodsVO, beside its SKUs and prices
    const answer = record(read.data);
    this.setGoods(record(answer.goodsVO ?? answer));
    // Needs the goodsSn that setGoods has just taken from the record, so this request cannot run
    // beside the read.
    const stock = await gateway.postEncode<StockRow[]>(GOODS_STOCK_PATH, { goodsSn: this.goodsSn });
    if (!current()) return;
    spinner.hide();
    if (!stock.ok) return;
    const items = rowsOfKnownWarehouses(stock.data, this.allStorehouse);
    // Needs the colours and sizes from setGoods. With 2 warehouses, 3 colours and 2 sizes there
    // are 12 combinations; 8 distinct matching rows leave 4 to be added with an empty number.
    this.items = fillMissingStockRows(items, this.allStorehouse, this.goodsInfo.colors, this.goodsInfo.sizes);
    this.resize();
  }

  /**
   * Keeps rows with a non-empty text url. If none is left, one placeholder goes in, so goodImgs is
   * not empty afterwards.
   */
  private setPictures(rows: unknown): void {
    const pictures = list<Record<string, any>>(rows)
      .filter((r) => r && typeof r.url === 'string' && r.url)
      .map((r) => ({ url: String(r.url) }));
    this.noImages = pictures.length ? 0 : 1;
    this.goodImgs = pictures.length ? pictures : [{ url: NO_PICTURE_URL }];
  }

  /**
   * Resolves ids against the dictionaries, which must be read by then. A brand or category that is
   * not found becomes an empty object, so its fields can still be read.
   */
  private setGoods(goods: GoodsVO): void {
    this.goods = goods;
    this.goodsSn = goods.goodsSn ?? '';
    this.goodsInfo = {
      colors: optionsOfIds(this.allColors, goods.colorIds),
      sizes: optionsOfIds(this.allSizes, goods.sizeIds),
      bland: this.arrBland.find((b) => same(b.id, goods.blandId)) ?? {},
      category: this.allCategoryList.find((c) => same(c.id, goods.categoryId)) ?? {},
    };
  }

  /**
   * Goes by goodsNumber and so needs no loaded record. A failed or overtaken answer keeps the
   * present chart.
   */
  async buildDailySalesChart(): Promise<void> {
    const seq = ++this.chartSeq;
    const outcome = await this.ctx.psisServices.post<{ rows?: unknown }>(DAILY_SALES_PATH, { goodsSn: this.goodsNumber, ...dailySalesRange(getTimeStamp()) });
    if (!outcome.ok || seq !== this.chartSeq) return;
    this.chartOption = dailySalesOption(record(outcome.data).rows, this.currencySymbol);
  }

  // ---- what the page shows -----------------------------------------------------

  get hasSaleReport(): boolean {
    const r = this.goodReport;
    return [r.salePrice, r.totalSale, r.lastTruePrice, r.purchasePrice].some(isSet);
  }

  get shownItems(): StockRow[] {
    return (this.items ?? []).filter((r) => isRowShown(r, this.setting));
  }

  /**
   * Both groupings start from shownItems. The switches hide only empty and zero rows, which count
   * 0, so the group sums still add up to totalStock.
   */
  get storeGroups() {
    return warehouseGroups(this.shownItems);
  }

  get mergedStore() {
    return mergedGroups(this.shownItems);
  }

  /** Every row counts, whatever the switches hide. */
  get totalStock(): number {
    return sumOf(this.items ?? []);
  }

  toggleImportantPrice(): void {
    this.isShowImportantPrice = !this.isShowImportantPrice;
  }

  showSaleVolume(): void {
    this.isShowGoodsStore = false;
    void this.buildDailySalesChart();
    this.resize();
  }

  showGoodsStore(): void {
    this.isShowGoodsStore = true;
    this.resize();
    // the stock answer hides it
    if (this.items === null) this.ctx.kvSpinnerDialog.show();
  }

  resize(): void {
    this.ctx.kvScrollDelegate.resize(GOODS_SCAN_SCROLL);
  }

  getListPictureUrl(url: string | null | undefined): string {
    return getListPictureUrl(url);
  }

  // ---- scanning and searching --------------------------------------------------

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // null leaves the search text and the goods shown as they were.
    if (text === null) return;
    this.search.goodKey = text;
    await this.searchGoods();
  }

  private onScannerCode(code: string): void {
    this.search.goodKey = code;
    void this.searchGoods();
  }

  /**
   * Starts again from page 1. A single hit replaces the goods shown; no hit or several open the
   * hit list. A failed or overtaken answer changes neither.
   */
  async searchGoods(): Promise<void> {
    const seq = ++this.searchSeq;
    this.search.pageNum = 1;
    const outcome = await this.queryGoods();
    if (!outcome.ok || seq !== this.searchSeq) return;
    const page = record(outcome.data) as Partial<OptionPage<GoodsSearchRow>>;
    const hits = list<GoodsSearchRow>(page.optionList);
    this.KEY288 = hits;
    // Page 1 of 3 shows the button, 3 of 3 hides it. An absent count becomes NaN, which compares
    // false and hides it too.
    this.loadMoreBtn = Number(page.currentPage) < Number(page.totalPage);
    if (hits.length === 1) {
      const hit = hits[0];
      this.goodsId = hit.id;
      this.goodsNumber = hit.goodsSn ?? '';
      // the hit is what the user looks for: an older hit list would hide it
      this.search.show = false;
      // loadGoods hides the spinner but does not show it, so it is shown here; loadGoodsDetail
      // shows its own and reads the lists first.
      if (this.dictionariesRead) {
        this.ctx.kvSpinnerDialog.show();
        void this.loadGoods();
      } else void this.loadGoodsDetail();
      void this.buildDailySalesChart();
    } else {
      this.isFromScanToAddGoodsTrend = true;
      this.search.show = true;
    }
    this.ctx.kvScrollDelegate.scrollTop(GOODS_SCAN_SEARCH_SCROLL);
  }

  /**
   * Appends the next page. It reads searchSeq without raising it, so a new search overtakes it and
   * late rows do not land in the other hit list.
   */
  async getMore(): Promise<void> {
    const seq = this.searchSeq;
    this.search.pageNum += 1;
    const outcome = await this.queryGoods();
    // Must come before the failure branch: a new search has reset pageNum to 1, and taking one off
    // would make it 0.
    if (seq !== this.searchSeq) return;
    if (!outcome.ok) {
      // Undoes the step so the next try asks for the same page: 2 became 3, failed, and is 2
      // again.
      this.search.pageNum -= 1;
      return;
    }
    const page = record(outcome.data) as Partial<OptionPage<GoodsSearchRow>>;
    this.KEY288.push(...list<GoodsSearchRow>(page.optionList));
    this.loadMoreBtn = Number(page.currentPage) < Number(page.totalPage);
    this.ctx.kvScrollDelegate.resize(GOODS_SCAN_SEARCH_SCROLL);
  }

  private queryGoods() {
    return this.ctx.psisServices.postEncode<OptionPage<GoodsSearchRow>>(GOODS_SEARCH_PATH, { page: this.search.pageNum, searchKey: this.search.goodKey });
  }

  closeSearch(): void {
    this.search.show = false;
  }

  /** A hit of the list: its own goods page, in place of this one. */
  KEY264(hit: GoodsSearchRow): void {
    this.search.show = false;
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(goodsStates.scanDetail, { code: hit.id, goodsSn: hit.goodsSn });
  }

  /**
   * The flag is used up by one call; the next opens the editor without a bar code unless another
   * search has set it again.
   */
  addGood(): void {
    if (this.isFromScanToAddGoodsTrend) {
      this.isFromScanToAddGoodsTrend = false;
      void this.ctx.nav.go(goodsStates.editor, { barCode: this.search.goodKey });
    } else void this.ctx.nav.go(goodsStates.editor);
  }

  // ---- leaving for other screens -----------------------------------------------

  editGoods(): void {
    // goods is empty until the first record arrives, and goodsId stands in until then.
    this.ctx.root.aForAccResource(AuthorityConstant.GOODMAN, goodsStates.editor, { id: this.goods.id ?? this.goodsId });
  }

  openStockRecords(): void {
    void this.ctx.nav.go(stockStates.recordQuery, {
      goods: { goodsName: this.goods.name, goodsSn: this.goodsSn, colorId: this.goods.colorIds, sizeId: this.goods.sizeIds },
    });
  }

  goOtherState(kind: 1 | 2 | 3 | 4): void {
    this.ctx.lruPersistCache.put(STOCK_SEARCH_REFRESH, true);
    const goodsId = this.goods.id ?? this.goodsId;
    void this.ctx.nav.go(OTHER_STATES[kind], { goodsSn: this.goodsSn, goodsId, timeStamp: getTimeStamp(), goods: { goodsId } });
  }

  // ---- pictures ----------------------------------------------------------------

  openViewer(index: number): void {
    this.viewer = { shown: true, index };
  }

  closeViewer(): void {
    this.viewer.shown = false;
  }

  async onHoldImage(url: string | null | undefined): Promise<void> {
    // The placeholder is no picture of the goods, so no menu opens for it.
    if (!url || url === NO_PICTURE_URL) return;
    const choice = await this.ctx.platform.dialogs.actionSheet({ options: [{ text: '保存图片' }], cancelText: '取消' });
    // 0 is the index of the save entry in options; other choices do nothing.
    if (choice === 0) await saveImage(this.ctx, url);
  }

  async downloadImage(event?: Event): Promise<void> {
    // Needed because goodImgs holds the placeholder when there are no pictures.
    if (this.noImages === 1) return;
    await saveImage(this.ctx, null, this.goodImgs, event ?? null, this.viewer.index);
  }
}
