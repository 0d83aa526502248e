import { effectScope, watch, type EffectScope } from 'vue';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { getTimeStamp } from '@/core/tools/dates';
import { AmountPrompt, type AmountPopup, type DevicePrompt } from '@/order/amountPrompt';
import { batchTruePrice, startBatchPrice } from '@/order/batchPrice';
import { pickBusinessDate } from '@/order/businessDate';
import { applyOtherCost, askTemporaryPrice, askWholeOrderDiscount, askWipeZero } from '@/order/moneyQuestions';
import { loadOtherCostItems, readRememberedChoices, rememberChoice, type AccountItem, type AccountRow, type StorehouseOption } from '@/order/editorChoices';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { SaveLock } from '@/core/http/guardedSave';
import type { OptionPage } from '@/core/http/types';
import { accMul } from '@/core/tools/decimal';
import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import { getScanerCode } from '@/goods/edit/btScanner';
import { postDocument } from '@/order/documentSave';
import { checkLinesStock, stockQueryRows } from '@/order/lineStock';
import { createGoodsPickers, type GoodsPickers } from '@/order/picker/goodsPickers';
import { takeNewClient } from '@/sale/pickers/addClientHandshake';
import { SalePostils } from '@/sale/detail/SalePostils';
import type { GoodsPrices, LineContext } from '@/order/goodsDocument';
import { GoodsLinesCore } from '@/order/GoodsLinesCore';
import { groupOf, isAuxiliaryUnit, type ColorSizeRecord, type GoodsGroup, type OpenGoods, type SaleItem, type SelectedGood, type UnitEntry } from '@/order/goodsLines';
import {
  batchModify,
  calcDetailDiscount,
  calcDetailTruePrice,
  calcReturnTotals,
  calcSaleTotals,
  fixedInputNumber,
  isNum,
  isSet,
  isSetNonZero,
  paidAfterRecalc,
  round2,
  typedAmount,
  type Amount,
} from '@/order/money';
import { makeSaleItem, repriceGoodsLines, saleUnitsOf } from '@/order/saleLines';
import { EDITOR_BACK_PRIORITY, EditorBackKey, LineEditorToggle } from '@/order/editorControls';
import type { PickedValue, UserOption } from '@/sale/pickers/pickerTypes';
import { SelectClientCtrl } from '@/sale/pickers/SelectClientCtrl';
import { SelectSalerCtrl } from '@/sale/pickers/SelectSalerCtrl';

export const SALE_EDIT_STATE = 'eventmenu.KEY284';
export const SALE_RETURN_EDIT_STATE = 'eventmenu.KEY179';
export const SALE_ORDER_IMGS_CACHE = 'saleOrderImgsCache';
export { EDITOR_BACK_PRIORITY };
export const LEAVE_QUESTION = '确认要退出开单?';
export const NO_WAREHOUSE_MESSAGE = '请选择仓库！';
export const DELETE_GOODS_QUESTION = '确认要删除已选择的整个商品?';
export { NEED_ACCOUNT_ITEM, WIPE_ZERO_REFUSED } from '@/order/moneyQuestions';
export const VIEW_ONLY_MESSAGE = '您只有此单据的查看权限！';
export const COPY_DEPOT_GONE = '原草稿仓库已停用或没有其权限';
export const SHORT_REFUSED = '商品库存不足，不允许销售';
export const SHORT_QUESTION = '商品库存不足，是否继续?';
export const DELETE_DRAFT_PATH = '/KEY451';
export const SERVER_ERROR = '服务器获取数据出现异常！';

export type SaveKind = 'insert' | 'update' | 'confirm';

export interface CopyOrder {
  order: Record<string, any>;
  goodsGroup: GoodsGroup<SaleItem>[];
  orderDelivery?: Record<string, any> | null;
}

/** The remembered choices: the settings entry of each key and its parsed value. */
export interface RememberedChoices {
  client?: Record<string, any>;
  clientValue?: Record<string, any>;
  depot?: Record<string, any>;
  depotValue?: Record<string, any>;
  accountId?: Record<string, any>;
  accountIdValue?: unknown;
  otherAccountItem?: Record<string, any>;
  otherAccountItemValue?: unknown;
}
export type RememberedField = 'client' | 'depot' | 'accountId' | 'otherAccountItem';

/** One line of the request, as the server books it. */
export interface SaleRequestLine {
  goodsSn: string;
  colorId: unknown;
  sizeId: unknown;
  quantity: unknown;
  price: unknown;
  discount: unknown;
  truePrice: unknown;
  amount: number;
  trueAmount: number;
  unitId?: unknown;
  type?: number;
}

export const parseJsonText = (text: unknown): any => {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};
export const hasFields = (v: unknown) => !!v && typeof v === 'object' && Object.keys(v).length > 0;
export const above0 = (v: unknown) => Number(v) > 0;
const snapshot = (v: unknown) => JSON.stringify(v ?? null);

type Id = number | string;

export type { AccountItem, AccountRow, StorehouseOption } from '@/order/editorChoices';
export type { AmountPopup } from '@/order/amountPrompt';

