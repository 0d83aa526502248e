/*
 * Shows the shops through a ListQuery and opens one, or a new one, in the detail screen. onLoaded
 * fetches the first page; later entries fetch it again just when a save or delete there has left
 * the refresh flag, so a plain return keeps the rows.
 */
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import { ES, EsApi } from './esApi';

export const REFRESH_ESHOP_LIST = 'refreshEshopList';
export const ESHOP_SCROLL = 'eshopListScroll';

export interface EshopRow {
  id: number | string;
  name?: string;
  KEY293?: string;
  authId?: number | string | null;
  inUse?: number;
}

/** The merchant's Taobao shops with their authorisation and in-use state. */
export class EshopListCtrl extends ListScreen<EshopRow, { page: number }> {
  readonly title = '店铺管理';
  readonly list: ListQuery<EshopRow, { page: number }>;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    const api = new EsApi(ctx);
    this.list = new ListQuery(ctx, { path: ES.shopList, query: { page: 1 }, scrollHandle: ESHOP_SCROLL, send: (q) => api.form(ES.shopList, { page: q.page }) });
  }

  get showEmpty(): boolean {
    // Both loading flags must be down, so an empty list is not reported while rows are still on
    // their way.
    return !this.isLoading && !this.list.loading && this.list.rows.length === 0;
  }

  isAuthorized(row: EshopRow): boolean {
    // 0 and '0' mean unauthorised, just as a missing or empty id does.
    return row.authId !== undefined && row.authId !== null && row.authId !== '' && Number(row.authId) !== 0;
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  override onBeforeEnter(): void {
    if (this.takeRefreshFlag(REFRESH_ESHOP_LIST)) void this.getList();
  }

  async getList(): Promise<void> {
    await this.loadFirstPage();
  }

  goEshopDetail(row: EshopRow | null): void {
    // A null id opens the detail screen for a new shop.
    void this.ctx.nav.go(shopStates.eshopInfo, { id: row ? row.id : null });
  }
}
