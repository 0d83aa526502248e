import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { RetailListCtrl } from './RetailListCtrl';

const page = (rows: unknown[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });

/** The retail list with one cashier and one page of one order; `days` is the default date range. */
export function setup(days?: number) {
  const t = createAppTestContext();
  t.ctx.root.commonConfig = days === undefined ? {} : ({ orderListDays: days } as never);
  t.server.on('GET', AC.COMPANYUSERBYCASHIER, { optionList: [{ val: 7, text: '小王', status: '1' }] });
  t.server.on('POST', '/KEY150', page([{ ordersSn: 'LS1', state: 2 }]));
  const ctrl = new RetailListCtrl(t.ctx, {});
  return { ...t, ctrl };
}
