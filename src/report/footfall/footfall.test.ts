/*
 * Drives the footfall dashboard, counter editor, counter list and day records against a scripted
 * test server. The helpers dashboard and editor build a fresh context with its routes registered
 * before the controller is created, so no answers or cached flags carry over between tests. The
 * tests then call the controllers as the screens would and check the requests sent, the cache
 * flags, the toasts and the navigation. The clock stands at 19 December 2026, 15:00 local time, in
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { local, offsetAt } from '@/testing/localTime';
import { REFRESH_PV_ITEM_LIST, REFRESH_PV_MAIN } from './footfallApi';
import { PVEditCtrl } from './PVEditCtrl';
import { PVListCtrl } from './PVListCtrl';
import { PVMainCtrl } from './PVMainCtrl';
import { PVRecordCtrl } from './PVRecordCtrl';

/**
 * The first row lists its warehouses as the text "1,2", which the editor has to turn into [1, 2];
 * the second has an empty text, which has to become an empty list.
 */
const COUNTERS = [
  { id: 1, shopName: '西湖店', imei: 'A&1', storehouseIds: '1,2', storehouseNames: '总仓,门店' },
  { id: 2, shopName: '滨江店', imei: 'B2', storehouseIds: '', storehouseNames: '' },
];
const HOUR = '/admin/inner/passengercounter/passengerCountByHour.ac';
const WEEK = '/admin/inner/passengercounter/passengerCountFromLastWeekByDay.ac';
/**
 * The unit price is ten times the count, so a chart value tells which counter it belongs to:
 * counter 2 gives 20 and counter 1 gives 10.
 */
const week = (n: number) => ({ statusCode: 1, object: { thisWeek: [{ passengerSumCnt: n, guestUnitPrice: n * 10 }], lastWeek: [] } });

