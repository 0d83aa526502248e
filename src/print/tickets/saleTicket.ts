// The ticket of a wholesale sale or sale return.
import type { AppContext } from '@/core/context';
import { accAdd, accSub } from '@/core/tools/decimal';
import { getBytesLength } from '@/core/tools/text';
import { CLIENT_BALANCE_PATH } from '@/client/clientApi';
import { documentTotal } from '@/order/money';
import {
  columnOn,
  columnSelected,
  enableColumnsParam,
  fieldBlock,
  footerLine,
  loadPrintFrame,
  printTimeLine,
  remarkLine,
  separatorLine,
  startTicket,
  type PrintFrame,
  type PrintPage,
} from '../printLayout';
import { columnList, type ColumnSpec } from './goodsTables';
import { layoutGoods, loadTicketDoc, moneyOf, scanPayLines } from './goodsTicket';
import { fixed2, num, text, timeText } from './ticketText';

/**
 * Compared with both the requested type and frame.code, which debtBlock uses because it is not
 * handed the type.
 */
const SALE_RETURN = 2;

/** The column list of a sale ticket, by paper and the keys "discount" and "orig". */
export function saleColumns(frame: PrintFrame): ColumnSpec[] {
  // The variant counts "discount" as 1 and "orig" as 2. Added to the base of the paper it gives
  // lists 1 to 4, 5 to 8 on 58mm and 9 to 12 on ep-basic: 58mm with both keys is 5 + 3 = 8. Each
  // paper's four lists must stay consecutive in this order.
  const discount = columnSelected(frame, 'discount');
  const orig = columnSelected(frame, 'orig');
  const variant = discount && orig ? 3 : orig ? 2 : discount ? 1 : 0;
  const base = frame.paper === '58mm' ? 5 : frame.paper === 'ep-basic' ? 9 : 1;
  return columnList(base + variant);
}

/** Paper on which the debt block also shows the previous debt. */
const isWidePaper = (frame: PrintFrame) => !frame.hasRecord || ['80mm', '110mm', 'ep-basic'].includes(frame.paper);

/** The client's debt: this document's, the running one and (on wide paper) the one before. */
export function debtBlock(ctx: AppContext, frame: PrintFrame, order: Record<string, any>): string {
  const money = (v: unknown) => moneyOf(ctx, v);
  const wipeZero = num(order.wipeZero);
  const otherCost = num(order.otherCost);
  const trueTotal = num(order.trueTotalAmount);
  // The document amount is built without its sign, from the total rounded to two decimals. The
  // sign of a return comes back where the debt is calculated.
  const amount = Number(documentTotal(Math.abs(Number(fixed2(trueTotal))), otherCost, wipeZero));
  const paid = num(order.alreadyPaid);
  // Without a previous balance there is no running debt to show, so one line is enough: 100 with
  // 30 paid gives 70. A previous balance of 0 counts as known and goes on to the full block.
  if (order.beforeBalance === null || order.beforeBalance === undefined) {
    return '本单欠款：' + money(accSub(amount, Math.abs(paid)));
  }
  const before = num(order.beforeBalance);
  const isReturn = frame.code === SALE_RETURN;
  // For a return with a total of -100, no extra costs and -40 paid, this is -100 + 40 = -60. It
  // prints as 60 under the label for money still to be collected, since the label carries the
  // sign.
  const debt = Number(accSub(isReturn && trueTotal < 0 ? -amount : amount, paid));
  const label = !isReturn ? '本单欠款：' : debt >= 0 ? '本单欠付：' : '本单欠收：';
  const docPart = label + money(Math.abs(debt));
  // A return lowers what the client owes and a sale raises it: with 500 before and a debt of 80,
  // the result is 420 or 580.
  const running = '累计欠款：' + money(isReturn ? accSub(before, debt) : accAdd(before, debt));
  const wide = isWidePaper(frame);
  const parts = wide ? ['上次欠款：' + money(before), docPart, running] : [docPart, running];
  const W = frame.lineWidth;
  // Widths are counted in bytes of the printed text, where a Chinese character takes two columns.
  const free = W - parts.reduce((a, p) => a + getBytesLength(p), 0);
  // One line is used only if every part can have at least one blank. Rounding up still fits,
  // because there is one join fewer than parts: three parts with 10 free columns get 4 blanks at
  // each of two joins, 8 in all.
  if (free >= parts.length) {
    const blanks = ' '.repeat(Math.ceil(free / parts.length));
    return parts.join(blanks);
  }
  // The first two parts share a line and the running debt goes below. The gap is half the free
  // width, held at zero because repeat throws on a negative count.
  if (wide) {
    const gap = Math.ceil((W - getBytesLength(parts[0]) - getBytesLength(parts[1])) / 2);
    return parts[0] + ' '.repeat(Math.max(0, gap)) + parts[1] + '\n' + parts[2];
  }
  return parts[0] + '\n' + parts[1];
}

