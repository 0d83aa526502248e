/*
 * Exercises the sale editor's controller against a fake server and platform, from opening an order
 * through saving it to being paid by scan. `setup` builds the app context, registers the answers
 * and creates the controller; `opened` runs its entry hooks, and `readyOrder` adds a saleable
 * order and clears the logs, so request and dialog counts start at zero. Tests then change the
 * order directly, call `saveOrder` or press back, and read the requests, dialogs and navigation.
 * Time is faked throughout, so polling and late answers advance only when a test moves the clock
 * or releases a held request. The last part feeds editors into shared tables about answers lost
 * after a post.
 */
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import type { SaleItem } from '@/order/goodsLines';
import { lazyCallsDone, type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { LEAVE_QUESTION } from './saleDocument';
import { describeLostAnswer, describeLostDraftUpdate, detailsOfListed, keptDraft, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { FakeServer } from '@/testing/FakeServer';
import { COPY_DEPOT_GONE, SaleEditCtrl, SHORT_QUESTION, SHORT_REFUSED, VIEW_ONLY_MESSAGE, type SaleEditParams } from './SaleEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The rights a user gets when a test names none. `setup` falls back with `??`, so passing an empty
 * list really means a user without rights, not the default.
 */
const ALL_RIGHTS = [rights.editSale, rights.draftSale, rights.confirmSale, rights.copySaleToReturn, rights.changeSalesperson, rights.deleteSaleDraft, rights.printSale];
/**
 * The statuses matter: warehouse 1 is active ('1') and warehouse 3 is not ('0'). The tests of a
 * remembered warehouse and of a copied order depend on 3 being listed yet not selectable.
 */
const DEPOTS = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 3, val: 3, text: '旧仓库', name: '旧仓库', status: '0' },
];
/**
 * Only accounts 1 and 2 are offered. A draft naming any other, such as 99 below, counts as one
 * whose account is missing.
 */
const ACCOUNTS = [
  { id: 1, val: 1, name: '现金' },
  { id: 2, val: 2, name: '银行卡' },
];

/**
 * The default line is 2 × 100 = 200. Overrides are spread last and nothing is recalculated, so a
 * test that changes `price` must also pass the matching `truePrice`, or the line's amount still
 * comes from 100.
 */
const saleLine = (over: Partial<SaleItem> = {}): SaleItem => ({ colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 2, price: 100, discount: 100, truePrice: 100, unit: '件', unitId: 0, ...over });

interface Options {
  rights?: string[];
  company?: Record<string, unknown>;
  userConfig?: { configKey: string; configValue: string; device: number }[];
  /**
   * The stock number reported for each requested line; 10 when left out, enough for the default
   * quantity of 2. Zero is a real value here, because the fallback is `??`.
   */
  stock?: number;
  /** The app opened again on the device of this context (a reload, a second tab). */
  device?: TestContext;
}

/**
 * Everything the controller may read is in place before it is constructed on the last lines:
 * current view, rights, user, configuration and server answers. A test that needs another answer
 * registers it on `server` afterwards, which works as long as it happens before the request is
 * made.
 */
function setup(params: SaleEditParams = { ordersSn: '' }, o: Options = {}) {
  const t = createAppTestContext({ device: o.device });
  // The current view is reported as the editor with the very params the controller receives, so
  // code that compares the two sees this editor as the one showing.
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.editor, params: params as Record<string, unknown>, page: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const goBack = vi.fn();
  t.ctx.root.goBack = goBack;
  t.ctx.root.viewReplace = vi.fn();
  t.ctx.root.accResourceCodes = o.rights ?? ALL_RIGHTS;
  t.ctx.root.mainUserConfig = { userId: 1 };
  t.ctx.root.mainCompany = { comName: '演示公司' };
  t.ctx.serverConfig.companyConfigData = o.company ?? {};
  t.ctx.serverConfig.userConfigData = o.userConfig ?? [];
  const s = t.server;
  s.on('GET', '/KEY070?filterComStore=1', DEPOTS);
  s.on('GET', '/KEY094', { rows: [{ id: 2, name: 'M' }] });
  s.on('GET', '/KEY095', { rows: [{ id: 1, name: '黑色' }] });
  s.on('GET', '/KEY049', []);
  s.on('GET', '/KEY002?filterComStore=1', { rows: ACCOUNTS });
  s.on('GET', '/KEY258?queryAll=true', { optionList: [{ val: 1, text: '管理员', status: '1' }, { val: 2, text: '店员', status: '1' }] });
  s.on('POST', '/KEY040', { optionList: [], currentPage: 1, totalPage: 1 });
  s.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
  s.on('POST', '/KEY041', { banlance: 10, score: 5 });
  s.on('POST', '/KEY042', { clientDiscount: 90 });
  s.on('POST', '/KEY455', { rows: [] });
  // Echoes the stored key and value back with device 3, the same device number the remembered
  // entries in the tests carry. That lets a choice stored in one editor be found again by the next
  // one.
  s.on('POST', '/KEY245', (req) => ({ statusCode: 1, object: { configKey: req.body.configKey, configValue: req.body.configValue, device: 3 } }));
  // Answers one stock row per requested line, keyed by warehouse, goods, colour and size:
  // warehouse 1, SP0001, colour 1 and size 2 give "1-SP0001-1-2". Lines that differ only in their
  // unit therefore get the same key.
  s.on('POST', '/KEY204', (req) =>
    JSON.parse(req.body.goodsList).map((r: Record<string, unknown>) => ({ serialNo: [r.storehouseId, r.goodsSn, r.colorId, r.sizeId].join('-'), number: o.stock ?? 10 })),
  );
  const ctrl = new SaleEditCtrl(t.ctx, params);
  return { ...t, ctrl, go, goBack, dialogs: t.platform.dialogs };
}

/**
 * Enters the view while loading is still under way, by holding the promise of `onLoaded` until
 * `onBeforeEnter` has run. Running the timers afterwards settles follow-up work that `onLoaded`
 * does not wait for. It needs the fake timers installed by `beforeEach`.
 */
async function opened(s: ReturnType<typeof setup>) {
  const loading = s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await loading;
  await vi.runAllTimersAsync();
  return s;
}

