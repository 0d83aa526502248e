import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { testBrowser } from '../testKit';
import { flowSums } from './finance';
import { chinaDayStart, chinaText } from '../chinaTime';

/**
 * The user name decides the rights the requests carry: the default admin may write, while 'clerk'
 * is used to see writes refused.
 */
const client = (user = 'admin') => testBrowser(undefined, user).answers;

/**
 * Turns the rows into a map from account id to balance, so before[1] reads the account with id 1
 * wherever it stands in the list.
 */
const balances = (c: ReturnType<typeof client>) => Object.fromEntries((c.json('/KEY006').body as { accountId: number; balance: number }[]).map((r) => [r.accountId, r.balance]));

describe('stand-in finance', () => {
  it('adds an account that the cached list then offers, and refuses a taken name', () => {
    const c = client();
    // Without an accountId the name counts as taken. The next check sends the id of the account
    // that holds the name, and an account does not clash with itself.
    expect(c.form('/KEY003', { newName: '现金' }).body.isValid).toBe(false);
    expect(c.form('/KEY003', { newName: '现金', accountId: '1' }).body.isValid).toBe(true);
    const saved = c.json('/KEY004', { name: '建行', accountType: 2, showOrder: 1, status: 1, storeId: 2, remark: '' }).body;
    expect(saved).toMatchObject({ statusCode: 1, object: { name: '建行', storeName: '分店', balance: 0 } });
    // Read straight after the save with no reload between, so the cached list must follow the
    // stored accounts.
    const cached = c.get('/KEY002').body.rows;
    expect(cached.find((r: { name: string }) => r.name === '建行')).toMatchObject({ val: saved.object.id, text: '建行', balance: 0 });
    // Rows sort by showOrder, and a missing one counts as 100, so showOrder 1 brings the new
    // account to the top of page 1.
    expect(c.form('/KEY001', { page: '1' }).body.rows[0].name).toBe('建行');
  });

  it('moves money between accounts exactly and refuses what the screens refuse', () => {
    const c = client();
    const before = balances(c);
    // As plain decimals 0.1 + 0.2 gives 0.30000000000000004; in cents it is 10 + 20 = 30. The time
    // ends in ".0", which the transfer route cuts off before it parses the text.
    expect(c.form('/KEY005', { fromAccountId: '1', toAccountId: '3', amount: '0.1', createTime: '2026-06-01 09:30:00.0', remark: '' }).body.statusCode).toBe(1);
    expect(c.form('/KEY005', { fromAccountId: '1', toAccountId: '3', amount: '0.2', createTime: '2026-06-01 09:30:00.0', remark: '' }).body.statusCode).toBe(1);
    const after = balances(c);
    // The expected value is rounded to cents because the subtraction here is done in floating
    // point.
    expect(after[1]).toBe(Math.round((before[1] - 0.3) * 100) / 100);
    expect(after[3]).toBe(Math.round((before[3] + 0.3) * 100) / 100);
    expect(c.get('/KEY002').body.rows.find((r: { id: number }) => r.id === 3).balance).toBe(after[3]);
    // In order: the same account twice, a negative amount, an amount that breaks the balance
    // limit, and an account that does not exist.
    for (const bad of [
      { fromAccountId: '1', toAccountId: '1', amount: '5' },
      { fromAccountId: '1', toAccountId: '2', amount: '-5' },
      { fromAccountId: '1', toAccountId: '2', amount: '99999999.99' },
      { fromAccountId: '1', toAccountId: '404', amount: '5' },
    ]) {
      expect(c.form('/KEY005', bad).body.statusCode).toBe(0);
    }
    // A refusal has to come before the first balance is written, or one side would already have
    // moved.
    expect(balances(c)).toEqual(after);
    // an account with flows is kept
    expect(c.json('/KEY007?id=1').body.statusCode).toBe(0);
  });

  it('shifts the balance by a changed opening amount', () => {
    const c = client();
    const before = balances(c)[2];
    const old = c.json('/KEY016?accountId=2').body.object.initAmount;
    // The new opening amount is 100.50 above the old one, so the current balance must rise by just
    // that, not by the whole opening amount.
    expect(c.form('/KEY017', { accountId: '2', initAmount: String(old + 100.5), initTime: '2026-05-11 14:05:09.7', initRemark: '' }).body.statusCode).toBe(1);
    expect(balances(c)[2]).toBe(before + 100.5);
    expect(c.json('/KEY016?accountId=2').body.object).toMatchObject({ initAmount: old + 100.5, balance: before + 100.5 });
  });

  it('keeps system items and refuses writes without the right', () => {
    const c = client();
    expect(c.json('/KEY010', { id: 1, name: '改名', showOrder: 1, isEnable: 1 }).body.statusCode).toBe(0);
    expect(c.json('/KEY011?id=10').body.statusCode).toBe(0);
    // the income item sales book under
    expect(c.json('/KEY010', { id: 2, name: '改名', showOrder: 1, isEnable: 1 }).body.statusCode).toBe(0);
    expect(c.json('/KEY011?id=2').body.statusCode).toBe(0);
    const clerk = client('clerk');
    // The right is checked before the body, so this otherwise ordinary transfer is refused for the
    // user alone.
    expect(clerk.form('/KEY005', { fromAccountId: '1', toAccountId: '2', amount: '5' }).body.statusCode).toBe(0);
    expect(clerk.json('/KEY004', { name: '私账', showOrder: 1 }).body.statusCode).toBe(0);
  });

  it('books income and expense exactly and lists them as flows, sums and per-account totals', () => {
    const c = client();
    const before = balances(c)[1];
    const now = Date.now();
    // the service's day is China's
    const day = (offset: number) => new Date(chinaDayStart(now) + offset * 86_400_000);
    expect(c.json('/KEY021', { inAmount: 0.1, outAmount: 0, accountId: 1, businessItem: 12, createTime: now, remark: '房租' }).body.statusCode).toBe(1);
    expect(c.json('/KEY021', { inAmount: 0, outAmount: 0.3, accountId: 1, businessItem: 12, createTime: now }).body.statusCode).toBe(1);
    // In order: both sides filled, a negative side, an item that is kept for transfers, and an
    // amount over the limit.
    for (const bad of [
      { inAmount: 5, outAmount: 5, accountId: 1, businessItem: 12, createTime: now },
      { inAmount: -5, outAmount: 0, accountId: 1, businessItem: 12, createTime: now },
      { inAmount: 5, outAmount: 0, accountId: 1, businessItem: 10, createTime: now },
      { inAmount: 99_999_999.99, outAmount: 0, accountId: 1, businessItem: 12, createTime: now },
    ]) {
      expect(c.json('/KEY021', bad).body.statusCode).toBe(0);
    }
    // 0.1 in and 0.3 out make a net of -0.2; the refused bookings add nothing.
    expect(balances(c)[1]).toBe(Math.round((before - 0.2) * 100) / 100);
    const range = { createTimeBegin: day(0).toISOString(), createTimeEnd: day(1).toISOString() };
    const flows = c.json('/KEY020', { ...range, accountId: 1, sidx: 'createTime', sord: 'desc' }).body.rows;
    // Both bookings carry the same createTime, so the id breaks the tie and the later one, the
    // expense, comes first.
    expect(flows.map((r: Record<string, unknown>) => [r.inAmount, r.outAmount, r.businessItemName])).toEqual([
      [0, 0.3, '房租'],
      [0.1, 0, '房租'],
    ]);
    // The newest flow stores the balance after it, which must equal the account's current balance.
    expect(flows[0]).toMatchObject({ companyBalance: balances(c)[1], accountName: '现金' });
    expect(flows[0].businessSn).toContain('JZ');
    // the end is exclusive: tomorrow's range holds none of today's
    expect(c.json('/KEY020', { createTimeBegin: day(1).toISOString(), createTimeEnd: day(2).toISOString(), accountId: '' }).body.rows).toEqual([]);
    const text = (d: Date) => chinaText(d.getTime());
    // The same day is now sent as China's local text instead of ISO, so both forms of a bound are
    // covered.
    const summary = c.form('/KEY019', { createTimeBegin: text(day(0)), createTimeEnd: text(day(1)), page: '1' }).body;
    expect(summary.rows.find((r: { accountId: number }) => r.accountId === 1)).toMatchObject({ totalInAmount: 0.1, totalOutAmount: 0.3 });
    const s = createStandin();
    expect((flowSums(s.db, range) as { object?: unknown }).object).toEqual({ inAmountSum: 0, outAmountSum: 0, banlanceAmountSum: 0 });
  });

  it('shows a transfer as a flow on both accounts', () => {
    const c = client();
    c.form('/KEY005', { fromAccountId: '1', toAccountId: '2', amount: '12.5', createTime: '2026-06-01 09:30:00.0', remark: '' });
    const rows = c.json('/KEY020', { createTimeBegin: '2026-06-01 00:00:00', createTimeEnd: '2026-06-02 00:00:00' }).body.rows;
    // The receiving record is added after the paying one, so with equal times it leads the
    // newest-first list.
    expect(rows.map((r: Record<string, unknown>) => [r.accountId, r.businessItem, r.inAmount, r.outAmount])).toEqual([
      [2, 10, 12.5, 0],
      [1, 10, 0, 12.5],
    ]);
  });

  it('a busy till account holds thousands of flows of today whose balances run, and is made once', () => {
    const c = client();
    const made = c.json('/standin/busyAccount', { name: '收银台', count: 5000 }).body;
    expect(c.json('/standin/busyAccount', { name: '收银台', count: 5000 }).body.object.id).toBe(made.object.id);
    // The end lies a day ahead of now, so the exclusive bound cannot cut off the newest flows.
    const today = { createTimeBegin: new Date(chinaDayStart(Date.now())).toISOString(), createTimeEnd: new Date(Date.now() + 86_400_000).toISOString() };
    const rows = c.json('/KEY020', { ...today, accountId: made.object.id, sidx: 'createTime', sord: 'desc' }).body.rows as Record<string, number>[];
    expect(rows).toHaveLength(5000);
    expect(rows[0].companyBalance).toBe(balances(c)[made.object.id]);
    // each balance is the one below it plus the change, newest first
    const cents = (x: number) => Math.round(x * 100);
    // The last row has no older one below it, hence the slice. Comparing in cents avoids
    // floating-point differences.
    expect(rows.slice(0, -1).every((r, i) => cents(r.companyBalance) === cents(rows[i + 1].companyBalance) + cents(r.inAmount) - cents(r.outAmount))).toBe(true);
    expect(new Set(rows.map((r) => String(r.remark).length)).size).toBeGreaterThan(2);
    // the oldest is a sale order's receipt, which opens that order
    expect(String(rows[4999].businessSn)).toMatch(/^(PF|XS)/);
  });
});
