// The ticket of a stock transfer: per colour and size the stock of both warehouses and the quantity moved.
import type { AppContext } from '@/core/context';
import { getBytesLength, trim } from '@/core/tools/text';
import { alignedLine, columnOn, enableColumnsParam, fieldBlock, footerLine, loadPrintFrame, printTimeLine, remarkLine, separatorLine, startTicket, type PrintPage } from '../printLayout';
import { captionRow, groupByGoods, type ColumnSpec, type GoodsTableResult } from './goodsTables';
import { loadTicketDoc } from './goodsTicket';
import { num, padEnd, shortest, sum, text, timeText, type TicketDoc, type TicketLine } from './ticketText';

const TRANSFER = 6;

/**
 * The quantities may be numbers, numeric strings, null or absent. Printing goes through
 * numberText, which shows a missing one as 0.
 */
export interface TransferLine extends TicketLine {
  transferNumber?: number | string | null;
  outBeforeNumber?: number | string | null;
  inBeforeNumber?: number | string | null;
}

/**
 * Both layouts also read the first column's share to size the goods text area, so changing it
 * moves the numbers as well as the captions. The short captions and the uneven shares apply only
 * when there is a settings record; otherwise every paper gets the four equal columns.
 */
export function transferColumns(paper: string, hasRecord: boolean): ColumnSpec[] {
  if (hasRecord && paper === '58mm') return ['商品', '调出当前', '调入当前', '数量'].map((name) => ({ name, sizeToSplit: 1 / 4 }));
  if (hasRecord && paper === 'ep-basic') {
    return [
      { name: '商品', sizeToSplit: 1 / 4 },
      { name: '调出库当前数', sizeToSplit: 1 / 2 },
      { name: '调入库当前数', sizeToSplit: 1 / 8 },
      { name: '调拨数量', sizeToSplit: 1 / 8 },
    ];
  }
  return ['商品', '调出库当前数', '调入库当前数', '调拨数量'].map((name) => ({ name, sizeToSplit: 1 / 4 }));
}

/** The transfer tables' inputs: print answer, width, settings flag, selection, columns, regular paper. */
export type TransferTable = (doc: TicketDoc, lineWidth: number, hasSettings: boolean, selected: string[] | undefined, columns: ColumnSpec[], regularPaper: boolean) => GoodsTableResult;

/**
 * The blank on each side is part of the measured width, so two numbers stay apart even where the
 * cells get no extra room: 7 becomes a text of three bytes.
 */
const numberText = (v: unknown) => ' ' + shortest(num(v as number) || 0) + ' ';

interface Cells {
  out: number;
  in: number;
  moved: number;
}

/**
 * Takes the widest printed number of each column, its blanks included. An empty list gives three
 * zero widths. The caller chooses the scope: the whole document in one layout, a single goods in
 * the other.
 */
function measure(lines: TransferLine[]): Cells {
  const widest = (pick: (l: TransferLine) => unknown) => lines.reduce((w, l) => Math.max(w, getBytesLength(numberText(pick(l)))), 0);
  return { out: widest((l) => l.outBeforeNumber), in: widest((l) => l.inBeforeNumber), moved: widest((l) => l.transferNumber) };
}

/** The dot-matrix form widens the cells within three eighths of the line: the out cell by one share, the others by two. */
function widenForForm(w: Cells, W: number): void {
  const e = Math.floor((W * 3 / 8 - w.out - w.in - w.moved) / 3);
  w.out += e;
  w.in += 2 * e;
  w.moved += 2 * e;
}

function numberCells(l: TransferLine, w: Cells): string {
  // The padding stops at zero, so a number wider than its cell prints whole and pushes the rest to
  // the right instead of being cut.
  const right = (t: string, width: number) => ' '.repeat(Math.max(0, width - getBytesLength(t))) + t;
  return right(numberText(l.outBeforeNumber), w.out) + right(numberText(l.inBeforeNumber), w.in) + right(numberText(l.transferNumber), w.moved) + '\n';
}

/** Goods text with the area it must fill: padded, or on a line of its own before the area. */
function padArea(textPart: string, area: number): string {
  // A text exactly as wide as the area still fits on the line. A longer one keeps a line to
  // itself, and the blanks on the next line bring the numbers back to their column.
  return getBytesLength(textPart) > area ? textPart + '\n' + ' '.repeat(area) : padEnd(textPart, area);
}

function shows(hasSettings: boolean, selected: string[] | undefined) {
  // Without settings everything shows. With settings but no selection nothing does, because the
  // missing list counts as empty.
  const on = (k: string) => !hasSettings || (selected ?? []).includes(k);
  return { goodsSn: on('goodsSn'), color: on('color'), size: on('size') };
}

function totalLine(lines: TransferLine[], W: number): string {
  return alignedLine(W, '调拨合计：   ' + shortest(sum(lines.map((l) => l.transferNumber))) + '  ', 'right');
}

/**
 * A document without goods becomes an empty list, so the captions, the separator and the total
 * line still print.
 */
const linesOf = (doc: TicketDoc) => (doc.orderGoods ?? []) as TransferLine[];

