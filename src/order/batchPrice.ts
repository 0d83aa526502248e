import { calcDetailTruePrice, fixedInputNumber, type Amount } from './money';

/** Where an order keeps the price and discount typed into "批量改价". */
export interface BatchPriceFields {
  modifyPrice?: Amount;
  modifyDiscount?: Amount;
}

/** The goods whose lines "批量改价" changes, and the dialog's title. */
export interface BatchPriceTarget {
  goodsSn: string;
  title: string;
}

/** Opens "批量改价" of one goods with the price and discount of its first line. */
export function startBatchPrice(order: BatchPriceFields, goodsSn: string, goodsName: string, price: Amount, discount: Amount): BatchPriceTarget {
  order.modifyPrice = price;
  order.modifyDiscount = discount;
  return { goodsSn, title: `${goodsName}(${goodsSn})` };
}

/** The true price the typed batch price and discount give. */
export function batchTruePrice(order: BatchPriceFields): number {
  return calcDetailTruePrice(fixedInputNumber(order.modifyPrice ?? 0), fixedInputNumber(order.modifyDiscount ?? 0));
}
