/*
 * Loads one order, shows its lines grouped by goods, and runs the operations its state allows.
 * memberOrdersGet fills the order, refund and raw lines, derives the availability flags and the
 * client from them, and builds the groups last because names need the size and colour lists. Price
 * edits work on a copy in modifyGood, flow back into goodsGroup, and are summed into the order
 * before saveUpdatePrice posts them. Operations that write go through a lock and sendGuarded,
 * whose ok, refused or unknown outcome decides between staying on the screen and reopening the
 * order.
 */
import type { ParamsOf } from '@/core/stateName';
import { saleStates } from '@/sale/saleStates';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { SaveLock } from '@/core/http/guardedSave';
import { accAdd, accDiv, accMul, getValidNum, isNumber } from '@/core/tools/decimal';
import { getTimeStamp } from '@/core/tools/dates';
import { SALE_LOAD_PATH } from '@/sale/saleApi';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import type { PickedValue } from '@/order/picker/pickerTypes';
import { agreeOptions, getOrderState, labelOf, paymentTypeEnum, refundReasonEnum, refundStateEnum, refundTypeEnum } from './tmsApi';
import { alerted, confirmed, sendGuarded } from './guarded';
import { rights } from '@/core/rightCodes';

/**
 * Cache key set to true after the order's operations, whatever their outcome, because a call
 * without a clear answer may still have changed the order.
 */
export const TMS_ORDER_LIST_REFRESH = 'tmsOrderListRefresh';
/**
 * The comparison in saveUpdatePrice is strict, so exactly 100000000 still passes.
 */
const AMOUNT_BOUND = 100_000_000;
const BASE = '/admin/shop/wechat/memberOrders/';

export interface MemberOrderLine {
  id: number | string;
  goodsSn: string;
  goodsName?: string;
  barCode?: string;
  colorId?: number | string;
  sizeId?: number | string;
  quantity: number;
  unit?: string;
  price: number;
  truePrice: number;
}

export interface ScreenLine {
  id: number | string;
  quantity: number;
  unit?: string;
  price: number;
  /**
   * This and discount may hold text, so code that calculates with them converts them first with
   * Number or fixedInputNumber.
   */
  truePrice: number | string;
  discount: number | string;
  colorId?: number | string;
  sizeId?: number | string;
  colorName: string;
  sizeName: string;
}

/**
 * One group per goodsSn; its goods are the colour and size variants ordered under that number.
 */
export interface ScreenGroup {
  goodsSn: string;
  goodName: string;
  barCode?: string;
  goods: ScreenLine[];
}

export type ModifyGood = ScreenLine & { goodName: string; goodsSn: string };

/**
 * 0 and false count as present, so an id of 0 is not mistaken for a missing one.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Rounds to two decimals, unlike fixedInputNumber, which cuts: 66.666 becomes 66.67.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** `getValidNum`: absolute value cut after two decimals, 0 for an empty value. */
export const fixedInputNumber = (v: unknown): number => getValidNum(v);

/** The discount in percent that a price after discount gives on a unit price. */
export function calcDetailDiscount(truePrice: unknown, price: unknown): number {
  const t = Number(truePrice) || 0;
  const p = Number(price) || 0;
  // A price after discount of 75 on a unit price of 200 gives 0.375, times 100 is 37.5 percent.
  if (t !== 0 && p !== 0) return round2(accMul(accDiv(t, p), 100));
  // Reached when either number is 0, which keeps a zero unit price out of the division; missing or
  // non-numeric input was already turned into 0 above.
  return t === 0 ? 100 : 0;
}

