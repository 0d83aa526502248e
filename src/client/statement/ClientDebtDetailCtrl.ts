/*
 * Holds one client's statement: loads the documents and money records of a period, sums them,
 * splits them over three tabs and takes receipts on the spot. Edits to recordCondition reach the
 * server through buildQuery when getList runs, and getList replaces items and getTotal together.
 * The client's balance lives in the ReceiptFlow record, so a saved receipt changes the footer
 * wording as well as reloading the rows. Other screens are told through flags in lruPersistCache,
 * and this one takes its own flag when it is entered.
 */
import type { StatementParams } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { accAdd, accSub } from '@/core/tools/decimal';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { REFRESH_CLIENT_LIST, balanceWord, customerPointOn, type Id } from '../clientRecord';
import { ReceiptFlow, STATEMENT_PATH } from '../money/receiptFlow';
import { rights } from '@/core/rightCodes';

export type { StatementParams };

export { STATEMENT_PATH };
export const CLIENT_DEBT_LIST_REFRESH = 'clientDebtListRefresh';
/**
 * onBeforeEnter takes this flag; a screen that changes the client's records has to put it for the
 * statement to reload on the next entry.
 */
export const REFRESH_CLIENT_RECORD = 'refreshClientRecord';

/**
 * Amounts may arrive as numbers, texts or not at all, so code that reads them goes through
 * Number(...) || 0.
 */
export interface ClientStatementRow {
  createTime?: number;
  accountName?: string;
  accountItemName?: string;
  businessSn?: string;
  businessItem?: number | string;
  needAmount?: number | string;
  realAmount?: number | string;
  payType?: string;
  remark?: string;
  [field: string]: unknown;
}

/** The same moment a month earlier; a day the earlier month lacks runs on into the next one. */
export function monthBack(now: number): number {
  const d = new Date(now);
  // In January the month becomes -1, which Date turns into December of the year before.
  d.setMonth(d.getMonth() - 1);
  return d.getTime();
}

/** The start of the day, local time. */
export function dayStart(t: number, offsetDays = 0): Date {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  // Moving the date, not adding 24 hours, keeps the result at local midnight across a clock
  // change, and day 31 plus 1 rolls into the next month.
  d.setDate(d.getDate() + offsetDays);
  return d;
}

/**
 * Tags for the pay types that have one; getPayType gives an empty text for the rest.
 */
const PAY_TAGS: Record<string, string> = { cash: '[现金收款]', alipayBarPay: '[支付宝收款]', wxpayScanPay: '[微信收款]', wxpayPub: '[微信在线收款]' };

/**
 * Looks for SK anywhere in the number, and a missing number is no receipt.
 */
export const isReceiptSn = (sn: unknown) => String(sn ?? '').includes('SK');
/**
 * businessItem may be 1 or "1", hence the conversion.
 */
export const isOpeningReceipt = (row: { businessSn?: unknown; businessItem?: unknown }) => isReceiptSn(row.businessSn) && Number(row.businessItem) === 1;

/**
 * Scan-paid and online-paid receipts cannot be edited; the toast says so. Returns whether the
 * row was refused.
 */
export function refusePaidOnline(ctx: AppContext, payType: unknown): boolean {
  if (payType === 'alipayBarPay' || payType === 'wxpayScanPay') {
    ctx.tools.toastShow('暂不支持修改扫码收款的交易');
    return true;
  }
  if (payType === 'wxpayPub') {
    ctx.tools.toastShow('暂不支持修改微信在线收款的交易');
    return true;
  }
  return false;
}

/** One client's documents and money records over a period, with receipts taken on the spot. */
export class ClientDebtDetailCtrl extends Screen<StatementParams> {
  readonly defaultBegin: number;
  readonly defaultEnd: number;
  /**
   * showDebtOrders has three states: '' until a tab is tapped, false for "all", true for both the
   * debt and the receipt tab. businessSn stays unset until the filter writes it.
   */
  recordCondition: {
    createTimeBegin: number | null;
    createTimeEnd: number | null;
    oppositeSideId: Id | null;
    showDebtOrders: '' | boolean;
    businessSn?: string;
    sidx: string;
    sord: string;
  };
  /**
   * 0 for the debt tab, 1 for the receipt tab; it counts just while showDebtOrders is true.
   */
  orderType = 0;
  items: ClientStatementRow[] = [];
  getTotal = { needAmount: 0, realAmount: 0 };
  readonly customerPointOn: boolean;
  readonly isDeposit = false;
  receiptContent = '收款';
  balanceContent = '总欠款：';
  filterShown = false;
  readonly receipt: ReceiptFlow;
  /**
   * Number of the latest getList call, by which an answer that was overtaken is recognised.
   */
  private seq = 0;

