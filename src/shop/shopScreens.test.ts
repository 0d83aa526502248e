/*
 * Drives the shop area's controllers against a stub server that answers by method and path, with
 * navigation and dialogs recorded for later checks. A test usually registers its answers, builds a
 * controller, loads it where loading matters, calls the action under test and then compares
 * fields, sent requests and shown messages. Each test builds its own context, so requests and
 * toasts recorded in one do not count in another. Many checks are negative: a request count of 0
 * or 1 proves that a refusal, a cancel or a lock stopped further work.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { saleStates } from '@/sale/saleStates';
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { TmsOrderEditCtrl } from './tms/TmsOrderEditCtrl';
import { MemberEditCtrl } from './tms/MemberEditCtrl';
import { TmsGoodsListCtrl, type ShopGoodsRow } from './tms/TmsGoodsListCtrl';
import { TmsGoodsEditCtrl } from './tms/TmsGoodsEditCtrl';
import { EshopOrderEditCtrl } from './ecommerce/EshopOrderEditCtrl';
import { EsApi } from './ecommerce/esApi';
import { EshopDetailCtrl } from './ecommerce/EshopDetailCtrl';
import { EshopOrderCtrl } from './ecommerce/EshopOrderCtrl';
import { renderQrLabels } from '@/print/tspl';

/**
 * Every right check passes here, so no test fails on permissions. Navigation is replaced by spies:
 * go resolves to true without moving anywhere, which lets a test assert the target state alone.
 */
function context() {
  const t = createAppTestContext();
  t.ctx.root.GetOperatorEventLimit = () => true;
  vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  vi.spyOn(t.ctx.nav, 'goBack').mockImplementation(() => {});
  t.server.on('GET', '/KEY094', { rows: [{ id: 1, name: 'M' }] });
  t.server.on('GET', '/KEY095', { rows: [{ id: 1, name: '黑' }] });
  return t;
}
type T = ReturnType<typeof context>;
/**
 * Matches on the path only, so method, query and body make no difference to the count.
 */
const count = (t: T, path: string) => t.server.requests.filter((r) => r.path === path).length;

const ORDER = '/admin/shop/wechat/memberOrders/memberOrdersGet.ac';
/**
 * The order total is the sum of truePrice times quantity and leaves out the delivery amount of 10.
 * The extra fields are spread last so that a case can override a default, such as clientId with
 * null. A line without a sizeId takes its id as size, which keeps lines of the same goods and
 * colour apart.
 */
function shopOrder(state: number, lines: { id: number; price: number; truePrice: number; quantity: number; sizeId?: number }[], extra: Record<string, unknown> = {}) {
  return {
    order: { ordersSn: 'WD1', state, isLock: 0, trueTotalAmount: lines.reduce((a, l) => a + l.truePrice * l.quantity, 0), deliveryAmount: 10, clientId: 9, memberClientName: '老王', ...extra },
    orderGoods: lines.map((l) => ({ goodsSn: 'G1', goodsName: '衬衫', colorId: 1, sizeId: l.sizeId ?? l.id, unit: '件', ...l })),
  };
}

/**
 * The answer has to be registered before onLoaded, because loading is what requests the order.
 */
async function orderScreen(t: T, answer: unknown) {
  t.server.on('POST', ORDER, answer);
  const c = new TmsOrderEditCtrl(t.ctx, { ordersSn: 'WD1' });
  await c.onLoaded();
  return c;
}

