/*
 * Checks how order lines are set, counted, keyed and looked up, together with the rounding and
 * last-price helpers. Small builders make lines and entries, `applyQuantity` edits the passed
 * array in place, and the assertions then read that same array, so each case builds its own data.
 * Plain arrays serve where the result alone matters. The cases about cached summaries and lookups
 * wrap the order in `reactive`, because the code under test caches for reactive input only.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  applyQuantity,
  groupOf,
  buildQuantityGrid,
  goodsStockSerial,
  lastPriceOf,
  lineLimitMessage,
  linesStockSerial,
  skuCountText,
  StockFigures,
  type ColorSizeRecord,
  type GoodsGroup,
  type LineKind,
  type SkuLine,
} from './goodsLines';
import { discountedPrice, round2 } from './round2';

const black = { id: 1, name: '黑色' };
const white = { id: 2, name: '白色' };
const S = { id: 1, name: 'S' };
const M = { id: 2, name: 'M' };
const line = (colorId: number, sizeId: number, quantity: number, unitId?: number): SkuLine => ({ colorId, sizeId, colorName: '', sizeName: '', quantity, unitId });
const group = (...goods: SkuLine[]): GoodsGroup => ({ goodsSn: 'SP1', goodName: '衬衫', goods });
/**
 * Ids may be numbers or strings, hence the `Number` calls. A line made here carries an explicit
 * unit id, 0 when no unit is chosen, unlike the lines built directly by `line`.
 */
const kind = (keyedByUnit = true): LineKind<SkuLine> => ({ keyedByUnit, make: (c, s, u, q) => ({ ...line(Number(c.id), Number(s.id), q), unitId: u?.unitId ?? 0 }) });
const GOODS = { goodsSn: 'SP1', name: '衬衫' };
const set = (groups: GoodsGroup[], colors: ColorSizeRecord[], size: ColorSizeRecord, quantity: number, accumulate: boolean, limit = 500) =>
  applyQuantity(groups, GOODS, { colors, sizes: [size], quantity, accumulate }, kind(), limit);
/**
 * Flattens in entry and line order, so the expectations also pin where a new line lands: at the
 * end.
 */
const quantities = (groups: GoodsGroup[]) => groups.flatMap((g) => g.goods.map((l) => `${l.colorId}/${l.sizeId}:${l.quantity}`));

describe('setting quantities', () => {
  it.each([
    ['accumulating adds to the line', [line(1, 1, 3)], 2, true, ['1/1:5']],
    ['setting replaces the quantity', [line(1, 1, 3)], 5, false, ['1/1:5']],
    ['quantity 0 removes the line and its emptied entry', [line(1, 1, 3)], 0, false, []],
    ['a decrement to 0 removes the line', [line(1, 1, 1), line(1, 2, 4)], -1, true, ['1/2:4']],
    ['a decrement below 0 changes nothing', [line(1, 1, 1)], -2, true, ['1/1:1']],
    ['a missing line is made for a positive quantity', [line(1, 2, 4)], 2, true, ['1/2:4', '1/1:2']],
    ['no line is made for 0 or less', [line(1, 2, 4)], 0, false, ['1/2:4']],
  ])('%s', (_name, lines, quantity, accumulate, expected) => {
    const groups = [group(...lines)];
    // `ok` stays true even when nothing changes. With 1 and a step of -2 the sum is -1, so the
    // change stops before writing; only the line limit gives `ok: false`.
    expect(set(groups, [black], S, quantity, accumulate).ok).toBe(true);
    expect(quantities(groups)).toEqual(expected);
  });

  it('a decrement below 0 stops at that colour: earlier colours keep their change', () => {
    const groups = [group(line(2, 1, 3), line(1, 1, 1))];
    // Colours are handled in the order given here. White goes 3 - 2 = 1 and is written, then black
    // would be 1 - 2 = -1 and ends the loop; nothing is rolled back.
    const outcome = set(groups, [white, black], S, -2, true);
    expect(outcome).toEqual({ ok: true, stopped: true });
    expect(quantities(groups)).toEqual(['2/1:1', '1/1:1']);
  });

  it('keys sale lines by unit, and reads a line without unit as the base unit', () => {
    const groups = [group(line(1, 1, 2))];
    applyQuantity(groups, GOODS, { colors: [black], sizes: [S], quantity: 1, accumulate: true, unit: { unitId: 0, unitName: '件' } }, kind(), 500);
    // Unit 4 matches no line, since the existing one reads as unit 0, so a second line of the same
    // colour and size is made.
    applyQuantity(groups, GOODS, { colors: [black], sizes: [S], quantity: 1, accumulate: true, unit: { unitId: 4, unitName: '箱' } }, kind(), 500);
    expect(groups[0].goods.map((l) => [l.quantity, l.unitId])).toEqual([
      [3, undefined],
      [1, 4],
    ]);
    // documents keyed by colour and size only merge the two
    applyQuantity(groups, GOODS, { colors: [black], sizes: [S], quantity: 1, accumulate: true, unit: { unitId: 4, unitName: '箱' } }, kind(false), 500);
    // Without the unit in the key the first line of the colour and size matches, although unit 4
    // was asked for: 3 + 1 = 4.
    expect(groups[0].goods[0].quantity).toBe(4);
  });
});

