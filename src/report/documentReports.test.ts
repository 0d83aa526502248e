/*
 * Checks what three kinds of document report and the purchase-versus-sale list send to the server
 * and show afterwards, using a test server that records requests by path. `setup` registers the
 * answers and builds the controller of one kind, `opened` also runs its `onLoaded`, and the cases
 * then drive the controller and read the recorded bodies back through `lists`, `last` and `sums`.
 * The purchase-versus-sale cases use their own builder, `vs`, whose goods search stays unanswered
 * until the test releases it. Both builders rely on the hooks that fix the clock, because the
 * expected day ranges are written out from that day.
 */
import { reportStates } from '@/report/reportStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { local, utc8Text } from '@/testing/localTime';
import { PurchaseReportCtrl } from './purchase/PurchaseReportCtrl';
import { StoreReportCtrl } from './store/StoreReportCtrl';
import { TransferReportCtrl } from './transfer/TransferReportCtrl';
import { PurchaseVsSaleListCtrl, VS_SPAN_MESSAGE } from './vs/PurchaseVsSaleListCtrl';
import { rights } from '@/core/rightCodes';

type Kind = 'purchase' | 'store' | 'transfer';
const CTRLS = { purchase: PurchaseReportCtrl, store: StoreReportCtrl, transfer: TransferReportCtrl };
/**
 * `Record<Kind, string>` makes the compiler demand a sums path for a newly added kind; `CTRLS`
 * needs the same entry, as `setup` looks up both by kind.
 */
const SUMS: Record<Kind, string> = { purchase: '/KEY134', store: '/KEY211', transfer: '/KEY221' };
/**
 * One row per page, named after its page number, so the length of `items` tells how many pages
 * were loaded. `total` also fills `records`.
 */
const page = (p: number, total: number) => ({ rows: [{ goodsName: '衬衫' + p }], page: p, total, records: total });

/**
 * The default rights cover both amount permissions, so cases that are not about rights see the
 * full screen.
 */
function setup(kind: Kind, state: string, path: string, held: string[] = [rights.viewCosts, rights.viewCountProfitAmounts]) {
  const t = createAppTestContext();
  // The controller is built with empty params, so the state that picks the grouping is supplied
  // through `nav.current`, before the constructor runs.
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  t.ctx.root.accResourceCodes = held;
  // Echoes the requested page out of a total of 2, which leaves exactly one further page for
  // `getMore`. The body carries `page` as text, hence the `Number`.
  t.server.on('POST', path, (req) => page(Number((req.body as Record<string, string>).page), 2));
  t.server.on('POST', SUMS[kind], {});
  t.server.on('*', '/KEY247?queryAll=true', { optionList: [{ val: 3, text: '王五', status: '1' }] });
  t.server.on('*', '/KEY070', [{ val: 1, text: '总仓' }]);
  t.server.on('*', '/KEY052', { rows: [] });
  t.server.on('*', '/KEY059', []);
  t.server.on('POST', '/KEY040', { optionList: [], currentPage: 1, totalPage: 1 });
  t.server.on('POST', '/KEY122', { optionList: [], currentPage: 1, totalPage: 1 });
  const ctrl = new CTRLS[kind](t.ctx, {}) as InstanceType<(typeof CTRLS)[Kind]>;
  // A function rather than an array, so that every call reads the requests recorded up to that
  // moment.
  const lists = () => t.server.sent(path).map((r) => r.body as Record<string, string>);
  // `last` gives undefined when nothing was sent to the list path, so a matcher on it fails
  // instead of passing silently.
  return { ...t, ctrl, lists, last: () => lists()[lists().length - 1], sums: () => t.server.sent(SUMS[kind]) };
}

/**
 * Leaving `rights` out passes undefined, which triggers the default in `setup`; an empty array is
 * kept and means a user without any right.
 */
