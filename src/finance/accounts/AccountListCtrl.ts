/*
 * Loads the settlement accounts page by page, together with a separate sums answer, and turns both
 * into what the list shows. The first load fetches page 1 and the sums in parallel; the getters
 * then work out groups, texts and style from the rows and sums on each read, so nothing derived
 * has to be kept in step. Entering the screen again reloads both only when the refresh flag in the
 * cache is true.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { ListQuery } from '@/core/http/listQuery';
import { listStyle } from '@/core/ui/pageHelpers';
import { FinanceFlag, FinancePath, FinanceState, contentOf, isSuccess, type Id, type SettlementAccount } from '../financeApi';
import { rights } from '@/core/rightCodes';

export const ACCOUNT_LIST_SCROLL = 'accountListCtrlScroll';

export interface AccountSums {
  totalCount?: number | string;
  enableTotalBalance?: number | string;
  disableTotalBalance?: number | string;
}

export interface AccountGroup {
  storeName: string;
  rows: SettlementAccount[];
}

/** Every settlement account with its balance, grouped by the department that owns it. */
export class AccountListCtrl extends Screen {
  readonly list: ListQuery<SettlementAccount>;
  sums: AccountSums = {};
  /**
   * Starts true so the list counts as loading before the first request goes out. loadPage turns it
   * off and nothing here turns it on again; later loads show through list.loading.
   */
  isLoading = true;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<SettlementAccount>(ctx, { path: FinancePath.accountList, query: { page: 1 }, scrollHandle: ACCOUNT_LIST_SCROLL });
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editAccounts);
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get listClass(): string {
    return listStyle(this.isLoading || this.list.loading, this.list.rows.length);
  }

  /** Groups in the order their first row arrived; a later page adds to its department's group. */
  get groups(): AccountGroup[] {
    const groups: AccountGroup[] = [];
    const byName = new Map<string, AccountGroup>();
    for (const row of this.list.rows) {
      // Null and undefined departments fall under one key, so rows without a department still
      // appear, together in one group.
      const name = String(row.storeName ?? '');
      let g = byName.get(name);
      if (!g) {
        g = { storeName: name, rows: [] };
        byName.set(name, g);
        groups.push(g);
      }
      g.rows.push(row);
    }
    return groups;
  }

  get totalText(): string {
    return kvCurrency(this.sums.enableTotalBalance ?? 0, '');
  }

  balanceText(row: SettlementAccount): string {
    return kvCurrency(row.balance ?? 0, '');
  }

  isDisabled(row: SettlementAccount): boolean {
    return Number(row.status) === 0;
  }

  override async onLoaded(): Promise<void> {
    await this.loadAll();
  }

  override onBeforeEnter(): void {
    const flags = this.ctx.lruPersistCache;
    if (flags.get(FinanceFlag.refreshAccountList) === true) {
      // Lowered before the load starts, so entering again while it runs does not send the requests
      // twice.
      flags.put(FinanceFlag.refreshAccountList, false);
      void this.loadAll();
    }
  }

  async loadAll(): Promise<void> {
    await Promise.all([this.loadPage(), this.loadSums()]);
  }

  private async loadPage(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      // Also reached when the request throws, so the screen does not stay in its loading style.
      this.isLoading = false;
    }
  }

  async loadSums(): Promise<void> {
    const outcome = await this.ctx.psisServices.post(FinancePath.accountSums);
    // A failed call or a refusal keeps the sums of the last good answer; on a first load that is
    // the empty object, and totalText then formats 0.
    if (!outcome.ok) return;
    if (!isSuccess(outcome.data)) {
      const text = contentOf(outcome.data);
      if (text) this.ctx.tools.toastShow(text);
      return;
    }
    const object = (outcome.data as { object?: AccountSums }).object ?? {};
    this.sums = { totalCount: object.totalCount, enableTotalBalance: object.enableTotalBalance, disableTotalBalance: object.disableTotalBalance };
  }

  loadMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  showTotal(): void {
    this.ctx.root.showMessage('账户总余额（启用）：' + this.totalText);
  }

  addAccount(): void {
    void this.ctx.nav.go(FinanceState.accountEdit, { id: null });
  }

  goAccountDetailEdit(id: Id | undefined): void {
    void this.ctx.nav.go(FinanceState.accountDetail, { id });
  }

  goToTransferAccount(row: SettlementAccount, event?: { stopPropagation?: () => void }): void {
    event?.stopPropagation?.();
    // The row is copied, so replacing a field of the passed account does not change this list.
    void this.ctx.nav.go(FinanceState.transfer, { accounts: { ...row } });
  }
}
