import type { StockRow } from '@/core/commonDataInterface';
import { isGiftSize, lineCount, linesStockSerial, StockFigures, type GoodsGroup, type Id, type SkuLine } from '@/order/goodsLines';

/** A transfer line: the quantity moved and both warehouses' stock as last read. */
export interface TransferSkuLine extends SkuLine {
  outBeforeNumber: number;
  inBeforeNumber: number;
  isEnoughStore?: 0 | 1;
  transferNumber?: number;
}

export type TransferGroup = GoodsGroup<TransferSkuLine>;

/** A line as the server takes it. */
export interface TransferWireLine {
  goodsSn: string;
  colorId: Id;
  sizeId: Id;
  transferNumber: number;
  outBeforeNumber: number;
  inBeforeNumber: number;
}

const hasQuantity = (q: unknown) => q !== null && q !== undefined && q !== '' && Number(q) !== 0;

/** Lines with a quantity (neither empty nor 0), in document order. */
export function wireLines(groups: readonly TransferGroup[]): TransferWireLine[] {
  return groups.flatMap((g) =>
    g.goods.filter((l) => hasQuantity(l.quantity)).map((l) => ({ goodsSn: g.goodsSn, colorId: l.colorId, sizeId: l.sizeId, transferNumber: Number(l.quantity), outBeforeNumber: l.outBeforeNumber, inBeforeNumber: l.inBeforeNumber })),
  );
}

export function overLimitMessage(n: number, limit: number): string {
  return '当前选择的单品条数为' + n + '，已超过限制条数' + limit + '，请修改后重新提交！';
}

export type TransferRefusal = { kind: 'alert' | 'toast'; message: string };

/** The checks before any request, in their order; null when the transfer may go on. */
export function checkTransfer(
  out: { val: Id } | null | undefined,
  into: { val: Id } | null | undefined,
  groups: readonly TransferGroup[],
  limit: number,
): TransferRefusal | null {
  if (!out) return { kind: 'alert', message: '需要选择调出仓库' };
  if (!into) return { kind: 'alert', message: '需要选择调入仓库' };
  if (String(out.val) === String(into.val)) return { kind: 'alert', message: '调出仓库和调入仓库不可相同' };
  if (wireLines(groups).length === 0) return { kind: 'alert', message: '调拨明细不能为空' };
  const n = lineCount(groups);
  if (n > limit) return { kind: 'toast', message: overLimitMessage(n, limit) };
  return null;
}

/**
 * Marks every line with a quantity set (0 included) enough or short against the out warehouse's
 * stock, and writes that stock into its out-before figure; the gift size is never short.
 */
export function testOutStock(groups: readonly TransferGroup[], rows: readonly StockRow[] | undefined, outVal: Id): boolean {
  const figures = new StockFigures(rows);
  let short = false;
  for (const g of groups) {
    for (const l of g.goods) {
      if (l.quantity === null || l.quantity === undefined || (l.quantity as unknown) === '') continue;
      const stock = figures.number(linesStockSerial(outVal, g.goodsSn, l.colorId, l.sizeId));
      l.outBeforeNumber = stock;
      if (Number(l.quantity) <= stock || isGiftSize({ name: l.sizeName })) l.isEnoughStore = 1;
      else {
        l.isEnoughStore = 0;
        short = true;
      }
    }
  }
  return short;
}
