/*
 * Pins the goods tables to their exact text, since a single blank too many shifts a column on
 * paper. The caption tests fix where each column starts for a list and a line width; the row tests
 * then rely on those starts, for example 24 for the second column of list 1 at 48 bytes. Positions
 * count printer bytes, where a Chinese character takes two. The remaining tests build a small
 * document, run the detail or the group layout with a new column list, and compare the rows and
 * the totals text.
 */
import { describe, expect, it } from 'vitest';
import { getBytesLength } from '@/core/tools/text';
import { captionRow, columnList, layoutGoodsDetail, layoutGoodsGroup } from './goodsTables';
import { saleDoc, saleLine } from './ticketFixtures';
import type { TicketLine } from './ticketText';

/**
 * captionRow writes the starts into the columns it is given, so it has to run before they are
 * read; its return value is not needed here.
 */
const starts = (n: number, W: number, discount = true) => {
  const cols = columnList(n, discount);
  captionRow(W, cols, discount);
  return cols.map((c) => getBytesLength(c.currentSpace ?? ''));
};
const rows = (text: string) => text.split('\n');

describe('caption rows', () => {
  // List 1 at 48 bytes: the four captions take 16, leaving 32 to share. 0.2 of that is 6.4,
  // rounded up to 7, the first start. Then 7 + 4 + 13 = 24, 24 + 4 + 4 = 32 and 32 + 4 + 4 = 40.
  it.each([
    [1, 48, [7, 24, 32, 40]],
    [1, 68, [11, 36, 46, 56]],
    [2, 48, [3, 17, 24, 32, 41]],
    [2, 68, [5, 27, 36, 46, 57]],
    [3, 48, [3, 18, 25, 32, 41]],
    [3, 68, [5, 28, 37, 46, 57]],
    [4, 48, [3, 14, 21, 28, 36, 45]],
    [4, 68, [5, 22, 31, 40, 50, 61]],
    [5, 32, [2, 8, 16, 24]],
    [6, 32, [1, 7, 13, 20, 28]],
    [7, 32, [1, 7, 13, 19, 27]],
    [8, 32, [1, 6, 11, 16, 22, 29]],
    [9, 100, [21, 57, 72, 87]],
    [10, 100, [20, 44, 58, 73, 89]],
    [11, 100, [20, 44, 58, 72, 88]],
    [12, 100, [19, 42, 51, 65, 75, 91]],
    [13, 100, [20, 53, 67, 77, 93]],
  ])('list %s at %s bytes starts its captions at %j', (n, W, expected) => {
    expect(starts(n, W)).toEqual(expected);
  });

  it('drops "折扣%" without the discount and runs over the line where the shares add up past it', () => {
    const cols = columnList(13, false);
    expect(captionRow(100, cols, false)).toBe(' '.repeat(21) + '商品' + ' '.repeat(32) + '数量' + ' '.repeat(6) + '单价' + ' '.repeat(11) + '金额\n');
    // The dropped column is gone from the array itself, not only from the printed row.
    expect(cols.map((c) => c.name)).toEqual(['商品', '数量', '单价', '金额']);
    expect(getBytesLength(captionRow(48, columnList(1), false)) - 1).toBe(44);
    // Each share is rounded up on its own. List 4 has 27 bytes of captions and 21 free, and its
    // blanks come to 3 + 7 + 3 + 3 + 3 + 3 = 22, one more than fits. The -1 takes off the line
    // break.
    expect(getBytesLength(captionRow(48, columnList(4), true)) - 1).toBe(49);
    expect(getBytesLength(captionRow(32, columnList(8), true)) - 1).toBe(33);
  });
});

/**
 * Leaving settings out means a ticket without settings; an empty string means settings exist but
 * select nothing. Write-off and other cost are zeroed so that the totals stay in one piece unless
 * a test sets them through order.
 */
