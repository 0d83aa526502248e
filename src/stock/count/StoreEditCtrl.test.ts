/*
 * Exercises StoreEditCtrl against a scripted server and scripted dialogs, judging it by the
 * requests it sends, the messages it shows and the lines and totals it keeps. setup registers the
 * default answers and builds the controller, opened also runs its load and enter steps, and
 * countReady goes on to a count with one line. A test then replaces single answers with once, hold
 * or on. These replacements, and the dialog answers, have to be in place before the call that uses
 * them. Saves run through the controller's queue, so tests wait with flush or queue.idle() before
 * counting requests.
 */
import { stockStates } from '@/stock/stockStates';
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import type { TestContext } from '@/testing/createTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { COLORS, SIZES, goodsRow } from '@/testing/goodsLinesFixtures';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import {
  ADD_BAD,
  CLEAR_TEMP_PATH,
  COMMIT_PATH,
  COUNT_ALL_PATH,
  CREATE_PATH,
  DELETE_DRAFT_PATH,
  DRAFT_PATH,
  DROP_TEMP_PATH,
  LIVE_SAVE_PATH,
  LOAD_PATH,
  StoreEditCtrl,
  UNSAVED_LINES,
  UNSAVED_QUESTION,
  VIEW_ONLY,
  type NotCountedSku,
} from './StoreEditCtrl';
import { GOODS_BARCODE_MESSAGE } from './countScan';
import { describeLostAnswer, describeLostDraftUpdate, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import { fail } from '@/platform/fakes/script';
import type { DialogRecord } from '@/platform/fakes/dialogs';
import type { CountSkuLine } from './countLines';
import { rights } from '@/core/rightCodes';

/**
 * The default warehouse list holds just ids 1 and 2. An order whose storehouseId is not among
 * them, such as 9 further down, opens read only.
 */
const WAREHOUSES = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 2, val: 2, text: '门店仓', name: '门店仓', status: '1' },
];
/**
 * The body is a flat set of text fields. Structured values such as storeOrder and goods are JSON
 * text inside it, so they need a second parse.
 */
const body = (r: RecordedRequest) => r.body as Record<string, string>;
/**
 * An empty or absent goods field reads as no lines; JSON.parse would throw on the empty text.
 */
const linesOf = (r: RecordedRequest) => JSON.parse(body(r).goods || '[]') as { goodsSn: string; colorId: number; sizeId: number; number: number }[];
/**
 * Twenty microtask turns let chained promises settle, then one timer turn lets anything queued
 * with setTimeout run. It needs the real clock: under fake timers that last promise would not
 * resolve until the clock is advanced.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * An omitted option falls back to a default in setup. create and lines replace the whole server
 * answer rather than being merged into it, so a test that passes them has to give the complete
 * object.
 */
interface Options {
  shell?: boolean;
  orderNo?: string;
  rights?: string[];
  create?: unknown;
  order?: Record<string, unknown>;
  lines?: unknown;
  /** The app opened again on the device of this context (a reload, a second tab). */
  device?: TestContext;
}

/**
 * Builds the controller without loading it, which lets a test hold or replace an answer before the
 * first request goes out. opened is the variant for tests that start from a loaded page.
 */
function setup(o: Options = {}) {
  const t = createAppTestContext({ shell: o.shell, device: o.device });
  // The rights are put on the root before the controller is constructed. By default all four count
  // rights are held.
  t.ctx.root.accResourceCodes = o.rights ?? [rights.editStockCount, rights.draftStockCount, rights.confirmStockCount, rights.deleteStockCountDraft];
  t.server.on('GET', AC.STOREHOUSELISTBYCOMSTORE, WAREHOUSES);
  t.server.on('GET', AC.ALLSIZELIST, { rows: SIZES });
  t.server.on('GET', AC.ALLCOLORLIST, { rows: COLORS });
  // A count opened without a number gets one from this answer: PD001, status 0, meaning neither
  // draft nor committed.
  t.server.on('POST', CREATE_PATH, o.create ?? { statusCode: 1, object: { orderNo: 'PD001', orderType: 2, status: 0 } });
  t.server.on('POST', '/KEY096', { optionList: [], currentPage: 1, totalPage: 1 });
  t.server.on('POST', LIVE_SAVE_PATH, { statusCode: 1 });
  t.server.on('POST', '/KEY360', { statusCode: 1 });
  t.server.on('POST', '/KEY326', { statusCode: 1 });
  t.server.on('POST', DROP_TEMP_PATH, { statusCode: 1 });
  t.server.on('POST', CLEAR_TEMP_PATH, { statusCode: 1 });
  t.server.on('POST', DRAFT_PATH, { statusCode: 1, object: { status: 1 } });
  t.server.on('POST', COMMIT_PATH, { statusCode: 1, object: { orderNo: 'PD001' } });
  t.server.on('POST', '/KEY207', o.lines ?? { rows: [], page: 1, total: 1, sumNumber: 0 });
  t.server.on('POST', '/KEY204', []);
  t.server.on('POST', '/KEY199', []);
  // The parts of serialNo matter. This row gives 4 as the book stock of colour 1 in size 2, as the
  // test on adopted counts expects, so after the warehouse and the goods id comes the size and
  // then the colour.
  t.server.on('POST', '/KEY092', [{ serialNo: '1-101-2-1', number: 4 }]);
  // The order is readable only when a test supplies one. Tests of a new count that later look the
  // order up register LOAD_PATH themselves.
  if (o.order) t.server.on('POST', LOAD_PATH, { order: o.order });
  // Navigation is replaced by a spy that reports success, so a test can check the target state and
  // its parameters without any page being opened.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  // The current state is pinned to the count editor for the whole test, since no real navigation
  // has taken place.
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: stockStates.countEditor, params: {} } as never);
  const back = vi.fn();
  t.ctx.root.goBack = back;
  t.ctx.root.viewReplace = vi.fn();
  // An empty orderNo means a new count, which has to obtain a temporary order first; a number
  // means an existing order to load.
  const ctrl = new StoreEditCtrl(t.ctx, { orderNo: o.orderNo ?? '', timeStamp: 1 });
  return { ...t, ctrl, go, back, dialogs: t.platform.dialogs };
}

/**
 * Follows the page's order: loading is awaited, then the enter hook runs, and flush lets the work
 * they started settle. Dialogs and requests from opening are therefore already in the logs when it
 * returns.
 */
async function opened(o: Options = {}) {
  const s = setup(o);
  await s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await flush();
  return s;
}

/** Opens goods 101 in the grid and waits for its stock and saved counts. */
async function openGoods(s: ReturnType<typeof setup>, over = {}) {
  await s.ctrl.goods.KEY264(goodsRow(over));
  return s.ctrl.goods.selectedGood;
}

