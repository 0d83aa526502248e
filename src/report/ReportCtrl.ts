import type { AppContext } from '@/core/context';
import { GOODS_PICTURES_PATH } from '@/order/orderApi';
import { Screen } from '@/core/Screen';
import { filterAmountTenThousand, kvCurrency } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { OptionPage } from '@/core/http/types';
import { pagedListOf } from '@/core/http/listQuery';
import { getCategoryChildIds, treeForCategory, type CategoryNode, type CategoryRow } from '@/core/tools/collections';
import { displayTime } from '@/core/tools/displayTime';
import { getDayBegin, getDayBeginStr, getOffsetDayBegin, getOffsetDayBeginStr, getTimeStamp, dateFormat, transferGMTStringtoBJTime } from '@/core/tools/dates';
import type { PickedValue, UserOption } from '@/order/picker/pickerTypes';
import { scanByCamera } from '@/core/tools/cameraScan';
import { rights } from '@/core/rightCodes';

export const REPORT_SCROLL = 'ReportDetailCtrlScroll';

export type TimePeriod = 'today' | 'yesterday' | 'thisWeek' | 'thisMonth' | 'all' | 'other';
export type FilterName =
  | 'searchKey' | 'storehouse' | 'client' | 'KEY282' | 'handler' | 'salerId' | 'storeId' | 'ordersSn' | 'categoryId' | 'blandId' | 'orderStatus'
  // stock counts and transfers
  | 'orderNo' | 'profitStatus' | 'outStorehouse' | 'inStorehouse' | 'status' | 'remark';
export type SortDir = 'asc' | 'desc';

export interface SortColumn {
  caption: string;
  key: string;
}

/** One grouping of a document kind: the state it serves and what it sends. */
export interface ReportVariant<Layout extends string = string> {
  state: string;
  title: string;
  path: string;
  /** How its rows are laid out. */
  layout: Layout;
  filters: readonly FilterName[];
  /** "businessTime" descending when the user chose no sort. */
  defaultSort: boolean;
  sortForm: readonly SortColumn[];
  /** false where a row carries nothing more to unfold. */
  expands?: boolean;
}

/** What sets one document kind's report screens apart from the others. */
export interface ReportKind<Layout extends string = string> {
  variants: readonly ReportVariant<Layout>[];
  /** The flag-board key that carries the period from one report screen to the next. */
  conditionKey: string;
  sumsPath: string;
  /** The handle of the list's scroll area, where the kind's screens name theirs apart. */
  scroll?: string;
  /** Fields of the kind's own the search model starts with blank. */
  blanks?: Partial<ReportSearchModel>;
  /** Choices the search model starts with, and takes again when no period was carried over. */
  choices?: () => Partial<ReportSearchModel>;
}

export interface StorehouseOption {
  val: number | string;
  text: string;
  [field: string]: unknown;
}

