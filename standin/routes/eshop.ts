/*
 * Plays the e-commerce side of the service together with the shop platform behind it. A shop is
 * saved, granted access through the authorise and callback pages, and then has its waiting orders
 * copied from the platform's list into the local one. Local orders can be edited, linked to inner
 * goods, given a waybill number, shipped, turned into a sale draft or deleted. All of this works
 * on one state object kept on the database and changed in place. Handlers check first and change
 * afterwards, and a refusal returns a message for the user.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { clientDataOf } from '../data/clients';
import { commonOf } from '../data/common';
import { goodsOf } from '../data/goods';
import { addSaleDraft } from './sales';
import { chinaText, parseChinaTime } from '../chinaTime';
import { cloneOf } from '../watch';

/** The e-commerce side: Taobao shops, their grant, and the orders downloaded from them. */
export interface EshopData {
  /**
   * The grant is null until the shop has been through the authorisation callback, and downloads
   * are refused for that shop until then.
   */
  shops: { eshopVO: Record<string, any>; eshopSendAddressVO: Record<string, any>; eshopAuthVO: Record<string, any> | null }[];
  /** Orders the platform holds per shop, not yet downloaded. */
  remote: Map<number, Record<string, any>[]>;
  /**
   * Local copies of downloaded orders. They have their own id and go their own way after the
   * download.
   */
  orders: Record<string, any>[];
  /**
   * Links from a platform goods and variant to an inner goods, colour and size, at most one for
   * each shop and pair of platform ids.
   */
  mappings: Record<string, any>[];
  /**
   * One counter shared by new shops, grants and downloaded orders. It only goes up, so the id of a
   * deleted order is not given out again.
   */
  nextId: number;
}

const PAGE_SIZE = 10;
const DAY = 86400000;
/**
 * Turns null and undefined into empty text, so a missing field never reads as the word
 * 'undefined'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const wire = chinaText;

/**
 * Builds an order that depends on n alone for its content: for shop 1 and n = 1 the number is
 * TB11001, the goods is the one at index 1 and the quantity is 1 + 1 % 2 = 2. paidAgo is in days.
 * The id of 0 and the nextId are placeholders that the download replaces or drops.
 */
function platformOrder(db: StandinDb, data: EshopData, eshopId: number, n: number, paidAgo: number, status: string) {
  const g = goodsOf(db)[n % 4];
  const price = g.salePrice ?? g.tradePrice ?? 99;
  return {
    thirdOrderSn: `TB${eshopId}${String(1000 + n)}`,
    eshopId,
    status,
    payTime: Date.now() - paidAgo * DAY,
    buyerName: `tb_buyer${n}`,
    buyerArea: '浙江 杭州',
    consignee: `买家${n}`,
    cellphone: `1390000${String(1000 + n)}`,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: `文一路 ${n} 号`,
    postFee: 8,
    lines: [{ goodsName: `${g.name}（网店款）`, goodsSn: `ON-${g.goodsSn}`, quantity: 1 + (n % 2), price, discount: 100, truePrice: price, spec: '', skuProperties: '颜色:黑;尺码:L', unit: '件', thirdOrderRefundStatus: 'NO_REFUND', thirdGoodsId: `G${g.id}`, thirdGoodsSkuid: `S${g.id}${n}` }],
    id: 0,
    nextId: data.nextId,
  };
}

function seedEshop(db: StandinDb): EshopData {
  const data: EshopData = { shops: [], remote: new Map(), orders: [], mappings: [], nextId: 1 };
  data.shops.push({
    eshopVO: { id: 1, name: '演示淘宝店', shopType: 'taobao', KEY293: 'demo_seller', inUse: 1, isAutoTrans: 0, accountId: 1, storehouseId: 1, deliveryCompanyId: '' },
    eshopSendAddressVO: { sender: '管理员', telphone: '0571-88886666', company: '默认公司', zipCode: '310000', address: '杭州市西湖区文三路 100 号' },
    eshopAuthVO: { id: 11 },
  });
  // Paid 1, 3 and 40 days ago, so a download of the last 30 days finds the first two and leaves
  // the finished one out.
  data.remote.set(1, [platformOrder(db, data, 1, 1, 1, 'WAIT_SELLER_SEND_GOODS'), platformOrder(db, data, 1, 2, 3, 'WAIT_SELLER_SEND_GOODS'), platformOrder(db, data, 1, 3, 40, 'TRADE_FINISHED')]);
  // The shop above already has id 1.
  data.nextId = 2;
  return data;
}

