/*
 * Builds the finance hub's menu from the shared menu table and marks each entry by the operator's
 * rights. onLoaded fixes the entries and the first group once, while the transfer button reads the
 * rights again on each access. Entries open through the root's menu handler; the transfer goes
 * straight to the navigator.
 */
import { Screen } from '@/core/Screen';
import { rightOfEntry } from '@/shell/menu/entryRight';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { menuTableOf, type MenuEntry } from '@/shell/menu/menuTable';
import { FinanceState } from './financeApi';
import { grants, rights, type StateRight } from '@/core/rightCodes';

export interface HubEntry {
  key: 'KEY238' | 'KEY159';
  label: string;
  entry: MenuEntry;
  shown: boolean;
}

/** The hub that leads to accounts, account items and transfers. */
export class FinanceMainCtrl extends Screen {
  menuList: HubEntry[] = [];
  /** Decided once when the page is built. */
  showFirstGroup = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  override onLoaded(): void {
    const table = menuTableOf(this.ctx);
    // An entry for which no right is found counts as not allowed, so it stays hidden.
    const can = (right: StateRight | undefined) => !!right && grants(right, (c) => this.ctx.root.GetOperatorEventLimit(c));
    this.menuList = (['KEY238', 'KEY159'] as const)
      .filter((key) => table[key])
      .map((key) => ({ key, label: NameConstant[key], entry: table[key], shown: can(rightOfEntry(table[key])) }));
    // The group disappears when both entries are hidden or missing from the table.
    this.showFirstGroup = this.menuList.some((e) => e.shown);
  }

  /** Follows the rights each time the page is drawn. */
  get showTransfer(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.bookIncomeAndExpense);
  }

  open(entry: HubEntry): void {
    this.ctx.root.aForAccResourceMenu(entry.entry);
  }

  /**
   * The null account opens the transfer with no source chosen.
   */
  goTransferAccount(): void {
    void this.ctx.nav.go(FinanceState.transfer, { accounts: null });
  }
}
