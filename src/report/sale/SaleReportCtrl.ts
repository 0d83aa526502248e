/*
 * Describes the sale reports as data and drives them through one controller. Each entry of the
 * variants table ties a state to its title, request path, row layout, filters and sort form, and
 * the base class receives that table through SALE_KIND. The controller adds what is particular to
 * sales: the client a screen may open with, the request fields, the sums and the pickers. A choice
 * made on the screen lands in searchModel, and requestFields reads it back when a request is
 * built. The small methods at the end turn one row into captions, amounts and badge colours for
 * the view.
 */
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { kvCurrencyPlus } from '@/core/filters';
import { accSub } from '@/core/tools/decimal';
import { ComStoreCtrl } from '@/admin/departments/ComStoreCtrl';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import { SelectSalerCtrl } from '@/client/pickers/SelectSalerCtrl';
import type { PickedValue } from '@/order/picker/pickerTypes';
import { ReportCtrl, type ChoiceOption, type DocumentLineRow, type ReportKind, type ReportVariant, type RequestField, type SortColumn } from '../ReportCtrl';

/**
 * The cache key a search is stored under as JSON, for example {"timePeriod":"today"}. Other
 * screens can write a search here before opening a report, so the text must stay the same on both
 * sides.
 */
export const SALE_CONDITION_KEY = 'saleQueryCondition';
export const SALE_SUMS_PATH = '/KEY166';

/**
 * Figures may come as numbers, as text or not at all, so the row methods convert them or supply a
 * default before calculating.
 */
type Amount = number | string | null | undefined;

export interface SaleReportRow extends DocumentLineRow {
  purchasePrice?: Amount;
  purchaseAmount?: Amount;
  grossProfit?: Amount;
  grossProfitRate?: Amount;
  clientName?: string;
  salerName?: string;
  storeName?: string;
}

export interface SaleReportSums {
  sumQuantity?: Amount;
  sumTrueAmount?: Amount;
  sumGrossProfit?: Amount;
  avgGrossProfitRate?: Amount;
}

/**
 * The first entry is the status a new search starts with, because SALE_KIND copies index 0;
 * reordering the list changes that default. The values are text here, unlike the numeric ones of
 * the business types.
 */
export const SALE_ORDER_STATUS: readonly ChoiceOption[] = [
  { val: '2', text: '已出售' },
  { val: '1', text: '草稿' },
  { val: '9', text: '撤销' },
];

/**
 * -1 stands for every type and 0 is a real type, retail, so a value from this list must never be
 * tested for truthiness. The first entry is again the starting choice.
 */
export const SALE_BUSINESS_TYPES: readonly ChoiceOption[] = [
  { val: -1, text: '全部' },
  { val: 0, text: '零售' },
  { val: 1, text: '销售' },
  { val: 2, text: '销售退货' },
];

/**
 * The key is the column name used in the request: sorting by 'quantity' sends sidx 'quantity'. The
 * caption is only for display.
 */
const col = (caption: string, key: string): SortColumn => ({ caption, key });
/**
 * Shared by the SKU and goods groupings, so a change here reaches both sort forms.
 */
const GOODS_SORT = [col('商品名称', 'goodsName'), col('货号', 'goodsSn'), col('品牌', 'blandName'), col('折后金额', 'trueAmount'), col('仓库', 'storehouseName')];

/** Row layouts by state. */
export type SaleLayout = 'detail' | 'sku' | 'goods' | 'order' | 'client' | 'saler' | 'dept';

