/*
 * Exercises the editor for purchases and purchase returns against a scripted server, with faked
 * timers and recorded dialogs. `setup` builds the context, the answers and the controller,
 * `opened` runs its entry sequence, and `filled` writes an order into it; `ready` chains the three
 * and then clears the logs, so a case counts from its own action. Cases change the order through
 * `KEY329` or the controller's helpers and check totals, dialogs and sent bodies. The closing
 * tables reuse the same fixtures for saves whose answer gets lost, where a second editor may work
 * on the same context or device.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyCallsDone, type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { calcDetailDiscount, calcDetailTruePrice } from '@/order/money';
import { describeLostAnswer, describeLostDraftUpdate, detailsOfListed, keptDraft, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import { CHECK_GOODS, PurchaseEditCtrl, SHORT_QUESTION, WIPE_ZERO_TOO_LARGE, type PurchaseEditParams } from './PurchaseEditCtrl';
import type { BuyItem } from './purchaseOrder';
import { rights } from '@/core/rightCodes';

/**
 * Leaves out `backdateDocuments`; the business date cases add it themselves where they need it.
 */
const ALL_RIGHTS = [rights.editPurchase, rights.editPurchaseReturn, rights.draftPurchase, rights.draftPurchaseReturn, rights.confirmPurchase, rights.confirmPurchaseReturn, rights.printPurchase, rights.printPurchaseReturn, rights.deletePurchaseDraft, rights.deletePurchaseReturnDraft];
/**
 * A draft that names a warehouse outside these ids, such as 99 further down, counts as not the
 * user's own.
 */
const DEPOTS = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 3, val: 3, text: '旧仓库', name: '旧仓库', status: '0' },
];
const ACCOUNTS = [
  { id: 1, val: 1, name: '现金' },
  { id: 2, val: 2, name: '银行卡' },
];
/**
 * The discount is a percentage of the price: at 95 a price of 33.33 becomes 31.66.
 */
const SUPPLIER = { id: 5, text: '绍兴柯桥恒丰面料厂', discount: 95 };

/**
 * The base line comes to 3 × 3.50 = 10.50, the sum many expectations rest on. Nothing is derived
 * here, so a case that overrides `price` or `discount` must give the matching `truePrice` too.
 */
const line = (over: Partial<BuyItem> = {}): BuyItem => ({ colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 3, price: 3.5, discount: 100, truePrice: 3.5, unit: '件', ...over });

/**
 * Leaving out `zeroPaid` means that no `businessConfig` entry exists at all, which is not the same
 * input as setting it to 0.
 */
interface Options {
  rights?: string[];
  stock?: number;
  zeroPaid?: number;
  state?: typeof purchaseStates.editor | typeof purchaseStates.returnEditor;
  userConfig?: { configKey: string; configValue: string; device: number }[];
  /** The app opened again on the device of this context (a reload, a second tab). */
  device?: TestContext;
}

/**
 * Prepares rights, settings and server answers first and creates the controller last, so that
 * whatever it reads from the context on construction is already in place. Answers special to one
 * case are added afterwards, before `opened` starts the load.
 */
function setup(params: PurchaseEditParams = {}, o: Options = {}) {
  const t = createAppTestContext({ device: o.device });
  const state = o.state ?? purchaseStates.editor;
  // The mocked current view is the one place where a purchase and a return differ in this setup;
  // the controller's own arguments are the same for both.
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: params as Record<string, unknown>, page: '' });
  // Navigation is recorded and reported as successful without changing the view, so a case can
  // still inspect the editor after a save.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  t.ctx.root.goBack = vi.fn();
  t.ctx.root.viewReplace = vi.fn();
  t.ctx.root.accResourceCodes = o.rights ?? ALL_RIGHTS;
  t.ctx.root.mainCompany = { comName: '演示公司' };
  t.ctx.root.mainUserConfig = { userId: 1 };
  t.ctx.serverConfig.userConfigData = [
    ...(o.zeroPaid === undefined ? [] : [{ configKey: 'businessConfig', configValue: JSON.stringify({ zeroPaid: o.zeroPaid }), device: 1 }]),
    ...(o.userConfig ?? []),
  ];
  const s = t.server;
  s.on('GET', '/KEY070?filterComStore=1', DEPOTS);
  // Size 9 is the gift size: its lines cost nothing and are exempt from the stock question.
  s.on('GET', '/KEY094', { rows: [{ id: 2, name: 'M' }, { id: 9, name: '赠送' }] });
  s.on('GET', '/KEY095', { rows: [{ id: 1, name: '黑色' }] });
  s.on('GET', '/KEY002?filterComStore=1', { rows: ACCOUNTS });
  // Three items come back, but the editor offers just item 7: item 8 is disabled, and item 1 is
  // left out although it is enabled.
  s.on('GET', '/KEY012', { rows: [{ id: 1, name: '期初', isEnable: 1 }, { id: 7, name: '运费', isEnable: 1 }, { id: 8, name: '停用', isEnable: 0 }] });
  s.on('POST', '/KEY122', { optionList: [SUPPLIER], currentPage: 1, totalPage: 1 });
  s.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
  s.on('POST', '/KEY015?supplierId=5', { banlance: 300 });
  // Echoes the stored key and value, so a setting that is saved comes back as it was sent.
  s.on('POST', '/KEY245', (req) => ({ statusCode: 1, object: { configKey: req.body.configKey, configValue: req.body.configValue, device: 3 } }));
  // Answers one row for each requested line, all with the same stock. The serial number joins
  // warehouse, goods, colour and size, so the base line in warehouse 1 reads `1-SP0001-1-2`; the
  // order of the parts has to hold for the stock to find its line.
  s.on('POST', '/KEY204', (req) =>
    JSON.parse(req.body.goodsList).map((r: Record<string, unknown>) => ({ serialNo: [r.storehouseId, r.goodsSn, r.colorId, r.sizeId].join('-'), number: o.stock ?? 10 })),
  );
  const ctrl = new PurchaseEditCtrl(t.ctx, params);
  // The options travel along so that `elsewhere` can open a second context with the same settings.
  return { ...t, ctrl, go, dialogs: t.platform.dialogs, options: o };
}

