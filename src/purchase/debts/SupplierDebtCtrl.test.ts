/*
 * Drives SupplierDebtCtrl against a fake server and fake timers, checking what it sends and what
 * it shows. A helper opens the screen, lets its first requests settle and then empties the request
 * and spinner records, so each count in a test starts from zero after opening. The cases go
 * through the query fields, pull to refresh, the typing delay, the rights and the ways in and out
 * of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { purchaseStates } from '@/purchase/purchaseStates';
import { rights } from '@/core/rightCodes';
import { SupplierDebtCtrl } from './SupplierDebtCtrl';
import { SUPPLIER_LIST_PATH } from '../suppliers/supplierRecord';

const ROWS = { rows: [{ id: 3, supplierName: '恒丰', balance: 1800 }], page: 1, total: 2, records: 2, totalBalance: 1800 };

/**
 * The rights must be set before the controller runs, and the caller may pass others to test a
 * refused action. Navigation is replaced by a spy, so no other screen opens.
 */
async function opened(codes: string[] = [rights.viewSupplierBalances]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = codes;
  t.server.on('POST', SUPPLIER_LIST_PATH, ROWS);
  t.server.on('POST', '/KEY192', { allSupplierNumber: 13, debtSupplierNumber: 4, debtTotal: 125000 });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new SupplierDebtCtrl(t.ctx, {});
  await ctrl.onLoaded();
  // Lets the figures request that getList starts without awaiting finish before the records are
  // cleared.
  await vi.runAllTimersAsync();
  t.server.clearRequests();
  t.platform.spinner.calls.length = 0;
  return { ...t, ctrl, go, sent: () => t.server.last(SUPPLIER_LIST_PATH)?.body as Record<string, string> };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('supplier balances', () => {
  it('opens with the largest debt first and the header figures', async () => {
    const s = await opened();
    expect([s.ctrl.items.length, s.ctrl.totalBalance, s.ctrl.supplierSituation.debtTotal]).toEqual([1, 1800, 125000]);
  });

  // The 0 arrives as the text '0', while balanceTo is absent as a key, not merely empty. The
  // single figures request comes from getList, which asks for them again after a successful first
  // page.
  it('a bound of 0 is sent, an empty one is left out; the search text goes in all three fields', async () => {
    const s = await opened();
    Object.assign(s.ctrl.queryCondition, { supplierName: '恒', balanceFrom: 0, balanceTo: '' });
    await s.ctrl.getList();
    expect(s.sent()).toMatchObject({ page: '1', sidx: 'balance', sord: 'desc', supplierName: '恒', supplierNamePy: '恒', cellphone: '恒', balanceFrom: '0' });
    expect('balanceTo' in s.sent()).toBe(false);
    expect(s.server.count('/KEY192')).toBe(1);
  });

  // Clearing by itself sends nothing. The refresh skips the step that deletes empty bounds, so
  // both go out as empty texts.
  it('pull to refresh after "清空" sends the emptied bounds as they stand', async () => {
    const s = await opened();
    Object.assign(s.ctrl.queryCondition, { balanceFrom: 10, balanceTo: 20 });
    s.ctrl.clearFilter();
    expect(s.server.count(SUPPLIER_LIST_PATH)).toBe(0);
    await s.ctrl.doRefresh();
    expect(s.sent()).toMatchObject({ balanceFrom: '', balanceTo: '', showDebtSupplier: 'false' });
  });

  // The second key comes at 400 ms and restarts the wait, so the query leaves at 900 ms with the
  // later text. Hide calls are filtered out because the test is about whether an indicator was
  // shown.
  it('typing sends one quiet query 500 ms after the last key; the clear icon reloads with the busy indicator', async () => {
    const s = await opened();
    s.ctrl.queryCondition.supplierName = '恒';
    s.ctrl.getListByKeyword();
    await vi.advanceTimersByTimeAsync(400);
    s.ctrl.queryCondition.supplierName = '恒丰';
    s.ctrl.getListByKeyword();
    await vi.advanceTimersByTimeAsync(500);
    expect([s.server.count(SUPPLIER_LIST_PATH), s.sent().supplierName, s.platform.spinner.calls.filter((c) => c !== 'hide')]).toEqual([1, '恒丰', []]);
    await s.ctrl.clearSearch();
    expect([s.sent().supplierName, s.ctrl.focused, s.platform.spinner.calls.filter((c) => c !== 'hide')]).toEqual(['', 'centered', ['showFixed']]);
  });

  it('"应付供应商" turns the filter toggle on and searches', async () => {
    const s = await opened();
    s.ctrl.showDebtSuppliers();
    await vi.runAllTimersAsync();
    expect([s.ctrl.queryCondition.showDebtSupplier, s.sent().showDebtSupplier]).toEqual([true, 'true']);
  });

  it.each([
    [[rights.viewSupplierBalances, rights.manageSuppliers], 1],
    [[rights.viewSupplierBalances], 0],
  ])('"全部供应商" with rights %j opens the supplier list %s times', async (codes, times) => {
    const s = await opened(codes);
    s.ctrl.goToSupplierMGMT();
    expect(s.go.mock.calls.filter((c) => c[0] === purchaseStates.supplierList).length).toBe(times);
  });

  // A null balance is passed on as 0. The refresh reads the list and the figures once each, and
  // taking the flag leaves it false.
  it('a row opens its statement with its balance; entering with the refresh flag reloads', async () => {
    const s = await opened();
    s.ctrl.showSupplierAccRecord({ id: 3, supplierName: '恒丰', balance: null });
    expect(s.go).toHaveBeenCalledWith(purchaseStates.supplierStatement, { oppositeSideId: 3, supplierName: '恒丰', supplierBanlance: 0 });
    s.ctx.lruPersistCache.put('supplierDebtListRefresh', true);
    s.ctrl.onAfterEnter();
    await vi.runAllTimersAsync();
    expect([s.server.count(SUPPLIER_LIST_PATH), s.server.count('/KEY192'), s.ctx.lruPersistCache.get('supplierDebtListRefresh')]).toEqual([1, 1, false]);
  });
});
