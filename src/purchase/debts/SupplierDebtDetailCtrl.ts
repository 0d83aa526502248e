/*
 * Loads one supplier's records for a range of days, sums them and lets the user pay the supplier
 * from the same screen. Filters, tabs and date pickers write into recordCondition, and getList
 * sends it and replaces the rows and totals together. The tabs then narrow the rows on the client,
 * by document number. The supplier and the balance live in the record of the payment controller,
 * so the statement and the payment form share one value. Flags in the persistent cache tell this
 * screen and the balances list when to read again.
 */
import { financeStates } from '@/finance/financeStates';
import type { StatementParams } from '@/purchase/purchaseStates';
import type { AppContext } from '@/core/context';
import { getDayBegin, getOffsetDayBegin, getTimeStamp } from '@/core/tools/dates';
import { accAdd, accSub } from '@/core/tools/decimal';
import { Screen } from '@/core/Screen';
import { STATEMENT_PATH, SupplierPaymentCtrl } from '../money/SupplierPaymentCtrl';
import { supplierBalancePath } from '../edit/purchaseOrder';
import { rights } from '@/core/rightCodes';

export { STATEMENT_PATH };
export const REFRESH_SUPPLIER_RECORD = 'refreshSupplierRecord';
export const SUPPLIER_DEBT_LIST_REFRESH = 'supplierDebtListRefresh';

export type { StatementParams };

export interface StatementRow {
  createTime: number;
  accountName?: string;
  accountItemName?: string;
  businessSn?: string;
  needAmount?: number | string;
  realAmount?: number | string;
  businessItem?: number | string | null;
  remark?: string;
  [field: string]: unknown;
}

/** The same day of the previous month at this time; a day the month lacks carries over. */
export function monthBefore(now: number): number {
  const d = new Date(now);
  // Setting a day the month lacks rolls forward: 31 March 2026 becomes 31 February, which is 3
  // March. The range then starts a little later than a full month back.
  d.setMonth(d.getMonth() - 1);
  return d.getTime();
}

/** The day bounds sent: the start of the begin day and the start of the day after the end day. */
export function statementBounds(begin: number, end: number): { createTimeBegin: Date; createTimeEnd: Date } {
  // With an end of 5 May 18:00 the bound is 6 May 00:00, so records from the whole of 5 May lie
  // before it.
  return { createTimeBegin: getDayBegin(begin), createTimeEnd: getOffsetDayBegin(end, 1) };
}

/**
 * Looks for FK anywhere in the number; a row without a number is not a payment.
 */
const isPayment = (row: StatementRow) => String(row.businessSn ?? '').includes('FK');
const isInitialDebt = (row: StatementRow) => Number(row.businessItem) === 1;

/** One supplier's documents and money records over a range of days, with paying it. */
export class SupplierDebtDetailCtrl extends Screen<StatementParams> {
  readonly title: string;
  /**
   * showDebtOrders is sent as an empty text until a tab is chosen, then as a boolean. Both '' and
   * false mean the "all" tab.
   */
  recordCondition: { oppositeSideId: unknown; createTimeBegin: number; createTimeEnd: number; businessSn?: string; showDebtOrders: '' | boolean; sidx: string; sord: string };
  /**
   * 0 for debts, 1 for payments; it counts only while showDebtOrders is true and is not sent to
   * the server.
   */
  orderType = 0;
  items: StatementRow[] = [];
  getTotal = { needAmount: 0, realAmount: 0 };
  filterShown = false;
  readonly pay: SupplierPaymentCtrl;
  /**
   * Fixed when the screen is built, so clearing the filter returns to the same range however long
   * the screen stays open.
   */
  private readonly firstRange: { begin: number; end: number };
  private loadSeq = 0;

  constructor(ctx: AppContext, params: StatementParams) {
    super(ctx, params ?? {});
    this.title = String(this.params.supplierName ?? '');
    const now = getTimeStamp();
    this.firstRange = { begin: monthBefore(now), end: now };
    this.recordCondition = { oppositeSideId: this.params.oppositeSideId, createTimeBegin: this.firstRange.begin, createTimeEnd: now, showDebtOrders: '', sidx: 'createTime', sord: 'desc' };
    this.pay = new SupplierPaymentCtrl(ctx, {
      supplierIdOf: (r) => r.KEY282.val,
      // Marks the balances list as out of date; that screen reloads when it is next entered.
      onPaid: () => ctx.lruPersistCache.put(SUPPLIER_DEBT_LIST_REFRESH, true),
      reload: () => this.getList(),
    });
    this.pay.record.KEY282 = { val: this.params.oppositeSideId, text: this.title };
    // The balance handed over by the calling screen is shown until a payment or readBalance
    // replaces it.
    this.pay.record.supplierBanlance = Number(this.params.supplierBanlance ?? 0) || 0;
  }

