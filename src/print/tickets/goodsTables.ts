// The goods tables of the document tickets: one row per line, or a title row per goods with its
// colour and size rows. Widths are printer bytes; nothing is ever cut, long texts run on.
import { accMul, accSub } from '@/core/tools/decimal';
import { documentTotal } from '@/order/money';
import { getBytesLength, trim } from '@/core/tools/text';
import { fillToColumn, separatorLine } from '../printLayout';
import { fixed2, moneyText, num, padEnd, shortest, sum, type TicketDoc, type TicketLine } from './ticketText';

/** One column of the detail and group tables. */
export interface ColumnSpec {
  /**
   * Doubles as the key under which placeValues looks up the cell, so a caption changed here must
   * also change in rowValues, or its column stays empty.
   */
  name: string;
  /** Share of the free width that stands before the caption. */
  sizeToSplit: number;
  /** Written by the table: the caption row up to this caption. */
  currentSpace?: string;
}

/**
 * Two blocks of finished text. The totals step may still append to goodsDetail, so neither is
 * final before it has run.
 */
export interface GoodsTableResult {
  goodsDetail: string;
  total: string;
}

/** What every table is handed, in the order the tickets pass it. */
export type GoodsTable = (
  doc: TicketDoc,
  lineWidth: number,
  hasSettings: boolean,
  selected: string[] | undefined,
  columns: ColumnSpec[],
  narrowPaper: boolean,
  type: number,
  currencySymbol: string,
) => GoodsTableResult;

/**
 * These are document types, as passed in type. They are not the type of a single line, where 1 is
 * a sale and 2 a return.
 */
const SALE = 1;
const SALE_RETURN = 2;
const PURCHASE = 3;
const RETAIL = 5;

type ListSpec = [string, number][];

/** The column lists the tickets hand over, by paper and selection. */
export const COLUMN_LISTS: Record<number, ListSpec> = {
  1: [['商品', 0.2], ['数量', 0.4], ['单价', 0.1], ['金额', 0.1]],
  2: [['商品', 0.1], ['数量', 0.4], ['折扣%', 0.1], ['折后价', 0.1], ['金额', 0.1]],
  3: [['商品', 0.1], ['原价', 0.4], ['数量', 0.1], ['折后价', 0.1], ['金额', 0.1]],
  4: [['商品', 0.1], ['原价', 0.3], ['数量', 0.1], ['折扣%', 0.1], ['折后价', 0.1], ['金额', 0.1]],
  5: [['商品', 1 / 8], ['数量', 1 / 8], ['单价', 1 / 4], ['金额', 1 / 4]],
  6: [['商品', 0.1], ['数量', 1 / 8], ['折扣%', 1 / 8], ['折后价', 1 / 8], ['金额', 1 / 8]],
  7: [['商品', 0.1], ['原价', 1 / 8], ['数量', 1 / 8], ['折后价', 1 / 8], ['金额', 1 / 8]],
  8: [['商品', 1 / 12], ['原价', 1 / 8], ['数量', 1 / 8], ['折扣%', 1 / 8], ['折后价', 1 / 8], ['金额', 1 / 8]],
  9: [['商品', 1 / 4], ['数量', 3 / 8], ['单价', 1 / 8], ['金额', 1 / 8]],
  10: [['商品', 1 / 4], ['数量', 1 / 4], ['折扣%', 1 / 8], ['折后价', 1 / 8], ['金额', 1 / 8]],
  11: [['商品', 1 / 4], ['原价', 1 / 4], ['数量', 1 / 8], ['折后价', 1 / 8], ['金额', 1 / 8]],
  12: [['商品', 1 / 4], ['原价', 1 / 4], ['数量', 1 / 16], ['折扣%', 1 / 8], ['折后价', 1 / 16], ['金额', 1 / 8]],
};

