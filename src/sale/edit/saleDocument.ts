import { saleStates, type CopyOrder } from '@/sale/saleStates';
import { effectScope, reactive, watch, type EffectScope } from 'vue';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { getTimeStamp } from '@/core/tools/dates';
import { withCurrentTimeOfDay } from '@/order/businessDate';
import { askPaidAmount, askTemporaryPrice } from '@/order/moneyQuestions';
import { readBusinessConfig, readRememberedChoices, rememberChoice, type AccountItem, type AccountRow, type StorehouseOption } from '@/order/editorChoices';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { LostProbe } from '@/core/http/lostAnswer';
import { accMul } from '@/core/tools/decimal';
import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import { CLIENT_PRICES_PATH } from '@/order/orderApi';
import { CLIENT_BALANCE_PATH, CLIENT_DISCOUNT_PATH } from '@/client/clientApi';
import { getScanerCode } from '@/print/btScanner';
import { confirmDraftDeletion } from '@/order/documentSave';
import { DocumentSaver, type PostKind, type SaverPosted } from '@/order/documentSaver';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import type { SaleListRow } from '@/sale/list/SaleListCtrl';
import { WIPE_ZERO_TOO_LARGE, type DocumentMoney } from '@/order/documentMoney';
import { COPY_DEPOT_GONE, SHORT_QUESTION, VIEW_ONLY_MESSAGE } from '@/order/editorMessages';
import type { AmountPrompt } from '@/order/amountPrompt';
import type { MoneyPrompts } from '@/order/moneyPrompts';
import type { GoodsPickers } from '@/order/picker/goodsPickers';
import type { EditorLists } from '@/order/editorLists';
import { wholesaleEditorParts, type PricedDocument, type WholesaleEditorHost, type WholesaleEditorParts } from '@/order/editorParts';
import type { MoneyRules } from '@/order/documentMoney';
import type { LineEdits } from '@/order/lineEdits';
import type { EditorLeaveGuard } from '@/order/editorLeaveGuard';
import { checkLinesStock, stockQueryRows } from '@/order/lineStock';
import { takeNewClient } from '@/client/pickers/addClientHandshake';
import { SalePostils } from '@/sale/detail/SalePostils';
import type { GoodsPrices, LineContext } from '@/order/goodsDocument';
import type { ClientPickerHost } from '@/client/pickers/clientPickerHost';
import type { GoodsLinesCore } from '@/order/GoodsLinesCore';
import { groupOf, isAuxiliaryUnit, type GoodsGroup, type OpenGoods, type SaleItem, type UnitEntry } from '@/order/goodsLines';
import { batchModify, calcDetailDiscount, calcDetailTruePrice, hasFields, isSet, isSetNonZero, paidAfterRecalc, round2, type Amount } from '@/order/money';
import { makeSaleItem, repriceGoodsLines, saleUnitsOf } from '@/order/saleLines';
import { EDITOR_BACK_PRIORITY, runActionSheet, type ActionEntry } from '@/order/editorControls';
import type { SaleEditCtrl } from './SaleEditCtrl';
import type { SaleReturnEditCtrl } from './SaleReturnEditCtrl';
import type { PickedValue, UserOption } from '@/order/picker/pickerTypes';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import { SelectSalerCtrl } from '@/client/pickers/SelectSalerCtrl';

export type { CopyOrder };

export const SALE_ORDER_IMGS_CACHE = 'saleOrderImgsCache';
export { EDITOR_BACK_PRIORITY };
export { LEAVE_QUESTION } from '@/order/editorLeaveGuard';
export { DELETE_GOODS_QUESTION, NO_WAREHOUSE_MESSAGE } from '@/order/lineEdits';
export { NEED_ACCOUNT_ITEM, WIPE_ZERO_REFUSED } from '@/order/moneyQuestions';
export { VIEW_ONLY_MESSAGE, COPY_DEPOT_GONE, SHORT_QUESTION };
export const SHORT_REFUSED = '商品库存不足，不允许销售';
export const DELETE_DRAFT_PATH = '/KEY451';
export const SERVER_ERROR = '服务器获取数据出现异常！';
export const NO_CLIENT_MESSAGE = '需要选择客户！';
export const NO_ACCOUNT_MESSAGE = '请选择结算账户！';

export type SaveKind = 'insert' | 'update' | 'confirm';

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

/** Where a sale editor reads its documents and keeps its remembered choices. */
export interface SaleKind {
  /** Where a document is read, its kind's list, the detail a booked one opens in and the editor of its drafts. */
  readonly documentPaths: { load: string; detail: string; list: string; edit: string };
  /** The setting key of each remembered choice of this editor. */
  readonly rememberedKeys: Partial<Record<RememberedField, string>>;
  /** Fields a loaded line keeps. */
  readonly loadedLineFields: readonly string[];
  /** How this editor saves. */
  readonly saving: SaleSaving;
}

