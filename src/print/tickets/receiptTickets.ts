// The tickets of money received: a client receipt loaded by its number, and a counter receipt handed in whole.
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { accAdd, accSub } from '@/core/tools/decimal';
import { columnOn, footerLine, loadPrintFrame, printTimeLine, remarkLine, startTicket, ToldRefusal, type PrintFrame, type PrintPage } from '../printLayout';
import { moneyOf, postPrintData } from './goodsTicket';
import { num, text, timeText } from './ticketText';

/**
 * Told by both builders when there is no record to print.
 */
const NO_DATA = '没有数据';

/**
 * Each field ends its own line, so "a" and "b" give "a\nb\n". An empty list gives an empty string,
 * so a block with all its columns off leaves no blank line.
 */
function lines(fields: string[]): string {
  return fields.map((f) => f + '\n').join('');
}

/**
 * Changes the page it is given and returns that same page. It appends to the footer, so it has to
 * run after the builder has added its own footer lines.
 */
function close(ctx: AppContext, frame: PrintFrame, page: PrintPage, remark: unknown): PrintPage {
  if (columnOn(frame, 'remark')) page.footer += remarkLine(text(remark));
  page.footer += printTimeLine(ctx, frame);
  page.footer += footerLine(ctx, frame.hasRecord, frame.footerText);
  return page;
}

export async function buildReceiptTicket(ctx: AppContext, companyTitle: string, businessSn: string): Promise<PrintPage> {
  const frame = await loadPrintFrame(ctx, 21);
  const answer = await postPrintData<ServerAnswer<Record<string, any> | null> | null>(
    ctx,
    '/admin/inner/finance/banlance/record/clientRecordPrint.ac?businessSn=' + encodeURIComponent(businessSn),
  );
  // The record is wrapped in the answer's object field. A null answer and an answer without a
  // record both end in the same refusal.
  const r = answer?.object;
  if (!r) {
    ctx.tools.toastShow(NO_DATA);
    throw new ToldRefusal('no receipt');
  }
  const on = (k: string) => columnOn(frame, k);
  const money = (v: unknown) => moneyOf(ctx, v);
  const page = startTicket(ctx, frame, companyTitle, '收款单');
  const content: string[] = [];
  if (on('businessSn')) content.push('单号：' + text(r.businessSn));
  if (on('handlerName')) content.push('经手人：' + text(r.handlerName));
  if (on('businessTime')) content.push('业务日期：' + timeText(r.businessTime));
  if (on('clientName')) content.push('客户：' + text(r.clientName));
  if (on('clientCellPhone')) content.push('客户手机：' + text(r.clientCellPhone));
  if (on('clientPhone')) content.push('客户电话：' + text(r.clientPhone));
  if (on('clientAddress')) content.push('客户地址：' + text(r.clientAddress));
  page.content += lines(content);
  const footer: string[] = [];
  if (on('accountItem')) footer.push('收款类型：' + text(r.accountItem));
  if (on('KEY293')) footer.push('结算账户：' + text(r.KEY293));
  if (on('balance')) footer.push('上次欠款： ' + money(r.beforeBalance));
  if (on('realAmount')) {
    footer.push('收款金额： ' + money(r.realAmount));
    // Only a negative needAmount is a discount, and it is printed without its sign: -5 prints as
    // 5. Zero or a positive value adds no line.
    if (num(r.needAmount) < 0) footer.push('优惠金额： ' + money(-num(r.needAmount)));
  }
  if (on('balance')) {
    // Previous debt minus the receipt plus needAmount: 100 before, 60 received and -5 needed give
    // 100 - 60 - 5 = 35. The next line is not calculated here but printed from the record's own
    // banlance field.
    footer.push('累计欠款： ' + money(accAdd(Number(accSub(num(r.beforeBalance), num(r.realAmount))), num(r.needAmount))));
    footer.push('总欠款： ' + money(r.banlance));
  }
  page.footer += lines(footer);
  return close(ctx, frame, page, r.remark);
}

/**
 * Keys are the payType values of a record. A value missing from this map gives no payment line at
 * all.
 */
const PAY_KIND: Record<string, string> = { cash: '现金', alipayBarPay: '支付宝扫码', wxpayScanPay: '微信扫码' };

/**
 * The record comes from the caller, so only the print settings are loaded here. They load first,
 * so a failure there surfaces before the check for a missing record.
 */
export async function buildFastReceiptTicket(ctx: AppContext, companyTitle: string, record: Record<string, any> | null | undefined): Promise<PrintPage> {
  const frame = await loadPrintFrame(ctx, 22);
  if (!record) {
    ctx.tools.toastShow(NO_DATA);
    throw new ToldRefusal('no receipt');
  }
  const on = (k: string) => columnOn(frame, k);
  const page = startTicket(ctx, frame, companyTitle, '收款单');
  const content: string[] = [];
  // An empty client name drops the line even when the column is on; the fields below print their
  // label regardless.
  if (on('clientName') && record.clientName) content.push('客户：' + text(record.clientName));
  if (on('accountName')) content.push('结算账户：' + text(record.accountName));
  if (on('accountItemName')) content.push('账目类型：' + text(record.accountItemName));
  if (on('receiptSn')) content.push('单号：' + text(record.receiptSn));
  if (on('createTime')) content.push('业务日期：' + timeText(record.createTime));
  page.content += lines(content);
  // The amount goes into the total part, not the footer, and its leading line break sets it apart
  // from the fields above.
  if (on('amount')) page.total += '\n收款金额： ' + moneyOf(ctx, record.amount) + '\n';
  const kind = PAY_KIND[text(record.payType)];
  if (on('payType') && kind) page.total += '收款方式： ' + kind + '\n';
  return close(ctx, frame, page, record.remark);
}
