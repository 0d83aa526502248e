/*
 * Drives the transfer editor, and in places the detail controller, against a fake server with
 * recorded dialogs. setup() registers the answers and replaces navigation, going back and printing
 * by spies; ready() also opens the editor. Many tests then write storeOrder directly, call
 * saveStore and look at what was shown and sent. A save can stop at the field checks, the stock
 * test or the commit question, so request counts show how far it came. lostTransfer describes the
 * same editor to a shared table of cases in which the answer to a save is lost.
 */
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import { describe, expect, it, vi } from 'vitest';
import { createPrintTestContext } from '@/testing/printTestContext';
import type { TestContext } from '@/testing/createTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { COLORS, SIZES, goodsRow } from '@/testing/goodsLinesFixtures';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import {
  LINES_NOT_READ,
  SHORT_QUESTION,
  SHORT_REFUSED,
  StoreTransferEditCtrl,
  TRANSFER_COMMIT_PATH,
  TRANSFER_DRAFT_PATH,
  TRANSFER_LIST_PATH,
  TRANSFER_LOAD_PATH,
} from './StoreTransferEditCtrl';
import { REVOKE_PATH, StoreTransferDetailCtrl } from './StoreTransferDetailCtrl';
import { describeLostAnswer, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import { overLimitMessage, type TransferGroup } from './transferRules';
import { rights } from '@/core/rightCodes';

/**
 * A new transfer takes id 1 as its out warehouse by itself, so many tests add only WAREHOUSES[1]
 * as the in warehouse.
 */
const WAREHOUSES = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 2, val: 2, text: '门店仓', name: '门店仓', status: '1' },
  { id: 3, val: 3, text: '旧仓库', name: '旧仓库', status: '0' },
];
/**
 * The posted fields are text, so a list or header inside the body is JSON that has to be parsed
 * once more.
 */
const body = (r: RecordedRequest) => r.body as Record<string, string>;

/**
 * The option stock is the number the stock test answers for every line, limitNum caps the lines of
 * a transfer, and device lets a second context share the device of an earlier one.
 */
function setup(o: { company?: Record<string, unknown>; orderNo?: string; limitNum?: number; stock?: number; device?: TestContext } = {}) {
  const t = createPrintTestContext({ device: o.device });
  t.ctx.root.accResourceCodes = [rights.editTransfer, rights.draftTransfer, rights.confirmTransfer, rights.printTransfer, rights.deleteTransferDraft];
  t.ctx.serverConfig.companyConfigData = o.company ?? {};
  if (o.limitNum) t.ctx.root.limitNum = o.limitNum;
  t.server.on('GET', AC.KEY177, WAREHOUSES);
  t.server.on('GET', AC.ALLSIZELIST, { rows: SIZES });
  t.server.on('GET', AC.ALLCOLORLIST, { rows: COLORS });
  t.server.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
  // Answers each asked line under a serial number of warehouse, goods, colour and size, such as
  // 1-SP0001-1-1. The ?? matters: a stock of 0 stays 0, where || would turn it into 5.
  t.server.on('POST', '/KEY204', (r) => JSON.parse(body(r).goodsList).map((q: Record<string, unknown>) => ({ serialNo: [q.storehouseId, q.goodsSn, q.colorId, q.sizeId].join('-'), number: o.stock ?? 5 })));
  // Warehouse 1 holds 7 and any other holds 3, so a test can tell the out stock from the in stock.
  t.server.on('POST', '/KEY092', (r) => [{ serialNo: `${body(r).storehouseId}-101-1-1`, number: body(r).storehouseId === '1' ? 7 : 3 }]);
  t.server.on('POST', TRANSFER_DRAFT_PATH, { statusCode: 1, object: { orderNo: 'DB001', businessTime: 1700000000000 } });
  t.server.on('POST', TRANSFER_COMMIT_PATH, { statusCode: 1, object: { orderNo: 'DB002' } });
  // Navigation is only recorded and never happens, so a test reads the opened screen from the
  // arguments of this spy.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: stockStates.transferEditor, params: {} } as never);
  t.ctx.root.viewReplace = vi.fn();
  t.ctx.root.goBack = vi.fn();
  const print = vi.spyOn(t.services.BluetoothPrintService, 'autoPrint').mockResolvedValue();
  const ctrl = new StoreTransferEditCtrl(t.ctx, { orderNo: o.orderNo ?? '', timeStamp: 1 });
  return { ...t, ctrl, go, print, dialogs: t.platform.dialogs };
}

