// The two lists that pick sale orders and print their waybills in one job.
import { printStates } from '@/print/printStates';
import { saleStates } from '@/sale/saleStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { kvCurrency } from '@/core/filters';
import { ListQuery, setDayRange, setOrDelete, type QueryCondition } from '@/core/http/listQuery';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { SALE_LIST_PATH, SALE_RETURN_LIST_PATH } from '@/sale/saleApi';
import { getScanerCode } from '@/print/btScanner';
import { absGoodsTotalWithExtras } from '@/order/money';
import { withSaleQueryForm } from '@/sale/list/saleQueryForm';
import { DelayedPrinterClose } from './delayedPrinterClose';

/**
 * Amounts, times and states may come as text or null, so the methods below convert them with
 * Number before they compare or format.
 */
export interface WaybillOrderRow {
  ordersSn: string;
  state: number;
  clientName?: string;
  businessTime?: number | string;
  depotName?: string;
  deliverySn?: string | null;
  trueTotalAmount?: number | string | null;
  otherCost?: number | string | null;
  wipeZero?: number | string | null;
  thirdTradeSn?: string | null;
  payType?: string;
  printCounts?: number | null;
  [field: string]: unknown;
}

/**
 * itemType 1 means sales and 2 sale returns. The day range travels as text, while the form keeps
 * it in milliseconds.
 */
interface WaybillQuery extends QueryCondition {
  itemType: 1 | 2;
  state?: number;
  createTimeBegin?: string;
  createTimeEnd?: string;
  clientId?: number | string;
  ordersSn?: string;
  salerId?: number | string;
}

/** What both lists share: the rows, the chosen rows in the order chosen, the scanner and the printer close. */
abstract class WaybillOrderList extends Screen {
  readonly list: ListQuery<WaybillOrderRow, WaybillQuery>;
  /**
   * Replaced by a new array at each change, never altered in place. Its order is the order of the
   * print job.
   */
  selectedItems: WaybillOrderRow[] = [];
  /**
   * Starts true so that the empty message cannot show before the first load has ended.
   */
  isLoading = true;
  private readonly printerClose: DelayedPrinterClose;
  private detachScanner: () => void = () => {};

  /**
   * The path is a function of the query because the order type can change between requests.
   * refreshFlag names the cache entry by which a reload on the next entry is requested.
   */
  constructor(ctx: AppContext, path: (q: WaybillQuery) => string, query: WaybillQuery, protected readonly refreshFlag: string) {
    super(ctx, {});
    this.list = new ListQuery<WaybillOrderRow, WaybillQuery>(ctx, {
      path: '',
      query,
      // Wrapped in an arrow function so that the call reaches the subclass's override with the
      // right this.
      prepare: (q) => this.prepare(q),
      send: (q) => ctx.psisServices.postEncode(path(q), q as Record<string, unknown>),
      scrollHandle: 'waybillOrderList',
    });
    this.printerClose = new DelayedPrinterClose(ctx);
  }

  /**
   * Hands out the list's own query, so writing to a field here changes what the next request
   * sends.
   */
  get queryCondition(): WaybillQuery {
    return this.list.query;
  }

  get items(): WaybillOrderRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  protected prepare(_q: WaybillQuery): void {}

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  override onBeforeEnter(): void {
    const ctx = this.ctx;
    // The flag is put back to false before the reload starts, so one request for a refresh causes
    // one reload and not another at each entry.
    if (ctx.lruPersistCache.get(this.refreshFlag) === true) {
      ctx.lruPersistCache.put(this.refreshFlag, false);
      void this.getList();
    }
    // codes read here are not for this screen
    this.detachScanner();
    // The former listener has just been detached, since entering twice without leaving would
    // otherwise keep two attached.
    this.detachScanner = getScanerCode(ctx, (code) => console.log('scanned', code), ctx.root.bluethoothScaner);
    this.printerClose.schedule();
  }

  override onBeforeLeave(): void {
    // the printer list this screen opens must keep its connection
    this.printerClose.cancel();
    this.detachScanner();
    // Back to the empty function, so that onDestroy after a normal leave does not detach the same
    // listener twice.
    this.detachScanner = () => {};
  }

  /**
   * Repeats the clean-up for a screen that is destroyed without having been left.
   */
  override onDestroy(): void {
    this.printerClose.cancel();
    this.detachScanner();
  }

  /**
   * afterReload runs only when firstPage reports success, so otherwise the choice stays. An error
   * still reaches the caller, but isLoading is cleared first.
   */
  async getList(): Promise<void> {
    try {
      if (await this.list.firstPage()) this.afterReload();
    } finally {
      this.isLoading = false;
    }
  }

