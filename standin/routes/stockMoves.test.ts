/*
 * Books documents through the routes and checks the stock figure and the movement rows against
 * each other. Each test builds its own shop, reads the stock, books, then reads stock and
 * movements again. The first table covers the kinds of document, the second revokes a booked one
 * by its number, and the last test covers the filters of the movement query.
 */
import { describe, expect, it } from 'vitest';
import { purchaseForm, saleForm, testBrowser, transferForm } from '../testKit';

type Browser = ReturnType<typeof testBrowser>;
/**
 * Spread into the forms, the stock query and the expected row alike, so what is booked here is
 * also what is looked up.
 */
const sku = { goodsSn: 'SP0001', colorId: 1, sizeId: 1 };
const DAY = 86_400_000;

/**
 * Both readers send a new request on each call, so a call before a booking and one after it can be
 * compared.
 */
function shop() {
  const b = testBrowser(undefined, 'admin');
  const stock = () => b.form('/KEY204', { goodsList: JSON.stringify([{ storehouseId: 1, ...sku }]) })[0].number as number;
  // Fields in `q` come last and replace the defaults. An empty colour or size means no filter, and
  // the window of a day either side of now takes in whatever the test has just booked.
  const movements = (q: Record<string, unknown> = {}) =>
    b.json('/KEY198', { storehouseId: 1, goodsSn: sku.goodsSn, colorId: '', sizeId: '', updateTimeBegin: new Date(Date.now() - DAY).toISOString(), updateTimeEnd: new Date(Date.now() + DAY).toISOString(), ...q }).rows as {
      businessSn: string;
      businessItem: number;
      number: number;
      numberStored: number;
      colorName: string;
      sizeName: string;
      createTime: string;
    }[];
  return { b, stock, movements };
}

/**
 * The order and its goods travel as JSON text inside form fields. The amounts have to agree: 2
 * pieces at 129 make 258.
 */
const retailForm = {
  order: JSON.stringify({ trueTotalAmount: 258, totalAmount: 258, wipeZero: 0, depotId: 1, accountId: 2, salerId: 1, salerName: '管理员' }),
  goods: JSON.stringify([{ ...sku, quantity: 2, price: 129, truePrice: 129, amount: 258 }]),
};

/**
 * Opens a count, saves the counted figure, then completes it. The record is fetched anew before
 * each step, so the last call sends the order as the save left it. `counted` is the stock found,
 * not a change.
 */
function countOf(b: Browser, counted: number): string {
  const orderNo = b.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1, remark: '' }) }).object.orderNo as string;
  const record = () => b.form('/KEY206?orderNo=' + orderNo).order;
  b.form('/KEY201', { storeOrder: JSON.stringify(record()), goods: JSON.stringify([{ ...sku, number: counted }]), deleteGoods: '' });
  expect(b.form('/KEY203', { storeOrder: JSON.stringify(record()) }).statusCode).toBe(1);
  return orderNo;
}

describe('every document that moves stock leaves its movement, with the stock after it', () => {
  // [kind, business item, the change, booking it: its number]
  it.each<[string, number, (before: number) => number, (b: Browser) => string]>([
    ['a sale', 31, () => -3, (b) => b.form('/KEY158', saleForm({}, { quantity: 3 })).object.ordersSn],
    ['a sale return', 32, () => 2, (b) => b.form('/KEY159', saleForm({}, { quantity: 2, type: 2 })).object.ordersSn],
    ['a purchase', 21, () => 4, (b) => b.form('/KEY127', purchaseForm(1, {}, { quantity: 4 })).object.purchaseSn],
    ['a purchase return', 22, () => -1, (b) => b.form('/KEY128', purchaseForm(2)).object.purchaseSn],
    ['a retail sale', 41, () => -2, (b) => b.form('/KEY151', retailForm).object.ordersSn],
    ['a stock count', 51, (before) => 40 - before, (b) => countOf(b, 40)],
    ['a stock transfer out', 61, () => -1, (b) => b.form('/KEY218', transferForm()).object.orderNo],
  ])('%s: under its number and item, and the stock it held first as the initial stock', (_kind, item, change, book) => {
    // A new shop for each case, as the row count at the end only holds when nothing else has been
    // booked.
    const s = shop();
    const before = s.stock();
    // The stock held at the start has no movement behind it; its initial row appears with the
    // first change.
    expect(s.movements()).toEqual([]);
    const sn = book(s.b);
    // Worked out from the stock before, because a count sets a total: with 100 in stock, counting
    // 40 is a change of -60.
    const by = change(before);
    expect(s.stock()).toBe(before + by);
    const rows = s.movements();
    expect(rows.find((r) => r.businessSn === sn)).toMatchObject({ ...sku, businessItem: item, number: by, numberStored: before + by, colorName: expect.any(String) });
    expect(rows.filter((r) => r.businessSn.includes('INIT'))).toEqual([expect.objectContaining({ number: before, numberStored: before })]);
    // One initial row and one for the document; a third would mean it was booked twice.
    expect(rows).toHaveLength(2);
  });

  // Each revoke path ends in its parameter name, and the number returned by the booking is
  // appended to it.
  it.each<[string, string, (b: Browser) => string]>([
    ['a sale', '/KEY162?ordersSn=', (b) => b.form('/KEY158', saleForm({}, { quantity: 3 })).object.ordersSn],
    ['a sale return', '/KEY163?ordersSn=', (b) => b.form('/KEY159', saleForm({}, { quantity: 2, type: 2 })).object.ordersSn],
    ['a purchase', '/KEY131?purchaseSn=', (b) => b.form('/KEY127', purchaseForm(1, {}, { quantity: 4 })).object.purchaseSn],
    ['a retail sale', '/KEY153?ordersSn=', (b) => b.form('/KEY151', retailForm).object.ordersSn],
  ])('%s revoked puts the stock back as it was, and says so under its number', (_kind, revoke, book) => {
    const s = shop();
    const before = s.stock();
    const sn = book(s.b);
    expect(s.b.form(revoke + sn).statusCode).toBe(1);
    expect(s.stock()).toBe(before);
    const mine = s.movements().filter((r) => r.businessSn === sn);
    // A sale of 3 gives -3 and its revocation +3, so the sum is 0. With no start value, `reduce`
    // throws on an empty list, so missing movements fail the test too.
    expect(mine.map((r) => r.number).reduce((a, n) => a + n)).toBe(0);
    // Relies on the rows coming in booking order, with the revocation last.
    expect(mine.at(-1)!.numberStored).toBe(before);
  });

  it('keeps each goods’ movements to its warehouse, colour, size and days', () => {
    const s = shop();
    const sn = s.b.form('/KEY158', saleForm({}, { quantity: 1 })).object.ordersSn;
    // A second size of the same goods, so the size filter has something to leave out.
    s.b.form('/KEY158', saleForm({}, { goodsSn: 'SP0001', colorId: 1, sizeId: 2, quantity: 1 }));
    // Narrowed to the sale's number because the list also holds the initial row of that SKU.
    expect(s.movements({ colorId: 1, sizeId: 1 }).filter((r) => r.businessSn === sn)).toHaveLength(1);
    expect(s.movements({ sizeId: 2 }).map((r) => r.businessSn)).not.toContain(sn);
    expect(s.movements({ storehouseId: 2 })).toEqual([]);
    // The window closes half a day ago, before anything was booked here.
    expect(s.movements({ updateTimeEnd: new Date(Date.now() - DAY / 2).toISOString() })).toEqual([]);
    expect(s.movements({ goodsSn: 'SP0002' })).toEqual([]);
  });
});
