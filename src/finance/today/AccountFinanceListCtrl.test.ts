/*
 * Drives the today's balances controller against a scripted server, with a fake clock set to 10
 * June 2026, 14:05:09. `setup` registers the answers and builds the controller, and `loaded` also
 * runs the first load to its end. The tests then call controller methods and compare request
 * bodies, request counts and the resulting state. They cover day bounds, paging, the filter,
 * refused answers and reloads after a booking.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { AccountFinanceListCtrl } from './AccountFinanceListCtrl';
import { rights } from '@/core/rightCodes';

const ACCOUNTS = [
  { id: 1, name: '现金' },
  { id: 2, name: '银行卡' },
];
const row = (id: number, inA: number, outA: number) => ({ accountId: id, accountName: '账户' + id, totalInAmount: inA, totalOutAmount: outA });
const iso = (...d: [number, number, number]) => new Date(d[0], d[1], d[2]).toISOString();

/**
 * `sums` replaces the default answer of the sums call, for instance with a refusal.
 */
function setup(options: { sums?: unknown } = {}) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.bookIncomeAndExpense];
  t.server.on('GET', AC.ALLACCOUNT, { rows: ACCOUNTS });
  t.server.on('GET', AC.ALLACCOUNTITEM, { rows: [{ id: 12, name: '房租', isEnable: 1 }] });
  t.server.on('POST', '/KEY006', [{ accountId: 1, balance: 10 }]);
  // Page 1 brings two rows and page 2 the third. The page is compared with the text '1' because
  // this call is form-encoded.
  t.server.on('POST', '/KEY019', (r) =>
    r.body.page === '1' ? { rows: [row(1, 100.1, 0.2), row(2, 0, 50)], page: 1, total: 2, records: 3 } : { rows: [row(3, 1, 1)], page: 2, total: 2, records: 3 },
  );
  t.server.on('POST', '/KEY018', options.sums ?? { statusCode: 1, object: { inAmountSum: 123456, outAmountSum: 0.2, banlanceAmountSum: -50 } });
  t.server.on('POST', '/KEY021', { statusCode: 1 });
  // With the spy in place a test reads the target state and its parameters without any real
  // navigation.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new AccountFinanceListCtrl(t.ctx, {});
  return { ...t, ctrl, go };
}

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  // `onLoaded` returns before its requests finish, so the timers are run to let the answers land.
  s.ctrl.onLoaded();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe("today's balances", () => {
  it('asks for today as day bounds with an exclusive end, in both forms', async () => {
    const s = await loaded();
    expect(s.server.last('/KEY019')?.body).toEqual({ createTimeBegin: '2026-06-10 00:00:00', createTimeEnd: '2026-06-11 00:00:00', page: '1' });
    // The sums body carries Date values, which JSON turns into ISO strings, so `iso` builds the
    // expected text from the same local midnights.
    expect(s.server.last('/KEY018')?.body).toEqual({ createTimeBegin: iso(2026, 5, 10), createTimeEnd: iso(2026, 5, 11) });
    expect(['totalInAmount', 'totalOutAmount', 'banlanceAmountSum'].map((f) => s.ctrl.headerText(f as 'totalInAmount'))).toEqual(['12.35万', '0.20', '- 50.00']);
    expect(s.ctrl.items.map((r) => s.ctrl.net(r))).toEqual([99.9, -50]);
    expect(s.ctrl.loadMoreBtn).toBe(true);
    await s.ctrl.getMore();
    expect(s.ctrl.items.map((r) => r.accountId)).toEqual([1, 2, 3]);
    // Page 2 of 2 ends loading more, and fetching it did not ask for the sums again.
    expect([s.ctrl.loadMoreBtn, s.server.count('/KEY018')]).toEqual([false, 1]);
  });

  it('sends the filter account to both calls and hands it to the flow list from the header', async () => {
    const s = await loaded();
    s.ctrl.chooseFilterAccount(ACCOUNTS[1]);
    await s.ctrl.search();
    expect(s.server.last('/KEY019')?.body.accountId).toBe('2');
    // The id stays a number in the JSON body, while the form-encoded one above carries it as text.
    expect(s.server.last('/KEY018')?.body.accountId).toBe(2);
    s.ctrl.showDetail();
    const begin = new Date(2026, 5, 10).getTime();
    const now = new Date(2026, 5, 10, 14, 5, 9).getTime();
    // The flow list gets the raw timestamps: its end is 14:05:09, not the next midnight used in
    // the requests. From the header the account name is null even with a filter set.
    expect(s.go).toHaveBeenLastCalledWith(financeStates.flowRecords, { createTimeBegin: begin, createTimeEnd: now, accountId: 2, accountName: null });
    s.ctrl.showDetail(s.ctrl.items[0]);
    expect(s.go).toHaveBeenLastCalledWith(financeStates.flowRecords, { createTimeBegin: begin, createTimeEnd: now, accountId: 1, accountName: '账户1' });
  });

  it('changes only the shown bound on a picked date, and "清空" after midnight keeps the day it was built', async () => {
    const s = await loaded();
    s.platform.datePicker.answers.push(new Date(2026, 5, 1).getTime());
    await s.ctrl.setCreateTimeBegin();
    // The count of 1 is the first load: a picked date sends nothing until `search` runs.
    expect([s.ctrl.dayText(s.ctrl.recordCondition.createTimeBegin), s.server.count('/KEY019')]).toEqual(['2026-06-01', 1]);
    s.ctrl.chooseFilterAccount(ACCOUNTS[0]);
    // At 00:30 on 11 June, clearing sets the end to now but the begin to the build day. The
    // exclusive end therefore becomes 12 June and the range covers two days.
    vi.setSystemTime(new Date(2026, 5, 11, 0, 30));
    s.ctrl.clearFilter();
    await s.ctrl.search();
    expect(s.server.last('/KEY019')?.body).toEqual({ createTimeBegin: '2026-06-10 00:00:00', createTimeEnd: '2026-06-12 00:00:00', page: '1' });
  });

  it('toasts refused sums and keeps the header as it was', async () => {
    const s = await loaded({ sums: { statusCode: 0, content: '查询失败' } });
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['查询失败']);
    // No sums were ever accepted, so the header still shows its placeholder, while the list loaded
    // independently.
    expect(s.ctrl.headerText('banlanceAmountSum')).toBe('...');
    expect(s.ctrl.items).toHaveLength(2);
  });

  it('after a booking asks again for the current page without going back to page 1', async () => {
    const s = await loaded();
    await s.ctrl.getMore();
    s.ctrl.openEntry();
    s.ctrl.entry.amount = '5';
    await s.ctrl.entry.confirmReceiptAction();
    // `getMore` had moved to page 2, and the booking's reload keeps that page. The sums were asked
    // twice: on load and after the booking.
    expect(s.server.last('/KEY019')?.body.page).toBe('2');
    expect(s.server.count('/KEY018')).toBe(2);
    // The booking reloads through the callback, so no flag is left to trigger another reload on
    // entering.
    expect(s.ctx.lruPersistCache.get('addReceiptFlag')).toBeUndefined();
  });

  it('reloads on the flags the entry and the money screens leave', async () => {
    const s = await loaded();
    s.ctrl.entry.chooseAccount(ACCOUNTS[1]);
    s.ctx.lruPersistCache.put('addReceiptFlag', true);
    // This reload keeps the page; the one in `onAfterEnter` below starts at page 1 and fetches the
    // lookups too. With the first load that makes three list requests.
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put('accountFinanceListRefresh', true);
    s.ctrl.onAfterEnter();
    await vi.runAllTimersAsync();
    // the entry is prepared again: back on the first account
    expect([s.server.count('/KEY019'), s.ctrl.entry.record.KEY293?.id]).toEqual([3, 1]);
    expect([s.ctx.lruPersistCache.get('addReceiptFlag'), s.ctx.lruPersistCache.get('accountFinanceListRefresh')]).toEqual([false, false]);
  });
});