  protected afterReload(): void {}

  /**
   * Does not call afterReload, so the chosen rows survive when further pages arrive.
   */
  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  /**
   * Compares by object identity: a newly loaded row with the same ordersSn does not count as
   * chosen.
   */
  isSelected(row: WaybillOrderRow): boolean {
    return this.selectedItems.includes(row);
  }

  /**
   * Returns true when the row was chosen and has been removed. Both selectOrders methods stop
   * there, which makes a second tap undo the first.
   */
  protected drop(row: WaybillOrderRow): boolean {
    if (!this.isSelected(row)) return false;
    this.selectedItems = this.selectedItems.filter((r) => r !== row);
    return true;
  }

  /**
   * The blank cases are tested one by one because 0 is a valid time and must be formatted, which a
   * plain falsy test would prevent.
   */
  timeText(row: WaybillOrderRow): string {
    return row.businessTime === undefined || row.businessTime === null || row.businessTime === '' ? '' : dateFormat(Number(row.businessTime), 'yyyy-MM-dd hh:mm');
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.items.length === 0;
  }

  get showNoMore(): boolean {
    return this.items.length > 0 && !this.loadMoreBtn;
  }
}

/** Sale orders with an electronic waybill: their courier numbers print as e-waybills. */
export class EorderListCtrl extends WaybillOrderList {
  readonly stateTabs = [
    { value: 1, label: '草稿' },
    { value: 2, label: '已出售' },
    { value: 9, label: '撤销' },
  ];

  constructor(ctx: AppContext) {
    super(ctx, () => '/KEY408', { page: 1, itemType: 1, state: 1 }, 'saleListRefresh');
  }

  /**
   * The choice is dropped before the request, so it is gone even if loading fails. This class has
   * no afterReload of its own to do it.
   */
  async chooseState(state: number): Promise<void> {
    this.queryCondition.state = state;
    this.selectedItems = [];
    await this.getList();
  }

  /**
   * A total of -100 with other cost 5 and write-off 0.5 gives 100 + 5 - 0.5 = 104.5.
   */
  getTotalAmount(row: WaybillOrderRow): number {
    return absGoodsTotalWithExtras(row.trueTotalAmount, row.otherCost, row.wipeZero);
  }

  amountText(row: WaybillOrderRow): string {
    return kvCurrency(this.getTotalAmount(row), this.ctx.root.currencySymbol);
  }

  /**
   * Reads the sign before getTotalAmount removes it. A missing total gives false, as neither NaN
   * nor 0 is below zero.
   */
  isCollect(row: WaybillOrderRow): boolean {
    return Number(row.trueTotalAmount) < 0;
  }

  /**
   * Needs a sold order (state 2) with a third-party trade number; other payment types get no mark.
   */
  payMark(row: WaybillOrderRow): '' | 'wechat' | 'alipay' {
    if (Number(row.state) !== 2 || !row.thirdTradeSn) return '';
    return row.payType === 'wxpayScanPay' ? 'wechat' : row.payType === 'alipayBarPay' ? 'alipay' : '';
  }

  /**
   * Dropping comes before the courier number check, so the toast appears only when a row would be
   * added.
   */
  selectOrders(row: WaybillOrderRow): void {
    if (this.drop(row)) return;
    if (!row.deliverySn) {
      this.ctx.tools.toastShow('该单据没有成功订阅电子面单，不可选择');
      return;
    }
    this.selectedItems = [...this.selectedItems, row];
  }

  goSale(ordersSn: string, state: number): void {
    void this.ctx.nav.go(Number(state) === 1 ? saleStates.editor : saleStates.detail, { ordersSn });
  }

  printEorderArray(): void {
    if (this.selectedItems.length === 0) {
      this.ctx.tools.toastShow('请选择单据进行打印快递单');
      return;
    }
    // The numbers are collected before the print service loads, so taps made meanwhile do not
    // change the job.
    const job = this.selectedItems.map((r) => String(r.deliverySn));
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(job, OrderType.eorder));
  }
}

export interface WaybillListClient {
  createTimeBegin: number | null;
  createTimeEnd: number | null;
  text: string;
  [field: string]: unknown;
}

/** Sale orders or sale returns whose express waybills print on the carrier grid, one copy each. */
export class LogisticsOrderListCtrl extends withSaleQueryForm(WaybillOrderList) {
  listQueryClient: WaybillListClient = { createTimeBegin: null, createTimeEnd: null, text: '' };
  selectTiltle: '全选' | '取消' = '全选';
  orderTypePopoverShown = false;

