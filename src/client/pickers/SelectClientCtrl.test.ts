/*
 * Tests the client picker that many screens share: searching and paging, handing the pick to the
 * host, re-discounting and re-pricing sale lines, and adding a new client. The state name decides
 * which fields of the host a pick fills and which follow-up work runs, so each test fixes the
 * state, builds a host of the matching shape and reads the result from it. Answers come from a
 * scripted server that can fail once or hold a reply back, which lets the tests play out late
 * answers. The last group follows a new client through flags in the persistent cache, from the
 * picker to the client editor and back.
 */
import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { printStates } from '@/print/printStates';
import { reportStates } from '@/report/reportStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { shopStates } from '@/shop/shopStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import type { AppContext } from '@/core/context';
import { SelectClientCtrl } from './SelectClientCtrl';
import type { ClientPickerHost, ClientPricedGroup } from './clientPickerHost';
import { ADD_CLIENT_FLAG, NEED_TO_ADD_CLIENT_FLAG, NEW_CLIENT_OBJ, handBackNewClient, takeNewClient } from './addClientHandshake';

/**
 * Builds an answer with ids that differ between pages: page 1 gives 100, 101 and so on, page 2
 * starts at 200. Rows appended from a later page therefore never repeat an id.
 */
const page = (texts: string[], currentPage = 1, totalPage = 1) => ({
  optionList: texts.map((text, i) => ({ val: currentPage * 100 + i, text })),
  currentPage,
  totalPage,
});

/**
 * Overrides the getter of the current state, so a test can place the picker in a screen without
 * navigating there.
 */
function onState(ctx: AppContext, name: string) {
  vi.spyOn(ctx.nav, 'current', 'get').mockReturnValue({ name, params: {}, page: '' });
}

/**
 * Sets the state and the rights before the picker is built. The default answer is page 1 of 2, so
 * there is a next page to load. The host returned is the controller's own reactive one, not the
 * plain object passed in; writes through it still reach the plain object, which is why some tests
 * read that one.
 */
function picker(state: string, host: ClientPickerHost = {}, rights: string[] = []) {
  const t = createAppTestContext();
  onState(t.ctx, state);
  t.ctx.root.accResourceCodes = rights;
  t.server.on('POST', '/KEY040', page(['杭州四季青服饰', '宁波东门口女装'], 1, 2));
  const ctrl = new SelectClientCtrl(t.ctx, { host: reactive(host) as ClientPickerHost });
  return { ...t, ctrl, host: ctrl.host };
}

/**
 * Rounds to two decimals, as the fake host's calculations need for amounts and percentages.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A sale editor with two goods: SP0001 in black M and L, SP0002 in white S. */
function editorHost(overrides: Partial<ClientPickerHost> = {}) {
  const goodsGroup: ClientPricedGroup[] = [
    {
      goodsSn: 'SP0001',
      goods: [
        { colorId: 1, sizeId: 2, price: 120, discount: 100, truePrice: 120 },
        { colorId: 1, sizeId: 3, price: 120, discount: 100, truePrice: 120 },
      ],
    },
    { goodsSn: 'SP0002', goods: [{ colorId: 2, sizeId: 1, price: 80, discount: 100, truePrice: 80 }] },
  ];
  // The overrides come last and replace whole members, so a test that passes saleOrder must supply
  // all of its parts. With satisfies, the precise type is kept and tests can read saleOrder on the
  // plain host without a null check.
  return {
    saleOrder: { saleClient: {}, clientDiscount: {}, goodsGroup },
    selectedGood: { good: { goodsSn: 'SP0001' }, discount: 100 },
    businessConfigValue: { defaultLastPrice: 0 },
    // An empty price or discount gives 0; otherwise the discount is a percentage to pay, so 120 at
    // 90 gives 108.
    calcDetailTruePrice: (price: unknown, discount: unknown) => (price === '' || discount === '' ? 0 : round2((Number(price) * Number(discount)) / 100)),
    // The inverse calculation: a true price of 99 on a price of 110 gives a discount of 90.
    calcDetailDiscount: (truePrice: unknown, price: unknown) => round2((Number(truePrice) / Number(price)) * 100),
    setTotalAmount: vi.fn(),
    queryClientBanlance: vi.fn((_id: unknown, then?: () => void) => then?.()),
    getClientDeliveryInfo: vi.fn(),
    judgePayOrCharge: vi.fn(),
    ...overrides,
  } satisfies ClientPickerHost;
}

