import type { AppContext } from '@/core/context';
import { batchTruePrice, startBatchPrice, type BatchPriceTarget } from './batchPrice';
import { LineEditorToggle } from './editorControls';
import type { GoodsLinesCore } from './GoodsLinesCore';
import { groupOf, type GoodsGroup, type SelectedGood } from './goodsLines';
import { calcDetailDiscount, calcDetailTruePrice, fixedInputNumber, hasFields, isNum, isSet, type Amount } from './money';
import type { PricedLine } from './views/documentLinesHost';

export const NO_WAREHOUSE_MESSAGE = '请选择仓库！';
export const DELETE_GOODS_QUESTION = '确认要删除已选择的整个商品?';

/** What every priced editor's order keeps besides its own fields. */
export interface EditorOrder<L extends PricedLine> {
  goodsGroup: GoodsGroup<L>[];
  showDelete: boolean;
  modifyPrice?: Amount;
  modifyDiscount?: Amount;
}

/** What the line edits read and change on a priced editor. */
export interface LineEditsHost<L extends PricedLine> {
  readonly ctx: AppContext;
  readonly order: EditorOrder<L>;
  readonly goods: GoodsLinesCore<L>;
  /** The order field of the warehouse: the goods list opens only with one chosen. */
  readonly depotField: string;
  setTotalAmount(): void;
  /** The batch price and discount go to the lines of a goods. */
  applyBatchModify(goodsSn: string): void;
  /** Removing a whole goods asks first (the sale editors); elsewhere it goes at once. */
  readonly asksBeforeDelete?: boolean;
  /** "批量改价" opens with the first line's price as sold and no discount (the counter). */
  readonly batchFromTruePrice?: boolean;
  /** On a pad the open goods stays beside the lines after a deletion (the counter). */
  readonly keepsOpenGoodsOnPad?: boolean;
}

/**
 * The lines of a priced document as the user edits them: their inputs, edit mode, the batch
 * price, deletion, and opening the goods list.
 */
export class LineEdits<L extends PricedLine> {
  /** The line whose inputs are open. */
  readonly lineEditor = new LineEditorToggle();
  batchModifyGoods: BatchPriceTarget | null = null;

  constructor(private readonly host: LineEditsHost<L>) {}

  /** The order whose lines these are. */
  get order(): EditorOrder<L> {
    return this.host.order;
  }

  /** The goods open in the SKU grid (the lines core keeps it). */
  get selectedGood(): SelectedGood {
    return this.host.goods.selectedGood;
  }

  get currencySymbol(): string {
    return this.host.ctx.root.currencySymbol;
  }

  /** The goods list, unless no warehouse is chosen; edit mode ends either way. */
  openModal(): boolean {
    const o = this.order;
    o.showDelete = false;
    if (!hasFields((o as unknown as Record<string, unknown>)[this.host.depotField])) {
      this.host.ctx.tools.showAlert(NO_WAREHOUSE_MESSAGE, null, '提示', '确定');
      return false;
    }
    this.host.goods.modal.show();
    return true;
  }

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
    this.batchModifyGoods = this.host.batchFromTruePrice
      ? startBatchPrice(this.order, group.goodsSn, group.goodName, first?.truePrice, 100)
      : startBatchPrice(this.order, group.goodsSn, group.goodName, first?.price, first?.discount);
  }

  batchModifiedPrice(): number {
    return batchTruePrice(this.order);
  }

  /** "取消" (1) or "确认" (2) of the batch change. */
  answerBatchModify(button: number): void {
    const goods = this.batchModifyGoods;
    this.batchModifyGoods = null;
    if (button === 2 && goods) this.host.applyBatchModify(goods.goodsSn);
  }

  deleteGoods(goodsSn: string): void {
    if (!this.host.asksBeforeDelete) return this.removeGoodsGroup(goodsSn);
    this.host.ctx.tools.showConfirm(
      DELETE_GOODS_QUESTION,
      (button) => {
        if (button === 2) this.removeGoodsGroup(goodsSn);
      },
      '提示',
      ['取消', '删除'],
    );
  }

  removeGoodsGroup(goodsSn: string): void {
    const groups = this.order.goodsGroup;
    const at = groups.findIndex((g) => g.goodsSn === goodsSn);
    if (at >= 0) groups.splice(at, 1);
    this.host.setTotalAmount();
    this.afterDeletion();
  }

  deletePurchaseGoods(goodsSn: string, index: number): void {
    const groups = this.order.goodsGroup;
    const group = groupOf(groups, goodsSn);
    if (group) {
      group.goods.splice(index, 1);
      if (group.goods.length === 0) groups.splice(groups.indexOf(group), 1);
    }
    if (groups.length === 0) this.order.showDelete = false;
    this.host.setTotalAmount();
    this.afterDeletion();
  }

  /** After a deletion the grid opens afresh. */
  forgetOpenGoods(): void {
    this.selectedGood.good = {};
  }

  private afterDeletion(): void {
    if (!(this.host.keepsOpenGoodsOnPad && this.host.ctx.root.platformIsPad)) this.forgetOpenGoods();
  }

  clearSelectedGood(goodsSn: string): void {
    this.host.goods.clearSelectedGood(goodsSn);
  }

  onLinePriceInput(line: L): void {
    line.truePrice = calcDetailTruePrice(line.price, line.discount);
    this.host.setTotalAmount();
  }

  onLineTruePriceInput(line: L): void {
    line.discount = calcDetailDiscount(line.truePrice, line.price);
    this.host.setTotalAmount();
  }

  onLineQuantityInput(goodsSn: string): void {
    this.host.setTotalAmount();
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

  /** A goods made in the goods editor comes back: it opens in the grid, with the editor's words. */
  openAddedGoods(saying: (name: string) => string): void {
    const { ctx, goods } = this.host;
    const board = ctx.lruPersistCache;
    if (board.get('addGoodsFlag') !== true) return;
    board.put('addGoodsFlag', false);
    const added = board.get('newGoodsObj') as { id?: number | string; name?: unknown } | null | undefined;
    board.put('newGoodsObj', null);
    if (!added || !isSet(added.id)) return;
    void goods.searchGoodsById(added.id);
    ctx.tools.toastShow(saying(String(added.name ?? '')));
  }
}
