/*
 * Keeps the state behind a paged list of stock rows outside their warning bounds, and turns that
 * state into requests. Filters, search text and sort order all end up in the one query object
 * owned by the ListQuery. Each path that starts a new search goes through getList, which rewrites
 * the filter fields of that object and then asks for page one, while getMore carries on with the
 * object as it stands. The category rows have to be loaded before the first getList, because a
 * chosen category is expanded into ids from them. The chosen warehouse also goes into the user
 * config and is read back on load.
 */
import type { BlandRow, StockWarnParams, WarnStorehouse } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ListQuery, nextSord, type QueryCondition } from '@/core/http/listQuery';
import { sortMarkOf } from '@/core/http/sortMark';
import { getCategoryChildIds, type CategoryRow } from '@/core/tools/collections';
import type { CategoryNode } from '@/ui/categoryPicker';
import { getListPictureUrl } from '@/core/ui/pageHelpers';
import { scanByCamera } from '@/core/tools/cameraScan';
import { loadCategoryLists, readBlands } from '@/ui/categoryPicker';

export type { BlandRow, StockWarnParams };

export const STOCK_WARN_PATH = '/KEY098';
export const STOCK_WARN_SCROLL = 'stockWarnScroll';
/** Shared with the stock query: both screens remember one warehouse. */
export const REMEMBERED_DEPOT_KEY = 'goodsStoredList.depot';
/**
 * Saved as text and name when no warehouse is chosen. Such a record carries no id, so the check in
 * onLoaded sees NaN and selects nothing from it.
 */
export const MERGED_DEPOT_NAME = '合并仓库';
export const SEARCH_FIELDS = ['barCode', 'goodsSn', 'goodsName', 'skuBarCode', 'skuSn'] as const;

export type WarnSortColumn = '' | 'goodsName' | 'goodsSn' | 'number';
export const SORT_COLUMNS: readonly { column: WarnSortColumn; label: string }[] = [
  { column: '', label: '默认' },
  { column: 'goodsName', label: '名称' },
  { column: 'goodsSn', label: '货号' },
  { column: 'number', label: '库存量' },
];

type Id = number | string;

export type StorehouseOption = WarnStorehouse;

export interface StockWarnRow {
  imagine?: string | null;
  goodsName?: string;
  goodsSn?: string;
  colorName?: string;
  sizeName?: string;
  storehouseName?: string;
  number?: number | string | null;
  warnNumberTop?: number | string | null;
  warnNumberLow?: number | string | null;
  [field: string]: unknown;
}

/**
 * The literal types pin operator, warnNumber and listDataType to one value each. storehouseMerge
 * is optional because getList removes it while a single warehouse is chosen.
 */
export interface StockWarnQuery extends QueryCondition {
  existsNumber: 0 | 1;
  operator: 3;
  warnNumber: 1;
  listDataType: 2;
  storehouseMerge?: true;
  storehouseId: Id | '';
  categoryId: string;
  blandId: Id | '';
  minNumber: number | string;
  maxNumber: number | string;
}

/**
 * Zero counts as present, so a bound of 0 is kept; a plain truthiness test would drop it.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const boundOf = (v: unknown): number | string => (present(v) ? (v as number | string) : '');

/** SKUs whose stock lies outside the warning bounds of their goods, emptiest first. */
export class StockWarnCtrl extends Screen<StockWarnParams> {
  filterObj: { saleDepot: StorehouseOption | null; bland: BlandRow | null; existsNumber: boolean; minNumber: number | string; maxNumber: number | string } = {
    saleDepot: null,
    bland: null,
    existsNumber: true,
    minNumber: '',
    maxNumber: '',
  };
  goodsInfo: { category: CategoryNode | null } = { category: null };
  searchObj = { searchKey: '' };
  allDept: StorehouseOption[] = [];
  allCategoryList: CategoryRow[] = [];
  categoryTree: CategoryNode[] = [];
  arrBland: BlandRow[] = [];
  /**
   * Starts true so that showEmpty stays false before the first answer. It is cleared once and not
   * raised again here; later loads are covered by list.loading.
   */
  isLoading = true;
  storehousePopoverShown = false;
  filterModalShown = false;
  categoryModalShown = false;
  blandModalShown = false;
  readonly list: ListQuery<StockWarnRow, StockWarnQuery>;

