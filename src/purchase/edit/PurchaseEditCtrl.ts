/*
 * Runs the editing screen for both a purchase order and a purchase return; the navigation state at
 * construction picks the money rules, and those rules decide titles, rights, paths and
 * stored-choice keys. Loading fetches the lists and remembered choices first, then fills one
 * shared order object from a draft, a copy or defaults. A synchronous watcher on that object
 * stores changed choices for later orders. Price changes recount the totals and then reset the
 * paid amount. Saving goes through local checks, a stock query, a possible shortage question, the
 * header and the post, in that order and under one lock.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import { effectScope, watch, type EffectScope } from 'vue';
import type { AppContext } from '@/core/context';
import type { StockRow } from '@/core/commonDataInterface';
import { NameConstant } from '@/core/constants/NameConstant';
import { OrderType } from '@/core/constants/OrderType';
import { Screen } from '@/core/Screen';
import { getTimeStamp } from '@/core/tools/dates';
import { SUPPLIER_READ_PATH } from '@/purchase/purchaseApi';
import { getScanerCode } from '@/print/btScanner';
import { AddGoodCtrl, type PurchaseQuickAddContent, type QuickAddGoods } from '@/goods/quickAdd/AddGoodCtrl';
import { withCurrentTimeOfDay } from '@/order/businessDate';
import { confirmDraftDeletion } from '@/order/documentSave';
import { DocumentSaver, type PostKind, type SaverSpec } from '@/order/documentSaver';
import { wholesaleEditorParts, type PricedDocument, type WholesaleEditorParts } from '@/order/editorParts';
import { readBusinessConfig, readRememberedChoices, rememberChoice, type RememberedEntry } from '@/order/editorChoices';
import { EDITOR_ICONS, runActionSheet, type ActionEntry } from '@/order/editorControls';
import type { LineContext } from '@/order/goodsDocument';
import { groupOf, isGiftSize, type OpenGoods } from '@/order/goodsLines';
import { checkLinesStock, stockQueryRows } from '@/order/lineStock';
import { above0, batchModify, calcDetailTruePrice, hasFields, hasIncompleteLine, isSet, isSetNonZero, paidAfterRecalc } from '@/order/money';
import { askPaidAmount, askTemporaryPrice } from '@/order/moneyQuestions';
import { discountedPrice } from '@/order/round2';
import type { PurchaseListRow } from '../list/PurchaseListCtrl';
import { purchaseMoney, purchaseReturnMoney, WIPE_ZERO_TOO_LARGE, type DocumentMoney } from '@/order/documentMoney';
import type { AmountPrompt } from '@/order/amountPrompt';
import type { MoneyPrompts } from '@/order/moneyPrompts';
import type { EditorLeaveGuard } from '@/order/editorLeaveGuard';
import type { EditorLists } from '@/order/editorLists';
import type { LineEdits } from '@/order/lineEdits';
import type { GoodsLinesCore } from '@/order/GoodsLinesCore';
import type { GoodsPickers } from '@/order/picker/goodsPickers';
import { COPY_DEPOT_GONE, SHORT_QUESTION, VIEW_ONLY_MESSAGE } from '@/order/editorMessages';
import { takeNewSupplier } from '../pickers/addSupplierHandshake';
import { PurchaseSelectSupplierCtrl } from '../pickers/PurchaseSelectSupplierCtrl';
import type { SupplierOption, SupplierPickerHost } from '../pickers/supplierPickerHost';
import {
  DELETE_DRAFT_PATH,
  groupLines,
  loadPath,
  newPurchaseOrder,
  PURCHASE_LIST_REFRESH,
  PURCHASE_PATHS,
  requestLine,
  supplierBalancePath,
  type BuyItem,
  type CopyOrder,
  type PurchaseDetail,
  type PurchaseItemType,
  type PurchaseOrder,
  type PurchaseRequestLine,
} from './purchaseOrder';
import { rights, type RightCode } from '@/core/rightCodes';

export { LEAVE_QUESTION } from '@/order/editorLeaveGuard';
export { NO_WAREHOUSE_MESSAGE } from '@/order/lineEdits';
export { VIEW_ONLY_MESSAGE, COPY_DEPOT_GONE, SHORT_QUESTION, WIPE_ZERO_TOO_LARGE };
export const CHECK_GOODS = '请检查商品信息';
export const NEED_SUPPLIER = '需要选择供应商！';

/**
 * "insert" and "update" post to the same draft path and differ in what is taken from the answer:
 * "insert" copies the whole returned header, "update" only its lock version. "approval" posts to
 * the confirm path.
 */
export type SaveMode = 'insert' | 'update' | 'approval';

/**
 * When both are given, purchaseSn wins over copyOrder; with neither, a new order opens. goodsId
 * only steers the first goods search and combines with any of the three.
 */
