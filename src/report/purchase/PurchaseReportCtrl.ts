/*
 * Describes the six purchase reports as data and adds what differs from the shared ReportCtrl.
 * Each variant ties a state to its request path, filters and sort form, and its layout selects the
 * sort bar. The controller passes this description to the base class and supplies the hooks for
 * the entry parameter, the request fields and the totals. Suppliers are chosen through a picker
 * that has this controller as its host.
 */
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { PURCHASE_DETAILS_PATH } from '@/report/reportApi';
import { PurchaseSelectSupplierCtrl } from '@/purchase/pickers/PurchaseSelectSupplierCtrl';
import type { SupplierOption, SupplierPickerHost } from '@/purchase/pickers/supplierPickerHost';
import { ReportCtrl, type ChoiceOption, type DocumentLineRow, type ReportKind, type ReportVariant, type RequestField, type SortColumn } from '../ReportCtrl';

/**
 * The overview screen writes its condition under this key before it opens the report, so both
 * sides have to use the same constant.
 */
export const PURCHASE_CONDITION_KEY = 'purchaseQueryCondition';
export const PURCHASE_SUMS_PATH = '/KEY134';

/**
 * Totals may come as numbers or as text, or be absent, so they need converting before any
 * arithmetic.
 */
type Amount = number | string | null | undefined;

export interface PurchaseReportRow extends DocumentLineRow {
  supplierName?: string;
}

export interface PurchaseReportSums {
  sumOrdersCount?: Amount;
  sumQuantity?: Amount;
  sumTrueAmount?: Amount;
}

/**
 * The order matters: the first entry, 已进货, is the status a report starts with.
 */
export const PURCHASE_ORDER_STATUS: readonly ChoiceOption[] = [
  { val: '2', text: '已进货' },
  { val: '1', text: '草稿' },
  { val: '9', text: '撤销' },
];

const col = (caption: string, key: string): SortColumn => ({ caption, key });

/**
 * The keys of SORT_BARS must cover this type, so a new layout does not compile until it has its
 * columns.
 */
export type PurchaseLayout = 'detail' | 'sku' | 'goods' | 'order' | 'supplier' | 'handler';

/** The six groupings, in the order the screen tests them and the sheet lists them. */
export const PURCHASE_VARIANTS: readonly ReportVariant<PurchaseLayout>[] = [
  {
    state: reportStates.purchaseReportDetail,
    title: NameConstant.KEY067,
    path: PURCHASE_DETAILS_PATH,
    layout: 'detail',
    filters: ['searchKey', 'storehouse', 'KEY282', 'handler', 'ordersSn', 'blandId', 'categoryId'],
    defaultSort: true,
    sortForm: [col('货号', 'goodsSn'), col('进货员', 'handlerName'), col('供应商', 'supplierName'), col('仓库', 'storehouseName'), col('结算账户', 'accountName'), col('单据日期', 'businessTime')],
  },
  { state: reportStates.purchaseReportBySku, title: NameConstant.SUMBYSKU, path: '/KEY136', layout: 'sku', filters: ['searchKey', 'blandId', 'categoryId'], defaultSort: false, sortForm: [] },
  { state: reportStates.purchaseReportByGoods, title: NameConstant.SUMBYGOODS, path: '/KEY137', layout: 'goods', filters: ['searchKey', 'blandId', 'categoryId'], defaultSort: false, sortForm: [] },
  {
    state: reportStates.purchaseReportByDocument,
    title: NameConstant.SUMBYORDER,
    path: '/KEY138',
    layout: 'order',
    filters: ['storehouse', 'KEY282', 'handler', 'ordersSn'],
    defaultSort: true,
    sortForm: [col('仓库', 'storehouseName'), col('结算账户', 'accountName'), col('单据日期', 'businessTime')],
  },
  // by-supplier and by-purchaser rows carry nothing more
  { state: reportStates.purchaseReportBySupplier, title: NameConstant.SUMBYSUPPLIER, path: '/KEY139', layout: 'supplier', filters: ['KEY282'], defaultSort: false, sortForm: [], expands: false },
  { state: reportStates.purchaseReportByPurchaser, title: NameConstant.SUMBYPURCHASEMAN, path: '/KEY140', layout: 'handler', filters: ['handler'], defaultSort: false, sortForm: [], expands: false },
];

/**
 * The part of the report that is plain data, handed to the base class in the constructor. All
 * instances share it, so nothing should change it while a report is open.
 */
const PURCHASE_KIND: ReportKind<PurchaseLayout> = {
  variants: PURCHASE_VARIANTS,
  conditionKey: PURCHASE_CONDITION_KEY,
  sumsPath: PURCHASE_SUMS_PATH,
  // A function that spreads the entry, so each call gives a new object and a change to one
  // report's status does not reach PURCHASE_ORDER_STATUS.
  choices: () => ({ orderStatusObj: { ...PURCHASE_ORDER_STATUS[0] } }),
};

