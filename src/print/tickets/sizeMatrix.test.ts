/*
 * Runs the size matrix layout on small documents and compares whole rows, byte widths and total
 * lines. The matrix helper builds a document and calls the layout, and rows cuts the result into
 * caption and goods lines for the checks. Most cases start from TEE, two colours of one shirt with
 * 6 pieces worth 240. They cover the column gaps, lines that share a cell, goods with different
 * size counts, sale returns, hidden sizes and retail.
 */
import { describe, expect, it } from 'vitest';
import { getBytesLength } from '@/core/tools/text';
import { layoutSizeMatrix } from './sizeMatrix';
import { saleDoc, saleLine } from './ticketFixtures';
import type { TicketLine } from './ticketText';

/**
 * Leaving out settings means that no print settings are saved, which differs from an empty
 * selection. Fields in order override the default total of 240. The empty column list and the true
 * after the selection are required by the signature but ignored by this layout.
 */
const matrix = (lines: TicketLine[], o: { W?: number; settings?: string; type?: number; order?: Record<string, unknown> } = {}) => {
  const doc = saleDoc({ trueTotalAmount: 240, ...o.order }, lines);
  const selected = o.settings === undefined ? undefined : o.settings.split(',');
  return layoutSizeMatrix(doc, o.W ?? 48, o.settings !== undefined, selected, [], true, o.type ?? 1, '￥');
};
/**
 * With blank and separator lines removed, index 0 is the first goods caption and index 1 its first
 * row.
 */
const rows = (text: string) => text.split('\n').filter((r) => r && !r.startsWith('---'));

// T恤 A01: 红 S 2, M 3; 蓝 L 1; price 50, after discount 40
const TEE = [
  saleLine({ quantity: 2, trueAmount: 80 }),
  saleLine({ sizeId: 12, sizeName: 'M', quantity: 3, trueAmount: 120 }),
  saleLine({ colorId: 2, colorName: '蓝', sizeId: 13, sizeName: 'L', quantity: 1, trueAmount: 40 }),
];

