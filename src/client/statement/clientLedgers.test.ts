/*
 * Runs the client statement, deposit and balance controllers against a fake server and platform,
 * without any view. Each group has a setup function that registers the answers and builds the
 * controller; the cases then call it and read back the requests sent, the toasts, the dialogs and
 * the cache flags. Timers and the clock are faked for every case, so waits are stepped by hand and
 * "now" can be fixed.
 */
import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { ClientDebtDetailCtrl, monthBack } from './ClientDebtDetailCtrl';
import { ClientDepositRecordCtrl } from '../deposit/ClientDepositRecordCtrl';
import { ClientDebtCtrl } from '../balances/ClientDebtCtrl';
import { rights } from '@/core/rightCodes';

/**
 * A local time with the month counted from 1, at ten o'clock unless told otherwise. Building
 * expected values from local parts keeps the cases independent of the machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0, 0).getTime();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('statement range', () => {
  // 31 March goes to "31 February": with 28 days in 2026 that is 3 March, with 29 days in 2024 it
  // is 2 March. January steps back into the previous year.
  it.each([
    [at(2026, 3, 31), at(2026, 3, 3)],
    [at(2024, 3, 31), at(2024, 3, 2)],
    [at(2026, 1, 15), at(2025, 12, 15)],
  ])('a month back from %s is %s', (now, begin) => {
    expect(monthBack(now)).toBe(begin);
  });
});

/**
 * Builds a statement whose client owes 100 by default. Navigation is stubbed, so a case can see
 * the target state without a screen being opened.
 */
function statement(params: Record<string, unknown> = { oppositeSideId: 4, clientName: '温州鹿城潮牌馆', clientBanlance: 100 }, pointsOn = false) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.receiveClientPayments];
  if (pointsOn) t.ctx.serverConfig.companyConfigData.customerPoint = 1;
  // One sale document, an ordinary receipt, an opening receipt with item 1 and a row without a
  // number. Needed amounts add up to 100.1 and paid ones to 55.2.
  t.server.on('POST', '/KEY027', {
    rows: [
      { businessSn: 'PF001', needAmount: 100, realAmount: 20 },
      { businessSn: 'SK001', needAmount: 0, realAmount: 30, businessItem: 11 },
      { businessSn: 'SK000', needAmount: 0, realAmount: 5, businessItem: 1 },
      { needAmount: 0.1, realAmount: 0.2 },
    ],
  });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return { ...t, go, ctrl: new ClientDebtDetailCtrl(t.ctx, params) };
}