async function opened(kind: Kind, state: string, path: string, rights?: string[]) {
  const s = setup(kind, state, path, rights);
  await s.ctrl.onLoaded();
  // Runs out the timers and promises that loading may have left behind, so the cases start from a
  // settled screen.
  await vi.runAllTimersAsync();
  return s;
}

// Registered at the top level, so it also covers the purchase-versus-sale cases. Noon keeps the
// current time away from both day borders, while the expected ranges start at midnight.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(local(2024, 5, 10, 12));
});
afterEach(() => vi.useRealTimers());

describe('the request of each document kind', () => {
  // Each row gives the exact field list and the sort pair. The groupings listed here either start
  // on `businessTime` descending or send both sort fields as blank text; blank fields are still
  // present in the body.
  it.each([
    // kind, state, path, fields in order, sort sent
    ['purchase', reportStates.purchaseReportDetail, '/KEY135', ['beginTime', 'endTime', 'page', 'sidx', 'sord', 'orderStatus'], ['businessTime', 'desc']],
    ['purchase', reportStates.purchaseReportBySku, '/KEY136', ['beginTime', 'endTime', 'page', 'sidx', 'sord', 'orderStatus'], ['', '']],
    ['store', reportStates.countReportByOrder, '/KEY213', ['beginTime', 'endTime', 'page', 'sidx', 'sord'], ['businessTime', 'desc']],
    ['store', reportStates.countReportByWarehouse, '/KEY215', ['beginTime', 'endTime', 'page', 'sidx', 'sord'], ['', '']],
    ['transfer', reportStates.transferReportDetail, '/KEY222', ['beginTime', 'endTime', 'page', 'status', 'sidx', 'sord'], ['businessTime', 'desc']],
    ['transfer', reportStates.transferReportByWarehouse, '/KEY225', ['beginTime', 'endTime', 'page', 'status', 'sidx', 'sord'], ['', '']],
  ] as const)('%s %s opens on today as UTC+8 day texts, end exclusive', async (kind, state, path, fields, [sidx, sord]) => {
    const s = await opened(kind, state, path);
    // `toEqual` on the key array compares order as well as names, so an added, missing or moved
    // field fails here.
    expect(Object.keys(s.last())).toEqual(fields);
    // The end is the start of the following day: for a report on day 10 alone the range runs from
    // day 10 to day 11, with day 11 itself left out.
    expect(s.last()).toMatchObject({ beginTime: utc8Text(local(2024, 5, 10)), endTime: utc8Text(local(2024, 5, 11)), sidx, sord });
    // the sums carry the same instants as JSON dates, without page or sort
    expect(s.sums()[0].body).toMatchObject({ beginTime: new Date(local(2024, 5, 10)).toISOString(), endTime: new Date(local(2024, 5, 11)).toISOString() });
    expect(s.sums()[0].body).not.toHaveProperty('page');
  });

  // Each row makes a choice on the form, searches, and names the fields the body must then
  // contain. The expected values are text although the options hold numbers, e.g. val 3 arrives as
  // '3'. A `profitStatus` of 0 is a real choice and must arrive as '0', so a plain truthiness test
  // in the controller would break the first row.
  it.each([
    ['store: 正常 is a status', 'store', reportStates.countReportDetail, '/KEY212', (c: StoreReportCtrl) => c.pickProfitStatus({ val: 0, text: '正常' }), { profitStatus: '0' }],
    ['store: the counting person travels as userId', 'store', reportStates.countReportDetail, '/KEY212', (c: StoreReportCtrl) => c.pickHandler({ val: 3, text: '王五', status: '1' }), { userId: '3' }],
    ['transfer: 草稿 sends 1', 'transfer', reportStates.transferReportDetail, '/KEY222', (c: TransferReportCtrl) => c.pickStatus({ val: 1, text: '草稿' }), { status: '1' }],
    ['transfer: one warehouse on both sides', 'transfer', reportStates.transferReportByOrder, '/KEY223', (c: TransferReportCtrl) => (c.pickOutStorehouse({ val: 1, text: '总仓' }), c.pickInStorehouse({ val: 1, text: '总仓' })), { outStorehouseId: '1', inStorehouseId: '1' }],
    ['purchase: the status stays after 清空', 'purchase', reportStates.purchaseReportDetail, '/KEY135', (c: PurchaseReportCtrl) => (c.pickOrderStatus({ val: '9', text: '撤销' }), c.clearQueryCondition()), { orderStatus: '9' }],
  ] as const)('%s', async (_name, kind, state, path, choose, sent) => {
    const s = await opened(kind, state, path);
    // The rows take different controller types, and a call through their union would need a value
    // that fits all of them; the cast lets the row's own kind vouch for the match.
    (choose as (c: unknown) => void)(s.ctrl);
    await s.ctrl.searchFromForm();
    expect(s.last()).toMatchObject(sent);
  });

  // The counterpart of the table above: here the field must be absent. For transfers the value 0
  // means no filter, unlike the 0 of a stock count, which is sent.
  it.each([
    ['transfer: 全部 sends no status', 'transfer', reportStates.transferReportDetail, '/KEY222', (c: TransferReportCtrl) => c.pickStatus({ val: 0, text: '全部' }), 'status'],
    ['store: no status chosen sends none', 'store', reportStates.countReportByGoods, '/KEY214', () => undefined, 'profitStatus'],
    ['transfer: a filter the grouping lacks is never sent', 'transfer', reportStates.transferReportByWarehouse, '/KEY225', (c: TransferReportCtrl) => c.pickOutStorehouse({ val: 1, text: '总仓' }), 'outStorehouseId'],
  ] as const)('%s', async (_name, kind, state, path, choose, field) => {
    const s = await opened(kind, state, path);
    (choose as (c: unknown) => void)(s.ctrl);
    await s.ctrl.searchFromForm();
    // Checks that the key is missing altogether; a blank value would fail.
    expect(s.last()).not.toHaveProperty(field);
  });

  it('"清空" puts the transfer status back to 已调拨, not to 全部', async () => {
    const s = await opened('transfer', reportStates.transferReportDetail, '/KEY222');
    const ctrl = s.ctrl as TransferReportCtrl;
    // Moves the status off its default first, otherwise the clearing below would prove nothing.
    ctrl.pickStatus({ val: 0, text: '全部' });
    ctrl.clearQueryCondition();
    expect(ctrl.statusText).toBe('已调拨');
    await s.ctrl.searchFromForm();
    // The label alone is not enough: the next request must carry the default too, as '2'.
    expect(s.last()).toMatchObject({ status: '2' });
  });
});

