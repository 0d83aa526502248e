/*
 * Takes money at the counter, in cash or by a scanned payment code, and lists what has come in.
 * Cash is booked by the request that creates the receipt. A scanned code leaves a waiting receipt
 * and a trade instead; status queries are counted on the trade, and the one that reaches
 * PAID_AFTER settles the receipt and books it. The history leaves waiting receipts out. Receipts,
 * trades and the id counter share one store on the db, made on first use, and the routes answer
 * signed-in users only.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { findClient } from '../data/clients';
import { signedInUser } from './session';
import { bookMoney, type MoneyBooking } from './booking';
import { chinaText, chinaYmd, parseChinaTime } from '../chinaTime';
import { parseCents } from '../parse';

/** A quick receipt as the stand-in keeps it, in the form the screens read. */
export interface StandinFastReceipt {
  id: number;
  amount: number;
  payType: 'cash' | 'alipayBarPay' | 'wxpayScanPay';
  /**
   * Null when the receipt names no client; the clientIsNull filter looks for that.
   */
  clientId: number | null;
  clientName: string | null;
  accountId: number;
  /**
   * Account, item and client names are stored as they were at the time of the receipt, beside
   * their ids.
   */
  accountName: string;
  accountItem: number;
  accountItemName: string;
  /**
   * Null for cash.
   */
  thirdTradeSn: string | null;
  receiptSn: string;
  createTime: string;
  updateTime: string;
  remark: string;
  /** 2 booked, 1 waiting for the buyer. */
  state: number;
  /** Milliseconds of `createTime`, for the range filter. */
  at: number;
}

/**
 * Ties the number a status query sends to its receipt. Whether it is paid isn't kept here but read
 * from the receipt's state.
 */
interface Trade {
  tradeSn: string;
  receiptId: number;
  /** Status queries made; the buyer "pays" at the PAID_AFTER-th. */
  queries: number;
}

interface QuickReceiptData {
  receipts: StandinFastReceipt[];
  trades: Map<string, Trade>;
  nextId: number;
}

const PAGE_SIZE = 10;
/**
 * Largest amount of one receipt: 999,999.99.
 */
const MAX_CENTS = 99_999_999;
/** The buyer confirms on the phone after this many status queries. */
export const PAID_AFTER = 2;

/**
 * Returns the stored object itself, so callers change receipts, trades and the counter in place.
 */
function dataOf(db: StandinDb): QuickReceiptData {
  if (!db.quickReceipt) db.quickReceipt = { receipts: [], trades: new Map(), nextId: 1 } satisfies QuickReceiptData;
  return db.quickReceipt as QuickReceiptData;
}

/**
 * Fills up with zeros but never cuts, so an id longer than the width keeps its digits.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dayCode = (d: Date) => chinaYmd(d.getTime());

/** Cents of an amount of at most two decimals, or null. */

/** The kind of a payment code: WeChat codes start 10 to 15, Alipay codes 25 to 30. */
export function payKindOfCode(code: string): 'alipayBarPay' | 'wxpayScanPay' | null {
  // Anything but 16 to 24 digits is no code. Of the rest the first two digits decide: 28 is
  // Alipay, while 20 lies between the two ranges and gives null.
  if (!/^\d{16,24}$/.test(code)) return null;
  const head = Number(code.slice(0, 2));
  if (head >= 10 && head <= 15) return 'wxpayScanPay';
  if (head >= 25 && head <= 30) return 'alipayBarPay';
  return null;
}

/** China's "yyyy-MM-dd HH:mm:ss" text as milliseconds; NaN when it is no such text. */
function parseLocal(value: unknown): number {
  const text = String(value ?? '').trim();
  // The whole text has to match, so a date without a time gives NaN, which the history route
  // refuses.
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? parseChinaTime(text) : Number.NaN;
}

/** The money a receipt brings into its account. */
const receiptMoney = (r: StandinFastReceipt): MoneyBooking => ({
  kind: 'quickReceipt',
  accountId: r.accountId,
  amount: r.amount,
  businessSn: r.receiptSn,
  at: r.at,
  itemId: r.accountItem,
  oppositeSideId: r.clientId,
  payType: r.payType,
  remark: r.remark,
});

/**
 * Drops the milliseconds, which serve only filtering and sorting here, and returns a copy of the
 * receipt.
 */
const view = ({ at: _at, ...r }: StandinFastReceipt) => ({ ...r });
/**
 * Tells whether a field was filled in; 0 and false count as filled in.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The quick receipt at the counter: cash bookings, scan payments that the buyer confirms, and their history. */
