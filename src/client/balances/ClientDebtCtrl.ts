/*
 * Lists client balances in descending order, with a summary of debtors and prepaid clients fetched
 * alongside. Filter methods change the one query held by `list`, and `getList` then loads page 1
 * and posts the same query to the summary endpoint. `prepare` mirrors the keyword and drops empty
 * bounds unless `keepEmptyBounds` is set, which each loading method decides before it starts. A
 * positive balance is the client's debt, a negative one money held for the client. Typed keywords
 * wait on a timer that `getList` and `onDestroy` cancel.
 */
import { clientStates } from '@/client/clientStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ListQuery, pagedListOf, type QueryCondition } from '@/core/http/listQuery';
import type { ClientItem, Id } from '../clientRecord';
import { CLIENT_DEBT_LIST_REFRESH } from '../statement/ClientDebtDetailCtrl';
import { rights } from '@/core/rightCodes';

export const BALANCE_LIST_PATH = '/KEY025';
export const BALANCE_SUM_PATH = '/KEY026';
export const BALANCE_SCROLL = 'clientDebtScroll';
const SEARCH_DEBOUNCE_MS = 500;

export interface ClientBalanceRow {
  id: Id;
  clientName: string;
  clientItemName?: string;
  balance?: number | string | null;
  [field: string]: unknown;
}

export interface ClientSituation {
  debtClientNumber?: number;
  debtTotal?: number;
  chargeClientNumber?: number;
  chargeTotal?: number;
}

export interface BalanceQuery extends QueryCondition {
  sidx: 'balance';
  sord: 'desc';
  clientName: string;
  balanceFrom?: number | string;
  balanceTo?: number | string;
  showDebtClient?: boolean;
  clientItem?: Id | '';
  cellphone?: string;
  clientNamePy?: string;
}

/**
 * A bound of 0 is a real limit and is not empty here; a plain falsy test would drop it.
 */
const isEmptyBound = (v: unknown) => v === undefined || v === null || v === '';