/** A fresh list: the table writes into it. */
export function columnList(n: number, discountSelected = false): ColumnSpec[] {
  // List 13 is built here and not in COLUMN_LISTS because one of its captions depends on whether
  // the discount is selected.
  if (n === 13) {
    return [
      { name: '商品', sizeToSplit: 1 / 4 },
      { name: '数量', sizeToSplit: 3 / 8 },
      { name: '折扣%', sizeToSplit: 1 / 8 },
      { name: discountSelected ? '折后价' : '单价', sizeToSplit: 1 / 16 },
      { name: '金额', sizeToSplit: 1 / 8 },
    ];
  }
  // Numbers outside 1 to 13 have no list, and the lookup then throws.
  return COLUMN_LISTS[n].map(([name, sizeToSplit]) => ({ name, sizeToSplit }));
}

/** Which elements a table shows. */
export interface Visibility {
  goodsSn: boolean;
  color: boolean;
  size: boolean;
  barCode: boolean;
  orig: boolean;
  discount: boolean;
  discountAmount: boolean;
}

export function visibilityOf(hasSettings: boolean, selected: string[] | undefined, type: number): Visibility {
  // Needs both settings and the key in the selection; settings without a selection therefore hide
  // everything.
  const has = (k: string) => hasSettings && (selected ?? []).includes(k);
  // For the elements that a ticket without settings shows by default. Original price, discount and
  // discount amount use has instead, so they appear only when chosen.
  const unless = (k: string) => !hasSettings || has(k);
  return {
    goodsSn: unless('goodsSn'),
    color: unless('color'),
    size: unless('size'),
    barCode: unless('barCode'),
    orig: has('orig'),
    discount: has('discount'),
    discountAmount: has('discountAmount') && type !== RETAIL,
  };
}

/** The caption row; drops "折扣%" when the discount is not selected and writes each column's start. */
export function captionRow(lineWidth: number, columns: ColumnSpec[], discountSelected: boolean): string {
  // The column is removed from the caller's array, so the rows placed later skip it too. A list
  // must not be reused for another ticket.
  if (!discountSelected) {
    const at = columns.findIndex((c) => c.name === '折扣%');
    if (at >= 0) columns.splice(at, 1);
  }
  // Taken after the removal, so the width of a dropped caption goes back into the space that is
  // shared out.
  const captions = columns.reduce((a, c) => a + getBytesLength(c.name), 0);
  let row = '';
  for (const col of columns) {
    // exact product, so that 30 × 0.1 is 3 and not a hair above it
    const blanks = Math.ceil(accMul(lineWidth - captions, col.sizeToSplit));
    // Captions wider than the line make the count zero or negative, and repeat would throw on a
    // negative one. The captions then simply follow each other.
    if (blanks > 0) row += ' '.repeat(blanks);
    // Includes the earlier captions as well as the blanks, so its byte length is the column's
    // start.
    col.currentSpace = row;
    row += col.name;
  }
  return row + '\n';
}

/**
 * Gives 0 until captionRow has run on the list.
 */
const startOf = (col: ColumnSpec) => getBytesLength(col.currentSpace ?? '');

/** Values of one row, keyed by the caption of the column they go under. */
function rowValues(line: TicketLine, show: Visibility, type: number, group: boolean): Record<string, string | null> {
  const retail = type === RETAIL;
  const unit = line.unit ?? '';
  // Without a unit the detail table keeps one blank in its place, while the group table prints the
  // bare number.
  const qty = shortest(line.quantity) + (unit || (group ? '' : ' '));
  // The group table multiplies the price, already rounded to two decimals, by the quantity: 40.00
  // × 5 gives 200.00. The detail table prints the amount stored on the line, which for retail is a
  // different field.
  const amount = group ? fixed2(accMul(fixed2(line.truePrice), num(line.quantity))) : fixed2(retail ? line.amount : line.trueAmount);
  // A null means that the cell is left out, not printed as zero; retail has neither an original
  // price nor a discount cell.
  return {
    原价: show.orig && !retail ? fixed2(line.price) : null,
    数量: qty,
    '折扣%': show.discount && !retail ? shortest(line.discount) : null,
    折后价: fixed2(line.truePrice),
    单价: fixed2(line.truePrice),
    金额: amount,
  };
}

