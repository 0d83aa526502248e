import type { Id } from '../financeApi';

/** One money movement of a settlement account, as the flow list reads it. */
export interface FlowRecord {
  id?: Id;
  accountId?: Id;
  accountName?: string;
  businessItem?: Id | null;
  businessItemName?: string;
  businessSn?: string | null;
  inAmount?: number | string;
  outAmount?: number | string;
  companyBalance?: number | string;
  payType?: string | null;
  createTime?: number | string | null;
  remark?: string | null;
  optimisticLockVersion?: number | string;
  oppositeSideId?: Id | null;
  [field: string]: unknown;
}

const PAY_FLAGS: Record<string, string> = {
  cash: '[现金收款]',
  alipayBarPay: '[支付宝收款]',
  wxpayScanPay: '[微信收款]',
  wxpayPub: '[微信在线收款]',
};

export function getPayType(payType: unknown): string {
  return typeof payType === 'string' ? (PAY_FLAGS[payType] ?? '') : '';
}

export const hasNumber = (row: FlowRecord): boolean => !!row.businessSn;
export const isOpeningBalance = (row: FlowRecord): boolean => !!row.businessSn?.includes('JZ') && String(row.businessItem) === '1';
export const isScanPay = (row: FlowRecord): boolean => row.payType === 'alipayBarPay' || row.payType === 'wxpayScanPay';

/** The forward arrow: rows that open something (or explain why not, for online receipts). */
export function hasArrow(row: FlowRecord): boolean {
  return hasNumber(row) && !isOpeningBalance(row) && !isScanPay(row);
}

/** A business time given as milliseconds or as a date text. */
export function flowTimeText(value: unknown, format: (t: number) => string): string {
  if (value === undefined || value === null || value === '') return '';
  const n = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : Date.parse(String(value).replace(/^(\d{4}-\d\d-\d\d) /, '$1T'));
  return Number.isFinite(n) ? format(n) : '';
}