/**
 * A lookup answer for one SKU barcode: goods 101, one piece per scan, book stock 3. Its code has
 * the form SKU-colour-size, which lets the lookups below work out the colour and size from the
 * scanned text.
 */
const sku = (colorId: number, sizeId: number, over: Record<string, unknown> = {}) => ({
  id: 101,
  goodsSn: 'SP0001',
  name: '纯棉衬衫',
  barCode: '690123450001',
  unit: '件',
  colorIds: '1,2',
  sizeIds: '1,2,3',
  skuBarCode: `SKU-${colorId}-${sizeId}`,
  skuColorId: colorId,
  skuSizeId: sizeId,
  skuCount: 1,
  skuStoreNumber: 3,
  ...over,
});

describe('the temporary order and live saving', () => {
  it('creates one temporary order while several saves wait for its number, and sends them in order', async () => {
    const s = setup();
    // The creation is held before onLoaded starts, because loading is what sends it. Until the
    // release no order number exists, so both saves have to wait.
    const creation = s.server.hold('POST', CREATE_PATH, { statusCode: 1, object: { orderNo: 'PD009' } });
    const loading = s.ctrl.onLoaded();
    await flush();
    const line = (q: number): CountSkuLine => ({ colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: q, number: 2 });
    const a = s.ctrl.realTimeSaveGoods(line(1), 'SP0001');
    const b = s.ctrl.realTimeSaveGoods(line(2), 'SP0002');
    // A third caller asks for the number while the creation is still running. It has to join that
    // request, since a second one would leave two temporary orders.
    void s.ctrl.getOrderNo();
    await flush();
    expect(s.server.count(CREATE_PATH)).toBe(1);
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(0);
    creation.release();
    await Promise.all([a, b, loading]);
    const saves = s.server.sent(LIVE_SAVE_PATH);
    // Both saves carry the number from the released answer, PD009, and keep the order in which
    // they were called.
    expect(saves.map((r) => linesOf(r)[0].goodsSn)).toEqual(['SP0001', 'SP0002']);
    expect(saves.every((r) => JSON.parse(body(r).storeOrder).orderNo === 'PD009')).toBe(true);
    expect(s.server.count(CREATE_PATH)).toBe(1);
  });

  it('sends the next save only after the answer of the one before', async () => {
    const s = await opened();
    // With the first answer held back, a second request could only appear if the queue did not
    // wait. The count stays at 1 until the release and reaches 2 once the queue is idle.
    const first = s.server.hold('POST', LIVE_SAVE_PATH, { statusCode: 1 });
    const line: CountSkuLine = { colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: 1, number: 0 };
    void s.ctrl.realTimeSaveGoods(line, 'SP0001');
    void s.ctrl.realTimeSaveGoods({ ...line, sizeId: 2 }, 'SP0001');
    await flush();
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(1);
    first.release();
    await s.ctrl.queue.idle();
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(2);
  });

  // The sign is dropped and the rest cut, not rounded: -3.456 becomes 3.456 and then 3.45, where
  // rounding would give 3.46. An empty quantity goes out as 0.
  it.each([
    ['-3.456', 3.45],
    ['', 0],
    [0, 0],
  ])('a line counted %s is sent with number %s and its book stock as beforeNumber', async (q, sent) => {
    const s = await opened();
    await s.ctrl.realTimeSaveGoods({ colorId: 1, sizeId: 1, colorName: '', sizeName: '', quantity: q as number, number: 7 }, 'SP0001');
    const r = s.server.last(LIVE_SAVE_PATH) as RecordedRequest;
    expect(JSON.parse(body(r).goods)).toEqual([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, number: sent, beforeNumber: 7 }]);
    // Saving a single line leaves deleteGoods as empty text, whereas the upload on closing the
    // grid sends the JSON list '[]' when nothing was removed.
    expect(body(r).deleteGoods).toBe('');
  });
});

describe('the version of a count open in two tabs', () => {
  const versionOf = (r: RecordedRequest | undefined) => JSON.parse(body(r as RecordedRequest).storeOrder).optimisticLockVersion;

  // The version travels in a chain. Creation names 0, the first save sends 0 and is answered 1,
  // the second sends 1 and is answered 2, the draft sends 2 and is answered 3, and the commit
  // sends 3. Missing one answer would make the next change go out with an outdated version.
  it('sends each change with the version the answer before it named', async () => {
    const saved = { rows: [{ goodsSn: 'SP0001', goodName: 'a', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', quantity: 4, number: 2 }], page: 1, total: 1, sumNumber: 4 };
    const s = await opened({ create: { statusCode: 1, object: { orderNo: 'PD001', orderType: 2, status: 0, optimisticLockVersion: 0 } }, lines: saved });
    s.server.once('POST', LIVE_SAVE_PATH, { statusCode: 1, object: { optimisticLockVersion: 1 } });
    const line = s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
    await s.ctrl.realTimeSaveGoods(line, 'SP0001');
    s.server.once('POST', LIVE_SAVE_PATH, { statusCode: 1, object: { optimisticLockVersion: 2 } });
    await s.ctrl.realTimeSaveGoods({ ...line, quantity: 4 }, 'SP0001');
    expect(s.server.sent(LIVE_SAVE_PATH).map(versionOf)).toEqual([0, 1]);
    s.server.once('POST', DRAFT_PATH, { statusCode: 1, object: { status: 1, optimisticLockVersion: 3 } });
    await s.ctrl.saveStore('draft');
    expect(versionOf(s.server.last(DRAFT_PATH))).toBe(2);
    // The commit asks for confirmation, so its answer is queued beforehand. Button 2 confirms and
    // button 1 cancels.
    s.dialogs.answerConfirm(2);
    await s.ctrl.saveStore('commit');
    expect(versionOf(s.server.last(COMMIT_PATH))).toBe(3);
  });

  // The server's own text is what the user reads. The status remains 0 and no navigation follows,
  // so the count can still be worked on.
  it('tells a draft save the server refused as made from a count changed meanwhile, and stays', async () => {
    const s = await opened();
    s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
    s.server.once('POST', DRAFT_PATH, { statusCode: 0, content: '单据已被他人修改，请刷新后重试' });
    await s.ctrl.saveStore('draft');
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: '单据已被他人修改，请刷新后重试' }));
    expect(s.ctrl.status).toBe(0);
    expect(s.go).not.toHaveBeenCalled();
  });
});

