/*
 * Checks that splitting a text into preview runs keeps the widths the printer uses. Real goods
 * tables are laid out at 48 and 32 columns, split into runs, and the starting columns of captions
 * and values are compared.
 */
import { describe, expect, it } from 'vitest';
import { getBytesLength } from '@/core/tools/text';
import { gridRuns, type GridRun } from './previewGrid';
import { columnList, layoutGoodsDetail } from './tickets/goodsTables';
import { saleDoc, saleLine } from './tickets/ticketFixtures';

/**
 * A narrow run carries 0 columns, so its characters are counted instead: "M5" adds 2 by its
 * length, "件" adds 2 by its columns.
 */
const columns = (runs: GridRun[]) => runs.reduce((n, r) => n + (r.columns || [...r.text].length), 0);
/** The column at which `find` starts on the preview of `line`. */
const columnOf = (line: string, find: string) => columns(gridRuns(line.slice(0, line.indexOf(find))));

describe('the preview grid', () => {
  it('gives each wide character the columns the printer gives it, and keeps narrow runs whole', () => {
    expect(gridRuns('M5件  ￥64.60')).toEqual([
      { text: 'M5', columns: 0 },
      { text: '件', columns: 2 },
      { text: '  ', columns: 0 },
      { text: '￥', columns: 2 },
      { text: '64.60', columns: 0 },
    ]);
    expect(gridRuns('')).toEqual([]);
    expect(gridRuns(null)).toEqual([]);
  });

  it.each([
    ['80mm', 48, 1, { goodName: '纯棉衬衫', colorName: '黑色', sizeName: 'M' }],
    ['80mm with a short goods text', 48, 1, { goodName: 'T恤', colorName: '红', sizeName: 'S' }],
    ['58mm, where the values wrap to their own line', 32, 5, { goodName: '衬衫', colorName: '白', sizeName: 'L' }],
  ])('%s: the caption row and the goods rows line up as printed', (_paper, width, list, line) => {
    const table = layoutGoodsDetail(saleDoc({ wipeZero: 0, otherCost: 0 }, [saleLine(line)]), width, false, undefined, columnList(list), true, 1, '￥');
    const [caption, ...rows] = table.goodsDetail.split('\n');
    const row = rows.find((r) => r.includes('2件')) as string;
    // The line's total must equal its byte length, or the column comparisons below would rest on a
    // wrong measure.
    for (const text of [caption, row]) expect(columns(gridRuns(text))).toBe(getBytesLength(text));
    expect(columnOf(row, '2件')).toBe(columnOf(caption, '数量'));
    expect(columnOf(row, '40.00')).toBe(columnOf(caption, '单价'));
  });
});
