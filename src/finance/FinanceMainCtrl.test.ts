/*
 * Checks which hub entries and which transfer button appear for a set of rights, and where each
 * one leads. Every case builds a fresh test context, puts the rights on its root and runs onLoaded
 * by hand.
 */
import { financeStates } from '@/finance/financeStates';
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { FinanceMainCtrl } from './FinanceMainCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The parameter hides the imported rights table inside this function, as it does in the callback
 * of the table test below.
 */
function hub(rights: string[]) {
  const t = createAppTestContext();
  // Must be set before onLoaded, which computes each entry's shown mark once.
  t.ctx.root.accResourceCodes = rights;
  const ctrl = new FinanceMainCtrl(t.ctx, {});
  ctrl.onLoaded();
  return { ...t, ctrl };
}

describe('the finance hub', () => {
  it.each([
    [[rights.manageAccounts, rights.manageAccountItems, rights.bookIncomeAndExpense], true, ['结算账户管理', '账目类型管理'], true],
    [[rights.manageAccountItems], true, ['账目类型管理'], false],
    [[], false, [], false],
  ])('with rights %j shows the first group %s with %j, the transfer %s', (rights, first, entries, transfer) => {
    const { ctrl } = hub(rights);
    expect(ctrl.showFirstGroup).toBe(first);
    expect(ctrl.menuList.filter((e) => e.shown).map((e) => e.label)).toEqual(entries);
    expect(ctrl.showTransfer).toBe(transfer);
  });

  it('opens entries through the guarded menu and the transfer without a source', () => {
    const t = hub([rights.manageAccounts, rights.bookIncomeAndExpense]);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    // Index 0 is the account list, since menuList keeps the order KEY238, KEY159.
    t.ctrl.open(t.ctrl.menuList[0]);
    expect(go).toHaveBeenCalledWith(financeStates.accountList, undefined);
    t.ctrl.goTransferAccount();
    expect(go).toHaveBeenLastCalledWith(financeStates.transfer, { accounts: null });
  });
});