/** The order record of the sale editors. */
export interface SaleOrder {
  goodsGroup: GoodsGroup<SaleItem>[];
  saleClient: Partial<PickedValue> & { id?: Id };
  clientDiscount: { clientDiscount?: Amount; [field: string]: unknown };
  showDelete: boolean;
  otherAccountItem: Partial<AccountItem>;
  otherCost: Amount;
  saler: Partial<UserOption>;
  saleDepot?: Partial<StorehouseOption>;
  saleAccount?: Partial<AccountRow>;
  wholeOrderDiscount?: Amount;
  wipeZero?: Amount;
  alreadyPaid?: Amount;
  businessTime?: number;
  remark?: string;
  ordersSn?: string | null;
  id?: Id;
  handlerName?: string;
  preOrdersType?: number;
  preOrdersSn?: string;
  isAliPay?: boolean;
  isWechatPay?: boolean;
  modifyPrice?: Amount;
  modifyDiscount?: Amount;
  openPriceEditPopup?: (goods: OpenGoods, event?: Event) => void;
  hidePricePopover?: () => void;
  KEY216?: (client: PickedValue) => void;
  [field: string]: unknown;
}

export function newSaleOrder(): SaleOrder {
  return { goodsGroup: [], saleClient: {}, clientDiscount: {}, showDelete: false, otherAccountItem: {}, otherCost: '', saler: {} };
}

export interface BusinessConfigValue {
  zeroPaid?: number | string;
  defaultLastPrice?: number | string;
  [field: string]: unknown;
}

const isEmptyRecord = (v: unknown) => !v || typeof v !== 'object' || Object.keys(v).length === 0;

/**
 * The sale area's editing core, shared by the sale and sale-return editors: the order record,
 * its totals and money rules, the warehouse, account and salesperson choices, the pickers,
 * leaving with its question and the back key, and the goods lines through the shared core.
 */
export abstract class BaseSaleEditCtrl<P extends object = Record<string, unknown>> extends Screen<P> {
  /** 1 sale, 2 return; set by the editor when its view first loads. */
  _itemType: 1 | 2 = 1;
  saleOrder: SaleOrder = newSaleOrder();
  /** 0 never saved, else the document's status. */
  state = 0;
  totalAmount = 0;
  totalInvoiceAmount = 0;
  totalQuantity = 0;
  saleTotalAmount?: number;
  saleTotalQuantity?: number;
  returnTotalAmount?: number;
  returnTotalQuantity?: number;
  clientBanlance?: number;
  clientScore?: number;
  allAccountItems: AccountItem[] = [];
  isShowInvalidStoreMsg = 0;
  selectedOtherAccountItem?: boolean;
  /** Return editor: 1 the shop collects with the return, else it refunds. */
  payOrCharge?: number;
  readonly saleNegativeStore: number;
  readonly customerPointOn: boolean;
  readonly businessConfigValue: BusinessConfigValue;

  allDept: StorehouseOption[] = [];
  allAccounts: AccountRow[] = [];
  allSaler: UserOption[] = [];
  allColors: ColorSizeRecord[] = [];
  allSizes: ColorSizeRecord[] = [];

  storehousePopoverShown = false;
  accountPopoverShown = false;
  accountItemPopoverShown = false;
  otherCostShown = false;
  batchModifyGoods: { goodsSn: string; title: string } | null = null;
  /** The amount questions (the device's prompts, the browser's pop-ups). */
  readonly prompt: AmountPrompt;
  /** The line whose inputs are open. */
  readonly lineEditor = new LineEditorToggle();

  /** The goods lines, the goods search and the picker's modals. */
  readonly goods: GoodsLinesCore<SaleItem>;
  readonly clientPicker: SelectClientCtrl;
  readonly salerPicker: SelectSalerCtrl;
  /** The goods list, the SKU grid and the chosen goods over this order. */
  readonly goodsPickers: GoodsPickers;
  /** The postils of the saved draft, with staff mentions. */
  readonly postils: SalePostils;

  /** false when a loaded draft names a warehouse, account or salesperson outside the user's lists. */
  inComstore = true;
  totalDept: StorehouseOption[] = [];
  totalSaler: UserOption[] = [];
  copyOrder: CopyOrder | null = null;
  /** The header sent as `order`; kept from save to save so a draft is saved again under its id. */
  saleOrderHeader: Record<string, any> = { state: 1 };
  saleLines: SaleRequestLine[] = [];
  /** One save at a time, from the stock query until the answer has been handled. */
  readonly saveLock = new SaveLock();
  /** The dictionaries came; without them nothing is preset. */
  ready = false;
  /** The remembered choices of this editor, under its own setting keys. */
  protected remembered: RememberedChoices = {};
  /** While an order is being loaded or copied, its values are not remembered choices. */
  protected loadingOrder = false;

  private readonly backKey: EditorBackKey;
  private scope: EffectScope | null = null;
  private detachScanner: () => void = () => {};
  private balanceSeq = 0;
  private discountSeq = 0;

