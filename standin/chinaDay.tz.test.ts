import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { chinaDate, chinaDayStart, chinaText, parseChinaTime } from './chinaTime';
import { purchaseForm, saleForm, testBrowser } from './testKit';

/** Three in the morning of 29 December in China: still the 28th in UTC, and 07:00 of the 28th twelve hours behind it. */
const NOW = Date.UTC(2026, 11, 28, 19, 0, 0);
/** getTimezoneOffset() of each host zone the stand-in is run in here. */
const ZONES = { 'Asia/Shanghai': -480, UTC: 0, 'Etc/GMT+12': 720 } as const;

// the phone is in China: it sends China's day, whatever the zone of the host the service runs on
const TODAY = { beginTime: '2026-12-29 00:00:00', endTime: '2026-12-30 00:00:00' };
const TODAY_FLOWS = { createTimeBegin: TODAY.beginTime, createTimeEnd: TODAY.endTime };
const YESTERDAY = { beginTime: '2026-12-28 00:00:00', endTime: TODAY.beginTime };

type Browser = ReturnType<typeof testBrowser>;
type Day = typeof TODAY;
/**
 * Both parts travel as JSON text inside form fields, and their sums agree: 1 piece at 129 makes
 * the total of 129.
 */
const retailSale = {
  order: JSON.stringify({ trueTotalAmount: 129, totalAmount: 129, wipeZero: 0, depotId: 1, accountId: 2, salerId: 1, salerName: '管理员' }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 129, truePrice: 129, amount: 129 }]),
};
/** Each list and report that takes a day: what books one into it now, and what it counts for a day. */
const DAYS: [string, (b: Browser) => unknown, (b: Browser, day: Day) => number][] = [
  ['the sale list', (b) => b.form('/KEY158', saleForm()), (b, d) => b.form('/KEY154', { state: '12', createTimeBegin: d.beginTime, createTimeEnd: d.endTime }).records],
  ['the purchase list', (b) => b.form('/KEY127', purchaseForm(1)), (b, d) => b.form('/KEY123', { page: '1', createTimeBegin: d.beginTime, createTimeEnd: d.endTime }).records],
  ['the retail list', (b) => b.form('/KEY151', retailSale), (b, d) => b.form('/KEY150', { page: '1', createTimeBegin: d.beginTime, createTimeEnd: d.endTime }).records],
  ['the sale report', (b) => b.form('/KEY158', saleForm()), (b, d) => b.json('/KEY166', { orderStatus: '2', businessType: -1, ...d }).sumQuantity],
  ['the purchase report', (b) => b.form('/KEY127', purchaseForm(1)), (b, d) => b.json('/KEY134', { orderStatus: '2', ...d }).sumQuantity],
];

for (const [tz, offset] of Object.entries(ZONES)) {
  describe(`a host in ${tz}`, () => {
    const before = process.env.TZ;
    beforeAll(() => {
      // Set in a hook and not in the describe body: the bodies all run while tests are collected,
      // so the last zone would hold for each block.
      process.env.TZ = tz;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was absent has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });
    afterEach(() => vi.useRealTimers());

    // Without this, a zone switch that had no effect would let the other tests pass three times in
    // one zone. The offset is UTC minus local time in minutes, hence -480 for China.
    it('really runs in the zone it names', () => expect(new Date(NOW).getTimezoneOffset()).toBe(offset));

    it('reads and writes zoneless times as China’s', () => {
      expect(parseChinaTime('2026-12-29 03:00:00')).toBe(NOW);
      expect(parseChinaTime('2026-12-29T03:00:00.000+0800')).toBe(NOW);
      expect(parseChinaTime('2026-12-28T19:00:00Z')).toBe(NOW);
      // A bare date is midnight in China, which is 16:00 UTC of the day before.
      expect(parseChinaTime('2026-12-29')).toBe(Date.UTC(2026, 11, 28, 16));
      expect(chinaText(NOW)).toBe('2026-12-29 03:00:00');
      expect(chinaDate(NOW)).toBe('2026-12-29');
      expect(chinaDayStart(NOW)).toBe(Date.UTC(2026, 11, 28, 16));
      // Date.UTC alone would roll month 13 over into January 2027; the range check yields NaN
      // first.
      expect(parseChinaTime('2026-13-01 00:00:00')).toBeNaN();
    });

    it.each(DAYS)('counts what is booked now in today’s %s, not in yesterday’s', (_n, book, count) => {
      // Only Date is faked, so real timers keep running.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const admin = testBrowser(undefined, 'admin');
      const [today, yesterday] = [count(admin, TODAY), count(admin, YESTERDAY)];
      expect(book(admin)).toMatchObject({ statusCode: 1 });
      // A host that took its own date in UTC would book this on the 28th, raising yesterday's
      // count instead.
      expect([count(admin, TODAY), count(admin, YESTERDAY)]).toEqual([today + 1, yesterday]);
    });

    it('counts a paid sale booked now in today’s overview and today’s balances, by account too', () => {
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const admin = testBrowser(undefined, 'admin');
      const overview = () => admin.form('/KEY141', TODAY);
      const cash = () => admin.form('/KEY019', TODAY_FLOWS).rows.find((r: { accountId: number }) => r.accountId === 1).totalInAmount;
      const yesterday = () => admin.form('/KEY141', YESTERDAY).saleNumber;
      const [was, sums, wasCash, wasYesterday] = [overview(), admin.form('/KEY018', TODAY_FLOWS).object, cash(), yesterday()];
      const sale = admin.form('/KEY158', saleForm({ alreadyPaid: 100, accountId: 1 }));
      expect(sale.statusCode).toBe(1);
      // The number carries China's day; the UTC date would give 20261228.
      expect(sale.object.ordersSn).toContain('20261229');
      const now = overview();
      expect(now.saleNumber).toBe(was.saleNumber + 1);
      expect(now.saleAmount).toBe(was.saleAmount + 100);
      expect(now.receipt).toBe(was.receipt + 100);
      // The same 100 must show in the overview's receipts, in the sum over accounts and in account
      // 1's own row.
      expect(admin.form('/KEY018', TODAY_FLOWS).object.inAmountSum).toBe(sums.inAmountSum + 100);
      expect(cash()).toBe(wasCash + 100);
      expect(yesterday()).toBe(wasYesterday);
    });
  });
}