/** The stock test of a save: which lines are asked for, the gift size, the question's button. */
export interface StockTest {
  /** The gift size is never short. */
  giftExempt: boolean;
  /** The second button of the shortage question. */
  goOn: string;
  /** The lines whose stock is asked for and tested; all when none. */
  tested?: (line: SaleItem) => boolean;
  /** No stock request when no line is tested. */
  skipEmptyQuery?: boolean;
  /** Said when no line is complete enough to be sent; the save stops. */
  emptyAlert?: string;
}

/** Where a sale editor's save differs: its messages, paths and stock test. */
export interface SaleSaving {
  /** The alerts of a missing warehouse and of missing goods. */
  readonly noDepot: string;
  readonly noGoods: string;
  readonly draftPath: string;
  readonly confirmPath: string;
  /** The toast of a confirmation, and the ticket kind its auto print takes. */
  readonly confirmedMessage: string;
  readonly orderType: number;
  stockTest(kind: SaveKind): StockTest;
  /** A save tapped while another runs empties the request lines (the sale order: the running one then stops). */
  readonly emptiesLinesWhenTapped?: boolean;
}

/** Builds the parts of a sale editor over it: the sale document and the wholesale parts over it. */
export function saleEditorParts(host: SaleDocumentHost & WholesaleEditorHost, kind: SaleKind & { rules: MoneyRules }): SaleEditorParts {
  // reactive, as the editor holding it: the money and the goods lines change the order through it
  const sale = reactive(new SaleDocument(host, kind)) as SaleDocument;
  const parts = wholesaleEditorParts<SaleItem>(host, sale, {
    rules: kind.rules,
    editStates: [saleStates.editor, saleStates.returnEditor],
    choiceFields: { depot: 'saleDepot', account: 'saleAccount' },
    lineOptions: { asksBeforeDelete: true },
  });
  return { ...parts, sale };
}

/** A sale editor: the sale order editor or the sale-return editor. */
export type SaleEditor = SaleEditCtrl | SaleReturnEditCtrl;

/** What the sale document reads of its editor: the editor's other parts and its own hooks. */
export interface SaleDocumentHost {
  readonly ctx: AppContext;
  state: number;
  readonly money: DocumentMoney;
  readonly prompt: AmountPrompt;
  readonly lists: EditorLists;
  readonly lines: LineEdits<SaleItem>;
  readonly leave: EditorLeaveGuard;
  readonly goods: GoodsLinesCore<SaleItem>;
  /** The editor's own fields of a loaded draft. */
  takeDraft(order: Record<string, any>, detail: Record<string, any>): void;
  /** After a draft was applied. */
  afterDraft(): void;
  /** The editor's own fields of a copied document: client, warehouse, account, paid amount. */
  takeCopy(src: Record<string, any>, copy: CopyOrder): void | Promise<void>;
  /** The request line of an order line, when the editor sends more than the sale document's. */
  requestLine?(goodsSn: string, line: SaleItem): SaleRequestLine;
  /** A code of the Bluetooth scanner, when the editor takes more than goods. */
  onScannerCode?(code: string): void;
  readonly actionEntries: ActionEntry[];
  /** Sale editor: the client's delivery defaults, after a client pick. */
  getClientDeliveryInfo?(client: PickedValue): void | Promise<void>;
  /** Return editor: whether the return pays out or collects, after a client pick. */
  judgePayOrCharge?(): void;
  /** The editor's own checks after the shared ones; false stops the save. */
  moreChecks?(): boolean;
  /** The editor's fields of the header sent as `order`. */
  fillHeader(): void;
  /** The editor's last steps before the post; an answer ends the save with it. */
  beforePost?(kind: SaveKind): boolean | undefined;
  /** The form of a save. */
  body(): Record<string, string>;
  /** A draft was saved: the editor's own steps, after the order took the answer. */
  drafted?(kind: SaveKind, answer: Record<string, any>): void;
  /** A confirmation was booked: the editor's own steps, before the toast and its detail. */
  confirmed?(object: Record<string, any>): void;
  /** A draft whose update was lost was read back holding what was sent: the editor's own versions from it. */
  keptDraft?(detail: Record<string, any>): void;
}

/** A sale editor's parts. */
export type SaleEditorParts = WholesaleEditorParts<SaleItem> & { readonly sale: SaleDocument };

