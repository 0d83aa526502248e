// The ticket of a purchase or purchase return, with what the company owes the supplier.
import type { AppContext } from '@/core/context';
import { SUPPLIER_BALANCE_PATH } from '@/purchase/purchaseApi';
import { columnOn, columnSelected, enableColumnsParam, fieldBlock, footerLine, loadPrintFrame, printTimeLine, remarkLine, separatorLine, startTicket, type PrintFrame, type PrintPage } from '../printLayout';
import { columnList, type ColumnSpec } from './goodsTables';
import { layoutGoods, loadTicketDoc, moneyOf } from './goodsTicket';
import { num, text, timeText } from './ticketText';

/**
 * Any other type takes the purchase branch below. The same number also goes to loadPrintFrame to
 * choose the print settings.
 */
const PURCHASE_RETURN = 4;

/**
 * On ep-basic the discount choice is the second argument to list 13. The other papers pick a
 * neighbouring list instead: 5 or 6 on 58mm, 1 or 2 elsewhere.
 */
export function purchaseColumns(frame: PrintFrame): ColumnSpec[] {
  const discount = columnSelected(frame, 'discount');
  if (frame.paper === 'ep-basic') return columnList(13, discount);
  if (frame.paper === '58mm') return columnList(discount ? 6 : 5);
  return columnList(discount ? 2 : 1);
}

/**
 * The settings must load before the document, because the request path carries the columns they
 * enable. A failed request or missing document rejects before any page is started.
 */
export async function buildPurchaseTicket(ctx: AppContext, companyTitle: string, purchaseSn: string, type: 3 | 4): Promise<PrintPage> {
  const frame = await loadPrintFrame(ctx, type);
  const path = (type === PURCHASE_RETURN ? '/KEY458?purchaseSn=' : '/KEY457?purchaseSn=') + encodeURIComponent(purchaseSn) + enableColumnsParam(frame);
  const doc = await loadTicketDoc(ctx, path);
  const order = doc.order;
  const on = (k: string) => columnOn(frame, k);
  const money = (v: unknown) => moneyOf(ctx, v);
  const W = frame.lineWidth;

  const page = startTicket(ctx, frame, companyTitle, type === PURCHASE_RETURN ? '进货退货单' : '进货单');
  // the company title is the page's first printed line: no empty line above it
  page.title = page.title.replace(/^\n/, '');
  const header: string[] = [];
  if (on('ordersSn')) header.push('单号：' + text(order.purchaseSn));
  if (on('handlerName')) header.push('制单人：' + text(order.handlerName));
  if (on('updateTime')) header.push('业务日期：' + timeText(order.businessTime));
  if (on('depotName')) header.push('仓库：' + text(order.depotName));
  if (on('supplierName')) header.push('供应商：' + text(order.supplierName));
  page.content += fieldBlock(frame, header, true) + separatorLine(W);

  // The frame decides which table is drawn, and the size matrix ignores the column list passed
  // here.
  const table = layoutGoods(ctx, frame, doc, purchaseColumns(frame));
  page.content += table.goodsDetail;
  page.total += table.total;

  // Wiped and other amounts depend on being non-zero, not on a print setting, so a zero never
  // takes a line. The later fields follow their settings.
  const pay: string[] = [];
  if (num(order.wipeZero) !== 0) pay.push('抹零金额： ' + money(order.wipeZero));
  if (num(order.otherCost) !== 0) pay.push('其他费用： ' + text(order.otherAccountItemName) + '  ' + money(order.otherCost));
  if (on('alreadyPaid')) pay.push((type === PURCHASE_RETURN ? '实收金额： ' : '实付金额： ') + money(order.alreadyPaid));
  if (on('accountName')) pay.push('结算账户：' + text(order.accountName));
  page.footer += separatorLine(W) + fieldBlock(frame, pay, true);

  // This second request runs only when the column is on. Unlike the document request, a failure
  // here just leaves the line out and the ticket still prints; an answer without data goes through
  // num before it is formatted. The settings key and the answer's field are both spelled
  // "banlance", and must stay so to match.
  if (on('supplierBanlance')) {
    const balance = await ctx.psisServices.post<{ banlance?: number } | null>(SUPPLIER_BALANCE_PATH + '?supplierId=' + encodeURIComponent(text(order.supplierId)));
    if (balance.ok) page.footer += '欠供应商款： ' + money(num(balance.data?.banlance)) + '\n';
  }
  // The footer is built by appending, so the order of these statements is the printed order.
  if (on('remark')) page.footer += remarkLine(order.remark);
  page.footer += printTimeLine(ctx, frame);
  page.footer += footerLine(ctx, frame.hasRecord, frame.footerText);
  return page;
}
