import { accAdd, accSub, digitsValue, getValidNum } from '@/core/tools/decimal';
import type { StockRow } from '@/core/commonDataInterface';
import { linesStockSerial, sameId, StockFigures, type GoodsGroup, type Id, type SkuLine } from '@/order/goodsLines';

/** A count line: `quantity` counted (0 is a count of zero), `number` the book stock. */
export interface CountSkuLine extends SkuLine {
  number: number;
}

export type CountGroup = GoodsGroup<CountSkuLine>;

/** One count line as the server takes it. */
export interface CountLine {
  goodsSn: string;
  colorId: Id;
  sizeId: Id;
  number: number;
  beforeNumber?: number;
}

/** The counted quantity as sent: the absolute value cut after two decimals; empty is 0. */
export function countedNumber(quantity: unknown): number {
  return getValidNum(quantity);
}

export function toCountLine(goodsSn: string, line: Pick<CountSkuLine, 'colorId' | 'sizeId' | 'quantity' | 'number'>): CountLine {
  return { goodsSn, colorId: line.colorId, sizeId: line.sizeId, number: countedNumber(line.quantity), beforeNumber: Number(line.number) || 0 };
}

/** A line taken off the temporary order: number 0 and no book stock. */
export function removalLine(goodsSn: string, line: Pick<SkuLine, 'colorId' | 'sizeId'>): CountLine {
  return { goodsSn, colorId: line.colorId, sizeId: line.sizeId, number: 0 };
}

/** Digits only: at least one, no sign, no point. */
export function isNum(text: unknown): boolean {
  return digitsValue(text) !== null;
}

export const skuKey = (goodsSn: string, colorId: Id, sizeId: Id) => goodsSn + '|' + String(colorId) + '|' + String(sizeId);

/** The exact sum of the counted quantities of the loaded lines; empty counts 0. */
export function loadedTotal(groups: readonly CountGroup[]): number {
  let sum = 0;
  for (const g of groups) for (const l of g.goods) sum = accAdd(sum, Number(l.quantity) || 0);
  return sum;
}

/**
 * The count's three totals. The server's sum covers pages not loaded; the screen adds what it
 * changed since the last answer, so the running total is right whichever pages are loaded.
 */
export class CountTotals {
  /** The loaded total at the last recompute. */
  totalQuantity = 0;
  /** The whole order, loaded or not. */
  finalTotalQuantity = 0;
  /** The order as last saved (first page of a load, or the page read again after a draft). */
  orderTotalQuantity = 0;

  merged(sumNumber: unknown, loaded: number, firstLoad: boolean): void {
    const sum = Number(sumNumber) || 0;
    this.finalTotalQuantity = sum;
    this.totalQuantity = loaded;
    if (firstLoad) this.orderTotalQuantity = sum;
  }

  recompute(loaded: number): void {
    this.finalTotalQuantity = Number(accSub(accAdd(loaded, this.finalTotalQuantity), this.totalQuantity));
    this.totalQuantity = loaded;
  }

  /** A saved count taken onto the screen: the server's sum already holds it. */
  takeSaved(quantity: unknown): void {
    this.finalTotalQuantity = Number(accSub(this.finalTotalQuantity, Number(quantity) || 0));
  }
}

/** A row of the order's lines pages. */
export interface CountLineRow {
  goodsSn: string;
  goodName?: string;
  barCode?: string;
  colorId: Id;
  colorName?: string;
  sizeId: Id;
  sizeName?: string;
  quantity?: number | string;
  number?: number | string;
  unit?: string;
  [field: string]: unknown;
}

/** Lines of a page into the groups: a SKU already on the screen keeps its line. */
export function mergeLinesPage(groups: CountGroup[], rows: readonly CountLineRow[], stock: readonly StockRow[] | undefined, warehouseVal: Id): void {
  const figures = new StockFigures(stock);
  for (const row of rows) {
    const line: CountSkuLine = {
      number: figures.number(linesStockSerial(warehouseVal, row.goodsSn, row.colorId, row.sizeId)),
      goodsSn: row.goodsSn,
      colorId: row.colorId,
      sizeId: row.sizeId,
      colorName: String(row.colorName ?? ''),
      sizeName: String(row.sizeName ?? ''),
      quantity: Number(row.quantity) || 0,
      unit: row.unit,
    };
    const group = groups.find((g) => g.goodsSn === row.goodsSn);
    if (!group) groups.push({ goods: [line], goodName: String(row.goodName ?? ''), goodsSn: row.goodsSn, barCode: row.barCode });
    else if (!group.goods.some((l) => sameId(l.colorId, row.colorId) && sameId(l.sizeId, row.sizeId))) group.goods.push(line);
  }
}

/** Rows grouped by goods in order of their first row (loose number compare), lines in row order. */
export function groupRowsByGoods<R extends { goodsSn: unknown; goodName?: unknown; barCode?: unknown }, L>(
  groups: { goodsSn: unknown; goods: L[] }[],
  rows: readonly R[],
  lineOf: (row: R) => L,
  groupOf: (row: R) => Record<string, unknown>,
): void {
  for (const row of rows) {
    const group = groups.find((g) => sameId(g.goodsSn, row.goodsSn));
    if (group) group.goods.push(lineOf(row));
    else groups.push({ ...groupOf(row), goodsSn: row.goodsSn, goods: [lineOf(row)] });
  }
}
