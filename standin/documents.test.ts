import { describe, expect, it } from 'vitest';
import { createStandin } from './server';
import { clientDataOf } from './routes/clients';
import { findSupplier } from './routes/suppliers';
import { purchaseForm, saleForm, testBrowser } from './testKit';

describe('a document comes to its goods, plus the other cost, less the wipe-off, wherever it is booked', () => {
  const withExtras = { otherCost: 20, otherAccountItem: 11, wipeZero: 0.5 };

  it.each([
    ['a sale', '/KEY158', '/KEY162', saleForm({ ...withExtras, alreadyPaid: 30 })],
    ['a sale return', '/KEY159', '/KEY163', saleForm({ ...withExtras, alreadyPaid: 30 }, { type: 2 })],
  ])('%s moves the client’s debt by that total, and its revoke moves it back', (_n, save, revoke, form) => {
    const base = createStandin();
    const b = testBrowser(base, 'admin');
    const debt = () => clientDataOf(base.db).clients.find((c) => c.id === 1)!.banlance;
    const before = debt();
    const sn = b.form(save, form).object.ordersSn;
    // 100 of goods + 20 - 0.5, less the 30 paid, owed one way or the other
    expect(Math.abs(debt() - before)).toBeCloseTo(89.5, 2);
    expect(b.form(`${revoke}?ordersSn=${sn}`).statusCode).toBe(1);
    expect(debt()).toBeCloseTo(before, 2);
  });

  it('a purchase owes the supplier that total, less what it paid', () => {
    const base = createStandin();
    const b = testBrowser(base, 'admin');
    const owed = () => findSupplier(base.db, 1)!.balance;
    const before = owed();
    expect(b.form('/KEY127', purchaseForm(1, { ...withExtras, alreadyPaid: 30 })).statusCode).toBe(1);
    expect(owed() - before).toBeCloseTo(50 + 20 - 0.5 - 30, 2);
  });
});
