/*
 * Saves sale and return drafts, confirms them, and handles scan payments and electronic waybills.
 * A form is checked by readForm, draftOf finds the draft it continues, docFrom builds the
 * document, and keepSaleDoc stores it. A confirmation then also moves stock, changes the client's
 * balance and books the money, once the refusals are behind it. Scan payments keep their trades on
 * the db: one route leaves a draft with a trade, and the query route confirms that draft when the
 * trade succeeds. Throughout, kind 1 is a sale and 2 a return, while state 1 is a draft and 2 a
 * confirmed document.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { clientDataOf, findClient } from '../data/clients';
import { commonOf, stockNumber } from '../data/common';
import { goodsBySn } from '../data/goods';
import { moveSaleStock, saleMoney, saleStockLines } from './sales';
import { SALE_LETTERS, findSaleDoc, keepSaleDoc, saleDataOf, saleDocById, nextSaleDocId, type StandinSaleDoc, type StandinSaleLine } from '../data/sales';
import { bookMoney } from './booking';
import { signedInUser } from './session';
import { payKindOfCode } from './quickReceipt';
import { nextDocNumberOn } from './docNumbers';
import { isRecord, num, parseJson } from '../parse';
import { documentFigures, readGoodsLines } from '../documents';

/** A scan payment of a sale: the draft it pays and the code it was paid with. */
interface SaleTrade {
  tradeSn: string;
  docId: number;
  authCode: string;
  payType: string;
  /**
   * Raised by each status query and compared with PAID_AT when no state was set for the code.
   */
  queries: number;
  /**
   * The user who started the payment; the later confirmation is booked under this id, whoever
   * sends the query.
   */
  userId: number;
}
type TradeState = 'waiting' | 'success' | 'closed';
/** Without a state set for its code, the buyer has paid by the PAID_AT-th query. */
const PAID_AT = 2;

function tradesOf(db: StandinDb): { trades: Map<string, SaleTrade>; states: Map<string, TradeState>; next: number } {
  // Created on first use. Trades are keyed by tradeSn but states by payment code, so a state can
  // be set before any trade exists. `next` is a running number that keeps two trade numbers made
  // in the same millisecond apart.
  if (!db.saleTrades) db.saleTrades = { trades: new Map(), states: new Map(), next: 1 };
  return db.saleTrades as { trades: Map<string, SaleTrade>; states: Map<string, TradeState>; next: number };
}

/**
 * Rounds to two decimals to remove floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

function nextOrdersSn(db: StandinDb, at: number, kind: 1 | 2 = 1): string {
  // Numbered by the time passed in, which docFrom sets to the business time rather than the moment
  // of saving. The callback supplies the numbers already in use.
  return nextDocNumberOn(db, SALE_LETTERS[kind], at, () => saleDataOf(db).docs.map((x) => x.order.ordersSn));
}

interface Parsed {
  /**
   * Still the raw header from the form or a stored draft; docFrom converts its values and looks up
   * the names.
   */
  order: Record<string, any>;
  lines: StandinSaleLine[];
  delivery: Record<string, any> | null;
}

/** The form of a draft or a confirmation, read and checked; a text is a refusal. */
function readForm(req: StandinRequest, kind: 1 | 2 = 1): Parsed | string {
  const order = parseJson(req.body.order);
  const goods = parseJson(req.body.goods);
  const delivery = parseJson(req.body.delivery);
  // A missing or malformed delivery is not a refusal; it ends up as null at the return below.
  if (!isRecord(order) || !Array.isArray(goods)) return '参数错误';
  const db = req.db;
  if (!findClient(db, order.clientId)) return '客户不存在';
  const common = commonOf(db);
  // Ids are compared as text throughout, because a form may send them as numbers or as strings.
  const warehouse = common.warehouses.find((w) => String(w.id) === String(order.depotId));
  if (!warehouse || warehouse.status !== '1') return '仓库不存在或已停用';
  if (!common.accounts.some((a) => String(a.id) === String(order.accountId))) return '请选择结算账户！';
  if (goods.length === 0) return '请选择商品';
  const goodsOfSn = goodsBySn(db);
  const read = readGoodsLines(db, goodsOfSn, goods, { color: 'colorId', size: 'sizeId' });
  if (typeof read === 'string') return read;
  const lines = read.map(({ raw, line }): StandinSaleLine => {
    // A missing or empty unit id becomes 0, which means no separate unit: the line then keeps the
    // unit it was read with.
    const unitId = raw.unitId === undefined || raw.unitId === null || raw.unitId === '' ? 0 : Number(raw.unitId);
    const g = goodsOfSn(line.goodsSn);
    // The name is looked up among the goods' own units; an id that is not found there leaves the
    // name undefined, and the line's own unit is used instead.
    const unit = unitId ? (g?.goodsUnitPriceList ?? []).find((u) => Number(u.unitId) === unitId)?.unitName : undefined;
    // a return holds goods sold with it (1) and goods coming back (2, also when unmarked)
    return { ...line, unit: unit ?? line.unit, unitId, type: kind === 1 ? 1 : Number(raw.type) === 1 ? 1 : 2 } as StandinSaleLine;
  });
  return { order, lines, delivery: isRecord(delivery) ? delivery : null };
}