describe('the SKU grid of a count', () => {
  // The dash and 0 are different states: a dash means the SKU has no line, while 0 is a line
  // counted as zero. Stepping up from the dash creates a line of 1, stepping down gives 0, and
  // only the next step down removes it.
  it('steps a cell "-" → 1 → 0 → "-" and uploads the lines when the grid closes', async () => {
    const s = await opened();
    const sg = await openGoods(s);
    const [black] = sg.seletedColors.length ? sg.seletedColors : [COLORS[0]];
    const m = SIZES[1];
    s.ctrl.goods.openSelectedGoodModal();
    await flush();
    expect(s.ctrl.goods.cellQuantity(m)).toBe('-');
    s.ctrl.goods.addToGoodsGroup([black], m, 1, true);
    s.ctrl.goods.addToGoodsGroup([black], m, -1, true);
    expect(s.ctrl.goods.cellQuantity(m)).toBe(0);
    // The line counted zero has to survive here, because a count of zero is a result the server
    // must receive.
    expect(s.ctrl.storeOrder.goodsGroup[0].goods).toHaveLength(1);
    // Closing the grid is what uploads the stepped lines. The upload goes through the queue, hence
    // the wait before the request is read.
    s.ctrl.goods.closeSelectedGoodModal();
    await flush();
    await s.ctrl.queue.idle();
    expect(linesOf(s.server.last(LIVE_SAVE_PATH) as RecordedRequest)).toEqual([expect.objectContaining({ colorId: black.id, sizeId: 2, number: 0 })]);
    expect(body(s.server.last(LIVE_SAVE_PATH) as RecordedRequest).deleteGoods).toBe('[]');
    s.ctrl.goods.addToGoodsGroup([black], m, -1, true);
    expect(s.ctrl.goods.cellQuantity(m)).toBe('-');
    // Removing the last line of a goods also removes its group, so no empty group is left behind.
    expect(s.ctrl.storeOrder.goodsGroup).toHaveLength(0);
  });

  // The shell and the browser treat 0 and negatives differently: 0 counts zero on the device but
  // keeps the count in the browser, and -2 is ignored on the device while -3.456 becomes 3.45 in
  // the browser.
  it.each([
    ['in the browser, as in every editor, 0 keeps the count', false, '0', 3],
    ['on the device, 0 counts zero', true, '0', 0],
    ['on the device, a negative entry changes nothing', true, '-2', 3],
    ['in the browser, 7 counts 7', false, '7', 7],
    ['in the browser, an emptied entry changes nothing', false, '', 3],
    ['in the browser, a negative entry counts its size cut to two decimals', false, '-3.456', 3.45],
    ['in the browser, an entry that is no number changes nothing', false, '1.2.3', 3],
  ])('the grid\'s quantity prompt: %s', async (_n, shell, typed, expected) => {
    const s = await opened({ shell });
    const sg = await openGoods(s);
    const m = SIZES[1];
    // The cell starts at 3, so a result of 3 shows that the entry changed nothing.
    s.ctrl.goods.addToGoodsGroup([sg.seletedColors[0]], m, 3, false);
    // The confirming button of this prompt has index 2 on the device and 1 in the browser.
    s.dialogs.answerPrompt({ buttonIndex: shell ? 2 : 1, input1: typed });
    s.ctrl.goodsPickers.list.setNumber(s.ctrl.goods.cellQuantity(m), m);
    await flush();
    // The grid cell and the order line are compared together, so neither can change without the
    // other.
    expect([s.ctrl.goods.cellQuantity(m), s.ctrl.storeOrder.goodsGroup[0].goods.map((l) => l.quantity)]).toEqual([expected, [expected]]);
  });

  // The line is loaded with quantity 0, so one step down takes it off the screen. Because the
  // server already holds it, dropping it locally is not enough: the upload has to name it in
  // deleteGoods.
  it('a line loaded from the server and stepped below zero is removed on the server too', async () => {
    const s = await opened({
      orderNo: 'PD002',
      order: { orderNo: 'PD002', status: 1, storehouseId: 1, remark: '' },
      lines: { rows: [{ goodsSn: 'SP0001', goodName: '纯棉衬衫', colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: 0 }], page: 1, total: 1, sumNumber: 0 },
    });
    // The goods is narrowed to one colour and one size, leaving a single cell that matches the
    // loaded line.
    await openGoods(s, { colorIds: '1', sizeIds: '1' });
    s.ctrl.goods.addToGoodsGroup([COLORS[0]], SIZES[0], -1, true);
    await s.ctrl.uploadPending();
    expect(JSON.parse(body(s.server.last(LIVE_SAVE_PATH) as RecordedRequest).deleteGoods)).toEqual([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, number: 0 }]);
  });

  it('opening another goods sends the previous goods\'s waiting edits under its own number first', async () => {
    const s = await opened();
    s.server.on('POST', '/KEY092', []);
    await s.ctrl.goods.searchGoodsByBarCode('x');
    // Barcode A answers with SP0001 and other codes with SP0002, so the search for B changes the
    // goods while the edit made for A is still waiting.
    s.server.on('POST', '/KEY372', (r) => (body(r).barCode === 'A' ? goodsRow() : goodsRow({ id: 102, goodsSn: 'SP0002' })));
    await s.ctrl.goods.searchGoodsByBarCode('A');
    await s.ctrl.goods.searchGoodsByBarCode('B');
    await s.ctrl.queue.idle();
    const saves = s.server.sent(LIVE_SAVE_PATH);
    // Just one save has gone out, carrying SP0001. The edit for SP0002 is still waiting, and the
    // upload list now belongs to that goods; mixing them would store the first goods' counts under
    // the second one's number.
    expect(saves).toHaveLength(1);
    expect(linesOf(saves[0]).map((l) => l.goodsSn)).toEqual(['SP0001']);
    expect(s.ctrl.upLoadGoodsList.goodsSn).toBe('SP0002');
  });

  it('adopts saved counts not yet on the screen and keeps the running total', async () => {
    const s = await opened();
    // The running total already includes the 5 pieces saved on the server. Adopting that line puts
    // it on the screen without adding it again, so the total stays 5 instead of becoming 10.
    s.ctrl.totals.finalTotalQuantity = 5;
    s.server.on('POST', '/KEY199', [{ colorId: 1, sizeId: 2, skuStoreNum: 5 }]);
    await openGoods(s);
    expect(s.ctrl.storeOrder.goodsGroup[0].goods).toEqual([expect.objectContaining({ colorId: 1, sizeId: 2, quantity: 5, number: 4 })]);
    expect(s.ctrl.totals.finalTotalQuantity).toBe(5);
  });
});

