// What the goods document tickets share: the print data request, the goods table of the
// layout, the scan-pay lines.
import type { AppContext } from '@/core/context';
import { padToAlign, ToldRefusal, type PrintFrame } from '../printLayout';
import { layoutGoodsDetail, layoutGoodsGroup, type ColumnSpec, type GoodsTable, type GoodsTableResult } from './goodsTables';
import { layoutSizeMatrix } from './sizeMatrix';
import { moneyText, type TicketDoc } from './ticketText';

export const NO_DATA_MESSAGE = '找不到指定的数据';
export const SERVER_DATA_ERROR = '服务器获取数据出现异常！';

/** Posts a data request without body; rejects on a failed request. */
export async function postPrintData<T>(ctx: AppContext, path: string): Promise<T> {
  const outcome = await ctx.psisServices.post<T>(path);
  if (!outcome.ok) {
    console.error(SERVER_DATA_ERROR, outcome.status);
    throw new ToldRefusal('print data unavailable');
  }
  return outcome.data;
}

/** The bundle of a goods document; a missing document is told and rejected. */
export async function loadTicketDoc(ctx: AppContext, path: string): Promise<TicketDoc & { order: Record<string, any> }> {
  const doc = await postPrintData<TicketDoc | null>(ctx, path);
  if (!doc || typeof doc !== 'object' || !doc.order) {
    ctx.tools.toastShow(NO_DATA_MESSAGE);
    throw new ToldRefusal('no such document');
  }
  return doc as TicketDoc & { order: Record<string, any> };
}

export function tableOf(frame: PrintFrame): GoodsTable {
  if (frame.goodsTable === 'sizeHorizonPrint') return layoutSizeMatrix;
  if (frame.goodsTable === 'goodsGroupPrint') return layoutGoodsGroup;
  return layoutGoodsDetail;
}

export function layoutGoods(ctx: AppContext, frame: PrintFrame, doc: TicketDoc, columns: ColumnSpec[]): GoodsTableResult {
  return tableOf(frame)(doc, frame.lineWidth, frame.hasRecord, frame.hasRecord ? frame.selected : undefined, columns, frame.narrowPaper, frame.code, ctx.serverConfig.currencySymbol);
}

/** A successful scan payment: the amount with the fixed yuan sign, and the merchant's order number. */
export function scanPayLines(frame: PrintFrame, trade: TicketDoc['salePayTrade']): string {
  if (!trade || trade.tradeStatus !== 'success') return '';
  const pay = (trade.payType === 'alipayBarPay' ? '支付宝支付： ' : '微信支付： ') + moneyText(trade.amount, '￥');
  const sn = '商家订单号： ' + (trade.tradeSn ?? '');
  if (frame.paper === 'ep-basic') return pay + padToAlign(frame.lineWidth, sn, 'right', pay) + '\n';
  return pay + '\n' + sn + '\n';
}

/** The money text of the tickets: two decimals and the company's symbol. */
export function moneyOf(ctx: AppContext, v: unknown): string {
  return moneyText(v as number, ctx.serverConfig.currencySymbol);
}