async function ready(o: Parameters<typeof setup>[0] = {}) {
  const s = setup(o);
  await s.ctrl.onLoaded();
  return s;
}

/**
 * The quantity may be '' like a field left empty, which the cast hides from the line type. Fields
 * in over come last and replace the defaults.
 */
const line = (quantity: number | string, over: Record<string, unknown> = {}) => ({ colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: quantity as number, outBeforeNumber: 0, inBeforeNumber: 0, ...over });
const group = (lines: ReturnType<typeof line>[], goodsSn = 'SP0001'): TransferGroup => ({ goodsSn, goodName: '纯棉衬衫', goods: lines });

describe('opening', () => {
  it('a new transfer takes the first active warehouse as out warehouse and no in warehouse', async () => {
    const s = await ready();
    expect(s.ctrl.storeOrder.outStoreDepot?.text).toBe('总仓');
    expect(s.ctrl.storeOrder.inStoreDepot).toBeNull();
  });

  it('a goods opened in the grid makes lines with both warehouses\' stock', async () => {
    const s = await ready();
    // The in warehouse is chosen before the goods is opened, because the new line is to carry the
    // stock of both.
    await s.ctrl.chooseIn(WAREHOUSES[1]);
    await s.ctrl.goods.KEY264(goodsRow({ colorIds: '1', sizeIds: '1' }));
    s.ctrl.goods.addToGoodsGroup([COLORS[0]], SIZES[0], 2, false);
    // 7 is the answer for warehouse 1 and 3 the answer for warehouse 2.
    expect(s.ctrl.storeOrder.goodsGroup[0].goods[0]).toMatchObject({ quantity: 2, outBeforeNumber: 7, inBeforeNumber: 3 });
    expect(s.ctrl.totalQuantity).toBe(2);
  });
});

