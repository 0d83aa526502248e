/*
 * Tests the warehouse list screen against a fake server: grouping and paging, switching status
 * tabs, reloading on entry, and opening the editor. setup wires canned pages to the list endpoint
 * and returns the controller with helpers that read back the requests it sent. Fake timers are
 * installed around each test, so work that the controller starts without returning a promise is
 * flushed by running the timers.
 */
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { StoreHouseListCtrl } from './StoreHouseListCtrl';
import type { StoreHouseRow } from './storeHouseShared';
import { rights } from '@/core/rightCodes';

const row = (id: number, storeName: string, over: Partial<StoreHouseRow> = {}): StoreHouseRow => ({ id, storehouseName: '仓' + id, administratorName: '管理员', status: 1, storeName, ...over });

function setup(pages: Record<string, { rows: StoreHouseRow[]; page: number; total: number }>) {
  const t = createAppTestContext();
  // Pages are keyed "status-page", so '1-2' is the second page of enabled warehouses. A key that a
  // test did not supply answers with an empty single page.
  t.server.on('POST', '/KEY182', (req) => {
    const body = req.body as Record<string, string>;
    return pages[`${body.status}-${body.page}`] ?? { rows: [], page: 1, total: 1, records: 0 };
  });
  // Navigation is replaced by a spy, so the tests can check the target and parameters without
  // entering the editor screen.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new StoreHouseListCtrl(t.ctx, {});
  const bodies = () => t.server.sent('/KEY182').map((r) => r.body);
  return { ...t, ctrl, go, bodies };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('warehouse list', () => {
  it('loads enabled warehouses, groups them by department in order of appearance and appends more pages', async () => {
    const s = setup({
      '1-1': { rows: [row(1, '总店'), row(2, '分店'), row(3, '总店')], page: 1, total: 2 },
      '1-2': { rows: [row(4, '分店'), row(5, '')], page: 2, total: 2 },
    });
    await s.ctrl.onLoaded();
    expect(s.bodies()).toEqual([{ page: '1', status: '1' }]);
    expect(s.ctrl.groups.map((g) => [g.storeName, g.rows.map((r) => r.id)])).toEqual([
      ['总店', [1, 3]],
      ['分店', [2]],
    ]);
    expect(s.ctrl.loadMoreBtn).toBe(true);
    await s.ctrl.getMore();
    expect(s.bodies()[1]).toEqual({ page: '2', status: '1' });
    // Warehouse 4 joins the group created by page 1, and warehouse 5, whose department name is
    // empty, opens the public group at the end.
    expect(s.ctrl.groups.map((g) => [g.storeName, g.rows.map((r) => r.id)])).toEqual([
      ['总店', [1, 3]],
      ['分店', [2, 4]],
      ['公共', [5]],
    ]);
    expect(s.ctrl.loadMoreBtn).toBe(false);
  });

  it('starts a tab again at page 1 and marks disabled rows', async () => {
    const s = setup({
      '1-1': { rows: [row(1, '总店')], page: 1, total: 2 },
      '1-2': { rows: [row(2, '总店')], page: 2, total: 2 },
      '0-1': { rows: [row(9, '总店', { status: 0 })], page: 1, total: 1 },
    });
    await s.ctrl.onLoaded();
    await s.ctrl.getMore();
    await s.ctrl.chooseStatus(0);
    expect(s.bodies()[2]).toEqual({ page: '1', status: '0' });
    expect(s.ctrl.items.map((r) => r.id)).toEqual([9]);
    expect(s.ctrl.isDisabled(s.ctrl.items[0])).toBe(true);
    await s.ctrl.chooseStatus(1);
    // Page 2 of this tab had been loaded earlier, yet returning to it asks for page 1 again.
    expect(s.bodies()[3]).toEqual({ page: '1', status: '1' });
  });

  // The second column counts all list requests: one from onLoaded, plus one more if entry reloads.
  it.each([
    [true, 2],
    [1, 2],
    [false, 1],
    [undefined, 1],
  ])('reloads on entry only when the refresh flag is %s', async (flag, requests) => {
    const s = setup({ '1-1': { rows: [row(1, '总店')], page: 1, total: 1 } });
    await s.ctrl.onLoaded();
    // The undefined case leaves the flag unwritten, as on a first visit.
    if (flag !== undefined) s.ctx.lruPersistCache.put('refreshStoreHouseList', flag);
    s.ctrl.onBeforeEnter();
    // onBeforeEnter does not return its reload, so the timers are run to let it finish before
    // counting.
    await vi.runAllTimersAsync();
    expect(s.bodies()).toHaveLength(requests);
    // The flag must be lowered by the reload, otherwise each later entry would load the list
    // again.
    if (requests === 2) expect(s.ctx.lruPersistCache.get('refreshStoreHouseList')).toBe(false);
  });

  it('opens the editor with a row id or an empty id, and offers adding only with the right', () => {
    const s = setup({});
    s.ctrl.goStoreHouseEdit(7);
    s.ctrl.goStoreHouseEdit('');
    expect(s.go.mock.calls).toEqual([
      [stockStates.warehouseEditor, { id: 7 }],
      [stockStates.warehouseEditor, { id: '' }],
    ]);
    // The test context starts without the right; canAdd is a getter, so granting the code
    // afterwards shows at once.
    expect(s.ctrl.canAdd).toBe(false);
    s.ctx.root.accResourceCodes = [rights.editWarehouses];
    expect(s.ctrl.canAdd).toBe(true);
  });
});