export function registerQuickReceipt(router: StandinRouter, _db: StandinDb) {
  // The user is looked up at each request, not once at registration.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) =>
    signedInUser(req.db) ? handler(req) : { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };

  router.post(
    '/KEY432',
    signedIn((req) => {
      const b = req.body;
      const c = commonOf(req.db);
      const account = c.accounts.find((a) => String(a.id) === String(b.accountId ?? ''));
      if (!account) return fail('请选择结算账户');
      const item = c.accountItems.find((i) => String(i.id) === String(b.accountItem ?? ''));
      if (!item || item.isEnable === 0) return fail('请选择账目类型');
      // From here the amount is in whole cents: 12.5 is 1250. A null means the text was no usable
      // amount.
      const amount = parseCents(b.amount);
      if (amount === null || amount <= 0) return fail('收款金额不正确');
      if (amount > MAX_CENTS) return fail('超过最大收款金额');
      let client: { id: number; clientName: string } | undefined;
      // A client is optional, but one that is named must exist; otherwise the money would be
      // listed without its client.
      if (set(b.clientId)) {
        client = findClient(req.db, b.clientId);
        if (!client) return fail('客户不存在');
      }
      const isCash = b.payType === 'cash';
      const code = String(b.authCode ?? '').trim();
      // Everything but cash is a scan, and its kind is read from the code, not from the payType
      // sent.
      const kind = isCash ? 'cash' : payKindOfCode(code);
      // This comes before the id is taken, so a bad code leaves no receipt and no trade.
      if (!isCash && !kind) {
        return ok({ fastReceiptVO: null, salePayTradeVO: { tradeStatus: 'close', tradeSn: '', errorMsg: '付款码无效，请重新扫码付款' } });
      }
      const d = dataOf(req.db);
      // One id runs through the receipt, trade and third-party numbers: id 7 ends them in 00007,
      // 000007 and 0000000007.
      const id = d.nextId++;
      const now = new Date();
      const receipt: StandinFastReceipt = {
        id,
        amount: amount / 100,
        payType: kind!,
        clientId: client?.id ?? null,
        clientName: client?.clientName ?? null,
        accountId: account.id,
        accountName: account.name,
        accountItem: item.id,
        accountItemName: item.name,
        thirdTradeSn: isCash ? null : `${dayCode(now)}${pad(id, 10)}`,
        receiptSn: `SK${dayCode(now)}${pad(id, 5)}`,
        createTime: chinaText(now.getTime()),
        updateTime: chinaText(now.getTime()),
        remark: String(b.remark ?? '').slice(0, 200),
        state: isCash ? 2 : 1,
        at: now.getTime(),
      };
      d.receipts.push(receipt);
      // money that has come in is booked at once; a scan payment once the buyer has paid
      if (isCash) bookMoney(req.db, receiptMoney(receipt));
      if (isCash) return ok({ fastReceiptVO: view(receipt), salePayTradeVO: null });
      // Cash has already returned, so a trade exists for scans alone.
      const tradeSn = `QR${dayCode(now)}${pad(id, 6)}`;
      d.trades.set(tradeSn, { tradeSn, receiptId: id, queries: 0 });
      return ok({ fastReceiptVO: view(receipt), salePayTradeVO: { tradeStatus: 'wait', tradeSn, errorMsg: '' } });
    }),
  );

  router.post(
    '/KEY435',
    signedIn((req) => {
      const d = dataOf(req.db);
      const trade = d.trades.get(String(req.body.tradeSn ?? ''));
      if (!trade) return fail('交易不存在');
      const receipt = d.receipts.find((r) => r.id === trade.receiptId)!;
      trade.queries++;
      // With PAID_AFTER at 2 the first query leaves the receipt waiting and the second settles it.
      // The state check keeps later queries from booking the money again.
      if (receipt.state !== 2 && trade.queries >= PAID_AFTER) {
        receipt.state = 2;
        receipt.updateTime = chinaText(Date.now());
        // The booking carries the moment of payment, while the receipt keeps its creation time, by
        // which the history filters and sorts.
        bookMoney(req.db, { ...receiptMoney(receipt), at: Date.now() });
      }
      const paid = receipt.state === 2;
      return ok({ salePayTradeVO: { tradeStatus: paid ? 'success' : 'wait', tradeSn: trade.tradeSn, errorMsg: '' }, fastReceiptVO: paid ? view(receipt) : null });
    }),
  );

  router.post(
    '/KEY409',
    signedIn((req) => {
      const q = req.body;
      const begin = set(q.createTimeBegin) ? parseLocal(q.createTimeBegin) : -Infinity;
      const end = set(q.createTimeEnd) ? parseLocal(q.createTimeEnd) : Infinity;
      if (Number.isNaN(begin) || Number.isNaN(end)) return fail('查询时间格式不正确');
      // clientIsNull counts only when no client is given. The filter makes a new array, so sorting
      // leaves the store in order; receipts of the same millisecond are ordered by id, the later
      // one first.
      const rows = dataOf(req.db)
        .receipts.filter(
          (r) =>
            r.state === 2 &&
            r.at >= begin &&
            r.at < end &&
            (!set(q.clientId) || String(r.clientId) === String(q.clientId)) &&
            (set(q.clientId) || String(q.clientIsNull) !== 'true' || r.clientId === null) &&
            (!set(q.accountId) || String(r.accountId) === String(q.accountId)) &&
            (!set(q.accountItem) || String(r.accountItem) === String(q.accountItem)) &&
            (!set(q.payType) || r.payType === q.payType),
        )
        .sort((a, b) => b.at - a.at || b.id - a.id);
      const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
      // A page past the end falls back to the last one: 12 rows make 2 pages, so page 5 shows page
      // 2.
      const page = Math.min(Math.max(1, Number(q.page) || 1), total);
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(view), page, total, records: rows.length };
    }),
  );
}
