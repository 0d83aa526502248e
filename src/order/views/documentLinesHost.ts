import type { Amount } from '../money';
import type { GoodsGroup, SkuLine } from '../goodsLines';
import type { GoodsLinesCore } from '../GoodsLinesCore';
import type { AmountPrompt } from '../amountPrompt';

/** A priced document line as the line list edits it. */
export interface PricedLine extends SkuLine {
  price: number | string;
  discount?: number | string;
  truePrice: number | string;
  storeNumber?: number;
  isEnoughStore?: 0 | 1;
}

/** The line edits as the line list and the money dialogs bind them. */
export interface DocumentLineEdits<L extends PricedLine> {
  readonly order: {
    goodsGroup: GoodsGroup<L>[];
    showDelete: boolean;
    wholeOrderDiscount?: Amount;
    otherCost?: Amount;
    otherAccountItem?: { id?: unknown; name?: string; [field: string]: unknown };
    modifyPrice?: Amount;
    modifyDiscount?: Amount;
  };
  readonly currencySymbol: string;
  batchModifyGoods: { goodsSn: string; title: string } | null;
  toggleEditMode(): void;
  toggleDetailInput(goodsSn?: string, index?: number): void;
  isDetailInputShown(goodsSn: string, index: number): boolean;
  deletePurchaseGoods(goodsSn: string, index: number): void;
  onLinePriceInput(line: L): void;
  onLineTruePriceInput(line: L): void;
  onLineQuantityInput(goodsSn: string): void;
  openModal(): boolean;
  /** "批量改价" of one goods. */
  openBatchModify(event: Event, group: GoodsGroup<L>): void;
  batchModifiedPrice(): number;
  answerBatchModify(button: number): void;
  fixedInputNumber(value: unknown): number;
}

/** What the line list and the money dialogs of an editor's page bind, by the part holding each. */
export interface DocumentLinesHost<L extends PricedLine = PricedLine> {
  readonly lines: DocumentLineEdits<L>;
  readonly goods: GoodsLinesCore<L>;
  readonly prompt: AmountPrompt;
  readonly money: { readonly totalQuantity: number };
  readonly lists: { readonly isShowInvalidStoreMsg: number };
  readonly leave: { isGoodsGroupNull(): boolean };
  readonly isUserAccAvailable: boolean;
}