/** A sale editor's screen: its parts in fields of their names, built over it from its kind, and the hooks the sale document calls. */
export abstract class SaleEditorScreen<P extends object> extends Screen<P> implements SaleEditorParts, SaleDocumentHost {
  readonly sale: SaleDocument;
  readonly money: DocumentMoney;
  readonly prompt: AmountPrompt;
  readonly prompts: MoneyPrompts;
  readonly leave: EditorLeaveGuard;
  readonly lists: EditorLists;
  readonly lines: LineEdits<SaleItem>;
  readonly goods: GoodsLinesCore<SaleItem>;
  readonly goodsPickers: GoodsPickers;
  /** 0 never saved, else the document's status. */
  state = 0;

  constructor(ctx: AppContext, params: P, kind: SaleKind & { rules: MoneyRules }) {
    super(ctx, params);
    const parts = saleEditorParts(this, kind);
    this.sale = parts.sale;
    this.money = parts.money;
    this.prompt = parts.prompt;
    this.prompts = parts.prompts;
    this.leave = parts.leave;
    this.lists = parts.lists;
    this.lines = parts.lines;
    this.goods = parts.goods;
    this.goodsPickers = parts.goodsPickers;
  }

  abstract takeDraft(order: Record<string, any>, detail: Record<string, any>): void;
  abstract afterDraft(): void;
  abstract takeCopy(src: Record<string, any>, copy: CopyOrder): void | Promise<void>;
  abstract readonly actionEntries: ActionEntry[];
  abstract fillHeader(): void;
  abstract body(): Record<string, string>;

  /** A new order with goods: reloading the page, or leaving it by its back key, asks first. */
  override hasUnsavedDocument(): boolean {
    return this.leave.hasUnsavedDocument();
  }

  /** Saves as a draft ("insert", "update") or confirms; false when a check stopped it or a save runs. */
  saveOrder(kind: SaveKind): Promise<boolean> {
    return this.sale.save(kind);
  }
}

/**
 * The sale order both sale editors edit: the order record and its header, the client, its debt
 * and discount, the warehouse, account and salesperson choices with the remembered ones, the
 * pickers, drafts and copies, the stock test of a save and the save itself, and what the goods
 * lines core asks of a sale document. The editor hands in its kind and its own hooks.
 */
export class SaleDocument implements PricedDocument<SaleItem> {
  saleOrder: SaleOrder = newSaleOrder();
  clientBanlance?: number;
  clientScore?: number;
  /** Return editor: 1 the shop collects with the return, else it refunds. */
  payOrCharge?: number;
  readonly saleNegativeStore: number;
  readonly customerPointOn: boolean;
  readonly businessConfigValue: BusinessConfigValue;

  allSaler: UserOption[] = [];

  readonly clientPicker: SelectClientCtrl;
  readonly salerPicker: SelectSalerCtrl;
  /** The postils of the saved draft, with staff mentions. */
  readonly postils: SalePostils;

  /** false when a loaded draft names a warehouse, account or salesperson outside the user's lists. */
  inComstore = true;
  totalSaler: UserOption[] = [];
  copyOrder: CopyOrder | null = null;
  /** The header sent as `order`; kept from save to save so a draft is saved again under its id. */
  saleOrderHeader: Record<string, any> = { state: 1 };
  saleLines: SaleRequestLine[] = [];
  /** One save at a time, and the look for what a lost answer made. */
  readonly saver: DocumentSaver<Record<string, any>, SaleListRow>;
  /** The dictionaries came; without them nothing is preset. */
  ready = false;
  /** The remembered choices of this editor, under its own setting keys. */
  remembered: RememberedChoices = {};
  /** While an order is being loaded or copied, its values are not remembered choices. */
  loadingOrder = false;

  readonly ctx: AppContext;
  private scope: EffectScope | null = null;
  private detachScanner: () => void = () => {};
  private balanceSeq = 0;
  private discountSeq = 0;

