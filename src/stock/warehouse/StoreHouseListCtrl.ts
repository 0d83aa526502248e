/*
 * Shows warehouses one status at a time, grouped by department. Rows, paging and the current query
 * live in a ListQuery; the getters derive their results from it on each read, so nothing has to be
 * kept in sync. The first load comes from onLoaded, and later entries reload only if
 * warehousesChanged has raised the refresh flag.
 */
import { stockStates } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import {
  PUBLIC_STORE_NAME,
  REFRESH_STOREHOUSE_LIST,
  STOREHOUSE_LIST_PATH,
  isFlagSet,
  type Id,
  type StoreHouseRow,
} from './storeHouseShared';
import { rights } from '@/core/rightCodes';

export const STOREHOUSE_LIST_SCROLL = 'storeHouseListScroll';

export const STATUS_TABS: readonly { status: 0 | 1; label: string }[] = [
  { status: 1, label: '已启用' },
  { status: 0, label: '已停用' },
];

export interface StoreHouseQuery extends QueryCondition {
  status: 0 | 1;
}

export interface StoreHouseGroup {
  storeName: string;
  rows: StoreHouseRow[];
}

/** The company's warehouses, enabled or disabled, grouped by department. */
export class StoreHouseListCtrl extends Screen {
  readonly list: ListQuery<StoreHouseRow, StoreHouseQuery>;
  /** Keeps the empty-list look hidden until the first answer. */
  isLoading = true;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<StoreHouseRow, StoreHouseQuery>(ctx, {
      path: STOREHOUSE_LIST_PATH,
      query: { page: 1, status: 1 },
      scrollHandle: STOREHOUSE_LIST_SCROLL,
    });
  }

  get queryCondition(): StoreHouseQuery {
    return this.list.query;
  }

  get items(): StoreHouseRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editWarehouses);
  }

  /**
   * isLoading covers the time before the first answer and list.loading the later requests, so the
   * empty look appears only when no load is running.
   */
  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.items.length === 0;
  }

  /** Rows by department, in the order each department first appears. */
  get groups(): StoreHouseGroup[] {
    const groups: StoreHouseGroup[] = [];
    for (const row of this.items) {
      // A missing or empty department name falls into the public group. Departments 总店, 分店, 总店 for
      // rows 1, 2, 3 give 总店 with 1 and 3, then 分店 with 2.
      const name = row.storeName || PUBLIC_STORE_NAME;
      let group = groups.find((g) => g.storeName === name);
      if (!group) groups.push((group = { storeName: name, rows: [] }));
      group.rows.push(row);
    }
    return groups;
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  override onBeforeEnter(): void {
    const flags = this.ctx.lruPersistCache;
    if (isFlagSet(flags.get(REFRESH_STOREHOUSE_LIST))) {
      // Lowering the flag makes the reload happen once per change; the next plain entry keeps the
      // rows already shown.
      flags.put(REFRESH_STOREHOUSE_LIST, false);
      void this.getList();
    }
  }

  async getList(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      // Set in finally so that a failed first load also ends the initial loading state.
      this.isLoading = false;
    }
  }

  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  /** A tab always starts again at page 1. */
  async chooseStatus(status: 0 | 1): Promise<void> {
    // queryCondition hands out the list's own query, so this write decides the status of the
    // request that getList sends next.
    this.queryCondition.status = status;
    await this.getList();
  }

  isDisabled(row: StoreHouseRow): boolean {
    // Status may arrive as a number or as text: 1 and '1' are enabled, and anything else counts as
    // disabled.
    return Number(row.status) !== 1;
  }

  goStoreHouseEdit(id: Id | null | undefined): void {
    // Null and undefined become '', which the editor reads as a new warehouse; an id of 0 is
    // passed on unchanged.
    void this.ctx.nav.go(stockStates.warehouseEditor, { id: id ?? '' });
  }
}
