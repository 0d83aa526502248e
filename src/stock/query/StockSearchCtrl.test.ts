/*
 * Exercises StockSearchCtrl against a scripted server, from start-up through building the list and
 * totals requests to paging, the remembered warehouse, scanning and navigation. `setup` registers
 * the answers, seeds settings, storage and rights, and only then constructs the controller;
 * `opened` goes on through loading and first entry until no timer is left. Tests that start from
 * `opened` therefore already have one list request behind them and count from there. To change an
 * answer midway, a test registers the same path again, and the later registration wins.
 */
import { goodsStates } from '@/goods/goodsStates';
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STOCK_TOTALS_PATH } from '@/stock/stockApi';
import { createAppTestContext } from '@/testing/appTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { fail } from '@/platform/fakes/script';
import {
  DEPOT_CONFIG_KEY,
  EXISTS_NUMBER_KEY,
  PRICE_LINES,
  SHOW_PRICE_KEY,
  STOCK_LIST_PATH,
  STOCK_SEARCH_REFRESH,
  StockSearchCtrl,
  TEXT_FIELDS,
  type StockSearchRow,
} from './StockSearchCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Three levels in one branch, 1 above 2 above 3, plus a separate root. Choosing category 1 must
 * therefore send '1,2,3', and the tree shows two top entries.
 */
const CATEGORIES = [
  { id: 1, pid: 0, name: '上装' },
  { id: 2, pid: 1, name: '衬衫' },
  { id: 3, pid: 2, name: '长袖衬衫' },
  { id: 4, pid: 0, name: '下装' },
];
const WAREHOUSES = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 2, val: 2, text: '门店仓', name: '门店仓', status: '1' },
];
const BRANDS = [{ id: 1, name: '澜卓' }];
/**
 * Number and code follow from the id, so `row(5)` carries SP5; `over` replaces single fields.
 */
const row = (goodsId: number, over: Partial<StockSearchRow> = {}): StockSearchRow => ({
  goodsId,
  goodsSn: 'SP' + goodsId,
  goodsName: '商品' + goodsId,
  storehouseName: '合并仓库',
  number: 5,
  factoryPrice: 45,
  costPrice: 46,
  tradePrice: 68,
  retailPriceArea: 129,
  ...over,
});
/**
 * `total` is the number of pages, not of rows; the rows are counted in `records`.
 */
const page = (rows: StockSearchRow[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });
/**
 * The amount shows both formats: shortened to ￥12.35万 (123456.5 / 10000 = 12.34565, rounded) and
 * in full as ￥123,456.50.
 */
const TOTALS = { totalQuantity: 120, totalPurchaseAmount: 123456.5, storeWarnSkuCount: 3 };

/**
 * `remembered` is the warehouse setting the server returns when asked, `held` the same setting
 * already present in the loaded user configuration, and `storage` fills local storage before the
 * controller exists.
 */
interface Options {
  list?: (req: RecordedRequest) => unknown;
  remembered?: string | null;
  held?: string;
  rights?: string[];
  storage?: Record<string, string>;
}

function setup(o: Options = {}) {
  const t = createAppTestContext();
  t.server.on('POST', STOCK_LIST_PATH, o.list ?? (() => page([row(1), row(2)])));
  t.server.on('POST', STOCK_TOTALS_PATH, TOTALS);
  t.server.on('GET', '/KEY052', { rows: CATEGORIES, page: 1, total: 1, records: 4 });
  t.server.on('GET', '/KEY070?showDisable=1', WAREHOUSES);
  t.server.on('GET', '/KEY059', BRANDS);
  // Gives the remembered value only to a request for device 3; any other request, or a test
  // without `remembered`, gets a null object, meaning nothing was saved.
  t.server.on('POST', '/KEY246', (req) => {
    const value = o.remembered;
    const body = req.body as Record<string, unknown>;
    return { statusCode: 1, object: value && body.device === 3 ? { configKey: DEPOT_CONFIG_KEY, configValue: value, device: 3 } : null };
  });
  // Echoes the saved setting back as the stored object, as a successful save.
  t.server.on('POST', '/KEY245', (req) => ({ statusCode: 1, object: { ...(req.body as object) } }));
  if (o.held) t.ctx.serverConfig.userConfigData = [{ configKey: DEPOT_CONFIG_KEY, configValue: o.held, device: 3 } as never];
  for (const [k, v] of Object.entries(o.storage ?? {})) t.platform.localStorage.setItem(k, v);
  // All four price and cost rights are held by default, so a test about hidden prices has to pass
  // a shorter list.
  t.ctx.root.accResourceCodes = o.rights ?? [rights.viewCosts, rights.viewStockPurchasePrice, rights.viewStockTradePrice, rights.viewStockRetailPrice];
  t.ctx.root.currencySymbol = '￥';
  // Navigation is only recorded: `go` resolves to true without changing the page, so the tests can
  // check target and parameters.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new StockSearchCtrl(t.ctx, {});
  // List requests are read back as text fields, whereas the totals request keeps its types: the
  // same switch is '1' in one and 1 in the other.
  const bodies = () => t.server.sent(STOCK_LIST_PATH).map((r) => r.body as Record<string, string>);
  const last = () => bodies()[bodies().length - 1];
  const totals = () => t.server.last(STOCK_TOTALS_PATH)?.body as Record<string, unknown>;
  return { ...t, ctrl, go, bodies, last, totals };
}

