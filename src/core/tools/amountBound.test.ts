/*
 * Pins the limit check on prices and amounts: which values pass as within ±99,999,999.99, and how
 * the refusal text is built from the field labels.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_OVER_LIMIT, amountBoundProblem, withinAmountBound } from './amountBound';

describe('the amount bound', () => {
  it.each([
    ['', true],
    [null, true],
    [0, true],
    ['99999999.99', true],
    [-99_999_999.99, true],
    ['100000000', false],
    [-100_000_000, false],
    ['99999999999999999999', false],
    ['1e21', false],
    ['abc', false],
    [Number.NaN, false],
    [Infinity, false],
  ])('%s within it: %s', (value, within) => {
    expect(withinAmountBound(value)).toBe(within);
  });

  it('names the first field out of bound, and nothing when all are within', () => {
    // 零售价 is over the bound too, but the search stops at the first offender, so only 批发价 is named.
    expect(amountBoundProblem([['进货价', 10], ['批发价', '99999999999999999999'], ['零售价', 1e9]])).toBe('批发价' + AMOUNT_OVER_LIMIT);
    expect(amountBoundProblem([['', 1e9]])).toBe(AMOUNT_OVER_LIMIT);
    expect(amountBoundProblem([['进货价', '12.5'], ['零售价', '']])).toBeNull();
  });
});
