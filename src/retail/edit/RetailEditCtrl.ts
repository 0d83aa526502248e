import { retailStates } from '@/retail/retailStates';
import type { AppContext } from '@/core/context';
import { EDITOR_CHOICE_DEVICE, type StockRow } from '@/core/commonDataInterface';
import type { UserConfigRecord } from '@/core/ServerConfig';
import { OrderType } from '@/core/constants/OrderType';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { OUTCOME_UNKNOWN_MESSAGE, SaveLock, settle } from '@/core/http/guardedSave';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import { beforePost, type LostProbe } from '@/core/http/lostProbe';
import { daysAround, newRecordProbe, type NewRecordProbe } from '@/core/http/newRecordProbe';
import { sameDocument, type DocumentFingerprint } from '@/core/http/documentMatch';
import { listedAnswer } from '@/core/http/lostListProbe';
import { setDayRange } from '@/core/http/listQuery';
import type { ServerAnswer } from '@/core/http/types';
import { pollTrade, type TradePoll } from '@/core/payment/tradePoll';
import { getValidNum } from '@/core/tools/decimal';
import { getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/print/btScanner';
import { postDocument } from '@/order/documentSave';
import { LookAhead, documentContent } from '@/order/lostDocument';
import type { AmountPrompt } from '@/order/amountPrompt';
import type { DocumentMoney } from '@/order/documentMoney';
import type { EditorLeaveGuard } from '@/order/editorLeaveGuard';
import type { EditorLists } from '@/order/editorLists';
import type { LineEdits } from '@/order/lineEdits';
import type { GoodsLinesCore } from '@/order/GoodsLinesCore';
import type { GoodsPickers } from '@/order/picker/goodsPickers';
import { Screen } from '@/core/Screen';
import { pricedEditorParts, type PricedDocument, type PricedEditorParts } from '@/order/editorParts';
import type { AccountRow, StorehouseOption } from '@/order/editorChoices';
import type { LineContext } from '@/order/goodsDocument';
import { groupOf, isGiftSize, type OpenGoods } from '@/order/goodsLines';
import { checkLinesStock, stockQueryRows } from '@/order/lineStock';
import { above0, calcDetailTruePrice, documentTotal, fixedInputNumber, isSet, round2, typedAmount, type Amount } from '@/order/money';
import { askWholeOrderDiscount, askWipeZero } from '@/order/moneyQuestions';
import type { UserOption } from '@/order/picker/pickerTypes';
import { SelectSalerCtrl } from '@/client/pickers/SelectSalerCtrl';
import { DETAIL_PATH } from '../detail/RetailDetailCtrl';
import { RETAIL_LIST_PATH, type RetailListRow } from '../list/RetailListCtrl';
import {
  retailMoney,
  isRetailCounted,
  lineOutOfBounds,
  MAX_ORDER_AMOUNT,
  MAX_PIECE_PRICE,
  ORDER_TOO_HIGH,
  PRICE_TOO_HIGH,
  receivedAfterWipe,
  retailRepay,
  wipeForShortfall,
  wireLine,
  type RetailGroup,
  type RetailLine,
  type RetailWireLine,
} from './retailMoney';
import { rights } from '@/core/rightCodes';

export const SAVE_PATH = '/KEY151';
export const PAY_PATH = '/KEY366';
export const TRADE_PATH = '/KEY358';
export const DEPOT_KEY = 'checkout.depotId';
export const ACCOUNT_KEY = 'checkout.KEY293';
/** The retail trade poll: 5 s apart, 12 queries at most. */
export const PAY_POLL_INTERVAL = 5000;
export const PAY_POLL_MAX = 12;
export const SETTLE_PROMPT_DELAY = 500;
const SERVER_ERROR = '服务器获取数据出现异常！';
const WAIT_BUYER = 10003;
/** "结账" while a scan payment waits for the buyer. */
export const STOP_WAITING_QUESTION = '正在等待用户付款，是否停止等待？';
export const STOP_WAITING_BUTTONS = ['继续等待', '停止等待'];
/** The trade read once more after the cashier stopped waiting still waits for the buyer. */
export const STOPPED_UNPAID = '用户尚未付款，已停止等待';

type Id = number | string;

export type { StorehouseOption, AccountRow } from '@/order/editorChoices';

export interface RetailOrder {
  goodsGroup: RetailGroup[];
  retailDepot?: StorehouseOption;
  retailAccount?: AccountRow;
  saler: Partial<UserOption>;
  trueTotalAmount: Amount;
  wipeZero: Amount;
  wholeOrderDiscount?: Amount;
  showDelete: boolean;
  modifyPrice?: Amount;
  modifyDiscount?: Amount;
  isAliPay: boolean;
  isWechatPay: boolean;
  ordersSn?: string;
  openPriceEditPopup?: (goods: OpenGoods, event?: Event) => void;
}

export interface CopyOrder {
  order: Record<string, any>;
  goodsGroup: RetailGroup[];
}

export interface RetailEditParams {
  goodsId?: Id | null;
  goodsSn?: string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

/** The remembered choices of the counter. */
export interface Checkout {
  depotId?: UserConfigRecord;
  KEY293?: UserConfigRecord;
  depotIdValue?: unknown;
  accountValue?: { id?: Id; val?: Id; text?: string; name?: string };
}

/** What a settle hands to scan-to-pay. */
interface PendingPayment {
  header: Record<string, unknown>;
  lines: RetailWireLine[];
}

interface PayAnswer {
  ordersSn?: string;
  order?: { id?: Id; ordersSn?: string; optimisticLockVersion?: number };
  trade?: { tradeSn?: string };
}

/** A retail sale as other editors of the counter name it while its outcome is unknown: its warehouse. */
/** What the look of a retail sale or its payment is built from (kept as JSON while its outcome is unknown). */
interface RetailPosted {
  ordersSn: string;
  depotId: unknown;
  total: string;
  lines: number;
  /** The day looked in, and the cashier the list is narrowed to. */
  at: number;
  salerId: unknown;
}

const parse = (text: unknown): any => {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * The counter: goods scanned or picked into lines priced at their retail price, the settle
 * dialog with received amount, wipe-off and change, the stock check, and the save or the
 * payment by the buyer's code with its trade poll.
 */
export class RetailEditCtrl extends Screen<RetailEditParams> implements PricedEditorParts<RetailLine>, PricedDocument<RetailLine> {
  // the parts, set from pricedEditorParts in the constructor
  readonly money: DocumentMoney;
  readonly prompt: AmountPrompt;
  readonly leave: EditorLeaveGuard;
  readonly lists: EditorLists;
  readonly lines: LineEdits<RetailLine>;
  readonly goods: GoodsLinesCore<RetailLine>;
  readonly goodsPickers: GoodsPickers;
  /** 0 never saved, else the document's status. */
  state = 0;
  retailOrder: RetailOrder = { goodsGroup: [], saler: {}, trueTotalAmount: 0, wipeZero: 0, showDelete: false, isAliPay: false, isWechatPay: false };
  readonly saleNegativeStore: number;
  readonly notModifySalerAvailable: boolean;
  readonly isUserAccAvailable: boolean;
  allSaler: UserOption[] = [];
  checkout: Checkout = {};
  copyOrder: CopyOrder | null = null;
  readonly goodSelectSource = 'retail';

  settleShown = false;
  payShown = false;
  scanPayTitle = '';
  /** The loading overlay's text, or null. */
  overlayText: string | null = null;
  /** A code typed at the counter (a scanner acting as a keyboard types here too). */
  typedCode = '';

  readonly salerPicker: SelectSalerCtrl;
  /** One settle at a time, from the stock query until the save has answered. */
  readonly settleLock = new SaveLock();
  /** A save whose answer was lost is looked for before the order is posted again. */
  readonly lost = new LostAnswerGuard();
  /** One pay request at a time. */
  readonly payLock = new SaveLock();

  /** A sale or payment is under way, until its answer has been handled. */
  get saving(): boolean {
    return this.settleLock.busy || this.payLock.busy;
  }

  private pending: PendingPayment | null = null;
  /** The order a pending or refused payment created; every later header names it. */
  private keptOrder: { id?: Id; ordersSn?: string; optimisticLockVersion?: number } | null = null;
  private poll: TradePoll | null = null;
  /** The trade the running poll asks about; null once the cashier stopped waiting. */
  private polledTrade: string | null = null;
  private detachScanner: () => void = () => {};
  private promptTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: AppContext, params: RetailEditParams) {
    super(ctx, params ?? {});
    const parts = pricedEditorParts<RetailLine>(this, this, {
      rules: retailMoney,
      editStates: [retailStates.editor],
      choiceFields: { depot: 'retailDepot', account: 'retailAccount' },
      lineOptions: { batchFromTruePrice: true, keepsOpenGoodsOnPad: true },
    });
    this.money = parts.money;
    this.prompt = parts.prompt;
    this.leave = parts.leave;
    this.lists = parts.lists;
    this.lines = parts.lines;
    this.goods = parts.goods;
    this.goodsPickers = parts.goodsPickers;
    const company = ctx.serverConfig.companyConfigData ?? {};
    this.saleNegativeStore = isSet(company.saleNegativeStore) ? Number(company.saleNegativeStore) : 1;
    this.notModifySalerAvailable = !ctx.root.GetOperatorEventLimit(rights.changeSalesperson);
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(rights.createRetail);
    this.salerPicker = new SelectSalerCtrl(ctx, { host: this as never });
    this.retailOrder.openPriceEditPopup = (goods, event) => this.openPriceEditPopup(goods, event);
  }

  /** The amount questions under the counter's own name. */
  get prompts(): AmountPrompt {
    return this.prompt;
  }
  /** A payment request or its trade poll is under way: nothing else may charge the buyer. */
  get paymentBusy(): boolean {
    return this.payLock.busy || this.poll?.running === true;
  }

  // ---- what the goods lines core asks of the retail order --------------------------

  readonly kind = 'retail' as const;
  readonly keyedByUnit = false;
  readonly addsScanAtOnce = true;
  /** Counter lines carry no discount: a priced line with a quantity counts. */
  countsLine(line: RetailLine): boolean {
    return isRetailCounted(line);
  }
  readonly openFailedMessage = '获取商品库存信息失败！';
  get order(): RetailOrder {
    return this.retailOrder;
  }
  get warehouseId(): Id | null | undefined {
    return this.retailOrder.retailDepot?.val ?? null;
  }
  defaultDiscount(): number {
    return 100;
  }
  makeLine(c: LineContext): RetailLine {
    const gift = isGiftSize(c.size);
    const retail = Number(c.goods.retailPriceArea ?? 0) || 0;
    return {
      colorId: c.color.id,
      sizeId: c.size.id,
      colorName: String(c.color.name ?? ''),
      sizeName: String(c.size.name ?? ''),
      quantity: c.quantity,
      price: gift ? 0 : retail,
      unit: String(c.goods.unit ?? ''),
      truePrice: gift ? 0 : round2(retail),
      storeNumber: c.storeNumber,
      isEnoughStore: 1,
    };
  }

  // ---- view events ------------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const extra = await this.lists.loadEditorLists([HttpActionConstant.COMPANYUSERBYCASHIER]);
    if (!extra) return;
    const [cashiers] = extra;
    this.allSaler = (Array.isArray(cashiers?.optionList) ? cashiers.optionList : []).filter((s: UserOption) => String(s.status) === '1');
    const me = this.allSaler.find((s) => String(s.val) === String(ctx.root.mainUserConfig?.userId));
    if (me) this.retailOrder.saler = { text: me.text, val: me.val };
    this.readCheckout();
    if (isSet(this.params.goodsId)) void this.goods.searchGoodsById(this.params.goodsId);
    else void this.goods.searchGoods();
    if (this.params.copyOrder) this.takeCopy(this.params.copyOrder);
    else this.restoreChoices();
    ctx.kvSpinnerDialog.hide();
  }

  /** Every showing: the back key, the new-goods hand-back, and the Bluetooth scanner for this editor. */
  /** A new order with goods: reloading the page, or leaving it by its back key, asks first. */
  override hasUnsavedDocument(): boolean {
    return this.leave.hasUnsavedDocument();
  }

  override onBeforeEnter(): void {
    this.leave.registerBackAction();
    void this.takeNewGoods();
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, (code) => this.onScannerCode(code), this.ctx.root.bluethoothScaner ?? null);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    this.detachScanner();
    this.leave.removeBack();
    this.goods.dispose();
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.settleShown = false;
    this.payShown = false;
  }

  private readCheckout(): void {
    const list = this.ctx.serverConfig.userConfigData ?? [];
    const depot = list.find((r) => r?.configKey === DEPOT_KEY);
    const account = list.find((r) => r?.configKey === ACCOUNT_KEY);
    this.checkout = { depotId: depot, KEY293: account, depotIdValue: parse(depot?.configValue), accountValue: parse(account?.configValue) };
  }

  private restoreChoices(): void {
    const o = this.retailOrder;
    const depotId = this.checkout.depotIdValue;
    if (isSet(depotId)) o.retailDepot = this.lists.allDept.find((d) => String(d.id) === String(depotId));
    o.retailAccount = this.lists.allAccounts[0];
    const remembered = this.checkout.accountValue;
    if (remembered && isSet(remembered.val)) o.retailAccount = this.lists.allAccounts.find((a) => String(a.id) === String(remembered.val)) ?? o.retailAccount;
  }

  private takeCopy(copy: CopyOrder): void {
    const o = this.retailOrder;
    const src = copy.order ?? {};
    this.copyOrder = copy;
    o.goodsGroup = Array.isArray(copy.goodsGroup) ? copy.goodsGroup : [];
    o.retailDepot = this.lists.allDept.find((d) => String(d.val) === String(src.depotId));
    if (!o.retailDepot) this.ctx.tools.toastShow('原草稿仓库已停用');
    o.retailAccount = this.lists.allAccounts.find((a) => String(a.id) === String(src.accountId));
    this.setTotalAmount();
  }

  private async takeNewGoods(): Promise<void> {
    const { ctx } = this;
    const board = ctx.lruPersistCache;
    if (board.get('needToAddGoodsFlag') === true) {
      board.put('needToAddGoodsFlag', false);
      board.put('refreshGoodColorFlag', false);
      board.put('refreshGoodSizeFlag', false);
      await this.lists.reloadColorsAndSizes();
    }
    this.lines.openAddedGoods((name) => '成功添加 ' + name);
  }

  /** A Bluetooth code: the payment while the pay dialog shows, else a goods. */
  onScannerCode(code: string | null | undefined): void {
    const text = String(code ?? '').trim();
    if (this.payShown) {
      if (!text) return;
      if (!this.retailOrder.isAliPay && !this.retailOrder.isWechatPay) return this.ctx.tools.toastShow('请选择一种支付方式');
      void this.scanPay(text);
      return;
    }
    if (code !== null && code !== undefined) void this.goods.searchGoodsByBarCode(text);
  }

  /** A code typed at the counter: added at once, the box emptied for the next. */
  addTypedCode(): void {
    const code = this.typedCode.trim();
    this.typedCode = '';
    if (code) this.onScannerCode(code);
  }

  // ---- header choices ---------------------------------------------------------------

  pickStorehouse(w: StorehouseOption): void {
    this.lists.storehousePopoverShown = false;
    this.lists.isShowInvalidStoreMsg = 0;
    const before = this.retailOrder.retailDepot;
    this.retailOrder.retailDepot = w;
    if (before && above0(before.val) && String(before.val) !== String(w.val)) void this.remember(DEPOT_KEY, w.val);
  }

  pickAccount(a: AccountRow): void {
    this.lists.accountPopoverShown = false;
    const before = this.retailOrder.retailAccount;
    this.retailOrder.retailAccount = a;
    if (before && above0(before.val ?? before.id) && String(before.val ?? before.id) !== String(a.val ?? a.id)) {
      void this.remember(ACCOUNT_KEY, { id: a.id, val: a.val, text: a.text, name: a.name });
    }
  }

  /** The salesperson row: only with the right to choose. */
  openSalerChoice(): void {
    if (this.notModifySalerAvailable) return;
    this.salerPicker.openChoice();
  }

  private async remember(key: string, value: unknown): Promise<void> {
    const { ctx } = this;
    try {
      const answer = await ctx.commonDataInterface.saveOrUpdateUserConfig(key, JSON.stringify(value), EDITOR_CHOICE_DEVICE);
      const entry = answer?.object;
      if (!entry || typeof entry !== 'object') throw new Error('no setting');
      ctx.commonDataInterface.mergeUserConfig(entry);
      if (key === DEPOT_KEY) Object.assign(this.checkout, { depotId: entry, depotIdValue: parse(entry.configValue) });
      else Object.assign(this.checkout, { KEY293: entry, accountValue: parse(entry.configValue) });
    } catch {
      ctx.tools.toastShow(SERVER_ERROR);
    }
  }

  // ---- lines and totals -------------------------------------------------------------

  calcTotalAmount(discount?: Amount): number {
    return this.money.total(this.retailOrder, discount);
  }

  setTotalAmount(): void {
    this.calcTotalAmount();
  }

  /** The document editors' whole-order discount question: every counted line is repriced by it. */
  getWholeOrderDiscount(): void {
    askWholeOrderDiscount(this.prompt, {
      order: this.retailOrder,
      totalAmount: this.money.totalAmount,
      calcTotalAmount: (discount) => this.calcTotalAmount(discount),
      setTotalAmount: () => this.setTotalAmount(),
    });
  }

  openRetailBatchModifyModal(event: Event | undefined, goodsSn: string, goodName: string, price: Amount): void {
    event?.stopPropagation();
    this.retailOrder.modifyPrice = price;
    this.retailOrder.modifyDiscount = 100;
    this.lines.batchModifyGoods = { goodsSn, title: `${goodName}(${goodsSn})` };
  }

  retailModify(): number {
    const o = this.retailOrder;
    return calcDetailTruePrice(fixedInputNumber(o.modifyPrice ?? ''), fixedInputNumber(o.modifyDiscount ?? ''));
  }

  /** Every line of the goods, gift lines too, takes the batch price; `price` stays. */
  applyBatchModify(goodsSn: string): void {
    const price = this.retailModify();
    if (price > MAX_PIECE_PRICE) return this.ctx.tools.toastShow(PRICE_TOO_HIGH);
    for (const line of groupOf(this.retailOrder.goodsGroup, goodsSn)?.goods ?? []) line.truePrice = price;
    this.setTotalAmount();
  }

  /** "临时改价": the open goods' retail price, for its lines and the lines made after. */
  openPriceEditPopup(goods: OpenGoods, event?: Event): void {
    event?.stopPropagation();
    const good = this.lines.selectedGood.good;
    const apply = (price: number) => {
      if (price > MAX_PIECE_PRICE) return this.ctx.tools.toastShow(PRICE_TOO_HIGH);
      good.retailPriceArea = price;
      this.changePrice();
    };
    this.prompt.ask(
      { message: '请输入零售价', title: '临时改价', buttons: ['取消', '确认'], defaultText: 0 },
      (input) => {
        const typed = typedAmount(input);
        if (typed !== null) apply(typed);
      },
      {
        title: `${goods?.name ?? good.name ?? ''}(${goods?.goodsSn ?? good.goodsSn ?? ''})`,
        placeholder: '请输入零售价',
        value: isSet(good.retailPriceArea) ? String(good.retailPriceArea) : '',
        buttons: ['确认'],
        answer: () => apply(fixedInputNumber(this.prompt.value)),
      },
    );
  }

  changePrice(): void {
    const good = this.lines.selectedGood.good;
    for (const line of groupOf(this.retailOrder.goodsGroup, good.goodsSn)?.goods ?? []) line.truePrice = Number(good.retailPriceArea ?? 0);
    this.setTotalAmount();
  }

  // ---- settling ---------------------------------------------------------------------

  /** "结账": the received amount becomes the total, then the checks and the dialog. */
  startSettle(): void {
    if (this.paymentBusy) return this.askStopWaiting();
    if (this.settleLock.busy) return;
    this.retailOrder.trueTotalAmount = this.calcTotalAmount();
    this.saveOrder();
  }

  saveOrder(): void {
    const o = this.retailOrder;
    const alert = (text: string) => this.ctx.tools.showAlert(text, null, '提示', '确定');
    if (!o.retailDepot) return alert('请选择仓库！');
    if (this.leave.isGoodsGroupNull()) return alert('请选择商品！');
    if (!o.retailAccount) return alert('请选择结算账户！');
    o.wipeZero = 0;
    this.settleShown = true;
    // an order with a number is read by it after a loss; a new one is looked for in the list
    if (!this.keptOrder) this.saleLook.start('sale', () => this.listedSaleProbe());
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      if (this.settleShown) this.setTrueTotalAmount();
    }, SETTLE_PROMPT_DELAY);
  }

  retailSettleModalClose(): void {
    this.settleShown = false;
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.promptTimer = null;
    if (this.prompt.popup) this.prompt.popup = null;
  }

  /** The received amount, bounded like the order. */

  setTrueTotalAmount(): void {
    const o = this.retailOrder;
    const old = o.trueTotalAmount;
    let title = '应收金额 ' + this.money.totalAmount;
    if (Number(o.wipeZero) > 0) title += ' , 抹零 ' + o.wipeZero;
    this.prompt.ask(
      { message: '请输入收款金额', title, buttons: ['取消', '确认'], defaultText: Number(old) ? old : 0 },
      (input) => {
        const typed = typedAmount(input);
        if (typed === null) o.trueTotalAmount = old;
        else o.trueTotalAmount = typed;
      },
      { title, placeholder: '0.00', value: isSet(old) ? String(old) : '', buttons: ['确认'], answer: () => (o.trueTotalAmount = fixedInputNumber(this.prompt.value)) },
    );
  }

  /** "抹零": the shared question; the received amount follows the wipe-off. */
  setWipeZero(): void {
    askWipeZero(this.ctx, this.prompt, { order: this.retailOrder, totalAmount: this.money.totalAmount, setTotalAmount: () => this.getTrueTotalAmount() });
  }

  /** Received := total − wipe-off; a wipe-off above the total is refused and emptied. */
  getTrueTotalAmount(): void {
    const o = this.retailOrder;
    const received = receivedAfterWipe(this.money.totalAmount, o.wipeZero);
    if (received === null) {
      this.ctx.tools.toastShow('抹零金额大于应收金额');
      o.wipeZero = '';
      return;
    }
    o.trueTotalAmount = received;
  }

  /** The change, as the exact difference. */
  retailRepay(): string {
    return retailRepay(this.retailOrder.trueTotalAmount, this.money.totalAmount, this.retailOrder.wipeZero);
  }

  /** "计入抹零": the shortfall is written off. */
  attachToWipe(): void {
    this.retailOrder.wipeZero = wipeForShortfall(this.calcTotalAmount(), this.retailOrder.trueTotalAmount);
  }

  // ---- pay method ------------------------------------------------------------------

  setAliPay(on: boolean): void {
    this.retailOrder.isAliPay = on;
    this.retailOrder.isWechatPay = false;
    this.scanPayTitle = '支付宝';
  }

  setWechatPay(on: boolean): void {
    this.retailOrder.isWechatPay = on;
    this.retailOrder.isAliPay = false;
    this.scanPayTitle = '微信';
  }

  // ---- confirm: stock check, then save or payment -------------------------------------

  /** The settle dialog's "结账"; resolves when this tap's work has ended. */
  async saveOrderConfirm(): Promise<void> {
    const o = this.retailOrder;
    if (o.trueTotalAmount === null || o.trueTotalAmount === undefined || o.trueTotalAmount === '') {
      this.ctx.tools.toastShow('请填写实收金额！', 'short', 'center');
      return;
    }
    // a payment waiting for the buyer is the one chain of this editor: nothing else is started
    if (this.paymentBusy) return this.askStopWaiting();
    await this.settleLock.run(() => this.confirm());
  }

  private alert(text: string): Promise<void> {
    return new Promise((resolve) => this.ctx.tools.showAlert(text, () => resolve(), '提示', '确定'));
  }

  private async confirm(): Promise<void> {
    const { ctx } = this;
    const o = this.retailOrder;
    this.lists.isShowInvalidStoreMsg = 0;
    const outOfBounds = lineOutOfBounds(o.goodsGroup);
    if (outOfBounds) return this.alert(outOfBounds);
    if (this.calcTotalAmount() > MAX_ORDER_AMOUNT) return this.alert(ORDER_TOO_HIGH);
    const warehouse = o.retailDepot!.val as Id;
    this.overlayText = '检查库存状况...';
    let rows: StockRow[] | undefined;
    try {
      rows = await ctx.commonDataInterface.getGoodsListStoredCount(stockQueryRows(o.goodsGroup, warehouse));
    } catch {
      return;
    } finally {
      this.overlayText = null;
    }
    const check = checkLinesStock(o.goodsGroup, rows, warehouse, true, isRetailCounted);
    const lines = check.sent.map(({ group, line }) => wireLine(group.goodsSn, line));
    if (lines.length === 0) return this.alert('请检查商品信息');
    if (check.short) {
      this.lists.isShowInvalidStoreMsg = 1;
      if (this.saleNegativeStore === 2) return this.alert('商品库存不足，不允许销售');
      const go = await new Promise<boolean>((resolve) => ctx.tools.showConfirm('商品库存不足，是否继续?', (b) => resolve(b === 2), '提示', ['取消', '继续结账']));
      if (!go) return;
    }
    const header = this.header();
    if ((o.isAliPay || o.isWechatPay) && Number(o.trueTotalAmount) !== 0) {
      this.scanPayTitle = o.isAliPay ? '支付宝' : '微信';
      this.pending = { header, lines };
      this.payShown = true;
      return;
    }
    await this.save(header, lines);
  }

  private header(): Record<string, unknown> {
    const o = this.retailOrder;
    const header: Record<string, unknown> = {
      trueTotalAmount: o.trueTotalAmount,
      totalAmount: this.calcTotalAmount(),
      wipeZero: isSet(o.wipeZero) ? o.wipeZero : 0,
      depotId: o.retailDepot?.val,
      accountId: o.retailAccount?.id,
      salerId: o.saler?.val ?? '',
      salerName: o.saler?.text ?? '',
    };
    if (this.keptOrder) Object.assign(header, { id: this.keptOrder.id, ordersSn: this.keptOrder.ordersSn, optimisticLockVersion: this.keptOrder.optimisticLockVersion });
    return header;
  }

  private async save(header: Record<string, unknown>, lines: RetailWireLine[]): Promise<void> {
    const { ctx } = this;
    // the post holds the busy indicator itself, and leaves it off while a question asks
    try {
      const outcome = await postDocument<{ ordersSn?: string }>(ctx, () => ctx.psisServices.postEncode(SAVE_PATH, { order: JSON.stringify(header), goods: JSON.stringify(lines) }), {
        spinner: true,
        // a sale of this counter rung up again in a new editor while this outcome is unknown asks first
        lost: { guard: this.lost, probe: this.lostSaleProbe(this.retailPosted(header, lines), true), same: this.retailDocument(header, lines) },
      });
      if (outcome.kind !== 'ok') return;
      ctx.tools.toastShow('结账成功！');
      this.sold(String(outcome.answer.object?.ordersSn ?? ''));
    } finally {
      ctx.lruPersistCache.put('retailListRefresh', true);
      this.settleShown = false;
    }
  }

  /**
   * What a lost save or payment may have made: the order by its number when it has one, else an
   * order around today by this cashier that the list did not hold before the post, made since it, with
   * the amount, warehouse and lines posted (the list shows neither of the latter, so a candidate is read).
   */
  private lostSaleProbe(posted: RetailPosted, ahead = false): LostProbe {
    const { ctx } = this;
    const ordersSn = posted.ordersSn;
    if (ordersSn) {
      return async () => {
        const outcome = await ctx.psisServices.post<{ order?: { state?: unknown } }>(DETAIL_PATH + '?ordersSn=' + encodeURIComponent(ordersSn));
        if (!outcome.ok) throw new Error('the order could not be read');
        return Number(outcome.data?.order?.state) === 2 ? { open: () => this.sold(ordersSn) } : null;
      };
    }
    const listed = ahead ? this.saleLook.take('sale', () => this.listedSaleProbe()) : this.listedSaleProbe(posted.at, posted.salerId);
    return listed.posting({ party: posted.depotId, total: posted.total, lines: posted.lines });
  }

  private retailPosted(header: Record<string, unknown>, lines: readonly unknown[]): RetailPosted {
    return {
      ordersSn: String(header.ordersSn ?? ''),
      depotId: header.depotId,
      total: documentTotal(Number(header.totalAmount) || 0, 0, Number(header.wipeZero) || 0),
      lines: lines.length,
      at: this.ctx.platform.clock.now(),
      salerId: this.retailOrder.saler?.val,
    };
  }

  /** A sale of this counter, as the device keeps it while its outcome is unknown: a new editor of the counter looks first. */
  private retailDocument(header: Record<string, unknown>, lines: readonly unknown[]): PostedDocument<RetailPosted> {
    const posted = this.retailPosted(header, lines);
    return {
      kind: SAVE_PATH,
      party: header.depotId,
      shown: { kind: '零售单', party: `门店：${String(this.retailOrder.retailDepot?.text ?? '')}`, total: posted.total },
      posted,
      look: (kept) => this.lostSaleProbe(kept),
      content: documentContent(posted.total, lines),
    };
  }

  /** Started when the settle sheet opens: the list is read while the cashier takes the money. */
  private readonly saleLook = new LookAhead<'sale', NewRecordProbe<DocumentFingerprint>>();

  private listedSaleProbe(at?: number, saler?: unknown): NewRecordProbe<DocumentFingerprint> {
    const { ctx } = this;
    const now = () => ctx.platform.clock.now();
    const query: Record<string, unknown> = { page: 1, state: 2 };
    const { first, last } = daysAround(at ?? now());
    setDayRange(query, first, last, { utc8: true });
    const salerId = at === undefined ? this.retailOrder.saler?.val : saler;
    if (Number(salerId) > 0) query.salerId = salerId;
    return newRecordProbe<RetailListRow, DocumentFingerprint>(
      {
        read: async (quiet) => listedAnswer<RetailListRow>(await ctx.psisServices.postEncode(RETAIL_LIST_PATH, query, { quiet })),
        number: (row) => row.ordersSn,
        createdAt: (row) => row.createTime,
        shownTime: (row) => row.createTime,
        shownTotal: (row) => row.realAmount,
        matches: async (row, posted) => {
          if (!posted || !sameDocument({ total: posted.total }, { total: row.realAmount })) return false;
          const detail = await ctx.psisServices.post<{ order?: { depotId?: unknown }; orderGoods?: unknown[] }>(DETAIL_PATH + '?ordersSn=' + encodeURIComponent(row.ordersSn));
          if (!detail.ok || !detail.data?.order) throw new Error('the order could not be read');
          const goods = Array.isArray(detail.data.orderGoods) ? detail.data.orderGoods : [];
          return sameDocument(posted, { party: detail.data.order.depotId, total: row.realAmount, lines: goods.length });
        },
        open: (row) => this.sold(row.ordersSn),
      },
      now,
    );
  }

  /** The order is booked: the ticket, the flags, and the detail in the editor's place. */
  private sold(ordersSn: string): void {
    const { ctx } = this;
    this.retailOrder.goodsGroup = [];
    this.setTotalAmount();
    this.state = 1;
    this.payShown = false;
    void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(ctx.root.mainCompany?.comName ?? '', ordersSn, OrderType.retailOrder));
    if (isSet(this.params.goodsId)) ctx.lruPersistCache.put('goodListRefresh', true);
    ctx.root.viewReplace();
    void ctx.nav.go(retailStates.detail, { ordersSn });
  }

  // ---- scan-to-pay ------------------------------------------------------------------

  closePay(): void {
    this.payShown = false;
  }

  async openScan(): Promise<void> {
    const o = this.retailOrder;
    if (!o.isAliPay && !o.isWechatPay) return this.ctx.tools.toastShow('请选择一种支付方式');
    let text = '';
    try {
      const result = await this.ctx.platform.barcodeScanner.scan();
      if (result.cancelled) return this.ctx.kvSpinnerDialog.hide();
      text = result.text;
    } catch (e) {
      console.log('Scanning failed: ', e);
      this.ctx.tools.toastShow('二维码扫描失败！');
      return;
    }
    await this.scanPay(text);
  }

  /** The pay request with the buyer's code; a second code while one is under way, or while its trade is polled, is dropped. */
  async scanPay(code: string): Promise<void> {
    const pending = this.pending;
    if (!pending || this.paymentBusy || this.settleLock.busy) return;
    await this.payLock.run(() => this.pay(pending, code));
  }

  private async pay(pending: PendingPayment, code: string): Promise<void> {
    const { ctx } = this;
    const o = this.retailOrder;
    // a save or payment whose answer was lost may have booked (and charged) already
    const same = this.retailDocument(pending.header, pending.lines);
    if (!(await this.lost.mayPost(ctx, same))) return;
    const probe = this.lostSaleProbe(same.posted, true);
    ctx.kvSpinnerDialog.show(true);
    try {
      await beforePost(probe);
      const outcome = await settle<PayAnswer>(
        ctx.psisServices.postEncode(PAY_PATH, { order: JSON.stringify(pending.header), goods: JSON.stringify(pending.lines), authCode: code, payType: o.isWechatPay ? 'wxpayScanPay' : 'alipayBarPay' }),
      );
      // the request has ended: nothing may stay over the message that follows, or its 确定 cannot be tapped
      ctx.kvSpinnerDialog.hide();
      this.settleShown = false;
      if (outcome.kind === 'unknown') {
        // the buyer may have been charged: never sent again on this tap, and the next one looks first
        this.state = 1;
        this.payShown = false;
        ctx.tools.toastShow(OUTCOME_UNKNOWN_MESSAGE, 'long');
        this.lost.lost(probe, { ctx, document: same });
        await this.lost.look(ctx);
        return;
      }
      this.lost.clear();
      if (outcome.kind === 'ok') {
        ctx.tools.toastShow('结账成功！');
        this.sold(String(outcome.answer.object?.ordersSn ?? ''));
        return;
      }
      this.state = 1;
      this.payShown = false;
      const answer = (outcome.answer ?? {}) as ServerAnswer<PayAnswer>;
      const order = answer.object?.order;
      if (order) {
        this.keptOrder = { id: order.id, ordersSn: order.ordersSn, optimisticLockVersion: order.optimisticLockVersion };
        o.ordersSn = order.ordersSn;
      }
      if (Number(answer.statusCode) === WAIT_BUYER) {
        ctx.tools.toastShow(String(answer.content ?? ''), 'long');
        this.startPoll(String(answer.object?.trade?.tradeSn ?? ''));
      } else if (!outcome.shown) {
        await this.alert(outcome.content || SERVER_ERROR);
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
      ctx.lruPersistCache.put('retailListRefresh', true);
      this.settleShown = false;
    }
  }

  /** While the poll waits for the buyer, the cashier is told so and may stop waiting. */
  private askStopWaiting(): void {
    if (!this.poll?.running || this.polledTrade === null) return;
    this.ctx.tools.showConfirm(STOP_WAITING_QUESTION, (b) => b === 2 && this.stopWaiting(), '提示', STOP_WAITING_BUTTONS);
  }

  /** Ends the poll and reads the trade once more, so a payment made meanwhile is not missed. */
  private stopWaiting(): void {
    const tradeSn = this.polledTrade;
    if (!this.poll?.running || tradeSn === null) return;
    this.poll.stop();
    this.startPoll(tradeSn, true);
  }

  /**
   * The trade poll: 5 s after the waiting answer, then 5 s after each answer, 12 queries at most;
   * `lastRead` asks once, at once, after the cashier stopped waiting.
   */
  private startPoll(tradeSn: string, lastRead = false): void {
    const { ctx } = this;
    const busy = ctx.kvSpinnerDialog;
    type TradeAnswer = ServerAnswer<{ ordersSn?: string }>;
    this.polledTrade = lastRead ? null : tradeSn;
    this.poll = pollTrade<TradeAnswer>({
      query: () => ctx.psisServices.postEncode<TradeAnswer>(TRADE_PATH, { tradeSn }),
      read: (a) => {
        if (Number(a?.statusCode) !== 1) return 'error';
        if (a.content === 'TRADE_SUCCESS') return 'paid';
        if (a.content === 'WAIT_BUYER_PAY') return 'wait';
        return a.content === 'TRADE_CLOSED' ? 'closed' : 'error';
      },
      firstDelay: lastRead ? 0 : PAY_POLL_INTERVAL,
      interval: PAY_POLL_INTERVAL,
      maxQueries: lastRead ? 1 : PAY_POLL_MAX,
      waiting: () => ctx.tools.toastShow('等待用户付款，请稍候...', 'long'),
      paid: (a) => {
        busy.hide();
        ctx.tools.toastShow('支付成功！');
        ctx.lruPersistCache.put('retailListRefresh', true);
        this.sold(String(a.object?.ordersSn ?? ''));
      },
      timedOut: () => {
        busy.hide();
        ctx.tools.toastShow(lastRead ? STOPPED_UNPAID : '二维码超时，请重新扫码付款！');
      },
      closed: () => {
        busy.hide();
        ctx.tools.toastShow('交易超时/余额不足.');
      },
      error: () => {
        busy.hide();
        ctx.tools.toastShow(SERVER_ERROR);
      },
      failed: () => busy.hide(),
    });
  }

  /** Received amount as typed; the view shows it. */
  receivedText(): string {
    return getValidNum(this.retailOrder.trueTotalAmount).toFixed(2);
  }

  newOrder(): void {
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(retailStates.editor, { timeStamp: getTimeStamp(), copyOrder: null });
  }
}