describe('the line limit', () => {
  const full = () => [group(line(1, 1, 1), line(1, 2, 1))];

  it('at the limit accepts more of an existing line and refuses a new one, leaving no empty entry', () => {
    const groups = full();
    // The line exists, so no new lines are counted and 2 + 0 does not pass the limit of 2.
    expect(set(groups, [black], S, 2, true, 2).ok).toBe(true);
    const other: GoodsGroup[] = full();
    // SP2 has no entry, so its one colour times one size counts as new: 2 + 1 > 2. The limit is
    // tested before the entry is pushed, which is why none is left behind.
    const refused = applyQuantity(other, { goodsSn: 'SP2' }, { colors: [black], sizes: [S], quantity: 1, accumulate: true }, kind(), 2);
    expect(refused).toEqual({ ok: false, message: '单据中的单品条数已超出2条的限制！' });
    expect(other.map((g) => g.goodsSn)).toEqual(['SP1']);
  });

  it('counts every colour that would get a new line, and refuses all of them together', () => {
    const groups = [group(line(1, 1, 1))];
    // Both colours lack size M, so 1 + 2 = 3 passes the limit of 2. One of them alone would fit,
    // but neither is made.
    expect(set(groups, [black, white], M, 1, true, 2).ok).toBe(false);
    expect(quantities(groups)).toEqual(['1/1:1']);
  });

  it.each([
    [500, '单据中的单品条数已超出500条的限制！'],
    [20, '单据中的单品条数已超出20条的限制！'],
  ])('message for %i lines', (limit, text) => expect(lineLimitMessage(limit)).toBe(text));
});

describe('counters and keys', () => {
  it.each([
    [[line(1, 1, 2), line(1, 2, 3)], '2 款 5 件'],
    [[line(1, 1, 1.5)], '1 款 1.5 件'],
    [[], ''],
  ])('skuCountText %#', (lines, text) => expect(skuCountText(group(...lines))).toBe(text));

  it('adds up a goods of a live order once, however often its header renders, and again after each change of its lines', () => {
    let reads = 0;
    // a line that counts the reads of its quantity
    const counted = (colorId: number, quantity: number): SkuLine => {
      const l = line(colorId, 1, quantity);
      return new Proxy(l, { get: (t, k, r) => (k === 'quantity' && reads++, Reflect.get(t, k, r)) });
    };
    const order = reactive({ goodsGroup: [group(counted(1, 2), counted(2, 3))] });
    // Taken through `order` to get the reactive proxy; a plain entry would be added up on every
    // call.
    const g = order.goodsGroup[0];
    const renders = () => Array.from({ length: 5 }, () => skuCountText(g));
    // The steps build on one another: 2 + 3 = 5, 7 + 3 = 10, 7 + 3 + 1 = 11, then 3 + 1 = 4 once
    // the first line is gone.
    const steps: [string, () => void, string][] = [
      ['nothing yet', () => {}, '2 款 5 件'],
      ['a quantity edit', () => void (g.goods[0].quantity = 7), '2 款 10 件'],
      ['a line added', () => void g.goods.push(counted(3, 1)), '3 款 11 件'],
      ['a line removed', () => void g.goods.splice(0, 1), '2 款 4 件'],
    ];
    for (const [step, change, text] of steps) {
      change();
      // Cleared after the change, so only reads made while rendering count.
      reads = 0;
      expect(renders(), step).toEqual(Array(5).fill(text));
      // Five renders read each quantity once: with three lines that is 3 reads, not 15.
      expect(reads, step).toBe(g.goods.length);
    }
  });

  it('reads stock by the key of its request: the goods rows put the size first, the line rows the colour', () => {
    expect(goodsStockSerial(1, 101, 3, 2)).toBe('1-101-3-2');
    expect(linesStockSerial(1, 'SP1', 2, 3)).toBe('1-SP1-2-3');
    const figures = new StockFigures([
      { serialNo: '1-101-3-2', number: '7' },
      { serialNo: '1-101-2-3', number: '' },
    ]);
    // The last key has no row and still reads 0; `has` is what tells a missing row from a zero
    // one.
    expect([figures.number('1-101-3-2'), figures.number('1-101-2-3'), figures.number('1-101-9-9')]).toEqual([7, 0, 0]);
  });

  it('rebuilds the grid per unit for a goods with several units; negative quantities read 0', () => {
    const g = group(line(1, 1, 2), line(1, 1, 1, 4), line(1, 2, -1));
    const units = [
      { unitId: 0, unitName: '件' },
      { unitId: 4, unitName: '箱' },
    ];
    expect(buildQuantityGrid(g, [black], [S, M], units)).toEqual({ '1': { '1': { '0': 2, '4': 1 }, '2': { '0': 0, '4': 0 } } });
    // With one unit the cell is a plain number from the first matching line whatever its unit, so
    // the line of unit 4 is left out.
    expect(buildQuantityGrid(g, [black], [S, M], [units[0]])).toEqual({ '1': { '1': 2, '2': 0 } });
  });
});

