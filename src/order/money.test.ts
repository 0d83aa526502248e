/*
 * Pins down the arithmetic and rules of priced documents with worked figures: line prices and
 * discounts, sale and return totals, wipe-off, limits, points, batch changes, the stock check and
 * the business date. Most cases build lines with `line` and `goods`, pass them to one function and
 * compare the result. Several of those functions also write to the lines they are given, so these
 * cases check the line objects after the call as well as the returned totals.
 */
import { describe, expect, it } from 'vitest';
import { acceptBusinessDate, withCurrentTimeOfDay } from './businessDate';
import { checkLinesStock, stockQueryRows } from './lineStock';
import {
  batchModify,
  calcDetailDiscount,
  calcDetailTruePrice,
  calcReturnTotals,
  calcSaleTotals,
  documentTotal,
  exceedsOrderLimit,
  isSentLine,
  orderDebt,
  orderPoints,
  paidAfterRecalc,
  typedAmount,
  wipeZeroProposal,
  wipeZeroTooLarge,
  type MoneyGroup,
  type MoneyLine,
} from './money';

/**
 * Overriding the price or discount does not recompute the true price; a case that needs them to
 * agree has to pass both.
 */
const line = (over: Partial<MoneyLine> = {}): MoneyLine => ({ price: 100, discount: 100, truePrice: 100, quantity: 1, ...over });
const goods = (goodsSn: string, ...lines: MoneyLine[]): MoneyGroup => ({ goodsSn, goods: lines });

describe('true price and discount', () => {
  // Results are rounded to cents: 9.99 at 95% is 9.4905, so 9.49. 1.005 must give 1.01 although
  // its binary value lies slightly below the half cent. An empty price counts as 0.
  it.each([
    [100, 85, 85],
    [9.99, 95, 9.49],
    [0, 90, 0],
    [100, 0, 0],
    [1.005, 100, 1.01],
    ['', 90, 0],
  ])('price %s at %s%% costs %s', (price, discount, expected) => {
    expect(calcDetailTruePrice(price, discount)).toBe(expected);
  });

  // A true price of numeric 0 gives 100%, while an empty one gives 0%. A price of 0 also gives 0,
  // which avoids dividing by it. 9.49 on 9.99 comes to 94.99%.
  it.each([
    [80, 100, 80],
    [0, 100, 100],
    ['', 100, 0],
    [5, 0, 0],
    [9.49, 9.99, 94.99],
  ])('true price %s on %s is %s%%', (truePrice, price, expected) => {
    expect(calcDetailDiscount(truePrice, price)).toBe(expected);
  });
});

describe('sale totals', () => {
  it('a line with discount 0 or quantity 0 stays out of the totals; a negative quantity counts against the rest', () => {
    // Only the last two lines count: −1 × 100 + 3 × 100 = 200, with quantity −1 + 3 = 2.
    const t = calcSaleTotals([goods('A', line({ discount: 0, truePrice: 0, quantity: 3 }), line({ quantity: 0 }), line({ quantity: -1 }), line({ quantity: 3 }))]);
    expect(t).toEqual({ totalAmount: 200, totalQuantity: 2, totalInvoiceAmount: 200 });
  });

  // With the item the invoice is 100 + 20 − 0.5 = 119.5; without it the cost is left out, giving
  // 100 − 0.5 = 99.5.
  it.each([
    ['with its account item', 11, 119.5, 119.5],
    ['without an account item', undefined, 99.5, 119.5],
  ])('goods of 100, other cost 20 %s and wipe zero 0.5', (_label, item, invoice, debt) => {
    const groups = [goods('A', line())];
    const t = calcSaleTotals(groups, { otherCost: 20, otherAccountItemId: item, wipeZero: 0.5 });
    expect(t.totalInvoiceAmount).toBe(invoice);
    // The second argument decides the paid amount after a recalculation: 2 follows the whole
    // invoice, 1 sets it to 0.
    expect(paidAfterRecalc(t.totalInvoiceAmount, 2)).toBe(invoice);
    expect(paidAfterRecalc(t.totalInvoiceAmount, 1)).toBe(0);
    // "本单欠款" counts the cost whether or not its item is chosen
    expect(orderDebt(t.totalAmount, 0, 0.5, 20)).toBe(debt);
  });

  // Sums are not rounded to cents: 33.33 × 3 + 0.01 × 0.5 stays 99.995, and 1.005 + 0.9 stays
  // 1.905.
  it.each([
    [[[0.1, 3], [0.2, 1]], 0.5],
    [[[1.005, 1], [0.3, 3]], 1.905],
    [[[33.33, 3], [0.01, 0.5]], 99.995],
  ])('sums exactly: %j', (pairs, expected) => {
    const t = calcSaleTotals([goods('A', ...pairs.map(([truePrice, quantity]) => line({ truePrice, quantity })))]);
    expect(t.totalAmount).toBe(expected);
  });

  it('a whole-order discount rewrites the counted lines and leaves a quantity-0 line alone', () => {
    const a = line({ price: 100, discount: 100, truePrice: 100 });
    const b = line({ price: 100, discount: 95, truePrice: 95 });
    const idle = line({ price: 100, discount: 80, truePrice: 80, quantity: 0 });
    const t = calcSaleTotals([goods('A', a, b, idle)], { discount: 90 });
    // The lines are changed in place. The total of 180 is two lines at 90; the idle line keeps its
    // 80% because it is not counted.
    expect([a.discount, a.truePrice, b.discount, b.truePrice, idle.discount]).toEqual([90, 90, 90, 90, 80]);
    expect(t.totalAmount).toBe(180);
  });

  it('marks each counted line by its stock; an unknown stock counts as short', () => {
    const known = line({ quantity: 2, storeNumber: 2 });
    const unknown = line({ quantity: 1 });
    calcSaleTotals([goods('A', known, unknown)], { markStock: true });
    expect([known.isEnoughStore, unknown.isEnoughStore]).toEqual([1, 0]);
  });
});