describe('micro-shop order: prices', () => {
  // The columns are the edited field, the typed value, then the expected price and discount. 85
  // percent of 20 gives 17; 8 of 12 is 66.666…, rounded to 66.67. The last row shows that a typed
  // 0 is a real price and not an empty field.
  it.each([
    ['a discount of 85 on 20', 'discount', 85, 17, 85],
    ['a price after discount of 8 on 12', 'truePrice', 8, 8, 66.67],
    ['a price after discount of 0', 'truePrice', 0, 0, 0],
  ])('%s', async (_l, field, value, truePrice, discount) => {
    const t = context();
    // The base price differs by case: 20 makes the discount come out at a whole 17, while 12
    // forces the rounding of the derived discount.
    const c = await orderScreen(t, shopOrder(0, [{ id: 1, price: field === 'discount' ? 20 : 12, truePrice: 12, quantity: 1 }]));
    c.modifyGoodsPrice(c.goodsGroup[0], c.goodsGroup[0].goods[0]);
    (c.modifyGood as any)[field] = value;
    // Each field has its own handler that derives the other one, so the handler must match the
    // field that was typed in.
    if (field === 'discount') c.onModifyDiscount();
    else c.onModifyTruePrice();
    expect([c.modifyGood!.truePrice, c.modifyGood!.discount]).toEqual([truePrice, discount]);
  });

  it('an emptied discount follows the price after discount, and every line with a quantity counts in the totals', async () => {
    const t = context();
    const c = await orderScreen(t, shopOrder(0, [{ id: 1, price: 20, truePrice: 17, quantity: 2 }, { id: 2, price: 10, truePrice: 10, quantity: 3 }]));
    c.modifyGoodsPrice(c.goodsGroup[0], c.goodsGroup[0].goods[0]);
    // No change handler runs after the emptying, so confirming alone has to restore the discount
    // from the price: 17 of 20 is 85.
    c.modifyGood!.discount = '';
    c.confirmModifyPrice();
    expect(c.goodsGroup[0].goods[0]).toMatchObject({ truePrice: 17, discount: 85 });
    c.modifyGoodsPrice(c.goodsGroup[0], c.goodsGroup[0].goods[1]);
    c.modifyGood!.truePrice = 0;
    c.onModifyTruePrice();
    c.confirmModifyPrice();
    expect(c.goodsGroup[0].goods[1]).toMatchObject({ truePrice: 0, discount: 0 });
    // Quantities are 2 + 3 = 5. The amount is 17 × 2 + 0 × 3 = 34, and the delivery amount of 10
    // brings the invoice to 44. The free line still adds its 3 pieces.
    expect([c.totalQuantity, c.order!.trueTotalAmount, c.totalInvoiceAmount, c.isPriceChanged]).toEqual([5, 34, 44, true]);
  });
});

describe('micro-shop order: conversion', () => {
  it('a second tap while the conversion runs sends nothing, and the lock is free after it', async () => {
    const t = context();
    const c = await orderScreen(t, shopOrder(1, [{ id: 1, price: 10, truePrice: 10, quantity: 1 }]));
    const path = '/admin/shop/wechat/memberOrders/transToWholesaleOrder.ac';
    // The held answer stays pending until release, which keeps the first conversion running while
    // the second tap arrives.
    const held = t.server.hold('POST', path, { statusCode: 1, object: { order: { wholesaleOrdersSn: 'XS1' } } });
    t.platform.dialogs.answerConfirm(2);
    const first = c.transToWholesaleOrder();
    // Not awaited, since the point is that it overlaps the first call, which is still waiting for
    // its answer.
    void c.transToWholesaleOrder();
    // Query values arrive as text, so the numeric client id 9 is expected as '9'.
    expect((await held.request).query).toEqual({ ordersSn: 'WD1', clientId: '9' });
    held.release();
    await first;
    expect(count(t, path)).toBe(1);
    expect(t.ctx.nav.go).toHaveBeenCalledWith(saleStates.editor, { ordersSn: 'XS1' });
    expect(c.convertLock.busy).toBe(false);
    // A successful conversion leaves this flag in the persistent cache along with the navigation
    // to the new sales order.
    expect(t.ctx.lruPersistCache.get('tmsOrderListRefresh')).toBe(true);
  });

  // Both rows must end without navigation. A null answer marks the row in which the order has no
  // client; there no conversion answer is registered and an alert is expected in place of a toast.
  it.each([
    ['refused', { statusCode: 0, content: '库存不足' }, '转为销售单异常！库存不足'],
    ['no client chosen', null, null],
  ])('%s', async (_l, answer, toast) => {
    const t = context();
    const c = await orderScreen(t, shopOrder(1, [{ id: 1, price: 10, truePrice: 10, quantity: 1 }], answer ? {} : { clientId: null }));
    if (answer) t.server.on('POST', '/admin/shop/wechat/memberOrders/transToWholesaleOrder.ac', answer);
    else c.KEY273.isNew = false;
    await c.transToWholesaleOrder();
    if (toast) expect(t.platform.dialogs.toasts.pop()?.message).toBe(toast);
    else expect(t.platform.dialogs.last('alert')?.message).toBe('请选择关联进销存客户');
    expect(t.ctx.nav.go).not.toHaveBeenCalled();
  });
});

