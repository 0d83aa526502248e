/** The retail orders of a company. */

import type { StandinDb } from '../db';
import type { StoredGoodsLine } from '../documents';
import { keyedIn } from './keyed';

export type RetailTradeState = 'TRADE_SUCCESS' | 'WAIT_BUYER_PAY' | 'TRADE_CLOSED';

interface RetailTrade {
  tradeSn: string;
  tradeStatus: 'success' | 'wait' | 'closed';
  payType: 'alipayBarPay' | 'wxpayScanPay';
  /** Queries made; a waiting trade is paid at the PAID_AFTER-th unless a test set its state. */
  queries: number;
  /** Set by a test: what the next queries answer. */
  forced?: RetailTradeState;
}

export interface RetailDoc {
  order: {
    id: number;
    ordersSn: string;
    /** 1 created by a payment still open, 2 booked, 9 revoked. */
    state: number;
    depotId: number;
    depotName: string;
    accountId: number;
    accountName: string;
    salerId: number | string;
    salerName: string;
    /** Who took the money: the cashier of the ticket. */
    handlerName?: string;
    totalAmount: number;
    wipeZero: number;
    trueTotalAmount: number;
    realAmount: number;
    createTime: string;
    at: number;
    payType: string;
    thirdTradeSn: string;
    optimisticLockVersion: number;
  };
  orderGoods: StoredGoodsLine[];
  trade: RetailTrade | null;
}

interface RetailData {
  docs: RetailDoc[];
  nextId: number;
}

export function retailDataOf(db: StandinDb): RetailData {
  if (!db.retail) db.retail = { docs: [], nextId: 1 } satisfies RetailData;
  return db.retail as RetailData;
}

/** The retail orders of the company, for the reports. */
export function retailDocsOf(db: StandinDb): readonly RetailDoc[] {
  return retailDataOf(db).docs;
}

const placeById = keyedIn((d: RetailDoc) => d.order.id);

/** The retail document with id `id`. */
export function retailDocById(db: StandinDb, id: unknown): RetailDoc | undefined {
  const docs = retailDataOf(db).docs;
  return docs[placeById(docs, id)];
}