/** An order ready to save: client, warehouse, account and one line of 2 × 100. */
async function readyOrder(o: Options = {}, lines: SaleItem[] = [saleLine()]) {
  // The order is filled only after opening has finished, because opening presets client, warehouse
  // and account and would otherwise compete with these values. The requests and dialogs it caused
  // are cleared next, so a count of 1 in a test means one request of its own.
  const s = filled(await opened(setup({ ordersSn: '' }, o)), lines);
  s.server.clearRequests();
  s.dialogs.clearLog();
  return s;
}

/** A new editor in the same app, after the user left the first: the same order made again. */
async function anotherEditor(s: ReturnType<typeof setup>) {
  // Only the controller is replaced; context, server, dialogs and spies are shared with the first
  // editor. Whatever that one left in the app is therefore visible to this one, and requests of
  // both are counted together.
  const ctrl = new SaleEditCtrl(s.ctx, { ordersSn: '' });
  return filled(await opened({ ...s, ctrl }), [saleLine()]);
}

/**
 * Changes the order of the given setup in place and returns the same object. The lines are
 * assigned directly, past the editor's own actions, so the totals have to be brought up to date by
 * hand at the end.
 */
function filled(s: ReturnType<typeof setup>, lines: SaleItem[]) {
  const order = s.ctrl.sale.saleOrder;
  order.saleClient = { val: 7, text: '杭州四季青服饰' };
  order.saleDepot = DEPOTS[0];
  order.saleAccount = ACCOUNTS[0];
  order.goodsGroup = [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', goods: lines }];
  s.ctrl.sale.setTotalAmount();
  return s;
}

/**
 * The same lock version is put on the order and on its delivery, so a test can check with one
 * number that both are taken over and sent back.
 */
const draftAnswer = (lock: number) => ({ statusCode: 1, object: { id: 900, ordersSn: 'XS20260315009', handlerName: '管理员', businessTime: 1, handlerId: 1, optimisticLockVersion: lock }, orderDelivery: { id: 31, optimisticLockVersion: lock } });

// Installed before every test because `opened` runs the pending timers and the payment tests step
// through five-second waits; real timers are restored afterwards so nothing leaks into the next
// test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the four ways the editor opens', () => {
  // Client and warehouse are remembered as JSON text, the account as its bare id: '2' has to be
  // matched against the offered accounts to become 银行卡. The salesperson is not remembered but
  // found from user id 1 in the list of salespeople. The client's balance is fetched while its
  // discount is not, hence the zero count.
  it('a new order presets the remembered client, active warehouse and account, and the user as salesperson', async () => {
    const remembered = [
      { configKey: 'wholesaleOrdersList.client', configValue: JSON.stringify({ val: 7, id: 7, text: '杭州四季青服饰' }), device: 3 },
      { configKey: 'wholesaleOrdersList.depot', configValue: JSON.stringify(DEPOTS[0]), device: 3 },
      { configKey: 'wholesaleOrdersList.accountId', configValue: '2', device: 3 },
    ];
    const { ctrl, server } = await opened(setup({ ordersSn: '' }, { userConfig: remembered }));
    const o = ctrl.sale.saleOrder;
    expect([o.saleClient.text, o.saleDepot?.text, o.saleAccount?.name, o.saler.text]).toEqual(['杭州四季青服饰', '总仓', '银行卡', '管理员']);
    expect(ctrl.sale.clientBanlance).toBe(10);
    expect(server.count('/KEY042')).toBe(0);
    expect(ctrl.state).toBe(0);
  });

  // The remembered entry is the inactive warehouse 3. The order must stay without any warehouse
  // rather than fall back to the active one, and adding goods is then refused until the user picks
  // one.
  it('a remembered warehouse that is no longer active is not preset', async () => {
    const remembered = [{ configKey: 'wholesaleOrdersList.depot', configValue: JSON.stringify(DEPOTS[1]), device: 3 }];
    const { ctrl, dialogs } = await opened(setup({ ordersSn: '' }, { userConfig: remembered }));
    expect(ctrl.sale.saleOrder.saleDepot).toBeUndefined();
    expect(ctrl.lines.openModal()).toBe(false);
    expect(dialogs.last('alert')?.message).toBe('请选择仓库！');
  });

  // Two lines share goods, colour and size but differ in unit (箱 and 件), so they belong to one
  // group yet must not be merged into one line. Merging would mix a price of 1200 with one of 100.
  it('a draft keeps its lines\' units and the server\'s identity, shows no order discount and saves the client\'s', async () => {
    const s = setup({ ordersSn: 'XS001' });
    s.server.on('POST', '/KEY160', {
      order: { id: 55, ordersSn: 'XS001', state: 1, optimisticLockVersion: 3, clientId: 7, clientName: '杭州四季青服饰', depotId: 1, accountId: 1, salerId: 1, discount: 92, alreadyPaid: 50 },
      orderGoods: [
        { goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 1, price: 1200, discount: 90, truePrice: 1080, unit: '箱', unitId: 4, extra: 'dropped' },
        { goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 2, price: 100, discount: 90, truePrice: 90, unit: '件', unitId: 0 },
      ],
      orderDelivery: { id: 31, deliveryType: 1, optimisticLockVersion: 3 },
    });
    const { ctrl } = await opened(s);
    expect(ctrl.state).toBe(1);
    expect(ctrl.sale.saleOrder.goodsGroup).toHaveLength(1);
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods.map((l) => [l.unitId, l.unit])).toEqual([
      [4, '箱'],
      [0, '件'],
    ]);
    // Fields the editor does not know are dropped from a loaded line, so they cannot travel back
    // to the server with the next save.
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods[0]).not.toHaveProperty('extra');
    expect(ctrl.sale.saleOrder.wholeOrderDiscount).toBe('');
    expect(ctrl.sale.saleOrder.alreadyPaid).toBe(50);
    // 1 × 1080 + 2 × 90 = 1260: the total uses the discounted `truePrice`, not `price`.
    expect(ctrl.money.totalAmount).toBe(1260);
    expect(ctrl.sale.saleOrderHeader).toMatchObject({ id: 55, ordersSn: 'XS001', optimisticLockVersion: 3 });
    expect(ctrl.sale.inComstore).toBe(true);
    s.server.on('POST', '/KEY156', draftAnswer(4));
    expect(await ctrl.saveOrder('update')).toBe(true);
    // the client's discount as it is now (90), not the draft's 92
    expect(JSON.parse(s.server.last('/KEY156')!.body.order)).toMatchObject({ id: 55, discount: 90 });
  });

  // Account 99 is not among the offered ones. The draft still shows the stored name and id, so the
  // user sees what was booked, but `inComstore` turns false and the view-only message appears.
  it('a draft whose account is not offered opens view-only', async () => {
    const s = setup({ ordersSn: 'XS001' });
    s.server.on('POST', '/KEY160', { order: { ordersSn: 'XS001', state: 1, clientId: 7, clientName: 'A', depotId: 1, accountId: 99, accountName: '旧账户', salerId: 1 }, orderGoods: [] });
    const { ctrl, dialogs } = await opened(s);
    expect(ctrl.sale.inComstore).toBe(false);
    expect(ctrl.sale.saleOrder.saleAccount).toEqual({ name: '旧账户', id: 99 });
    expect(dialogs.texts()).toContain(VIEW_ONLY_MESSAGE);
  });

  // A copy must be inserted as a new record, so the header is back to a bare state and the
  // delivery loses its id and lock version while keeping its content, here the car number. If the
  // id survived, saving the copy would address the source's delivery.
  it('a copy is a new order without the source\'s delivery identity', async () => {
    const copyOrder = {
      order: { ordersSn: 'XS001', clientId: 7, clientName: 'A', depotId: 3, accountId: 2, discount: 95, alreadyPaid: 12.345, salerId: 2, salerName: '店员' },
      orderDelivery: { id: 31, optimisticLockVersion: 4, deliveryType: 3, carNumber: '浙A1' },
      goodsGroup: [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', goods: [saleLine()] }],
    };
    const { ctrl, dialogs } = await opened(setup({ ordersSn: null, copyOrder }));
    expect(ctrl.viewTitle).toBe('复制为销售单');
    expect([ctrl.state, ctrl.sale.saleOrderHeader]).toEqual([0, { state: 1 }]);
    expect(ctrl.delivery).not.toHaveProperty('id');
    expect(ctrl.delivery).not.toHaveProperty('optimisticLockVersion');
    expect(ctrl.delivery.carNumber).toBe('浙A1');
    expect(dialogs.texts()).toContain(COPY_DEPOT_GONE);
    // 12.345 becomes 12.34 and not 12.35: the paid amount is brought to two decimals without
    // rounding the last digit up. The account and the salesperson come from the source order, not
    // from the current user.
    expect([ctrl.sale.saleOrder.saleAccount?.name, ctrl.sale.saleOrder.saler.text, ctrl.sale.saleOrder.alreadyPaid]).toEqual(['银行卡', '店员', 12.34]);
    expect(ctrl.sale.saleOrder.goodsGroup).toEqual(copyOrder.goodsGroup);
  });

  // The id is passed as the number 55 and leaves as the text '55'. The zero count for the other
  // path shows that the lookup goes by id alone, without a goods list request as well.
  it('a goods chosen before is looked up by its id', async () => {
    const s = setup({ goodsId: 55, goodsSn: 'SP0055' });
    s.server.on('POST', '/KEY372', '');
    await opened(s);
    expect(s.server.last('/KEY372')?.body).toMatchObject({ goodsId: '55' });
    expect(s.server.count('/KEY233')).toBe(0);
  });
});

