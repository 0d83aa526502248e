/*
 * Checks the label chosen for a document number: the first code in the table's order that occurs
 * anywhere in it. `THPF001` holds both TH and PF and reads 销售单, because PF stands earlier in the
 * table.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from './context';
import { PageDetail } from './pageDetail';

function router() {
  const go = vi.fn(async () => true);
  return { pd: new PageDetail({ nav: { go } } as unknown as AppContext, []), go };
}

describe('pageDetail', () => {
  it.each([
    ['JH20240101001', '进货单'],
    ['CG20240101001', '其它'],
    ['XS20240101001', '其它'],
    ['THPF001', '销售单'],
    ['PDD20240101', '库存盘点单'],
    ['SK20240101001', '收款单'],
    ['FK1', '付款单'],
    ['JZ1', '记账单'],
    ['CX1', '拆卸单'],
    ['ZZ1', '组装单'],
    ['00JT01', '进货退货单'],
    ['pf001', '其它'],
    ['', '其它'],
    [null, '其它'],
    [undefined, '其它'],
  ])('labels %s as %s', (number, label) => {
    expect(router().pd.getOrderType(number)).toBe(label);
  });
});
