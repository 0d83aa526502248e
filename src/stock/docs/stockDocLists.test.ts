/*
 * Runs the count and transfer lists, the stock movements and the count detail against a fake
 * server, checking the request bodies they send and the texts, rows and targets they produce. Each
 * test builds a fresh app through `context`, makes a controller on it, drives its loading methods
 * and then reads the last request or the controller's getters. The system time is pinned before
 * each test, so day ranges counted back from today come out the same on every run. The behaviour
 * the two lists share is written once and run for both.
 */
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { local, utc8Text } from '@/testing/localTime';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { StoreListCtrl, COUNT_LIST_PATH } from '../count/StoreListCtrl';
import { StoreTransferListCtrl, TRANSFER_LIST_PATH } from '../transfer/StoreTransferListCtrl';
import { GoodStoreRecordCtrl, RECORDS_PATH, orderMovements } from '../records/GoodStoreRecordCtrl';
import { oneMonthBefore } from '../records/GoodStoreQueryCtrl';
import { StoreDetailCtrl, signed } from '../count/StoreDetailCtrl';
import { rights } from '@/core/rightCodes';

const NOW = local(2024, 3, 31, 10);
/**
 * The answer of one page. The default total of 1 suits a list that fits on a page; the count
 * detail passes 2 so that `getMore` has a second page to fetch.
 */
const page = (rows: unknown[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });

/**
 * Without an argument the config is an empty object, not one with an undefined setting, so a list
 * starts with no day range. Both list answers put a status 1 row first and another status second,
 * which the navigation test relies on.
 */
function context(orderListDays?: number) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.newStockCountFromHistory, rights.editTransfer];
  t.ctx.root.commonConfig = orderListDays === undefined ? {} : { orderListDays };
  t.server.on('GET', AC.STOREHOUSECHECKCONFIG, [{ id: 1, val: 1, text: '总仓', name: '总仓' }]);
  t.server.on('GET', AC.KEY177, [{ id: 1, val: 1, text: '总仓', name: '总仓' }]);
  t.server.on('POST', COUNT_LIST_PATH, page([{ orderNo: 'PD1', status: 1 }, { orderNo: 'PD2', status: 2 }]));
  t.server.on('POST', TRANSFER_LIST_PATH, page([{ orderNo: 'DB1', status: 1 }, { orderNo: 'DB2', status: 9 }]));
  // Navigation is replaced by a spy, so a test reads the target state and its parameters from the
  // calls and no screen is opened.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return { ...t, go };
}

