/*
 * Sets two readers of typed digits side by side. They differ at the edges: sortValue turns 0 and
 * values over nine digits into null, while digitsValue accepts 0 and an eleven-digit value, so
 * they are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { sortValue } from './sortValue';
import { digitsValue } from './decimal';

describe('a sort value', () => {
  it.each([
    [100, 100],
    ['7', 7],
    ['123456789', 123456789],
    ['1234567890', null],
    ['0', null],
    ['', null],
    ['1.5', null],
    ['-3', null],
    [' ', null],
    [undefined, null],
  ])('sort value %j reads as %j', (value, expected) => {
    expect(sortValue(value)).toBe(expected);
  });
});

describe('a value of digits only', () => {
  it.each([
    ['0', 0],
    [100, 100],
    ['99999999999', 99999999999],
    ['1.5', null],
    ['-3', null],
    ['', null],
    ['1e3', null],
  ])('%j reads as %j', (value, expected) => {
    expect(digitsValue(value)).toBe(expected);
  });
});
