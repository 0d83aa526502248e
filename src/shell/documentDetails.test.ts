/*
 * Checks which detail screen the `DOCUMENT_DETAILS` table yields for a document number. The real
 * `PageDetail` runs over the real table, with a navigation spy as its whole context, so both
 * matching and row order are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/core/context';
import { PageDetail } from '@/core/pageDetail';
import { purchaseStates } from '@/purchase/purchaseStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import { DOCUMENT_DETAILS } from './documentDetails';

/**
 * The cast lets a bare `nav.go` stand for the full context.
 */
function router() {
  const go = vi.fn(async () => true);
  return { pd: new PageDetail({ nav: { go } } as unknown as AppContext, DOCUMENT_DETAILS), go };
}

describe('the detail screen of a document number', () => {
  // `A-JH-9` shows that a code need not open the number. `THPF001` holds both TH and PF; the row
  // with PF stands earlier in the table, so the sale screen wins over the return screen.
  it.each([
    ['CG001', purchaseStates.detail, 'purchaseSn'],
    ['A-JH-9', purchaseStates.detail, 'purchaseSn'],
    ['CT001', purchaseStates.returnDetail, 'purchaseSn'],
    ['XS001', saleStates.detail, 'ordersSn'],
    ['THPF001', saleStates.detail, 'ordersSn'],
    ['XT001', saleStates.returnDetail, 'ordersSn'],
    ['LT001', retailStates.detail, 'ordersSn'],
    ['PDD20240101', stockStates.countDetail, 'orderNo'],
    ['BD001', stockStates.transferDetail, 'orderNo'],
    ['TD001', stockStates.transferDetail, 'orderNo'],
  ])('opens %s in %s with the whole number as %s', (number, state, param) => {
    const { pd, go } = router();
    pd.gotoDetail('anything', number);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(state, { [param]: number });
  });

  // These have no row in the table; `xs001` shows that codes are case-sensitive, and empty or
  // absent numbers are ignored without an error.
  it.each(['SK20240101001', 'FK1', 'JZ1', 'CX1', 'ZZ1', 'xs001', '', null, undefined])('opens nothing for %s', (number) => {
    const { pd, go } = router();
    pd.gotoDetail(21, number);
    expect(go).not.toHaveBeenCalled();
  });
});