describe("today's balances: refusals and reloads", () => {
  it('says a refused list as the server words it, keeps the cards and claims no empty list', async () => {
    const s = await loaded();
    expect(s.ctrl.items).toHaveLength(2);
    s.server.once('POST', '/KEY019', { statusCode: 0, content: '查询失败，请稍后再试' });
    await s.ctrl.getList();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toContain('查询失败，请稍后再试');
    expect(s.ctrl.items).toHaveLength(2);

    const empty = setup();
    empty.server.once('POST', '/KEY019', { statusCode: 0, content: '查询失败，请稍后再试' });
    empty.ctrl.onLoaded();
    await vi.runAllTimersAsync();
    // The list is empty and loading is over, yet the refusal keeps the empty notice away.
    expect(empty.ctrl.showEmpty).toBe(false);
  });

  it('after a booking with two pages loaded, the second page is asked again and the first page stays', async () => {
    const s = await loaded();
    await s.ctrl.getMore();
    expect(s.ctrl.items.map((r) => r.accountId)).toEqual([1, 2, 3]);
    // Only account 3 changes, from 1 to 9 coming in. The two rows of page 1 must survive, and
    // account 3 must be replaced, not added twice.
    s.server.once('POST', '/KEY019', { rows: [row(3, 9, 1)], page: 2, total: 2, records: 3 });
    await s.ctrl.getList(true);
    await vi.runAllTimersAsync();
    expect(s.server.last('/KEY019')?.body.page).toBe('2');
    expect(s.ctrl.items.map((r) => [r.accountId, r.totalInAmount])).toEqual([[1, 100.1], [2, 0], [3, 9]]);
  });
});
