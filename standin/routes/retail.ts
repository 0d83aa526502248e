/*
 * Takes retail orders at the counter, paid in cash or by the buyer's payment code, and lists,
 * shows and revokes them. An order is in state 1 until paid, 2 once booked and 9 once revoked. A
 * save checks the form, then the stock, and only then creates or updates the order, so an earlier
 * refusal leaves no trace. Stock and money move together in one booking step, run once on the way
 * into state 2 and once in reverse on the way into 9. A payment by code may wait, and then a later
 * query of the trade does the booking.
 */
import type { StandinDb } from '../db';
import { rights } from '../../src/core/rightCodes';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf, stockNumber } from '../data/common';
import { bookMoney } from './booking';
import { chinaText, chinaYmd, parseChinaTime } from '../chinaTime';
import { goodsBySn } from '../data/goods';
import { payKindOfCode } from './quickReceipt';
import { signedInUser } from './session';
import { isRecord, parseCents, parseJson } from '../parse';
import { documentFigures, readGoodsLines, type StoredGoodsLine } from '../documents';
import { STOCK_ITEMS, moveLines } from './stockMoves';
import { type RetailTradeState, type RetailDoc, retailDataOf, retailDocById } from '../data/retail';

const PAGE_SIZE = 10;
/**
 * Upper limit of the amount received, in cents: 99,999,999.99.
 */
const MAX_CENTS = 9_999_999_999;
/** A waiting buyer confirms after this many queries. */
export const RETAIL_PAID_AFTER = 2;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Tells a filled-in field from a blank one; 0 counts as filled in.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Cents of an amount of at most two decimals (a sign allowed), or null. */

interface Sale {
  /**
   * The header is kept as it was sent and only partly checked; the depot, account and cent amounts
   * beside it are the checked values to use.
   */
  header: Record<string, any>;
  lines: StoredGoodsLine[];
  depot: { id: number; name: string };
  account: { id: number; name: string };
  totalCents: number;
  wipeCents: number;
  receivedCents: number;
}

/** The form of a save or a payment, checked; a text is a refusal. */
function readSale(req: StandinRequest): Sale | string {
  // Only reads, so a refusal changes nothing. The first check that fails decides the message.
  const header = parseJson(req.body.order);
  const goods = parseJson(req.body.goods);
  if (!isRecord(header) || !Array.isArray(goods)) return '参数错误';
  const c = commonOf(req.db);
  // Ids are compared as text, because the form may send them as numbers or as strings.
  const depot = c.warehouses.find((w) => String(w.id) === String(header.depotId));
  if (!depot || depot.status !== '1') return '仓库不存在或已停用';
  const account = c.accounts.find((a) => String(a.id) === String(header.accountId));
  if (!account) return '请选择结算账户！';
  if (goods.length === 0) return '请选择商品！';
  const read = readGoodsLines(req.db, goodsBySn(req.db), goods, { color: 'colorId', size: 'sizeId' });
  // A text from the line reader is already a refusal and is passed on unchanged.
  if (typeof read === 'string') return read;
  const lines: StoredGoodsLine[] = [];
  let sum = 0;
  for (const { line } of read) {
    // Null means unreadable and is refused below. A price of 0 gets a discount of 100, as there is
    // nothing to divide by; 100 cut to 90 gives 90.
    const price = parseCents(line.price);
    const truePrice = parseCents(line.truePrice);
    if (line.quantity > 99999) return '商品数量不正确';
    if (price === null || truePrice === null) return '商品价格不正确';
    // Each line is rounded to whole cents before it is added, and the header's total must equal
    // this sum exactly: 12900 * 2 = 25800 for 258.
    sum += Math.round(truePrice * line.quantity);
    // the counter sends no discount: it is what the price was cut to
    lines.push({ ...line, discount: price ? Math.round((truePrice / price) * 10000) / 100 : 100 });
  }
  const totalCents = parseCents(header.totalAmount);
  // A missing amount counts as 0, an unreadable one becomes NaN. NaN fails the `>= 0` test below,
  // so the negated form there refuses it, where `wipeCents < 0` would let it through.
  const wipeCents = parseCents(header.wipeZero ?? 0) ?? Number.NaN;
  const receivedCents = parseCents(header.trueTotalAmount);
  if (totalCents === null || totalCents !== sum) return '单据金额与商品金额不符';
  if (receivedCents === null || receivedCents < 0 || receivedCents > MAX_CENTS) return '收款金额不正确';
  if (!(wipeCents >= 0) || wipeCents > totalCents) return '抹零金额大于应收金额';
  return { header, lines, depot, account, totalCents, wipeCents, receivedCents };
}

