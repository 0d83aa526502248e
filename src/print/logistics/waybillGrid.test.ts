/*
 * Checks the text grid in which waybill fields are placed by column, row and width, mostly by
 * comparing exact lines of the composed output. Template and texts go through gridFields, which
 * yields positioned fields, and composeGrid turns those into lines. Rows count from 1 and columns
 * from 0, so row 5 is index 4 of the split output.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_TEMPLATES, composeGrid, defaultDiyPositions, gridFields, logisticsGridOf, type WaybillTexts } from './waybillGrid';

/**
 * Months count from 0, so this is 7 March 2024; a fixed time keeps the printed date stable.
 */
const NOW = new Date(2024, 2, 7, 9, 0, 0);
const texts = (o: Partial<WaybillTexts> = {}): WaybillTexts => ({ senderName: '', senderPhone: '', senderAddress: '', receiverName: '', receiverPhone: '', receiverAddress: '', remark: '', ...o });
const grid = (key: string | null, t: Partial<WaybillTexts>, o: { remark?: boolean; date?: boolean; diy?: Record<string, number | null> } = {}) =>
  composeGrid(gridFields(BUILT_IN_TEMPLATES, key, texts(t), !!o.remark, !!o.date, o.diy ?? null, NOW));
const rows = (text: string) => text.split('\n');

describe('waybill grid', () => {
  it('places the Default template byte for byte', () => {
    // Four breaks lead to row 5, where 3 + 2 + 48 puts the receiver at column 53. The empty
    // addresses on row 7 and phones on row 12 still leave their padding, so blank fields change no
    // later position.
    expect(grid('Default', { senderName: 'AB', receiverName: 'CD' })).toBe('\n'.repeat(4) + '   AB' + ' '.repeat(48) + 'CD' + '\n\n' + ' '.repeat(53) + '\n'.repeat(5) + ' '.repeat(53));
    // without a carrier key: the same, sorted, no remark, no date
    expect(grid(null, { senderName: 'AB', receiverName: 'CD' })).toBe(grid('Default', { senderName: 'AB', receiverName: 'CD' }));
  });

  it('runs long addresses on over the rows below, both side by side', () => {
    const a = 'A'.repeat(80);
    const b = 'B'.repeat(80);
    const out = rows(grid('ZTO', { senderAddress: a, receiverAddress: b, senderPhone: '13800138000', receiverPhone: '13900139000' }));
    // 80 characters at 35 a row make 35, 35 and 10. The gap grows as the left piece shrinks, 3 +
    // 35 + 15 and 3 + 10 + 40, so the right address stays at column 53.
    expect(out.slice(6, 9)).toEqual([
      '   ' + 'A'.repeat(35) + ' '.repeat(15) + 'B'.repeat(35),
      // a continued piece starts from column 0 after the line break
      '   ' + 'A'.repeat(35) + ' '.repeat(15) + 'B'.repeat(35),
      '   ' + 'A'.repeat(10) + ' '.repeat(40) + 'B'.repeat(10),
    ]);
    expect(out[11]).toBe('   13800138000' + ' '.repeat(39) + '13900139000');
  });

  it('moves a character that does not fit to the next row, and drops one that never fits', () => {
    // A Chinese character takes two units: after 'ab' only one of three is left, so it moves down
    // a row. In a width of 1 it can never fit and is dropped.
    const diy = { ...defaultDiyPositions(), senderNameW: 3, receiverNameW: 1, receiverNameX: 10 } as Record<string, number>;
    const out = rows(grid('DIY', { senderName: 'ab中', receiverName: '中' }, { diy }));
    expect(out[4]).toBe('   ab' + ' '.repeat(5));
    expect(out[5].trimEnd()).toBe('   中');
    expect(out.join('\n')).not.toMatch(/中.*中/s);
  });

  it('moves a field the user placed elsewhere', () => {
    const diy = { ...defaultDiyPositions(), senderNameX: 20, senderNameY: 2 } as Record<string, number>;
    const out = rows(grid('DIY', { senderName: '张三', receiverName: '李四' }, { diy }));
    // Row 2 is index 1; the receiver, not moved, keeps row 5 and column 53.
    expect(out[1]).toBe(' '.repeat(20) + '张三');
    expect(out[4]).toBe(' '.repeat(53) + '李四');
  });

  it.each([
    ['a column beyond the paper', { senderNameX: 180 }, 5, 99],
    ['a row below the paper', { senderNameY: 60 }, 25, 3],
    ['a negative column', { senderNameX: -9 }, 5, 0],
  ])('clamps %s so the text stays on the paper', (_, moved, row, col) => {
    const diy = { ...defaultDiyPositions(), ...moved } as Record<string, number>;
    const fields = gridFields(BUILT_IN_TEMPLATES, 'DIY', texts({ senderName: '张三丰' }), false, false, diy, NOW);
    const name = fields.find((x) => x.key === 'senderName')!;
    expect([name.y, name.x]).toEqual([row, col]);
    // Clamping the column is not enough: at column 99 the width has to shrink to 1 at most.
    expect(name.x + name.w).toBeLessThanOrEqual(100);
    const out = rows(composeGrid(fields));
    expect(out.length).toBeLessThanOrEqual(25);
    for (const line of out) expect(line.length).toBeLessThanOrEqual(100);
  });

  it('sorts the EMS fields: the date on row 10 comes between the sender address and the receiver', () => {
    // Without sorting by row, the date on row 10 could not land between rows 7 and 12, as the text
    // is written from top to bottom.
    const out = rows(grid('EMS', { senderAddress: '杭州', receiverName: '王五', remark: '易碎' }, { remark: true, date: true }));
    expect(out[9]).toBe(' '.repeat(80) + '2024  03  07');
    expect(out[6].trim()).toBe('杭州');
    expect(out[11].trim()).toBe('王五');
    expect(out[22].trim()).toBe('易碎');
  });

  it('a first field on row 1 has no line break before it; a second on that row starts one column early', () => {
    const diy = { ...defaultDiyPositions(), senderNameY: 1, senderNameX: 0, receiverNameY: 1, receiverNameX: 10 } as Record<string, number>;
    // 'B' asks for column 10 but lands on 9, after 1 + 8 characters.
    expect(rows(grid('DIY', { senderName: 'A', receiverName: 'B' }, { diy }))[0]).toBe('A' + ' '.repeat(8) + 'B');
  });

  it('uses the templates of the common settings, and a key it lacks falls back to their "Default"', () => {
    const own = [{ key: 'Default', remark: { key: 'remark', x: 0, y: 3, w: 10 }, date: { key: 'date', x: 0, y: 4, w: 12 }, xywList: [{ key: 'senderName', x: 1, y: 2, w: 10 }] }];
    const compose = logisticsGridOf(() => own, () => NOW);
    // 'JD' is not in the list, so 'Default' applies: one break and one space before 'S' on row 2,
    // then the remark on row 3. 'R' is absent because this template has no receiver field, and the
    // date because its flag is false.
    expect(compose('JD', 'S', '', '', 'R', '', '', 'x', true, false, '')).toBe('\n S\nx');
  });
});
