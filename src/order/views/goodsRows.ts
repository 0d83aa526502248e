import type { GoodsGroup, SkuLine } from '../goodsLines';

/** A goods header (no line) or one of its lines: one row of a virtual line list. */
export interface GoodsRow<L extends SkuLine> {
  key: string;
  group: GoodsGroup<L>;
  line?: L;
  index?: number;
}

/** Goods headers and their lines in order, each keyed by goods and line. */
export function goodsRows<L extends SkuLine>(groups: readonly GoodsGroup<L>[]): GoodsRow<L>[] {
  const rows: GoodsRow<L>[] = [];
  for (const group of groups) {
    rows.push({ key: 'g-' + group.goodsSn, group });
    group.goods.forEach((line, index) => rows.push({ key: `l-${group.goodsSn}-${line.colorId}-${line.sizeId}-${line.unitId ?? 0}-${index}`, group, line, index }));
  }
  return rows;
}