beforeEach(() => {
  // Faking `Date` alone fixes the current time while timeouts keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

// The path also serves as the switch inside the tests: comparing it with `COUNT_LIST_PATH` picks
// the expected states, order numbers and refresh flag.
describe.each([
  ['the count history', (t: ReturnType<typeof context>) => new StoreListCtrl(t.ctx, {}), COUNT_LIST_PATH],
  ['the transfer history', (t: ReturnType<typeof context>) => new StoreTransferListCtrl(t.ctx, {}), TRANSFER_LIST_PATH],
])('%s', (_name, make, path) => {
  it('sends the day range as UTC+8 day starts, the end day included', async () => {
    const t = context(7);
    const ctrl = make(t);
    // The hours must not matter: noon on 1 March goes out as the start of 1 March, and 04:00 on 31
    // March as the start of 1 April, the bound that takes in the whole of the 31st. The range of 7
    // days from the config is overwritten here.
    ctrl.days = { createTimeBegin: local(2024, 3, 1, 12), createTimeEnd: local(2024, 3, 31, 4) };
    await ctrl.onLoaded();
    expect(t.server.last(path)?.body).toMatchObject({ createTimeBegin: utc8Text(local(2024, 3, 1)), createTimeEnd: utc8Text(local(2024, 4, 1)) });
  });

  it('without orderListDays, or after "清空", no date field is sent', async () => {
    const t = context();
    const ctrl = make(t);
    await ctrl.onLoaded();
    expect(Object.keys(t.server.last(path)?.body as object)).not.toContain('createTimeBegin');
    // Three days before 31 March 10:00 is 28 March, so the text names both ends of the range.
    const withDays = make(context(3));
    expect(withDays.queryTimeText).toBe('查询时间2024-03-28至2024-03-31');
    withDays.clearQueryCondition();
    expect(withDays.queryTimeText).toBe('');
  });

  it('a draft row opens the editor, any other the detail; the refresh flag reloads once', async () => {
    const t = context();
    const ctrl = make(t);
    await ctrl.onLoaded();
    ctrl.goStore(ctrl.items[0] as never);
    ctrl.goStore(ctrl.items[1] as never);
    expect(t.go.mock.calls.map((c) => [c[0], (c[1] as { orderNo: string }).orderNo])).toEqual([
      [path === COUNT_LIST_PATH ? stockStates.countEditor : stockStates.transferEditor, path === COUNT_LIST_PATH ? 'PD1' : 'DB1'],
      [path === COUNT_LIST_PATH ? stockStates.countDetail : stockStates.transferDetail, path === COUNT_LIST_PATH ? 'PD2' : 'DB2'],
    ]);
    // The flag is put once and the screen entered twice. The first entry takes the flag and
    // reloads, the second finds nothing, which gives 2 requests with the one of `onLoaded`. The
    // wait is needed because `onBeforeEnter` does not await its reload.
    t.ctx.lruPersistCache.put(path === COUNT_LIST_PATH ? 'storeListRefresh' : 'storeTransferListRefresh', true);
    ctrl.onBeforeEnter();
    ctrl.onBeforeEnter();
    await vi.waitFor(() => expect(t.server.count(path)).toBe(2));
  });

  it.each([
    ['milliseconds of an afternoon', local(2024, 3, 30, 14, 5), '2024-03-30 14:05'],
    ['a server text', '2024-03-30 09:07:00', '2024-03-30 09:07'],
    ['nothing', '', ''],
    ['unreadable text', '昨天', '昨天'],
  ])('a row time from %s reads on the 24-hour clock', (_what, value, shownText) => {
    expect(make(context()).timeText(value)).toBe(shownText);
  });
});

describe('the transfer history', () => {
  it('sends empty warehouse ids when none is chosen and asks for print counts unless the setting is 0', async () => {
    const t = context();
    await new StoreTransferListCtrl(t.ctx, {}).onLoaded();
    expect(t.server.last(TRANSFER_LIST_PATH)?.body).toMatchObject({ status: '12', inStorehouseId: '', outStorehouseId: '', isShowPrintCounts: '1' });
    // The config changes on the same context, and a new controller is made to pick it up. The
    // first half shows that a missing setting counts as on.
    t.ctx.root.commonConfig = { isShowPrintCounts: 0 };
    await new StoreTransferListCtrl(t.ctx, {}).onLoaded();
    expect(Object.keys(t.server.last(TRANSFER_LIST_PATH)?.body as object)).not.toContain('isShowPrintCounts');
  });
});

describe('stock movements', () => {
  it('ask for 00:00 of the first day to 00:00 after the last as ISO date-times', async () => {
    const t = context();
    t.server.on('POST', RECORDS_PATH, { rows: [] });
    const ctrl = new GoodStoreRecordCtrl(t.ctx, { storehouse: { id: 2, val: 2, text: '门店仓', name: '门店仓' }, goodsSn: 'SP0001', updateTimeBegin: local(2024, 3, 1, 12), updateTimeEnd: local(2024, 3, 31, 4) });
    await ctrl.onLoaded();
    expect(t.server.last(RECORDS_PATH)?.body).toEqual({ storehouseId: 2, goodsSn: 'SP0001', updateTimeBegin: new Date(local(2024, 3, 1)).toISOString(), updateTimeEnd: new Date(local(2024, 4, 1)).toISOString() });
  });

  it('are ordered by SKU, newest first within a SKU, and an initial stock shows its own tag', () => {
    // The input starts with SP2 and has the older SP1 row before the newer one, so both parts of
    // the ordering have to move rows.
    const rows = orderMovements([
      { goodsSn: 'SP2', colorName: '黑色', sizeName: 'S', number: 1, createTime: '2024-03-01 10:00:00' },
      { goodsSn: 'SP1', colorName: '黑色', sizeName: 'S', number: 1, createTime: '2024-03-01 10:00:00' },
      { goodsSn: 'SP1', colorName: '黑色', sizeName: 'S', number: -2, createTime: '2024-03-02 10:00:00' },
    ]);
    expect(rows.map((r) => [r.goodsSn, r.number])).toEqual([
      ['SP1', -2],
      ['SP1', 1],
      ['SP2', 1],
    ]);
    const ctrl = new GoodStoreRecordCtrl(context().ctx, {});
    // Both rows carry the same `businessItem`; the document number alone makes the difference
    // between the two tags.
    expect(ctrl.tagOf({ goodsSn: 'x', number: 1, businessItem: 61, businessSn: 'DB1' })).toBe('库存调拔单');
    expect(ctrl.tagOf({ goodsSn: 'x', number: 1, businessItem: 61, businessSn: 'INIT01' })).toBe('初始化库存');
  });

  // Seconds are cut, not rounded: 10:05:33 stays 10:05 in either form.
  it.each([
    ['a server text', '2024-03-01 10:05:33'],
    ['milliseconds', local(2024, 3, 1, 10, 5, 33)],
  ])('show the time of the movement to the minute when it comes as %s', (_, createTime) => {
    const ctrl = new GoodStoreRecordCtrl(context().ctx, {});
    expect(ctrl.rowTime({ goodsSn: 'x', number: 1, createTime })).toBe('2024-03-01 10:05');
  });

  it('default to the same day a month back, overflowing as the calendar does', () => {
    // `Date` counts months from 0, so this is 31 March. One month back is 31 February, which runs
    // over by 31 - 28 = 3 days to 3 March in 2023, and by 31 - 29 = 2 days in the leap year 2024.
    expect(new Date(oneMonthBefore(new Date(2023, 2, 31, 9).getTime())).getDate()).toBe(3);
    expect(new Date(oneMonthBefore(new Date(2024, 2, 31, 9).getTime())).getDate()).toBe(2);
  });
});

describe('the count detail', () => {
  it('keeps a goods split over two pages as one entry, and later pages never change the totals', async () => {
    const t = context();
    t.server.on('POST', '/KEY206?orderNo=PD7', { order: { orderNo: 'PD7' } });
    // Page 2 repeats SP1 with another size and carries a deliberately different sum of 99, so a
    // total taken from a later page would fail the check for 5.
    t.server.sequence('POST', '/KEY207', [
      { ...page([{ goodsSn: 'SP1', goodName: 'a', colorName: '黑', sizeName: 'S', quantity: 3, profitNumber: 3 }], 1, 2), sumNumber: 5, sumProfitNumber: 1, sumProfitAmount: 10 },
      { ...page([{ goodsSn: 'SP1', goodName: 'a', colorName: '黑', sizeName: 'M', quantity: 2, profitNumber: -2 }], 2, 2), sumNumber: 99 },
    ]);
    const ctrl = new StoreDetailCtrl(t.ctx, { orderNo: 'PD7' });
    await ctrl.load();
    await ctrl.getMore();
    expect(ctrl.goodsGroup).toHaveLength(1);
    expect(ctrl.goodsGroup[0].goods.map((l) => l.sizeName)).toEqual(['S', 'M']);
    expect(ctrl.totalQuantity).toBe(5);
    expect([signed(3), signed(-2), signed(0)]).toEqual(['+3', '-2', '0']);
  });
});
