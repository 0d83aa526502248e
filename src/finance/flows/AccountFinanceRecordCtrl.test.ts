/*
 * Drives the account flow list against a fake server and a fixed clock, from its query and filters
 * to bookings, refusals and single rows. `setup` registers the answers before it builds the
 * controller; `loaded` then starts it and lets pending timers and promises finish, so a test
 * begins with the first answer already taken in. Results are read from request bodies and counts,
 * toasts, flags and the spied navigation. The tests of single rows use `setup` alone, since they
 * need no list.
 */
import { financeStates } from '@/finance/financeStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { AccountFinanceRecordCtrl, type FlowListParams } from './AccountFinanceRecordCtrl';
import { hasArrow, type FlowRecord } from './flowRows';
import { rights } from '@/core/rightCodes';

const ACCOUNTS = [
  { id: 1, name: '现金' },
  { id: 2, name: '银行卡' },
];
const ITEMS = [
  { id: 1, name: '期初', isEnable: 1 },
  { id: 12, name: '房租', isEnable: 1 },
  { id: 15, name: '停用', isEnable: 0 },
];
const flow = (over: Partial<FlowRecord>): FlowRecord => ({ accountName: '现金', businessItem: 12, businessSn: 'JZ001', inAmount: 0, outAmount: 0, createTime: 0, ...over });
const ROWS = [flow({ inAmount: 0.1 }), flow({ inAmount: 0.2 }), flow({ outAmount: 0.05 })];
/**
 * Months count from 0 and the day starts at local midnight, so (2026, 5, 4) is 4 June in the
 * machine's own time zone.
 */
const iso = (...d: [number, number, number]) => new Date(d[0], d[1], d[2]).toISOString();

function setup(params: FlowListParams = {}, rows: unknown = { rows: ROWS }) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.bookIncomeAndExpense];
  t.server.on('GET', AC.ALLACCOUNT, { rows: ACCOUNTS });
  t.server.on('GET', AC.ALLACCOUNTITEM, { rows: ITEMS });
  // Account 1 has no row here, so `balanceOf` gives 0 for it and 40 for account 2.
  t.server.on('POST', '/KEY006', [{ accountId: 2, balance: 40 }]);
  t.server.on('POST', '/KEY020', rows);
  t.server.on('POST', '/KEY021', { statusCode: 1 });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new AccountFinanceRecordCtrl(t.ctx, params);
  return { ...t, ctrl, go };
}

async function loaded(params: FlowListParams = {}, rows?: unknown) {
  // An undefined `rows` makes `setup` fall back to its default, the three `ROWS`.
  const s = setup(params, rows);
  s.ctrl.onLoaded();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands at 10 June before a controller is built, because the default range is counted
  // from today.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe('the flow query', () => {
  it('without parameters asks for the seven days ending today, all accounts, newest first; sums add exactly', async () => {
    const s = await loaded();
    // Seven days including 10 June begin on 4 June; the end is sent as the midnight after the last
    // day, 11 June.
    expect(s.server.last('/KEY020')?.body).toEqual({ createTimeBegin: iso(2026, 5, 4), createTimeEnd: iso(2026, 5, 11), accountId: '', sidx: 'createTime', sord: 'desc' });
    expect([s.ctrl.totalText('inAmount'), s.ctrl.totalText('outAmount'), s.ctrl.netText]).toEqual(['0.30', '0.05', '0.25']);
  });

  it('filters by an unknown account id it was given and shows "全部账户" for it', async () => {
    const s = await loaded({ accountId: 99, createTimeBegin: new Date(2026, 5, 12).getTime(), createTimeEnd: new Date(2026, 5, 1).getTime() });
    // a first day after the last is sent as chosen
    expect(s.server.last('/KEY020')?.body).toMatchObject({ accountId: 99, createTimeBegin: iso(2026, 5, 12), createTimeEnd: iso(2026, 5, 2) });
    // No loaded account has id 99, so none can be displayed, yet the query above still carries the
    // id.
    expect(s.ctrl.accountCondition).toBeNull();
  });

  it('shows 0.00 for an answer without rows', async () => {
    const s = await loaded({}, { statusCode: 1 });
    expect([s.ctrl.items, s.ctrl.totalText('inAmount'), s.ctrl.netText]).toEqual([[], '0.00', '0.00']);
  });

  it('searches on every filter change; "全部账户" sends null and leaves the entry account alone', async () => {
    const s = await loaded({ accountId: '2' });
    expect(s.ctrl.accountCondition?.name).toBe('银行卡');
    s.ctrl.openEntry();
    expect([s.ctrl.entry.record.KEY293?.id, s.ctrl.entry.record.balance]).toEqual([2, 40]);
    await s.ctrl.chooseAccountCondition(null);
    await s.ctrl.chooseAccountItemCondition(ITEMS[2]);
    // A cleared account is sent as null, while a first load without parameters sends ''. Item 15
    // is disabled and still works as a filter, though `offerAccountItems` would drop it.
    expect(s.server.last('/KEY020')?.body).toMatchObject({ accountId: null, businessItem: 15 });
    expect(s.ctrl.entry.record.KEY293?.id).toBe(2);
    expect(s.ctrl.allConditionAccountItems).toHaveLength(3);
    s.platform.datePicker.answers.push(null);
    await s.ctrl.setCreateTimeEnd();
    // The null answer is a cancelled date picker and starts no search: the three requests are the
    // first load and the two choices above.
    expect(s.server.count('/KEY020')).toBe(3);
  });

  it('after a booking reloads, flags today’s balances and scrolls to the top', async () => {
    const s = await loaded();
    const scroll = vi.spyOn(s.ctx.kvScrollDelegate, 'scrollTop');
    s.ctrl.openEntry();
    // Typed after opening, because opening the entry sets both amounts to 0; it opens as income,
    // so the 3 lands in `inAmount`.
    s.ctrl.entry.amount = '3';
    await s.ctrl.entry.confirmReceiptAction();
    // the first load, the read before the post, the reload after it
    expect([s.server.count('/KEY020'), s.ctx.lruPersistCache.get('addReceiptFlag')]).toEqual([3, true]);
    expect(scroll).toHaveBeenCalledWith('accountFinanceRecordScroll');
  });

  it('reloads list and balances when a money screen flagged it', async () => {
    const s = await loaded();
    s.ctx.lruPersistCache.put('accountFinanceRecordRefresh', true);
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    // Both paths are read once on load and once for the flag, which is then lowered to false.
    expect([s.server.count('/KEY020'), s.server.count('/KEY006'), s.ctx.lruPersistCache.get('accountFinanceRecordRefresh')]).toEqual([2, 2, false]);
  });
});

