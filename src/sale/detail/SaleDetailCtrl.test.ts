/*
 * Tests the detail screen shared by sales and sale returns, from loading through revoking, rights,
 * printing and copying. `setup` builds a controller over a fake server whose load path follows the
 * navigation state, and `entered` runs the entry hook and waits until the requests it starts have
 * settled. Cases then either read the controller's derived texts and flags or trigger an action
 * and inspect requests, dialogs and navigation. Dialog answers and held responses have to be
 * arranged before the action that uses them.
 */
import { clientStates } from '@/client/clientStates';
import { printStates } from '@/print/printStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { HOLD } from '@/platform/fakes/dialogs';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { REVOKE_CONFIRM_TEXT, REVOKE_REFRESH_FLAGS, SaleDetailCtrl, groupOrderGoods, type OrderDetail, type OrderGoodsLine } from './SaleDetailCtrl';
import { rights } from '@/core/rightCodes';

/**
 * `extra` is a field the screen does not keep; the grouping test relies on it to show that unknown
 * fields are dropped.
 */
const line = (goodsSn: string, over: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  goodsSn,
  goodName: '商品' + goodsSn,
  goodsId: 101,
  barCode: '690' + goodsSn,
  colorId: 1,
  sizeId: 2,
  colorName: '黑色',
  sizeName: 'M',
  quantity: 2,
  price: 68,
  discount: 100,
  unit: '件',
  truePrice: 68,
  extra: 'not kept',
  ...over,
});

/**
 * `over` changes fields of the order itself, while `rest` replaces its siblings such as the
 * delivery or the trade. Passing undefined for `lines` selects the default single line, which
 * several cases use to reach `rest`.
 */
function bundle(over: Partial<OrderDetail['order']> = {}, lines: OrderGoodsLine[] = [line('SP0001')], rest: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order: {
      id: 5001,
      ordersSn: 'XS20260315001',
      state: 2,
      clientId: 4,
      clientName: '温州鹿城潮牌馆',
      trueTotalAmount: 136,
      otherCost: 0,
      wipeZero: 0,
      alreadyPaid: 136,
      deliveryDesc: '物流&nbsp;顺丰速运',
      ...over,
    },
    orderGoods: lines,
    orderDelivery: null,
    salePayTrade: null,
    ...rest,
  };
}

/**
 * The mocked state name decides whether the document counts as a sale or a return, and with it the
 * load path: '/KEY161' for a return, '/KEY160' otherwise. The default rights cover revoking and
 * printing only, so cases about copying into a return or printing labels must pass their own.
 */
function setup(doc: unknown = bundle(), state: string = saleStates.detail, held: string[] = [rights.revokeSale, rights.revokeSaleReturn, rights.printSale, rights.printSaleReturn]) {
  const t = createPrintTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  t.ctx.root.accResourceCodes = held;
  t.ctx.root.currencySymbol = '￥';
  const load = state === saleStates.returnDetail ? '/KEY161' : '/KEY160';
  t.server.on('POST', load, () => doc);
  t.server.on('POST', '/KEY041', { banlance: 320.5 });
  t.server.on('POST', '/KEY455', { rows: [{ url: 'a.png' }] });
  t.server.on('POST', '/KEY164', { statusCode: 1, object: [{ id: 1, handlerId: 1, handlerName: '管理员', content: '先发黑色', updateTime: 1 }] });
  const ctrl = new SaleDetailCtrl(t.ctx, { ordersSn: 'XS20260315001' });
  return { ...t, ctrl, go, load };
}

/**
 * May be called again on the same setup to act out a second entry, as the late-answer cases do.
 */
