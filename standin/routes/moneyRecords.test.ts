/*
 * Checks that changing or deleting a booked entry or transfer brings the account balances along.
 * The tests book something first, find its business number in the account's flows, and then
 * compare balances before and after each change instead of relying on fixed sums.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

function client() {
  const { json, form } = testBrowser(undefined, 'admin');
  const balance = (id: number) => (json('/KEY006') as { accountId: number; balance: number }[]).find((r) => r.accountId === id)!.balance;
  const flows = (id: number) => json('/KEY020', { accountId: id }).rows as { businessSn: string; inAmount: number; outAmount: number; optimisticLockVersion: number; businessItem: number }[];
  return { json, form, balance, flows };
}

describe('stand-in money records', () => {
  it('changes an entry in place: the balance follows, a stale version is refused', () => {
    const c = client();
    c.json('/KEY021', { accountId: 3, businessItem: 12, inAmount: 0, outAmount: 50, createTime: Date.now(), remark: '' });
    const before = c.balance(3);
    // The number is assigned when the entry is booked, so the row is found by its amount.
    const row = c.flows(3).find((r) => r.outAmount === 50)!;
    const update = { accountId: 3, businessItem: 12, businessSn: row.businessSn, createTime: Date.now(), inAmount: 0, outAmount: 80, optimisticLockVersion: row.optimisticLockVersion, remark: '改' };
    expect(c.json('/KEY022', update).statusCode).toBe(1);
    // The outflow rises from 50 to 80, so the balance falls by the difference of 30.
    expect(c.balance(3)).toBe(before - 30);
    // The same body still carries the old lock version, which the first update raised.
    expect(c.json('/KEY022', update)).toMatchObject({ statusCode: 0 });
    expect(c.json('/KEY023', { businessSn: row.businessSn }).statusCode).toBe(1);
    // The balance was noted after the 50 had been paid out, so deleting the entry ends 50 above
    // it.
    expect(c.balance(3)).toBe(before + 50);
  });

  it('reads, changes and deletes a transfer as one record pair', () => {
    const c = client();
    const [a, b] = [c.balance(3), c.balance(4)];
    c.form('/KEY005', { fromAccountId: '3', toAccountId: '4', amount: '10', createTime: '2024-01-02 10:00:00.0', remark: '' });
    const sn = c.flows(3).find((r) => r.businessItem === 10)!.businessSn;
    expect(c.form(`/admin/inner/finance/banlance/record/getAccountTransfer.ac?businessSn=${sn}`).object).toEqual({ amount: 10, fromAccountId: 3, toAccountId: 4 });
    expect(c.form('/KEY307', { fromAccountId: '3', toAccountId: '4', businessSn: sn, createTime: '2024-01-02 10:00:00.0', balance: '0', amount: '25', remark: '' }).statusCode).toBe(1);
    // Measured from before the transfer: 25 replaces the first 10 and is not added to it.
    expect([c.balance(3), c.balance(4)]).toEqual([a - 25, b + 25]);
    expect(c.json(`/admin/inner/finance/banlance/record/deleteAccountTransfer.ac?businessSn=${sn}`, { businessSn: sn }).statusCode).toBe(1);
    expect([c.balance(3), c.balance(4)]).toEqual([a, b]);
  });
});