describe('draft and commit', () => {
  it('flushes every waiting edit before the draft goes out', async () => {
    const s = await opened();
    await s.ctrl.goods.searchGoodsByBarCode('x');
    s.server.on('POST', '/KEY372', goodsRow());
    await s.ctrl.goods.searchGoodsByBarCode('690123450001');
    // Nothing has been sent yet, which proves that the live save seen below was triggered by the
    // draft.
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(0);
    await s.ctrl.saveStore('draft');
    // The request log is reduced to the two paths of interest, so their relative order can be
    // compared whatever else was requested.
    const order = s.server.requests.map((r) => r.path).filter((p) => p === LIVE_SAVE_PATH || p === DRAFT_PATH);
    expect(order).toEqual([LIVE_SAVE_PATH, DRAFT_PATH]);
    expect(s.ctrl.status).toBe(1);
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: '保存成功！' }));
  });

  // A refused live save does not lose the line; it stays pending and is retried by the next
  // commit. While a retry is refused the commit is withheld, since the server would otherwise
  // close the count without that line.
  it('a save the server refused is sent again before the commit; refused again, nothing is committed', async () => {
    const s = await opened();
    s.server.once('POST', LIVE_SAVE_PATH, { statusCode: 0, content: '保存失败' });
    const line = s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
    await s.ctrl.realTimeSaveGoods(line, 'SP0001');
    s.dialogs.answerConfirm(2);
    // The first single-use refusal was consumed by the save above, so the retry during the commit
    // needs another. After that the default answer applies and the third attempt succeeds.
    s.server.once('POST', LIVE_SAVE_PATH, { statusCode: 0, content: '保存失败' });
    await s.ctrl.saveStore('commit');
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(2);
    expect(s.server.count(COMMIT_PATH)).toBe(0);
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: UNSAVED_LINES }));
    s.dialogs.answerConfirm(2);
    await s.ctrl.saveStore('commit');
    // The line has to reach the server before the commit, so the last two requests are checked as
    // a pair.
    expect(s.server.requests.map((r) => r.path).slice(-2)).toEqual([LIVE_SAVE_PATH, COMMIT_PATH]);
    expect(s.go).toHaveBeenCalledWith(stockStates.countDetail, { orderNo: 'PD001' });
    // Leaves a flag in the cache that asks the stock search to refresh after the commit.
    expect(s.ctx.lruPersistCache.get('stockSearchRefresh')).toBe(true);
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('the commit question answered %s commits %s times', async (button, commits) => {
    const s = await opened();
    s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
    s.dialogs.answerConfirm(button);
    await s.ctrl.saveStore('commit');
    expect(s.server.count(COMMIT_PATH)).toBe(commits);
  });

  it('a second tap while the draft runs sends nothing more; a lost answer says so and reads the lines again', async () => {
    const s = await opened();
    s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
    // An answer with status 0 plays a request whose outcome is unknown: the server may or may not
    // have stored the draft.
    const held = s.server.hold('POST', DRAFT_PATH, { status: 0 });
    const first = s.ctrl.saveStore('draft');
    const second = s.ctrl.saveStore('draft');
    // Waits until the draft has actually reached the server, so the second tap falls within a
    // running save.
    await held.request;
    held.release();
    await Promise.all([first, second]);
    expect(s.server.count(DRAFT_PATH)).toBe(1);
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: OUTCOME_UNKNOWN_MESSAGE }));
    expect(s.ctrl.status).toBe(0);
    // After an unknown outcome the screen can't be relied on, so the lines are read again. This is
    // the only read so far, as a new count does not read its lines on opening.
    expect(s.server.count('/KEY207')).toBe(1);
    // The default page of lines is empty and a draft without lines is refused, so a line is added
    // again. The save that follows shows that the lock against double taps was released after the
    // lost answer.
    s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
    await s.ctrl.saveStore('draft');
    expect(s.server.count(DRAFT_PATH)).toBe(2);
  });

  it('refuses without lines, whatever the whole-warehouse flag', async () => {
    const s = await opened();
    // Setting the whole-warehouse flag does not exempt the count from needing a line: the alert
    // appears and no draft is sent.
    s.ctrl.storeOrder.allStore = true;
    await s.ctrl.saveStore('draft');
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ kind: 'alert', message: '盘点明细不能为空，请添加商品！' }));
    expect(s.server.count(DRAFT_PATH)).toBe(0);
  });
});

describe('deleting a saved draft', () => {
  // Both outcomes set storeListRefresh, because a refusal also tells that the list is out of date,
  // as with a count already committed. Only success leaves the page.
  it.each([
    ['taken', { statusCode: 1 }, { kind: 'alert', message: '删除成功' }, 1],
    ['refused', { statusCode: 0, content: '盘点单已提交，不能删除' }, { kind: 'alert', message: '盘点单已提交，不能删除' }, 0],
  ])('a delete %s is told in an alert; only a taken one goes back, and the count list reloads either way', async (_, answer, shown, backs) => {
    const s = await opened({ orderNo: 'PD002', order: { orderNo: 'PD002', status: 1, storehouseId: 1 } });
    // The order number is part of the path, so the answer is registered and counted under the full
    // path with its query.
    s.server.on('POST', DELETE_DRAFT_PATH + '?orderNo=PD002', answer);
    s.dialogs.answerConfirm(2);
    // The call is not awaited here; the request and the alert are each waited for by polling.
    s.ctrl.deleteDraft();
    await vi.waitFor(() => expect(s.server.count(DELETE_DRAFT_PATH + '?orderNo=PD002')).toBe(1));
    await vi.waitFor(() => expect(s.dialogs.last()).toMatchObject(shown));
    expect(s.dialogs.toasts).toEqual([]);
    expect(s.back).toHaveBeenCalledTimes(backs);
    expect(s.ctx.lruPersistCache.get('storeListRefresh')).toBe(true);
  });
});

