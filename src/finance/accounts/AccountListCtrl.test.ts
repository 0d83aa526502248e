/*
 * Runs the account list controller against a fake server holding three accounts on two pages. The
 * setup function builds a fresh context, answers the list and sums requests and replaces
 * navigation with a spy, so a case only drives the controller and then reads its state, the
 * request counts or the dialog log. A case may pass its own sums answer to play a refusal.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { AccountListCtrl } from './AccountListCtrl';

const acc = (id: number, storeName: string, over: Record<string, unknown> = {}) => ({ id, name: '账户' + id, storeName, status: 1, balance: id * 100, ...over });

function setup(sums: unknown = { statusCode: 1, object: { totalCount: 3, enableTotalBalance: 1234567.5, disableTotalBalance: 0 } }) {
  const t = createTestContext();
  // The page number is compared as text, although the controller's query starts at the number 1;
  // any other value gets the second page.
  t.server.on('POST', '/KEY001', (r) =>
    r.body.page === '1'
      ? { rows: [acc(1, '总店'), acc(2, '分店', { status: 0, balance: null })], page: 1, total: 2, records: 3 }
      : { rows: [acc(3, '总店')], page: 2, total: 2, records: 3 },
  );
  t.server.on('POST', '/KEY335', sums);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new AccountListCtrl(t.ctx, {});
  return { ...t, ctrl, go };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the account list', () => {
  it('groups by department in order of arrival, also across pages', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    await s.ctrl.loadMore();
    expect(s.ctrl.groups.map((g) => [g.storeName, g.rows.map((r) => r.id)])).toEqual([
      ['总店', [1, 3]],
      ['分店', [2]],
    ]);
    // Account 2 has status 0 and a null balance: the first makes it disabled, the second is shown
    // as zero.
    expect(s.ctrl.isDisabled(s.ctrl.groups[1].rows[0])).toBe(true);
    expect(s.ctrl.balanceText(s.ctrl.groups[1].rows[0])).toBe('0.00');
    expect(s.ctrl.totalText).toBe('1,234,567.50');
    s.ctrl.showTotal();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.last('alert')?.message).toBe('账户总余额（启用）：1,234,567.50');
  });

  it('toasts a refused sums answer and still shows the rows', async () => {
    const s = setup({ statusCode: 0, content: '统计失败' });
    await s.ctrl.onLoaded();
    expect(s.platform.dialogs.last('toast')?.message).toBe('统计失败');
    expect(s.ctrl.list.rows).toHaveLength(2);
  });

  it('reloads page 1 and the sums only when flagged', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The flag is not set yet, so entering again sends nothing and the count stays at 1.
    s.ctrl.onBeforeEnter();
    expect(s.server.count('/KEY001')).toBe(1);
    s.ctx.lruPersistCache.put('refreshAccountList', true);
    s.ctrl.onBeforeEnter();
    // onBeforeEnter does not hand back the load's promise, so the timers are run to let both
    // requests finish before they are counted.
    await vi.runAllTimersAsync();
    expect([s.server.count('/KEY001'), s.server.count('/KEY335')]).toEqual([2, 2]);
    expect(s.ctx.lruPersistCache.get('refreshAccountList')).toBe(false);
  });

  it('opens the transfer with the swiped row as source, without opening the row', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    const stop = vi.fn();
    s.ctrl.goToTransferAccount(s.ctrl.list.rows[0], { stopPropagation: stop });
    expect(stop).toHaveBeenCalled();
    expect(s.go).toHaveBeenCalledWith(financeStates.transfer, { accounts: expect.objectContaining({ id: 1 }) });
    s.ctrl.goAccountDetailEdit(1);
    expect(s.go).toHaveBeenLastCalledWith(financeStates.accountDetail, { id: 1 });
  });
});
