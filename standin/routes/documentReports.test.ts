/*
 * Checks the document reports through a test browser opened as admin, so each case goes through
 * the routes. The first cases add up one figure over the rows of several groupings and compare the
 * results with the sums route. The last case saves a purchase, a stock count and a transfer
 * through the editor routes and looks for each in the reports, before and after its state changes.
 * Every case opens its own client, and the order of calls inside a case matters.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const client = () => testBrowser(undefined, 'admin');

/**
 * Asks for page 1 just to learn the page count, then fetches each page from 1 up to that count and
 * flattens the rows. Comparing totals from a single page would miss rows as soon as a grouping
 * fills more than one.
 */
const allPages = (c: ReturnType<typeof client>, path: string, body: Record<string, string>) => {
  const first = c.form(path, { ...body, page: '1' });
  return Array.from({ length: first.total }, (_, i) => c.form(path, { ...body, page: String(i + 1) }).rows).flat() as Record<string, number>[];
};
/**
 * A row that lacks the field adds 0, so a misspelt field name gives 0 instead of an error.
 */
const total = (rows: Record<string, number>[], f: string) => rows.reduce((a, r) => a + Number(r[f] ?? 0), 0);

describe('stand-in document reports', () => {
  it.each([
    ['purchases', ['/KEY135', '/KEY136', '/KEY137', '/KEY138', '/KEY139', '/KEY140'], 'quantity', { orderStatus: '2' }, '/KEY134', 'sumQuantity'],
    ['stock counts', ['/KEY212', '/KEY213', '/KEY214', '/KEY215'], 'profitNumber', {}, '/KEY211', 'sumprofitNumber'],
  ] as const)('every grouping of the %s agrees with the sums over all days', (_kind, paths, field, extra, sumsPath, sumField) => {
    const c = client();
    const body = { beginTime: '', endTime: '', sidx: '', sord: '', ...extra };
    const figures = paths.map((p) => total(allPages(c, p, body), field));
    const sums = c.json(sumsPath, { ...extra, beginTime: null, endTime: null });
    // The groupings are compared with each other first. The check against 0 then keeps an empty
    // data set from passing, since 0 equals 0 for every grouping.
    expect(figures.every((f) => f === figures[0])).toBe(true);
    expect(figures[0]).not.toBe(0);
    expect(sums[sumField]).toBe(figures[0]);
  });

  it('transfers: the lines, the documents and the sums move the same quantity; status 0 is not a filter', () => {
    const c = client();
    const body = { beginTime: '', endTime: '', sidx: '', sord: '' };
    const lines = allPages(c, '/KEY222', { ...body, status: '2' });
    const docs = allPages(c, '/KEY223', { ...body, status: '2' });
    expect(total(docs, 'number')).toBe(total(lines, 'number'));
    expect(c.json('/KEY221', { status: 2, beginTime: null, endTime: null }).transferAllNumber).toBe(total(lines, 'number'));
    // Without a status the report returns more lines than with status 2, so the data holds
    // transfers in other states too.
    expect(allPages(c, '/KEY222', body).length).toBeGreaterThan(lines.length);
  });

  it('purchase versus sale sets one goods bought beside sold, per colour and size', () => {
    const c = client();
    // Takes the goods number from the first purchase line, so the goods is known to have at least
    // one purchase in state 2.
    const sn = (c.form('/KEY135', { beginTime: '', endTime: '', orderStatus: '2', page: '1' }).rows[0] as { goodsSn: string }).goodsSn;
    // With storehouseMerge 'true' the empty storehouseId is not compared, and lines of every depot
    // count.
    const body = { beginTime: '', endTime: '', goodsSn: sn, storehouseId: '', storehouseMerge: 'true', page: '1' };
    const rows = c.form('/KEY148', body).rows as Record<string, number>[];
    const sums = c.form('/KEY149', body);
    expect(sums.statusCode).toBe(1);
    expect(total(rows, 'purchaseQuantity')).toBe(sums.object.totalPurchaseQuantity);
    expect(total(rows, 'saleQuantity')).toBe(sums.object.totalSaleQuantity);
    expect(sums.object.totalPurchaseQuantity).toBeGreaterThan(0);
  });

  it('the purchase, stock-count and transfer reports read the documents the editors saved', () => {
    const c = client();
    const body = { beginTime: '', endTime: '', sidx: '', sord: '', page: '1' };
    // Reads all pages, because a new document can land on any of them, and keeps rows whose number
    // is exactly equal.
    const find = (path: string, field: string, no: string, extra: Record<string, string> = {}) =>
      allPages(c, path, { ...body, ...extra }).filter((r) => String(r[field]) === no) as Record<string, unknown>[];

    // Seven pieces at a true price of 40 give 7 * 40 = 280, the amount expected below in both the
    // document row and the line row.
    const purchase = c.form('/KEY127', {
      order: JSON.stringify({ itemType: 1, supplierId: 2, depotId: 2, accountId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 30, remark: '补货' }),
      goods: JSON.stringify([{ goodsSn: 'SP0002', color: 1, size: 2, quantity: 7, price: 40, discount: 100, truePrice: 40 }]),
    }).object.purchaseSn;
    expect(find('/KEY138', 'ordersSn', purchase, { orderStatus: '2' })).toEqual([expect.objectContaining({ quantity: 7, trueTotalAmount: 280, alreadyPaid: 30, storehouseName: '门店仓', remark: '补货', handlerName: '管理员' })]);
    expect(find('/KEY135', 'ordersSn', purchase, { orderStatus: '2' })).toEqual([expect.objectContaining({ goodsSn: 'SP0002', quantity: 7, trueAmount: 280 })]);
    // After this call the purchase leaves the status 2 report and is found once under status 9, so
    // it changes state and is not erased.
    c.form('/KEY131?purchaseSn=' + purchase);
    expect(find('/KEY138', 'ordersSn', purchase, { orderStatus: '2' })).toEqual([]);
    expect(find('/KEY138', 'ordersSn', purchase, { orderStatus: '9' })).toHaveLength(1);

    const created = c.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1 }) }).object;
    const count = created.orderNo;
    // Reads the present stock first, so the count can be saved as stock + 4 and the expected
    // difference is 4 whatever the starting figure.
    const stock = c.form('/KEY204', { goodsList: JSON.stringify([{ storehouseId: 1, goodsSn: 'SP0001', colorId: 1, sizeId: 1 }]) })[0].number as number;
    const saved = c.form('/KEY201', { storeOrder: JSON.stringify({ ...created, storehouseId: 1 }), goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, number: stock + 4 }]) }).object;
    // A saved count stays out of the report until the next call completes it.
    expect(find('/KEY213', 'orderNo', count)).toEqual([]);
    c.form('/KEY203', { storeOrder: JSON.stringify({ ...created, ...saved, storehouseId: 1 }) });
    expect(find('/KEY213', 'orderNo', count)).toEqual([expect.objectContaining({ beforeNumber: stock, number: stock + 4, profitNumber: 4, profitStatusName: '盘盈', userName: '管理员' })]);

    // Without an orderNo the body creates a new transfer. Passing the returned number in extra
    // makes the second call work on that same document.
    const transferBody = (extra = {}) => ({
      storeTransferOrder: JSON.stringify({ outStorehouseId: 1, inStorehouseId: 4, businessTime: Date.now(), remark: '调往分店', ...extra }),
      goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: 3 }]),
    });
    const transfer = c.form('/KEY217', transferBody()).object.orderNo;
    expect(find('/KEY223', 'orderNo', transfer)).toEqual([expect.objectContaining({ status: '草稿', number: 3, outStorehouseName: '总仓', inStorehouseName: '分店仓', remark: '调往分店' })]);
    c.form('/KEY218', transferBody({ orderNo: transfer }));
    expect(find('/KEY223', 'orderNo', transfer, { status: '2' })).toEqual([expect.objectContaining({ status: '已调拨', number: 3 })]);
  });
});
