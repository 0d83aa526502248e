/*
 * Checks the goods detail page reached by scanning, along with the stock row functions and the
 * sales chart it draws on. The first two groups call plain functions with small hand-made rows.
 * The last one opens the controller against a fake server: dictionaries() answers the shared
 * lookups, goods() answers everything asked about one goods, and open() runs the fake clock until
 * loading has finished. The assertions then look at the controller's state, the recorded requests
 * and the navigation calls.
 */
import { goodsStates } from '@/goods/goodsStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { GOOD_DELETE_RETURN, GOOD_LIST_REFRESH } from '@/goods/goodsApi';
import { GoodScanNavCtrl, STOCK_SEARCH_REFRESH } from './GoodScanNavCtrl';
import { fillMissingStockRows, isRowShown, mergedGroups, sumOf, warehouseGroups, type StockRow } from './goodsStock';
import { rights } from '@/core/rightCodes';
import { lowestDrawnValues } from '@/testing/chartDrawing';
import { dailySalesOption } from './dailySales';

/**
 * The second warehouse is disabled by its status '0'; it must drop out of allDept but still take
 * part in the stock rows.
 */
const warehouses = [
  { id: 7, val: 7, text: '总仓', name: '总仓', status: '1' },
  { id: 8, val: 8, text: '旧仓', name: '旧仓', status: '0' },
];
/**
 * The ids 1, 2 and 12 are chosen to overlap as text: the goods below has colorIds '12,3', and
 * matching by substring would wrongly admit colours 1 and 2.
 */
const colors = [1, 2, 3, 12].map((id) => ({ id, name: 'C' + id }));
const sizes = [1, 2, 3].map((id) => ({ id, name: 'S' + id }));
const goodsVO = { id: 55, name: '衬衫', goodsSn: 'SP55', tradePrice: 10, retailPriceArea: 15, colorIds: '12,3', sizeIds: '1', blandId: 2, categoryId: 5 };

function dictionaries(t: TestContext) {
  t.server.on('GET', '/KEY065', { optionList: colors });
  t.server.on('GET', '/KEY067', { optionList: sizes });
  t.server.on('GET', '/KEY059', [{ id: 2, name: '澜卓' }]);
  t.server.on('GET', '/KEY052', { rows: [{ id: 5, pid: 0, name: '上装' }] });
  t.server.on('GET', '/KEY070', warehouses);
}

/**
 * Can be called again for another goods. The id is part of the first two addresses, while the
 * stock and sales answers are shared, so a later call replaces them.
 */
function goods(t: TestContext, vo: Record<string, unknown> = goodsVO, stock: unknown[] = []) {
  t.server.on('POST', `/KEY063?id=${vo.id}`, { goodsVO: vo, goodsSkuList: [] });
  t.server.on('POST', `/KEY075?goodsId=${vo.id}`, { rows: [] });
  t.server.on('POST', '/KEY092', stock);
  t.server.on('POST', '/KEY097', { salePrice: 0, totalSale: 3 });
  t.server.on('POST', '/KEY100', { rows: [{ calDate: '2024-05-02', amount: 20, quantity: 2, sumGrossProfit: 5 }] });
}

async function open(t: TestContext, params: Record<string, unknown> = { code: 55, goodsSn: 'SP55' }) {
  const ctrl = new GoodScanNavCtrl(t.ctx, params as never);
  const p = ctrl.onLoaded();
  // Loading depends on timers that the fake clock holds back, so awaiting p before running them
  // could hang.
  await vi.runAllTimersAsync();
  await p;
  return ctrl;
}

/**
 * The names are built from the ids, so an expected name such as 'W1' shows which row it came from.
 */
const row = (storehouseId: number, colorId: number, sizeId: number, number: number | string): StockRow => ({
  storehouseId,
  storehouseName: 'W' + storehouseId,
  colorId,
  colorName: 'C' + colorId,
  sizeId,
  sizeName: 'S' + sizeId,
  number,
});

