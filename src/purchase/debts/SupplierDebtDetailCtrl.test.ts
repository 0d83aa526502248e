/*
 * Checks the supplier statement: its date range, totals, tabs, row rules and the payment made from
 * it. Three fixed rows stand for a purchase, a payment and an initial debt, and a fake server
 * returns them whatever the request asks, so the tab filtering seen here is the controller's own.
 * Fake timers let the tests wait for loads the controller starts without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { monthBefore, statementBounds, SupplierDebtDetailCtrl } from './SupplierDebtDetailCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The last row has an FK number like a payment but businessItem 1, which is what sets the initial
 * debt apart. The sums are 100 + 0 + 300 = 400 payable and 40 + 50 + 0 = 90 paid, leaving 310.
 */
const ROWS = [
  { createTime: 3, businessSn: 'JH20260301001', needAmount: 100, realAmount: 40, businessItem: 3 },
  { createTime: 2, businessSn: 'FK20260302001', needAmount: 0, realAmount: 50, businessItem: 12 },
  { createTime: 1, businessSn: 'FK20260101001', needAmount: 300, realAmount: 0, businessItem: 1 },
];

function setup() {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.paySuppliers];
  t.server.on('POST', '/KEY189', { rows: ROWS });
  t.server.on('POST', '/KEY015?supplierId=5', { banlance: 310 });
  // The balance passed in is 280 while the server answers 310, so a test can tell which of the two
  // is shown.
  const ctrl = new SupplierDebtDetailCtrl(t.ctx, { oppositeSideId: 5, supplierName: '恒丰面料厂', supplierBanlance: 280 });
  return { ...t, ctrl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the statement', () => {
  // February 2026 has 28 days, so its "31st" is 3 March; with 29 days in 2024 it is 2 March.
  it.each([
    ['31 March 2026', new Date(2026, 2, 31, 10, 0), new Date(2026, 2, 3, 10, 0)],
    ['31 March 2024 (leap year)', new Date(2024, 2, 31, 10, 0), new Date(2024, 2, 2, 10, 0)],
    ['15 May', new Date(2026, 4, 15, 9, 30), new Date(2026, 3, 15, 9, 30)],
  ])('opened on %s starts a month earlier, carrying a missing day over', (_label, now, begin) => {
    expect(monthBefore(now.getTime())).toBe(begin.getTime());
  });

  // The expected texts are built from local dates too, so the test holds in any time zone. An end
  // of 23:59 still gives the next midnight and not a day later.
  it('sends the start of the begin day and the start of the day after the end day, as UTC ISO texts', async () => {
    const s = setup();
    s.ctrl.recordCondition.createTimeBegin = new Date(2026, 4, 1, 13, 0).getTime();
    s.ctrl.recordCondition.createTimeEnd = new Date(2026, 4, 5, 18, 0).getTime();
    await s.ctrl.getList();
    const body = s.server.last('/KEY189')!.body;
    expect(body).toMatchObject({ oppositeSideId: 5, createTimeBegin: new Date(2026, 4, 1).toISOString(), createTimeEnd: new Date(2026, 4, 6).toISOString(), sidx: 'createTime', sord: 'desc' });
    expect(statementBounds(new Date(2026, 4, 5, 23, 59).getTime(), new Date(2026, 4, 5, 23, 59).getTime()).createTimeEnd).toEqual(new Date(2026, 4, 6));
  });

  it('the totals sum every row whichever tab shows; the tabs filter by "FK"', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    s.ctrl.setTab('paid');
    await vi.runAllTimersAsync();
    expect([s.ctrl.getTotal, s.ctrl.balanceTotal]).toEqual([{ needAmount: 400, realAmount: 90 }, 310]);
    expect(s.ctrl.shownRows.map((r) => r.businessSn)).toEqual(['FK20260302001', 'FK20260101001']);
    // No wait is needed after this tab change, because the filter works at once on the rows
    // already held.
    s.ctrl.setTab('debt');
    expect(s.ctrl.shownRows.map((r) => r.businessSn)).toEqual(['JH20260301001']);
  });

  // The second column is the index into ROWS, followed by the expected payable, balance and
  // opening results.
  it.each([
    ['a purchase', 0, true, true, true],
    ['a payment', 1, false, false, true],
    ['the initial debt', 2, true, true, false],
  ])('%s: payable shown %s, balance shown %s, opens %s', async (_label, at, need, balance, opens) => {
    const s = setup();
    const row = ROWS[at];
    expect([s.ctrl.needShown(row), s.ctrl.balanceShown(row), s.ctrl.canOpen(row)]).toEqual([need, balance, opens]);
  });

  // The flag is checked by its literal text, which the balances list reads under the same key. The
  // balance of 230 comes from the payment, since reloading the records does not read a balance.
  it('a payment here marks the balances list and reads the records again', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    s.server.on('GET', '/KEY002?filterComStore=1', { rows: [{ id: 1, name: '现金' }] });
    s.server.on('GET', '/KEY012', { rows: [{ id: 12, name: '货款', isEnable: 1 }] });
    s.server.on('POST', '/KEY014', { statusCode: 1, object: { banlance: 230 } });
    s.ctrl.supplierPayEdit();
    await vi.runAllTimersAsync();
    s.ctrl.pay.record.paymentAmount = 50;
    await s.ctrl.pay.confirmPaymentAction();
    expect([s.ctx.lruPersistCache.get('supplierDebtListRefresh'), s.server.count('/KEY189'), s.ctrl.supplierBanlance]).toEqual([true, 3, 230]);
    // the first load, the read before the post, the reload after it
    expect(s.server.requests.map((r) => r.path).filter((p) => /KEY014|KEY189/.test(p)).slice(-3)).toEqual(['/KEY189', '/KEY014', '/KEY189']);
    expect(s.server.last('/KEY014')!.body.oppositeSideId).toBe(5);
  });

  it('entering with the record flag reads the records and the balance, and lowers the flag', async () => {
    const s = setup();
    s.ctx.lruPersistCache.put('refreshSupplierRecord', true);
    s.ctrl.onBeforeEnter();
    // onBeforeEnter returns before its two requests are answered, so they are run to the end here.
    await vi.runAllTimersAsync();
    expect([s.ctrl.supplierBanlance, s.ctx.lruPersistCache.get('refreshSupplierRecord')]).toEqual([310, false]);
  });
});