/**
 * Entry is called while the load is still pending, so the two overlap; awaiting the load first
 * would test a different sequence. Running the timers afterwards settles delayed work before a
 * case looks at the order.
 */
async function opened(s: ReturnType<typeof setup>) {
  const loading = s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await loading;
  await vi.runAllTimersAsync();
  return s;
}

/** An order ready to save: supplier, warehouse, account and the given lines of one goods. */
async function ready(o: Options = {}, lines: BuyItem[] = [line()]) {
  const s = await filled(await opened(setup({}, o)), lines);
  // Opening and filling send requests of their own. Without this clearing, counts such as "nothing
  // was sent" would include them.
  s.server.clearRequests();
  s.dialogs.clearLog();
  return s;
}

/**
 * Writes the fields directly instead of going through the pickers, hence the explicit
 * `setTotalAmount`. The supplier is copied, but warehouse and account are the shared constants, so
 * a case should replace those two and not edit them in place.
 */
async function filled(s: ReturnType<typeof setup>, lines: BuyItem[]) {
  const order = s.ctrl.KEY329;
  order.KEY282 = { ...SUPPLIER };
  order.purchaseDepot = DEPOTS[0];
  order.purchaseAccount = ACCOUNTS[0];
  order.goodsGroup = [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', goods: lines }];
  s.ctrl.setTotalAmount();
  await vi.runAllTimersAsync();
  return s;
}

/** The editor in the lost-answer table: it can be left for a new one with the same purchase, and its quantity changed. */
function purchaseEditor(s: ReturnType<typeof setup>): LostAnswerEditor {
  return {
    server: s.server,
    dialogs: s.dialogs,
    go: s.go,
    viewReplace: s.ctx.root.viewReplace,
    save: () => s.ctrl.savePurchase('approval'),
    // Same context, server and dialogs but a fresh controller: the spread keeps everything of `s`
    // except `ctrl`. The new editor is filled with an equal order, so it stands for the same
    // purchase typed in again.
    another: async () => purchaseEditor(await filled(await opened({ ...s, ctrl: new PurchaseEditCtrl(s.ctx, {}) }), [line()])),
    // Builds a whole new context on the device of this one, unlike `another`, which stays in the
    // same context.
    elsewhere: async () => purchaseEditor(await filled(await opened(setup({}, { ...s.options, device: s })), [line()])),
    // Moves the order from 10.50 to 4 × 3.50 = 14, so it no longer equals the purchase sent
    // before.
    edit: () => {
      s.ctrl.KEY329.goodsGroup[0].goods[0].quantity = 4;
      s.ctrl.setTotalAmount();
    },
  };
}

/**
 * A status code of 1 means success; the refusal case answers 0 with the server's words in
 * `content`.
 */
const confirmed = { statusCode: 1, object: { purchaseSn: 'JH20260315001' } };

// The fake timers replace `Date` as well, so the clock moves only when a case moves it, and dates
// can be compared to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('line prices and discounts', () => {
  // The plain rows round to cents: 33.33 × 0.85 = 28.3305 gives 28.33. A discount of 0 makes the
  // goods free; it is not taken as a missing discount.
  it.each([
    [33.33, 85, 28.33],
    // halves go up: 1.005 reads as 1.01, never 1.00 from its binary value
    [2.01, 50, 1.01],
    [10.05, 10, 1.01],
    [0, 85, 0],
    [50, 0, 0],
  ])('price %s at %s%% costs %s after discount', (price, discount, truePrice) => {
    expect(calcDetailTruePrice(price, discount)).toBe(truePrice);
  });

  // The inverse calculation: 45 of 50 is 90, and 2 of 3 rounds to 66.67. A price of 0 would divide
  // by zero and yields 100, meaning no discount.
  it.each([
    [45, 50, 90],
    [0, 50, 100],
    [30, 0, 0],
    [1, 3, 33.33],
    [2, 3, 66.67],
  ])('true price %s on price %s is a discount of %s', (truePrice, price, discount) => {
    expect(calcDetailDiscount(truePrice, price)).toBe(discount);
  });

  it('a new line takes the purchase price and the supplier discount; the gift size costs nothing', async () => {
    const { ctrl } = await opened(setup());
    // The supplier has to be on the order before a line is made, because `defaultDiscount` takes
    // its 95 from there: 33.33 × 0.95 = 31.6635, rounded to 31.66.
    ctrl.KEY329.KEY282 = { ...SUPPLIER };
    const goods = { goodsSn: 'SP0001', name: '纯棉衬衫', factoryPrice: 33.33, unit: '件' };
    const make = (size: { id: number; name: string }) => ctrl.makeLine({ goods, color: { id: 1, name: '黑色' }, size, unit: undefined, quantity: 2, discount: ctrl.defaultDiscount(), storeNumber: 4, goodsPricesList: [], lastPriceOn: false });
    expect(make({ id: 2, name: 'M' })).toMatchObject({ price: 33.33, discount: 95, truePrice: 31.66, storeNumber: 4 });
    expect(make({ id: 9, name: '赠送' })).toMatchObject({ price: 0, truePrice: 0 });
  });

  it('a new supplier re-discounts every line, a typed discount too, and the totals follow', async () => {
    // The line starts with a discount of 80 that differs from the supplier's, to show that a typed
    // value gives way as well.
    const s = await ready({ zeroPaid: 0 }, [line({ quantity: 2, price: 100, discount: 80, truePrice: 80 })]);
    const picker = s.ctrl.supplierPicker;
    picker.applySupplierToOrder({ id: 5, text: SUPPLIER.text, discount: 90 });
    await vi.runAllTimersAsync();
    expect(s.ctrl.KEY329.goodsGroup[0].goods[0]).toMatchObject({ discount: 90, truePrice: 90 });
    // 100 at 90% is 90, twice that is 180. The paid amount follows because zero-paid is off, and
    // 300 is the balance the server gives for supplier 5.
    expect([s.ctrl.money.totalAmount, s.ctrl.KEY329.alreadyPaid, s.ctrl.supplierBanlance]).toEqual([180, 180, 300]);
  });
});