describe('remembered choices', () => {
  // Both changes are made before the timers run, so the order of the two stored entries is part of
  // the expectation: client first, then warehouse. The client is assigned with only `val`, and the
  // stored text has gained an equal `id`.
  it('a change of client drops the order discount and is remembered; picking a warehouse is remembered', async () => {
    const { ctrl, server } = await readyOrder();
    ctrl.sale.saleOrder.wholeOrderDiscount = 80;
    ctrl.sale.saleOrder.saleClient = { val: 8, text: '温州鹿城潮牌馆' };
    ctrl.lists.pickStorehouse({ id: 2, val: 2, text: '门店仓', status: '1' });
    await vi.runAllTimersAsync();
    expect(ctrl.sale.saleOrder.wholeOrderDiscount).toBe('');
    const stored = server.sent('/KEY245').map((r) => [r.body.configKey, r.body.device]);
    expect(stored).toEqual([
      ['wholesaleOrdersList.client', 3],
      ['wholesaleOrdersList.depot', 3],
    ]);
    expect(JSON.parse(server.sent('/KEY245')[0].body.configValue)).toMatchObject({ val: 8, id: 8 });
    expect(ctrl.wholesaleOrdersList.depotValue).toMatchObject({ val: 2 });
  });
});

describe('the client a new order starts with', () => {
  it('a client picked through the picker is remembered by name, and the next new order shows it with its own debt', async () => {
    const s = await opened(setup({ ordersSn: '' }));
    // Replaced after opening, when the default balance of 10 is already registered. A debt of
    // 3430.98 in the second editor can therefore only come from a request made after this point.
    s.server.on('POST', '/KEY041', { banlance: 3430.98, score: 0 });
    s.ctrl.sale.clientPicker.KEY216({ val: 7, text: '杭州四季青服饰' });
    await vi.runAllTimersAsync();
    const stored = s.server.sent('/KEY245').filter((r) => r.body.configKey === 'wholesaleOrdersList.client');
    expect(stored.map((r) => JSON.parse(r.body.configValue))).toEqual([{ val: 7, text: '杭州四季青服饰', id: 7 }]);

    // The second editor runs in the same context, so it starts from what the first one remembered.
    // Its own debt request has to follow the preset client; a client shown without it would
    // display no debt or an old one.
    const next = await opened({ ...s, ctrl: new SaleEditCtrl(s.ctx, { ordersSn: null, timeStamp: 2 }) });
    expect([next.ctrl.sale.saleOrder.saleClient.text, next.ctrl.sale.clientBanlance]).toEqual(['杭州四季青服饰', 3430.98]);
  });

  // A client without a usable name could not be shown to the user, so the preset is skipped
  // altogether. Asking for its debt anyway would show an amount belonging to nobody visible, which
  // is why the request count must be zero as well.
  it.each([
    ['without its name', { val: 7, id: 7 }],
    ['with an empty name', { val: 7, id: 7, text: '' }],
  ])('a client remembered %s is not preset: no client, no debt asked or shown', async (_label, client) => {
    const remembered = [{ configKey: 'wholesaleOrdersList.client', configValue: JSON.stringify(client), device: 3 }];
    const { ctrl, server } = await opened(setup({ ordersSn: '' }, { userConfig: remembered }));
    expect(ctrl.sale.saleOrder.saleClient.val).toBeUndefined();
    expect(ctrl.sale.clientBanlance).toBeUndefined();
    expect(server.count('/KEY041')).toBe(0);
  });
});

