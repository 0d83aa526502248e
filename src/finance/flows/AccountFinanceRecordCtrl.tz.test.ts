/*
 * Checks the default date range that the flow list posts, with the clock frozen and the device set
 * to several time zones in turn. Each case loads the screen without parameters and compares the
 * posted bounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { eachZone } from '@/testing/deviceZone';
import { AccountFinanceRecordCtrl } from './AccountFinanceRecordCtrl';

// 10 March 2026, 04:30 UTC: New York changed to summer time two days before, at 00:30 local.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T04:30:00Z'));
});
afterEach(() => vi.useRealTimers());

// In New York it is 00:30 on 10 March. Going back 144 hours would land at 23:30 on 3 March, a day
// too early; calendar days give 4 March. The bounds there are 05:00Z and 04:00Z because the offset
// changed in between.
eachZone<{ begin: string; end: string }>({
  'Asia/Shanghai': { begin: '2026-03-03T16:00:00.000Z', end: '2026-03-10T16:00:00.000Z' },
  UTC: { begin: '2026-03-04T00:00:00.000Z', end: '2026-03-11T00:00:00.000Z' },
  'Etc/GMT-1': { begin: '2026-03-03T23:00:00.000Z', end: '2026-03-10T23:00:00.000Z' },
  'Europe/Berlin': { begin: '2026-03-03T23:00:00.000Z', end: '2026-03-10T23:00:00.000Z' },
  'America/New_York': { begin: '2026-03-04T05:00:00.000Z', end: '2026-03-11T04:00:00.000Z' },
}, (zone) => {
  describe(`the flow list on a device in ${zone.tz}`, () => {
    it('asks by default for seven calendar days ending today', async () => {
      const t = createAppTestContext();
      t.server.on('GET', AC.ALLACCOUNT, { rows: [] });
      t.server.on('GET', AC.ALLACCOUNTITEM, { rows: [] });
      t.server.on('POST', '/KEY006', []);
      t.server.on('POST', '/KEY020', { rows: [] });
      new AccountFinanceRecordCtrl(t.ctx, {}).onLoaded();
      // onLoaded does not return its requests, so they are drained here before the body is read.
      await vi.runAllTimersAsync();
      expect(t.server.last('/KEY020')?.body).toMatchObject({ createTimeBegin: zone.begin, createTimeEnd: zone.end });
    });
  });
});