describe('return totals', () => {
  // The total is the difference between the two sides, positive whichever is larger: 100 − 30 − 5
  // = 65 in the first row, 100 − 30 = 70 in the second. Quantities of both types add up, hence 2.
  it.each([
    ['returns outweigh sales', 30, 100, 5, 65],
    ['sales outweigh returns', 100, 30, 0, 70],
  ])('%s', (_label, sold, returned, wipeZero, total) => {
    const t = calcReturnTotals([goods('A', line({ type: 1, truePrice: sold, price: sold }), line({ type: 2, truePrice: returned, price: returned, quantity: 1 }))], wipeZero);
    expect(t.totalAmount).toBe(total);
    expect(t.totalQuantity).toBe(2);
  });

  // Unlike the sale totals, where a negative quantity is subtracted, the return totals write an
  // empty quantity back to the line.
  it('a quantity typed as −3 is emptied and stops counting', () => {
    const l = line({ quantity: -3 });
    const t = calcReturnTotals([goods('A', l)], 0);
    expect(l.quantity).toBe('');
    expect(t.totalQuantity).toBe(0);
  });
});

describe('a document total', () => {
  // The result is text with as many decimals as the most precise figure given: 100 + 5.5 − 0.5 is
  // '105.0', and '10.50' − 0.5 is '10.00'.
  it.each([
    ['cost in, wipe-off out, exactly', 100, 5.5, 0.5, '105.0'],
    ['no float residue', 0.1, 0.2, '', '0.3'],
    ['a numeric text keeps its decimals', '10.50', 0, '0.5', '10.00'],
    ['empty figures count 0', '', null, undefined, '0'],
    ['unreadable figures count 0', 'abc', 'x', 2, '-2'],
    ['a wipe-off above the goods goes below 0', 10, '', 12, '-2'],
  ])('%s: %j + %j − %j is %j', (_case, goodsAmount, cost, wipe, total) => {
    expect(documentTotal(goodsAmount, cost, wipe)).toBe(total);
  });
});

describe('wipe zero, typed amounts, bounds and points', () => {
  // With nothing or 0 set before, the fraction of the total is proposed, 0.45 of 123.45; an
  // earlier wipe-off of 3 is kept.
  it.each([
    [undefined, 123.45, 0.45],
    [0, 99.9, 0.9],
    [3, 123.45, 3],
  ])('with %s set before, goods of %s propose %s', (old, total, proposal) => {
    expect(wipeZeroProposal(old, total)).toBe(proposal);
  });

  // Extra decimals are cut, not rounded, so 12.349 reads as 12.34. Null marks text that is no
  // plain amount, which keeps it apart from a typed 0.
  it.each([
    ['12.349', 12.34],
    ['0', 0],
    ['-1', null],
    ['1e2', null],
    ['', null],
  ])('typed %j reads as %s', (input, expected) => {
    expect(typedAmount(input)).toBe(expected);
  });

  // The other cost raises the limit: 10 is above 8 alone but not above 8 + 5 = 13.
  it.each([
    [8, '', 10, true],
    [8, 5, 10, false],
    [8, '', '', false],
  ])('goods %s and other cost %j against a wipe zero of %j: too large %s', (amount, cost, wipe, expected) => {
    expect(wipeZeroTooLarge(amount, cost, wipe)).toBe(expected);
  });

  // The bound itself is already too much, and it holds for negative amounts too.
  it.each([
    [99999999.99, false],
    [100000000, true],
    [-100000000, true],
  ])('an order of %s is beyond the bound: %s', (amount, expected) => {
    expect(exceedsOrderLimit(amount)).toBe(expected);
  });

  // Only full steps earn points: 250 / 100 gives 2. Plain division makes 0.3 / 0.1 slightly less
  // than 3, yet 3 points are due. An empty step earns 0.
  it.each([
    [250, 100, 1, 2],
    [0.3, 0.1, 1, 3],
    [250, '', 1, 0],
  ])('%s at %s per %s point(s) earns %s', (amount, per, points, expected) => {
    expect(orderPoints(amount, per, points)).toBe(expected);
  });
});