export interface PurchaseEditParams {
  goodsSn?: string | null;
  purchaseSn?: string | null;
  goodsId?: number | string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

/**
 * These names serve twice: as the last part of the settings key and as the property of
 * RememberedPurchaseChoices that holds the entry.
 */
type RememberedField = 'KEY282' | 'depot' | 'accountId' | 'otherAccountItem';

/** The remembered choices: the settings entry of each field and its parsed value. */
export interface RememberedPurchaseChoices {
  KEY282?: Record<string, any>;
  supplierValue?: Record<string, any>;
  depot?: Record<string, any>;
  depotValue?: Record<string, any>;
  accountId?: Record<string, any>;
  accountIdValue?: unknown;
  otherAccountItem?: Record<string, any>;
  otherAccountItemValue?: unknown;
}

/**
 * Names the property that holds the parsed value of each remembered entry. A table is needed
 * because the names follow no single pattern: KEY282 goes with supplierValue, depot with
 * depotValue.
 */
const VALUE_OF: Record<RememberedField, keyof RememberedPurchaseChoices> = {
  KEY282: 'supplierValue',
  depot: 'depotValue',
  accountId: 'accountIdValue',
  otherAccountItem: 'otherAccountItemValue',
};


interface BusinessConfigValue {
  /**
   * Handed to paidAfterRecalc on each setTotalAmount, where it decides between the invoice total
   * and 0 as the paid amount.
   */
  zeroPaid?: number | string;
  [field: string]: unknown;
}

/**
 * The purchase order and purchase return editor: a new order with the user's remembered
 * supplier, warehouse and account, a draft, or a copy; goods lines through the shared core;
 * the money rules; saving as a draft or confirming, with the stock question of a return.
 */
export class PurchaseEditCtrl extends Screen<PurchaseEditParams> implements WholesaleEditorParts<BuyItem>, PricedDocument<BuyItem> {
  // the parts, set from wholesaleEditorParts in the constructor
  readonly money: DocumentMoney;
  readonly prompt: AmountPrompt;
  readonly prompts: MoneyPrompts;
  readonly leave: EditorLeaveGuard;
  readonly lists: EditorLists;
  readonly lines: LineEdits<BuyItem>;
  readonly goods: GoodsLinesCore<BuyItem>;
  readonly goodsPickers: GoodsPickers;
  /** 0 never saved, else the document's status. */
  state = 0;
  readonly viewTitle: string;
  KEY329: PurchaseOrder;
  /**
   * Turns false when a loaded draft names a warehouse or account that the lists do not contain,
   * and is not turned back within this class.
   */
  inComstore = true;
  /**
   * Keeps the last balance received; a failed query leaves the previous figure in place.
   */
  supplierBanlance = 0;
  copyOrder: CopyOrder | null = null;
  KEY220: RememberedPurchaseChoices = {};
  readonly businessConfigValue: BusinessConfigValue;

  /**
   * The rights are read once, in the constructor, and each asks for the purchase or the return
   * code according to the kind.
   */
  readonly isUserAccAvailable: boolean;
  readonly purchaseDraftAccAvailable: boolean;
  readonly purchaseConfirmAccAvailable: boolean;
  /**
   * These two count only together with state 1, so a document never saved offers neither printing
   * nor deletion.
   */
  private readonly printRight: boolean;
  private readonly deleteRight: boolean;

  /** The dictionaries came; without them nothing is preset. */
  ready = false;

  /** The header sent as `order`; kept from save to save so a draft is saved again under its number. */
  purchaseOrderHeader: Record<string, any>;
  /**
   * Filled by runSave after the stock question has been settled and serialised by body(); until
   * then it still holds the lines of the previous save attempt.
   */
  purchaseLines: PurchaseRequestLine[] = [];
  /** One save at a time, and the look for what a lost answer made. */
  readonly saver: DocumentSaver<PurchaseDetail, PurchaseListRow>;

  readonly supplierPicker: PurchaseSelectSupplierCtrl;
  readonly quickAdd: AddGoodCtrl;
  /**
   * Shared with the quick add dialog: this editor raises status on opening, and the dialog gets
   * its callbacks into the editor through it.
   */
  readonly purchaseOrderContent: PurchaseQuickAddContent;

  /**
   * First part of the settings keys, different for purchases and returns, so the two kinds
   * remember their choices separately.
   */
  private readonly prefix: string;
  /**
   * Non-null means the watcher is already running; startWatching relies on this to avoid a second
   * one.
   */
  private scope: EffectScope | null = null;
  /**
   * Holds a do-nothing function while no scanner is attached, so it can be called at any time
   * without a test.
   */
  private detachScanner: () => void = () => {};
  /**
   * Number of the latest balance query; an answer is used only if its own number still equals this
   * one.
   */
  private balanceSeq = 0;

