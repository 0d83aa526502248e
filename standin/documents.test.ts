import { describe, expect, it } from 'vitest';
import { createStandin } from './server';
import { clientDataOf } from './data/clients';
import { findSupplier } from './data/suppliers';
import { purchaseForm, saleForm, testBrowser } from './testKit';

describe('a document comes to its goods, plus the other cost, less the wipe-off, wherever it is booked', () => {
  const withExtras = { otherCost: 20, otherAccountItem: 11, wipeZero: 0.5 };

  it.each([
    ['a sale', '/KEY158', '/KEY162', saleForm({ ...withExtras, alreadyPaid: 30 })],
    ['a sale return', '/KEY159', '/KEY163', saleForm({ ...withExtras, alreadyPaid: 30 }, { type: 2 })],
  ])('%s moves the client’s debt by that total, and its revoke moves it back', (_n, save, revoke, form) => {
    const base = createStandin();
    const b = testBrowser(base, 'admin');
    // Looks the client up again on each call, so the figure is current even if a save replaces the
    // record.
    const debt = () => clientDataOf(base.db).clients.find((c) => c.id === 1)!.banlance;
    const before = debt();
    const sn = b.form(save, form).object.ordersSn;
    // 100 of goods + 20 - 0.5, less the 30 paid, owed one way or the other
    expect(Math.abs(debt() - before)).toBeCloseTo(89.5, 2);
    // The revoke has to take back the whole 89.5, so the cost, the wipe-off and the payment are
    // undone along with the goods.
    expect(b.form(`${revoke}?ordersSn=${sn}`).statusCode).toBe(1);
    expect(debt()).toBeCloseTo(before, 2);
  });

  it('a purchase owes the supplier that total, less what it paid', () => {
    const base = createStandin();
    const b = testBrowser(base, 'admin');
    const owed = () => findSupplier(base.db, 1)!.balance;
    const before = owed();
    expect(b.form('/KEY127', purchaseForm(1, { ...withExtras, alreadyPaid: 30 })).statusCode).toBe(1);
    // The default purchase holds 50 of goods, so the debt grows by 50 + 20 - 0.5 - 30 = 39.5.
    expect(owed() - before).toBeCloseTo(50 + 20 - 0.5 - 30, 2);
  });
});

