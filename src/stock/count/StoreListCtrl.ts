/*
 * Runs the list of stock counts on top of a shared list controller, which the constructor gives
 * its path and starting query. What the user picks collects in `searchModel`, and `prepareFilters`
 * copies it into the query. The status tab skips that step: `setTab` writes to the query directly
 * and reloads at once. Opening a row leads to the editor or the detail, depending on its status.
 */
import { stockStates } from '@/stock/stockStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { getTimeStamp } from '@/core/tools/dates';
import type { QueryCondition } from '@/core/http/listQuery';
import { StockDocListCtrl } from '../docs/StockDocListCtrl';
import type { StorehouseOption } from '../query/StockSearchCtrl';
import { rights } from '@/core/rightCodes';

export const COUNT_LIST_PATH = '/KEY195';

export interface CountListRow {
  orderNo: string;
  /**
   * May be a number or its text form, so compare it through `String()`.
   */
  status: number | string;
  storehouseName?: string;
  submitUserName?: string;
  updateTime?: number | string;
  remark?: string;
}

export interface CountQuery extends QueryCondition {
  orderType: 2;
  status: '' | 1 | 2;
  storehouseId?: number | string;
  orderNo?: string;
}

export const COUNT_TABS = [
  { status: '' as const, label: '默认' },
  { status: 2 as const, label: '已盘点' },
  { status: 1 as const, label: '草稿' },
];

/** The count history: counted orders and drafts by warehouse, number and day. */
export class StoreListCtrl extends StockDocListCtrl<CountListRow, CountQuery> {
  readonly viewTitle = NameConstant.KEY337;
  readonly canCreate: boolean;
  searchModel: { storeHouse: StorehouseOption | null; orderNo: string } = { storeHouse: null, orderNo: '' };
  storehousePopoverShown = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params, {
      path: COUNT_LIST_PATH,
      query: { page: 1, orderType: 2, status: '' },
      scroll: 'storeListScroll',
      refreshFlag: 'storeListRefresh',
      warehouses: HttpActionConstant.STOREHOUSECHECKCONFIG,
    });
    // Read once at construction; a right that changes later does not show until a new controller
    // is built.
    this.canCreate = ctx.root.GetOperatorEventLimit(rights.newStockCountFromHistory);
  }

  protected prepareFilters(q: CountQuery): void {
    // No warehouse chosen sends an empty string; `??` still lets a `val` of 0 through.
    q.storehouseId = this.searchModel.storeHouse?.val ?? '';
    q.orderNo = this.searchModel.orderNo;
  }

  setTab(status: CountQuery['status']): Promise<void> {
    this.list.query.status = status;
    return this.getList();
  }

  /**
   * Changes only the model and closes the popover; the list keeps its rows until `getList` runs.
   */
  chooseStorehouse(d: StorehouseOption | null): void {
    this.searchModel.storeHouse = d;
    this.storehousePopoverShown = false;
  }

  /**
   * The status tab stays as it is, because it lives in the query and not in `searchModel`.
   */
  clearQueryCondition(): void {
    this.searchModel = { storeHouse: null, orderNo: '' };
    this.days = { createTimeBegin: null, createTimeEnd: null };
  }

  createNewOrder(): void {
    // The empty `orderNo` marks a new count; `goStore` opens the same editor with a draft's
    // number.
    void this.ctx.nav.go(stockStates.countEditor, { orderNo: '', timeStamp: getTimeStamp(), goods: null });
  }

  /** A draft opens in the editor, any other count in the detail. */
  goStore(row: CountListRow): void {
    // Both 1 and '1' open the editor; 2 goes to the detail.
    if (String(row.status) === '1') void this.ctx.nav.go(stockStates.countEditor, { orderNo: row.orderNo, timeStamp: getTimeStamp(), goods: null });
    else void this.ctx.nav.go(stockStates.countDetail, { orderNo: row.orderNo });
  }
}