const detail = (lines: TicketLine[], W = 48, type = 1, o: { settings?: string; narrow?: boolean; list?: number; order?: Record<string, unknown> } = {}) => {
  const doc = saleDoc({ wipeZero: 0, otherCost: 0, ...o.order }, lines);
  const selected = o.settings === undefined ? undefined : o.settings.split(',');
  return layoutGoodsDetail(doc, W, o.settings !== undefined, selected, columnList(o.list ?? (W === 32 ? 5 : 1)), o.narrow ?? W !== 68, type, '￥');
};

describe('detail table', () => {
  it('keeps the values on a goods text as wide as the second column start and wraps a wider one', () => {
    // "A01/" + name + two blanks + colour + two blanks + size: 24 and 25 bytes
    const fits = detail([saleLine({ goodName: '短袖T恤衫', colorName: '红色', sizeName: 'XXS' })]);
    const wraps = detail([saleLine({ goodName: '短袖T恤衫', colorName: '红色', sizeName: 'XXXS' })]);
    // At exactly 24 bytes the quantity follows the size with no blank between them; one byte more
    // moves the values to a line of their own.
    expect(rows(fits.goodsDetail)[1]).toBe('A01/短袖T恤衫  红色  XXS2件     40.00   80.00');
    expect(rows(wraps.goodsDetail).slice(1, 3)).toEqual(['A01/短袖T恤衫  红色  XXXS', ' '.repeat(24) + '2件     40.00   80.00']);
  });

  it('prints a sale return side by side: sale rows, their subtotal, return rows, theirs', () => {
    const lines = [saleLine({ type: 1 }), saleLine({ type: 2, quantity: 1, trueAmount: 40 }), saleLine({ type: 1, sizeName: 'M', quantity: 3, trueAmount: 120 })];
    const out = rows(detail(lines, 48, 2).goodsDetail);
    // The empty entries before the subtotals come from the line break each one starts with; the
    // last is what split leaves after the final line break.
    expect(out.map((r) => r.slice(0, 3))).toEqual(['   ', '[销]', '[销]', '', '销售：', '---', '[退]', '', '退货：', '---', '']);
    // 2 and 3 pieces at 40.00 give 5 and 200.00.
    expect(out[4]).toBe('销售：5  ￥200.00');
    expect(out[8]).toBe('退货：1  ￥40.00');
    // With one side only there are no subtotals, just the closing separator.
    const onlyReturns = rows(detail([saleLine({ type: 2 })], 48, 2).goodsDetail);
    expect(onlyReturns.slice(1)).toEqual([expect.stringMatching(/^\[退\]/), '-'.repeat(48), '']);
  });

  // Index 0 is the caption row. Six rows end on the separator of the sixth, so no second one is
  // added; the seventh row gets its own. An empty table has none at all.
  it.each([
    [6, [4, 8]],
    [7, [4, 8, 10]],
    [0, []],
  ])('on 110mm paper %s rows get separators at %j', (count, at) => {
    const out = rows(detail(Array.from({ length: count }, () => saleLine()), 68).goodsDetail);
    expect(out.flatMap((r, i) => (r === '-'.repeat(68) ? [i] : []))).toEqual(at);
  });

  // At 48 bytes the left part is 13 bytes long and is padded with 11 blanks to 24, half the line.
  // The amount is the document's, not the sum of the lines.
  it.each([
    [32, '数量：2  金额：￥300.00'],
    [48, '合计  数量：2' + ' '.repeat(11) + '金额：￥300.00'],
  ])('the totals line at %s bytes', (W, line) => {
    expect(detail([saleLine()], W).total).toBe(line + '\n');
  });

  it('moves the totals line into the table when a sale or purchase has a write-off', () => {
    const order = { trueTotalAmount: 100, wipeZero: 0.5 };
    for (const type of [1, 3]) {
      const r = detail([saleLine()], 48, type, { order });
      expect(r.goodsDetail.endsWith('合计  数量：2' + ' '.repeat(11) + '金额：￥100.00\n' + '-'.repeat(48) + '\n')).toBe(true);
      expect(r.total).toBe('总金额  ：￥99.50\n');
    }
    // The group table moves the line for a sale but not for a purchase, so type 3 keeps it in the
    // totals here.
    const doc = saleDoc(order, [saleLine()]);
    expect(layoutGoodsGroup(doc, 48, false, undefined, columnList(1), true, 3, '￥').total).toBe('合计  数量：2' + ' '.repeat(11) + '金额：￥100.00\n');
  });

  it('discount amount: the return side less the sale side, never on retail', () => {
    const lines = [saleLine({ price: 10, truePrice: 8, quantity: 2, type: 1 }), saleLine({ price: 10, truePrice: 9, quantity: 1, type: 2 })];
    // The sale side gives (10 - 8) × 2 = 4, the return side (10 - 9) × 1 = 1; 1 - 4 = -3 is
    // printed without its sign.
    expect(detail(lines, 48, 2, { settings: 'discountAmount' }).total).toMatch(/\n优惠金额：￥3\.00\n$/);
    // Retail also keeps the sign of its document amount, where the other types print the absolute
    // value.
    const retail = detail([saleLine({ amount: 80 })], 48, 5, { settings: 'discountAmount', order: { totalAmount: -12 } });
    expect(retail.total).toBe('合计  数量：2' + ' '.repeat(11) + '金额：￥- 12.00\n');
  });

  it('shows number, colour and size without settings; a record shows only what it selects', () => {
    expect(rows(detail([saleLine()]).goodsDetail)[1]).toBe('A01/T恤  红  S          2件     40.00   80.00');
    expect(rows(detail([saleLine()], 48, 1, { settings: '' }).goodsDetail)[1]).toBe('T恤' + ' '.repeat(21) + '2件     40.00   80.00');
    const all = detail([saleLine()], 48, 1, { settings: 'orig,discount,goodsSn', list: 4 });
    // The text is 7 bytes long and the next column starts at 14, hence 7 blanks.
    expect(rows(all.goodsDetail)[1]).toBe('A01/T恤' + ' '.repeat(7) + '50.00  2件    80      40.00    80.00');
  });
});