/**
 * Waits for one real timer turn, in which promise callbacks already queued can run. Chains with
 * several answers in a row call it twice. It would never resolve under fake timers that nobody
 * advances.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Some tests switch to fake timers. Without this reset, a later test that calls settle would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('client search', () => {
  // The two sale editors ask with showDisable 1, the history and the balances with 0; the rest of
  // the request is the same for all four.
  it.each([
    [saleStates.editor, 1],
    [saleStates.returnEditor, 1],
    [saleStates.history, 0],
    [clientStates.balances, 0],
  ])('the first page in %s sends showDisable %i with all types and keeps the answer rows', async (state, showDisable) => {
    const { ctrl, server, ctx } = picker(state);
    const scrollTop = vi.spyOn(ctx.kvScrollDelegate, 'scrollTop');
    await ctrl.onLoaded();
    // An exact match: numbers are sent as form text, and an unset client type is sent as an empty
    // field, not left out.
    expect(server.last('/KEY040')!.body).toEqual({ page: '1', searchKey: '', showDisable: String(showDisable), clientItem: '' });
    expect(server.last('/KEY040')!.contentType).toContain('application/x-www-form-urlencoded');
    expect(ctrl.clients.map((c) => c.text)).toEqual(['杭州四季青服饰', '宁波东门口女装']);
    expect(ctrl.loadMoreBtn).toBe(true);
    expect(scrollTop).toHaveBeenCalledWith('selectClientCtrlScroll');
  });

  it('appends the next page, stops at the last one, and asks for a failed page again', async () => {
    const { ctrl, server } = picker(saleStates.history);
    await ctrl.onLoaded();
    // Fails the next request alone; after that the default answer applies again unless another one
    // is queued.
    server.once('POST', '/KEY040', { status: 500, body: {} });
    expect(await ctrl.getMore()).toBe(false);
    expect(ctrl.clients).toHaveLength(2);
    expect(ctrl.loadMoreError).toBe(true);
    server.once('POST', '/KEY040', page(['义乌童装批发部'], 2, 2));
    expect(await ctrl.getMore()).toBe(true);
    // The failed request must not advance the page counter, so page 2 is asked for twice. Moving
    // on to page 3 would lose the rows of page 2.
    expect(server.sent('/KEY040').map((r) => r.body.page)).toEqual(['1', '2', '2']);
    expect(ctrl.clients.map((c) => c.text)).toEqual(['杭州四季青服饰', '宁波东门口女装', '义乌童装批发部']);
    expect(ctrl.loadMoreBtn).toBe(false);
  });

  it('drops the late answer of an older search, and of a next page asked before a new search', async () => {
    const { ctrl, server } = picker(saleStates.history);
    await ctrl.onLoaded();
    // Three requests overlap here: a next page and a first search, both held back, then a second
    // search that is answered at once.
    const olderMore = server.hold('POST', '/KEY040', page(['旧的第二页'], 2, 2));
    const more = ctrl.getMore();
    const older = server.hold('POST', '/KEY040', page(['旧结果']));
    ctrl.searchKey = '杭';
    const first = ctrl.searchClient();
    server.once('POST', '/KEY040', page(['杭州四季青服饰']));
    ctrl.searchKey = '杭州';
    await ctrl.searchClient();
    // The old answers arrive after the newest search has finished. Both calls must return false
    // and leave the rows alone; otherwise stale rows would replace or follow the current ones.
    older.release();
    olderMore.release();
    expect(await first).toBe(false);
    expect(await more).toBe(false);
    expect(ctrl.clients.map((c) => c.text)).toEqual(['杭州四季青服饰']);
    expect(server.last('/KEY040')!.body.searchKey).toBe('杭州');
  });

  it('searches once, 500 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const { ctrl, server } = picker(saleStates.history);
    // The keystrokes fall at 0, 300 and 600 ms, and the loop ends at 900. That is 300 ms after the
    // last one, so nothing has been sent; 200 ms more completes the 500.
    for (const text of ['1', '13', '138']) {
      ctrl.searchKey = text;
      ctrl.searchClientByKeyword();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(server.count('/KEY040')).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(server.sent('/KEY040').map((r) => r.body.searchKey)).toEqual(['138']);
  });

  it('narrows by a client type from the cached list, and "全部分类" sends all types again', async () => {
    const { ctrl, server } = picker(saleStates.history);
    server.on('GET', '/KEY069', [
      { id: 2, name: '批发客户' },
      { id: 3, name: 'VIP客户' },
    ]);
    await ctrl.openClientTypePopover();
    expect(ctrl.typePopoverShown).toBe(true);
    expect(ctrl.clientTypeItems.map((t) => t.name)).toEqual(['批发客户', 'VIP客户']);
    // Choosing a type closes the popover and searches again in one step; the id is sent as
    // clientItem and the name becomes the title.
    await ctrl.chooseClientType(ctrl.clientTypeItems[1]);
    expect(ctrl.typePopoverShown).toBe(false);
    expect(server.last('/KEY040')!.body.clientItem).toBe('3');
    expect(ctrl.clientTypeTitle).toBe('VIP客户');
    // Null stands for all types, which goes out as an empty clientItem and not as the text 'null'.
    await ctrl.chooseClientType(null);
    expect(server.last('/KEY040')!.body.clientItem).toBe('');
    expect(ctrl.clientTypeTitle).toBe('全部分类');
  });

  it('keeps the rows shown when the search fails', async () => {
    const { ctrl, server, platform } = picker(saleStates.history);
    await ctrl.onLoaded();
    // Status 0 stands for a request that got no response, and the picker reports it as an
    // unavailable network. The two rows already loaded stay on screen.
    server.once('POST', '/KEY040', { status: 0 });
    ctrl.searchKey = 'x';
    expect(await ctrl.searchClient()).toBe(false);
    expect(ctrl.clients).toHaveLength(2);
    expect(platform.dialogs.log.some((e) => String(e.message).includes('当前网络不可用'))).toBe(true);
  });
});

describe('hand-back by state', () => {
  const client = { val: 7, text: '温州鹿城潮牌馆' };

  // Each row gives the state, a maker for the host, a reader for the result and the expected
  // value. Hosts are made by a function so that no row sees fields written by another. The shapes
  // differ on purpose: some hosts keep the pick as it is, one stores id and text, another clientId
  // and clientName, and the query screens split id and text over two objects.
  it.each<[string, () => ClientPickerHost, (h: ClientPickerHost) => unknown, unknown]>([
    [saleStates.history, () => ({ queryCondition: {}, listQueryClient: {} }), (h) => [h.queryCondition!.clientId, h.listQueryClient!.text], [7, '温州鹿城潮牌馆']],
    [printStates.expressWaybills, () => ({ queryCondition: {}, listQueryClient: {} }), (h) => [h.queryCondition!.clientId, h.listQueryClient!.text], [7, '温州鹿城潮牌馆']],
    [clientStates.balances, () => ({ initDebtObject: {} }), (h) => h.initDebtObject!.client, client],
    [shopStates.order, () => ({ KEY273: { orderClient: {} } }), (h) => h.KEY273!.orderClient, client],
    [financeStates.flowRecordDetail, () => ({ record: { client: {} } }), (h) => h.record!.client, { text: '温州鹿城潮牌馆', id: 7 }],
    [retailStates.cash, () => ({ record: { client: {} } }), (h) => h.record!.client, { clientId: 7, clientName: '温州鹿城潮牌馆' }],
    [reportStates.saleReportByClient, () => ({ searchModel: {} }), (h) => h.searchModel!.client, client],
  ])('in %s the pick fills its fields and closes the modal', (state, makeHost, read, expected) => {
    const { ctrl, host, ctx } = picker(state, makeHost());
    const keyboardHide = vi.spyOn(ctx.tools, 'keyboardHide');
    ctrl.show();
    // A copy is passed, so nothing the picker does to the pick can change the shared constant that
    // later rows compare with.
    ctrl.KEY216({ ...client });
    expect(read(host)).toEqual(expected);
    expect(ctrl.shown).toBe(false);
    expect(keyboardHide).toHaveBeenCalled();
  });

  it('loads the receiver of the fill-in waybill and the member of the shop binding', () => {
    const getPrintData = vi.fn();
    // These two hosts need more data than the pick holds, so the picker calls them back with the
    // id 7 and they load the rest themselves.
    const waybill = picker(printStates.clientWaybill, { clientPrintOjb: { client: {} }, getPrintData });
    waybill.ctrl.KEY216({ ...client });
    expect(waybill.host.clientPrintOjb!.client).toEqual(client);
    expect(getPrintData).toHaveBeenCalledWith(7);
    const getClientInfo = vi.fn();
    picker(shopStates.member, { getClientInfo }).ctrl.KEY216({ ...client });
    expect(getClientInfo).toHaveBeenCalledWith(7);
  });

  it('offers "无客户" only in the quick receipt and its history, where it marks the record', async () => {
    // The record starts with another client, so the test also shows that the choice of no client
    // replaces the old id and name.
    const { ctrl, host } = picker(retailStates.cashHistory, { record: { client: { clientId: 3, clientName: '旧' } } });
    await ctrl.onLoaded();
    expect(ctrl.isNoneClient).toBe(true);
    ctrl.show(false);
    ctrl.selectNoneClient();
    // The mark clientIsNull tells a deliberate choice of no client from a record whose client was
    // never set; the id is emptied with it.
    expect(host.record!.client).toEqual({ clientIsNull: true, clientId: '', clientName: '无客户' });
    expect(ctrl.shown).toBe(false);
    const other = picker(saleStates.history);
    await other.ctrl.onLoaded();
    expect(other.ctrl.isNoneClient).toBe(false);
  });
});

describe('a pick in the sale editors', () => {
  // Follows one pick through its whole course. The host gets the client, the modal closes and the
  // balance and delivery are asked for in the same turn; the discount and the prices follow when
  // their answers arrive.
  it('re-discounts every line and the open goods, reads balance and delivery, then re-prices', async () => {
    const { ctrl, host, server, platform } = picker(saleStates.editor, editorHost());
    server.on('POST', '/KEY042', { clientId: 7, clientDiscount: 90 });
    server.on('POST', '/KEY043', { goodsPricesList: [] });
    ctrl.show();
    ctrl.KEY216({ val: 7, text: '温州鹿城潮牌馆' });
    // the hand-back itself happens before any answer
    expect(host.saleOrder!.saleClient).toEqual({ val: 7, text: '温州鹿城潮牌馆' });
    expect(ctrl.shown).toBe(false);
    // Only the id is passed here, with no callback; the return editor is the one that acts when
    // the balance is in.
    expect(host.queryClientBanlance).toHaveBeenCalledWith(7);
    expect(host.getClientDeliveryInfo).toHaveBeenCalledWith({ val: 7, text: '温州鹿城潮牌馆' });
    // The discount and price answers need several promise steps, so the test waits two turns
    // before it looks at the lines.
    await settle();
    await settle();
    // The discount request carries the bare number 7 as its body, unlike the price request, which
    // sends named form fields.
    expect(server.last('/KEY042')!.body).toBe(7);
    expect(host.saleOrder!.clientDiscount).toEqual({ clientId: 7, clientDiscount: 90 });
    // The goods open in the editor holds its own discount next to the lines, so it must be updated
    // too.
    expect(host.selectedGood!.discount).toBe(90);
    const lines = host.saleOrder!.goodsGroup.flatMap((g) => g.goods);
    // At 90 percent, 120 becomes 108 and 80 becomes 72. The empty price list changes nothing
    // further.
    expect(lines.map((l) => [l.discount, l.truePrice])).toEqual([
      [90, 108],
      [90, 108],
      [90, 72],
    ]);
    // SP0001 has two lines but is sent once: the request lists goods, not lines.
    expect(server.last('/KEY043')!.body).toEqual({ id: '7', 'goodsSnArr[]': ['SP0001', 'SP0002'] });
    // The whole pick shows the spinner once and hides it once, although two requests are sent.
    expect(platform.spinner.calls).toEqual(['showFixed', 'hide']);
    expect(host.setTotalAmount).toHaveBeenCalled();
  });

  // Null, a missing field, empty text and 0 all mean 100 percent. If 0 were taken at its word,
  // every line would become free.
  it.each([[null], [{}], [{ clientDiscount: '' }], [{ clientDiscount: 0 }]])('a discount answer %j counts as no discount', async (answer) => {
    const { ctrl, host, server } = picker(saleStates.editor, editorHost());
    // Starts the lines at discount 80 and true price 1, so the expected values prove that both are
    // reset and not merely left alone.
    host.saleOrder!.goodsGroup.forEach((g) => g.goods.forEach((l) => ((l.discount = 80), (l.truePrice = 1))));
    // A null answer is wrapped in a body field, so the scripted server sends null as the content.
    server.on('POST', '/KEY042', answer === null ? { body: null } : answer);
    await ctrl.applyClientDiscount({ val: 7, text: 'x' });
    const lines = host.saleOrder!.goodsGroup.flatMap((g) => g.goods);
    expect(lines.map((l) => [l.discount, l.truePrice])).toEqual([
      [100, 120],
      [100, 120],
      [100, 80],
    ]);
  });

  it('sends no price request for an order without goods, but still the discount request', async () => {
    // With no goods there is nothing to price, but the client's discount must still be stored on
    // the order for lines added later.
    const { ctrl, host, server } = picker(saleStates.editor, editorHost({ saleOrder: { saleClient: {}, clientDiscount: {}, goodsGroup: [] } }));
    server.on('POST', '/KEY042', { clientDiscount: 95 });
    ctrl.KEY216({ val: 7, text: 'x' });
    await settle();
    expect(server.count('/KEY043')).toBe(0);
    expect(host.saleOrder!.clientDiscount).toEqual({ clientDiscount: 95 });
  });

  it('changes no discount for a pick without an id', async () => {
    const { ctrl, server } = picker(saleStates.editor, editorHost());
    // Emptying the pick must not ask for a discount, since there is no client to ask about.
    await ctrl.applyClientDiscount({ val: '', text: '' });
    expect(server.count('/KEY042')).toBe(0);
  });

  it('in the return editor judges pay or collect once the balance is in', () => {
    const { ctrl, host, server } = picker(saleStates.returnEditor, editorHost());
    server.on('POST', '/KEY042', {});
    server.on('POST', '/KEY043', { goodsPricesList: [] });
    ctrl.KEY216({ val: 7, text: 'x' });
    // Checked without waiting: the fake balance query runs its callback at once, and the judgement
    // depends on that callback alone, not on the discount or price answers.
    expect(host.judgePayOrCharge).toHaveBeenCalledOnce();
    expect(host.getClientDeliveryInfo).not.toHaveBeenCalled();
  });

  it('drops the discount and price answers of an earlier pick', async () => {
    const { ctrl, host, server } = picker(saleStates.editor, editorHost());
    // Both answers for client A are held back and carry telling values, discount 50 and price 1,
    // which would show at once if they were applied.
    const firstDiscount = server.hold('POST', '/KEY042', { clientDiscount: 50 });
    const firstPrices = server.hold('POST', '/KEY043', { goodsPricesList: [{ goodsSn: 'SP0001', tradePrice: 1 }] });
    ctrl.KEY216({ val: 1, text: 'A' });
    server.on('POST', '/KEY042', { clientDiscount: 90 });
    server.on('POST', '/KEY043', { goodsPricesList: [] });
    ctrl.KEY216({ val: 2, text: 'B' });
    await settle();
    // A's answers arrive after B's have been applied. The lines must keep B's discount of 90 and
    // the old prices, because an answer counts only while its pick is the latest.
    firstDiscount.release();
    firstPrices.release();
    await settle();
    await settle();
    const lines = host.saleOrder!.goodsGroup.flatMap((g) => g.goods);
    expect(lines.map((l) => [l.price, l.discount])).toEqual([
      [120, 90],
      [120, 90],
      [80, 90],
    ]);
    expect(host.saleOrder!.saleClient.text).toBe('B');
  });
});

describe('client prices', () => {
  // Three cases in one answer: a line with a last price of 110 and true price 99, a line without
  // one that falls back to the category price 100, and a goods whose category price is 0, so the
  // trade price 85 is used. The last row has no colour or size and applies to the goods as a
  // whole.
  const prices = {
    goodsPricesList: [
      { goodsSn: 'SP0001', colorId: 1, sizeId: 2, tradePrice: 120, clientItemPrice: 100, clientPrice: 110, clientTruePrice: 99 },
      { goodsSn: 'SP0001', colorId: 1, sizeId: 3, tradePrice: 120, clientItemPrice: 100, clientPrice: null, clientTruePrice: null },
      { goodsSn: 'SP0002', colorId: null, sizeId: null, tradePrice: 85, clientItemPrice: 0 },
    ],
  };

  // Each triple is price, true price, discount. With the setting at 1, the first line takes the
  // last price 110 and true price 99, so its discount is 99 / 110 = 90. With 0 it falls to the
  // category price 100, and its own discount of 90 gives 90. The third line gives 85 * 0.9 = 76.5.
  it.each([
    [1, [[110, 99, 90], [100, 90, 90], [85, 76.5, 90]]],
    [0, [[100, 90, 90], [100, 90, 90], [85, 76.5, 90]]],
  ])('with defaultLastPrice %i: last price, else the category price, else the trade price', async (defaultLastPrice, expected) => {
    const host = editorHost({ businessConfigValue: { defaultLastPrice } });
    // Puts the lines at 90 first, to show that re-pricing keeps a line's discount and works out
    // the true price from it.
    host.saleOrder.goodsGroup.forEach((g) => g.goods.forEach((l) => (l.discount = 90)));
    const { ctrl, server } = picker(saleStates.editor, host);
    server.on('POST', '/KEY043', prices);
    expect(await ctrl.refreshClientPrice({ val: 7, text: 'x' })).toBe(true);
    const lines = ctrl.host.saleOrder!.goodsGroup.flatMap((g) => g.goods);
    expect(lines.map((l) => [l.price, l.truePrice, l.discount])).toEqual(expected);
  });

  it('keeps the price of a line in an auxiliary unit (the answer prices the base unit)', async () => {
    const host = editorHost({ businessConfigValue: { defaultLastPrice: 1 } });
    // The unitId marks a line sold by the box. The answer holds a price for its colour and size,
    // but taking it would put the price of a single piece on a whole box.
    const boxLine = { ...host.saleOrder.goodsGroup[0].goods[0], unitId: 4, unit: '箱', price: 2400, truePrice: 2400, discount: 100 };
    host.saleOrder.goodsGroup[0].goods[0] = boxLine;
    const { ctrl, server } = picker(saleStates.editor, host);
    server.on('POST', '/KEY043', prices);
    await ctrl.refreshClientPrice({ val: 7, text: 'x' });
    // The plain object is read here; the controller would have changed it through the reactive
    // host if it had priced the line.
    expect([boxLine.price, boxLine.truePrice]).toEqual([2400, 2400]);
    // The other line of the same goods has no unitId and is still priced, so the exception holds
    // for the line and not for the goods.
    expect(host.saleOrder.goodsGroup[0].goods[1].price).toBe(100);
  });

  it('leaves the lines of a goods the answer does not list, and hides the spinner after a failure', async () => {
    const { ctrl, host, server, platform } = picker(saleStates.editor, editorHost());
    // SP0001 is missing from the answer and must keep 120; a goods that is not listed is not a
    // goods without a price.
    server.once('POST', '/KEY043', { goodsPricesList: [{ goodsSn: 'SP0002', tradePrice: 85 }] });
    await ctrl.refreshClientPrice({ val: 7, text: 'x' });
    expect(host.saleOrder!.goodsGroup.map((g) => g.goods[0].price)).toEqual([120, 85]);
    server.once('POST', '/KEY043', { status: 500, body: {} });
    // A failed refresh reports false, releases the spinner and leaves the prices of the earlier
    // answer, so 85 is still there.
    expect(await ctrl.refreshClientPrice({ val: 7, text: 'x' })).toBe(false);
    expect(platform.spinner.visible).toBe(false);
    expect(host.saleOrder!.goodsGroup.map((g) => g.goods[0].price)).toEqual([120, 85]);
  });
});

describe('adding a client', () => {
  it.each([
    ['138 0571', { name: '138 0571' }],
    ['', {}],
  ])('"+" with the search text %j closes the modals, raises the flag and opens the client editor', async (searchKey, params) => {
    // The navigation is put off by a timer, so a fake clock is needed to see the moment between
    // closing the modals and opening the editor.
    vi.useFakeTimers();
    const saleListQueryModal = { hide: vi.fn() };
    const { ctrl, ctx } = picker(saleStates.history, { saleListQueryModal });
    const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
    ctrl.searchKey = searchKey;
    ctrl.show();
    ctrl.addClient();
    expect(ctrl.shown).toBe(false);
    expect(saleListQueryModal.hide).toHaveBeenCalled();
    // The flag must be up before the client editor opens, because handBackNewClient looks at it to
    // decide whether a saved client goes back to the picker.
    expect(ctx.lruPersistCache.get(NEED_TO_ADD_CLIENT_FLAG)).toBe(true);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(go).toHaveBeenCalledWith(clientStates.editor, params);
    // A successful navigation leaves the flag up; it is still needed when the new client is saved.
    expect(ctx.lruPersistCache.get(NEED_TO_ADD_CLIENT_FLAG)).toBe(true);
  });

  it('drops the flag when the client editor cannot be opened', async () => {
    const { ctrl, ctx } = picker(saleStates.history);
    // The navigation reports false, as when the screen may not be left. A flag left up would make
    // the next client saved anywhere else come back as a pick.
    vi.spyOn(ctx.nav, 'go').mockResolvedValue(false);
    ctrl.addClient();
    await settle();
    await settle();
    expect(ctx.lruPersistCache.get(NEED_TO_ADD_CLIENT_FLAG)).toBeUndefined();
  });

  it('hands a saved client back through the flag board into the next editor entered', async () => {
    // The order has no goods, so the pick sends no price request and the test needs no answer for
    // one.
    const { ctrl, ctx, host, server } = picker(saleStates.editor, editorHost({ saleOrder: { saleClient: {}, clientDiscount: {}, goodsGroup: [] } }));
    server.on('POST', '/KEY042', {});
    // Loading the picker puts the KEY216 hook on the sale order, which is used further down.
    await ctrl.onLoaded();
    // without the picker's request the client editor leaves nothing behind
    expect(handBackNewClient(ctx, { id: 9, clientName: '新客户' })).toBe(false);
    // Raised by hand in place of addClient, so the hand-back can be tested without any navigation.
    ctx.lruPersistCache.put(NEED_TO_ADD_CLIENT_FLAG, true);
    expect(handBackNewClient(ctx, { id: 31, clientName: '滨江新店', cellphone: '13900000000' })).toBe(true);
    // The hook also searches again; this answer shows that the new client then appears in the
    // picker's own rows.
    server.once('POST', '/KEY040', page(['滨江新店']));
    const picked = takeNewClient(ctx);
    // The saved record is turned into the shape of a pick: id becomes val, clientName becomes
    // text, and the phone number is left out.
    expect(picked).toEqual({ val: 31, text: '滨江新店' });
    host.saleOrder!.KEY216!(picked!);
    await settle();
    expect(host.saleOrder!.saleClient).toEqual({ val: 31, text: '滨江新店' });
    expect(ctrl.clients.map((c) => c.text)).toEqual(['滨江新店']);
    // Once the client is taken, the flags are set to false and the stored client to null, so the
    // keys remain but a second take gives null.
    expect([NEED_TO_ADD_CLIENT_FLAG, ADD_CLIENT_FLAG, NEW_CLIENT_OBJ].map((k) => ctx.lruPersistCache.get(k))).toEqual([false, false, null]);
    // the next entry finds nothing to take
    expect(takeNewClient(ctx)).toBeNull();
  });

  it('installs the hook only on the hosts that take new clients', async () => {
    const list = picker(saleStates.history, { queryCondition: {}, listQueryClient: {} });
    await list.ctrl.onLoaded();
    const waybill = picker(printStates.clientWaybill, { clientPrintOjb: { client: {} }, getPrintData: vi.fn() });
    await waybill.ctrl.onLoaded();
    // On this screen the hook sits on the print object and not on a sale order, since that is
    // where the waybill keeps its client.
    expect(typeof waybill.host.clientPrintOjb!.KEY216).toBe('function');
  });
});