  constructor(ctx: AppContext, params: P) {
    super(ctx, params);
    const company = ctx.serverConfig.companyConfigData ?? {};
    this.saleNegativeStore = isSet(company.saleNegativeStore) ? Number(company.saleNegativeStore) : 1;
    this.customerPointOn = Number(company.customerPoint) === 1;
    const entry = (ctx.serverConfig.userConfigData ?? []).find((r) => r?.configKey === 'businessConfig');
    let value: BusinessConfigValue | null = null;
    try {
      value = entry?.configValue ? (JSON.parse(entry.configValue) as BusinessConfigValue) : null;
    } catch {
      value = null;
    }
    this.businessConfigValue = value && typeof value === 'object' ? value : { zeroPaid: 1, defaultLastPrice: 0 };
    this.prompt = new AmountPrompt(ctx);
    this.goods = new GoodsLinesCore<SaleItem>(ctx, this);
    this.backKey = new EditorBackKey(ctx, () => this.gobackToListAction());
    this.clientPicker = new SelectClientCtrl(ctx, { host: this as never });
    this.salerPicker = new SelectSalerCtrl(ctx, { host: this as never });
    this.goodsPickers = createGoodsPickers(ctx, this.goods);
    this.postils = new SalePostils(ctx, {
      ordersSn: () => String(this.saleOrder.ordersSn ?? ''),
      // the notice opens the editor of the document's own kind, whatever letters its number has
      pushState: () => (this._itemType === 2 ? SALE_RETURN_EDIT_STATE : SALE_EDIT_STATE),
    });
    this.saleOrder.openPriceEditPopup = (goods, event) => this.openPriceEditPopup(goods, event);
  }

  /** The goods open in the SKU grid (the lines core keeps it). */
  get selectedGood(): SelectedGood {
    return this.goods.selectedGood;
  }

  get isDevice(): boolean {
    return this.ctx.platform.device.isShell;
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol;
  }

  get limitNum(): number {
    return Number(this.ctx.root.limitNum) || 500;
  }

  // ---- view events ------------------------------------------------------------------

  /**
   * Every entry: the back key guards the order, a client or goods made elsewhere is handed
   * back, and the Bluetooth scanner's codes come to this editor.
   */
  override onBeforeEnter(): void {
    this.registerBackAction();
    const { ctx } = this;
    const board = ctx.lruPersistCache;
    if (board.get('needToAddClientFlag') === true) {
      const client = takeNewClient(ctx);
      if (client) this.saleOrder.KEY216?.(client);
    } else if (board.get('needToAddGoodsFlag') === true) {
      board.put('needToAddGoodsFlag', false);
      board.put('refreshGoodColorFlag', false);
      board.put('refreshGoodSizeFlag', false);
      void this.takeNewGoods();
    }
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => this.onScannerCode(code), ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
    this.detachScanner = () => {};
    this.removeBack();
  }

  override onDestroy(): void {
    this.detachScanner();
    this.scope?.stop();
    this.scope = null;
    this.postils.hideMessagesModal();
    this.removeBack();
    this.goods.dispose();
  }

  /** A code of the Bluetooth scanner; goods by default. */
  protected onScannerCode(code: string): void {
    if (!code) return;
    void this.goods.searchGoodsByBarCode(code);
  }

  private async takeNewGoods(): Promise<void> {
    const { ctx } = this;
    try {
      const [colors, sizes] = await ctx.commonDataInterface.getAllColorSize();
      if (colors.ok && Array.isArray(colors.data?.rows)) this.allColors = colors.data.rows;
      if (sizes.ok && Array.isArray(sizes.data?.rows)) this.allSizes = sizes.data.rows;
    } catch {
      // the dictionaries stay as they were
    }
    const board = ctx.lruPersistCache;
    if (board.get('addGoodsFlag') !== true) return;
    board.put('addGoodsFlag', false);
    const goods = board.get('newGoodsObj') as { id?: unknown; name?: unknown } | null | undefined;
    if (!goods || !isSet(goods.id)) return;
    void this.goods.searchGoodsById(goods.id as number | string);
    ctx.tools.toastShow('成功添加 ' + String(goods.name ?? ''));
    board.put('newGoodsObj', null);
  }

  private registerBackAction(): void {
    this.backKey.register();
  }

  private removeBack(): void {
    this.backKey.release();
  }

  // ---- navigation -------------------------------------------------------------------

  isGoodsGroupNull(): boolean {
    return this.saleOrder.goodsGroup.length === 0;
  }

  /** Leaves the editor; a new order with goods asks first. */
  gobackToListAction(event?: Event): void {
    event?.stopPropagation();
    const leave = () => {
      this.removeBack();
      this.ctx.root.goBack();
    };
    const name = this.ctx.nav.current?.name;
    if (name !== SALE_EDIT_STATE && name !== SALE_RETURN_EDIT_STATE) return leave();
    if (this.state !== 0 || this.isGoodsGroupNull()) return leave();
    this.ctx.tools.showConfirm(
      LEAVE_QUESTION,
      (button) => {
        if (button === 2) leave();
      },
      '提示',
      ['取消', '继续退出'],
    );
  }