/**
 * Selling below stock is refused only when this setting is exactly '2'; an absent setting allows
 * it.
 */
const negativeRefused = (common: ReturnType<typeof commonOf>) => common.companyConfigList.find((r) => r.configKey === 'saleNegativeStore')?.configValue === '2';

/** Whether a SKU the lines take out holds less than they take altogether (gifts never count short). */
function shortOf(db: StandinDb, warehouse: number, moves: ReturnType<typeof saleStockLines>): boolean {
  // Pieces are first added up per SKU, so that lines which fit one by one are judged together:
  // with 5 in stock, lines of 3 and 4 take 7 and fall short. A line with zero or negative pieces
  // is not tested itself, but its figure still counts in the sum.
  const taken = new Map<string, number>();
  for (const l of moves) {
    const key = `${l.goodsId}-${l.colorId}-${l.sizeId}`;
    taken.set(key, (taken.get(key) ?? 0) + l.pieces);
  }
  return moves.some((l) => l.pieces > 0 && l.sizeName !== '赠送' && stockNumber(db, warehouse, l.goodsId, l.colorId, l.sizeId) < (taken.get(`${l.goodsId}-${l.colorId}-${l.sizeId}`) ?? 0));
}

/** The client comes to owe what a confirmed document leaves owed. */
function owe(db: StandinDb, doc: StandinSaleDoc): void {
  const client = findClient(db, doc.order.clientId);
  // The sum is made in whole hundredths, the unit of `owed`, to avoid floating-point drift: a
  // balance of 12.3 and 250 owed give (1230 + 250) / 100 = 14.8.
  if (client) client.banlance = (Math.round(client.banlance * 100) + documentFigures(doc.order, doc.order.itemType === 2).owed) / 100;
}

