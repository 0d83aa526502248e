/*
 * Checks the keypad rules and labels of quick receipts as pure functions, with no screen or
 * server. Keypad cases feed keys through `pressKey` one at a time and compare the expression, its
 * total and the refused keys.
 */
import { describe, expect, it } from 'vitest';
import { expressionTotal, getPayType, pressKey, receiptTimeText } from './quickReceipt';

/** Types the keys one by one, as the keypad does, and reports the expression and what was refused. */
function type(keys: string[], start = '') {
  let expression = start;
  const refused: string[] = [];
  for (const k of keys) {
    const o = pressKey(expression, k);
    // An ignored key also leaves the expression unchanged but is not listed here, which lets the
    // cases tell the two apart.
    if (o.refused) refused.push(k);
    expression = o.expression;
  }
  return { expression, total: expressionTotal(expression), refused };
}

describe('quick receipt keypad', () => {
  it.each([
    [['.'], '0.', 0],
    [['1', '.', '.', '5'], '1.5', 1.5],
    [['1', '.', '2', '3', '9'], '1.23', 1.23],
    [['0', '5'], '05', 5],
    [['+'], '', 0],
    [['5', '+', '+'], '5+', 5],
    [['1', '2', '.', '+'], '12.0+', 12],
    [['1', '2', '+', '.'], '12+0.', 12],
    [['0', '+', '0', '.'], '0+0.', 0],
    [['0', '.', '1', '+', '0', '.', '2'], '0.1+0.2', 0.3],
    [['9', '9', '9', '9', '9', '9', '.', '9', '9'], '999999.99', 999999.99],
  ])('%j gives %s with the total %s', (keys, expression, total) => {
    expect(type(keys)).toEqual({ expression, total, refused: [] });
  });

  it('refuses a seventh integer digit in a term', () => {
    // The seventh 9 would make the term 9999999, above 999999.99, so it is refused although the
    // total so far is within the bound.
    expect(type(['9', '9', '9', '9', '9', '9', '9'])).toMatchObject({ expression: '999999', refused: ['9'] });
  });

  it('takes the key that passes the bound, then refuses digits, points and plus until deletes bring it back', () => {
    // The last key is taken because the total before it is 999999 and its own term is just 1. The
    // new total, 1000000, then blocks further keys.
    const over = type(['9', '9', '9', '9', '9', '9', '+', '1']);
    expect(over).toMatchObject({ expression: '999999+1', total: 1000000 });
    expect(type(['1', '.', '+'], over.expression).refused).toEqual(['1', '.', '+']);
    const back = type(['1'], over.expression.slice(0, -1));
    expect(back).toMatchObject({ expression: '999999+1', refused: [] });
  });

  it('ignores a third decimal silently even above the bound', () => {
    // `pressKey` looks at the decimals before the bound, so this key is ignored rather than
    // refused.
    expect(type(['5'], '999999+1.25')).toMatchObject({ expression: '999999+1.25', refused: [] });
    expect(type(['.'], '999999+1.2')).toMatchObject({ expression: '999999+1.2', refused: [] });
  });

  it('cuts every term after two decimals and adds exactly', () => {
    // 0.129 is cut to 0.12, not rounded to 0.13.
    expect(expressionTotal('0.129+0.1')).toBe(0.22);
    expect(expressionTotal('')).toBe(0);
  });
});

describe('quick receipt labels', () => {
  it.each([
    ['cash', '现金收款'],
    ['alipayBarPay', '支付宝收款'],
    ['wxpayScanPay', '微信收款'],
    ['toString', ''],
    [undefined, ''],
  ])('%s reads "%s"', (kind, label) => {
    expect(getPayType(kind)).toBe(label);
  });

  it.each([
    ['2026-06-10 14:05:09', '2026-06-10 14:05'],
    [new Date(2026, 5, 10, 14, 5, 9).getTime(), '2026-06-10 14:05'],
    ['', ''],
    ['不是时间', '不是时间'],
  ])('time %s shows as %s', (value, text) => {
    expect(receiptTimeText(value)).toBe(text);
  });
});
