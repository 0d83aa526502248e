/*
 * Shows the deposits of one client under a day and account filter, and takes new deposits through
 * a ReceiptFlow that stays in deposit mode. The filter is edited in recordCondition and reaches
 * the list query only in getList, so a change takes effect with the next load, normally through
 * search(). The balance lives in the receipt's record, and computeWords derives the heading from
 * it after a save or a balance read. The first load comes from onLoaded; later entries reload the
 * rows only when the REFRESH_CLIENT_RECORD flag is up.
 */
import { financeStates } from '@/finance/financeStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery, setDayRange, setOrDelete, type QueryCondition } from '@/core/http/listQuery';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { REFRESH_CLIENT_LIST, balanceWord, customerPointOn, type Id } from '../clientRecord';
import { ReceiptFlow, type AccountRow } from '../money/receiptFlow';
import {
  CLIENT_DEBT_LIST_REFRESH,
  REFRESH_CLIENT_RECORD,
  isReceiptSn,
  refusePaidOnline,
  isOpeningReceipt,
  type StatementParams,
} from '../statement/ClientDebtDetailCtrl';
import { rights } from '@/core/rightCodes';

export const DEPOSIT_LIST_PATH = '/KEY305';
export const DEPOSIT_SCROLL = 'clientDepositScroll';

export interface ClientDepositRow {
  createTime?: number;
  accountName?: string;
  accountItemName?: string;
  needAmount?: number | string;
  businessSn?: string;
  businessItem?: number | string;
  rechargeAmount?: number | string;
  discountAmount?: number | string;
  payType?: string;
  remark?: string;
  [field: string]: unknown;
}

interface DepositFilter {
  oppositeSideId: Id | null;
  KEY293?: AccountRow | null;
  accountId?: Id;
  createTimeBegin?: number | null;
  createTimeEnd?: number | null;
}

/** A client's deposits, newest first, page by page, and new deposits taken here. */
export class ClientDepositRecordCtrl extends Screen<StatementParams> {
  recordCondition: DepositFilter;
  /**
   * Holds the query last built by getList together with the rows, while recordCondition may
   * already carry newer, unapplied edits.
   */
  readonly list: ListQuery<ClientDepositRow, QueryCondition>;
  isLoading = true;
  filterShown = false;
  accountConditionShown = false;
  readonly isDeposit = true;
  readonly receiptContent = '充值';
  balanceContent = '总欠款：';
  readonly customerPointOn: boolean;
  readonly receipt: ReceiptFlow;

  constructor(ctx: AppContext, params: StatementParams) {
    super(ctx, params ?? {});
    const id = this.params.oppositeSideId ?? null;
    this.recordCondition = { oppositeSideId: id };
    this.customerPointOn = customerPointOn(ctx);
    this.list = new ListQuery<ClientDepositRow, QueryCondition>(ctx, {
      path: DEPOSIT_LIST_PATH,
      query: { page: 1, sidx: 'createTime', sord: 'desc' },
      scrollHandle: DEPOSIT_SCROLL,
    });
    const screen = () => this as ClientDepositRecordCtrl;
    this.receipt = new ReceiptFlow(
      ctx,
      {
        boundCheck: true,
        rememberItem: false,
        depositRecordsPrompt: true,
        // Both flags are left in the cache for other screens, which read them when they are
        // entered; the rows of this screen are reloaded in onEnded instead.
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
    // computeWords reads the balance out of the receipt, so the flow has to exist before the words
    // are computed.
    this.receipt.isDeposit = true;
    this.computeWords();
  }

  get clientBanlance(): number {
    return Number(this.receipt.record.clientBanlance) || 0;
  }

  get canDeposit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.receiveClientPayments);
  }

  get items(): ClientDepositRow[] {
    return this.list.rows;
  }

  /**
   * isLoading starts true and drops after the first load; list.busy covers later ones, so the
   * empty notice does not flash while rows are on their way.
   */
  get showEmpty(): boolean {
    return !this.isLoading && !this.list.busy && this.list.rows.length === 0;
  }

  get beginDay(): string {
    return this.recordCondition.createTimeBegin ? dateFormat(this.recordCondition.createTimeBegin, 'yyyy-MM-dd') : '';
  }

