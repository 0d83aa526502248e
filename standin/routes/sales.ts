import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { clientDataOf, findClient } from '../data/clients';
import { commonOf } from '../data/common';
import { goodsBySn, goodsOf } from '../data/goods';
import { signedInUser } from './session';
import { nextDocNumberOn } from './docNumbers';
import { bookMoney, type MoneyBooking } from './booking';
import { documentFigures } from '../documents';
import { STOCK_ITEMS, moveLines } from './stockMoves';
import { chinaTimeOrNull } from '../chinaTime';
import { type StandinSaleLine, type StandinSaleDoc, SALE_LETTERS, round2, saleDataOf, findSaleDoc, nextSaleDocId } from '../data/sales';
import { cloneOf } from '../watch';

export const SALE_PAGE_SIZE = 10;

/** What another channel hands over to become a draft sale order. */
export interface SaleDraftInput {
  clientId: number;
  depotId?: number;
  accountId?: number;
  lines: Omit<StandinSaleLine, 'type'>[];
  remark?: string;
  /** 1 for a micro-shop order, 2 for an online shop order; 0 for none. */
  preOrdersType?: number;
  preOrdersSn?: string;
}

/** Adds a draft sale order to the documents the sale list reads; returns its number. */
export function addSaleDraft(db: StandinDb, input: SaleDraftInput): string {
  const data = saleDataOf(db);
  const common = commonOf(db);
  const client = findClient(db, input.clientId);
  const now = Date.now();
  const ordersSn = nextDocNumberOn(db, SALE_LETTERS[1], now, () => data.docs.map((x) => x.order.ordersSn));
  const orderGoods = input.lines.map((l) => ({ ...l, type: 1 }));
  const trueTotalAmount = round2(orderGoods.reduce((a, l) => a + l.truePrice * l.quantity, 0));
  const user = signedInUser(db) ?? db.users[0];
  const depotId = input.depotId ?? common.warehouses[0].id;
  const accountId = input.accountId ?? common.accounts[0].id;
  data.docs.push({
    order: {
      id: nextSaleDocId(db),
      ordersSn,
      itemType: 1,
      state: 1,
      clientId: input.clientId,
      clientName: client?.clientName ?? '',
      cellPhone: client?.cellphone ?? '',
      depotId,
      depotName: common.warehouses.find((w) => w.id === depotId)?.name ?? '',
      accountId,
      accountName: common.accounts.find((a) => a.id === accountId)?.name ?? '',
      salerId: user.userId,
      salerName: user.realName,
      handlerName: user.realName,
      businessTime: now,
      discount: 100,
      trueTotalAmount,
      otherCost: 0,
      otherAccountItem: null,
      otherAccountItemName: '',
      wipeZero: 0,
      alreadyPaid: 0,
      remark: input.remark ?? '',
      deliveryDesc: '',
      printCounts: 0,
      payType: 'cash',
      thirdTradeSn: '',
      preOrdersType: input.preOrdersType ?? 0,
      preOrdersSn: input.preOrdersSn ?? '',
      optimisticLockVersion: 0,
    },
    orderGoods,
    orderDelivery: null,
    salePayTrade: null,
  });
  return ordersSn;
}

function listRow(doc: StandinSaleDoc, withPrintCounts: boolean) {
  const o = doc.order;
  const row: Record<string, unknown> = {
    id: o.id,
    ordersSn: o.ordersSn,
    state: o.state,
    clientId: o.clientId,
    clientName: o.clientName,
    businessTime: o.businessTime,
    depotName: o.depotName,
    salerName: o.salerName,
    trueTotalAmount: o.trueTotalAmount,
    otherCost: o.otherCost,
    wipeZero: o.wipeZero,
    payType: o.payType,
    thirdTradeSn: o.thirdTradeSn,
  };
  if (withPrintCounts) row.printCounts = o.printCounts;
  return row;
}

/** Money a confirmed document moved on the client's account; a revoke takes it back. */
function debtChange(doc: StandinSaleDoc): number {
  return documentFigures(doc.order, doc.order.itemType === 2).owed / 100;
}

/** Pieces of a line in its base unit, for the stock. */
function basePieces(goodsOfSn: ReturnType<typeof goodsBySn>, line: StandinSaleLine & { unitId?: number }): number {
  if (!line.unitId) return line.quantity;
  const g = goodsOfSn(line.goodsSn);
  const rate = Number((g?.goodsUnitPriceList ?? []).find((u) => Number(u.unitId) === line.unitId)?.unitRate ?? 1) || 1;
  return line.quantity * rate;
}

