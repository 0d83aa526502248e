/*
 * Tests the two questions asked about a listed record: whether it looks like the posted document,
 * and whether it was made late enough to come from that post. Each table holds one matching case
 * and variations on it.
 */
import { describe, expect, it } from 'vitest';
import { madeSince, sameDocument } from './documentMatch';

describe('matching a listed document with the posted one', () => {
  // Totals are compared as money text, so 105 equals '105.00', while 'abc' matches nothing, not
  // even itself. A line count missing on either side is not compared.
  it.each([
    ['same party, total and lines', { party: 7, total: 105, lines: 2 }, { party: '7', total: '105.00', lines: 2 }, true],
    ['another client', { party: 7, total: 105, lines: 2 }, { party: 8, total: 105, lines: 2 }, false],
    ['another total', { party: 7, total: 105, lines: 2 }, { party: 7, total: 105.01, lines: 2 }, false],
    ['another line count', { party: 7, total: 105, lines: 2 }, { party: 7, total: 105, lines: 3 }, false],
    ['the list carries no line count', { party: 7, total: 105, lines: 2 }, { party: 7, total: 105 }, true],
    ['a kind without a party', { total: '0.5' }, { party: 3, total: 0.5 }, true],
    ['a total that is not a number', { total: 'abc' }, { total: 'abc' }, false],
  ])('%s', (_name, posted, listed, same) => {
    expect(sameDocument(posted, listed)).toBe(same);
  });

  // 08:00 UTC is 16:00 in UTC+8. The allowance is two minutes, so 15:59 passes and 15:51 does not;
  // a day without a time cannot be read and fails.
  it.each([
    ['made a minute after the post (UTC+8 text)', '2026-12-27 16:01:00', true],
    ['made a minute before (clocks apart)', '2026-12-27 15:59:00', true],
    ['made nine minutes before: an older document', '2026-12-27 15:51:00', false],
    ['made an hour before', '2026-12-27 15:00:00', false],
    ['a day without a time', '2026-12-27', false],
    ['milliseconds', Date.UTC(2026, 11, 27, 8, 0, 0), true],
    ['an ISO text', '2026-12-27T08:00:30.000Z', true],
  ])('%s', (_name, listed, recent) => {
    // sent at 16:00 in UTC+8
    expect(madeSince(listed, Date.UTC(2026, 11, 27, 8, 0, 0))).toBe(recent);
  });
});