  constructor(ctx: AppContext, params: PurchaseEditParams) {
    super(ctx, params ?? {});
    const parts = wholesaleEditorParts<BuyItem>(this, this, {
      rules: ctx.nav.current?.name === purchaseStates.returnEditor ? purchaseReturnMoney : purchaseMoney,
      editStates: [purchaseStates.editor, purchaseStates.returnEditor],
      choiceFields: { depot: 'purchaseDepot', account: 'purchaseAccount' },
    });
    // Must be assigned before anything reads _itemType, isReturn or kindPaths, since all three go
    // through money.rules.
    this.money = parts.money;
    this.prompt = parts.prompt;
    this.prompts = parts.prompts;
    this.leave = parts.leave;
    this.lists = parts.lists;
    this.lines = parts.lines;
    this.goods = parts.goods;
    this.goodsPickers = parts.goodsPickers;
    // The watcher stores an other-account item only while this flag is true, so items filled in by
    // loading a draft or copy are not remembered as the user's choice.
    this.prompts.selectedOtherAccountItem = false;
    const purchase = this._itemType === 1;
    const may = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    const copy = !!this.params.copyOrder;
    this.viewTitle = purchase ? (copy ? '复制为进货单' : NameConstant.KEY329) : copy ? '复制为退货单' : NameConstant.KEY330;
    this.isUserAccAvailable = may(purchase ? rights.editPurchase : rights.editPurchaseReturn);
    this.purchaseDraftAccAvailable = may(purchase ? rights.draftPurchase : rights.draftPurchaseReturn);
    this.purchaseConfirmAccAvailable = may(purchase ? rights.confirmPurchase : rights.confirmPurchaseReturn);
    this.printRight = may(purchase ? rights.printPurchase : rights.printPurchaseReturn);
    this.deleteRight = may(purchase ? rights.deletePurchaseDraft : rights.deletePurchaseReturnDraft);
    this.prefix = purchase ? 'KEY220' : 'rejectPurchaseList';
    this.businessConfigValue = readBusinessConfig<BusinessConfigValue>(ctx);
    this.KEY329 = newPurchaseOrder(this.params.purchaseSn);
    // Starts with only state and kind; fillHeader adds the entered values, while the number and
    // lock version come from a loaded draft or a save answer.
    this.purchaseOrderHeader = { state: 1, itemType: this._itemType };
    // what a supplier pick changes of this order and asks of this editor next
    const order = () => this.KEY329;
    // Taken out as a local because inside the getters below "this" is the host object, not the
    // editor.
    const { lines } = this;
    const supplierHost: SupplierPickerHost = {
      get KEY329() {
        return order();
      },
      get selectedGood() {
        return lines.selectedGood;
      },
      // The promise is dropped on purpose: the picker does not wait for the balance, which arrives
      // later through supplierBanlance.
      querySupplierBanlance: (supplierId) => void this.querySupplierBanlance(supplierId),
      calcDetailTruePrice,
      setTotalAmount: () => this.setTotalAmount(),
    };
    this.supplierPicker = new PurchaseSelectSupplierCtrl(ctx, { host: supplierHost });
    // Hung on the order object so that code holding only the order can open the price prompt.
    this.KEY329.openPriceEditPopup = (goods, event) => this.openPriceEditPopup(goods, event);
    this.purchaseOrderContent = {
      status: false,
      // quickAdd is assigned a few lines further down; the arrow function looks it up at call
      // time, so building this object first is fine.
      closeGoodsAddModal: () => this.quickAdd.hide(),
      refreshCacheData: () => void this.refreshCacheData(),
      refreshSelectedGoods: (goods) => void this.refreshSelectedGoods(goods),
    };
    const { lists } = this;
    this.quickAdd = new AddGoodCtrl(ctx, {
      // Getters rather than copied arrays, so the dialog sees the lists as they are after
      // reloadColorsAndSizes.
      get allColors() {
        return lists.allColors;
      },
      get allSizes() {
        return lists.allSizes;
      },
      isUserAccAvailable: this.isUserAccAvailable,
      purchaseOrderContent: this.purchaseOrderContent,
    });
    // Comes after the parts are assigned because saverSpec reads the kind's paths and states
    // immediately, not on demand.
    this.saver = new DocumentSaver(ctx, this.saverSpec());
  }

  /**
   * How a lost save is found: by its number once it has one (booked, its detail opens; still a
   * draft, the editor keeps what is on screen), else a new draft or document of this supplier and total in its
   * list, read from the order, not the header: the look is built at the tap, before the header is filled.
   */
  private saverSpec(): SaverSpec<PurchaseDetail, PurchaseListRow> {
    // Paths and states are fixed here since the kind cannot change during the editor's life;
    // whatever depends on the order or header is passed as a function and read when the saver
    // asks.
    const paths = this.kindPaths;
    return {
      numberParam: 'purchaseSn',
      // Undefined until a draft has been loaded or a first save answered, which is what separates
      // looking up by number from searching the list.
      number: () => this.purchaseOrderHeader.purchaseSn,
      read: (purchaseSn) => this.readOrder(purchaseSn),
      partyField: 'supplierId',
      detailState: this.detailState,
      editState: this.isReturn ? purchaseStates.returnEditor : purchaseStates.editor,
      listPath: paths.list,
      filters: (state) => ({ itemType: this._itemType, state, supplierId: this.KEY329.KEY282?.id }),
      postedTotal: () => this.money.totalInvoiceAmount,
      listedTotal: (row) => this.money.listedTotal(row),
      businessTime: () => this.KEY329.businessTime,
      rowNumber: (row) => row.purchaseSn,
      rowTime: (row) => row.businessTime,
      shown: () => ({ kind: this.isReturn ? '进货退货单' : '进货单', party: `供应商：${String(this.KEY329.KEY282?.text ?? '')}` }),
      // Puts the version of the document just read into the kept header, so the next post carries
      // it instead of the older one.
      takeVersion: (doc) => void (this.purchaseOrderHeader.optimisticLockVersion = doc.order?.optimisticLockVersion),
    };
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

  get purchaseDraftOrConfirmAccAvailable(): boolean {
    return this.purchaseDraftAccAvailable || this.purchaseConfirmAccAvailable;
  }

  /** 1 purchase, 2 purchase return: the kind's money rules say. */
  get _itemType(): PurchaseItemType {
    return this.money.rules.itemType;
  }

  get isReturn(): boolean {
    return this._itemType === 2;
  }

  private get kindPaths() {
    return PURCHASE_PATHS[this._itemType];
  }

  private get detailState(): string {
    return this.isReturn ? purchaseStates.returnDetail : purchaseStates.detail;
  }

  // ---- opening ----------------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    // Watching begins before the order is filled, so values set by openNew, applyDraft and
    // openCopy pass through rememberChange just like the user's picks.
    this.startWatching();
    ctx.kvSpinnerDialog.show(false);
    void this.supplierPicker.onLoaded();
    if (!(await this.lists.loadEditorLists())) return;
    // Has to precede openNew, which takes its supplier, warehouse and account from KEY220.
    this.readRemembered();
    this.ready = true;
    // Not awaited: the goods grid fills while the draft, copy or new order is being opened.
    if (isSet(this.params.goodsId)) void this.goods.searchGoodsById(this.params.goodsId);
    else void this.goods.searchGoods();
    if (isSet(this.params.purchaseSn)) await this.loadDraft(String(this.params.purchaseSn));
    else if (this.params.copyOrder) this.openCopy(this.params.copyOrder);
    else this.openNew();
  }

  private readRemembered(): void {
    const keys = { KEY282: `${this.prefix}.KEY282`, depot: `${this.prefix}.depot`, accountId: `${this.prefix}.accountId`, otherAccountItem: `${this.prefix}.otherAccountItem` };
    const found = readRememberedChoices(this.ctx, keys);
    const w: RememberedPurchaseChoices = {};
    // Fills a local object and assigns it once at the end, so KEY220 is replaced as a whole.
    for (const field of Object.keys(keys) as RememberedField[]) this.takeRemembered(w, field, found[field]);
    this.KEY220 = w;
  }