describe('scanning', () => {
  // Lets the lookup answer depend on the scanned code. A lookup that returns null plays an unknown
  // code.
  function scanning(s: Awaited<ReturnType<typeof opened>>, lookup: (code: string) => unknown) {
    s.server.on('POST', '/KEY372', (r) => lookup(body(r).barCode));
  }

  // Scans that arrive during a lookup are gathered on the pending entry. When the single answer
  // comes, all three are counted at once, so both scanned totals end at 3 with one request.
  it('three scans of a new code before its lookup answers make one line of 3', async () => {
    const s = await opened();
    const held = s.server.hold('POST', '/KEY372', sku(1, 2));
    const scans = [s.ctrl.onScannerCode('SKU-1-2'), s.ctrl.onScannerCode('SKU-1-2'), s.ctrl.onScannerCode('SKU-1-2')];
    await held.request;
    held.release();
    await Promise.all(scans);
    expect(s.ctrl.storeOrder.goodsGroup[0].goods).toEqual([expect.objectContaining({ quantity: 3 })]);
    expect(s.ctrl.scan.codeArr[0]).toMatchObject({ scannedInQuantity: 3, scannedOutQuantity: 3 });
    expect(s.server.count('/KEY372')).toBe(1);
  });

  it('the entry of the latest scan is the one selected, and the list is asked to bring it up at every scan, a repeat included', async () => {
    const s = await opened();
    scanning(s, (code) => sku(Number(code.split('-')[1]), Number(code.split('-')[2])));
    const selected = () => s.ctrl.scan.codeArr.filter((e) => e.selected).map((e) => e.code);
    // The selection alone can't show a repeated scan, since the same entry may already be
    // selected. The sequence number rises by 1 at every scan, which gives the list something new
    // to react to.
    const asks: number[] = [];
    for (const code of ['SKU-1-1', 'SKU-2-3', 'SKU-1-1']) {
      const before = s.ctrl.scan.selectSeq;
      await s.ctrl.onScannerCode(code);
      asks.push(s.ctrl.scan.selectSeq - before);
      expect(selected()).toEqual([code]);
    }
    expect(asks).toEqual([1, 1, 1]);
  });

  // The mark compares the scanned pieces with the book stock: 2 against 3 is a shortage, 2 against
  // 1 a surplus, and equal numbers give no mark.
  it.each([
    [3, 'shortage'],
    [1, 'surplus'],
    [2, ''],
  ])('two pieces scanned against a book stock of %i read as %j', async (book, mark) => {
    const s = await opened();
    scanning(s, () => ({ ...sku(1, 1), skuStoreNumber: book }));
    await s.ctrl.onScannerCode('SKU-1-1');
    await s.ctrl.onScannerCode('SKU-1-1');
    expect(s.ctrl.scan.addedMark(s.ctrl.scan.codeArr[0])).toBe(mark);
  });

  it('a batch the server does not take is queued again and goes with the commit', async () => {
    const s = await opened();
    scanning(s, (code) => sku(Number(code.split('-')[1]), Number(code.split('-')[2])));
    await s.ctrl.onScannerCode('SKU-1-1');
    await s.ctrl.onScannerCode('SKU-2-3');
    s.server.once('POST', LIVE_SAVE_PATH, { statusCode: 0, content: '网络繁忙' });
    // finishScan reports false when the batch is refused, and both lines return to the queue
    // instead of being dropped.
    expect(await s.ctrl.finishScan()).toBe(false);
    expect(s.ctrl.scan.queued).toBe(2);
    await s.ctrl.onScannerCode('SKU-1-1');
    s.dialogs.answerConfirm(2);
    await s.ctrl.saveStore('commit');
    const last = s.server.sent(LIVE_SAVE_PATH).pop() as RecordedRequest;
    // The queue sends the current count of a line, not the increments. SKU-1-1 was scanned once
    // before the refusal and once after, so it goes out as one line of 2, next to the untouched
    // line of 1.
    expect(linesOf(last).map((l) => [l.colorId, l.sizeId, l.number])).toEqual([
      [1, 1, 2],
      [2, 3, 1],
    ]);
    expect(s.server.count(COMMIT_PATH)).toBe(1);
  });

  it('fifty distinct codes go out in one batch at the fiftieth', async () => {
    const s = await opened();
    // Each code gets its own goods number, so fifty codes make fifty separate lines.
    scanning(s, (code) => ({ ...sku(1, 1), goodsSn: code, skuBarCode: code }));
    for (let i = 1; i < 50; i++) await s.ctrl.onScannerCode('C' + i);
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(0);
    // This is the fiftieth scan but a repeat of C1, leaving 49 distinct codes. The batch limit
    // counts codes, not scans, so nothing goes out until C50.
    await s.ctrl.onScannerCode('C1');
    expect(s.server.count(LIVE_SAVE_PATH)).toBe(0);
    await s.ctrl.onScannerCode('C50');
    await s.ctrl.queue.idle();
    expect(linesOf(s.server.last(LIVE_SAVE_PATH) as RecordedRequest)).toHaveLength(50);
  });

  it.each([
    ['a goods barcode', '690123450001', GOODS_BARCODE_MESSAGE],
    ['an unknown code', 'ZZZ', 'ZZZ条码暂无商品信息'],
  ])('%s is refused, marked and beeps, and never counts', async (_n, code, message) => {
    const s = await opened();
    // The goods barcode finds a goods row without a particular colour and size, so there is no SKU
    // to count. The other code finds nothing at all.
    scanning(s, (c) => (c === '690123450001' ? goodsRow() : null));
    s.server.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
    await s.ctrl.onScannerCode(code);
    await s.ctrl.onScannerCode(code);
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message }));
    // The refused code still gets an entry showing how often it was scanned, and it beeps each
    // time, but no line is created.
    expect(s.ctrl.scan.codeArr[0]).toMatchObject({ notFound: true, scannedInQuantity: 2 });
    expect(s.platform.device.beeps).toBe(2);
    expect(s.ctrl.hasLines).toBe(false);
  });

  it('a saved count not loaded yet is taken in: saved 5 and one scan make 6, the running total rises by 1', async () => {
    const s = await opened();
    // Stands for a count whose saved lines are not all on the screen. The scanned SKU is one of
    // them, with 5 pieces already saved.
    s.ctrl.loadMoreStoreBtn = true;
    s.ctrl.totals.finalTotalQuantity = 10;
    s.server.on('POST', '/KEY199', [{ colorId: 1, sizeId: 2, skuStoreNum: 5 }]);
    scanning(s, () => sku(1, 2));
    await s.ctrl.onScannerCode('SKU-1-2');
    expect(s.ctrl.storeOrder.goodsGroup[0].goods[0].quantity).toBe(6);
    // The total of 10 already contains the saved 5, so only the scanned piece is added: 11, not
    // 16.
    expect(s.ctrl.totals.finalTotalQuantity).toBe(11);
  });

  it('a scan while the grid is shown records nothing; removing the goods takes its scans off the totals', async () => {
    const s = await opened();
    scanning(s, () => sku(1, 2));
    // While the grid is open a scan is ignored entirely, leaving no entry behind. Once it is
    // hidden the same code is recorded.
    s.ctrl.goods.skuModal.show();
    await s.ctrl.onScannerCode('SKU-1-2');
    expect(s.ctrl.scan.codeArr).toHaveLength(0);
    s.ctrl.goods.skuModal.hide();
    await s.ctrl.onScannerCode('SKU-1-2');
    s.ctrl.deleteGoods('SP0001');
    // Deleting the goods also takes back its scanned pieces; otherwise the scan totals would count
    // goods no longer in the order.
    expect([s.ctrl.scan.scannedInTotal, s.ctrl.scan.scannedOutTotal]).toEqual([0, 0]);
  });
});