/**
 * The order is that of a real visit: load, enter, then let everything pending finish. Entering
 * raises no second list request, so exactly one has been sent when this returns.
 */
async function opened(o: Options = {}) {
  const s = setup(o);
  await s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first load', () => {
  it('starts on all warehouses with the default query and totals, and reads the switches', async () => {
    const s = await opened();
    expect(s.last()).toEqual({ page: '1', existsNumber: '1', operator: '3', warnNumber: '0', storehouseMerge: 'true', sidx: '', sord: '', storehouseId: '', categoryId: '', blandId: '', minNumber: '', maxNumber: '' });
    // Unlike the list request, the totals carry no page, sorting or quantity range.
    expect(s.totals()).toEqual({ storehouseId: '', categoryId: '', storehouseMerge: true, operator: 3, blandId: '', existsNumber: 1, listDataType: 1 });
    expect(s.ctrl.warehouseTitle).toBe('全部仓库');
    expect(s.ctrl.items.map((r) => r.goodsId)).toEqual([1, 2]);
    expect(s.ctrl.totalText('totalQuantity')).toBe('120');
    expect(s.ctrl.stockCostText).toBe('￥12.35万');
    expect(s.ctrl.filterObj).toMatchObject({ showPrice: true, existsNumber: true });
    expect(s.ctrl.categoryTree.map((n) => n.name)).toEqual(['上装', '下装']);
    expect(s.platform.spinner.visible).toBe(false);
  });

  // A remembered warehouse counts only if it can be parsed and its id is still in the warehouse
  // list. Null ids, the unlisted 9 and the broken JSON all end on all warehouses with an empty
  // `storehouseId`.
  it.each([
    ['a remembered warehouse on the server', { remembered: JSON.stringify({ id: 2, val: 2, text: '门店仓', name: '门店仓' }) }, '门店仓', '2'],
    ['a remembered warehouse in the settings held', { held: JSON.stringify({ id: 1, val: 1, text: '总仓', name: '总仓' }) }, '总仓', '1'],
    ['the merged choice', { remembered: JSON.stringify({ id: null, val: null, text: '合并仓库', name: '合并仓库' }) }, '全部仓库', ''],
    ['a warehouse no longer listed', { remembered: JSON.stringify({ id: 9, val: 9, text: '旧仓', name: '旧仓' }) }, '全部仓库', ''],
    ['an unreadable setting', { remembered: '{oops' }, '全部仓库', ''],
  ])('opens on %s', async (_label, o, title, storehouseId) => {
    const s = await opened(o);
    expect(s.ctrl.warehouseTitle).toBe(title);
    expect(s.last().storehouseId).toBe(storehouseId);
    // The merge flag goes out only when no single warehouse is chosen; with one, the field is
    // absent and not merely false.
    expect('storehouseMerge' in s.last()).toBe(storehouseId === '');
  });

  it('reads the switches as off only for "false" and writes them back on leaving', async () => {
    // Only the exact text 'false' turns a switch off, so 'yes' still reads as on, just as a
    // missing value does in the first test.
    const s = await opened({ storage: { [SHOW_PRICE_KEY]: 'false', [EXISTS_NUMBER_KEY]: 'yes' } });
    expect(s.ctrl.filterObj).toMatchObject({ showPrice: false, existsNumber: true });
    s.ctrl.filterObj.existsNumber = false;
    s.ctrl.onBeforeLeave();
    expect(s.platform.localStorage.getItem(SHOW_PRICE_KEY)).toBe('false');
    expect(s.platform.localStorage.getItem(EXISTS_NUMBER_KEY)).toBe('false');
  });

  it('stays empty and hides the indicator when a start-up list fails', async () => {
    const s = setup();
    // Replaces the good brand answer before loading, so one of the start-up lists fails while the
    // others succeed.
    s.server.on('GET', '/KEY059', { status: 500, body: '' });
    await s.ctrl.onLoaded();
    await vi.runAllTimersAsync();
    expect(s.bodies()).toHaveLength(0);
    expect(s.platform.spinner.visible).toBe(false);
    // The failed start does not block the controller: an explicit `getList` still sends its
    // request.
    await s.ctrl.getList();
    expect(s.bodies()).toHaveLength(1);
  });

  it('reloads on entry only when the refresh flag is up, and clears it', async () => {
    const s = await opened();
    // This second entry finds no refresh flag, so the count stays at the one request from
    // `opened`.
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(s.bodies()).toHaveLength(1);
    // The flag works once: the entry that sees it reloads and puts it back to false, otherwise
    // each later visit would reload as well.
    s.ctx.lruPersistCache.put(STOCK_SEARCH_REFRESH, true);
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(s.bodies()).toHaveLength(2);
    expect(s.ctx.lruPersistCache.get(STOCK_SEARCH_REFRESH)).toBe(false);
  });
});

