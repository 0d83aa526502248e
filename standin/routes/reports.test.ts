/*
 * Checks the sale reports mostly against each other: the line report is read page by page, and its
 * totals must match the sums endpoint and each listed grouping. The second block makes a retail
 * sale, a sale and a sale return through the endpoints, then compares the figures taken before and
 * after, so sales already in the data do not matter. The last test covers a sale without a client.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';
import { parseSort } from './reports';
import { chinaDate, chinaDayStart, parseChinaTime } from '../chinaTime';

/**
 * Signed in as admin unless false is passed, which the refusal test uses.
 */
const client = (signIn = true) => testBrowser(undefined, signIn ? 'admin' : undefined).answers;

/**
 * The base filter: type -1 and empty times leave the business type and the period open. Tests
 * spread it and override single fields.
 */
const all = { orderStatus: '2', businessType: '-1', beginTime: '', endTime: '', page: '1', sidx: '', sord: '' };
/**
 * Adds in hundredths and rounds once at the end, so 0.1 and 0.2 give 0.3 and not
 * 0.30000000000000004. A missing field counts as 0.
 */
const sumOf = (rows: { trueAmount?: number; quantity: number }[], f: 'trueAmount' | 'quantity') => Math.round(rows.reduce((a, r) => a + Number(r[f] ?? 0) * 100, 0)) / 100;