  get canPay(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.paySuppliers);
  }

  get supplierBanlance(): number {
    return this.pay.record.supplierBanlance;
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  override onBeforeEnter(): void {
    // Taking the flag lowers it. Records and balance come from separate requests, so both have to
    // be read.
    if (this.ctx.lruPersistCache.takeFlag(REFRESH_SUPPLIER_RECORD)) {
      void this.getList();
      void this.readBalance();
    }
  }

  private async readBalance(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ banlance?: number }>(supplierBalancePath(this.recordCondition.oppositeSideId));
    // A failed read keeps the balance shown before, while a successful answer without a number
    // gives 0.
    if (outcome.ok) this.pay.record.supplierBanlance = Number(outcome.data?.banlance ?? 0) || 0;
  }

  /** The records of the range; the totals cover every row received, whichever tab shows. */
  async getList(): Promise<void> {
    const c = this.recordCondition;
    // Each load takes the next number, so when a tab or date changes during a load the answer to
    // the earlier request is recognised below and dropped.
    const mine = ++this.loadSeq;
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.post<{ rows?: StatementRow[] }>(STATEMENT_PATH, {
        oppositeSideId: c.oppositeSideId,
        businessSn: c.businessSn,
        showDebtOrders: c.showDebtOrders,
        ...statementBounds(c.createTimeBegin, c.createTimeEnd),
        sidx: c.sidx,
        sord: c.sord,
      });
      // A late or failed answer leaves rows and totals as they were, so the two keep matching each
      // other.
      if (mine !== this.loadSeq || !outcome.ok) return;
      this.items = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
      let need = 0;
      let real = 0;
      for (const row of this.items) {
        // Amounts may arrive as texts, so each is converted first, with 0 for anything that is not
        // a number; adding a text directly could join digits instead.
        need = Number(accAdd(need, Number(row.needAmount) || 0));
        real = Number(accAdd(real, Number(row.realAmount) || 0));
      }
      this.getTotal = { needAmount: need, realAmount: real };
    } finally {
      // Runs for dropped and failed answers too, so each show in this method gets its hide.
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  get balanceTotal(): number {
    return Number(accSub(this.getTotal.needAmount, this.getTotal.realAmount));
  }

  /** 'all', 'debt' or 'paid': the three tabs. */
  setTab(tab: 'all' | 'debt' | 'paid'): void {
    this.recordCondition.showDebtOrders = tab !== 'all';
    if (tab !== 'all') this.orderType = tab === 'debt' ? 0 : 1;
    void this.getList();
  }

  get activeTab(): 'all' | 'debt' | 'paid' {
    if (this.recordCondition.showDebtOrders !== true) return 'all';
    return this.orderType === 0 ? 'debt' : 'paid';
  }

  filterItem(row: StatementRow): boolean {
    if (this.recordCondition.showDebtOrders !== true) return true;
    // Without a number a row cannot be placed as debt or payment, so it appears under "all" alone.
    if (!row.businessSn) return false;
    return this.orderType === 0 ? !isPayment(row) : isPayment(row);
  }

  get shownRows(): StatementRow[] {
    return this.items.filter((r) => this.filterItem(r));
  }

  /**
   * Rows with businessItem 1 or 5 show the payable even when their number contains FK or is
   * missing.
   */
  needShown(row: StatementRow): boolean {
    return (!!row.businessSn && !isPayment(row)) || Number(row.businessItem) === 1 || Number(row.businessItem) === 5;
  }

  balanceShown(row: StatementRow): boolean {
    return (!!row.businessSn && !isPayment(row)) || isInitialDebt(row);
  }

  rowBalance(row: StatementRow): number {
    return Number(accSub(Number(row.needAmount) || 0, Number(row.realAmount) || 0));
  }

  /**
   * An initial debt with an FK number does not open, though it looks like a payment by its number.
   */
  canOpen(row: StatementRow): boolean {
    return !!row.businessSn && !(isPayment(row) && isInitialDebt(row));
  }

  getOrderType(row: StatementRow): string {
    return this.ctx.pageDetail.getOrderType(row.businessSn ?? '');
  }

  getOrderTypeCss(row: StatementRow): string {
    // Payments must be sorted out first: one with 0 payable and 50 paid has a balance of -50 and
    // would otherwise be styled as open.
    if (isPayment(row)) return 'kv-statement-kind-pay';
    return this.rowBalance(row) === 0 ? 'kv-statement-kind-settled' : 'kv-statement-kind-open';
  }

  getFinanceRecordDetail(row: StatementRow): void {
    if (!this.canOpen(row)) return;
    const sn = String(row.businessSn);
    // Numbers with FK, SK or JZ open the money record with the whole row; the rest open by
    // businessItem and number.
    if (/FK|SK|JZ/.test(sn)) void this.ctx.nav.go(financeStates.flowRecordDetail, { item: row });
    else this.ctx.pageDetail.gotoDetail(row.businessItem, sn);
  }

  async setCreateTimeBegin(read?: boolean): Promise<void> {
    await this.pickBound('createTimeBegin', read);
  }

  async setCreateTimeEnd(read?: boolean): Promise<void> {
    await this.pickBound('createTimeEnd', read);
  }

  private async pickBound(field: 'createTimeBegin' | 'createTimeEnd', read?: boolean): Promise<void> {
    let picked: number | null;
    try {
      picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.recordCondition[field] });
    } catch {
      return;
    }
    // A cancelled or unusable pick keeps the old bound, so statementBounds does not get an invalid
    // date.
    if (picked === null || !Number.isFinite(picked)) return;
    this.recordCondition[field] = picked;
    if (read) await this.getList();
  }

  /**
   * Restores the dates and the number without loading; the chosen tab stays.
   */
  clearFilter(): void {
    this.recordCondition.createTimeBegin = this.firstRange.begin;
    this.recordCondition.createTimeEnd = this.firstRange.end;
    this.recordCondition.businessSn = '';
  }

  search(): void {
    this.filterShown = false;
    void this.getList();
  }

  supplierPayEdit(): void {
    void this.pay.open(this.pay.record.KEY282, this.pay.record.supplierBanlance, false);
  }
}