  get endDay(): string {
    return this.recordCondition.createTimeEnd ? dateFormat(this.recordCondition.createTimeEnd, 'yyyy-MM-dd') : '';
  }

  /**
   * With points on, a balance of 0 reads 当前余额：, while 35.5 reads 总欠款：.
   */
  computeWords(): void {
    this.balanceContent = balanceWord(this.clientBanlance, this.customerPointOn) + '：';
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  /**
   * None of these reads is awaited, so entering the screen does not wait for the server.
   */
  override onBeforeEnter(): void {
    // the lists come from the answer cache, so reading them on every entry costs no request
    void this.receipt.loadLists();
    if (!this.ctx.lruPersistCache.takeFlag(REFRESH_CLIENT_RECORD)) return;
    void this.getList();
    void this.receipt.readBalance();
  }

  override onDestroy(): void {
    this.receipt.dispose();
  }

  /** The filter as it stands goes into the query; "load more" keeps the query of this load. */
  async getList(): Promise<void> {
    const q = this.list.query;
    const f = this.recordCondition;
    q.oppositeSideId = f.oppositeSideId;
    // Only undefined, null and the empty string count as no account; an account with id 0 still
    // filters.
    setOrDelete(q, 'accountId', f.KEY293 && f.KEY293.id !== undefined && f.KEY293.id !== null && f.KEY293.id !== '' ? f.KEY293.id : null);
    setDayRange(q, f.createTimeBegin, f.createTimeEnd);
    try {
      await this.list.firstPage();
    } finally {
      // Runs after a failed load too, otherwise showEmpty would stay false for good.
      this.isLoading = false;
    }
  }

  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  async setCreateTimeBegin(): Promise<void> {
    await this.pickDay('createTimeBegin');
  }

  async setCreateTimeEnd(): Promise<void> {
    await this.pickDay('createTimeEnd');
  }

  private async pickDay(field: 'createTimeBegin' | 'createTimeEnd'): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.recordCondition[field] ?? getTimeStamp() });
    // A null or non-finite answer keeps the day chosen before.
    if (picked !== null && Number.isFinite(picked)) this.recordCondition[field] = picked;
  }

  chooseConditionAccount(row: AccountRow | null): void {
    if (row) {
      this.recordCondition.KEY293 = row;
      this.recordCondition.accountId = row.id;
    } else {
      delete this.recordCondition.KEY293;
      delete this.recordCondition.accountId;
    }
    this.accountConditionShown = false;
  }

  /**
   * The client id is carried over, because without it the next load would no longer be limited to
   * this client.
   */
  clearQueryCondition(): void {
    this.recordCondition = { oppositeSideId: this.recordCondition.oppositeSideId };
  }

  async search(): Promise<void> {
    this.filterShown = false;
    await this.getList();
  }

  /**
   * A 充值 row with needAmount "-50" is shown as 赠送金额; with 50, or with no amount (NaN < 0 is
   * false), it keeps its own name.
   */
  rowItemName(row: ClientDepositRow): string {
    return row.accountItemName === '充值' && Number(row.needAmount) < 0 ? '赠送金额' : String(row.accountItemName ?? '');
  }

  canOpen(row: ClientDepositRow): boolean {
    return !!row.businessSn && !isOpeningReceipt(row);
  }

  getFinanceRecordDetail(row: ClientDepositRow): void {
    if (refusePaidOnline(this.ctx, row.payType)) return;
    // businessItem may arrive as text, so "6" and 6 both open the detail.
    if (isReceiptSn(row.businessSn) && Number(row.businessItem) === 6) {
      // Written on the list's own row, and that same object travels to the detail screen as item.
      row.fromState = 'KEY151';
      void this.ctx.nav.go(financeStates.flowRecordDetail, { item: row });
    }
  }

  /** Always the deposit modal; the lists are those of the last entry. */
  KEY121(): void {
    this.receipt.isDeposit = true;
    this.receipt.show();
    // Set after show(), so the record carries the moment of opening whatever show() put there.
    this.receipt.record.createTime = getTimeStamp();
  }
}