describe('goods made on the way', () => {
  it('the picker offers the quick add; its goods comes with the typed quantities and no stock before', async () => {
    const s = await ready();
    // setup() leaves out the right to edit goods; it is added here before canAddGoods is read.
    s.ctx.root.accResourceCodes = [...s.ctx.root.accResourceCodes, rights.editGoods];
    expect(s.ctrl.goodsPickers.list.canAddGoods).toBe(true);
    s.ctrl.goodsPickers.list.goToAddGoods();
    expect([s.ctrl.quickAdd.shown, s.ctx.lruPersistCache.get('needToAddGoodsFlag')]).toEqual([true, true]);
    // Forgets the requests of the opening, so the single /KEY233 expected at the end belongs to
    // the quick add.
    s.server.clearRequests();
    s.ctrl.orderContent.addGoodsToGroup(
      [
        { colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: 4, number: 0 },
        { colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: '', number: 0 },
      ],
      { id: 9, name: '新款', goodsSn: 'SP0009' },
    );
    // Only size S has a quantity and becomes a line of 4; size M with '' is dropped. Both stocks
    // before the transfer are 0, since the goods is new.
    expect(s.ctrl.storeOrder.goodsGroup).toEqual([{ goodName: '新款', goodsSn: 'SP0009', goods: [{ colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: 4, number: 0, inBeforeNumber: 0, outBeforeNumber: 0 }] }]);
    expect(s.ctrl.totalQuantity).toBe(4);
    await vi.waitFor(() => expect(s.server.count('/KEY233')).toBe(1));
  });

  it('a quick-added goods without quantities is looked for by its number instead', async () => {
    const s = await ready();
    s.ctrl.orderContent.addGoodsToGroup([{ colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: '', number: 0 }], { id: 9, name: '新款', goodsSn: 'SP0009' });
    // The only size has no quantity, so no group is made and the goods number goes into the search
    // field instead.
    expect([s.ctrl.storeOrder.goodsGroup.length, s.ctrl.goods.search.goodKey]).toEqual([0, 'SP0009']);
    await vi.waitFor(() => expect((s.server.last('/KEY233')?.body as Record<string, string>).searchKey).toBe('SP0009'));
  });

  it('a goods made in the goods editor opens on return, after the colours and sizes are read again', async () => {
    const s = await ready();
    // Empties the cached colours, so entering has to ask the server for them; the count below
    // expects exactly one request.
    s.ctx.psisServices.httpCacheGet.remove(AC.ALLCOLORLIST);
    s.server.on('POST', '/KEY372', { id: 9, name: '新款', goodsSn: 'SP0009', colorIds: '1', sizeIds: '1' });
    const board = s.ctx.lruPersistCache;
    // These three entries announce a goods made in the other editor. Entering must use them up, so
    // they are expected as false, false and null afterwards.
    board.put('needToAddGoodsFlag', true);
    board.put('addGoodsFlag', true);
    board.put('newGoodsObj', { id: 9, name: '新款' });
    s.server.clearRequests();
    s.ctrl.onBeforeEnter();
    // onBeforeEnter gives nothing to await for this work, so the test waits for the toast before
    // it looks at the entries.
    await vi.waitFor(() => expect(s.dialogs.toasts.at(-1)?.message).toBe('成功添加 新款'));
    expect([board.get('needToAddGoodsFlag'), board.get('addGoodsFlag'), board.get('newGoodsObj')]).toEqual([false, false, null]);
    expect([s.server.count(AC.ALLCOLORLIST), s.server.count('/KEY372')]).toEqual([1, 1]);
    await vi.waitFor(() => expect(s.ctrl.goods.selectedGood.good).toMatchObject({ goodsSn: 'SP0009' }));
  });

  it('opens under a busy indicator the user cannot dismiss', async () => {
    const s = await ready();
    expect(s.platform.spinner.calls[0]).toBe('showFixed');
  });
});

describe('the save checks, in their order', () => {
  // Each row breaks one rule and satisfies those before it, so the alert names exactly that rule.
  // In the last row the quantities 0 and '' both count as no goods.
  it.each([
    ['no out warehouse', { out: null, into: WAREHOUSES[1], groups: [group([line(1)])] }, '需要选择调出仓库'],
    ['no in warehouse', { out: WAREHOUSES[0], into: null, groups: [group([line(1)])] }, '需要选择调入仓库'],
    ['the same warehouse twice', { out: WAREHOUSES[0], into: WAREHOUSES[0], groups: [group([line(1)])] }, '调出仓库和调入仓库不可相同'],
    ['lines all 0 or empty', { out: WAREHOUSES[0], into: WAREHOUSES[1], groups: [group([line(0), line('', { sizeId: 2 })])] }, '调拨明细不能为空'],
  ])('%s is refused with its alert and nothing is sent', async (_n, c, message) => {
    const s = await ready();
    Object.assign(s.ctrl.storeOrder, { outStoreDepot: c.out, inStoreDepot: c.into, goodsGroup: c.groups });
    await s.ctrl.saveStore('draft');
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ kind: 'alert', message }));
    // /KEY204 is the stock test; no request there shows that the field checks come first.
    expect(s.server.count('/KEY204')).toBe(0);
  });

  it.each([
    [3, true],
    [4, false],
  ])('with a limit of 3, %s lines (0 and empty included) pass: %s', async (n, passes) => {
    const s = await ready({ limitNum: 3 });
    // Only the first line has a quantity. With four lines the limit of 3 is still broken, because
    // the three lines of 0 count as well.
    const lines = Array.from({ length: n }, (_, i) => line(i === 0 ? 1 : 0, { sizeId: i + 1 }));
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group(lines)] });
    await s.ctrl.saveStore('draft');
    if (passes) expect(s.server.count(TRANSFER_DRAFT_PATH)).toBe(1);
    else {
      expect(s.dialogs.log).toContainEqual(expect.objectContaining({ kind: 'toast', message: overLimitMessage(4, 3), position: 'center' }));
      expect(s.server.count(TRANSFER_DRAFT_PATH)).toBe(0);
    }
  });
});

