/*
 * Holds the micro-shop of a company in memory, answers the requests that read or change it, and
 * serves the shop's public HTML pages from the same state. tmsDataOf attaches one TmsData object
 * to the company's db on first use; handlers mutate it in place, so a change shows in the next
 * request. An order's numeric state decides what may be done to it. Goods go on and off sale
 * through putOnSale, which issues the commodityId that shared links and public pages look up.
 * Admin handlers work on req.db, the public pages on the company named in the path.
 */
import { companiesOf, type StandinDb } from '../db';
import { parseMultipart } from '../multipart';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { clientDataOf, findClient } from '../data/clients';
import { commonOf } from '../data/common';
import { goodsOf } from '../data/goods';
import { addSaleDraft } from './sales';
import { saleDataOf } from '../data/sales';
import { parseChinaTime } from '../chinaTime';
import { blank, figureOr, plainFigure } from '../parse';
import { cloneOf } from '../watch';

/** One buyer of the micro-shop; `clientId` 0 while not bound to a client. */
export interface StandinMember {
  id: number;
  nickName: string | null;
  cellphone: string | null;
  clientId: number;
}

/**
 * The handlers gate on state: 0 lets prices change, 1 lets the order be converted or cancelled.
 * Converting sets 3 and cancelling sets -1. An order with isLock 1 is refused in these three
 * cases.
 */
export interface StandinMemberOrder {
  order: Record<string, any> & { ordersSn: string; state: number };
  /**
   * Null while no refund was requested; otherwise refundState says which refund step may come
   * next.
   */
  orderRefund: Record<string, any> | null;
  /**
   * In a line, price is the list price and truePrice the agreed one; order totals are built from
   * truePrice times quantity.
   */
  orderGoods: Record<string, any>[];
}

/** How one inner goods is offered in the shop. */
export interface StandinCommodity {
  /**
   * Key by which the admin handlers find an entry; the public goods page looks up commodityId
   * instead.
   */
  goodsId: number;
  /**
   * Null until the goods first goes on sale, then kept for good, so a link shared earlier works
   * again after the goods is taken off and put back.
   */
  commodityId: number | null;
  name: string;
  tradePrice: number;
  isOnSale: number;
  isBest: number;
  isHot: number;
  isNew: number;
  /**
   * Stored as the editor sent it, hence number or string; an omitted value becomes an empty
   * string.
   */
  showOrder: number | string;
  minimum: number | string;
  retailPriceFactory: number | string;
  isDeliveryFee: number;
  deliveryFeeTempletId: number | string | null;
  soldVolume: number;
  /**
   * Holds 1 or 0 by colour id. A colour without an entry counts as enabled, so an empty object
   * means no colour was switched off.
   */
  colorEnable: Record<number, number>;
  sizeEnable: Record<number, number>;
  /**
   * Price overrides keyed "colorId-sizeId", for example "3-12"; a combination without an entry
   * sells at tradePrice.
   */
  linePrices: Record<string, number>;
  styleId?: number | string | null;
  materialId?: number | string | null;
  seasonId?: number | string | null;
  sex?: number;
}

export interface TmsData {
  members: StandinMember[];
  orders: StandinMemberOrder[];
  commodities: StandinCommodity[];
  shop: Record<string, any>;
  baseConfig: Record<string, any>;
  payConfig: Record<string, any>;
  payImage: Record<string, any> | null;
  /**
   * Entries stay when payImage is replaced or cleared, so an earlier /shopPicture address keeps
   * answering.
   */
  pictures: { id: number; bytes: Uint8Array; type: string }[];
  templates: Record<string, any>[];
  trades: { businessSn: string; amount: number; tradeTime: number; isSettled: number }[];
  /**
   * One counter serves pictures, fee templates and, offset by 9000, new commodityIds, so the ids
   * within one series have gaps.
   */
  nextId: number;
}

const PAGE_SIZE = 10;
const DAY = 86400000;
const MAX_PICTURE_BYTES = 500 * 1024;
/**
 * Rounds to cents and removes binary fractions left by summing: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Builds the starting state from the company's goods, common data, clients and sales. At least one
 * goods record must exist, since line() takes its index modulo the goods count and reads the
 * result at once.
 */
