/*
 * Exercises the sale-return editor against a scripted server: which way money flows, what a save
 * sends, how the save lock holds, how drafts and copies open, and what follows a lost answer.
 * `setup` builds a context with canned replies and a controller on top of it, `opened` runs the
 * page's opening steps, `filled` writes a client, depot, account and lines straight into the
 * order, and `ready` chains the three. A case then acts on the controller and reads back its
 * state, the recorded requests and the dialog log. The last two blocks hand the same editor,
 * wrapped by `returnEditor`, to shared test tables.
 */
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaleItem } from '@/order/goodsLines';
import { createAppTestContext } from '@/testing/appTestContext';
import type { TestContext } from '@/testing/createTestContext';
import { describeLostAnswer, describeLostDraftUpdate, detailsOfListed, keptDraft, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import { CHECK_LINES_MESSAGE, SaleReturnEditCtrl, WIPE_ZERO_TOO_LARGE, type SaleReturnEditParams } from './SaleReturnEditCtrl';
import { rights } from '@/core/rightCodes';

const ALL_RIGHTS = [rights.editSaleReturn, rights.draftSaleReturn, rights.confirmSaleReturn, rights.changeSalesperson, rights.printSaleReturn, rights.deleteSaleReturnDraft];
const DEPOTS = [{ id: 1, val: 1, text: '总仓', name: '总仓', status: '1' }];
/**
 * A save sends the account's `id`, while a depot goes out by its `val`. `filled` picks the first
 * account, so the copy cases use the second to show that the choice came from the copied order.
 */
const ACCOUNTS = [
  { id: 1, val: 1, name: '现金' },
  { id: 2, val: 2, name: '银行卡' },
];

/**
 * No `type` is set here, and `Number(undefined)` is not 1, so such a line counts as a return line
 * until it is flipped or given a kind.
 */
const line = (over: Partial<SaleItem> = {}): SaleItem => ({ colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 1, price: 100, discount: 100, truePrice: 100, unit: '件', ...over });

/**
 * An empty `ordersSn` without a `copyOrder` opens a blank return. Passing `device` builds a second
 * editor on an existing test context's device.
 */
function setup(params: SaleReturnEditParams = { ordersSn: '' }, o: { stock?: number; userConfig?: { configKey: string; configValue: string; device: number }[]; device?: TestContext } = {}) {
  const t = createAppTestContext({ device: o.device });
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.returnEditor, params: params as Record<string, unknown>, page: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  t.ctx.root.goBack = vi.fn();
  t.ctx.root.viewReplace = vi.fn();
  t.ctx.root.accResourceCodes = ALL_RIGHTS;
  t.ctx.root.mainUserConfig = { userId: 1 };
  t.ctx.root.mainCompany = { comName: '演示公司' };
  t.ctx.serverConfig.companyConfigData = {};
  // refunds and collections keep whatever is typed; nothing is zeroed
  t.ctx.serverConfig.userConfigData = [{ configKey: 'businessConfig', configValue: JSON.stringify({ zeroPaid: 0 }), device: 3 }, ...(o.userConfig ?? [])];
  const s = t.server;
  s.on('GET', '/KEY070?filterComStore=1', DEPOTS);
  s.on('GET', '/KEY094', { rows: [] });
  s.on('GET', '/KEY095', { rows: [] });
  s.on('GET', '/KEY002?filterComStore=1', { rows: ACCOUNTS });
  s.on('GET', '/KEY258?queryAll=true', { optionList: [{ val: 1, text: '管理员', status: '1' }] });
  s.on('POST', '/KEY040', { optionList: [], currentPage: 1, totalPage: 1 });
  s.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
  s.on('POST', '/KEY041', { banlance: 0 });
  s.on('POST', '/KEY042', { clientDiscount: 100 });
  s.on('POST', '/KEY164', { statusCode: 1, object: [] });
  s.on('POST', '/KEY245', (req) => ({ statusCode: 1, object: { configKey: req.body.configKey, configValue: req.body.configValue, device: 3 } }));
  // Answers one stock row for each line asked about, keyed depot-goods-colour-size, e.g.
  // `1-SP0001-1-2`. The default of 10 is above the quantities sold in these cases, so stock does
  // not stop a save.
  s.on('POST', '/KEY204', (req) =>
    JSON.parse(req.body.goodsList).map((r: Record<string, unknown>) => ({ serialNo: [r.storehouseId, r.goodsSn, r.colorId, r.sizeId].join('-'), number: o.stock ?? 10 })),
  );
  // The draft answer carries the id, number and lock version that later updates rely on; the
  // confirm answer below has its own version, 1.
  s.on('POST', '/KEY157', { statusCode: 1, object: { id: 70, ordersSn: 'XT001', handlerName: '管理员', businessTime: 5, handlerId: 1, optimisticLockVersion: 0 } });
  s.on('POST', '/KEY159', { statusCode: 1, object: { ordersSn: 'XT001', optimisticLockVersion: 1 } });
  // Built after the rights and replies are in place: the constructor reads each right once into a
  // readonly flag, so a right granted later would not show.
  const ctrl = new SaleReturnEditCtrl(t.ctx, params);
  return { ...t, ctrl, go, dialogs: t.platform.dialogs, options: o };
}

async function opened(s: ReturnType<typeof setup>) {
  // Loading is started but not awaited yet, so the enter hook runs while the lists are still being
  // fetched.
  const loading = s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await loading;
  // Work left on the faked timers has to finish here, or it would spill into the case's own steps.
  await vi.runAllTimersAsync();
  return s;
}

/**
 * The logs are cleared after opening so that request counts and dialog texts cover only what the
 * case itself does.
 */
async function ready(lines: SaleItem[], o: Parameters<typeof setup>[1] = {}) {
  const s = filled(await opened(setup({ ordersSn: '' }, o)), lines);
  s.server.clearRequests();
  s.dialogs.clearLog();
  return s;
}

/** The return's editor in the lost-answer table: it can be left for a new one with the same return, and its quantity changed. */
function returnEditor(s: ReturnType<typeof setup>): LostAnswerEditor {
  return {
    server: s.server,
    dialogs: s.dialogs,
    go: s.go,
    viewReplace: s.ctx.root.viewReplace,
    save: () => s.ctrl.saveOrder('confirm'),
    // Same context and server, but a fresh controller with an equal return: one line of 2 × 100.
    another: async () => returnEditor(filled(await opened({ ...s, ctrl: new SaleReturnEditCtrl(s.ctx, { ordersSn: '' }) }), [line({ quantity: 2 })])),
    // A whole new setup on the same device, with the same options as the first.
    elsewhere: async () => returnEditor(filled(await opened(setup({ ordersSn: '' }, { ...s.options, device: s })), [line({ quantity: 2 })])),
    // Changing a quantity does not recompute by itself, so the total is refreshed by hand: 200
    // becomes 300.
    edit: () => {
      s.ctrl.sale.saleOrder.goodsGroup[0].goods[0].quantity = 3;
      s.ctrl.sale.setTotalAmount();
    },
  };
}

function filled(s: ReturnType<typeof setup>, lines: SaleItem[]) {
  const order = s.ctrl.sale.saleOrder;
  order.saleClient = { val: 7, text: '杭州四季青服饰' };
  order.saleDepot = DEPOTS[0];
  order.saleAccount = ACCOUNTS[0];
  // The cases keep hold of the line objects passed in and flip or edit them later, relying on the
  // order seeing those changes.
  order.goodsGroup = [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', goods: lines }];
  s.ctrl.sale.setTotalAmount();
  return s;
}

/**
 * `order` and `goods` travel as JSON strings inside the body, so each is parsed separately. A path
 * that was never requested makes this throw.
 */
const sent = (s: ReturnType<typeof setup>, path: string) => {
  const body = s.server.last(path)!.body;
  return { order: JSON.parse(body.order), goods: JSON.parse(body.goods) };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the direction of a return', () => {
  it('only return lines: no stock is asked, it refunds, and the paid amount goes out positive', async () => {
    const s = await ready([line({ quantity: 2 }), line({ sizeId: 3, quantity: 1, truePrice: 50, price: 50 })]);
    const { ctrl } = s;
    // 2 × 100 + 1 × 50 = 250, all of it coming back. Nothing is sold, so the direction stays at
    // refund.
    expect([ctrl.money.returnTotalAmount, ctrl.money.saleTotalAmount, ctrl.money.totalAmount, ctrl.paidCaption]).toEqual([250, 0, 250, '实退金额']);
    expect(await ctrl.saveOrder('insert')).toBe(true);
    // Only sale lines are tested against stock, and an empty query is skipped, even though the
    // save goes through.
    expect(s.server.count('/KEY204')).toBe(0);
    const { order, goods } = sent(s, '/KEY157');
    expect(order).toMatchObject({ itemType: 2, totalAmount: 250, alreadyPaid: 250, accountId: 1, depotId: 1, clientId: 7 });
    expect(goods.map((g: { type: number }) => g.type)).toEqual([2, 2]);
  });

  it('a sale worth more than the return collects: the caption turns and the paid amount goes out negative', async () => {
    const sold = line({ quantity: 1, price: 120, truePrice: 120 });
    const s = await ready([line({ quantity: 1 }), sold]);
    const { ctrl } = s;
    ctrl.changeSaleReturnType(sold);
    // Returned 100 minus sold 120 is −20, below zero, so `payOrCharge` turns to 1. The total shows
    // the difference as 20, without a sign.
    expect([ctrl.money.saleTotalAmount, ctrl.money.returnTotalAmount, ctrl.money.totalAmount, ctrl.sale.payOrCharge, ctrl.paidCaption]).toEqual([120, 100, 20, 1, '实收金额']);
    expect(ctrl.sale.saleOrder.alreadyPaid).toBe(20);
    expect(await ctrl.saveOrder('confirm')).toBe(true);
    // only the line going out is checked against stock
    expect(JSON.parse(s.server.last('/KEY204')!.body.goodsList)).toHaveLength(1);
    const { order, goods } = sent(s, '/KEY159');
    // The editor holds 20; the sign is added only when the header is filled, negative meaning the
    // shop collects.
    expect(order.alreadyPaid).toBe(-20);
    expect(goods.map((g: { type: number }) => g.type)).toEqual([2, 1]);
    expect(s.go).toHaveBeenCalledWith(saleStates.returnDetail, { ordersSn: 'XT001' });
    expect(s.dialogs.texts()).toContain('退货成功！');
  });

  // Two flips restore the kind: 100 + 120 = 220 comes back and 0 goes out, which is not below
  // zero, so it is a refund.
  it('flipping the line back refunds again', async () => {
    const sold = line({ quantity: 1, price: 120, truePrice: 120 });
    const { ctrl } = await ready([line(), sold]);
    ctrl.changeSaleReturnType(sold);
    ctrl.changeSaleReturnType(sold);
    expect([ctrl.sale.payOrCharge, ctrl.paidCaption, ctrl.money.totalAmount]).toEqual([0, '实退金额', 220]);
  });

  it('a wipe-zero above the difference stops the save', async () => {
    const sold = line({ quantity: 1, price: 120, truePrice: 120 });
    const s = await ready([line(), sold]);
    s.ctrl.changeSaleReturnType(sold);
    // The difference is 120 − 100 = 20, so 25 exceeds it and the save ends before the confirm
    // request.
    s.ctrl.sale.saleOrder.wipeZero = 25;
    expect(await s.ctrl.saveOrder('confirm')).toBe(false);
    expect(s.dialogs.texts()).toContain(WIPE_ZERO_TOO_LARGE);
    expect(s.server.count('/KEY159')).toBe(0);
  });

  it('only zero quantities: "请检查商品信息", nothing is sent, and a fixed line then saves', async () => {
    const l = line({ quantity: 0 });
    // A zero and an empty quantity both count as nothing to save.
    const s = await ready([l, line({ sizeId: 3, quantity: '' as unknown as number })]);
    expect(await s.ctrl.saveOrder('insert')).toBe(false);
    expect(s.dialogs.last('alert')?.message).toBe(CHECK_LINES_MESSAGE);
    expect(s.server.count('/KEY157')).toBe(0);
    l.quantity = 3;
    expect(await s.ctrl.saveOrder('insert')).toBe(true);
    // Only the corrected line goes out; the one still empty is dropped rather than blocking the
    // save.
    expect(sent(s, '/KEY157').goods).toHaveLength(1);
  });
});

describe('units, drafts and the save lock', () => {
  // The two lines share goods, colour and size and differ in unit and kind, so merging them by
  // those three keys would lose one.
  it('a loaded draft keeps each line\'s unit and kind, and its lines go out with their kind and no unit', async () => {
    const s = setup({ ordersSn: 'XT009' });
    s.server.on('POST', '/KEY161?ordersSn=XT009', {
      order: { id: 80, ordersSn: 'XT009', state: 1, clientId: 7, clientName: '杭州四季青服饰', depotId: 1, accountId: 1, salerId: 1, alreadyPaid: -35.5, optimisticLockVersion: 2 },
      orderGoods: [
        { goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 2, quantity: 1, price: 1200, discount: 100, truePrice: 1200, unit: '箱', unitId: 4, type: 1 },
        { goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 2, quantity: 2, price: 100, discount: 100, truePrice: 100, unit: '件', unitId: 0, type: 2 },
      ],
    });
    await opened(s);
    const { ctrl } = s;
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods.map((l) => [l.unitId, l.type])).toEqual([
      [4, 1],
      [0, 2],
    ]);
    // The stored −35.5 is split on loading into a direction, 1, and an unsigned amount, 35.5.
    // Saving joins them again, which the last check confirms.
    expect([ctrl.sale.payOrCharge, ctrl.paidCaption, ctrl.sale.saleOrder.alreadyPaid]).toEqual([1, '实收金额', 35.5]);
    s.server.clearRequests();
    expect(await ctrl.saveOrder('update')).toBe(true);
    const { order, goods } = sent(s, '/KEY157');
    expect(goods.map((g: { type: number }) => g.type)).toEqual([1, 2]);
    expect(goods.filter((g: object) => 'unitId' in g)).toEqual([]);
    // The id, number and lock version must survive the round trip, so that the update names the
    // draft and the version it was loaded at.
    expect(order).toMatchObject({ id: 80, ordersSn: 'XT009', optimisticLockVersion: 2, alreadyPaid: -35.5 });
  });

  it('a second tap while the request runs sends nothing; the lock opens only when it has answered', async () => {
    const s = await ready([line()]);
    const held = s.server.hold('POST', '/KEY159', { statusCode: 0, content: '单据已被他人修改，请刷新后重试' });
    const first = s.ctrl.saveOrder('confirm');
    // Waits until the request has really reached the server; otherwise the second tap might be
    // tried before anything was in flight.
    await held.request;
    expect(s.ctrl.sale.saveLock.busy).toBe(true);
    expect(await s.ctrl.saveOrder('confirm')).toBe(false);
    // The lock is shared by both kinds of save, so a draft save is refused during a confirmation
    // too.
    expect(await s.ctrl.saveOrder('insert')).toBe(false);
    held.release();
    expect(await first).toBe(false);
    expect(s.ctrl.sale.saveLock.busy).toBe(false);
    expect(s.dialogs.texts()).toContain('单据已被他人修改，请刷新后重试');
    // Both paths are added up, so a stray draft save would be noticed as well as a repeated
    // confirmation.
    expect(s.server.count('/KEY159') + s.server.count('/KEY157')).toBe(1);
  });

  it.each([
    ['the first draft save becomes a saved draft', 'insert', 1, 'XT001'],
    ['a confirmation leaves for the return detail', 'confirm', 0, ''],
  ] as const)('%s', async (_label, kind, state, sn) => {
    // A confirmation leaves `state` at 0 because the editor is left, while a draft save moves it
    // to 1. Both mark the sale list for refresh.
    const s = await ready([line()]);
    await s.ctrl.saveOrder(kind);
    expect(s.ctrl.state).toBe(state);
    if (sn) expect(s.ctrl.sale.saleOrder.ordersSn).toBe(sn);
    expect(s.ctx.lruPersistCache.get('saleListRefresh')).toBe(true);
  });
});

