/*
 * Compares what was purchased and sold of one goods over a period, with a paged list and separate
 * totals. On loading, the first goods of a search becomes the default, because every query must
 * name one. getList then settles the period, asks for the totals in the background and loads page
 * one; getMore appends later pages. The counters listSeq and sumSeq number the requests, so an
 * answer overtaken by a newer request is dropped. The goods picker works on this object as its
 * host.
 */
import type { AppContext } from '@/core/context';
import type { GoodsOption } from '@/core/commonDataInterface';
import { NameConstant } from '@/core/constants/NameConstant';
import { kvCurrency } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { hasMorePages, pagedListOf } from '@/core/http/listQuery';
import type { OptionPage, ServerAnswer } from '@/core/http/types';
import { Screen } from '@/core/Screen';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import { StoreGoodModalCtrl } from '@/stock/pickers/StoreGoodModalCtrl';
import type { SelectedGood, StoreGoodModalHost } from '@/stock/pickers/storeGoodModalHost';
import { REPORT_SCROLL, bjBound, dayStart, dayText, periodOf, pickBound, resolvePreset, takeCondition, type StorehouseOption, type TimePeriod } from '../ReportCtrl';

export const VS_CONDITION_KEY = 'VsQueryCondition';
export const VS_LIST_PATH = '/KEY148';
export const VS_SUMS_PATH = '/KEY149';
export const VS_SPAN_MESSAGE = '查询时间必须为30天内';
const DAY_MS = 86_400_000;

export interface PurchaseVsSaleRow {
  goodName?: string;
  goodsSn?: string;
  colorName?: string;
  sizeName?: string;
  purchaseQuantity?: number | string;
  saleQuantity?: number | string;
  [field: string]: unknown;
}

export interface PurchaseVsSaleSums {
  totalPurchaseQuantity?: number | string;
  totalPurchaseAmount?: number | string;
  totalSaleQuantity?: number | string;
  totalSaleAmount?: number | string;
}

type Figure = number | string;

/**
 * 0 is not blank, which keeps a real quantity of zero apart from a missing one.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** Purchases beside sales of one goods, per colour and size, over a period of at most 30 days. */
