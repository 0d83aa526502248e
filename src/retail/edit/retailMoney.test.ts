/*
 * Pins the counter's change and wipe-off arithmetic as exact decimal texts, with empty, null and
 * unreadable figures counted as 0.
 */
import { describe, expect, it } from 'vitest';
import { retailRepay, wipeForShortfall } from './retailMoney';

describe('the retail change', () => {
  // The result keeps the longest fraction among its inputs: '100.00' gives '5.00' where 100 gives
  // '5.0', so texts are compared and not numbers.
  it.each([
    // received, total, wipe-off, change
    ['100.00', '95.50', '0.50', '5.00'],
    [100, 95.5, 0.5, '5.0'],
    [100, 95.5, undefined, '4.5'],
    [100, 95.5, '', '4.5'],
    [100, 95.5, null, '4.5'],
    ['', 95.5, 0, '-95.5'],
    [null, 95.5, 0.5, '-95.0'],
    [undefined, '95.50', 0, '-95.50'],
    ['abc', 95.5, 0, '-95.5'],
    [50, 'x', 0, '50'],
    ['0.1', '0.3', '0.2', '0.0'],
  ])('received %j of %j less %j wiped off gives %j', (received, total, wipeZero, change) => {
    expect(retailRepay(received, total, wipeZero)).toBe(change);
  });

  it.each([
    [95.5, 90, '5.5'],
    [95.5, '', '95.5'],
    [95.5, 'abc', '95.5'],
  ])('the wipe-off that clears a shortfall of %j received %j is %j', (total, received, wipe) => {
    expect(wipeForShortfall(total, received)).toBe(wipe);
  });
});
