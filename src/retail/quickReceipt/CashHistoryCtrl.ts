/*
 * Keeps the filter of a receipt history screen and the paged list it selects. Pickers and popovers
 * change only `record`; nothing is requested until `search` or `onLoaded` calls `getList`, where
 * `prepare` turns the record into the fields that are posted. Accounts and account items load
 * beside the first page without holding it up. The detail modal and the client picker keep their
 * own shown state, and `onDestroy` hides both.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { dateFormat, getDayBeginStr, getOffsetDayBeginDate, getOffsetDayBeginStr, getTimeStamp } from '@/core/tools/dates';
import type { AccountItem, SettlementAccount } from '@/finance/financeApi';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import {
  QuickReceiptPath,
  QuickReceiptState,
  ReceiptDetail,
  getPayType,
  printReceipt,
  receiptTimeText,
  type FastReceiptVO,
  type PayKind,
  type ReceiptClient,
} from './quickReceipt';

export const CASH_LIST_SCROLL = 'cashListCtrlScroll';
/**
 * Counted back from today, so the default span is today plus 30 earlier days: on 10 March 2026 it
 * begins on 8 February.
 */
const DEFAULT_DAYS = 30;

export interface CashHistoryFilter {
  client: ReceiptClient;
  KEY293: SettlementAccount;
  accountItem: AccountItem;
  createTimeBegin: number | null;
  createTimeEnd: number | null;
  payType: PayKind;
  [field: string]: unknown;
}

/**
 * Fields are optional because the query starts as `{ page: 1 }` and `prepare` fills in the rest.
 */
export interface CashHistoryQuery extends QueryCondition {
  clientId?: unknown;
  accountId?: unknown;
  accountItem?: unknown;
  createTimeBegin?: string;
  createTimeEnd?: string;
  payType?: string;
  clientIsNull?: boolean;
}

/**
 * A null answer, or one whose `rows` is not an array, gives an empty list, so the choosers can
 * loop without checks.
 */
const rowsOf = <T>(data: unknown): T[] => {
  const rows = (data as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as T[]) : [];
};
/**
 * Only a missing or null id becomes ''. An id of 0 is kept, which a plain truthiness test would
 * lose.
 */
const idOf = (row: { id?: unknown } | null | undefined) => (row && row.id !== undefined && row.id !== null ? row.id : '');

/** The quick receipts taken at the counter, filtered by client, account, item, pay kind and days. */
export class CashHistoryCtrl extends Screen {
  record: CashHistoryFilter;
  readonly list: ListQuery<FastReceiptVO, CashHistoryQuery>;
  isLoading = true;
  allAccounts: SettlementAccount[] = [];
  allAccountItems: AccountItem[] = [];
  readonly payTypeOptions: readonly { val: PayKind; text: string }[] = (['cash', 'alipayBarPay', 'wxpayScanPay'] as const).map((val) => ({ val, text: getPayType(val) }));
  receiptDetail = new ReceiptDetail();
  readonly clientPicker: SelectClientCtrl;

