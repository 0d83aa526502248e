/*
 * Drives a screen of money movements on settlement accounts. The filter in recordCondition is
 * turned into one POST body, and the answer's rows are kept as the list while their in and out
 * sums are added up here. The filter setters write the condition first and then reload through
 * getList, where a counter decides whose answer may be shown. A tapped row leads to a detail page,
 * a toast or nothing, depending on its number and pay type. Booking is left to an IncomeEntryCtrl,
 * which gets its accounts and items from loadLookups and triggers a reload through its callback.
 */
import { financeStates, type FlowListParams } from '@/finance/financeStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency, kvCurrencyPlus } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { accAdd, accSub } from '@/core/tools/decimal';
import { displayTime } from '@/core/tools/displayTime';
import { dateFormat, getDayBegin, getOffsetDayBegin, getOffsetDayBeginDate, getTimeStamp } from '@/core/tools/dates';
import { FinanceFlag, FinancePath, FinanceState, TRANSFER_ITEM_ID, rowsOf, type AccountItem, type Id, type SettlementAccount } from '../financeApi';
import { ADD_RECEIPT_FLAG, IncomeEntryCtrl } from '../entry/IncomeEntryCtrl';
import { getPayType, hasArrow, hasNumber, isOpeningBalance, isScanPay, flowTimeText, type FlowRecord } from './flowRows';

export type { FlowListParams };

/** The flows of a range, whole (JSON). */
export const ACCOUNT_FLOWS_PATH = FinancePath.flows;
export const FLOW_LIST_SCROLL = 'accountFinanceRecordScroll';

export interface FlowCondition {
  createTimeBegin: number | null;
  createTimeEnd: number | null;
  accountId: Id | '' | null;
  accountName: string | null;
  /**
   * The key is absent until an item filter has been chosen. body() tests for the key itself, so
   * absent and null lead to different requests.
   */
  businessItem?: Id | null;
  businessItemName?: string | null;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * The isSet test has to come first: Number(null) and Number('') are both 0, which would pass as a
 * valid time in 1970 instead of taking the fallback.
 */
const millisOf = (v: unknown, fallback: number) => (isSet(v) && Number.isFinite(Number(v)) ? Number(v) : fallback);
/**
 * Missing or non-numeric amounts count as 0. A row with 5 in and 8 out gives -3, and one with only
 * 20 in gives 20.
 */
const net = (row: FlowRecord) => Number(accSub(Number(row.inAmount) || 0, Number(row.outAmount) || 0));

/** The money records of the settlement accounts over a range of days, with their sums. */
export class AccountFinanceRecordCtrl extends Screen<FlowListParams> {
  recordCondition: FlowCondition;
  items: FlowRecord[] = [];
  /**
   * Null means that no list has been answered yet and is shown as dots. An empty list sets both
   * sums to 0, so it reads as a real zero.
   */
  getTotal: { inAmount: number | null; outAmount: number | null } = { inAmount: null, outAmount: null };
  accountCondition: SettlementAccount | null = null;
  accountItemCondition: AccountItem | null = null;
  allConditionAccountItems: AccountItem[] = [];
  accountPopoverShown = false;
  accountItemPopoverShown = false;
  readonly entry: IncomeEntryCtrl;
  /**
   * Number of the latest getList call; an answer is used only while its own number still equals
   * this one.
   */
  private seq = 0;

  constructor(ctx: AppContext, params: FlowListParams) {
    super(ctx, params ?? {});
    const p = params ?? {};
    const now = getTimeStamp();
    // Six days back plus today gives a default range of seven days. The stored times need not be
    // day boundaries, since body() rounds them for the request.
    this.recordCondition = {
      // calendar days back, so a daylight-saving change inside the range does not move the first day
      createTimeBegin: millisOf(p.createTimeBegin, getOffsetDayBeginDate(now, -6).getTime()),
      createTimeEnd: millisOf(p.createTimeEnd, now),
      accountId: isSet(p.accountId) ? (p.accountId as Id) : '',
      accountName: isSet(p.accountName) ? String(p.accountName) : '',
    };
    this.entry = new IncomeEntryCtrl(ctx, {
      // Returns the promise of the reload, so whoever calls this can wait until the list has been
      // fetched again.
      afterBooked: () => {
        ctx.lruPersistCache.put(ADD_RECEIPT_FLAG, true);
        return this.getList();
      },
      afterSubmit: () => ctx.kvScrollDelegate.scrollTop(FLOW_LIST_SCROLL),
    });
  }

  get allAccounts(): SettlementAccount[] {
    return this.entry.allAccounts;
  }

  get canBook(): boolean {
    return this.entry.canBook;
  }

  totalText(field: 'inAmount' | 'outAmount'): string {
    const v = this.getTotal[field];
    return v === null ? '...' : kvCurrency(v, '');
  }