/**
 * Seeds on the first call and keeps the object on the database, so later requests see the changes
 * earlier ones made.
 */
export function eshopDataOf(db: StandinDb): EshopData {
  if (!db.eshop) db.eshop = seedEshop(db);
  return db.eshop as EshopData;
}

/**
 * Compares as text because ids come from the query string as well as from JSON. Gives undefined
 * when no shop has the id.
 */
function shopOf(data: EshopData, id: unknown) {
  return data.shops.find((s) => String(s.eshopVO.id) === String(id));
}

/**
 * The shop and both platform ids must agree, since a link made for one variant says nothing about
 * another. Gives null when the line is not linked yet.
 */
function mappingOf(data: EshopData, eshopId: unknown, line: Record<string, any>) {
  return data.mappings.find((m) => String(m.eshopId) === String(eshopId) && m.thirdGoodsId === line.thirdGoodsId && m.thirdGoodsSkuid === line.thirdGoodsSkuid) ?? null;
}

function orderRecord(data: EshopData, o: Record<string, any>) {
  const shop = shopOf(data, o.eshopId);
  // Two different numbers go out under the name orderSn: the local one in eshopOrderVO and the
  // platform's in eshopOrderOlVO. Links are looked up at the time of reading, so linking a goods
  // later also shows on orders downloaded before.
  return {
    eshopOrderVO: { id: o.id, eshopId: o.eshopId, orderSn: o.orderSn, status: o.status, isSend: o.isSend, isPrintExpress: o.isPrintExpress, isTransToWholesaleOrder: o.isTransToWholesaleOrder, accountId: o.accountId, storehouseId: o.storehouseId, remark: o.remark },
    eshopOrderOlVO: { orderSn: o.thirdOrderSn, payTime: o.payTime, customerRemark: '尽快发货', sallerRemark: '', postFee: o.postFee, buyerName: o.buyerName, buyerArea: o.buyerArea },
    eshopOrderDeliveryVO: o.delivery ? { ...o.delivery } : null,
    eshopOrderConsigneeVO: { eshopOrderId: o.id, consignee: o.consignee, cellphone: o.cellphone, telphone: o.telphone ?? '', zipCode: o.zipCode ?? '', province: o.province, city: o.city, district: o.district, address: o.address },
    eshopOrderDtVOList: o.lines.map((l: Record<string, any>) => ({ ...l, trueAmount: l.truePrice * l.quantity, eshopGoodsMapVO: mappingOf(data, o.eshopId, l) ? { ...mappingOf(data, o.eshopId, l) } : undefined })),
    eshopVO: shop ? { ...shop.eshopVO } : {},
  };
}

function listRow(data: EshopData, o: Record<string, any>) {
  const shop = shopOf(data, o.eshopId);
  // The total is the sum of the lines plus postage: two pieces at 50 with postage 8 give 108. An
  // order without a delivery shows null in the three delivery fields.
  return {
    id: o.id,
    orderSn: o.orderSn,
    thirdOrderSn: o.thirdOrderSn,
    status: o.status,
    eshopName: shop?.eshopVO.name ?? '',
    buyerName: o.buyerName,
    consignee: o.consignee,
    consigneeCellphone: o.cellphone,
    consigneeProvince: o.province,
    consigneeCity: o.city,
    consigneeDistrict: o.district,
    consigneeAddress: o.address,
    sender: shop?.eshopSendAddressVO.sender ?? '',
    sendAddress: shop?.eshopSendAddressVO.address ?? '',
    sendTelphone: shop?.eshopSendAddressVO.telphone ?? '',
    remark: o.remark,
    trueTotalAmount: o.lines.reduce((a: number, l: Record<string, any>) => a + l.truePrice * l.quantity, 0) + o.postFee,
    postFee: o.postFee,
    isSend: o.isSend,
    isTransToWholesaleOrder: o.isTransToWholesaleOrder,
    deliveryType: o.delivery?.deliveryType ?? null,
    deliveryId: o.delivery?.deliveryId ?? null,
    deliverySn: o.delivery?.deliverySn ?? null,
    eshopOrderDtList: o.lines.map((l: Record<string, any>) => ({ picPath: '', goodsName: l.goodsName, skuProperties: l.skuProperties, truePrice: l.truePrice, quantity: l.quantity })),
  };
}

