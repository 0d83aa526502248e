/*
 * Checks the decimal helpers in two ways: tables of chosen operands with literal results, and 4000
 * seeded random pairs compared with decimal.js. The tables pin down what empty, unreadable and
 * infinite values give and when a fallback applies. The random pairs are drawn once, while the
 * tests are being collected, and shared by the tests of that block. Subtraction is compared as
 * text, because its trailing zeros are part of the result.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { accAdd, accDiv, accMul, accSub, getPositiveInt, getValidNum, isNumber, type Operand } from './decimal';

describe('accAdd', () => {
  // null and '' read as 0, and texts are trimmed. 1e-7 is read from its exponent form as digit 1
  // with seven decimals, so nothing is lost when 1 is added.
  it.each<[Operand, Operand, number]>([
    [0.1, 0.2, 0.3],
    ['1.50', 2, 3.5],
    [-1.5, 0.25, -1.25],
    [null, 5, 5],
    [0.5, 0.5, 1],
    [' 1.1 ', '', 1.1],
    [1e-7, 1, 1.0000001],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(accAdd(a, b)).toBe(sum);
  });

  it('gives not-a-number for an absent operand or a non-numeric text', () => {
    expect(accAdd(undefined, 1)).toBeNaN();
    expect(accAdd('abc', 1)).toBeNaN();
    // Number() would read this as 16; the decimal pattern refuses it.
    expect(accAdd('0x10', 1)).toBeNaN();
  });
});

describe('accSub', () => {
  // The result keeps the larger count of decimals: 1.1 - 0.1 is 11 - 1 = 10 at one decimal,
  // written "1.0". Decimals are counted in the text, so '2.50' has two while the number 2.5 has
  // one. A zero result has no sign.
  it.each<[Operand, Operand, string]>([
    [0.3, 0.1, '0.2'],
    [1.1, 0.1, '1.0'],
    ['2.50', '0.5', '2.00'],
    [5, 3, '2'],
    [1, 3, '-2'],
    [null, 1, '-1'],
    [5.75, 0.25, '5.50'],
    [0.1, 0.1, '0.0'],
    [-0.1, -0.1, '0.0'],
    [0.001, 0.01, '-0.009'],
  ])('%j - %j = %j', (a, b, diff) => {
    expect(accSub(a, b)).toBe(diff);
  });

  it('writes an unreadable operand as "NaN"', () => {
    expect(accSub('x', 1)).toBe('NaN');
    expect(accSub(1, undefined)).toBe('NaN');
  });
});

describe('accMul and accDiv', () => {
  // 1.15 × 100 is worked as 115 × 100 = 11500 at two decimals, so 115; plain floating point gives
  // 114.99999999999999.
  it.each<[Operand, Operand, number]>([
    [1.15, 100, 115],
    [19.9, 3, 59.7],
    [0.07, 100, 7],
    ['1.50', '2', 3],
    [1.5e-7, 2, 3e-7],
    [-0.1, 0.2, -0.02],
  ])('%j × %j = %j', (a, b, product) => {
    expect(accMul(a, b)).toBe(product);
  });

  // A zero divisor gives an infinity with the dividend's sign. For 1 ÷ 3 the division stops after
  // 21 digits and appends a 1 for the remainder, so the conversion to a number rounds the right
  // way.
  it.each<[Operand, Operand, number]>([
    [0.69, 10, 0.069],
    [1.25, 5, 0.25],
    [0.3, 0.1, 3],
    [1, 3, 0.3333333333333333],
    [7, 0, Infinity],
    [-7, 0, -Infinity],
    [1, 1e-7, 10000000],
  ])('%j ÷ %j = %j', (a, b, quotient) => {
    expect(accDiv(a, b)).toBe(quotient);
  });

  it('gives not-a-number for 0 ÷ 0', () => {
    expect(accDiv(0, 0)).toBeNaN();
  });

  it.each<[Operand, Operand]>([
    ['abc', 2],
    [2, 'abc'],
    [undefined, 2],
    [2, undefined],
    ['1.2.3', 4],
    [Number.NaN, 1],
  ])('gives not-a-number, never an error, for %j and %j', (a, b) => {
    expect(accMul(a, b)).toBeNaN();
    expect(accDiv(a, b)).toBeNaN();
  });

  it('keeps an infinite operand infinite', () => {
    expect(accMul(Infinity, 2)).toBe(Infinity);
    expect(accMul(-2, Infinity)).toBe(-Infinity);
    expect(accDiv(Infinity, 2)).toBe(Infinity);
    expect(accDiv(2, Infinity)).toBe(0);
  });
});

describe('getValidNum and getPositiveInt', () => {
  // A blank value takes the fallback, and 0 counts as blank, so 0 with fallback 7 gives 7. A
  // fallback of '' is blank too and ends as 0. 1.2345e-7 is first written without its exponent,
  // since the cut looks for digits after a point.
  it.each<[unknown, number | '' | null | undefined, number]>([
    [19.99, undefined, 19.99],
    [-3.456, undefined, 3.45],
    [12.999, undefined, 12.99],
    [2.675, undefined, 2.67],
    [1.005, undefined, 1],
    ['12abc', undefined, 12],
    [' 8.129', undefined, 8.12],
    [null, undefined, 0],
    ['', 7, 7],
    [0, 7, 7],
    [0, '', 0],
    [false, 3, 3],
    [1.2345e-7, undefined, 0],
    [1.5e21, undefined, 1.5e21],
  ])('getValidNum(%j, %j) = %j', (value, fallback, expected) => {
    expect(getValidNum(value, fallback)).toBe(expected);
  });

  it('reads nothing readable as not-a-number', () => {
    expect(getValidNum('abc')).toBeNaN();
    expect(getPositiveInt('abc')).toBeNaN();
  });

  // Unlike getValidNum, a fallback of '' is handed back as '', while null still gives 0. 1.5e-7 is
  // read as a number before it is truncated; reading only the leading digits of its text would
  // give 1.
  it.each<[unknown, number | '' | null | undefined, number | '']>([
    [12.9, undefined, 12],
    [-3.7, undefined, 3],
    ['', '', ''],
    [0, 1, 1],
    [null, undefined, 0],
    [null, null, 0],
    ['42 pcs', undefined, 42],
    [1.5e-7, undefined, 0],
  ])('getPositiveInt(%j, %j) = %j', (value, fallback, expected) => {
    expect(getPositiveInt(value, fallback)).toBe(expected);
  });
});

describe('isNumber', () => {
  // The text is matched whole and untrimmed, so a leading space, a sign or an exponent fails, and
  // null is tested as the word "null".
  it.each<[unknown, boolean]>([
    ['12', true],
    ['12.50', true],
    [12, true],
    [0.5, true],
    ['-1', false],
    ['1.', false],
    ['.5', false],
    [' 5', false],
    ['1e3', false],
    ['', false],
    [null, false],
    [-2, false],
  ])('isNumber(%j) is %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });
});

// Small seeded generator so that a failing case repeats.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose them, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 is at least 0 and below 1, so a floored multiple of it is
    // a valid array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An amount of up to four decimals, as a number or as a text that may keep trailing zeros. */