  queryModalShown = false;
  accountPopoverShown = false;
  accountItemPopoverShown = false;
  payTypePopoverShown = false;
  private clientPickerLoaded = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    const now = getTimeStamp();
    // The end is the present moment, not a day boundary; `prepare` does the rounding to whole
    // days.
    this.record = { client: { clientId: '', clientName: '' }, KEY293: {}, accountItem: {}, createTimeBegin: getOffsetDayBeginDate(now, -DEFAULT_DAYS).getTime(), createTimeEnd: now, payType: '' };
    this.list = new ListQuery<FastReceiptVO, CashHistoryQuery>(ctx, {
      path: QuickReceiptPath.history,
      query: { page: 1 },
      scrollHandle: CASH_LIST_SCROLL,
      // The arrow function reads `record` when it is called, so a client or account replaced after
      // construction is still seen.
      prepare: (q) => this.prepare(q),
    });
    this.clientPicker = new SelectClientCtrl(ctx, { host: this });
  }

  /** The query posted; the picker of a list host reads it too. */
  get queryCondition(): CashHistoryQuery {
    return this.list.query;
  }

  get items(): FastReceiptVO[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get showEmpty(): boolean {
    // `isLoading` starts true, which keeps the empty notice hidden until the first page has
    // settled.
    return !this.isLoading && this.list.answeredEmpty;
  }

  money(v: unknown): string {
    return kvCurrency((v as number) ?? 0, this.ctx.root.currencySymbol);
  }

  getPayType(kind: unknown): string {
    return getPayType(kind);
  }

  timeText(v: unknown): string {
    return receiptTimeText(v);
  }

  dayText(t: number | null): string {
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  override onLoaded(): Promise<void> {
    // Not awaited, so slow account lookups cannot delay the receipts.
    void this.loadLookups();
    return this.getList();
  }

  override onDestroy(): void {
    this.queryModalShown = false;
    this.receiptDetail.hide();
    this.clientPicker.hide();
    this.clientPicker.onDestroy();
  }

  private async loadLookups(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [accounts, items] = await Promise.all([cache.get(HttpActionConstant.ALLACCOUNTBYCOMSTORE), cache.get(HttpActionConstant.ALLACCOUNTITEM)]);
    // The two answers are judged separately: if one is refused, its list stays as it was and the
    // other is still filled.
    if (accounts.ok) this.allAccounts = rowsOf<SettlementAccount>(accounts.data);
    if (items.ok) this.allAccountItems = rowsOf<AccountItem>(items.data);
  }

  private prepare(q: CashHistoryQuery): void {
    const r = this.record;
    const clientId = r.client.clientId ?? '';
    q.clientId = clientId;
    q.accountId = idOf(r.KEY293);
    q.accountItem = idOf(r.accountItem);
    q.createTimeBegin = r.createTimeBegin !== null ? getDayBeginStr(r.createTimeBegin) : '';
    // Midnight after the chosen day, so that the whole day lies before the bound: an end on 10
    // March posts '2026-03-11 00:00:00'. A null date posts ''.
    q.createTimeEnd = r.createTimeEnd !== null ? getOffsetDayBeginStr(r.createTimeEnd, 1) : '';
    q.payType = r.payType;
    // The flag is sent only for a client marked `clientIsNull` with an empty id. Otherwise the key
    // is deleted, so one left by an earlier search cannot contradict a client chosen since.
    if (Number(clientId) > 0 || !(r.client.clientIsNull && clientId === '')) delete q.clientIsNull;
    else q.clientIsNull = true;
  }

  async getList(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      // In `finally`, so a failed request also ends the loading state.
      this.isLoading = false;
    }
  }

  getMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  private async pick(current: number | null): Promise<number | null> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: current ?? getTimeStamp() });
    // Anything but a finite number counts as no choice, and the callers then keep the date they
    // had.
    return typeof picked === 'number' && Number.isFinite(picked) ? picked : null;
  }

  async setCreateTimeBegin(): Promise<void> {
    const t = await this.pick(this.record.createTimeBegin);
    if (t !== null) this.record.createTimeBegin = t;
  }

  async setCreateTimeEnd(): Promise<void> {
    const t = await this.pick(this.record.createTimeEnd);
    if (t !== null) this.record.createTimeEnd = t;
  }

  clearQueryCondition(): void {
    // Both dates survive a clear, and the list is not reloaded here.
    this.record.client = { clientId: '', clientName: '' };
    this.record.KEY293 = {};
    this.record.accountItem = {};
    this.record.payType = '';
    delete this.list.query.clientIsNull;
  }

  openQueryModal(): void {
    this.queryModalShown = true;
  }

  search(): Promise<void> {
    this.queryModalShown = false;
    return this.getList();
  }

  clientModalOpen(): void {
    this.clientPicker.show();
    // The picker loads its data on the first opening only; later openings just show it.
    if (!this.clientPickerLoaded) {
      this.clientPickerLoaded = true;
      void this.clientPicker.onLoaded();
    }
  }

  openAccountPopover(): void {
    this.accountPopoverShown = true;
  }

  openAccountItemPopover(): void {
    this.accountItemPopoverShown = true;
  }

  openPayTypePopover(): void {
    this.payTypePopoverShown = true;
  }

  chooseAccount(row: SettlementAccount): void {
    this.accountPopoverShown = false;
    this.record.KEY293 = row;
  }

  chooseAccountItem(row: AccountItem): void {
    this.accountItemPopoverShown = false;
    this.record.accountItem = row;
  }

  choosePayType(kind: PayKind): void {
    this.payTypePopoverShown = false;
    this.record.payType = kind;
  }

  showFastReceiptDetail(receipt: FastReceiptVO): void {
    this.receiptDetail.open(receipt);
  }

  bluetooth(receipt: FastReceiptVO | null): void {
    this.receiptDetail.hide();
    if (receipt) printReceipt(this.ctx, receipt);
  }

  goWeChatPublic(): void {
    void this.ctx.nav.go(QuickReceiptState.weChatPublic);
  }
}
