/*
 * Checks the date helpers where the answer does not depend on the device's zone: pattern
 * formatting, moves by calendar days, texts read or refused as dates, and the length of a range.
 * Expected instants come from the local Date constructor, so both sides of a comparison shift
 * together with the machine's zone. The UTC+8 conversion is compared with a text taken from
 * toISOString instead. The clock tests freeze the time and release it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

// Local-time behaviour per zone is in dates.tz.test.ts; what holds in every zone is here.

/** Milliseconds of a local wall-clock time. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('the date pattern', () => {
  it('formats local time with the 24-hour h and cut milliseconds', () => {
    const t = new Date(2024, 0, 5, 9, 7, 3, 45);
    expect(dateFormat(t, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-01-05 09:07:03');
    // A single letter prints its value unpadded, so 45 ms reads ".45", not ".045". Parsing pads on
    // the right instead and would take ".45" as 450 ms.
    expect(dateFormat(t, 'yyyy-MM-dd hh:mm:ss.S')).toBe('2024-01-05 09:07:03.45');
    expect(dateFormat(t.getTime() + 12 * 3_600_000, 'hh')).toBe('21');
    // yy keeps the last two digits of the year, q is floor((1 + 2) / 3) = 1 for January, and H
    // matches no pattern letter, so it stays as text.
    expect(dateFormat(t, 'yy q H')).toBe('24 1 H');
    expect(dateFormat(new Date(2024, 7, 1), 'q')).toBe('3');
    expect(dateFormat(t, 'yyyy  MM  dd')).toBe('2024  01  05');
    expect(dateFormat(t, 'yyyyMMdd')).toBe('20240105');
  });
});

describe('moving by calendar days', () => {
  it('moves across months, leap days and the year end', () => {
    // Day 31 + 1 is day 32 of January, which the Date setter rolls over to 1 February.
    expect(getOffsetDayBeginStr(local(2024, 1, 31, 10), 1)).toBe('2024-02-01 00:00:00');
    // Day 1 - 1 is day 0 of March, the last day of February: the 29th in 2024.
    expect(getOffsetDayBeginStr(local(2024, 3, 1, 0, 30), -1)).toBe('2024-02-29 00:00:00');
    expect(getOffsetDayBeginStr(local(2024, 12, 31, 23, 59), 1)).toBe('2025-01-01 00:00:00');
    expect(getOffsetDayBegin(local(2024, 12, 31, 23, 59), 1).getTime()).toBe(local(2025, 1, 1));
  });

  it('keeps the time of day when moving a date-time, either way', () => {
    expect(getOffsetDayBeginDate(local(2024, 2, 28, 14, 30), 2).getTime()).toBe(local(2024, 3, 1, 14, 30));
    expect(getOffsetDayBeginDate(local(2024, 1, 1, 8), -1).getTime()).toBe(local(2023, 12, 31, 8));
    expect(getDayBegin(local(2024, 12, 31, 23, 59, 59, 999)).getTime()).toBe(local(2024, 12, 31));
  });
});

describe('the edges of the calendar in date texts', () => {
  /** The UTC+8 text of an instant, read by another route than the one under test. */
  const bj = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);

  it.each<[string, number]>([
    ['2024-12-31 23:59:59', local(2024, 12, 31, 23, 59, 59)],
    ['2024-12-01 00:00:00', local(2024, 12, 1)],
    ['2024-01-01 00:00:00', local(2024, 1, 1)],
    ['2024-01-31 23:59:59', local(2024, 1, 31, 23, 59, 59)],
    ['2024-02-29 12:00:00', local(2024, 2, 29, 12)],
    ['2023-02-28 00:00:00', local(2023, 2, 28)],
    ['2024-04-30', local(2024, 4, 30)],
    ['2024-12-31', local(2024, 12, 31)],
  ])('reads %s as that local time and converts it to UTC+8', (text, ms) => {
    expect(_stringToDate(text)?.getTime()).toBe(ms);
    expect(transferGMTStringtoBJTime(text)).toBe(bj(ms));
  });

  it.each(['2024-00-10 00:00:00', '2024-12-32 00:00:00', '2024-01-00 00:00:00', '2023-02-29 00:00:00', '2024-04-31', '2024-06-31', '2024-12-31 23:60:00', '2024-12-31 23:59:60'])(
    '%s is no day of the calendar: no time is sent',
    (text) => {
      // The result must be an invalid Date, not null: a null would make this
      // Number.isNaN(undefined), which is false.
      expect(Number.isNaN(_stringToDate(text)?.getTime())).toBe(true);
      expect(transferGMTStringtoBJTime(text)).toBeNull();
    },
  );
});

describe('texts that are not times', () => {
  // The number 0 counts as an empty value here, not as the instant 0.
  it.each<[string | number | null | undefined]>([[null], [undefined], [''], [0]])('_stringToDate(%j) is null', (text) => {
    expect(_stringToDate(text)).toBeNull();
  });

  // "abc" misses the local pattern and goes to the engine's parser; the others match it and fail
  // the range checks, so hour 24 does not roll into the next day.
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
    // The text becomes NaN, then an invalid date, which the day text turns into ''.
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
    // The limit is inclusive: begin + 30 × 86,400,000 ms equals the end here, and the comparison
    // is >=.
    expect(isInDays(begin, begin + 30 * DAY, 30)).toBe(true);
    expect(isInDays(begin, begin + 30 * DAY + 1, 30)).toBe(false);
  });
});