describe('client statement', () => {
  it('sends the begin day and the day after the end as ISO times in UTC', async () => {
    // The clock is set before the controller is built, because the constructor takes the default
    // period from it: 5 March gives a begin of 5 February.
    vi.setSystemTime(at(2026, 3, 5));
    const s = statement();
    s.ctrl.recordCondition.createTimeEnd = at(2026, 3, 5);
    await s.ctrl.onLoaded();
    const body = s.server.last('/KEY027')?.body as Record<string, unknown>;
    // Month indexes start at 0 here, so these are 5 February and 6 March at local midnight.
    // Sending the day after the end lets the whole of 5 March count.
    expect([body.createTimeBegin, body.createTimeEnd]).toEqual([new Date(2026, 1, 5).toISOString(), new Date(2026, 2, 6).toISOString()]);
    expect(body).toMatchObject({ oppositeSideId: 4, showDebtOrders: '', sidx: 'createTime', sord: 'desc' });
    // The number filter was never touched, so its field must be absent and not empty.
    expect(body).not.toHaveProperty('businessSn');
  });

  it('sums every row exactly and splits the tabs on the screen, leaving rows without a number out', async () => {
    const s = statement();
    await s.ctrl.onLoaded();
    expect([s.ctrl.getTotal, s.ctrl.balanceDue]).toEqual([{ needAmount: 100.1, realAmount: 55.2 }, '44.9']);
    // Not awaited: the split is checked on the rows already held, before the new answer arrives.
    s.ctrl.filterItem('debt');
    expect(s.ctrl.shownRows.map((r) => r.businessSn)).toEqual(['PF001']);
    s.ctrl.filterItem('receipt');
    expect(s.ctrl.shownRows.map((r) => r.businessSn)).toEqual(['SK001', 'SK000']);
    // The receipt rows need 0 in total, so 100.1 shows that the totals ignore the tab.
    expect([(s.server.last('/KEY027')?.body as { showDebtOrders: boolean }).showDebtOrders, s.ctrl.getTotal.needAmount]).toEqual([true, 100.1]);
  });

  // An opening receipt does nothing at all, scan-paid and online-paid ones give their toast, an
  // ordinary receipt opens the finance detail and a sale document its own.
  it.each([
    [{ businessSn: 'SK000', businessItem: 1 }, null, ''],
    [{ businessSn: 'SK9', payType: 'wxpayScanPay' }, null, '暂不支持修改扫码收款的交易'],
    [{ businessSn: 'SK9', payType: 'wxpayPub' }, null, '暂不支持修改微信在线收款的交易'],
    [{ businessSn: 'SK9', businessItem: 11 }, financeStates.flowRecordDetail, ''],
    [{ businessSn: 'PF001' }, saleStates.detail, ''],
  ])('opening %j goes to %s', (row, state, toast) => {
    const s = statement();
    s.ctrl.getFinanceRecordDetail(row);
    // No navigation reads as null and no toast as an empty text, so each row of the table checks
    // both outcomes.
    expect([s.go.mock.calls[0]?.[0] ?? null, s.platform.dialogs.toasts.at(-1)?.message ?? '']).toEqual([state, toast]);
    if (state === financeStates.flowRecordDetail) expect((s.go.mock.calls[0][1] as { item: { fromState: string } }).item.fromState).toBe('KEY151');
  });

  // A missing balance counts as 0 and reads as debt, unless customer points are on; a negative
  // balance reads as credit either way.
  it.each([
    [undefined, false, '总欠款：'],
    [undefined, true, '当前余额：'],
    [-5, false, '当前余额：'],
  ])('opened with balance %s and points %s the footer reads %s', (clientBanlance, pointsOn, word) => {
    const s = statement({ oppositeSideId: 4, clientName: 'x', clientBanlance }, pointsOn);
    expect(s.ctrl.balanceContent).toBe(word);
  });

  it('a receipt from the statement reloads the rows, sets the list flags and shows the answered balance', async () => {
    const s = statement();
    s.server.on('GET', '/KEY002', { rows: [{ id: 1, name: '现金' }] });
    s.server.on('GET', '/KEY012', { rows: [{ id: 11, name: '货款', isEnable: 1 }] });
    s.server.on('POST', '/KEY013', { statusCode: 1, object: { banlance: 50, businessSn: 'SK2' } });
    // Opening the form loads the account and item lists registered above, which the receipt needs
    // before it can be confirmed.
    await s.ctrl.KEY121();
    s.ctrl.receipt.record.receiptAmount = 50;
    await s.ctrl.receipt.confirmReceiptAction();
    // The balance drops from 100 to the 50 the server answered, and as it is still positive the
    // wording stays with debt.
    expect([s.ctrl.clientBanlance, s.ctrl.balanceContent, s.ctx.lruPersistCache.get('clientDebtListRefresh'), s.ctx.lruPersistCache.get('refreshClientList'), s.server.count('/KEY027')]).toEqual([50, '总欠款：', true, true, 2]);
    // read before the post (what the statement held) and after it (the reload)
    expect(s.server.requests.map((r) => r.path).filter((p) => /KEY01[3]|KEY027/.test(p))).toEqual(['/KEY027', '/KEY013', '/KEY027']);
  });

  // Three entries: without the flag, with it, and again after it was taken. Just the second one
  // may send the row and balance requests.
  it('reloads on entry only when the record flag is set, and clears it', () => {
    const s = statement();
    s.server.on('POST', '/KEY041', { banlance: 0 });
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put('refreshClientRecord', true);
    s.ctrl.onBeforeEnter();
    s.ctrl.onBeforeEnter();
    expect([s.server.count('/KEY027'), s.server.count('/KEY041'), s.ctx.lruPersistCache.get('refreshClientRecord')]).toEqual([1, 1, false]);
  });
});