  constructor(
    private readonly host: SaleDocumentHost,
    readonly saleKind: SaleKind,
  ) {
    // callbacks made here run later, on the reactive part, so what they change shows
    const self = reactive(this) as unknown as SaleDocument;
    const ctx = host.ctx;
    this.ctx = ctx;
    const company = ctx.serverConfig.companyConfigData ?? {};
    this.saleNegativeStore = isSet(company.saleNegativeStore) ? Number(company.saleNegativeStore) : 1;
    this.customerPointOn = Number(company.customerPoint) === 1;
    this.businessConfigValue = readBusinessConfig<BusinessConfigValue>(ctx);
    // what a client pick changes of a sale editor and asks of it next
    const clientHost: ClientPickerHost = {
      get saleOrder() {
        return self.saleOrder;
      },
      get selectedGood() {
        return self.host.goods.selectedGood;
      },
      get businessConfigValue() {
        return self.businessConfigValue;
      },
      calcDetailTruePrice,
      calcDetailDiscount,
      setTotalAmount: () => self.setTotalAmount(),
      queryClientBanlance: (clientId, then) => void self.queryClientBanlance(clientId, then),
      getClientDeliveryInfo: (client) => void self.host.getClientDeliveryInfo?.(client),
      judgePayOrCharge: () => self.host.judgePayOrCharge?.(),
    };
    this.clientPicker = new SelectClientCtrl(ctx, { host: clientHost });
    this.salerPicker = new SelectSalerCtrl(ctx, { host: self });
    this.postils = new SalePostils(ctx, {
      ordersSn: () => String(self.saleOrder.ordersSn ?? ''),
      // the notice opens the editor of the document's own kind, whatever letters its number has
      pushState: () => saleKind.documentPaths.edit,
    });
    this.saleOrder.openPriceEditPopup = (goods, event) => self.openPriceEditPopup(goods, event);
    const paths = saleKind.documentPaths;
    this.saver = new DocumentSaver(ctx, {
      numberParam: 'ordersSn',
      number: () => self.saleOrderHeader.ordersSn,
      read: (ordersSn) => self.readOrder(paths.load, ordersSn),
      partyField: 'clientId',
      detailState: paths.detail,
      editState: paths.edit,
      listPath: paths.list,
      filters: (state) => {
        const o = self.saleOrder;
        const filters: Record<string, unknown> = { state, itemType: host.money.rules.itemType, clientId: o.saleClient?.val };
        const salerId = o.saler?.val;
        if (isSet(salerId) && salerId !== '') filters.salerId = salerId;
        return filters;
      },
      postedTotal: () => self.saleOrderHeader.totalAmount,
      listedTotal: (row) => host.money.listedTotal(row),
      businessTime: () => self.saleOrder.businessTime,
      rowNumber: (row) => row.ordersSn,
      rowTime: (row) => row.businessTime,
      shown: () => ({ kind: self._itemType === 2 ? '销售退货单' : '销售单', party: `客户：${String(self.saleOrder.saleClient?.text ?? '')}` }),
      takeVersion: (doc) => {
        self.saleOrderHeader.optimisticLockVersion = doc.order?.optimisticLockVersion;
        self.host.keptDraft?.(doc);
      },
    });
  }

  get saveLock() {
    return this.saver.saveLock;
  }

  /** A save is under way, from the tap until its answer has been handled. */
  get saving(): boolean {
    return this.saveLock.busy;
  }

  get lostAnswer() {
    return this.saver.lostAnswer;
  }

  /** 1 sale, 2 return: the kind's money rules say. */
  get _itemType(): 1 | 2 {
    return this.host.money.rules.itemType;
  }

  get isDevice(): boolean {
    return this.ctx.platform.device.isShell;
  }

  get limitNum(): number {
    return Number(this.ctx.root.limitNum) || 500;
  }

  // ---- view events (the editor's own call these) ----------------------------------------