/** The pieces each line of a sale (kind 1) or a return (2) takes out of stock in its base unit; what a return takes back is negative. */
export function saleStockLines(goodsOfSn: ReturnType<typeof goodsBySn>, lines: StandinSaleLine[], kind: 1 | 2) {
  return lines.map((l) => ({ ...l, pieces: (kind === 2 && l.type === 2 ? -1 : 1) * basePieces(goodsOfSn, l) }));
}

/** Takes a confirmed document's goods out of stock (and what a return takes back in), or puts them back when it is revoked. */
export function moveSaleStock(db: StandinDb, doc: StandinSaleDoc, lines: ReturnType<typeof saleStockLines>, how: 'book' | 'revoke'): void {
  const item = doc.order.itemType === 2 ? STOCK_ITEMS.saleReturn : STOCK_ITEMS.sale;
  moveLines(db, Number(doc.order.depotId), lines, how === 'book' ? -1 : 1, item, doc.order.ordersSn);
}

/** The money a confirmed sale received, or a return refunded (collected when negative), on its account. */
export function saleMoney(doc: StandinSaleDoc): MoneyBooking {
  const o = doc.order;
  return {
    kind: o.itemType === 2 ? 'saleReturn' : 'sale',
    accountId: o.accountId,
    amount: Number(o.alreadyPaid) || 0,
    businessSn: o.ordersSn,
    at: o.businessTime,
    oppositeSideId: o.clientId,
    payType: o.payType,
    remark: o.remark,
  };
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** Sale and sale-return lists, details, revokes and draft deletes. */
export function registerSales(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  const list = (kind: 1 | 2) =>
    signedIn((req) => {
      const b = req.body;
      const state = Number(b.state ?? 12);
      const begin = chinaTimeOrNull(b.createTimeBegin);
      const end = chinaTimeOrNull(b.createTimeEnd);
      const sn = String(b.ordersSn ?? '').trim();
      const rows = saleDataOf(req.db)
        .docs.filter((d) => d.order.itemType === kind)
        .filter((d) => (state === 12 || !state ? d.order.state !== 9 : d.order.state === state))
        .filter((d) => (b.clientId ? String(d.order.clientId) === String(b.clientId) : true))
        .filter((d) => (b.salerId ? String(d.order.salerId) === String(b.salerId) : true))
        .filter((d) => (sn ? d.order.ordersSn.includes(sn) : true))
        .filter((d) => (begin === null || d.order.businessTime >= begin) && (end === null || d.order.businessTime < end))
        .sort((x, y) => y.order.businessTime - x.order.businessTime);
      const total = Math.max(1, Math.ceil(rows.length / SALE_PAGE_SIZE));
      const page = Math.max(1, Math.floor(Number(b.page)) || 1);
      const withCounts = String(b.isShowPrintCounts ?? '') === '1';
      return {
        rows: rows.slice((page - 1) * SALE_PAGE_SIZE, page * SALE_PAGE_SIZE).map((d) => listRow(d, withCounts)),
        page,
        total,
        records: rows.length,
      };
    });
  router.post('/KEY154', list(1));
  router.post('/KEY155', list(2));

  const detail = (kind: 1 | 2) =>
    signedIn((req) => {
      const doc = findSaleDoc(req.db, req.query.ordersSn, kind);
      return doc ? cloneOf(doc) : fail('单据不存在');
    });
  router.post('/KEY160', detail(1));
  router.post('/KEY161', detail(2));

  const revoke = (kind: 1 | 2) =>
    signedIn((req) => {
      const doc = findSaleDoc(req.db, req.query.ordersSn, kind);
      if (!doc) return fail('单据不存在');
      if (doc.order.state === 9) return fail('该单据已撤销，请勿重复操作');
      if (doc.order.state !== 2) return fail('草稿单据不能撤销');
      doc.order.state = 9;
      moveSaleStock(req.db, doc, saleStockLines(goodsBySn(req.db), doc.orderGoods, kind), 'revoke');
      const client = findClient(req.db, doc.order.clientId);
      if (client) client.banlance = round2(client.banlance - debtChange(doc));
      bookMoney(req.db, saleMoney(doc), 'revoke');
      return ok(null, '撤销成功');
    });
  router.post('/KEY162', revoke(1));
  router.post('/KEY163', revoke(2));

  // print data of a ticket: the document with its lines' amounts and the client's debt before it
  const printData = (kind: 1 | 2) =>
    signedIn((req) => {
      const doc = findSaleDoc(req.db, req.query.ordersSn, kind);
      if (!doc) return { order: null, orderGoods: [], salePayTrade: null };
      const client = findClient(req.db, doc.order.clientId);
      const beforeBalance = client ? round2(client.banlance - (doc.order.state === 2 ? debtChange(doc) : 0)) : null;
      const orderGoods = doc.orderGoods.map((l) => ({ ...l, trueAmount: round2(l.truePrice * l.quantity) }));
      return cloneOf({ order: { ...doc.order, clientPhone: '', beforeBalance }, orderGoods, salePayTrade: doc.salePayTrade });
    });
  router.post('/KEY459', printData(1));
  router.post('/KEY460', printData(2));

  // a printed sale or sale return counts its prints
  router.post(
    '/KEY470',
    signedIn((req) => {
      const doc = findSaleDoc(req.db, req.query.orderSn);
      if (!doc) return fail('单据不存在');
      doc.order.printCounts = Number(doc.order.printCounts || 0) + 1;
      return ok(null);
    }),
  );

  // a draft goes; a confirmed document must be revoked instead
  router.post(
    '/KEY451',
    signedIn((req) => {
      const sn = req.query.ordersSn ?? req.body.ordersSn;
      const data = saleDataOf(req.db);
      const doc = findSaleDoc(req.db, sn);
      if (!doc) return fail('单据不存在');
      if (doc.order.state !== 1) return fail('只能删除草稿单据');
      data.docs.splice(data.docs.indexOf(doc), 1);
      return ok(null, '删除成功');
    }),
  );

  // the postils of a document, as the shared note store keeps them
  router.post(
    '/KEY164',
    signedIn((req) => {
      const sn = String(req.body.ordersSn ?? '');
      const type = Number(req.body.type) || 0;
      const rows = commonOf(req.db)
        .postils.filter((p) => p.ordersSn === sn && p.type === type)
        .map((p) => ({ id: p.id, handlerId: p.userId, handlerName: req.db.users.find((u) => u.userId === p.userId)?.realName ?? '', content: p.content, updateTime: p.createTime }));
      return ok(rows);
    }),
  );

  // the e-waybill record of a courier number
  router.post(
    '/admin/inner/delivery/orderonline/getByCourierNo.ac',
    signedIn((req) => {
      const doc = saleDataOf(req.db).docs.find((d) => d.orderDelivery?.deliverySn && d.orderDelivery.deliverySn === req.query.courierNo);
      if (!doc) return fail('面单不存在');
      if (doc.orderDelivery?.recipient) return ok({ ...doc.orderDelivery.recipient });
      const client = findClient(req.db, doc.order.clientId);
      const areas = commonOf(req.db).areas;
      const name = (id: number | undefined) => areas.find((a) => a.id === id)?.areaName ?? '';
      return ok({
        recipientProvincesId: client?.provinceId,
        recipientCityId: client?.cityId,
        recipientCountyId: client?.countyId,
        recipientProvincesName: name(client?.provinceId),
        recipientCityName: name(client?.cityId),
        recipientCountyName: name(client?.countyId),
        recipientDetailsAddr: client?.address ?? '',
        isNotice: 0,
      });
    }),
  );
}

/**
 * The stand-in's own helper for trying long documents; not a path of the hosted service. Makes a
 * sale order of `lines` lines (a draft, or confirmed with `confirmed`), each its own goods entry:
 * the demo goods in turn, numbered again on each round, so a long order holds as many entries.
 */
export function registerLongSale(router: StandinRouter) {
  router.post('/standin/longSale', (req) => {
    const count = Math.min(Math.max(Math.trunc(Number(req.body.lines) || 0), 1), 500);
    const common = commonOf(req.db);
    const goods = goodsOf(req.db);
    const client = clientDataOf(req.db).clients[0];
    const lines: Omit<StandinSaleLine, 'type'>[] = [];
    for (let i = 0; i < count; i++) {
      const g = goods[i % goods.length];
      const round = Math.floor(i / goods.length);
      const colorId = Number(String(g.colorIds ?? '').split(',')[0]);
      const sizeId = Number(String(g.sizeIds ?? '').split(',')[0]);
      const price = g.tradePrice ?? 0;
      lines.push({
        goodsSn: round === 0 ? g.goodsSn : `${g.goodsSn}-${round}`,
        goodName: round === 0 ? g.name : `${g.name} ${round}`,
        goodsId: g.id,
        barCode: g.barCode,
        colorId,
        sizeId,
        colorName: common.colors.find((c) => c.id === colorId)?.name ?? '',
        sizeName: common.sizes.find((z) => z.id === sizeId)?.name ?? '',
        quantity: 1 + (i % 5),
        price,
        discount: 100,
        unit: g.unit ?? '件',
        truePrice: price,
      });
    }
    const ordersSn = addSaleDraft(req.db, { clientId: client.id, lines, remark: '长单据' });
    const doc = findSaleDoc(req.db, ordersSn, 1);
    if (doc && req.body.confirmed) doc.order.state = 2;
    return ok({ ordersSn, lines: lines.length });
  });
}
