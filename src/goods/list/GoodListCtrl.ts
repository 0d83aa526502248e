/*
 * Drives the goods catalogue screen: it keeps the filter choices, turns them into a server query
 * and pages through the answer. The choices live in goodsInfo, and getList copies them into the
 * query of the ListQuery before asking for page 1, so an edit reaches the server at the next
 * getList, whatever triggers it. A Bluetooth scan takes a shorter path and writes its code
 * straight into the query. The scanner is attached on entry and detached on leaving, and entry
 * also repeats the search when another screen has raised the refresh flag.
 */
import { goodsStates } from '@/goods/goodsStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { ListQuery, nextSord, type QueryCondition } from '@/core/http/listQuery';
import { sortMarkOf } from '@/core/http/sortMark';
import { getCategoryChildIds, type CategoryRow } from '@/core/tools/collections';
import type { CategoryNode } from '@/ui/categoryPicker';
import { getScanerCode } from '@/print/btScanner';
import { GOOD_DELETE_RETURN, GOOD_LIST_REFRESH } from '@/goods/goodsApi';
import { GOODS_DISABLED, type Id } from '@/goods/goodsRecord';
import { getListPictureUrl } from '@/core/ui/pageHelpers';
import { scanByCamera } from '@/core/tools/cameraScan';
import { loadCategoryLists, readBlands } from '@/ui/categoryPicker';
import { rights } from '@/core/rightCodes';

export const GOODS_LIST_PATH = '/KEY062';
export const GOODS_LIST_SCROLL = 'goodListScroll';
/** The search text goes into all of these, or none of them. */
export const TEXT_FIELDS = ['name', 'goodsSn', 'barCode', 'skuBarCode', 'skuSn'] as const;

export type GoodsSortColumn = '' | 'name' | 'goodsSn' | 'tradePrice';
/**
 * The empty column is the unsorted choice; it is what the query starts with in sidx.
 */
export const SORT_COLUMNS: readonly { column: GoodsSortColumn; label: string }[] = [
  { column: '', label: '默认' },
  { column: 'name', label: '名称' },
  { column: 'goodsSn', label: '货号' },
  { column: 'tradePrice', label: '价格' },
];

/**
 * The empty string means no status filter, while 1 and 2 select enabled and disabled goods.
 */
export type OnSaleFilter = '' | 1 | 2;
/**
 * The first entry doubles as the fallback of chooseStatus, so "全部" has to stay at the front.
 */
export const STATUS_CHOICES: readonly { value: OnSaleFilter; label: string }[] = [
  { value: '', label: '全部' },
  { value: 1, label: '启用' },
  { value: 2, label: '已停用' },
];

export interface GoodsBland {
  id: Id;
  name: string;
  description?: string;
  url?: string;
  showOrder?: number;
  [field: string]: unknown;
}

/** A row of the goods list. */
export interface GoodsListRow {
  id: Id;
  name: string;
  goodsSn: string;
  imagine?: string | null;
  tradePrice?: number | string | null;
  isOnSale?: number | string;
  [field: string]: unknown;
}

/**
 * What is sent to the server. The search text keys are not declared here; getList and
 * searchByScanner set them by name, one key for each of TEXT_FIELDS.
 */
export interface GoodsQuery extends QueryCondition {
  operator: 3;
  categoryIdsStr?: string;
  blandId?: Id | '';
  isOnSale?: OnSaleFilter;
}

/**
 * What the filter controls show and edit. It may run ahead of GoodsQuery, because choosing a brand
 * or a status changes it without searching.
 */
export interface GoodsListFilter {
  name: string;
  isOnSale: OnSaleFilter;
  isOnSaleName: string;
  category: CategoryNode | null;
  bland: GoodsBland | null;
  [field: string]: unknown;
}

