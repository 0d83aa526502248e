import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { chinaDate, chinaDayStart, chinaText, parseChinaTime } from './chinaTime';
import { saleForm, testBrowser } from './testKit';

/** Three in the morning of 29 December in China: still the 28th in UTC, and 07:00 of the 28th twelve hours behind it. */
const NOW = Date.UTC(2026, 11, 28, 19, 0, 0);
/** getTimezoneOffset() of each host zone the stand-in is run in here. */
const ZONES = { 'Asia/Shanghai': -480, UTC: 0, 'Etc/GMT+12': 720 } as const;

// the phone is in China: it sends China's day, whatever the zone of the host the service runs on
const TODAY = { beginTime: '2026-12-29 00:00:00', endTime: '2026-12-30 00:00:00' };
const TODAY_FLOWS = { createTimeBegin: TODAY.beginTime, createTimeEnd: TODAY.endTime };

for (const [tz, offset] of Object.entries(ZONES)) {
  describe(`a host in ${tz}`, () => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = tz;
    });
    afterAll(() => {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });
    afterEach(() => vi.useRealTimers());

    it('really runs in the zone it names', () => expect(new Date(NOW).getTimezoneOffset()).toBe(offset));

    it('reads and writes zoneless times as China’s', () => {
      expect(parseChinaTime('2026-12-29 03:00:00')).toBe(NOW);
      expect(parseChinaTime('2026-12-29T03:00:00.000+0800')).toBe(NOW);
      expect(parseChinaTime('2026-12-28T19:00:00Z')).toBe(NOW);
      expect(parseChinaTime('2026-12-29')).toBe(Date.UTC(2026, 11, 28, 16));
      expect(chinaText(NOW)).toBe('2026-12-29 03:00:00');
      expect(chinaDate(NOW)).toBe('2026-12-29');
      expect(chinaDayStart(NOW)).toBe(Date.UTC(2026, 11, 28, 16));
      expect(parseChinaTime('2026-13-01 00:00:00')).toBeNaN();
    });

    it('counts a paid sale booked now in today’s overview and today’s balances, by account too', () => {
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const admin = testBrowser(undefined, 'admin');
      const overview = () => admin.form('/KEY141', TODAY);
      const cash = () => admin.form('/KEY019', TODAY_FLOWS).rows.find((r: { accountId: number }) => r.accountId === 1).totalInAmount;
      const yesterday = () => admin.form('/KEY141', { beginTime: '2026-12-28 00:00:00', endTime: TODAY.beginTime }).saleNumber;
      const [was, sums, wasCash, wasYesterday] = [overview(), admin.form('/KEY018', TODAY_FLOWS).object, cash(), yesterday()];
      const sale = admin.form('/KEY158', saleForm({ alreadyPaid: 100, accountId: 1 }));
      expect(sale.statusCode).toBe(1);
      expect(sale.object.ordersSn).toContain('20261229');
      const now = overview();
      expect(now.saleNumber).toBe(was.saleNumber + 1);
      expect(now.saleAmount).toBe(was.saleAmount + 100);
      expect(now.receipt).toBe(was.receipt + 100);
      expect(admin.form('/KEY018', TODAY_FLOWS).object.inAmountSum).toBe(sums.inAmountSum + 100);
      expect(cash()).toBe(wasCash + 100);
      expect(yesterday()).toBe(wasYesterday);
    });
  });
}