describe('the stock test under saleNegativeStore', () => {
  // Only switch 2 together with a commit refuses outright; a draft under switch 2, and either kind
  // under switch 1, asks.
  it.each([
    [2, 'commit', 'refused'],
    [2, 'draft', 'asks'],
    [1, 'commit', 'asks'],
    [1, 'draft', 'asks'],
  ] as const)('switch %s, %s: a short line is %s', async (sw, kind, outcome) => {
    const s = await ready({ company: { saleNegativeStore: sw }, stock: 1 });
    // The stock is 1 for each line, so the line of 1 is covered and the line of 3 is short, which
    // gives the marks [1, 0].
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(1, { sizeId: 2 }), line(3)])] });
    // Button 1 declines the question, so the rows that ask end without a post just like the row
    // that refuses.
    s.dialogs.answerConfirm(1);
    await s.ctrl.saveStore(kind);
    const messages = s.dialogs.log.map((r) => r.message);
    if (outcome === 'refused') expect(messages).toContain(SHORT_REFUSED);
    else expect(messages).toContain(SHORT_QUESTION);
    expect(s.ctrl.isShowInvalidStoreMsg).toBe(1);
    expect(s.ctrl.storeOrder.goodsGroup[0].goods.map((l) => l.isEnoughStore)).toEqual([1, 0]);
    expect(s.server.count(TRANSFER_DRAFT_PATH) + s.server.count(TRANSFER_COMMIT_PATH)).toBe(0);
  });

  it('"继续保存" goes on; the gift size is never short', async () => {
    const s = await ready({ stock: 0 });
    // With a stock of 0 both lines ask for more than there is, yet the line of size 赠送 keeps the
    // mark 1 and only the ordinary line gets 0.
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2, { sizeId: 8, sizeName: '赠送' }), line(1)])] });
    s.dialogs.answerConfirm(2);
    await s.ctrl.saveStore('draft');
    expect(s.ctrl.storeOrder.goodsGroup[0].goods.map((l) => l.isEnoughStore)).toEqual([1, 0]);
    expect(s.server.count(TRANSFER_DRAFT_PATH)).toBe(1);
  });
});

