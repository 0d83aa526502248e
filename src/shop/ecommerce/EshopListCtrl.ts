import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import { ES, EsApi } from './esApi';

export const ESHOP_INFO_STATE = 'eventmenu.eshopInfo';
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
export class EshopListCtrl extends Screen {
  readonly title = '店铺管理';
  readonly list: ListQuery<EshopRow, { page: number }>;
  loaded = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    const api = new EsApi(ctx);
    this.list = new ListQuery(ctx, { path: ES.shopList, query: { page: 1 }, scrollHandle: ESHOP_SCROLL, send: (q) => api.form(ES.shopList, { page: q.page }) });
  }

  get showEmpty(): boolean {
    return this.loaded && !this.list.loading && this.list.rows.length === 0;
  }

  isAuthorized(row: EshopRow): boolean {
    return row.authId !== undefined && row.authId !== null && row.authId !== '' && Number(row.authId) !== 0;
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  override onBeforeEnter(): void {
    const cache = this.ctx.lruPersistCache;
    if (cache.get(REFRESH_ESHOP_LIST) === true) {
      cache.put(REFRESH_ESHOP_LIST, false);
      void this.getList();
    }
  }

  async getList(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      this.loaded = true;
    }
  }

  getMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  doRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  goEshopDetail(row: EshopRow | null): void {
    void this.ctx.nav.go(ESHOP_INFO_STATE, { id: row ? row.id : null });
  }
}