  constructor(ctx: AppContext) {
    super(ctx, (q) => (q.itemType === 2 ? SALE_RETURN_LIST_PATH : SALE_LIST_PATH), { page: 1, itemType: 1, state: 12 }, 'logisticsListRefresh');
    // A missing setting becomes NaN, fails the comparison and leaves the range open. With 7 days
    // the range starts 7 × 86400000 = 604800000 ms before now.
    const days = Number(ctx.root.commonConfig?.orderListDays);
    if (days > 0) {
      const now = getTimeStamp();
      this.listQueryClient.createTimeBegin = now - days * 86400000;
      this.listQueryClient.createTimeEnd = now;
    }
  }

  get stateTabs() {
    return [
      { value: 12, label: '默认' },
      { value: 2, label: this.queryCondition.itemType === 2 ? '已退货' : '已出售' },
      { value: 1, label: '草稿' },
      { value: 9, label: '撤销' },
    ];
  }

  get activeState(): number {
    return this.queryCondition.state ?? 12;
  }

  get kindName(): string {
    return this.queryCondition.itemType === 2 ? '销售退货单' : '销售单';
  }

  /** The day range as the device's own calendar days, the end day included. */
  protected override prepare(q: WaybillQuery): void {
    // Only the first page takes values from the form. Later pages keep the range and salesperson
    // of the first, so edits made meanwhile do not mix two results.
    if (q.page !== 1) return;
    const c = this.listQueryClient;
    // From 14 March 2026 15:30 to 15 March 09:00 becomes 2026-03-14 00:00:00 to 2026-03-16
    // 00:00:00.
    setDayRange(q, c.createTimeBegin, c.createTimeEnd);
    setOrDelete(q, 'salerId', this.chosenSalerId());
  }

  /**
   * The label is reset together with the choice because selectAllOrders decides by the label what
   * its next tap does.
   */
  protected override afterReload(): void {
    this.selectedItems = [];
    this.selectTiltle = '全选';
  }

  /**
   * The choice is not cleared here but in afterReload, once the new first page has arrived.
   */
  async chooseState(state: number): Promise<void> {
    this.queryCondition.state = state;
    await this.getList();
  }

  /**
   * Sends no request itself; the type picks the path when the next one goes out.
   */
  chooseOrderType(itemType: 1 | 2): void {
    this.queryCondition.itemType = itemType;
    this.orderTypePopoverShown = false;
  }

  selectOrders(row: WaybillOrderRow): void {
    if (this.drop(row)) return;
    this.selectedItems = [...this.selectedItems, row];
  }

  /**
   * The label is the switch: 全选 takes all loaded rows, 取消 clears them. The array is copied so that
   * the choice is separate from the list's own rows.
   */
  selectAllOrders(): void {
    if (this.items.length === 0) return;
    if (this.selectTiltle === '全选') {
      this.selectedItems = [...this.items];
      this.selectTiltle = '取消';
    } else {
      this.selectedItems = [];
      this.selectTiltle = '全选';
    }
  }

  /**
   * Type 2 in state 1 opens the return editor, type 2 in state 9 the return detail. Number allows
   * for a state that comes as text.
   */
  goSale(ordersSn: string, state: number): void {
    const ret = this.queryCondition.itemType === 2;
    const draft = Number(state) === 1;
    const target = draft ? (ret ? saleStates.returnEditor : saleStates.editor) : ret ? saleStates.returnDetail : saleStates.detail;
    void this.ctx.nav.go(target, { ordersSn });
  }

  printExpressArray(): void {
    if (this.selectedItems.length === 0) {
      this.ctx.tools.toastShow('请选择单据进行快递单打印');
      return;
    }
    // Stored before the job is handed over, replacing a copies count left by an earlier print. The
    // 31 in the key is the order type of this job.
    this.ctx.platform.localStorage.setItem('PrintTimes31', '1');
    const job = this.selectedItems.map((r) => r.ordersSn);
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(job, OrderType.logisticsOrder));
  }

  userDefinedPrint(): void {
    void this.ctx.nav.go(printStates.clientWaybill);
  }

  /**
   * The inherited clearing runs first; then the type returns to sales and the salesperson is
   * emptied, so the next search uses the sales path.
   */
  override clearQueryCondition(): void {
    super.clearQueryCondition();
    this.queryCondition.itemType = 1;
    this.salerCondition.saler = null;
  }
}