  /**
   * Subtracts the two finished sums, so it covers the same rows as they do. Dots stay as long as
   * either is null.
   */
  get netText(): string {
    const { inAmount, outAmount } = this.getTotal;
    return inAmount === null || outAmount === null ? '...' : kvCurrency(Number(accSub(inAmount, outAmount)), '');
  }

  dayText(t: number | null): string {
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  balanceText(row: FlowRecord): string {
    return kvCurrency((row.companyBalance as number) ?? 0, '');
  }

  changeText(row: FlowRecord): string {
    return kvCurrencyPlus(net(row), '');
  }

  isNegative(row: FlowRecord): boolean {
    return net(row) < 0;
  }

  timeText(row: FlowRecord): string {
    return flowTimeText(row.createTime, (t) => displayTime(t, 'yyyy-MM-dd HH:mm'));
  }

  readonly getPayType = getPayType;
  readonly hasArrow = hasArrow;
  readonly hasNumber = hasNumber;

  /**
   * Neither load waits for the other. The list needs only the account id in the condition, not the
   * account object that the lookups find for it.
   */
  override onLoaded(): void {
    void this.loadLookups();
    void this.getList();
  }

  /**
   * Other screens, such as the account item editor, set this flag after a change. It is cleared
   * before the reload starts, so coming back again without a new change fetches nothing.
   */
  override onBeforeEnter(): void {
    if (this.ctx.lruPersistCache.get(FinanceFlag.accountFinanceRecordRefresh) === true) {
      this.ctx.lruPersistCache.put(FinanceFlag.accountFinanceRecordRefresh, false);
      void this.getList();
      void this.entry.setReceiptBalances();
    }
  }

  async loadLookups(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [accounts, items] = await Promise.all([cache.get(HttpActionConstant.ALLACCOUNT), cache.get(HttpActionConstant.ALLACCOUNTITEM)]);
    // Both lookups are needed: if either fails, the item choices stay as they were and the entry
    // is not prepared.
    if (!accounts.ok || !items.ok) return;
    const allAccounts = rowsOf<SettlementAccount>(accounts.data);
    const allItems = rowsOf<AccountItem>(items.data);
    this.allConditionAccountItems = allItems;
    const id = this.recordCondition.accountId;
    // Ids may be numbers or text, so both sides are compared as text; 7 and '7' are the same
    // account. An id that is not in the list leaves no account chosen.
    if (isSet(id)) this.accountCondition = allAccounts.find((a) => String(a.id) === String(id)) ?? null;
    await this.entry.prepare(allAccounts, allItems);
  }

  /**
   * Widens the range to whole days: the begin goes to the start of its day and the end to the
   * start of the following day. An end of 10 March 04:30 is sent as 11 March 00:00, so the rest of
   * 10 March is still inside.
   */
  private body(): Record<string, unknown> {
    const c = this.recordCondition;
    const body: Record<string, unknown> = {
      createTimeBegin: isSet(c.createTimeBegin) ? getDayBegin(c.createTimeBegin as number) : null,
      createTimeEnd: isSet(c.createTimeEnd) ? getOffsetDayBegin(c.createTimeEnd as number, 1) : null,
      accountId: c.accountId,
    };
    // Once an item filter has been used, null is sent too, which is how the choice of all items
    // reaches the server.
    if ('businessItem' in c) body.businessItem = c.businessItem;
    body.sidx = 'createTime';
    body.sord = 'desc';
    return body;
  }

  async getList(): Promise<void> {
    // Must be taken before the request goes out. If call 1 is still waiting when call 2 starts,
    // seq is 2, so the answer to call 1 finds 1 !== 2 and changes nothing, even if it arrives
    // last.
    const mine = ++this.seq;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.ctx.psisServices.post(ACCOUNT_FLOWS_PATH, this.body());
      // an answer to a superseded filter is dropped
      if (mine !== this.seq || !outcome.ok) return;
      // a refusal is said as such; the rows and sums shown stay
      const data = outcome.data as { rows?: unknown; statusCode?: unknown; content?: unknown } | null;
      // A refusal is an object without a rows array that has a status other than 1 or some
      // content. An answer with statusCode 0 alone gets the general message; a bare array, or an
      // object whose rows are an array, goes on as a list.
      if (data && typeof data === 'object' && !Array.isArray(data.rows) && ((data.statusCode !== undefined && Number(data.statusCode) !== 1) || data.content)) {
        this.ctx.tools.toastShow(data.content ? String(data.content) : '服务器获取数据出现异常！');
        return;
      }
      const rows = rowsOf<FlowRecord>(outcome.data);
      this.items = rows;
      let inAmount = 0;
      let outAmount = 0;
      for (const r of rows) {
        // Number() is needed because amounts may come as text, and accAdd stands in for +, with
        // which 0.1 + 0.2 gives 0.30000000000000004.
        inAmount = accAdd(inAmount, Number(r.inAmount) || 0);
        outAmount = accAdd(outAmount, Number(r.outAmount) || 0);
      }
      this.getTotal = { inAmount, outAmount };
    } finally {
      // Runs on the early returns as well, so a dropped or refused answer also ends the spinner
      // its call began.
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  searchRecord(): Promise<void> {
    return this.getList();
  }

  /** The row's tag: bookkeeping by direction, any other number by its document kind. */
  getOrderType(row: FlowRecord): string {
    const sn = row.businessSn ?? '';
    if (sn.includes('JZ')) {
      // A transfer is told by its item id and must be tested before the general case. With 50 in
      // it is tagged as a transfer in, with 0 in as a transfer out. For other bookkeeping a net of
      // exactly 0 gets the expense tag.
      if (String(row.businessItem) === String(TRANSFER_ITEM_ID)) return (Number(row.inAmount) || 0) > 0 ? '账户转入' : '账户转出';
      return net(row) > 0 ? '收入记账' : '支出记账';
    }
    return this.ctx.pageDetail.getOrderType(sn);
  }

  /**
   * The order of the tests matters. An opening balance has a JZ number itself, so it must be
   * stopped before the JZ test below would open it, and the online receipts must get their toast
   * before any page opens.
   */
  getFinanceRecordDetail(row: FlowRecord): void {
    const sn = row.businessSn;
    if (!sn) return;
    if (isOpeningBalance(row)) return;
    if (isScanPay(row)) {
      this.ctx.tools.toastShow('暂不支持修改扫码收款的交易');
      return;
    }
    // Unlike scan payments, these rows do show an arrow in hasArrow, so the tap has to explain
    // itself.
    if (row.payType === 'wxpayPub') {
      this.ctx.tools.toastShow('暂不支持修改微信在线收款的交易');
      return;
    }
    if (['FK', 'SK', 'JZ'].some((c) => sn.includes(c))) {
      // The page gets a shallow copy, so setting a field on it there leaves the row in this list
      // alone.
      void this.ctx.nav.go(financeStates.flowRecordDetail, { item: { ...row } });
      return;
    }
    this.gotoDetail(row.businessItem, sn);
  }

  gotoDetail(businessItem: unknown, number: string): void {
    this.ctx.pageDetail.gotoDetail(businessItem, number);
  }

  openAccountConditionPopover(): void {
    this.accountPopoverShown = true;
  }

  openAccountItemConditionPopover(): void {
    this.accountItemPopoverShown = true;
  }

  /** null for "全部账户". */
  chooseAccountCondition(row: SettlementAccount | null): Promise<void> {
    this.accountPopoverShown = false;
    this.accountCondition = row;
    // Choosing all accounts stores null here, while the constructor starts with an empty string;
    // body() passes on either as it is.
    this.recordCondition.accountId = row ? ((row.id as Id) ?? null) : null;
    this.recordCondition.accountName = row ? String(row.name ?? '') : null;
    return this.searchRecord();
  }

  /** null for "全部账目类型". */
  chooseAccountItemCondition(row: AccountItem | null): Promise<void> {
    this.accountItemPopoverShown = false;
    this.accountItemCondition = row;
    // This assignment creates the key even when the value is null, and from then on body()
    // includes it.
    this.recordCondition.businessItem = row ? ((row.id as Id) ?? null) : null;
    this.recordCondition.businessItemName = row ? String(row.name ?? '') : null;
    return this.searchRecord();
  }

  /**
   * Opens on the current date, or on now when there is none. Anything other than a finite number
   * counts as no choice, and the callers then leave both filter and list untouched.
   */
  private async pick(current: number | null): Promise<number | null> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: current ?? getTimeStamp() });
    return typeof picked === 'number' && Number.isFinite(picked) ? picked : null;
  }

  async setCreateTimeBegin(): Promise<void> {
    const t = await this.pick(this.recordCondition.createTimeBegin);
    if (t === null) return;
    this.recordCondition.createTimeBegin = t;
    await this.searchRecord();
  }

  async setCreateTimeEnd(): Promise<void> {
    const t = await this.pick(this.recordCondition.createTimeEnd);
    if (t === null) return;
    this.recordCondition.createTimeEnd = t;
    await this.searchRecord();
  }

  /**
   * With no filter account, the entry keeps whatever account it already has.
   */
  setDefaltAccount(): void {
    const a = this.accountCondition;
    if (a && isSet(a.id)) this.entry.chooseAccount(a);
  }

  goAccountList(): void {
    void this.ctx.nav.go(FinanceState.accountList);
  }

  /** "记一笔": an income entry, on the filter account when one is chosen. */
  openEntry(): void {
    if (!this.canBook) return;
    this.entry.open();
    this.setDefaltAccount();
  }
}
