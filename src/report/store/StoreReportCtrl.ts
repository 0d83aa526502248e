/*
 * Defines the stock-count reports: a table of groupings, the kind object that hands it to the base
 * class, and a controller for the differences found. The profit status (gain, normal, loss) runs
 * through all of it as a filter, a sort column and a badge. Its normal value is 0, so the code
 * looks values up in PROFIT_STATUS_LIST and avoids truthiness tests. Requests are assembled by
 * stockReportFields in the base class from the parts supplied here.
 */
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { ReportCtrl, type ChoiceOption, type FilterName, type ReportKind, type StockReportRow, type Amount, type ReportVariant, type RequestField, type SortColumn } from '../ReportCtrl';
import { rights } from '@/core/rightCodes';

export const STORE_CONDITION_KEY = 'storeQueryCondition';
export const STORE_SUMS_PATH = '/KEY211';

export interface StockCountReportRow extends StockReportRow {
  beforeNumber?: Amount;
  profitNumber?: Amount;
  profitAmount?: Amount;
  profitStatusName?: string;
}

/**
 * The amount is the only figure typed as text, because readSums has already rounded and formatted
 * it.
 */
export interface StockCountReportSums {
  skuCount?: Amount;
  goodsCount?: Amount;
  storeHouseCount?: Amount;
  sumprofitNumber?: Amount;
  sumProfitAmount?: string;
}

/**
 * The values are numbers and are compared with ===, so a status held as the text '1' would not be
 * recognised.
 */
export const PROFIT_STATUS_LIST: readonly ChoiceOption[] = [
  { val: 1, text: '盘盈' },
  { val: 0, text: '正常' },
  { val: -1, text: '盘亏' },
];

const col = (caption: string, key: string): SortColumn => ({ caption, key });

export type StoreLayout = 'detail' | 'order' | 'goods' | 'storehouse';

/**
 * The filters decide which conditions a grouping offers. The warehouse grouping has an empty sort
 * form, for which sortColumns supplies a warehouse column instead.
 */
export const STORE_VARIANTS: readonly ReportVariant<StoreLayout>[] = [
  {
    state: reportStates.countReportDetail,
    title: NameConstant.KEY134,
    path: '/KEY212',
    layout: 'detail',
    filters: ['searchKey', 'storehouse', 'orderNo', 'categoryId', 'blandId', 'handler', 'profitStatus'],
    defaultSort: true,
    sortForm: [col('单号', 'orderNo'), col('商品名称', 'goodsName'), col('货号', 'goodsSn'), col('分类', 'categoryName'), col('品牌', 'blandName'), col('仓库', 'storehouseName'), col('盘点时间', 'updateTime')],
  },
  {
    state: reportStates.countReportByOrder,
    title: NameConstant.SUMBYSTOREORDER,
    path: '/KEY213',
    layout: 'order',
    filters: ['storehouse', 'handler', 'orderNo', 'profitStatus'],
    defaultSort: true,
    sortForm: [col('单号', 'orderNo'), col('仓库', 'storehouseName'), col('盘点时间', 'updateTime')],
  },
  {
    state: reportStates.countReportByGoods,
    title: NameConstant.SUMBYGOODS,
    path: '/KEY214',
    layout: 'goods',
    filters: ['searchKey', 'blandId', 'categoryId', 'profitStatus'],
    defaultSort: false,
    sortForm: [col('商品名称', 'goodsName'), col('货号', 'goodsSn'), col('分类', 'categoryName'), col('品牌', 'blandName')],
  },
  { state: reportStates.countReportByWarehouse, title: NameConstant.SUMBYSTOREHOUSE, path: '/KEY215', layout: 'storehouse', filters: ['storehouse', 'profitStatus'], defaultSort: false, sortForm: [], expands: false },
];

/**
 * `blanks` holds the empty values of the conditions only this report has. The empty profit status
 * is null, since 0 already means normal.
 */
const STORE_KIND: ReportKind<StoreLayout> = {
  variants: STORE_VARIANTS,
  conditionKey: STORE_CONDITION_KEY,
  sumsPath: STORE_SUMS_PATH,
  scroll: 'StoreDetailCtrlScroll',
  blanks: { orderNo: '', profitStatus: null },
};

