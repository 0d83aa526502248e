import type { StandinDb } from '../db';
import { bookFlow } from './finance';
import { SALE_INCOME_ITEM } from '../data/finance';

const PURCHASE_ITEM = 5;

/**
 * How each kind of document moves its account: the sign its amount enters with (a return's
 * refund is positive on the document and leaves the account), the account item of its flow
 * unless it names one itself, and the label of a revoke.
 */
export const MONEY_KINDS = {
  sale: { sign: 1, item: SALE_INCOME_ITEM, label: '销售单' },
  saleReturn: { sign: -1, item: SALE_INCOME_ITEM, label: '销售退货单' },
  retail: { sign: 1, item: SALE_INCOME_ITEM, label: '零售单' },
  purchase: { sign: -1, item: PURCHASE_ITEM, label: '进货单' },
  purchaseReturn: { sign: 1, item: PURCHASE_ITEM, label: '进货退货单' },
  clientReceipt: { sign: 1, item: null, label: '收款单' },
  supplierPayment: { sign: -1, item: null, label: '付款单' },
  quickReceipt: { sign: 1, item: null, label: '快速收款' },
} as const satisfies Record<string, { sign: 1 | -1; item: number | null; label: string }>;

export type MoneyKind = keyof typeof MONEY_KINDS;

/** The money one document moved, as the document itself carries it. */
export interface MoneyBooking {
  kind: MoneyKind;
  accountId: number | null | undefined;
  /** Yuan, with the document's own sign (a return's refund and a receipt's refund as they are sent). */
  amount: number;
  businessSn: string;
  /** When the money moved: the document's business time. */
  at: number;
  /** The account item the document names; the kind's own item otherwise. */
  itemId?: number | null;
  oppositeSideId?: number | null;
  payType?: string;
  remark?: string;
}

/**
 * Books the money of a document into its account's balance and flows, or takes it back when the
 * document is revoked (a flow of the opposite sign, now).
 */
export function bookMoney(db: StandinDb, b: MoneyBooking, how: 'book' | 'revoke' = 'book'): void {
  const kind = MONEY_KINDS[b.kind];
  const cents = Math.round((Number(b.amount) || 0) * 100) * kind.sign * (how === 'revoke' ? -1 : 1);
  if (b.accountId === null || b.accountId === undefined || cents === 0) return;
  bookFlow(db, {
    accountId: Number(b.accountId),
    itemId: Number(b.itemId ?? kind.item ?? SALE_INCOME_ITEM),
    cents,
    createTime: how === 'revoke' ? Date.now() : b.at,
    remark: how === 'revoke' ? `撤销${kind.label}` : (b.remark ?? ''),
    businessSn: b.businessSn,
    payType: b.payType,
    oppositeSideId: b.oppositeSideId,
  });
}
