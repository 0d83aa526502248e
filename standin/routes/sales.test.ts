import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from '../server';
import { testBrowser } from '../testKit';
import { saleDataOf } from '../data/sales';
import { parseChinaTime } from '../chinaTime';
import { chinaDate } from '../chinaTime';

const client = (signIn = true) => testBrowser(undefined, signIn ? 'admin' : undefined).answers;

/**
 * Shifts the instant by eight hours and reads its UTC fields, so the text is UTC+8 wall time
 * whatever zone the machine runs in. 2026-03-15 16:00 UTC comes out as 2026-03-16 00:00:00.
 */
const bj = (t: number) => {
  const d = new Date(t + 8 * 3600000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
};

describe('stand-in sale documents', () => {
  it('pages sales newest first; the default tab hides revoked ones; filters narrow', () => {
    const c = client();
    const first = c.form('/KEY154', { page: '1', state: '12', itemType: '1' }).body;
    // The total here is the number of pages, not documents: 13 records at 10 a page make 2.
    expect(first).toMatchObject({ page: 1, total: 2, records: 13 });
    const times = first.rows.map((r: { businessTime: number }) => r.businessTime);
    // Sorted on a copy, since sort works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.rows[0]).not.toHaveProperty('printCounts');
    expect(c.form('/KEY154', { state: '9' }).body.records).toBe(1);
    expect(c.form('/KEY154', { state: '2', clientId: '1', isShowPrintCounts: '1' }).body.rows[0].printCounts).toBe(2);
    expect(c.form('/KEY155', { state: '12' }).body.records).toBe(5);
    expect(c.form('/KEY154', { state: '12', salerId: '2' }).body.records).toBe(4);
  });

  it('reads the time bounds as UTC+8 day starts with the end exclusive', () => {
    const c = client();
    const all = c.form('/KEY154', { state: '12' }).body.records;
    const now = Date.now();
    const recent = c.form('/KEY154', { state: '12', createTimeBegin: bj(now - 30 * 86400000), createTimeEnd: bj(now + 86400000) }).body.records;
    // One seeded sale is older than 30 days, so the begin bound drops just that one.
    expect(recent).toBe(all - 1);
    expect(parseChinaTime('2026-03-16 00:00:00')).toBe(Date.UTC(2026, 2, 15, 16));
  });

  it('loads a document with its lines and revokes it once, giving the client back the debt', () => {
    const c = client();
    const row = c.form('/KEY154', { state: '2' }).body.rows.find((r: { clientName: string }) => r.clientName === '金华永康男装店' || r.clientName === '台州路桥牛仔');
    const doc = c.json('/KEY160?ordersSn=' + row.ordersSn).body;
    expect(doc.order.ordersSn).toBe(row.ordersSn);
    expect(doc.orderGoods[0]).toMatchObject({ colorName: expect.any(String), sizeName: expect.any(String), type: 1 });
    // The balance has to be read before the revoke, as the later check compares the two.
    const before = c.json('/KEY041?clientId=' + doc.order.clientId).body.banlance;
    expect(c.json('/KEY162?ordersSn=' + row.ordersSn).body.statusCode).toBe(1);
    expect(c.json('/KEY160?ordersSn=' + row.ordersSn).body.order.state).toBe(9);
    expect(c.json('/KEY041?clientId=' + doc.order.clientId).body.banlance).toBeCloseTo(before - doc.order.trueTotalAmount, 2);
    // The second revoke stops at state 9 before stock, balance or money is touched, so nothing is
    // given back twice.
    expect(c.json('/KEY162?ordersSn=' + row.ordersSn).body.statusCode).toBe(0);
    // a sale number is no return
    expect(c.json('/KEY161?ordersSn=' + row.ordersSn).body.statusCode).toBe(0);
  });

  it('deletes drafts only and refuses a signed-out caller', () => {
    const c = client();
    const draft = c.form('/KEY154', { state: '1' }).body.rows[0];
    const done = c.form('/KEY154', { state: '2' }).body.rows[0];
    expect(c.form('/KEY451?ordersSn=' + done.ordersSn).body.statusCode).toBe(0);
    expect(c.form('/KEY451?ordersSn=' + draft.ordersSn).body.statusCode).toBe(1);
    // Two draft sales are seeded; the refused delete of a confirmed one changes nothing here.
    expect(c.form('/KEY154', { state: '1' }).body.records).toBe(1);
    expect(client(false).form('/KEY154').status).toBe(403);
  });
});

describe('stand-in seeded sales, whatever the hour the company is made', () => {
  afterEach(() => vi.useRealTimers());
  // In UTC+8 these are 08:30 and 19:00 on 24 December and 07:30 on the 25th, so the last one falls
  // on a different day than in UTC.
  it.each([Date.UTC(2026, 11, 24, 0, 30), Date.UTC(2026, 11, 24, 11, 0), Date.UTC(2026, 11, 24, 23, 30)])('no seeded sale or return is dated after it (%i)', (now) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    const { db } = createStandin();
    const times = saleDataOf(db).docs.map((d) => d.order.businessTime);
    expect(Math.max(...times)).toBeLessThan(now);
    // today's stay today, and those of earlier days stay days back
    expect(times.filter((t) => chinaDate(t) === chinaDate(now))).toHaveLength(2);
    expect(Math.min(...times)).toBeLessThan(now - 30 * 86_400_000);
  });
});

