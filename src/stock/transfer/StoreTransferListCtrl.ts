/*
 * Drives the transfer history page: it gives the base list controller its path, first query and
 * refresh flag, turns the search form into query fields, and sends a tapped row to the editor or
 * the detail view. The form lives in searchModel and the day range in the inherited days;
 * prepareFilters copies the form into the query. The print-count switch starts from local storage,
 * can be forced off by the common config, and is written back to storage when the page is left.
 */
import { stockStates } from '@/stock/stockStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { setOrDelete, type QueryCondition } from '@/core/http/listQuery';
import { getTimeStamp } from '@/core/tools/dates';
import { StockDocListCtrl } from '../docs/StockDocListCtrl';
import type { StorehouseOption } from '../query/StockSearchCtrl';
import { TRANSFER_LIST_PATH, TRANSFER_LIST_REFRESH } from './StoreTransferEditCtrl';
import { rights } from '@/core/rightCodes';

export { TRANSFER_LIST_PATH };
export const PRINT_COUNTS_KEY = 'isShowPrintCounts_Transfer';

export interface TransferListRow {
  orderNo: string;
  status: number | string;
  outStorehouseName?: string;
  inStorehouseName?: string;
  businessTime?: number | string;
  printCounts?: number;
}

export interface TransferQuery extends QueryCondition {
  /**
   * The same four values as in TRANSFER_TABS; 12 is also the status of the first query.
   */
  status: 12 | 1 | 2 | 9;
  inStorehouseId?: number | string;
  outStorehouseId?: number | string;
  orderNo?: string;
  isShowPrintCounts?: 1;
}

export const TRANSFER_TABS = [
  { status: 12 as const, label: '默认' },
  { status: 2 as const, label: '完成' },
  { status: 1 as const, label: '草稿' },
  { status: 9 as const, label: '撤销' },
];

/** The transfer history: by status, warehouses, number and day, with how often each was printed. */
export class StoreTransferListCtrl extends StockDocListCtrl<TransferListRow, TransferQuery> {
  readonly viewTitle = NameConstant.KEY340;
  readonly canCreate: boolean;
  searchModel: { outStorehouse: StorehouseOption | null; inStorehouse: StorehouseOption | null; orderNo: string; isShowPrintCounts: boolean } = {
    outStorehouse: null,
    inStorehouse: null,
    orderNo: '',
    isShowPrintCounts: true,
  };
  popover: 'out' | 'in' | null = null;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params, {
      path: TRANSFER_LIST_PATH,
      query: { page: 1, status: 12 },
      scroll: 'StoreTransferListCtrlScroll',
      refreshFlag: TRANSFER_LIST_REFRESH,
      warehouses: HttpActionConstant.KEY177,
    });
    this.canCreate = ctx.root.GetOperatorEventLimit(rights.editTransfer);
    // Only the stored text 'false' turns the switch off; with any other value, or none, it stays
    // on.
    this.searchModel.isShowPrintCounts = ctx.platform.localStorage.getItem(PRINT_COUNTS_KEY) !== 'false';
    const shown = ctx.root.commonConfig?.isShowPrintCounts;
    // Number('') and Number(null) are both 0, so without these guards an empty setting would count
    // as off. A real 0 or '0' overrides the stored choice.
    if (shown !== undefined && shown !== null && shown !== '' && Number(shown) === 0) this.searchModel.isShowPrintCounts = false;
  }

  protected prepareFilters(q: TransferQuery): void {
    const m = this.searchModel;
    q.inStorehouseId = m.inStorehouse?.val ?? '';
    q.outStorehouseId = m.outStorehouse?.val ?? '';
    q.orderNo = m.orderNo;
    // The query type knows only 1 or no value here, so an off switch is passed as null and not as
    // 0.
    setOrDelete(q, 'isShowPrintCounts', m.isShowPrintCounts ? 1 : null);
  }

  override onBeforeLeave(): void {
    super.onBeforeLeave();
    this.ctx.platform.localStorage.setItem(PRINT_COUNTS_KEY, this.searchModel.isShowPrintCounts ? 'true' : 'false');
  }

  setTab(status: TransferQuery['status']): Promise<void> {
    this.list.query.status = status;
    return this.getList();
  }

  choose(d: StorehouseOption): void {
    // popover tells which of the two fields the pick belongs to, so it is reset only after both
    // tests; with no popover open the pick changes nothing.
    if (this.popover === 'out') this.searchModel.outStorehouse = d;
    if (this.popover === 'in') this.searchModel.inStorehouse = d;
    this.popover = null;
  }

  /** Number, days and warehouses; the tab and the print-count switch stay. */
  clearQueryCondition(): void {
    Object.assign(this.searchModel, { orderNo: '', outStorehouse: null, inStorehouse: null });
    this.days = { createTimeBegin: null, createTimeEnd: null };
  }

  createNewOrder(): void {
    void this.ctx.nav.go(stockStates.transferEditor, { orderNo: '', timeStamp: getTimeStamp(), copyOrder: null });
  }

  goStore(row: TransferListRow): void {
    // The status may be a number or a string, so it is compared as text. 1 is the draft tab's
    // status: a draft reopens in the editor under its own number.
    if (String(row.status) === '1') void this.ctx.nav.go(stockStates.transferEditor, { orderNo: row.orderNo, timeStamp: getTimeStamp(), copyOrder: null });
    else void this.ctx.nav.go(stockStates.transferDetail, { orderNo: row.orderNo });
  }
}