  constructor(ctx: AppContext, params: StatementParams) {
    super(ctx, params ?? {});
    const now = getTimeStamp();
    this.defaultEnd = now;
    this.defaultBegin = monthBack(now);
    const id = this.params.oppositeSideId ?? null;
    this.recordCondition = { createTimeBegin: this.defaultBegin, createTimeEnd: this.defaultEnd, oppositeSideId: id, showDebtOrders: '', sidx: 'createTime', sord: 'desc' };
    this.customerPointOn = customerPointOn(ctx);
    const screen = () => this as ClientDebtDetailCtrl;
    this.receipt = new ReceiptFlow(
      ctx,
      {
        boundCheck: true,
        rememberItem: true,
        // A saved receipt may turn the balance from debt to credit, so the wording is worked out
        // again before the two client lists are flagged as stale.
        onSaved: () => {
          screen().computeWords();
          ctx.lruPersistCache.put(CLIENT_DEBT_LIST_REFRESH, true);
          ctx.lruPersistCache.put(REFRESH_CLIENT_LIST, true);
        },
        onEnded: () => void screen().getList(),
        onBalanceRead: () => screen().computeWords(),
      },
      { text: String(this.params.clientName ?? ''), val: id },
      Number(this.params.clientBanlance) || 0,
    );
    // Has to follow the creation of the receipt flow, because the balance is read from its record.
    this.computeWords();
  }

  get title(): string {
    return String(this.params.clientName ?? '');
  }

  /**
   * Read from the receipt record and not from the screen's parameters, so it follows the balance
   * the server answers after a receipt. A missing balance counts as 0.
   */
  get clientBanlance(): number {
    return Number(this.receipt.record.clientBanlance) || 0;
  }