/** The values of a row, each from the start of its column (or straight behind a value that ran over). */
function placeValues(startText: string, values: Record<string, string | null>, columns: ColumnSpec[], wrapAllowed: boolean): string {
  let out = startText;
  // Counts the bytes since the last line break, not the length of out.
  let pos = getBytesLength(startText);
  // A text that ends exactly at the second column's start stays on the line. With that start at
  // 24, a text of 24 bytes is followed directly by the values and one of 25 sends them to the next
  // line.
  if (wrapAllowed && columns.length > 1 && pos > startOf(columns[1])) {
    out += '\n';
    pos = 0;
  }
  // The first column is skipped because startText already stands under it.
  for (const col of columns.slice(1)) {
    const value = values[col.name];
    // The position is not moved, so the next value still goes to its own column.
    if (value === null || value === undefined) continue;
    const fill = fillToColumn(startOf(col), pos);
    out += fill + value;
    // The fill is blanks, one byte each, so its length will do; a value can hold wider characters
    // and has to be measured.
    pos += fill.length + getBytesLength(value);
  }
  return out + '\n';
}

interface Sides {
  saleQty: number;
  saleAmount: number;
  saleDiscount: number;
  returnQty: number;
  returnAmount: number;
  returnDiscount: number;
}

/**
 * Price reduction times pieces: a price of 10 sold at 8, two pieces, gives 4. It turns negative
 * when the line was sold above its price.
 */
const lineDiscount = (l: TicketLine) => accMul(accSub(num(l.price), num(l.truePrice)), num(l.quantity));
/**
 * Worked out from price and quantity, so the subtotals can differ from the sum of the stored line
 * amounts.
 */
const lineValue = (l: TicketLine) => accMul(num(l.truePrice), num(l.quantity));

/**
 * A line whose type is neither 1 nor 2 counts on neither side. Number lets a type that arrives as
 * text match as well.
 */
function sidesOf(lines: TicketLine[]): Sides {
  const sale = lines.filter((l) => Number(l.type) === 1);
  const ret = lines.filter((l) => Number(l.type) === 2);
  return {
    saleQty: sum(sale.map((l) => l.quantity)),
    saleAmount: sum(sale.map(lineValue)),
    saleDiscount: sum(sale.map(lineDiscount)),
    returnQty: sum(ret.map((l) => l.quantity)),
    returnAmount: sum(ret.map(lineValue)),
    returnDiscount: sum(ret.map(lineDiscount)),
  };
}

/** The first totals line: "合计  数量：" padded to half the line on wide lines. */
export function totalsFirstLine(lineWidth: number, quantity: number, amountText: string): string {
  // Half the line is counted in bytes, so at 48 the amount starts at byte 24 as long as the
  // quantity text is not longer than that.
  if (lineWidth >= 40) return padEnd('合计  数量：' + shortest(quantity), lineWidth / 2) + '金额：' + amountText;
  return '数量：' + shortest(quantity) + '  金额：' + amountText;
}

interface TotalsInput {
  doc: TicketDoc;
  lineWidth: number;
  quantity: number;
  discountSum: number;
  show: Visibility;
  type: number;
  /**
   * Whether a write-off or other cost splits the totals in two. The callers decide this by
   * document type, and the detail and group tables differ on purchases.
   */
  wipeZeroSplit: boolean;
  symbol: string;
  /**
   * Written to, not just read: totalsBlock sets its total and may extend its goodsDetail.
   */
  result: GoodsTableResult;
  /** Lines that open the block (the sale and return line). */
  lead?: string;
  /** The size matrix prints the absolute document amount, retail as well. */
  matrix?: boolean;
}

/**
 * Has to run last, once the rows and their closing separator are in goodsDetail, because it may
 * append the first totals line there.
 */