  constructor(ctx: AppContext, params: StockWarnParams) {
    super(ctx, params ?? {});
    this.list = new ListQuery<StockWarnRow, StockWarnQuery>(ctx, {
      path: STOCK_WARN_PATH,
      query: {
        page: 1,
        existsNumber: 1,
        operator: 3,
        warnNumber: 1,
        listDataType: 2,
        storehouseMerge: true,
        sidx: 'number',
        sord: 'asc',
        storehouseId: '',
        categoryId: '',
        blandId: '',
        minNumber: '',
        maxNumber: '',
      },
      scrollHandle: STOCK_WARN_SCROLL,
    });
  }

  /**
   * getList and getSortList write straight into this object, so it has to be the one the list
   * sends, not a copy.
   */
  get queryCondition(): StockWarnQuery {
    return this.list.query;
  }

  get items(): StockWarnRow[] {
    return this.list.rows;
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.items.length === 0;
  }

  get storehouseTitle(): string {
    return this.filterObj.saleDepot?.text || '全部仓库';
  }

  get categoryLabel(): string {
    return this.goodsInfo.category?.name || '全部分类';
  }

  get blandLabel(): string {
    return this.filterObj.bland?.name || '全部品牌';
  }

  /**
   * Both loads are started before either is awaited, so they overlap. The remembered warehouse is
   * applied after the caller's filters and therefore replaces params.saleDepot when it is found.
   */
  override async onLoaded(): Promise<void> {
    const p = this.params;
    const categories = this.loadCategories();
    const warehouses = this.ctx.psisServices.httpCacheGet.get<StorehouseOption[]>(AC.STOREHOUSEAVAILABLE);
    // the caller's filters; an absent one stays empty
    this.filterObj.saleDepot = p.saleDepot ?? null;
    this.goodsInfo.category = p.category ?? null;
    this.filterObj.bland = p.bland ?? null;
    this.filterObj.existsNumber = !!p.existsNumber;
    this.filterObj.minNumber = boundOf(p.minNumber);
    this.filterObj.maxNumber = boundOf(p.maxNumber);
    this.searchObj.searchKey = String(p.searchKey ?? '');
    const outcome = await warehouses;
    await categories;
    // Without a warehouse list no stock query is sent; clearing isLoading lets the empty state
    // show.
    if (!outcome.ok || !Array.isArray(outcome.data)) {
      this.isLoading = false;
      return;
    }
    this.allDept = outcome.data;
    const remembered = this.rememberedDepot();
    // The id only decides whether a real warehouse was remembered; the lookup uses val. A record
    // {id: 3, val: 12} passes the check and selects the row whose id is 12 or '12', as both sides
    // are compared as strings. If no row matches, the caller's warehouse stays.
    if (remembered && Number(remembered.id) > 0) {
      const row = this.allDept.find((d) => String(d.id) === String(remembered.val));
      if (row) this.filterObj.saleDepot = row;
    }
    await this.getList();
  }

  override onBeforeEnter(): void {
    void this.loadBlands();
  }

  override onDestroy(): void {
    this.storehousePopoverShown = false;
    this.filterModalShown = false;
    this.categoryModalShown = false;
    this.blandModalShown = false;
  }

  /** A new query from page 1 with the current filters. */
  async getList(): Promise<void> {
    const q = this.queryCondition;
    const text = this.searchObj.searchKey.trim();
    // The same trimmed text goes under all of these keys. They are deleted when it is empty
    // because the query object outlives a search and would otherwise still carry the old text.
    for (const f of SEARCH_FIELDS) {
      if (text) q[f] = text;
      else delete q[f];
    }
    const { saleDepot, bland, existsNumber, minNumber, maxNumber } = this.filterObj;
    const category = this.goodsInfo.category;
    q.storehouseId = saleDepot ? saleDepot.val : '';
    q.categoryId = category ? getCategoryChildIds(this.allCategoryList, category.id) : '';
    q.blandId = bland ? bland.id : '';
    q.existsNumber = existsNumber ? 1 : 0;
    q.minNumber = boundOf(minNumber);
    q.maxNumber = boundOf(maxNumber);
    // storehouseMerge and a warehouse id exclude each other: a chosen warehouse sends its val
    // without the flag, no choice sends '' with the flag set to true.
    if (saleDepot) delete q.storehouseMerge;
    else q.storehouseMerge = true;
    // The finally ends the loading state even when firstPage throws; the error still reaches the
    // caller.
    try {
      await this.list.firstPage();
    } finally {
      this.isLoading = false;
    }
  }

  /** The next page of the query as last sent. */
  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  async getSortList(column: WarnSortColumn): Promise<void> {
    const q = this.queryCondition;
    // Has to run before sidx is overwritten, since nextSord needs the old column beside the new
    // one.
    q.sord = nextSord(q.sidx, q.sord, column);
    q.sidx = column;
    await this.getList();
  }