describe('goods stock rows', () => {
  it('fills every missing warehouse × colour × size after the server rows, each server row matched once', () => {
    const ws = [{ id: 1, name: 'W1' }, { id: 2, name: 'W2' }];
    const cs = [{ id: 1, name: 'C1' }, { id: 2, name: 'C2' }];
    const ss = sizes;
    // Two warehouses, two colours and three sizes make 12 combinations. These five rows cover four
    // of them, because 1-1-1 appears twice; eight are missing, and 5 + 8 gives the 13 expected
    // below.
    const server = [row(2, 2, 3, 4), row(1, 1, 1, 0), row(1, 1, 1, 9), row(1, 2, 2, 1), row(2, 1, 1, 5)];
    // A copy is passed, so the comparison with server further down still holds if the function
    // extends the array it is given.
    const items = fillMissingStockRows([...server], ws, cs, ss);
    expect(items).toHaveLength(13);
    expect(items.slice(0, 5)).toEqual(server);
    // The added rows have a blank number, not 0, and run by warehouse, then colour, then size.
    expect(items.slice(5).map((r) => `${r.storehouseId}-${r.colorId}-${r.sizeId}:${r.number}`)).toEqual([
      '1-1-2:', '1-1-3:', '1-2-1:', '1-2-3:', '2-1-2:', '2-1-3:', '2-2-1:', '2-2-2:',
    ]);
    expect(items[5].storehouseName).toBe('W1');
  });

  // A blank number means no stock record and falls under hideNull; 0 falls under hideZero, also
  // when it arrives as the text '0'.
  it.each([
    [{ hideNull: true, hideZero: false }, ['3', '0']],
    [{ hideNull: false, hideZero: true }, ['3', '']],
    [{ hideNull: false, hideZero: false }, ['3', '0', '']],
  ])('hides by the switches %o', (setting, shown) => {
    const rows = [row(1, 1, 1, 3), row(1, 1, 2, '0'), row(1, 1, 3, '')];
    expect(rows.filter((r) => isRowShown(r, setting)).map((r) => String(r.number))).toEqual(shown);
  });

  it('sums whole units, merges a size over warehouses and groups warehouse then colour', () => {
    const rows = [row(1, 1, 2, 3), row(2, 1, 2, 2), row(1, 1, 1, '2.5'), row(2, 2, 1, '')];
    // 3 + 2 + 2 + 0: the text '2.5' counts as 2 whole units and the blank as nothing.
    expect(sumOf(rows)).toBe(7);
    // S2 adds 3 from warehouse 1 and 2 from warehouse 2. It comes before S1 because the sizes keep
    // the order in which the rows first mention them.
    expect(mergedGroups(rows)[0]).toEqual({ colorName: 'C1', sum: 7, sizes: [{ sizeName: 'S2', sum: 5 }, { sizeName: 'S1', sum: 2 }] });
    // W1 has 3 + 2 = 5. C2 is listed under W2 although its only row is blank.
    expect(warehouseGroups(rows).map((g) => [g.storehouseName, g.sum, g.colors.map((c) => c.colorName)])).toEqual([
      ['W1', 5, ['C1']],
      ['W2', 2, ['C1', 'C2']],
    ]);
  });
});

describe('the daily sales chart', () => {
  it('draws its smooth lines over a week with empty days never below zero', () => {
    // The jump from 0 to 1280 and back is the hard case: a smoothed curve tends to swing past its
    // points next to such a peak, which here would draw negative sales.
    const week = [0, 320, 0, 0, 1280, 40, 0].map((amount, i) => ({ calDate: `2026-12-${14 + i}`, quantity: amount / 40, amount, sumGrossProfit: amount / 4 }));
    const drawn = lowestDrawnValues(dailySalesOption(week, '￥'));
    expect(Object.keys(drawn)).toEqual(['日销售额', '日毛利']);
    // The small margin allows for rounding in the computed curve.
    for (const value of Object.values(drawn)) expect(value).toBeGreaterThan(-0.01);
  });
});