describe('leaving', () => {
  // Buttons are numbered from 1 in the order shown: 1 is 取消 and stays, 2 is 继续退出 and leaves. The
  // goods are still in the order in both cases, since leaving does not empty it.
  it.each([
    [1, false],
    [2, true],
  ])('the back key of a new order with goods asks "确认要退出开单?"; button %i leaves: %s', async (button, leaves) => {
    const { ctrl, platform, dialogs, goBack } = await readyOrder();
    dialogs.answerConfirm(button);
    platform.device.pressBack();
    await vi.runAllTimersAsync();
    expect(dialogs.last('confirm')).toMatchObject({ message: LEAVE_QUESTION, buttons: ['取消', '继续退出'] });
    expect(goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(ctrl.sale.saleOrder.goodsGroup).toHaveLength(1);
  });

  // Pressing back in the middle of a save must neither ask nor leave, because the order may
  // already be booked. The press is swallowed, not postponed: after the answer `goBack` still has
  // no calls.
  it.each([
    ['confirmed: the detail opens, and no question is left over it', 'confirm', '/KEY158', { statusCode: 1, object: { ordersSn: 'XS20261227001' } }, 0],
    ['saved as a draft: the editor stays, and a back after the answer leaves it', 'insert', '/KEY156', draftAnswer(0), 1],
  ] as const)('the back key while a save waits for its answer is held: %s', async (_name, kind, path, answer, leaves) => {
    const { ctrl, platform, dialogs, goBack, server, go } = await readyOrder();
    const held = server.hold('POST', path, answer);
    const saving = ctrl.saveOrder(kind);
    // Waits until the post has really reached the server. A press made earlier would hit the
    // checks or the stock request before it and not the wait for the answer.
    await vi.waitFor(() => expect(server.count(path)).toBe(1));
    platform.device.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.dialogs).toEqual([]);
    expect(platform.spinner.visible).toBe(true);
    held.release();
    await saving;
    expect([dialogs.dialogs, platform.spinner.visible, goBack.mock.calls.length]).toEqual([[], false, 0]);
    // After a confirmation the detail is open and no further press is made, so the expected count
    // is 0. After a draft save the order has state 1, so a new press leaves at once without the
    // question, giving 1.
    if (kind === 'confirm') expect(go).toHaveBeenCalledWith(saleStates.detail, { ordersSn: 'XS20261227001' });
    else platform.device.pressBack();
    expect(goBack).toHaveBeenCalledTimes(leaves);
  });

  // Another handler with priority 140 is registered and taken off again while the editor is in the
  // background. The editor has to register its guard on every entry, not once at loading, or the
  // key would go past it here.
  it('the guard comes back whenever the editor is shown again, after a screen above it took the key', async () => {
    const { ctrl, platform, dialogs } = await readyOrder();
    ctrl.onBeforeLeave();
    const above = platform.device.onBackButton(() => {}, 140);
    above();
    ctrl.onBeforeEnter();
    dialogs.answerConfirm(1);
    platform.device.pressBack();
    await vi.runAllTimersAsync();
    expect(dialogs.last('confirm')?.message).toBe(LEAVE_QUESTION);
  });

  // Two reasons to skip the question, tested one after the other: first a new order with no goods,
  // then goods present but state 1, meaning a saved draft. Both calls leave, so `goBack` ends at
  // 2.
  it('an order without goods or a saved draft leaves without asking', async () => {
    const { ctrl, dialogs, goBack } = await opened(setup());
    ctrl.leave.gobackToListAction();
    ctrl.state = 1;
    ctrl.sale.saleOrder.goodsGroup = [{ goodsSn: 'A', goodName: 'A', goods: [saleLine()] }];
    ctrl.leave.gobackToListAction();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(dialogs.dialogs).toHaveLength(0);
  });
});

// Each row spoils one thing in an otherwise valid order. For the amount limit, 1,000,000 × 100 =
// 100,000,000 exceeds 99,999,999.99. No row calls `setTotalAmount`, so the save must notice the
// change by itself. The zero count covers the stock request too: these checks come before anything
// is sent.
describe('saving: the checks in their order', () => {
  it.each([
    ['no client', (c: SaleEditCtrl) => (c.sale.saleOrder.saleClient = { val: '' }), 'toast', '需要选择客户！'],
    ['no warehouse', (c: SaleEditCtrl) => (c.sale.saleOrder.saleDepot = {}), 'alert', '需要选择仓库'],
    ['no goods', (c: SaleEditCtrl) => (c.sale.saleOrder.goodsGroup = []), 'alert', '请选择商品'],
    ['no account', (c: SaleEditCtrl) => (c.sale.saleOrder.saleAccount = undefined), 'alert', '请选择结算账户！'],
    ['an order of 1亿 or more', (c: SaleEditCtrl) => (c.sale.saleOrder.goodsGroup[0].goods[0].quantity = 1000000), 'alert', '单据金额不能超过99,999,999.99'],
  ])('%s stops the save with its message', async (_label, spoil, kind, message) => {
    const { ctrl, server, dialogs } = await readyOrder();
    spoil(ctrl);
    expect(await ctrl.saveOrder('confirm')).toBe(false);
    expect(dialogs.last(kind as 'toast' | 'alert')?.message).toBe(message);
    expect(server.count('/KEY204') + server.count('/KEY158')).toBe(0);
  });

  it('the wipe zero may not exceed the goods amount', async () => {
    const { ctrl, server, dialogs } = await readyOrder();
    ctrl.sale.saleOrder.wipeZero = 500;
    expect(await ctrl.saveOrder('confirm')).toBe(false);
    expect(dialogs.texts()).toContain('抹零金额不能大于商品金额.');
    expect(server.count('/KEY158')).toBe(0);
  });

  // The wipe zero is measured against goods plus other cost: 10 is more than 8, but less than 8 +
  // 5 = 13. The second case also shows that an other cost without its account item does not stop
  // the save.
  it.each([
    ['without an other cost, is refused', '', false],
    ['with an other cost of 5 and no account item, is saved', 5, true],
  ])('a wipe zero of 10 on goods of 8, %s', async (_label, otherCost, saved) => {
    const { ctrl, server } = await readyOrder({}, [saleLine({ quantity: 1, price: 8, truePrice: 8 })]);
    ctrl.sale.saleOrder.otherCost = otherCost;
    ctrl.sale.saleOrder.wipeZero = 10;
    server.on('POST', '/KEY156', draftAnswer(0));
    expect(await ctrl.saveOrder('insert')).toBe(saved);
    expect(server.count('/KEY156')).toBe(saved ? 1 : 0);
  });
});

