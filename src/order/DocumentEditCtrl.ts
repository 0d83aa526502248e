import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { AmountPrompt, type AmountPopup } from './amountPrompt';
import { batchTruePrice, startBatchPrice, type BatchPriceTarget } from './batchPrice';
import { pickBusinessDate } from './businessDate';
import { loadOtherCostItems, readCachedLists, rowsOf, type AccountItem, type AccountRow, type StorehouseOption } from './editorChoices';
import { EditorBackKey, LineEditorToggle } from './editorControls';
import type { GoodsLinesCore } from './GoodsLinesCore';
import { groupOf, type ColorSizeRecord, type GoodsGroup, type SelectedGood } from './goodsLines';
import { calcDetailDiscount, calcDetailTruePrice, fixedInputNumber, hasFields, isNum, isSet, type Amount } from './money';
import { applyOtherCost, askWholeOrderDiscount, askWipeZero } from './moneyQuestions';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { DocumentMoney, type MoneyRules } from './documentMoney';
import { exposeParts } from './exposeParts';
import type { PricedLine } from './views/documentLinesHost';

export const LEAVE_QUESTION = '确认要退出开单?';
export const NO_WAREHOUSE_MESSAGE = '请选择仓库！';


/** What every priced editor's order keeps besides its own fields. */
export interface EditorOrder<L extends PricedLine> {
  goodsGroup: GoodsGroup<L>[];
  showDelete: boolean;
  modifyPrice?: Amount;
  modifyDiscount?: Amount;
}

/**
 * The part of a priced document editor (sale, purchase, retail) that does not depend on the
 * document: the lines and their inputs, edit mode, the batch price, the warehouse and account
 * choices, the amount pop-ups, the back key and leaving with its question.
 */
export abstract class DocumentEditCtrl<L extends PricedLine, O extends EditorOrder<L>, P extends object = Record<string, unknown>> extends Screen<P> {
  /** 0 never saved, else the document's status. */
  state = 0;
  /** The totals and money rules of this kind of document. */
  readonly money: DocumentMoney;
  declare totalAmount: DocumentMoney['totalAmount'];
  declare totalQuantity: DocumentMoney['totalQuantity'];
  isShowInvalidStoreMsg = 0;
  totalDept: StorehouseOption[] = [];
  allDept: StorehouseOption[] = [];
  allAccounts: AccountRow[] = [];
  allColors: ColorSizeRecord[] = [];
  allSizes: ColorSizeRecord[] = [];
  storehousePopoverShown = false;
  accountPopoverShown = false;
  batchModifyGoods: BatchPriceTarget | null = null;
  /** The amount questions (the device's prompts, the browser's pop-ups). */
  readonly prompt: AmountPrompt;
  /** The line whose inputs are open. */
  readonly lineEditor = new LineEditorToggle();
  /** The goods lines, the goods search and the picker's modals. */
  abstract readonly goods: GoodsLinesCore<L>;
  protected readonly backKey: EditorBackKey;

  constructor(ctx: AppContext, params: P, rules: MoneyRules) {
    super(ctx, params);
    this.money = new DocumentMoney(rules);
    this.prompt = new AmountPrompt(ctx);
    this.backKey = new EditorBackKey(ctx, () => this.gobackToListAction());
  }

  abstract get order(): O;
  abstract setTotalAmount(): void;
  /** The states of this editor: leaving one of them with unsaved goods asks first. */
  protected abstract readonly editStates: readonly string[];
  /** Where the order keeps its warehouse and its settlement account. */
  protected abstract readonly choiceFields: { depot: keyof O & string; account: keyof O & string };
  /** The batch price and discount go to the lines of a goods. */
  protected abstract applyBatchModify(goodsSn: string): void;

  /** The goods open in the SKU grid (the lines core keeps it). */
  get selectedGood(): SelectedGood {
    return this.goods.selectedGood;
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol;
  }

  /** The open browser pop-up of an amount question. */
  get popup(): AmountPopup | null {
    return this.prompt.popup;
  }

  /** A button of the browser pop-up. */
  answerPopup(button: number): void {
    this.prompt.answer(button);
  }

  setPopupValue(value: string): void {
    this.prompt.setValue(value);
  }

  // ---- the dictionaries ---------------------------------------------------------------

