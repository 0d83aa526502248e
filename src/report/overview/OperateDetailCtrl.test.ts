/*
 * Checks the business overview from its first load to its drill-downs. The setup helper registers
 * an answer for each group of figures, grants a set of rights and replaces navigation with a spy.
 * The tests then read the request bodies to check the dates, the report conditions in the cache,
 * and the spy for the screen opened. The clock is fixed at 19 December 2026, 15:00, so that
 * presets give known days.
 */
import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { PURCHASE_CONDITION_KEY } from '../purchase/PurchaseReportCtrl';
import { SALE_CONDITION_KEY } from '../sale/SaleReportCtrl';
import { OperateDetailCtrl } from './OperateDetailCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Takes the calendar month, 12 for December, and gives 15:00 of that day, so a bound that was not
 * cut to midnight would show in the request.
 */
const local = (m: number, d: number) => new Date(2026, m - 1, d, 15, 0).getTime();

/**
 * By default all four rights are held, so a closed drill-down has another cause. The sent helper
 * lists the bodies of the period requests in the order they went out.
 */
function setup(held: string[] = [rights.viewCosts, rights.viewClientBalances, rights.viewSupplierBalances, rights.manageWarehouses], overview: unknown = { saleAmount: 123456.78, receipt: 100000000 }) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  t.ctx.root.currencySymbol = '￥';
  t.server.on('POST', '/KEY141', overview);
  t.server.on('POST', '/KEY142', { todaySale: 10, todayTendency: -2 });
  t.server.on('POST', '/KEY143', { accountBalance: 99999999.99, clientNeedPay: 5 });
  t.server.on('POST', '/KEY091', { totalQuantity: 8, storeWarnSkuCount: 5 });
  t.server.on('*', '/KEY070', [{ val: 1, text: '总仓' }]);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new OperateDetailCtrl(t.ctx, {});
  return { ...t, ctrl, go, sent: () => t.server.sent('/KEY141').map((r) => r.body) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(local(12, 19));
});
afterEach(() => vi.useRealTimers());

