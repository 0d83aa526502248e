/*
 * Checks the text helpers through tables of input and expected output, with single cases where a
 * table would not show the point. The EAN-13 block brings its own checker, which weights digits
 * from the left over the whole code, while the helper weights from the right over the body, so the
 * two don't share a mistake. The random block replaces Math.random with fixed values to reach both
 * ends of the range.
 */
import { describe, expect, it, vi } from 'vitest';
import { getArrayParam, getBytesLength, getNextEan13Code, getUrlParam, isValidCellPhoneNo, padLeft, random, trim, versionCompare } from './text';

describe('getBytesLength', () => {
  // The emoji is one character but two UTF-16 units, each above 255, so it counts 2 + 2 = 4. é and
  // £ lie below 256 and count 1 each.
  it.each<[string | null, number]>([
    ['A1', 2],
    ['商品', 4],
    ['商品A', 5],
    ['é£', 2],
    ['（）', 4],
    ['😀', 4],
    ['', 0],
    [null, 0],
  ])('%j is %i print bytes', (text, n) => {
    expect(getBytesLength(text)).toBe(n);
  });
});

describe('getUrlParam', () => {
  // A piece needs at least one character before its first "=": "=2" and "b" are dropped, while
  // "c=x=y" splits at the first sign only and keeps "x=y".
  it.each<[string, Record<string, string>]>([
    ['a=1&=2&b&c=x=y', { a: '1', c: 'x=y' }],
    ['?a=1&a=2', { a: '2' }],
    ['OrvaneAppData://pay?actionType=openAlipay&statusCode=1&payInfo=a%3Db', { actionType: 'openAlipay', statusCode: '1', payInfo: 'a%3Db' }],
    ['', {}],
  ])('%j gives %j', (text, record) => {
    expect(getUrlParam(text)).toEqual(record);
  });

  it('yields a fresh record each call and keeps odd names as plain fields', () => {
    expect(getUrlParam('a=1')).not.toBe(getUrlParam('a=1'));
    // A plain assignment to __proto__ would go to the inherited setter, which ignores a text, and
    // the field would be lost.
    const r = getUrlParam('__proto__=x&b=2');
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(Object.keys(r)).toEqual(['__proto__', 'b']);
  });
});

describe('getArrayParam', () => {
  // A value that can't be written still adds an empty piece, and the join keeps its separator:
  // null between a and b gives "a=1&&b=2", and two empty containers before c give "&&c=1".
  it.each<[string, unknown, string]>([
    ['flat and nested', { a: 1, b: [1, 2], c: { d: 'x y' } }, 'a=1&b%5B%5D=1&b%5B%5D=2&c%5Bd%5D=x%20y'],
    ['a list of records', { l: [{ id: 1, n: 2 }] }, 'l%5B%5D%5Bid%5D=1&l%5B%5D%5Bn%5D=2'],
    ['null in between', { a: 1, z: null, b: 2 }, 'a=1&&b=2'],
    ['empty record and list', { a: {}, b: [], c: 1 }, '&&c=1'],
    ['booleans', { on: true, off: false }, 'on=true&off=false'],
    ['values to escape', { q: 'a&b=c+d', 名称: '商品 #1' }, 'q=a%26b%3Dc%2Bd&%E5%90%8D%E7%A7%B0=%E5%95%86%E5%93%81%20%231'],
    ['nested lists', { m: [[1], [2]] }, 'm%5B%5D%5B%5D=1&m%5B%5D%5B%5D=2'],
    ['a bare list', ['x', 'y'], '0=x&1=y'],
    ['undefined in between', { a: 1, u: undefined, b: 2 }, 'a=1&&b=2'],
    ['undefined in a list', { l: [undefined, 3] }, '&l%5B%5D=3'],
    ['a function field', { a: 1, f: () => 1 }, 'a=1&'],
    ['zero and the empty text', { n: 0, t: '' }, 'n=0&t='],
    ['an empty record', {}, ''],
    ['nothing', undefined, ''],
    ['a bare text', 'a=b', ''],
  ])('%s', (_label, data, body) => {
    expect(getArrayParam(data)).toBe(body);
  });

  it('names entries under a prefix', () => {
    expect(getArrayParam({ id: 3 }, 'order')).toBe('order%5Bid%5D=3');
    expect(getArrayParam([5], 'ids')).toBe('ids%5B%5D=5');
  });

  it('encodes a text with a lone surrogate instead of throwing', () => {
    expect(getArrayParam({ s: 'a\uD800b' })).toBe('s=a%EF%BF%BDb');
  });
});