/** The four stock-count report groupings: what the counts of a period found. */
export class StoreReportCtrl extends ReportCtrl<StockCountReportRow, StockCountReportSums, StoreLayout> {
  sums: StockCountReportSums = {};
  /**
   * Empty because these reports filter by profit status and not by an order status.
   */
  readonly statusList: readonly ChoiceOption[] = [];
  readonly profitStatusList = PROFIT_STATUS_LIST;
  /** Read once: whether the amounts of the differences are shown anywhere. */
  readonly isUserAccProfitAmount: boolean;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params, STORE_KIND);
    this.isUserAccProfitAmount = ctx.root.GetOperatorEventLimit(rights.viewCountProfitAmounts);
  }

  /** The fourth column sorts by warehouse on the by-warehouse state, which has no sort form. */
  get sortColumns(): { caption: string; key: string }[] {
    const cols = [col('盈亏状况', 'profitStatus'), col('盈亏数量', 'profitNumber'), col('盈亏金额', 'profitAmount')];
    return this.layout === 'storehouse' ? [...cols, col('仓库', 'storehouseName')] : cols;
  }

  /**
   * Falls back to the prompt when the status is null or not in the list; 0 finds its entry and
   * shows the text for normal.
   */
  get profitStatusText(): string {
    const v = this.searchModel.profitStatus;
    return PROFIT_STATUS_LIST.find((s) => s.val === v)?.text ?? '选择盈亏状况';
  }

  get profitStatusChosen(): boolean {
    return PROFIT_STATUS_LIST.some((s) => s.val === this.searchModel.profitStatus);
  }

  protected applyEntryParam(): void {
    // no grouping takes an entry parameter
  }

  /** "正常" (0) is a status like the others. */
  protected override filterIsEmpty(filter: FilterName, value: unknown): boolean {
    // A status is empty when it isn't in the list: null is empty, 0 is not. Other filters keep the
    // base rule.
    if (filter === 'profitStatus') return !PROFIT_STATUS_LIST.some((s) => s.val === value);
    return super.filterIsEmpty(filter, value);
  }

  protected requestFields(bounds: { beginTime: string | null; endTime: string | null }): RequestField[] {
    // Passes the warehouse and the profit status, each as request name, value and filter name, to
    // the shared field builder, which gets the period bounds as well.
    return this.stockReportFields(bounds, [['storehouseId', this.filterValues().storehouseId, 'storehouse']], ['profitStatus', this.searchModel.profitStatus, 'profitStatus']);
  }

  protected readSums(data: Record<string, unknown>): void {
    // Blank values are tested before the conversion because Number('') and Number(null) are both 0
    // and would appear as "0.00". A value of "12.5" becomes "12.50"; blank or non-numeric input
    // becomes undefined.
    const amount = data.sumProfitAmount;
    this.sums = {
      skuCount: data.skuCount as Amount,
      goodsCount: data.goodsCount as Amount,
      storeHouseCount: data.storeHouseCount as Amount,
      sumprofitNumber: data.sumprofitNumber as Amount,
      sumProfitAmount: amount === undefined || amount === null || amount === '' || Number.isNaN(Number(amount)) ? undefined : Number(amount).toFixed(2),
    };
  }

  /**
   * The base clears the common conditions; the order number and profit status are then reset to
   * the same values as in `blanks`, and the two places must stay in step.
   */
  override clearQueryCondition(): void {
    super.clearQueryCondition();
    this.searchModel.orderNo = '';
    this.searchModel.profitStatus = null;
  }

  /**
   * The profit status borrows the base class's orderStatus popover flag, so whatever opens this
   * popover has to set that flag.
   */
  hideProfitStatusPopover(): void {
    this.popover.orderStatus = false;
  }

  /**
   * null removes the filter. The val is stored alone, not the option object, because the lookups
   * and the request compare and send the bare number.
   */
  pickProfitStatus(option: ChoiceOption | null): void {
    this.searchModel.profitStatus = option ? option.val : null;
    this.hideProfitStatusPopover();
  }

  /** The badge colour follows the server's status text. */
  badgeClass(row: StockCountReportRow): string {
    const t = row.profitStatusName;
    return t === '盘盈' ? 'kv-report-badge-gain' : t === '盘亏' ? 'kv-report-badge-loss' : '';
  }

  /**
   * Colours a difference by its sign: 3 is a gain and "-3" a loss, while 0, missing and unreadable
   * values get no class, as both comparisons fail.
   */
  signClass(v: Amount): string {
    const n = Number(v);
    return n > 0 ? 'kv-report-badge-gain' : n < 0 ? 'kv-report-badge-loss' : '';
  }
}