/**
 * Null stands for no time given. The download refuses that, while the order list takes it as an
 * open bound.
 */
const wireMs = (t: unknown) => (text(t) ? parseChinaTime(text(t)) : null);

/**
 * Returns a message when the order cannot become a sale, or null on success.
 */
function convert(db: StandinDb, data: EshopData, o: Record<string, any>): string | null {
  // Keeps a second call from creating another draft for the same order.
  if (o.isTransToWholesaleOrder) return '该订单已转销售单';
  const common = commonOf(db);
  const lines: Parameters<typeof addSaleDraft>[1]['lines'] = [];
  for (const l of o.lines) {
    const m = mappingOf(data, o.eshopId, l);
    const g = m && goodsOf(db).find((x) => x.goodsSn === m.innerGoodsSn);
    // Stops before addSaleDraft is reached, so an order with even one line that is not linked
    // leaves no partial draft behind.
    if (!m || !g) return '您还有商品尚未关联内部商品';
    lines.push({
      goodsSn: g.goodsSn,
      goodName: g.name,
      goodsId: g.id,
      barCode: g.barCode,
      colorId: Number(m.innerGoodsColorId),
      sizeId: Number(m.innerGoodsSizeId),
      colorName: common.colors.find((c) => c.id === Number(m.innerGoodsColorId))?.name ?? '',
      sizeName: common.sizes.find((s) => s.id === Number(m.innerGoodsSizeId))?.name ?? '',
      quantity: l.quantity,
      price: l.price,
      discount: l.discount,
      unit: l.unit,
      truePrice: l.truePrice,
    });
  }
  // The draft always goes to the first client in the list, whoever the buyer was.
  const client = clientDataOf(db).clients[0];
  // Number('') is 0, and 0 || undefined is undefined, so a shop without a depot or account passes
  // none on. The local order number goes along as the draft's source. The flag is set only after
  // this call returns.
  o.saleSn = addSaleDraft(db, { clientId: client.id, depotId: Number(o.storehouseId) || undefined, accountId: Number(o.accountId) || undefined, lines, remark: o.remark, preOrdersType: 2, preOrdersSn: o.orderSn });
  o.isTransToWholesaleOrder = 1;
  return null;
}

/**
 * Returns a message or null. With a delivery given, it is checked and replaces the stored one;
 * with null, the delivery saved earlier is used and must already be complete.
 */
function ship(o: Record<string, any>, delivery: Record<string, any> | null): string | null {
  if (o.status !== 'WAIT_SELLER_SEND_GOODS') return '该订单当前状态不能发货';
  if (o.isSend) return '该订单已发货';
  if (delivery) {
    const type = Number(delivery.deliveryType);
    // Two types are accepted, and just type 4 needs a waybill number. A missing type becomes NaN
    // and is refused here.
    if (type !== 1 && type !== 4) return '发货方式不正确';
    if (type === 4 && !text(delivery.deliverySn).trim()) return '物流单号不能为空！';
    o.delivery = { deliveryType: type, deliveryId: delivery.deliveryId === '' ? null : delivery.deliveryId, deliverySn: text(delivery.deliverySn) };
  } else if (!o.delivery || (Number(o.delivery.deliveryType) === 4 && !o.delivery.deliverySn)) return '请先设置物流单号';
  // The flag and the status change together because the order list can be filtered by either.
  o.isSend = 1;
  o.status = 'WAIT_BUYER_CONFIRM_GOODS';
  return null;
}