/** One block per line: goods text, then the three numbers. */
export const layoutTransferLines: TransferTable = (doc, W, hasSettings, selected, columns, regular) => {
  const show = shows(hasSettings, selected);
  const lines = linesOf(doc);
  let out = captionRow(W, columns, true);
  // Measured over the whole document, so the numbers line up from the first line to the last.
  const w = measure(lines);
  if (W > w.out + w.in + w.moved) {
    if (regular) {
      // Spare room is dealt in quarters, two of them to the out cell, since on regular paper the
      // numbers have a line of their own. With W 48 and three-byte numbers, 39 / 4 rounds down to
      // 9 and the cells become 21, 12 and 12.
      const e = Math.floor((W - w.out - w.in - w.moved) / 4);
      w.out += 2 * e;
      w.in += e;
      w.moved += e;
    } else widenForForm(w, W);
  }
  // Used on the dot-matrix form, where goods text and numbers share a line: a quarter share
  // doubled is half the line, 50 of 100.
  const area = 2 * W * columns[0].sizeToSplit;
  for (const l of lines) {
    let goods = show.goodsSn ? trim(l.goodsSn) + '/' : '';
    goods += l.goodName ?? '';
    if (show.color) goods += '  ' + text(l.colorName);
    if (show.size) goods += '  ' + text(l.sizeName);
    out += (regular ? goods + '\n' : padArea(goods, area)) + numberCells(l, w);
  }
  out += separatorLine(W);
  return { goodsDetail: out, total: totalLine(lines, W) };
};

/** A title row per goods, then its colour and size lines with the numbers. */
export const layoutTransferGroups: TransferTable = (doc, W, hasSettings, selected, columns, regular) => {
  const show = shows(hasSettings, selected);
  const lines = linesOf(doc);
  let out = captionRow(W, columns, true);
  const share = columns[0].sizeToSplit;
  // On regular paper the colour and size text takes one column share, 12 of 48.
  const area = regular ? W * share : 2 * W * share;
  for (const group of groupByGoods(lines) as TransferLine[][]) {
    out += (show.goodsSn ? trim(group[0].goodsSn) + '/' : '') + (group[0].goodName ?? '') + '\n';
    // Measured within one goods, so a large number in one group does not widen the cells of the
    // next.
    const w = measure(group);
    if (W > w.out + w.in + w.moved) {
      if (regular) {
        // The room beside the colour and size area is split evenly: with W 48, (36 - 9) / 3 adds 9
        // to each three-byte cell, and 12 + 3 * 12 fills the line.
        const e = Math.floor((W * (1 - share) - w.out - w.in - w.moved) / 3);
        w.out += e;
        w.in += e;
        w.moved += e;
      } else widenForForm(w, W);
    }
    for (const l of group) {
      // With colour and size both hidden this is empty, and padArea still fills the area so that
      // the numbers keep their place.
      const sku = (show.color ? '  ' + text(l.colorName) : '') + (show.size ? '  ' + text(l.sizeName) : '');
      out += padArea(sku, area) + numberCells(l, w);
    }
  }
  out += separatorLine(W);
  return { goodsDetail: out, total: totalLine(lines, W) };
};

export async function buildTransferTicket(ctx: AppContext, companyTitle: string, orderNo: string): Promise<PrintPage> {
  // The frame has to be loaded first, because the document request carries the column parameter
  // made from it.
  const frame = await loadPrintFrame(ctx, TRANSFER);
  const doc = await loadTicketDoc(ctx, '/KEY462?orderNo=' + encodeURIComponent(orderNo) + enableColumnsParam(frame));
  const order = doc.order;
  const on = (k: string) => columnOn(frame, k);
  const W = frame.lineWidth;
  const page = startTicket(ctx, frame, companyTitle, '库存调拨单');
  // the transfer ticket never prints the shop QR code
  page.qrCode = { text: '', slogan: '', enable: false };
  const fields: string[] = [];
  if (on('ordersSn')) fields.push('单号：' + text(order.orderNo));
  if (on('submitUserName')) fields.push('制单人：' + text(order.submitUserName));
  if (on('updateTime')) fields.push('业务日期：' + timeText(order.updateTime));
  if (on('depotNameOut')) fields.push('调出仓库：' + text(order.outStorehouseName));
  if (on('depotNameIn')) fields.push('调入仓库：' + text(order.inStorehouseName));
  page.content += fieldBlock(frame, fields, false) + separatorLine(W);
  const regular = frame.paper !== 'ep-basic';
  // Any setting other than the grouped one falls back to one block per line.
  const table = frame.goodsTable === 'goodsGroupPrint' ? layoutTransferGroups : layoutTransferLines;
  // Without a settings record no selection is passed on, and the false flag makes the table show
  // goods number, colour and size.
  const result = table(doc, W, frame.hasRecord, frame.hasRecord ? frame.selected : undefined, transferColumns(frame.paper, frame.hasRecord), regular);
  page.content += result.goodsDetail;
  page.total += result.total;
  page.footer += separatorLine(W);
  if (on('remark')) page.footer += remarkLine(order.remark);
  page.footer += printTimeLine(ctx, frame);
  page.footer += footerLine(ctx, frame.hasRecord, frame.footerText);
  return page;
}
