/*
 * Freezes the clock at one instant and checks, per device zone, the date bounds the list posts.
 * The expected texts are local midnights written as UTC+8 time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachZone } from '@/testing/deviceZone';
import { opened, setup } from './SaleListCtrl.fixture';

// 15 March 2026: New York already keeps summer time, Berlin not yet.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-15T04:00:00Z'));
});
afterEach(() => vi.useRealTimers());

// In New York the range spans the clock change: midnight is at UTC-5 on 13 February and at UTC-4
// on 16 March, hence 13:00 and then 12:00.
eachZone<{ begin: string; end: string }>({
  'Asia/Shanghai': { begin: '2026-02-13 00:00:00', end: '2026-03-16 00:00:00' },
  UTC: { begin: '2026-02-13 08:00:00', end: '2026-03-16 08:00:00' },
  'Etc/GMT-1': { begin: '2026-02-13 07:00:00', end: '2026-03-16 07:00:00' },
  'Europe/Berlin': { begin: '2026-02-13 07:00:00', end: '2026-03-16 07:00:00' },
  'America/New_York': { begin: '2026-02-13 13:00:00', end: '2026-03-16 12:00:00' },
}, (zone) => {
  describe(`the query posted on a device in ${zone.tz}`, () => {
    it('sends the default 30 days as UTC+8 day bounds of local days, end exclusive', async () => {
      const s = await opened(setup());
      expect(s.last()).toEqual({ page: '1', state: '12', itemType: '1', createTimeBegin: zone.begin, createTimeEnd: zone.end, isShowPrintCounts: '1' });
    });
  });
});