/** The eight groupings, in the order the screen tests them and the sheet lists them. */
export const SALE_VARIANTS: readonly ReportVariant<SaleLayout>[] = [
  {
    state: reportStates.saleReportDetail,
    title: NameConstant.KEY144,
    path: '/KEY168',
    layout: 'detail',
    filters: ['searchKey', 'storehouse', 'client', 'handler', 'storeId', 'ordersSn', 'categoryId', 'blandId', 'salerId', 'orderStatus'],
    defaultSort: true,
    sortForm: [
      col('商品名称', 'goodsName'), col('货号', 'goodsSn'), col('品牌', 'blandName'), col('折后金额', 'trueAmount'), col('制单人', 'handlerName'), col('销售员', 'salerName'),
      col('客户', 'clientName'), col('仓库', 'storehouseName'), col('结算账户', 'accountName'), col('单据日期', 'businessTime'), col('部门', 'storeName'),
    ],
  },
  { state: reportStates.saleReportBySku, title: NameConstant.SUMBYSKU, path: '/KEY169', layout: 'sku', filters: ['searchKey', 'storehouse', 'categoryId', 'blandId', 'orderStatus'], defaultSort: false, sortForm: GOODS_SORT },
  { state: reportStates.saleReportByGoods, title: NameConstant.SUMBYGOODS, path: '/KEY170', layout: 'goods', filters: ['searchKey', 'storehouse', 'categoryId', 'blandId', 'orderStatus', 'client'], defaultSort: false, sortForm: GOODS_SORT },
  {
    state: reportStates.saleReportByDocument,
    title: NameConstant.SUMBYORDER,
    path: '/KEY171',
    layout: 'order',
    filters: ['storehouse', 'client', 'handler', 'storeId', 'ordersSn', 'salerId', 'orderStatus'],
    defaultSort: true,
    sortForm: [col('销售员', 'salerName'), col('制单人', 'handlerName'), col('客户', 'clientName'), col('仓库', 'storehouseName'), col('结算账户', 'accountName'), col('单据日期', 'businessTime'), col('部门', 'storeName')],
  },
  { state: reportStates.saleReportByClient, title: NameConstant.SUMBYCLIENT, path: '/KEY172', layout: 'client', filters: ['client', 'orderStatus'], defaultSort: false, sortForm: [col('折后金额', 'trueAmount'), col('客户', 'clientName')] },
  { state: reportStates.saleReportBySalesperson, title: NameConstant.SUMBYSALEMAN, path: '/KEY173', layout: 'saler', filters: ['salerId', 'orderStatus'], defaultSort: false, sortForm: [col('折后金额', 'trueAmount'), col('销售员', 'salerName'), col('部门', 'storeName')] },
  { state: reportStates.saleReportBySalespersonDepartment, title: NameConstant.SUMBYSALERCOMSTORE, path: '/KEY174', layout: 'dept', filters: ['orderStatus'], defaultSort: false, sortForm: [col('折后金额', 'trueAmount'), col('部门', 'storeName')] },
  { state: reportStates.saleReportByWarehouseDepartment, title: NameConstant.SUMBYSTOREHOUSECOMSTORE, path: '/KEY304', layout: 'dept', filters: ['storeId', 'orderStatus'], defaultSort: false, sortForm: [col('折后金额', 'trueAmount'), col('部门', 'storeName')] },
];

const SALE_KIND: ReportKind<SaleLayout> = {
  variants: SALE_VARIANTS,
  conditionKey: SALE_CONDITION_KEY,
  sumsPath: SALE_SUMS_PATH,
  // A function that spreads the entries, so each call yields new objects and a change to a
  // search's choice can't alter the shared lists.
  choices: () => ({ orderStatusObj: { ...SALE_ORDER_STATUS[0] }, businessType: { ...SALE_BUSINESS_TYPES[0] } }),
};

/** The eight sale report groupings: lines of retail orders, sale orders and sale returns. */
export class SaleReportCtrl extends ReportCtrl<SaleReportRow, SaleReportSums, SaleLayout> {
  sums: SaleReportSums = {};
  readonly statusList = SALE_ORDER_STATUS;
  readonly businessTypeList = SALE_BUSINESS_TYPES;
  businessTypePopover = false;
  salerFalg: 1 | 2 | null = null;
  readonly clientPicker: SelectClientCtrl;
  readonly salerPicker: SelectSalerCtrl;
  readonly comStorePicker: ComStoreCtrl;

  /**
   * super() has to run first: the pickers are given this controller as their host, and the
   * language forbids using `this` before the base constructor returns.
   */
  constructor(ctx: AppContext, params: { client?: PickedValue | null } & Record<string, unknown>) {
    super(ctx, params, SALE_KIND);
    this.clientPicker = new SelectClientCtrl(ctx, { host: this });
    this.salerPicker = new SelectSalerCtrl(ctx, { host: this });
    this.comStorePicker = ComStoreCtrl.forHost(ctx, this);
  }

  /**
   * A client is taken over only when it has a value: { val: 42, text: 'c' } is copied into the
   * search, while a missing val gives null. A val of 0 would still count, since only undefined and
   * null are refused. The copy keeps later edits of the search out of the navigation parameters.
   * On the other groupings the client is set to null even if one was passed.
   */
  protected applyEntryParam(): void {
    const client = this.params.client as PickedValue | null | undefined;
    // only the detail state takes a client from the client detail
    this.searchModel.client = this.variant.state === reportStates.saleReportDetail && client && client.val !== undefined && client.val !== null ? { ...client } : null;
  }

