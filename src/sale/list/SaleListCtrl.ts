/*
 * Drives one list screen that shows either sales or sale returns, the kind being fixed in the
 * constructor from the current navigation state. Filters are edited in listQueryClient and the
 * form's fields, and turn into request fields in prepare when page 1 is asked for; chooseState
 * writes straight into the query instead. State tabs, the query form and the refresh flag all
 * reload through getList, which also settles the flags that decide whether an empty list may be
 * announced. The scanner hook is taken on entry and released on leaving or destroy.
 */
import { printStates } from '@/print/printStates';
import { saleStates } from '@/sale/saleStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { kvCurrency } from '@/core/filters';
import { ListQuery, dropEmptyStatus, setDayRange, setOrDelete, type QueryCondition } from '@/core/http/listQuery';
import { absGoodsTotalWithExtras } from '@/order/money';
import { getOffsetDayBeginDate, getTimeStamp } from '@/core/tools/dates';
import { displayTime } from '@/core/tools/displayTime';
import { SALE_LIST_PATH, SALE_RETURN_LIST_PATH } from '@/sale/saleApi';
import { getScanerCode } from '@/print/btScanner';
import { withSaleQueryForm } from './saleQueryForm';
import { rights } from '@/core/rightCodes';

export const SALE_LIST_PATHS = { 1: SALE_LIST_PATH, 2: SALE_RETURN_LIST_PATH } as const;
export const SALE_LIST_SCROLL = 'saleListScroll';
export const SALE_LIST_REFRESH = 'saleListRefresh';
export const SALE_ORDER_IMGS_CACHE = 'saleOrderImgsCache';
export const PRINT_COUNTS_KEY = 'isShowPrintCounts_Sale';
/** On Android the printer connection left open by a print is dropped this long after entry. */
export const PRINTER_CLOSE_DELAY = 2000;

export type SaleKind = 1 | 2;
export type SaleState = 1 | 2 | 9;

/**
 * The value 12 lies outside SaleState: it is a query value, and the one the constructor starts the
 * list with. The two kinds differ only in the label for state 2.
 */
export const STATE_TABS: Record<SaleKind, readonly { value: number; label: string }[]> = {
  1: [
    { value: 12, label: '默认' },
    { value: 2, label: '已出售' },
    { value: 1, label: '草稿' },
    { value: 9, label: '撤销' },
  ],
  2: [
    { value: 12, label: '默认' },
    { value: 2, label: '已退货' },
    { value: 1, label: '草稿' },
    { value: 9, label: '撤销' },
  ],
};

type Amount = number | string | null | undefined;

/** A row of the sale and sale-return lists. */
export interface SaleListRow {
  ordersSn: string;
  state: number;
  clientName?: string;
  businessTime?: number | string;
  depotName?: string;
  trueTotalAmount?: Amount;
  otherCost?: Amount;
  wipeZero?: Amount;
  payType?: string;
  thirdTradeSn?: string | null;
  printCounts?: number | null;
  [field: string]: unknown;
}

export interface SaleQuery extends QueryCondition {
  state?: number | '';
  itemType: SaleKind;
  createTimeBegin?: string;
  createTimeEnd?: string;
  salerId?: number | string;
  /**
   * Either 1 or missing: prepare hands setOrDelete null when the counts are switched off.
   */
  isShowPrintCounts?: 1;
  clientId?: number | string;
  ordersSn?: string;
}

export interface ListQueryClient {
  createTimeBegin: number | null;
  createTimeEnd: number | null;
  text: string;
  isShowPrintCounts: boolean;
  [field: string]: unknown;
}