describe('saving: the stock decision', () => {
  // The line sells 2 with 1 in stock. Besides the alert, the editor must mark the shortage in the
  // goods list and free the save lock; a lock kept after a refusal would block the next attempt,
  // once the quantity is corrected.
  it('a shortage is refused for a confirmation when the company forbids negative stock', async () => {
    const { ctrl, server, dialogs } = await readyOrder({ company: { saleNegativeStore: 2 }, stock: 1 });
    expect(await ctrl.saveOrder('confirm')).toBe(false);
    expect(dialogs.last('alert')?.message).toBe(SHORT_REFUSED);
    expect(server.count('/KEY158')).toBe(0);
    expect(ctrl.lists.isShowInvalidStoreMsg).toBe(1);
    expect(ctrl.sale.saveLock.busy).toBe(false);
  });

  // The insert row runs under the setting that refuses a confirmation, the confirm rows without
  // it. Both save paths get an answer, so a request sent to the wrong one would show in the count
  // rather than fail for lack of a route.
  it.each([
    ['confirm', 1, '继续出售', 0],
    ['confirm', 2, '继续出售', 1],
    ['insert', 2, '继续保存', 1],
  ] as const)('a shortage of %s asks; button %i ("取消" / "%s") sends %i time(s)', async (kind, button, label, sent) => {
    // a draft asks even where a confirmation would be refused
    const { ctrl, server, dialogs } = await readyOrder({ company: kind === 'confirm' ? {} : { saleNegativeStore: 2 }, stock: 0 });
    server.on('POST', '/KEY158', { statusCode: 1, object: { id: 1, ordersSn: 'XS9' } });
    server.on('POST', '/KEY156', draftAnswer(0));
    dialogs.answerConfirm(button);
    await ctrl.saveOrder(kind);
    expect(dialogs.last('confirm')).toMatchObject({ message: SHORT_QUESTION, buttons: ['取消', label] });
    expect(server.count(kind === 'confirm' ? '/KEY158' : '/KEY156')).toBe(sent);
  });

  // The line sells 2 with nothing in stock and under the forbidding setting, yet it goes through
  // without a dialog. What marks it as a gift is its size name 赠送, together with zero prices.
  it('a gift line over its stock is not short', async () => {
    const { ctrl, server, dialogs } = await readyOrder({ company: { saleNegativeStore: 2 }, stock: 0 }, [saleLine({ sizeName: '赠送', price: 0, truePrice: 0 })]);
    server.on('POST', '/KEY158', { statusCode: 1, object: { id: 1, ordersSn: 'XS9' } });
    expect(await ctrl.saveOrder('confirm')).toBe(true);
    expect(dialogs.dialogs).toHaveLength(0);
  });
});

