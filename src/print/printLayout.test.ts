/*
 * Pins down the byte-measured layout shared by the tickets, the reading of print settings and the
 * bytes sent to the printer. Pure helpers are called directly with worked widths. The settings
 * tests queue an answer on a fake server, load a frame and then look at both the frame and the
 * copies and paper left in local storage.
 */
import { describe, expect, it } from 'vitest';
import { getBytesLength } from '@/core/tools/text';
import { createAppTestContext } from '@/testing/appTestContext';
import { encodeGbk } from './gbk';
import { copiesOf, renderPages } from './escpos';
import { columnOn, fieldBlock, fillToColumn, footerLine, frameOf, loadPrintFrame, newPrintPage, padToAlign, printTimeLine, separatorLine } from './printLayout';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('GBK bytes', () => {
  it.each([
    ['中', 'D6 D0'],
    ['国', 'B9 FA'],
    ['￥', 'A3 A4'],
    ['：', 'A3 BA'],
    ['A1-', '41 31 2D'],
  ])('%s is %s', (text, bytes) => {
    expect(hex(encodeGbk(text))).toBe(bytes);
  });

  // The emoji takes two UTF-16 units but must give a single 3F, so the encoder has to step by
  // whole characters.
  it('prints what GBK lacks as "?" and keeps going', () => {
    expect(hex(encodeGbk('a😀b'))).toBe('61 3F 62');
  });
});

describe('text layout', () => {
  it('measures a Chinese character as two bytes', () => {
    expect(getBytesLength('中a')).toBe(3);
    expect(getBytesLength('中'.repeat(24))).toBe(48);
  });

  // In the first row "abc中文" takes 7 bytes, leaving 43 free, and half of that rounds up to 22. In
  // the second, 48 less 7 for the text and 7 for what is already on the line gives 34. A text
  // wider than the line gets no blanks and is not cut.
  it.each([
    [50, 'abc中文', 'center', '', 22],
    [48, '金额：1', 'right', '单号：1', 34],
    [10, 'abcdefghijkl', 'right', '', 0],
    [10, 'abc', null, '', 0],
  ] as const)('padToAlign(%s, %s, %s) puts %s blanks first', (width, text, align, onLine, blanks) => {
    expect(padToAlign(width, text, align, onLine)).toBe(' '.repeat(blanks) + text);
  });

  it('fills to a column, never cutting', () => {
    // The gap of 6.5 is rounded down to 6 blanks.
    expect(fillToColumn(10.5, 4)).toBe('      ');
    expect(fillToColumn(4, 10)).toBe('');
    expect(separatorLine(32)).toBe('-'.repeat(32) + '\n');
  });

  it('pairs header fields on dot-matrix paper, the second at the right edge', () => {
    const t = createAppTestContext();
    const frame = frameOf(t.ctx, 1, { templateType: 'ep-basic all' });
    expect(frame).toMatchObject({ paper: 'ep-basic', pageSize: 'all', lineWidth: 100, narrowPaper: false });
    const block = fieldBlock(frame, ['客户：张三', '单号：PF01', '备注：x'], true);
    const [first, second] = block.split('\n');
    // Both fields take 10 bytes, so 80 blanks between them fill the 100 columns.
    expect(getBytesLength(first)).toBe(100);
    expect(first.endsWith('单号：PF01')).toBe(true);
    expect(second).toBe('备注：x');
    // Even an empty block ends with a line break.
    expect(fieldBlock(frameOf(t.ctx, 1, null), [], true)).toBe('\n');
  });

  it('prints the print time on the 24-hour clock', () => {
    const t = createAppTestContext();
    // The time is built from local parts, with month 0 for January, so the expected text does not
    // depend on the machine's time zone.
    t.ctx.platform.clock.now = () => new Date(2026, 0, 2, 16, 4, 5).getTime();
    expect(printTimeLine(t.ctx, frameOf(t.ctx, 1, null))).toBe('\n打印时间：2026-01-02 16:04:05\n');
  });
});

// The 76mm row stands for a size with no width of its own: the paper name is kept and the width
// comes from printLineByteSize.
describe('print settings', () => {
  it.each([
    ['58mm', '58mm', 32, true],
    ['110mm', '110mm', 68, false],
    ['ep-basic', 'ep-basic', 100, false],
    ['76mm', '76mm', 48, true],
  ])('paper %s prints at its width', (templateType, paper, width, narrow) => {
    const t = createAppTestContext();
    expect(frameOf(t.ctx, 1, { templateType })).toMatchObject({ paper, lineWidth: width, narrowPaper: narrow });
  });

  it('without a record: 80mm, one copy, every default column, the product line as footer', async () => {
    const t = createAppTestContext({ os: 'android' });
    t.server.on('GET', '/KEY119?orderType=1', { statusCode: 1, object: null });
    const frame = await loadPrintFrame(t.ctx, 1);
    expect(frame).toMatchObject({ hasRecord: false, paper: '80mm', lineWidth: 48, goodsTable: 'goodsDetailPrint' });
    expect(t.platform.localStorage.getItem('PrintTimes1')).toBe('1');
    expect(t.platform.localStorage.getItem('PrintSize1')).toBe('80mm');
    expect(columnOn(frame, 'color')).toBe(true);
    // "discount" is in ONLY_WHEN_SELECTED, so it stays off without a record, while "color" is on.
    expect(columnOn(frame, 'discount')).toBe(false);
    expect(footerLine(t.ctx, false, '')).toBe(`澜卓手机版Android版  V${t.ctx.serverConfig.innerAppVersion}\n`);
  });

  it('with a record: its copies, paper and columns; an empty footer prints nothing', async () => {
    const t = createAppTestContext();
    t.server.on('GET', '/KEY119?orderType=2', {
      statusCode: 1,
      object: { printType: '', templateType: '58mm', printTimes: 3, selectColumnNames: 'color,discount', footerText: '' },
    });
    const frame = await loadPrintFrame(t.ctx, 2);
    // An empty printType in a record means goodsGroupPrint, unlike a missing record, which gives
    // goodsDetailPrint.
    expect(frame).toMatchObject({ goodsTable: 'goodsGroupPrint', paper: '58mm', selected: ['color', 'discount'] });
    expect(t.platform.localStorage.getItem('PrintTimes2')).toBe('3');
    expect([columnOn(frame, 'color'), columnOn(frame, 'size'), columnOn(frame, 'discount')]).toEqual([true, false, true]);
    expect(footerLine(t.ctx, true, '')).toBe('');
  });

  it('rejects when the settings cannot be read', async () => {
    const t = createAppTestContext();
    t.server.on('GET', '/KEY119?orderType=1', { status: 500, body: '' } as never);
    await expect(loadPrintFrame(t.ctx, 1)).rejects.toThrow();
  });
});

describe('printer commands', () => {
  it('repeats the page for each copy and carries the text as GBK', () => {
    const page = { ...newPrintPage('80mm'), content: '\n中\n' };
    const one = renderPages(page, '1');
    const two = renderPages(page, '2');
    // Exactly double means that each copy repeats all the bytes, with nothing sent just once per
    // job.
    expect(two.length).toBe(one.length * 2);
    expect(hex(one)).toContain('D6 D0');
    expect([copiesOf(null), copiesOf('abc'), copiesOf('0'), copiesOf('3')]).toEqual([1, 1, 1, 3]);
  });
});