describe('submitting', () => {
  it('a draft sends the header and the lines with a quantity, and keeps its number for the next save', async () => {
    const s = await ready();
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], remark: '补货', goodsGroup: [group([line(2), line(0, { sizeId: 2 })])] });
    await s.ctrl.saveStore('draft');
    const sent = body(s.server.last(TRANSFER_DRAFT_PATH) as RecordedRequest);
    expect(JSON.parse(sent.storeTransferOrder)).toMatchObject({ status: 1, inStorehouseId: 2, outStorehouseId: 1, remark: '补货' });
    // The line of 0 is left out. outBeforeNumber was 0 in the line and is sent as 5, the number
    // the stock test has just answered.
    expect(JSON.parse(sent.goods)).toEqual([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: 2, outBeforeNumber: 5, inBeforeNumber: 0 }]);
    expect([s.ctrl.status, s.ctrl.storeOrder.orderNo]).toEqual([1, 'DB001']);
    expect(s.ctrl.actionEntries.map((e) => e.text)).toEqual(['草 稿', '转销售单', '调 拨', '蓝牙打印', '删 除']);
    await s.ctrl.saveStore('draft');
    // The number from the first answer goes out with the second save, so the same draft is saved
    // again under DB001.
    expect(JSON.parse(body(s.server.last(TRANSFER_DRAFT_PATH) as RecordedRequest).storeTransferOrder).orderNo).toBe('DB001');
  });

  // Button 1 cancels and nothing is posted; button 2 posts once, and the printed and opened number
  // is the DB002 of the commit's answer.
  it.each([
    [1, 0],
    [2, 1],
  ])('the commit question answered %s commits %s times; a commit prints by type 6 and opens the detail', async (button, commits) => {
    const s = await ready();
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2)])] });
    s.dialogs.answerConfirm(button);
    await s.ctrl.saveStore('commit');
    expect(s.server.count(TRANSFER_COMMIT_PATH)).toBe(commits);
    if (!commits) return;
    expect(s.print).toHaveBeenCalledWith(expect.anything(), 'DB002', 6);
    expect(s.go).toHaveBeenCalledWith(stockStates.transferDetail, { orderNo: 'DB002' });
    expect(s.ctx.lruPersistCache.get('storeTransferListRefresh')).toBe(true);
  });

  it('a second tap while the stock is read sends nothing more', async () => {
    const s = await ready();
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2)])] });
    // Holding the stock answer keeps the first save waiting, so the second call falls into the
    // middle of it.
    const held = s.server.hold('POST', '/KEY204', [{ serialNo: '1-SP0001-1-1', number: 9 }]);
    const first = s.ctrl.saveStore('draft');
    const second = s.ctrl.saveStore('draft');
    // Waits until the stock request has arrived; releasing earlier would not prove that the two
    // saves overlap.
    await held.request;
    held.release();
    await Promise.all([first, second]);
    expect(s.server.count(TRANSFER_DRAFT_PATH)).toBe(1);
  });

  it('"转销售单" saves nothing and hands the goods to the sale editor', async () => {
    const s = await ready();
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2)])] });
    await s.ctrl.saveStore('draft');
    await s.ctrl.saveStore('sell');
    // The draft saved above accounts for the one request, so a count of 1 shows that 转销售单 posted
    // nothing.
    expect(s.server.count(TRANSFER_DRAFT_PATH)).toBe(1);
    expect(s.go).toHaveBeenLastCalledWith(saleStates.editor, expect.objectContaining({ copyOrder: expect.objectContaining({ order: expect.objectContaining({ orderFrom: 'KEY137', inStorehouseId: 2 }) }) }));
  });
});

describe('a reopened draft whose stock could not be read', () => {
  it('cannot be saved over until its lines are back', async () => {
    const s = setup({ orderNo: 'DB009' });
    s.server.on('POST', `${TRANSFER_LOAD_PATH}?orderNo=DB009`, {
      order: { orderNo: 'DB009', status: 1, outStorehouseId: 1, inStorehouseId: 2, businessTime: 1700000000000 },
      orderGoods: [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', transferNumber: 4 }],
    });
    // Fails one stock read only; later reads get the answer from setup() again.
    s.server.once('POST', '/KEY204', { status: 500, body: { content: '服务器错误' } });
    await s.ctrl.onLoaded();
    expect(s.ctrl.hasLines).toBe(false);
    // goods added meanwhile do not make the draft savable without its own lines
    s.ctrl.storeOrder.goodsGroup.push(group([line(1, { sizeId: 2 })], 'SP0002'));
    // The save tries to read the missing lines again, and this second failure has to stop it with
    // the alert.
    s.server.once('POST', '/KEY204', { status: 500, body: { content: '服务器错误' } });
    await s.ctrl.saveStore('draft');
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ kind: 'alert', message: LINES_NOT_READ }));
    expect(s.server.count(TRANSFER_DRAFT_PATH)).toBe(0);
    await s.ctrl.saveStore('draft');
    const goods = JSON.parse(body(s.server.last(TRANSFER_DRAFT_PATH) as RecordedRequest).goods) as { goodsSn: string; transferNumber: number }[];
    // SP0002 was added while the draft's own line was missing, so it comes first and the recovered
    // SP0001 follows it.
    expect(goods.map((g) => [g.goodsSn, g.transferNumber])).toEqual([
      ['SP0002', 1],
      ['SP0001', 4],
    ]);
  });
});