async function entered(s: ReturnType<typeof setup>) {
  s.ctrl.onBeforeEnter();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks by the state\'s number and fills the header, balance and pictures', async () => {
    const s = await entered(setup());
    expect(s.server.sent(s.load)[0].url).toContain('/KEY160?ordersSn=XS20260315001');
    expect(s.server.sent('/KEY041')[0].query).toEqual({ clientId: '4' });
    expect([s.ctrl.balanceText, s.ctrl.saleImgs.length, s.ctrl.isDestroy]).toEqual(['￥320.50', 1, false]);
    // The fixture holds '物流&nbsp;顺丰速运', so this also checks that the entity is shown as a space
    // and not as raw markup.
    expect(s.ctrl.deliveryDescText).toBe('物流 顺丰速运');
    expect(s.server.sent('/KEY164')[0].body).toEqual({ ordersSn: 'XS20260315001', type: 31 });
    expect(s.ctrl.postils.latest?.content).toBe('先发黑色');
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('groups lines by goods in the place of the first, keeping only the line fields', () => {
    // The second 'A' line joins the first group although 'B' stands between them, so the order of
    // groups is A, B. The total covers all lines: 1.1 + 2 + 2.2 must be exactly 5.3.
    const { groups, totalQuantity } = groupOrderGoods([line('A', { quantity: 1.1 }), line('B'), line('A', { sizeName: 'L', quantity: 2.2 })]);
    expect(groups.map((g) => [g.goodsSn, g.goods.length])).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
    expect(groups[0].goods[1]).not.toHaveProperty('extra');
    expect(totalQuantity).toBe(5.3);
  });

  it('splits a return into sold and returned totals and shows the magnitude of a negative total', async () => {
    // Both lines have type 2, so they count as returned: 3 × 30 + 3 × 10.1 = 120.3, with 6 pieces,
    // and the sold totals stay 0.
    const lines = [line('A', { type: 2, truePrice: 30, quantity: 3 }), line('B', { type: 2, truePrice: 10.1, quantity: 3 })];
    const s = await entered(setup(bundle({ trueTotalAmount: -120, otherCost: 10, wipeZero: 0.5, alreadyPaid: -50 }, lines), saleStates.returnDetail));
    expect([s.ctrl.saleTotalQuantity, s.ctrl.saleTotalAmount, s.ctrl.returnTotalQuantity, s.ctrl.returnTotalAmount]).toEqual([0, 0, 6, 120.3]);
    // The negative total is shown as 120.00. The 129.5 agrees with 120 + 10 of other cost − 0.5
    // wiped off.
    expect([s.ctrl.totalAmountText, s.ctrl.getTotalAmount(), s.ctrl.hasExtras]).toEqual(['￥120.00', 129.5, true]);
    expect([s.ctrl.payCaption, s.ctrl.paidText]).toEqual(['本次收款', '￥50.00']);
  });

  // Only a trade with status 'success' changes the caption and shows its number. The failed one
  // keeps the plain caption and hides T3, just as if there were no trade.
  it.each([
    [{ tradeStatus: 'success', payType: 'alipayBarPay', tradeSn: 'T1' }, '支付宝支付', 'T1'],
    [{ tradeStatus: 'success', payType: 'wxpayScanPay', tradeSn: 'T2' }, '微信支付', 'T2'],
    [{ tradeStatus: 'fail', payType: 'alipayBarPay', tradeSn: 'T3' }, '实收金额', ''],
    [null, '实收金额', ''],
  ])('a sale with trade %j shows "%s"', async (trade, caption, sn) => {
    const s = await entered(setup(bundle({}, undefined, { salePayTrade: trade })));
    expect([s.ctrl.payCaption, s.ctrl.tradeSn]).toEqual([caption, sn]);
  });

  it('stays empty when the answer holds no document', async () => {
    // The answer carries a status and a message but no `order`. There is then no client to ask a
    // balance for, and the spinner still has to close.
    const s = await entered(setup({ statusCode: 0, content: '单据不存在' }));
    expect(s.ctrl.order).toBeNull();
    expect(s.server.sent('/KEY041')).toHaveLength(0);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('reads the online delivery companies for an unsubscribed e-waybill', async () => {
    // Delivery type 5 with an empty `deliverySn` is the unsubscribed case. The delivery's id 2
    // must be matched to the second company of the list, not simply the first.
    const s = setup(bundle({}, undefined, { orderDelivery: { deliveryType: 5, deliveryId: 2, deliverySn: '' } }));
    s.server.on('GET', '/KEY338', [
      { id: 1, name: '顺丰速运' },
      { id: 2, name: '中通快递', kdnCode: 'ZTO' },
    ]);
    await entered(s);
    expect(s.ctrl.isUnsubscribedEorder).toBe(true);
    expect(s.ctrl.delivery?.KEY351).toMatchObject({ id: 2 });
    expect(s.ctrl.deliveryCompanies).toHaveLength(2);
  });

  // The mark needs three things at once: delivery type 5, an empty `deliverySn`, and an order that
  // is not in state 9. The last three rows each fail at least one of them.
  it.each([
    ['an unsubscribed e-waybill', { deliveryType: 5, deliverySn: '' }, {}, true],
    ['a subscribed e-waybill', { deliveryType: 5, deliverySn: 'SF1001' }, {}, false],
    ['a logistics delivery', { deliveryType: 4, deliverySn: 'SF1001' }, {}, false],
    ['a revoked e-waybill', { deliveryType: 5, deliverySn: '' }, { state: 9 }, false],
  ])('the delivery row of %s carries the pull-down mark: %s', async (_case, orderDelivery, order, marked) => {
    const s = setup(bundle(order, undefined, { orderDelivery }));
    s.server.on('GET', '/KEY338', []);
    s.server.on('POST', '/admin/inner/delivery/orderonline/getByCourierNo.ac', { statusCode: 1, object: {} });
    await entered(s);
    expect(s.ctrl.deliveryDropMark).toBe(marked);
  });

  it('the mark goes once the waybill is subscribed on the screen', async () => {
    const s = setup(bundle({}, undefined, { orderDelivery: { deliveryType: 5, deliverySn: '' } }));
    s.server.on('GET', '/KEY338', []);
    await entered(s);
    // The number is written straight onto the loaded delivery without a reload, so the mark has to
    // be worked out from the current value and not remembered from loading.
    s.ctrl.delivery!.deliverySn = 'SF1002';
    expect(s.ctrl.deliveryDropMark).toBe(false);
  });
});

describe('revoking', () => {
  it('asks, revokes, marks the document and sets every refresh flag', async () => {
    const s = await entered(setup());
    s.server.on('POST', '/KEY162', { statusCode: 1, content: '' });
    // Answers are the 1-based positions of the buttons: 1 is '取消' and 2 is '确认'. They are queued
    // before the call because the question is answered as soon as it opens.
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    const confirm = s.platform.dialogs.dialogs[0];
    expect([confirm.message, confirm.buttons]).toEqual([REVOKE_CONFIRM_TEXT, ['取消', '确认']]);
    expect(s.server.sent('/KEY162')[0].url).toContain('ordersSn=XS20260315001');
    // The loaded order itself moves to state 9 along with the flag, with no need to read the
    // document again.
    expect([s.ctrl.isDestroy, s.ctrl.order?.state]).toEqual([true, 9]);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['撤销成功！']);
    for (const f of REVOKE_REFRESH_FLAGS) expect(s.ctx.lruPersistCache.get(f)).toBe(true);
  });

  it('shows a refusal, keeps the document and still sets the flags; "取消" sends nothing', async () => {
    const s = await entered(setup(bundle(), saleStates.returnDetail));
    s.server.on('POST', '/KEY163', { statusCode: 0, content: '该单据已撤销，请勿重复操作' });
    // Two answers for two taps: the first tap is cancelled and must send nothing, the second is
    // confirmed and meets the refusal.
    s.platform.dialogs.answerConfirm(1, 2);
    s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY163')).toHaveLength(0);
    s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    expect(s.ctrl.isDestroy).toBe(false);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['该单据已撤销，请勿重复操作']);
    // Lists are told to refresh even after a refusal. Here the server says the document was
    // already revoked, so lists read earlier may be out of date.
    expect(s.ctx.lruPersistCache.get('saleListRefresh')).toBe(true);
  });

  it('after a lost answer says the outcome is unknown and reads the document again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await entered(setup());
    s.server.on('POST', '/KEY162', { status: 0 });
    // Remembers how many requests the first load made, so that the slice below counts only reads
    // that follow the lost answer.
    const reads = s.server.requests.length;
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.last('alert')?.message).toBe(OUTCOME_UNKNOWN_MESSAGE);
    expect(s.server.requests.slice(reads).filter((r) => r.path === '/KEY160')).toHaveLength(1);
    expect(s.ctrl.isDestroy).toBe(false);
    // The revoke must not be sent a second time on its own, since the first one may have gone
    // through.
    expect(s.server.sent('/KEY162')).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('a second tap while the question is open asks once and revokes once; a revoked document asks no more', async () => {
    const s = await entered(setup());
    // Holding both the server answer and the dialog lets the test tap in each phase: while the
    // question is open, while the request runs, and after the document is revoked. One question
    // and one request must be the total for all of them.
    const held = s.server.hold('POST', '/KEY162', { statusCode: 1 });
    s.platform.dialogs.answerConfirm(HOLD);
    void s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    void s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    s.platform.dialogs.pending[0].answer(2);
    await vi.runAllTimersAsync();
    // and again while the request runs
    void s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    // The revocation completes only here, so the taps before it met an unfinished request.
    held.release();
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY162')).toHaveLength(1);
    expect(s.ctrl.isDestroy).toBe(true);
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.destroyOrder();
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(s.server.sent('/KEY162')).toHaveLength(1);
  });

  it('取消, then a refusal, each leave 撤销 usable for the next tap', async () => {
    const s = await entered(setup());
    // `once` supplies the refusal for the first request and the standing `on` answer serves the
    // next. With the answers 1, 2, 2, three taps make two requests: none, a refusal, then a
    // success.
    s.server.once('POST', '/KEY162', { statusCode: 0, content: '库存已变动' });
    s.server.on('POST', '/KEY162', { statusCode: 1 });
    s.platform.dialogs.answerConfirm(1, 2, 2);
    await s.ctrl.destroyOrder();
    expect(s.server.sent('/KEY162')).toHaveLength(0);
    await s.ctrl.destroyOrder();
    expect(s.ctrl.isDestroy).toBe(false);
    await s.ctrl.destroyOrder();
    expect(s.server.sent('/KEY162')).toHaveLength(2);
    expect(s.ctrl.isDestroy).toBe(true);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['库存已变动', '撤销成功！']);
  });

  it.each([
    ['without content', { statusCode: 0 }],
    ['with a null content', { statusCode: 0, content: null }],
  ])('a refusal %s says the general message, never "undefined"', async (_n, answer) => {
    const s = await entered(setup());
    s.server.on('POST', '/KEY162', answer);
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.destroyOrder();
    // The list holds the question followed by the fallback text, so a missing or null `content`
    // can neither show an empty message nor print the word "undefined".
    expect(s.platform.dialogs.texts()).toEqual([REVOKE_CONFIRM_TEXT, '服务器获取数据出现异常！']);
    expect(s.ctrl.isDestroy).toBe(false);
  });

  it('a revoked document loads as revoked', async () => {
    const s = await entered(setup(bundle({ state: 9 })));
    expect(s.ctrl.isDestroy).toBe(true);
  });
});