describe('micro-shop order: revoke', () => {
  it('a revoke question that could not be shown leaves the button free for the next tap', async () => {
    const t = context();
    const c = await orderScreen(t, shopOrder(1, [{ id: 1, price: 10, truePrice: 10, quantity: 1 }]));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first question rejects; the second one reaches the ordinary dialog stub again, so
    // the same button can be tried twice in one test.
    vi.spyOn(t.platform.dialogs, 'confirm').mockRejectedValueOnce(new Error('no dialog'));
    await c.destroyOrder();
    // If the lock were released only on the normal path, the rejected dialog would leave it busy
    // and the next tap would do nothing.
    expect(c.actionLock.busy).toBe(false);
    // Answer 1 declines the question, in contrast to the 2 that confirms elsewhere, hence the
    // expected count of 0 revoke requests.
    t.platform.dialogs.answerConfirm(1);
    await c.destroyOrder();
    expect(t.platform.dialogs.last('confirm')?.message).toBe('撤销后，该单据将不可转为销售单，是否确认撤销？');
    expect(count(t, '/admin/shop/wechat/memberOrders/destroyOrder.ac')).toBe(0);
    error.mockRestore();
  });
});

describe('micro-shop member binding', () => {
  it.each([
    ['status 1', { statusCode: 1 }, '保存成功', true],
    ['a refusal', { statusCode: 0, content: '客户已被其他会员关联' }, '客户已被其他会员关联', false],
  ])('%s', async (_l, answer, alert, bound) => {
    const t = context();
    // With clientVO null the member starts unbound, so a true relationState at the end can only
    // come from the bind.
    t.server.on('POST', '/admin/shop/wechat/memberclient/getMemberClientInfo.ac', { statusCode: 1, object: { memberVO: { id: 3 }, clientVO: null, memberClientVO: { memberId: 3 } } });
    t.server.on('POST', '/KEY032', { objClient: { id: 9, clientName: '老王' } });
    t.server.on('POST', '/KEY347', answer);
    const c = new MemberEditCtrl(t.ctx, { id: 3 });
    await c.onLoaded();
    // Binding needs a chosen client with a positive id; without this step it would stop at an
    // alert and send nothing.
    await c.getClientInfo(9);
    await c.bindMemberClient();
    expect(t.platform.dialogs.last('alert')?.message).toBe(alert);
    expect(c.relationState).toBe(bound);
    // After a refusal the flag was never put, so the cache gives undefined and not false.
    expect(t.ctx.lruPersistCache.get('memberListRefresh')).toBe(bound ? true : undefined);
  });
});

describe('shop goods batch task', () => {
  it('sends only the goods ids, five at a time, and stops at the first refusal with its words', async () => {
    const t = context();
    // Registered so that a list reload would be answered normally; the count of 0 at the end then
    // proves that none took place after the refusal.
    t.server.on('POST', '/admin/shop/wechat/commodity/commodityListJSON.ac', { rows: [], page: 1, total: 1 });
    // Twelve ids split into 5, 5 and 2. The second chunk is refused, so 11 and 12 are never sent.
    t.server.on('POST', '/KEY361', { statusCode: 1, object: { goodsId: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] } });
    // The third answer is a success on purpose: a loop that ran past the refusal would go
    // unnoticed by the server stub and be caught by the chunk comparison.
    t.server.sequence('POST', '/KEY350', [{ statusCode: 1 }, { statusCode: 0, content: '商品已停用' }, { statusCode: 1 }]);
    const c = new TmsGoodsListCtrl(t.ctx, {});
    t.platform.dialogs.answerConfirm(2);
    await c.runBatch('upload');
    const chunks = t.server.requests.filter((r) => r.path === '/KEY350').map((r) => r.body);
    expect(chunks).toEqual([{ goodsId: [1, 2, 3, 4, 5] }, { goodsId: [6, 7, 8, 9, 10] }]);
    expect(t.server.requests.find((r) => r.path === '/KEY361')!.body).toEqual({ isOnSale: 0 });
    expect(t.platform.dialogs.last('alert')?.message).toBe('上架失败，商品已停用');
    expect(count(t, '/admin/shop/wechat/commodity/commodityListJSON.ac')).toBe(0);
  });
});

describe('shop goods QR label', () => {
  it('its code holds the goods link as the service forms it: the shop address, "/item.html?id=", the id', () => {
    const t = context();
    t.ctx.root.mainCompany = { id: 37 };
    t.ctx.serverConfig.tmsServer = 'https://www.shop.example/tms/mall/cid/';
    // A host different from the shop address, so a link built from the wrong setting would not
    // match.
    t.ctx.serverConfig.currentServer = 'https://www.svc.example/is';
    const row: ShopGoodsRow = { goodsId: 1, commodityId: 5, commodityName: '衬衫', goodsSn: 'A1', tradePrice: 12.5 };
    const label = new TmsGoodsListCtrl(t.ctx, {}).processingPrintData(row);
    // The double slash is expected: one follows the company id 37 and the other opens
    // "/item.html". The id is the commodityId 5, not the goodsId 1.
    const link = 'https://www.shop.example/tms/mall/37//item.html?id=5';
    // The row is checked as well as the label, because building the label also stores the link on
    // the row it was given. The price 12.5 is printed with two decimals.
    expect([label, row.goodsUrl]).toEqual([{ goodsName: '名称：衬衫', goodsSn: '货号：A1', goodsPrice: '零售价：12.50', goodsUrl: link }, link]);
    // The rendered bytes are decoded and split at CRLF to find the QRCODE command, whose content
    // must be the complete link in quotes.
    const commands = new TextDecoder().decode(renderQrLabels({ width: 40, height: 50 }, [{ goodsUrl: label.goodsUrl }])).split('\r\n');
    expect(commands.find((c) => c.startsWith('QRCODE '))).toContain(`"${link}"`);
  });
});