describe('sums on load more differ by kind', () => {
  // The last column is the total number of sums requests after one further page. Opening accounts
  // for the first, so 2 means `getMore` asked again and 1 means it did not.
  it.each([
    ['stock counts ask again', 'store', reportStates.countReportDetail, '/KEY212', 2],
    ['purchases ask again', 'purchase', reportStates.purchaseReportDetail, '/KEY135', 2],
    ['transfers do not', 'transfer', reportStates.transferReportDetail, '/KEY222', 1],
  ] as const)('%s', async (_name, kind, state, path, sumsAfter) => {
    const s = await opened(kind, state, path);
    await s.ctrl.getMore();
    // One row from page 1 and one from page 2: the further page is appended and does not replace
    // the first.
    expect(s.ctrl.items).toHaveLength(2);
    expect(s.sums()).toHaveLength(sumsAfter);
  });

  it('a sort change on a stock count reloads the rows alone', async () => {
    const s = await opened('store', reportStates.countReportByOrder, '/KEY213');
    // The first call on a column sorts ascending. After the third call on the same column the sort
    // is back at the default, `businessTime` descending; the state after the second is not
    // checked.
    await s.ctrl.getSortList('profitNumber');
    expect(s.last()).toMatchObject({ sidx: 'profitNumber', sord: 'asc' });
    await s.ctrl.getSortList('profitNumber');
    await s.ctrl.getSortList('profitNumber');
    expect(s.last()).toMatchObject({ sidx: 'businessTime', sord: 'desc' });
    // Still the single sums request from opening, after three sort changes.
    expect(s.sums()).toHaveLength(1);
  });
});