/** The goods catalogue, page by page, filtered by category, brand, status and a search text. */
export class GoodListCtrl extends Screen {
  /**
   * The first search asks for enabled goods. isOnSale and isOnSaleName must change together, as
   * statusLabel shows the name without looking at the value.
   */
  goodsInfo: GoodsListFilter = { name: '', isOnSale: 1, isOnSaleName: '启用', category: null, bland: null };
  readonly list: ListQuery<GoodsListRow, GoodsQuery>;
  /** Keeps the empty-list text hidden until the first answer or failure. */
  isLoading = true;
  allCategoryList: CategoryRow[] = [];
  categoryTree: CategoryNode[] = [];
  arrBland: GoodsBland[] = [];
  queryModalShown = false;
  categoryModalShown = false;
  blandModalShown = false;
  statusPopoverShown = false;
  /**
   * Starts as a function that does nothing, so it can be called before any scanner was attached.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<GoodsListRow, GoodsQuery>(ctx, {
      path: GOODS_LIST_PATH,
      query: { page: 1, operator: 3, sidx: '', sord: '' },
      scrollHandle: GOODS_LIST_SCROLL,
    });
  }

  get query(): GoodsQuery {
    return this.list.query;
  }

  get rows(): GoodsListRow[] {
    return this.list.rows;
  }

  /**
   * Covers both no category and a category with an empty name.
   */
  get categoryTitle(): string {
    return this.goodsInfo.category?.name || '全部分类';
  }

  /** The footer belongs to the barcode rights; the right to add goods alone does not bring it. */
  get showFooter(): boolean {
    return this.canPrintBarcode || this.canGenerateBarcode;
  }