describe('size matrix', () => {
  // The measured widths are 8 + 5 + 6 + 4 + 6 + 7 = 36, so 12 free columns over 8 gaps give one
  // blank each. The quantity column is widened to 5 by its caption, hence 37 + 8 = 45 bytes.
  it('measures the columns on the data and spreads the rest as a one-blank gap', () => {
    const r = matrix(TEE);
    expect(rows(r.goodsDetail)).toEqual([
      '商品     颜色  S  M  L  数量  单价   小计    ',
      'T恤/A01  红    2  3  0  5     40.00  200.00  ',
      'T恤/A01  蓝    0  0  1  1     40.00  40.00   ',
    ]);
    expect(rows(r.goodsDetail).map(getBytesLength)).toEqual([45, 45, 45]);
    expect(r.total).toBe('合计  数量：6' + ' '.repeat(11) + '金额：￥240.00\n');
  });

  // The captions force 50 columns on paper of 32. The rows are neither cut nor wrapped.
  it('has no gap when the columns are wider than the paper', () => {
    const r = matrix(TEE, { W: 32, settings: 'color,size,goodsSn,discount,orig' });
    expect(rows(r.goodsDetail).map(getBytesLength)).toEqual([50, 50, 50]);
    expect(rows(r.goodsDetail)[0]).toBe('商品    颜色 S M L 原价  数量 折扣% 折后价 小计   ');
  });

  // The extra line has the colour and size of the first, so the cell shows 2 + 4 = 6 and the row 9
  // pieces for 360.
  it('adds up two lines of one colour and size instead of dropping the second', () => {
    const r = matrix([...TEE, saleLine({ quantity: 4, trueAmount: 160 })], { order: { trueTotalAmount: 400 } });
    expect(rows(r.goodsDetail)[1]).toBe('T恤/A01  红    6  3  0  9     40.00  360.00  ');
    expect(r.total).toMatch(/^合计 {2}数量：10 /);
  });

  it('pads goods with fewer sizes to the widest size block so the prices line up', () => {
    const five = ['36', '37', '38', '39', '40'].map((s, i) => saleLine({ goodsSn: 'B02', goodName: '鞋', sizeId: 30 + i, sizeName: s, quantity: 1, trueAmount: 40 }));
    const out = rows(matrix([...TEE, ...five]).goodsDetail);
    // indexOf counts characters, not bytes. The comparison holds because these rows have the same
    // number of Chinese characters before the price.
    const priceAt = (row: string) => row.indexOf('40.00');
    expect(new Set(out.filter((r) => r.includes('40.00')).map(priceAt)).size).toBe(1);
    // Index 3 is the caption of the second goods, after one caption and two colour rows.
    expect(out[0].indexOf('数量')).toBe(out[3].indexOf('数量'));
  });

  // The two cases leave a net quantity of 1 and -1, so both signs of the row quantity are covered.
  it.each([
    [2, 3, '2[销]', '3', '1  '],
    [3, 2, '3[销]', '2', '1   '],
  ])('a sale return with a sale of %s and a return of %s in one colour', (sold, back, saleCell, returnCell, qtyCell) => {
    const lines = [saleLine({ type: 1, quantity: sold, trueAmount: 40 * sold }), saleLine({ type: 2, sizeId: 12, sizeName: 'M', quantity: back, trueAmount: 40 * back })];
    const r = matrix(lines, { type: 2, order: { trueTotalAmount: 40 * (back - sold) } });
    const row = rows(r.goodsDetail)[1];
    expect(row).toContain(`${saleCell} `);
    expect(row).toContain(` ${returnCell} `);
    // a negative row quantity loses its sign and gains a blank: the cell keeps its width
    expect(row).toContain(` ${qtyCell}  `);
    // The first total line keeps sale and return apart without netting them: 2 for 80 and 3 for
    // 120 in the first case.
    expect(r.total.split('\n')[0]).toBe(`销售：${sold} ${40 * sold}  退货：${back} ${40 * back}`);
  });

  it('a row whose sale and return cancel out shows the sums themselves as prices', () => {
    const lines = [
      saleLine({ type: 1, quantity: 2, trueAmount: 80 }),
      saleLine({ type: 2, sizeId: 12, sizeName: 'M', quantity: 2, price: 60, truePrice: 45, trueAmount: 90 }),
    ];
    // The colour column is hidden here, yet rows are still formed by colour. Both lines share one
    // colour and therefore one row.
    const row = rows(matrix(lines, { type: 2, settings: 'size,orig' }).goodsDetail)[1];
    // A = −80 + 90, P = −100 + 120: shown as they are, since Q is 0
    expect(row).toMatch(/ 20\.00 +0 +10\.00 +10\.00 +$/);
  });

  it('hides the sizes: one row per line, goods kept together, gap over five columns', () => {
    const lines = [saleLine(), saleLine({ goodsSn: 'B02', goodName: '裤', quantity: 1, trueAmount: 40 }), saleLine({ sizeName: 'M', quantity: 3, trueAmount: 120 })];
    const out = rows(matrix(lines, { settings: 'color,goodsSn' }).goodsDetail);
    // The third line is moved up next to the first because both are the same goods, and each goods
    // brings its own caption.
    expect(out.map((r) => r.split(' ')[0])).toEqual(['商品', 'T恤/A01', 'T恤/A01', '商品', '裤/B02']);
    // S = 8 + 5 + 4 + 6 + 7 = 30; (48 − 30) ÷ 5 = 3 blanks of gap
    expect(out[1]).toBe('T恤/A01' + ' '.repeat(4) + '红 ' + ' '.repeat(5) + '2    ' + ' '.repeat(3) + '40.00 ' + ' '.repeat(3) + '80.00  ' + ' '.repeat(3));
  });

  it('retail: original price and discount as 0.00 with sizes shown; the total is the absolute document amount', () => {
    // Retail rows read amount instead of trueAmount, so the fixture needs both.
    const lines = TEE.map((l) => ({ ...l, amount: l.trueAmount }));
    // The total of 999 is a decoy: the printed sum must come from trueTotalAmount, shown without
    // its sign.
    const r = matrix(lines, { type: 5, settings: 'size,orig,discount,discountAmount', order: { trueTotalAmount: -240, totalAmount: 999 } });
    expect(rows(r.goodsDetail)[1]).toMatch(/^T恤 +2 {2}3 {2}0 {2}0\.00 +5 +0\.00 +40\.00 +200\.00/);
    expect(r.total).toBe('合计  数量：6' + ' '.repeat(11) + '金额：￥240.00\n');
  });
});
