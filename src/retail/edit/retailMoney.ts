import { accMul, accSub } from '@/core/tools/decimal';
import { isGiftSize, type GoodsGroup, type SkuLine } from '@/order/goodsLines';
import { calcDetailTruePrice, documentTotal, ExactSum, figure, isSet, isSetNonZero, walkLines, type Amount } from '@/order/money';
import type { MoneyRules } from '@/order/documentMoney';

/** A line of the retail order. */
export interface RetailLine extends SkuLine {
  price: number | string;
  truePrice: number | string;
  discount?: number | string;
  storeNumber?: number;
  isEnoughStore?: 0 | 1;
}

export type RetailGroup = GoodsGroup<RetailLine>;

/** The counter's bounds: a price per piece, a quantity per line, and what one order may come to. */
export const MAX_PIECE_PRICE = 999999.99;
export const MAX_LINE_QUANTITY = 99999;
export const MAX_ORDER_AMOUNT = 99999999.99;
export const PRICE_TOO_HIGH = '商品单价不能超过999,999.99';
export const QUANTITY_TOO_HIGH = '单品数量不能超过99999';
export const NEGATIVE_LINE = '商品数量和单价不能小于0';
export const ORDER_TOO_HIGH = '单据金额不能超过99,999,999.99';

/** A line counts in the totals and goes to the server with a true price (0 counts) and a quantity that is not 0. */
export function isRetailCounted(line: { truePrice?: unknown; quantity?: unknown }): boolean {
  return isSet(line.truePrice) && isSetNonZero(line.quantity);
}

export interface RetailTotals {
  totalAmount: number;
  totalQuantity: number;
}

/**
 * Sums the counted lines and marks their stock; with a discount (not 0) every counted line is
 * repriced from its own price first. The gift size is never short.
 */
export function calcRetailTotals(groups: readonly RetailGroup[], discount?: Amount): RetailTotals {
  const amount = new ExactSum();
  const quantity = new ExactSum();
  const reprice = isSetNonZero(discount);
  walkLines(groups, (raw, write) => {
    if (!isRetailCounted(raw)) return;
    const enough = isGiftSize({ name: raw.sizeName }) || Number(raw.quantity) <= Number(raw.storeNumber ?? 0) ? 1 : 0;
    if (raw.isEnoughStore !== enough) write().isEnoughStore = enough;
    if (reprice) write().truePrice = calcDetailTruePrice(raw.price, discount);
    amount.addProduct(raw.truePrice, raw.quantity);
    quantity.add(raw.quantity);
  });
  return { totalAmount: amount.value(), totalQuantity: quantity.value() };
}

/** The counter's money: the goods total and quantity; the wipe-off and change are settled in the dialog. */
export const retailMoney: MoneyRules = {
  itemType: 1,
  marksStock: true,
  warnsShortStock: false,
  total: (money, order, discount) => {
    const t = calcRetailTotals(order.goodsGroup as RetailGroup[], discount);
    money.totalAmount = t.totalAmount;
    money.totalQuantity = t.totalQuantity;
    return t.totalAmount;
  },
};

/** The first line a till would refuse, with its words; null when every line is within bounds. */
export function lineOutOfBounds(groups: readonly RetailGroup[]): string | null {
  for (const g of groups) {
    for (const l of g.goods) {
      if (!isRetailCounted(l)) continue;
      if (Number(l.quantity) < 0 || Number(l.truePrice) < 0) return NEGATIVE_LINE;
      if (Number(l.quantity) > MAX_LINE_QUANTITY) return QUANTITY_TOO_HIGH;
      if (Number(l.truePrice) > MAX_PIECE_PRICE) return PRICE_TOO_HIGH;
    }
  }
  return null;
}

/**
 * The change of a retail order, on the counter, its detail and its ticket alike: received −
 * (total − wipe-off), as an exact decimal text; an empty or unreadable figure counts 0.
 */
export function retailRepay(received: Amount, total: Amount, wipeZero: Amount): string {
  return accSub(figure(received), documentTotal(total, 0, wipeZero));
}

/** The received amount after a wipe-off: total − wipe-off, or null when the wipe-off is above the total. */
export function receivedAfterWipe(total: Amount, wipeZero: Amount): number | null {
  const r = Number(documentTotal(total, 0, wipeZero));
  return r < 0 ? null : r;
}

/** "计入抹零": the wipe-off that makes the change 0. */
export function wipeForShortfall(total: Amount, received: Amount): string {
  return accSub(figure(total), figure(received));
}

/** One line of the save and pay requests. */
export interface RetailWireLine {
  goodsSn: string;
  colorId: unknown;
  sizeId: unknown;
  quantity: unknown;
  price: unknown;
  truePrice: unknown;
  amount: number;
}

export function wireLine(goodsSn: string, line: RetailLine): RetailWireLine {
  return { goodsSn, colorId: line.colorId, sizeId: line.sizeId, quantity: line.quantity, price: line.price, truePrice: line.truePrice, amount: accMul(line.truePrice, line.quantity) };
}
