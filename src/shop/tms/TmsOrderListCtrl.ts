/*
 * Drives a paged order list whose filters are split in two: state and order number sit in the
 * query that is sent, the picked days in listQueryDate. Loading, changing tab, searching and
 * coming back with the refresh flag raised all go through getList, which turns the days into query
 * bounds and then asks for the first page. Picking a day or clearing the conditions fetches
 * nothing by itself; the change counts from the next getList.
 */
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import { getDayBeginStr, getOffsetDayBeginStr } from '@/core/tools/dates';
import { pickDayInto } from '../pickDay';
import { orderStateBadge } from './tmsApi';
import { TMS_ORDER_LIST_REFRESH } from './TmsOrderEditCtrl';

export const TMS_ORDER_LIST_PATH = '/KEY321';
export const TMS_ORDER_SCROLL = 'tmsOrderListScroll';

export interface TmsOrderRow {
  ordersSn: string;
  memberName?: string;
  updateTime?: string | number;
  state?: number;
}

interface Query {
  page: number;
  state?: number | '';
  ordersSn?: string;
  beginTime?: string;
  endTime?: string;
  [field: string]: unknown;
}

export const TMS_ORDER_TABS = [
  { text: '全部', state: '' as const },
  { text: '待确认', state: 1 },
  { text: '待出售', state: 3 },
  { text: '已完成', state: 9 },
];

/** Micro-shop orders by state, number and day range. */
export class TmsOrderListCtrl extends ListScreen<TmsOrderRow, Query> {
  readonly title = '筑品坊订单';
  readonly list: ListQuery<TmsOrderRow, Query>;
  listQueryDate: { createTimeBegin: number | null; createTimeEnd: number | null } = { createTimeBegin: null, createTimeEnd: null };
  queryShown = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<TmsOrderRow, Query>(ctx, { path: TMS_ORDER_LIST_PATH, query: { page: 1 }, scrollHandle: TMS_ORDER_SCROLL });
  }

  /**
   * Hands out the list's own query without copying it, so a write through this getter changes what
   * the next request sends.
   */
  get queryCondition(): Query {
    return this.list.query;
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.items.length === 0;
  }

  /**
   * The query starts without a state, so the tab for all orders matches undefined and null as well
   * as ''.
   */
  isTab(state: number | ''): boolean {
    const s = this.queryCondition.state;
    return state === '' ? s === '' || s === undefined || s === null : s === state;
  }

  badge(row: TmsOrderRow): string {
    return orderStateBadge(row.state);
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  override onBeforeEnter(): void {
    if (this.takeRefreshFlag(TMS_ORDER_LIST_REFRESH)) void this.getList();
  }

  chooseTab(state: number | ''): Promise<void> {
    this.queryCondition.state = state;
    return this.getList();
  }

  /** Page 1 with the day bounds computed now; pull-to-refresh keeps the bounds of the last search. */
  async getList(): Promise<void> {
    const q = this.queryCondition;
    const { createTimeBegin: begin, createTimeEnd: end } = this.listQueryDate;
    // The query object is reused between requests, so a cleared day must delete its key; otherwise
    // the old bound would still filter.
    if (begin !== null && begin !== undefined) q.beginTime = getDayBeginStr(begin);
    else delete q.beginTime;
    // The offset of 1 moves the bound to the start of the following day so that the picked day is
    // covered: 5 May gives the start of 6 May.
    if (end !== null && end !== undefined) q.endTime = getOffsetDayBeginStr(end, 1);
    else delete q.endTime;
    if (q.ordersSn === '' || q.ordersSn === undefined) delete q.ordersSn;
    await this.loadFirstPage();
  }

  search(): void {
    void this.getList();
    this.queryShown = false;
  }

  /**
   * The chosen tab is kept. Bounds already in the query stay there until getList removes them.
   */
  clearQueryCondition(): void {
    this.listQueryDate = { createTimeBegin: null, createTimeEnd: null };
    delete this.queryCondition.ordersSn;
  }

  async setCreateTimeBegin(): Promise<void> {
    // Passed as a function because clearQueryCondition swaps listQueryDate for a new object, and a
    // reference taken earlier could point at the dropped one.
    await pickDayInto(this.ctx, () => this.listQueryDate, 'createTimeBegin');
  }

  async setCreateTimeEnd(): Promise<void> {
    await pickDayInto(this.ctx, () => this.listQueryDate, 'createTimeEnd');
  }

  goOrder(row: TmsOrderRow): void {
    void this.ctx.nav.go(shopStates.order, { ordersSn: row.ordersSn });
  }

  goShopHome(): void {
    void this.ctx.nav.go(shopStates.home);
  }
}