  /** A fresh, empty order in the same editor, keeping the goods parameters. */
  createNewOrder(): void {
    const { ctx } = this;
    if (ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE) !== undefined) ctx.lruPersistCache.remove(SALE_ORDER_IMGS_CACHE);
    ctx.root.viewReplace();
    const current = ctx.nav.current;
    if (!current) return;
    void ctx.nav.go(current.name, { ...current.params, ordersSn: null, timeStamp: getTimeStamp(), copyOrder: null }, { reload: true });
  }

  // ---- choices ----------------------------------------------------------------------

  /** The goods list, unless no warehouse is chosen; edit mode ends either way. */
  openModal(): boolean {
    this.saleOrder.showDelete = false;
    if (isEmptyRecord(this.saleOrder.saleDepot)) {
      this.ctx.tools.showAlert(NO_WAREHOUSE_MESSAGE, null, '提示', '确定');
      return false;
    }
    this.showGoodsList();
    return true;
  }

  /** Shows the goods picker's list (the goods-lines core owns the modal). */
  protected showGoodsList(): void {
    this.goods.modal.show();
  }

  clientModalOpen(): void {
    this.clientPicker.show();
  }

  salerModalOpen(): void {
    this.salerPicker.show();
  }

  /** A tap on the salesperson row: the popover for a short list, the picker otherwise. */
  openSalerChoice(): void {
    this.salerPicker.openChoice();
  }

  pickStorehouse(w: StorehouseOption): void {
    this.hideStorehousePopover();
    this.saleOrder.saleDepot = w;
  }

  hideStorehousePopover(): void {
    this.storehousePopoverShown = false;
    this.isShowInvalidStoreMsg = 0;
  }

  pickAccount(a: AccountRow): void {
    this.accountPopoverShown = false;
    this.saleOrder.saleAccount = a;
  }

  hideAccountItemPopover(item: AccountItem): void {
    this.saleOrder.otherAccountItem = item;
    this.selectedOtherAccountItem = true;
    this.accountItemPopoverShown = false;
  }

  // ---- money ------------------------------------------------------------------------

  calcDetailTruePrice(price: Amount, discount: Amount): number {
    return calcDetailTruePrice(price, discount);
  }

  calcDetailDiscount(truePrice: Amount, price: Amount): number {
    return calcDetailDiscount(truePrice, price);
  }

  isNum(value: unknown): boolean {
    return isNum(value);
  }

  fixedInputNumber(value: unknown, fallback?: number | '' | null): number {
    return fixedInputNumber(value, fallback);
  }

  /** Sale totals, optionally giving every counted line a discount first; answers the invoice total. */
  calcTotalAmount(discount?: Amount): number {
    const o = this.saleOrder;
    const t = calcSaleTotals(o.goodsGroup, { discount, otherCost: o.otherCost, otherAccountItemId: o.otherAccountItem?.id, wipeZero: o.wipeZero, markStock: this._itemType === 1 });
    this.totalAmount = t.totalAmount;
    this.totalQuantity = t.totalQuantity;
    this.totalInvoiceAmount = t.totalInvoiceAmount;
    return t.totalInvoiceAmount;
  }

  saleReturnCalcTotalAmount(): number {
    const t = calcReturnTotals(this.saleOrder.goodsGroup, this.saleOrder.wipeZero);
    Object.assign(this, t);
    return t.totalAmount;
  }

  /** Recomputes the totals; the paid amount follows them unless kept. */
  setTotalAmount(keepPaid?: boolean): void {
    const total = this._itemType === 2 ? this.saleReturnCalcTotalAmount() : this.calcTotalAmount();
    if (keepPaid) return;
    this.saleOrder.alreadyPaid = paidAfterRecalc(total, this.businessConfigValue.zeroPaid);
  }

  /** The open browser pop-up of an amount question. */
  get popup(): AmountPopup | null {
    return this.prompt.popup;
  }

  private ask(device: DevicePrompt, onDevice: (input: string) => void, popup: AmountPopup): void {
    this.prompt.ask(device, onDevice, popup);
  }

  /** A button of the browser pop-up. */
  answerPopup(button: number): void {
    this.prompt.answer(button);
  }

  setWipeZero(): void {
    askWipeZero(this.ctx, this.prompt, this);
  }

  /** The value typed in the open pop-up. */
  private get popupValue(): string {
    return this.prompt.value;
  }

  setPopupValue(value: string): void {
    this.prompt.setValue(value);
  }

  /** The remembered item of the other cost (the sale editor remembers one). */
  protected rememberedAccountItemId(): unknown {
    return undefined;
  }

  async openOtherCostModal(): Promise<void> {
    const o = this.saleOrder;
    this.otherCostShown = true;
    const takeRemembered = !isSet(o.otherAccountItem?.id) && this.state === 0;
    const remembered = this.rememberedAccountItemId();
    if (this.allAccountItems.length === 0) {
      const { offered, rememberedItem } = await loadOtherCostItems(this.ctx, takeRemembered ? remembered : undefined);
      if (rememberedItem && !isSet(o.otherAccountItem?.id)) o.otherAccountItem = rememberedItem;
      this.allAccountItems = offered;
      return;
    }
    if (takeRemembered && isSet(remembered)) {
      const item = this.allAccountItems.find((i) => String(i.id) === String(remembered));
      if (item) o.otherAccountItem = item;
    }
  }

  setOtherCost(remove?: boolean): void {
    applyOtherCost(this.ctx, this, remove);
  }

  /** "移除费用" and "确认" of the other-cost modal. */
  closeOtherCost(remove: boolean): void {
    this.setOtherCost(remove);
    this.otherCostShown = false;
  }

  setAlreadyPaid(due: Amount, collect: boolean): void {
    const o = this.saleOrder;
    const old = o.alreadyPaid;
    const caption = collect ? '实收金额' : '实退金额';
    const refund = this._itemType === 2 && Number(this.returnTotalAmount ?? 0) >= Number(this.saleTotalAmount ?? 0);
    const amount = isSetNonZero(due) ? round2(due).toFixed(2) : '0';
    const message = (refund ? '本单应退金额 ' : '本单应收金额 ') + amount + ' \n (月结客户填0则记在客户欠款中)';
    this.ask(
      { message, title: caption, buttons: ['取消', '确认'], defaultText: isSetNonZero(old) ? old : 0 },
      (input) => {
        const typed = typedAmount(input);
        o.alreadyPaid = typed === null ? old : typed;
      },
      {
        title: '请输入本单' + caption,
        message,
        placeholder: '0.00',
        value: isSet(old) ? String(old) : '',
        buttons: ['确认'],
        answer: () => {
          o.alreadyPaid = fixedInputNumber(this.popupValue);
        },
      },
    );
  }

  changeCharge(): void {
    const message = this.payOrCharge === 1 ? '切换后填写的金额为【退款金额】' : '切换后填写的金额为【收款金额】';
    const flip = () => (this.payOrCharge = this.payOrCharge === 1 ? 0 : 1);
    const buttons = this.isDevice ? ['取消', '切换'] : ['确认', '取消'];
    const yes = this.isDevice ? 2 : 1;
    this.ctx.tools.showConfirm(message, (b) => b === yes && flip(), '收款/退款切换', buttons);
  }

  /** The client's debt and points; an answer for an earlier client is dropped. */
  async queryClientBanlance(clientId: unknown, then?: () => void): Promise<void> {
    if (!(Number(clientId) > 0)) return;
    const mine = ++this.balanceSeq;
    const outcome = await this.ctx.psisServices.post<{ banlance?: number; score?: number } | null>(`/KEY041?clientId=${encodeURIComponent(String(clientId))}`);
    if (!outcome.ok || mine !== this.balanceSeq) return;
    const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
    this.clientBanlance = Number(data.banlance ?? 0) || 0;
    this.clientScore = Number(data.score ?? 0) || 0;
    then?.();
  }

  /** The client's current discount; an answer for an earlier client is dropped. */
  async getClientDiscount(client: Partial<PickedValue> | null | undefined): Promise<void> {
    if (!client || !(Number(client.val) > 0)) return;
    const mine = ++this.discountSeq;
    const outcome = await this.ctx.psisServices.post<Record<string, unknown> | null>('/KEY042', client.val);
    if (!outcome.ok || mine !== this.discountSeq) return;
    this.saleOrder.clientDiscount = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  }

  getWholeOrderDiscount(): void {
    askWholeOrderDiscount(this.prompt, this);
  }

  /** The temporary price of the open goods. */
  openPriceEditPopup(goods: OpenGoods, event?: Event): void {
    event?.stopPropagation();
    this.saleOrder.hidePricePopover?.();
    const good = this.selectedGood.good;
    const title = `${goods?.name ?? good.name ?? ''}(${goods?.goodsSn ?? good.goodsSn ?? ''})`;
    askTemporaryPrice(this.prompt, { message: '请输入销售价', title, current: good.tradePrice }, (price) => {
      good.priceIsChanged = true;
      good.tradePrice = price;
      this.changePrice();
    });
  }

  /** Every base-unit line of the open goods takes its price; auxiliary units keep theirs. */
  changePrice(): void {
    const good = this.selectedGood.good;
    repriceGoodsLines(groupOf(this.saleOrder.goodsGroup, good.goodsSn), good.tradePrice ?? 0);
    this.setTotalAmount();
  }

  openSaleBatchModifyModal(event: Event | undefined, goodsSn: string, goodsName: string, price: Amount, discount: Amount): void {
    event?.stopPropagation();
    this.batchModifyGoods = startBatchPrice(this.saleOrder, goodsSn, goodsName, price, discount);
  }

  /** "批量改价" of one goods, from its first line. */
  openBatchModify(event: Event | undefined, group: GoodsGroup<SaleItem>): void {
    const first = group.goods[0];
    this.openSaleBatchModifyModal(event, group.goodsSn, group.goodName, first?.price, first?.discount);
  }

  batchModifiedPrice(): number {
    return this.saleModify();
  }

  saleModify(): number {
    return batchTruePrice(this.saleOrder);
  }

  /** A goods' lines take the typed price and discount; a line in an auxiliary unit keeps its unit's price. */
  saleBatchModify(goodsSn: string): void {
    batchModify(this.saleOrder.goodsGroup, goodsSn, this.saleOrder.modifyPrice, this.saleOrder.modifyDiscount, (l) => isAuxiliaryUnit(l));
    this.setTotalAmount();
  }

  /** "取消" (1) or "确认" (2) of the batch change. */
  answerBatchModify(button: number): void {
    const goods = this.batchModifyGoods;
    this.batchModifyGoods = null;
    if (button === 2 && goods) this.saleBatchModify(goods.goodsSn);
  }

  deleteGoods(goodsSn: string): void {
    this.ctx.tools.showConfirm(
      DELETE_GOODS_QUESTION,
      (button) => {
        if (button === 2) this.removeGoodsGroup(goodsSn);
      },
      '提示',
      ['取消', '删除'],
    );
  }

  removeGoodsGroup(goodsSn: string): void {
    const groups = this.saleOrder.goodsGroup;
    const at = groups.findIndex((g) => g.goodsSn === goodsSn);
    if (at >= 0) groups.splice(at, 1);
    this.setTotalAmount();
    this.selectedGood.good = {};
  }

  deletePurchaseGoods(goodsSn: string, index: number): void {
    const groups = this.saleOrder.goodsGroup;
    const group = groupOf(groups, goodsSn);
    if (group) {
      group.goods.splice(index, 1);
      if (group.goods.length === 0) groups.splice(groups.indexOf(group), 1);
    }
    if (groups.length === 0) this.saleOrder.showDelete = false;
    this.setTotalAmount();
    this.selectedGood.good = {};
  }

  clearSelectedGood(goodsSn: string): void {
    this.goods.clearSelectedGood(goodsSn);
  }

  async setBusinessTime(): Promise<void> {
    const picked = await pickBusinessDate(this.ctx, this.saleOrder.businessTime);
    if (picked !== null) this.saleOrder.businessTime = picked;
  }

  // ---- the line inputs of the page ---------------------------------------------------

  onLinePriceInput(line: SaleItem): void {
    line.truePrice = calcDetailTruePrice(line.price, line.discount);
    this.setTotalAmount();
  }

  onLineTruePriceInput(line: SaleItem): void {
    line.discount = calcDetailDiscount(line.truePrice, line.price);
    this.setTotalAmount();
  }

  onLineQuantityInput(goodsSn: string): void {
    this.setTotalAmount();
    this.clearSelectedGood(goodsSn);
  }

  toggleDetailInput(goodsSn?: string, index?: number): void {
    this.lineEditor.toggle(goodsSn, index);
  }

  isDetailInputShown(goodsSn: string, index: number): boolean {
    return this.lineEditor.isShown(goodsSn, index);
  }

  toggleEditMode(): void {
    this.saleOrder.showDelete = !this.saleOrder.showDelete;
    this.toggleDetailInput();
  }


  // ---- opening, shared by both editors ----------------------------------------------------

  /**
   * The cached lists every editor needs, and `more` besides; answers the extra lists' data, or
   * null when a list could not be read (the spinner is hidden then).
   */
  protected async loadEditorLists(more: string[] = []): Promise<unknown[] | null> {
    const { ctx } = this;
    const cache = ctx.psisServices.httpCacheGet;
    const answers = await Promise.all([
      cache.get<StorehouseOption[]>(HttpActionConstant.STOREHOUSELISTBYCOMSTORE),
      cache.get<{ rows?: any[] }>(HttpActionConstant.ALLSIZELIST),
      cache.get<{ rows?: any[] }>(HttpActionConstant.ALLCOLORLIST),
      cache.get<{ rows?: AccountRow[] }>(HttpActionConstant.ALLACCOUNTBYCOMSTORE),
      cache.get<Partial<OptionPage<UserOption>>>(HttpActionConstant.COMPANYUSERBYCOMSTORE),
      ...more.map((path) => cache.get<unknown>(path)),
    ]);
    if (answers.some((a) => !a.ok)) {
      ctx.kvSpinnerDialog.hide();
      return null;
    }
    const [depots, sizes, colors, accounts, staff, ...extra] = answers.map((a) => a.data as any);
    this.totalDept = Array.isArray(depots) ? depots : [];
    this.allDept = this.totalDept.filter((d) => String(d.status) === '1');
    this.allSizes = Array.isArray(sizes?.rows) ? sizes.rows : [];
    this.allColors = Array.isArray(colors?.rows) ? colors.rows : [];
    this.allAccounts = Array.isArray(accounts?.rows) ? accounts.rows : [];
    this.totalSaler = Array.isArray(staff?.optionList) ? staff.optionList : [];
    this.allSaler = this.totalSaler.filter((s) => String(s.status) === '1');
    return extra;
  }

  /** The setting key of each remembered choice of this editor. */
  protected abstract readonly rememberedKeys: Partial<Record<RememberedField, string>>;

  protected readRemembered(): void {
    const w: RememberedChoices = {};
    const found = readRememberedChoices(this.ctx, this.rememberedKeys as Record<RememberedField, string>);
    for (const [field, r] of Object.entries(found)) {
      if (!r) continue;
      (w as Record<string, unknown>)[field] = r.entry;
      if (r.entry.configValue) (w as Record<string, unknown>)[field + 'Value'] = r.value;
    }
    this.remembered = w;
  }

  /** Stores a choice; the settings list and the remembered value follow the stored entry. */
  protected async remember(field: RememberedField, value: unknown): Promise<void> {
    const key = this.rememberedKeys[field];
    if (!key) return;
    const stored = await rememberChoice(this.ctx, key, value);
    if (!stored) return;
    (this.remembered as Record<string, unknown>)[field] = stored.entry;
    (this.remembered as Record<string, unknown>)[field + 'Value'] = stored.value;
  }

  /** Watches the choices by value; each rule gets the new and the previous value. */
  protected watchChoices(rules: [get: () => unknown, rule: (now: any, before: any) => void][]): void {
    if (this.scope) return;
    this.scope = effectScope(true);
    this.scope.run(() => {
      for (const [get, rule] of rules) watch(() => snapshot(get()), (now, before) => rule(JSON.parse(now), JSON.parse(before)), { flush: 'sync' });
    });
  }

  /** A new order takes the remembered warehouse and account (else the first account), the user as salesperson and today. */
  protected applyRememberedDefaults(): void {
    const o = this.saleOrder;
    const w = this.remembered;
    const depotVal = w.depotValue?.val;
    const depot = isSet(depotVal) ? this.allDept.find((d) => String(d.id) === String(depotVal)) : undefined;
    if (depot) o.saleDepot = depot;
    o.saleAccount = (isSet(w.accountIdValue) ? this.allAccounts.find((a) => String(a.id) === String(w.accountIdValue)) : undefined) ?? this.allAccounts[0];
    const mine = this.mineSaler();
    if (mine) o.saler = mine;
    o.businessTime = getTimeStamp();
    this.ctx.kvSpinnerDialog.hide();
  }

  /** Reads a draft and applies it; false when it could not be read. */
  protected async loadDraftFrom(path: string, ordersSn: string): Promise<boolean> {
    let detail: Record<string, any> | null;
    try {
      detail = await this.readOrder(path, ordersSn);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!detail) return false;
    this.applyDraft(detail);
    return true;
  }

  protected abstract applyDraft(detail: Record<string, any>): void;

  /** The signed-in user as salesperson, when the staff list offers them. */
  protected mineSaler(): UserOption | undefined {
    const me = this.ctx.root.mainUserConfig?.userId;
    const row = this.allSaler.find((s) => String(s.val) === String(me));
    return row ? { text: row.text, val: row.val } : undefined;
  }

  /** Reads a document; answers its detail, or null when it could not be read. */
  protected async readOrder(path: string, ordersSn: string): Promise<Record<string, any> | null> {
    const outcome = await this.ctx.psisServices.post<Record<string, any>>(`${path}?ordersSn=${encodeURIComponent(ordersSn)}`);
    const data = outcome.ok ? outcome.data : null;
    return data && typeof data === 'object' && data.order && typeof data.order === 'object' ? data : null;
  }

  /** A loaded document's lines as goods groups, each line with the fields named. */
  protected linesOf(rows: Record<string, any>[], fields: readonly string[]): GoodsGroup<SaleItem>[] {
    const groups: GoodsGroup<SaleItem>[] = [];
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      const line: Record<string, unknown> = {};
      for (const f of fields) if (f in row) line[f] = row[f];
      let group = groups.find((g) => g.goodsSn === row.goodsSn);
      if (!group) {
        group = { goods: [], goodName: row.goodName, goodsSn: row.goodsSn, barCode: row.barCode };
        groups.push(group);
      }
      group.goods.push(line as SaleItem);
    }
    return groups;
  }

  /** The warehouse, account and salesperson a loaded document names; outside the user's lists it is view-only. */
  protected takeLoadedChoices(order: Record<string, any>): void {
    const o = this.saleOrder;
    const depot = this.totalDept.find((d) => String(d.val) === String(order.depotId));
    const account = this.allAccounts.find((a) => String(a.id) === String(order.accountId));
    const saler = this.totalSaler.find((s) => String(s.val) === String(order.salerId));
    o.saleDepot = depot ?? { text: order.depotName, id: order.depotId };
    o.saleAccount = account ?? { name: order.accountName, id: order.accountId };
    o.saler = saler && isSet(saler.text) && isSet(saler.val) ? saler : { text: order.salerName, val: order.salerId };
    if (!depot || !account || !saler || !isSet(saler.text) || !isSet(saler.val)) this.inComstore = false;
  }

  // ---- saving, shared by both editors -----------------------------------------------------

  protected alert(text: string): void {
    this.ctx.tools.showAlert(text, null, '提示', '确定');
  }

  /** The request line of an order line; the unit goes with it so the server books the right pieces. */
  protected requestLine(goodsSn: string, line: SaleItem): SaleRequestLine {
    const out: SaleRequestLine = {
      goodsSn,
      colorId: line.colorId,
      sizeId: line.sizeId,
      quantity: line.quantity,
      price: line.price,
      discount: line.discount,
      truePrice: line.truePrice,
      amount: accMul(line.price, line.quantity),
      trueAmount: accMul(line.truePrice, line.quantity),
    };
    if (isSet(line.unitId)) out.unitId = line.unitId;
    return out;
  }

  /**
   * The stock test of a save: asks the stock of the lines `tested` picks (all when none), builds
   * the request lines and, for short lines, refuses or asks. Answers whether to submit.
   */
  protected async stockDecision(
    kind: SaveKind,
    opts: { giftExempt: boolean; goOn: string; tested?: (line: SaleItem) => boolean; skipEmptyQuery?: boolean; onEmpty?: () => void },
  ): Promise<boolean> {
    const { ctx } = this;
    const o = this.saleOrder;
    const warehouse = o.saleDepot!.val as number | string;
    const query = stockQueryRows(o.goodsGroup, warehouse, opts.tested);
    let rows: StockRow[] | undefined;
    if (query.length > 0 || !opts.skipEmptyQuery) {
      ctx.kvSpinnerDialog.show(true);
      try {
        rows = await ctx.commonDataInterface.getGoodsListStoredCount(query);
      } catch {
        ctx.kvSpinnerDialog.hide();
        return false;
      }
      ctx.kvSpinnerDialog.hide();
    }
    const check = checkLinesStock(o.goodsGroup, rows, warehouse, opts.giftExempt, undefined, opts.tested);
    this.saleLines = check.sent.map(({ group, line }) => this.requestLine(group.goodsSn, line as SaleItem));
    if (check.sent.length === 0 && opts.onEmpty) {
      opts.onEmpty();
      return false;
    }
    if (!check.short) return true;
    this.isShowInvalidStoreMsg = 1;
    if (kind === 'confirm' && this.saleNegativeStore === 2) {
      this.alert(SHORT_REFUSED);
      return false;
    }
    return new Promise<boolean>((resolve) => ctx.tools.showConfirm(SHORT_QUESTION, (b) => resolve(b === 2), '提示', ['取消', opts.goOn]));
  }

  /** Posts a save; an answer lost on the way reads the draft again. */
  protected postSave(path: string, body: () => Record<string, string>) {
    const { ctx } = this;
    const knownSn = this.saleOrderHeader.ordersSn;
    return postDocument(ctx, () => ctx.psisServices.postEncode(path, body()), {
      reload: () => (isSet(knownSn) ? this.reloadAfterLostAnswer(String(knownSn)) : undefined),
    });
  }

  /** After a lost answer the draft is read again; the editor says where. */
  abstract reloadAfterLostAnswer(ordersSn: string): Promise<void>;

  /** "删 除" of a saved draft, after the question. */
  protected confirmDeleteDraft(question: string): void {
    this.ctx.tools.showConfirm(
      question,
      (b) => {
        if (b === 2) void this.saveLock.run(() => this.removeDraft());
      },
      '提示',
      ['取消', '确认'],
    );
  }

  private async removeDraft(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await postDocument(ctx, () => ctx.psisServices.post(`${DELETE_DRAFT_PATH}?ordersSn=${encodeURIComponent(String(this.saleOrderHeader.ordersSn ?? ''))}`));
      if (outcome.kind === 'ok') ctx.tools.showAlert('删除成功', () => ctx.root.goBack(), '提示', '确定');
    } finally {
      ctx.kvSpinnerDialog.hide();
      ctx.lruPersistCache.put('saleListRefresh', true);
    }
  }

  // ---- what the goods lines core asks of a sale document ------------------------------

  readonly kind = 'sale' as const;
  readonly keyedByUnit = true;

  /** The SKU grid warns of short stock in the sale editor only. */
  get warnsShortStock(): boolean {
    return this._itemType === 1;
  }

  get order(): SaleOrder {
    return this.saleOrder;
  }

  get warehouseId(): Id | null | undefined {
    return this.saleOrder.saleDepot?.val ?? null;
  }

  get clientName(): string {
    return String(this.saleOrder.saleClient?.text ?? '');
  }

  defaultDiscount(): number {
    const d = this.saleOrder.clientDiscount?.clientDiscount;
    return isSetNonZero(d) ? Number(d) : 100;
  }

  unitsOf(goods: GoodsOption): UnitEntry[] {
    return saleUnitsOf(goods);
  }

  lastPriceOn(): boolean {
    return Number(this.businessConfigValue.defaultLastPrice) === 1;
  }

  makeLine(line: LineContext): SaleItem {
    return makeSaleItem(line, line.lastPriceOn);
  }

  /** The client's prices of a goods; without a client an empty id is sent and kept. */
  async loadPrices(goods: GoodsOption): Promise<GoodsPrices> {
    const client = this.saleOrder.saleClient;
    if (!isSet(client.val)) client.val = '';
    const outcome = await this.ctx.psisServices.postArrParamEncode<{ goodsPricesList?: GoodsPrices['goodsPricesList']; objClient?: { clientItemName?: string } | null }>('/KEY043', {
      id: client.val,
      goodsSnArr: [goods.goodsSn],
    });
    if (!outcome.ok) throw new Error('client prices');
    const data = outcome.data ?? {};
    return { goodsPricesList: Array.isArray(data.goodsPricesList) ? data.goodsPricesList : [], clientItemName: data.objClient?.clientItemName };
  }
}
