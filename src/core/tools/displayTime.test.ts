/*
 * Checks displayTime in three steps: the pattern letters, the kinds of value it can read, and what
 * it shows when a value holds no time. Both dates are built from local parts and formatted from
 * local parts, so the results don't hang on the machine's time zone. The last case sets dateFormat
 * beside it, because the same letters mean different hours there.
 */
import { describe, expect, it } from 'vitest';
import { displayTime } from './displayTime';
import { dateFormat } from './dates';

// 2 January 2026, 16:04:05.007 local time
const afternoon = new Date(2026, 0, 2, 16, 4, 5, 7);
/**
 * Hour 0 is the edge case for hh: 0 % 12 gives 0, which falls back to 12.
 */
const morning = new Date(2026, 0, 2, 0, 9, 3, 0);

describe('displayTime', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', afternoon, '2026-01-02 16:04:05'],
    ['yyyy-MM-dd HH:mm', afternoon, '2026-01-02 16:04'],
    ['yyyy-MM-dd hh:mm a', afternoon, '2026-01-02 04:04 PM'],
    ['yyyy-MM-dd hh:mm a', morning, '2026-01-02 12:09 AM'],
    ['H:m:s', morning, '0:9:3'],
    ['yy/M/d HH:mm:ss.sss', afternoon, '26/1/2 16:04:05.007'],
  ])('%s of %s', (pattern, date, text) => {
    expect(displayTime(date, pattern)).toBe(text);
  });

  it.each([
    ['milliseconds', afternoon.getTime()],
    ['milliseconds as digits', String(afternoon.getTime())],
    ['a server text', '2026-01-02 16:04:05'],
  ])('reads %s', (_what, value) => {
    expect(displayTime(value, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-01-02 16:04:05');
  });

  it.each([[undefined, ''], [null, ''], ['', ''], ['昨天', '昨天']])('shows %s as %j', (value, text) => {
    expect(displayTime(value, 'yyyy-MM-dd HH:mm')).toBe(text);
  });

  it('keeps the wire formatter free of H, where h is already the 24-hour hour', () => {
    expect(dateFormat(afternoon, 'yyyy-MM-dd hh:mm:ss')).toBe('2026-01-02 16:04:05');
    expect(dateFormat(afternoon, 'HH')).toBe('HH');
  });
});
