import { retailStates } from '@/retail/retailStates';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { accAdd, getValidNum } from '@/core/tools/decimal';
import { displayTime } from '@/core/tools/displayTime';
import type { RecordClient } from '@/client/pickers/clientPickerHost';

export const QuickReceiptPath = {
  receipt: '/KEY432',
  tradeStatus: '/KEY435',
  history: '/KEY409',
} as const;

export const QuickReceiptState = {
  cash: retailStates.cash,
  history: retailStates.cashHistory,
  weChatPublic: retailStates.weChatBinding,
} as const;

/** The bound of one term and of the running total. */
export const MAX_RECEIPT_AMOUNT = 999999.99;
export const OVER_MAX_TEXT = '超过最大收款金额';

export type PayKind = '' | 'cash' | 'alipayBarPay' | 'wxpayScanPay';

/** A quick receipt as the server records it. */
export interface FastReceiptVO {
  amount?: number | string;
  payType?: string;
  clientId?: number | string | null;
  clientName?: string | null;
  accountName?: string;
  accountItemName?: string;
  thirdTradeSn?: string | null;
  receiptSn?: string;
  createTime?: string | number;
  updateTime?: string | number;
  remark?: string | null;
  state?: number | string;
  [field: string]: unknown;
}

/** A scan-pay trade of a quick receipt. */
export interface SalePayTradeVO {
  tradeStatus?: string;
  tradeSn?: string;
  errorMsg?: string;
  [field: string]: unknown;
}

export interface QuickReceiptAnswer {
  fastReceiptVO?: FastReceiptVO | null;
  salePayTradeVO?: SalePayTradeVO | null;
}

export type ReceiptClient = RecordClient;

const PAY_TYPE_LABELS: Record<string, string> = {
  cash: '现金收款',
  alipayBarPay: '支付宝收款',
  wxpayScanPay: '微信收款',
};

export function getPayType(kind: unknown): string {
  return typeof kind === 'string' && Object.hasOwn(PAY_TYPE_LABELS, kind) ? PAY_TYPE_LABELS[kind] : '';
}

/** The text after the last "+": the term being typed. */
export function currentTerm(expression: string): string {
  const at = expression.lastIndexOf('+');
  return at < 0 ? expression : expression.slice(at + 1);
}

/** The exact sum of the terms, each cut after two decimals. */
export function expressionTotal(expression: string): number {
  let sum = 0;
  for (const term of expression.split('+')) {
    const value = getValidNum(term.endsWith('.') ? term.slice(0, -1) : term);
    if (value > 0) sum = accAdd(sum, value);
  }
  return getValidNum(sum);
}

export type KeyOutcome = { expression: string; refused?: boolean; pressAdd?: boolean };

/** One key on the expression: a digit, "." or "+". A refused or ignored key leaves it as it was. */
export function pressKey(expression: string, key: string): KeyOutcome {
  const term = currentTerm(expression);
  if (/^\d$/.test(key)) {
    const point = term.indexOf('.');
    if (point >= 0 && term.length - point - 1 >= 2) return { expression };
    if (expressionTotal(expression) > MAX_RECEIPT_AMOUNT) return { expression, refused: true };
    if (Number(term + key) > MAX_RECEIPT_AMOUNT) return { expression, refused: true };
    return { expression: expression + key };
  }
  if (key === '.') {
    if (term.includes('.')) return { expression };
    if (expressionTotal(expression) > MAX_RECEIPT_AMOUNT) return { expression, refused: true };
    return { expression: expression + (term === '' ? '0.' : '.') };
  }
  if (key === '+') {
    if (expressionTotal(expression) > MAX_RECEIPT_AMOUNT) return { expression, refused: true };
    if (expression === '' || expression.endsWith('+')) return { expression, pressAdd: true };
    return { expression: expression + (expression.endsWith('.') ? '0+' : '+'), pressAdd: true };
  }
  return { expression };
}

const companyName = (ctx: AppContext) => String(ctx.root.mainCompany?.comName ?? '');

/** Prints a receipt on the remembered printer, or opens the printer list. */
export function printReceipt(ctx: AppContext, receipt: FastReceiptVO): void {
  void ctx.lazy('BluetoothPrintService').then((print) => print.print(companyName(ctx), receipt, OrderType.fastReceiptOrder as 22));
}

export function autoPrintReceipt(ctx: AppContext, receipt: FastReceiptVO): void {
  void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(companyName(ctx), receipt, OrderType.fastReceiptOrder as 22));
}

/** The receipt detail modal shared by the quick receipt and its history. */
export class ReceiptDetail {
  item: FastReceiptVO | null = null;
  shown = false;

  open(receipt: FastReceiptVO): void {
    this.item = receipt;
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }
}

/** A server time ("yyyy-MM-dd HH:mm:ss" or milliseconds) as "yyyy-MM-dd HH:mm"; unreadable text stays as it is. */
export function receiptTimeText(value: unknown): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return displayTime(value, 'yyyy-MM-dd HH:mm');
}
