/*
 * Lists a shop's retail orders under two tabs and opens the editor or the detail from there. Tab
 * and order number are written straight into the list's query, while dates and salesperson wait in
 * search until getList starts a rebuild and prepare copies them over. Loading more and pulling to
 * refresh pass through the same prepare but leave the query as it was. A flag in the persistent
 * cache asks for a reload on the next entry.
 */
import { retailStates } from '@/retail/retailStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { ListQuery, setDayRange, setOrDelete, type QueryCondition } from '@/core/http/listQuery';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { pickDayInto } from '@/core/tools/pickDay';
import { displayTime } from '@/core/tools/displayTime';
import { getScanerCode } from '@/print/btScanner';
import { SelectSalerCtrl, loadSalerOptions } from '@/client/pickers/SelectSalerCtrl';
import type { UserOption } from '@/order/picker/pickerTypes';
import { rights } from '@/core/rightCodes';

export const RETAIL_LIST_PATH = '/KEY150';
export const RETAIL_LIST_SCROLL = 'retailListCtrlScroll';
export const RETAIL_LIST_REFRESH = 'retailListRefresh';

/** A row of the retail list. */
export interface RetailListRow {
  ordersSn: string;
  salerName?: string;
  createTime?: string | number;
  depotName?: string;
  state: number;
  thirdTradeSn?: string | null;
  payType?: string;
  realAmount?: number | string;
}

export interface RetailQuery extends QueryCondition {
  state: 2 | 9;
  createTimeBegin?: string;
  createTimeEnd?: string;
  salerId?: number | string;
  ordersSn?: string;
}

export const RETAIL_TABS = [
  { value: 2, label: '已结账' },
  { value: 9, label: '撤销' },
] as const;