function totalsBlock(t: TotalsInput): void {
  const order = t.doc.order ?? {};
  const money = (v: number) => moneyText(v, t.symbol);
  let total = t.lead ?? '';
  // Retail prints totalAmount with its sign and ignores write-off and other cost.
  if (t.type === RETAIL && !t.matrix) {
    total += totalsFirstLine(t.lineWidth, t.quantity, money(num(order.totalAmount)));
  } else {
    // The sign is dropped: a return stored as -40 prints as 40.00.
    const amount = Math.abs(num(order.trueTotalAmount));
    const first = totalsFirstLine(t.lineWidth, t.quantity, money(amount));
    const wipeZero = num(order.wipeZero);
    const otherCost = num(order.otherCost);
    // With a nonzero write-off or other cost the gross line moves under the table and only the net
    // amount stays in the totals: 100 with a write-off of 0.5 leaves 99.50.
    if (t.wipeZeroSplit && (wipeZero !== 0 || otherCost !== 0)) {
      t.result.goodsDetail += first + '\n' + separatorLine(t.lineWidth);
      total += '总金额  ：' + money(Number(documentTotal(amount, otherCost, wipeZero)));
    } else {
      total += first;
    }
  }
  // The difference of a sale return can be negative, so only its size is printed.
  if (t.show.discountAmount) total += '\n优惠金额：' + money(Math.abs(t.discountSum));
  t.result.total = total + '\n';
}

/**
 * The result decides whether the values wrap, so the marker, the slash and the blanks count
 * towards the width. A missing colour or size name still leaves its two blanks.
 */
function goodsText(line: TicketLine, show: Visibility, marker: string): string {
  let s = marker;
  if (show.goodsSn) s += trim(line.goodsSn, true) + '/';
  s += line.goodName ?? '';
  if (show.color) s += '  ' + (line.colorName ?? '');
  if (show.size) s += '  ' + (line.sizeName ?? '');
  return s;
}

/** One row per document line. */
export const layoutGoodsDetail: GoodsTable = (doc, W, hasSettings, selected, columns, narrowPaper, type, symbol) => {
  const show = visibilityOf(hasSettings, selected, type);
  // The captions come first: captionRow fixes the column starts and removes the unselected
  // discount, and placeValues depends on both.
  const result: GoodsTableResult = { goodsDetail: captionRow(W, columns, show.discount), total: '' };
  const lines = doc.orderGoods ?? [];
  const saleReturn = type === SALE_RETURN;
  // For a sale return, lines of any other type drop out of the rows here; the other documents
  // print their lines whatever the line type.
  const saleRows = saleReturn ? lines.filter((l) => Number(l.type) === 1) : lines;
  const returnRows = saleReturn ? lines.filter((l) => Number(l.type) === 2) : [];
  const both = saleReturn && saleRows.length > 0 && returnRows.length > 0;
  // Runs on across both sides of a sale return, so the separators on wide paper follow the row
  // count of the whole table.
  let count = 0;
  const printRow = (line: TicketLine, marker: string) => {
    result.goodsDetail += placeValues(goodsText(line, show, marker), rowValues(line, show, type, false), columns, true);
    count += 1;
    if (!narrowPaper && count % 3 === 0) result.goodsDetail += separatorLine(W);
  };
  const sides = sidesOf(lines);
  const money = (v: number) => moneyText(v, symbol);
  for (const line of saleRows) printRow(line, saleReturn ? '[销]' : '');
  // The subtotal appears only when both sides have rows, because with one side it would just
  // repeat the totals. The sale subtotal has to come before the return rows are added.
  if (both) result.goodsDetail += `\n销售：${shortest(sides.saleQty)}  ${money(sides.saleAmount)}\n` + separatorLine(W);
  for (const line of returnRows) printRow(line, '[退]');
  if (both) result.goodsDetail += `\n退货：${shortest(sides.returnQty)}  ${money(sides.returnAmount)}\n` + separatorLine(W);
  else if (narrowPaper || count % 3 !== 0) result.goodsDetail += separatorLine(W);

  // The quantity covers the rows actually printed, sales and returns added together.
  const printed = [...saleRows, ...returnRows];
  // For a sale return the discount given on the sales is taken from the one on the returns: 1 - 4
  // = -3, shown as 3.00.
  const discountSum = saleReturn ? sides.returnDiscount - sides.saleDiscount : sum(lines.map(lineDiscount));
  totalsBlock({
    doc,
    lineWidth: W,
    quantity: sum(printed.map((l) => l.quantity)),
    discountSum,
    show,
    type,
    wipeZeroSplit: type === SALE || type === PURCHASE,
    symbol,
    result,
  });
  return result;
};

