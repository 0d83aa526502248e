/*
 * Shows account items page by page through a ListQuery and opens the editor for those that may be
 * changed. The first page is loaded at the start and again on entering when the refresh flag is
 * set, as the editor does after a save or delete.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import { listStyle } from '@/core/ui/pageHelpers';
import { FinanceFlag, FinancePath, FinanceState, type AccountItem, type Id } from '../financeApi';
import { rights } from '@/core/rightCodes';

export const ITEM_LIST_SCROLL = 'accountItemListCtrlScroll';

/** The company's account items, page by page. */
export class AccountItemListCtrl extends Screen {
  readonly list: ListQuery<AccountItem>;
  /** Until the first answer or failure the empty style stays off. */
  isLoading = true;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<AccountItem>(ctx, { path: FinancePath.itemList, query: { page: 1 }, scrollHandle: ITEM_LIST_SCROLL });
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editAccountItems);
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get listClass(): string {
    return listStyle(this.isLoading || this.list.loading, this.list.rows.length);
  }

  override async onLoaded(): Promise<void> {
    await this.load();
  }

  override onBeforeEnter(): void {
    const flags = this.ctx.lruPersistCache;
    if (flags.get(FinanceFlag.refreshAccountItemList) === true) {
      // Cleared before loading, so one change causes one reload.
      flags.put(FinanceFlag.refreshAccountItemList, false);
      void this.load();
    }
  }

  async load(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      // Also reached when loading throws, so the empty style is not held back for good.
      this.isLoading = false;
    }
  }

  loadMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  isSystem(item: AccountItem): boolean {
    // System items have cid 0 or '0'. The extra tests are needed because Number(null) and
    // Number('') are 0 too, and an item without a cid must stay editable.
    return Number(item.cid) === 0 && item.cid !== undefined && item.cid !== null && item.cid !== '';
  }

  goAccountItemEdit(id: Id | undefined, cid: Id | undefined): void {
    if (this.isSystem({ cid })) {
      this.ctx.tools.toastShow('系统原有账目类型，不可修改。', 'short', 'center');
      return;
    }
    void this.ctx.nav.go(FinanceState.itemEdit, { id });
  }

  addItem(): void {
    void this.ctx.nav.go(FinanceState.itemEdit, { id: null });
  }
}
