import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  _stringToDate,
  dateFormat,
  getDayBegin,
  getDayBeginStr,
  getOffsetDayBegin,
  getOffsetDayBeginDate,
  getOffsetDayBeginStr,
  getTimeStamp,
  isInDays,
  transferGMTStringtoBJTime,
} from './dates';

const DAY = 86_400_000;

interface Zone {
  tz: string;
  /** getTimezoneOffset() in January and in July */
  offsets: [number, number];
  /** UTC+8 text of local 2024-01-05 00:00:00 and of local 2024-07-05 00:00:00 */
  bj: [string, string];
  /** the day before, the day of and the day after a spring-forward change (plain days without one) */
  dst: [string, string, string];
}

const zones: Zone[] = [
  { tz: 'Asia/Shanghai', offsets: [-480, -480], bj: ['2024-01-05 00:00:00', '2024-07-05 00:00:00'], dst: ['2024-03-09', '2024-03-10', '2024-03-11'] },
  { tz: 'Europe/Berlin', offsets: [-60, -120], bj: ['2024-01-05 07:00:00', '2024-07-05 06:00:00'], dst: ['2024-03-30', '2024-03-31', '2024-04-01'] },
  { tz: 'America/New_York', offsets: [300, 240], bj: ['2024-01-05 13:00:00', '2024-07-05 12:00:00'], dst: ['2024-03-09', '2024-03-10', '2024-03-11'] },
];

/** Milliseconds of a local wall-clock time. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const at = (day: string, h: number, mi: number) => {
  const [y, mo, d] = day.split('-').map(Number);
  return local(y, mo, d, h, mi);
};

describe.each(zones)('on a device in $tz', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone.tz;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it('really runs in that time zone', () => {
    expect([new Date(2024, 0, 5).getTimezoneOffset(), new Date(2024, 6, 5).getTimezoneOffset()]).toEqual(zone.offsets);
  });

  it('formats local time with the 24-hour h and cut milliseconds', () => {
    const t = new Date(2024, 0, 5, 9, 7, 3, 45);
    expect(dateFormat(t, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-01-05 09:07:03');
    expect(dateFormat(t, 'yyyy-MM-dd hh:mm:ss.S')).toBe('2024-01-05 09:07:03.45');
    expect(dateFormat(t.getTime() + 12 * 3_600_000, 'hh')).toBe('21');
    expect(dateFormat(t, 'yy q H')).toBe('24 1 H');
    expect(dateFormat(new Date(2024, 7, 1), 'q')).toBe('3');
    expect(dateFormat(t, 'yyyy  MM  dd')).toBe('2024  01  05');
    expect(dateFormat(t, 'yyyyMMdd')).toBe('20240105');
  });

  it('converts local wall-clock texts to UTC+8', () => {
    expect(transferGMTStringtoBJTime('2024-01-05 00:00:00')).toBe(zone.bj[0]);
    expect(transferGMTStringtoBJTime('2024-07-05 00:00:00')).toBe(zone.bj[1]);
  });

  it('sends a list range as UTC+8 bounds, the end exclusive at the next day', () => {
    const begin = local(2024, 1, 5, 15, 20);
    const end = local(2024, 1, 7, 23, 59);
    const toWire = (s: string) => transferGMTStringtoBJTime(s);
    expect(toWire(getDayBeginStr(begin))).toBe(zone.bj[0]);
    expect(toWire(getOffsetDayBeginStr(end, 1))).toBe(zone.bj[0].replace('01-05', '01-08'));
  });

  it('moves by calendar days, across months, leap days and daylight-saving changes', () => {
    expect(getOffsetDayBeginStr(local(2024, 1, 31, 10), 1)).toBe('2024-02-01 00:00:00');
    expect(getOffsetDayBeginStr(local(2024, 3, 1, 0, 30), -1)).toBe('2024-02-29 00:00:00');
    expect(getOffsetDayBeginStr(local(2024, 12, 31, 23, 59), 1)).toBe('2025-01-01 00:00:00');
    const [before, change, after] = zone.dst;
    const lateEvening = at(before, 23, 30);
    expect(getOffsetDayBeginStr(lateEvening, 1)).toBe(`${change} 00:00:00`);
    expect(getOffsetDayBeginStr(lateEvening, 2)).toBe(`${after} 00:00:00`);
    expect(dateFormat(getOffsetDayBegin(lateEvening, 2), 'yyyy-MM-dd hh:mm:ss.S')).toBe(`${after} 00:00:00.0`);
  });

  it('keeps the time of day when moving a date-time', () => {
    const [before, change] = zone.dst;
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
    expect(_stringToDate('2024-01-05')?.getTime()).toBe(local(2024, 1, 5));
    expect(_stringToDate('2024-01-05 08:30:00.5')?.getTime()).toBe(local(2024, 1, 5, 8, 30, 0, 500));
  });
});

describe('texts that are not times', () => {
  it.each<[string | number | null | undefined]>([[null], [undefined], [''], [0]])('_stringToDate(%j) is null', (text) => {
    expect(_stringToDate(text)).toBeNull();
  });

  it.each(['abc', '2024-13-01 00:00:00', '2024-02-30 00:00:00', '2024-01-05 24:00:00'])('%j is an invalid date and converts to null', (text) => {
    expect(Number.isNaN(_stringToDate(text)?.getTime())).toBe(true);
    expect(transferGMTStringtoBJTime(text)).toBeNull();
  });

  it('converts an empty text to null', () => {
    expect(transferGMTStringtoBJTime('')).toBeNull();
    expect(transferGMTStringtoBJTime(null)).toBeNull();
  });

  it('formats an invalid date as the empty text', () => {
    expect(dateFormat(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('');
    expect(getDayBeginStr('not a time')).toBe('');
  });
});

describe('clock and range length', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads now from the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 3));
    expect(getTimeStamp()).toBe(new Date(2024, 0, 5, 9, 7, 3).getTime());
    expect(dateFormat('yyyy-MM-dd hh:mm:ss')).toBe('2024-01-05 09:07:03');
  });

  it('accepts a range of exactly n days and refuses one millisecond more', () => {
    const begin = 1_704_412_800_000;
    expect(isInDays(begin, begin + 30 * DAY, 30)).toBe(true);
    expect(isInDays(begin, begin + 30 * DAY + 1, 30)).toBe(false);
  });
});
