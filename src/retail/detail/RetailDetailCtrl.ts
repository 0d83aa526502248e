/*
 * Shows one saved retail order and what can be done with it. load posts the order number, and its
 * answer fills orderDetail, from which the goods groups, piece count, change and revoked flag are
 * set and the getters derive the settlement amounts. Revoking asks first, then sends through a
 * lock and flags other data for refresh in the shared cache. Copying and starting a new order both
 * leave for the editor, one with the loaded order and one with null. The order is read again at
 * each entry, and the scanner registration lasts from entry to leaving.
 */
import type { ParamsOf } from '@/core/stateName';
import { retailStates } from '@/retail/retailStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { guardedSave, SaveLock } from '@/core/http/guardedSave';
import { accAdd } from '@/core/tools/decimal';
import { getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/print/btScanner';
import { retailRepay, type RetailGroup, type RetailLine } from '../edit/retailMoney';
import { documentTotal } from '@/order/money';
import { rights } from '@/core/rightCodes';

export const DETAIL_PATH = '/KEY152';
export const REVOKE_PATH = '/KEY153';
export const READ_FAILED = '获取零售单失败，请稍后重试';
export const REVOKE_QUESTION = '单据撤销将撤销相应的库存、账务，且撤销后不可恢复，是否确认撤销该单据？';
/**
 * The fields that reach a grouped line; anything else the server sends with a row is dropped, for
 * the screen and for a copied order alike. goodsSn, goodName and barCode sit on the group instead.
 */
const LINE_FIELDS = ['colorId', 'sizeId', 'colorName', 'sizeName', 'quantity', 'price', 'discount', 'unit', 'truePrice'] as const;
const REVOKED_FLAGS = ['retailListRefresh', 'goodsStoredRecordListRefresh', 'clientDebtListRefresh', 'refreshClientRecord', 'accountFinanceRecordRefresh'];

export interface RetailOrderDetail {
  order: Record<string, any> & { depotName?: string; accountName?: string; salerName?: string; totalAmount?: number; wipeZero?: number | null; trueTotalAmount?: number; state?: number };
  orderGoods: (Record<string, any> & { goodsSn: string; goodName?: string; barCode?: string })[];
  salePayTrade?: { tradeStatus?: string; payType?: string; tradeSn?: string } | null;
}

/** The lines of an order, one group per goods where it first occurs. */
export function groupLines(rows: RetailOrderDetail['orderGoods']): RetailGroup[] {
  const groups: RetailGroup[] = [];
  for (const row of rows) {
    // The search over the groups made so far keeps them in order of first occurrence: rows SP1,
    // SP2, SP1 give SP1 with two lines, then SP2.
    let group = groups.find((g) => g.goodsSn === row.goodsSn);
    if (!group) {
      group = { goodsSn: row.goodsSn, goodName: String(row.goodName ?? ''), barCode: row.barCode, goods: [] };
      groups.push(group);
    }
    const line: Record<string, unknown> = {};
    for (const f of LINE_FIELDS) line[f] = row[f];
    group.goods.push(line as RetailLine);
  }
  return groups;
}

/** One saved retail order: its settlement, goods, print, revoke, copy and a new order. */
export class RetailDetailCtrl extends Screen<ParamsOf<typeof retailStates.detail>> {
  orderDetail: RetailOrderDetail | null = null;
  goodsGroup: RetailGroup[] = [];
  totalQuantity = 0;
  retailRepay = '0';
  isDestroy = false;
  /** The last read failed; what was shown stays. */
  loadFailed = false;
  operationsShown = false;
  readonly isUserAccAvailable: boolean;
  readonly mayRevoke: boolean;
  readonly revokeLock = new SaveLock();
  private detachScanner: () => void = () => {};
  /**
   * Number of the newest read. load compares it after waiting, so an older answer that arrives
   * late is dropped.
   */
  private readSeq = 0;

  constructor(ctx: AppContext, params: ParamsOf<typeof retailStates.detail>) {
    super(ctx, params ?? {});
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(rights.createRetail);
    this.mayRevoke = ctx.root.GetOperatorEventLimit(rights.revokeRetail);
  }

  get ordersSn(): string {
    return String(this.params.ordersSn ?? '');
  }
  get order(): RetailOrderDetail['order'] {
    return this.orderDetail?.order ?? {};
  }
  get wipeZero(): number {
    // Absent, null and non-numeric values all become 0; the trailing || 0 catches NaN.
    return Number(this.order.wipeZero ?? 0) || 0;
  }
  /** Received less the wipe-off: what the order came to. */
  get dueAmount(): number {
    return Number(documentTotal(this.order.totalAmount, 0, this.wipeZero));
  }
  get tradePaid(): boolean {
    return this.orderDetail?.salePayTrade?.tradeStatus === 'success';
  }
  get amountLabel(): string {
    if (!this.tradePaid) return '实收金额';
    // A paid trade with a payType other than alipayBarPay gets the WeChat label.
    return this.orderDetail?.salePayTrade?.payType === 'alipayBarPay' ? '支付宝支付' : '微信支付';
  }

  override onBeforeEnter(): void {
    void this.load();
    // The earlier registration is dropped before a new one is made, so repeated entries leave just
    // one held here. The empty function set at construction lets this run on the first entry.
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, () => {}, this.ctx.root.bluethoothScaner);
  }
  override onBeforeLeave(): void {
    this.detachScanner();
  }
  override onDestroy(): void {
    this.detachScanner();
    this.operationsShown = false;
  }

  /** Reads the order; a failed read says so and keeps what the screen showed. */
  async load(): Promise<void> {
    const { ctx } = this;
    const mine = ++this.readSeq;
    ctx.kvSpinnerDialog.show();
    let outcome;
    try {
      outcome = await ctx.psisServices.post<RetailOrderDetail>(`${DETAIL_PATH}?ordersSn=${encodeURIComponent(this.ordersSn)}`);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    // A newer load has started, and its answer decides what is shown. The finally above has
    // already paired this read's show of the spinner with a hide.
    if (mine !== this.readSeq) return;
    const data = outcome.ok ? outcome.data : null;
    if (!data || typeof data !== 'object' || !data.order || typeof data.order !== 'object') {
      this.loadFailed = true;
      // the gateway has told a failed exchange; an answer without an order is told here
      if (outcome.ok) ctx.tools.toastShow(READ_FAILED);
      return;
    }
    this.loadFailed = false;
    this.orderDetail = data;
    this.isDestroy = Number(data.order.state) === 9;
    this.retailRepay = retailRepay(data.order.trueTotalAmount, data.order.totalAmount, data.order.wipeZero);
    this.goodsGroup = groupLines(Array.isArray(data.orderGoods) ? data.orderGoods : []);
    // The running sum goes through both reduces: the outer sum is the start value of the inner
    // one. A quantity that is not a number counts as 0.
    this.totalQuantity = this.goodsGroup.reduce((sum, g) => g.goods.reduce((s, l) => accAdd(s, Number(l.quantity) || 0), sum), 0);
  }

  bluetoothPrint(): void {
    const { ctx } = this;
    void ctx.lazy('BluetoothPrintService').then((p) => p.print(ctx.root.mainCompany?.comName ?? '', this.ordersSn, OrderType.retailOrder));
  }

  bluetooth(): void {
    this.operationsShown = false;
    void this.ctx.lazy('BluetoothPrintService').then((p) => p.bluetooth(this.ordersSn, OrderType.retailOrder));
  }

  destroyOrder(): void {
    this.operationsShown = false;
    // Button 2 is 确认, the second entry of the list; another answer sends nothing.
    this.ctx.tools.showConfirm(REVOKE_QUESTION, (b) => b === 2 && void this.revokeLock.run(() => this.revoke()), '提示', ['取消', '确认']);
  }

  private async revoke(): Promise<void> {
    const { ctx } = this;
    const outcome = await guardedSave(ctx, { send: () => ctx.psisServices.post(`${REVOKE_PATH}?ordersSn=${encodeURIComponent(this.ordersSn)}`), spinner: true, reload: () => this.load() });
    // An outcome other than ok ends here, before the order is marked revoked and before any
    // refresh flag is set.
    if (outcome.kind !== 'ok') return;
    this.isDestroy = true;
    for (const f of REVOKED_FLAGS) ctx.lruPersistCache.put(f, true);
    ctx.tools.toastShow('撤销成功！');
  }

  createNewOrder(): void {
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(retailStates.editor, { timeStamp: getTimeStamp(), copyOrder: null });
  }

  copyForOrder(): void {
    if (!this.orderDetail) return;
    this.ctx.root.viewReplace();
    // The groups are built anew from the loaded rows, so edits to the copy's lines do not reach
    // goodsGroup here. The order header is passed as the same object.
    void this.ctx.nav.go(retailStates.editor, { timeStamp: getTimeStamp(), copyOrder: { order: this.order, goodsGroup: groupLines(this.orderDetail.orderGoods ?? []) } });
  }
}