describe('a day of documents reads the same on the balance, the statement, the reports and the flows', () => {
  const DAY = 86_400_000;
  const other = { otherCost: 20, otherAccountItem: 11 };

  it('each document owes on the statement what the balance moved by, the report owes the same, and the flows hold what came in', () => {
    const b = testBrowser(createStandin(), 'admin');
    const balance = () => b.json('/KEY041?clientId=1').banlance as number;
    const start = balance();
    const booked: { sn: string; moved: number; report?: boolean }[] = [];
    // Books one document and notes how far the balance moved by it alone. The balance has to be
    // read on both sides of the save, since the later checks compare this move with the document's
    // own row.
    const book = (path: string, form: Record<string, string>) => {
      const before = balance();
      const sn = b.form(path, form).object.ordersSn as string;
      booked.push({ sn, moved: balance() - before, report: true });
    };
    // goods 100 less 0.60 wiped off, nothing paid
    book('/KEY158', saleForm({ wipeZero: 0.6 }));
    // goods 200, plus a cost of 20, less 0.40, 50 paid
    book('/KEY158', saleForm({ ...other, wipeZero: 0.4, alreadyPaid: 50 }, { quantity: 2 }));
    // 61.20 of goods come back, 0.20 wiped off, 30 refunded
    book('/KEY159', saleForm({ wipeZero: 0.2, alreadyPaid: 30 }, { type: 2, price: 61.2, truePrice: 61.2 }));
    // a cost without an account item still counts
    book('/KEY158', saleForm({ otherCost: 5 }));
    // a return that sends out more than it takes back: the client owes the difference
    book('/KEY159', saleForm({ alreadyPaid: -10 }, { type: 1, price: 40, truePrice: 40 }));
    const before = balance();
    // The receipt lowers the debt by 50 + 2.8 = 52.8. It is noted without `report`, because it is
    // no goods document and the loop must skip the report for it.
    const receipt = b.json('/KEY013', { oppositeSideId: 1, realAmount: 50, discountAmount: 2.8, accountId: 2, businessItem: 11, createTime: Date.now(), remark: '' });
    booked.push({ sn: receipt.object.businessSn, moved: balance() - before });

    const range = { createTimeBegin: new Date(Date.now() - DAY).toISOString(), createTimeEnd: new Date(Date.now() + DAY).toISOString() };
    // Keyed by document number, so a number that came twice would keep its last row only.
    const statement = new Map<string, { needAmount: number; realAmount: number }>(b.json('/KEY027', { oppositeSideId: 1, showDebtOrders: false, ...range }).rows.map((r: { businessSn: string }) => [r.businessSn, r]));
    const flows = b.json('/KEY020', { ...range, page: 1 }).rows as { businessSn: string; inAmount: number; outAmount: number }[];
    // Differences are compared as whole cents, because `toBe` is exact and a subtraction of
    // decimals may be off in its last binary digit.
    const cents = (n: number) => Math.round(n * 100);
    for (const { sn, moved, report } of booked) {
      const row = statement.get(sn)!;
      // For the second sale the row needs 200 + 20 - 0.4 = 219.6 and has 50 paid, so the balance
      // must have moved by 169.6.
      expect(cents(row.needAmount - row.realAmount), sn).toBe(cents(moved));
      // Money in less money out over the document's flows; a document without payment has none and
      // comes to 0, and the refund of 30 comes to -30.
      const came = flows.filter((f) => f.businessSn === sn).reduce((a, f) => a + cents(f.inAmount) - cents(f.outAmount), 0);
      expect(came, sn).toBe(cents(row.realAmount));
      if (!report) continue;
      // The report takes its times as China wall-clock text: eight hours are added before the UTC
      // text is cut to seconds, so 06:05:09 UTC is sent as 14:05:09.
      const text = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
      const [doc] = b.form('/KEY171', { beginTime: text(Date.now() - DAY), endTime: text(Date.now() + DAY), ordersSn: sn, page: '1' }).rows;
      expect([doc.trueTotalAmount, doc.alreadyPaid], sn).toEqual([row.needAmount, row.realAmount]);
    }
    // the figures themselves, as the editors show them
    expect(booked.map((x) => statement.get(x.sn)!.needAmount)).toEqual([99.4, 219.6, -61, 105, 40, -2.8]);
    // A return's payment changes sign here: the refund of 30 reads -30, and the -10 sent with the
    // last return reads 10, as the client paid it.
    expect(booked.map((x) => statement.get(x.sn)!.realAmount)).toEqual([0, 50, -30, 0, 10, 50]);
    expect(cents(balance() - start)).toBe(cents(99.4 + 169.6 - 31 + 105 + 30 - 52.8));
  });

  it('a supplier payment with a discount pays out what left the account, and owes the discount less', () => {
    const b = testBrowser(createStandin(), 'admin');
    const owed = () => b.json('/KEY015?supplierId=1').banlance as number;
    const before = owed();
    const sn = b.json('/KEY014', { oppositeSideId: 1, realAmount: 50, discountAmount: 2.8, accountId: 2, businessItem: 12, createTime: Date.now(), remark: '' });
    expect(sn.statusCode).toBe(1);
    const range = { createTimeBegin: new Date(Date.now() - DAY).toISOString(), createTimeEnd: new Date(Date.now() + DAY).toISOString() };
    const row = b.json('/KEY189', { oppositeSideId: 1, ...range }).rows.find((r: { businessSn: string; businessItem: number }) => r.businessSn.startsWith('FK') && r.businessItem === 12);
    expect(row).toMatchObject({ realAmount: 50, needAmount: -2.8 });
    // The row's -2.8 less the 50 paid is -52.8, which is how far the debt to the supplier must
    // fall.
    expect(Math.round((owed() - before) * 100)).toBe(Math.round((row.needAmount - row.realAmount) * 100));
    const flows = b.json('/KEY020', { ...range, page: 1 }).rows.filter((f: { businessSn: string }) => f.businessSn === row.businessSn);
    // The discount moves no money, so the account shows one flow of 50 and not 52.8.
    expect(flows.map((f: { outAmount: number }) => f.outAmount)).toEqual([50]);
  });
});