describe('batch price change', () => {
  it('an emptied discount gives discount 0 and true price 0, so the lines leave the totals', () => {
    // The second line starts at price 50 to show that the batch price replaces each line's own
    // price.
    const groups = [goods('A', line(), line({ price: 50 }))];
    batchModify(groups, 'A', 20, '');
    expect(groups[0].goods.map((l) => [l.price, l.discount, l.truePrice])).toEqual([
      [20, 0, 0],
      [20, 0, 0],
    ]);
    expect(calcSaleTotals(groups).totalAmount).toBe(0);
  });

  it('a line whose price must stay takes only the discount', () => {
    const box = line({ price: 600, unitId: 4 });
    const groups = [goods('A', line(), box)];
    // The predicate picks the lines that keep their price; the box then costs 600 × 90% = 540.
    batchModify(groups, 'A', 20, 90, (l) => l.unitId === 4);
    expect([box.price, box.discount, box.truePrice]).toEqual([600, 90, 540]);
  });
});

describe('the stock check of a save', () => {
  const rows = [
    { serialNo: '1-A-1-2', number: 2 },
    { serialNo: '1-A-1-3', number: 0 },
  ];

  it('asks for every line and keys the answer warehouse-goods-colour-size', () => {
    // Quantity 0 would keep this line from being sent, but the query does not filter by that and
    // still asks for its stock.
    const groups = [goods('A', line({ colorId: 1, sizeId: 2, quantity: 0 }))];
    expect(stockQueryRows(groups as never, 1)).toEqual([{ storehouseId: 1, goodsSn: 'A', colorId: 1, sizeId: 2 }]);
  });

  // Stock equal to the quantity is enough, 2 against 2. The gift line has 0 in stock and passes
  // only because the check is called with `giftExempt` true.
  it.each([
    ['enough', { colorId: 1, sizeId: 2, quantity: 2 }, 1, false],
    ['short', { colorId: 1, sizeId: 3, quantity: 1 }, 0, true],
    ['a gift line is never short', { colorId: 1, sizeId: 3, quantity: 1, sizeName: '赠送' }, 1, false],
    ['no row counts 0', { colorId: 9, sizeId: 9, quantity: 1 }, 0, true],
  ])('%s', (_label, over, enough, short) => {
    const l = line(over);
    // A short line is still listed in `sent`; `short` alone reports the lack.
    const check = checkLinesStock([goods('A', l)] as never, rows, 1, true);
    expect([l.isEnoughStore, check.short, check.sent.length]).toEqual([enough, short, 1]);
  });

  it('a line without price or with quantity 0 is neither sent nor tested; a negative one is sent', () => {
    // With no stock rows, a tested line of quantity 5 would be marked 0, so the mark staying 1
    // shows that the line was skipped.
    const unpriced = line({ price: '', isEnoughStore: 1, quantity: 5 });
    expect([isSentLine(line({ quantity: 0 })), isSentLine(line({ quantity: '' })), isSentLine(line({ quantity: -1 }))]).toEqual([false, false, true]);
    const check = checkLinesStock([goods('A', unpriced)] as never, [], 1, true);
    expect([check.sent.length, unpriced.isEnoughStore]).toEqual([0, 1]);
  });
});

describe('business date', () => {
  const now = new Date(2026, 2, 15, 16, 30, 5, 120).getTime();
  const yesterday = new Date(2026, 2, 14, 9).getTime();
  // Days are compared, not instants: midnight of the current day lies before `now` but needs no
  // right to back-date.
  it.each([
    [yesterday, false, false],
    [yesterday, true, true],
    [new Date(2026, 2, 15, 0, 0).getTime(), false, true],
  ])('picked %s with back-dating %s: accepted %s', (picked, right, expected) => {
    expect(acceptBusinessDate(picked, now, right)).toBe(expected);
  });

  it('a save keeps the picked day with the current time of day', () => {
    const threeDaysBack = new Date(2026, 2, 12, 8, 0).getTime();
    // The picked 08:00 is dropped and 16:30:05.120 of `now` is set on 12 March, down to the
    // milliseconds.
    expect(withCurrentTimeOfDay(threeDaysBack, now)).toBe(new Date(2026, 2, 12, 16, 30, 5, 120).getTime());
  });
});
