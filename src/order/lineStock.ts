import type { StockQueryLine, StockRow } from '@/core/commonDataInterface';
import { isGiftSize, linesStockSerial, StockFigures } from './goodsLines';
import { isSentLine, type MoneyGroup, type MoneyLine } from './money';

/** A document line's SKU. */
export interface SkuRef {
  colorId?: number | string;
  sizeId?: number | string;
}

/** One stock query row per line of every goods, sent or not (only the lines `tested` picks, when given). */
export function stockQueryRows<L extends MoneyLine & SkuRef>(groups: readonly MoneyGroup<L>[], warehouseVal: number | string, tested?: (line: L) => boolean): StockQueryLine[] {
  return groups.flatMap((g) =>
    (g.goods ?? []).filter((l) => !tested || tested(l)).map((l) => ({ storehouseId: warehouseVal, goodsSn: g.goodsSn, colorId: l.colorId ?? '', sizeId: l.sizeId ?? '' })),
  );
}

export interface StockCheck<L> {
  /** The lines to send, in order, with their goods. */
  sent: { group: MoneyGroup<L & MoneyLine>; line: L }[];
  /** Whether a sent line is short of stock. */
  short: boolean;
}

/**
 * Marks each line to be sent with its stock and whether it suffices. The gift size is never
 * short when `giftExempt` (sales); lines not sent keep their marks, lines `tested` leaves out are enough.
 */
export function checkLinesStock<L extends MoneyLine & SkuRef>(
  groups: readonly MoneyGroup<L>[],
  rows: readonly StockRow[] | undefined,
  warehouseVal: number | string,
  giftExempt: boolean,
  /** Which lines go to the server; the sale documents' rule by default. */
  isSent: (line: L) => boolean = isSentLine,
  /** Which sent lines take from stock; the others (goods coming back) are never short. */
  tested?: (line: L) => boolean,
): StockCheck<L> {
  const figures = new StockFigures(rows);
  const sent: StockCheck<L>['sent'] = [];
  let short = false;
  for (const group of groups) {
    for (const line of group.goods ?? []) {
      if (!isSent(line)) continue;
      if (tested && !tested(line)) {
        // a line that takes nothing from stock (goods coming back) is never short
        line.isEnoughStore = 1;
        sent.push({ group, line });
        continue;
      }
      line.storeNumber = figures.number(linesStockSerial(warehouseVal, group.goodsSn, line.colorId ?? '', line.sizeId ?? ''));
      if (Number(line.quantity) <= Number(line.storeNumber)) line.isEnoughStore = 1;
      else if (giftExempt && isGiftSize({ name: line.sizeName })) line.isEnoughStore = 1;
      else {
        line.isEnoughStore = 0;
        short = true;
      }
      sent.push({ group, line });
    }
  }
  return { sent, short };
}
