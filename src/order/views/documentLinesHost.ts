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

/** What the line list and the money dialogs of an editor's page bind. */
export interface DocumentLinesHost<L extends PricedLine = PricedLine> {
  readonly order: {
    goodsGroup: GoodsGroup<L>[];
    showDelete: boolean;
    wholeOrderDiscount?: Amount;
    otherCost?: Amount;
    otherAccountItem?: { id?: unknown; name?: string; [field: string]: unknown };
    modifyPrice?: Amount;
    modifyDiscount?: Amount;
  };
  readonly goods: GoodsLinesCore<L>;
  readonly prompt: AmountPrompt;
  readonly currencySymbol: string;
  readonly totalQuantity: number;
  readonly isUserAccAvailable: boolean;
  readonly isShowInvalidStoreMsg: number;
  batchModifyGoods: { goodsSn: string; title: string } | null;
  isGoodsGroupNull(): boolean;
  getWholeOrderDiscount(): void;
  toggleEditMode(): void;
  toggleDetailInput(goodsSn?: string, index?: number): void;
  isDetailInputShown(goodsSn: string, index: number): boolean;
  deletePurchaseGoods(goodsSn: string, index: number): void;
  onLinePriceInput(line: L): void;
  onLineTruePriceInput(line: L): void;
  onLineQuantityInput(goodsSn: string): void;
  openModal(): boolean;
  /** "批量改价" of one goods with its first line's price and discount. */
  openBatchModify(event: Event, group: GoodsGroup<L>): void;
  batchModifiedPrice(): number;
  answerBatchModify(button: number): void;
  answerPopup(button: number): void;
  setPopupValue(value: string): void;
  fixedInputNumber(value: unknown): number;
}

/** An editor whose order takes an other cost booked to an account item. */
export interface OtherCostHost {
  readonly allAccountItems: readonly { id: unknown; name: string }[];
  otherCostShown: boolean;
  accountItemPopoverShown: boolean;
  hideAccountItemPopover(item: never): void;
  closeOtherCost(remove: boolean): void;
  setOtherCost(remove?: boolean): unknown;
}

export const takesOtherCost = (host: object): host is OtherCostHost => 'otherCostShown' in host;