export interface GoodsBland {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

export interface ChoiceOption {
  val: number | string;
  text: string;
}

export interface ReportSearchModel {
  timePeriod: TimePeriod;
  beginTime: number | '';
  endTime: number | '';
  page: number;
  searchKey: string;
  ordersSn: string;
  storeHouse: StorehouseOption | null;
  client: PickedValue | null;
  KEY282: { id: number | string; text: string; discount?: unknown } | null;
  handler: UserOption | null;
  saler: UserOption | null;
  bland: GoodsBland | null;
  orderStatusObj: ChoiceOption | null;
  businessType: ChoiceOption | null;
  sidx: string;
  sord: string;
  [field: string]: unknown;
}

export interface ReportRow {
  isExpanded?: boolean;
  goodId?: number | string;
  [field: string]: unknown;
}

export type Amount = number | string | null | undefined;

/** A goods line of a stock count or a transfer as their reports list it. */
export interface StockReportRow extends ReportRow {
  goodsName?: string;
  goodsSn?: string;
  barCode?: string;
  colorName?: string;
  sizeName?: string;
  unit?: string;
  number?: Amount;
  storehouseName?: string;
  userName?: string;
  blandName?: string;
  categoryName?: string;
  orderNo?: string;
  updateTime?: number | string;
}

/** A line of a purchase or sale document as the line reports list it. */
export interface DocumentLineRow extends ReportRow {
  goodsName?: string;
  goodsSn?: string;
  colorName?: string;
  sizeName?: string;
  quantity?: Amount;
  unit?: string;
  price?: Amount;
  discount?: Amount;
  truePrice?: Amount;
  amount?: Amount;
  trueAmount?: Amount;
  businessType?: string;
  businessTime?: number | string;
  ordersSn?: string;
  handlerName?: string;
  storehouseName?: string;
  accountName?: string;
  blandName?: string;
  categoryName?: string;
  trueTotalAmount?: Amount;
  alreadyPaid?: Amount;
  wipeZero?: Amount;
  otherCost?: Amount;
  otherAccountItemName?: string;
  remark?: string;
}

/** A request field: its value and the filter that governs it (none: always sent). */
export type RequestField = readonly [field: string, value: unknown, filter: FilterName | null];

export interface ComStoreRow {
  id?: number | string;
  storeName?: string;
  [field: string]: unknown;
}

export const PERIOD_BUTTONS: readonly { period: TimePeriod; text: string }[] = [
  { period: 'today', text: '今日' },
  { period: 'yesterday', text: '昨日' },
  { period: 'thisWeek', text: '近7天' },
  { period: 'thisMonth', text: '近30天' },
];

/** Preset → [first day, last day] as days before today. */
const PRESET_DAYS: Partial<Record<TimePeriod, [number, number]>> = {
  today: [0, 0],
  yesterday: [1, 1],
  thisWeek: [6, 0],
  thisMonth: [29, 0],
};

export const dayStart = (daysAgo: number) => getOffsetDayBegin(getTimeStamp(), -daysAgo).getTime();
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** A figure that is there and not 0. */
export const nonZero = (v: unknown): boolean => !isBlank(v) && Number(v) !== 0 && !Number.isNaN(Number(v));

/** A bound of the query form as the date cell shows it. */
export function dayText(t: number | '', which: 'beginTime' | 'endTime'): string {
  if (isBlank(t)) return which === 'beginTime' ? '选择开始日期' : '选择结束日期';
  return dateFormat(Number(t), 'yyyy-MM-dd');
}

/** The date picker for one bound; a cancelled or failed pick leaves the bound as it was. */
export async function pickBound(ctx: AppContext, model: { beginTime: number | ''; endTime: number | '' }, which: 'beginTime' | 'endTime'): Promise<void> {
  const current = model[which];
  let picked: number | null = null;
  try {
    picked = await ctx.platform.datePicker.pick({ mode: 'date', value: isBlank(current) ? getTimeStamp() : Number(current) });
  } catch {
    picked = null;
  }
  if (typeof picked === 'number' && !Number.isNaN(picked)) model[which] = picked;
}

/** The local day of a bound as UTC+8 wall-clock text; null without a valid day. */
export function bjBound(t: number | '' | null | undefined, offset: number): string | null {
  if (isBlank(t) || Number.isNaN(Number(t))) return null;
  return transferGMTStringtoBJTime(offset ? getOffsetDayBeginStr(t as number, offset) : getDayBeginStr(t as number));
}

/** The same bound as a date value; an invalid date travels as null in JSON. */
function dateBound(t: number | '' | null | undefined, offset: number): Date {
  if (isBlank(t) || Number.isNaN(Number(t))) return new Date(NaN);
  return offset ? getOffsetDayBegin(t as number, offset) : getDayBegin(t as number);
}

/**
 * The condition a report screen of the same kind left on the flag board, read once: the key is
 * emptied whenever it held something. null when it holds no known period.
 */
export function takeCondition(ctx: AppContext, key: string): ({ timePeriod: TimePeriod } & Record<string, unknown>) | null {
  const stored = ctx.lruPersistCache.get(key);
  let parsed: Record<string, unknown> | null = null;
  if (typeof stored === 'string' && stored !== '') {
    try {
      const v = JSON.parse(stored);
      parsed = v && typeof v === 'object' ? v : null;
    } catch {
      // an unreadable period is no period: the screen starts with today
      parsed = null;
    }
  } else if (stored && typeof stored === 'object') {
    parsed = stored as Record<string, unknown>;
  }
  const period = parsed?.timePeriod;
  const known = typeof period === 'string' && ['today', 'yesterday', 'thisWeek', 'thisMonth', 'all', 'other'].includes(period);
  if (parsed && (known || Object.keys(parsed).length > 0)) ctx.lruPersistCache.put(key, {});
  return parsed && known ? (parsed as { timePeriod: TimePeriod } & Record<string, unknown>) : null;
}

/** A preset's dates from the clock now; true when the preset is one that is remembered. */
export function resolvePreset(m: { timePeriod: TimePeriod; beginTime: number | ''; endTime: number | '' }): boolean {
  const days = PRESET_DAYS[m.timePeriod];
  if (days) {
    m.beginTime = dayStart(days[0]);
    m.endTime = dayStart(days[1]);
    return true;
  }
  if (m.timePeriod === 'all') {
    m.beginTime = '';
    m.endTime = '';
    return true;
  }
  return false;
}

/** Mapping two dates back to a preset. */
export function periodOf(begin: number | '' | null | undefined, end: number | '' | null | undefined): TimePeriod {
  const b = isBlank(begin);
  const e = isBlank(end);
  if (b && e) return 'all';
  if (b || e) return 'other';
  const bd = getDayBegin(begin as number).getTime();
  const ed = getDayBegin(end as number).getTime();
  const today = dayStart(0);
  if (bd === today && ed === today) return 'today';
  if (bd === dayStart(1) && ed === dayStart(1)) return 'yesterday';
  if (ed === today && bd === dayStart(6)) return 'thisWeek';
  if (ed === today && bd === dayStart(29)) return 'thisMonth';
  return 'other';
}

/** `sidx` and `sord` of a sort list: every entry but the last with its direction, the last alone. */
export function sortTexts(list: readonly { key: string; value: SortDir }[]): { sidx: string; sord: string } {
  if (list.length === 0) return { sidx: '', sord: '' };
  const last = list[list.length - 1];
  const head = list.slice(0, -1).map((e) => `${e.key} ${e.value}, `).join('');
  return { sidx: head + last.key, sord: last.value };
}

/**
 * The machinery every report screen shares: the period, the query, paging, sums, sorting and the
 * pickers of the query form. A document kind gives its variants, request fields and sums.
 */
export abstract class ReportCtrl<Row extends ReportRow = ReportRow, Sums extends object = Record<string, unknown>, Layout extends string = string> extends Screen<
  Record<string, unknown>
> {
  readonly kind: ReportKind<Layout>;
  readonly variant: ReportVariant<Layout>;
  readonly viewTitle: string;
  readonly reportInterfaceUrl: string;
  readonly curSearchItemArr: readonly FilterName[];
  searchModel: ReportSearchModel;
  sortKeyList: { key: string; value: SortDir }[] = [];
  items: Row[] = [];
  loadMoreBtn = false;
  isLoading = true;
  sumDataLoading = false;
  loadingMore = false;
  abstract sums: Sums;
  allHandler: UserOption[] = [];
  allSaler: UserOption[] = [];
  allDept: StorehouseOption[] = [];
  allCategoryList: CategoryRow[] = [];
  categoryTree: CategoryNode[] = [];
  arrBland: GoodsBland[] = [];
  goodImgs: { url: string; [field: string]: unknown }[] = [];
  goodsInfo: { category: CategoryNode | null } = { category: null };
  company: { userStoreItem: ComStoreRow[]; storeUser: { storeId?: number | string | null; [field: string]: unknown } | null } = { userStoreItem: [], storeUser: null };

  // what the page shows
  queryShown = false;
  sortFormShown = false;
  categoryFormShown = false;
  blandFormShown = false;
  imageViewerShown = false;
  sheetShown = false;
  comStoreModal = false;
  popover = { storehouse: false, orderStatus: false, businessType: false, handler: false };

  private listSeq = 0;
  private sumSeq = 0;
  private picturesBusy = false;

  constructor(ctx: AppContext, params: Record<string, unknown>, kind: ReportKind<Layout>) {
    super(ctx, params ?? {});
    this.kind = kind;
    const current = ctx.nav.current?.name ?? '';
    const variants = kind.variants;
    this.variant = variants.find((v) => current.includes(v.state)) ?? variants[0];
    this.viewTitle = this.variant.title;
    this.reportInterfaceUrl = this.variant.path;
    this.curSearchItemArr = this.variant.filters;
    this.searchModel = {
      timePeriod: 'today',
      beginTime: '',
      endTime: '',
      page: 1,
      searchKey: '',
      ordersSn: '',
      ...kind.blanks,
      storeHouse: null,
      client: null,
      KEY282: null,
      handler: null,
      saler: null,
      bland: null,
      orderStatusObj: null,
      businessType: null,
      sidx: '',
      sord: '',
      ...kind.choices?.(),
    };
  }

  // ---- what a document kind gives ------------------------------------------------------

  private get conditionKey(): string {
    return this.kind.conditionKey;
  }

  /** The scroll area the list lives in: the view registers it, paging and searches move it. */
  get scrollHandle(): string {
    return this.kind.scroll ?? REPORT_SCROLL;
  }

  /** Every field of the list request in order; bounds given as `beginTime` and `endTime`. */
  protected abstract requestFields(bounds: { beginTime: string | null; endTime: string | null }): RequestField[];
  protected abstract readSums(data: Record<string, unknown>): void;
  /** The entry parameter that becomes a filter of this screen. */
  protected abstract applyEntryParam(): void;
  abstract readonly statusList: readonly ChoiceOption[];

  // ---- what the page reads ------------------------------------------------------------

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol ?? '';
  }