export class PurchaseVsSaleListCtrl extends Screen implements StoreGoodModalHost {
  readonly viewTitle = NameConstant.KEY348;
  /**
   * Starts without goods; loadDefaultGoods fills it in unless something was picked meanwhile.
   */
  selectedGood: SelectedGood = { good: null };
  /** The first goods of the goods search; empty text until it answers. */
  KEY285: GoodsOption | '' = '';
  /**
   * Empty text means a bound hasn't been set yet. The times are otherwise milliseconds, which the
   * 30-day check relies on.
   */
  searchModel: { timePeriod: TimePeriod; beginTime: number | ''; endTime: number | ''; storeHouse: StorehouseOption | null; page: number } = {
    timePeriod: 'today',
    beginTime: '',
    endTime: '',
    storeHouse: null,
    page: 1,
  };
  total: { purchaseQuantity: Figure; purchaseAmount: Figure; saleQuantity: Figure; saleAmount: Figure } = { purchaseQuantity: 0, purchaseAmount: 0, saleQuantity: 0, saleAmount: 0 };
  items: PurchaseVsSaleRow[] = [];
  allDept: StorehouseOption[] = [];
  loadMoreBtn = false;
  /**
   * True from the start, so showEmpty doesn't report an empty list before the first answer.
   */
  isLoading = true;
  loadingMore = false;
  sumDataLoading = false;
  queryShown = false;
  storehousePopover = false;
  readonly goodsPicker: StoreGoodModalCtrl;
  /**
   * Raised for each list request, first page or later. A request remembers its number and touches
   * the list only if that is still the latest.
   */
  private listSeq = 0;
  private sumSeq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.goodsPicker = new StoreGoodModalCtrl(ctx, { host: this });
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol ?? '';
  }

  get showEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  /** The goods the query names: the picked one when it has a number, else the default. */
  get goodsSn(): string {
    // A picked goods without a number is passed over, so the query falls back to the default one;
    // with neither, the result is '' and getList sends nothing.
    const picked = this.selectedGood.good?.goodsSn;
    if (!isBlank(picked)) return String(picked);
    return this.KEY285 ? String(this.KEY285.goodsSn ?? '') : '';
  }

  get goodsText(): string {
    const g = this.selectedGood.good;
    return g && !isBlank(g.goodsSn) ? g.name : '请选择商品';
  }

  /** An amount is shown only while it is neither empty nor 0. */
  amountShown(value: Figure): boolean {
    return !isBlank(value) && Number(value) !== 0;
  }

  money(value: unknown): string {
    return kvCurrency(value as number, this.currencySymbol);
  }

  /**
   * Missing quantities read as 0, while text such as "5" is returned unchanged.
   */
  quantity(value: unknown): Figure {
    return isBlank(value) ? 0 : (value as Figure);
  }

  periodOn(period: TimePeriod): boolean {
    return this.searchModel.timePeriod === period;
  }

  dateText(which: 'beginTime' | 'endTime'): string {
    return dayText(this.searchModel[which], which);
  }

  override async onLoaded(): Promise<void> {
    const saved = takeCondition(this.ctx, VS_CONDITION_KEY);
    this.searchModel.timePeriod = saved?.timePeriod ?? 'today';
    // Started before the goods are awaited so that both run at once. On failure the warehouse list
    // stays empty and the rest of the screen still loads.
    const warehouses = this.ctx.psisServices.httpCacheGet.get<StorehouseOption[]>(HttpActionConstant.KEY177).then((o) => {
      if (o.ok && Array.isArray(o.data)) this.allDept = o.data;
    });
    // the first query names a goods, so it waits for the default one
    await this.loadDefaultGoods();
    await Promise.all([this.getList(), warehouses, this.goodsPicker.onLoaded?.()]);
  }

  private async loadDefaultGoods(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<Partial<OptionPage<GoodsOption>>>(GOODS_SEARCH_PATH);
    // A failed search, an answer without a list and an empty list all give undefined, and the
    // default then stays unset.
    const first = outcome.ok && Array.isArray(outcome.data?.optionList) ? outcome.data.optionList[0] : undefined;
    if (!first) return;
    this.KEY285 = first;
    if (!this.selectedGood.good) this.selectedGood.good = first;
  }

  private request(): Record<string, unknown> {
    const m = this.searchModel;
    return {
      beginTime: bjBound(m.beginTime, 0),
      endTime: bjBound(m.endTime, 1),
      goodsSn: this.goodsSn,
      storehouseId: m.storeHouse ? m.storeHouse.val : '',
      storehouseMerge: !m.storeHouse,
      page: m.page,
    };
  }

  /**
   * Writes the key only when resolvePreset returns true, and stores just the preset's name. It has
   * to run before request(), which reads the bounds from the model.
   */
  private resolvePeriod(): void {
    if (resolvePreset(this.searchModel)) this.ctx.lruPersistCache.put(VS_CONDITION_KEY, JSON.stringify({ timePeriod: this.searchModel.timePeriod }));
  }

  /** First page with its sums; mode 2 is the query form's search. */
  async getList(mode = 0): Promise<void> {
    this.searchModel.page = 1;
    // The form sets dates directly, so the period name is derived from them first; otherwise
    // resolvePeriod would work with the preset chosen earlier.
    if (mode === 2) this.refreshTimePeriod();
    this.resolvePeriod();
    this.loadingMore = false;
    if (!this.goodsSn) {
      // no goods to ask about: nothing is sent and nothing is shown
      this.isLoading = false;
      return;
    }
    const request = this.request();
    // Not awaited, so slow totals don't hold up the rows. Both calls use the same request object,
    // and so the same goods and period.
    void this.getSumData(request);
    const mine = ++this.listSeq;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.ctx.psisServices.postEncode(VS_LIST_PATH, request);
      // An overtaken answer leaves the rows alone, but the finally block still runs and balances
      // the spinner's show with a hide.
      if (mine !== this.listSeq) return;
      const list = outcome.ok ? pagedListOf<PurchaseVsSaleRow>(outcome.data) : null;
      // When the request fails the previous rows and the load-more button remain; only the loading
      // flag is cleared.
      if (list) {
        this.items = Array.isArray(list.rows) ? list.rows : [];
        this.loadMoreBtn = hasMorePages(list);
      }
      this.isLoading = false;
      this.ctx.kvScrollDelegate.scrollTop(REPORT_SCROLL);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** The query form's search: refused over more than 30 days. */
  async getVsList(mode = 2): Promise<void> {
    this.queryShown = false;
    const { beginTime, endTime } = this.searchModel;
    // Both days count, hence 29: 1 May to 30 May lies 29 days apart, covers 30 days and passes,
    // while 1 May to 31 May is refused. The check is skipped if either date is blank. The form is
    // closed beforehand, so it is gone in either case.
    if (!isBlank(beginTime) && !isBlank(endTime) && Number(beginTime) + 29 * DAY_MS < Number(endTime)) {
      this.ctx.tools.toastShow(VS_SPAN_MESSAGE);
      return;
    }
    await this.getList(mode);
  }

  /** Next page, without sums. */
  async getMore(): Promise<void> {
    // Ignores the call when there is no further page or one is already on its way, so a double tap
    // can't skip a page.
    if (!this.loadMoreBtn || this.loadingMore) return;
    const previous = this.searchModel.page;
    this.searchModel.page = previous + 1;
    this.loadingMore = true;
    const mine = ++this.listSeq;
    const outcome = await this.ctx.psisServices.postEncode(VS_LIST_PATH, this.request());
    // A newer request owns the page number and the loading flag by now, so neither is touched
    // here.
    if (mine !== this.listSeq) return;
    const list = outcome.ok ? pagedListOf<PurchaseVsSaleRow>(outcome.data) : null;
    if (list) {
      this.items = [...this.items, ...(Array.isArray(list.rows) ? list.rows : [])];
      this.loadMoreBtn = hasMorePages(list);
    } else {
      // Goes back so that a retry asks for the same page: if page 3 fails, page returns to 2 and
      // the next call requests 3 again.
      this.searchModel.page = previous;
    }
    this.loadingMore = false;
    this.ctx.kvScrollDelegate.resize(REPORT_SCROLL);
  }

  async getSumData(request: Record<string, unknown>): Promise<void> {
    this.sumDataLoading = true;
    const mine = ++this.sumSeq;
    try {
      const outcome = await this.ctx.psisServices.postEncode<ServerAnswer<PurchaseVsSaleSums>>(VS_SUMS_PATH, request);
      // A failed request keeps the totals already shown; only a successful answer replaces them.
      if (mine !== this.sumSeq || !outcome.ok) return;
      const o = outcome.data?.object;
      // Missing amounts become empty text, which amountShown hides, while missing quantities
      // become zero and stay visible.
      this.total = o
        ? { purchaseQuantity: o.totalPurchaseQuantity ?? 0, purchaseAmount: o.totalPurchaseAmount ?? '', saleQuantity: o.totalSaleQuantity ?? 0, saleAmount: o.totalSaleAmount ?? '' }
        : { purchaseQuantity: '0', purchaseAmount: '', saleQuantity: '0', saleAmount: '' };
    } finally {
      // Also runs after the early return above. The guard leaves the flag set while a newer sums
      // request is still running.
      if (mine === this.sumSeq) this.sumDataLoading = false;
    }
  }

  choosePeriod(period: TimePeriod): Promise<void> {
    this.searchModel.timePeriod = period;
    return this.getList();
  }

  refreshTimePeriod(): void {
    this.searchModel.timePeriod = periodOf(this.searchModel.beginTime, this.searchModel.endTime);
  }

  /**
   * Restores the default goods and today's dates without sending a query. The period name is left
   * as it is; a search from the form derives it from the dates.
   */
  clearQueryCondition(): void {
    this.selectedGood.good = this.KEY285 || null;
    this.searchModel.storeHouse = null;
    this.searchModel.beginTime = dayStart(0);
    this.searchModel.endTime = dayStart(0);
  }

  private pickDate(which: 'beginTime' | 'endTime'): Promise<void> {
    return pickBound(this.ctx, this.searchModel, which);
  }

  setCreateTimeBegin(): Promise<void> {
    return this.pickDate('beginTime');
  }

  setCreateTimeEnd(): Promise<void> {
    return this.pickDate('endTime');
  }

  /** The goods row: the single-goods picker. */
  modalOpen(): void {
    this.goodsPicker.show();
    this.ctx.tools.keyboardShow();
  }

  hideStorehousePopover(): void {
    this.storehousePopover = false;
  }

  pickStorehouse(option: StorehouseOption | null): void {
    this.searchModel.storeHouse = option;
    this.hideStorehousePopover();
  }

  resizeContentArea(): void {
    this.ctx.kvScrollDelegate.resize(REPORT_SCROLL);
  }
}
