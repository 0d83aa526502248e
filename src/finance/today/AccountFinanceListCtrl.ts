/*
 * Holds the state behind the today's balances screen: a range of days and an optional account lead
 * to a paged list of per-account totals and one set of header sums. `getList` asks for both side
 * by side, `getMore` appends the next page, and the filter methods change the condition without
 * sending anything until `search` runs. Request counters let the newest query win when answers
 * arrive out of order. Reloads also come from the embedded income entry after a booking and from
 * cache flags checked when the screen is entered.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { filterAmountTenThousand, kvCurrency } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { hasMorePages, pagedListOf, setDayRange } from '@/core/http/listQuery';
import type { ServerAnswer } from '@/core/http/types';
import { accSub } from '@/core/tools/decimal';
import { dateFormat, getDayBegin, getOffsetDayBegin, getTimeStamp } from '@/core/tools/dates';
import {
  ACCOUNT_SUM_PATH,
  FinanceFlag,
  FinanceState,
  contentOf,
  isSuccess,
  rowsOf,
  type AccountItem,
  type AccountSum,
  type SettlementAccount,
} from '../financeApi';
import { ADD_RECEIPT_FLAG, IncomeEntryCtrl } from '../entry/IncomeEntryCtrl';
import { rights } from '@/core/rightCodes';

/** Per-account totals of a range, paged (form-encoded). */
export const ACCOUNT_FLOW_SUMMARY_PATH = '/KEY019';
export const TODAY_BALANCE_SCROLL = 'accountFinanceListScroll';

export interface AccountFlowSummary {
  accountId?: number | string;
  accountName?: string;
  totalInAmount?: number | string;
  totalOutAmount?: number | string;
}

/**
 * The bounds are timestamps at any moment of a day; they are widened to whole days only while a
 * request body is built. An empty `KEY293` means all accounts, and `page` is the page last asked
 * for.
 */
export interface BalanceCondition {
  createTimeBegin: number | null;
  createTimeEnd: number | null;
  KEY293: SettlementAccount;
  page: number;
}

export interface HeaderFigures {
  totalInAmount?: number | string;
  totalOutAmount?: number | string;
  banlanceAmountSum?: number | string;
}