export function registerEshop(router: StandinRouter, _db: StandinDb) {
  // Gives each handler the shop data of the request's own database, seeding it on first use.
  const post = (path: string, handler: (req: StandinRequest, data: EshopData) => unknown) => router.post(path, (req) => handler(req, eshopDataOf(req.db)));
  const findOrder = (data: EshopData, id: unknown) => data.orders.find((o) => String(o.id) === String(id));

  post('/KEY410', (req, data) => {
    // An authId of 0 tells the client that the shop has no grant yet.
    const rows = data.shops.map((s) => ({ id: s.eshopVO.id, name: s.eshopVO.name, KEY293: s.eshopVO.KEY293 ?? '', authId: s.eshopAuthVO?.id ?? 0, inUse: s.eshopVO.inUse }));
    const page = Math.max(1, Number(req.body.page) || 1);
    return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), records: rows.length };
  });
  post('/admin/ecommerce/eshop/eshopGet.ac', (req, data) => {
    const s = shopOf(data, req.query.id);
    // Without a grant the eshopAuthVO key is left out altogether instead of being sent as null.
    return s ? ok(cloneOf({ eshopVO: s.eshopVO, eshopSendAddressVO: s.eshopSendAddressVO, ...(s.eshopAuthVO ? { eshopAuthVO: s.eshopAuthVO } : {}) })) : fail('店铺不存在');
  });
  // The shop being edited is not compared with itself, so keeping its own name is valid. For a new
  // shop no eshopId is sent and every shop is compared.
  post('/admin/ecommerce/eshop/eshopIsUnique.ac', (req, data) => ({ isValid: data.shops.some((s) => s.eshopVO.name === req.query.newName && String(s.eshopVO.id) !== text(req.query.eshopId)) ? 0 : 1 }));
  post('/admin/ecommerce/eshop/accountIsUnique.ac', (req, data) => {
    const account = text(req.query.KEY293);
    // A request without an account gets 1, as there is nothing to compare.
    return { isValid: account && data.shops.some((s) => s.eshopVO.KEY293 === account && String(s.eshopVO.id) !== text(req.query.eshopId)) ? 0 : 1 };
  });
  post('/KEY386', (req, data) => {
    const vo = req.body.eshopVO;
    const sender = req.body.eshopSendAddressVO ?? {};
    if (!vo || typeof vo !== 'object') return fail('店铺数据不正确');
    const name = text(vo.name).trim();
    if (!name || name.length > 32) return fail('请输入网店名称');
    if (vo.shopType !== 'taobao') return fail('请选择网店类型');
    // Repeats the uniqueness rule on saving, because the separate check route can be skipped or
    // its answer be out of date.
    if (data.shops.some((s) => s.eshopVO.name === name && String(s.eshopVO.id) !== text(vo.id))) return fail('网店名称已存在，请输入其他名称');
    // Takes over named fields only. KEY293 is not among them, so saving the form leaves the
    // account that the grant filled in. The two switches become exactly 1 or 0.
    const fields = { name, shopType: 'taobao', inUse: Number(vo.inUse) === 1 ? 1 : 0, isAutoTrans: Number(vo.isAutoTrans) === 1 ? 1 : 0, accountId: vo.accountId ?? '', storehouseId: vo.storehouseId ?? '', deliveryCompanyId: vo.deliveryCompanyId ?? '' };
    // Sender fields that are too long are cut, whereas a shop name that is too long is refused.
    const address = { sender: text(sender.sender).slice(0, 32), telphone: text(sender.telphone).slice(0, 32), company: text(sender.company).slice(0, 32), zipCode: text(sender.zipCode).slice(0, 20), address: text(sender.address).slice(0, 128) };
    let s = vo.id ? shopOf(data, vo.id) : undefined;
    // An unknown id is an error and does not create a shop; only a body without an id does.
    if (vo.id && !s) return fail('店铺不存在');
    if (s) {
      Object.assign(s.eshopVO, fields);
      Object.assign(s.eshopSendAddressVO, address);
    } else {
      s = { eshopVO: { id: data.nextId++, KEY293: '', ...fields }, eshopSendAddressVO: address, eshopAuthVO: null };
      data.shops.push(s);
      // Gives the new shop an empty platform list. The callback fills it with a first order once
      // access is granted.
      data.remote.set(s.eshopVO.id, []);
    }
    return ok({ eshopVO: { ...s.eshopVO }, eshopSendAddressVO: { ...s.eshopSendAddressVO } });
  });
  post('/admin/ecommerce/eshop/eshopDelete.ac', (req, data) => {
    const i = data.shops.findIndex((s) => String(s.eshopVO.id) === req.query.id);
    if (i < 0) return fail('店铺不存在');
    // Downloaded orders look up their shop by id, so a shop stays as long as one of them refers to
    // it. Orders still waiting on the platform do not count.
    if (data.orders.some((o) => String(o.eshopId) === req.query.id)) return fail('该网店已经被使用');
    data.shops.splice(i, 1);
    return ok();
  });
  post('/KEY396', (_req, data) => data.shops.map((s) => ({ id: s.eshopVO.id, name: s.eshopVO.name })));

  // The platform's side of the grant: the stand-in grants at once and returns to the service's callback.
  router.get('/oauth/authorize', (req) => {
    const redirect = text(req.query.redirect_uri);
    const state = text(req.query.state);
    // Accepts the callback path with a number as eshopId at its very end. With any other address,
    // or a response_type other than 'code', the answer is status 400.
    const own = /^(https?:\/\/[^/]+)?\/business\/admin\/ecommerce\/eshop\/eshopOauthCallback\.ac\?eshopId=\d+$/.test(redirect);
    if (req.query.response_type !== 'code' || !own) return { status: 400, body: '授权请求不正确', contentType: 'text/plain; charset=utf-8' };
    // Code and state are joined with '&' because the pattern above guarantees that the address
    // already has a query.
    const target = redirect + '&code=standin&state=' + encodeURIComponent(state);
    return { body: `<!doctype html><meta charset="utf-8"><title>授权</title><p>正在授权…</p><script>location.replace(${JSON.stringify(target)})</script>`, contentType: 'text/html; charset=utf-8' };
  });
  router.get(
    '/admin/ecommerce/eshop/eshopOauthCallback.ac',
    (req) => {
      const data = eshopDataOf(req.db);
      const s = shopOf(data, req.query.eshopId);
      let state: Record<string, unknown> | null = null;
      // Text that cannot be decoded or parsed leaves the state null. The comparison below then
      // reads 'undefined' against the shop id and the request ends in status 400, not in an
      // exception.
      try {
        state = JSON.parse(decodeURIComponent(text(req.query.state)));
      } catch {
        state = null;
      }
      // The orderId carried through the state must equal the shop id in the address, so an answer
      // for one shop cannot grant another.
      if (!s || req.query.code !== 'standin' || String(state?.orderId) !== text(req.query.eshopId)) return { status: 400, body: '授权失败', contentType: 'text/plain; charset=utf-8' };
      // A repeated grant replaces the old one with a new id.
      s.eshopAuthVO = { id: data.nextId++ };
      // Fills in the account only when the shop has none, so granting again keeps the name.
      s.eshopVO.KEY293 ||= `seller_${s.eshopVO.id}`;
      // A shop with an empty platform list gets one order paid just now, so there is something to
      // download. A shop that already has orders there keeps them as they are.
      if (!data.remote.get(s.eshopVO.id)?.length) data.remote.set(s.eshopVO.id, [platformOrder(req.db, data, s.eshopVO.id, 7, 0, 'WAIT_SELLER_SEND_GOODS')]);
      return { body: '<!doctype html><meta charset="utf-8"><title>授权成功</title><p>授权成功，请返回应用</p>', contentType: 'text/html; charset=utf-8' };
    },
  );

  post('/KEY384', (req, data) => {
    const begin = wireMs(req.body.payTimeBegin);
    const end = wireMs(req.body.payTimeEnd);
    if (begin === null || end === null || end <= begin) return fail('请选择下载的时间段');
    // A range of exactly 31 days still passes; one millisecond more is refused.
    if (end - begin > 31 * DAY) return fail('时间间隔不能大于30天');
    // A shop that is named is used even when it is switched off. Without a name, all shops in use
    // are downloaded.
    const shops = data.shops.filter((s) => (text(req.body.eshopId) ? String(s.eshopVO.id) === text(req.body.eshopId) : s.eshopVO.inUse === 1));
    const lstResult = shops.map((s) => {
      // A missing grant is reported for this shop alone; the others still download and the answer
      // as a whole succeeds.
      if (!s.eshopAuthVO) return { eshopVO: { shopType: 'taobao', name: s.eshopVO.name }, message: { statusCode: 0, content: '网店尚未授权', object: { totalDownloadCount: 0, totalUpdateCount: 0, totalInsertCount: 0 } } };
      const hits = (data.remote.get(s.eshopVO.id) ?? []).filter((o) => o.payTime >= begin && o.payTime < end);
      let inserted = 0;
      let updated = 0;
      for (const r of hits) {
        // The platform's number decides whether an order is known. A known order is counted as
        // updated but left untouched, so its local remark, address and waybill number survive
        // another download. Two orders fetched twice count as 2 inserted and then 2 updated.
        const known = data.orders.find((o) => o.thirdOrderSn === r.thirdOrderSn);
        if (known) {
          updated++;
          continue;
        }
        inserted++;
        const id = data.nextId++;
        // The number is DS, the day without dashes and the id padded to four digits, so id 12 ends
        // in 0012. Account and depot are taken from the shop at this moment; changing the shop
        // later does not alter the order.
        data.orders.push({ ...cloneOf({ ...r, nextId: undefined }), id, orderSn: `DS${wire(Date.now()).slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`, isSend: 0, isPrintExpress: 0, isTransToWholesaleOrder: 0, accountId: s.eshopVO.accountId, storehouseId: s.eshopVO.storehouseId, remark: '', delivery: null });
      }
      return { eshopVO: { shopType: 'taobao', name: s.eshopVO.name }, message: { statusCode: 1, content: '下载完成', object: { totalDownloadCount: hits.length, totalUpdateCount: updated, totalInsertCount: inserted } } };
    });
    return ok({ lstResult });
  });

  post('/KEY385', (req, data) => {
    const b = req.body;
    const begin = wireMs(b.payTimeBegin);
    const end = wireMs(b.payTimeEnd);
    // An empty filter matches everything. The rest is compared as text, so a flag of 0 matches the
    // form's '0'.
    const eq = (field: string, v: unknown) => text(v) === '' || String(field) === text(v);
    // An order counts as refunded when at least one line has a status other than NO_REFUND.
    // Filtering yields a new array, so sorting by newest payment does not reorder the stored
    // orders. Rows are built before paging because the count needs all matches.
    const rows = data.orders
      .filter((o) => eq(o.status, b.status) && eq(o.isSend, b.isSend) && eq(o.isPrintExpress, b.isPrintExpress) && eq(o.isTransToWholesaleOrder, b.isTransToWholesaleOrder) && eq(o.eshopId, b.eshopId))
      .filter((o) => (text(b.isRefund) === '' ? true : (o.lines.some((l: any) => l.thirdOrderRefundStatus !== 'NO_REFUND') ? '1' : '0') === text(b.isRefund)))
      .filter((o) => (!text(b.consignee) || o.consignee.includes(text(b.consignee))) && (!text(b.orderSn) || o.orderSn.includes(text(b.orderSn))) && (!text(b.thirdOrderSn) || o.thirdOrderSn.includes(text(b.thirdOrderSn))))
      .filter((o) => (begin === null || o.payTime >= begin) && (end === null || o.payTime < end))
      .sort((x, y) => y.payTime - x.payTime)
      .map((o) => listRow(data, o));
    const page = Math.max(1, Number(b.page) || 1);
    return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), records: rows.length };
  });
  post('/admin/ecommerce/order/eshopOrderGet.ac', (req, data) => {
    const o = findOrder(data, req.query.id);
    return o ? ok(orderRecord(data, o)) : fail('订单不存在');
  });
  post('/KEY420', (req, data) => {
    const m = req.body;
    // A goods can be linked only once it has appeared in a downloaded order of that shop.
    const o = data.orders.find((x) => String(x.eshopId) === text(m.eshopId) && x.lines.some((l: any) => l.thirdGoodsId === m.thirdGoodsId && l.thirdGoodsSkuid === m.thirdGoodsSkuid));
    const g = goodsOf(req.db).find((x) => x.goodsSn === m.innerGoodsSn);
    if (!o || !g) return fail('商品不存在');
    const ids = (t: unknown) => text(t).split(',').map(Number);
    // Colour and size must be among those the inner goods lists as comma-separated ids; otherwise
    // the sale draft would carry a variant the goods does not have.
    if (!ids(g.colorIds).includes(Number(m.innerGoodsColorId)) || !ids(g.sizeIds).includes(Number(m.innerGoodsSizeId))) return fail('请选择商品的颜色和尺码');
    const record = { eshopId: o.eshopId, thirdGoodsId: m.thirdGoodsId, thirdGoodsSkuid: m.thirdGoodsSkuid, name: g.name, innerGoodsSn: g.goodsSn, goodsSn: g.goodsSn, innerGoodsColorId: Number(m.innerGoodsColorId), innerGoodsColorName: text(m.innerGoodsColorName), innerGoodsSizeId: Number(m.innerGoodsSizeId), innerGoodsSizeName: text(m.innerGoodsSizeName) };
    // Changes an existing link in place and does not add a second, since mappingOf takes the first
    // match and would never reach a later one.
    const known = mappingOf(data, o.eshopId, m);
    if (known) Object.assign(known, record);
    else data.mappings.push(record);
    return ok(record);
  });
  post('/KEY411', (req, data) => {
    const vo = req.body.eshopOrderVO ?? {};
    const o = findOrder(data, vo.id);
    if (!o) return fail('订单不存在');
    // An order not yet paid cannot be edited; this refusal carries 2 as its second argument,
    // unlike the others.
    if (o.status === 'WAIT_BUYER_PAY') return fail('无法保存修改', 2);
    if (text(vo.remark).length > 120) return fail('备注不能超过120字');
    o.remark = text(vo.remark);
    const d = req.body.eshopOrderDeliveryVO ?? {};
    // Any other type leaves the delivery as it was. Spreading the old one keeps its deliveryId and
    // company code. An empty waybill number is accepted here and stops the order only when it is
    // shipped.
    if (Number(d.deliveryType) === 1 || Number(d.deliveryType) === 4) o.delivery = { ...(o.delivery ?? {}), deliveryType: Number(d.deliveryType), deliverySn: text(d.deliverySn) };
    return ok({});
  });
  post('/KEY398', (req, data) => {
    const c = req.body;
    if (!text(c.consignee).trim()) return fail('收件人不能为空');
    // The mobile number may be left out, but if given it must be a 1 followed by ten digits.
    if (text(c.cellphone) && !/^1\d{10}$/.test(text(c.cellphone))) return fail('手机号码格式不正确');
    const target = data.orders.find((x) => String(x.id) === text(c.eshopOrderId));
    if (!target) return fail('订单不存在');
    // Replaces the whole address, so a field missing from the body becomes empty and does not keep
    // its old value.
    if (target) Object.assign(target, { consignee: text(c.consignee), cellphone: text(c.cellphone), telphone: text(c.telphone), zipCode: text(c.zipCode), province: text(c.province), city: text(c.city), district: text(c.district), address: text(c.address) });
    return ok({ eshopOrderId: target.id, consignee: text(c.consignee), cellphone: text(c.cellphone), telphone: text(c.telphone), zipCode: text(c.zipCode), province: text(c.province), city: text(c.city), district: text(c.district), address: text(c.address) });
  });
  post('/KEY329', (req, data) => {
    const o = findOrder(data, req.body.orderId);
    if (!o) return fail('订单不存在');
    // Ships with the delivery sent in this request, whereas sendEshopOrder.ac relies on the one
    // stored before.
    const problem = ship(o, req.body);
    return problem ? fail(problem) : ok();
  });
  post('/admin/ecommerce/order/sendEshopOrder.ac', (req, data) => {
    const o = findOrder(data, req.query.id);
    if (!o) return fail('订单不存在');
    const problem = ship(o, null);
    return problem ? fail(problem) : ok();
  });
  post('/admin/ecommerce/order/transToWholesaleOrder.ac', (req, data) => {
    const o = findOrder(data, req.query.id);
    if (!o) return fail('订单不存在');
    // On success convert has stored the draft's number on the order, which is what the answer
    // reads.
    const problem = convert(req.db, data, o);
    return problem ? fail(problem) : ok({ wholesaleOrdersSn: o.saleSn });
  });
  post('/admin/ecommerce/order/updatePrintFlag.ac', (req, data) => {
    const o = findOrder(data, req.query.id);
    if (!o) return fail('订单不存在');
    o.isPrintExpress = 1;
    return ok();
  });
  post('/KEY383', (req, data) => {
    // The list may be the body itself or sit under value. With neither, nothing is changed and the
    // answer is still a success.
    const entries = Array.isArray(req.body) ? req.body : Array.isArray(req.body.value) ? req.body.value : [];
    // Checks every entry before the second loop writes any, so one bad number leaves all orders
    // unchanged.
    for (const e of entries) {
      const o = findOrder(data, e.orderId);
      // a JSON number as the client sends it where it holds the number exactly, text otherwise
      const sn = typeof e.deliverySn === 'number' && Number.isSafeInteger(e.deliverySn) && e.deliverySn >= 0 ? String(e.deliverySn) : e.deliverySn;
      if (!o || typeof sn !== 'string' || !/^[A-Za-z0-9]{1,40}$/.test(sn)) return fail('物流单号不正确');
    }
    // Replaces the whole delivery with type 4. When an order appears twice in the list, the later
    // entry wins.
    for (const e of entries) findOrder(data, e.orderId)!.delivery = { deliveryType: 4, deliveryId: e.deliveryId, deliverySn: String(e.deliverySn), logisticsCompanyCode: e.logisticsCompanyCode };
    return ok();
  });
  // Deletes all of the named orders or none: a single one already turned into a sale blocks the
  // whole call. Ids that match nothing are ignored. The platform's list is not touched, so a later
  // download can bring a deleted order back under a new id.
  const remove = (data: EshopData, ids: unknown[]) => {
    const doomed = data.orders.filter((o) => ids.map(String).includes(String(o.id)));
    if (doomed.some((o) => o.isTransToWholesaleOrder)) return '已转销售单的订单不能删除';
    data.orders = data.orders.filter((o) => !doomed.includes(o));
    return null;
  };
  post('/KEY369', (req, data) => {
    const ids = Array.isArray(req.body) ? req.body : Array.isArray(req.body.value) ? req.body.value : [];
    const problem = remove(data, ids);
    return problem ? fail(problem) : ok();
  });
  post('/KEY454', (req, data) => {
    const problem = remove(data, [req.query.id]);
    return problem ? fail(problem) : ok();
  });
  router.get(
    '/KEY404',
    (req) => {
      // Every area id is raised by 1000 to keep it clear of the added country row with id 1. A
      // province 5 with parent 0 becomes 1005 under 1, and its city 20 becomes 1020 under 1005.
      const areas = commonOf(req.db).areas;
      // the e-commerce tree hangs the provinces under the country row 1
      return ok([{ id: 1, pid: 0, areaName: '中国' }, ...areas.map((a) => ({ id: a.id + 1000, pid: a.pid === 0 ? 1 : a.pid + 1000, areaName: a.areaName }))]);
    },
  );
}