describe('removing goods', () => {
  // Both routes have to end in the same state, so they share one body and differ only in the call
  // that removes the goods.
  it.each([
    ['the line list', (s: Awaited<ReturnType<typeof ready>>) => s.ctrl.lines.deleteGoods('SP0001')],
    ["the chosen goods' bin", (s: Awaited<ReturnType<typeof ready>>) => s.ctrl.goods.deleteGoods('SP0001')],
  ])('a whole goods goes at once from %s, the totals follow and the grid opens afresh', async (_from, remove) => {
    const s = await ready();
    // Selects the goods beforehand, so the empty object expected at the end shows that the
    // selection was dropped together with the lines.
    s.ctrl.lines.selectedGood.good = { goodsSn: 'SP0001', name: '纯棉衬衫' };
    remove(s);
    await vi.runAllTimersAsync();
    expect(s.dialogs.dialogs).toHaveLength(0);
    expect([s.ctrl.KEY329.goodsGroup.length, s.ctrl.money.totalQuantity, s.ctrl.lines.selectedGood.good]).toEqual([0, 0, {}]);
  });
});

describe('totals, wipe zero, other cost and the paid amount', () => {
  it('lines 3 × 3.50 and 1 × 2.00, a wipe zero of 0.5 and an other cost of 3 with its item make 15', async () => {
    const s = await ready({ zeroPaid: 0 }, [line(), line({ colorId: 2, quantity: 1, price: 2, truePrice: 2 })]);
    const { ctrl } = s;
    expect([ctrl.money.totalAmount, ctrl.money.totalQuantity]).toEqual([12.5, 4]);
    // The prompt proposes the fraction of the goods total: 12.50 suggests 0.5, which would round
    // the order down to 12.
    ctrl.prompts.setWipeZero();
    expect(ctrl.prompt.popup?.value).toBe('0.5');
    ctrl.prompt.answer(1);
    await ctrl.prompts.openOtherCostModal();
    // The item must be chosen before closing, since a cost without one stays out of the total.
    // With it the sum is 12.50 − 0.50 + 3 = 15.
    ctrl.prompts.hideAccountItemPopover({ id: 7, name: '运费' });
    ctrl.KEY329.otherCost = 3;
    // The argument tells the two ways of closing apart: false accepts the typed cost, true removes
    // it.
    ctrl.prompts.closeOtherCost(false);
    expect([ctrl.money.totalInvoiceAmount, ctrl.KEY329.alreadyPaid]).toEqual([15, 15]);
    expect(ctrl.prompts.allAccountItems.map((i) => i.id)).toEqual([7]);
  });

  it.each([
    ['on', 1, 0],
    ['off', 0, 12.5],
  ])('with zero-paid %s (setting %s) the paid amount reads %s after a change, replacing a typed one', async (_label, zeroPaid, paid) => {
    const { ctrl } = await ready({ zeroPaid }, [line(), line({ colorId: 2, quantity: 1, price: 2, truePrice: 2 })]);
    // A typed 7 matches neither expected value, so the result proves that the quantity change
    // recomputed the paid amount: 0 with the setting at 1, the full 12.50 with it at 0.
    ctrl.KEY329.alreadyPaid = 7;
    ctrl.lines.onLineQuantityInput('SP0001');
    expect(ctrl.KEY329.alreadyPaid).toBe(paid);
  });

  it('a cost without its account item is told on "确认", left out of the total and sent with the header', async () => {
    const s = await ready({ zeroPaid: 0 });
    s.ctrl.KEY329.otherCost = 5;
    s.ctrl.prompts.closeOtherCost(false);
    expect(s.dialogs.toasts.at(-1)?.message).toBe('请选择账目类型');
    // The total remains 3 × 3.50 = 10.50, not 15.50. The missing item does not block the save, and
    // the header still carries the 5.
    expect(s.ctrl.money.totalInvoiceAmount).toBe(10.5);
    s.server.on('POST', '/KEY127', confirmed);
    expect(await s.ctrl.savePurchase('approval')).toBe(true);
    expect(JSON.parse(s.server.last('/KEY127')!.body.order)).toMatchObject({ otherCost: 5 });
  });

  it('"移除费用" empties the cost and keeps its item', async () => {
    const { ctrl } = await ready();
    ctrl.KEY329.otherAccountItem = { id: 7, name: '运费' };
    ctrl.KEY329.otherCost = 3;
    ctrl.prompts.closeOtherCost(true);
    // The removed cost becomes an empty string, not 0, while the item stays chosen for the next
    // time a cost is typed.
    expect([ctrl.KEY329.otherCost, ctrl.KEY329.otherAccountItem.id]).toEqual(['', 7]);
  });

  // The limit is goods plus other cost, 8 + 1 = 9. A wipe zero equal to it passes and brings the
  // order to 0; 10 would make it negative and is refused before any request.
  it.each([
    [10, 'refused', 0],
    [9, 'sent', 1],
  ])('a wipe zero of %s on goods 8 and an other cost of 1 is %s', async (wipe, _label, sent) => {
    const s = await ready({}, [line({ quantity: 1, price: 8, truePrice: 8 })]);
    s.server.on('POST', '/KEY127', confirmed);
    s.ctrl.KEY329.otherAccountItem = { id: 7, name: '运费' };
    s.ctrl.KEY329.otherCost = 1;
    s.ctrl.KEY329.wipeZero = wipe;
    await s.ctrl.savePurchase('approval');
    expect(s.server.count('/KEY127')).toBe(sent);
    if (!sent) expect(s.dialogs.toasts.at(-1)?.message).toBe(WIPE_ZERO_TOO_LARGE);
  });

  it('the paid-amount question names the goods amount of a return, without the other cost', async () => {
    const { ctrl } = await ready({ state: purchaseStates.returnEditor });
    ctrl.KEY329.otherAccountItem = { id: 7, name: '运费' };
    ctrl.KEY329.otherCost = 3;
    ctrl.setAlreadyPaid();
    // With the cost included the figure would be 13.5; the question names 3 × 3.50 = 10.5 alone.
    expect(ctrl.prompt.popup?.title).toBe('本单应退金额 10.5 \n (月结供应商填0则记在欠供应商款中)');
  });
});