/**
 * Names one stock item: goods in one colour and size in one warehouse.
 */
const stockKey = (w: number, goodsId: number, c: number, s: number) => `${w}-${goodsId}-${c}-${s}`;

/** Takes the lines from stock (or puts them back) and books the money due. */
function book(db: StandinDb, doc: RetailDoc, sign: 1 | -1): void {
  const o = doc.order;
  // Selling (sign 1) moves stock by -1 and revoking puts it back, so the sign is turned round
  // here.
  moveLines(db, o.depotId, doc.orderGoods.map((l) => ({ ...l, pieces: l.quantity })), (-sign) as 1 | -1, STOCK_ITEMS.retail, o.ordersSn);
  // Books the amount due after rounding off, not the cash received. The pay type is read from the
  // order, so callers set it before booking.
  bookMoney(db, { kind: 'retail', accountId: o.accountId, amount: o.realAmount, businessSn: o.ordersSn, at: Date.now(), payType: o.payType }, sign === 1 ? 'book' : 'revoke');
}

/**
 * Tells whether the sale would take more than the warehouse holds. Only the config value '2' turns
 * this check on; with another value or no entry, stock may go below zero.
 */
function shortLine(db: StandinDb, sale: Sale): boolean {
  const refuse = commonOf(db).companyConfigList.find((r) => r.configKey === 'saleNegativeStore')?.configValue === '2';
  if (!refuse) return false;
  // Adds up what earlier lines of the same sale take. With 3 in stock and two lines of 2, the
  // first passes and the second makes 4, which is short.
  const taken = new Map<string, number>();
  for (const l of sale.lines) {
    // Gift lines are neither checked nor counted towards the others.
    if (l.sizeName === '赠送') continue;
    const key = stockKey(sale.depot.id, l.goodsId, l.colorId, l.sizeId);
    taken.set(key, (taken.get(key) ?? 0) + l.quantity);
    if (stockNumber(db, sale.depot.id, l.goodsId, l.colorId, l.sizeId) < (taken.get(key) ?? 0)) return true;
  }
  return false;
}

/** The order a header names (one a payment created), or a new one; a stale or booked one is a refusal. */
function docFor(db: StandinDb, sale: Sale): RetailDoc | string {
  const d = retailDataOf(db);
  const h = sale.header;
  const user = signedInUser(db);
  const saler = db.users.find((u) => String(u.userId) === String(h.salerId));
  const now = new Date();
  // What a save writes to a new order and to an existing one alike. The salesperson's name comes
  // from the matching user, else from the form, else from the signed-in user. The amount due is
  // the total less what was rounded off.
  const fields = {
    depotId: sale.depot.id,
    depotName: sale.depot.name,
    accountId: sale.account.id,
    accountName: sale.account.name,
    salerId: saler?.userId ?? '',
    salerName: saler?.realName ?? String(h.salerName ?? user?.realName ?? ''),
    handlerName: user?.realName ?? '',
    totalAmount: sale.totalCents / 100,
    wipeZero: sale.wipeCents / 100,
    trueTotalAmount: sale.receivedCents / 100,
    realAmount: documentFigures({ trueTotalAmount: sale.totalCents / 100, wipeZero: sale.wipeCents / 100 }).total / 100,
  };
  if (set(h.id)) {
    const doc = retailDocById(db, h.id);
    if (!doc) return '单据不存在';
    // Only an unpaid order can be saved again, and only by a client holding its latest version.
    // This keeps a booked order's lines and amounts fixed, so a later revoke reverses exactly what
    // was booked.
    if (doc.order.state !== 1 || Number(h.optimisticLockVersion) !== doc.order.optimisticLockVersion) return '单据已被修改，请刷新后重试';
    // Raising the version makes older copies stale and also gives the next payment attempt a new
    // trade number.
    Object.assign(doc.order, fields, { optimisticLockVersion: doc.order.optimisticLockVersion + 1 });
    doc.orderGoods = sale.lines;
    return doc;
  }
  // One counter numbers the orders and does not restart with the day: 12 gives order id 7012 and a
  // number ending in 0012.
  const id = d.nextId++;
  const ymd = chinaYmd(now.getTime());
  const doc: RetailDoc = {
    order: { id: 7000 + id, ordersSn: `LS${ymd}${pad(id, 4)}`, state: 1, ...fields, createTime: chinaText(now.getTime()), at: now.getTime(), payType: 'cash', thirdTradeSn: '', optimisticLockVersion: 0 },
    orderGoods: sale.lines,
    trade: null,
  };
  // The order is stored in state 1; marking it paid and booking it are left to the caller.
  d.docs.push(doc);
  return doc;
}