describe('getNextEan13Code', () => {
  /** GS1 validity of a full 13-digit code. */
  const isValidEan13 = (code: string) =>
    /^\d{13}$/.test(code) && [...code].reduce((sum, ch, i) => sum + Number(ch) * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;

  // The last digit is dropped unchecked, then the body grows by one. For "123" the body 12 becomes
  // 000000000013; its weighted sum is 3 × 3 + 1 × 1 = 10, so the check digit is 0. For "5" the
  // body is empty and counts as 0, so the next body is 1.
  it.each<[string, string]>([
    ['6901234567892', '6901234567908'],
    ['0000000000017', '0000000000024'],
    ['123', '0000000000130'],
    ['0000000000994', '0000000001007'],
    ['6909999999992', '6910000000006'],
    ['5', '0000000000017'],
  ])('%s is followed by %s', (code, next) => {
    const got = getNextEan13Code(code);
    expect(got).toBe(next);
    expect(isValidEan13(String(got))).toBe(true);
  });

  it('gives the number 0 for an empty or non-numeric code', () => {
    expect(getNextEan13Code('')).toBe(0);
    expect(getNextEan13Code(null)).toBe(0);
    expect(getNextEan13Code(undefined)).toBe(0);
    // The letters must be caught before the body reaches BigInt, which throws on such text.
    expect(getNextEan13Code('69012AB67892')).toBe(0);
  });

  it('gives consecutive valid codes when applied repeatedly', () => {
    let code = '6901234567892';
    for (let i = 0; i < 25; i++) {
      const next = getNextEan13Code(code) as string;
      expect(isValidEan13(next)).toBe(true);
      expect(Number(next.slice(0, 12)) - Number(code.slice(0, 12))).toBe(1);
      code = next;
    }
  });
});

describe('versionCompare', () => {
  // Without the third argument only the parts both versions have are compared, so 2.7 equals
  // 2.7.1. A part with no leading digits reads as NaN, which is neither larger nor smaller: 2.x.1
  // against 2.5.0 is decided by 1 over 0 in the third place.
  it.each<[string | number, string | number, boolean | undefined, number]>([
    ['2.7.10', '2.7.9', undefined, 1],
    ['2.7.9', '2.7.10', undefined, -1],
    ['2.7', '2.7.1', undefined, 0],
    ['2.7', '2.7.1', true, -1],
    ['2.7.1', '2.7', true, 1],
    ['2.7.0', '2.7', true, 0],
    [3, '2.9.9', undefined, 1],
    ['2.7.9', '2.7.9', true, 0],
    ['2.x.1', '2.5.0', undefined, 1],
    ['2.8beta', '2.7', undefined, 1],
  ])('%j against %j (longer %s) is %i', (a, b, longer, result) => {
    expect(versionCompare(a, b, longer)).toBe(result);
  });
});

describe('isValidCellPhoneNo', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['13812345678', undefined, true],
    ['18912345678', '', true],
    ['12812345678', undefined, false],
    ['1381234567', undefined, false],
    ['138 1234 5678', undefined, false],
    ['+8613812345678', null, false],
    ['91234567', '00852', true],
    ['091234567', '00852', true],
    ['1234567', '00852', false],
    ['12345678901', '00852', false],
    ['9123-4567', '00852', false],
  ])('%j with prefix %j: %s', (no, prefix, ok) => {
    expect(isValidCellPhoneNo(no, prefix)).toBe(ok);
  });
});

describe('padLeft and trim', () => {
  // Width 0 has to return early, since repeat(-1) would throw. For 12345 at width 3 the padded
  // text is 0012345, and its last three characters remain.
  it.each<[string | number, number, string | undefined, string]>([
    [7, 3, undefined, '007'],
    [12345, 3, undefined, '345'],
    ['ab', 4, ' ', '  ab'],
    [123, 3, undefined, '123'],
    ['x', 0, undefined, 'x'],
  ])('padLeft(%j, %i, %j) is %j', (value, width, fill, text) => {
    expect(padLeft(value, width, fill)).toBe(text);
  });

  // The strict flag governs only the folding inside the text; white space at both ends goes either
  // way.
  it.each<[unknown, boolean | undefined, string]>([
    ['  a   b  ', undefined, 'a b'],
    ['a\tb', true, 'a b'],
    ['a\tb', undefined, 'a\tb'],
    [' a \n\n b\t', true, 'a b'],
    [null, undefined, ''],
    [Number.NaN, undefined, ''],
    [12, undefined, '12'],
  ])('trim(%j, %s) is %j', (value, strict, text) => {
    expect(trim(value, strict)).toBe(text);
  });
});

describe('random', () => {
  it('draws from 1 to max inclusive, 1,000,000 without a max', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValue(0);
    expect(random(6)).toBe(1);
    spy.mockReturnValue(0.999999);
    // 0.999999 × 6 is just under 6, so it floors to 5 and the added 1 gives 6.
    expect(random(6)).toBe(6);
    expect(random()).toBe(1_000_000);
    expect(random(0)).toBe(1_000_000);
  });
});
