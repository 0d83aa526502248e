import { describe, expectTypeOf, it } from 'vitest';
import type { ParamsOf } from '@/core/stateName';
import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { reportStates } from '@/report/reportStates';
import { retailStates } from '@/retail/retailStates';
import { stockStates } from '@/stock/stockStates';

const go = <N extends string>(name: N, params: ParamsOf<N>) => [name, params];

describe('state names check the types of their parameters, not only their names', () => {
  it('refuses a parameter of the wrong type', () => {
    // @ts-expect-error a supplier's name is a text
    go(clientStates.partnerSupplierPurchases, { supplierId: 1, supplierName: 7 });
    // @ts-expect-error the record is a row, not its number
    go(financeStates.flowRecordDetail, { item: 'FK001' });
    // @ts-expect-error the account is a record
    go(financeStates.transfer, { accounts: 3 });
    // @ts-expect-error a purchase number is a text
    go(purchaseStates.editor, { purchaseSn: 42 });
    // @ts-expect-error a purchase return takes no goods id
    go(purchaseStates.returnEditor, { goodsId: 1 });
    // @ts-expect-error a copy carries the document and its lines
    go(purchaseStates.returnEditor, { copyOrder: { order: {} } });
    // @ts-expect-error the supplier's name is a text
    go(purchaseStates.supplierStatement, { oppositeSideId: 1, supplierName: {} });
    // @ts-expect-error the client comes as a picked value with its text
    go(reportStates.saleReportDetail, { client: { val: 1 } });
    // @ts-expect-error the supplier comes with its id, name and discount
    go(reportStates.purchaseReportDetail, { KEY282: { id: 1 } });
    // @ts-expect-error the counter is a record
    go(reportStates.footfallCounterEditor, { item: 5 });
    // @ts-expect-error the time stamp is a number
    go(retailStates.editor, { timeStamp: 'now' });
    // @ts-expect-error the goods' number is a text
    go(stockStates.goodsStock, { goods: { goodsSn: 12 } });
    // @ts-expect-error a colour id is a text
    go(stockStates.recordQuery, { goods: { colorId: 3 } });
  });

  it('takes the parameters as the screens are opened', () => {
    expectTypeOf(go(purchaseStates.editor, { goodsSn: null, purchaseSn: null, timeStamp: 1, copyOrder: { order: {}, goodsGroup: [] } })).toBeArray();
    expectTypeOf(go(reportStates.saleReportDetail, { client: { val: null, text: '' } })).toBeArray();
    expectTypeOf(go(financeStates.flowRecordDetail, { item: { businessSn: 'SK1', fromState: 'KEY151', accountId: null } })).toBeArray();
  });
});
