/*
 * Repeats the zone-dependent date checks for several device zones, each with its own expected
 * texts. The table given to eachZone holds those texts, and the callback declares the tests for
 * the zone it receives. Inputs are local wall-clock times, built inside the test bodies so that
 * they follow the zone in force when a test runs. The UTC+8 results are literals, so they do not
 * lean on the code under test.
 */
import { describe, expect, it } from 'vitest';
import { eachZone } from '@/testing/deviceZone';
import {
  _stringToDate,
  dateFormat,
  getDayBegin,
  getDayBeginStr,
  getOffsetDayBegin,
  getOffsetDayBeginDate,
  getOffsetDayBeginStr,
  transferGMTStringtoBJTime,
} from './dates';

interface Zone {
  /** UTC+8 text of local 2024-01-05 00:00:00, of local 2024-07-05 00:00:00 and of local 2024-12-31 23:59:59 */
  bj: [string, string, string];
  /** the day before, the day of and the day after a spring-forward change (plain days without one) */
  dst: [string, string, string];
}

/** Milliseconds of a local wall-clock time. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Splits a "yyyy-MM-dd" day by hand, so the expected instants do not depend on any date text
 * parser.
 */
const at = (day: string, h: number, mi: number) => {
  const [y, mo, d] = day.split('-').map(Number);
  return local(y, mo, d, h, mi);
};

// Berlin is one hour ahead of UTC in winter and two in summer, so its local midnight is 07:00 in
// January and 06:00 in July at UTC+8. Names under Etc reverse the sign: Etc/GMT-1 is also one hour
// ahead, but all year, hence 07:00 twice.
eachZone<Zone>({
  'Asia/Shanghai': { bj: ['2024-01-05 00:00:00', '2024-07-05 00:00:00', '2024-12-31 23:59:59'], dst: ['2024-03-09', '2024-03-10', '2024-03-11'] },
  UTC: { bj: ['2024-01-05 08:00:00', '2024-07-05 08:00:00', '2025-01-01 07:59:59'], dst: ['2024-03-09', '2024-03-10', '2024-03-11'] },
  'Etc/GMT-1': { bj: ['2024-01-05 07:00:00', '2024-07-05 07:00:00', '2025-01-01 06:59:59'], dst: ['2024-03-30', '2024-03-31', '2024-04-01'] },
  'Europe/Berlin': { bj: ['2024-01-05 07:00:00', '2024-07-05 06:00:00', '2025-01-01 06:59:59'], dst: ['2024-03-30', '2024-03-31', '2024-04-01'] },
  'America/New_York': { bj: ['2024-01-05 13:00:00', '2024-07-05 12:00:00', '2025-01-01 12:59:59'], dst: ['2024-03-09', '2024-03-10', '2024-03-11'] },
}, (zone) => {
  describe(`on a device in ${zone.tz}`, () => {
    it('converts local wall-clock texts to UTC+8, the last second of the year into the next', () => {
      expect(transferGMTStringtoBJTime('2024-01-05 00:00:00')).toBe(zone.bj[0]);
      expect(transferGMTStringtoBJTime('2024-07-05 00:00:00')).toBe(zone.bj[1]);
      expect(transferGMTStringtoBJTime('2024-12-31 23:59:59')).toBe(zone.bj[2]);
    });

    it('sends a list range as UTC+8 bounds, the end exclusive at the next day', () => {
      const begin = local(2024, 1, 5, 15, 20);
      const end = local(2024, 1, 7, 23, 59);
      const toWire = (s: string) => transferGMTStringtoBJTime(s);
      expect(toWire(getDayBeginStr(begin))).toBe(zone.bj[0]);
      // The end lies on 7 January, so the bound is local midnight of the 8th and the whole 7th
      // falls before it. The offset is the same as on the 5th, so only the date in the text
      // differs.
      expect(toWire(getOffsetDayBeginStr(end, 1))).toBe(zone.bj[0].replace('01-05', '01-08'));
    });

    it('moves by calendar days across daylight-saving changes', () => {
      const [before, change, after] = zone.dst;
      // Late evening exposes a move by fixed hours: 24 hours after 23:30, across a 23-hour day, is
      // 00:30 two dates later, which would skip the day of the change.
      const lateEvening = at(before, 23, 30);
      expect(getOffsetDayBeginStr(lateEvening, 1)).toBe(`${change} 00:00:00`);
      expect(getOffsetDayBeginStr(lateEvening, 2)).toBe(`${after} 00:00:00`);
      expect(dateFormat(getOffsetDayBegin(lateEvening, 2), 'yyyy-MM-dd hh:mm:ss.S')).toBe(`${after} 00:00:00.0`);
    });

    it('keeps the time of day when moving a date-time', () => {
      const [before, change] = zone.dst;
      // Adding 24 hours would read 15:30 where the clock has gone forward.
      const moved = getOffsetDayBeginDate(at(before, 14, 30), 1);
      expect(dateFormat(moved, 'yyyy-MM-dd hh:mm')).toBe(`${change} 14:30`);
    });

    it('finds the local midnight of a time given as number or digit text', () => {
      const t = local(2024, 1, 5, 23, 59, 59, 999);
      expect(getDayBeginStr(t)).toBe('2024-01-05 00:00:00');
      expect(getDayBeginStr(String(t))).toBe('2024-01-05 00:00:00');
      expect(getDayBegin(t).getTime()).toBe(local(2024, 1, 5));
    });

    it('parses date texts as local time', () => {
      expect(_stringToDate('2024-01-05 08:30:00')?.getTime()).toBe(local(2024, 1, 5, 8, 30));
      // The engine reads a date-only ISO text as UTC midnight, which in New York is still the
      // evening before; this one must be local midnight.
      expect(_stringToDate('2024-01-05')?.getTime()).toBe(local(2024, 1, 5));
      expect(_stringToDate('2024-01-05 08:30:00.5')?.getTime()).toBe(local(2024, 1, 5, 8, 30, 0, 500));
    });
  });
});