/** The shop's retail orders, confirmed or revoked, by creation day (UTC+8 bounds), salesperson and number. */
export class RetailListCtrl extends Screen {
  readonly list: ListQuery<RetailListRow, RetailQuery>;
  search: { createTimeBegin: number | null; createTimeEnd: number | null; saler?: UserOption | null } = { createTimeBegin: null, createTimeEnd: null };
  allSaler: UserOption[] = [];
  isLoading = true;
  answered = false;
  queryModalShown = false;
  readonly isUserAccAvailable: boolean;
  readonly salerPicker: SelectSalerCtrl;
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(rights.createRetail);
    this.list = new ListQuery<RetailListRow, RetailQuery>(ctx, { path: RETAIL_LIST_PATH, query: { page: 1, state: 2 }, scrollHandle: RETAIL_LIST_SCROLL, prepare: (q) => this.prepare(q) });
    const days = Number(ctx.root.commonConfig?.orderListDays);
    // A missing setting gives NaN and a 0 stays 0, both falsy, so search keeps its nulls and no
    // dates are sent. With 7 the range starts 604,800,000 ms before now.
    if (days) {
      const now = getTimeStamp();
      this.search.createTimeBegin = now - days * 86400000;
      this.search.createTimeEnd = now;
    }
    this.salerPicker = new SelectSalerCtrl(ctx, { host: this });
  }

  get queryCondition(): RetailQuery {
    return this.list.query;
  }
  get items(): RetailListRow[] {
    return this.list.rows;
  }
  /**
   * answered turns true once a first page has been loaded, so a first load that fails is not shown
   * as an empty list.
   */
  get showEmpty(): boolean {
    return this.answered && !this.list.loading && this.items.length === 0;
  }
  get showNoMore(): boolean {
    return this.answered && this.items.length > 0 && !this.list.hasMore;
  }
  get queryTimeText(): string {
    const { createTimeBegin: b, createTimeEnd: e } = this.search;
    return b && e ? `查询时间${dateFormat(b, 'yyyy-MM-dd')}至${dateFormat(e, 'yyyy-MM-dd')}` : '';
  }
  dayText(which: 'createTimeBegin' | 'createTimeEnd'): string {
    const t = this.search[which];
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
    this.allSaler = await loadSalerOptions(this.ctx, 'COMPANYUSERBYCASHIER', false);
  }

  override onBeforeEnter(): void {
    const { ctx } = this;
    // The flag is put back before the reload starts, so setting it once gives one reload and later
    // entries load nothing.
    if (ctx.lruPersistCache.get(RETAIL_LIST_REFRESH) === true) {
      ctx.lruPersistCache.put(RETAIL_LIST_REFRESH, false);
      void this.getList();
    }
    // a scanner left listening by another screen does nothing here
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, () => {}, ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
  }

  override onDestroy(): void {
    this.detachScanner();
    this.queryModalShown = false;
    this.salerPicker.shown = false;
  }

  private prepare(q: RetailQuery): void {
    // load more and pull-to-refresh keep what the last reload built
    if (!this.rebuilding) return;
    // Cleared at once so that the next page of the same list does not rebuild the query; only
    // getList sets it.
    this.rebuilding = false;
    // Days are those of the device, sent as UTC+8 text with the end at the following midnight: 10
    // March 2024 chosen for both on a UTC device goes out as '2024-03-10 08:00:00' to '2024-03-11
    // 08:00:00'.
    setDayRange(q, this.search.createTimeBegin, this.search.createTimeEnd, { utc8: true });
    const saler = this.search.saler;
    // Without a salesperson, or with an id of 0, the key is removed, so the choice of an earlier
    // search does not linger in the query.
    setOrDelete(q, 'salerId', saler && Number(saler.val) > 0 ? saler.val : null);
  }
  private rebuilding = false;

  async getList(): Promise<void> {
    this.rebuilding = true;
    try {
      if (await this.list.firstPage()) this.answered = true;
    } finally {
      // isLoading starts true and is lifted here even when the load throws; later loads do not
      // raise it again.
      this.isLoading = false;
    }
  }

  getMore(): Promise<boolean> {
    return this.list.loadMore();
  }
  doRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  chooseState(state: 2 | 9): Promise<void> {
    this.queryCondition.state = state;
    return this.getList();
  }

  payMark(row: RetailListRow): '' | 'wechat' | 'alipay' {
    // A mark needs a confirmed order and a trade number: state 9 gives '' even for alipayBarPay,
    // and so does an empty thirdTradeSn.
    if (Number(row.state) !== 2 || !row.thirdTradeSn) return '';
    return row.payType === 'wxpayScanPay' ? 'wechat' : row.payType === 'alipayBarPay' ? 'alipay' : '';
  }
  timeText(row: RetailListRow): string {
    return displayTime(row.createTime, 'yyyy-MM-dd HH:mm');
  }
  amountText(row: RetailListRow): string {
    return kvCurrency(Number(row.realAmount ?? 0), this.ctx.root.currencySymbol);
  }

  openQuery(): void {
    this.queryModalShown = true;
  }
  async searchList(): Promise<void> {
    this.queryModalShown = false;
    await this.getList();
  }
  openSalerChoice(): void {
    this.salerPicker.openChoice();
  }
  pickDay(which: 'createTimeBegin' | 'createTimeEnd'): Promise<void> {
    return pickDayInto(this.ctx, this.search, which);
  }

  /** "清空": the filter goes, the tab stays; nothing is loaded until the next search. */
  clearQueryCondition(): void {
    this.search = { createTimeBegin: null, createTimeEnd: null, saler: null };
    // The number has to go here because prepare does not touch it. The old dates stay in the query
    // until the next rebuild finds the nulls in search.
    delete this.queryCondition.ordersSn;
    delete this.queryCondition.salerId;
  }

  createNewOrder(): void {
    void this.ctx.nav.go(retailStates.editor, { timeStamp: getTimeStamp() });
  }
  openOrder(row: RetailListRow): void {
    void this.ctx.nav.go(retailStates.detail, { ordersSn: row.ordersSn });
  }
}