describe('client deposit records', () => {
  function deposits() {
    const t = createAppTestContext();
    // Page 1 of 2, so there is a further page for "load more" to ask for.
    t.server.on('POST', '/KEY305', { rows: [{ businessSn: 'SK1' }], page: 1, total: 2 });
    t.server.on('GET', '/KEY002', { rows: [{ id: 1, name: '现金' }] });
    t.server.on('GET', '/KEY012', { rows: [{ id: 1, name: '期初', isEnable: 1 }, { id: 11, name: '货款', isEnable: 1 }] });
    return { ...t, ctrl: new ClientDepositRecordCtrl(t.ctx, { oppositeSideId: 4, clientName: 'x', clientBanlance: -50 }) };
  }

  // Unlike the statement, this list sends local day texts. An end of 3 March goes out as midnight
  // of the 4th, and a bound that is not set is left out.
  it.each([
    ['no dates', null, null, {}],
    ['a begin only', at(2026, 3, 1), null, { createTimeBegin: '2026-03-01 00:00:00' }],
    ['an end only', null, at(2026, 3, 3), { createTimeEnd: '2026-03-04 00:00:00' }],
  ])('with %s sends its day texts, end exclusive', async (_n, begin, end, expected) => {
    const s = deposits();
    s.ctrl.recordCondition.createTimeBegin = begin;
    s.ctrl.recordCondition.createTimeEnd = end;
    await s.ctrl.getList();
    expect(s.server.last('/KEY305')?.body).toEqual({ page: '1', sidx: 'createTime', sord: 'desc', oppositeSideId: '4', ...expected });
  });

  it('"load more" keeps the filter of the last first page', async () => {
    const s = deposits();
    await s.ctrl.getList();
    // Chosen after the first page was loaded. Mixing it into page 2 would join rows of two
    // different filters in one list, so it must wait for search.
    s.ctrl.chooseConditionAccount({ id: 1, name: '现金' });
    await s.ctrl.getMore();
    expect(s.server.last('/KEY305')?.body).not.toHaveProperty('accountId');
    await s.ctrl.search();
    expect((s.server.last('/KEY305')?.body as { accountId: string }).accountId).toBe('1');
  });

  // The balance of -50 is credit, and the dialog shows it without the sign and with two decimals.
  it('asks the deposit amount against the balance as the modal shows it', async () => {
    const s = deposits();
    s.ctrl.receipt.setRechargeAmount();
    await vi.runAllTimersAsync();
    expect([s.platform.dialogs.dialogs.at(-1)?.message, s.platform.dialogs.dialogs.at(-1)?.title]).toEqual(['当前客户余额 50.00', '请输入本次充值的金额']);
  });

  // The server's answer of -170 is the old -50 less the 100 paid in and the 20 given on top. Item
  // 6 is not among the listed items 1 and 11, so the booking does not depend on the preselected
  // item.
  it('each entry preselects the first account and item and a deposit books on item 6', async () => {
    const s = deposits();
    s.server.on('POST', '/KEY013', { statusCode: 1, object: { banlance: -170 } });
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    s.ctrl.KEY121();
    Object.assign(s.ctrl.receipt.record, { receiptAmount: 100, discountAmount: 20 });
    await s.ctrl.receipt.confirmReceiptAction();
    expect(s.server.last('/KEY013')?.body).toMatchObject({ realAmount: 100, discountAmount: 20, accountId: 1, businessItem: 6 });
    expect([s.ctrl.balanceContent, s.ctrl.clientBanlance, s.platform.dialogs.toasts.at(-1)?.message]).toEqual(['当前余额：', -170, '充值成功！']);
  });

  // A top-up row with a negative needed amount is the bonus part; with 0 it keeps its own name.
  it.each([
    [{ accountItemName: '充值', needAmount: -20 }, '赠送金额'],
    [{ accountItemName: '充值', needAmount: 0 }, '充值'],
  ])('row %j reads %s', (row, text) => {
    expect(deposits().ctrl.rowItemName(row)).toBe(text);
  });
});

