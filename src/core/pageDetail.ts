import type { AppContext } from './context';

/** Label by the first code found anywhere in the number (case-sensitive). */
const LABELS: readonly [code: string, label: string][] = [
  ['JH', '进货单'],
  ['JT', '进货退货单'],
  ['PF', '销售单'],
  ['TH', '销售退货单'],
  ['LS', '零售单'],
  ['PD', '库存盘点单'],
  ['DB', '库存调拨单'],
  ['SK', '收款单'],
  ['FK', '付款单'],
  ['JZ', '记账单'],
  ['CX', '拆卸单'],
  ['ZZ', '组装单'],
];

/** The detail screen of a document kind, by the codes its number carries. */
export interface DocumentDetail {
  codes: string[];
  state: string;
  param: 'purchaseSn' | 'ordersSn' | 'orderNo';
}

/**
 * Turns a document number into its kind's label and into its detail screen. The details are
 * handed in, since their screens belong to the areas; the first test passed wins.
 */
export class PageDetail {
  constructor(
    readonly ctx: AppContext,
    private readonly details: readonly DocumentDetail[],
  ) {}

  getOrderType(number: string | null | undefined): string {
    if (!number) return '其它';
    return LABELS.find(([code]) => number.includes(code))?.[1] ?? '其它';
  }

  /** The business item is accepted for the callers' sake; the number alone decides. */
  gotoDetail(_businessItem: unknown, number: string | null | undefined): void {
    if (!number) return;
    const row = this.details.find((d) => d.codes.some((c) => number.includes(c)));
    if (row) void this.ctx.nav.go(row.state, { [row.param]: number });
  }
}
