/*
 * Runs a paged list of Taobao orders: filtering, ticking rows, and shipping, converting, printing
 * or deleting the ticked ones. A filter change is written into the list's query object and
 * followed by getList; fields() then turns the query into the request, and afterAnswer labels the
 * rows that come back. Any load other than a "more" page also empties the selection. Batch actions
 * read the selection through ticked(), and shipping and conversion share one busy flag so that
 * they cannot overlap. Other screens ask for a reload or for print marking through flags that are
 * picked up when this screen is entered.
 */
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import { settle } from '@/core/http/guardedSave';
import { getDayBeginStr, getOffsetDayBeginStr } from '@/core/tools/dates';
import { pickDayInto } from '../pickDay';
import { alerted, confirmed } from '../tms/guarded';
import { ESHOP_ORDER_LIST_REFRESH } from './EcDownloadCtrl';
import { REFRESH_ORDERS } from './EshopOrderEditCtrl';
import { ES, EsApi, WAIT_SELLER_SEND_GOODS, orderStatusLabel, q } from './esApi';
import { buildWaybillNumbers, waybillOnWire, wholeStep } from './waybillNumbers';
import { scanByCamera } from '@/core/tools/cameraScan';

/**
 * Flag key read in onBeforeEnter: when it is set, the ticked orders get marked as printed.
 */
export const ESHOP_ORDER_STATUS_PRINTED = 'eshopOrderStatus';
export const ESHOP_ORDER_SCROLL = 'eshopOrderScroll';
/**
 * Milliseconds without a further keystroke before a keyword search is sent.
 */
export const SEARCH_DELAY = 500;
/** How long a short toast stays: the next message of the same tap waits for it. */
export const TOAST_READ_MS = 2000;

/**
 * The empty code stands for no status filter and goes out as an empty text.
 */
export const STATUS_FILTERS: { text: string; code: string }[] = [
  { text: '全部订单', code: '' },
  { text: '待付款', code: 'WAIT_BUYER_PAY' },
  { text: '等待卖家发货', code: 'WAIT_SELLER_SEND_GOODS' },
  { text: '部分发货', code: 'SELLER_CONSIGNED_PART' },
  { text: '等待买家确认收货', code: 'WAIT_BUYER_CONFIRM_GOODS' },
  { text: '等待买家签收', code: 'TRADE_BUYER_SIGNED' },
  { text: '交易成功', code: 'TRADE_FINISHED' },
  { text: '交易关闭', code: 'TRADE_CLOSED' },
  { text: '卖家或买家主动关闭交易', code: 'TRADE_CLOSED_BY_THIRD_PART' },
];

/**
 * The loosely typed fields are read through set() or String(), since a number, a text or nothing
 * may arrive. orderStatus and checked are local: afterAnswer fills them in.
 */
export interface EshopOrderRow {
  id: number | string;
  orderSn?: string;
  thirdOrderSn?: string;
  status?: string;
  eshopName?: string;
  buyerName?: string;
  consignee?: string;
  consigneeCellphone?: string;
  consigneeProvince?: string;
  consigneeCity?: string;
  consigneeDistrict?: string;
  consigneeAddress?: string;
  sender?: string;
  sendAddress?: string;
  sendTelphone?: string;
  remark?: string;
  trueTotalAmount?: unknown;
  postFee?: unknown;
  isSend?: unknown;
  isTransToWholesaleOrder?: unknown;
  deliveryType?: unknown;
  deliveryId?: unknown;
  deliverySn?: unknown;
  eshopDtList?: unknown;
  eshopOrderDtList?: { picPath?: string; goodsName?: string; skuProperties?: string; truePrice?: unknown; quantity?: unknown }[];
  orderStatus?: string;
  checked?: boolean;
}

/**
 * 0 and 1 are real filter values, while '' and null both mean "do not filter" and are sent as an
 * empty text.
 */
type Flag = 0 | 1 | '' | null;

/**
 * eshopName stays on the screen and only eshopId is sent. The two times are null while that end of
 * the range is open.
 */