describe('opening as a copy', () => {
  it.each([
    ['a sale comes back whole', 'XS20260301001', [2, 2]],
    ['a return keeps what was sold with it', 'TH20260301001', [1, 2]],
  ])('%s', async (_label, ordersSn, kinds) => {
    // Both cases copy the same lines, kinds 1 and 2. Only a number containing `TH` keeps the sale
    // line; with the `XS` number both become 2.
    const copyOrder = {
      order: { ordersSn, clientId: 7, clientName: '杭州四季青服饰', depotId: 1, accountId: 2, discount: 100, alreadyPaid: 0 },
      goodsGroup: [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', goods: [line({ type: 1 }), line({ sizeId: 3, type: 2 })] }],
    };
    // `ordersSn` must be null or empty here, since a number would take the load-draft branch
    // before the copy is looked at.
    const { ctrl } = await opened(setup({ ordersSn: null, copyOrder }));
    expect(ctrl.viewTitle).toBe('复制为退货单');
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods.map((l) => l.type)).toEqual(kinds);
    expect([ctrl.state, ctrl.sale.saleOrder.saleAccount?.name]).toEqual([0, '银行卡']);
  });
});

/** A return as its list shows it: 200 in all, on a fixed day (the list shows no creation time). */
const returnRow = (ordersSn: string) => ({ ordersSn, state: 2, businessTime: Date.UTC(2026, 11, 27, 2), trueTotalAmount: 200, otherCost: 0, wipeZero: 0 });