describe('saving: submission', () => {
  it('a confirmation posts the order, its lines and delivery, then prints, flags and opens the detail', async () => {
    const { ctx, ctrl, server, go, dialogs } = await readyOrder({}, [saleLine({ unitId: 4, unit: '箱', price: 1200, truePrice: 1080, discount: 90, quantity: 1 })]);
    ctrl.sale.saleOrder.wholeOrderDiscount = '';
    ctrl.sale.saleOrder.clientDiscount = { clientDiscount: 90 };
    ctrl.sale.saleOrder.alreadyPaid = 100;
    // The print service is loaded on demand, so it is fetched and spied on before saving. The save
    // does not wait for printing, which is why `lazyCallsDone` is awaited before the call is
    // checked.
    const autoPrint = vi.spyOn(await ctx.lazy('BluetoothPrintService'), 'autoPrint').mockResolvedValue();
    server.on('POST', '/KEY158', { statusCode: 1, object: { id: 77, ordersSn: 'XS20260315010' } });
    expect(await ctrl.saveOrder('confirm')).toBe(true);
    const body = server.last('/KEY158')!.body;
    // With no order discount entered, the client's 90 is sent as the order's discount. The line
    // carries both amounts: 1 × 1200 before and 1 × 1080 after the discount, and the order's total
    // follows the second.
    expect(JSON.parse(body.order)).toMatchObject({ state: 1, discount: 90, totalAmount: 1080, itemType: 1, clientId: 7, depotId: 1, accountId: 1, alreadyPaid: 100, deliveryDesc: '自提' });
    expect(JSON.parse(body.goods)).toEqual([{ goodsSn: 'SP0001', colorId: 1, sizeId: 2, quantity: 1, price: 1200, discount: 90, truePrice: 1080, amount: 1200, trueAmount: 1080, unitId: 4 }]);
    expect(JSON.parse(body.delivery)).toMatchObject({ deliveryType: 1 });
    expect(dialogs.texts()).toContain('出售成功！');
    await lazyCallsDone();
    expect(autoPrint).toHaveBeenCalledWith('演示公司', 'XS20260315010', 1);
    expect(go).toHaveBeenCalledWith(saleStates.detail, { ordersSn: 'XS20260315010' });
    expect(ctx.lruPersistCache.get('saleListRefresh')).toBe(true);
    // The lines are emptied after a confirmation, so coming back to this editor cannot sell the
    // same goods again.
    expect(ctrl.sale.saleOrder.goodsGroup).toEqual([]);
  });

  // Returned and sold lines net out: -1 + 3 = 2 pieces and -100 + 300 = 200. The wipe zero comes
  // off the invoice, 200 - 0.5 = 199.5, and the other cost is added only to the debt, 199.5 + 20 -
  // 0 = 219.5. The order therefore sends 199.5 as its total and the 20 separately.
  it('a negative line and an other cost without its item are kept, counted where they belong and sent', async () => {
    const { ctrl, server, dialogs } = await readyOrder({}, [saleLine({ sizeId: 1, sizeName: 'S', quantity: -1 }), saleLine({ sizeId: 3, sizeName: 'L', quantity: 3 })]);
    const o = ctrl.sale.saleOrder;
    o.wipeZero = 0.5;
    ctrl.sale.setTotalAmount();
    o.otherCost = 20;
    ctrl.prompts.closeOtherCost(false);
    o.alreadyPaid = 0;
    // the heading and the totals add the same lines
    expect([ctrl.goods.getGoodsSkuCount('SP0001'), ctrl.money.totalQuantity, ctrl.money.totalAmount]).toEqual(['2 款 2 件', 2, 200]);
    expect([ctrl.money.totalInvoiceAmount, ctrl.orderDebt]).toEqual([199.5, 219.5]);
    server.on('POST', '/KEY156', draftAnswer(0));
    expect(await ctrl.saveOrder('insert')).toBe(true);
    const body = server.last('/KEY156')!.body;
    expect(JSON.parse(body.order)).toMatchObject({ totalAmount: 199.5, otherCost: 20, wipeZero: 0.5 });
    expect(JSON.parse(body.order)).not.toHaveProperty('otherAccountItem');
    expect(JSON.parse(body.goods).map((l: { quantity: number; trueAmount: number }) => [l.quantity, l.trueAmount])).toEqual([
      [-1, -100],
      [3, 300],
    ]);
    // The missing account item is pointed out once in the whole run, so closing the prompt and
    // saving afterwards do not both complain.
    expect(dialogs.texts().filter((t) => t === '请选择账目类型')).toHaveLength(1);
  });

  // The first answer gives lock version 0 and the second 1. The update has to send the 0 it was
  // given, for the order and the delivery alike, and then keep the 1 for a third save. A version
  // of 0 is valid and must not be treated as missing.
  it('a second draft save sends the identity and lock version the first answer gave', async () => {
    const { ctrl, server } = await readyOrder();
    server.sequence('POST', '/KEY156', [draftAnswer(0), draftAnswer(1)]);
    await ctrl.saveOrder('insert');
    expect(ctrl.state).toBe(1);
    expect(ctrl.sale.saleOrder.ordersSn).toBe('XS20260315009');
    await ctrl.saveOrder('update');
    const [first, second] = server.sent('/KEY156').map((r) => ({ order: JSON.parse(r.body.order), delivery: JSON.parse(r.body.delivery) }));
    expect(first.order).not.toHaveProperty('id');
    expect(second.order).toMatchObject({ id: 900, ordersSn: 'XS20260315009', optimisticLockVersion: 0, handlerId: 1 });
    expect(second.delivery).toMatchObject({ id: 31, optimisticLockVersion: 0 });
    expect(ctrl.sale.saleOrderHeader.optimisticLockVersion).toBe(1);
  });

  it('a refusal shows the server\'s words and keeps the editor', async () => {
    const { ctrl, server, dialogs, go } = await readyOrder();
    server.on('POST', '/KEY158', { statusCode: 0, content: '客户已停用' });
    expect(await ctrl.saveOrder('confirm')).toBe(false);
    expect(dialogs.texts()).toContain('客户已停用');
    expect(go).not.toHaveBeenCalled();
    expect(ctrl.sale.saleOrder.goodsGroup).toHaveLength(1);
  });

  // The second call comes while the first confirmation is held at the server. One stock request in
  // total shows that it is turned away at the lock, before any check runs. After the refusal the
  // lock is free again, and a deliberate retry brings the posts to 2.
  it('a second tap while the confirmation runs sends nothing; the lock is free after the answer', async () => {
    const { ctrl, server } = await readyOrder();
    const held = server.hold('POST', '/KEY158', { statusCode: 0, content: '稍后再试' });
    const first = ctrl.saveOrder('confirm');
    await held.request;
    expect(await ctrl.saveOrder('confirm')).toBe(false);
    expect(server.count('/KEY204')).toBe(1);
    held.release();
    await first;
    expect(ctrl.sale.saveLock.busy).toBe(false);
    server.on('POST', '/KEY158', { statusCode: 0, content: '稍后再试' });
    await ctrl.saveOrder('confirm');
    expect(server.count('/KEY158')).toBe(2);
  });

  // Status 0 stands for an answer that never arrived, so the order may or may not be booked.
  // Posting again could book it twice; the draft is read by its number instead. State 2 in that
  // reading means it went through, so the detail opens although `saveOrder` itself returns false.
  it('a lost answer is told, not resent, and a saved draft is read again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await readyOrder();
    s.server.on('POST', '/KEY156', draftAnswer(0));
    await s.ctrl.saveOrder('insert');
    s.server.on('POST', '/KEY158', { status: 0 });
    s.server.on('POST', '/KEY160', { order: { id: 900, ordersSn: 'XS20260315009', state: 2 }, orderGoods: [] });
    expect(await s.ctrl.saveOrder('confirm')).toBe(false);
    expect(s.dialogs.texts()).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(s.server.count('/KEY158')).toBe(1);
    expect(s.server.last('/KEY160')?.url).toContain('ordersSn=XS20260315009');
    expect(s.go).toHaveBeenCalledWith(saleStates.detail, { ordersSn: 'XS20260315009' });
    expect(logged).toHaveBeenCalled();
  });
});

describe('late answers', () => {
  // Client 7 is asked first and answers last. Its 700 must not overwrite the 800 of client 8, who
  // is the current one, so an answer counts only if no later question was asked.
  it('the balance of an earlier client that answers last is dropped', async () => {
    const { ctrl, server } = await opened(setup());
    const slow = server.hold('POST', '/KEY041?clientId=7', { banlance: 700, score: 1 });
    server.on('POST', '/KEY041?clientId=8', { banlance: 800, score: 2 });
    const first = ctrl.sale.queryClientBanlance(7);
    await ctrl.sale.queryClientBanlance(8);
    slow.release();
    await first;
    expect([ctrl.sale.clientBanlance, ctrl.sale.clientScore]).toEqual([800, 2]);
  });
});

