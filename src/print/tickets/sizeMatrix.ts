// The size matrix: one small table per goods, a row per colour, the goods's sizes as columns.
// Columns are measured on the data; the free width is spread evenly as a gap after every cell.
import { accAdd, accDiv, accMul, accSub } from '@/core/tools/decimal';
import { getBytesLength } from '@/core/tools/text';
import { separatorLine } from '../printLayout';
import { goodsTotalsBlock, groupByGoods, visibilityOf, type GoodsTable, type GoodsTableResult } from './goodsTables';
import { fixed2, num, padEnd, shortest, sum, type TicketLine } from './ticketText';

/**
 * For this type, lines of type 1 are sales and count against the returned lines of type 2.
 */
const SALE_RETURN = 2;
const RETAIL = 5;

/**
 * One size of one colour. The sign of net is kept until printing, where it becomes the sale
 * marker.
 */
interface Cell {
  /** Signed sum of the cell's lines (a sale line of a sale return counts negative). */
  net: number;
  hasLine: boolean;
}

/**
 * With sizes shown a row sums up all lines of one colour. With sizes hidden it is a single
 * document line and cells is empty. Values stay numbers until the text is built, and qty can be
 * negative on a sale return.
 */
interface MatrixRow {
  name: string;
  colorName: string;
  cells: Cell[];
  qty: number;
  price: number;
  discount: number;
  truePrice: number;
  amount: number;
}

/**
 * The cells of each row follow the order of sizeNames, so index k means the same size in both.
 */
interface MatrixGoods {
  sizeNames: string[];
  rows: MatrixRow[];
}

/**
 * Makes ids comparable: 12 and "12" are one key, and null or undefined become the empty key, so
 * lines without an id fall together.
 */
const key = (v: unknown) => String(v ?? '');

/** Printed quantity of a cell, with the sale marker of a sale return. */
function cellText(cell: Cell, saleReturn: boolean): string {
  // The sign is replaced by the marker, so a net of -2 on a sale return prints as "2[销]".
  const text = shortest(Math.abs(cell.net));
  return saleReturn && cell.net < 0 ? text + '[销]' : text;
}

/** A value of the last five columns: a negative one loses its sign and gains a blank behind. */
function valueCell(value: string, tail = ' '): string {
  // The width stays the same as with the minus sign: "-40.00" plus one blank and "40.00" plus two
  // blanks both take 7 columns.
  return value.startsWith('-') ? value.slice(1) + tail + ' ' : value + tail;
}

/**
 * Works in three passes: it collects rows and sums, then measures each column over all goods, then
 * writes the text. Measuring must wait for all rows, because every goods table shares the same
 * column widths.
 */