/** The document a form makes; a text when it names no client of the company (one deleted since the draft, say). */
function docFrom(db: StandinDb, p: Parsed, state: number, userId: number, existing?: StandinSaleDoc, kind: 1 | 2 = 1): StandinSaleDoc | string {
  const o = p.order;
  const common = commonOf(db);
  const client = findClient(db, o.clientId);
  if (!client) return '客户不存在';
  const saler = db.users.find((u) => String(u.userId) === String(o.salerId));
  // Falls back to the first user when the id is no longer found, so that the document has a
  // handler.
  const handler = db.users.find((u) => u.userId === userId) ?? db.users[0];
  // A missing, zero or unreadable business time becomes the current time.
  const businessTime = Number(o.businessTime) || Date.now();
  // Adds up the actual price times the quantity. For a return with 100 coming back and 30 going
  // out, the total below is 70.
  const sum = (lines: StandinSaleLine[]) => round2(lines.reduce((s, l) => s + l.truePrice * l.quantity, 0));
  // a return's total is what comes back less what goes out with it
  const trueTotalAmount = kind === 1 ? sum(p.lines) : round2(sum(p.lines.filter((l) => l.type === 2)) - sum(p.lines.filter((l) => l.type === 1)));
  // The draft being continued, if any. Its fields are spread first, so those the form does not set
  // survive, and its id and document number are reused instead of drawing new ones.
  const base = existing?.order;
  const item = common.accountItems.find((i) => String(i.id) === String(o.otherAccountItem));
  // The lock version starts at 0 for a new document and rises by one on each save, which is what
  // draftOf compares. The payment type is reset to cash here, so markPaid has to run after this
  // function.
  const order = {
    ...(base ?? {}),
    id: base?.id ?? nextSaleDocId(db),
    ordersSn: base?.ordersSn ?? nextOrdersSn(db, businessTime, kind),
    itemType: kind,
    state,
    clientId: client.id,
    clientName: client.clientName,
    cellPhone: client.cellphone,
    depotId: Number(o.depotId),
    depotName: common.warehouses.find((w) => String(w.id) === String(o.depotId))?.name ?? '',
    accountId: Number(o.accountId),
    accountName: common.accounts.find((a) => String(a.id) === String(o.accountId))?.name ?? '',
    salerId: saler?.userId ?? '',
    salerName: saler?.realName ?? String(o.salerName ?? ''),
    handlerId: handler.userId,
    handlerName: handler.realName,
    businessTime,
    discount: o.discount ?? 100,
    trueTotalAmount,
    // a cost without an item still counts in what the client owes
    otherCost: num(o.otherCost),
    otherAccountItem: item ? item.id : null,
    otherAccountItemName: item?.name ?? '',
    wipeZero: num(o.wipeZero),
    alreadyPaid: num(o.alreadyPaid),
    remark: String(o.remark ?? ''),
    deliveryDesc: String(o.deliveryDesc ?? ''),
    printCounts: base?.printCounts ?? 0,
    payType: 'cash',
    thirdTradeSn: '',
    preOrdersType: base?.preOrdersType ?? 0,
    optimisticLockVersion: (base?.optimisticLockVersion ?? -1) + 1,
  };
  const previous = existing?.orderDelivery ?? null;
  // a subscribed e-waybill is fixed: a later save keeps it as it was
  const locked = previous && Number(previous.deliveryType) === 5 && previous.deliverySn ? previous : null;
  // Returns carry no delivery. A delivery keeps its id across saves, or draws one from the shared
  // counter, and its own lock version rises even when its contents are locked.
  const orderDelivery =
    p.delivery && kind === 1
      ? { ...(locked ?? p.delivery), id: previous?.id ?? common.nextId++, optimisticLockVersion: (previous?.optimisticLockVersion ?? -1) + 1 }
      : null;
  // The payment record starts out empty; markPaid fills it in for a scan payment.
  return { order, orderGoods: p.lines, orderDelivery, salePayTrade: null };
}

/** A draft named by the header: its id, and the lock version it was read with. */
function draftOf(db: StandinDb, order: Record<string, any>, kind: 1 | 2 = 1): StandinSaleDoc | 'stale' | undefined {
  // Undefined means there is no draft to continue, for a missing id as well as an unknown one; the
  // callers then make a new document.
  if (order.id === undefined || order.id === null || order.id === '') return undefined;
  const doc = saleDocById(db, order.id, kind);
  if (!doc) return undefined;
  // Stale when the document is no longer a draft or was saved since the form was read: a form with
  // version 2 is refused once the stored one is 3. A missing version counts as -1, which no
  // version given out by docFrom equals. The state test also stops a confirmed document from being
  // booked again.
  if (doc.order.state !== 1 || Number(order.optimisticLockVersion ?? -1) !== Number(doc.order.optimisticLockVersion)) return 'stale';
  return doc;
}

/** A confirmed sale: the goods leave the stock, the paid amount enters its account, the client owes the rest; a text is a refusal. */
function bookSale(db: StandinDb, p: Parsed, userId: number, draft: StandinSaleDoc | undefined, trade?: { payType: string; tradeSn: string }): StandinSaleDoc | string {
  const common = commonOf(db);
  // refused before any stock moves
  if (!findClient(db, p.order.clientId)) return '客户不存在';
  const warehouse = Number(p.order.depotId);
  // Worked out once and used for both the shortage check and the stock movement, so the two cannot
  // disagree.
  const moves = saleStockLines(goodsBySn(db), p.lines, 1);
  // Tested before docFrom, so a refused sale does not use up an id or a document number.
  if (negativeRefused(common) && shortOf(db, warehouse, moves)) return '商品库存不足，不允许销售';
  const doc = docFrom(db, p, 2, userId, draft);
  if (typeof doc === 'string') return doc;
  // Whatever can refuse the sale stands above this line. From here on stock, balance and money are
  // changed one after another, with no rollback, so a new check belongs before it.
  keepSaleDoc(db, doc, draft);
  const o = doc.order;
  moveSaleStock(db, doc, moves, 'book');
  owe(db, doc);
  // Has to come after docFrom, which set the type to cash, and before the money is booked, so that
  // saleMoney receives a document already marked with its payment type.
  if (trade) markPaid(doc, trade.payType, trade.tradeSn);
  bookMoney(db, saleMoney(doc));
  const last = clientDataOf(db).lastPrices;
  for (const line of p.lines) {
    // One row is kept for each client, goods, colour and size. An existing row is replaced in
    // place, so when the same SKU appears on two lines the later price stays.
    const at = last.findIndex((x) => x.clientId === o.clientId && x.goodsSn === line.goodsSn && x.colorId === line.colorId && x.sizeId === line.sizeId);
    const row = { clientId: o.clientId, goodsSn: line.goodsSn, colorId: line.colorId, sizeId: line.sizeId, clientPrice: line.price, clientTruePrice: line.truePrice };
    if (at >= 0) last.splice(at, 1, row);
    else last.push(row);
  }
  return doc;
}