describe('scan-to-pay from the editor', () => {
  // True here means the save flow was passed on to the payment modal, not that the order was
  // booked: the stock was asked once and the confirmation never posted.
  it('"出 售" with a toggle on runs the stock test, then opens the modal without confirming', async () => {
    const { ctrl, server } = await readyOrder();
    ctrl.scanPayCtrl.toggle(1, true);
    expect(await ctrl.saveOrder('confirm')).toBe(true);
    expect([server.count('/KEY204'), server.count('/KEY158'), ctrl.scanPayCtrl.shown, ctrl.scanPayCtrl.scanPayTitle]).toEqual([1, 0, true, '支付宝']);
  });

  it.each([
    ['left for another screen', (c: SaleEditCtrl) => c.onBeforeLeave()],
    ['closed', (c: SaleEditCtrl) => (c.onBeforeLeave(), c.onDestroy())],
  ])('a pending payment keeps the saved draft; with the editor %s the wait goes on, its success is told and the detail replaces the view shown', async (_, leave) => {
    const { ctrl, server, go, dialogs } = await readyOrder();
    ctrl.onBeforeEnter();
    ctrl.scanPayCtrl.toggle(2, true);
    await ctrl.saveOrder('confirm');
    // Status 10003 is a payment still waiting for the buyer. The answer already contains the order
    // saved as a draft, and the editor must take over its id and number at once, or a later save
    // would create a second order.
    server.on('POST', '/KEY393', { statusCode: 10003, content: '等待', object: { order: { id: 9, ordersSn: 'XS009', optimisticLockVersion: 0 }, orderDelivery: { id: 3, optimisticLockVersion: 0 }, trade: { tradeSn: 'T1' } } });
    server.sequence('POST', '/KEY406', [{ statusCode: 1, content: 'WAIT_BUYER_PAY' }, { statusCode: 1, content: 'TRADE_SUCCESS', object: { ordersSn: 'XS009' } }]);
    await ctrl.scanPay('130000000000000001');
    expect([ctrl.state, ctrl.sale.saleOrder.ordersSn, ctrl.sale.saleOrderHeader.id]).toEqual([1, 'XS009', 9]);
    leave(ctrl);
    // the user is on the sale list now
    vi.spyOn(ctrl.ctx.nav, 'currentScreen', 'get').mockReturnValue({ ctrl: {} } as never);
    // Reset by hand, so that finding it true later proves that the payment's success set it and
    // not an earlier step.
    ctrl.ctx.lruPersistCache.put('saleListRefresh', false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(go).not.toHaveBeenCalledWith(saleStates.detail, expect.anything());
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.count('/KEY406')).toBe(2);
    expect(dialogs.last('toast')?.message).toBe('支付成功！');
    expect(ctrl.ctx.lruPersistCache.get('saleListRefresh')).toBe(true);
    expect(ctrl.ctx.root.viewReplace).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenLastCalledWith(saleStates.detail, { ordersSn: 'XS009' });
    // Compares the global call order of the two spies: the replacement must be announced before
    // the navigation it applies to, otherwise the detail would be stacked on top of the view.
    expect(go.mock.invocationCallOrder.at(-1)!).toBeGreaterThan((ctrl.ctx.root.viewReplace as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0]);
    // coming back to the editor later opens nothing more
    ctrl.onBeforeEnter();
    ctrl.onAfterEnter();
    expect(go.mock.calls.filter(([name]) => name === saleStates.detail)).toHaveLength(1);
  });

  // Replacing the view would discard what the other editor holds. With an unsaved document the
  // detail is therefore opened over it without a replacement; with nothing unsaved the view may be
  // replaced. The navigation happens in both cases.
  it.each([
    ['a document not saved yet', true, 0],
    ['nothing unsaved', false, 1],
  ])('a payment that ends while another editor with %s shows opens the detail over it (replaces: %s)', async (_, unsaved, replaces) => {
    const { ctrl, server, go } = await readyOrder();
    ctrl.scanPayCtrl.toggle(1, true);
    await ctrl.saveOrder('confirm');
    server.on('POST', '/KEY393', { statusCode: 10003, content: '等待', object: { order: { id: 9, ordersSn: 'XS009' }, trade: { tradeSn: 'T1' } } });
    server.on('POST', '/KEY406', { statusCode: 1, content: 'TRADE_SUCCESS', object: { ordersSn: 'XS009' } });
    await ctrl.scanPay('130000000000000001');
    ctrl.onBeforeLeave();
    vi.spyOn(ctrl.ctx.nav, 'currentScreen', 'get').mockReturnValue({ ctrl: { hasUnsavedDocument: () => unsaved } } as never);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctrl.ctx.root.viewReplace).toHaveBeenCalledTimes(replaces);
    expect(go).toHaveBeenCalledWith(saleStates.detail, { ordersSn: 'XS009' });
  });

  it('the help tip of 实收金额 tells where the default is set', async () => {
    const { ctrl, dialogs } = await readyOrder();
    ctrl.showPaidHelp();
    expect(dialogs.last('toast')?.message).toBe('默认实收金额为0，应收金额记在客户欠款中。在【系统设置】-【用户配置】可修改默认值');
  });
});