describe('the camera in the searches', () => {
  it.each([
    ['the lines search', 'storeScanCode', 'condition'],
    ['the not-yet-counted search', 'notStoreScanCode', 'notStoreCondition'],
  ] as const)('%s takes the scanned code as its text and searches only on its button', async (_, scan, field) => {
    const s = await opened();
    await flush();
    // Requests and dialogs from opening the page are cleared, so the empty request list at the end
    // speaks for the three scans alone.
    s.server.clearRequests();
    s.dialogs.clearLog();
    s.platform.barcodeScanner.answers.push('2001102');
    await s.ctrl[scan]();
    expect(s.ctrl[field].searchKey).toBe('2001102');
    // a cancelled scan keeps the text; a failed one says so
    await s.ctrl[scan]();
    s.platform.barcodeScanner.answers.push(fail());
    await s.ctrl[scan]();
    expect(s.ctrl[field].searchKey).toBe('2001102');
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['二维码扫描失败！']);
    expect(s.server.requests).toEqual([]);
  });
});

describe('a change of warehouse', () => {
  it('reads no stock without lines; with lines each takes the new warehouse\'s book stock, 0 where it has none', async () => {
    const s = await opened();
    await s.ctrl.chooseStorehouse(WAREHOUSES[1]);
    expect(s.server.count('/KEY204')).toBe(0);
    // Goes back to the first warehouse, so that choosing the second one after adding lines is a
    // real change.
    await s.ctrl.chooseStorehouse(WAREHOUSES[0]);
    // The stored number 9 differs from both expected results, so a line that kept its old book
    // stock would be noticed.
    const sku = (colorId: number, sizeId: number) => ({ goodName: '纯棉衬衫', goodsSn: 'SP0001', colorId, colorName: '黑色', sizeId, sizeName: 'S', storedNumber: 9 });
    s.ctrl.addSkuToGoodList(sku(1, 1), 2);
    s.ctrl.addSkuToGoodList(sku(1, 2), 3);
    // Only the first of the two lines has stock in the new warehouse. The second has to fall to 0,
    // not keep the figure of the previous warehouse.
    s.server.on('POST', '/KEY204', [{ serialNo: '2-SP0001-1-1', number: 5 }]);
    await s.ctrl.chooseStorehouse(WAREHOUSES[1]);
    expect(JSON.parse(body(s.server.last('/KEY204') as RecordedRequest).goodsList)).toEqual([
      { goodsSn: 'SP0001', colorId: 1, sizeId: 1, storehouseId: 2 },
      { goodsSn: 'SP0001', colorId: 1, sizeId: 2, storehouseId: 2 },
    ]);
    expect(s.ctrl.storeOrder.goodsGroup[0].goods.map((l) => l.number)).toEqual([5, 0]);
  });
});