/** Sort bar columns by layout; an amount column only for holders of the price right. */
const SORT_BARS: Record<PurchaseLayout, { caption: string; key: string; money?: boolean }[]> = {
  detail: [{ caption: '商品名称', key: 'goodsName' }, { caption: '单品数量', key: 'quantity' }, { caption: '折后金额', key: 'trueAmount', money: true }],
  sku: [{ caption: '商品名称', key: 'goodsName' }, { caption: '货号', key: 'goodsSn' }, { caption: '单品数量', key: 'quantity' }, { caption: '折后金额', key: 'trueAmount', money: true }],
  goods: [{ caption: '商品名称', key: 'goodsName' }, { caption: '货号', key: 'goodsSn' }, { caption: '单品数量', key: 'quantity' }, { caption: '折后金额', key: 'trueAmount', money: true }],
  order: [{ caption: '供应商', key: 'supplierName' }, { caption: '单品数量', key: 'quantity' }, { caption: '进货员', key: 'handlerName' }],
  supplier: [{ caption: '供应商', key: 'supplierName' }, { caption: '单品数量', key: 'quantity' }, { caption: '折后金额', key: 'trueAmount', money: true }],
  handler: [{ caption: '进货员', key: 'handlerName' }, { caption: '单品数量', key: 'quantity' }, { caption: '折后金额', key: 'trueAmount', money: true }],
};

/** The six purchase report groupings: lines of purchase orders and purchase returns. */
export class PurchaseReportCtrl extends ReportCtrl<PurchaseReportRow, PurchaseReportSums, PurchaseLayout> {
  /**
   * Empty until readSums has run, so each total may be undefined while the first answer is
   * awaited.
   */
  sums: PurchaseReportSums = {};
  readonly statusList = PURCHASE_ORDER_STATUS;
  readonly supplierPicker: PurchaseSelectSupplierCtrl;

  constructor(ctx: AppContext, params: { KEY282?: SupplierOption | null } & Record<string, unknown>) {
    super(ctx, params, PURCHASE_KIND);
    // Built after super(), because the picker receives this controller as its host and "this" does
    // not exist earlier.
    this.supplierPicker = new PurchaseSelectSupplierCtrl(ctx, { host: this as SupplierPickerHost });
  }

  /** The sort bar of this grouping; "其它" follows where a sort form exists. */
  get sortColumns(): { caption: string; key: string }[] {
    // Without the price right the detail bar keeps 商品名称 and 单品数量 and loses 折后金额. The order bar has
    // no money column and is the same for everyone.
    return SORT_BARS[this.layout].filter((c) => !c.money || this.canSeeProfit);
  }

  /**
   * Sets the supplier filter in either case: to the supplier passed in, or to null when the state
   * is another one or the supplier has no id. An id of 0 counts as present.
   */
  protected applyEntryParam(): void {
    const s = this.params.KEY282 as SupplierOption | null | undefined;
    // only the detail state takes a supplier from the supplier detail
    this.searchModel.KEY282 = this.variant.state === reportStates.purchaseReportDetail && s && s.id !== undefined && s.id !== null ? { ...s } : null;
  }

  /**
   * Each entry holds the request name, its value and the filter it belongs to. The third part
   * matches the filters list of a variant: supplierId belongs to "KEY282", which the by-goods
   * report does not list. null marks a field tied to no filter, such as the dates, the page and
   * the sorting.
   */
  protected requestFields(bounds: { beginTime: string | null; endTime: string | null }): RequestField[] {
    // The plain values of the current search, read once so that the fields below come from the
    // same state.
    const f = this.filterValues();
    return [
      ['storehouseId', f.storehouseId, 'storehouse'],
      ['searchKey', f.searchKey, 'searchKey'],
      ['beginTime', bounds.beginTime, null],
      ['endTime', bounds.endTime, null],
      ['supplierId', f.supplierId, 'KEY282'],
      ['handlerId', f.handlerId, 'handler'],
      ['ordersSn', f.ordersSn, 'ordersSn'],
      ['page', f.page, null],
      ['sidx', f.sidx, null],
      ['sord', f.sord, null],
      ['blandId', f.blandId, 'blandId'],
      ['categoryId', f.categoryId, 'categoryId'],
      // the status goes with every purchase request
      ['orderStatus', f.orderStatus ?? '2', null],
    ];
  }

  /**
   * Replaces the whole object, so a total absent from the new answer becomes undefined and does
   * not keep the figure of the search before.
   */
  protected readSums(data: Record<string, unknown>): void {
    this.sums = { sumOrdersCount: data.sumOrdersCount as Amount, sumQuantity: data.sumQuantity as Amount, sumTrueAmount: data.sumTrueAmount as Amount };
  }

  /**
   * The report and the supplier list load side by side, since neither needs the other's result.
   * The promise settles as loaded once both are done and rejects if either fails.
   */
  override async onLoaded(): Promise<void> {
    await Promise.all([super.onLoaded(), this.supplierPicker.onLoaded()]);
  }

  /**
   * Opens the picker that the constructor tied to this screen; the list it shows was requested in
   * onLoaded.
   */
  supplierModalOpen(): void {
    this.supplierPicker.show(true);
  }

  /**
   * Looks for 退货 (goods returned) anywhere in the type, so a longer type name containing it is
   * marked as well. A row without a type becomes an empty text and gets "primary".
   */
  badgeType(row: PurchaseReportRow): 'primary' | 'danger' {
    return String(row.businessType ?? '').includes('退货') ? 'danger' : 'primary';
  }
}
