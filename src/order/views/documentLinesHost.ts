import type { SkuLine } from '../goodsLines';
import type { LineEdits } from '../lineEdits';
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

/** What the line list and the money dialogs of an editor's page bind, by the part holding each. */
export interface DocumentLinesHost<L extends PricedLine = PricedLine> {
  readonly lines: LineEdits<L>;
  readonly goods: GoodsLinesCore<L>;
  readonly prompt: AmountPrompt;
  readonly money: { readonly totalQuantity: number };
  readonly lists: { readonly isShowInvalidStoreMsg: number };
  readonly leave: { isGoodsGroupNull(): boolean };
  readonly isUserAccAvailable: boolean;
}