/** Loads a sale (type 1) or sale return (type 2) and lays out its ticket. */
export async function buildSaleTicket(ctx: AppContext, companyTitle: string, ordersSn: string, type: 1 | 2): Promise<PrintPage> {
  // The type doubles as the settings code, and the settings are needed before the path can be
  // built.
  const frame = await loadPrintFrame(ctx, type);
  const path = (type === SALE_RETURN ? '/KEY460?ordersSn=' : '/KEY459?ordersSn=') + encodeURIComponent(ordersSn) + enableColumnsParam(frame);
  const doc = await loadTicketDoc(ctx, path);
  const order = doc.order;
  const on = (k: string) => columnOn(frame, k);
  const money = (v: unknown) => moneyOf(ctx, v);
  const W = frame.lineWidth;

  const page = startTicket(ctx, frame, companyTitle, type === SALE_RETURN ? '销售退货单' : '销售单');
  const header: string[] = [];
  if (on('depotName')) header.push('仓库：' + text(order.depotName));
  if (on('clientName')) header.push('客户：' + text(order.clientName));
  // An empty cell phone also falls through to the client phone, which the "??" operator would not
  // do.
  if (on('contactNumber')) header.push('客户联系方式：' + text(order.cellPhone || order.clientPhone || ''));
  if (on('salerName')) header.push('销售员：' + text(order.salerName));
  if (on('handlerName')) header.push('制单人：' + text(order.handlerName));
  if (on('ordersSn')) header.push('单号：' + text(order.ordersSn));
  if (on('updateTime')) header.push('业务日期：' + timeText(order.businessTime));
  page.content += fieldBlock(frame, header, true) + separatorLine(W);

  const table = layoutGoods(ctx, frame, doc, saleColumns(frame));
  page.content += table.goodsDetail;
  page.total += table.total;

  const pay: string[] = [];
  const wipeZero = num(order.wipeZero);
  // On a return the wiped amount depends on the alreadyPaid column and other costs are not
  // printed. On a sale both are printed whenever they are not zero.
  if (type === SALE_RETURN) {
    if (on('alreadyPaid')) {
      if (wipeZero !== 0) pay.push('抹零金额： ' + money(wipeZero));
      const paid = num(order.alreadyPaid);
      // A negative paid amount means the client paid money on this return, so the label changes
      // and the sign is dropped. Zero counts as a refund.
      pay.push(paid >= 0 ? '本单退款： ' + money(paid) : '本单收款： ' + money(Math.abs(paid)));
    }
  } else {
    if (wipeZero !== 0) pay.push('抹零金额： ' + money(wipeZero));
    if (num(order.otherCost) !== 0) pay.push('其他费用： ' + text(order.otherAccountItemName) + '  ' + money(order.otherCost));
    if (on('alreadyPaid')) pay.push('实收金额： ' + money(order.alreadyPaid));
  }
  if (on('accountName')) pay.push('结算账户：' + text(order.accountName));
  page.footer += separatorLine(W) + fieldBlock(frame, pay, true);
  if (type !== SALE_RETURN && on('deliveryDesc') && order.deliveryDesc) page.footer += '发货方式：' + String(order.deliveryDesc).replace(/&nbsp;/g, ' ') + '\n';
  page.footer += scanPayLines(frame, doc.salePayTrade);

  // Both the debt block and the score wait for this answer. If it fails, the two are left out and
  // the ticket still prints.
  const balance = await ctx.psisServices.post<{ score?: number } | null>(CLIENT_BALANCE_PATH + '?clientId=' + encodeURIComponent(text(order.clientId)));
  if (balance.ok) {
    if (on('clientBanlance')) page.total += debtBlock(ctx, frame, order) + '\n';
    // An answer without data or score prints 0 points.
    if (columnSelected(frame, 'clientScore')) page.total += '客户积分：' + text(balance.data?.score ?? 0) + '\n';
  }
  if (on('remark')) page.footer += remarkLine(order.remark);
  page.footer += printTimeLine(ctx, frame);
  page.footer += footerLine(ctx, frame.hasRecord, frame.footerText);
  return page;
}
