/*
 * Runs the formatting helpers over tables of input and expected text, and objToArray over small
 * records. The money tables fix where the sign goes, how halves round and that unusable input
 * gives an empty string. The lookup and list tests pin down the type-strict comparison and the
 * hidden `$key`.
 */
import { describe, expect, it } from 'vitest';
import { filterAmountTenThousand, kvCurrency, kvCurrencyPlus, objToArray, typeFormat } from './filters';

describe('kvCurrency', () => {
  // Rounding works on the decimal digits, so a half moves away from zero: 1.005 has the cents 00
  // followed by a 5, which makes 101 cents. -0.004 comes to 0 cents and so loses its minus sign.
  it.each<[unknown, string, string]>([
    [1234.5, '￥', '￥1,234.50'],
    [0, '￥', '￥0.00'],
    [-0.5, '￥', '￥- 0.50'],
    [-1234.5, '￥', '￥- 1,234.50'],
    [-1234.5, '', '- 1,234.50'],
    [1234567.891, '￥', '￥1,234,567.89'],
    ['12.5', '￥', '￥12.50'],
    [1.005, '￥', '￥1.01'],
    [2.675, '$', '$2.68'],
    [-2.675, '$', '$- 2.68'],
    [0.004, '￥', '￥0.00'],
    [-0.004, '￥', '￥0.00'],
    [999.995, '￥', '￥1,000.00'],
    [99999999.99, '￥', '￥99,999,999.99'],
    [1e-7, '￥', '￥0.00'],
    [1e21, '', '1,000,000,000,000,000,000,000.00'],
    [null, '￥', ''],
    [undefined, '￥', ''],
    ['', '￥', ''],
    ['abc', '￥', ''],
    [Infinity, '￥', ''],
  ])('%s with %j gives %j', (amount, symbol, expected) => {
    expect(kvCurrency(amount as never, symbol)).toBe(expected);
  });
});

describe('kvCurrencyPlus', () => {
  // The sign stands before the symbol here, while kvCurrency puts the minus after it. Zero, and
  // whatever rounds to zero, takes neither sign.
  it.each<[unknown, string, string]>([
    [-12.5, '￥', '- ￥12.50'],
    [12.5, '￥', '+ ￥12.50'],
    [0, '￥', '￥0.00'],
    [-12.5, '', '- 12.50'],
    [0, '', '0.00'],
    [-0.001, '', '0.00'],
    [null, '￥', ''],
  ])('%s with %j gives %j', (amount, symbol, expected) => {
    expect(kvCurrencyPlus(amount as never, symbol)).toBe(expected);
  });
});

describe('filterAmountTenThousand', () => {
  // The unit is picked from the unrounded size, so 99999999 stays in 万 and reads 10,000.00. For
  // 100050 the shift by four places gives 10.005, which rounds to 10.01.
  it.each<[unknown, string]>([
    [99999.99, '￥99,999.99'],
    [100000, '￥10.00万'],
    [123456, '￥12.35万'],
    [-123456, '￥- 12.35万'],
    [100050, '￥10.01万'],
    [99999999, '￥10,000.00万'],
    [100000000, '￥1.00亿'],
    [250000000, '￥2.50亿'],
    [-250000000, '￥- 2.50亿'],
    [123456789012, '￥1,234.57亿'],
    [null, ''],
  ])('%s gives %j', (amount, expected) => {
    expect(filterAmountTenThousand(amount as never, '￥')).toBe(expected);
  });
});

describe('typeFormat', () => {
  const list = [
    { val: 1, text: '草稿' },
    { val: 2, text: '已确认' },
    { id: { a: 1 }, name: '深' },
  ];

  // An undefined field name falls back to the defaults `val` and `text`. A matching row without
  // its text field gives an empty string, the same as no match.
  it.each<[unknown, unknown, string | undefined, string | undefined, unknown]>([
    [2, list, undefined, undefined, '已确认'],
    [3, list, undefined, undefined, ''],
    [1, [{ val: '1', text: '文本' }], undefined, undefined, ''],
    [{ a: 1 }, list, 'id', 'name', '深'],
    [null, list, undefined, undefined, null],
    [undefined, list, undefined, undefined, undefined],
    [1, null, undefined, undefined, ''],
    [1, [{ val: 1 }], undefined, undefined, ''],
  ])('%j in the list gives %j', (value, l, valField, textField, expected) => {
    expect(typeFormat(value, l as never, valField, textField)).toEqual(expected);
  });
});

describe('objToArray', () => {
  it('lists record values with a hidden $key', () => {
    const rec = { a: { n: 1 }, b: { n: 2 } };
    const out = objToArray(rec) as { n: number; $key: string }[];
    expect(out).toEqual([{ n: 1 }, { n: 2 }]);
    expect(out.map((v) => v.$key)).toEqual(['a', 'b']);
    expect(Object.keys(out[0])).toEqual(['n']);
    // running again (views re-evaluate) keeps working
    expect((objToArray(rec) as { $key: string }[])[1].$key).toBe('b');
  });

  it('gives bare values when the flag is exactly false', () => {
    const rec = { a: { n: 1 } };
    expect(objToArray(rec, false)).toEqual([{ n: 1 }]);
    // `in` also finds properties that are not enumerable, so it would notice a key that
    // Object.keys leaves out.
    expect('$key' in rec.a).toBe(false);
  });

  it('lists primitive values without failing and hands non-records back', () => {
    expect(objToArray({ a: 1, b: { n: 2 } })).toEqual([1, { n: 2 }]);
    expect(objToArray('text')).toBe('text');
    expect(objToArray(null)).toBe(null);
  });
});