describe('the business date', () => {
  const DAY = 86400000;
  // `days` counts from the present moment. The third row differs from the first in the right as
  // well as the distance, so even a date a month back passes once the right is there.
  it.each([
    ['without the back-dating right, yesterday is refused', [] as string[], -1, false],
    ['without the right, today is taken', [] as string[], 0, true],
    ['with backdateDocuments, 30 days back is taken', [rights.backdateDocuments], -30, true],
  ])('%s', async (_label, extra, days, taken) => {
    const { ctrl, platform, dialogs } = await opened(setup({}, { rights: [...ALL_RIGHTS, ...extra] }));
    // Kept so that a refused choice can be checked to leave the earlier date untouched.
    const before = ctrl.KEY329.businessTime;
    const picked = Date.now() + days * DAY;
    // The answer has to be queued before `setBusinessTime` opens the picker.
    platform.datePicker.answers.push(picked);
    await ctrl.prompts.setBusinessTime();
    expect(ctrl.KEY329.businessTime).toBe(taken ? picked : before);
    if (!taken) expect(dialogs.toasts.at(-1)?.message).toBe('没有补录权限，选择的日期必须为今天');
    expect(platform.datePicker.requests.at(-1)).toMatchObject({ min: expect.any(Number), max: expect.any(Number) });
  });

  it('at save the chosen day takes the time of day of now', async () => {
    // Months count from 0, so this is 15 March, 15:20:05.123. The clock is set before the editor
    // opens, so opening and saving share it.
    vi.setSystemTime(new Date(2026, 2, 15, 15, 20, 5, 123));
    const s = await ready();
    s.server.on('POST', '/KEY127', confirmed);
    s.ctrl.KEY329.businessTime = new Date(2026, 2, 12, 8, 0, 0, 0).getTime();
    await s.ctrl.savePurchase('approval');
    const header = JSON.parse(s.server.last('/KEY127')!.body.order);
    // 12 March chosen at 08:00 is sent as 12 March 15:20:05.123: the day comes from the choice,
    // the time down to the millisecond from the clock at the save.
    expect(header.businessTime).toBe(new Date(2026, 2, 12, 15, 20, 5, 123).getTime());
  });
});