/** A sale as its list shows it: 200 in all, booked on a fixed day (the list shows no creation time). */
const saleRow = (ordersSn: string, state: number) => ({ ordersSn, state, clientName: '杭州四季青服饰', businessTime: Date.UTC(2026, 11, 27, 2), trueTotalAmount: 200, otherCost: 0, wipeZero: 0 });
/** The sale's list around the post: an older twin all along, `made` once posted. */
const saleList = (savePath: string, state: number, made?: string, handlerId = 1) => (server: FakeServer) => {
  // Without `made` only the older twin is listed, before and after the post, which is the case of
  // a sale that was not booked. `handlerId` defaults to 1, the user from `setup`; passing 2 makes
  // the new row someone else's sale.
  listsAfterPost(server, '/KEY154', savePath, [saleRow('XS20261227000', state)], made ? [saleRow(made, state)] : []);
  if (made) detailsOfListed(server, '/KEY160', 'ordersSn', savePath, { state, clientId: 7, handlerId });
};
/** A new order saved as a draft (lock version 0), what it sent and was told cleared. */
async function savedDraftOrder() {
  const s = await readyOrder();
  s.server.on('POST', '/KEY156', draftAnswer(0));
  await s.ctrl.saveOrder('insert');
  s.server.clearRequests();
  s.dialogs.clearLog();
  return s;
}
const editor = (s: ReturnType<typeof setup>, save: () => Promise<unknown>) => ({ server: s.server, dialogs: s.dialogs, go: s.go, viewReplace: s.ctx.root.viewReplace, save });
/** A new sale's editor: it can be left for another with the same sale, and its quantity changed. */
const newSaleEditor = (s: ReturnType<typeof setup>, kind: 'confirm' | 'insert'): LostAnswerEditor => ({
  ...editor(s, () => s.ctrl.saveOrder(kind)),
  another: async () => newSaleEditor(await anotherEditor(s), kind),
  // A separate context built on the same device, unlike `another`, which stays in the same app.
  // Only what is kept on the device can tell this editor about the first one's lost answer.
  elsewhere: async () => newSaleEditor(filled(await opened(setup({ ordersSn: '' }, { device: s })), [saleLine()]), kind),
  edit: () => {
    s.ctrl.sale.saleOrder.goodsGroup[0].goods[0].quantity = 3;
    s.ctrl.sale.setTotalAmount();
  },
});
/**
 * The draft as the server reads it back, matching what `savedDraftOrder` saved: 2 × 100 under the
 * same number and lock version. State 1 means still a draft, state 2 confirmed, and the tables use
 * this to say whether the post took effect.
 */
const savedDraft = (state: number) => ({
  order: { id: 900, ordersSn: 'XS20260315009', state, optimisticLockVersion: 0, clientId: 7, clientName: '杭州四季青服饰', depotId: 1, accountId: 1, salerId: 1 },
  orderGoods: [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 2, price: 100, discount: 100, truePrice: 100, unit: '件' }],
});

// Each entry gives one kind of save, the server's state if it was booked or not, and the request
// that finds out. New orders have no number yet and are searched in the list by state and client;
// a saved draft is read by its number. What opens differs too: the detail for a confirmed sale,
// the editor for a draft.
describeLostAnswer([
  [
    'a new sale confirmed',
    {
      ready: async () => newSaleEditor(await readyOrder(), 'confirm'),
      leftAndRungUp: true,
      savePath: '/KEY158',
      booked: saleList('/KEY158', 2, 'XS20261227001'),
      notBooked: (server) => listsAfterPost(server, '/KEY154', '/KEY158', []),
      olderTwin: saleList('/KEY158', 2),
      otherUsersTwin: saleList('/KEY158', 2, 'XS20261227001', 2),
      look: { path: '/KEY154', body: { state: '2', itemType: '1', clientId: '7', salerId: '1', page: '1' } },
      opened: [saleStates.detail, { ordersSn: 'XS20261227001' }],
    },
  ],
  [
    'a new sale saved as a draft',
    {
      ready: async () => newSaleEditor(await readyOrder(), 'insert'),
      leftAndRungUp: true,
      savePath: '/KEY156',
      booked: saleList('/KEY156', 1, 'XS20261227001'),
      notBooked: (server) => listsAfterPost(server, '/KEY154', '/KEY156', []),
      olderTwin: saleList('/KEY156', 1),
      otherUsersTwin: saleList('/KEY156', 1, 'XS20261227001', 2),
      look: { path: '/KEY154', body: { state: '1', clientId: '7' } },
      opened: [saleStates.editor, { ordersSn: 'XS20261227001', timeStamp: expect.any(Number) }],
    },
  ],
  [
    'a saved draft confirmed',
    {
      ready: async () => {
        const s = await savedDraftOrder();
        return editor(s, () => s.ctrl.saveOrder('confirm'));
      },
      savePath: '/KEY158',
      booked: (server) => server.on('POST', '/KEY160', savedDraft(2)),
      notBooked: (server) => server.on('POST', '/KEY160', savedDraft(1)),
      // read by its number: a twin in the list is never asked about
      olderTwin: (server) => (server.on('POST', '/KEY160', savedDraft(1)), saleList('/KEY158', 2)(server)),
      look: { path: '/KEY160' },
      opened: [saleStates.detail, { ordersSn: 'XS20260315009' }],
      editedDraft: async () => {
        const s = await readyOrder();
        s.server.on('POST', '/KEY156', draftAnswer(0));
        await s.ctrl.saveOrder('insert');
        // the server keeps the draft as it was saved: one line
        s.server.on('POST', '/KEY160', savedDraft(1));
        s.server.clearRequests();
        s.dialogs.clearLog();
        // `shown` and `sent` are both reduced to plain quantities, so they compare directly. After
        // the edit the editor holds 2 and 5 while the server's draft still holds only 2; a reading
        // that replaced the editor's lines would lose the 5.
        const quantities = (goods: { quantity?: unknown }[]) => goods.map((g) => Number(g.quantity));
        return {
          e: editor(s, () => s.ctrl.saveOrder('confirm')),
          edit: () => {
            s.ctrl.sale.saleOrder.goodsGroup[0].goods.push(saleLine({ sizeId: 3, sizeName: 'L', quantity: 5 }));
            s.ctrl.sale.setTotalAmount();
          },
          shown: () => quantities(s.ctrl.sale.saleOrder.goodsGroup.flatMap((g) => g.goods)),
          sent: () => quantities(JSON.parse(s.server.last('/KEY158')!.body.goods)),
        };
      },
    },
  ],
]);

describeLostDraftUpdate([
  [
    'a sale draft',
    {
      ready: async () => {
        const s = await savedDraftOrder();
        // Counts up so that every added line has a size of its own: the first call adds size 3
        // named L3, the next size 4 named L4. The id is read before the name's `size++` raises the
        // counter, so the two agree.
        let size = 3;
        return {
          e: editor(s, () => s.ctrl.saveOrder('update')),
          update: () => s.ctrl.saveOrder('update'),
          addLine: () => {
            s.ctrl.sale.saleOrder.goodsGroup[0].goods.push(saleLine({ sizeId: size, sizeName: 'L' + size++ }));
            s.ctrl.sale.setTotalAmount();
          },
        };
      },
      draftPath: '/KEY156',
      readPath: '/KEY160',
      kept: keptDraft('/KEY160', '/KEY156', savedDraft(1).order, savedDraft(1).orderGoods),
    },
  ],
]);
