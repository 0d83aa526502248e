/*
 * Checks the client multi-select against a scripted server: paging, the phone and recent-recipient
 * filters, ticking, the day count and refresh. Each test gets its own controller and host from
 * started(), drives the controller's methods, then looks at the host's selection and flag, the
 * visible rows or the last request body. Timers are faked throughout, so pending work is flushed
 * by hand instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ClientMultiSelectCtrl, MULTI_CLIENTS_PATH, RECENT_RECIPIENTS_PATH, type ClientMultiSelectHost, type MultiClientRow } from './ClientMultiSelectCtrl';

const row = (id: number, cellphone: string): MultiClientRow => ({ id, clientName: '客户' + id, cellphone });
/**
 * Only id 1 passes the phone filter: id 2 has ten digits, id 3 starts with 168, id 4 carries +86
 * and id 5 is empty.
 */
const PAGE1 = [row(1, '13812345678'), row(2, '1381234567'), row(3, '16812345678'), row(4, '+8613812345678'), row(5, '')];
const PAGE2 = [row(6, '15900000000')];

async function started() {
  const t = createAppTestContext();
  // Compares with the text '2' because body values arrive here as strings; any other page gets
  // PAGE1.
  t.server.on('POST', MULTI_CLIENTS_PATH, (r) => ((r.body as Record<string, string>).page === '2' ? { rows: PAGE2, page: 2, total: 2, records: 6 } : { rows: PAGE1, page: 1, total: 2, records: 6 }));
  t.server.on('GET', AC.ALLCLIENTITEMS, [{ id: 7, name: '批发' }]);
  // Client 99 is planted so that start() has an existing selection to empty.
  const host: ClientMultiSelectHost = { selectObj: { isSelectAll: false }, checklist: { selectedClients: [row(99, '13900000000')] }, closeClientMultiSelectModal: vi.fn() };
  const ctrl = new ClientMultiSelectCtrl(t.ctx, host);
  await ctrl.start();
  // start() does not wait for the client types, so they are flushed in before a test reads
  // arrClientItem.
  await vi.runAllTimersAsync();
  return { ...t, ctrl, host };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('client multi-select', () => {
  it('starts with the host\'s selection emptied and "全选" offered; pages of 500 with the search text in three fields', async () => {
    const s = await started();
    expect([s.host.checklist!.selectedClients, s.host.selectObj.isSelectAll, s.ctrl.arrClientItem.length]).toEqual([[], true, 1]);
    s.ctrl.searchKey = '张';
    await s.ctrl.getList();
    expect(s.server.last(MULTI_CLIENTS_PATH)?.body).toMatchObject({ page: '1', maxPageSize: '500', clientName: '张', cellphone: '张', clientNamePy: '张', clientItem: '', area: '' });
  });

  it('with the phone filter only valid mainland mobiles show; off, every loaded client shows', async () => {
    const s = await started();
    expect(s.ctrl.visible.map((r) => r.id)).toEqual([1]);
    s.ctrl.filterObj.isFilterPhone = false;
    expect(s.ctrl.visible.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('"全选" takes the visible rows of every loaded page only; "取消" empties; a tick toggles one row', async () => {
    const s = await started();
    await s.ctrl.getMore();
    s.ctrl.selectAll();
    // Clients 2 to 5 are loaded as well but fail the phone filter, so one row of each page
    // remains.
    expect([s.host.checklist!.selectedClients.map((r) => r.id), s.host.selectObj.isSelectAll]).toEqual([[1, 6], false]);
    s.ctrl.selectAll();
    expect([s.host.checklist!.selectedClients, s.host.selectObj.isSelectAll]).toEqual([[], true]);
    // Ticks 1, ticks 6, then unticks 1, which leaves 6.
    s.ctrl.selectClients(PAGE1[0]);
    s.ctrl.selectClients(PAGE2[0]);
    s.ctrl.selectClients(PAGE1[0]);
    expect(s.host.checklist!.selectedClients.map((r) => r.id)).toEqual([6]);
  });

  it('recent recipients are hidden, also with the phone filter off; a tick made before stays handed over', async () => {
    const s = await started();
    s.ctrl.selectClients(PAGE1[0]);
    // Registering this after started() is early enough, since start() does not ask for recent
    // recipients.
    s.server.on('POST', RECENT_RECIPIENTS_PATH, { statusCode: 1, object: { list: [{ targetCellphone: '13812345678' }] } });
    Object.assign(s.ctrl.filterObj, { isFilterPhone: false, isFilterRecentPhone: true, filterRecentPhoneDays: 7 });
    await s.ctrl.search();
    // search() does not wait for the recent phones either; without this flush the visible rows
    // could still include client 1.
    await vi.runAllTimersAsync();
    expect(s.server.last(RECENT_RECIPIENTS_PATH)?.body).toEqual({ dayNum: '7', page: '1' });
    expect([s.ctrl.visible.some((r) => r.id === 1), s.host.checklist!.selectedClients.map((r) => r.id)]).toEqual([false, [1]]);
    // An empty day count reads as 0, which empties the phones without a request.
    s.ctrl.filterObj.filterRecentPhoneDays = '';
    await s.ctrl.getRecentSmClientPhone();
    expect(s.ctrl.recentSmClientPhones).toEqual([]);
  });

  // -3.7 is not 0, so it goes through getPositiveInt and comes out as 3; '0' and '' end as the
  // empty text.
  it.each([
    ['-3.7', 3],
    ['0', ''],
    ['', ''],
  ])('the day count %j becomes %j', async (typed, kept) => {
    const s = await started();
    s.ctrl.filterObj.filterRecentPhoneDays = typed as never;
    s.ctrl.onDaysInput();
    expect(s.ctrl.filterObj.filterRecentPhoneDays).toBe(kept);
  });

  it('pull to refresh empties the selection and the type and area, keeping the search text', async () => {
    const s = await started();
    s.ctrl.selectAll();
    s.ctrl.searchKey = '张';
    s.ctrl.selectClientItem({ id: 7, name: '批发' } as never);
    s.ctrl.list.query.area = '杭州';
    // The type and area set above must be gone from the request itself, not just from the screen.
    await s.ctrl.doRefresh();
    expect(s.server.last(MULTI_CLIENTS_PATH)?.body).toMatchObject({ page: '1', clientItem: '', area: '', clientName: '张' });
    expect([s.host.checklist!.selectedClients, s.host.selectObj.isSelectAll, s.ctrl.clienTypeItem]).toEqual([[], true, null]);
  });
});