/** The company's clients by balance, largest debt first, under a summary of debtors and prepaid clients. */
export class ClientDebtCtrl extends Screen {
  readonly list: ListQuery<ClientBalanceRow, BalanceQuery>;
  clientSituation: ClientSituation = {};
  clientTypeItems: ClientItem[] = [];
  clienTypeItem: ClientItem | null = null;
  isLoading = true;
  filterShown = false;
  typePopoverShown = false;
  /** Pull to refresh sends an emptied bound as an empty field. */
  private keepEmptyBounds = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<ClientBalanceRow, BalanceQuery>(ctx, {
      path: BALANCE_LIST_PATH,
      query: { page: 1, sidx: 'balance', sord: 'desc', clientName: '', balanceFrom: '', balanceTo: '' },
      scrollHandle: BALANCE_SCROLL,
      // One typed keyword goes out in three fields: '138' is sent as clientName, cellphone and
      // clientNamePy alike.
      prepare: (q) => {
        q.cellphone = q.clientName;
        q.clientNamePy = q.clientName;
        if (this.keepEmptyBounds) return;
        if (isEmptyBound(q.balanceFrom)) delete q.balanceFrom;
        if (isEmptyBound(q.balanceTo)) delete q.balanceTo;
      },
      // The page sits one level down in the answer. A null answer reaches `pagedListOf` as
      // undefined instead of throwing here.
      read: (data) => pagedListOf<ClientBalanceRow>((data as { objListContainerVO?: unknown } | null)?.objListContainerVO),
    });
  }

  get query(): BalanceQuery {
    return this.list.query;
  }

  get items(): ClientBalanceRow[] {
    return this.list.rows;
  }

  get showSummary(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewClientBalances);
  }

  /**
   * `||` also replaces an empty name, which `??` would show as a blank title.
   */
  get typeTitle(): string {
    return this.clienTypeItem?.name || '全部分类';
  }

  /**
   * `isLoading` covers the time before the first answer and `list.busy` the later loads, so the
   * empty look does not flash while rows are on their way.
   */
  get showEmpty(): boolean {
    return !this.isLoading && !this.list.busy && this.list.rows.length === 0;
  }

  override async onLoaded(): Promise<void> {
    // Not awaited, so a slow answer for the types does not hold back the list.
    void this.loadTypes();
    await this.getList();
  }

  override onBeforeEnter(): void {
    if (this.ctx.lruPersistCache.takeFlag(CLIENT_DEBT_LIST_REFRESH)) void this.getList();
  }

  override onDestroy(): void {
    // Without this, a keyword typed less than 500 ms before leaving would still start a load for a
    // destroyed screen.
    clearTimeout(this.searchTimer);
  }

  private async loadTypes(): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get<ClientItem[]>(AC.ALLCLIENTITEMS);
    if (outcome.ok && Array.isArray(outcome.data)) this.clientTypeItems = outcome.data;
  }

  /**
   * The spread copies the query's top-level fields as they stand at this moment. A failed or empty
   * answer keeps the summary already shown, and callers do not wait for it.
   */
  private sendSummary(): void {
    void this.ctx.psisServices.postEncode<ClientSituation>(BALANCE_SUM_PATH, { ...this.query }).then((o) => {
      if (o.ok && o.data && typeof o.data === 'object') this.clientSituation = o.data;
    });
  }

  /** The first page and, right after it, the summary of the same query. */
  async getList(): Promise<void> {
    // Drops a waiting keyword search, since this load already carries the keyword; otherwise the
    // same query would go out again when the timer fires.
    clearTimeout(this.searchTimer);
    this.keepEmptyBounds = false;
    // Started but not awaited yet, so the summary request goes out without waiting for the rows.
    const pending = this.list.firstPage();
    this.sendSummary();
    try {
      await pending;
    } finally {
      this.isLoading = false;
    }
  }

  async getMore(): Promise<void> {
    // `doRefresh` leaves the flag set, so it has to be lowered here or the next page would follow
    // the refresh's rule for empty bounds.
    this.keepEmptyBounds = false;
    await this.list.loadMore();
  }

  async doRefresh(): Promise<void> {
    this.keepEmptyBounds = true;
    const pending = this.list.refresh();
    this.sendSummary();
    await pending;
  }

  getListByKeyword(): void {
    clearTimeout(this.searchTimer);
    // Keystrokes at 0, 200 and 400 ms give a single load at 900 ms, because each one restarts the
    // wait.
    this.searchTimer = setTimeout(() => void this.getList(), SEARCH_DEBOUNCE_MS);
  }

  async clearSearch(): Promise<void> {
    this.query.clientName = '';
    await this.getList();
  }

  /**
   * Changes the query without loading; the cleared values take effect with the next load, such as
   * `search`. Keyword and client type stay.
   */
  clearFilter(): void {
    this.query.balanceFrom = '';
    this.query.balanceTo = '';
    this.query.showDebtClient = false;
  }

  async search(): Promise<void> {
    this.filterShown = false;
    await this.getList();
  }

  async selectClientItem(type: ClientItem): Promise<void> {
    this.clienTypeItem = type;
    this.query.clientItem = type.id;
    this.typePopoverShown = false;
    await this.getList();
  }

  async clearClienType(): Promise<void> {
    this.clienTypeItem = null;
    this.query.clientItem = '';
    this.typePopoverShown = false;
    await this.getList();
  }

  async showDebtClients(): Promise<void> {
    // Removes the upper bound that `showChargeClients` may have left; otherwise -0.0001 would
    // still be sent together with showDebtClient. A lower bound is kept.
    delete this.query.balanceTo;
    this.query.showDebtClient = true;
    await this.getList();
  }

  async showChargeClients(): Promise<void> {
    // Just under zero, so as an upper limit it leaves out a client at exactly 0 and admits one at
    // -50.
    this.query.balanceTo = -0.0001;
    this.query.showDebtClient = false;
    await this.getList();
  }

  /**
   * A total that has not arrived, or is missing from the answer, is shown as 0.
   */
  showTotal(kind: 'debt' | 'charge'): void {
    const symbol = this.ctx.root.currencySymbol ?? '';
    const s = this.clientSituation;
    const text = kind === 'debt' ? '欠款金额：' + kvCurrency(s.debtTotal ?? 0, symbol) : '充值金额：' + kvCurrency(s.chargeTotal ?? 0, symbol);
    this.ctx.root.showMessage(text);
  }

  /** "客户余额：" for money held for the client, else "客户欠款："; the amount always positive. */
  rowWord(row: ClientBalanceRow): string {
    // A missing or unreadable balance is not below zero, so it reads as a debt, with `rowAmount`
    // giving 0 for it.
    return Number(row.balance) < 0 ? '客户余额：' : '客户欠款：';
  }

  rowAmount(row: ClientBalanceRow): string {
    // '-12.5' gives 12.5; the sign is carried by `rowWord` alone. Text that is no number becomes
    // NaN, which `|| 0` turns into 0.
    return kvCurrency(Math.abs(Number(row.balance) || 0), '');
  }

  showClientAccRecord(row: ClientBalanceRow): void {
    // The balance is passed on as received, with its sign, unlike the amount in the row.
    void this.ctx.nav.go(clientStates.statement, { oppositeSideId: row.id, clientName: row.clientName, clientBanlance: row.balance });
  }
}