describe('saving', () => {
  it('confirms a purchase: header, lines, the toast, printing by order type and the detail', async () => {
    const s = await ready({}, [line(), line({ colorId: 2, quantity: 1, price: 2, discount: 50, truePrice: 1 })]);
    s.server.on('POST', '/KEY127', confirmed);
    // The service is loaded ahead of the save so the spy is already in place when the controller
    // prints. `lazyCallsDone` then waits for that call, because the save's own promise is no proof
    // that printing has started.
    const print = await s.ctx.lazy('BluetoothPrintService');
    const autoPrint = vi.spyOn(print, 'autoPrint').mockResolvedValue(undefined as never);
    s.ctrl.KEY329.remark = '春款';
    expect(await s.ctrl.savePurchase('approval')).toBe(true);
    await lazyCallsDone();
    const sent = s.server.last('/KEY127')!;
    // With no `businessConfig` the paid amount goes out as 0, and an untouched other cost goes out
    // as an empty string.
    expect(JSON.parse(sent.body.order)).toMatchObject({ state: 1, itemType: 1, supplierId: 5, depotId: 1, accountId: 1, discount: 95, remark: '春款', alreadyPaid: 0, otherCost: '' });
    expect(JSON.parse(sent.body.order)).not.toHaveProperty('otherAccountItem');
    // `amount` is quantity times price before the discount and `trueAmount` the same after it: the
    // second line, 1 × 2 at 50%, gives 2 and 1.
    expect(JSON.parse(sent.body.goods)).toEqual([
      { goodsSn: 'SP0001', color: 1, size: 2, quantity: 3, price: 3.5, discount: 100, truePrice: 3.5, amount: 10.5, trueAmount: 10.5 },
      { goodsSn: 'SP0001', color: 2, size: 2, quantity: 1, price: 2, discount: 50, truePrice: 1, amount: 2, trueAmount: 1 },
    ]);
    expect(s.dialogs.toasts.at(-1)?.message).toBe('进货成功！');
    expect(autoPrint).toHaveBeenCalledWith('演示公司', 'JH20260315001', 3);
    expect(s.go).toHaveBeenLastCalledWith(purchaseStates.detail, { purchaseSn: 'JH20260315001' });
    expect(s.ctx.lruPersistCache.get('purchaseListRefresh')).toBe(true);
  });

  // Each row spoils one thing in an order that could otherwise be saved. The emptied fields sit on
  // the second line while the first stays complete, so a single incomplete line is enough to stop
  // the whole save.
  it.each([
    ['no supplier', (c: PurchaseEditCtrl) => (c.KEY329.KEY282 = {}), 'toast', '需要选择供应商！'],
    ['no warehouse', (c: PurchaseEditCtrl) => (c.KEY329.purchaseDepot = undefined), 'alert', '需要选择仓库'],
    ['no goods', (c: PurchaseEditCtrl) => (c.KEY329.goodsGroup = []), 'alert', '请选择商品'],
    ['every line at 0', (c: PurchaseEditCtrl) => (c.KEY329.goodsGroup[0].goods[0].quantity = 0), 'alert', CHECK_GOODS],
    ['an emptied price', (c: PurchaseEditCtrl) => (c.KEY329.goodsGroup[0].goods[1].price = ''), 'alert', CHECK_GOODS],
    ['an emptied discount', (c: PurchaseEditCtrl) => (c.KEY329.goodsGroup[0].goods[1].discount = ''), 'alert', CHECK_GOODS],
    ['an emptied true price', (c: PurchaseEditCtrl) => (c.KEY329.goodsGroup[0].goods[1].truePrice = ''), 'alert', CHECK_GOODS],
  ])('%s stops the save with its message and sends nothing', async (_label, spoil, kind, message) => {
    const s = await ready({}, [line(), line({ colorId: 2 })]);
    // The row's own change sets just the first line to 0, and the second would still be worth
    // sending. Replacing the list leaves one line at 0 and nothing to save.
    if (_label === 'every line at 0') s.ctrl.KEY329.goodsGroup[0].goods = [line({ quantity: 0 })];
    spoil(s.ctrl);
    expect(await s.ctrl.savePurchase('approval')).toBe(false);
    expect(s.dialogs.log.at(-1)).toMatchObject({ kind, message });
    expect(s.server.count('/KEY127')).toBe(0);
    if (_label === 'no supplier') expect(s.ctrl.supplierPicker.shown).toBe(true);
  });

  it('a line set to 0 stays in the list unsent beside the lines that go', async () => {
    const s = await ready({}, [line(), line({ colorId: 2, quantity: 0 })]);
    s.server.on('POST', '/KEY125', { statusCode: 1, object: { state: 1, purchaseSn: 'JH1', handlerName: '管理员', businessTime: 5, optimisticLockVersion: 0 } });
    await s.ctrl.savePurchase('insert');
    // A line at 0 is dropped from the body without an error as long as another line has a
    // quantity; the save stops only when no line is left.
    expect(JSON.parse(s.server.last('/KEY125')!.body.goods)).toHaveLength(1);
  });

  it('a purchase never asks about stock, whatever it holds', async () => {
    // The order wants 3 with nothing in stock, which would raise the question on a return.
    const s = await ready({ stock: 0 });
    s.server.on('POST', '/KEY127', confirmed);
    await s.ctrl.savePurchase('approval');
    expect(s.dialogs.log.some((r) => r.kind === 'confirm')).toBe(false);
    expect(s.server.count('/KEY127')).toBe(1);
  });

  describe('a return short of stock asks first', () => {
    it.each([
      ['"继续退货" returns', 'approval' as const, 2, '继续退货', 1],
      ['"取消" leaves it unsaved with the short line marked', 'approval' as const, 1, '继续退货', 0],
      ['a draft asks with "继续保存"', 'insert' as const, 2, '继续保存', 1],
    ])('%s', async (_label, mode, button, second, sent) => {
      // A stock of 2 against the base line's 3 makes the return short by one.
      const s = await ready({ state: purchaseStates.returnEditor, stock: 2 });
      s.server.on('POST', '/KEY128', confirmed);
      s.server.on('POST', '/KEY126', { statusCode: 1, object: { state: 1, purchaseSn: 'JT1' } });
      // The choice is queued before the save, which waits for it. Button 1 is the first, "取消", and
      // 2 the second, whose wording depends on the mode.
      s.dialogs.answerConfirm(button);
      await s.ctrl.savePurchase(mode);
      expect(s.dialogs.last('confirm')).toMatchObject({ message: SHORT_QUESTION, buttons: ['取消', second] });
      expect(s.server.count(mode === 'approval' ? '/KEY128' : '/KEY126')).toBe(sent);
      // The mark reads 0 as well when the order no longer holds the line, so one expectation
      // serves both the rows that send and the one that does not.
      expect([s.ctrl.lists.isShowInvalidStoreMsg, s.ctrl.KEY329.goodsGroup[0]?.goods[0]?.isEnoughStore ?? 0]).toEqual([1, 0]);
    });

    it('a gift-size line is never short', async () => {
      // The quantity is still 3 against a stock of 0; the gift size alone exempts the line.
      const s = await ready({ state: purchaseStates.returnEditor, stock: 0 }, [line({ sizeId: 9, sizeName: '赠送', price: 0, truePrice: 0 })]);
      s.server.on('POST', '/KEY128', confirmed);
      await s.ctrl.savePurchase('approval');
      expect(s.dialogs.log.some((r) => r.kind === 'confirm')).toBe(false);
      expect(s.dialogs.toasts.at(-1)?.message).toBe('退货成功！');
    });
  });

  it('a second tap while the save runs sends nothing; the lock opens once the answer came', async () => {
    const s = await ready();
    const held = s.server.hold('POST', '/KEY127', confirmed);
    const first = s.ctrl.savePurchase('approval');
    // Lets the pending steps run, so the first save is waiting for the server when the second tap
    // comes.
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.ctrl.savePurchase('approval')).toBe(false);
    expect(s.ctrl.saveLock.busy).toBe(true);
    // The answer must be released before `first` is awaited, or the wait would never end. The lock
    // is checked only after that, since it stays busy for the whole round trip.
    held.release();
    await first;
    expect(s.server.count('/KEY127')).toBe(1);
    expect(s.ctrl.saveLock.busy).toBe(false);
  });

  it('the first draft save takes number and state; the next sends the same record with the new lock version', async () => {
    const s = await ready();
    // Each save must send the version from the answer before it: the insert returns 0, which the
    // first update sends; that update returns 1, which the next one sends. A save that repeated an
    // old version would not match the stored record.
    s.server.sequence('POST', '/KEY125', [
      { statusCode: 1, object: { state: 1, purchaseSn: 'JH9', handlerName: '管理员', businessTime: 5, optimisticLockVersion: 0 } },
      { statusCode: 1, object: { optimisticLockVersion: 1 } },
    ]);
    await s.ctrl.savePurchase('insert');
    expect([s.ctrl.state, s.ctrl.KEY329.purchaseSn, s.ctrl.KEY329.handlerName]).toEqual([1, 'JH9', '管理员']);
    await s.ctrl.savePurchase('update');
    await s.ctrl.savePurchase('update');
    const headers = s.server.sent('/KEY125').map((r) => JSON.parse(r.body.order));
    expect(headers[1]).toMatchObject({ purchaseSn: 'JH9', optimisticLockVersion: 0 });
    expect(headers[2]).toMatchObject({ purchaseSn: 'JH9', optimisticLockVersion: 1 });
  });

  it('a refusal shows the server\'s words and keeps the order; the list still reloads', async () => {
    const s = await ready();
    s.server.on('POST', '/KEY127', { statusCode: 0, content: '供应商已停用' });
    expect(await s.ctrl.savePurchase('approval')).toBe(false);
    expect(s.dialogs.toasts.at(-1)?.message).toBe('供应商已停用');
    expect(s.ctrl.KEY329.goodsGroup).toHaveLength(1);
    // The refresh flag is set after a refusal too, so it does not depend on the save having
    // succeeded.
    expect(s.ctx.lruPersistCache.get('purchaseListRefresh')).toBe(true);
  });
});