/** Goods in order of first appearance, each with its lines in document order. */
export function groupByGoods(lines: TicketLine[]): TicketLine[][] {
  // A Map keeps its keys in the order they were first set, which gives the order of the goods
  // without sorting.
  const groups = new Map<string, TicketLine[]>();
  for (const line of lines) {
    // Lines without a goods number share the empty key and so form one group.
    const key = String(line.goodsSn ?? '');
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()];
}

/** A title row per goods, then one row per colour and size line. */
export const layoutGoodsGroup: GoodsTable = (doc, W, hasSettings, selected, columns, narrowPaper, type, symbol) => {
  const show = visibilityOf(hasSettings, selected, type);
  const result: GoodsTableResult = { goodsDetail: captionRow(W, columns, show.discount), total: '' };
  const lines = doc.orderGoods ?? [];
  const saleReturn = type === SALE_RETURN;
  for (const group of groupByGoods(lines)) {
    // Name and bar code in the title come from the first line only; those of the other lines in
    // the group are not printed.
    const first = group[0];
    let title = show.goodsSn ? trim(first.goodsSn, true) + '/' : '';
    title += first.goodName ?? '';
    if (show.barCode) title += '/' + trim(first.barCode, true);
    result.goodsDetail += title + '\n';
    for (const line of group) {
      let start: string;
      // The marker takes the place of the two leading blanks, and colour and size then follow
      // without a gap. A line of another type gets no marker but is still printed.
      if (saleReturn) {
        const marker = Number(line.type) === 1 ? '[销]' : Number(line.type) === 2 ? '【退】' : '';
        start = marker + (show.color ? (line.colorName ?? '') : '') + (show.size ? (line.sizeName ?? '') : '');
      } else {
        start = (show.color ? '  ' + (line.colorName ?? '') : '') + (show.size ? '  ' + (line.sizeName ?? '') : '');
      }
      // Values wrap to a new line only on narrow paper; on wide paper a long text pushes them to
      // the right instead.
      result.goodsDetail += placeValues(start, rowValues(line, show, type, true), columns, narrowPaper);
    }
  }
  // Written once, even when the document has no lines.
  result.goodsDetail += separatorLine(W);

  const sides = sidesOf(lines);
  const money = (v: number) => moneyText(v, symbol);
  let lead = '';
  // A document with returns only gets no such line, while one with sales only shows a return side
  // of 0.
  if (saleReturn && sides.saleQty > 0) {
    lead = padEnd(`销售：${shortest(sides.saleQty)}  ${money(sides.saleAmount)}`, W / 2) + `退货：${shortest(sides.returnQty)}  ${money(sides.returnAmount)}\n\n`;
  }
  // The quantity adds both sides: 2 sold and 1 returned print as 3.
  totalsBlock({
    doc,
    lineWidth: W,
    quantity: sum(lines.map((l) => l.quantity)),
    discountSum: saleReturn ? sides.returnDiscount - sides.saleDiscount : sum(lines.map(lineDiscount)),
    show,
    type,
    wipeZeroSplit: type === SALE,
    symbol,
    result,
    lead,
  });
  return result;
};

export { totalsBlock as goodsTotalsBlock };