/** One micro-shop order: price change before payment, conversion, cancel and refunds. */
export class TmsOrderEditCtrl extends Screen<ParamsOf<typeof shopStates.order>> {
  readonly title = '筑品坊订单';
  order: Record<string, any> | null = null;
  orderRefund: Record<string, any> | null = null;
  orderGoods: MemberOrderLine[] = [];
  /**
   * isNew true means convert sends no clientId; isNew false requires orderClient.val. Both fields
   * have to change together, or convert stops with a prompt or leaves out a chosen client.
   */
  KEY273: { orderClient: Partial<PickedValue>; isNew: boolean } = { orderClient: {}, isNew: false };
  goodsGroup: ScreenGroup[] = [];
  totalQuantity = 0;
  totalInvoiceAmount = 0;
  /**
   * Set by a changed fee or line price, and cleared whenever freshly loaded lines are summed.
   */
  isPriceChanged = false;
  transToWholesaleOrderAvailable = false;
  destroyOrderAvailable = false;
  getOrderRefundAvailable = false;
  copyForReturnOrderAvailable = false;
  orderOperationPopoverAvailable = false;
  updatePriceAvailable = false;
  receiveAddress = '';
  modifyGood: ModifyGood | null = null;
  refundVO: Record<string, any> | null = null;
  popoverShown = false;
  priceModalShown = false;
  refundModalShown = false;
  feeModalShown = false;
  loaded = false;
  readonly clientPicker: SelectClientCtrl;
  /**
   * Conversion has a lock of its own; the price save, the cancel and the two refund decisions
   * share actionLock, so those four exclude one another.
   */
  readonly convertLock = new SaveLock();
  readonly actionLock = new SaveLock();
  private pickerLoaded = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof shopStates.order>) {
    super(ctx, params ?? {});
    this.clientPicker = new SelectClientCtrl(ctx, { host: this });
  }

  get ordersSn(): string {
    return String(this.params.ordersSn ?? '');
  }

  /**
   * Encoded form for query strings. Request bodies and navigation parameters take the plain number
   * instead.
   */
  private get q(): string {
    return encodeURIComponent(this.ordersSn);
  }

  /**
   * Needs the price-change right as well as at least one operation that setFlags found available.
   */
  get canOperate(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.changeShopOrderPrices) && this.orderOperationPopoverAvailable;
  }

  get state(): number | null {
    return this.order ? Number(this.order.state) : null;
  }

  get stateText(): string {
    if (!this.order) return '';
    let text = getOrderState(this.order.state);
    if (this.state === 3) text += '(请在销售单中进行出售)';
    if (this.state === 5 && this.order.accountType === 'proxy') text += '(请等待买家确认收货，货款将自动进入您的代收账户)';
    return text;
  }

  /**
   * A refund object without a refundSn counts as no refund and gives null.
   */
  get refundState(): number | null {
    return this.orderRefund && present(this.orderRefund.refundSn) ? Number(this.orderRefund.refundState) : null;
  }

  get refundStateText(): string {
    return this.refundState === null ? '' : labelOf(refundStateEnum, this.refundState);
  }

  /** "查看" at most 1000 or above 1060, "处理" between. */
  get refundItemText(): string {
    // No refund counts as 0 and reads "查看". The limits work out as 1000 "查看", 1001 and 1060 "处理",
    // 1061 "查看".
    const s = this.refundState ?? 0;
    return (s <= 1000 || s > 1060 ? '查看' : '处理') + '退款\\退货申请';
  }

  get paymentTypeName(): string {
    return labelOf(paymentTypeEnum, this.order?.paymentType);
  }

  get memberText(): string {
    if (!this.order) return '';
    return String(this.order.memberName ?? '') + (present(this.order.memberNickName) ? `(${this.order.memberNickName})` : '');
  }

  get clientText(): string {
    const text = this.KEY273.orderClient.text;
    // A known client name wins; only in state 1, where a client can still be chosen, does an empty
    // name turn into a prompt.
    return present(text) ? String(text) : this.state === 1 ? '请选择关联进销存客户' : '';
  }

  override async onLoaded(): Promise<void> {
    await this.memberOrdersGet();
  }

  /**
   * The picker is created in this class's constructor, so it is also torn down here.
   */
  override onDestroy(): void {
    this.clientPicker.onDestroy?.();
  }

  async memberOrdersGet(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    let answer: any;
    try {
      const outcome = await this.ctx.psisServices.post(BASE + 'memberOrdersGet.ac?ordersSn=' + this.q);
      answer = outcome.ok ? outcome.data : null;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    const order = answer && typeof answer === 'object' ? answer.order : null;
    // Without a usable order the load still counts as finished: loaded turns true while the order
    // fields keep what they held, null on a first load.
    if (!order || typeof order !== 'object') {
      this.loaded = true;
      return;
    }
    this.order = order;
    this.orderRefund = answer.orderRefund ?? null;
    this.orderGoods = Array.isArray(answer.orderGoods) ? answer.orderGoods : [];
    // Flags and client read this.order and this.orderRefund, so both must be assigned before these
    // calls.
    this.setFlags();
    this.setClient();
    this.receiveAddress = receiveAddressOf(order);
    // Turned on before the groups are built, so the order's own data need not wait for the size
    // and colour lists.
    this.loaded = true;
    await this.buildGroups();
  }

  /**
   * Recomputes every availability flag from the loaded order. Expects this.order to be set. Each
   * operation except viewing the refund needs an order that is not locked, and isLock, state and
   * refundState are compared as numbers because they may arrive as text.
   */
  private setFlags(): void {
    const o = this.order!;
    const unlocked = Number(o.isLock) !== 1;
    const state = Number(o.state);
    const sn = present(o.ordersSn);
    const hasRefund = !!this.orderRefund && present(this.orderRefund.refundSn);
    this.transToWholesaleOrderAvailable = unlocked && state === 1 && sn;
    // Same conditions as the conversion, except that orders with paymentType "proxy" cannot be
    // cancelled here.
    this.destroyOrderAvailable = unlocked && o.paymentType !== 'proxy' && state === 1 && sn;
    this.getOrderRefundAvailable = hasRefund;
    // Copying into a return needs an existing sale order and a refund state above 1060, the same
    // limit at which refundItemText goes back to "查看".
    this.copyForReturnOrderAvailable = unlocked && present(o.wholesaleOrdersSn) && !!this.orderRefund && Number(this.orderRefund.refundState) > 1060 && sn;
    this.orderOperationPopoverAvailable = this.transToWholesaleOrderAvailable || this.destroyOrderAvailable || this.getOrderRefundAvailable || this.copyForReturnOrderAvailable;
    // Prices are open only in state 0, while conversion and cancel need state 1, so those never
    // overlap with a price change.
    this.updatePriceAvailable = unlocked && state === 0 && this.ctx.root.GetOperatorEventLimit(rights.changeShopOrderPrices);
  }

  private setClient(): void {
    const o = this.order!;
    // State 1 is the stage where the client is still to be settled: a linked client is
    // preselected, otherwise the order starts out as one for a new client.
    if (Number(o.state) === 1) {
      this.KEY273 = { orderClient: {}, isNew: true };
      if (present(o.clientId)) this.KEY273 = { orderClient: { val: o.clientId, text: o.memberClientName }, isNew: false };
      return;
    }
    // Outside state 1 the client is only displayed. The sale order's client comes first, then the
    // member's linked client, then the "新建客户" label.
    const client = present(o.wholesaleClientId)
      ? { val: o.wholesaleClientId, text: o.orderClientName }
      : present(o.clientId)
        ? { val: o.clientId, text: o.memberClientName }
        : { val: 'new', text: '新建客户' };
    this.KEY273 = { orderClient: client, isNew: false };
  }

  private async buildGroups(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [sizes, colors] = await Promise.all([cache.get(cache.ac.ALLSIZELIST), cache.get(cache.ac.ALLCOLORLIST)]);
    // Both lists are required for the names; if either fails, groups and totals keep their former
    // values.
    if (!sizes.ok || !colors.ok) return;
    const rowsOf = (d: any): { id: unknown; name: string }[] => (Array.isArray(d?.rows) ? d.rows : []);
    // Ids are compared as text, so 7 matches "7". An unknown id gives an empty name.
    const nameOf = (rows: { id: unknown; name: string }[], id: unknown) => rows.find((r) => String(r.id) === String(id))?.name ?? '';
    const groups: ScreenGroup[] = [];
    let quantity = 0;
    for (const line of this.orderGoods) {
      // Groups appear in the order in which their goodsSn first occurs, and lines keep their order
      // within the group.
      let group = groups.find((g) => g.goodsSn === line.goodsSn);
      if (!group) {
        group = { goodsSn: line.goodsSn, goodName: line.goodsName ?? '', barCode: line.barCode, goods: [] };
        groups.push(group);
      }
      group.goods.push({
        id: line.id,
        quantity: Number(line.quantity) || 0,
        unit: line.unit,
        price: Number(line.price) || 0,
        truePrice: Number(line.truePrice) || 0,
        colorId: line.colorId,
        sizeId: line.sizeId,
        discount: calcDetailDiscount(line.truePrice, line.price),
        colorName: nameOf(rowsOf(colors.data), line.colorId),
        sizeName: nameOf(rowsOf(sizes.data), line.sizeId),
      });
      // accAdd is used for sums here so that decimal quantities do not pick up binary rounding
      // errors such as 0.1 + 0.2.
      quantity = accAdd(quantity, Number(line.quantity) || 0);
    }
    this.goodsGroup = groups;
    this.totalQuantity = quantity;
    // Passing false also clears the change mark, since the lines have just come from the server.
    this.sumTotalAmount(false);
  }

  /**
   * Adds the delivery fee to the goods total already stored on the order, for example 120.5 + 8 =
   * 128.5. It does not sum the lines; calcTotalAmount has to write trueTotalAmount first. The mark
   * argument overwrites isPriceChanged either way.
   */
  sumTotalAmount(mark: boolean): void {
    if (!this.order) return;
    this.totalInvoiceAmount = accAdd(Number(this.order.trueTotalAmount) || 0, Number(this.order.deliveryAmount) || 0);
    if (mark) this.isPriceChanged = true;
    else this.isPriceChanged = false;
  }

  private markChanged(): void {
    if (!this.order) return;
    this.totalInvoiceAmount = accAdd(Number(this.order.trueTotalAmount) || 0, Number(this.order.deliveryAmount) || 0);
    this.isPriceChanged = true;
  }

  // ---- delivery fee -------------------------------------------------------------------

  /** The fee prompt; a text that is no non-negative number leaves the previous fee. */
  setDeliveryAmount(): void {
    // The fee can be changed only in state 0, the same state that opens the line prices.
    if (!this.order || this.state !== 0) return;
    // The native prompt belongs to the app shell; elsewhere the pop-up is opened and
    // confirmFeeModal finishes the job.
    if (!this.ctx.platform.device.isShell) {
      this.feeModalShown = true;
      return;
    }
    const current = Number(this.order.deliveryAmount) || 0;
    const android = this.ctx.platform.device.os === 'android';
    this.ctx.tools.showPrompt(
      '请输入运费金额',
      (r) => {
        // Buttons count from 1 in the order of the labels below, so 2 is "确认"; anything else
        // leaves the fee alone.
        if (r.buttonIndex !== 2) return;
        this.ctx.tools.keyboardHide();
        const text = String(r.input1 ?? '').trim();
        if (isNumber(text)) this.order!.deliveryAmount = fixedInputNumber(text);
        this.markChanged();
      },
      '修改运费金额',
      ['取消', '确认'],
      android && current !== 0 ? current : 0,
    );
  }

  /** The pop-up outside the shell: its input is bound to the fee; "确认" takes it. */
  confirmFeeModal(): void {
    if (!this.order) return;
    const text = String(this.order.deliveryAmount ?? '').trim();
    // An empty text means 0, a number is normalised by fixedInputNumber, and other text such as
    // "abc" falls back to the fee held in feeBefore.
    this.order.deliveryAmount = text === '' ? 0 : isNumber(text) ? fixedInputNumber(text) : this.feeBefore;
    this.feeModalShown = false;
    this.markChanged();
  }

  private feeBefore = 0;
  /**
   * The fee must be remembered before the pop-up opens, because its input writes straight into
   * order.deliveryAmount and would overwrite the old value.
   */
  openFeeModal(): void {
    this.feeBefore = Number(this.order?.deliveryAmount) || 0;
    this.setDeliveryAmount();
  }

  setFreeDelivery(): void {
    if (!this.order) return;
    this.order.deliveryAmount = 0;
    this.markChanged();
  }

  // ---- line prices --------------------------------------------------------------------

  modifyGoodsPrice(group: ScreenGroup, line: ScreenLine): void {
    if (!this.updatePriceAvailable) return;
    // A copy is edited, so the line in goodsGroup changes only in confirmModifyPrice and a cancel
    // has nothing to undo. The goods name and number are added for the title and for finding the
    // group again.
    this.modifyGood = { ...line, goodName: group.goodName, goodsSn: group.goodsSn };
    this.priceModalShown = true;
  }

  get modifyTitle(): string {
    const m = this.modifyGood;
    return m ? `${m.goodName}(${m.goodsSn}):${m.colorName} ${m.sizeName}` : '';
  }

  /**
   * Preview of the line total with two decimals: 12.5 times 3 shows "37.50". An empty price counts
   * as 0.
   */
  get modifyAmount(): string {
    const m = this.modifyGood;
    return m ? (accMul(Number(m.truePrice) || 0, m.quantity)).toFixed(2) : '';
  }

  /**
   * Derives the price after discount from the typed percentage: 75 on a unit price of 200 gives
   * 150. An emptied field returns early, so it can be cleared and retyped without turning into 0.
   */
  onModifyDiscount(): void {
    const m = this.modifyGood;
    if (!m || !present(m.discount)) return;
    m.discount = fixedInputNumber(m.discount);
    m.truePrice = fixedInputNumber(round2((m.price * Number(m.discount)) / 100));
  }

  /**
   * The reverse of onModifyDiscount: 150 on a unit price of 200 gives 75 percent. A unit price of
   * 0 allows no division, so the pair is fixed at 0 and 100.
   */
  onModifyTruePrice(): void {
    const m = this.modifyGood;
    if (!m || !present(m.truePrice)) return;
    m.truePrice = fixedInputNumber(m.truePrice);
    if (Number(m.price) === 0) {
      m.truePrice = 0;
      m.discount = 100;
    } else {
      m.discount = Number(m.truePrice) === 0 ? 0 : fixedInputNumber(round2((100 * Number(m.truePrice)) / m.price));
    }
  }

  /**
   * Takes the pop-up's prices. An emptied field is read one way whichever it is: an emptied
   * discount follows the price after discount, an emptied price after discount reads as 0.
   */
  confirmModifyPrice(): void {
    const m = this.modifyGood;
    if (!m) return;
    const truePrice = fixedInputNumber(m.truePrice);
    const discount = present(m.discount) ? fixedInputNumber(m.discount) : calcDetailDiscount(truePrice, m.price);
    const group = this.goodsGroup.find((g) => g.goodsSn === m.goodsSn);
    for (const line of group?.goods ?? []) {
      // Colour and size together identify the variant within its group. Comparing as text lets 3
      // match "3", and several lines of the same variant all take the new price.
      if (String(line.colorId) !== String(m.colorId) || String(line.sizeId) !== String(m.sizeId)) continue;
      line.price = fixedInputNumber(m.price);
      // The change mark is set only when a value really differs, so confirming untouched prices
      // does not count as a change.
      if (Number(line.discount) !== discount || Number(line.truePrice) !== truePrice) {
        line.discount = discount;
        line.truePrice = truePrice;
        this.isPriceChanged = true;
      }
    }
    this.priceModalShown = false;
    // Has to follow the loop, because the totals are summed from the lines just written.
    this.calcTotalAmount();
  }

  cancelModifyPrice(): void {
    this.priceModalShown = false;
    this.modifyGood = null;
  }

  /** Every line with a quantity counts, whatever its discount: a line at 0 adds nothing to the amount. */
  calcTotalAmount(): void {
    if (!this.order) return;
    let amount = 0;
    let quantity = 0;
    // Two pieces at 10 and one at 5.5 give an amount of 25.5 and a quantity of 3.
    for (const g of this.goodsGroup) {
      for (const l of g.goods) {
        if (!l.quantity) continue;
        amount = accAdd(amount, accMul(Number(l.truePrice) || 0, l.quantity));
        quantity = accAdd(quantity, l.quantity);
      }
    }
    // Stored on the order because sumTotalAmount reads it from there to add the delivery fee.
    this.order.trueTotalAmount = amount;
    this.totalQuantity = quantity;
    // sumTotalAmount(false) clears the mark, so it is kept here and put back afterwards; otherwise
    // a confirmed price change would be forgotten.
    const changed = this.isPriceChanged;
    this.sumTotalAmount(false);
    this.isPriceChanged = changed;
  }

  async saveUpdatePrice(): Promise<void> {
    const o = this.order;
    if (!o) return;
    // Checks both amounts before the lock is taken and before any question is asked; an absent
    // amount is not checked.
    if ((present(o.trueTotalAmount) && Number(o.trueTotalAmount) > AMOUNT_BOUND) || (present(o.totalAmount) && Number(o.totalAmount) > AMOUNT_BOUND)) {
      this.ctx.tools.toastShow('金额、本单金额不能超过1亿.');
      return;
    }
    o.deliveryAmount = fixedInputNumber(o.deliveryAmount);
    // Flattens the groups back into one list and sends every line, changed or not, identified by
    // its id.
    const memberOrdersDtList = this.goodsGroup.flatMap((g) => g.goods.map((l) => ({ id: l.id, price: l.price, truePrice: Number(l.truePrice) || 0, discount: Number(l.discount) || 0 })));
    await this.actionLock.run(async () => {
      // Asked inside the lock, so the lock covers the open question as well as the request.
      if (!(await confirmed(this.ctx, '您确认要修改商品的价格吗？'))) return;
      const outcome = await sendGuarded(this.ctx, this.ctx.psisServices.post('/KEY309', { ordersSn: o.ordersSn, deliveryAmount: o.deliveryAmount, memberOrdersDtList }));
      this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
      // After ok or an unknown outcome the order is reopened to show what the server now holds. A
      // refusal keeps the screen and the entered prices, and adds a toast only if no message was
      // shown yet.
      if (outcome.kind === 'ok') {
        this.ctx.tools.toastShow('改价成功！');
        this.reopen(true);
      } else if (outcome.kind === 'refused') {
        if (!outcome.shown) this.ctx.tools.toastShow('改价失败！');
      } else this.reopen(true);
    });
  }

  private reopen(replace: boolean): void {
    // Called before the navigation it applies to, so the order must stay viewReplace first, then
    // go.
    if (replace) this.ctx.root.viewReplace();
    void this.ctx.nav.go(shopStates.order, { ordersSn: this.ordersSn }, { reload: true });
  }

  // ---- conversion and cancel ------------------------------------------------------------

  clientModalOpen(): void {
    if (this.state !== 1) return;
    this.clientPicker.show();
    // The picker loads its data on the first opening only. The flag is set before the call, so a
    // quick second opening does not start another load.
    if (!this.pickerLoaded) {
      this.pickerLoaded = true;
      void this.clientPicker.onLoaded();
    }
  }

  /** One conversion at a time: a second tap while it runs sends nothing. */
  transToWholesaleOrder(): Promise<void> {
    return this.convertLock.run(() => this.convert()).then(() => undefined);
  }

  private async convert(): Promise<void> {
    const client = this.KEY273.orderClient;
    // A missing client is an error only when the order is not meant for a new one.
    if (!this.KEY273.isNew && !present(client.val)) {
      await alerted(this.ctx, '请选择关联进销存客户');
      return;
    }
    let path = BASE + 'transToWholesaleOrder.ac?ordersSn=' + this.q;
    // Leaving clientId out is how a new client is requested.
    if (!this.KEY273.isNew) path += '&clientId=' + encodeURIComponent(String(client.val));
    const outcome = await sendGuarded(this.ctx, this.ctx.psisServices.post(path));
    this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
    // No clear answer means the conversion may have gone through, so the order is read again
    // rather than offered for another try.
    if (outcome.kind === 'unknown') {
      this.reopen(true);
      return;
    }
    if (outcome.kind === 'refused') {
      if (!outcome.shown) this.ctx.tools.toastShow('转为销售单异常！' + outcome.content);
      return;
    }
    // The number of the new sale order is optional in the answer; without it there is nothing to
    // open, so the order is simply reloaded.
    const saleSn = outcome.answer.object?.order?.wholesaleOrdersSn;
    if (!present(saleSn)) {
      this.ctx.tools.toastShow('转为销售单成功！');
      this.reopen(true);
      return;
    }
    // Agreeing leads to the sale editor for the new order; declining reloads this one, so its
    // flags reflect the conversion.
    if (await confirmed(this.ctx, '已成功转为销售单，现在去出售？')) void this.ctx.nav.go(saleStates.editor, { ordersSn: saleSn });
    else this.reopen(true);
  }

  async destroyOrder(): Promise<void> {
    const o = this.order;
    if (!o) return;
    await this.actionLock.run(async () => {
      // With paymentStatus 1 the buyer has already paid, so the question says that the merchant
      // must arrange the refund directly with the buyer.
      const text = Number(o.paymentStatus) === 1 ? '该订单买家已使用' + this.paymentTypeName + '付款，撤销后请自行与买家进行退款操作！' : '撤销后，该单据将不可转为销售单，是否确认撤销？';
      if (!(await confirmed(this.ctx, text))) return;
      const outcome = await sendGuarded(this.ctx, this.ctx.psisServices.post(BASE + 'destroyOrder.ac?ordersSn=' + this.q));
      this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
      if (outcome.kind === 'ok') {
        this.ctx.tools.toastShow('撤销成功！');
        this.reopen(true);
      } else if (outcome.kind === 'refused') {
        if (!outcome.shown) this.ctx.tools.toastShow('撤销异常！');
      } else this.reopen(true);
    });
  }

  runPopover(item: 'trans' | 'destroy' | 'refund' | 'copy'): void {
    // Closed before the operation starts, because the operations open dialogs of their own and are
    // not awaited here.
    this.popoverShown = false;
    if (item === 'trans') void this.transToWholesaleOrder();
    if (item === 'destroy') void this.destroyOrder();
    if (item === 'refund') void this.getOrderRefund();
    if (item === 'copy') void this.copyForReturnOrder();
  }

  // ---- refunds ------------------------------------------------------------------------

  async getOrderRefund(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    let answer: any;
    try {
      const outcome = await this.ctx.psisServices.post(BASE + 'orderRefundGet.ac?ordersSn=' + this.q);
      answer = outcome.ok ? outcome.data : null;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      // Sits in finally, so the list is marked for refresh even when the request fails.
      this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
    }
    const vo = Number(answer?.statusCode) === 1 ? answer?.object?.memberOrdersRefundVO : null;
    if (!vo) return;
    // Preselects agreement: only 1 means refusal, and a missing value would leave the choice
    // undefined.
    if (vo.isRefuse === undefined || vo.isRefuse === null) vo.isRefuse = 0;
    this.refundVO = vo;
    this.refundModalShown = true;
  }

  refundLabels(vo: Record<string, any>) {
    return {
      state: labelOf(refundStateEnum, Number(vo.refundState)),
      type: labelOf(refundTypeEnum, vo.refundType),
      reason: labelOf(refundReasonEnum, vo.refundReason),
    };
  }

  readonly agreeOptions = agreeOptions;

  /** "确认" of the decision waits for the text its choice asks for. */
  get decisionReady(): boolean {
    const vo = this.refundVO;
    if (!vo) return false;
    // A refusal needs a reason, an agreement needs the address for the returned goods. Text made
    // only of blanks does not count.
    const text = Number(vo.isRefuse) === 1 ? vo.refuseReason : vo.salerReciveAddress;
    return present(text) && String(text).trim() !== '';
  }

  async confirmDealRefundOrder(): Promise<void> {
    const vo = this.refundVO;
    // Checks the text again itself, so the rule holds even if the call does not come from a
    // disabled button.
    if (!vo || !this.decisionReady) return;
    await this.actionLock.run(async () => {
      const text = Number(vo.isRefuse) === 1 ? '您确定要拒绝买家的退款/退货申请吗？' : '您确定要同意买家的退款/退货申请吗？';
      if (!(await confirmed(this.ctx, text))) return;
      const outcome = await sendGuarded(this.ctx, this.ctx.psisServices.post('/KEY315', vo));
      this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
      if (outcome.kind === 'ok') {
        this.refundModalShown = false;
        // Loads the order again because the decision changes the refund state on which the flags
        // depend. A refused call leaves the pop-up open with its input.
        void this.ctx.nav.go(shopStates.order, { ordersSn: this.ordersSn }, { reload: true });
      } else if (outcome.kind === 'unknown') this.reopen(true);
    });
  }

  async confirmReciveBuyerReject(): Promise<void> {
    const vo = this.refundVO;
    if (!vo) return;
    await this.actionLock.run(async () => {
      if (!(await confirmed(this.ctx, '您已经收到买家的退货了吗？'))) return;
      const outcome = await sendGuarded(this.ctx, this.ctx.psisServices.post('/KEY308', vo));
      this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
      // A refusal keeps the pop-up open, so the merchant can try again from the same refund data.
      if (outcome.kind === 'ok') this.refundModalShown = false;
      else if (outcome.kind === 'unknown') this.reopen(true);
    });
  }

  /**
   * Loads the sale order made from this order and opens the return editor with a copy. ordersSn is
   * null because the return is a new document; the order head comes from the sale order just
   * loaded, the goods from the groups on this screen.
   */
  async copyForReturnOrder(): Promise<void> {
    const sn = this.order?.wholesaleOrdersSn;
    if (!present(sn)) return;
    const outcome = await this.ctx.psisServices.post(SALE_LOAD_PATH + '?ordersSn=' + encodeURIComponent(String(sn)));
    this.ctx.lruPersistCache.put(TMS_ORDER_LIST_REFRESH, true);
    if (!outcome.ok) return;
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(saleStates.returnEditor, {
      ordersSn: null,
      timeStamp: getTimeStamp(),
      copyOrder: { order: outcome.data?.order, goodsGroup: this.goodsGroup },
    });
  }

  goSaleOrderPage(): void {
    const sn = this.order?.wholesaleOrdersSn;
    if (!present(sn)) return;
    // State 9 opens the sale order in the detail view, any other state in the editor.
    void this.ctx.nav.go(this.state === 9 ? saleStates.detail : saleStates.editor, { ordersSn: sn });
  }
}

/** "address(consignee  phone tel 收)": two blanks stand between the consignee and the first number. */
export function receiveAddressOf(o: Record<string, any>): string {
  // The consignee is followed by one blank and each number brings its own in front, so address A,
  // consignee B and phone 1 give "A(B  1 收)". Without numbers the result is "A(B  收)", and missing
  // fields become empty text.
  let text = String(o.consigneeAddress ?? '') + '(' + String(o.consignee ?? '') + ' ';
  if (present(o.consigneeCellphone)) text += ' ' + o.consigneeCellphone;
  if (present(o.consigneeTelphone)) text += ' ' + o.consigneeTelphone;
  return text + ' 收)';
}
