/*
 * Defines the stock-transfer reports and the controller behind them. A transfer has two
 * warehouses, so the search model holds an outgoing and an incoming one, each with its own popover
 * and request field. The status starts at 2, confirmed, and returns to it on clearing; picking 0
 * widens the search to every status. The base class builds and sends the requests from the pieces
 * given here, and its sums are turned off for further pages.
 */
import { reportStates } from '@/report/reportStates';
import { NameConstant } from '@/core/constants/NameConstant';
import type { AppContext } from '@/core/context';
import { ReportCtrl, type ChoiceOption, type ReportKind, type StockReportRow, type Amount, type ReportVariant, type RequestField, type StorehouseOption } from '../ReportCtrl';

export const TRANSFER_CONDITION_KEY = 'transferQueryCondition';
export const TRANSFER_SUMS_PATH = '/KEY221';

export interface TransferReportRow extends StockReportRow {
  outStorehouseName?: string;
  inStorehouseName?: string;
  status?: string;
  remark?: string;
  storeStatus?: string;
}

/**
 * inStoreHouse and outStoreHouse are figures here, whereas the search model uses the same two
 * names for the chosen warehouses.
 */
export interface TransferReportSums {
  transferCount?: Amount;
  goodsTransferCount?: Amount;
  transferAllNumber?: Amount;
  inStoreHouse?: Amount;
  outStoreHouse?: Amount;
}

/** In the order the status popover lists them; 0 asks for every status. */
export const TRANSFER_STATUS_LIST: readonly ChoiceOption[] = [
  { val: 0, text: '全部' },
  { val: 2, text: '已调拨' },
  { val: 1, text: '草稿' },
  { val: 9, text: '已撤销' },
];

export type TransferLayout = 'detail' | 'order' | 'goods' | 'storehouse';

/**
 * None of the groupings has a sort form. The filter names are spelled outStorehouse and
 * inStorehouse, unlike the search model's outStoreHouse and inStoreHouse, so a name can't be
 * copied from one to the other.
 */
export const TRANSFER_VARIANTS: readonly ReportVariant<TransferLayout>[] = [
  {
    state: reportStates.transferReportDetail,
    title: NameConstant.KEY055,
    path: '/KEY222',
    layout: 'detail',
    filters: ['searchKey', 'outStorehouse', 'inStorehouse', 'orderNo', 'categoryId', 'blandId', 'handler', 'status'],
    defaultSort: true,
    sortForm: [],
  },
  { state: reportStates.transferReportByOrder, title: NameConstant.SUMBYTRANSFERORDER, path: '/KEY223', layout: 'order', filters: ['outStorehouse', 'inStorehouse', 'handler', 'orderNo', 'status', 'remark'], defaultSort: true, sortForm: [] },
  { state: reportStates.transferReportByGoods, title: NameConstant.SUMBYGOODS, path: '/KEY224', layout: 'goods', filters: ['searchKey', 'blandId', 'categoryId', 'status'], defaultSort: false, sortForm: [] },
  { state: reportStates.transferReportByWarehouse, title: NameConstant.SUMBYSTOREHOUSE, path: '/KEY225', layout: 'storehouse', filters: ['status'], defaultSort: false, sortForm: [], expands: false },
];

/**
 * `blanks` lists the empty values of the conditions only this report has; clearQueryCondition sets
 * the same ones by hand, so a new condition belongs in both.
 */
const TRANSFER_KIND: ReportKind<TransferLayout> = {
  variants: TRANSFER_VARIANTS,
  conditionKey: TRANSFER_CONDITION_KEY,
  sumsPath: TRANSFER_SUMS_PATH,
  scroll: 'TransferDetailCtrlScroll',
  blanks: { orderNo: '', remark: '', outStoreHouse: null, inStoreHouse: null },
  // The same 2 is set in applyEntryParam and clearQueryCondition; a different default has to be
  // changed in all three places.
  choices: () => ({ status: 2 }),
};

