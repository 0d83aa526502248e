/*
 * Tests the stock warning screen: which filters it opens with, how queries are built and repeated,
 * how a warehouse choice is remembered, and how rows are worded. setup builds a controller over a
 * fake server, and opened takes it through loading and entry until its first query has been sent.
 * Most checks compare the request bodies sent to the list endpoint, where every value is text,
 * rather than the controller's inner state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { SEARCH_FIELDS, StockWarnCtrl, type StockWarnParams, type StockWarnRow } from './StockWarnCtrl';

const DEPOTS = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 3, val: 3, text: '旧仓库', name: '旧仓库', status: '0' },
];
/**
 * Category 2 is a child of 1, so the tree has two roots and choosing category 1 has to send '1,2'.
 */
const CATEGORIES = [
  { id: 1, pid: 0, name: '上装' },
  { id: 2, pid: 1, name: '衬衫' },
  { id: 4, pid: 0, name: '下装' },
];
/**
 * The stock number is also the row's serial, so row(2) is SP2 with a stock of 2; tests override
 * only the fields they are about.
 */
const row = (n: number, over: Partial<StockWarnRow> = {}): StockWarnRow => ({ goodsName: '商品' + n, goodsSn: 'SP' + n, colorName: '黑色', sizeName: 'M', storehouseName: '总仓', number: n, warnNumberTop: 10, warnNumberLow: 2, ...over });

interface Options {
  params?: StockWarnParams;
  remembered?: unknown;
  depots?: unknown;
}

/**
 * Everything the screen reads is registered before the controller is created. Tests that need a
 * failing endpoint register it again after setup and before the call that uses it.
 */
function setup({ params = {}, remembered, depots = DEPOTS }: Options = {}) {
  const t = createAppTestContext();
  t.server.on('GET', '/KEY070?showDisable=1', depots);
  t.server.on('GET', '/KEY052', { rows: CATEGORIES, page: 1, total: 1, records: 3 });
  t.server.on('GET', '/KEY059', [{ id: 2, name: '青禾' }]);
  t.server.on('POST', '/KEY098', (req) => {
    const page = Number((req.body as Record<string, string>).page);
    // Each page returns one row numbered after the page, so the goods numbers show which pages
    // were loaded. A total of 3 leaves more pages to fetch after the first two.
    return { rows: [row(page)], page, total: 3, records: 3 };
  });
  // Saving a setting echoes the sent body back as the stored object.
  t.server.on('POST', '/KEY245', (req) => ({ statusCode: 1, object: { ...(req.body as object) } }));
  // The remembered warehouse is stored as JSON text inside the user's configuration. Leaving the
  // option out means that nothing was ever remembered.
  if (remembered !== undefined) t.ctx.serverConfig.userConfigData = [{ configKey: 'goodsStoredList.depot', configValue: JSON.stringify(remembered), device: 3 }];
  const ctrl = new StockWarnCtrl(t.ctx, params);
  const bodies = () => t.server.sent('/KEY098').map((x) => x.body as Record<string, string>);
  const last = () => bodies()[bodies().length - 1];
  return { ...t, ctrl, bodies, last };
}

/**
 * The order matters: the lists are loaded first, then the screen is entered, and running the
 * timers lets the opening query finish. Tests that count requests afterwards therefore start from
 * one.
 */
