import { adminStates } from '@/admin/adminStates';
import { financeStates } from '@/finance/financeStates';
import { printStates } from '@/print/printStates';
import { createMenuTable } from './menu/menuTable';

/**
 * Screens whose own pages guard them with a right, besides the menu's entries: the settings
 * page offers each only to holders, and the withdrawal account only opens for its right.
 */
const SCREEN_RIGHTS: Readonly<Record<string, string>> = {
  [adminStates.staffList]: 'KEY243', // staff list
  [adminStates.roleList]: 'KEY194', // roles
  [adminStates.systemReset]: 'KEY133', // system reset
  [printStates.settings]: 'KEY160', // print settings
  [financeStates.collection]: 'KEY064', // collection account and withdrawals
};

function buildStateRights(): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const entry of Object.values(createMenuTable())) if (entry.authority) out.set(entry.state, entry.authority);
  for (const [state, right] of Object.entries(SCREEN_RIGHTS)) if (!out.has(state)) out.set(state, right);
  return out;
}

/**
 * The right each guarded state asks for, whatever way it is opened: its menu entry's, else its
 * page's. One table, so the menus and the navigator cannot disagree.
 */
export const STATE_RIGHTS: ReadonlyMap<string, string> = buildStateRights();

/** The right that opening `state` asks for, or undefined when anyone may open it. */
export const rightOfState = (state: string): string | undefined => STATE_RIGHTS.get(state);