function seedTms(db: StandinDb): TmsData {
  const goods = goodsOf(db);
  const common = commonOf(db);
  const now = Date.now();
  // Indexes wrap instead of running out: with 4 goods, gi 5 picks the goods at index 1. This lets
  // the fixed orders below fit a goods list of another length.
  const line = (id: number, gi: number, ci: number, si: number, quantity: number, truePrice?: number) => {
    const g = goods[gi % goods.length];
    // Number('') is 0, so filter(Boolean) turns an empty id list into []. The lookup below then
    // finds nothing and falls back to the first common colour; sizes work the same way.
    const colorIds = String(g.colorIds ?? '').split(',').map(Number).filter(Boolean);
    const sizeIds = String(g.sizeIds ?? '').split(',').map(Number).filter(Boolean);
    const price = g.tradePrice ?? g.salePrice ?? 0;
    return {
      id,
      goodsSn: g.goodsSn,
      goodsName: g.name,
      barCode: g.barCode,
      goodsId: g.id,
      colorId: colorIds[ci % Math.max(1, colorIds.length)] ?? common.colors[0].id,
      sizeId: sizeIds[si % Math.max(1, sizeIds.length)] ?? common.sizes[0].id,
      quantity,
      unit: g.unit ?? '件',
      price,
      truePrice: truePrice ?? price,
    };
  };
  // Sums the lines into the total and dates the order n hours back, so a higher n sorts later in
  // the newest-first list. extra is spread last and therefore overrides the defaults, as the
  // cash-on-delivery order does with paymentStatus 0.
  const order = (n: number, state: number, member: StandinMember, lines: Record<string, any>[], extra: Record<string, any> = {}): StandinMemberOrder => {
    const trueTotalAmount = round2(lines.reduce((a, l) => a + l.truePrice * l.quantity, 0));
    return {
      order: {
        ordersSn: `WD${String(20240000 + n)}`,
        state,
        isLock: 0,
        paymentType: 'wxpayPub',
        paymentStatus: state === 0 ? 0 : 1,
        accountType: '',
        wholesaleOrdersSn: '',
        clientId: member.clientId || null,
        memberClientName: member.clientId ? (findClient(db, member.clientId)?.clientName ?? '') : '',
        memberName: member.cellphone ?? '',
        memberNickName: member.nickName ?? '',
        memberCellPhone: member.cellphone ?? '',
        consignee: '王小明',
        consigneeAddress: '浙江省杭州市西湖区文三路 100 号',
        consigneeCellphone: member.cellphone ?? '',
        consigneeTelphone: '',
        remark: '',
        createTime: now - n * 3600000,
        updateTime: now - n * 3600000,
        trueTotalAmount,
        totalAmount: trueTotalAmount,
        deliveryAmount: 10,
        ...extra,
      },
      orderRefund: null,
      orderGoods: lines,
    };
  };
  const members: StandinMember[] = [
    { id: 1, nickName: '小美', cellphone: '13800000001', clientId: 1 },
    { id: 2, nickName: null, cellphone: '13800000002', clientId: 0 },
    { id: 3, nickName: '阿杰', cellphone: null, clientId: 0 },
  ];
  const orders = [
    order(1, 1, members[0], [line(11, 0, 0, 1, 2), line(12, 0, 1, 2, 1)], { remark: '请尽快发货' }),
    order(2, 0, members[1], [line(21, 1, 0, 0, 3), line(22, 2, 0, 0, 1)], { paymentType: 'wxpayPub' }),
    order(3, 1, members[1], [line(31, 3, 0, 0, 1)], { paymentType: 'wxpayPub', paymentStatus: 1 }),
    order(4, 9, members[0], [line(41, 4, 0, 0, 2)], { wholesaleOrdersSn: '', accountType: 'proxy' }),
    order(5, 1, members[2], [line(51, 5, 0, 0, 1)], { paymentType: 'cod', paymentStatus: 0 }),
  ];
  // the completed order went through a sale that was refunded
  const firstSale = saleDataOf(db).docs.find((d) => d.order.itemType === 1 && d.order.state === 2);
  // Needs an existing sale with itemType 1 and state 2; without one the order keeps its empty sale
  // number.
  if (firstSale) orders[3].order.wholesaleOrdersSn = firstSale.order.ordersSn;
  // State 1100 is refused by both refund handlers, while 1030 on the last order is the state
  // /KEY315 accepts, so the seed has one finished and one open request.
  orders[3].orderRefund = { refundSn: 'TK20240004', refundState: 1100 };
  orders[0].orderRefund = null;
  orders[4].orderRefund = { refundSn: 'TK20240005', refundState: 1030 };
  // Takes at most eight goods. The first three start on sale with commodityIds 9000 to 9002; the
  // rest have null and get theirs from putOnSale.
  const commodities: StandinCommodity[] = goods.slice(0, 8).map((g, i) => ({
    goodsId: g.id,
    commodityId: i < 3 ? 9000 + i : null,
    name: g.name,
    tradePrice: g.tradePrice ?? g.salePrice ?? 0,
    isOnSale: i < 3 ? 1 : 0,
    isBest: 0,
    isHot: i === 0 ? 1 : 0,
    isNew: 0,
    showOrder: 100,
    minimum: 1,
    retailPriceFactory: g.salePrice ?? '',
    isDeliveryFee: 0,
    deliveryFeeTempletId: null,
    soldVolume: i * 3,
    colorEnable: {},
    sizeEnable: {},
    linePrices: {},
    sex: Number(g.sex ?? 0) || 0,
  }));
  return {
    members,
    orders,
    commodities,
    shop: { id: 1, shopName: '默认公司的小店', phone: '0571-88886666', ownerName: '管理员', address: '杭州市西湖区', createTime: now - 90 * DAY, description: '欢迎光临', cid: db.company.id },
    baseConfig: { id: 1, defaultPriceType: 2, soldVolumeShowSwitch: 1, storeNumberShowSwitch: 0, storeNumberMinusOnPay: 0, storeNumberScale: 100, storeNumberAddition: 0 },
    payConfig: { id: 7, codSwitch: 1, alipaySwitch: 0, wxpaySwitch: 1, wechatQrcodeTransferSwitch: 0 },
    payImage: null,
    pictures: [],
    templates: [
      { id: 1, templetName: '江浙沪包邮', intNumber: 1, intFee: 0.01, continuedNumber: 1, continuedFee: 0.01 },
      { id: 2, templetName: '全国', intNumber: 1, intFee: 10, continuedNumber: 2, continuedFee: 5 },
    ],
    trades: [
      { businessSn: orders[3].order.ordersSn, amount: 258, tradeTime: now - 3 * DAY, isSettled: 1 },
      { businessSn: orders[0].order.ordersSn, amount: 128.5, tradeTime: now - DAY, isSettled: 0 },
    ],
    nextId: 100,
  };
}

/** The micro-shop of the demo company (seeded on first use). */
export function tmsDataOf(db: StandinDb): TmsData {
  // Seeding happens once per db object; later calls return the same object, which is what makes
  // changes by one handler visible to the others.
  if (!db.tms) db.tms = seedTms(db);
  return db.tms as TmsData;
}