describe('leaving', () => {
  it.each([
    [1, 0],
    [2, 1],
  ])('a new transfer with goods asks; answered %s it leaves %s times', async (button, leaves) => {
    const s = await ready();
    s.ctrl.storeOrder.goodsGroup.push(group([line(1)]));
    s.dialogs.answerConfirm(button);
    s.ctrl.gobackToListAction();
    // Two turns of the microtask queue let the dialog's answer reach the editor before goBack is
    // counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: '确认要退出调拨?' }));
    expect(s.ctx.root.goBack).toHaveBeenCalledTimes(leaves);
  });
});

describe('the back key while a commit waits for its answer', () => {
  it('is held: nothing is asked over the spinner, and the booked transfer\'s detail opens', async () => {
    const s = await ready();
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2)])] });
    const held = s.server.hold('POST', TRANSFER_COMMIT_PATH, { statusCode: 1, object: { orderNo: 'DB002' } });
    s.dialogs.answerConfirm(2);
    const saving = s.ctrl.saveStore('commit');
    await held.request;
    // Removes the commit question from the log, so an empty log shows that the back key asked
    // nothing.
    s.dialogs.clearLog();
    // Called by hand because navigation is a spy here; the editor has to be entered before it can
    // hold the back key.
    s.ctrl.onBeforeEnter();
    expect(s.platform.device.pressBack()).toBe(true);
    expect([s.dialogs.log, s.platform.spinner.visible]).toEqual([[], true]);
    held.release();
    await saving;
    // Toasts are filtered out. No other dialog may have appeared, the spinner is gone and goBack
    // was never called.
    expect([s.dialogs.log.filter((d) => d.kind !== 'toast'), s.platform.spinner.visible, (s.ctx.root.goBack as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([[], false, 0]);
    expect(s.go).toHaveBeenCalledWith(stockStates.transferDetail, { orderNo: 'DB002' });
  });
});

describe('deleting a draft', () => {
  // Each row gives the server's answer, the alert expected for it and how often the editor goes
  // back.
  it.each([
    ['taken', { statusCode: 1 }, { kind: 'alert', message: '删除成功' }, 1],
    ['refused', { statusCode: 0, content: '单据已被引用，不能删除' }, { kind: 'alert', message: '单据已被引用，不能删除' }, 0],
  ])('a delete %s is told in an alert; only a taken one goes back', async (_, answer, shown, backs) => {
    const s = await ready();
    // Status and number are set by hand, which makes the new transfer look like a saved draft
    // without posting one.
    s.ctrl.status = 1;
    s.ctrl.header.orderNo = 'DB001';
    s.server.on('POST', '/KEY453?orderNo=DB001', answer);
    s.dialogs.answerConfirm(2);
    s.ctrl.deleteDraft();
    await vi.waitFor(() => expect(s.server.count('/KEY453')).toBe(1));
    await vi.waitFor(() => expect(s.dialogs.last()).toMatchObject(shown));
    expect(s.dialogs.toasts).toEqual([]);
    expect(s.ctx.root.goBack).toHaveBeenCalledTimes(backs);
    // After a refusal the flag may never have been set, so a missing entry is read as false.
    expect(s.ctx.lruPersistCache.get('storeTransferListRefresh') ?? false).toBe(backs === 1);
  });
});