/**
 * 0 counts as set, so a zero sum is shown as a figure and an id of 0 would still filter.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';
const hasId = (a: SettlementAccount | null | undefined) => !!a && isSet(a.id);

/** Today's balances: what came into and left each settlement account over a range of days. */
export class AccountFinanceListCtrl extends Screen {
  /** 00:00 of the day the screen was built; "清空" goes back to it. */
  private readonly defaultBegin: number;
  recordCondition: BalanceCondition;
  KEY349: HeaderFigures = {};
  items: AccountFlowSummary[] = [];
  loadMoreBtn = false;
  /**
   * Starts true so that no empty list is claimed before the first answer. Later reloads leave it
   * false and the old cards stay visible.
   */
  isLoading = true;
  filterShown = false;
  accountFinancePopoverShown = false;
  readonly entry: IncomeEntryCtrl;
  /** The last list answer was a refusal: its message was shown, and no empty list is claimed. */
  listFailed = false;
  /**
   * Shared by `loadCards` and `getMore`, since both write `items` and `page`: starting either one
   * makes the pending answer of the other stale.
   */
  private listSeq = 0;
  /**
   * Counted apart from the list, because `getMore` must not invalidate sums still on their way.
   */
  private sumSeq = 0;
  /** Rows each loaded page brought, so a reload of the current page keeps the pages before it. */
  private pageSizes: number[] = [];

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    const now = getTimeStamp();
    this.defaultBegin = getDayBegin(now).getTime();
    this.recordCondition = { createTimeBegin: this.defaultBegin, createTimeEnd: now, KEY293: {}, page: 1 };
    // A booking changes the totals, so the current page and the sums are asked again without
    // throwing the user back to page 1.
    this.entry = new IncomeEntryCtrl(ctx, { afterBooked: () => this.getList(true) });
  }

  get canAddAccount(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editAccounts);
  }

  get canBook(): boolean {
    return this.entry.canBook;
  }

  get allAccounts(): SettlementAccount[] {
    return this.entry.allAccounts;
  }

  /**
   * Shows '...' until a sum has arrived; large amounts are shortened, so 123456 reads 12.35万.
   */
  headerText(field: keyof HeaderFigures): string {
    const v = this.KEY349[field];
    return isSet(v) ? filterAmountTenThousand(v as number | string, '') : '...';
  }

  /** In minus out of a card, exact. */
  net(row: AccountFlowSummary): number {
    // Missing or non-numeric amounts count as 0. The subtraction goes through `accSub` to avoid
    // binary rounding: 100.1 in and 0.2 out give 99.9.
    return Number(accSub(Number(row.totalInAmount) || 0, Number(row.totalOutAmount) || 0));
  }

  money(v: unknown): string {
    return kvCurrency((v as number) ?? 0, '');
  }

  dayText(t: number | null): string {
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.listFailed && this.items.length === 0;
  }

  /** A list answer without rows that carries a failure: its message, and false. */
  private acceptList(data: unknown): ReturnType<typeof pagedListOf<AccountFlowSummary>> {
    const list = pagedListOf<AccountFlowSummary>(data);
    // Only an accepted list clears the failure mark, and an accepted list may well have no rows.
    if (list) {
      this.listFailed = false;
      return list;
    }
    const text = contentOf(data);
    // A status code without a text still counts as a refusal and gets the general message. An
    // answer with neither returns null without a toast and leaves `listFailed` as it was.
    if (text || (data && typeof data === 'object' && 'statusCode' in data)) {
      this.listFailed = true;
      this.ctx.tools.toastShow(text || '服务器获取数据出现异常！');
    }
    return null;
  }

  override onLoaded(): void {
    void this.loadLookups();
    void this.getList();
  }

  override onBeforeEnter(): void {
    if (this.ctx.lruPersistCache.get(ADD_RECEIPT_FLAG) === true) {
      // The flag is lowered before the reload starts, so entering again does not repeat it.
      this.ctx.lruPersistCache.put(ADD_RECEIPT_FLAG, false);
      void this.getList(true);
    }
  }

  override onAfterEnter(): void {
    if (this.ctx.lruPersistCache.get(FinanceFlag.accountFinanceListRefresh) === true) {
      this.ctx.lruPersistCache.put(FinanceFlag.accountFinanceListRefresh, false);
      // The lookups are fetched again as well, which prepares the entry anew and puts it back on
      // the first account.
      void this.loadLookups();
      void this.getList();
    }
  }

  /** Accounts and items for the filter and the entry; a failure leaves both without them. */
  async loadLookups(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [accounts, items] = await Promise.all([cache.get(HttpActionConstant.ALLACCOUNT), cache.get(HttpActionConstant.ALLACCOUNTITEM)]);
    // Both answers are needed, because `prepare` takes accounts and items together. If one fails
    // during a reload, the entry keeps what it was given before.
    if (!accounts.ok || !items.ok) return;
    await this.entry.prepare(rowsOf<SettlementAccount>(accounts.data), rowsOf<AccountItem>(items.data));
  }

  private accountId(): string | number | null {
    const a = this.recordCondition.KEY293;
    return hasId(a) ? (a.id as string | number) : null;
  }

  /**
   * The body of a list request for the current `page`, so callers must set the page first.
   * `setDayRange` writes the days as text with an exclusive end: a range within 10 June becomes
   * '2026-06-10 00:00:00' to '2026-06-11 00:00:00'. Without a filter account the `accountId` key
   * is left out.
   */
  private summaryBody(): Record<string, unknown> {
    const c = this.recordCondition;
    const body: Record<string, unknown> = {};
    setDayRange(body, c.createTimeBegin, c.createTimeEnd);
    const id = this.accountId();
    if (id !== null) body.accountId = id;
    body.page = c.page;
    return body;
  }

  /** The sums of the range, with the day bounds as date values. */
  private sumBody(): Record<string, unknown> {
    // The end moves to the start of the following day: 10 June 14:05 becomes 11 June 00:00, so the
    // whole last day is covered. An unset bound is sent as null.
    const c = this.recordCondition;
    const body: Record<string, unknown> = {
      createTimeBegin: isSet(c.createTimeBegin) ? getDayBegin(c.createTimeBegin as number) : null,
      createTimeEnd: isSet(c.createTimeEnd) ? getOffsetDayBegin(c.createTimeEnd as number, 1) : null,
    };
    const id = this.accountId();
    if (id !== null) body.accountId = id;
    return body;
  }

  /** The cards and the sums; with `keep` the page and the scroll position stay. */
  getList(keep = false): Promise<void> {
    // This must happen before `loadCards` builds its body, which reads the page. Hiding the button
    // also keeps the user from asking for a next page of the old query.
    if (!keep) {
      this.recordCondition.page = 1;
      this.loadMoreBtn = false;
    }
    this.ctx.kvSpinnerDialog.show(true);
    return Promise.all([this.loadCards(keep), this.loadSums()]).then(() => undefined);
  }

  private async loadCards(keep: boolean): Promise<void> {
    // The number is taken before the first await, so a later call is certain to see a higher one.
    const mine = ++this.listSeq;
    try {
      const outcome = await this.ctx.psisServices.postEncode(ACCOUNT_FLOW_SUMMARY_PATH, this.summaryBody());
      // an answer to a superseded query is dropped
      if (mine !== this.listSeq || !outcome.ok) return;
      const list = this.acceptList(outcome.data);
      if (!list) return;
      const rows = Array.isArray(list.rows) ? list.rows : [];
      // the current page again: the rows of the pages before it stay
      const page = this.recordCondition.page;
      // With `pageSizes` [2, 1] and page 2 asked again, `before` is [2] and `kept` is 2: the first
      // two rows stay and the third is replaced by the new answer. Without `keep`, or on page 1,
      // the whole list is replaced. Real row counts are used, so no fixed page size is assumed.
      const before = keep && page > 1 ? this.pageSizes.slice(0, page - 1) : [];
      const kept = before.reduce((a, n) => a + n, 0);
      this.items = [...this.items.slice(0, kept), ...rows];
      this.pageSizes = [...before, rows.length];
      this.loadMoreBtn = hasMorePages(list);
    } finally {
      // Runs after refusals and failures too, so loading ends in any case. A superseded call must
      // not scroll or end loading on behalf of the newer one.
      if (mine === this.listSeq) {
        if (!keep) this.ctx.kvScrollDelegate.scrollTop(TODAY_BALANCE_SCROLL);
        this.isLoading = false;
      }
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  private async loadSums(): Promise<void> {
    const mine = ++this.sumSeq;
    try {
      const outcome = await this.ctx.psisServices.post<ServerAnswer<AccountSum>>(ACCOUNT_SUM_PATH, this.sumBody());
      if (mine !== this.sumSeq || !outcome.ok) return;
      // A refused answer leaves the earlier figures in the header and shows the server's text if
      // there is one.
      if (!isSuccess(outcome.data)) {
        const text = contentOf(outcome.data);
        if (text) this.ctx.tools.toastShow(text);
        return;
      }
      // A success without an object clears the header back to its placeholders.
      const o = outcome.data.object ?? ({} as Partial<AccountSum>);
      this.KEY349 = { totalInAmount: o.inAmountSum, totalOutAmount: o.outAmountSum, banlanceAmountSum: o.banlanceAmountSum };
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  async getMore(): Promise<void> {
    const mine = ++this.listSeq;
    const previous = this.recordCondition.page;
    // Raised before the request because `summaryBody` reads it, and taken back below if no list
    // comes.
    this.recordCondition.page = previous + 1;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.ctx.psisServices.postEncode(ACCOUNT_FLOW_SUMMARY_PATH, this.summaryBody());
      // A stale answer never reaches `acceptList`, so it neither shows a toast nor touches
      // `listFailed`.
      const list = outcome.ok && mine === this.listSeq ? this.acceptList(outcome.data) : null;
      if (!list) {
        // Once superseded, the page belongs to the newer call, which may have reset it to 1, so it
        // is not restored.
        if (mine === this.listSeq) this.recordCondition.page = previous;
        return;
      }
      const rows = Array.isArray(list.rows) ? list.rows : [];
      this.items = [...this.items, ...rows];
      // Records the size at the new page's position: [2] with `previous` 1 and one new row becomes
      // [2, 1]. `loadCards` relies on this when it reloads a later page.
      this.pageSizes = [...this.pageSizes.slice(0, previous), rows.length];
      this.loadMoreBtn = hasMorePages(list);
    } finally {
      this.ctx.kvScrollDelegate.resize(TODAY_BALANCE_SCROLL);
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** The flow list of the same range: of the tapped account, or of the filter for the header. */
  showDetail(row?: AccountFlowSummary): void {
    // The bounds go over as held, not widened to whole days as in the requests.
    const c = this.recordCondition;
    void this.ctx.nav.go(FinanceState.accountFlows, {
      createTimeBegin: c.createTimeBegin,
      createTimeEnd: c.createTimeEnd,
      accountId: row ? row.accountId : this.accountId(),
      accountName: row ? row.accountName : null,
    });
  }

  private async pick(current: number | null): Promise<number | null> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: current ?? getTimeStamp() });
    // Anything but a finite number counts as no choice, and the callers then leave their bound
    // unchanged.
    return typeof picked === 'number' && Number.isFinite(picked) ? picked : null;
  }

  async setCreateTimeBegin(): Promise<void> {
    const t = await this.pick(this.recordCondition.createTimeBegin);
    if (t !== null) this.recordCondition.createTimeBegin = t;
  }

  async setCreateTimeEnd(): Promise<void> {
    const t = await this.pick(this.recordCondition.createTimeEnd);
    if (t !== null) this.recordCondition.createTimeEnd = t;
  }

  /**
   * Sends nothing by itself. The begin returns to the day the screen was built while the end
   * becomes now, so a screen left open past midnight then spans two days.
   */
  clearFilter(): void {
    this.recordCondition.createTimeBegin = this.defaultBegin;
    this.recordCondition.createTimeEnd = getTimeStamp();
    this.recordCondition.KEY293 = {};
  }

  openFilter(): void {
    this.filterShown = true;
  }

  openAccountFinancePopover(): void {
    this.accountFinancePopoverShown = true;
  }

  hideAccountFinancePopover(): void {
    this.accountFinancePopoverShown = false;
  }

  chooseFilterAccount(row: SettlementAccount): void {
    this.hideAccountFinancePopover();
    this.recordCondition.KEY293 = row;
  }

  search(): Promise<void> {
    this.filterShown = false;
    return this.getList();
  }

  addAccount(): void {
    void this.ctx.nav.go(FinanceState.accountEdit, { id: null });
  }

  /** "记一笔": an income entry on the account last chosen in it. */
  openEntry(): void {
    // Checks the right here too, so a call from elsewhere than the button cannot open the entry
    // without it.
    if (!this.canBook) return;
    this.entry.open();
  }
}