async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('without a warehouse (the stock tab) sends every warehouse merged, with "不显示无库存" off, emptiest first', async () => {
    const s = await opened(setup());
    // The whole body is compared, so an extra or missing field fails too. Unused filters are sent
    // as empty strings, while the search fields are left out altogether.
    expect(s.bodies()).toEqual([
      { page: '1', existsNumber: '0', operator: '3', warnNumber: '1', listDataType: '2', storehouseMerge: 'true', sidx: 'number', sord: 'asc', storehouseId: '', categoryId: '', blandId: '', minNumber: '', maxNumber: '' },
    ]);
    expect([s.ctrl.storehouseTitle, s.ctrl.categoryTree.map((n) => n.name), s.ctrl.arrBland.map((b) => b.name)]).toEqual(['全部仓库', ['上装', '下装'], ['青禾']]);
  });

  it('takes the caller\'s filters; bounds of 0 are sent as 0 and the search goes into all five fields', async () => {
    const s = await opened(setup({ params: { saleDepot: DEPOTS[1], category: { id: 1, name: '上装' }, bland: { id: 2, name: '青禾' }, existsNumber: 1, minNumber: 0, maxNumber: '', searchKey: '衬衫' } }));
    const body = s.last();
    // A lower bound of 0 must survive as '0', since a plain truthiness test would turn it into an
    // empty filter; the upper bound '' stays empty.
    expect(body).toMatchObject({ storehouseId: '3', categoryId: '1,2', blandId: '2', existsNumber: '1', minNumber: '0', maxNumber: '' });
    // The merge field goes only with a query over all warehouses, so naming one must remove it.
    expect(body).not.toHaveProperty('storehouseMerge');
    expect(SEARCH_FIELDS.map((f) => body[f])).toEqual(['衬衫', '衬衫', '衬衫', '衬衫', '衬衫']);
  });

  // The caller passes warehouse 3 in each case. Only a remembered warehouse that is still in the
  // list may replace it: 1 is listed and wins, the merged entry carries no id, and 8 is not
  // listed.
  it.each([
    ['a remembered warehouse replaces the caller\'s', { id: 1, val: 1, text: '总仓', name: '总仓' }, '1'],
    ['the remembered "合并仓库" keeps the caller\'s', { text: '合并仓库', name: '合并仓库' }, '3'],
    ['a remembered warehouse no longer listed is ignored', { id: 8, val: 8, text: '拆除', name: '拆除' }, '3'],
  ])('%s', async (_case, remembered, storehouseId) => {
    const s = await opened(setup({ params: { saleDepot: DEPOTS[1] }, remembered }));
    expect(s.last().storehouseId).toBe(storehouseId);
  });

  it('runs no query while the warehouse list cannot be read, until the user searches', async () => {
    const s = setup();
    // Replaces the answer registered by setup, so the warehouse list fails when onLoaded asks for
    // it.
    s.server.on('GET', '/KEY070?showDisable=1', { status: 500, body: {} });
    await opened(s);
    expect(s.bodies()).toHaveLength(0);
    expect(s.ctrl.showEmpty).toBe(true);
    // A tap on a column counts as the user searching and sends a query although the warehouse list
    // is still missing.
    await s.ctrl.getSortList('goodsName');
    expect(s.bodies()).toHaveLength(1);
  });
});

describe('querying', () => {
  it('keeps the last query when loading more, even after the filters changed', async () => {
    const s = await opened(setup());
    s.ctrl.searchObj.searchKey = 'SP';
    await s.ctrl.getSortList('goodsSn');
    // These edits are not submitted. getMore has to repeat the query of the rows on screen, or
    // pages of two different searches would be mixed in one list.
    s.ctrl.filterObj.minNumber = '5';
    s.ctrl.searchObj.searchKey = 'other';
    await s.ctrl.getMore();
    const [first, more] = s.bodies().slice(-2);
    // The two requests may differ in the page alone.
    expect(more).toEqual({ ...first, page: '2' });
    expect(s.ctrl.items.map((x) => x.goodsSn)).toEqual(['SP1', 'SP2']);
  });

  // The screen opens sorted by number ascending. Tapping number flips it to descending, another
  // column starts at descending, and the empty column clears both sort fields.
  it.each([
    ['number', 'desc'],
    ['goodsName', 'desc'],
    ['', ''],
  ])('a tap on column %j from number asc sorts %j', async (column, sord) => {
    const s = await opened(setup());
    await s.ctrl.getSortList(column as never);
    expect(s.last()).toMatchObject({ sidx: column, sord, page: '1' });
  });

  it('flips a column already sorted descending to ascending', async () => {
    const s = await opened(setup());
    // The first tap turns the opening ascending order to descending, the second turns it back.
    await s.ctrl.getSortList('number');
    await s.ctrl.getSortList('number');
    expect(s.last()).toMatchObject({ sidx: 'number', sord: 'asc' });
  });

  it('searches on every change of the text, and on clearing drops the search fields', async () => {
    const s = await opened(setup());
    s.ctrl.searchObj.searchKey = '衬';
    s.ctrl.onSearchInput();
    s.ctrl.searchObj.searchKey = '衬衫';
    s.ctrl.onSearchInput();
    // The clock moves by 0 ms, so both queries must have been sent without any typing delay. The
    // undefined entry is the opening query, which had no search text.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.bodies().map((b) => b.goodsName)).toEqual([undefined, '衬', '衬衫']);
    await s.ctrl.clearSearch();
    // Clearing has to remove the fields from the body, not send them empty.
    for (const f of SEARCH_FIELDS) expect(s.last()).not.toHaveProperty(f);
  });

  it('"清空" clears category, brand and bounds but not the toggle, and sends nothing; "搜 索" sends', async () => {
    const s = await opened(setup({ params: { category: { id: 4, name: '下装' }, bland: { id: 2, name: '青禾' }, existsNumber: true, minNumber: -3, maxNumber: 8 } }));
    s.ctrl.openFilter();
    s.ctrl.clearFilter();
    // Still only the opening request: clearing changes the form, and the query waits for
    // filterAction.
    expect(s.bodies()).toHaveLength(1);
    expect([s.ctrl.categoryLabel, s.ctrl.blandLabel, s.ctrl.filterObj.existsNumber]).toEqual(['全部分类', '全部品牌', true]);
    await s.ctrl.filterAction();
    expect(s.ctrl.filterModalShown).toBe(false);
    expect(s.last()).toMatchObject({ categoryId: '', blandId: '', minNumber: '', maxNumber: '', existsNumber: '1' });
  });

  // The cases are a read code, a scan the user cancelled, and a scanner that fails, for which null
  // stands. A cancelled scan must stay silent, with neither a query nor a toast.
  it.each([
    [{ text: '6901', cancelled: false }, 1, ''],
    [{ text: '', cancelled: true }, 0, ''],
    [null, 0, '二维码扫描失败！'],
  ])('a camera scan %j runs %i queries', async (result, queries, toast) => {
    const s = await opened(setup());
    if (result) vi.spyOn(s.ctx.platform.barcodeScanner, 'scan').mockResolvedValue(result as never);
    else vi.spyOn(s.ctx.platform.barcodeScanner, 'scan').mockRejectedValue(new Error('no camera'));
    await s.ctrl.scanCode();
    // The 1 is the query sent on opening.
    expect(s.bodies()).toHaveLength(1 + queries);
    if (queries) expect(s.last().barCode).toBe('6901');
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
  });
});