describe("the list's own scroll area", () => {
  it.each([
    ['stock counts', 'store', reportStates.countReportDetail, '/KEY212', 'StoreDetailCtrlScroll'],
    ['transfers', 'transfer', reportStates.transferReportDetail, '/KEY222', 'TransferDetailCtrlScroll'],
    ['purchases', 'purchase', reportStates.purchaseReportDetail, '/KEY135', 'ReportDetailCtrlScroll'],
  ] as const)('%s: a search goes back to the top of their own list and a further page resizes it', async (_name, kind, state, path, handle) => {
    const s = await opened(kind, state, path);
    const area = { scrollTop: vi.fn(), resize: vi.fn() };
    // Registered after opening, so that scrolling during the first load cannot add to the exact
    // count expected below.
    s.ctx.kvScrollDelegate.register(handle, area);
    await s.ctrl.searchFromForm();
    expect(area.scrollTop).toHaveBeenCalledTimes(1);
    await s.ctrl.getMore();
    expect(area.resize).toHaveBeenCalled();
  });
});

describe('what each right shows', () => {
  // Each controller is tried with the other one's right and then with its own, which shows that
  // the two amount rights do not stand in for each other.
  it.each([
    ['purchase amounts', 'purchase', reportStates.purchaseReportDetail, '/KEY135', [rights.viewCountProfitAmounts], (c: PurchaseReportCtrl) => c.canSeeProfit, false],
    ['purchase amounts', 'purchase', reportStates.purchaseReportDetail, '/KEY135', [rights.viewCosts], (c: PurchaseReportCtrl) => c.canSeeProfit, true],
    ['count amounts', 'store', reportStates.countReportDetail, '/KEY212', [rights.viewCosts], (c: StoreReportCtrl) => c.isUserAccProfitAmount, false],
    ['count amounts', 'store', reportStates.countReportDetail, '/KEY212', [rights.viewCountProfitAmounts], (c: StoreReportCtrl) => c.isUserAccProfitAmount, true],
  ] as const)('%s with %s', async (_n, kind, state, path, rights, read, shown) => {
    // The table is `as const`, so its rights are a readonly tuple; the spread makes the mutable
    // array that `opened` accepts. `rights` here is the row's value and hides the import.
    const s = await opened(kind, state, path, [...rights]);
    expect((read as (c: unknown) => boolean)(s.ctrl)).toBe(shown);
  });

  it('without the price right the purchase sort bar drops its amount column', async () => {
    // The explicit empty array matters, since leaving the argument out would grant both default
    // rights.
    const s = await opened('purchase', reportStates.purchaseReportBySupplier, '/KEY139', []);
    expect((s.ctrl as PurchaseReportCtrl).sortColumns.map((c) => c.key)).toEqual(['supplierName', 'quantity']);
  });
});