describe('stand-in sale tickets', () => {
  it('answers the print data bare, with line amounts and the debt before; counts a print', () => {
    const c = client();
    const sn = c.form('/KEY154', { page: '1', state: '2' }).body.rows[0].ordersSn;
    const data = c.json(`/KEY459?ordersSn=${sn}&enableColumns=color,size`).body;
    expect(data.order.ordersSn).toBe(sn);
    expect(data.order).toHaveProperty('beforeBalance');
    expect(data.orderGoods[0].trueAmount).toBeCloseTo(data.orderGoods[0].truePrice * data.orderGoods[0].quantity);
    // An unknown number answers an empty ticket with a null order, not a failure with a status
    // code.
    expect(c.json('/KEY460?ordersSn=nope').body.order).toBeNull();
    const before = c.form('/KEY154', { page: '1', state: '2', isShowPrintCounts: '1' }).body.rows[0].printCounts;
    // This route reads orderSn from the query, where the other sale routes read ordersSn.
    expect(c.json(`/KEY470?orderSn=${sn}`).body.statusCode).toBe(1);
    expect(c.form('/KEY154', { page: '1', state: '2', isShowPrintCounts: '1' }).body.rows[0].printCounts).toBe(before + 1);
  });
});

describe('stand-in long sale order', () => {
  it('makes a draft of as many entries as lines, or a confirmed order, each opening by its number', () => {
    const c = client();
    const draft = c.json('/standin/longSale', { lines: 500 }).body.object;
    const lines = c.form('/KEY160?ordersSn=' + draft.ordersSn).body.orderGoods;
    expect(lines).toHaveLength(500);
    // Goods are reused once the demo goods run out; the round number added to goodsSn keeps all
    // 500 distinct.
    expect(new Set(lines.map((l: { goodsSn: string }) => l.goodsSn)).size).toBe(500);
    const done = c.json('/standin/longSale', { lines: 20, confirmed: true }).body.object;
    expect(c.form('/KEY154', { state: '2', ordersSn: done.ordersSn }).body.rows.map((r: { ordersSn: string }) => r.ordersSn)).toContain(done.ordersSn);
  });

  it('is made in a company of a quarter of a million documents, under an id none has', () => {
    const b = testBrowser(undefined, 'admin');
    const docs = saleDataOf(b.db).docs;
    const pattern = docs[0];
    // The ids run from 20,000 to 269,999, so the next free one is 270,000. Each copy gets its own
    // order object but shares the pattern's lines.
    for (let i = 0; i < 250_000; i++) docs.push({ ...pattern, order: { ...pattern.order, id: 20_000 + i, ordersSn: `PF20200101${i}` } });
    // placed past the counter, as in data kept before it: the first new id reads them once
    delete saleDataOf(b.db).nextId;
    const made = b.answers.json('/standin/longSale', { lines: 1 });
    expect(made.status).toBe(200);
    expect(docs.at(-1)!.order).toMatchObject({ ordersSn: made.body.object.ordersSn, id: 270_000 });
  });
});
