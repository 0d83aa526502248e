/*
 * Lists collected payments under two tabs, settled and unsettled. The chosen tab exists only as
 * isSettled in the list's query, so the getter, the tab switch and the request read one value. The
 * first page is loaded on opening, on a tab change, and on return when the refresh flag was
 * raised.
 */
import type { ParamsOf } from '@/core/stateName';
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';

export const TRADE_LIST_PATH = '/KEY322';
export const TRADE_LIST_REFRESH = 'tmsTradeListRefresh';
export const TRADE_SCROLL = 'tmsTradeListScroll';

export interface TradeRow {
  businessSn: string;
  amount?: unknown;
  tradeTime?: string | number;
}

type TradeQuery = { page: number; isSettled: 0 | 1; tradeItem: 'member' };

/** Money collected for shop orders, settled or not yet settled. */
export class TmsTradeListCtrl extends ListScreen<TradeRow, TradeQuery, ParamsOf<typeof shopStates.tradeList>> {
  readonly title = '筑品坊代收交易';
  readonly list: ListQuery<TradeRow, TradeQuery>;

  constructor(ctx: AppContext, params: { isSettled?: number | null }) {
    super(ctx, params ?? {});
    // Only 1 or '1' opens the settled tab; a missing parameter becomes NaN and falls back to 0.
    this.list = new ListQuery(ctx, { path: TRADE_LIST_PATH, query: { page: 1, isSettled: Number(params?.isSettled) === 1 ? 1 : 0, tradeItem: 'member' }, scrollHandle: TRADE_SCROLL });
  }

  get isSettled(): 0 | 1 {
    return this.list.query.isSettled;
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.list.rows.length === 0;
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  override onBeforeEnter(): void {
    if (this.takeRefreshFlag(TRADE_LIST_REFRESH)) void this.getList();
  }

  async getList(): Promise<void> {
    await this.loadFirstPage();
  }

  chooseTab(isSettled: 0 | 1): Promise<void> {
    // Must be set before getList, which sends the query as it stands.
    this.list.query.isSettled = isSettled;
    return this.getList();
  }

  /**
   * Adds the busy indicator around loading a further page and hides it even if the load throws.
   */
  override async getMore(): Promise<boolean> {
    this.ctx.kvSpinnerDialog.show();
    try {
      return await this.list.loadMore();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  goOrder(row: TradeRow): void {
    // The trade's business number serves as the order number on the order screen.
    void this.ctx.nav.go(shopStates.order, { ordersSn: row.businessSn });
  }
}