describe('choosing a warehouse', () => {
  it('remembers the warehouse for the stock query and queries it', async () => {
    const s = await opened(setup());
    await s.ctrl.selectStorehouse(DEPOTS[0]);
    await vi.runAllTimersAsync();
    // Only id, val, text and name are remembered; the warehouse's status is left out of the stored
    // value.
    expect(s.server.last('/KEY245')?.body).toEqual({ configKey: 'goodsStoredList.depot', configValue: JSON.stringify({ id: 1, val: 1, text: '总仓', name: '总仓' }), device: 3 });
    // The local configuration must hold the new value too, so that a later read in the same
    // session sees the choice.
    expect(s.ctx.commonDataInterface.userConfigValue('goodsStoredList.depot')).toBe(JSON.stringify({ id: 1, val: 1, text: '总仓', name: '总仓' }));
    expect(s.last()).toMatchObject({ storehouseId: '1' });
    expect(s.last()).not.toHaveProperty('storehouseMerge');
    expect(s.ctrl.storehouseTitle).toBe('总仓');
  });

  it('remembers "全部仓库" as the merged form, and still applies a choice whose saving failed', async () => {
    const s = await opened(setup({ params: { saleDepot: DEPOTS[0] } }));
    s.server.on('POST', '/KEY245', { status: 500, body: {} });
    await s.ctrl.selectStorehouse(null);
    await vi.runAllTimersAsync();
    // The merged form has no id. On the next opening it therefore leaves the caller's warehouse in
    // place, as the case table above shows.
    expect(JSON.parse((s.server.last('/KEY245')?.body as { configValue: string }).configValue)).toEqual({ text: '合并仓库', name: '合并仓库' });
    // The save was answered with status 500, yet the query already runs over all warehouses.
    expect(s.last()).toMatchObject({ storehouseId: '', storehouseMerge: 'true' });
  });
});

describe('rows', () => {
  // The upper bound counts only when it is exceeded: 11 is over 10, while exactly 10 gets the
  // lower-bound line. Without an upper bound the row also reads as below the lower one.
  it.each([
    [row(11), '超出上限值：10'],
    [row(10), '低于下限值：2'],
    [row(1, { warnNumberTop: null }), '低于下限值：2'],
  ])('%j reads %s', (r, line) => {
    // The wording depends on the row alone, so the screen need not be opened first.
    const s = setup();
    expect(s.ctrl.boundLine(r)).toBe(line);
  });

  it('shows an empty stock as 0', () => {
    // An empty string from the server must show as the number 0, not as a blank.
    expect(setup().ctrl.numberOf(row(1, { number: '' }))).toBe(0);
  });
});