describe('GoodScanNavCtrl', () => {
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 31 May 2024 at 15:00; the chart's date range is worked out
    // from it.
    vi.setSystemTime(new Date(2024, 4, 31, 15, 0));
    t = createAppTestContext();
    t.ctx.root.accResourceCodes = [rights.viewStock, rights.viewWholesalePrice];
    dictionaries(t);
  });
  afterEach(() => vi.useRealTimers());

  it('loads the goods: its colours only, brand, category, placeholder picture, filled stock and the 30-day chart', async () => {
    goods(t, goodsVO, [row(7, 12, 1, 4), row(99, 3, 1, 8)]);
    const ctrl = await open(t);
    // The order follows the dictionary, not the '12,3' of the goods.
    expect(ctrl.goodsInfo.colors.map((c) => c.id)).toEqual([3, 12]);
    expect(ctrl.goodsInfo.bland).toEqual({ id: 2, name: '澜卓' });
    expect(ctrl.goodsInfo.category).toMatchObject({ name: '上装' });
    expect(ctrl.noImages).toBe(1);
    // the unknown warehouse 99 is dropped; the disabled one still gets rows
    expect(ctrl.items!.map((r) => `${r.storehouseId}-${r.colorId}:${r.number}`)).toEqual(['7-12:4', '7-3:', '8-3:', '8-12:']);
    // The 8 units of warehouse 99 are not counted.
    expect(ctrl.totalStock).toBe(4);
    expect(ctrl.allDept.map((w) => w.id)).toEqual([7]);
    expect(ctrl.hasSaleReport).toBe(true);
    const stock = t.server.requests.find((r) => r.path === '/KEY092')!;
    expect(stock.body).toEqual({ goodsSn: 'SP55' });
    const chart = t.server.requests.find((r) => r.path === '/KEY100')!;
    // From the start of 2 May to the start of 1 June, so the 30 days include the whole of 31 May
    // although the clock stands at 15:00.
    expect(chart.body).toEqual({ goodsSn: 'SP55', createTimeBegin: new Date(2024, 4, 2).toISOString(), createTimeEnd: new Date(2024, 5, 1).toISOString() });
    expect(ctrl.chartOption!.xAxis[0].data).toEqual(['05-02']);
    expect(ctrl.chartOption!.yAxis[0].name).toBe('单位(' + t.ctx.root.currencySymbol + ')');
  });

  it('loads nothing of the goods when a dictionary read fails', async () => {
    goods(t);
    // Registered after dictionaries(), so this failure takes the place of the brand list set up in
    // beforeEach.
    t.server.on('GET', '/KEY059', { status: 500, body: {} });
    const ctrl = await open(t);
    expect(t.server.requests.some((r) => ['/KEY063', '/KEY092', '/KEY075'].includes(r.path))).toBe(false);
    expect(ctrl.items).toBeNull();
  });

  it('opened from the stock query shows the stock tab first and asks for no chart until the sales tab is tapped', async () => {
    goods(t);
    const ctrl = await open(t, { code: 55, goodsSn: 'SP55', isFromStore: true });
    expect(ctrl.isShowGoodsStore).toBe(true);
    expect(t.server.requests.some((r) => r.path === '/KEY100')).toBe(false);
    ctrl.showSaleVolume();
    await vi.runAllTimersAsync();
    expect(t.server.requests.filter((r) => r.path === '/KEY100')).toHaveLength(1);
  });

  it('reads and writes the three switches; only "false" turns one off', async () => {
    goods(t);
    t.platform.localStorage.setItem('goodsStoreHideNull', 'false');
    // Neither 'true' nor 'false', so the switch stays on, as does mergeStore, which has no stored
    // value at all.
    t.platform.localStorage.setItem('goodsStoreHideZero', 'no');
    const ctrl = await open(t);
    expect(ctrl.setting).toEqual({ mergeStore: true, hideNull: false, hideZero: true });
    ctrl.setting.mergeStore = false;
    // The switches are written back on leaving the screen, not at the moment of the change.
    ctrl.onBeforeLeave();
    expect(t.platform.localStorage.getItem('goodsStoreMergeStore')).toBe('false');
  });

  it('a scan with one hit replaces the goods shown and everything loads for it', async () => {
    goods(t);
    const ctrl = await open(t);
    // Adds the answers for the second goods before the scan; the first one stays on display until
    // the hit arrives.
    goods(t, { ...goodsVO, id: 66, goodsSn: 'SP66', name: '外套' });
    t.server.on('POST', '/KEY233', { optionList: [{ id: 66, goodsSn: 'SP66', name: '外套' }], currentPage: 1, totalPage: 1 });
    t.platform.barcodeScanner.answers.push('6901');
    await ctrl.scanCode();
    await vi.runAllTimersAsync();
    expect(t.server.requests.find((r) => r.path === '/KEY233')!.body).toEqual({ page: '1', searchKey: '6901' });
    expect(ctrl.goods.name).toBe('外套');
    expect(ctrl.search.show).toBe(false);
    // The last request counts, since opening the page has already asked for SP55.
    expect(t.server.requests.filter((r) => r.path === '/KEY100').at(-1)!.body).toMatchObject({ goodsSn: 'SP66' });
    expect(t.server.requests.filter((r) => r.path === '/KEY092').at(-1)!.body).toEqual({ goodsSn: 'SP66' });
  });

  it('a scan with no hit offers to add the goods with the code, once', async () => {
    goods(t);
    const ctrl = await open(t);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    t.server.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 0 });
    t.platform.barcodeScanner.answers.push('123');
    await ctrl.scanCode();
    expect(ctrl.search.show).toBe(true);
    ctrl.addGood();
    // The scanned code is used up by the first call, so the second opens the editor without
    // parameters.
    ctrl.addGood();
    expect(go.mock.calls).toEqual([[goodsStates.editor, { barCode: '123' }], [goodsStates.editor]]);
  });

  it('a hit of the list opens its own page in place of this one', async () => {
    goods(t);
    const ctrl = await open(t);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    const replace = vi.fn();
    t.ctx.root.viewReplace = replace;
    ctrl.search.show = true;
    ctrl.KEY264({ id: 9, goodsSn: 'SP9', name: 'x' });
    // viewReplace is what lets the new page take the place of this one instead of stacking on top
    // of it.
    expect(replace).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(goodsStates.scanDetail, { code: 9, goodsSn: 'SP9' });
    expect(ctrl.search.show).toBe(false);
  });

  it('returning after a delete in the editor leaves at once; after a save it reloads', async () => {
    goods(t);
    const ctrl = await open(t);
    const back = vi.fn();
    t.ctx.root.goBack = back;
    const flags = t.ctx.lruPersistCache;
    flags.put(GOOD_LIST_REFRESH, true);
    const reads = () => t.server.requests.filter((r) => r.path === '/KEY063').length;
    // Only the refresh flag is up, so the goods is read a second time; the first read came from
    // open().
    ctrl.onAfterEnter();
    await vi.runAllTimersAsync();
    expect(reads()).toBe(2);
    expect(t.ctx.root.isRefreshGoodsListForMain).toBe(true);
    flags.put(GOOD_LIST_REFRESH, true);
    // With the delete flag up as well, the page goes back once and the count of reads stays at 2.
    // The flag must be lowered afterwards, or a later entry would leave again.
    flags.put(GOOD_DELETE_RETURN, true);
    ctrl.onAfterEnter();
    await vi.runAllTimersAsync();
    expect(back).toHaveBeenCalledTimes(1);
    expect(reads()).toBe(2);
    expect(flags.get(GOOD_DELETE_RETURN)).toBe(false);
  });

  it('opens the order editors with the goods and raises the stock refresh flag', async () => {
    goods(t);
    const ctrl = await open(t);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    ctrl.goOtherState(2);
    expect(t.ctx.lruPersistCache.get(STOCK_SEARCH_REFRESH)).toBe(true);
    // Date.now() can be compared exactly because the fake clock does not move between the call and
    // the check.
    expect(go).toHaveBeenCalledWith(saleStates.editor, { goodsSn: 'SP55', goodsId: 55, timeStamp: Date.now(), goods: { goodsId: 55 } });
  });
});
