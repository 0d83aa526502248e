/*
 * Drives a paged list of members filtered by one phone-number text. Both search methods end in
 * getList, which copies the typed text into the query and loads the first page; one waits for a
 * pause, the other runs at once. They share a single timer handle, so no more than one delayed
 * search is pending.
 */
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';

export const MEMBER_LIST_PATH = '/KEY323';
export const MEMBER_LIST_REFRESH = 'memberListRefresh';
export const MEMBER_SCROLL = 'memberListScroll';
export const SEARCH_DELAY = 500;

export interface MemberRow {
  id: number | string;
  nickName?: string | null;
  cellphone?: string | null;
  clientName?: string | null;
  clientId?: number | null;
}

type MemberQuery = { page: number; cellphone: string };

/** The micro-shop's members, found by phone number. */
export class MemberListCtrl extends ListScreen<MemberRow, MemberQuery> {
  readonly title = '会员管理';
  readonly list: ListQuery<MemberRow, MemberQuery>;
  searchKey = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery(ctx, {
      path: MEMBER_LIST_PATH,
      query: { page: 1, cellphone: '' },
      scrollHandle: MEMBER_SCROLL,
      send: (q) => ctx.psisServices.postEncode(MEMBER_LIST_PATH, { page: q.page, cellphone: q.cellphone }),
    });
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.list.rows.length === 0;
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  override onBeforeEnter(): void {
    // Coming back to the screen reloads the list only when the refresh flag was raised meanwhile.
    if (this.takeRefreshFlag(MEMBER_LIST_REFRESH)) void this.getList();
  }

  override onDestroy(): void {
    // A search still waiting would otherwise send its request after the screen is gone.
    if (this.timer) clearTimeout(this.timer);
  }

  async getList(): Promise<void> {
    // The query takes the typed text only here, so half-typed text does not leak into requests for
    // further pages.
    this.list.query.cellphone = this.searchKey;
    await this.loadFirstPage();
  }

  searchMemberByKeyword(): void {
    // Restarting the wait merges quick calls: calls at 0, 200 and 400 ms give one search, at 900
    // ms.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.getList();
    }, SEARCH_DELAY);
  }

  searchMember(): Promise<void> {
    // Dropping the waiting search keeps it from repeating this one moments later.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    return this.getList();
  }

  clearSearch(): Promise<void> {
    this.searchKey = '';
    return this.searchMember();
  }

  goMemberEdit(row: MemberRow): void {
    void this.ctx.nav.go(shopStates.member, { id: row.id });
  }

  goShopHome(): void {
    void this.ctx.nav.go(shopStates.home);
  }
}