describe('building the query', () => {
  it('sends the text in the five text fields without the indicator, and drops them for no text', async () => {
    const s = await opened();
    // Empties the recorded calls in place, so the indicator shown during start-up does not count
    // against this search.
    s.platform.spinner.calls.length = 0;
    // The blanks around the text must be gone from what is sent, in the list request as well as in
    // the totals.
    s.ctrl.searchObj.searchKey = ' 衬衫 ';
    await s.ctrl.getList();
    expect(TEXT_FIELDS.map((f) => s.last()[f])).toEqual(['衬衫', '衬衫', '衬衫', '衬衫', '衬衫']);
    expect(s.totals()).toMatchObject({ barCode: '衬衫', goodsName: '衬衫', goodsSn: '衬衫', skuBarCode: '衬衫', skuSn: '衬衫' });
    expect(s.platform.spinner.calls).not.toContain('showFixed');
    await s.ctrl.clearSearch();
    // Without text the five fields must be missing altogether, not sent as empty strings.
    expect(TEXT_FIELDS.some((f) => f in s.last())).toBe(false);
    expect(s.platform.spinner.calls).toContain('showFixed');
    expect(s.platform.spinner.visible).toBe(false);
  });

  // Whole numbers pass, including a negative one, and '0' must survive although a plain truth test
  // on the number would drop it. '2.5' and 'abc' are sent as empty, which means no limit.
  it.each([
    ['0', '0'],
    ['', ''],
    ['2.5', ''],
    ['-3', '-3'],
    ['abc', ''],
  ])('sends a typed minimum %j as %j', async (typed, sent) => {
    const s = await opened();
    s.ctrl.filterObj.minNumber = typed;
    s.ctrl.filterObj.maxNumber = typed;
    await s.ctrl.filterAction();
    expect(s.last()).toMatchObject({ minNumber: sent, maxNumber: sent });
    expect('minNumber' in s.totals()).toBe(false);
  });

  it('sends a category with its descendants, the brand and the stock switch; "清空" keeps switches and warehouse', async () => {
    const s = await opened();
    // Only id and name are given here, so the descendants 2 and 3 in the request must come from
    // the loaded category list.
    s.ctrl.chooseCategory({ id: 1, name: '上装' });
    s.ctrl.chooseBland(BRANDS[0]);
    s.ctrl.filterObj.existsNumber = false;
    s.ctrl.filterObj.minNumber = '1';
    await s.ctrl.filterAction();
    expect(s.last()).toMatchObject({ categoryId: '1,2,3', blandId: '1', existsNumber: '0', minNumber: '1' });
    await s.ctrl.selectStorehouse(WAREHOUSES[0]);
    // Resets category, brand and range but leaves `existsNumber` at false and the warehouse at 总仓,
    // both changed above to make that visible.
    s.ctrl.clearFilter();
    expect(s.ctrl.goodsInfo.category).toBeNull();
    expect(s.ctrl.filterObj).toMatchObject({ bland: null, minNumber: '', maxNumber: '', existsNumber: false });
    expect(s.ctrl.warehouseTitle).toBe('总仓');
  });

  it('sorts desc, asc, desc on one column and clears with "默认"', async () => {
    const s = await opened();
    const orders: string[] = [];
    // Sorting the same column again only flips the direction; the third call returns to 'desc' and
    // does not clear the sorting. That takes the empty column name below.
    for (let i = 0; i < 3; i++) {
      await s.ctrl.getSortList('goodsName');
      orders.push(s.last().sord);
    }
    expect(orders).toEqual(['desc', 'asc', 'desc']);
    expect(s.ctrl.sortMark('goodsName')).toBe('desc');
    await s.ctrl.getSortList('');
    expect(s.last()).toMatchObject({ sidx: '', sord: '' });
    expect(s.ctrl.sortMark('')).toBe('default');
  });

  it('searches 500 ms after the last keystroke, once', async () => {
    const s = await opened();
    s.ctrl.searchObj.searchKey = '衬';
    s.ctrl.getGoodsByKeyword();
    await vi.advanceTimersByTimeAsync(300);
    s.ctrl.searchObj.searchKey = '衬衫';
    s.ctrl.getGoodsByKeyword();
    // The second keystroke restarts the wait: 799 ms after the first and 499 ms after the second
    // there is still only the start-up request. One more millisecond completes the 500 and sends a
    // single search.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.bodies()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.bodies()).toHaveLength(2);
    expect(s.last().goodsName).toBe('衬衫');
  });
});