describe('what the rights show', () => {
  const ALL = [rights.editSale, rights.editSaleReturn, rights.printSale, rights.printSaleReturn, rights.revokeSale, rights.revokeSaleReturn, rights.copySaleToReturn, rights.printBarcodes];
  // Takes single rights away from the full set, so that a changed result in the table can be
  // traced to the one right removed.
  const without = (...codes: string[]) => ALL.filter((c) => !codes.includes(c));
  const SALE = saleStates.detail;
  const RETURN = saleStates.returnDetail;

  // After the name, state and rights, the columns are the operation texts, the copy texts, and the
  // flags for printing, `isUserAccAvailable` and label printing. Rights belong to one kind of
  // document: return rights open no operation on a sale, nor sale rights on a return. '快递单打印' and
  // the label link appear on sales only, and '复制新增销售' appears in every row.
  it.each<[string, string, string[], string[], string[], boolean, boolean, boolean]>([
    ['a sale with every right', SALE, ALL, ['蓝牙打印', '快递单打印', '撤销'], ['复制新增销售', '复制新增退货'], true, true, true],
    ['a sale without the revoke right', SALE, without(rights.revokeSale), ['蓝牙打印', '快递单打印'], ['复制新增销售', '复制新增退货'], true, true, true],
    ['a sale without the print right', SALE, without(rights.printSale), ['撤销'], ['复制新增销售', '复制新增退货'], false, true, true],
    ['a sale without the copy-into-return right', SALE, without(rights.copySaleToReturn), ['蓝牙打印', '快递单打印', '撤销'], ['复制新增销售'], true, true, true],
    ['a sale without the create right', SALE, without(rights.editSale), ['蓝牙打印', '快递单打印', '撤销'], ['复制新增销售', '复制新增退货'], true, false, true],
    ['a sale without the label right', SALE, without(rights.printBarcodes), ['蓝牙打印', '快递单打印', '撤销'], ['复制新增销售', '复制新增退货'], true, true, false],
    ['a sale with the return rights only', SALE, [rights.editSaleReturn, rights.printSaleReturn, rights.revokeSaleReturn], [], ['复制新增销售'], false, false, false],
    ['a return with every right', RETURN, ALL, ['蓝牙打印', '撤销'], ['复制新增销售', '复制新增退货'], true, true, false],
    ['a return without the revoke right', RETURN, without(rights.revokeSaleReturn), ['蓝牙打印'], ['复制新增销售', '复制新增退货'], true, true, false],
    ['a return without the print right', RETURN, without(rights.printSaleReturn), ['撤销'], ['复制新增销售', '复制新增退货'], false, true, false],
    ['a return with the sale rights only', RETURN, [rights.editSale, rights.printSale, rights.revokeSale, rights.printBarcodes], [], ['复制新增销售'], false, false, false],
  ])('%s', async (_n, state, rights, operations, copies, print, plus, labels) => {
    // Inside this callback `rights` is the row's array of held codes and hides the imported
    // constant of the same name.
    const s = await entered(setup(bundle(), state, rights));
    expect(s.ctrl.operationActions.map((a) => a.text)).toEqual(operations);
    expect(s.ctrl.copyActions.map((a) => a.text)).toEqual(copies);
    expect([s.ctrl.printShown, s.ctrl.isUserAccAvailable, s.ctrl.barcodePrintShown]).toEqual([print, plus, labels]);
  });

  it('a revoked document offers no 撤销, no print button and no label link, but still the copies', async () => {
    const s = await entered(setup(bundle({ state: 9 }), SALE, ALL));
    // The two print actions remain in the operation list even though `printShown` is false, so the
    // button and the list follow different rules.
    expect(s.ctrl.operationActions.map((a) => a.text)).toEqual(['蓝牙打印', '快递单打印']);
    expect([s.ctrl.printShown, s.ctrl.barcodePrintShown]).toEqual([false, false]);
    expect(s.ctrl.copyActions).toHaveLength(2);
  });
});