/** The four transfer report groupings; fixed sorts, and the sums only with a first page. */
export class TransferReportCtrl extends ReportCtrl<TransferReportRow, TransferReportSums, TransferLayout> {
  sums: TransferReportSums = {};
  readonly statusList = TRANSFER_STATUS_LIST;
  /**
   * Two separate flags, so closing one warehouse list leaves the other as it was.
   */
  warehousePopover = { out: false, in: false };

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params, TRANSFER_KIND);
  }

  /** "全部" for 0, "草稿" for 1, "已撤销" for 9, "已调拨" otherwise. */
  get statusText(): string {
    // Number() lets a status stored as text match too: '1' reads as a draft. null becomes 0 and so
    // reads as all.
    const v = Number(this.searchModel.status);
    return v === 0 ? '全部' : v === 1 ? '草稿' : v === 9 ? '已撤销' : '已调拨';
  }

  /**
   * The totals describe the whole search and not a single page, so loading more rows gives no
   * reason to ask for them again.
   */
  protected override get sumsOnMore(): boolean {
    return false;
  }

  protected applyEntryParam(): void {
    // every new screen starts on confirmed transfers
    this.searchModel.status = 2;
  }

  /**
   * Builds both warehouse fields itself, since the shared builder takes them as a list, and
   * appends the remark as an extra field. The status is sent as its bare number, including 0 for
   * all.
   */
  protected requestFields(bounds: { beginTime: string | null; endTime: string | null }): RequestField[] {
    const m = this.searchModel;
    // The casts give these two conditions their type; an unchosen warehouse is null, and `?.val ??
    // null` passes that on as a null value.
    const out = m.outStoreHouse as StorehouseOption | null;
    const into = m.inStoreHouse as StorehouseOption | null;
    const warehouses: RequestField[] = [
      ['outStorehouseId', out?.val ?? null, 'outStorehouse'],
      ['inStorehouseId', into?.val ?? null, 'inStorehouse'],
    ];
    return this.stockReportFields(bounds, warehouses, ['status', m.status, 'status'], [['remark', m.remark, 'remark']]);
  }

  protected readSums(data: Record<string, unknown>): void {
    this.sums = {
      transferCount: data.transferCount as Amount,
      goodsTransferCount: data.goodsTransferCount as Amount,
      transferAllNumber: data.transferAllNumber as Amount,
      inStoreHouse: data.inStoreHouse as Amount,
      outStoreHouse: data.outStoreHouse as Amount,
    };
  }

  /**
   * Runs the base clearing first, then restores this report's own conditions. The status goes back
   * to 2 and not to 0, so a cleared search still covers confirmed transfers only.
   */
  override clearQueryCondition(): void {
    super.clearQueryCondition();
    const m = this.searchModel;
    m.remark = '';
    m.orderNo = '';
    m.outStoreHouse = null;
    m.inStoreHouse = null;
    m.status = 2;
  }

  hideOutStorehousePopover(): void {
    this.warehousePopover.out = false;
  }

  hideInStorehousePopover(): void {
    this.warehousePopover.in = false;
  }

  /**
   * null as the option removes the outgoing warehouse from the search. Like the other pick methods
   * here, it only changes the model and closes its popover.
   */
  pickOutStorehouse(option: StorehouseOption | null): void {
    this.searchModel.outStoreHouse = option;
    this.hideOutStorehousePopover();
  }

  pickInStorehouse(option: StorehouseOption | null): void {
    this.searchModel.inStoreHouse = option;
    this.hideInStorehousePopover();
  }

  /**
   * Uses the base class's orderStatus flag for the transfer status, so the popover must be opened
   * through the same flag.
   */
  hideStatusPopover(): void {
    this.popover.orderStatus = false;
  }

  pickStatus(option: ChoiceOption): void {
    this.searchModel.status = option.val;
    this.hideStatusPopover();
  }

  /**
   * Compares the row's status text and not the numeric codes of the search; drafts and unknown
   * texts get no colour.
   */
  badgeClass(row: TransferReportRow): string {
    const t = row.status;
    return t === '已调拨' ? 'kv-report-badge-gain' : t === '已撤销' ? 'kv-report-badge-loss' : '';
  }
}