/**
 * Compares as text, so a missing number becomes '' and simply finds no order.
 */
function findOrder(db: StandinDb, sn: unknown): StandinMemberOrder | undefined {
  return tmsDataOf(db).orders.find((o) => o.order.ordersSn === String(sn ?? ''));
}

/**
 * Pages count from 1 and total is at least 1, even for no rows. With 23 rows total is 3, and page
 * 3 slices indexes 20 to 22. A page past the end returns empty rows and keeps the requested
 * number.
 */
function paged<T>(rows: T[], page: unknown) {
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  // Text that is no number gives NaN, which falls back to 1; 0 and negatives also end at 1, and
  // 2.7 becomes 2.
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), page: p, total, records: rows.length };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Accepts a field either as an object or as its JSON text. Malformed JSON gives null rather than
 * an exception, but valid JSON may still be a bare number or string, so callers check the shape
 * they need.
 */
const parse = (v: unknown) => {
  if (typeof v !== 'string') return v && typeof v === 'object' ? v : null;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
};

/** The shop goods record of one inner goods, as the editor reads it. */
function commodityRecord(db: StandinDb, c: StandinCommodity) {
  // The assertion relies on each shop entry having its goods record; entries are created from
  // goodsOf in the seed.
  const g = goodsOf(db).find((x) => x.id === c.goodsId)!;
  const common = commonOf(db);
  const colorIds = String(g.colorIds ?? '').split(',').map(Number).filter(Boolean);
  const sizeIds = String(g.sizeIds ?? '').split(',').map(Number).filter(Boolean);
  // Ids missing from the common list still appear, with an empty name, so the editor keeps a row
  // for them.
  const colors = colorIds.map((id) => ({ colorId: id, name: common.colors.find((x) => x.id === id)?.name ?? '', enable: c.colorEnable[id] ?? 1 }));
  const sizes = sizeIds.map((id) => ({ sizeId: id, name: common.sizes.find((x) => x.id === id)?.name ?? '', enable: c.sizeEnable[id] ?? 1 }));
  // Crosses colours with sizes, colour first: 2 colours and 3 sizes give 6 lines. The sales figure
  // is computed from the ids, so it stays the same between reads: ids 10, 2 and 3 give 15 % 9 = 6.
  const lines = colorIds.flatMap((colorId) =>
    sizeIds.map((sizeId) => ({ goodsId: c.goodsId, goodsSn: g.goodsSn, colorId, sizeId, price: c.linePrices[`${colorId}-${sizeId}`] ?? c.tradePrice, salesVolume: (c.goodsId + colorId + sizeId) % 9 })),
  );
  return {
    commodityVO: {
      id: c.goodsId,
      name: c.name,
      goodsSn: g.goodsSn,
      barCode: g.barCode,
      soldVolume: c.soldVolume,
      tradePrice: c.tradePrice,
      retailPriceFactory: c.retailPriceFactory,
      minimum: c.minimum,
      isOnSale: c.isOnSale,
      isBest: c.isBest,
      isHot: c.isHot,
      isNew: c.isNew,
      showOrder: c.showOrder,
      isDeliveryFee: c.isDeliveryFee,
      deliveryFeeTempletId: c.deliveryFeeTempletId,
      categoryId: g.categoryId ?? null,
      blandId: g.blandId ?? null,
      unit: g.unit ?? '',
      styleId: c.styleId ?? null,
      materialId: c.materialId ?? null,
      seasonId: c.seasonId ?? null,
      sex: c.sex ?? 0,
    },
    commodityOnsaleLst: lines,
    commodityColors: colors,
    commoditySizes: sizes,
    commodityImgs: g.imagine ? [{ url: g.imagine }] : [],
    goodsClientItemList: (g.goodsClientItemList ?? []).map((x) => ({ name: common.clientTypes.find((t) => t.id === x.clientItemId)?.name ?? '', price: x.price })),
  };
}

/**
 * The switch to go through for selling state: setting isOnSale directly could leave goods on sale
 * without a commodityId, and the shop page leaves those out.
 */
function putOnSale(data: TmsData, c: StandinCommodity, on: boolean) {
  c.isOnSale = on ? 1 : 0;
  // nextId starts at 100, so the first id issued here is 9100 or higher and cannot collide with
  // the seeded 9000 to 9002.
  if (on && c.commodityId === null) c.commodityId = 9000 + data.nextId++;
}