describeLostAnswer([
  [
    'a new sale return confirmed',
    {
      // 2 × 100 = 200, the same total as the rows built by `returnRow`.
      ready: async () => returnEditor(await ready([line({ quantity: 2 })])),
      leftAndRungUp: true,
      savePath: '/KEY159',
      booked: (server) => {
        listsAfterPost(server, '/KEY155', '/KEY159', [returnRow('XT20261227000')], [returnRow('XT20261227001')]);
        detailsOfListed(server, '/KEY161', 'ordersSn', '/KEY159', { clientId: 7, handlerId: 1 });
      },
      // The list rows match those of `booked`; only the handler in the details differs, 2 instead
      // of 1, so the rows alone cannot tell the two apart.
      otherUsersTwin: (server) => {
        listsAfterPost(server, '/KEY155', '/KEY159', [returnRow('XT20261227000')], [returnRow('XT20261227001')]);
        detailsOfListed(server, '/KEY161', 'ordersSn', '/KEY159', { clientId: 7, handlerId: 2 });
      },
      // a return of another total is not this one
      notBooked: (server) => listsAfterPost(server, '/KEY155', '/KEY159', [], [{ ...returnRow('XT20261227002'), trueTotalAmount: 180 }]),
      // The only row has an equal total but is the earlier return, with no new one beside it.
      olderTwin: (server) => listsAfterPost(server, '/KEY155', '/KEY159', [returnRow('XT20261227000')]),
      look: { path: '/KEY155', body: { state: '2', itemType: '2', clientId: '7' } },
      opened: [saleStates.returnDetail, { ordersSn: 'XT20261227001' }],
    },
  ],
]);

describeLostDraftUpdate([
  [
    'a sale return draft',
    {
      ready: async () => {
        const s = await ready([line({ quantity: 2 })]);
        // The first save gives the editor its draft number and state 1, so the later call is a
        // real update. Both logs are then cleared to leave that save out.
        await s.ctrl.saveOrder('insert');
        s.server.clearRequests();
        s.dialogs.clearLog();
        let size = 3;
        return {
          e: returnEditor(s),
          update: () => s.ctrl.saveOrder('update'),
          addLine: () => {
            // Sizes count up from 3 because the first line already uses 2, so each added line is
            // distinct. One more line takes the total from 200 to 300.
            s.ctrl.sale.saleOrder.goodsGroup[0].goods.push(line({ sizeId: size++ }));
            s.ctrl.sale.setTotalAmount();
          },
        };
      },
      draftPath: '/KEY157',
      readPath: '/KEY161',
      kept: keptDraft('/KEY161', '/KEY157', { id: 70, ordersSn: 'XT001', clientId: 7 }, [{ goodsSn: 'SP0001', colorId: 1, sizeId: 2, quantity: 2, truePrice: 100 }]),
    },
  ],
]);