describe('the goods list of a count', () => {
  it('is titled for the count, reads the running total, and its 选好了 closes it and scrolls to the lines', async () => {
    const s = await opened({
      orderNo: 'PD002',
      order: { orderNo: 'PD002', status: 1, storehouseId: 1 },
      lines: { rows: [{ goodsSn: 'SP0001', goodName: 'a', colorId: 1, sizeId: 1, quantity: 2 }], page: 1, total: 3, sumNumber: 40 },
    });
    // Fake timers start only after opened has finished, because its flush needs the real clock.
    // The finally block restores it for later tests even if an expectation fails.
    vi.useFakeTimers();
    try {
      const scroll = vi.spyOn(s.ctx.kvScrollDelegate, 'scrollBottom');
      const list = s.ctrl.goodsPickers.list;
      s.ctrl.modalOpen();
      // The total shown is the server's sum of 40 over all pages, not the 2 pieces on the page
      // that is loaded.
      expect([list.listTitle, list.listTotalText]).toEqual(['选择盘点商品', '合计：40']);
      list.listDone();
      expect(s.ctrl.goods.modal.shown).toBe(false);
      // The scroll to the lines is delayed after the list closes, so the clock is moved 300 ms
      // before it is checked.
      vi.advanceTimersByTime(300);
      expect(scroll).toHaveBeenCalledWith('storeEditScroll');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('totals', () => {
  it('the running total follows the screen\'s changes on top of the server\'s sum', async () => {
    const s = await opened({
      orderNo: 'PD002',
      order: { orderNo: 'PD002', status: 1, storehouseId: 1 },
      lines: { rows: [{ goodsSn: 'SP0001', goodName: 'a', colorId: 1, sizeId: 1, quantity: 2 }], page: 1, total: 3, sumNumber: 40 },
    });
    // The server's sum is 40 over three pages, while the loaded page holds just 2 pieces. The
    // first two totals follow the sum, the third the lines on the screen.
    expect([s.ctrl.totals.orderTotalQuantity, s.ctrl.totals.finalTotalQuantity, s.ctrl.getGroupGoodsNum()]).toEqual([40, 40, 2]);
    s.ctrl.storeOrder.goodsGroup[0].goods[0].quantity = 0.3;
    // Assigning a quantity directly does not update the totals, so the recalculation is called.
    // The line went from 2 to 0.3, which gives 40 - 2 + 0.3 = 38.3, while the server's own sum
    // stays at 40.
    s.ctrl.setTotalAmount();
    expect(s.ctrl.totals.finalTotalQuantity).toBe(38.3);
    expect(s.ctrl.totals.orderTotalQuantity).toBe(40);
  });
});

describe('not yet counted SKUs', () => {
  const row = (over: Partial<NotCountedSku> = {}): NotCountedSku => ({ goodName: '纯棉衬衫', goodsSn: 'SP0001', colorId: 2, colorName: '白色', sizeId: 3, sizeName: 'L', storedNumber: 6, unitName: '件', ...over });

  // Only whole numbers from zero upwards are taken here, in the shell and in the browser alike.
  // Leading zeros are harmless: 007 counts 7. This is stricter than the grid's prompt, which cuts
  // fractions and ignores an empty entry.
  it.each([
    [false, '007', 7],
    [true, '007', 7],
    [false, '1.5', null],
    [true, '-1', null],
    [false, '', null],
  ])('in the shell %s a typed %s adds %s', async (shell, typed, added) => {
    const s = await opened({ shell });
    // The second row differs only in size, so it shows that just the chosen SKU leaves the list:
    // the total falls from 2 to 1.
    s.ctrl.notStoreGoodsList = [row(), row({ sizeId: 1 })];
    s.ctrl.notStoreTotalQuantity = 2;
    s.dialogs.answerPrompt({ buttonIndex: 2, input1: typed });
    s.ctrl.addToStoreList(s.ctrl.notStoreGoodsList[0]);
    await flush();
    await s.ctrl.queue.idle();
    if (added === null) {
      expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: ADD_BAD }));
      expect(s.server.count(LIVE_SAVE_PATH)).toBe(0);
      return;
    }
    // The stored number of the row becomes the book stock of the new line and is sent as
    // beforeNumber.
    expect(linesOf(s.server.last(LIVE_SAVE_PATH) as RecordedRequest)).toEqual([{ goodsSn: 'SP0001', colorId: 2, sizeId: 3, number: added, beforeNumber: 6 }]);
    expect(s.ctrl.notStoreTotalQuantity).toBe(1);
    expect(s.ctrl.storeOrder.goodsGroup[0].goods[0]).toMatchObject({ quantity: added, number: 6 });
  });

  it('the quantity prompts of one SKU and of 批量盘点 open the digits pad', async () => {
    const s = await opened();
    s.ctrl.notStoreGoodsList = [row()];
    // Answers are used in the order they are queued: the first prompt belongs to the single SKU,
    // then the bulk count asks for confirmation before it prompts for its quantity.
    s.dialogs.answerPrompt({ buttonIndex: 1, input1: '' }).answerConfirm(2).answerPrompt({ buttonIndex: 1, input1: '' });
    s.ctrl.addToStoreList(s.ctrl.notStoreGoodsList[0]);
    s.ctrl.addAllToStoreList();
    await flush();
    // The type predicate narrows the log to dialog records, so title and field can be read below.
    const prompts = s.dialogs.log.filter((r): r is DialogRecord => r.kind === 'prompt');
    expect(prompts.map((r) => [r.title, r.field])).toEqual([
      ['请输入盘点数量（当前库存：6)', { keyboard: 'numeric' }],
      ['请输入批量盘点数量', { keyboard: 'numeric' }],
    ]);
  });

  it('"批量盘点" says it succeeded only once the server took it, and keeps the list when refused', async () => {
    const s = await opened();
    s.ctrl.notStoreQueryShown = true;
    s.ctrl.notStoreGoodsList = [row()];
    s.ctrl.notStoreCondition.searchKey = '衬衫';
    s.server.once('POST', COUNT_ALL_PATH, { statusCode: 0, content: '批量盘点失败' });
    // 0 is a valid bulk quantity. It must reach the server as '0' and not be taken for an empty
    // entry.
    s.dialogs.answerConfirm(2).answerPrompt({ buttonIndex: 2, input1: '0' });
    s.ctrl.addAllToStoreList();
    await flush();
    await s.ctrl.queue.idle();
    await flush();
    // After the refusal the list is kept and no success message appears, so the user can try again
    // with the same search.
    expect(s.ctrl.notStoreGoodsList).toHaveLength(1);
    expect(s.dialogs.log.map((r) => r.message)).not.toContain('添加成功！');
    expect(body(s.server.last(COUNT_ALL_PATH) as RecordedRequest)).toMatchObject({ storeNumber: '0', goodsName: '衬衫' });
    s.server.once('POST', COUNT_ALL_PATH, { statusCode: 1 });
    // Called directly, without the dialogs. Once the server accepts, the list is emptied and the
    // query closed, as none of these SKUs is uncounted any more.
    expect(await s.ctrl.allStore(0)).toBe(true);
    expect(s.ctrl.notStoreGoodsList).toHaveLength(0);
    expect(s.ctrl.notStoreQueryShown).toBe(false);
    expect(s.dialogs.log.map((r) => r.message)).toContain('添加成功！');
  });
});

describe('leaving', () => {
  it('a new order without lines drops its temporary order and asks nothing', async () => {
    const s = await opened();
    s.ctrl.gobackToListAction();
    // Leaving hands back nothing to await; the request that drops the temporary order runs through
    // the queue, so idling it is enough.
    await s.ctrl.queue.idle();
    expect(s.server.count(DROP_TEMP_PATH)).toBe(1);
    expect(s.back).toHaveBeenCalled();
  });

  // Without an order number there is nothing on the server to drop, and a request would have no
  // order to name.
  it('a failed creation leaves without a request', async () => {
    const s = await opened({ create: { statusCode: 0, content: '创建失败' } });
    s.ctrl.gobackToListAction();
    await s.ctrl.queue.idle();
    expect(s.server.count(DROP_TEMP_PATH)).toBe(0);
    expect(s.back).toHaveBeenCalled();
  });

  it.each([
    [1, false, 1],
    [2, true, 1],
  ])('a changed draft asks; answered %s it leaves: %s, and the temporary data is cleared only then', async (button, leaves) => {
    const s = await opened({ orderNo: 'PD002', order: { orderNo: 'PD002', status: 1, storehouseId: 1 }, lines: { rows: [{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1 }], page: 1, total: 1, sumNumber: 1 } });
    const line = s.ctrl.storeOrder.goodsGroup[0].goods[0];
    // Saving the line marks the draft as changed, even with the same quantity, and that is what
    // makes leaving ask.
    await s.ctrl.realTimeSaveGoods(line, 'SP0001');
    s.dialogs.answerConfirm(button);
    s.ctrl.gobackToListAction();
    await flush();
    await s.ctrl.queue.idle();
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: UNSAVED_QUESTION }));
    // Clearing before the answer would throw away the live-saved edits of a user who decides to
    // stay.
    expect(s.server.count(CLEAR_TEMP_PATH)).toBe(leaves ? 1 : 0);
    expect(s.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('an unchanged draft clears its temporary data and leaves without a question', async () => {
    const s = await opened({ orderNo: 'PD002', order: { orderNo: 'PD002', status: 1, storehouseId: 1 } });
    s.ctrl.gobackToListAction();
    await s.ctrl.queue.idle();
    expect(s.dialogs.log.filter((r) => r.kind === 'confirm')).toHaveLength(0);
    expect(s.server.count(CLEAR_TEMP_PATH)).toBe(1);
  });
});

describe('a count of another department\'s warehouse', () => {
  it('opens read only: the toast, no buttons, no edits and no saves', async () => {
    const s = await opened({
      orderNo: 'PD003',
      order: { orderNo: 'PD003', status: 1, storehouseId: 9, storehouseName: '外仓' },
      lines: { rows: [{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1 }], page: 1, total: 1, sumNumber: 1 },
    });
    expect(s.dialogs.log).toContainEqual(expect.objectContaining({ message: VIEW_ONLY }));
    // Warehouse 9 is not in the list, so its name can only come from the order itself.
    expect(s.ctrl.storeOrder.storeDepot).toMatchObject({ text: '外仓', val: 9 });
    expect([s.ctrl.showSaveButtons, s.ctrl.showMore, s.ctrl.canEdit]).toEqual([false, false, false]);
    // Both ways of editing are tried: the quantity pop-up must not open, and a scan must stop
    // before its lookup request.
    s.ctrl.updateSelectGoodNum(s.ctrl.storeOrder.goodsGroup[0].goods[0], s.ctrl.storeOrder.goodsGroup[0]);
    expect(s.ctrl.numberPopup.shown).toBe(false);
    await s.ctrl.onScannerCode('SKU-1-1');
    expect(s.server.count('/KEY372')).toBe(0);
  });
});

/**
 * The order as the server reports it: status 2 means committed, while 0 means the commit did not
 * take place.
 */
const counted = (status: number) => ({ order: { orderNo: 'PD001', orderType: 2, status, storehouseId: 1 } });

/** A count of one line, its temporary order made; the server holds the line. */
async function countReady(o: Options = {}) {
  const s = await opened({ ...o, lines: { rows: [{ goodsSn: 'SP0001', goodName: 'a', colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: 3 }], page: 1, total: 1, sumNumber: 3 } });
  // A new count does not load lines on opening, so the line is put on the screen by hand. It
  // matches the server's page in goods, colour, size and quantity, so a later reading finds the
  // same count.
  s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
  await flush();
  // the server's requests so far are the first page's, on a reloaded page or in a second tab
  if (!o.device) s.server.clearRequests();
  s.dialogs.clearLog();
  return s;
}

describe('the quantity pop-up of a counted line', () => {
  // Fractions are cut, so 2.345 gives 2.34 and not 2.35. Unlike the grid's prompt in the browser,
  // a negative is refused here instead of losing its sign.
  it.each([
    ['5 counts 5', 5, 5],
    ['a fraction is cut after two decimals', '2.345', 2.34],
    ['a negative is refused, the pop-up stays and nothing is saved', -2, null],
    ['an entry that is no number is refused', 'x', null],
  ])('%s', async (_n, typed, counts) => {
    const s = await countReady();
    const group = s.ctrl.storeOrder.goodsGroup[0];
    const line = group.goods[0];
    const before = line.quantity;
    s.ctrl.updateSelectGoodNum(line, group);
    s.ctrl.numberPopup.quantity = typed;
    s.ctrl.confirmPopup();
    await flush();
    await s.ctrl.queue.idle();
    if (counts === null) {
      // On refusal the line keeps its quantity and the pop-up stays open for a correction, with
      // one toast as the only effect.
      expect([line.quantity, s.ctrl.numberPopup.shown, s.server.count(LIVE_SAVE_PATH)]).toEqual([before, true, 0]);
      expect(s.dialogs.toasts.map((t) => t.message)).toEqual([ADD_BAD]);
    } else {
      expect([line.quantity, s.ctrl.numberPopup.shown]).toEqual([counts, false]);
      expect(linesOf(s.server.last(LIVE_SAVE_PATH) as RecordedRequest)).toEqual([expect.objectContaining({ number: counts })]);
    }
  });
});

describeLostAnswer([
  [
    'a count committed',
    {
      ready: async () => {
        const s = await countReady();
        // The same wrapping serves the first page and the second, so the shared table can press
        // save on either.
        const editor = (c: typeof s): LostAnswerEditor => ({ server: c.server, dialogs: c.dialogs, go: c.go, viewReplace: c.ctx.root.viewReplace, platform: c.platform, save: () => c.ctrl.saveStore('commit') });
        // a new count of the same warehouse, on a reloaded page or in a second tab
        return { ...editor(s), elsewhere: async () => editor(await countReady({ device: s, create: { statusCode: 1, object: { orderNo: 'PD002', orderType: 2, status: 0 } } })) };
      },
      elsewhere: true,
      savePath: COMMIT_PATH,
      questions: 1,
      // Whether the lost commit went through is read from the order's status, found under the
      // count's own number: 2 opens the detail, 0 means it was not committed.
      booked: (server) => server.on('POST', LOAD_PATH, counted(2)),
      notBooked: (server) => server.on('POST', LOAD_PATH, counted(0)),
      // a count goes by its own number: whatever else is listed, it is read as it is
      olderTwin: (server) => server.on('POST', LOAD_PATH, counted(0)),
      look: { path: LOAD_PATH },
      opened: [stockStates.countDetail, { orderNo: 'PD001' }],
    },
  ],
]);

describe('a draft after a commit whose answer was lost', () => {
  it('looks for the commit first: counted meanwhile, its detail opens and no draft is sent', async () => {
    // Silences the error log for the lost answer that this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await countReady();
    s.server.on('POST', COMMIT_PATH, { status: 0 });
    // Right after the lost commit the order still reads as not committed, so the first look
    // settles nothing and the page stays.
    s.server.on('POST', LOAD_PATH, counted(0));
    s.dialogs.answerConfirm(2);
    await s.ctrl.saveStore('commit');
    expect(s.go).not.toHaveBeenCalled();
    // the server finished the commit after the first look
    s.server.on('POST', LOAD_PATH, counted(2));
    // The draft has to look at the order before sending. By now it is committed, so sending a
    // draft would try to change a finished count; the detail opens instead.
    await s.ctrl.saveStore('draft');
    expect(s.server.count(DRAFT_PATH)).toBe(0);
    expect(s.go).toHaveBeenLastCalledWith(stockStates.countDetail, { orderNo: 'PD001' });
    vi.restoreAllMocks();
  });
});

describeLostDraftUpdate([
  [
    'a count draft',
    {
      ready: async () => {
        const s = await opened({
          create: { statusCode: 1, object: { orderNo: 'PD001', orderType: 2, status: 0, optimisticLockVersion: 0 } },
          lines: { rows: [{ goodsSn: 'SP0001', goodName: 'a', colorId: 1, sizeId: 1, colorName: '黑色', sizeName: 'S', quantity: 3 }], page: 1, total: 1, sumNumber: 3 },
        });
        s.ctrl.addSkuToGoodList({ goodName: 'a', goodsSn: 'SP0001', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'S', storedNumber: 2 }, 3);
        // A first successful draft makes the later saves updates of an existing draft. Its
        // requests and messages are cleared, so the shared checks see only what follows.
        await s.ctrl.saveStore('draft');
        s.server.clearRequests();
        s.dialogs.clearLog();
        let n = 0;
        return {
          e: { server: s.server, dialogs: s.dialogs, go: s.go, viewReplace: s.ctx.root.viewReplace, save: () => s.ctrl.saveStore('draft') },
          update: () => s.ctrl.saveStore('draft'),
          // a count's lines are saved as they are made; its draft save carries the warehouse and the remark
          addLine: () => void (s.ctrl.storeOrder.remark = `第${++n}次复盘`),
        };
      },
      draftPath: DRAFT_PATH,
      readPath: LOAD_PATH,
      kept: (server, version, lines) =>
        void server.on('POST', LOAD_PATH, () => {
          const sent = JSON.parse(server.last(DRAFT_PATH)!.body.storeOrder);
          // With 'sent' the order carries the remark just sent, as if the lost save had been
          // stored. Otherwise it carries another person's remark, so the same version number can
          // mean either the user's own save or someone else's change.
          return { order: { orderNo: 'PD001', status: 1, storehouseId: sent.storehouseId, remark: lines === 'sent' ? sent.remark : '同事改过', optimisticLockVersion: version } };
        }),
    },
  ],
]);