  sortMark(column: WarnSortColumn): '' | 'asc' | 'desc' | 'default' {
    return sortMarkOf(this.queryCondition.sidx, this.queryCondition.sord, column);
  }

  /** Typing searches once the text has rested. */
  /** Every change of the text runs the query; only the latest answer is shown. */
  onSearchInput(): void {
    void this.getList();
  }

  async clearSearch(): Promise<void> {
    this.searchObj.searchKey = '';
    await this.getList();
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // A null scan leaves the search text and the list untouched.
    if (text === null) return;
    this.searchObj.searchKey = text;
    await this.getList();
  }

  openStorehousePopover(): void {
    this.storehousePopoverShown = true;
  }

  hideStorehousePopover(row: StorehouseOption | null): void {
    void this.selectStorehouse(row);
  }

  /** null is "全部仓库"; the choice is remembered for the stock query too. */
  async selectStorehouse(row: StorehouseOption | null): Promise<void> {
    this.filterObj.saleDepot = row;
    this.storehousePopoverShown = false;
    // Not awaited: the list reloads without waiting for the save, and a failed save does not undo
    // the choice.
    this.rememberDepot(row);
    await this.getList();
  }

  openFilter(): void {
    this.filterModalShown = true;
  }

  /** "清空": category, brand and bounds; the toggle stays and nothing is sent. */
  clearFilter(): void {
    // Warehouse, search text and sort order stay as well. The rows on screen keep matching the old
    // filters until the next getList.
    this.goodsInfo.category = null;
    this.filterObj.bland = null;
    this.filterObj.minNumber = '';
    this.filterObj.maxNumber = '';
  }

  /** "搜 索" */
  async filterAction(): Promise<void> {
    this.filterModalShown = false;
    await this.getList();
  }

  /**
   * Only stores the choice; it reaches the query with the next getList, for example through
   * filterAction.
   */
  chooseCategory(node: CategoryNode | null): void {
    this.goodsInfo.category = node;
    this.categoryModalShown = false;
  }

  chooseBland(bland: BlandRow | null): void {
    this.filterObj.bland = bland;
    this.blandModalShown = false;
  }

  pictureOf(row: StockWarnRow): string {
    return getListPictureUrl(row.imagine ?? null);
  }

  numberOf(row: StockWarnRow): number | string {
    return present(row.number) ? (row.number as number | string) : 0;
  }

  /** Above the upper bound, or else below the lower one. */
  boundLine(row: StockWarnRow): string {
    // Compared as numbers because the values may arrive as strings: '12' against '9' would sort
    // the wrong way round as text. A row without an upper bound gets the lower line.
    const number = Number(this.numberOf(row));
    if (present(row.warnNumberTop) && number > Number(row.warnNumberTop)) return '超出上限值：' + String(row.warnNumberTop);
    return '低于下限值：' + String(row.warnNumberLow ?? '');
  }

  /**
   * Missing text, broken JSON and JSON that is no object all give null, so a bad config entry
   * cannot stop the screen from loading. The result is Partial because no field is checked here.
   */
  private rememberedDepot(): Partial<StorehouseOption> | null {
    const text = this.ctx.commonDataInterface.userConfigValue(REMEMBERED_DEPOT_KEY);
    if (!text) return null;
    try {
      const value = JSON.parse(text);
      return value && typeof value === 'object' ? value : null;
    } catch {
      return null;
    }
  }

  private rememberDepot(row: StorehouseOption | null): void {
    const value = row ? { id: row.id, val: row.val, text: row.text, name: row.name } : { text: MERGED_DEPOT_NAME, name: MERGED_DEPOT_NAME };
    const data = this.ctx.commonDataInterface;
    data
      .saveOrUpdateUserConfig(REMEMBERED_DEPOT_KEY, JSON.stringify(value), 3)
      .then((answer) => {
        if (answer?.object) data.mergeUserConfig(answer.object);
      })
      .catch((e) => console.error('saveOrUpdateUserConfig', e));
  }

  private async loadCategories(): Promise<void> {
    // The loader receives the controller itself as its target; nothing else in this class assigns
    // allCategoryList or categoryTree after their empty defaults.
    await loadCategoryLists(this.ctx, this);
  }

  private async loadBlands(): Promise<void> {
    const rows = await readBlands<BlandRow>(this.ctx);
    // When no rows come back, the brands already held are kept.
    if (rows) this.arrBland = rows;
  }
}