describe('shop goods editor', () => {
  it('offers saving only once the goods has loaded', async () => {
    const t = context();
    for (const p of ['/KEY052', '/KEY390', '/KEY368', '/KEY403', '/KEY302']) t.server.on('GET', p, { rows: [] });
    for (const p of ['/KEY059', '/KEY068']) t.server.on('GET', p, []);
    const held = t.server.hold('POST', '/admin/shop/wechat/commodity/getCommodityInfo.ac', {
      statusCode: 1,
      object: { commodityVO: { id: 5, name: '衬衫', goodsSn: 'G5', tradePrice: 20, isOnSale: 0 }, commodityOnsaleLst: [{ goodsId: 5, goodsSn: 'G5', colorId: 1, sizeId: 1, price: 20 }], commodityColors: [{ colorId: 1, name: '黑', enable: 1 }], commoditySizes: [{ sizeId: 1, name: 'M', enable: 1 }] },
    });
    const c = new TmsGoodsEditCtrl(t.ctx, { tmsGoodsId: 5 });
    const load = c.onLoaded();
    // Waits until the goods request has been sent, so the checks below run in the middle of
    // loading and not before it began.
    await held.request;
    expect(c.canSave).toBe(false);
    // Called directly, without going through the button, to show that the method itself refuses
    // while canSave is false.
    await c.saveTmsGoodsInfo();
    expect(count(t, '/KEY359')).toBe(0);
    held.release();
    await load;
    expect(c.canSave).toBe(true);
  });
});

// the e-commerce base of a test context is the service base followed by "/es"
describe('e-commerce requests', () => {
  it('a JSON call whose sign-in expired leads back to sign-in', async () => {
    const t = context();
    t.server.on('POST', '/es/KEY420', { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });
    await new EsApi(t.ctx).json('/KEY420', { name: 'x' });
    // The check polls because the navigation need not have happened by the time the JSON call
    // settles.
    await vi.waitFor(() => expect(t.ctx.nav.go).toHaveBeenCalledWith(shellStates.signin));
    expect(t.platform.dialogs.last('alert')?.message).toBe('登录已过期，请重新登录');
  });
});

describe('Taobao order consignee', () => {
  it('a refused save keeps what was typed', async () => {
    const t = context();
    for (const p of ['/KEY002', '/KEY094', '/KEY095']) t.server.on('GET', p, { rows: [] });
    for (const p of ['/KEY070', '/KEY049']) t.server.on('GET', p, []);
    t.server.on('GET', '/es/KEY404', { statusCode: 1, object: [{ id: 2, pid: 1, areaName: '浙江省' }] });
    t.server.on('POST', '/es/admin/ecommerce/order/eshopOrderGet.ac', { statusCode: 1, object: { eshopOrderVO: { id: 8, status: 'WAIT_SELLER_SEND_GOODS' }, eshopOrderOlVO: {}, eshopOrderConsigneeVO: { consignee: '张三', province: '浙江省' }, eshopOrderDtVOList: [], eshopVO: {} } });
    t.server.on('POST', '/es/KEY398', { statusCode: 0, content: '手机号码格式不正确' });
    const c = new EshopOrderEditCtrl(t.ctx, { id: 8 });
    await c.onLoaded();
    // The order carries the province only by name; loading has to match it to the area entry with
    // that name.
    expect(c.provinceModale?.areaName).toBe('浙江省');
    c.dialog = 'buyer';
    c.consignee.consignee = '李四';
    c.consignee.cellphone = '123';
    await c.saveConsigneeInfo();
    expect(t.platform.dialogs.last('alert')?.message).toBe('错误:手机号码格式不正确');
    expect([c.consignee.consignee, c.consignee.cellphone, c.dialog]).toEqual(['李四', '123', 'buyer']);
    // The one request is the initial load. A reload after the refusal would replace the typed
    // consignee with the stored one.
    expect(count(t, '/es/admin/ecommerce/order/eshopOrderGet.ac')).toBe(1);
  });
});