/**
 * What a client must send back to try again with the same order: its id and the current version.
 */
function identity(doc: RetailDoc) {
  return { id: doc.order.id, ordersSn: doc.order.ordersSn, optimisticLockVersion: doc.order.optimisticLockVersion };
}

/**
 * Marks the trade and the order paid, then books. The order needs a trade, and its pay type must
 * be copied before the booking reads it. Callers make sure a trade is settled only once, since
 * each call moves stock and money.
 */
function settleTrade(db: StandinDb, doc: RetailDoc): void {
  doc.trade!.tradeStatus = 'success';
  doc.order.state = 2;
  doc.order.payType = doc.trade!.payType;
  doc.order.thirdTradeSn = doc.trade!.tradeSn;
  book(db, doc, 1);
}

const row = (doc: RetailDoc) => {
  // Leaves out the numeric time used for filtering and sorting, and returns a copy so the stored
  // order is not handed out.
  const { at: _at, ...o } = doc.order;
  return { ...o };
};

/** Retail orders at the counter: saves, payments by the buyer's code and their trades, the list, one order, the revoke. */
export function registerRetail(router: StandinRouter, _db: StandinDb) {
  router.post('/KEY151', (req) => {
    const sale = readSale(req);
    if (typeof sale === 'string') return fail(sale);
    // Checked before the order is created or changed, so a short sale leaves no unpaid order
    // behind.
    if (shortLine(req.db, sale)) return fail('商品库存不足，不允许销售');
    const doc = docFor(req.db, sale);
    if (typeof doc === 'string') return fail(doc);
    doc.order.state = 2;
    doc.order.payType = 'cash';
    book(req.db, doc, 1);
    return ok({ ordersSn: doc.order.ordersSn, id: doc.order.id }, '结账成功');
  });

  router.post('/KEY366', (req) => {
    const sale = readSale(req);
    if (typeof sale === 'string') return fail(sale);
    if (shortLine(req.db, sale)) return fail('商品库存不足，不允许销售');
    const code = String(req.body.authCode ?? '').trim();
    const kind = payKindOfCode(code);
    const payType = req.body.payType === 'wxpayScanPay' ? 'wxpayScanPay' : 'alipayBarPay';
    // The order is stored before the code is judged, so the refusal below can return its identity
    // and the next attempt updates this order instead of adding another.
    const doc = docFor(req.db, sale);
    if (typeof doc === 'string') return fail(doc);
    if (!kind || kind !== payType) return { statusCode: 0, content: '付款码无效，请重新扫码付款', object: { order: identity(doc) } };
    // The version is the suffix, so attempts on one order differ: the first ends in 00, a retry in
    // 01.
    const tradeSn = `RT${doc.order.ordersSn}${pad(doc.order.optimisticLockVersion, 2)}`;
    // a code ending in 0 makes the buyer confirm on the phone
    const waits = code.endsWith('0');
    // Set before settling, which reads it. A new attempt replaces the former trade, whose number
    // is then no longer found.
    doc.trade = { tradeSn, tradeStatus: waits ? 'wait' : 'success', payType, queries: 0 };
    if (!waits) {
      settleTrade(req.db, doc);
      return ok({ ordersSn: doc.order.ordersSn }, '支付成功');
    }
    // The order stays in state 1, with no stock or money moved, until a query finds the trade
    // paid.
    return { statusCode: 10003, content: '等待用户输入支付密码', object: { order: identity(doc), trade: { tradeSn } } };
  });

  router.post('/KEY358', (req) => {
    const doc = retailDataOf(req.db).docs.find((d) => d.trade?.tradeSn === String(req.body.tradeSn ?? ''));
    if (!doc?.trade) return fail('交易不存在');
    const t = doc.trade;
    t.queries++;
    // A state set by a test wins, then a closed trade, then a paid one. Otherwise the count
    // decides: with a limit of 2 the first query answers waiting and the second paid.
    const answer = t.forced ?? (t.tradeStatus === 'closed' ? 'TRADE_CLOSED' : t.tradeStatus === 'success' || t.queries >= RETAIL_PAID_AFTER ? 'TRADE_SUCCESS' : 'WAIT_BUYER_PAY');
    // Books only on the first paid answer; repeated queries of a settled trade leave stock and
    // money alone.
    if (answer === 'TRADE_SUCCESS' && t.tradeStatus !== 'success') settleTrade(req.db, doc);
    if (answer === 'TRADE_CLOSED') t.tradeStatus = 'closed';
    return ok(answer === 'TRADE_SUCCESS' ? { ordersSn: doc.order.ordersSn } : null, answer);
  });

  // what a test makes the buyer do: the trade of an order answers this from now on
  router.post('/standin/retailTrade', (req) => {
    const doc = retailDataOf(req.db).docs.find((d) => d.order.ordersSn === String(req.body.ordersSn ?? '') || d.trade?.tradeSn === String(req.body.tradeSn ?? ''));
    const state = String(req.body.state ?? '') as RetailTradeState;
    if (!doc?.trade || !['TRADE_SUCCESS', 'WAIT_BUYER_PAY', 'TRADE_CLOSED'].includes(state)) return fail('参数错误');
    // Changes only what the next queries answer; the booking happens when one of them answers
    // paid.
    doc.trade.forced = state;
    return ok({ tradeSn: doc.trade.tradeSn });
  });

  router.post('/KEY150', (req) => {
    const b = req.body;
    // A missing, unreadable or zero state lists the booked orders.
    const state = Number(b.state) || 2;
    // A blank bound becomes infinite, which leaves that side open; NaN from an unreadable time is
    // refused below.
    const begin = set(b.createTimeBegin) ? parseChinaTime(b.createTimeBegin) : -Infinity;
    const end = set(b.createTimeEnd) ? parseChinaTime(b.createTimeEnd) : Infinity;
    if (Number.isNaN(begin) || Number.isNaN(end)) return fail('查询时间格式不正确');
    // The filters build a new array, so sorting does not reorder the stored orders. Newest come
    // first, and the higher id wins between orders of the same millisecond.
    const hits = retailDataOf(req.db)
      .docs.filter((d) => d.order.state === state && d.order.at >= begin && d.order.at < end)
      .filter((d) => !set(b.salerId) || String(d.order.salerId) === String(b.salerId))
      .filter((d) => !set(b.ordersSn) || d.order.ordersSn.includes(String(b.ordersSn).trim()))
      .sort((x, y) => y.order.at - x.order.at || y.order.id - x.order.id);
    const total = Math.max(1, Math.ceil(hits.length / PAGE_SIZE));
    const page = Math.max(1, Math.floor(Number(b.page)) || 1);
    return { rows: hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row), page, total, records: hits.length };
  });

  router.post('/KEY152', (req) => {
    // The number is read from the query string although the route is a POST. Unpaid orders count
    // as missing; revoked ones can still be read.
    const doc = retailDataOf(req.db).docs.find((d) => d.order.ordersSn === req.query.ordersSn && d.order.state !== 1);
    if (!doc) return { status: 500, body: { statusCode: 0, content: '单据不存在' } };
    const trade = doc.trade ? { tradeStatus: doc.trade.tradeStatus, payType: doc.trade.payType, tradeSn: doc.trade.tradeSn } : null;
    return { order: row(doc), orderGoods: doc.orderGoods.map(({ goodsId: _g, ...l }) => ({ ...l })), salePayTrade: trade };
  });

  // the ticket: the order, its lines with what each comes to, and the scan payment
  router.post('/KEY461', (req) => {
    const doc = retailDataOf(req.db).docs.find((d) => d.order.ordersSn === req.query.ordersSn && d.order.state !== 1);
    // A missing order gives an empty ticket here, not the error the single-order route answers
    // with.
    if (!doc) return { order: null, orderGoods: [], salePayTrade: null };
    const trade = doc.trade ? { tradeStatus: doc.trade.tradeStatus, payType: doc.trade.payType, tradeSn: doc.trade.tradeSn, amount: doc.order.realAmount } : null;
    const orderGoods = doc.orderGoods.map(({ goodsId: _g, ...l }) => ({ ...l, amount: Math.round(l.truePrice * 100 * l.quantity) / 100 }));
    return { order: { ...row(doc), handlerName: doc.order.handlerName ?? '' }, orderGoods, salePayTrade: trade };
  });

  router.post('/KEY153', (req) => {
    const user = signedInUser(req.db);
    // Rights are either the word 'all' or a list of codes, so the word is tested before the list
    // is searched.
    if (user && user.rights !== 'all' && !user.rights.includes(rights.revokeRetail)) return fail('无此操作权限');
    const doc = retailDataOf(req.db).docs.find((d) => d.order.ordersSn === req.query.ordersSn);
    if (!doc || doc.order.state === 1) return fail('单据不存在');
    // Stops a second revoke, which would return the stock and take back the money twice.
    if (doc.order.state === 9) return fail('单据已撤销');
    doc.order.state = 9;
    book(req.db, doc, -1);
    return ok(null, '撤销成功');
  });
}