/** The micro-shop: its orders and refunds, members, goods, settings and collected money. */
export function registerTms(router: StandinRouter, _db: StandinDb) {
  // Looks up the shop data per request from req.db, so one registration serves whichever company
  // the request belongs to.
  const post = (path: string, handler: (req: StandinRequest, data: TmsData) => unknown) => router.post(path, (req) => handler(req, tmsDataOf(req.db)));
  const O = '/admin/shop/wechat/memberOrders/';

  // ---- orders ----
  post('/KEY321', (req, data) => {
    const b = req.body;
    // An empty state means no filter; comparing as text also lets "-1" select cancelled orders and
    // "0" select unpaid ones.
    const state = text(b.state);
    const sn = text(b.ordersSn).trim();
    // The range is half open: begin is included and end is not, so an order updated exactly at
    // endTime is left out. A null bound does not filter.
    const begin = b.beginTime ? parseChinaTime(text(b.beginTime)) : null;
    const end = b.endTime ? parseChinaTime(text(b.endTime)) : null;
    // The first map creates a new array, so the sort further down does not reorder data.orders,
    // whose order other lookups see.
    const rows = data.orders
      .map((o) => o.order)
      .filter((o) => (state === '' ? true : String(o.state) === state))
      .filter((o) => (sn ? o.ordersSn.includes(sn) : true))
      .filter((o) => (begin === null || o.updateTime >= begin) && (end === null || o.updateTime < end))
      .sort((a, b2) => b2.updateTime - a.updateTime)
      .map((o) => ({ ordersSn: o.ordersSn, memberName: o.memberName, updateTime: o.updateTime, state: o.state }));
    return paged(rows, b.page);
  });
  post(O + 'memberOrdersGet.ac', (req) => {
    const o = findOrder(req.db, req.query.ordersSn);
    // An unknown number answers an empty object here, not a failure as in the neighbouring
    // handlers.
    return o ? cloneOf(o) : {};
  });
  post(O + 'transToWholesaleOrder.ac', (req, data) => {
    const o = findOrder(req.db, req.query.ordersSn);
    if (!o) return fail('订单不存在');
    // Conversion changes the state to 3, so this check also stops the same order from producing a
    // second sale.
    if (o.order.isLock === 1 || o.order.state !== 1) return fail('该订单当前状态不能转为销售单');
    let clientId = Number(req.query.clientId);
    // Tests the raw query text: when no client is chosen, one is created and saved before the
    // draft, since the draft needs its id.
    if (!req.query.clientId) {
      // a new client named after the buying member
      const clients = clientDataOf(req.db).clients;
      const base = clients[0];
      // Takes one above the highest id, so ids 1, 2 and 7 give 8; counting entries instead could
      // reuse an id.
      clientId = Math.max(...clients.map((c) => c.id)) + 1;
      clients.push({ ...cloneOf(base), id: clientId, clientName: o.order.memberNickName || o.order.memberName || '筑品坊客户', cellphone: o.order.memberCellPhone ?? '', banlance: 0, score: 0 });
    }
    // Runs for both paths, so a chosen id and a newly created client are confirmed the same way
    // before the sale is written.
    const client = findClient(req.db, clientId);
    if (!client) return fail('客户不存在');
    const common = commonOf(req.db);
    // Carries the order number into the draft as preOrdersSn, and the returned sale number goes
    // back onto the order, linking the two both ways. discount is a percentage: truePrice 60 on
    // price 80 gives 75, and a zero price gives 100 to avoid dividing by zero.
    const saleSn = addSaleDraft(req.db, {
      clientId,
      remark: o.order.remark,
      preOrdersType: 1,
      preOrdersSn: o.order.ordersSn,
      lines: o.orderGoods.map((l) => ({
        goodsSn: l.goodsSn,
        goodName: l.goodsName,
        goodsId: l.goodsId,
        barCode: l.barCode ?? '',
        colorId: l.colorId,
        sizeId: l.sizeId,
        colorName: common.colors.find((c) => c.id === l.colorId)?.name ?? '',
        sizeName: common.sizes.find((s) => s.id === l.sizeId)?.name ?? '',
        quantity: l.quantity,
        price: l.price,
        discount: l.price ? round2((l.truePrice / l.price) * 100) : 100,
        unit: l.unit,
        truePrice: l.truePrice,
      })),
    });
    Object.assign(o.order, { state: 3, wholesaleOrdersSn: saleSn, wholesaleClientId: clientId, orderClientName: client.clientName, updateTime: Date.now() });
    data.nextId++;
    return ok({ order: { wholesaleOrdersSn: saleSn } });
  });
  post(O + 'destroyOrder.ac', (req) => {
    const o = findOrder(req.db, req.query.ordersSn);
    if (!o || o.order.state !== 1 || o.order.isLock === 1) return fail('该订单不能撤销');
    // The order stays in the list with state -1; a repeated call then fails the state check.
    Object.assign(o.order, { state: -1, updateTime: Date.now() });
    return ok();
  });
  post(O + 'orderRefundGet.ac', (req) => {
    const o = findOrder(req.db, req.query.ordersSn);
    if (!o?.orderRefund) return fail('没有退款申请');
    const r = o.orderRefund;
    // The stored refund is spread last, so its fields replace these default texts, for example
    // once /KEY315 has recorded an answer.
    return ok({ memberOrdersRefundVO: { refundType: 'refundAndReject', refundReason: 'qualityProblem', refundAmount: o.order.trueTotalAmount, buyerCellphone: o.order.memberCellPhone, remark: '尺码不合适', ...cloneOf(r) } });
  });
  post('/KEY315', (req, data) => {
    // With no refundSn in the body, undefined also matches an order that has no refund, which is
    // why orderRefund is tested again on the next line.
    const o = data.orders.find((x) => x.orderRefund?.refundSn === req.body.refundSn);
    if (!o?.orderRefund || Number(o.orderRefund.refundState) !== 1030) return fail('该申请当前不能处理');
    // A refusal needs a reason and an acceptance needs a return address; both are checked before
    // the refund is touched.
    const refuse = Number(req.body.isRefuse) === 1;
    if (refuse && !text(req.body.refuseReason).trim()) return fail('请填写拒绝原因');
    if (!refuse && !text(req.body.salerReciveAddress).trim()) return fail('请填写退货地址');
    // Refusing ends in 1000. Accepting goes straight to 1070 for refundType 'refund', otherwise to
    // 1050 first. The text that belongs to the other answer is cleared.
    Object.assign(o.orderRefund, {
      refundState: refuse ? 1000 : req.body.refundType === 'refund' ? 1070 : 1050,
      isRefuse: refuse ? 1 : 0,
      refuseReason: refuse ? text(req.body.refuseReason) : '',
      salerReciveAddress: refuse ? '' : text(req.body.salerReciveAddress),
    });
    return ok();
  });
  post('/KEY308', (req, data) => {
    const o = data.orders.find((x) => x.orderRefund?.refundSn === req.body.refundSn);
    // Receipt is confirmed from 1060 alone, and the move to 1070 makes a second confirmation fail.
    if (!o?.orderRefund || Number(o.orderRefund.refundState) !== 1060) return fail('该申请当前不能确认收货');
    o.orderRefund.refundState = 1070;
    return ok();
  });
  post('/KEY309', (req) => {
    const o = findOrder(req.db, req.body.ordersSn);
    // Prices may change only while the order is in state 0, which the seed pairs with
    // paymentStatus 0.
    if (!o || o.order.state !== 0 || o.order.isLock === 1) return fail('该订单不能改价');
    const list = Array.isArray(req.body.memberOrdersDtList) ? req.body.memberOrdersDtList : [];
    for (const d of list) {
      // Matches by line id as text, since the form may send ids as strings; lines not listed keep
      // their truePrice.
      const l = o.orderGoods.find((x) => String(x.id) === String(d.id));
      const truePrice = Number(d.truePrice);
      if (!l || !Number.isFinite(truePrice) || truePrice < 0) return fail('改价数据不正确');
      l.truePrice = truePrice;
    }
    const fee = Number(req.body.deliveryAmount);
    if (!Number.isFinite(fee) || fee < 0) return fail('运费不正确');
    o.order.deliveryAmount = fee;
    // Must follow the price loop. trueTotalAmount covers goods alone and totalAmount adds
    // delivery: 2 at 50 plus 1 at 30 is 130, and with a fee of 10 totalAmount is 140.
    o.order.trueTotalAmount = round2(o.orderGoods.reduce((a, l) => a + l.truePrice * l.quantity, 0));
    o.order.totalAmount = round2(o.order.trueTotalAmount + fee);
    return ok();
  });

  // ---- members ----
  post('/KEY323', (req, data) => {
    const key = text(req.body.cellphone).trim();
    // Matches from the start of the number. A member without a cellphone counts as '' and so drops
    // out once a key is given.
    const rows = data.members
      .filter((m) => (key ? (m.cellphone ?? '').startsWith(key) : true))
      .map((m) => ({ id: m.id, nickName: m.nickName, cellphone: m.cellphone, clientId: m.clientId, clientName: m.clientId ? (findClient(req.db, m.clientId)?.clientName ?? '') : null }));
    return paged(rows, req.body.page);
  });
  const M = '/admin/shop/wechat/memberclient/';
  post(M + 'getMemberClientInfo.ac', (req, data) => {
    const m = data.members.find((x) => String(x.id) === req.query.memberId);
    if (!m) return fail('会员不存在');
    // An unbound member, or one whose client is no longer found, gets a null clientVO instead of
    // an error.
    const c = m.clientId ? findClient(req.db, m.clientId) : undefined;
    const clientVO = c ? { id: c.id, clientName: c.clientName, status: c.status, clientItemName: commonOf(req.db).clientTypes.find((t) => t.id === c.clientItemId)?.name ?? '', cellphone: c.cellphone, provinceId: c.provinceId, cityId: c.cityId, countyId: c.countyId, address: c.address } : null;
    // Inside the data 0 means unbound; the reply turns it into null.
    return ok({ memberVO: { id: m.id, nickName: m.nickName, cellphone: m.cellphone }, clientVO, memberClientVO: { memberId: m.id, clientId: m.clientId || null } });
  });
  post('/KEY347', (req, data) => {
    const link = parse(req.body.memberClientVO) as Record<string, any> | null;
    const member = parse(req.body.memberVO) as Record<string, any> | null;
    const m = data.members.find((x) => String(x.id) === String(member?.id));
    if (!m || !link) return fail('会员不存在');
    if (!findClient(req.db, link.clientId)) return fail('客户不存在');
    // Binding overwrites an earlier link without asking for an unbind first, so a member has at
    // most one client.
    m.clientId = Number(link.clientId);
    return ok(null, '保存成功');
  });
  post(M + 'unbindMemberClient.ac', (req, data) => {
    const m = data.members.find((x) => String(x.id) === req.query.memberId);
    if (!m || !m.clientId) return fail('该会员未关联客户');
    m.clientId = 0;
    return ok();
  });

  // ---- shop goods ----
  post('/admin/shop/wechat/commodity/commodityListJSON.ac', (req, data) => {
    const b = req.body;
    // Anything other than 1 lists the goods that are off sale; there is no value for both.
    const onSale = Number(b.isOnSale) === 1 ? 1 : 0;
    const key = text(b.commodityName).trim();
    // Empty parts are dropped before conversion, because Number('') is 0 and would filter by
    // category 0. "3,5" gives the set {3, 5}, and an empty set means no filter.
    const categoryIds = new Set(text(b.categoryIdsStr).split(',').filter(Boolean).map(Number));
    const goods = new Map<unknown, ReturnType<typeof goodsOf>[number]>();
    // Indexes goods once instead of scanning per row. Keeping the first of duplicate ids gives the
    // same record that find() returns elsewhere.
    for (const g of goodsOf(req.db)) if (!goods.has(g.id)) goods.set(g.id, g);
    // The key may be part of the name or goodsSn but must equal the whole barCode. The sales
    // figure again depends on the id alone: goodsId 9 gives 10 + 9 % 7 = 12.
    const rows = data.commodities
      .filter((c) => c.isOnSale === onSale)
      .map((c) => ({ c, g: goods.get(c.goodsId)! }))
      .filter(({ c, g }) => (key ? c.name.includes(key) || g.goodsSn.includes(key) || g.barCode === key : true))
      .filter(({ g }) => (categoryIds.size ? categoryIds.has(Number(g.categoryId)) : true))
      .filter(({ g }) => (b.blandId ? String(g.blandId) === String(b.blandId) : true))
      .map(({ c, g }) => ({ goodsId: c.goodsId, commodityId: c.commodityId, commodityName: c.name, goodsSn: g.goodsSn, tradePrice: c.tradePrice, salesVolume: c.isOnSale ? 10 + (c.goodsId % 7) : null, isOnSale: c.isOnSale, defaultPic: g.imagine ?? '' }));
    return paged(rows, b.page);
  });
  // A goodsId that is not an array counts as an empty selection, which the callers reject.
  const idsOf = (req: StandinRequest) => (Array.isArray(req.body.goodsId) ? req.body.goodsId.map(Number) : []);
  // Builds the handler for either direction. Ids without a shop entry are skipped, and the reply
  // is still a success.
  const onOff = (on: boolean) => (req: StandinRequest, data: TmsData) => {
    const ids = idsOf(req);
    if (ids.length === 0) return fail('请选择商品');
    for (const c of data.commodities) if (ids.includes(c.goodsId)) putOnSale(data, c, on);
    return ok();
  };
  post('/KEY350', onOff(true));
  post('/KEY342', onOff(false));
  post('/KEY380', (req) => (idsOf(req).length ? ok() : fail('请选择商品')));
  post('/KEY361', (req, data) => {
    const b = req.body;
    // Returns the ids of the whole selection without paging; leaving isOnSale out returns goods in
    // both states.
    const ids = data.commodities.filter((c) => (b.isOnSale === undefined ? true : c.isOnSale === Number(b.isOnSale))).map((c) => c.goodsId);
    return ok({ goodsId: ids });
  });
  // Goods never put on sale have no commodityId and get an empty id in the link. The public page
  // finds an item only while it is on sale.
  const share = (req: StandinRequest, c: StandinCommodity) => ({
    isPutOnSale: c.isOnSale,
    shareTitle: c.name,
    description: '筑品坊好物',
    shareImg: goodsOf(req.db).find((g) => g.id === c.goodsId)?.imagine ?? '',
    shareLink: `/business/tms/mall/${req.db.company.id}//item.html?id=${c.commodityId ?? ''}`,
  });
  post('/KEY357', (req, data) => {
    const c = data.commodities.find((x) => String(x.goodsId) === text(req.body.goodsId));
    return c ? ok(share(req, c)) : fail('商品不存在');
  });
  post('/KEY377', (req, data) => {
    const c = data.commodities.find((x) => String(x.goodsId) === text(req.body.goodsId));
    if (!c) return fail('商品不存在');
    putOnSale(data, c, true);
    return ok();
  });
  post('/admin/shop/wechat/commodity/getCommodityInfo.ac', (req, data) => {
    const c = data.commodities.find((x) => String(x.goodsId) === req.query.goodsId);
    return c ? ok(commodityRecord(req.db, c)) : fail('商品不存在');
  });
  post('/KEY359', (req, data) => {
    const vo = parse(req.body.commodityVO) as Record<string, any> | null;
    const lines = parse(req.body.commodityOnsaleLst);
    const colors = parse(req.body.commodityColors);
    const sizes = parse(req.body.commoditySizes);
    // The editor's id is the goodsId, as commodityRecord sends it, not the commodityId.
    const c = data.commodities.find((x) => String(x.goodsId) === String(vo?.id));
    // From here to the price check nothing is written, so a rejected save leaves the entry as it
    // was.
    if (!vo || !c || !Array.isArray(lines) || !Array.isArray(colors) || !Array.isArray(sizes)) return fail('商品数据不正确');
    if (!text(vo.name).trim() || text(vo.name).length > 32) return fail('请输入商品名称');
    const price = Number(vo.tradePrice);
    if (!Number.isFinite(price) || price < 0) return fail('请输入商品销售价');
    if (lines.some((l: any) => blank(l.price) || Number.isNaN(plainFigure(l.price)))) return fail('商品单品的价格不能为空！');
    // Writes to the shop entry alone; the goods record keeps its own name and price. Flags are
    // reduced to 0 or 1, because the list and shop pages compare isOnSale with ===.
    Object.assign(c, {
      name: text(vo.name).trim(),
      tradePrice: price,
      retailPriceFactory: vo.retailPriceFactory ?? '',
      minimum: vo.minimum ?? '',
      isBest: Number(vo.isBest) ? 1 : 0,
      isHot: Number(vo.isHot) ? 1 : 0,
      isNew: Number(vo.isNew) ? 1 : 0,
      showOrder: vo.showOrder ?? '',
      isDeliveryFee: Number(vo.isDeliveryFee) ? 1 : 0,
      deliveryFeeTempletId: vo.deliveryFeeTempletId ?? null,
      styleId: vo.styleId ?? null,
      materialId: vo.materialId ?? null,
      seasonId: vo.seasonId ?? null,
      sex: Number(vo.sex) || 0,
    });
    // Kept out of the assignment above so that goods saved as on sale for the first time also get
    // a commodityId.
    putOnSale(data, c, Number(vo.isOnSale) === 1);
    // These loops merge: colours, sizes and lines that were not sent keep their earlier values.
    // The key format must stay the one commodityRecord reads.
    for (const x of colors) c.colorEnable[Number(x.colorId)] = Number(x.enable) ? 1 : 0;
    for (const x of sizes) c.sizeEnable[Number(x.sizeId)] = Number(x.enable) ? 1 : 0;
    for (const l of lines) c.linePrices[`${l.colorId}-${l.sizeId}`] = Number(l.price);
    return ok(null, '保存成功');
  });

  // ---- home, collected money, shop settings ----
  post('/KEY336', (_req, data) => {
    // Splits the collected money by isSettled; the seeded trades give 258 settled and 128.5
    // unsettled.
    const sum = (settled: number) => round2(data.trades.filter((t) => t.isSettled === settled).reduce((a, t) => a + t.amount, 0));
    return ok({ wechatShopAccount: { proxyAmountSettled: sum(1), proxyAmountNotSettled: sum(0) } });
  });
  post('/KEY320', (req, data) => ok({ shareLink: `/business/tms/mall/${req.db.company.id}/`, shareTitle: data.shop.shopName, description: data.shop.description, shareImg: '' }));
  post('/KEY322', (req, data) => {
    const settled = Number(req.body.isSettled) === 1 ? 1 : 0;
    return paged(data.trades.filter((t) => t.isSettled === settled).map(({ businessSn, amount, tradeTime }) => ({ businessSn, amount, tradeTime })), req.body.page);
  });
  post('/KEY317', (_req, data) => ok({ wechatShopVO: { ...data.shop }, wechatShopBaseConfigVO: { ...data.baseConfig } }));
  post('/KEY314', (req, data) => {
    const shop = req.body.wechatShopVO;
    const base = req.body.wechatShopBaseConfigVO;
    if (!shop || !base || typeof shop !== 'object' || typeof base !== 'object') return fail('店铺信息不正确');
    const name = text(shop.shopName).trim();
    if (!name || name.length > 60) return fail('店铺名称为必填');
    if (text(shop.description).length > 500) return fail('店铺简介不能超过500字');
    // These fields may be empty, unlike the shop name; the limit is 60 characters for each. The
    // checks run before the first assignment, so a failed one changes nothing.
    for (const k of ['phone', 'ownerName', 'address']) if (text(shop[k]).length > 60) return fail('内容不能超过60字');
    // Lists the editable fields one by one, so id, cid and createTime survive whatever the request
    // contains.
    Object.assign(data.shop, { shopName: name, phone: text(shop.phone), ownerName: text(shop.ownerName), address: text(shop.address), description: text(shop.description) });
    // Falls back to the stored value when the input is negative or not a number: -5 against a
    // stored 100 leaves 100.
    const num = (v: unknown, old: number) => {
      const n = figureOr(v, old);
      return n >= 0 ? n : old;
    };
    Object.assign(data.baseConfig, {
      defaultPriceType: Number(base.defaultPriceType) === 1 ? 1 : 2,
      soldVolumeShowSwitch: Number(base.soldVolumeShowSwitch) === 1 ? 1 : 0,
      storeNumberShowSwitch: Number(base.storeNumberShowSwitch) === 1 ? 1 : 0,
      storeNumberMinusOnPay: Number(base.storeNumberMinusOnPay) === 1 ? 1 : 0,
      storeNumberScale: num(base.storeNumberScale, data.baseConfig.storeNumberScale),
      storeNumberAddition: num(base.storeNumberAddition, data.baseConfig.storeNumberAddition),
    });
    return ok({ wechatShopVO: { ...data.shop }, wechatShopBaseConfigVO: { ...data.baseConfig } }, '保存成功');
  });

  // ---- payment methods ----
  post('/KEY324', (_req, data) => ok({ wechatShopPayConfigVO: { ...data.payConfig }, ...(data.payImage ? { pubUploadImgVO: { ...data.payImage } } : {}) }));
  post('/KEY316', (req, data) => {
    const b = req.body;
    const on = (k: string) => (Number(b[k]) === 1 ? 1 : 0);
    // A switch missing from the request counts as off, so the caller must send the full set.
    const next = { codSwitch: on('codSwitch'), alipaySwitch: on('alipaySwitch'), wxpaySwitch: on('wxpaySwitch'), wechatQrcodeTransferSwitch: on('wechatQrcodeTransferSwitch') };
    if (!Object.values(next).some(Boolean)) return fail('请至少选择一种支付方式!');
    // Transfer by QR code needs its picture, so the upload to /KEY328 has to come before this
    // save.
    if (next.wechatQrcodeTransferSwitch && !data.payImage) return fail('微信转账二维码不能为空，请上传微信转账二维码图片！');
    Object.assign(data.payConfig, next);
    return ok(null, '保存成功');
  });
  post('/KEY328', (req, data) => {
    // Measures the whole request body, including the multipart framing, so the picture itself must
    // be slightly under 512000 bytes. Checking first avoids parsing an oversized body.
    if (req.bytes.length > MAX_PICTURE_BYTES) return { status: 413, body: '' };
    // Takes the first part that has a filename, which skips plain form fields; its declared
    // content type is later sent back by /shopPicture.
    const file = parseMultipart(req.bytes, req.headers['content-type']).find((p) => p.filename !== null);
    if (!file || !file.contentType || !/^image\/(png|jpeg|gif|webp)$/.test(file.contentType)) return fail('图片上传失败');
    const id = data.nextId++;
    data.pictures.push({ id, bytes: file.data, type: file.contentType });
    data.payImage = { id, url: `/business/shopPicture?id=${id}` };
    return ok({ pubUploadImgVO: { ...data.payImage } });
  });
  post('/KEY333', (_req, data) => {
    if (!data.payImage) return fail('没有图片');
    data.payImage = null;
    // Keeps the rule from /KEY316: without a picture the QR transfer cannot stay on.
    if (data.payConfig.wechatQrcodeTransferSwitch) data.payConfig.wechatQrcodeTransferSwitch = 0;
    return ok(null, '删除成功');
  });
  router.get('/shopPicture', (req) => {
    const picture = tmsDataOf(req.db).pictures.find((p) => String(p.id) === req.query.id);
    return picture ? { body: picture.bytes, contentType: picture.type } : { status: 404, body: '' };
  });

  // ---- delivery-fee templates ----
  const templateRows = (data: TmsData) => data.templates.map((t) => ({ ...t }));
  post('/KEY302', (req, data) => paged(templateRows(data), req.body.page));
  router.get(
    '/KEY302',
    (req) => paged(templateRows(tmsDataOf(req.db)), 1),
  );
  post('/KEY301', (req, data) => {
    const b = req.body;
    const name = text(b.templetName).trim();
    if (!name || name.length > 60) return fail('请输入运费类型名称！');
    // Zero is refused for all four figures, so a nearly free template uses a small fee, as the
    // seeded one with 0.01 does.
    const nums = ['intNumber', 'intFee', 'continuedNumber', 'continuedFee'].map((k) => Number(b[k]));
    if (nums.some((n) => !Number.isFinite(n) || n <= 0)) return fail('运费数据不正确');
    const record = { templetName: name, intNumber: nums[0], intFee: nums[1], continuedNumber: nums[2], continuedFee: nums[3] };
    // An id means edit and must exist; Object.assign then leaves the id alone, so goods that refer
    // to the template stay linked.
    if (b.id) {
      const t = data.templates.find((x) => String(x.id) === String(b.id));
      if (!t) return fail('运费模板不存在');
      Object.assign(t, record);
    } else data.templates.push({ id: data.nextId++, ...record });
    return ok(null, '保存成功');
  });
  post('/admin/shop/wechat/deliveryfeetemplet/deliveryFeeTempletDelete.ac', (req, data) => {
    const i = data.templates.findIndex((t) => String(t.id) === req.query.id);
    if (i < 0) return fail('运费模板不存在');
    // Goods that store this template id but have isDeliveryFee 0 do not block the deletion.
    if (data.commodities.some((c) => String(c.deliveryFeeTempletId) === req.query.id && c.isDeliveryFee)) return fail('该模板正在使用，不能删除');
    data.templates.splice(i, 1);
    return ok(null, '删除成功');
  });

  // goods attributes the shop goods editor offers
  const attributes = (names: string[]) => ({ rows: names.map((name, i) => ({ id: i + 1, name })) });
  router.get('/KEY390', () => attributes(['春季', '夏季', '秋季', '冬季']));
  router.get('/KEY368', () => attributes(['纯棉', '涤纶', '真丝']));
  router.get('/KEY403', () => attributes(['休闲', '商务', '运动']));

  registerShopPages(router);
}