  private takeRemembered(w: RememberedPurchaseChoices, field: RememberedField, r: RememberedEntry | null | undefined): void {
    // A choice without an entry leaves both of its properties as they are, so at opening they stay
    // undefined and openNew uses its defaults.
    if (!r) return;
    (w as Record<string, unknown>)[field] = r.entry;
    (w as Record<string, unknown>)[VALUE_OF[field]] = r.value;
  }

  private openNew(): void {
    const o = this.KEY329;
    const w = this.KEY220;
    const supplier = w.supplierValue;
    // Runs in the background; the order opens without a supplier and receives the remembered one
    // when the server has answered.
    if (supplier && above0(supplier.val)) void this.checkRememberedSupplier(supplier);
    // Ids are compared as strings, so a stored "5" finds warehouse 5. A remembered warehouse that
    // is no longer listed presets nothing.
    const depot = w.depotValue ? this.lists.allDept.find((d) => String(d.id) === String(w.depotValue?.val)) : undefined;
    if (depot) o.purchaseDepot = depot;
    // The first account is the fallback and stays if the remembered one is missing from the list;
    // with no accounts at all this is undefined.
    o.purchaseAccount = this.lists.allAccounts[0];
    if (isSet(w.accountIdValue)) {
      const account = this.lists.allAccounts.find((a) => String(a.id) === String(w.accountIdValue));
      if (account) o.purchaseAccount = account;
    }
    o.businessTime = getTimeStamp();
    this.ctx.kvSpinnerDialog.hide();
  }

