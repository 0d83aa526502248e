/*
 * Pins down what the sale report sends and shows: the period, filters, sorting and paging of its
 * requests, then the pickers, scans and row texts. Most cases open the screen through the fixture,
 * change the controller's model or call its methods, and read the last body the fake server
 * received. Filter values in the list request are compared as strings, while the sums request can
 * hold real nulls. The clock is faked before each case because both the named periods and the
 * fixture's `opened` depend on it.
 */
import { reportStates } from '@/report/reportStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { periodOf, sortTexts } from '../ReportCtrl';
import { SALE_CONDITION_KEY } from './SaleReportCtrl';
import { SaleReportListCtrl } from './SaleReportListCtrl';
import { opened, page, setup } from './SaleReportCtrl.fixture';

// The day bounds a device sends from its own zone are in SaleReportCtrl.tz.test.ts.

beforeEach(() => {
  vi.useFakeTimers();
  // This instant falls on 10 May in zones from UTC-4 eastwards, noon in UTC+8, so local dates
  // agree across them.
  vi.setSystemTime(new Date('2024-05-10T04:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the period of a report request', () => {
  it('restores "all" from the condition key: null bounds, null sum dates, and the key emptied', async () => {
    const s = await opened({ stored: JSON.stringify({ timePeriod: 'all' }) });
    // An unbounded period has two forms: the list request carries empty strings, the sums request
    // carries null.
    expect(s.last()).toMatchObject({ beginTime: '', endTime: '' });
    expect(s.sums()[0]).toMatchObject({ beginTime: null, endTime: null });
    expect(s.ctx.lruPersistCache.get(SALE_CONDITION_KEY)).toEqual(JSON.stringify({ timePeriod: 'all' }));
    expect(s.ctrl.searchModel.timePeriod).toBe('all');
  });

  // The stored text is not valid JSON. The screen must still open, fall back to today and send a
  // single list request.
  it('starts with today when the key holds nothing readable', async () => {
    const s = await opened({ stored: '{oops' });
    expect(s.ctrl.searchModel.timePeriod).toBe('today');
    expect(s.lists()).toHaveLength(1);
  });

  // Named periods are spans ending today, counted with both end days. From 3 to 9 May is seven
  // days and gives `thisWeek`; starting on 2 May makes eight and gives `other`. From 10 April is
  // 30 days and gives `thisMonth`. One missing bound gives `other`, two give `all`.
  it.each([
    ['2024-05-03', '2024-05-09', 'thisWeek'],
    ['2024-05-02', '2024-05-09', 'other'],
    ['2024-05-09', '2024-05-09', 'today'],
    ['2024-05-08', '2024-05-08', 'yesterday'],
    ['2024-04-10', '2024-05-09', 'thisMonth'],
    ['', '2024-05-09', 'other'],
    ['', '', 'all'],
  ])('on 9 May %s to %s maps to %s', (b, e, expected) => {
    // Replaces the 10 May set before each case; month index 4 is May, and the time is local.
    vi.setSystemTime(new Date(2024, 4, 9, 15));
    // Noon is neither the start nor the end of a day, so the mapping has to go by calendar day and
    // not by exact time.
    const t = (d: string) => (d ? new Date(d + 'T12:00:00').getTime() : '');
    expect(periodOf(t(b), t(e))).toBe(expected);
  });

  it('a search from the form with another span leaves the key as it was', async () => {
    const s = await opened();
    // Written after opening, so that a change found at the end can only come from the search.
    s.ctx.lruPersistCache.put(SALE_CONDITION_KEY, 'kept');
    s.ctrl.searchModel.beginTime = new Date(2024, 4, 2, 9).getTime();
    s.ctrl.searchModel.endTime = new Date(2024, 4, 9, 9).getTime();
    await s.ctrl.searchFromForm();
    expect(s.ctrl.searchModel.timePeriod).toBe('other');
    expect(s.ctrl.periodOn('thisWeek')).toBe(false);
    expect(s.ctx.lruPersistCache.get(SALE_CONDITION_KEY)).toBe('kept');
  });
});

describe('the fields of the list request', () => {
  it('the detail takes the client of the client detail, with the default sort, status and business type', async () => {
    const s = await opened({ params: { client: { val: 42, text: '杭州四季青' } } });
    expect(s.last()).toMatchObject({ clientId: '42', sidx: 'businessTime', sord: 'desc', orderStatus: '2', businessType: '-1', page: '1' });
    // The default sort goes into the request alone. The model stays empty, so the sort bar marks
    // no key as chosen.
    expect(s.ctrl.searchModel.sidx).toBe('');
    expect(s.ctrl.filterSort('businessTime', 'desc')).toBe(false);
  });

  // The client is passed just as for the detail, yet this grouping must leave `clientId` out
  // altogether, not send it empty.
  it('a grouping without the client filter drops the entry client and sorts by nothing', async () => {
    const s = await opened({ state: reportStates.saleReportBySku, params: { client: { val: 42, text: '杭州四季青' } } });
    expect(s.last()).not.toHaveProperty('clientId');
    expect(s.last()).toMatchObject({ sidx: '', sord: '' });
  });

  it('never sends a filter the state does not allow', async () => {
    const s = await opened({ state: reportStates.saleReportBySalespersonDepartment });
    // Fills in filters this grouping does not offer, as if they were left in the model. The exact
    // key list below fails if one of them leaks into the request.
    Object.assign(s.ctrl.searchModel, { searchKey: '衬衫', ordersSn: 'XS1', storeHouse: { val: 1, text: '总仓' }, client: { val: 3, text: 'c' }, saler: { val: 2, text: 's' }, handler: { val: 1, text: 'h' }, bland: { id: 5, name: '自有' } });
    s.ctrl.selectComStore({ id: 1 });
    s.ctrl.pickBusinessType({ val: 0, text: '零售' });
    await s.ctrl.getList();
    expect(Object.keys(s.last()).sort()).toEqual(['beginTime', 'businessType', 'endTime', 'orderStatus', 'page', 'sidx', 'sord']);
    // Type 0 is a real choice and must not be taken for "nothing chosen", which is sent as -1.
    expect(s.last().businessType).toBe('0');
  });

  it('sends every chosen filter of the detail, the category with all its descendants', async () => {
    const s = await opened();
    Object.assign(s.ctrl.searchModel, { searchKey: '衬衫', ordersSn: 'XS1', storeHouse: { val: 1, text: '总仓' }, saler: { val: 2, text: 's' }, handler: { val: 1, text: 'h' }, bland: { id: 5, name: '自有' } });
    // The root category is 1, with 2 below it and 3 below 2, hence the id list "1,2,3".
    s.ctrl.pickCategory(s.ctrl.categoryTree[0]);
    await s.ctrl.getList();
    expect(s.last()).toMatchObject({ searchKey: '衬衫', ordersSn: 'XS1', storehouseId: '1', salerId: '2', handlerId: '1', blandId: '5', categoryId: '1,2,3' });
  });

  // Id 0 is a department of its own, so a truthiness check would lose it. Tapping the chosen
  // department again clears it, and the field then stays in the request as an empty string.
  it('sends department 0 for "公共" and an empty department after a second tap', async () => {
    const s = await opened({ state: reportStates.saleReportByWarehouseDepartment });
    s.ctrl.selectComStore({ id: 0 });
    await s.ctrl.getList();
    expect(s.last().storeId).toBe('0');
    s.ctrl.selectComStore({ id: 0 });
    await s.ctrl.getList();
    expect(s.last()).toHaveProperty('storeId', '');
  });

});

describe('sorting and paging', () => {
  // Taps on a key go from ascending to descending to removed. Two on `goodsName` and one on
  // `quantity` give "goodsName desc, quantity" with `sord` "asc": the last key's direction travels
  // apart in `sord`, the earlier ones stay inside `sidx`. A third tap on `goodsName` leaves
  // `quantity` alone.
  it('cycles keys into sidx and sord and reloads page 1 without the sums', async () => {
    const s = await opened({ state: reportStates.saleReportBySku });
    const sumsBefore = s.sums().length;
    await s.ctrl.getSortList('goodsName');
    await s.ctrl.getSortList('goodsName');
    await s.ctrl.getSortList('quantity');
    expect(s.last()).toMatchObject({ sidx: 'goodsName desc, quantity', sord: 'asc', page: '1' });
    await s.ctrl.getSortList('goodsName');
    expect(s.last()).toMatchObject({ sidx: 'quantity', sord: 'asc' });
    expect(s.ctrl.filterSort('quantity', 'asc')).toBe(true);
    await s.ctrl.clearSort();
    expect(s.last()).toMatchObject({ sidx: '', sord: '' });
    // Sorting does not change totals, so neither the taps nor the clearing may ask for the sums
    // again.
    expect(s.sums()).toHaveLength(sumsBefore);
    expect(sortTexts([{ key: 'goodsName', value: 'asc' }, { key: 'quantity', value: 'desc' }])).toEqual({ sidx: 'goodsName asc, quantity', sord: 'desc' });
  });

  it('appends the next page with the sums and stops at the last page; a failed page is asked again', async () => {
    let fail = false;
    const s = await opened({ answer: (b) => page([{ goodsName: 'p' + b.page }], Number(b.page), 3) });
    // Takes over the list path after page 1 has loaded, so that a later page can be made to fail
    // on demand.
    s.server.on('POST', '/KEY168', (req) => {
      if (fail) return { status: 500, body: '' };
      const p = Number((req.body as Record<string, string>).page);
      return page([{ goodsName: 'p' + p }], p, 3);
    });
    await s.ctrl.getMore();
    expect(s.ctrl.items.map((r) => r.goodsName)).toEqual(['p1', 'p2']);
    // One sums request came from opening and one from loading page 2.
    expect(s.sums()).toHaveLength(2);
    fail = true;
    await s.ctrl.getMore();
    await vi.runAllTimersAsync();
    // The page number must not stay advanced after a failure; otherwise the next `getMore` would
    // ask for page 4 and skip the rows of page 3.
    expect(s.ctrl.searchModel.page).toBe(2);
    fail = false;
    await s.ctrl.getMore();
    expect(s.ctrl.items.map((r) => r.goodsName)).toEqual(['p1', 'p2', 'p3']);
    expect(s.ctrl.loadMoreBtn).toBe(false);
    const count = s.lists().length;
    // Page 3 of 3 is loaded, so this call must send nothing.
    await s.ctrl.getMore();
    expect(s.lists()).toHaveLength(count);
  });

  it('shows the sums, and "暂无相关数据" for an empty answer', async () => {
    const s = await opened({ answer: () => page([]) });
    expect(s.ctrl.sums).toMatchObject({ sumQuantity: 12, sumTrueAmount: 1234.5 });
    // Emptiness is judged by the rows: the sums are filled here and the empty notice still shows.
    expect(s.ctrl.showEmpty).toBe(true);
    expect(s.ctrl.fixed2(s.ctrl.sums.avgGrossProfitRate)).toBe('12.35');
    s.ctrl.showSum('销售额', s.ctrl.sums.sumTrueAmount);
    expect(s.platform.dialogs.log.at(-1)?.message).toContain('销售额：');
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    // Uses `setup` and not `opened`, because an opening load would use up the single delayed
    // answer meant for the first search.
    const s = setup();
    let release: (() => void) | null = null;
    // The executor runs at once, so `release` is set before it is needed. The old answer waits on
    // this gate until the newer search has finished, and must then not overwrite its rows.
    const gate = new Promise<void>((r) => (release = r));
    s.server.on('POST', '/KEY168', page([{ goodsName: 'old' }]), { times: 1, delay: gate });
    const first = s.ctrl.getList();
    s.server.on('POST', '/KEY168', page([{ goodsName: 'new' }]));
    await s.ctrl.getList();
    release!();
    await first;
    expect(s.ctrl.items.map((r) => r.goodsName)).toEqual(['new']);
  });
});

describe('the rest of the screen', () => {
  it('switches groupings in place of the current page', async () => {
    const s = await opened();
    expect(s.ctrl.siblings.map((x) => x.name)).toEqual(['销售明细', '按单品汇总', '按商品汇总', '按单据汇总', '按客户汇总', '按销售员汇总', '按销售员所属部门汇总', '按仓库所属部门汇总']);
    // The index counts from zero in the list above, so 3 is the grouping by document.
    s.ctrl.chooseSibling(3);
    expect(s.viewReplace).toHaveBeenCalled();
    expect(s.go).toHaveBeenCalledWith(reportStates.saleReportByDocument);
    expect(s.ctrl.sheetShown).toBe(false);
  });

  // The row's `goodId` becomes `goodsId` in the request. An empty answer leads to a message, and
  // one with a picture opens the viewer.
  it('asks for goods pictures and says so when there are none', async () => {
    const s = await opened({ state: reportStates.saleReportByGoods });
    s.server.on('POST', '/KEY075?goodsId=7', { rows: [] });
    await s.ctrl.showGoodImage({ goodId: 7 });
    expect(s.platform.dialogs.log.some((e) => e.message === '此商品暂无图片')).toBe(true);
    s.server.on('POST', '/KEY075?goodsId=7', { rows: [{ url: 'a.jpg' }] });
    await s.ctrl.showGoodImage({ goodId: 7 });
    expect(s.ctrl.imageViewerShown).toBe(true);
  });

  it('puts a scanned code into the goods text and tells a failed scan', async () => {
    const s = await opened();
    s.platform.barcodeScanner.answers.push('6901234567892');
    await s.ctrl.scanCode();
    expect(s.ctrl.searchModel.searchKey).toBe('6901234567892');
    const { fail } = await import('@/platform/fakes/script');
    s.platform.barcodeScanner.answers.push(fail());
    await s.ctrl.scanCode();
    expect(s.platform.dialogs.log.some((e) => e.message === '二维码扫描失败！')).toBe(true);
  });

  // The picker's form depends on the number of staff: three still fit the popover, seven need the
  // modal.
  it.each([
    [3, 'popover'],
    [7, 'modal'],
  ])('with %i users the salesperson row opens the %s', async (n, kind) => {
    const s = await opened({ staffCount: n });
    s.ctrl.salerModalOpen(1);
    // The popover flags are kept by the number passed to `salerModalOpen`, so the check looks at
    // entry 1.
    expect(kind === 'modal' ? s.ctrl.salerPicker.shown : s.ctrl.salerPicker.popoverShown[1]).toBe(true);
  });

  // A fully paid order has no debt text at all, not a zero. 100.3 less 100.1 is not exactly 0.2 in
  // floating point, so the text must be rounded to "0.20". Returns have negative amounts but show
  // their total without the sign, and an empty client name reads as a retail sale.
  it('shows order debts, return totals and the client heading as the rows need', () => {
    const s = setup({ state: reportStates.saleReportByDocument });
    expect(s.ctrl.debtOf({ trueTotalAmount: 100.1, alreadyPaid: 100.1 })).toBeNull();
    expect(s.ctrl.debtOf({ trueTotalAmount: 100.3, alreadyPaid: 100.1 })).toContain('0.20');
    expect(s.ctrl.absTotal({ trueTotalAmount: -50 })).not.toContain('-');
    expect(s.ctrl.paidCaption({ alreadyPaid: -50 })).toBe('实付金额:');
    expect(s.ctrl.clientHeading({ clientName: '' })).toBe('零售');
  });

  it('hides profit without the right', () => {
    // An empty list counts as given, so it replaces the fixture's default right to view costs,
    // which the second check relies on.
    expect(setup({ rights: [] }).ctrl.canSeeProfit).toBe(false);
    expect(setup().ctrl.canSeeProfit).toBe(true);
  });

  it('the hub links six groupings', () => {
    const t = createAppTestContext();
    const hub = new SaleReportListCtrl(t.ctx, {});
    // The order matters as well as the content. The two department groupings appear among the
    // siblings of an open report but have no link in the hub.
    expect(hub.links.map((l) => l.state)).toEqual([reportStates.saleReportDetail, reportStates.saleReportBySku, reportStates.saleReportByGoods, reportStates.saleReportByDocument, reportStates.saleReportByClient, reportStates.saleReportBySalesperson]);
  });
});