describe('starting and remembering', () => {
  it('a new order without remembered settings has no supplier or warehouse, the first account and today', async () => {
    const { ctrl } = await opened(setup());
    // A missing supplier is an empty object while a missing warehouse is undefined, so code that
    // checks for them cannot use the same test for both.
    expect([ctrl.KEY329.KEY282, ctrl.KEY329.purchaseDepot, ctrl.KEY329.purchaseAccount?.name]).toEqual([{}, undefined, '现金']);
    expect(ctrl.KEY329.businessTime).toBe(Date.now());
  });

  it.each([
    [1, SUPPLIER.text],
    [0, undefined],
  ])('a remembered supplier whose record has status %s gives the order the supplier %s', async (status, text) => {
    // The remembered supplier is not taken as it stands: its record is looked up by id, and a
    // status of 0 leaves the order without a supplier.
    const remembered = [{ configKey: 'KEY220.KEY282', configValue: JSON.stringify({ ...SUPPLIER, val: 5 }), device: 3 }];
    const s = setup({}, { userConfig: remembered });
    s.server.on('POST', '/KEY185?id=5', { objSupplier: { status } });
    await opened(s);
    expect(s.ctrl.KEY329.KEY282.text).toBe(text);
  });

  it('without a supplier nothing is stored; a supplier, then a warehouse, are stored one each with device 3', async () => {
    const s = await opened(setup({}, { state: purchaseStates.returnEditor }));
    s.ctrl.lists.pickStorehouse(DEPOTS[0]);
    s.ctrl.lists.pickAccount(ACCOUNTS[1]);
    // Running the timers before counting makes the 0 meaningful, because a delayed store would
    // have been sent by now.
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY245')).toBe(0);
    s.ctrl.KEY329.KEY282 = { ...SUPPLIER };
    // This one pick stores both settings, the supplier first, in separate requests. The account
    // chosen earlier is not among them, and the keys carry the prefix of returns, unlike the
    // `KEY220` used for purchases above.
    s.ctrl.lists.pickStorehouse({ ...DEPOTS[0], id: 4, val: 4, text: '二仓' });
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY245').map((r) => [r.body.configKey, r.body.device])).toEqual([
      ['rejectPurchaseList.KEY282', 3],
      ['rejectPurchaseList.depot', 3],
    ]);
  });

  it('a supplier made through the picker is applied once; entering again does not apply it again', async () => {
    const s = await opened(setup());
    const board = s.ctx.lruPersistCache;
    board.put('needToAddSupplierFlag', true);
    board.put('addSupplierFlag', true);
    board.put('newSupplierObj', { id: 5, supplierName: SUPPLIER.text, discount: 95 });
    s.ctrl.onBeforeEnter();
    expect(s.ctrl.KEY329.KEY282).toMatchObject({ id: 5, discount: 95 });
    // The flags and the supplier object are used up on entry, which is what keeps a later entry
    // from applying them again.
    expect([board.get('addSupplierFlag'), board.get('needToAddSupplierFlag'), board.get('newSupplierObj')]).toEqual([false, false, null]);
    // The supplier is emptied first, so that a second application would be visible.
    s.ctrl.KEY329.KEY282 = {};
    s.ctrl.onBeforeEnter();
    expect(s.ctrl.KEY329.KEY282).toEqual({});
  });

  it('a draft whose warehouse is not the user\'s loads view-only with the toast', async () => {
    const s = setup({ purchaseSn: 'JH7' });
    s.server.on('POST', '/KEY129?purchaseSn=JH7', {
      order: { state: 1, purchaseSn: 'JH7', supplierId: 5, supplierName: SUPPLIER.text, supplierDiscount: 95, depotId: 99, depotName: '外仓', accountId: 1, alreadyPaid: 4 },
      orderGoods: [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 2, quantity: 2, price: 5, discount: 100, truePrice: 5 }],
    });
    await opened(s);
    // Warehouse 99 is not among the user's, yet the draft keeps it by name and id. The paid 4 also
    // stays as loaded, although the goods come to 2 × 5 = 10.
    expect([s.ctrl.inComstore, s.ctrl.KEY329.purchaseDepot, s.ctrl.KEY329.alreadyPaid]).toEqual([false, { text: '外仓', id: 99 }, 4]);
    expect(s.dialogs.toasts.map((t) => t.message)).toContain('您只有此单据的查看权限！');
  });

  it('leaving a new order with goods asks; "继续退出" goes back', async () => {
    const s = await ready();
    s.dialogs.answerConfirm(2);
    s.ctrl.leave.gobackToListAction();
    // `gobackToListAction` is not awaited, so the timers are run to let the question, its answer
    // and the step back take place.
    await vi.runAllTimersAsync();
    expect(s.dialogs.last('confirm')).toMatchObject({ message: '确认要退出开单?', buttons: ['取消', '继续退出'] });
    expect(s.ctx.root.goBack).toHaveBeenCalledTimes(1);
  });
});