describe('stand-in sale reports', () => {
  it('groups the sold lines consistently: every grouping and the sums agree on quantity and sales', () => {
    const c = client();
    const lines = c.form('/KEY168', { ...all, page: '1' }).body;
    // total is the number of pages and records the number of rows, so every page is fetched and
    // joined before summing.
    const allLines = Array.from({ length: lines.total }, (_, i) => c.form('/KEY168', { ...all, page: String(i + 1) }).body.rows).flat();
    expect(allLines.length).toBe(lines.records);
    // The JSON endpoint takes a numeric type and null times where the form endpoints take text and
    // empty strings; both ask for the same lines.
    const sums = c.json('/KEY166', { orderStatus: '2', businessType: -1, beginTime: null, endTime: null }).body;
    expect(sums.sumQuantity).toBe(sumOf(allLines, 'quantity'));
    expect(sums.sumTrueAmount).toBe(sumOf(allLines, 'trueAmount'));
    for (const path of ['/KEY169', '/KEY170', '/KEY172', '/KEY173', '/KEY174', '/KEY304']) {
      const first = c.form(path, all).body;
      const rows = Array.from({ length: first.total }, (_, i) => c.form(path, { ...all, page: String(i + 1) }).body.rows).flat();
      // The path is part of the compared value so that a failure names the grouping that
      // disagrees.
      expect([path, sumOf(rows, 'trueAmount'), sumOf(rows, 'quantity')]).toEqual([path, sums.sumTrueAmount, sums.sumQuantity]);
    }
  });

  it('filters by status, business type, client, day bounds and goods text', () => {
    const c = client();
    const returns = c.form('/KEY171', { ...all, businessType: '2' }).body.rows;
    // Needed because every() on an empty list is true, and the next check would pass without
    // testing anything.
    expect(returns.length).toBeGreaterThan(0);
    expect(returns.every((r: { businessType: string }) => r.businessType === '销售退货单')).toBe(true);
    // The starting data holds no retail sale with status 2; the last test of the file relies on
    // this as well.
    expect(c.form('/KEY168', { ...all, businessType: '0' }).body.records).toBe(0);
    expect(c.form('/KEY171', { ...all, orderStatus: '9' }).body.records).toBe(2);
    const byClient = c.form('/KEY168', { ...all, clientId: '1' }).body.rows;
    expect(byClient.every((r: { clientName: string }) => r.clientName === byClient[0].clientName)).toBe(true);
    expect(c.form('/KEY168', { ...all, beginTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' }).body.records).toBe(0);
    const goodsSn = byClient[0].goodsSn;
    expect(c.form('/KEY170', { ...all, searchKey: goodsSn }).body.rows.map((r: { goodsSn: string }) => r.goodsSn)).toEqual([goodsSn]);
  });

  it('sorts by several columns and refuses a signed-out caller', () => {
    const c = client();
    const rows = c.form('/KEY172', { ...all, sidx: 'trueAmount', sord: 'desc' }).body.rows.map((r: { trueAmount: number }) => r.trueAmount);
    // Sorts a copy: sort() works in place, so sorting rows itself would compare the array with
    // itself and always pass.
    expect(rows).toEqual([...rows].sort((a: number, b: number) => b - a));
    // A column without its own direction takes the one from the second argument, so quantity sorts
    // descending while goodsName keeps its asc.
    expect(parseSort('goodsName asc, quantity', 'desc')).toEqual([{ key: 'goodsName', desc: false }, { key: 'quantity', desc: true }]);
    expect(client(false).form('/KEY168', all).status).toBe(403);
  });
});

describe('every sold document the stand-in makes reaches the sale reports and the overviews', () => {
  const goods = (quantity: number, price: number) => JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity, price, discount: 100, truePrice: price, amount: quantity * price }]);
  // Dated now, so the document falls inside the window that today() asks for.
  const saleOrder = () => JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '' });
  // how each kind is made; its number, the report's word for it and how much it moves today's sales
  const KINDS = [
    ['retail', (c: Client) => c.form('/KEY151', { order: JSON.stringify({ trueTotalAmount: 300, totalAmount: 258, wipeZero: 0, depotId: 1, accountId: 2, salerId: 1 }), goods: goods(2, 129) }).body.object.ordersSn, /^LS/, '零售', '零售', 258, 1],
    ['sale', (c: Client) => c.form('/KEY158', { order: saleOrder(), goods: goods(3, 100) }).body.object.ordersSn, /^PF/, '销售', '销售单', 300, 1],
    ['sale return', (c: Client) => c.form('/KEY159', { order: saleOrder(), goods: goods(1, 80).replace('"amount"', '"type":2,"amount"') }).body.object.ordersSn, /^TH/, '销售退货', '销售退货单', -80, 0],
  ] as const;
  type Client = ReturnType<typeof client>;
  // the service's day is China's
  const dayText = (ms: number) => `${chinaDate(ms)} 00:00:00`;
  // The end is the next day's midnight. Adding 25 hours lands at 01:00 of the next day, and
  // dayText keeps only the date, so the extra hour does not show in the result.
  const today = () => {
    const start = chinaDayStart(Date.now());
    return { begin: dayText(start), end: dayText(start + 86_400_000 + 3600_000) };
  };
  // Collects the same sales from four endpoints. KEY167 is given ISO times, so the China-time
  // texts are parsed first and all windows start at the same moment.
  const figures = (c: Client) => {
    const { begin, end } = today();
    const overview = c.form('/KEY141', { beginTime: begin, endTime: end }).body;
    return {
      overviewCount: overview.saleNumber,
      overviewAmount: overview.saleAmount,
      todaySale: c.form('/KEY142', { beginTime: begin }).body.todaySale,
      homeCount: c.json('/KEY167', { beginTime: new Date(parseChinaTime(begin)).toISOString(), endTime: new Date(parseChinaTime(end)).toISOString() }).body.saleNumber,
      sums: c.json('/KEY166', { orderStatus: '2', businessType: -1, beginTime: null, endTime: null }).body.sumTrueAmount,
    };
  };

  // amount and counted are the expected changes in the figures, not totals. A sale return lowers
  // the amount by 80 yet leaves the number of sales as it was, so its counted is 0.
  it.each(KINDS)('a %s', (_kind, make, letters, lineWord, docWord, amount, counted) => {
    const c = client();
    // Has to be taken before make() runs, as the checks below compare differences.
    const before = figures(c);
    const sn = make(c) as string;
    expect(sn).toMatch(letters);
    // Turns the word used on report lines into the business type code that the filter expects.
    const type = { 零售: '0', 销售: '1', 销售退货: '2' }[lineWord];
    const lines = c.form('/KEY168', { ...all, businessType: type, ordersSn: sn }).body.rows;
    expect(lines.map((l: { businessType: string }) => l.businessType)).toEqual([lineWord]);
    expect(c.form('/KEY171', { ...all, ordersSn: sn }).body.rows).toEqual([expect.objectContaining({ ordersSn: sn, businessType: docWord, trueAmount: amount })]);
    // the other business types leave it out
    for (const other of ['0', '1', '2'].filter((t) => t !== type)) expect(c.form('/KEY168', { ...all, businessType: other, ordersSn: sn }).body.records).toBe(0);
    const after = figures(c);
    // Differences of decimal amounts can carry tiny floating-point errors, so both sides are
    // compared as whole cents.
    const cents = (n: number) => Math.round(n * 100);
    expect({
      overviewCount: after.overviewCount - before.overviewCount,
      homeCount: after.homeCount - before.homeCount,
      overviewAmount: cents(after.overviewAmount - before.overviewAmount),
      todaySale: cents(after.todaySale - before.todaySale),
      sums: cents(after.sums - before.sums),
    }).toEqual({ overviewCount: counted, homeCount: counted, overviewAmount: cents(amount), todaySale: cents(amount), sums: cents(amount) });
  });

  it('a retail sale has no client: the by-client report puts it on a row without a name', () => {
    const c = client();
    c.form('/KEY151', { order: JSON.stringify({ trueTotalAmount: 258, totalAmount: 258, wipeZero: 0, depotId: 1, accountId: 2, salerId: 1 }), goods: goods(2, 129) });
    // The single row holds exactly this sale, 2 pieces at 129 making 258; any other retail sale in
    // the data would change the figures.
    expect(c.form('/KEY172', { ...all, businessType: '0' }).body.rows).toEqual([expect.objectContaining({ clientName: '', trueAmount: 258, quantity: 2 })]);
  });
});