interface Filter {
  page: number;
  status: string;
  isTransToWholesaleOrder: Flag;
  isSend: Flag;
  isPrintExpress: Flag;
  thirdOrderRefundCount: Flag;
  eshopId: number | string;
  eshopName: string;
  orderSn: string;
  thirdOrderSn: string;
  beginTime: number | null;
  endTime: number | null;
  [field: string]: unknown;
}

/**
 * Reads a service flag as yes or no. The text '0' counts as no here, although plain truthiness
 * would take it for yes; 1 and '1' count as yes.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;
/**
 * Tests for 0 explicitly because 0 is a filter value: 0 stays 0, whereas null becomes ''.
 */
const flagText = (v: Flag) => (v === 0 || v === 1 ? v : '');

/** The waybill page of one order for the print service. */
export function waybillPage(row: EshopOrderRow) {
  // Missing parts become empty texts, so the joined receiver address never contains the word
  // "undefined".
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    senderName: t(row.sender),
    senderAddress: t(row.sendAddress),
    senderPhone: t(row.sendTelphone),
    receiverName: t(row.consignee),
    receiverAddress: t(row.consigneeProvince) + t(row.consigneeCity) + t(row.consigneeDistrict) + t(row.consigneeAddress),
    receiverPhone: t(row.consigneeCellphone),
    remark: t(row.remark),
  };
}