describe('Taobao shop save', () => {
  const NAME = '/es/admin/ecommerce/eshop/eshopIsUnique.ac';
  const ACCOUNT = '/es/admin/ecommerce/eshop/accountIsUnique.ac';
  // A 0 and a false both have to count as "taken", so the rows use one each. The account row
  // passes the name check first.
  it.each([
    ['name', { isValid: 0 }, { isValid: 1 }, '网店名称已存在，请输入其他名称'],
    ['account', { isValid: 1 }, { isValid: false }, '账号已存在，请输入其它账号'],
  ])('an already taken %s is said and nothing is saved', async (_, name, account, message) => {
    const t = context();
    t.server.on('GET', '/KEY002', { rows: [] });
    for (const p of ['/KEY070', '/KEY049']) t.server.on('GET', p, []);
    t.server.on('POST', NAME, name);
    t.server.on('POST', ACCOUNT, account);
    // Saving would succeed if it were reached, so only the request count can show that it was not.
    t.server.on('POST', '/es/KEY386', { statusCode: 1, object: {} });
    const c = new EshopDetailCtrl(t.ctx, {});
    await c.onLoaded();
    c.vo.name = '旗舰店';
    c.vo.KEY293 = 'tb01';
    c.saveAction();
    await vi.waitFor(() => expect(t.platform.dialogs.last('alert')?.message).toBe(message));
    expect(count(t, '/es/KEY386')).toBe(0);
  });
});

describe('Taobao order list: consecutive waybill numbers', () => {
  // With a step of 5, '0095' becomes '0100' and keeps its width of four. 9007199254740990 still
  // fits an exact JavaScript number, but adding 5 passes 2^53, so that value and the next go as
  // text while the first stays a number.
  it.each([
    ['plain digits go as JSON numbers', '1000', [1000, 1005, 1010]],
    ['leading zeros stay text', '0095', ['0095', '0100', '0105']],
    ['letters stay text', 'SF1000', ['SF1000', 'SF1005', 'SF1010']],
    ['past 2^53 stays text', '9007199254740990', [9007199254740990, '9007199254740995', '9007199254741000']],
  ])('%s', async (_n, start, sent) => {
    const t = context();
    t.server.on('POST', '/es/KEY383', { statusCode: 1 });
    t.server.on('POST', '/es/KEY385', { rows: [1, 2, 3].map((id) => ({ id, orderSn: 'D' + id, orderDtList: [] })), page: 1, total: 1 });
    const c = new EshopOrderCtrl(t.ctx, {});
    await c.getList();
    // The selection follows the list, so orders 1, 2 and 3 receive the start number, then 5 more,
    // then 10 more.
    for (const r of c.items) c.selectOrders(r);
    c.getLogisticsInfo({ id: 7, name: '顺丰', logisticsCompanyCode: 'SF' });
    Object.assign(c.logisticsNumber, { logisticsSn: start, stepByStep: 5 });
    await c.setDeliveryCode();
    const body = t.server.last('/es/KEY383')?.body as { deliverySn: unknown }[];
    expect(body.map((e) => e.deliverySn)).toEqual(sent);
    expect(t.platform.dialogs.last('toast')?.message).toBe('设置成功!');
  });
});

describe('Taobao order list: batch tasks', () => {
  it.each([
    ['conversion', 'transToWholesaleOrder', '/es/admin/ecommerce/order/transToWholesaleOrder.ac', '转销售单成功', '已完成!'],
    ['shipping', 'sendEshopOrders', '/es/admin/ecommerce/order/sendEshopOrder.ac', '转发货单成功', '完成!'],
  ] as const)('the end of a %s is told after the last order’s own toast, not over it', async (_n, run, path, success, done) => {
    // Fake timers go in before the controller exists, so the delayed closing toast is scheduled on
    // the clock the test controls.
    vi.useFakeTimers();
    try {
      const t = context();
      t.server.on('POST', path, { statusCode: 1 });
      t.server.on('POST', '/es/KEY385', { rows: [1, 2].map((id) => ({ id, orderSn: 'D' + id, status: 'WAIT_SELLER_SEND_GOODS', orderDtList: [] })), page: 1, total: 1 });
      const c = new EshopOrderCtrl(t.ctx, {});
      await c.getList();
      for (const r of c.items) c.selectOrders(r);
      await c[run]();
      const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
      // Two orders give two toasts, and the closing one must not be there yet when the run
      // resolves.
      expect(toasts()).toEqual([success, success]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(toasts()).toEqual([success, success, done]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that does
      // not move by itself.
      vi.useRealTimers();
    }
  });
});