  /**
   * Each entry is a request name, its value and the filter it belongs to, spelled as in the
   * variants' filters lists. null marks fields that no filter governs: the period, paging, sorting
   * and the business type. A new filter therefore needs its name both here and in the variants
   * that offer it.
   */
  protected requestFields(bounds: { beginTime: string | null; endTime: string | null }): RequestField[] {
    const f = this.filterValues();
    // Left undefined when no business type is chosen; the last field then sends -1, meaning all.
    // The test names undefined and null explicitly because 0 is retail: `type || -1` would turn a
    // retail search into one for every type.
    const type = this.searchModel.businessType?.val;
    return [
      ['storehouseId', f.storehouseId, 'storehouse'],
      ['searchKey', f.searchKey, 'searchKey'],
      ['beginTime', bounds.beginTime, null],
      ['endTime', bounds.endTime, null],
      ['clientId', f.clientId, 'client'],
      ['handlerId', f.handlerId, 'handler'],
      ['storeId', f.storeId, 'storeId'],
      ['ordersSn', f.ordersSn, 'ordersSn'],
      ['page', f.page, null],
      ['sidx', f.sidx, null],
      ['sord', f.sord, null],
      ['categoryId', f.categoryId, 'categoryId'],
      ['blandId', f.blandId, 'blandId'],
      ['salerId', f.salerId, 'salerId'],
      ['orderStatus', f.orderStatus, 'orderStatus'],
      ['businessType', type === undefined || type === null ? -1 : type, null],
    ];
  }

  /**
   * Replaces the whole object, so a figure absent from the new answer becomes undefined and
   * doesn't linger from the previous search.
   */
  protected readSums(data: Record<string, unknown>): void {
    this.sums = {
      sumQuantity: data.sumQuantity as Amount,
      sumTrueAmount: data.sumTrueAmount as Amount,
      sumGrossProfit: data.sumGrossProfit as Amount,
      avgGrossProfitRate: data.avgGrossProfitRate as Amount,
    };
  }

  /**
   * The base loading and both pickers start together, as none waits for another's result; the
   * returned promise settles successfully only when all three do.
   */
  override async onLoaded(): Promise<void> {
    await Promise.all([super.onLoaded(), this.clientPicker.onLoaded(), this.comStorePicker.onLoaded()]);
  }

  // ---- pickers -------------------------------------------------------------------------

  clientModalOpen(): void {
    this.clientPicker.show(true);
  }

  /** The salesperson (1) or document maker (2): a popover, or the searchable picker above `salerSize`. */
  salerModalOpen(flag: 1 | 2): void {
    this.salerPicker.openChoice(flag);
  }

  hideBusinessTypePopover(): void {
    this.businessTypePopover = false;
  }

  /**
   * Stores the list entry itself, whose val requestFields later reads, and closes the popover. No
   * request is sent from here; the choice takes effect with the next search.
   */
  pickBusinessType(option: ChoiceOption): void {
    this.searchModel.businessType = option;
    this.hideBusinessTypePopover();
  }

  // ---- rows ----------------------------------------------------------------------------

  profitText(row: SaleReportRow): string {
    return kvCurrencyPlus(row.grossProfit as number, '');
  }

  /** The document's unpaid part; nothing when it is settled. */
  debtOf(row: SaleReportRow): string | null {
    // accSub subtracts in decimal, so binary rounding can't leave a tiny remainder that looks like
    // a debt. With a total of 100 and 60 paid the result is 40 and is shown as money; with 100
    // paid it is 0 and the method returns null. Missing figures count as 0.
    const debt = accSub(row.trueTotalAmount ?? 0, row.alreadyPaid ?? 0);
    return Number(debt) === 0 ? null : this.money(debt);
  }

  /**
   * Drops the sign, so a total of -120 is shown as 120. Missing or unreadable totals become NaN,
   * which `|| 0` turns into 0.
   */
  absTotal(row: SaleReportRow): string {
    return this.money(Math.abs(Number(row.trueTotalAmount) || 0));
  }

  /**
   * A negative payment is money handed out, as with a refund, and gets the "paid" caption. Zero
   * and missing values get "received", since NaN < 0 is false.
   */
  paidCaption(row: SaleReportRow): string {
    return Number(row.alreadyPaid) < 0 ? '实付金额:' : '实收金额:';
  }

  /**
   * Works on the row's label text, not on the numeric codes of the search.
   */
  badgeType(row: SaleReportRow): 'primary' | 'danger' | 'success' {
    const label = String(row.businessType ?? '');
    // Returns are tested before retail, so a label containing both words is shown as a return.
    if (label.includes('退货')) return 'danger';
    if (label.includes('零售')) return 'success';
    return 'primary';
  }

  /**
   * A sale without a client name, missing or empty, is headed as retail.
   */
  clientHeading(row: SaleReportRow): string {
    return row.clientName ? row.clientName : '零售';
  }
}