describe('paging and answers', () => {
  it('asks the next page of the last query without totals, and keeps the page after a failure', async () => {
    // Inside this test the flag hides the imported `fail`; the list handler reads it at each
    // request, so switching it changes the next answer.
    let fail = false;
    const s = await opened({
      list: (req) => {
        if (fail) return { status: 500, body: '' };
        const p = Number((req.body as Record<string, string>).page);
        return page([row(p * 10)], p, 3);
      },
    });
    s.ctrl.searchObj.searchKey = 'SP';
    await s.ctrl.getList();
    const totalsBefore = s.server.sent(STOCK_TOTALS_PATH).length;
    // Text typed but not yet searched must not leak into paging: the next page belongs to the rows
    // on screen, so it repeats the query with 'SP'. Otherwise two different result lists would be
    // mixed.
    s.ctrl.searchObj.searchKey = 'typed but not searched';
    await s.ctrl.getMore();
    expect(s.last()).toMatchObject({ page: '2', goodsName: 'SP' });
    expect(s.ctrl.items.map((r) => r.goodsId)).toEqual([10, 20]);
    // Totals describe the whole query, so a further page leaves them alone and sends no new
    // request for them.
    expect(s.server.sent(STOCK_TOTALS_PATH)).toHaveLength(totalsBefore);
    fail = true;
    await s.ctrl.getMore();
    expect(s.ctrl.loadMoreError).toBe(true);
    expect(s.ctrl.items).toHaveLength(2);
    fail = false;
    // After the failure on page 3 the same page is asked for again. It is the last of three, so
    // `loadMoreBtn` goes off once it arrives.
    await s.ctrl.getMore();
    expect(s.last().page).toBe('3');
    expect(s.ctrl.loadMoreBtn).toBe(false);
  });

  it('keeps rows and totals after failed requests, and applies only the latest reload', async () => {
    const s = await opened();
    s.server.on('POST', STOCK_LIST_PATH, { status: 500, body: '' });
    s.server.on('POST', STOCK_TOTALS_PATH, { status: 500, body: '' });
    await s.ctrl.getList();
    expect(s.ctrl.items).toHaveLength(2);
    expect(s.ctrl.totalText('storeWarnSkuCount')).toBe('3');
    expect(s.platform.spinner.visible).toBe(false);

    // The slow answer hangs on a fake 50 ms timer, so it arrives only when the timers are run,
    // after the fast one has been applied. Row 7 coming in last must not replace row 8.
    s.server.on('POST', STOCK_LIST_PATH, (req) => ((req.body as Record<string, string>).goodsName === 'slow' ? new Promise((r) => setTimeout(() => r(page([row(7)])), 50)) : page([row(8)])));
    s.ctrl.searchObj.searchKey = 'slow';
    // Kept as a promise and not awaited here: its timer is fake and nothing advances it yet, so
    // waiting at this point would never end.
    const older = s.ctrl.getList();
    s.ctrl.searchObj.searchKey = 'fast';
    await s.ctrl.getList();
    await vi.runAllTimersAsync();
    await older;
    expect(s.ctrl.items.map((r) => r.goodsId)).toEqual([8]);
  });

  it('shows "..." for absent totals and hides cost and prices without their rights', async () => {
    const s = await opened({ rights: [rights.viewStockTradePrice] });
    // Start-up had already brought a warning count of 3. This answer lacks the field, and '...'
    // shows that new totals replace the old ones whole instead of being merged into them.
    s.server.on('POST', STOCK_TOTALS_PATH, { totalQuantity: 4 });
    await s.ctrl.getList();
    expect(s.ctrl.totalText('storeWarnSkuCount')).toBe('...');
    expect(s.ctrl.canSeeCost).toBe(false);
    // Only the trade price right is held, so the third of the four lines shows its amount and the
    // others are masked with '*'.
    expect(PRICE_LINES.map((p) => s.ctrl.priceText(row(1), p))).toEqual(['*', '*', '￥68.00', '*']);
    expect(s.ctrl.numberOf(row(1, { number: null }))).toBe(0);
  });
});

