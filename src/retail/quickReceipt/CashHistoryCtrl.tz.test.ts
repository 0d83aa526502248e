/*
 * Pins the default date range of the receipt history in several device time zones. The clock is
 * frozen at a moment that is 10 March in all five, so one pair of dates must come out everywhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { eachZone } from '@/testing/deviceZone';
import { CashHistoryCtrl } from './CashHistoryCtrl';

// 10 March 2026, 04:30 UTC: New York changed to summer time two days before, at 00:30 local.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T04:30:00Z'));
});
afterEach(() => vi.useRealTimers());

// In New York, 30 times 24 hours back from 00:30 summer time is 23:30 on 7 February, a day too
// early. Only counting in calendar days reaches 8 February.
eachZone<{ begin: string }>({
  'Asia/Shanghai': { begin: '2026-02-08 00:00:00' },
  UTC: { begin: '2026-02-08 00:00:00' },
  'Etc/GMT-1': { begin: '2026-02-08 00:00:00' },
  'Europe/Berlin': { begin: '2026-02-08 00:00:00' },
  'America/New_York': { begin: '2026-02-08 00:00:00' },
}, (zone) => {
  describe(`quick receipt history on a device in ${zone.tz}`, () => {
    it('asks by default for the 30 calendar days before today and today', async () => {
      const t = createAppTestContext();
      t.server.on('GET', AC.ALLACCOUNTBYCOMSTORE, { rows: [] });
      t.server.on('GET', AC.ALLACCOUNTITEM, { rows: [] });
      t.server.on('POST', '/KEY409', { rows: [], page: 1, total: 0 });
      await new CashHistoryCtrl(t.ctx, {}).onLoaded();
      await vi.runAllTimersAsync();
      expect(t.server.last('/KEY409')?.body).toMatchObject({ createTimeBegin: zone.begin, createTimeEnd: '2026-03-11 00:00:00' });
    });
  });
});