  /** The remembered supplier is taken only while the server still says it is in use. */
  private async checkRememberedSupplier(supplier: Record<string, any>): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ objSupplier?: { status?: unknown } }>(`${SUPPLIER_READ_PATH}?id=${encodeURIComponent(String(supplier.val))}`);
    if (!outcome.ok || Number(outcome.data?.objSupplier?.status) !== 1) return;
    // the user may have picked one meanwhile
    if (hasFields(this.KEY329.KEY282)) return;
    // A copy, because rememberChange later writes val onto the order's supplier and that must not
    // alter the remembered value.
    this.KEY329.KEY282 = { ...supplier } as SupplierOption;
    void this.querySupplierBanlance(supplier.id ?? supplier.val);
  }

  /**
   * Gives null both for a refused request and for an answer without an order object, so callers
   * have a single case to test.
   */
  private async readOrder(purchaseSn: string): Promise<PurchaseDetail | null> {
    const outcome = await this.ctx.psisServices.post<PurchaseDetail>(loadPath(this._itemType, purchaseSn));
    const data = outcome.ok ? outcome.data : null;
    return data && typeof data === 'object' && data.order && typeof data.order === 'object' ? data : null;
  }

  /**
   * Returns false and leaves the order untouched when nothing could be read. The spinner is hidden
   * in either case, even if the request throws.
   */
  async loadDraft(purchaseSn: string): Promise<boolean> {
    let detail: PurchaseDetail | null;
    try {
      detail = await this.readOrder(purchaseSn);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!detail) return false;
    this.applyDraft(detail);
    return true;
  }

  private applyDraft(detail: PurchaseDetail): void {
    const order = detail.order;
    const o = this.KEY329;
    // The entire server header is kept, not just the fields shown on screen; its number and lock
    // version must go back with the next save, and fillHeader does not set them.
    Object.assign(this.purchaseOrderHeader, order);
    this.state = Number(order.state) || 0;
    o.remark = order.remark ?? '';
    o.purchaseSn = order.purchaseSn;
    o.handlerName = order.handlerName;
    o.businessTime = isSet(order.businessTime) ? Number(order.businessTime) : getTimeStamp();
    o.alreadyPaid = isSet(order.alreadyPaid) ? order.alreadyPaid : 0;
    o.KEY282 = { id: order.supplierId, text: order.supplierName, discount: order.supplierDiscount };
    o.wholeOrderDiscount = order.discount;
    o.otherAccountItem = isSet(order.otherAccountItem) ? { id: order.otherAccountItem, name: order.otherAccountItemName } : {};
    o.otherCost = order.otherCost ?? '';
    o.wipeZero = order.wipeZero;
    // Drafts look the warehouse up in totalDept by val, while new orders and copies use allDept.
    const depot = this.lists.totalDept.find((d) => String(d.val) === String(order.depotId));
    const account = this.lists.allAccounts.find((a) => String(a.id) === String(order.accountId));
    o.purchaseDepot = depot ?? { text: order.depotName, id: order.depotId };
    o.purchaseAccount = account ?? { name: order.accountName, id: order.accountId };
    if (!depot || !account) this.inComstore = false;
    void this.querySupplierBanlance(order.supplierId);
    o.goodsGroup = groupLines(Array.isArray(detail.orderGoods) ? detail.orderGoods : [], false);
    // Recounts directly instead of through setTotalAmount, which would replace the paid amount
    // just loaded from the draft.
    this.money.recountWholesale();
    if (!this.inComstore) this.ctx.tools.toastShow(VIEW_ONLY_MESSAGE);
  }

  private openCopy(copy: CopyOrder): void {
    const o = this.KEY329;
    const src = copy.order ?? {};
    this.copyOrder = copy;
    // The groups are taken over, not cloned: editing the lines here also changes the copy object
    // that was passed in.
    o.goodsGroup = copy.goodsGroup ?? [];
    o.businessTime = getTimeStamp();
    o.wholeOrderDiscount = src.discount;
    o.otherAccountItem = isSet(src.otherAccountItem) ? { id: src.otherAccountItem, name: src.otherAccountItemName } : {};
    o.otherCost = src.otherCost ?? '';
    o.wipeZero = src.wipeZero;
    // Without a source supplier this is an empty object, which checks() later refuses by asking
    // for a supplier.
    o.KEY282 = isSet(src.supplierId) ? { id: src.supplierId, text: src.supplierName, discount: src.supplierDiscount } : {};
    const depot = this.lists.allDept.find((d) => String(d.val) === String(src.depotId));
    // A warehouse that is gone does not stop the copy; the user is told, and the order keeps
    // whatever warehouse it started with.
    if (depot) o.purchaseDepot = depot;
    else this.ctx.tools.toastShow(COPY_DEPOT_GONE);
    o.purchaseAccount = this.lists.allAccounts.find((a) => String(a.id) === String(src.accountId));
    if (isSet(src.supplierId)) void this.querySupplierBanlance(src.supplierId);
    this.setTotalAmount();
    // Must follow setTotalAmount, which overwrites the paid amount. For a source with total 500
    // and 300 paid, the recount sets 500 (with "zero paid" off) and this line brings back 300.
    o.alreadyPaid = src.alreadyPaid;
    this.ctx.kvSpinnerDialog.hide();
  }

  // ---- entering and leaving ---------------------------------------------------------

  /** A new order with goods: reloading the page, or leaving it by its back key, asks first. */
  override hasUnsavedDocument(): boolean {
    return this.leave.hasUnsavedDocument();
  }

  /**
   * Runs on each entry and pairs with onBeforeLeave, which takes down the back action and scanner
   * set up here. A waiting new supplier is handled before waiting goods, and only one of them per
   * entry.
   */
  override onBeforeEnter(): void {
    const { ctx } = this;
    this.leave.registerBackAction();
    const board = ctx.lruPersistCache;
    if (board.get('addSupplierFlag') === true) {
      const option = takeNewSupplier(ctx);
      if (option) this.KEY329.KEY184?.(option);
    } else if (board.get('needToAddGoodsFlag') === true) {
      // Cleared before the reload starts, so entering again in the meantime does not open the same
      // goods twice.
      board.put('needToAddGoodsFlag', false);
      void this.reloadColorsAndSizes().then(() => this.lines.openAddedGoods((name) => '新增商品 ' + name + ' 成功'));
    }
    // Releases any earlier attachment first; two entries without a leave between them would
    // otherwise attach the scanner twice.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => void this.goods.searchGoodsByBarCode(code), ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
    this.detachScanner = () => {};
    this.leave.removeBack();
  }

  /**
   * Repeats the cleanup of leaving, because the screen may be destroyed without onBeforeLeave
   * having run, then ends the watcher and disposes of the goods lines and supplier picker.
   */
  override onDestroy(): void {
    this.detachScanner();
    this.leave.removeBack();
    this.scope?.stop();
    this.scope = null;
    this.goods.dispose();
    this.supplierPicker.onDestroy();
  }

  private async reloadColorsAndSizes(): Promise<void> {
    const board = this.ctx.lruPersistCache;
    // Both flags ask for the reload that follows, so they are lowered to keep it from being done a
    // second time.
    board.put('refreshGoodColorFlag', false);
    board.put('refreshGoodSizeFlag', false);
    await this.lists.reloadColorsAndSizes();
  }

  private async refreshCacheData(): Promise<void> {
    const board = this.ctx.lruPersistCache;
    // openQuickAdd raises this flag. Once it is lowered here, the next onBeforeEnter no longer
    // treats the goods as still to be added.
    if (board.get('needToAddGoodsFlag') !== true) return;
    board.put('needToAddGoodsFlag', false);
    await this.reloadColorsAndSizes();
  }

  /** The quick add saved a goods: it opens in the grid to be given quantities. */
  private async refreshSelectedGoods(goods: QuickAddGoods): Promise<void> {
    await this.reloadColorsAndSizes();
    const id = (goods as { id?: unknown }).id;
    // Without an id the goods cannot be searched for, but the colours and sizes have been
    // refreshed by then.
    if (!isSet(id)) return;
    void this.goods.searchGoodsById(id as number | string);
    this.ctx.tools.toastShow('新增商品 ' + String(goods.name ?? '') + ' 成功，请添加进货数量', 'long');
  }

  openQuickAdd(): void {
    this.purchaseOrderContent.status = true;
    // Raised before the dialog shows, since refreshCacheData does nothing unless it finds the flag
    // set.
    this.ctx.lruPersistCache.put('needToAddGoodsFlag', true);
    void this.quickAdd.show();
  }

  /** A fresh editor of the same kind; a goods given to this one is passed on. */
  createNewOrder(): void {
    const { ctx } = this;
    ctx.root.viewReplace();
    const current = ctx.nav.current;
    if (!current) return;
    // goodsId survives through the spread, while the document number and copy are cleared so that
    // onLoaded takes the new-order path. The state name stays the same, hence the explicit reload.
    void ctx.nav.go(current.name, { ...current.params, goodsSn: null, purchaseSn: null, copyOrder: null, timeStamp: getTimeStamp() }, { reload: true });
  }

  // ---- remembered choices -------------------------------------------------------------

  private startWatching(): void {
    if (this.scope) return;
    // A detached scope is not collected by a surrounding one, so the watcher lives until onDestroy
    // stops it.
    this.scope = effectScope(true);
    const o = this.KEY329;
    // Serialising gives a true before and after: with the objects themselves, an edit in place
    // would show the same object on both sides. It also makes replacement by an equal value count
    // as no change.
    const pick = (): string => JSON.stringify([o.KEY282 ?? null, o.purchaseDepot ?? null, o.purchaseAccount ?? null, o.otherAccountItem ?? null]);
    this.scope.run(() => {
      watch(pick, (now, before) => {
        const [s, d, a, i] = JSON.parse(now);
        const [ps, pd, pa, pi] = JSON.parse(before);
        this.rememberChange({ s, d, a, i }, { s: ps, d: pd, a: pa, i: pi });
      }, { flush: 'sync' });
    });
  }

  /** At most one choice is stored per change: the first rule that holds decides. */
  private rememberChange(now: Record<string, any>, before: Record<string, any>): void {
    // Compared as strings, so 5 turning into "5" is not a change.
    const differs = (a: unknown, b: unknown) => String(a) !== String(b);
    // This rule also decides whenever there was no supplier before, so a warehouse or account
    // changed while the supplier is still empty is not stored.
    if (!hasFields(before.s) || (above0(before.s?.id) && differs(now.s?.id, before.s.id))) {
      if (!hasFields(now.s)) return;
      // The stored supplier needs val, because openNew and checkRememberedSupplier read the
      // remembered supplier by it.
      this.KEY329.KEY282.val = this.KEY329.KEY282.id;
      void this.remember('KEY282', { ...this.KEY329.KEY282 });
      return;
    }
    // The first warehouse on an order is stored as well as a later change; replacing one that has
    // no positive val is not.
    if (hasFields(now.d) && (!hasFields(before.d) || (above0(before.d.val) && differs(now.d.val, before.d.val)))) {
      void this.remember('depot', this.KEY329.purchaseDepot);
      return;
    }
    // Needs an account on both sides, so the first account set on an order without one is not
    // stored.
    if (hasFields(now.a) && hasFields(before.a) && above0(before.a.val) && differs(now.a.val, before.a.val)) {
      void this.remember('accountId', now.a.val);
      return;
    }
    if (hasFields(now.i) && hasFields(before.i) && differs(now.i.id, before.i.id) && above0(now.i.id) && this.prompts.selectedOtherAccountItem) {
      // Used up by one change, so a later change needs a fresh pick in the prompt before it is
      // remembered.
      this.prompts.selectedOtherAccountItem = false;
      void this.remember('otherAccountItem', now.i.id);
    }
  }

  private async remember(field: RememberedField, value: unknown): Promise<void> {
    const stored = await rememberChoice(this.ctx, `${this.prefix}.${field}`, value);
    // Mirrors the stored entry into KEY220, so rememberedAccountItemId returns the new choice
    // without the settings being read again.
    this.takeRemembered(this.KEY220, field, stored);
  }

  // ---- supplier, warehouse, account ---------------------------------------------------

  supplierModalOpen(): void {
    this.supplierPicker.show();
  }

  /** The supplier's balance; an answer for an earlier supplier is dropped. */
  async querySupplierBanlance(supplierId: unknown): Promise<void> {
    if (!isSet(supplierId)) return;
    // If supplier 7 is asked as query 1 and supplier 9 as query 2, a late answer to query 1 finds
    // balanceSeq at 2 and is ignored.
    const mine = ++this.balanceSeq;
    const outcome = await this.ctx.psisServices.post<{ banlance?: number } | null>(supplierBalancePath(supplierId));
    if (!outcome.ok || mine !== this.balanceSeq) return;
    this.supplierBanlance = Number(outcome.data?.banlance ?? 0) || 0;
  }

  // ---- money --------------------------------------------------------------------------

  get order(): PurchaseOrder {
    return this.KEY329;
  }

  rememberedAccountItemId(): unknown {
    return this.KEY220.otherAccountItemValue;
  }

  /** Recomputes; the paid amount follows the invoice total, or 0 with "zero paid" on. */
  setTotalAmount(): void {
    // A paid amount typed by hand does not outlive the next recount; code that has to keep one
    // must assign it afterwards, as openCopy does.
    this.KEY329.alreadyPaid = paidAfterRecalc(this.money.recountWholesale(), this.businessConfigValue.zeroPaid);
  }

  /** The paid (or, on a return, refunded) amount; the message shows the goods amount. */
  setAlreadyPaid(): void {
    const o = this.KEY329;
    const caption = this.isReturn ? '实退金额' : '实付金额';
    const amount = this.money.totalAmount ? String(this.money.totalAmount) : '0';
    const message = this.money.dueWord() + amount + ' \n (月结供应商填0则记在欠供应商款中)';
    askPaidAmount(this.prompt, o, { message, caption, popupTitle: message });
  }

  /** The temporary purchase price of the open goods. */
  openPriceEditPopup(goods: OpenGoods, event?: Event): void {
    // Keeps the tap from also reaching handlers on the surrounding elements.
    event?.stopPropagation();
    const good = this.lines.selectedGood.good;
    // The goods passed in only supply the title; the price is read from and written to the goods
    // open in lines.selectedGood.
    const title = `${goods?.name ?? good.name ?? ''}(${goods?.goodsSn ?? good.goodsSn ?? ''})`;
    askTemporaryPrice(this.prompt, { message: '请输入进货价', title, current: good.factoryPrice }, (price) => {
      // The price goes onto the open goods first, because changePrice reads it from there.
      good.factoryPrice = price;
      this.changePrice();
    });
  }

  /** Every line of the open goods takes its new purchase price, each with its own discount. */
  changePrice(): void {
    const good = this.lines.selectedGood.good;
    // Goods not yet on the order have no group, so the loop is skipped; the new price still
    // reaches lines made later through makeLine.
    for (const line of groupOf(this.KEY329.goodsGroup, good.goodsSn)?.goods ?? []) {
      line.price = good.factoryPrice ?? 0;
      line.truePrice = discountedPrice(line.price, line.discount);
    }
    this.setTotalAmount();
  }

  /** Every line of a goods takes the typed price and discount, gift-size lines too. */
  applyBatchModify(goodsSn: string): void {
    batchModify(this.KEY329.goodsGroup, goodsSn, this.KEY329.modifyPrice, this.KEY329.modifyDiscount);
    this.setTotalAmount();
  }

  // ---- what the goods lines core asks of a purchase document ---------------------------

  readonly kind = 'purchase' as const;
  readonly keyedByUnit = false;

  get warehouseId(): number | string | null | undefined {
    // Null stands for no usable warehouse, whether none is chosen or the chosen one lacks val.
    return this.KEY329.purchaseDepot?.val ?? null;
  }

  defaultDiscount(): number {
    const d = this.KEY329.KEY282?.discount;
    // A supplier discount of 0 counts as not set: 0 or nothing gives 100, "85" gives 85.
    return isSetNonZero(d) ? Number(d) : 100;
  }

  /** A new line at the goods' purchase price and the supplier's discount; the gift size costs nothing. */
  makeLine(line: LineContext): BuyItem {
    const { goods, color, size, quantity, discount } = line;
    const gift = isGiftSize(size);
    // Goods without a purchase price start at 0, which is a real price and not an empty field.
    const price = gift ? 0 : Number(goods.factoryPrice ?? 0);
    return {
      colorId: color.id,
      colorName: String(color.name ?? ''),
      sizeId: size.id,
      sizeName: String(size.name ?? ''),
      quantity,
      price,
      discount,
      truePrice: gift ? 0 : discountedPrice(price, discount),
      unit: goods.unit ? String(goods.unit) : '件',
      storeNumber: line.storeNumber,
    };
  }

  // ---- action sheet and the draft's deletion ----------------------------------------------

  get actionEntries(): ActionEntry[] {
    // Rebuilt at each read, so the entries follow the current state: printing and deletion appear
    // once a first draft save has set state to 1.
    const list: ActionEntry[] = [];
    const type = this.isReturn ? OrderType.KEY330 : OrderType.KEY329;
    // Always "insert", also for a draft saved before; the number kept in the header makes it the
    // same document.
    if (this.purchaseDraftAccAvailable) list.push({ text: '草 稿', icon: EDITOR_ICONS.draft, run: () => void this.savePurchase('insert') });
    if (this.purchaseConfirmAccAvailable) list.push({ text: this.isReturn ? '退 货' : '采 购', icon: EDITOR_ICONS.confirm, run: () => void this.savePurchase('approval') });
    if (this.state === 1 && this.printRight) {
      list.push({ text: '蓝牙打印', icon: EDITOR_ICONS.print, run: () => void this.ctx.lazy('BluetoothPrintService').then((p) => p.bluetooth(String(this.KEY329.purchaseSn ?? ''), type)) });
    }
    if (this.state === 1 && this.deleteRight) list.push({ text: '删 除', icon: EDITOR_ICONS.delete, run: () => this.deleteDraft(), destructive: true });
    return list;
  }

  showActionsheet(): Promise<void> {
    return runActionSheet(this.ctx, this.actionEntries);
  }

  deleteDraft(): void {
    const { ctx } = this;
    // Shares the save lock, so a deletion and a save cannot run at the same time.
    confirmDraftDeletion(ctx, {
      question: '您确认要删除该进货单?',
      lock: this.saveLock,
      spinner: true,
      refusalAs: 'alert',
      send: () => ctx.psisServices.post(`${DELETE_DRAFT_PATH}?purchaseSn=${encodeURIComponent(String(this.purchaseOrderHeader.purchaseSn ?? ''))}`),
      deleted: () => ctx.root.goBack(),
      ended: () => ctx.lruPersistCache.put(PURCHASE_LIST_REFRESH, true),
    });
  }

  // ---- saving ------------------------------------------------------------------------------

  private alert(text: string): false {
    // Returns false so that a check can show its message and stop the save in one return
    // statement.
    this.ctx.tools.showAlert(text, null, '提示', '确定');
    return false;
  }

  /** The checks before anything is asked of the server; false stops the save. */
  private checks(): boolean {
    const o = this.KEY329;
    if (!hasFields(o.KEY282) || !isSet(o.KEY282.id)) {
      this.ctx.tools.toastShow(NEED_SUPPLIER);
      this.supplierModalOpen();
      return false;
    }
    if (!hasFields(o.purchaseDepot)) return this.alert('需要选择仓库');
    if (o.goodsGroup.length === 0) return this.alert('请选择商品');
    // Reached only when the other checks have passed, and repeated at each attempt, so the posted
    // time moves on with every try.
    if (isSet(o.businessTime)) o.businessTime = withCurrentTimeOfDay(Number(o.businessTime), getTimeStamp());
    return true;
  }

  /** Saves a draft ("insert", "update") or confirms ("approval"); true once the server took it. */
  async savePurchase(mode: SaveMode): Promise<boolean> {
    // Checked outside the lock, so a refused order never marks the editor as saving.
    if (!this.checks()) return false;
    const done = await this.saveLock.run(() => this.runSave(mode));
    // The strict comparison turns a run that gave no result into false as well.
    return done === true;
  }

  private async runSave(mode: SaveMode): Promise<boolean> {
    const { ctx } = this;
    const o = this.KEY329;
    // Clears the shortage mark of an earlier attempt before stock is looked at again.
    this.lists.isShowInvalidStoreMsg = 0;
    this.saver.start(mode === 'approval' ? 'confirm' : 'draft');
    const warehouse = o.purchaseDepot!.val as number | string;
    ctx.kvSpinnerDialog.show(true);
    let rows: StockRow[] | undefined;
    try {
      rows = await ctx.commonDataInterface.getGoodsListStoredCount(stockQueryRows(o.goodsGroup, warehouse));
    } catch {
      ctx.kvSpinnerDialog.hide();
      return false;
    }
    const check = checkLinesStock(o.goodsGroup, rows, warehouse, true);
    // A purchase brings stock in, so no line can be short; whatever the check found is overruled
    // for the lines being sent.
    if (!this.isReturn) for (const { line } of check.sent) line.isEnoughStore = 1;
    // Hidden before the alert or question below, which wait for the user.
    ctx.kvSpinnerDialog.hide();
    // an emptied price, discount or true price would leave its line out unseen
    if (check.sent.length === 0 || hasIncompleteLine(o.goodsGroup)) return this.alert(CHECK_GOODS);
    const lines = check.sent.map(({ group, line }) => requestLine(group.goodsSn, line as BuyItem));
    if (this.isReturn && check.short) {
      this.lists.isShowInvalidStoreMsg = 1;
      // Turns the callback into a promise. Button 2 is the second label, the one that continues;
      // any other result counts as cancel and ends the save.
      const go = await new Promise<boolean>((resolve) =>
        ctx.tools.showConfirm(SHORT_QUESTION, (b) => resolve(b === 2), '提示', ['取消', mode === 'approval' ? '继续退货' : '继续保存']),
      );
      if (!go) return false;
    }
    this.purchaseLines = lines;
    return this.submitPurchaseOrder(mode);
  }

  /**
   * Writes over the kept header instead of building a new one, so fields this method does not
   * name, such as the number and lock version, survive.
   */
  private fillHeader(): void {
    const o = this.KEY329;
    const h = this.purchaseOrderHeader;
    h.itemType = this._itemType;
    h.supplierId = o.KEY282.id;
    h.depotId = o.purchaseDepot?.val;
    h.accountId = o.purchaseAccount?.id;
    // The whole-order discount wins unless it is empty or 0. With 0 and a supplier discount of 95
    // the header gets 95; with 90 it gets 90.
    h.discount = isSetNonZero(o.wholeOrderDiscount) ? o.wholeOrderDiscount : o.KEY282.discount;
    h.remark = o.remark ?? '';
    h.alreadyPaid = isSet(o.alreadyPaid) ? o.alreadyPaid : 0;
    h.businessTime = o.businessTime;
    if (isSet(o.otherAccountItem?.id)) h.otherAccountItem = o.otherAccountItem.id;
    else delete h.otherAccountItem;
    h.otherCost = o.otherCost ?? '';
    // Only undefined keeps the header's earlier value; an emptied field is written through.
    if (o.wipeZero !== undefined) h.wipeZero = o.wipeZero;
  }

  private async submitPurchaseOrder(mode: SaveMode): Promise<boolean> {
    const { ctx } = this;
    // Comes before the check below, which judges the amounts in the header rather than those on
    // the order.
    this.fillHeader();
    const h = this.purchaseOrderHeader;
    if (this.money.wipeTooLarge(h)) {
      ctx.tools.toastShow(WIPE_ZERO_TOO_LARGE);
      return false;
    }
    // the post holds the busy indicator itself, and leaves it off while a question asks
    try {
      // The awaits matter: without them the finally block would run as soon as the post had
      // started.
      return mode === 'approval' ? await this.confirmOrder() : await this.saveDraft(mode);
    } finally {
      // Set on failure too, since a save whose answer was lost may still have created a document
      // the list should show.
      ctx.lruPersistCache.put(PURCHASE_LIST_REFRESH, true);
    }
  }

  private body(): Record<string, string> {
    return { order: JSON.stringify(this.purchaseOrderHeader), goods: JSON.stringify(this.purchaseLines) };
  }

  /** Posts a save; after a lost answer the document it may have made is looked for before the next post. */
  private post(path: string, kind: PostKind) {
    // The body is passed as a function, so it is serialised when the saver asks and can include a
    // version set by takeVersion.
    return this.saver.post(path, () => this.body(), kind);
  }

  private async saveDraft(mode: SaveMode): Promise<boolean> {
    const { ctx } = this;
    const outcome = await this.post(this.kindPaths.draft, 'draft');
    if (outcome.kind !== 'ok') return false;
    const object = ((outcome.answer as Record<string, any>).object ?? {}) as Record<string, any>;
    ctx.tools.toastShow('保存成功！');
    const h = this.purchaseOrderHeader;
    if (mode === 'insert') {
      // From here on the header carries the number the server gave, so the next save addresses
      // this document instead of creating another.
      Object.assign(h, object);
      const o = this.KEY329;
      // A missing, zero or unreadable state becomes 1, as the document now exists as a draft.
      this.state = Number(object.state ?? 1) || 1;
      o.purchaseSn = object.purchaseSn;
      o.handlerName = object.handlerName;
      if (isSet(object.businessTime)) o.businessTime = Number(object.businessTime);
    } else {
      // The next update must carry the new version; everything else on screen is left as entered.
      h.optimisticLockVersion = object.optimisticLockVersion;
    }
    return true;
  }

  private async confirmOrder(): Promise<boolean> {
    const { ctx } = this;
    const outcome = await this.post(this.kindPaths.confirm, 'confirm');
    if (outcome.kind !== 'ok') return false;
    const object = ((outcome.answer as Record<string, any>).object ?? {}) as Record<string, any>;
    const purchaseSn = String(object.purchaseSn ?? '');
    ctx.tools.toastShow(this.isReturn ? '退货成功！' : '进货成功！');
    // A purchase opened from a particular goods flags the goods list for refresh.
    if (!this.isReturn && isSet(this.params.goodsId)) ctx.lruPersistCache.put('goodListRefresh', true);
    // Emptied before navigating away, so the question about leaving an order with goods does not
    // come up for one already confirmed.
    this.KEY329.goodsGroup = [];
    this.money.recountWholesale();
    const type = this.isReturn ? OrderType.KEY330 : OrderType.KEY329;
    // Not awaited: the detail page opens without waiting for the print service to load or print.
    void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(ctx.root.mainCompany?.comName ?? '', purchaseSn, type));
    ctx.root.viewReplace();
    void ctx.nav.go(this.detailState, { purchaseSn });
    return true;
  }
}

