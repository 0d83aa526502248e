/*
 * Shows the company's roles page by page and opens the editor for one of them or for a new one.
 * Both the first load and a reload go through `load`, which starts again at page one of the shared
 * `ListQuery`.
 */
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { ListQuery } from '@/core/http/listQuery';
import { listStyle } from '@/core/ui/pageHelpers';
import { ROLE_FLAG, RolePath, RoleState } from './rolesApi';

export const ROLE_LIST_SCROLL = 'pubroleListScroll';

export interface RoleRow {
  roleId: number;
  roleName?: string;
  remark?: string;
}

/** The company's roles, page by page. */
export class PubroleListCtrl extends ListScreen<RoleRow> {
  readonly title = NameConstant.PUBROLEMGMT;
  readonly list: ListQuery<RoleRow>;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<RoleRow>(ctx, { path: RolePath.list, query: { page: 1 }, scrollHandle: ROLE_LIST_SCROLL });
  }

  get listClass(): string {
    return listStyle(this.isLoading || this.list.loading, this.list.rows.length);
  }

  override onLoaded(): Promise<void> {
    return this.load();
  }

  override onBeforeEnter(): void {
    // `takeFlag` also clears the flag, so one saved or deleted role causes one reload; entering
    // again without a change keeps the rows.
    if (this.ctx.lruPersistCache.takeFlag(ROLE_FLAG)) void this.load();
  }

  async load(): Promise<void> {
    await this.loadFirstPage();
  }

  goPubroleEdit(roleId: number | null): void {
    // Null asks for a new role and travels as an empty id, which the editor reads as "no role".
    void this.ctx.nav.go(RoleState.edit, { id: roleId ?? '' });
  }
}