describe('prices', () => {
  // Halves round away from zero on both sides. 1.005 is stored slightly below its written value,
  // so a bare `Math.round(v * 100) / 100` would give 1.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [61.2, 61.2],
  ])('round2(%f) = %f', (v, r) => expect(round2(v)).toBe(r));

  // The second figure is the percentage paid: 99.99 × 0.85 = 84.9915 becomes 84.99, and 10.5 ×
  // 0.333 = 3.4965 becomes 3.5.
  it.each([
    [68, 90, 61.2],
    [99.99, 85, 84.99],
    [10.5, 33.3, 3.5],
  ])('discounted price of %f at %f%% is %f', (p, d, t) => expect(discountedPrice(p, d)).toBe(t));

  it.each([
    ['both prices set', { clientPrice: 60, clientTruePrice: 54 }, { price: 60, truePrice: 54 }],
    ['a list price of 0', { clientPrice: 0, clientTruePrice: 54 }, null],
    ['a discounted price of 0', { clientPrice: 60, clientTruePrice: 0 }, null],
    ['never bought', { clientPrice: null, clientTruePrice: null }, null],
  ])('last price: %s', (_n, row, expected) => {
    // Ids are mixed as text and number on purpose, as they compare by their string form. The row
    // is found in every case, so a null comes from the price check.
    expect(lastPriceOf([{ goodsSn: 'SP1', colorId: '1', sizeId: 2, ...row }], 1, '2')).toEqual(expected);
  });
});

describe('finding an entry by goods number in a live order', () => {
  const entry = (goodsSn: string, quantity = 1): GoodsGroup => ({ goodsSn, goodName: goodsSn, goods: [{ colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity }] });
  const kind: LineKind<SkuLine> = { keyedByUnit: false, make: (c, z, _u, quantity) => ({ colorId: c.id, sizeId: z.id, colorName: c.name, sizeName: z.name, quantity }) };
  const numbers = ['A1', 'A2', 'A3', 'B1', 'B2', 'N1', 'missing'];

  it('answers as a search of the entries would after edits, adds, removals and renumbering', () => {
    const order = reactive({ goodsGroup: [entry('A1'), entry('A2'), entry('A3')] });
    const groups = order.goodsGroup;
    // Order matters here. After A1 and A3 go, A2, B1, B2 remain; A2 becomes N1, B1 is replaced by
    // a new A2, and the second A2 must not hide the first.
    const steps: [string, () => void][] = [
      ['nothing yet', () => {}],
      ['a quantity edit', () => void (groups[1].goods[0].quantity = 7)],
      ['an entry added by a quantity', () => void applyQuantity(groups, { goodsSn: 'B1' }, { colors: [black], sizes: [S], quantity: 2, accumulate: false }, kind, 500)],
      ['an entry pushed', () => void groups.push(entry('B2'))],
      ['an entry emptied by a quantity', () => void applyQuantity(groups, { goodsSn: 'A1' }, { colors: [black], sizes: [S], quantity: 0, accumulate: false }, kind, 500)],
      ['an entry spliced out', () => void groups.splice(1, 1)],
      ['an entry renumbered', () => void (groups[0].goodsSn = 'N1')],
      ['an entry replaced in place', () => void (groups[1] = entry('A2'))],
      ['a second entry of one number', () => void groups.push(entry('A2', 9))],
      ['the whole list replaced', () => void (order.goodsGroup = [entry('A3')])],
    ];
    for (const [step, change] of steps) {
      change();
      // Asking for every number after each step fills the cached index before the next change, so
      // a missed update would show. The list is read from `order` again because the last step
      // swaps the array.
      for (const sn of numbers) expect(groupOf(order.goodsGroup, sn), `${step}: ${sn}`).toBe(order.goodsGroup.find((g) => g.goodsSn === sn));
    }
    // what it finds is the order's own entry: a change through it shows in the order
    groupOf(order.goodsGroup, 'A3')!.goods[0].quantity = 4;
    expect(skuCountText(order.goodsGroup[0])).toBe('1 款 4 件');
  });

  it('searches a plain list as it stands', () => {
    const groups = [entry('A1')];
    expect(groupOf(groups, 'A2')).toBeUndefined();
    groups.push(entry('A2'));
    // The earlier miss for A2 must not stick: a plain array is searched anew on each call.
    expect(groupOf(groups, 'A2')).toBe(groups[1]);
    expect(groupOf(groups, null)).toBeUndefined();
  });
});