  get canAddGoods(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editGoods);
  }

  get canPrintBarcode(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.printBarcodes);
  }

  get canGenerateBarcode(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.generateBarcodes);
  }

  /**
   * Needs both conditions: no text while the first request is running, and none when the list has
   * not been answered as empty.
   */
  get showEmpty(): boolean {
    return !this.isLoading && this.list.answeredEmpty;
  }

  override async onLoaded(): Promise<void> {
    // The search need not wait for the categories: the category filter starts as null, and then
    // getList does not read allCategoryList.
    const search = this.getList();
    await Promise.all([search, this.loadCategories()]);
  }

  override onAfterEnter(): void {
    const { ctx } = this;
    const flags = ctx.lruPersistCache;
    // The flag is raised by other screens after a save. It is lowered here so that the next entry
    // does not search again without a new change; the delete flag goes down with it, since this
    // list has now taken note of the change.
    if (flags.get(GOOD_LIST_REFRESH) === true) {
      void this.getList();
      flags.put(GOOD_LIST_REFRESH, false);
      flags.put(GOOD_DELETE_RETURN, false);
      ctx.root.isRefreshGoodsListForMain = true;
    }
    // Read again at each entry, without holding up the screen.
    void this.loadBlands();
    // Detaching first keeps two entries in a row from leaving two handlers, which would search
    // twice for one scan.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => void this.searchByScanner(code), ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    // codes scanned on other screens must not reach this list
    this.detachScanner();
    // Once replaced by the empty function, the call in onDestroy has nothing left to detach.
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    this.detachScanner();
    this.queryModalShown = false;
    this.categoryModalShown = false;
    this.blandModalShown = false;
    this.statusPopoverShown = false;
  }

  // ---- searches ------------------------------------------------------------------

  /** A new search with the current filters, from page 1. */
  async getList(): Promise<void> {
    const q = this.query;
    const { category, bland, isOnSale, name } = this.goodsInfo;
    // The choice is sent as the ids found for it by getCategoryChildIds in the flat category list;
    // with no choice an empty string overwrites the ids of the previous search.
    q.categoryIdsStr = category ? getCategoryChildIds(this.allCategoryList, category.id) : '';
    q.blandId = bland ? bland.id : '';
    q.isOnSale = isOnSale;
    const text = name.trim();
    // With " ab " typed, all five keys get "ab". With blank text all five are deleted, which also
    // removes a barcode that searchByScanner left in the query.
    for (const f of TEXT_FIELDS) {
      if (text) q[f] = text;
      else delete q[f];
    }
    try {
      await this.list.firstPage();
    } finally {
      // In finally, so a failed request ends the loading state as well.
      this.isLoading = false;
    }
  }

  /**
   * Copies nothing from goodsInfo, so filters edited since the last search are not applied halfway
   * through the pages.
   */
  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  /** "desc" on the first tap of a column, then "asc", then "desc" again; "默认" clears both. */
  async getSortList(column: GoodsSortColumn): Promise<void> {
    // The order matters: nextSord compares the tapped column with the one sorted so far, so sidx
    // may be overwritten only afterwards.
    this.query.sord = nextSord(this.query.sidx, this.query.sord, column);
    this.query.sidx = column;
    await this.getList();
  }

  sortMark(column: GoodsSortColumn): '' | 'asc' | 'desc' | 'default' {
    return sortMarkOf(this.query.sidx, this.query.sord, column);
  }

  /** A Bluetooth scanner code: searched beside the last search's filters, from page 1. */
  async searchByScanner(code: string): Promise<void> {
    const text = String(code ?? '').trim();
    // Blank codes are dropped, and so are codes that arrive while the query modal is open.
    if (!text || this.queryModalShown) return;
    // goodsInfo.name stays as it was. Both keys belong to TEXT_FIELDS, so the next getList
    // overwrites or deletes them and the scan does not outlive it.
    this.query.barCode = text;
    this.query.skuBarCode = text;
    try {
      const accepted = await this.list.firstPage();
      // Without the accepted check, a call that did not deliver a new page could be reported as a
      // barcode with no goods.
      if (accepted && this.list.rows.length === 0) this.ctx.tools.toastShow('找不到条码为' + text + '的商品');
    } finally {
      this.isLoading = false;
    }
  }

  // ---- filters -------------------------------------------------------------------

  openCategoryChooser(): void {
    this.categoryModalShown = true;
  }

  /** A category choice (null: all) searches at once. */
  async chooseCategory(node: CategoryNode | null): Promise<void> {
    // Must be set before getList, which reads the category from goodsInfo.
    this.goodsInfo.category = node;
    this.categoryModalShown = false;
    await this.getList();
  }

  openQuery(): void {
    this.queryModalShown = true;
  }

  /**
   * Closing does not undo anything: text, brand and status stay in goodsInfo, and a later sort or
   * category choice sends them too.
   */
  closeQuery(): void {
    this.queryModalShown = false;
  }

  /** "搜 索" */
  async search(): Promise<void> {
    this.queryModalShown = false;
    await this.getList();
  }

  /** "清空": the text and the brand only. */
  clearQuery(): void {
    // The rows stay as they are until the next search; the status and the category are kept.
    this.goodsInfo.name = '';
    this.goodsInfo.bland = null;
  }

  /** The brand applies at the next "搜 索". */
  chooseBland(bland: GoodsBland | null): void {
    this.goodsInfo.bland = bland;
    this.blandModalShown = false;
  }

  chooseStatus(value: OnSaleFilter): void {
    // A value outside the choices falls back to "全部". Value 2, for example, stores 2 together with
    // "已停用"; the search itself waits for the next getList.
    const choice = STATUS_CHOICES.find((c) => c.value === value) ?? STATUS_CHOICES[0];
    this.goodsInfo.isOnSale = choice.value;
    this.goodsInfo.isOnSaleName = choice.label;
    this.statusPopoverShown = false;
  }

  get blandLabel(): string {
    return this.goodsInfo.bland?.name || '全部品牌';
  }

  get statusLabel(): string {
    return this.goodsInfo.isOnSaleName || '全部';
  }

  /** The camera scanner fills the search text; the search runs on "搜 索". */
  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // A null result leaves the text typed so far in place.
    if (text !== null) this.goodsInfo.name = text;
  }

  // ---- rows and footer -----------------------------------------------------------

  pictureOf(row: GoodsListRow): string {
    return getListPictureUrl(row.imagine ?? null);
  }

  priceOf(row: GoodsListRow): string {
    // A missing price is formatted as 0, not left blank.
    return kvCurrency(row.tradePrice ?? 0, this.ctx.root.currencySymbol);
  }

  isDisabled(row: GoodsListRow): boolean {
    return row.isOnSale === GOODS_DISABLED;
  }

  /**
   * Passes the id alone, not the row.
   */
  openGoods(row: GoodsListRow): void {
    void this.ctx.nav.go(goodsStates.editor, { id: row.id });
  }

  /** A new, empty goods in the editor; its save raises the refresh flag this list reads on entry. */
  addGoods(): void {
    void this.ctx.nav.go(goodsStates.editor, {});
  }

  printBarcode(): void {
    void this.ctx.nav.go(goodsStates.labelPrint);
  }

  generateBarcode(): void {
    void this.ctx.nav.go(goodsStates.barcodeSettings);
  }

  // ---- lookups -------------------------------------------------------------------

  private async loadCategories(): Promise<void> {
    // Hands over the controller itself as the target; allCategoryList and categoryTree are not
    // assigned anywhere else in this class.
    await loadCategoryLists(this.ctx, this);
  }

  private async loadBlands(): Promise<void> {
    // Keeps arrBland an array when the read yields nothing.
    this.arrBland = (await readBlands<GoodsBland>(this.ctx)) ?? [];
  }
}
