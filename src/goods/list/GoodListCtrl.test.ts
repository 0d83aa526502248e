/*
 * Runs the goods list controller against a fake server and fake platform devices, and checks the
 * request bodies it sends and the rows, flags and toasts that follow. setup() registers the
 * answers and builds the controller; opened() then takes it through loading and entering, which
 * accounts for the first list request in the counts. Tests that need other devices, flags or
 * rights change them between those two steps. Timers are faked, so delayed answers arrive only
 * when a test runs the timers.
 */
import { goodsStates } from '@/goods/goodsStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { GoodListCtrl, GOODS_LIST_PATH, TEXT_FIELDS, type GoodsListRow } from './GoodListCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Goods 1, 2 and 3 form a chain three levels deep, so choosing 1 must yield "1,2,3"; 4 is a second
 * top-level entry without children.
 */
const CATEGORIES = [
  { id: 1, pid: 0, name: '上装' },
  { id: 2, pid: 1, name: '衬衫' },
  { id: 3, pid: 2, name: '长袖衬衫' },
  { id: 4, pid: 0, name: '下装' },
];
const BRANDS = [
  { id: 1, name: '澜卓' },
  { id: 2, name: '青禾' },
];

/**
 * The overrides are spread last, so a test states only the fields it cares about.
 */
const row = (id: number, over: Partial<GoodsListRow> = {}): GoodsListRow => ({ id, name: '商品' + id, goodsSn: 'SP' + id, imagine: '', tradePrice: 68, isOnSale: 1, ...over });
/**
 * total is the number of pages, while records is the number of rows on this one.
 */
const page = (rows: GoodsListRow[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });

/**
 * Does not start the screen, which leaves room to change the context before the first request.
 * Navigation is stubbed, so tests can inspect its target without a screen change.
 */
function setup(answer: (req: RecordedRequest) => unknown = () => page([row(1), row(2)])) {
  const t = createAppTestContext();
  t.server.on('POST', GOODS_LIST_PATH, answer);
  t.server.on('GET', '/KEY052', { rows: CATEGORIES, page: 1, total: 1, records: CATEGORIES.length });
  t.server.on('GET', '/KEY059', BRANDS);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new GoodListCtrl(t.ctx, {});
  // Reads the server's log afresh on each call, so the count covers every list request so far. The
  // values in the bodies are text, which is why tests compare with '1' and not 1.
  const bodies = () => t.server.sent(GOODS_LIST_PATH).map((r) => r.body as Record<string, string>);
  const last = () => bodies()[bodies().length - 1];
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  return { ...t, ctrl, go, bodies, last, toasts };
}

/**
 * Follows the screen's life cycle: load, enter, then let all pending timers and answers finish.
 */