export const layoutSizeMatrix: GoodsTable = (doc, W, hasSettings, selected, _columns, _narrow, type, symbol) => {
  const show = visibilityOf(hasSettings, selected, type);
  const retail = type === RETAIL;
  const saleReturn = type === SALE_RETURN;
  const sign = (l: TicketLine) => (saleReturn && Number(l.type) === 1 ? -1 : 1);
  // A sale return drops lines that are neither sale nor return, so later code can treat "not type
  // 1" as a return. A document without goods gives an empty list.
  const lines = (doc.orderGoods ?? []).filter((l) => !saleReturn || Number(l.type) === 1 || Number(l.type) === 2);
  const nameOf = (l: TicketLine) => (l.goodName ?? '') + (show.goodsSn ? '/' + (l.goodsSn ?? '') : '');

  const goods: MatrixGoods[] = [];
  let totalQty = 0;
  let discountSum = 0;
  let saleQty = 0;
  let saleAmount = 0;
  let returnQty = 0;
  let returnAmount = 0;

  for (const group of groupByGoods(lines)) {
    if (show.size) {
      // Sizes keep the order in which they first appear. The two arrays grow together, so a
      // position in one is valid in the other.
      const sizeIds: string[] = [];
      const sizeNames: string[] = [];
      for (const l of group) {
        if (!sizeIds.includes(key(l.sizeId))) {
          sizeIds.push(key(l.sizeId));
          sizeNames.push(l.sizeName ?? '');
        }
      }
      // A Map keeps insertion order, so colour rows come out in the order of their first line.
      const byColour = new Map<string, TicketLine[]>();
      for (const l of group) {
        const list = byColour.get(key(l.colorId));
        if (list) list.push(l);
        else byColour.set(key(l.colorId), [l]);
      }
      const rows: MatrixRow[] = [];
      for (const colourLines of byColour.values()) {
        // every line of a colour and size adds to its cell: two lines of one size are one quantity
        const cells = sizeIds.map((id): Cell => {
          // A size this colour does not have finds no lines and prints as 0, which keeps the cells
          // in step with the caption.
          const hits = colourLines.filter((l) => key(l.sizeId) === id);
          return { net: sum(hits.map((l) => accMul(sign(l), num(l.quantity)))), hasLine: hits.length > 0 };
        });
        // Q is the signed quantity, A the value at the real price, T the sum of the lines' own
        // amounts and P the value at the original price. Two and three pieces at 40 instead of 50
        // give Q 5, A 200, T 200 and P 250.
        const Q = sum(colourLines.map((l) => accMul(sign(l), num(l.quantity))));
        const A = sum(colourLines.map((l) => accMul(accMul(sign(l), num(l.quantity)), num(l.truePrice))));
        const T = sum(colourLines.map((l) => accMul(sign(l), num(retail ? l.amount : l.trueAmount))));
        const P = retail ? 0 : sum(colourLines.map((l) => accMul(accMul(sign(l), num(l.quantity)), num(l.price))));
        // Prices are averages weighted by quantity: 200 / 5 = 40, and the discount is 200 / 250 ×
        // 100 = 80. Where Q is 0 the sums stand in for the averages, and where P is 0 the discount
        // is 0, so nothing is divided by zero.
        rows.push({
          name: nameOf(colourLines[0]),
          colorName: colourLines[0].colorName ?? '',
          cells,
          qty: Q,
          truePrice: Q === 0 ? A : accDiv(A, Q),
          amount: T,
          price: retail ? 0 : Q === 0 ? P : accDiv(P, Q),
          discount: retail || P === 0 ? 0 : accMul(accDiv(A, P), 100),
        });
        totalQty = accAdd(totalQty, sum(colourLines.map((l) => l.quantity)));
        // Real value minus original value, so a price reduction makes it negative: 200 - 250 =
        // -50.
        if (!retail) discountSum = accAdd(discountSum, Number(accSub(A, P)));
        // Only a sale return needs this split. Both sides are added without sign, because the lead
        // line prints them separately.
        for (const l of colourLines) {
          if (!saleReturn) continue;
          if (Number(l.type) === 1) {
            saleQty = accAdd(saleQty, num(l.quantity));
            saleAmount = accAdd(saleAmount, accMul(num(l.truePrice), num(l.quantity)));
          } else {
            returnQty = accAdd(returnQty, num(l.quantity));
            returnAmount = accAdd(returnAmount, accMul(num(l.truePrice), num(l.quantity)));
          }
        }
      }
      goods.push({ sizeNames, rows });
    } else {
      // Without size columns nothing is merged: each line becomes a row with its own price and
      // discount, and groupByGoods only keeps lines of one goods together.
      goods.push({
        sizeNames: [],
        rows: group.map((l) => ({
          name: nameOf(l),
          colorName: l.colorName ?? '',
          cells: [],
          qty: num(l.quantity),
          price: num(l.price),
          discount: num(l.discount),
          truePrice: num(l.truePrice),
          amount: num(retail ? l.amount : l.trueAmount),
        })),
      });
      totalQty = accAdd(totalQty, sum(group.map((l) => l.quantity)));
      // Gives the same kind of sum line by line: 2 pieces at 40 instead of 50 add 2 × (40 - 50) =
      // -20.
      if (!retail) discountSum = accAdd(discountSum, sum(group.map((l) => accMul(accMul(sign(l), num(l.quantity)), Number(accSub(num(l.truePrice), num(l.price)))))));
    }
  }

  // widths: each text and one blank
  const rows = goods.flatMap((g) => g.rows);
  // Adds one blank to the longest text so that neighbouring columns cannot touch. The second
  // argument is a lower limit, which the name and colour columns use to leave room for their
  // captions.
  const widest = (texts: string[], least = 0) => texts.reduce((w, t) => Math.max(w, getBytesLength(t) + 1), least);
  const nameW = widest(rows.map((r) => r.name), 5);
  const colourW = show.color ? widest(rows.map((r) => r.colorName), 5) : 0;
  // The goods with the most sizes sets the number of size columns for all tables.
  const n = goods.reduce((m, g) => Math.max(m, g.sizeNames.length), 0);
  const sizeW: number[] = [];
  // Column k is shared by position, not by size: the k-th size of every goods counts towards its
  // width. Goods with fewer sizes simply add nothing.
  for (let k = 0; k < n; k++) {
    const texts: string[] = [];
    for (const g of goods) {
      if (k < g.sizeNames.length) texts.push(g.sizeNames[k]);
      for (const r of g.rows) if (r.cells[k]) texts.push(cellText(r.cells[k], saleReturn));
    }
    sizeW.push(widest(texts));
  }
  // The three extra columns match the three-blank tail the quantity gets when it is printed.
  const qtyW = rows.reduce((w, r) => Math.max(w, getBytesLength(shortest(r.qty)) + 3), 0);
  const origW = show.orig ? widest(rows.map((r) => fixed2(r.price))) : 0;
  const discountW = widest(rows.map((r) => fixed2(r.discount)));
  const trueW = widest(rows.map((r) => fixed2(r.truePrice)));
  const amountW = widest(rows.map((r) => fixed2(r.amount)));
  const S = nameW + colourW + sizeW.reduce((a, b) => a + b, 0) + qtyW + origW + trueW + amountW + (show.discount ? discountW : 0);
  // The divisor is the number of size columns plus name, colour, quantity, price and subtotal, and
  // one more for the discount. With 48 columns, 36 used and 3 sizes this is floor(12 / 8) = 1.
  // Colour counts even when hidden, because its gap is still written. Rounding down leaves the
  // remainder at the end of the line.
  const gapCount = W > S ? Math.floor((W - S) / (n + (show.discount ? 6 : 5))) : 0;
  const gap = ' '.repeat(gapCount);
  // Full width of the size area with its gaps, for example 6 + 3 × 1 = 9. Shorter size lists are
  // filled up to it.
  const sizeBlock = sizeW.reduce((a, b) => a + b, 0) + n * gapCount;

  // the value columns: caption cell width, caption, and the row's text
  const valueColumns: { width: number; caption: string; value: (r: MatrixRow) => string }[] = [];
  // A caption can be wider than its values: "折后价" needs 7 columns where "40.00" needs 6. The
  // larger width is used for caption and rows alike.
  const addColumn = (caption: string, width: number, value: (r: MatrixRow) => string) => valueColumns.push({ caption: caption + ' ', width: Math.max(getBytesLength(caption) + 1, width), value });
  if (show.orig) addColumn('原价', origW, (r) => valueCell(fixed2(r.price)));
  addColumn('数量', qtyW, (r) => valueCell(shortest(r.qty), '   '));
  if (show.discount) addColumn('折扣%', discountW, (r) => valueCell(fixed2(r.discount)));
  // The price is called discounted only when an original price or a discount stands beside it.
  addColumn(show.discount || show.orig ? '折后价' : '单价', trueW, (r) => valueCell(fixed2(r.truePrice)));
  addColumn('小计', amountW, (r) => valueCell(fixed2(r.amount)));

  const result: GoodsTableResult = { goodsDetail: '', total: '' };
  for (const g of goods) {
    let caption = padEnd('商品 ', nameW) + gap + (show.color ? padEnd('颜色 ', colourW) : '') + gap;
    let used = 0;
    g.sizeNames.forEach((s, k) => {
      const cell = padEnd(s + ' ', sizeW[k]) + gap;
      caption += cell;
      used += getBytesLength(cell);
    });
    // Fills the space of missing sizes, so the value captions start at the same column for every
    // goods.
    caption += ' '.repeat(Math.max(0, sizeBlock - used));
    for (const c of valueColumns) caption += padEnd(c.caption, c.width) + gap;
    result.goodsDetail += caption + '\n';
    for (const r of g.rows) {
      let row = padEnd(r.name + ' ', nameW) + gap + (show.color ? padEnd(r.colorName + ' ', colourW) : '') + gap;
      let rowUsed = 0;
      r.cells.forEach((cell, k) => {
        const text = padEnd(cellText(cell, saleReturn) + ' ', sizeW[k]) + gap;
        row += text;
        rowUsed += getBytesLength(text);
      });
      // The same filling as in the caption; the two must match or the values drift away from their
      // headings.
      row += ' '.repeat(Math.max(0, sizeBlock - rowUsed));
      for (const c of valueColumns) row += padEnd(c.value(r), c.width) + gap;
      result.goodsDetail += row + '\n';
    }
    result.goodsDetail += separatorLine(W);
  }

  // The sale and return sums are gathered only while sizes are shown, and the line is added only
  // if the return contains a sale.
  const lead = saleReturn && show.size && saleQty > 0 ? `销售：${shortest(saleQty)} ${shortest(saleAmount)}  退货：${shortest(returnQty)} ${shortest(returnAmount)}\n` : '';
  // Writes the totals into the result passed in, which is why its return value is not used and the
  // call must come before the return.
  goodsTotalsBlock({ doc, lineWidth: W, quantity: totalQty, discountSum, show, type, wipeZeroSplit: false, symbol, result, lead, matrix: true });
  return result;
};
