import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from './context';
import { PageDetail } from './pageDetail';

function router() {
  const go = vi.fn(async () => true);
  return { pd: new PageDetail({ nav: { go } } as unknown as AppContext), go };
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

  it.each([
    ['CG001', 'eventmenu.KEY188', 'purchaseSn'],
    ['A-JH-9', 'eventmenu.KEY188', 'purchaseSn'],
    ['CT001', 'eventmenu.KEY063', 'purchaseSn'],
    ['XS001', 'eventmenu.KEY260', 'ordersSn'],
    ['THPF001', 'eventmenu.KEY260', 'ordersSn'],
    ['XT001', 'eventmenu.KEY145', 'ordersSn'],
    ['LT001', 'eventmenu.KEY215', 'ordersSn'],
    ['PDD20240101', 'eventmenu.KEY256', 'orderNo'],
    ['BD001', 'eventmenu.KEY096', 'orderNo'],
    ['TD001', 'eventmenu.KEY096', 'orderNo'],
  ])('opens %s in %s with the whole number as %s', (number, state, param) => {
    const { pd, go } = router();
    pd.gotoDetail('anything', number);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(state, { [param]: number });
  });

  it.each(['SK20240101001', 'FK1', 'JZ1', 'CX1', 'ZZ1', 'xs001', '', null, undefined])('opens nothing for %s', (number) => {
    const { pd, go } = router();
    pd.gotoDetail(21, number);
    expect(go).not.toHaveBeenCalled();
  });
});
