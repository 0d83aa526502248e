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

/**
 * Detail screen by the first test passed. Receipts, payments and bookkeeping are opened by
 * the record screens themselves, so they have no row here.
 */
const DETAILS: readonly { codes: string[]; state: string; param: 'purchaseSn' | 'ordersSn' | 'orderNo' }[] = [
  { codes: ['JH', 'CG'], state: 'eventmenu.KEY188', param: 'purchaseSn' },
  { codes: ['JT', 'CT'], state: 'eventmenu.KEY063', param: 'purchaseSn' },
  { codes: ['PF', 'XS'], state: 'eventmenu.KEY260', param: 'ordersSn' },
  { codes: ['TH', 'XT'], state: 'eventmenu.KEY145', param: 'ordersSn' },
  { codes: ['LS', 'LT'], state: 'eventmenu.KEY215', param: 'ordersSn' },
  { codes: ['PD', 'PDD'], state: 'eventmenu.KEY256', param: 'orderNo' },
  { codes: ['DB', 'TD', 'BD'], state: 'eventmenu.KEY096', param: 'orderNo' },
];

/** Turns a document number into its kind's label and into its detail screen. */
export class PageDetail {
  constructor(readonly ctx: AppContext) {}

  getOrderType(number: string | null | undefined): string {
    if (!number) return '其它';
    return LABELS.find(([code]) => number.includes(code))?.[1] ?? '其它';
  }

  /** The business item is accepted for the callers' sake; the number alone decides. */
  gotoDetail(_businessItem: unknown, number: string | null | undefined): void {
    if (!number) return;
    const row = DETAILS.find((d) => d.codes.some((c) => number.includes(c)));
    if (row) void this.ctx.nav.go(row.state, { [row.param]: number });
  }
}