function markPaid(doc: StandinSaleDoc, payType: string, tradeSn: string): void {
  doc.order.payType = payType;
  doc.order.thirdTradeSn = tradeSn;
  // The amount recorded is what the form gave as already paid, not the document's total.
  doc.salePayTrade = { tradeStatus: 'success', payType, tradeSn, amount: doc.order.alreadyPaid };
}

/** Sale drafts and confirmations: the orders are kept, a confirmation takes the goods from stock. */
export function registerSaleEdit(router: StandinRouter, _db: StandinDb) {
  // the server's session check has let only a signed-in user through
  const signedIn = (handler: (req: StandinRequest, userId: number) => unknown) => (req: StandinRequest) => handler(req, signedInUser(req.db)!.userId);

  // Saves a sale as a draft: no stock, balance or money changes. The answer carries the new lock
  // version, which the next save must send back or it counts as stale.
  router.post(
    '/KEY156',
    signedIn((req, userId) => {
      const p = readForm(req);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(req.db, p.order);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      const doc = docFrom(req.db, p, 1, userId, draft);
      if (typeof doc === 'string') return fail(doc);
      keepSaleDoc(req.db, doc, draft);
      const o = doc.order;
      return {
        ...ok({ id: o.id, ordersSn: o.ordersSn, handlerName: o.handlerName, businessTime: o.businessTime, handlerId: o.handlerId, optimisticLockVersion: o.optimisticLockVersion }, '保存成功'),
        orderDelivery: doc.orderDelivery ? { id: doc.orderDelivery.id, optimisticLockVersion: doc.orderDelivery.optimisticLockVersion } : null,
      };
    }),
  );

  router.post(
    '/KEY158',
    signedIn((req, userId) => {
      const db = req.db;
      const p = readForm(req);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(db, p.order);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      // No earlier draft is needed: when none is found, the confirmed document is made straight
      // from the form.
      const booked = bookSale(db, p, userId, draft);
      if (typeof booked === 'string') return fail(booked);
      const o = booked.order;
      return ok({ id: o.id, ordersSn: o.ordersSn }, '出售成功');
    }),
  );

  // Saves a return as a draft. Kind 2 is passed to the form reader, the draft lookup and the
  // document alike, so line types, number letter and total all follow the rules for returns.
  router.post(
    '/KEY157',
    signedIn((req, userId) => {
      const p = readForm(req, 2);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(req.db, p.order, 2);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      const doc = docFrom(req.db, p, 1, userId, draft, 2);
      if (typeof doc === 'string') return fail(doc);
      keepSaleDoc(req.db, doc, draft);
      const o = doc.order;
      return ok({ id: o.id, ordersSn: o.ordersSn, handlerName: o.handlerName, businessTime: o.businessTime, handlerId: o.handlerId, optimisticLockVersion: o.optimisticLockVersion }, '保存成功');
    }),
  );

  // a confirmed return puts the returned goods back and takes out what goes with it
  router.post(
    '/KEY159',
    signedIn((req, userId) => {
      const db = req.db;
      const p = readForm(req, 2);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(db, p.order, 2);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      const warehouse = Number(p.order.depotId);
      // what comes back enters, what goes with it leaves
      const moves = saleStockLines(goodsBySn(db), p.lines, 2);
      // Even a return can run short, because of the goods that go out with it.
      if (negativeRefused(commonOf(db)) && shortOf(db, warehouse, moves)) return fail('商品库存不足，不允许销售');
      const doc = docFrom(db, p, 2, userId, draft, 2);
      if (typeof doc === 'string') return fail(doc);
      // The same order of steps as in bookSale: store the document, move stock, change the
      // balance, book the money. A return leaves the client's last prices alone.
      keepSaleDoc(db, doc, draft);
      const o = doc.order;
      moveSaleStock(db, doc, moves, 'book');
      owe(db, doc);
      bookMoney(db, saleMoney(doc));
      return ok({ id: o.id, ordersSn: o.ordersSn, optimisticLockVersion: o.optimisticLockVersion }, '退货成功');
    }),
  );

  // a client's delivery defaults: those of its latest sale with a delivery, or none ("")
  router.post(
    '/KEY050',
    signedIn((req) => {
      const clientId = String(req.query.clientId ?? '');
      const last = saleDataOf(req.db)
        .docs.filter((d) => d.order.itemType === 1 && String(d.order.clientId) === clientId && d.orderDelivery && Number(d.orderDelivery.deliveryType) > 1)
        .sort((a, b) => b.order.businessTime - a.order.businessTime)[0];
      if (!last) return '';
      // The id, lock version and courier number belong to that one delivery, so they are taken out
      // before the rest serves as defaults.
      const { id: _id, optimisticLockVersion: _v, deliverySn: _sn, ...defaults } = last.orderDelivery!;
      // Type 5 is what a waybill subscription sets; a new sale has no waybill yet, so its default
      // becomes 4.
      return Number(defaults.deliveryType) === 5 ? { ...defaults, deliveryType: 4 } : defaults;
    }),
  );

  // an electronic waybill for a saved sale: the courier number, once
  router.post(
    '/admin/inner/delivery/orderonline/repeatSubscribe.ac',
    signedIn((req) => {
      const db = req.db;
      const doc = findSaleDoc(db, req.query.orderSn, 1);
      if (!doc) return fail('单据不存在');
      if (doc.order.state === 9) return fail('单据已撤销');
      // The stored courier number is itself the mark that a subscription took place, so a second
      // request stops here.
      if (doc.orderDelivery?.deliverySn) return fail('已成功订阅电子面单，请勿重复订阅');
      const common = commonOf(db);
      const company = common.deliveries.find((d) => String(d.id) === String(req.query.deliveryCompanyId ?? ''));
      // The company must also appear in the logistics list as electronic; the two lists are
      // matched by name, not by id.
      if (!company || !common.logistics.some((l) => l.name === company.name && l.isElectronic === 1)) return fail('该物流公司不支持电子面单');
      const b = req.body;
      const area = (id: unknown, pid: number | null) => common.areas.find((a) => String(a.id) === String(id) && (pid === null || a.pid === pid));
      // Each area must lie under the one before it, with 0 as the parent of a province. A missing
      // province leaves city and county unset too, and the address check below then refuses.
      const province = area(b.recipientProvincesId, 0);
      const city = province && area(b.recipientCityId, province.id);
      const county = city && area(b.recipientCountyId, city.id);
      if (!String(b.recipientName ?? '').trim() || !String(b.recipientMobile ?? '').trim()) return fail('需要填写收件人');
      if (!province || !city || !county || !String(b.recipientDetailsAddr ?? '').trim()) return fail('收件地址不完整');
      // The prefix plus the last ten digits of the time, filled with zeros to at least 12
      // characters: prefix EX and a remainder of 12345 give EX1234500000.
      const courierNo = `${company.kdnCode ?? 'EX'}${Date.now() % 1e10}`.padEnd(12, '0');
      // Fields of an earlier delivery that are not listed here survive. Type 5 together with a
      // courier number is what docFrom recognises as fixed on later saves.
      doc.orderDelivery = {
        ...(doc.orderDelivery ?? { id: common.nextId++, optimisticLockVersion: 0 }),
        deliveryType: 5,
        deliveryId: company.id,
        deliverySn: courierNo,
        contact: String(b.recipientName),
        contactNumber: String(b.recipientMobile),
        isNotice: Number(b.isNotice) === 0 ? 0 : 1,
        recipient: {
          recipientProvincesId: province.id,
          recipientCityId: city.id,
          recipientCountyId: county.id,
          recipientProvincesName: province.areaName,
          recipientCityName: city.areaName,
          recipientCountyName: county.areaName,
          recipientDetailsAddr: String(b.recipientDetailsAddr),
          isNotice: Number(b.isNotice) === 0 ? 0 : 1,
        },
      };
      return ok({ courierNo }, '订阅成功');
    }),
  );

  // a sale paid by the customer's code: saved as a draft, confirmed once the trade succeeds
  router.post(
    '/KEY393',
    signedIn((req, userId) => {
      const db = req.db;
      const code = String(req.body.authCode ?? '').trim();
      // The payment code is checked before the form, so an unusable code stores nothing.
      if (!payKindOfCode(code)) return fail('付款码无效，请重新扫码付款');
      const p = readForm(req);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(db, p.order);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      const t = tradesOf(db);
      // Any value other than wxpayScanPay is taken as alipayBarPay.
      const payType = req.body.payType === 'wxpayScanPay' ? 'wxpayScanPay' : 'alipayBarPay';
      // When the code is already set to success, the sale is confirmed at once and no trade is
      // stored to be queried. Waiting, closed and unset codes all go on to the draft below.
      if (t.states.get(code) === 'success') {
        const booked = bookSale(db, p, userId, draft, { payType, tradeSn: `ST${Date.now()}${t.next++}` });
        if (typeof booked === 'string') return fail(booked);
        return ok({ ordersSn: booked.order.ordersSn, id: booked.order.id }, '支付成功');
      }
      const doc = docFrom(db, p, 1, userId, draft);
      if (typeof doc === 'string') return fail(doc);
      keepSaleDoc(db, doc, draft);
      const tradeSn = `ST${Date.now()}${t.next++}`;
      // Stored only after the draft has been kept, because the trade points to it by id; the query
      // route later finds the draft that way.
      t.trades.set(tradeSn, { tradeSn, docId: doc.order.id, authCode: code, payType, queries: 0, userId });
      const o = doc.order;
      // The answer includes the draft's lock version and the trade number, the key under which the
      // query route looks the trade up.
      return {
        statusCode: 10003,
        content: '等待用户输入支付密码',
        object: {
          order: { id: o.id, ordersSn: o.ordersSn, businessTime: o.businessTime, handlerId: o.handlerId, handlerName: o.handlerName, optimisticLockVersion: o.optimisticLockVersion },
          orderDelivery: doc.orderDelivery ? { id: doc.orderDelivery.id, optimisticLockVersion: doc.orderDelivery.optimisticLockVersion } : null,
          trade: { tradeSn },
        },
      };
    }),
  );

  router.post(
    '/KEY406',
    signedIn((req) => {
      const db = req.db;
      const t = tradesOf(db);
      const trade = t.trades.get(String(req.body.tradeSn ?? ''));
      if (!trade) return fail('交易不存在');
      // Counted before the state is worked out: without a set state the first query answers
      // waiting, and the second reaches PAID_AT and succeeds.
      trade.queries++;
      const doc = saleDocById(db, trade.docId, 1);
      // With the draft gone there is nothing left to confirm, so the trade is reported as closed.
      if (!doc) return ok(null, 'TRADE_CLOSED');
      // A document that is already confirmed answers success without booking, so repeated queries
      // do not move stock or money twice.
      if (doc.order.state === 2) return ok({ ordersSn: doc.order.ordersSn }, 'TRADE_SUCCESS');
      // A state set for the code takes precedence over the query count, so a code set to waiting
      // stays so however often it is queried.
      const state = t.states.get(trade.authCode) ?? (trade.queries >= PAID_AT ? 'success' : 'waiting');
      if (state === 'closed') return ok(null, 'TRADE_CLOSED');
      if (state === 'waiting') return ok(null, 'WAIT_BUYER_PAY');
      // The form is rebuilt from the stored draft, so the sale is confirmed as last saved. The
      // header is copied, and no lock version is compared on this path.
      const p: Parsed = { order: { ...doc.order }, lines: doc.orderGoods, delivery: doc.orderDelivery };
      const booked = bookSale(db, p, trade.userId, doc, trade);
      // A refusal, such as goods that ran short in the meantime, is reported as a closed trade; it
      // comes before anything is stored, so the draft stays a draft.
      if (typeof booked === 'string') return ok(null, 'TRADE_CLOSED');
      return ok({ ordersSn: booked.order.ordersSn }, 'TRADE_SUCCESS');
    }),
  );

  // the stand-in's own helper: what the buyer's wallet answers for a payment code
  router.post('/standin/saleTrade', (req) => {
    const code = String(req.body.authCode ?? '').trim();
    const state = String(req.body.state ?? '');
    if (!code || !['waiting', 'success', 'closed'].includes(state)) return fail('参数错误');
    // May be set before the code is scanned or between two queries; setting it again replaces the
    // earlier state.
    tradesOf(req.db).states.set(code, state as TradeState);
    return ok({ authCode: code, state });
  });

  // the client points rule
  router.post(
    '/KEY339',
    signedIn(() => ok({ consumePointRate: { consumeAmount: 100, pointIncome: 1 } })),
  );
}