// ---- the shop's own pages, which its address and its goods links open ----

const escapeHtml = (v: unknown) => text(v).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
/**
 * Missing or non-numeric amounts show as 0.00, and 12.5 shows as ￥12.50.
 */
const money = (v: unknown) => '￥' + (Number(v) || 0).toFixed(2);

/**
 * Escapes the title but inserts body as it is, so callers must escape the values they put into it.
 */
function shopPage(title: string, body: string): { body: string; contentType: string } {
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;font:14px/1.6 sans-serif;color:#323233;background:#f7f8fa}header,section,li{background:#fff}header,section{padding:12px 16px}h1{margin:0;font-size:18px}p{margin:4px 0;color:#646566}ul{margin:10px 0;padding:0;list-style:none}li{display:flex;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #ebedf0}a{color:#323233;text-decoration:none}.price{color:#ee0a24}</style></head><body>${body}</body></html>`,
  };
}

/** The shop's address and goods links are public: a buyer opens them without signing in. */
function registerShopPages(router: StandinRouter) {
  // The company comes from the path, not from the requester, and its shop is seeded if this is the
  // first visit.
  const shopOf = (req: StandinRequest) => {
    const company = companiesOf(req.db).find((c) => String(c.company.id) === req.params.cid);
    return company ? tmsDataOf(company) : null;
  };
  // the links keep the form of the address the app forms and shares
  const shopBase = (req: StandinRequest) => `/business/tms/mall/${encodeURIComponent(req.params.cid)}/`;
  const missing = () => ({ status: 404, ...shopPage('店铺不存在', '<header><h1>店铺不存在</h1></header>') });
  const header = (data: TmsData) =>
    `<header><h1>${escapeHtml(data.shop.shopName)}</h1><p>${escapeHtml(data.shop.description)}</p><p>电话：${escapeHtml(data.shop.phone)}</p><p>地址：${escapeHtml(data.shop.address)}</p></header>`;
  router.get(
    '/tms/mall/:cid/',
    (req) => {
      const data = shopOf(req);
      if (!data) return missing();
      // An item needs a commodityId to be linkable, so one without it is left out of the list.
      const onSale = data.commodities.filter((c) => c.isOnSale === 1 && c.commodityId !== null);
      const items = onSale.map((c) => `<li><a href="${shopBase(req)}/item.html?id=${c.commodityId}">${escapeHtml(c.name)}</a><span class="price">${money(c.tradePrice)}</span></li>`).join('');
      return shopPage(data.shop.shopName, header(data) + (items ? `<ul>${items}</ul>` : '<section><p>暂无上架商品</p></section>'));
    },
    { open: true },
  );
  const goodsPage = (req: StandinRequest) => {
    const data = shopOf(req);
    // Goods taken off sale answer 404 even though their commodityId still exists, which ends old
    // links until they are listed again.
    const c = data?.commodities.find((x) => x.isOnSale === 1 && String(x.commodityId) === text(req.query.id));
    if (!data || !c) return missing();
    return shopPage(c.name, header(data) + `<section><h1>${escapeHtml(c.name)}</h1><p class="price">${money(c.tradePrice)}</p><p><a href="${shopBase(req)}">返回店铺</a></p></section>`);
  };
  // shared links join with two slashes; the goods labels' codes carry one
  router.get('/tms/mall/:cid//item.html', goodsPage, { open: true });
  router.get('/tms/mall/:cid/item.html', goodsPage, { open: true });
}
