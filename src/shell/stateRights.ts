import { adminStates } from '@/admin/adminStates';
import { financeStates } from '@/finance/financeStates';
import { printStates } from '@/print/printStates';
import { createMenuTable } from './menu/menuTable';
import { rights, type RightCode } from '@/core/rightCodes';

/**
 * Screens whose own pages guard them with a right, besides the menu's entries: the settings
 * page offers each only to holders, and the withdrawal account only opens for its right.
 */
const SCREEN_RIGHTS: Readonly<Record<string, RightCode>> = {
  [adminStates.staffList]: rights.manageStaff, // staff list
  [adminStates.roleList]: rights.manageRoles, // roles
  [adminStates.systemReset]: rights.resetSystem, // system reset
  [printStates.settings]: rights.openPrintSettings, // print settings
  [financeStates.collection]: rights.withdrawCollectedMoney, // collection account and withdrawals
};

function buildStateRights(): ReadonlyMap<string, RightCode> {
  const out = new Map<string, RightCode>();
  for (const entry of Object.values(createMenuTable())) if (entry.authority) out.set(entry.state, entry.authority);
  for (const [state, right] of Object.entries(SCREEN_RIGHTS)) if (!out.has(state)) out.set(state, right);
  return out;
}

/**
 * The right each guarded state asks for, whatever way it is opened: its menu entry's, else its
 * page's. One table, so the menus and the navigator cannot disagree.
 */
export const STATE_RIGHTS: ReadonlyMap<string, RightCode> = buildStateRights();

/** The right that opening `state` asks for, or undefined when anyone may open it. */
export const rightOfState = (state: string): RightCode | undefined => STATE_RIGHTS.get(state);