  get canSeeProfit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewCosts);
  }

  get showEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  get layout(): Layout {
    return this.variant.layout;
  }

  /** Whether the sort bar offers "其它". */
  get hasSortForm(): boolean {
    return this.variant.sortForm.length > 0;
  }

  /** Whether a tap on a row unfolds more of it. */
  get rowsExpand(): boolean {
    return this.variant.expands !== false;
  }

  offers(filter: FilterName): boolean {
    return this.curSearchItemArr.includes(filter);
  }

  periodOn(period: TimePeriod): boolean {
    return this.searchModel.timePeriod === period;
  }

  dateText(which: 'beginTime' | 'endTime'): string {
    return dayText(this.searchModel[which], which);
  }

  money(value: unknown): string {
    return kvCurrency(value as number, this.currencySymbol);
  }

  shortMoney(value: unknown): string {
    if (this.sumDataLoading) return '...';
    return filterAmountTenThousand(value as number, this.currencySymbol) ?? '';
  }

  /** A figure shown with two decimals; nothing for a missing one. */
  fixed2(value: unknown): string {
    if (isBlank(value) || Number.isNaN(Number(value))) return '';
    return Number(value).toFixed(2);
  }

  timeText(value: unknown): string {
    return isBlank(value) ? '' : displayTime(value, 'yyyy-MM-dd HH:mm');
  }

  /** A tap on an amount of the sums bar: the full amount under its caption. */
  showSum(caption: string, value: unknown): void {
    this.ctx.root.showMessage(`${caption}：${this.money(value)}`);
  }

  filterSort(key: string, dir: SortDir): boolean {
    return this.sortKeyList.some((e) => e.key === key && e.value === dir);
  }

  get storeIdChosen(): number | string | null | undefined {
    return this.company.storeUser?.storeId;
  }

  get departmentText(): string {
    const id = this.storeIdChosen;
    if (isBlank(id)) return '请选择部门';
    const row = this.company.userStoreItem.find((r) => String(r.id) === String(id));
    return row?.storeName ?? (Number(id) === 0 ? '公共' : '请选择部门');
  }

  /** The category tree as indented rows for the category form. */
  get categoryRows(): { node: CategoryNode; depth: number }[] {
    const out: { node: CategoryNode; depth: number }[] = [];
    const walk = (nodes: CategoryNode[], depth: number) => {
      for (const n of nodes) {
        out.push({ node: n, depth });
        if (n.children?.length) walk(n.children, depth + 1);
      }
    };
    walk(this.categoryTree, 0);
    return out;
  }

  // ---- opening -------------------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    this.restoreCondition();
    this.applyEntryParam();
    const first = this.getList();
    await Promise.all([first, this.loadLists()]);
  }

  private restoreCondition(): void {
    const parsed = takeCondition(this.ctx, this.conditionKey);
    if (parsed) {
      this.searchModel.timePeriod = parsed.timePeriod;
      if ('storeHouse' in parsed) this.searchModel.storeHouse = (parsed.storeHouse as StorehouseOption) ?? null;
      if ('beginTime' in parsed) this.searchModel.beginTime = (parsed.beginTime as number | '') ?? '';
      if ('endTime' in parsed) this.searchModel.endTime = (parsed.endTime as number | '') ?? '';
    } else {
      Object.assign(this.searchModel, { timePeriod: 'today', ...this.kind.choices?.() });
    }
  }

  private async loadLists(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [users, depots, categories, brands] = await Promise.all([
      cache.get<Partial<OptionPage<UserOption>>>(HttpActionConstant.ALLCOMPANYUSER),
      cache.get<StorehouseOption[]>(HttpActionConstant.KEY177),
      cache.get<{ rows?: CategoryRow[] }>(HttpActionConstant.CATEGORYLIST),
      cache.get<GoodsBland[]>(HttpActionConstant.BLANDLIST),
    ]);
    if (users.ok && Array.isArray(users.data?.optionList)) {
      this.allHandler = users.data.optionList;
      this.allSaler = users.data.optionList;
    }
    if (depots.ok && Array.isArray(depots.data)) this.allDept = depots.data;
    if (categories.ok && Array.isArray(categories.data?.rows)) {
      this.allCategoryList = categories.data.rows;
      this.categoryTree = treeForCategory(0, '', false, this.allCategoryList).children ?? [];
    }
    if (brands.ok && Array.isArray(brands.data)) this.arrBland = brands.data;
  }

  // ---- the query -----------------------------------------------------------------------

  /** Every request starts by fixing the dates of a preset and remembering the preset. */
  private resolvePeriod(): void {
    if (resolvePreset(this.searchModel)) this.ctx.lruPersistCache.put(this.conditionKey, JSON.stringify({ timePeriod: this.searchModel.timePeriod }));
  }

  /** The list request: filters not allowed or left empty are removed. */
  buildReportQuery(): Record<string, unknown> {
    this.resolvePeriod();
    const m = this.searchModel;
    const bounds = { beginTime: bjBound(m.beginTime, 0), endTime: bjBound(m.endTime, 1) };
    const request: Record<string, unknown> = {};
    for (const [field, value, filter] of this.requestFields(bounds)) {
      if (filter === null) {
        request[field] = value;
        continue;
      }
      if (!this.offers(filter)) continue;
      if (filter === 'storeId') {
        // department 0 ("公共") and a cleared choice are both sent
        if (value !== null && value !== undefined && (value === '' || Number(value) >= 0)) request[field] = value;
        continue;
      }
      if (this.filterIsEmpty(filter, value)) continue;
      request[field] = value;
    }
    if (this.variant.defaultSort && isBlank(m.sidx)) {
      request.sidx = 'businessTime';
      request.sord = 'desc';
    }
    return request;
  }

  /** Whether a filter's value counts as no choice; a kind may count 0 as a choice. */
  protected filterIsEmpty(_filter: FilterName, value: unknown): boolean {
    return value === null || value === undefined || value === '' || value === 0;
  }

  /** Whether a further page asks for the sums again. */
  protected get sumsOnMore(): boolean {
    return true;
  }

  /** Filter values of the search model, as the request fields carry them. */
  protected filterValues() {
    const m = this.searchModel;
    const category = this.goodsInfo.category;
    return {
      storehouseId: m.storeHouse?.val ?? null,
      searchKey: m.searchKey,
      clientId: m.client?.val ?? null,
      supplierId: m.KEY282?.id ?? null,
      handlerId: m.handler?.val ?? null,
      salerId: m.saler?.val ?? null,
      storeId: this.company.storeUser?.storeId,
      ordersSn: m.ordersSn,
      categoryId: category && !isBlank(category.id) ? getCategoryChildIds(this.allCategoryList, category.id) : null,
      blandId: m.bland?.id ?? null,
      orderStatus: m.orderStatusObj?.val ?? null,
      page: m.page,
      sidx: m.sidx ?? '',
      sord: m.sord ?? '',
    };
  }

  /**
   * The request of the stock-count and transfer reports: the kind's warehouse fields first, its
   * status right after the page.
   */
  protected stockReportFields(
    bounds: { beginTime: string | null; endTime: string | null },
    warehouses: readonly RequestField[],
    status: RequestField,
    beforePage: readonly RequestField[] = [],
  ): RequestField[] {
    const f = this.filterValues();
    return [
      ...warehouses,
      ['searchKey', f.searchKey, 'searchKey'],
      ['beginTime', bounds.beginTime, null],
      ['endTime', bounds.endTime, null],
      ['userId', f.handlerId, 'handler'],
      ['blandId', f.blandId, 'blandId'],
      ['orderNo', this.searchModel.orderNo, 'orderNo'],
      ...beforePage,
      ['page', f.page, null],
      status,
      ['sidx', f.sidx, null],
      ['sord', f.sord, null],
      ['categoryId', f.categoryId, 'categoryId'],
    ];
  }

  private async send(skipSums: boolean): Promise<ReturnType<typeof pagedListOf<Row>> | undefined> {
    const request = this.buildReportQuery();
    if (!skipSums) void this.getSumData(request);
    const mine = ++this.listSeq;
    const outcome = await this.ctx.psisServices.postEncode(this.reportInterfaceUrl, request);
    // an answer to a search that a newer one replaced is dropped
    if (mine !== this.listSeq) return undefined;
    return outcome.ok ? pagedListOf<Row>(outcome.data) : null;
  }

  /** First page; mode 2 is the query form's search, which maps the dates to a preset first. */
  async getList(mode = 0, skipSums = false): Promise<void> {
    this.searchModel.page = 1;
    if (mode === 2) this.refreshTimePeriod();
    this.ctx.kvSpinnerDialog.show(true);
    this.loadingMore = false;
    try {
      const list = await this.send(skipSums);
      if (list === undefined) return;
      if (list) {
        this.items = Array.isArray(list.rows) ? list.rows : [];
        this.loadMoreBtn = Number(list.page) < Number(list.total);
      }
      this.isLoading = false;
      this.ctx.kvScrollDelegate.scrollTop(this.scrollHandle);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** Next page, with the sums; a failed page is asked for again on the next scroll. */
  async getMore(): Promise<void> {
    if (!this.loadMoreBtn || this.loadingMore) return;
    const previous = this.searchModel.page;
    this.searchModel.page = previous + 1;
    this.loadingMore = true;
    const mine = this.listSeq + 1;
    const list = await this.send(!this.sumsOnMore);
    if (list === undefined) return;
    if (list) {
      this.items = [...this.items, ...(Array.isArray(list.rows) ? list.rows : [])];
      this.loadMoreBtn = Number(list.page) < Number(list.total);
    } else if (mine === this.listSeq) {
      this.searchModel.page = previous;
    }
    this.loadingMore = false;
    this.isLoading = false;
    this.ctx.kvScrollDelegate.resize(this.scrollHandle);
  }

  async getSumData(request: Record<string, unknown>): Promise<void> {
    this.sumDataLoading = true;
    const body: Record<string, unknown> = { ...request };
    body.beginTime = dateBound(this.searchModel.beginTime, 0);
    body.endTime = dateBound(this.searchModel.endTime, 1);
    delete body.page;
    delete body.sidx;
    delete body.sord;
    const mine = ++this.sumSeq;
    const outcome = await this.ctx.psisServices.post<Record<string, unknown>>(this.kind.sumsPath, body);
    if (mine !== this.sumSeq) return;
    if (outcome.ok && outcome.data && typeof outcome.data === 'object') this.readSums(outcome.data);
    this.sumDataLoading = false;
  }

  /** A period button. */
  choosePeriod(period: TimePeriod): Promise<void> {
    this.searchModel.timePeriod = period;
    return this.getList();
  }

  refreshTimePeriod(): void {
    this.searchModel.timePeriod = periodOf(this.searchModel.beginTime, this.searchModel.endTime);
  }

  /** The query form's "搜 索". */
  async searchFromForm(): Promise<void> {
    this.queryShown = false;
    await this.getList(2);
  }

  clearQueryCondition(): void {
    const m = this.searchModel;
    m.page = 1;
    m.storeHouse = null;
    m.client = null;
    m.KEY282 = null;
    m.handler = null;
    m.saler = null;
    m.searchKey = '';
    m.ordersSn = '';
    m.bland = null;
    this.goodsInfo.category = null;
    if (this.company.storeUser) this.company.storeUser.storeId = null;
    m.beginTime = dayStart(0);
    m.endTime = dayStart(0);
  }

  pickDate(which: 'beginTime' | 'endTime'): Promise<void> {
    return pickBound(this.ctx, this.searchModel, which);
  }

  setCreateTimeBegin(): Promise<void> {
    return this.pickDate('beginTime');
  }

  setCreateTimeEnd(): Promise<void> {
    return this.pickDate('endTime');
  }

  // ---- sorting -------------------------------------------------------------------------

  getSortList(key?: string | null): Promise<void> {
    if (key) {
      const i = this.sortKeyList.findIndex((e) => e.key === key);
      if (i < 0) this.sortKeyList.push({ key, value: 'asc' });
      else if (this.sortKeyList[i].value === 'asc') this.sortKeyList[i].value = 'desc';
      else this.sortKeyList.splice(i, 1);
    }
    const { sidx, sord } = sortTexts(this.sortKeyList);
    this.searchModel.sidx = sidx;
    this.searchModel.sord = sord;
    return this.getList(0, true);
  }

  /** A row of the sort form cycles its key and closes the form. */
  sortFormPick(key: string): Promise<void> {
    this.sortFormShown = false;
    return this.getSortList(key);
  }

  clearSort(): Promise<void> {
    this.sortKeyList = [];
    this.sortFormShown = false;
    return this.getSortList();
  }

  otherSortList(): void {
    this.sortFormShown = true;
  }

  // ---- rows ----------------------------------------------------------------------------

  toggleRow(row: Row): void {
    if (!this.rowsExpand) return;
    row.isExpanded = !row.isExpanded;
    this.resizeContentArea();
  }

  resizeContentArea(): void {
    this.ctx.kvScrollDelegate.resize(this.scrollHandle);
  }

  async showGoodImage(row: Row): Promise<void> {
    if (isBlank(row.goodId) || this.picturesBusy) return;
    this.picturesBusy = true;
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.post<{ rows?: { url: string }[] }>(GOODS_PICTURES_PATH + '?goodsId=' + encodeURIComponent(String(row.goodId)));
      if (!outcome.ok) return;
      this.goodImgs = Array.isArray(outcome.data?.rows) ? outcome.data.rows.filter((r) => r && r.url) : [];
      if (this.goodImgs.length > 0) this.imageViewerShown = true;
      else this.ctx.tools.toastShow('此商品暂无图片');
    } finally {
      this.picturesBusy = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  nonZero(v: unknown): boolean {
    return nonZero(v);
  }

  /** Colour and size of a row, as one text. */
  skuText(row: { colorName?: unknown; sizeName?: unknown }): string {
    return [row.colorName, row.sizeName].filter((v) => !isBlank(v)).join(' - ');
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    if (text !== null) this.searchModel.searchKey = text;
  }

  // ---- siblings ------------------------------------------------------------------------

  get siblings(): { name: string; state: string }[] {
    return this.kind.variants.map((v) => ({ name: v.title, state: v.state }));
  }

  showActionsheet(): void {
    this.sheetShown = true;
  }

  chooseSibling(index: number): void {
    const target = this.siblings[index];
    this.sheetShown = false;
    if (!target) return;
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(target.state);
  }

  // ---- pickers of the query form --------------------------------------------------------

  hideStorehousePopover(): void {
    this.popover.storehouse = false;
  }

  pickStorehouse(option: StorehouseOption | null): void {
    this.searchModel.storeHouse = option;
    this.hideStorehousePopover();
  }

  hideHandlerPopover(): void {
    this.popover.handler = false;
  }

  pickHandler(option: UserOption | null): void {
    this.searchModel.handler = option;
    this.hideHandlerPopover();
  }

  hideOrderStatusPopover(): void {
    this.popover.orderStatus = false;
  }

  pickOrderStatus(option: ChoiceOption): void {
    this.searchModel.orderStatusObj = option;
    this.hideOrderStatusPopover();
  }

  openCategoryForm(): void {
    this.categoryFormShown = true;
  }

  pickCategory(node: CategoryNode | null): void {
    this.goodsInfo.category = node;
    this.categoryFormShown = false;
  }

  openBlandForm(): void {
    this.blandFormShown = true;
  }

  pickBland(bland: GoodsBland | null): void {
    this.searchModel.bland = bland;
    this.blandFormShown = false;
  }

  openComStore(): void {
    this.comStoreModal = true;
  }

  /** The department picker's hand-back: a second tap on the chosen department clears it. */
  selectComStore(row: ComStoreRow): void {
    this.company.storeUser ??= {};
    const current = this.company.storeUser.storeId;
    const same = !isBlank(current) && String(current) === String(row.id);
    this.company.storeUser.storeId = same ? '' : (row.id ?? '');
    this.comStoreModal = false;
  }
}