  get canReceive(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.receiveClientPayments);
  }

  computeWords(): void {
    this.receiptContent = '收款';
    this.balanceContent = balanceWord(this.clientBanlance, this.customerPointOn) + '：';
  }

  get beginDay(): string {
    return this.recordCondition.createTimeBegin ? dateFormat(this.recordCondition.createTimeBegin, 'yyyy-MM-dd') : '';
  }

  get endDay(): string {
    return this.recordCondition.createTimeEnd ? dateFormat(this.recordCondition.createTimeEnd, 'yyyy-MM-dd') : '';
  }

  /** The rows of the active tab; the totals are always over the whole answer. */
  get shownRows(): ClientStatementRow[] {
    // Both '' and false mean "all", so the rows are filtered for true alone.
    if (this.recordCondition.showDebtOrders !== true) return this.items;
    // Keeps a row when "receipt tab" and "is a receipt" agree: PF001 on the debt tab gives false
    // === false and stays. Rows without a number drop out of both tabs.
    return this.items.filter((r) => (r.businessSn ? (this.orderType === 1) === isReceiptSn(r.businessSn) : false));
  }

  get balanceDue(): string {
    return accSub(this.getTotal.needAmount, this.getTotal.realAmount);
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  override onBeforeEnter(): void {
    // takeFlag clears the flag as it reads it, so one change causes one reload, however often the
    // screen is entered.
    if (!this.ctx.lruPersistCache.takeFlag(REFRESH_CLIENT_RECORD)) return;
    void this.getList();
    void this.receipt.readBalance();
  }

  override onDestroy(): void {
    this.receipt.dispose();
  }

  /** The request body; the two bounds go as date values (ISO texts in UTC). */
  buildQuery(): Record<string, unknown> {
    const c = this.recordCondition;
    const body: Record<string, unknown> = {
      oppositeSideId: c.oppositeSideId,
      showDebtOrders: c.showDebtOrders,
      createTimeBegin: c.createTimeBegin ? dayStart(c.createTimeBegin) : null,
      createTimeEnd: c.createTimeEnd ? dayStart(c.createTimeEnd, 1) : null,
      sidx: c.sidx,
      sord: c.sord,
    };
    // Left out while unset; after clearFilter it is an empty text and does go into the body.
    if (c.businessSn !== undefined) body.businessSn = c.businessSn;
    return body;
  }

  /**
   * Loads the rows for the present conditions. Calls may overlap when tabs are tapped quickly, and
   * the newest one wins whatever order the answers come in.
   */
  async getList(): Promise<void> {
    const { ctx } = this;
    const mine = ++this.seq;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ rows?: ClientStatementRow[] }>(STATEMENT_PATH, this.buildQuery());
      // An overtaken or failed answer leaves the rows and totals already on screen untouched.
      if (mine !== this.seq || !outcome.ok) return;
      const rows = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
      this.items = rows;
      let need = 0;
      let real = 0;
      for (const r of rows) {
        // accAdd sums decimals exactly, where plain addition of 0.1 and 0.2 gives
        // 0.30000000000000004.
        need = accAdd(need, Number(r.needAmount) || 0);
        real = accAdd(real, Number(r.realAmount) || 0);
      }
      this.getTotal = { needAmount: need, realAmount: real };
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  /**
   * Sets the tab before loading, since the request reads showDebtOrders. Debt and receipt send the
   * same body; what separates them is orderType, applied in shownRows.
   */
  filterItem(tab: 'all' | 'debt' | 'receipt'): void {
    if (tab === 'all') this.recordCondition.showDebtOrders = false;
    else {
      this.orderType = tab === 'debt' ? 0 : 1;
      this.recordCondition.showDebtOrders = true;
    }
    void this.getList();
  }

  isTab(tab: 'all' | 'debt' | 'receipt'): boolean {
    const s = this.recordCondition.showDebtOrders;
    if (tab === 'all') return s !== true;
    return s === true && this.orderType === (tab === 'debt' ? 0 : 1);
  }

  async setCreateTimeBegin(reload = false): Promise<void> {
    await this.pickDay('createTimeBegin', reload);
  }

  async setCreateTimeEnd(reload = false): Promise<void> {
    await this.pickDay('createTimeEnd', reload);
  }

  private async pickDay(field: 'createTimeBegin' | 'createTimeEnd', reload: boolean): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.recordCondition[field] ?? getTimeStamp() });
    // A cancelled picker or an unusable value keeps the old bound and loads nothing.
    if (picked === null || !Number.isFinite(picked)) return;
    this.recordCondition[field] = picked;
    if (reload) await this.getList();
  }

  /**
   * Puts back the period fixed when the screen was built. It neither loads nor touches the tab;
   * search does the loading.
   */
  clearFilter(): void {
    this.recordCondition.createTimeBegin = this.defaultBegin;
    this.recordCondition.createTimeEnd = this.defaultEnd;
    this.recordCondition.businessSn = '';
  }

  async search(): Promise<void> {
    this.filterShown = false;
    await this.getList();
  }

  // ---- rows ----------------------------------------------------------------------

  getOrderType(row: ClientStatementRow): string {
    return this.ctx.pageDetail.getOrderType(row.businessSn);
  }

  /** receipt, settled or open. */
  getOrderTypeCss(row: ClientStatementRow): 'receipt' | 'settled' | 'open' {
    // Tested first, because a receipt with nothing needed and 30 paid would otherwise count as
    // open.
    if (isReceiptSn(row.businessSn)) return 'receipt';
    // Two missing amounts both count as 0, so such a row is settled.
    return Number(accSub(Number(row.needAmount) || 0, Number(row.realAmount) || 0)) === 0 ? 'settled' : 'open';
  }

  getPayType(row: ClientStatementRow): string {
    return PAY_TAGS[String(row.payType ?? '')] ?? '';
  }

  /**
   * True for numbered documents other than receipts, and for items 1 and 5 whatever their number.
   * A missing businessItem becomes NaN and matches neither.
   */
  showsNeed(row: ClientStatementRow): boolean {
    return (!!row.businessSn && !isReceiptSn(row.businessSn)) || [1, 5].includes(Number(row.businessItem));
  }

  /**
   * Same rule as showsNeed, except that item 5 does not qualify.
   */
  showsDue(row: ClientStatementRow): boolean {
    return (!!row.businessSn && !isReceiptSn(row.businessSn)) || Number(row.businessItem) === 1;
  }

  /**
   * Needed less paid: 100 and 20 give 80, while a receipt of 30 with nothing needed gives -30.
   */
  rowDue(row: ClientStatementRow): number {
    return Number(accSub(Number(row.needAmount) || 0, Number(row.realAmount) || 0));
  }

  /**
   * Scan-paid and online-paid rows count as openable here; the tap then ends in the toast of
   * refusePaidOnline.
   */
  canOpen(row: ClientStatementRow): boolean {
    return !!row.businessSn && !isOpeningReceipt(row);
  }

  getFinanceRecordDetail(row: ClientStatementRow): void {
    const { ctx } = this;
    const sn = String(row.businessSn ?? '');
    if (!sn || isOpeningReceipt(row)) return;
    if (refusePaidOnline(ctx, row.payType)) return;
    // Money records open in the finance detail with the row itself as the item, so fromState is
    // written onto the listed row. Other numbers are routed by pageDetail.
    if (/FK|SK|JZ/.test(sn)) {
      row.fromState = 'KEY151';
      void ctx.nav.go(financeStates.flowRecordDetail, { item: row });
      return;
    }
    ctx.pageDetail.gotoDetail(row.businessItem, sn);
  }

  // ---- receipt -------------------------------------------------------------------

  /** Opens the receipt; the lists load on the first opening of the screen's life. */
  async KEY121(): Promise<void> {
    const { ctx, receipt } = this;
    ctx.kvSpinnerDialog.show();
    receipt.show();
    // Stamped on each opening, so a form opened again later does not carry the earlier time.
    receipt.record.createTime = getTimeStamp();
    if (receipt.listsRequested) {
      ctx.kvSpinnerDialog.hide();
      return;
    }
    try {
      // The form is already shown while its lists load; the spinner goes away even if loading
      // throws.
      await receipt.loadLists();
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }
}