describe('warehouse, scanning and navigation', () => {
  it('remembers a chosen warehouse and the merged choice, and reloads', async () => {
    const s = await opened();
    await s.ctrl.selectStorehouse(WAREHOUSES[1]);
    // Lets the save and the reload finish before either is checked.
    await vi.runAllTimersAsync();
    // The saved text holds just id, val, text and name; the `status` of the warehouse record is
    // left out.
    expect(s.server.last('/KEY245')!.body).toEqual({ configKey: DEPOT_CONFIG_KEY, configValue: JSON.stringify({ id: 2, val: 2, text: '门店仓', name: '门店仓' }), device: 3 });
    expect(s.last()).toMatchObject({ storehouseId: '2' });
    expect('storehouseMerge' in s.last()).toBe(false);
    // The choice also goes into the settings held in memory, so a later read in the same session
    // finds it without asking the server.
    expect(s.ctx.commonDataInterface.userConfigValue(DEPOT_CONFIG_KEY)).toContain('门店仓');
    // Null stands for the merged choice. It is saved as a record of its own with null ids, so it
    // overwrites the warehouse remembered before.
    await s.ctrl.selectStorehouse(null);
    await vi.runAllTimersAsync();
    expect(JSON.parse(String(s.server.last('/KEY245')!.body.configValue))).toEqual({ id: null, val: null, text: '合并仓库', name: '合并仓库' });
    expect(s.ctrl.goodsStoredList.depotValue?.text).toBe('合并仓库');
    expect(s.last()).toMatchObject({ storehouseId: '', storehouseMerge: 'true' });
  });

  it('only logs a failed save and keeps the chosen warehouse', async () => {
    const s = await opened();
    // Catches the log line so it can be checked and keeps it out of the test output; the spy is
    // restored at the end because it sits on the global console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    s.server.on('POST', '/KEY245', { status: 500, body: '' });
    // A failed save must not reject here or undo the choice: remembering is secondary to showing
    // the chosen warehouse.
    await s.ctrl.selectStorehouse(WAREHOUSES[0]);
    await vi.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith('保存记忆选项不成功！');
    expect(s.ctrl.warehouseTitle).toBe('总仓');
    log.mockRestore();
  });

  it('searches a camera code, ignores a cancel and says when the scanner fails', async () => {
    const s = await opened();
    s.platform.barcodeScanner.answers.push('6901234567892');
    await s.ctrl.scanCode();
    expect(s.last().barCode).toBe('6901234567892');
    expect(s.ctrl.focused).toBe(true);
    // Taken after the successful scan, so the cancelled one can be shown to add no request.
    const n = s.bodies().length;
    s.platform.barcodeScanner.answers.push({ text: '', cancelled: true });
    await s.ctrl.scanCode();
    expect(s.bodies()).toHaveLength(n);
    s.platform.barcodeScanner.answers.push(fail());
    await s.ctrl.scanCode();
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toContain('二维码扫描失败！');
  });

  it('opens the goods page from a row and the warnings with the filters as they stand', async () => {
    const s = await opened();
    s.ctrl.goDetail(row(5));
    expect(s.go).toHaveBeenLastCalledWith(goodsStates.scanDetail, { code: 5, goodsSn: 'SP5', isFromStore: true });
    await s.ctrl.selectStorehouse(WAREHOUSES[0]);
    // The minimum is typed but never applied with `filterAction`, and still goes along: the
    // warnings page receives the filters as they stand, not those of the last query.
    s.ctrl.filterObj.minNumber = '2';
    s.ctrl.goToStockWarnList();
    expect(s.go).toHaveBeenLastCalledWith(stockStates.warnings, { saleDepot: WAREHOUSES[0], category: null, bland: null, existsNumber: true, minNumber: '2', maxNumber: '', searchKey: '' });
  });

  it('shows the full stock cost on a tap', async () => {
    const s = await opened();
    // Replaces the message box, so the test sees the text without anything being displayed.
    const shown = vi.spyOn(s.ctx.root, 'showMessage').mockImplementation(() => {});
    s.ctrl.showStockCost();
    expect(shown).toHaveBeenCalledWith('库存成本：￥123,456.50');
  });
});