/** The sale history or the sale-return history, by the state it was opened on. */
export class SaleListCtrl extends withSaleQueryForm(Screen) {
  readonly _itemType: SaleKind;
  readonly viewTitle: string;
  readonly isUserAccAvailable: boolean;
  readonly list: ListQuery<SaleListRow, SaleQuery>;
  listQueryClient: ListQueryClient = { createTimeBegin: null, createTimeEnd: null, text: '', isShowPrintCounts: true };
  /** Keeps the empty-list text hidden until the first answer or failure. */
  isLoading = true;
  /** Whether the first answer has come. */
  answered = false;
  /**
   * Starts as a function that does nothing, so entry, leaving and destroy can call it without
   * checking whether a scanner hook was ever taken.
   */
  private detachScanner: () => void = () => {};
  private printerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    // Read once, so nav.current must already be the state being opened when the screen is built.
    // Any state other than returnHistory gives kind 1.
    this._itemType = ctx.nav.current?.name === saleStates.returnHistory ? 2 : 1;
    this.viewTitle = this._itemType === 1 ? NameConstant.KEY333 : NameConstant.KEY335;
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(this._itemType === 1 ? rights.editSale : rights.editSaleReturn);
    this.list = new ListQuery<SaleListRow, SaleQuery>(ctx, {
      path: SALE_LIST_PATHS[this._itemType],
      query: { page: 1, state: 12, itemType: this._itemType },
      scrollHandle: SALE_LIST_SCROLL,
      // The list hands over its query before a request, which lets the dates and filters be read
      // as they are at that moment and not as they were at construction.
      prepare: (q) => this.prepare(q),
    });
    // A key that was never stored reads as null, which is not 'false', so the counts start
    // switched on. The company setting below is applied afterwards and can only switch them off: a
    // stored 'true' with a setting of 0 ends as false.
    this.listQueryClient.isShowPrintCounts = ctx.platform.localStorage.getItem(PRINT_COUNTS_KEY) !== 'false';
    const common = ctx.root.commonConfig;
    if (common) {
      const days = Number(common.orderListDays);
      // A missing setting gives NaN and a zero gives 0; both skip the block and leave the two
      // dates null, so no default range is set.
      if (days) {
        // With 30 days and a device date of 15 March 2026, the first day is 13 February 2026.
        const now = getTimeStamp();
        // calendar days back, so a daylight-saving change inside the range does not move the first day
        this.listQueryClient.createTimeBegin = getOffsetDayBeginDate(now, -days).getTime();
        this.listQueryClient.createTimeEnd = now;
      }
      const shown = common.isShowPrintCounts;
      // Number('') and Number(null) are both 0, so without the checks before it a blank setting
      // would hide the counts. 0 and '0' both switch them off.
      if (shown !== undefined && shown !== null && shown !== '' && Number(shown) === 0) {
        this.listQueryClient.isShowPrintCounts = false;
      }
    }
  }

  get queryCondition(): SaleQuery {
    return this.list.query;
  }

  get items(): SaleListRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get stateTabs() {
    return STATE_TABS[this._itemType];
  }

  get kindName(): string {
    return this._itemType === 1 ? NameConstant.KEY332 : NameConstant.KEY334;
  }

  get emptyHint(): string {
    return this._itemType === 1 ? '销售单适用于客户开单场景，单据的商品价格默认为批发价' : '销售退货单可用于退换货场景，单据中商品可以销、退之间切换';
  }

  /**
   * A first load that fails leaves answered false, so a failure is not presented as an empty list.
   */
  get showEmpty(): boolean {
    return this.answered && !this.isLoading && !this.list.loading && this.items.length === 0;
  }

  get showNoMore(): boolean {
    return this.answered && this.items.length > 0 && !this.loadMoreBtn;
  }

  // ---- lifecycle -------------------------------------------------------------------

  override onBeforeEnter(): void {
    const { ctx } = this;
    // The flag is lowered before the reload starts, so one raising of it causes one reload and a
    // later entry does not repeat it.
    if (ctx.lruPersistCache.get(SALE_LIST_REFRESH) === true) {
      ctx.lruPersistCache.put(SALE_LIST_REFRESH, false);
      void this.getList();
    }
    // codes read here are not for this screen
    this.detachScanner();
    // The old hook is released before this assignment, which overwrites the only reference to its
    // detach function.
    this.detachScanner = getScanerCode(ctx, () => {}, ctx.root.bluethoothScaner);
    if (ctx.root.platformIsAndroid) {
      if (this.printerTimer) clearTimeout(this.printerTimer);
      // Leaving the screen does not stop this timer; onDestroy or another entry does. A second
      // entry within the delay restarts the wait instead of adding a second close.
      this.printerTimer = setTimeout(() => {
        this.printerTimer = null;
        void ctx.lazy('BluetoothPrintService').then(({ plugin }) => {
          if (plugin.present) plugin.close().catch(() => {});
        });
      }, PRINTER_CLOSE_DELAY);
    }
  }

  /**
   * Stores the switch as the text the constructor compares with, so the choice carries over to the
   * next time the screen is built.
   */
  override onBeforeLeave(): void {
    this.ctx.platform.localStorage.setItem(PRINT_COUNTS_KEY, this.listQueryClient.isShowPrintCounts ? 'true' : 'false');
    this.detachScanner();
    // Put back to the empty function so that an onDestroy after leaving does not detach the same
    // hook twice.
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    this.detachScanner();
    if (this.printerTimer) clearTimeout(this.printerTimer);
    this.printerTimer = null;
    super.onDestroy();
  }

  // ---- the list --------------------------------------------------------------------

  private prepare(q: SaleQuery): void {
    if (q.page !== 1) return; // load more keeps the bounds and filters of the last reload
    const c = this.listQueryClient;
    // The query is changed in place. Days are taken in device time and sent as UTC+8 text with an
    // exclusive end: on a UTC device, 13 February to 15 March goes out as 02-13 08:00:00 to 03-16
    // 08:00:00.
    setDayRange(q, c.createTimeBegin, c.createTimeEnd, { utc8: true });
    // With no salesperson chosen this passes null, so an id left from an earlier reload does not
    // stay in the query.
    setOrDelete(q, 'salerId', this.chosenSalerId());
    setOrDelete(q, 'isShowPrintCounts', c.isShowPrintCounts ? 1 : null);
    dropEmptyStatus(q, ['state']);
    q.itemType = this._itemType;
  }

  /** A reload from page 1 with the current filters. */
  async getList(): Promise<void> {
    try {
      // A result that is not accepted leaves answered as it was; a rejection goes on to the caller
      // once the finally block has run.
      const accepted = await this.list.firstPage();
      if (accepted) this.answered = true;
    } finally {
      this.isLoading = false;
    }
  }

  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  async chooseState(state: number): Promise<void> {
    // The state lives in the query itself and not in listQueryClient. Clearing the form does not
    // touch it, so the chosen tab survives a clear.
    this.queryCondition.state = state;
    await this.getList();
  }

  getTotalAmount(row: SaleListRow): number {
    return absGoodsTotalWithExtras(row.trueTotalAmount, row.otherCost, row.wipeZero);
  }

  amountText(row: SaleListRow): string {
    return kvCurrency(this.getTotalAmount(row), this.ctx.root.currencySymbol);
  }

  /**
   * Looks at the sign of trueTotalAmount alone, without the extra cost or the wiped amount.
   * '-5.00' gives true; a missing amount becomes NaN or 0 and gives false.
   */
  isCollect(row: SaleListRow): boolean {
    return Number(row.trueTotalAmount) < 0;
  }

  /** The scan-to-pay mark of a confirmed row. */
  payMark(row: SaleListRow): '' | 'wechat' | 'alipay' {
    // Only a row in state 2 with a third-party trade number can carry a mark; the state may arrive
    // as the text '2'.
    if (Number(row.state) !== 2 || !row.thirdTradeSn) return '';
    if (row.payType === 'wxpayScanPay') return 'wechat';
    if (row.payType === 'alipayBarPay') return 'alipay';
    return '';
  }

  timeText(row: SaleListRow): string {
    return displayTime(row.businessTime, 'yyyy-MM-dd HH:mm');
  }

  // ---- query modal ----------------------------------------------------------------

  override clearQueryCondition(): void {
    super.clearQueryCondition();
    this.listQueryClient.isShowPrintCounts = false;
    this.salerCondition = {};
  }

  // ---- navigation ------------------------------------------------------------------

  createNewOrder(): void {
    if (this._itemType === 1) {
      // Drops a picture list left under this key, so that the new sale does not begin with the
      // pictures of an earlier one.
      if (this.ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE) !== undefined) this.ctx.lruPersistCache.remove(SALE_ORDER_IMGS_CACHE);
      void this.ctx.nav.go(saleStates.editor, { ordersSn: null, timeStamp: getTimeStamp() });
    } else {
      void this.ctx.nav.go(saleStates.returnEditor, { ordersSn: null, timeStamp: getTimeStamp() });
    }
  }

  goSale(ordersSn: string, state: number): void {
    const sale = this._itemType === 1;
    // State 1, a draft, opens the editor of its kind and any other state the detail screen: a
    // return row in state '1' goes to returnEditor, one in state 9 to returnDetail.
    const name = Number(state) === 1 ? (sale ? saleStates.editor : saleStates.returnEditor) : sale ? saleStates.detail : saleStates.returnDetail;
    void this.ctx.nav.go(name, { ordersSn });
  }

  /** No control of the list calls it: the e-waybill list is opened by its state name. */
  goEorderList(): void {
    void this.ctx.nav.go(printStates.electronicWaybills);
  }
}
