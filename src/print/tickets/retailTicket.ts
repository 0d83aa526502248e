// The ticket of a retail order, with the change handed back.
import type { AppContext } from '@/core/context';
import { retailRepay } from '@/retail/edit/retailMoney';
import { columnOn, columnSelected, enableColumnsParam, fieldBlock, footerLine, loadPrintFrame, printTimeLine, separatorLine, startTicket, type PrintFrame, type PrintPage } from '../printLayout';
import { columnList, type ColumnSpec } from './goodsTables';
import { layoutGoods, loadTicketDoc, moneyOf, scanPayLines } from './goodsTicket';
import { num, text, timeText } from './ticketText';

/**
 * Used as the settings code of this ticket.
 */
const RETAIL = 5;

/**
 * The discount setting changes the list only on 58mm paper, from 5 to 6. Ep-basic uses list 9 and
 * every other paper list 1, whatever the setting says.
 */
export function retailColumns(frame: PrintFrame): ColumnSpec[] {
  if (frame.paper === '58mm') return columnList(columnSelected(frame, 'discount') ? 6 : 5);
  return columnList(frame.paper === 'ep-basic' ? 9 : 1);
}

export async function buildRetailTicket(ctx: AppContext, companyTitle: string, ordersSn: string): Promise<PrintPage> {
  // the retail ticket always reads the retail settings
  const frame = await loadPrintFrame(ctx, RETAIL);
  // The order number is encoded so that characters such as "&" or "#" cannot break the query,
  // while the column parameter is appended as it stands. A missing order is told to the user and
  // rejected inside loadTicketDoc.
  const doc = await loadTicketDoc(ctx, '/KEY461?ordersSn=' + encodeURIComponent(ordersSn) + enableColumnsParam(frame));
  const order = doc.order;
  const on = (k: string) => columnOn(frame, k);
  const money = (v: unknown) => moneyOf(ctx, v);
  const W = frame.lineWidth;

  const page = startTicket(ctx, frame, companyTitle, '零售单');
  const header: string[] = [];
  if (on('depotName')) header.push('仓库：' + text(order.depotName));
  if (on('handlerName')) header.push('收银员：' + text(order.handlerName));
  if (on('salerName')) header.push('销售员：' + text(order.salerName));
  if (on('ordersSn')) header.push('单号：' + text(order.ordersSn));
  if (on('createTime')) header.push('时间：' + timeText(order.createTime));
  page.content += fieldBlock(frame, header, true) + separatorLine(W);

  // Goods rows go to the content and sums to the total, so the two parts of the page can be filled
  // independently.
  const table = layoutGoods(ctx, frame, doc, retailColumns(frame));
  page.content += table.goodsDetail;
  page.total += table.total;

  const pay: string[] = [];
  if (on('trueTotalAmount')) pay.push('收款金额： ' + money(order.trueTotalAmount));
  // Here the setting alone decides: with the column on, a wiped amount of zero is printed too,
  // unlike on the purchase and sale tickets.
  if (on('wipeZero')) pay.push('抹零金额： ' + money(num(order.wipeZero)));
  // The change is not a field of the order. It is worked out from the received, total and wiped
  // amounts by the same module the retail edit code uses.
  if (on('changeAmount')) pay.push('找零金额： ' + money(retailRepay(order.trueTotalAmount, order.totalAmount, order.wipeZero)));
  if (on('accountName')) pay.push('结算账户：' + text(order.accountName));
  page.footer += separatorLine(W) + fieldBlock(frame, pay, true);
  // Gives an empty string unless the scan payment succeeded, so a cash order gains no blank line.
  page.footer += scanPayLines(frame, doc.salePayTrade);
  page.footer += printTimeLine(ctx, frame);
  page.footer += footerLine(ctx, frame.hasRecord, frame.footerText);
  return page;
}