async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  s.ctrl.onAfterEnter();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('searching', () => {
  it('starts on enabled goods in server order and builds the category tree below the root', async () => {
    const s = await opened(setup());
    // Loading and entering together must cause a single list request.
    expect(s.bodies()).toHaveLength(1);
    expect(s.last()).toEqual({ page: '1', operator: '3', sidx: '', sord: '', categoryIdsStr: '', blandId: '', isOnSale: '1' });
    expect(s.ctrl.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(s.ctrl.categoryTree.map((n) => n.name)).toEqual(['上装', '下装']);
    expect(s.ctrl.arrBland.map((b) => b.name)).toEqual(['澜卓', '青禾']);
    expect(s.ctrl.isLoading).toBe(false);
  });

  it('sends the search text in all five text fields, and none of them for an empty text', async () => {
    const s = await opened(setup());
    // The spaces around the text check that it is trimmed before sending.
    s.ctrl.goodsInfo.name = ' 衬衫 ';
    await s.ctrl.search();
    expect(TEXT_FIELDS.map((f) => s.last()[f])).toEqual(['衬衫', '衬衫', '衬衫', '衬衫', '衬衫']);
    s.ctrl.goodsInfo.name = '';
    await s.ctrl.search();
    for (const f of TEXT_FIELDS) expect(s.last()).not.toHaveProperty(f);
  });

  it('searches at once on a category (with its descendants), but not on a brand or a status', async () => {
    const s = await opened(setup());
    s.ctrl.chooseBland(BRANDS[1]);
    s.ctrl.chooseStatus(2);
    // Still the one request from opening: brand and status wait for the next search.
    expect(s.bodies()).toHaveLength(1);
    expect([s.ctrl.blandLabel, s.ctrl.statusLabel]).toEqual(['青禾', '已停用']);
    await s.ctrl.chooseCategory(s.ctrl.categoryTree[0]);
    // The brand and status chosen earlier travel along with the category's search.
    expect(s.last()).toMatchObject({ categoryIdsStr: '1,2,3', blandId: '2', isOnSale: '2' });
    expect(s.ctrl.categoryTitle).toBe('上装');
    s.ctrl.chooseStatus('');
    await s.ctrl.chooseCategory(null);
    expect(s.last()).toMatchObject({ categoryIdsStr: '', isOnSale: '' });
    expect([s.ctrl.categoryTitle, s.ctrl.statusLabel]).toEqual(['全部分类', '全部']);
  });

  it('clears only the text and the brand on "清空"', async () => {
    const s = await opened(setup());
    Object.assign(s.ctrl.goodsInfo, { name: 'SP', bland: BRANDS[0] });
    s.ctrl.chooseStatus(2);
    await s.ctrl.chooseCategory(s.ctrl.categoryTree[1]);
    s.ctrl.clearQuery();
    expect(s.ctrl.goodsInfo).toMatchObject({ name: '', bland: null, isOnSale: 2, category: { name: '下装' } });
    // One request from opening and one from choosing the category; clearing adds none.
    expect(s.bodies()).toHaveLength(2);
  });

  it('sorts a column descending, then ascending, then descending; "默认" sends no order', async () => {
    const s = await opened(setup());
    const orders: string[][] = [];
    // The third 'name' shows that the order flips between two states and never reaches "unsorted";
    // 'tradePrice' shows that a new column starts at descending again.
    for (const col of ['name', 'name', 'name', 'tradePrice', ''] as const) {
      await s.ctrl.getSortList(col);
      orders.push([s.last().sidx, s.last().sord]);
    }
    expect(orders).toEqual([
      ['name', 'desc'],
      ['name', 'asc'],
      ['name', 'desc'],
      ['tradePrice', 'desc'],
      ['', ''],
    ]);
    expect(s.ctrl.sortMark('')).toBe('default');
  });

  it('appends further pages while the page is below the number of pages', async () => {
    // Page 1 of 2 leaves more to fetch and page 2 of 2 ends the list.
    const s = await opened(setup((req) => (req.body.page === '1' ? page([row(1), row(2)], 1, 2) : page([row(3)], 2, 2))));
    expect(s.ctrl.list.hasMore).toBe(true);
    await s.ctrl.getMore();
    expect(s.last().page).toBe('2');
    expect(s.ctrl.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.ctrl.list.hasMore).toBe(false);
  });

  it('lets only the newest search set the rows when answers arrive out of order', async () => {
    const s = await opened(setup());
    s.server.reset();
    // The delayed answer goes to the first search, so row 10 arrives after row 20 and must be
    // discarded.
    s.server.once('POST', GOODS_LIST_PATH, page([row(10)]), { delay: 500 });
    s.server.on('POST', GOODS_LIST_PATH, page([row(20)]));
    s.ctrl.goodsInfo.name = '旧';
    const slow = s.ctrl.search();
    s.ctrl.goodsInfo.name = '新';
    const fast = s.ctrl.search();
    await vi.runAllTimersAsync();
    // Both searches must settle, the outdated one included, before the rows are compared.
    await Promise.all([slow, fast]);
    expect(s.ctrl.rows.map((r) => r.id)).toEqual([20]);
  });

  it('keeps the rows and clears the loading flag when the list request fails', async () => {
    const s = await opened(setup());
    s.server.reset();
    s.server.on('POST', GOODS_LIST_PATH, { status: 500, body: { content: '服务器忙' } });
    await s.ctrl.search();
    // These are the rows from opening; a failed search must not empty the list.
    expect(s.ctrl.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(s.ctrl.isLoading).toBe(false);
  });
});

describe('scanner search', () => {
  it('asks for page 1 with the code beside the last typed text and replaces the rows', async () => {
    // Each ordinary page holds one row whose id is the page number, so three loaded pages give
    // three rows and leave the page at 3 before the scan.
    const s = await opened(setup((req) => (req.body.barCode === '6901' ? page([row(9)]) : page([row(Number(req.body.page))], Number(req.body.page), 5))));
    s.ctrl.goodsInfo.name = 'SP';
    await s.ctrl.search();
    await s.ctrl.getMore();
    await s.ctrl.getMore();
    expect(s.ctrl.rows).toHaveLength(3);
    await s.ctrl.searchByScanner('6901');
    // The scan overwrites only the two barcode fields; the other three keep the typed text. Page
    // '1' proves the count was reset from 3.
    expect(s.last()).toMatchObject({ page: '1', barCode: '6901', skuBarCode: '6901', name: 'SP', goodsSn: 'SP', skuSn: 'SP' });
    expect(s.ctrl.rows.map((r) => r.id)).toEqual([9]);
  });

  it('a failed reload keeps the goods shown and no empty text; only a real empty answer shows it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let answer: unknown = page([row(1)]);
    // The handler reads the variable at each request, so reassigning it changes the next answer.
    const s = await opened(setup(() => answer));
    answer = { status: 0 };
    await s.ctrl.search();
    // An empty-list message here would claim there are no goods when in fact the request failed.
    expect([s.ctrl.rows.map((r) => r.id), s.ctrl.showEmpty, s.ctrl.list.failed]).toEqual([[1], false, true]);
    answer = page([]);
    // Retrying repeats the request, and its success must also clear the failed flag.
    await s.ctrl.list.retry();
    expect([s.ctrl.rows, s.ctrl.showEmpty, s.ctrl.list.failed]).toEqual([[], true, false]);
    vi.restoreAllMocks();
  });

  it('tells when no goods has the code and shows the empty text', async () => {
    const s = await opened(setup((req) => (req.body.barCode ? page([]) : page([row(1)]))));
    await s.ctrl.searchByScanner('123');
    expect(s.toasts()).toContain('找不到条码为123的商品');
    expect(s.ctrl.showEmpty).toBe(true);
  });

  it('drops a code while the query modal is open, and codes after the screen is left', async () => {
    const s = setup();
    // The device has to be in place before opened(), because entering the screen is what starts
    // listening.
    s.platform.bluetoothSerial.available = true;
    s.platform.bluetoothSerial.devices = [{ name: '扫码枪', address: 'AA:BB' }];
    s.ctx.root.bluethoothScaner = { address: 'AA:BB' };
    await opened(s);
    s.ctrl.openQuery();
    await s.ctrl.searchByScanner('6901');
    // The code was dropped while the modal was open, so the count has not moved.
    expect(s.bodies()).toHaveLength(1);
    s.ctrl.closeQuery();
    // The line ending sent by the device must not end up in the barcode.
    s.platform.bluetoothSerial.emit('6901\r\n');
    await vi.runAllTimersAsync();
    expect(s.last().barCode).toBe('6901');
    s.ctrl.onBeforeLeave();
    s.platform.bluetoothSerial.emit('7777');
    await vi.runAllTimersAsync();
    // Opening and the one accepted scan make two; the code sent after leaving adds nothing.
    expect(s.bodies()).toHaveLength(2);
  });

  it('puts a camera result into the search text without searching; a failure says so', async () => {
    const s = await opened(setup());
    s.platform.barcodeScanner.answers.push('6901234500018');
    await s.ctrl.scanCode();
    expect(s.ctrl.goodsInfo.name).toBe('6901234500018');
    expect(s.bodies()).toHaveLength(1);
    // Replaces the scan itself, so the second attempt fails instead of taking a queued answer.
    s.platform.barcodeScanner.scan = () => Promise.reject(new Error('no camera'));
    await s.ctrl.scanCode();
    expect(s.toasts()).toContain('二维码扫描失败！');
  });
});

describe('entry, rows and footer', () => {
  // Only the boolean true causes a second request; the text 'true' counts as no flag.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
    ['true', 1],
  ])('a refresh flag of %j gives %i list requests', async (flag, requests) => {
    const s = setup();
    if (flag !== undefined) s.ctx.lruPersistCache.put('goodListRefresh', flag);
    // Set in every case, so that the check below can see it being reset along with the refresh
    // flag.
    s.ctx.lruPersistCache.put('goodDeleteReturn', true);
    await opened(s);
    expect(s.bodies()).toHaveLength(requests);
    if (flag === true) {
      expect([s.ctx.lruPersistCache.get('goodListRefresh'), s.ctx.lruPersistCache.get('goodDeleteReturn')]).toEqual([false, false]);
      expect(s.ctx.root.isRefreshGoodsListForMain).toBe(true);
    }
  });

  it('opens the editor with the row id, tags disabled goods and shows the price with the currency symbol', async () => {
    const s = await opened(setup(() => page([row(7, { isOnSale: 2, tradePrice: 12345.6 }), row(8, { isOnSale: '2' })])));
    s.ctx.root.currencySymbol = '￥';
    const [a, b] = s.ctrl.rows;
    s.ctrl.openGoods(a);
    expect(s.go).toHaveBeenCalledWith(goodsStates.editor, { id: 7 });
    // The status is compared strictly: the number 2 marks a row as disabled, the text '2' does
    // not.
    expect([s.ctrl.isDisabled(a), s.ctrl.isDisabled(b)]).toEqual([true, false]);
    expect(s.ctrl.priceOf(a)).toBe('￥12,345.60');
    // The row's picture is an empty string, which gives the placeholder image.
    expect(s.ctrl.pictureOf(a)).toBe('img/detailpic_no.png');
  });

  // The pair of barcode rights is listed in reverse order to show that order does not matter. The
  // right to edit goods alone gives the new button but no footer.
  it.each([
    [[], false, false, false],
    [[rights.printBarcodes], true, false, false],
    [[rights.generateBarcodes], false, true, false],
    [[rights.generateBarcodes, rights.printBarcodes], true, true, false],
    [[rights.editGoods], false, false, true],
    [[rights.printBarcodes, rights.editGoods], true, false, true],
  ])('with rights %j the footer shows print %s, generate %s and new %s', (codes, print, generate, add) => {
    // No opening is needed, since these flags follow from the rights in the context and not from
    // loaded data.
    const s = setup();
    s.ctx.root.accResourceCodes = codes;
    expect([s.ctrl.showFooter, s.ctrl.canPrintBarcode, s.ctrl.canGenerateBarcode, s.ctrl.canAddGoods]).toEqual([print || generate, print, generate, add]);
  });

  it('opens an empty editor for a new goods', () => {
    const s = setup();
    s.ctrl.addGoods();
    expect(s.go).toHaveBeenCalledWith(goodsStates.editor, {});
  });

  it('leaves the tree and the brands empty when their reads fail, and the list still works', async () => {
    // Built by hand because setup() registers working answers for categories and brands, and here
    // both must fail.
    const t = createAppTestContext();
    t.server.on('POST', GOODS_LIST_PATH, page([row(1)]));
    t.server.on('GET', '/KEY052', { status: 500, body: {} });
    t.server.on('GET', '/KEY059', { status: 500, body: {} });
    const ctrl = new GoodListCtrl(t.ctx, {});
    await ctrl.onLoaded();
    ctrl.onAfterEnter();
    await vi.runAllTimersAsync();
    // One row proves that the list does not depend on the other two reads.
    expect([ctrl.categoryTree, ctrl.arrBland, ctrl.rows.length]).toEqual([[], [], 1]);
  });
});