describe('revoking a committed transfer', () => {
  // The refused row carries a reason from the server, yet only the fixed text 撤销异常！ is expected to
  // be shown.
  it.each([
    ['taken', { statusCode: 1 }, ['撤销成功！'], true],
    ['refused', { statusCode: 0, content: '库存不足，不能撤销' }, ['撤销异常！'], false],
  ])('a revoke %s says one thing', async (_, answer, said, revoked) => {
    const t = createPrintTestContext();
    t.server.on('POST', `${TRANSFER_LOAD_PATH}?orderNo=DB002`, { order: { orderNo: 'DB002', status: 2 }, orderGoods: [] });
    t.server.on('POST', `${REVOKE_PATH}?orderNo=DB002`, answer);
    const ctrl = new StoreTransferDetailCtrl(t.ctx, { orderNo: 'DB002' });
    await ctrl.onLoaded();
    t.platform.dialogs.answerConfirm(2);
    ctrl.destroyOrder();
    // This flag is raised in the revoke's finally block, after success and refusal alike, so by
    // then the toast has been shown.
    await vi.waitFor(() => expect(t.ctx.lruPersistCache.get('storeTransferListRefresh')).toBe(true));
    expect(t.platform.dialogs.texts()).toEqual(['单据撤销将还原调入、调出库存的库存，且撤销后不可恢复，是否确认撤销该单据？', ...said]);
    expect(ctrl.isDestroy).toBe(revoked);
  });
});

describe('the transfer detail', () => {
  it('groups the loaded lines by goods, each heading with its goods number and bar code', async () => {
    const t = createPrintTestContext();
    t.server.on('POST', `${TRANSFER_LOAD_PATH}?orderNo=DB003`, {
      order: { orderNo: 'DB003', status: 2 },
      orderGoods: [
        { goodsSn: 'SP0001', goodName: '纯棉衬衫', goodId: 1, barCode: '2001101', colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'M', transferNumber: 2 },
        { goodsSn: 'SP0002', goodName: '帆布鞋', goodId: 2, colorId: 1, sizeId: 1, colorName: '黑色', sizeName: '40', transferNumber: 1 },
        { goodsSn: 'SP0001', goodName: '纯棉衬衫', goodId: 1, barCode: '2001101', colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'L', transferNumber: 3 },
      ],
    });
    const ctrl = new StoreTransferDetailCtrl(t.ctx, { orderNo: 'DB003' });
    await ctrl.onLoaded();
    // The first and third lines share SP0001 and end in one group of 2, with a total of 2 + 1 + 3
    // = 6. SP0002 has no bar code, and its heading leaves the field out.
    expect(ctrl.goodsGroup.map((g) => [g.goodsSn, g.barCode, g.goods.length])).toEqual([
      ['SP0001', '2001101', 2],
      ['SP0002', undefined, 1],
    ]);
    expect(ctrl.totalQuantity).toBe(6);
  });
});

