/*
 * Checks the finance API's pure helpers: cutting amounts, choosing bookable items and reading
 * loosely typed answers. Ids and flags come both as numbers and as numeric strings, which must
 * give the same result.
 */
import { describe, expect, it } from 'vitest';
import { accountTypeOf, balanceOf, isNameFree, signedAmount, offerAccountItems } from './financeApi';

describe('finance helpers', () => {
  it.each([
    [12.345, 12.34],
    [-250.456, -250.45],
    [0.1 + 0.2, 0.3],
    [5, 5],
    [-5, -5],
    [1.999, 1.99],
  ])('cuts %d to %d without rounding', (value, expected) => {
    expect(signedAmount(value)).toBe(expected);
  });

  it('offers enabled user items only, without the system items, in list order', () => {
    const items = [
      { id: 14, name: '工资', isEnable: 1 },
      { id: 1, name: '销售收入', isEnable: 1 },
      { id: '5', name: '采购支出', isEnable: 1 },
      { id: 10, name: '往来款', isEnable: 1 },
      { id: 15, name: '停用', isEnable: 0 },
      { id: 11, name: '运费', isEnable: '1' },
    ];
    // Ids 1, '5' and 10 are system items in either type and 15 is disabled; an `isEnable` of '1'
    // counts as enabled, so 11 stays after 14.
    expect(offerAccountItems(items).map((i) => i.id)).toEqual([14, 11]);
    expect(offerAccountItems(null)).toEqual([]);
  });

  it('reads account types, balances and name checks leniently', () => {
    expect(accountTypeOf('2')?.text).toBe('银行账户');
    expect(accountTypeOf(0)?.text).toBe('其他');
    expect(accountTypeOf('x')).toBeUndefined();
    expect(balanceOf([{ accountId: 3, balance: 9.5 }], '3')).toBe(9.5);
    expect(balanceOf([{ accountId: 3, balance: 9.5 }], 4)).toBe(0);
    // An answer that is no array reads as balance 0, like an account without a row.
    expect(balanceOf({ statusCode: 0 }, 3)).toBe(0);
    expect(isNameFree({ isValid: false })).toBe(false);
    expect(isNameFree({ object: { isValid: false } })).toBe(false);
    expect(isNameFree({ isValid: true })).toBe(true);
  });
});