describe('late answers', () => {
  it('an older document answer arriving after a newer one is dropped', async () => {
    const s = setup();
    // Holds the first answer, lets a second entry load the newer document, and only then releases
    // the older one. Its late arrival must change nothing.
    const older = s.server.hold('POST', '/KEY160', bundle({ remark: 'old', clientId: 3 }));
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    s.server.on('POST', '/KEY160', bundle({ remark: 'new', clientId: 4 }));
    await entered(s);
    older.release();
    await vi.runAllTimersAsync();
    expect(s.ctrl.order?.remark).toBe('new');
    // One balance request, for client 4: a dropped document must not start follow-up requests for
    // its own client, 3.
    expect(s.server.sent('/KEY041').map((r) => r.query.clientId)).toEqual(['4']);
  });

  it('an older balance arriving after the newer one is dropped', async () => {
    const s = setup();
    // Here the document answers arrive in order and only the balance is late, so the balance needs
    // a check of its own. The 20 of the second entry must outlive the 10 released after it.
    const older = s.server.hold('POST', '/KEY041', { banlance: 10 });
    await entered(s);
    s.server.on('POST', '/KEY041', { banlance: 20 });
    await entered(s);
    expect(s.ctrl.clientBanlance).toBe(20);
    older.release();
    await vi.runAllTimersAsync();
    expect(s.ctrl.balanceText).toBe('￥20.00');
  });

  it('an older e-waybill answer arriving after the newer one is dropped', async () => {
    // `deliverySn` is filled because only a waybill that already has a number is looked up by it.
    const s = setup(bundle({}, undefined, { orderDelivery: { deliveryType: 5, deliveryId: 2, deliverySn: 'ZT1' } }));
    const path = '/admin/inner/delivery/orderonline/getByCourierNo.ac';
    const older = s.server.hold('POST', path, { statusCode: 1, object: { courierNo: 'old' } });
    await entered(s);
    s.server.on('POST', path, { statusCode: 1, object: { courierNo: 'new' } });
    await entered(s);
    older.release();
    await vi.runAllTimersAsync();
    expect(s.ctrl.eorderObj).toEqual({ courierNo: 'new' });
  });
});