describe('the business overview', () => {
  it('asks the period figures first, today as device day texts, then the three other groups', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The end is the midnight after the last day: one day, the 19th, runs up to 2026-12-20
    // 00:00:00.
    expect(s.sent()).toEqual([{ beginTime: '2026-12-19 00:00:00', endTime: '2026-12-20 00:00:00' }]);
    // The warehouse list starts alongside the period figures, so its requests are left out before
    // the order is checked.
    expect(s.server.requests.map((r) => r.path).filter((p) => p !== '/KEY070').slice(0, 1)).toEqual(['/KEY141']);
    expect(s.server.last('/KEY142')?.body).toEqual({ beginTime: '2026-12-19 00:00:00', endTime: '2026-12-20 00:00:00' });
    expect(s.server.last('/KEY091')?.body).toEqual({ existsNumber: 1, listDataType: 1, operator: 3, storehouseId: '', storehouseMerge: true });
    // 123456.78 divided by 10,000 gives 12.35万 and 100,000,000 reaches 1.00亿. 99,999,999.99 is
    // just below that step, so it stays in 万 and rounds up to 10,000.00.
    expect([s.ctrl.amount(s.ctrl.item?.saleAmount, true), s.ctrl.amount(s.ctrl.item?.receipt, true), s.ctrl.amount(s.ctrl.financItem.accountBalance, false)]).toEqual(['￥12.35万', '￥1.00亿', '10,000.00万']);
    expect(s.ctrl.amount(s.ctrl.storehouseItem.storeWarnSkuCount, false)).toBe('5.00');
  });

  it('a failed first load starts no other group and keeps their drill-downs closed', async () => {
    // Passing undefined keeps the default rights, so figures 3 and 4 stay closed because their
    // groups never loaded.
    const s = setup(undefined, { status: 500, body: {} });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.ctrl.onLoaded();
    expect(logged).toHaveBeenCalled();
    expect(s.server.count('/KEY142') + s.server.count('/KEY143') + s.server.count('/KEY091')).toBe(0);
    s.ctrl.goReport(3);
    s.ctrl.goReport(4);
    expect(s.go).not.toHaveBeenCalled();
    // The stock warnings depend on a right alone and open even though no figures arrived.
    s.ctrl.goReport(7);
    expect(s.go).toHaveBeenCalledWith(stockStates.warnings, { existsNumber: 1 });
  });

  // The dates 13 to 19 are seven days ending today, so picking them by hand must light up the same
  // period as its button; 10 to 12 match no preset and become "other".
  it.each([
    ['近7天 by its button', (c: OperateDetailCtrl) => c.choosePeriod('thisWeek'), '2026-12-13 00:00:00', '2026-12-20 00:00:00', 'thisWeek'],
    ['13 to 19 December picked', (c: OperateDetailCtrl) => ((c.searchModel.beginTime = local(12, 13)), (c.searchModel.endTime = local(12, 19)), c.search()), '2026-12-13 00:00:00', '2026-12-20 00:00:00', 'thisWeek'],
    ['10 to 12 December picked', (c: OperateDetailCtrl) => ((c.searchModel.beginTime = local(12, 10)), (c.searchModel.endTime = local(12, 12)), c.search()), '2026-12-10 00:00:00', '2026-12-13 00:00:00', 'other'],
  ] as const)('%s', async (_name, act, begin, end, period) => {
    const s = setup();
    await s.ctrl.onLoaded();
    await act(s.ctrl);
    expect(s.sent().at(-1)).toEqual({ beginTime: begin, endTime: end });
    expect(s.ctrl.searchModel.timePeriod).toBe(period);
  });

  it('a late answer of an earlier preset does not replace the figures of the newer one', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The request for yesterday is held, the one for this month is answered with 7, and only then
    // is the older one released. Its 1 must not reach the screen.
    const slow = s.server.hold('POST', '/KEY141', { saleNumber: 1 });
    const first = s.ctrl.choosePeriod('yesterday');
    s.server.once('POST', '/KEY141', { saleNumber: 7 });
    await s.ctrl.choosePeriod('thisMonth');
    slow.release();
    await first;
    expect(s.ctrl.item?.saleNumber).toBe(7);
  });

  it('drill-downs write the report conditions: a preset alone, or the whole search with its warehouse', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    s.ctrl.goReport(1, 'today');
    // A preset leaves the warehouse out of the stored condition, while a call without one stores
    // the whole search.
    expect(JSON.parse(s.ctx.lruPersistCache.get(SALE_CONDITION_KEY) as string)).toEqual({ beginTime: '2026-12-19 00:00:00', endTime: '2026-12-20 00:00:00', timePeriod: 'today' });
    s.ctrl.pickStorehouse({ val: 1, text: '总仓' });
    s.ctrl.goReport(2);
    expect(JSON.parse(s.ctx.lruPersistCache.get(PURCHASE_CONDITION_KEY) as string)).toMatchObject({ timePeriod: 'today', storeHouse: { val: 1 } });
    s.ctrl.goReport(5);
    // The money flow screen gets the chosen days as timestamps, so both bounds are the 19th and no
    // day is added to the end.
    expect(s.go).toHaveBeenLastCalledWith(financeStates.flowRecords, { createTimeBegin: new Date(2026, 11, 19).getTime(), createTimeEnd: new Date(2026, 11, 19).getTime() });
  });

  it.each([
    [4, rights.viewClientBalances, clientStates.balances],
    [6, rights.viewSupplierBalances, purchaseStates.supplierBalances],
    [7, rights.manageWarehouses, stockStates.warnings],
  ])('drill-down %s opens only with %s', async (n, right, state) => {
    const without = setup([]);
    await without.ctrl.onLoaded();
    without.ctrl.goReport(n);
    expect(without.go).not.toHaveBeenCalled();
    // Just the one right is granted, which shows that no other right is needed for this
    // drill-down.
    const withIt = setup([right]);
    await withIt.ctrl.onLoaded();
    withIt.ctrl.goReport(n);
    expect(withIt.go.mock.calls[0][0]).toBe(state);
  });
});
