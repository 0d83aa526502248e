/*
 * Runs the sale report's period handling once per device time zone, with the clock fixed at one
 * instant. The expectations are UTC+8 texts, because that is what the list request carries, while
 * the days themselves begin at the device's local midnight. The zone table therefore holds the
 * UTC+8 hour of that midnight, and dayBound combines it with a date. Each test opens a controller
 * through the fixture and inspects the requests it made and the cached condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachZone } from '@/testing/deviceZone';
import { SALE_CONDITION_KEY } from './SaleReportCtrl';
import { opened } from './SaleReportCtrl.fixture';

interface Zone {
  /** the UTC+8 hour at which this zone's local days begin in May */
  dayStarts: string;
  /** the bounds sent for a stored search of 2 to 3 May, 10:00 UTC+8 (a day earlier where that is still 1 May) */
  stored: [string, string];
}

eachZone<Zone>({
  'Asia/Shanghai': { dayStarts: '00:00:00', stored: ['2024-05-02 00:00:00', '2024-05-04 00:00:00'] },
  UTC: { dayStarts: '08:00:00', stored: ['2024-05-02 08:00:00', '2024-05-04 08:00:00'] },
  'Etc/GMT-1': { dayStarts: '07:00:00', stored: ['2024-05-02 07:00:00', '2024-05-04 07:00:00'] },
  'Europe/Berlin': { dayStarts: '06:00:00', stored: ['2024-05-02 06:00:00', '2024-05-04 06:00:00'] },
  'America/New_York': { dayStarts: '12:00:00', stored: ['2024-05-01 12:00:00', '2024-05-03 12:00:00'] },
}, (zone) => {
  const dayBound = (day: string) => `${day} ${zone.dayStarts}`;

  beforeEach(() => {
    vi.useFakeTimers();
    // 10 May everywhere: noon in Shanghai, just midnight in New York
    vi.setSystemTime(new Date('2024-05-10T04:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  describe(`the period of a report request on a device in ${zone.tz}`, () => {
    // The end day is exclusive and the presets count back from today: the week covers 4 to 10 May,
    // seven days, and the month covers 11 April to 10 May, thirty days.
    it.each([
      ['today', '2024-05-10', '2024-05-11'],
      ['thisWeek', '2024-05-04', '2024-05-11'],
      ['yesterday', '2024-05-09', '2024-05-10'],
      ['thisMonth', '2024-04-11', '2024-05-11'],
    ] as const)('%s sends UTC+8 day bounds with the end exclusive and remembers the preset', async (period, beginDay, endDay) => {
      const [begin, end] = [dayBound(beginDay), dayBound(endDay)];
      const s = await opened();
      await s.ctrl.choosePeriod(period);
      expect(s.last()).toMatchObject({ beginTime: begin, endTime: end });
      // Only the preset's name is remembered, without dates, so it can be resolved afresh on a
      // later day.
      expect(s.ctx.lruPersistCache.get(SALE_CONDITION_KEY)).toBe(JSON.stringify({ timePeriod: period }));
      // the sums carry the same instants as JSON dates
      const sum = s.sums()[s.sums().length - 1];
      // Shifts the instant by eight hours and reads it as UTC, which yields the UTC+8 wall clock:
      // 04:00Z becomes 12:00:00.
      const asBj = (iso: unknown) => new Date(Date.parse(String(iso)) + 8 * 3600000).toISOString().replace('T', ' ').slice(0, 19);
      expect([asBj(sum.beginTime), asBj(sum.endTime)]).toEqual([begin, end]);
      expect(sum).not.toHaveProperty('page');
      expect(sum).not.toHaveProperty('sidx');
    });

    it('keeps a whole search written by the overview, without rewriting the key for "other"', async () => {
      const stored = JSON.stringify({ timePeriod: 'other', beginTime: Date.parse('2024-05-02T10:00:00+08:00'), endTime: Date.parse('2024-05-03T10:00:00+08:00'), storeHouse: { val: 1, text: '总仓' } });
      const s = await opened({ stored });
      expect(s.last()).toMatchObject({ beginTime: zone.stored[0], endTime: zone.stored[1], storehouseId: '1' });
      // A rewritten condition would be a JSON string here; the empty object shows that opening the
      // report used up the stored search and put nothing back.
      expect(s.ctx.lruPersistCache.get(SALE_CONDITION_KEY)).toEqual({});
    });

    it('"清空" keeps status, business type and sort; the search then asks for today without filters', async () => {
      // The client enters through the parameters, so its absence at the end shows that clearing
      // also removes a filter the user never picked.
      const s = await opened({ params: { client: { val: 42, text: 'c' } } });
      s.ctrl.pickOrderStatus({ val: '9', text: '撤销' });
      s.ctrl.pickBusinessType({ val: 2, text: '销售退货' });
      await s.ctrl.getSortList('quantity');
      s.ctrl.searchModel.searchKey = '衬衫';
      s.ctrl.clearQueryCondition();
      await s.ctrl.searchFromForm();
      expect(s.ctrl.searchModel.timePeriod).toBe('today');
      expect(s.last()).toMatchObject({ orderStatus: '9', businessType: '2', sidx: 'quantity', sord: 'asc', beginTime: dayBound('2024-05-10') });
      expect(s.last()).not.toHaveProperty('clientId');
      expect(s.last()).not.toHaveProperty('searchKey');
    });
  });
});