describe('actions', () => {
  it('prints on the remembered printer of the kind, or hands the job to the printer list', async () => {
    const s = await entered(setup(bundle(), saleStates.returnDetail));
    s.ctrl.bluetooth();
    // Printing goes through a lazily loaded service, so the job and the navigation can be checked
    // only once that call has finished.
    await lazyCallsDone();
    // The job is left in the persistent cache, with type 2 for a return, before the printer list
    // opens.
    expect([s.ctx.lruPersistCache.get('bluePrintSN'), s.ctx.lruPersistCache.get('bluePrintType')]).toEqual(['XS20260315001', 2]);
    expect(s.go).toHaveBeenCalledWith(printStates.printers);
  });

  it('copies into a new return with the lines keeping their type, after replacing itself', async () => {
    const s = await entered(setup(bundle({}, [line('A', { type: 1 })])));
    const replace = vi.spyOn(s.ctx.root, 'viewReplace');
    // Kind 0 leads to the return editor and kind 1 to the sale editor, whichever kind of document
    // is being copied.
    s.ctrl.copyForOrder(0);
    expect(replace).toHaveBeenCalled();
    const [name, params] = s.go.mock.calls[0] as [string, Record<string, any>];
    expect(name).toBe(saleStates.returnEditor);
    // The line was sold as type 1 and keeps that type inside the new return; copying does not turn
    // it into a returned line.
    expect(params.copyOrder.goodsGroup[0].goods[0].type).toBe(1);
    expect(params.copyOrder.order.ordersSn).toBe('XS20260315001');
  });

  it.each([
    ['a sale into a new sale', saleStates.detail, 1, saleStates.editor],
    ['a return into a new sale', saleStates.returnDetail, 1, saleStates.editor],
    ['a return into a new return', saleStates.returnDetail, 0, saleStates.returnEditor],
  ] as const)('copies %s with the document, its delivery and its grouped lines', async (_n, state, kind, target) => {
    // The clock is fixed because the editor receives the current time as `timeStamp`, which the
    // test compares exactly.
    vi.setSystemTime(new Date(2026, 2, 15, 9));
    const delivery = { deliveryType: 1, deliveryId: 3, deliverySn: 'SF1' };
    const s = await entered(setup(bundle({}, [line('A', { type: 2 }), line('A', { sizeName: 'L' })], { orderDelivery: delivery }), state));
    s.ctrl.copyShown = true;
    s.ctrl.copyForOrder(kind);
    expect(s.ctrl.copyShown).toBe(false);
    const [name, params] = s.go.mock.calls[0] as [string, Record<string, any>];
    expect(name).toBe(target);
    // `ordersSn` is null at the top level, so the editor is not given the old number as its own;
    // the source number is still found inside `copyOrder.order`.
    expect(params).toMatchObject({ ordersSn: null, timeStamp: new Date(2026, 2, 15, 9).getTime() });
    expect(params.copyOrder.order.ordersSn).toBe('XS20260315001');
    expect(params.copyOrder.orderDelivery).toEqual(delivery);
    // Two lines of the same goods in different sizes travel as one group of two.
    expect(params.copyOrder.goodsGroup.map((g: { goods: unknown[] }) => g.goods.length)).toEqual([2]);
    expect(params.copyOrder.goodsGroup[0].goods[0].type).toBe(2);
  });

  it('copies nothing before the document is read', () => {
    // Uses `setup` without `entered`, so no document has been read when the copy is asked for.
    const s = setup();
    s.ctrl.copyForOrder(1);
    expect(s.go).not.toHaveBeenCalled();
  });

  it('shows goods pictures, or says there are none; a group without id is ignored', async () => {
    const s = await entered(setup());
    s.server.on('POST', '/KEY075', { rows: [] });
    // This group has no goods id, so no request may go out. The single toast expected further down
    // also shows that this call stays silent.
    await s.ctrl.showGoodImage({ goodsSn: 'X', goods: [] });
    expect(s.server.sent('/KEY075')).toHaveLength(0);
    await s.ctrl.showGoodImage(s.ctrl.goodsGroup[0]);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['此商品暂无图片']);
    expect(s.ctrl.goodImgShown).toBe(false);
  });

  it('opens the client statement with the balance', async () => {
    const s = await entered(setup());
    s.ctrl.gotoClientDebtDetail();
    // The balance passed on is the number 320.5 from the server, not the formatted text with the
    // currency sign.
    expect(s.go).toHaveBeenCalledWith(clientStates.statement, { oppositeSideId: 4, clientName: '温州鹿城潮牌馆', clientBanlance: 320.5 });
  });
});