  /**
   * The warehouses, sizes, colours and accounts, then `more`; answers the extra lists' data, or
   * null when a list could not be read (the spinner is hidden then).
   */
  protected async loadEditorLists(more: string[] = []): Promise<any[] | null> {
    const lists = await readCachedLists(this.ctx, [
      HttpActionConstant.STOREHOUSELISTBYCOMSTORE,
      HttpActionConstant.ALLSIZELIST,
      HttpActionConstant.ALLCOLORLIST,
      HttpActionConstant.ALLACCOUNTBYCOMSTORE,
      ...more,
    ]);
    if (!lists) return null;
    const [depots, sizes, colors, accounts, ...extra] = lists;
    this.totalDept = Array.isArray(depots) ? depots : [];
    this.allDept = this.totalDept.filter((d) => String(d.status) === '1');
    this.allSizes = rowsOf(sizes);
    this.allColors = rowsOf(colors);
    this.allAccounts = rowsOf(accounts);
    return extra;
  }

  /** Colours and sizes read again, after the goods editor may have added some. */
  protected async reloadColorsAndSizes(): Promise<void> {
    try {
      const [colors, sizes] = await this.ctx.commonDataInterface.getAllColorSize();
      if (colors.ok && Array.isArray(colors.data?.rows)) this.allColors = colors.data.rows;
      if (sizes.ok && Array.isArray(sizes.data?.rows)) this.allSizes = sizes.data.rows;
    } catch {
      // the dictionaries stay as they were
    }
  }

  /** A goods made in the goods editor comes back: it opens in the grid, with the editor's words. */
  protected openAddedGoods(saying: (name: string) => string): void {
    const board = this.ctx.lruPersistCache;
    if (board.get('addGoodsFlag') !== true) return;
    board.put('addGoodsFlag', false);
    const goods = board.get('newGoodsObj') as { id?: number | string; name?: unknown } | null | undefined;
    board.put('newGoodsObj', null);
    if (!goods || !isSet(goods.id)) return;
    void this.goods.searchGoodsById(goods.id);
    this.ctx.tools.toastShow(saying(String(goods.name ?? '')));
  }

  // ---- leaving ------------------------------------------------------------------------

  protected registerBackAction(): void {
    this.backKey.register();
  }

  protected removeBack(): void {
    this.backKey.release();
  }

  isGoodsGroupNull(): boolean {
    return this.order.goodsGroup.length === 0;
  }

  /** A new order with goods: reloading the page, or leaving it by its back key, asks first. */
  override hasUnsavedDocument(): boolean {
    return this.state === 0 && !this.isGoodsGroupNull();
  }

  /** Leaves the editor; a new order with goods asks first. */
  gobackToListAction(event?: Event): void {
    event?.stopPropagation();
    const leave = () => {
      this.removeBack();
      this.ctx.root.goBack();
    };
    if (!this.editStates.includes(this.ctx.nav.current?.name ?? '') || !this.hasUnsavedDocument()) return leave();
    this.ctx.tools.showConfirm(LEAVE_QUESTION, (b) => b === 2 && leave(), '提示', ['取消', '继续退出']);
  }

  // ---- warehouse and account ------------------------------------------------------------

