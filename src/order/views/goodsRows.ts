/** A document's goods entry as the line lists read it. */
export interface RowGroup {
  goodsSn?: unknown;
  goods: readonly object[];
}

/** A goods header (no line) or one of its lines: one row of a virtual line list. */
export interface GoodsRow<G extends RowGroup> {
  key: string;
  group: G;
  line?: G['goods'][number];
  index?: number;
}

/** Goods headers and their lines in order, each keyed by goods and line. */
export function goodsRows<G extends RowGroup>(groups: readonly G[]): GoodsRow<G>[] {
  const rows: GoodsRow<G>[] = [];
  for (const group of groups) {
    const sn = String(group.goodsSn);
    rows.push({ key: 'g-' + sn, group });
    group.goods.forEach((line, index) => {
      const l = line as { colorId?: unknown; sizeId?: unknown; unitId?: unknown };
      rows.push({ key: `l-${sn}-${String(l.colorId)}-${String(l.sizeId)}-${String(l.unitId ?? 0)}-${index}`, group, line, index });
    });
  }
  return rows;
}

/** Goods headers are alike in height, and so are lines: the virtual list guesses each from the first it measured. */
export const rowKind = (row: GoodsRow<RowGroup>): string => (row.line ? 'line' : 'goods');