function randomAmount(rnd: () => number): { value: number | string; decimals: number } {
  const decimals = Math.floor(rnd() * 5);
  const magnitude = [10, 1000, 1e6, 1e8][Math.floor(rnd() * 4)];
  // At most 1e8 × 10^4 = 1e12, well within the integers a number holds exactly.
  const scaled = Math.floor(rnd() * magnitude * 10 ** decimals);
  let text = new Decimal(scaled).div(10 ** decimals).toFixed(decimals);
  // Zero is left unsigned, so no "-0.00" is drawn.
  if (scaled !== 0 && rnd() < 0.3) text = `-${text}`;
  if (rnd() < 0.5) {
    const n = Number(text);
    // The number form drops trailing zeros ("1.50" becomes 1.5), so its decimals are counted
    // again. The smallest non-zero amount, 0.0001, still prints without an exponent, which this
    // count needs.
    const numberText = String(n);
    return { value: n, decimals: numberText.includes('.') ? numberText.split('.')[1].length : 0 };
  }
  return { value: text, decimals };
}

describe('agreement with decimal.js on random amounts', () => {
  // All cases come from one sequence, so an added or removed draw in randomAmount changes the
  // cases that follow.
  const rnd = mulberry32(20240105);
  const cases = Array.from({ length: 4000 }, () => [randomAmount(rnd), randomAmount(rnd)] as const);

  it('adds, subtracts and multiplies exactly', () => {
    let floatNoise = 0;
    for (const [a, b] of cases) {
      const x = new Decimal(a.value);
      const y = new Decimal(b.value);
      const label = `${a.value} ${b.value}`;
      expect(accAdd(a.value, b.value), label).toBe(x.plus(y).toNumber());
      expect(accSub(a.value, b.value), label).toBe(x.minus(y).toFixed(Math.max(a.decimals, b.decimals)));
      // toBe tells -0 from 0: decimal.js gives -0 for -1.5 × 0, while BigInt digits have no signed
      // zero.
      expect(accMul(a.value, b.value), label).toBe(x.times(y).toNumber() + 0); // no negative zero
      if (Number(a.value) + Number(b.value) !== x.plus(y).toNumber()) floatNoise++;
    }
    // the amounts do reach the cases where plain floating point goes wrong
    expect(floatNoise).toBeGreaterThan(0);
  });

  it('divides exactly when the quotient is a short decimal, else within double precision', () => {
    for (const [a, b] of cases) {
      const y = new Decimal(b.value);
      if (y.isZero()) continue;
      const product = y.times(a.value);
      // Dividing the product by b must give back a's own number, to the last bit. A tiny product
      // arrives in exponent form, such as "1e-8".
      expect(accDiv(product.toString(), b.value), `${product} / ${b.value}`).toBe(new Decimal(a.value).toNumber());
      const exact = new Decimal(a.value).div(y);
      const got = accDiv(a.value, b.value);
      // The relative error divides by the exact quotient, so a zero quotient is compared directly.
      if (exact.isZero()) expect(got).toBe(0);
      else expect(new Decimal(got).minus(exact).div(exact).abs().toNumber(), `${a.value} / ${b.value}`).toBeLessThan(1e-15);
    }
  });

  it('cuts to two decimals and to whole numbers without rounding', () => {
    for (const [a] of cases) {
      const x = new Decimal(a.value).abs();
      const label = String(a.value);
      const blank = x.isZero();
      // ROUND_DOWN cuts towards zero, as the helper does: 1.999 gives 1.99.
      expect(getValidNum(a.value), label).toBe(blank ? 0 : x.toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber());
      expect(getPositiveInt(a.value), label).toBe(blank ? 0 : x.trunc().toNumber());
    }
  });
});