describe('a flow row', () => {
  // Item 10 is a transfer whose direction follows the filled side. The JZ rows compare both sides:
  // 6 in against 5 out is income, while equal amounts count as expense.
  it.each([
    [{ businessItem: 10, inAmount: 0, outAmount: 5 }, '账户转出'],
    [{ businessItem: 10, inAmount: 5 }, '账户转入'],
    [{ inAmount: 5, outAmount: 5 }, '支出记账'],
    [{ inAmount: 6, outAmount: 5 }, '收入记账'],
    [{ businessSn: 'SK0001' }, '收款单'],
    [{ businessSn: 'XX0001' }, '其它'],
  ])('%o is tagged %s', async (over, tag) => {
    const s = setup();
    expect(s.ctrl.getOrderType(flow(over))).toBe(tag);
  });

  // The last column is independent of what the tap does: an online receipt only toasts and an
  // unknown number does nothing, yet both show the arrow.
  it.each([
    ['an opening balance', { businessItem: 1 }, null, null, false],
    ['a scan payment', { businessSn: 'SK01', payType: 'alipayBarPay' }, '暂不支持修改扫码收款的交易', null, false],
    ['an online receipt', { businessSn: 'SK01', payType: 'wxpayPub' }, '暂不支持修改微信在线收款的交易', null, true],
    ['a supplier payment', { businessSn: 'FK01' }, null, financeStates.flowRecordDetail, true],
    ['a sale', { businessSn: 'XS01' }, null, saleStates.detail, true],
    ['an unknown number', { businessSn: 'QQ01' }, null, null, true],
    ['no number', { businessSn: '' }, null, null, false],
  ])('a tap on %s', (_name, over, toast, state, arrow) => {
    const s = setup();
    const row = flow(over);
    s.ctrl.getFinanceRecordDetail(row);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
    expect(s.go.mock.calls.map((c) => c[0])).toEqual(state ? [state] : []);
    expect(hasArrow(row)).toBe(arrow);
  });
});

describe('account flows: a refusal', () => {
  it.each([
    ['a refusal with words', { statusCode: 0, content: '账户不存在' }, '账户不存在'],
    ['a bare failure code', { statusCode: 0 }, '服务器获取数据出现异常！'],
  ])('%s is toasted and leaves the rows and sums as they were', async (_name, answer, message) => {
    const s = await loaded();
    // Registered after the first load, so the refusal meets a list that already holds three rows.
    s.server.once('POST', '/KEY020', answer);
    await s.ctrl.searchRecord();
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toContain(message);
    expect(s.ctrl.items).toHaveLength(3);
    // Compared exactly: plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail here.
    expect(s.ctrl.getTotal).toEqual({ inAmount: 0.3, outAmount: 0.05 });
  });

  it('an answer without rows still reads as an empty range', async () => {
    // Without a `statusCode` the answer is no refusal, unlike the explicit 0 above, so the list
    // empties without a toast.
    const s = await loaded({}, {});
    expect(s.ctrl.items).toEqual([]);
    expect(s.ctrl.getTotal).toEqual({ inAmount: 0, outAmount: 0 });
    expect(s.platform.dialogs.toasts).toHaveLength(0);
  });
});
