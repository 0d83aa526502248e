/*
 * Pages through bulletins with one list query and sends the user to the editor for a chosen row or
 * a new one. The first page is fetched when the screen has loaded; a later entry fetches it again
 * only if the refresh flag is set, so coming back without a change keeps the rows already shown.
 */
import { adminStates } from '@/admin/adminStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { shownMinute } from '@/core/tools/shownTime';
import { rights } from '@/core/rightCodes';

export const BULLETIN_LIST_PATH = '/KEY370';
export const BULLETIN_LIST_SCROLL = 'bulletinListCtrlScroll';
export const BULLETIN_LIST_REFRESH = 'bulletinListRefresh';

export interface BulletinRow {
  id: number | string;
  name?: string;
  publicUserName?: string;
  publicTime?: string | number;
  isPublished?: number | string;
}

/** The company's bulletins, drafts and published ones, page by page. */
export class BulletinListCtrl extends ListScreen<BulletinRow> {
  readonly title = '公告列表';
  readonly list: ListQuery<BulletinRow, QueryCondition>;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<BulletinRow, QueryCondition>(ctx, { path: BULLETIN_LIST_PATH, query: { page: 1 }, scrollHandle: BULLETIN_LIST_SCROLL });
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editBulletins);
  }

  get showEmpty(): boolean {
    return !this.isLoading && this.list.answeredEmpty;
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  override onBeforeEnter(): void {
    // Taking the flag also clears it, so one change causes one reload.
    if (this.takeRefreshFlag(BULLETIN_LIST_REFRESH)) void this.getList();
  }

  async getList(): Promise<void> {
    await this.loadFirstPage();
  }

  isDraft(row: BulletinRow): boolean {
    // Number() lets 1 and "1" both count as published; a missing value gives NaN and so reads as a
    // draft.
    return Number(row.isPublished) !== 1;
  }

  shownTime(value: unknown): string {
    return shownMinute(value);
  }

  goToBulletin(id: BulletinRow['id'] | null): void {
    // A null id opens the editor on a new bulletin.
    void this.ctx.nav.go(adminStates.bulletinEditor, { id });
  }
}
