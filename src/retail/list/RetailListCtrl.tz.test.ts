import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachZone } from '@/testing/deviceZone';
import { setup } from './RetailListCtrl.fixture';

// 10 March 2024: New York moves to summer time that night, Berlin not yet.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

eachZone<{ begin: string; end: string }>({
  // its day starts are already the wall-clock texts
  'Asia/Shanghai': { begin: '2024-03-10 00:00:00', end: '2024-03-11 00:00:00' },
  UTC: { begin: '2024-03-10 08:00:00', end: '2024-03-11 08:00:00' },
  'Etc/GMT-1': { begin: '2024-03-10 07:00:00', end: '2024-03-11 07:00:00' },
  'Europe/Berlin': { begin: '2024-03-10 07:00:00', end: '2024-03-11 07:00:00' },
  // midnight at UTC−5 is 13:00 at UTC+8; the next one, at UTC−4, is 12:00
  'America/New_York': { begin: '2024-03-10 13:00:00', end: '2024-03-11 12:00:00' },
}, (zone) => {
  describe(`the retail list on a device in ${zone.tz}`, () => {
    it('bounds one chosen day by that day and the next day at UTC+8', async () => {
      const s = setup();
      const day = new Date(2024, 2, 10, 15, 30).getTime();
      s.ctrl.search.createTimeBegin = day;
      s.ctrl.search.createTimeEnd = day;
      await s.ctrl.searchList();
      expect(s.server.last('/KEY150')?.body).toMatchObject({ createTimeBegin: zone.begin, createTimeEnd: zone.end });
    });
  });
});