describe('client balances', () => {
  function balances(held: string[] = [rights.viewClientBalances]) {
    const t = createAppTestContext();
    t.ctx.root.accResourceCodes = held;
    // The second client has no balance, which the wording case below relies on.
    t.server.on('POST', '/KEY025', { objListContainerVO: { rows: [{ id: 1, clientName: 'a', balance: -30.5 }, { id: 2, clientName: 'b' }], page: 1, total: 1 } });
    t.server.on('POST', '/KEY026', { debtClientNumber: 3, debtTotal: 100, chargeClientNumber: 1, chargeTotal: 30 });
    t.server.on('GET', '/KEY069', []);
    return { ...t, ctrl: new ClientDebtCtrl(t.ctx, {}) };
  }

  // 0 is a real bound and must not be dropped as falsy, while an unset upper bound has to be
  // absent. List and summary get the same filter, or their figures would not match.
  it('sends a lower bound of 0 and leaves an empty one out, to both the list and the summary', async () => {
    const s = balances();
    s.ctrl.query.balanceFrom = 0;
    await s.ctrl.getList();
    for (const path of ['/KEY025', '/KEY026']) {
      const body = s.server.last(path)?.body as Record<string, string>;
      expect([body.balanceFrom, 'balanceTo' in body]).toEqual(['0', false]);
    }
  });

  // The charge shortcut sets an upper bound just below 0, and the debt shortcut has to take it
  // away again. The lower bound of 5 typed by the user survives both.
  it('"充值客户" then "欠款客户" changes only the fields named', async () => {
    const s = balances();
    s.ctrl.query.balanceFrom = 5;
    await s.ctrl.showChargeClients();
    expect(s.server.last('/KEY025')?.body).toMatchObject({ balanceTo: '-0.0001', showDebtClient: 'false', balanceFrom: '5' });
    await s.ctrl.showDebtClients();
    const body = s.server.last('/KEY025')?.body as Record<string, string>;
    expect([body.showDebtClient, 'balanceTo' in body, body.balanceFrom]).toEqual(['true', false, '5']);
  });

  it('reads a prepaid balance as "客户余额" and a missing one as a debt of 0', async () => {
    const s = balances();
    await s.ctrl.getList();
    expect(s.ctrl.items.map((r) => s.ctrl.rowWord(r) + s.ctrl.rowAmount(r))).toEqual(['客户余额：30.50', '客户欠款：0.00']);
  });

  it('typing quickly sends one list and one summary request, 500 ms after the last key', async () => {
    const s = balances();
    // Keys fall at 0, 200 and 400 ms. The loop ends at 600 ms, so a wait that did not restart with
    // each key would already have fired at 500.
    for (const key of ['a', 'ab', 'abc']) {
      s.ctrl.query.clientName = key;
      s.ctrl.getListByKeyword();
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(500);
    // The typed keyword goes out in the cellphone field.
    expect([s.server.count('/KEY025'), s.server.count('/KEY026'), (s.server.last('/KEY025')?.body as { cellphone: string }).cellphone]).toEqual([1, 1, 'abc']);
  });

  // The row's balance travels along as clientBanlance, which the statement starts from before it
  // has asked the server.
  it('opens the statement of a row and shows the summary only with its right', () => {
    const s = balances([]);
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    s.ctrl.showClientAccRecord({ id: 1, clientName: 'a', balance: -30.5 });
    expect([go.mock.calls[0], s.ctrl.showSummary]).toEqual([[clientStates.statement, { oppositeSideId: 1, clientName: 'a', clientBanlance: -30.5 }], false]);
  });
});
