/*
 * Lays out small stock-transfer documents with both table layouts and checks the printed text
 * column by column. The width, the columns and the paper kind go in as plain arguments, so no
 * printer or server takes part. The expected cells and blanks are spelled out by hand, so a change
 * in rounding or padding shows up as a shifted number.
 */
import { describe, expect, it } from 'vitest';
import { getBytesLength } from '@/core/tools/text';
import { layoutTransferGroups, layoutTransferLines, transferColumns } from './transferTicket';
import { padEnd, type TicketLine } from './ticketText';

const line = (o: Record<string, unknown> = {}) => ({ goodsSn: 'A01', goodName: 'T恤', colorName: '红', sizeName: 'S', transferNumber: 7, outBeforeNumber: 5, inBeforeNumber: 3, ...o }) as TicketLine;
const doc = (lines: TicketLine[]) => ({ order: {}, orderGoods: lines });
/** The three numbers at the end of each row that has them. */
const numberRows = (text: string) => text.split('\n').filter((r) => /\d $/.test(r)).map((r) => r.trim().split(/ +/).slice(-3));

describe('transfer tables', () => {
  it.each([
    ['80mm', 48, true, [3, 10, 25, 40]],
    ['58mm', 32, true, [2, 8, 18, 28]],
    ['110mm', 68, true, [8, 20, 40, 60]],
    ['ep-basic', 100, false, [16, 52, 72, 92]],
  ] as const)('on %s paper the captions start at %j and fill the line', (paper, W, regular, starts) => {
    const cols = transferColumns(paper, true);
    // The layout fills currentSpace on the column objects it is given, so the caption starts can
    // be read from cols once this call has returned.
    const out = layoutTransferLines(doc([]), W, true, [], cols, regular);
    expect(cols.map((c) => getBytesLength(c.currentSpace ?? ''))).toEqual(starts);
    expect(getBytesLength(out.goodsDetail.split('\n')[0])).toBe(W);
  });

  it.each([
    // paper, width, per-line cells, grouped area and cells
    ['80mm', 48, true, [21, 12, 12], 12, [12, 12, 12]],
    ['58mm', 32, true, [13, 8, 8], 8, [8, 8, 8]],
    ['ep-basic', 100, false, [12, 21, 21], 50, [12, 21, 21]],
  ] as const)('one-digit numbers on %s paper', (paper, W, regular, cells, area, groupCells) => {
    // Columns are built anew for each layout because a layout writes into them.
    const cols = () => transferColumns(paper, true);
    // Only the goods number is selected, so colour and size stay out of the goods text. On 80mm
    // the three-byte numbers leave 39 of 48 blank: a quarter, rounded down, is 9, which gives
    // cells of 3 + 18, 3 + 9 and 3 + 9.
    const lines = layoutTransferLines(doc([line()]), W, true, ['goodsSn'], cols(), regular);
    const right = (w: readonly number[]) => ' '.repeat(w[0] - 3) + ' 5 ' + ' '.repeat(w[1] - 3) + ' 3 ' + ' '.repeat(w[2] - 3) + ' 7 ';
    expect(lines.goodsDetail).toContain((regular ? 'A01/T恤\n' : 'A01/T恤' + ' '.repeat(50 - 7)) + right(cells) + '\n');
    const grouped = layoutTransferGroups(doc([line()]), W, true, ['color', 'size'], cols(), regular);
    expect(grouped.goodsDetail).toContain('T恤\n' + padEnd('  红  S', area) + right(groupCells) + '\n');
  });

  it('prints 0 for a stock that is missing or 0, and totals every line of every goods', () => {
    const lines = [line({ transferNumber: 5, outBeforeNumber: null }), line({ goodsSn: 'B02', transferNumber: 3, inBeforeNumber: undefined }), line({ transferNumber: 2, outBeforeNumber: 0 })];
    const grouped = layoutTransferGroups(doc(lines), 48, false, undefined, transferColumns('80mm', false), true);
    // The third line shares its goods with the first, so it prints before B02. Each row reads out
    // stock, in stock, quantity moved.
    expect(numberRows(grouped.goodsDetail)).toEqual([['0', '3', '5'], ['0', '3', '2'], ['5', '0', '3']]);
    const total = '调拨合计：   10  ';
    expect(grouped.total).toBe(' '.repeat(48 - getBytesLength(total)) + total + '\n');
    expect(layoutTransferLines(doc(lines), 48, false, undefined, transferColumns('80mm', false), true).total).toBe(grouped.total);
  });
});