  /** The goods list, unless no warehouse is chosen; edit mode ends either way. */
  openModal(): boolean {
    this.order.showDelete = false;
    if (!hasFields(this.order[this.choiceFields.depot])) {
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

  pickStorehouse(w: StorehouseOption): void {
    this.hideStorehousePopover();
    (this.order as Record<string, unknown>)[this.choiceFields.depot] = w;
  }

  hideStorehousePopover(): void {
    this.storehousePopoverShown = false;
    this.isShowInvalidStoreMsg = 0;
  }

  pickAccount(a: AccountRow): void {
    this.accountPopoverShown = false;
    (this.order as Record<string, unknown>)[this.choiceFields.account] = a;
  }

  // ---- lines ----------------------------------------------------------------------------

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

  /** "批量改价" of one goods, from its first line. */
  openBatchModify(event: Event | undefined, group: GoodsGroup<L>): void {
    event?.stopPropagation();
    const first = group.goods[0];
    this.batchModifyGoods = startBatchPrice(this.order, group.goodsSn, group.goodName, first?.price, first?.discount);
  }

  batchModifiedPrice(): number {
    return batchTruePrice(this.order);
  }

  /** "取消" (1) or "确认" (2) of the batch change. */
  answerBatchModify(button: number): void {
    const goods = this.batchModifyGoods;
    this.batchModifyGoods = null;
    if (button === 2 && goods) this.applyBatchModify(goods.goodsSn);
  }

  deleteGoods(goodsSn: string): void {
    this.removeGoodsGroup(goodsSn);
  }

  removeGoodsGroup(goodsSn: string): void {
    const groups = this.order.goodsGroup;
    const at = groups.findIndex((g) => g.goodsSn === goodsSn);
    if (at >= 0) groups.splice(at, 1);
    this.setTotalAmount();
    this.forgetOpenGoods();
  }

  deletePurchaseGoods(goodsSn: string, index: number): void {
    const groups = this.order.goodsGroup;
    const group = groupOf(groups, goodsSn);
    if (group) {
      group.goods.splice(index, 1);
      if (group.goods.length === 0) groups.splice(groups.indexOf(group), 1);
    }
    if (groups.length === 0) this.order.showDelete = false;
    this.setTotalAmount();
    this.forgetOpenGoods();
  }

  /** After a deletion the grid opens afresh. */
  protected forgetOpenGoods(): void {
    this.selectedGood.good = {};
  }

  clearSelectedGood(goodsSn: string): void {
    this.goods.clearSelectedGood(goodsSn);
  }

  onLinePriceInput(line: L): void {
    line.truePrice = calcDetailTruePrice(line.price, line.discount);
    this.setTotalAmount();
  }

  onLineTruePriceInput(line: L): void {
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
    this.order.showDelete = !this.order.showDelete;
    this.toggleDetailInput();
  }
}

exposeParts(DocumentEditCtrl, 'money', ['totalAmount', 'totalQuantity']);

/** The order fields of a wholesale document (sale, purchase): the other cost, wipe-off and date. */
export interface WholesaleOrder<L extends PricedLine> extends EditorOrder<L> {
  otherAccountItem: { id?: unknown; name?: string; [field: string]: unknown };
  otherCost: Amount;
  wholeOrderDiscount?: Amount;
  wipeZero?: Amount;
  alreadyPaid?: Amount;
  businessTime?: number;
}

/** The money rules the sale and purchase editors share: totals, wipe-off, order discount, other cost, date. */
export abstract class WholesaleEditCtrl<L extends PricedLine, O extends WholesaleOrder<L>, P extends object = Record<string, unknown>> extends DocumentEditCtrl<L, O, P> {
  declare totalInvoiceAmount: DocumentMoney['totalInvoiceAmount'];
  allAccountItems: AccountItem[] = [];
  accountItemPopoverShown = false;
  otherCostShown = false;
  selectedOtherAccountItem?: boolean;

  /** The remembered item of the other cost, if the editor remembers one. */
  protected rememberedAccountItemId(): unknown {
    return undefined;
  }

  /** The totals, optionally giving every counted line a discount first; answers the invoice total. */
  calcTotalAmount(discount?: Amount): number {
    return this.money.calcTotalAmount(this.order, discount);
  }

  setWipeZero(): void {
    askWipeZero(this.ctx, this.prompt, this);
  }

  getWholeOrderDiscount(): void {
    askWholeOrderDiscount(this.prompt, this);
  }

  async openOtherCostModal(): Promise<void> {
    const o = this.order;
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

  hideAccountItemPopover(item: AccountItem): void {
    this.order.otherAccountItem = item;
    this.selectedOtherAccountItem = true;
    this.accountItemPopoverShown = false;
  }

  setOtherCost(remove?: boolean): boolean {
    return applyOtherCost(this.ctx, this, remove);
  }

  /** "移除费用" and "确认" of the other-cost modal. */
  closeOtherCost(remove: boolean): void {
    this.setOtherCost(remove);
    this.otherCostShown = false;
  }

  async setBusinessTime(): Promise<void> {
    const picked = await pickBusinessDate(this.ctx, this.order.businessTime);
    if (picked !== null) this.order.businessTime = picked;
  }
}

exposeParts(WholesaleEditCtrl, 'money', ['totalInvoiceAmount']);