/** A purchase as its list shows it: 10.50 in all, on a fixed day (the list shows no creation time). */
const purchaseRow = (purchaseSn: string) => ({ purchaseSn, state: 2, supplierName: SUPPLIER.text, businessTime: Date.UTC(2026, 11, 27, 2), depotName: '总仓', trueTotalAmount: 10.5, otherCost: 0, wipeZero: 0 });

/** A purchase or return of 3 × 3.50 from supplier 5, confirmed through `confirmPath`; its detail is read through `loadPath`. */
const lostPurchase = (
  state: typeof purchaseStates.editor | typeof purchaseStates.returnEditor,
  [confirmPath, listPath, loadPath]: [string, string, string],
  itemType: string,
  sn: string,
  detail: string,
) => ({
  // Starts from an order of supplier 5 worth 10.50, the same supplier and total that `purchaseRow`
  // shows, so a listed row can be matched with what was sent.
  ready: async () => purchaseEditor(await ready({ state })),
  leftAndRungUp: true as const,
  savePath: confirmPath,
  // The two rows agree in supplier, date and amount; just the number tells them apart,
  // `JH202612270010` beside `JH20261227001`. Handler 1 is the user that `setup` signs in, so the
  // detail belongs to the one who saved.
  booked: (server: ReturnType<typeof setup>['server']) => {
    listsAfterPost(server, listPath, confirmPath, [purchaseRow(`${sn}0`)], [purchaseRow(sn)]);
    detailsOfListed(server, loadPath, 'purchaseSn', confirmPath, { supplierId: 5, handlerId: 1 });
  },
  // The same lists as for `booked`, but the detail names handler 2, so an equal purchase turns out
  // to be a colleague's.
  otherUsersTwin: (server: ReturnType<typeof setup>['server']) => {
    listsAfterPost(server, listPath, confirmPath, [purchaseRow(`${sn}0`)], [purchaseRow(sn)]);
    detailsOfListed(server, loadPath, 'purchaseSn', confirmPath, { supplierId: 5, handlerId: 2 });
  },
  notBooked: (server: ReturnType<typeof setup>['server']) => listsAfterPost(server, listPath, confirmPath, []),
  // Gives just the look-alike with the longer number, so a matching row alone is no proof that
  // this save arrived.
  olderTwin: (server: ReturnType<typeof setup>['server']) => listsAfterPost(server, listPath, confirmPath, [purchaseRow(`${sn}0`)]),
  look: { path: listPath, body: { state: '2', itemType, supplierId: '5', page: '1' } },
  opened: [detail, { purchaseSn: sn }] as [string, Record<string, unknown>],
});

