/** What the goods documents of the stand-in share: their stored line, and what a document comes to. */

/** A goods line as a sale, purchase or retail order keeps it. */
export interface StoredGoodsLine {
  goodsSn: string;
  goodName: string;
  goodsId: number;
  barCode: string;
  colorId: number;
  sizeId: number;
  colorName: string;
  sizeName: string;
  quantity: number;
  price: number;
  discount: number;
  truePrice: number;
  unit: string;
}

/** The money fields of a document's header. */
interface DocumentMoney {
  trueTotalAmount?: unknown;
  otherCost?: unknown;
  wipeZero?: unknown;
  [field: string]: unknown;
}

const cents = (v: unknown) => (v === '' || v === null || v === undefined ? 0 : Math.round(Number(v) * 100));

/**
 * What a document comes to, in cents: its goods (as much whichever way they go), plus the other
 * cost, less the wipe-off.
 */
export function documentTotalCents(o: DocumentMoney): number {
  return Math.abs(cents(o.trueTotalAmount)) + cents(o.otherCost) - cents(o.wipeZero);
}

/** `documentTotalCents` in yuan. */
export const documentTotal = (o: DocumentMoney) => documentTotalCents(o) / 100;