/** A transfer from 总仓 to 门店仓 of two lines, three pieces; the server lists `listed` for it. */
function lostTransfer(savePath: string, status: number, opened: [string, Record<string, unknown>]) {
  const row = (orderNo: string) => ({ orderNo, status, businessTime: Date.UTC(2026, 11, 27, 2) });
  // Each number becomes a line of its own size: [2, 1] gives 2 pieces of size 1 and 1 piece of
  // size 2, the same lines that filled() puts into the editor.
  const goods = (pieces: number[]) => pieces.map((n, i) => ({ goodsSn: 'SP0001', colorId: 1, sizeId: i + 1, transferNumber: n }));
  /** DB008, an identical transfer, listed all along; DB009 once posted, of `pieces`. */
  const listed = (server: ReturnType<typeof setup>['server'], pieces: number[] | null) => {
    // DB008 is listed before and after the post, DB009 only after it. With pieces null DB009 never
    // appears, so only the older twin is there to be found.
    listsAfterPost(server, TRANSFER_LIST_PATH, savePath, [row('DB008')], pieces ? [row('DB009')] : []);
    server.on('POST', `${TRANSFER_LOAD_PATH}?orderNo=DB008`, { order: { orderNo: 'DB008', status }, orderGoods: goods([2, 1]) });
    server.on('POST', `${TRANSFER_LOAD_PATH}?orderNo=DB009`, { order: { orderNo: 'DB009', status }, orderGoods: goods(pieces ?? []) });
  };
  const filled = (s: ReturnType<typeof setup>) => {
    Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2), line(1, { sizeId: 2 })])] });
    return s;
  };
  /** The editor in the lost-answer table: it can be left for a new one with the same transfer, and a line changed. */
  const editor = (s: ReturnType<typeof setup>): LostAnswerEditor => ({
    server: s.server,
    dialogs: s.dialogs,
    go: s.go,
    viewReplace: s.ctx.root.viewReplace,
    platform: s.platform,
    save: () => s.ctrl.saveStore(status === 2 ? 'commit' : 'draft'),
    // A second editor over the same context, so what the first one left in the shared cache is
    // still there; its timeStamp of 2 sets it apart from the first.
    another: async () => {
      const ctrl = new StoreTransferEditCtrl(s.ctx, { orderNo: '', timeStamp: 2 });
      await ctrl.onLoaded();
      return editor(filled({ ...s, ctrl }));
    },
    // Builds a fresh context on the same device, where only what the device itself keeps can be
    // carried over.
    elsewhere: async () => editor(filled(await ready({ device: s }))),
    // Changes the line of 2 pieces to 4, so the transfer no longer equals DB008 or DB009.
    edit: () => void (s.ctrl.storeOrder.goodsGroup[0].goods[0].quantity = 4),
  });
  return {
    ready: async () => {
      const s = filled(await ready());
      // Opening has already sent requests; clearing them leaves the table with those of the save.
      s.server.clearRequests();
      return editor(s);
    },
    leftAndRungUp: true as const,
    savePath,
    questions: status === 2 ? 1 : 0,
    booked: (server: ReturnType<typeof setup>['server']) => listed(server, [2, 1]),
    // three pieces in one line: another transfer
    notBooked: (server: ReturnType<typeof setup>['server']) => listed(server, [3]),
    olderTwin: (server: ReturnType<typeof setup>['server']) => listed(server, null),
    look: { path: TRANSFER_LOAD_PATH },
    opened,
    // a transfer names the person who moved the goods, chosen on screen, not who made it
    unsure: true as const,
    // The same answers as booked, since nothing in the rows or lines tells whose transfer DB009
    // is.
    otherUsersTwin: (server: ReturnType<typeof setup>['server']) => listed(server, [2, 1]),
  };
}

// A commit that is found opens the detail, while a found draft opens the editor again under its
// number with any new timeStamp.
describeLostAnswer([
  ['a new transfer committed', lostTransfer(TRANSFER_COMMIT_PATH, 2, [stockStates.transferDetail, { orderNo: 'DB009' }])],
  ['a new transfer saved as a draft', lostTransfer(TRANSFER_DRAFT_PATH, 1, [stockStates.transferEditor, { orderNo: 'DB009', timeStamp: expect.any(Number), copyOrder: null }])],
]);

it('a lost transfer is looked for among those between the same warehouses and of its status', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const s = await ready();
  Object.assign(s.ctrl.storeOrder, { inStoreDepot: WAREHOUSES[1], goodsGroup: [group([line(2)])] });
  // A 502 with an empty body does not tell whether the transfer was booked, so the editor has to
  // look in the list.
  s.server.on('POST', TRANSFER_COMMIT_PATH, { status: 502, body: '' });
  s.server.on('POST', TRANSFER_LIST_PATH, { rows: [], page: 1, total: 1 });
  s.dialogs.answerConfirm(2);
  await s.ctrl.saveStore('commit');
  // The filter repeats the warehouses and status of the lost commit as text; orderNo is empty
  // because the new transfer never received a number.
  expect(body(s.server.last(TRANSFER_LIST_PATH)!)).toMatchObject({ status: '2', outStorehouseId: '1', inStorehouseId: '2', orderNo: '', page: '1' });
  // Only the shape is checked, because the value depends on the clock.
  expect(body(s.server.last(TRANSFER_LIST_PATH)!).createTimeBegin).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  vi.restoreAllMocks();
});