  /**
   * Every entry: the back key guards the order, a client or goods made elsewhere is handed
   * back, and the Bluetooth scanner's codes come to this editor.
   */
  onBeforeEnter(): void {
    this.host.leave.registerBackAction();
    const { ctx } = this;
    const board = ctx.lruPersistCache;
    if (board.get('needToAddClientFlag') === true) {
      const client = takeNewClient(ctx);
      if (client) this.saleOrder.KEY216?.(client);
    } else if (board.get('needToAddGoodsFlag') === true) {
      board.put('needToAddGoodsFlag', false);
      board.put('refreshGoodColorFlag', false);
      board.put('refreshGoodSizeFlag', false);
      void this.host.lists.reloadColorsAndSizes().then(() => this.host.lines.openAddedGoods((name) => '成功添加 ' + name));
    }
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => (this.host.onScannerCode ? this.host.onScannerCode(code) : this.onScannerCode(code)), ctx.root.bluethoothScaner);
  }

  onBeforeLeave(): void {
    this.detachScanner();
    this.detachScanner = () => {};
    this.host.leave.removeBack();
  }

  onDestroy(): void {
    this.detachScanner();
    this.scope?.stop();
    this.scope = null;
    this.postils.hideMessagesModal();
    this.host.leave.removeBack();
    this.host.goods.dispose();
  }

  /** A code of the Bluetooth scanner; goods by default. */
  onScannerCode(code: string): void {
    if (!code) return;
    void this.host.goods.searchGoodsByBarCode(code);
  }

  // ---- navigation -------------------------------------------------------------------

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

  // ---- money ------------------------------------------------------------------------

  saleReturnCalcTotalAmount(): number {
    return this.host.money.calcReturnTotals(this.saleOrder);
  }

  /** Recomputes the totals; the paid amount follows them unless kept. */
  setTotalAmount(keepPaid?: boolean): void {
    const total = this.host.money.total(this.saleOrder);
    if (keepPaid) return;
    this.saleOrder.alreadyPaid = paidAfterRecalc(total, this.businessConfigValue.zeroPaid);
  }

  setAlreadyPaid(due: Amount, collect: boolean): void {
    const o = this.saleOrder;
    const caption = collect ? '实收金额' : '实退金额';
    const amount = isSetNonZero(due) ? round2(due).toFixed(2) : '0';
    const message = this.host.money.dueWord() + amount + ' \n (月结客户填0则记在客户欠款中)';
    askPaidAmount(this.host.prompt, o, { message, caption, popupTitle: '请输入本单' + caption, popupMessage: message });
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
    const outcome = await this.ctx.psisServices.post<{ banlance?: number; score?: number } | null>(`${CLIENT_BALANCE_PATH}?clientId=${encodeURIComponent(String(clientId))}`);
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
    const outcome = await this.ctx.psisServices.post<Record<string, unknown> | null>(CLIENT_DISCOUNT_PATH, client.val);
    if (!outcome.ok || mine !== this.discountSeq) return;
    this.saleOrder.clientDiscount = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  }

  /** The temporary price of the open goods. */
  openPriceEditPopup(goods: OpenGoods, event?: Event): void {
    event?.stopPropagation();
    this.saleOrder.hidePricePopover?.();
    const good = this.host.goods.selectedGood.good;
    const title = `${goods?.name ?? good.name ?? ''}(${goods?.goodsSn ?? good.goodsSn ?? ''})`;
    askTemporaryPrice(this.host.prompt, { message: '请输入销售价', title, current: good.tradePrice }, (price) => {
      good.priceIsChanged = true;
      good.tradePrice = price;
      this.changePrice();
    });
  }

  /** Every base-unit line of the open goods takes its price; auxiliary units keep theirs. */
  changePrice(): void {
    const good = this.host.goods.selectedGood.good;
    repriceGoodsLines(groupOf(this.saleOrder.goodsGroup, good.goodsSn), good.tradePrice ?? 0);
    this.setTotalAmount();
  }

  /** A goods' lines take the typed price and discount; a line in an auxiliary unit keeps its unit's price. */
  applyBatchModify(goodsSn: string): void {
    batchModify(this.saleOrder.goodsGroup, goodsSn, this.saleOrder.modifyPrice, this.saleOrder.modifyDiscount, (l) => isAuxiliaryUnit(l));
    this.setTotalAmount();
  }

  // ---- opening, shared by both editors ----------------------------------------------------

  /** The cached lists every editor needs, the staff, and `more` besides; null when a list could not be read. */
  async loadEditorLists(more: string[] = []): Promise<unknown[] | null> {
    const extra = await this.host.lists.loadEditorLists([HttpActionConstant.COMPANYUSERBYCOMSTORE, ...more]);
    if (!extra) return null;
    const [staff, ...rest] = extra;
    this.totalSaler = Array.isArray(staff?.optionList) ? staff.optionList : [];
    this.allSaler = this.totalSaler.filter((s) => String(s.status) === '1');
    return rest;
  }

  readRemembered(): void {
    const w: RememberedChoices = {};
    const found = readRememberedChoices(this.ctx, this.saleKind.rememberedKeys as Record<RememberedField, string>);
    for (const [field, r] of Object.entries(found)) {
      if (!r) continue;
      (w as Record<string, unknown>)[field] = r.entry;
      if (r.entry.configValue) (w as Record<string, unknown>)[field + 'Value'] = r.value;
    }
    this.remembered = w;
  }

  /** Stores a choice; the settings list and the remembered value follow the stored entry. */
  async remember(field: RememberedField, value: unknown): Promise<void> {
    const key = this.saleKind.rememberedKeys[field];
    if (!key) return;
    const stored = await rememberChoice(this.ctx, key, value);
    if (!stored) return;
    (this.remembered as Record<string, unknown>)[field] = stored.entry;
    (this.remembered as Record<string, unknown>)[field + 'Value'] = stored.value;
  }

  /** Watches the choices by value; each rule gets the new and the previous value. */
  watchChoices(rules: [get: () => unknown, rule: (now: any, before: any) => void][]): void {
    if (this.scope) return;
    this.scope = effectScope(true);
    this.scope.run(() => {
      for (const [get, rule] of rules) watch(() => snapshot(get()), (now, before) => rule(JSON.parse(now), JSON.parse(before)), { flush: 'sync' });
    });
  }

  /** A new order takes the remembered warehouse and account (else the first account), the user as salesperson and today. */
  applyRememberedDefaults(): void {
    const o = this.saleOrder;
    const w = this.remembered;
    const depotVal = w.depotValue?.val;
    const depot = isSet(depotVal) ? this.host.lists.allDept.find((d) => String(d.id) === String(depotVal)) : undefined;
    if (depot) o.saleDepot = depot;
    o.saleAccount = (isSet(w.accountIdValue) ? this.host.lists.allAccounts.find((a) => String(a.id) === String(w.accountIdValue)) : undefined) ?? this.host.lists.allAccounts[0];
    const mine = this.mineSaler();
    if (mine) o.saler = mine;
    o.businessTime = getTimeStamp();
    this.ctx.kvSpinnerDialog.hide();
  }

  /** Reads a draft and applies it; false when it could not be read. */
  async loadDraftFrom(path: string, ordersSn: string): Promise<boolean> {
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


  applyDraft(detail: Record<string, any>): void {
    const order = detail.order as Record<string, any>;
    const o = this.saleOrder;
    this.loadingOrder = true;
    try {
      Object.assign(this.saleOrderHeader, order);
      this.host.state = Number(order.state) || 0;
      this.host.takeDraft(order, detail);
      o.remark = order.remark ?? '';
      o.ordersSn = order.ordersSn;
      o.id = order.id;
      o.handlerName = order.handlerName;
      o.businessTime = isSet(order.businessTime) ? Number(order.businessTime) : getTimeStamp();
      o.saleClient = { val: order.clientId, text: order.clientName };
      o.clientDiscount = { ...o.clientDiscount, clientDiscount: order.discount };
      o.wipeZero = order.wipeZero;
      this.takeLoadedChoices(order);
      void this.queryClientBanlance(order.clientId);
      o.goodsGroup = this.linesOf(Array.isArray(detail.orderGoods) ? detail.orderGoods : [], this.saleKind.loadedLineFields);
      this.setTotalAmount(true);
      void this.getClientDiscount(o.saleClient as PickedValue);
    } finally {
      this.loadingOrder = false;
    }
    if (!this.inComstore) this.ctx.tools.toastShow(VIEW_ONLY_MESSAGE);
    this.host.afterDraft();
  }

  /** Opens a copy of a document as a new one of today; a copy of a cancelled one keeps its notes and day. */
  async openCopy(copy: CopyOrder): Promise<void> {
    const o = this.saleOrder;
    const src = copy.order ?? {};
    this.copyOrder = copy;
    this.loadingOrder = true;
    try {
      o.saler = isSet(src.salerId) && isSet(src.salerName) ? { val: src.salerId, text: src.salerName } : (this.mineSaler() ?? {});
      o.goodsGroup = (copy.goodsGroup ?? []) as GoodsGroup<SaleItem>[];
      o.businessTime = getTimeStamp();
      o.clientDiscount = { clientDiscount: src.discount };
      o.wipeZero = src.wipeZero;
      const taking = this.host.takeCopy(src, copy);
      // a copy that asks the server nothing opens at once
      if (taking) await taking;
      if (isSet(o.saleClient.val)) void this.queryClientBanlance(o.saleClient.val);
      this.setTotalAmount(true);
      if (Number(src.state) === 9) {
        o.remark = src.remark;
        if (isSet(src.businessTime)) o.businessTime = Number(src.businessTime);
      }
    } finally {
      this.loadingOrder = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** The signed-in user as salesperson, when the staff list offers them. */
  mineSaler(): UserOption | undefined {
    const me = this.ctx.root.mainUserConfig?.userId;
    const row = this.allSaler.find((s) => String(s.val) === String(me));
    return row ? { text: row.text, val: row.val } : undefined;
  }

  /** Reads a document; answers its detail, or null when it could not be read. */
  async readOrder(path: string, ordersSn: string): Promise<Record<string, any> | null> {
    const outcome = await this.ctx.psisServices.post<Record<string, any>>(`${path}?ordersSn=${encodeURIComponent(ordersSn)}`);
    const data = outcome.ok ? outcome.data : null;
    return data && typeof data === 'object' && data.order && typeof data.order === 'object' ? data : null;
  }

  /** A loaded document's lines as goods groups, each line with the fields named. */
  linesOf(rows: Record<string, any>[], fields: readonly string[]): GoodsGroup<SaleItem>[] {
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
  takeLoadedChoices(order: Record<string, any>): void {
    const o = this.saleOrder;
    const depot = this.host.lists.totalDept.find((d) => String(d.val) === String(order.depotId));
    const account = this.host.lists.allAccounts.find((a) => String(a.id) === String(order.accountId));
    const saler = this.totalSaler.find((s) => String(s.val) === String(order.salerId));
    o.saleDepot = depot ?? { text: order.depotName, id: order.depotId };
    o.saleAccount = account ?? { name: order.accountName, id: order.accountId };
    o.saler = saler && isSet(saler.text) && isSet(saler.val) ? saler : { text: order.salerName, val: order.salerId };
    if (!depot || !account || !saler || !isSet(saler.text) || !isSet(saler.val)) this.inComstore = false;
  }

  // ---- saving, shared by both editors -----------------------------------------------------

  alert(text: string): void {
    this.ctx.tools.showAlert(text, null, '提示', '确定');
  }

  /** The request line of an order line; the unit goes with it so the server books the right pieces. */
  requestLine(goodsSn: string, line: SaleItem): SaleRequestLine {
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
  async stockDecision(kind: SaveKind, opts: StockTest): Promise<boolean> {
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
    const host = this.host;
    this.saleLines = check.sent.map(({ group, line }) => (host.requestLine ? host.requestLine(group.goodsSn, line as SaleItem) : this.requestLine(group.goodsSn, line as SaleItem)));
    if (check.sent.length === 0 && opts.emptyAlert) {
      this.alert(opts.emptyAlert);
      return false;
    }
    if (!check.short) return true;
    this.host.lists.isShowInvalidStoreMsg = 1;
    if (kind === 'confirm' && this.saleNegativeStore === 2) {
      this.alert(SHORT_REFUSED);
      return false;
    }
    return new Promise<boolean>((resolve) => ctx.tools.showConfirm(SHORT_QUESTION, (b) => resolve(b === 2), '提示', ['取消', opts.goOn]));
  }

  /** Posts a save; after a lost answer what it may have made is looked for first. */
  postSave(path: string, body: () => Record<string, string>, kind: PostKind) {
    return this.saver.post(path, body, kind);
  }

  /** The checks both editors make before anything is sent, in order, then the editor's own; false stops the save. */
  checkOrder(): boolean {
    const o = this.saleOrder;
    const { saving } = this.saleKind;
    if (!hasFields(o.saleClient) || !isSet(o.saleClient.val)) {
      this.ctx.tools.toastShow(NO_CLIENT_MESSAGE);
      this.clientModalOpen();
      return false;
    }
    if (!hasFields(o.saleDepot)) return this.alert(saving.noDepot), false;
    if (o.goodsGroup.length === 0) return this.alert(saving.noGoods), false;
    if (!hasFields(o.saleAccount)) return this.alert(NO_ACCOUNT_MESSAGE), false;
    if (isSet(o.businessTime)) o.businessTime = withCurrentTimeOfDay(Number(o.businessTime), getTimeStamp());
    return this.host.moreChecks?.() ?? true;
  }

  /** Saves as a draft ("insert", "update") or confirms; false when a check stopped it or a save runs. */
  async save(kind: SaveKind): Promise<boolean> {
    if (!this.checkOrder()) return false;
    const { saving } = this.saleKind;
    if (saving.emptiesLinesWhenTapped) this.saleLines = [];
    this.host.lists.isShowInvalidStoreMsg = 0;
    const done = await this.saveLock.run(async () => {
      this.saleLines = [];
      this.startLook(kind);
      const go = await this.stockDecision(kind, saving.stockTest(kind));
      return go ? this.submit(kind) : false;
    });
    return done === true;
  }

  /** After the stock test: the header, the wipe-off test, the editor's last steps, then the post under the spinner. */
  private async submit(kind: SaveKind): Promise<boolean> {
    const { ctx } = this;
    this.host.fillHeader();
    if (this.host.money.wipeTooLarge(this.saleOrderHeader)) {
      ctx.tools.toastShow(WIPE_ZERO_TOO_LARGE);
      return false;
    }
    const ended = this.host.beforePost?.(kind);
    if (ended !== undefined) return ended;
    // the post holds the busy indicator itself, and leaves it off while a question asks
    try {
      return kind === 'confirm' ? await this.confirm() : await this.saveDraft(kind);
    } finally {
      ctx.lruPersistCache.put('saleListRefresh', true);
    }
  }

  /** A draft save; the first ("insert") gives the order its number, and the header the ids a later save sends. */
  private async saveDraft(kind: SaveKind): Promise<boolean> {
    const { ctx } = this;
    const outcome = await this.postSave(this.saleKind.saving.draftPath, () => this.host.body(), 'draft');
    if (outcome.kind !== 'ok') return false;
    const answer = outcome.answer as Record<string, any>;
    const object = (answer.object ?? {}) as Record<string, any>;
    ctx.tools.toastShow('保存成功！');
    this.saleLines = [];
    const o = this.saleOrder;
    const h = this.saleOrderHeader;
    if (kind === 'insert') {
      this.host.state = 1;
      o.ordersSn = object.ordersSn;
      o.handlerName = object.handlerName;
      if (isSet(object.businessTime)) o.businessTime = Number(object.businessTime);
      for (const f of ['id', 'ordersSn', 'businessTime', 'handlerId']) if (object[f] !== undefined) h[f] = object[f];
    }
    h.optimisticLockVersion = object.optimisticLockVersion;
    ctx.lruPersistCache.put('logisticsListRefresh', true);
    this.host.drafted?.(kind, answer);
    return true;
  }

  /** A confirmation: once booked, the order empties, its ticket prints and its detail takes the editor's place. */
  private async confirm(): Promise<boolean> {
    const { ctx } = this;
    const { saving } = this.saleKind;
    const outcome = await this.postSave(saving.confirmPath, () => this.host.body(), 'confirm');
    if (outcome.kind !== 'ok') return false;
    const object = ((outcome.answer as Record<string, any>).object ?? {}) as Record<string, any>;
    this.host.confirmed?.(object);
    ctx.tools.toastShow(saving.confirmedMessage);
    this.saleLines = [];
    this.saleOrder.goodsGroup = [];
    this.setTotalAmount();
    ctx.lruPersistCache.put('logisticsListRefresh', true);
    const ordersSn = String(object.ordersSn ?? '');
    void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(ctx.root.mainCompany?.comName ?? '', ordersSn, saving.orderType));
    ctx.root.viewReplace();
    void ctx.nav.go(this.saleKind.documentPaths.detail, { ordersSn: object.ordersSn });
    return true;
  }

  /** The look for what the save may make starts at the tap, before the stock test and its question. */
  startLook(kind: SaveKind): void {
    this.saver.start(kind === 'confirm' ? 'confirm' : 'draft');
  }

  loadDraft(ordersSn: string): Promise<boolean> {
    return this.loadDraftFrom(this.saleKind.documentPaths.load, ordersSn);
  }

  /** What a scan payment about to send `form` may make: this order, confirmed; and the document as the device keeps it. */
  paymentProbe(form: Record<string, string>): { probe: LostProbe; same: PostedDocument<SaverPosted> } {
    const probe = this.saver.lostProbe('confirm');
    probe.note(this.saver.sentDocument(form));
    return { probe, same: this.saver.postedDocument(probe) };
  }

  /** After a lost answer the draft is read again: confirmed meanwhile, its detail opens instead. */
  reloadAfterLostAnswer(ordersSn: string): Promise<void> {
    return this.saver.reloadAfterLostAnswer(ordersSn);
  }

  showActionsheet(): Promise<void> {
    return runActionSheet(this.ctx, this.host.actionEntries);
  }

  /** "删 除" of a saved draft, after the question. */
  confirmDeleteDraft(question: string): void {
    const { ctx } = this;
    confirmDraftDeletion(ctx, {
      question,
      lock: this.saveLock,
      spinner: true,
      send: () => ctx.psisServices.post(`${DELETE_DRAFT_PATH}?ordersSn=${encodeURIComponent(String(this.saleOrderHeader.ordersSn ?? ''))}`),
      deleted: () => ctx.root.goBack(),
      ended: () => ctx.lruPersistCache.put('saleListRefresh', true),
    });
  }

  // ---- what the goods lines core asks of a sale document ------------------------------

  readonly kind = 'sale' as const;
  readonly keyedByUnit = true;

  /** The SKU grid warns of short stock in the sale editor only. */
  get warnsShortStock(): boolean {
    return this.host.money.rules.warnsShortStock;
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
    const outcome = await this.ctx.psisServices.postArrParamEncode<{ goodsPricesList?: GoodsPrices['goodsPricesList']; objClient?: { clientItemName?: string } | null }>(CLIENT_PRICES_PATH, {
      id: client.val,
      goodsSnArr: [goods.goodsSn],
    });
    if (!outcome.ok) throw new Error('client prices');
    const data = outcome.data ?? {};
    return { goodsPricesList: Array.isArray(data.goodsPricesList) ? data.goodsPricesList : [], clientItemName: data.objClient?.clientItemName };
  }
}