describe('purchase versus sale', () => {
  function vs(goods: unknown[] = [{ id: 1, goodsSn: 'A100', name: '衬衫' }]) {
    const t = createAppTestContext();
    t.ctx.root.currencySymbol = '￥';
    // Keeps the goods answer back until `release()` is called. A test that awaits `onLoaded` has
    // to release it first, or the wait does not end.
    const goodsSearch = t.server.hold('POST', '/KEY233', { optionList: goods, currentPage: 1, totalPage: 1 });
    t.server.on('POST', '/KEY233', { optionList: goods, currentPage: 1, totalPage: 1 });
    // The row has no quantity fields on purpose of the zero check further down, and a total of 2
    // allows one more page.
    t.server.on('POST', '/KEY148', { rows: [{ goodName: '衬衫', colorName: '白', sizeName: 'M' }], page: 1, total: 2 });
    t.server.on('POST', '/KEY149', { statusCode: 1 });
    t.server.on('*', '/KEY070', [{ val: 1, text: '总仓' }]);
    const ctrl = new PurchaseVsSaleListCtrl(t.ctx, {});
    return { ...t, ctrl, goodsSearch, list: () => t.server.sent('/KEY148').map((r) => r.body as Record<string, string>) };
  }

  it('the first request waits for the default goods and names it', async () => {
    const s = vs();
    const loading = s.ctrl.onLoaded();
    // Moves the clock by nothing but lets pending promises proceed, so the empty list below is due
    // to the unanswered goods search and not to code that had no chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.list()).toHaveLength(0);
    s.goodsSearch.release();
    await loading;
    // An exact match, so extra fields fail as well. With no warehouse chosen the id is blank and
    // `storehouseMerge` is 'true'.
    expect(s.list()[0]).toEqual({ beginTime: utc8Text(local(2024, 5, 10)), endTime: utc8Text(local(2024, 5, 11)), goodsSn: 'A100', storehouseId: '', storehouseMerge: 'true', page: '1' });
    // the sums carry exactly the same fields, page included
    expect(s.server.sent('/KEY149')[0].body).toEqual(s.list()[0]);
  });

  it('a search over more than 30 days is refused and sends nothing; 30 days pass', async () => {
    const s = vs();
    s.goodsSearch.release();
    await s.ctrl.onLoaded();
    // Month index 2 is March, which has the 31 days this case needs.
    const day = (d: number) => new Date(2024, 2, d).getTime();
    s.ctrl.searchModel.beginTime = day(1);
    // The end day counts in full: 1 to 31 March covers 31 days and is refused, while 1 to 30 March
    // covers 30 and passes.
    s.ctrl.searchModel.endTime = day(31);
    await s.ctrl.getVsList(2);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual([VS_SPAN_MESSAGE]);
    // The one request is the one from loading; the refused search added none.
    expect(s.list()).toHaveLength(1);
    s.ctrl.searchModel.endTime = day(30);
    s.ctrl.pickStorehouse({ val: 1, text: '总仓' });
    await s.ctrl.getVsList(2);
    // The picked end of 30 March is sent as the start of the 31st, and choosing a warehouse turns
    // `storehouseMerge` to 'false'.
    expect(s.list()[1]).toMatchObject({ beginTime: utc8Text(day(1)), endTime: utc8Text(day(31)), storehouseId: '1', storehouseMerge: 'false' });
  });

  it('sums without an object show 0 and hide the amounts; a further page asks no sums', async () => {
    const s = vs();
    s.goodsSearch.release();
    await s.ctrl.onLoaded();
    // The sums answer holds a status code and no object. Quantities then become '0' and amounts
    // blank text, and `amountShown` treats the blank as hidden.
    expect(s.ctrl.total).toEqual({ purchaseQuantity: '0', purchaseAmount: '', saleQuantity: '0', saleAmount: '' });
    expect(s.ctrl.amountShown(s.ctrl.total.purchaseAmount)).toBe(false);
    expect(s.ctrl.quantity(s.ctrl.items[0].purchaseQuantity)).toBe(0);
    await s.ctrl.getMore();
    expect(s.list()).toHaveLength(2);
    expect(s.server.sent('/KEY149')).toHaveLength(1);
  });

  it('"清空" goes back to the default goods; without any goods nothing is asked', async () => {
    const s = vs();
    s.goodsSearch.release();
    await s.ctrl.onLoaded();
    // Sets another goods directly, so that a return to A100 can only come from the clearing.
    s.ctrl.selectedGood.good = { id: 2, goodsSn: 'B200', name: '裤子' };
    s.ctrl.clearQueryCondition();
    expect(s.ctrl.goodsSn).toBe('A100');

    // With an empty goods answer there is no default to name in the request, so loading ends
    // without a list request and shows the empty state.
    const none = vs([]);
    none.goodsSearch.release();
    await none.ctrl.onLoaded();
    expect(none.list()).toHaveLength(0);
    expect(none.ctrl.showEmpty).toBe(true);
  });
});