/** The Taobao orders with their filters and the batch operations over the ticked ones. */
export class EshopOrderCtrl extends ListScreen<EshopOrderRow, Filter> {
  readonly title = '淘宝订单';
  readonly list: ListQuery<EshopOrderRow, Filter>;
  /**
   * Kept outside the query and sent as the consignee field, so resetting the query alone does not
   * clear it.
   */
  searchKey = '';
  /**
   * Ticked rows in the order they were ticked, as the same objects that the list holds. Print
   * marking follows this order, while the other batch actions follow list order through ticked().
   */
  ordersList: EshopOrderRow[] = [];
  /**
   * Both the button text and the state of the select-all toggle: '全选' means the next tap ticks
   * everything.
   */
  selectTiltle = '全选';
  logisticsNumber: { deliveryCompanyId?: number | string; name?: string; logisticsCompanyCode?: string; logisticsSn?: string; stepByStep: number | string } = { stepByStep: 1 };
  alleshopName: { id: number | string; name: string }[] = [];
  logisticsCompanny: { id: number | string; name: string; kdnCode?: string; logisticsCompanyCode?: string }[] = [];
  queryShown = false;
  printShown = false;
  statusShown = false;
  /**
   * Held by runTask and sendEshopOrderAct; a call arriving while it is set is dropped, not queued.
   */
  busy = false;
  /**
   * Pending keyword search, or null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private doneTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly api: EsApi;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.api = new EsApi(ctx);
    // Null and '' are mixed here without effect on the request, since flagText maps both to an
    // empty text.
    const query: Filter = { page: 1, status: '', isTransToWholesaleOrder: '', isSend: null, isPrintExpress: null, thirdOrderRefundCount: null, eshopId: '', eshopName: '', orderSn: '', thirdOrderSn: '', beginTime: null, endTime: null };
    this.list = new ListQuery<EshopOrderRow, Filter>(ctx, {
      path: ES.orderList,
      query,
      scrollHandle: ESHOP_ORDER_SCROLL,
      // Builds the form anew for each request, so the current searchKey and filter values are the
      // ones sent.
      send: (f) => this.api.form(ES.orderList, this.fields(f)),
      onAnswer: (_d, mode) => this.afterAnswer(mode),
    });
  }

  get queryCondition(): Filter {
    return this.list.query;
  }

  /**
   * Both loading flags must be off, otherwise the empty notice would show while the rows are still
   * on their way.
   */
  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.items.length === 0;
  }

  get statusTitle(): string {
    return orderStatusLabel(this.queryCondition.status) ?? '全部订单';
  }

  /** Batch shipping is offered only while the filter shows orders waiting to be shipped. */
  get shipOffered(): boolean {
    return this.queryCondition.status === WAIT_SELLER_SEND_GOODS;
  }

  canShipRow(row: EshopOrderRow): boolean {
    return row.status === WAIT_SELLER_SEND_GOODS;
  }

  /**
   * Companies without a kdnCode are left out of this choice.
   */
  get kdnCompanies() {
    return this.logisticsCompanny.filter((c) => !!c.kdnCode);
  }

  /** The list request's fields, every one present (an empty text for no filter). */
  fields(f: Filter): Record<string, unknown> {
    // The dates are checked for null before they are formatted, so an open end goes out as ''. The
    // end date is formatted with an offset of 1 from the picked day, the begin date from the
    // picked day itself.
    return {
      includeDt: 1,
      page: f.page,
      consignee: this.searchKey,
      orderSn: f.orderSn ?? '',
      thirdOrderSn: f.thirdOrderSn ?? '',
      status: f.status ?? '',
      isSend: flagText(f.isSend),
      isPrintExpress: flagText(f.isPrintExpress),
      isTransToWholesaleOrder: flagText(f.isTransToWholesaleOrder),
      isRefund: flagText(f.thirdOrderRefundCount),
      eshopId: f.eshopId ?? '',
      payTimeBegin: f.beginTime === null ? '' : getDayBeginStr(f.beginTime),
      payTimeEnd: f.endTime === null ? '' : getOffsetDayBeginStr(f.endTime, 1),
    };
  }

  /**
   * Runs after an answer and prepares the loaded rows for display. In "more" mode the existing
   * selection is kept; any other mode starts with nothing selected and the toggle back at '全选'.
   */
  private afterAnswer(mode: string): void {
    for (const row of this.list.rows) {
      row.orderStatus = orderStatusLabel(row.status);
      // Only rows that have no tick state yet are initialised, so ticks on earlier pages survive
      // loading a further page.
      if (row.checked === undefined) row.checked = false;
    }
    if (mode !== 'more') {
      this.ordersList = [];
      this.selectTiltle = '全选';
    }
  }

  /**
   * The two lookups are not awaited, so the order list does not wait for them. If one fails, its
   * array stays as it was and the orders still load.
   */
  override async onLoaded(): Promise<void> {
    void this.api.form(ES.shopNames).then((o) => {
      if (o.ok && Array.isArray(o.data)) this.alleshopName = o.data;
    });
    const cache = this.ctx.psisServices.httpCacheGet;
    void cache.get(cache.ac.ALLDELIVERY).then((o) => {
      if (o.ok && Array.isArray(o.data)) this.logisticsCompanny = o.data;
    });
    await this.getList();
  }

  override onBeforeEnter(): void {
    if (this.takeRefreshFlag(ESHOP_ORDER_LIST_REFRESH)) void this.getList();
    if (this.takeRefreshFlag(REFRESH_ORDERS)) void this.getList();
    // Works on the rows that are ticked at this moment; markPrintedInTurn copies them before its
    // first request, so a reload started just above cannot empty its queue.
    if (this.takeRefreshFlag(ESHOP_ORDER_STATUS_PRINTED)) void this.markPrintedInTurn();
  }

  /**
   * Without this a waiting search or closing toast would still fire after the screen is gone.
   */
  override onDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.doneTimer) clearTimeout(this.doneTimer);
  }

  /** The end of a task is told once the last order's own toast has been read, not over it. */
  private toastAfterLast(message: string): void {
    // A newer message replaces one that is still waiting.
    if (this.doneTimer) clearTimeout(this.doneTimer);
    this.doneTimer = setTimeout(() => {
      this.doneTimer = null;
      this.ctx.tools.toastShow(message);
    }, TOAST_READ_MS);
  }

  async getList(): Promise<void> {
    await this.loadFirstPage();
  }

  /**
   * Each call restarts the wait: keystrokes at 0, 200 and 400 ms lead to a single request at about
   * 900 ms.
   */
  searchBuyersByKeyword(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.getList();
    }, SEARCH_DELAY);
  }

  /**
   * Searches at once and cancels the waiting keyword search, which would otherwise repeat the same
   * request shortly afterwards.
   */
  searchBuyers(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    return this.getList();
  }

  clearSearch(): Promise<void> {
    this.searchKey = '';
    return this.searchBuyers();
  }

  chooseStatus(code: string): void {
    this.queryCondition.status = code;
    this.statusShown = false;
    void this.getList();
  }

  chooseConversionTab(v: Flag): void {
    this.queryCondition.isTransToWholesaleOrder = v;
    void this.getList();
  }

  /**
   * The "all" tab matches '', null and undefined alike. The other tabs compare strictly, so 0 is
   * not mistaken for "no filter".
   */
  isConversionTab(v: Flag): boolean {
    const c = this.queryCondition.isTransToWholesaleOrder;
    return v === '' ? c === '' || c === null || c === undefined : c === v;
  }

  searchOrders(): void {
    const f = this.queryCondition;
    // Checked only when both ends are set; equal values pass. On a wrong range the filter panel
    // stays open and nothing is requested.
    if (f.beginTime !== null && f.endTime !== null && f.beginTime > f.endTime) {
      void alerted(this.ctx, '开始日期不能大于结束日期，请您重新选择日期');
      return;
    }
    this.queryShown = false;
    void this.getList();
  }

  /**
   * Only resets the values; the caller has to start a search for the list to change. The query
   * object is changed in place, so the list keeps working with the same object.
   */
  clearQueryCondition(): void {
    const f = this.queryCondition;
    this.searchKey = '';
    Object.assign(f, { orderSn: '', thirdOrderSn: '', status: '', isSend: '', isPrintExpress: '', isTransToWholesaleOrder: '', thirdOrderRefundCount: '', eshopId: '', eshopName: '', page: 1, beginTime: null, endTime: null });
  }

  async setCreateTimeBegin(): Promise<void> {
    // The query is handed over as a function, which lets the helper fetch the current object when
    // it needs it.
    await pickDayInto(this.ctx, () => this.queryCondition, 'beginTime');
  }

  async setCreateTimeEnd(): Promise<void> {
    await pickDayInto(this.ctx, () => this.queryCondition, 'endTime');
  }

  /**
   * Null means no shop filter: id and name are both emptied, so the label cannot disagree with the
   * id that is sent.
   */
  chooseShop(shop: { id: number | string; name: string } | null): void {
    this.queryCondition.eshopId = shop ? shop.id : '';
    this.queryCondition.eshopName = shop ? shop.name : '';
  }

  // ---- selection ----

  selectOrders(row: EshopOrderRow): void {
    // The tick on the row and its place in ordersList must change together: ticked() reads the
    // first, while the empty-selection checks and print marking read the second.
    row.checked = !row.checked;
    const i = this.ordersList.indexOf(row);
    if (i >= 0) this.ordersList.splice(i, 1);
    else this.ordersList.push(row);
  }

  selectedAllOrders(): void {
    if (this.items.length === 0) return;
    if (this.selectTiltle === '全选') {
      // A copy, because selectOrders splices ordersList and would otherwise remove rows from the
      // list itself.
      this.ordersList = [...this.items];
      for (const r of this.items) r.checked = true;
      this.selectTiltle = '取消';
    } else {
      this.selectTiltle = '全选';
      this.ordersList = [];
      for (const r of this.items) r.checked = false;
    }
  }

  /** The ticked rows in list order. */
  private ticked(): EshopOrderRow[] {
    return this.items.filter((r) => r.checked);
  }

  // ---- batch conversion and shipping ----

  async transToWholesaleOrder(): Promise<void> {
    if (this.ordersList.length === 0) return this.ctx.tools.toastShow('请选择要转销售单的订单!');
    // Orders already converted are skipped. With four ticked and one converted, three requests are
    // made; with all of them converted, only a message appears.
    const queue = this.ticked().filter((r) => !set(r.isTransToWholesaleOrder));
    if (queue.length === 0) return this.ctx.tools.toastShow('您选择的订单已全部转销售单了，请重新选择订单!');
    await this.runTask(queue, {
      request: (r) => this.api.form(ES.convert + q(r.id)),
      success: '转销售单成功',
      done: '已完成!',
      ask: (r, c) => '订单 ' + (r.orderSn ?? '') + ' 转销售单时遇到错误:' + c + '\n是否继续处理其他订单?',
      last: (r, c) => '订单 ' + (r.orderSn ?? '') + ' 转销售单时遇到错误:' + c,
    });
  }

  async sendEshopOrders(): Promise<void> {
    if (this.ordersList.length === 0) return this.ctx.tools.toastShow('请选择要发货的订单!');
    // Same pattern as the conversion, filtered on isSend instead: orders already sent never enter
    // the queue.
    const queue = this.ticked().filter((r) => !set(r.isSend));
    if (queue.length === 0) return this.ctx.tools.toastShow('您选择的订单已全部已发货，请重新选择订单!');
    await this.runTask(queue, {
      request: (r) => this.api.form(ES.shipInBatch + q(r.id)),
      success: '转发货单成功',
      done: '完成!',
      ask: (r, c) => '订单 ' + (r.orderSn ?? '') + ' 发货时遇到错误:' + c + '，是否继续处理其他订单?',
      last: (r, c) => '订单 ' + (r.orderSn ?? '') + ' 发货时遇到错误:' + c,
    });
  }

  /** One order at a time from its own queue; the list reloads after every answer. */
  private async runTask(
    queue: EshopOrderRow[],
    t: { request: (r: EshopOrderRow) => ReturnType<EsApi['form']>; success: string; done: string; ask: (r: EshopOrderRow, c: string) => string; last: (r: EshopOrderRow, c: string) => string },
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The batch runs from its own copy, so the reload after each answer, which clears
      // ordersList, does not shorten it.
      const rest = [...queue];
      while (rest.length) {
        const row = rest.shift()!;
        this.ctx.kvSpinnerDialog.show(true);
        let outcome;
        try {
          outcome = await settle(t.request(row));
        } finally {
          // Hidden before any message or question, so the spinner does not lie over a dialog.
          this.ctx.kvSpinnerDialog.hide();
        }
        // Not awaited and done for failures too, so the next order does not wait for the list.
        void this.getList();
        if (outcome.kind === 'ok') {
          this.ctx.tools.toastShow(t.success);
          if (rest.length === 0) this.toastAfterLast(t.done);
          continue;
        }
        // Only a refusal that has not been shown yet goes on to a dialog. Any other outcome, such
        // as an unknown one, ends the batch with the remaining orders untouched.
        if (outcome.kind !== 'refused' || outcome.shown) return;
        // After the last order there is nothing left to continue with, so the refusal is told
        // without a question. In a queue A, B, C a refusal of B asks whether to go on to C, while
        // a refusal of C is just announced.
        if (rest.length === 0) return void (await alerted(this.ctx, t.last(row, outcome.content)));
        if (!(await confirmed(this.ctx, t.ask(row, outcome.content), ['取消', '确定']))) return;
      }
    } finally {
      // In finally, so every way out, including an exception, allows the next batch.
      this.busy = false;
    }
  }

  async sendEshopOrderAct(row: EshopOrderRow): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.ctx.kvSpinnerDialog.show();
    try {
      // Missing delivery values go out as empty texts; a number is turned into text so that
      // deliverySn has one type on the wire.
      const body = { orderId: row.id, deliveryType: row.deliveryType ?? '', deliveryId: row.deliveryId ?? '', deliverySn: row.deliverySn === undefined || row.deliverySn === null ? '' : String(row.deliverySn) };
      const outcome = await settle(this.api.json(ES.ship, body));
      if (outcome.kind === 'ok') {
        this.ctx.tools.toastShow('发货成功！');
        void this.getList();
      } else if (outcome.kind === 'refused' && !outcome.shown) await alerted(this.ctx, '订单 ' + (row.orderSn ?? '') + ' 发货时遇到错误:' + outcome.content);
      else if (outcome.kind === 'unknown') void this.getList();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      this.busy = false;
    }
  }

  // ---- waybill numbers and printing ----

  getLogisticsInfo(c: { id: number | string; name: string; logisticsCompanyCode?: string } | null): void {
    // Changes only the company fields in place; the start number and the step already entered
    // stay.
    this.logisticsNumber.deliveryCompanyId = c ? c.id : undefined;
    this.logisticsNumber.name = c ? c.name : undefined;
    this.logisticsNumber.logisticsCompanyCode = c ? c.logisticsCompanyCode : undefined;
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // Null means the scan gave no text, and the number typed before is kept.
    if (text !== null) this.logisticsNumber.logisticsSn = text;
  }

  /** Consecutive waybill numbers in list order, counted on their digits. */
  async setDeliveryCode(): Promise<void> {
    if (this.ordersList.length === 0) return this.ctx.tools.toastShow('请先选择订单!');
    const n = this.logisticsNumber;
    const step = wholeStep(n.stepByStep);
    const start = String(n.logisticsSn ?? '').trim();
    const rows = this.ticked();
    // Exactly one number per ticked row is requested: a start, step 2 and three rows ask for three
    // numbers. A missing start, an unusable step or a null result all lead to the same message and
    // nothing is sent.
    const numbers = start && step ? buildWaybillNumbers(start, step, rows.length) : null;
    if (!numbers) return this.ctx.tools.toastShow('请设置起始物流单号和步进值!');
    if (n.deliveryCompanyId === undefined || n.deliveryCompanyId === null || n.deliveryCompanyId === '') return this.ctx.tools.toastShow('请先选择物流公司!');
    // Row k gets number k, so rows must stay the very array whose length was used to build the
    // numbers.
    const entries = rows.map((r, k) => ({ orderId: r.id, deliveryId: n.deliveryCompanyId, deliverySn: waybillOnWire(numbers[k]), logisticsCompanyCode: n.logisticsCompanyCode, deliveryType: 4 }));
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await settle(this.api.json(ES.setWaybills, entries));
      if (outcome.kind === 'ok') this.ctx.tools.toastShow('设置成功!');
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  printAndSendEshopOrder(): void {
    this.printShown = false;
    if (this.ordersList.length === 0) return this.ctx.tools.toastShow('请选择要打印快递单的订单!');
    // Pages are built before the print service is loaded, so a later change of the selection does
    // not affect this print.
    const pages = this.ticked().map(waybillPage);
    this.ctx.platform.localStorage.setItem('PrintTimes33', '1');
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(pages, 33));
  }

  /** After a print: marked one after another in tick order; a refusal ends it quietly. */
  async markPrintedInTurn(): Promise<void> {
    // Iterates over a copy, since a list reload may replace ordersList while the requests are
    // running.
    for (const row of [...this.ordersList]) {
      this.ctx.kvSpinnerDialog.show();
      let outcome;
      try {
        outcome = await this.api.form(ES.markPrinted + q(row.id) + '&isPrint=1');
      } finally {
        this.ctx.kvSpinnerDialog.hide();
      }
      // A failed request or any status other than 1 stops the run, and the later orders stay
      // unmarked. Number() accepts the status as a number or as text.
      if (!outcome.ok || Number(outcome.data?.statusCode) !== 1) return;
    }
  }

  async deleteOrders(): Promise<void> {
    if (this.ordersList.length === 0) return this.ctx.tools.toastShow('请选择要删除的订单!');
    const rows = this.ticked();
    const deletable = rows.filter((r) => !set(r.isTransToWholesaleOrder));
    if (deletable.length === 0) return this.ctx.tools.toastShow('您选择的订单已全部转销售单了无法删除，请重新选择订单!');
    // With five orders ticked and two already converted, the question says that two cannot be
    // deleted and asks about the other three.
    const converted = rows.length - deletable.length;
    const text = '共选中 ' + this.ordersList.length + '张订单，其中有' + converted + '张订单已转销售单，无法删除。\n是否继续删除其它 ' + deletable.length + '张订单?';
    if (!(await confirmed(this.ctx, text, ['取消', '确定']))) return;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      // All deletable ids go out in one request, unlike shipping and conversion, which send one
      // order at a time.
      const outcome = await settle(this.api.json(ES.deleteOrders, deletable.map((r) => r.id)));
      if (outcome.kind === 'ok') {
        this.ctx.tools.toastShow('删除订单成功!');
        void this.getList();
      } else if (outcome.kind === 'refused' && !outcome.shown) this.ctx.tools.toastShow(outcome.content);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  goOrder(row: EshopOrderRow): void {
    void this.ctx.nav.go(shopStates.eshopOrder, { id: row.id });
  }

  showDownloadEshopOrder(): void {
    void this.ctx.nav.go(shopStates.ecDownload);
  }
}