describe('group table', () => {
  it('a title per goods in order of first appearance, then its lines', () => {
    // The third line belongs to the first goods again and must join its group ahead of B02. Its
    // empty unit adds no blank, and the empty bar code of B02 still leaves the slash.
    const lines = [saleLine(), saleLine({ goodsSn: 'B02', goodName: '裤', barCode: '' }), saleLine({ sizeName: 'M', unit: '' , quantity: 5, trueAmount: 200 })];
    const r = layoutGoodsGroup(saleDoc({ wipeZero: 0, otherCost: 0 }, lines), 48, false, undefined, columnList(1), true, 1, '￥');
    expect(rows(r.goodsDetail)).toEqual([
      ' '.repeat(7) + '商品' + ' '.repeat(13) + '数量    单价    金额',
      'A01/T恤/6901234567892',
      '  红  S' + ' '.repeat(17) + '2件     40.00   80.00',
      '  红  M' + ' '.repeat(17) + '5       40.00   200.00',
      'B02/裤/',
      '  红  S' + ' '.repeat(17) + '2件     40.00   80.00',
      '-'.repeat(48),
      '',
    ]);
  });

  it('a sale return marks its lines and opens the totals with both sides', () => {
    const lines = [saleLine({ type: 1 }), saleLine({ type: 2, sizeName: 'M', quantity: 1 })];
    const r = layoutGoodsGroup(saleDoc({ trueTotalAmount: -40 }, lines), 48, false, undefined, columnList(1), true, 2, '￥');
    // The two markers differ in width, 4 and 6 bytes, so 17 and 15 blanks bring both quantities to
    // byte 24.
    expect(rows(r.goodsDetail).slice(2, 4)).toEqual(['[销]红S' + ' '.repeat(17) + '2件     40.00   80.00', '【退】红M' + ' '.repeat(15) + '1件     40.00   40.00']);
    expect(r.total).toBe('销售：2  ￥80.00' + ' '.repeat(8) + '退货：1  ￥40.00\n\n合计  数量：3' + ' '.repeat(11) + '金额：￥40.00\n');
  });
});