// The paths stand in the order confirm, list, detail. Purchases and returns use different ones and
// differ in item type, 1 and 2, so a swapped path would look for the order among the wrong kind.
describeLostAnswer([
  ['a new purchase', lostPurchase(purchaseStates.editor, ['/KEY127', '/KEY123', '/KEY129'], '1', 'JH20261227001', purchaseStates.detail)],
  ['a new purchase return', lostPurchase(purchaseStates.returnEditor, ['/KEY128', '/KEY124', '/KEY130'], '2', 'JT20261227001', purchaseStates.returnDetail)],
]);

/** A saved purchase or return draft (version 0), saved through `draftPath` and read through `loadPath`. */
const lostDraftUpdate = (state: typeof purchaseStates.editor | typeof purchaseStates.returnEditor, draftPath: string, loadPath: string, sn: string) => ({
  ready: async () => {
    const s = await ready({ state });
    s.server.on('POST', draftPath, { statusCode: 1, object: { state: 1, purchaseSn: sn, handlerName: '管理员', businessTime: 5, optimisticLockVersion: 0 } });
    // The insert gives the draft its number and version 0, which the later update builds on; its
    // request is then cleared so that only the update counts.
    await s.ctrl.savePurchase('insert');
    s.server.clearRequests();
    s.dialogs.clearLog();
    // Starts at 3 because the base line already has size 2, so each added line is a distinct one.
    // The seventh call would reach 9, the gift size.
    let size = 3;
    return {
      e: purchaseEditor(s),
      update: () => s.ctrl.savePurchase('update'),
      // Each added line raises the total by another 10.50, from 10.50 to 21 after the first.
      addLine: () => {
        s.ctrl.KEY329.goodsGroup[0].goods.push(line({ sizeId: size++ }));
        s.ctrl.setTotalAmount();
      },
    };
  },
  draftPath,
  readPath: loadPath,
  kept: keptDraft(loadPath, draftPath, { purchaseSn: sn, supplierId: 5 }, [{ goodsSn: 'SP0001', colorId: 1, sizeId: 2, quantity: 3, truePrice: 3.5 }]),
});

describeLostDraftUpdate([
  ['a purchase draft', lostDraftUpdate(purchaseStates.editor, '/KEY125', '/KEY129', 'JH9')],
  ['a purchase return draft', lostDraftUpdate(purchaseStates.returnEditor, '/KEY126', '/KEY130', 'JT9')],
]);