beforeEach(() => {
  // The clock is set before any controller exists, because controllers read the current time when
  // they are built or loaded. Month 11 is December.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 19, 15, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Pass an empty array to get a dashboard without counters. Navigation is replaced by a spy, so a
 * test can check where a tap leads without opening a screen.
 */
function dashboard(counters: unknown = COUNTERS) {
  const t = createAppTestContext();
  t.server.on('POST', '/KEY312', counters);
  t.server.on('POST', '/admin/inner/passengercounter/getPassengerFlowInfo.ac', { statusCode: 1, object: { todayPassengerCount: 12, last7DaysPassengerCount: 80, todayPassengerUnitPrice: 9.5, last7DaysPassengerUnitPrice: 8 } });
  t.server.on('POST', HOUR, { statusCode: 1, object: { today: [{ passengerSumCnt: 3 }], lastWeek: [{ passengerSumCnt: 4 }] } });
  // The answer is computed from the counterId in the query, so each counter gets a figure of its
  // own.
  t.server.on('POST', WEEK, (r) => week(Number(r.query.counterId)));
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new PVMainCtrl(t.ctx, {});
  return { ...t, ctrl, go };
}

describe('the footfall dashboard', () => {
  it('selects the first counter and shows its figures and its hourly chart, the last hour 23:59', async () => {
    const s = dashboard();
    await s.ctrl.onLoaded();
    expect([s.ctrl.title, s.ctrl.todayPassengerCount, s.ctrl.price(s.ctrl.todayPassengerUnitPrice)]).toEqual(['西湖店', 12, ' 9.50']);
    expect(s.server.last(HOUR)?.query).toEqual({ counterId: '1' });
    expect(s.ctrl.hourlyOption?.xAxis[0].data.at(-1)).toBe('23:59');
    expect(s.ctrl.hourlyOption?.series.map((x) => [x.name, x.itemStyle.color])).toEqual([['今日', '#FF9500'], ['上周同比', '#E4E4E4']]);
  });

  it('an answer for the counter chosen before does not replace the chart of the one chosen now', async () => {
    const s = dashboard();
    await s.ctrl.onLoaded();
    // The weekly answer of counter 1 is held back, so that the switch to counter 2 finishes first
    // and the older answer arrives last.
    const slow = s.server.hold('POST', WEEK, week(1));
    const first = s.ctrl.chooseTab('unitPrice');
    await s.ctrl.hideShopsPopover(COUNTERS[1]);
    slow.release();
    await first;
    // The value 20 is the unit price of counter 2; a late answer that got through would show 10.
    expect(s.ctrl.weeklyOption?.series[0].data).toEqual([20]);
    expect(s.ctrl.weeklyOption?.yAxis[0].name).toBe('单价');
  });

  it('without a counter: the plain title, no chart, and the day records do nothing', async () => {
    const s = dashboard([]);
    await s.ctrl.onLoaded();
    expect([s.ctrl.title, s.ctrl.selectedShop, s.ctrl.todayPassengerCount]).toEqual(['客流量统计', null, 0]);
    // With no counter selected there is no device whose records could be opened, so the call must
    // end before navigating.
    s.ctrl.gotoRecord();
    expect(s.go).not.toHaveBeenCalled();
    expect(s.server.count(HOUR)).toBe(0);
  });

  it('reloads its counters on return only when an edit flagged it', async () => {
    const s = dashboard();
    await s.ctrl.onLoaded();
    // This first entry finds no flag and must send nothing. The second one finds it, which makes
    // two list requests in all: the first load and one reload.
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put(REFRESH_PV_MAIN, true);
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY312')).toBe(2);
    // The flag has to be taken down by the reload, or every later return would ask for the list
    // again.
    expect(s.ctx.lruPersistCache.get(REFRESH_PV_MAIN)).toBe(false);
  });
});

describe('the counter editor', () => {
  // A null item opens the form for a new counter, a row opens it for editing. The answer parameter
  // decides how the server replies to a save.
  function editor(item: (typeof COUNTERS)[number] | null, answer: unknown = { statusCode: 1, object: { id: 9 } }) {
    const t = createAppTestContext();
    // The warehouse with status "0" is there to be left out: allDept must hold the other one
    // alone.
    t.server.on('*', '/KEY070', [{ id: 1, val: 1, text: '总仓', status: '1' }, { id: 3, val: 3, text: '停用仓', status: '0' }]);
    const save = t.server.on('POST', '/KEY306', answer);
    t.server.on('POST', '/admin/inner/passengercounter/passengerCounterDelete.ac', { statusCode: 1 });
    const ctrl = new PVEditCtrl(t.ctx, { item });
    const goBack = vi.fn();
    // Leaving the editor goes through root.goBack, so the spy shows whether the screen was closed.
    t.ctx.root.goBack = goBack;
    return { ...t, ctrl, save, goBack };
  }

  it.each([
    ['no shop name', { shopName: '', imei: 'X', storehouseIds: [1] }, '请填写店铺名称'],
    ['no device number', { shopName: '店', imei: '', storehouseIds: [1] }, '请填写设备号'],
    ['no warehouse', { shopName: '店', imei: 'X', storehouseIds: [] }, '请选择关联的仓库'],
  ])('refuses to save with %s', async (_name, form, message) => {
    const s = editor(null);
    // Each case leaves exactly one field blank, so the single toast shows which check stopped the
    // save.
    Object.assign(s.ctrl.pv, form);
    await s.ctrl.savePV();
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual([message]);
    expect(s.server.count('/KEY306')).toBe(0);
  });

  it('the first save keeps the answer\'s id for the second, flags both lists, and a double tap sends once', async () => {
    const s = editor(null);
    await s.ctrl.onLoaded();
    expect(s.ctrl.allDept.map((w) => w.text)).toEqual(['总仓']);
    Object.assign(s.ctrl.pv, { shopName: '新店', imei: 'N1' });
    s.ctrl.selectStoreHouse(s.ctrl.allDept[0]);
    // Both saves start before either is answered, so the second has to be turned away while the
    // first is under way.
    await Promise.all([s.ctrl.savePV(), s.ctrl.savePV()]);
    expect(s.server.count('/KEY306')).toBe(1);
    expect([s.ctrl.state, s.ctrl.title, s.ctx.lruPersistCache.get(REFRESH_PV_ITEM_LIST), s.ctx.lruPersistCache.get(REFRESH_PV_MAIN)]).toEqual([1, '编辑设备', true, true]);
    await s.ctrl.savePV();
    // The id 9 comes from the first answer. Without it the second save would describe a new
    // counter again instead of the one just created.
    expect(JSON.parse(s.server.last('/KEY306')?.body.passengerCounter)).toEqual({ shopName: '新店', imei: 'N1', storehouseIds: [1], id: 9 });
  });

  it('an answer landing after the user typed on keeps what was typed and takes the counter’s id', async () => {
    const s = editor(null);
    await s.ctrl.onLoaded();
    Object.assign(s.ctrl.pv, { shopName: '新店', imei: 'N1' });
    s.ctrl.selectStoreHouse(s.ctrl.allDept[0]);
    const held = s.server.hold('POST', '/KEY306', { statusCode: 1, object: { id: 9, shopName: '新店', imei: 'N1' } });
    const saving = s.ctrl.savePV();
    // Waiting for the request makes sure it left with N1 before the field changes to N2; otherwise
    // the test would not cover typing during a save.
    await held.request;
    s.ctrl.pv.imei = 'N2';
    held.release();
    await saving;
    expect(s.ctrl.pv).toMatchObject({ id: 9, shopName: '新店', imei: 'N2' });
  });

  it('a row with no warehouses opens with none ticked; a refused save says 保存失败 and keeps the form', async () => {
    const s = editor(COUNTERS[1], { statusCode: 0, content: '设备号已被绑定' });
    expect(s.ctrl.pv.storehouseIds).toEqual([]);
    // One warehouse is ticked so that the form passes its own checks and the refusal comes from
    // the server.
    s.ctrl.pv.storehouseIds.push(1);
    await s.ctrl.savePV();
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['保存失败']);
    expect(s.ctrl.pv.shopName).toBe('滨江店');
  });

  // Button 1 cancels and button 2 confirms. The last number is how often both the delete request
  // and goBack are expected.
  it.each([
    ['取消', 1, 0],
    ['确认', 2, 1],
  ])('unbinding: %s', async (_b, button, sent) => {
    const s = editor(COUNTERS[0]);
    expect(s.ctrl.pv.storehouseIds).toEqual([1, 2]);
    s.platform.dialogs.answerConfirm(button);
    s.ctrl.deletePV();
    // deletePV is not awaited here, so running the timers gives the dialog and the request time to
    // finish.
    await vi.runAllTimersAsync();
    expect(s.server.count('/admin/inner/passengercounter/passengerCounterDelete.ac')).toBe(sent);
    expect(s.goBack).toHaveBeenCalledTimes(sent);
  });
});

describe('the counter list and the day records', () => {
  it('the list reloads when entered only while flagged', async () => {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY312', COUNTERS);
    const ctrl = new PVListCtrl(t.ctx, {});
    await ctrl.onLoaded();
    // No edit has set the flag, so the count stays at the one request of the first load.
    ctrl.onBeforeEnter();
    expect(ctrl.items).toHaveLength(2);
    expect(t.server.count('/KEY312')).toBe(1);
  });

  it('asks the whole local day, every query value percent-encoded, and pages until an empty answer', async () => {
    const t = createAppTestContext();
    // The answers are handed out in order: one record for page 1, then an empty page that ends the
    // paging.
    t.server.sequence('GET', '/passengerstatistics/getPassengerStatisticsDataByMi.ac', [[{ startTime: 1, peopleIn: 3 }], [], []]);
    const ctrl = new PVRecordCtrl(t.ctx, { shopName: '西湖店', imei: 'A&1' });
    await ctrl.onLoaded();
    const url = t.server.last('/passengerstatistics/getPassengerStatisticsDataByMi.ac')!.url;
    // The offset is worked out for the zone the test runs in, so the expected address holds in any
    // zone.
    const offset = encodeURIComponent(offsetAt(local(2026, 12, 19)));
    expect(url).toContain(`?imei=A%261&startTime=2026-12-19T00%3A00%3A00.000${offset}&endTime=2026-12-19T23%3A59%3A59.000${offset}&page=1`);
    expect(ctrl.loadMoreBtn).toBe(true);
    await ctrl.getMore();
    expect([ctrl.items.length, ctrl.loadMoreBtn]).toEqual([1, false]);
    expect(t.server.last('/passengerstatistics/getPassengerStatisticsDataByMi.ac')!.query.page).toBe('2');
  });

  it('a day without records clears the entries of the day before', async () => {
    const t = createAppTestContext();
    t.server.sequence('GET', '/passengerstatistics/getPassengerStatisticsDataByMi.ac', [[{ startTime: 1 }], []]);
    // The picked moment is 13:00, not midnight, as a picker may return any time of the day.
    vi.spyOn(t.platform.datePicker, 'pick').mockResolvedValue(new Date(2026, 11, 1, 13, 0).getTime());
    const ctrl = new PVRecordCtrl(t.ctx, { shopName: '西湖店', imei: 'B2' });
    await ctrl.onLoaded();
    await ctrl.setCreateTimeBegin(true);
    expect([ctrl.items, ctrl.showEmpty, ctrl.loadMoreBtn, ctrl.dayText]).toEqual([[], true, false, '2026-12-01']);
  });
});
