/*
 * Runs each kind's MoneyRules through DocumentMoney on small orders with hand-checkable sums.
 * `total` stores the totals that the debt and wipe-off checks read afterwards, so those cases call
 * it first.
 */
import { describe, expect, it } from 'vitest';
import { DocumentMoney, purchaseMoney, purchaseReturnMoney, saleMoney, saleReturnMoney, type MoneyOrder, type MoneyRules } from './documentMoney';

/**
 * `extra` is spread last, so a case can add a `type` or override a default.
 */
const line = (truePrice: number, quantity: number, extra: Record<string, unknown> = {}) => ({ price: truePrice, discount: 100, truePrice, quantity, storeNumber: 1, ...extra });
const order = (lines: ReturnType<typeof line>[], extra: Partial<MoneyOrder> = {}): MoneyOrder => ({ goodsGroup: [{ goodsSn: 'G1', goods: lines }], ...extra });
const moneyOf = (rules: MoneyRules, o: MoneyOrder) => new DocumentMoney(rules, () => o);

describe('the money of each kind of document', () => {
  // Goods are 50 × 2 = 100, and 100 + 10 − 5 = 105. The extras stay out of totalAmount, which
  // remains 100.
  it.each([
    ['sale', saleMoney, 1, 105],
    ['purchase', purchaseMoney, 1, 105],
    ['purchase return', purchaseReturnMoney, 2, 105],
  ])('a %s adds the other cost (with its item) and takes off the wipe-off for the amount paid follows', (_kind, rules, itemType, total) => {
    const o = order([line(50, 2)], { otherCost: 10, otherAccountItem: { id: 3 }, wipeZero: 5 });
    const m = moneyOf(rules, o);
    expect(m.total(o)).toBe(total);
    expect(m.totalAmount).toBe(100);
    expect(m.totalInvoiceAmount).toBe(total);
    expect(rules.itemType).toBe(itemType);
  });

  // The item has no id, so the total is 100 − 0.5 = 99.5, yet the debt is 100 + 10 − 0.5 − 20 =
  // 89.5.
  it('an other cost without its item is left out of the total and counted in the debt', () => {
    const o = order([line(50, 2)], { otherCost: 10, otherAccountItem: {}, wipeZero: 0.5, alreadyPaid: 20 });
    const m = moneyOf(saleMoney, o);
    expect(m.total(o)).toBe(99.5);
    expect(m.debt(o)).toBe(89.5);
  });

  // Type 1 goes out (30) and type 2 comes back (100): 100 − 30 − 5 = 65. A wipe-off of 80 gives
  // −10, and the negative total is what makes it too large. The header passed in is ignored, so
  // `total` must run again after the change.
  it('a sale return nets what goes out against what comes back, less the wipe-off', () => {
    const o = order([line(30, 1, { type: 1 }), line(50, 2, { type: 2 })], { wipeZero: 5 });
    const m = moneyOf(saleReturnMoney, o);
    expect(m.total(o)).toBe(65);
    expect([m.saleTotalAmount, m.returnTotalAmount]).toEqual([30, 100]);
    expect(m.dueWord()).toBe('本单应退金额 ');
    expect(m.wipeTooLarge({})).toBe(false);
    o.wipeZero = 80;
    m.total(o);
    expect(m.wipeTooLarge({})).toBe(true);
  });

  // purchaseReturnMoney spreads purchaseMoney and overrides marksStock, but inherits
  // warnsShortStock as false.
  it('only the sale marks and warns of short stock; a purchase return marks but does not warn', () => {
    expect([saleMoney, saleReturnMoney, purchaseMoney, purchaseReturnMoney].map((r) => [r.marksStock, r.warnsShortStock])).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [true, false],
    ]);
  });

  // The sale gives |−100| + 5.5 − 0.5 = 105 as a number; the purchase return gives −100 + 5.5 −
  // 0.5 as the string '-95.0'.
  it('a listed sale shows its goods total without its sign, a listed purchase keeps it and its exact text', () => {
    const row = { trueTotalAmount: -100, otherCost: 5.5, wipeZero: 0.5 };
    expect(moneyOf(saleMoney, order([])).listedTotal(row)).toBe(105);
    expect(moneyOf(purchaseReturnMoney, order([])).listedTotal(row)).toBe('-95.0');
  });

  // With goods of 100 and another cost of 5 the limit is 105, which is itself allowed. An empty
  // other cost counts as 0, so 101 exceeds 100.
  it.each([
    [saleMoney, { otherCost: 5, wipeZero: 106 }, true],
    [saleMoney, { otherCost: 5, wipeZero: 105 }, false],
    [purchaseMoney, { otherCost: '', wipeZero: 101 }, true],
  ])('the wipe-off may not exceed the goods and the other cost (%#)', (rules, header, tooLarge) => {
    const o = order([line(50, 2)]);
    const m = moneyOf(rules, o);
    m.total(o);
    expect(m.wipeTooLarge(header)).toBe(tooLarge);
  });
});
