/*
 * Shows one settlement account with its opening balance and lets a permitted operator change the
 * latter. onLoaded reads both records in parallel into separate fields; the editor works on
 * initObject, while the page shows savedInitAmount, so typing does not alter the displayed figure.
 * A confirmed form is validated, sent through a locked save and then replaced by what the server
 * returns. A cache mark set on deletion makes the page leave for the account list instead of
 * loading.
 */
import type { ParamsOf } from '@/core/stateName';
import { financeStates } from '@/finance/financeStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { SaveLock, guardedSave } from '@/core/http/guardedSave';
import {
  FinanceFlag,
  FinancePath,
  FinanceState,
  accountTypeOf,
  signedAmount,
  rowsOf,
  setFlags,
  type SettlementAccount,
} from '../financeApi';
import { rights } from '@/core/rightCodes';

/** The opening balance of an account as "/KEY016" returns it. */
export interface InitialBalance {
  balance?: number | string | null;
  initAmount?: number | string | null;
  initTime?: number | null;
  initRemark?: string | null;
}

/** The opening-balance form. */
export interface InitObject {
  /**
   * Text while it is being typed, a number once the field has been left or the server's value
   * loaded.
   */
  initAmount: string | number;
  initTime: number | null;
  initRemark: string;
  balance: number | string | null;
}

const DAY_MS = 86_400_000;
/**
 * Counted back from the moment the picker opens, not from the account's creation.
 */
const MAX_PICKER_BACK_DAYS = 90;

/** An optional minus, digits, and optionally a point with digits. */
export function isNum(text: unknown): boolean {
  // Null and undefined become empty text and fail. The anchors refuse "1 " and "+5", and at least
  // one digit must stand before the point, so ".5" fails too.
  return /^-?\d+(\.\d+)?$/.test(String(text ?? ''));
}

/** The opening amount as it is sent and put back into the field: its sign kept, cut after two decimals. */
export const fixedInputNumber = signedAmount;

/** Day from the chosen date, time of day from `now`. */
export function withTimeOfDay(day: number, now: number): number {
  const d = new Date(day);
  const n = new Date(now);
  // For 11 May at midnight and a clock of 14:05:09.007 this gives 11 May 14:05:09.007, in local
  // time.
  d.setHours(n.getHours(), n.getMinutes(), n.getSeconds(), n.getMilliseconds());
  return d.getTime();
}

/**
 * Raised together after a saved opening balance, as marks in the cache for account lists and
 * records to read again.
 */
const SAVED_FLAGS = [FinanceFlag.refreshAccountList, FinanceFlag.accountFinanceListRefresh, FinanceFlag.accountFinanceRecordRefresh];

/** One settlement account with its balance and opening balance; hosts the opening-balance editor. */
export class AccountDetailEditCtrl extends Screen<ParamsOf<typeof financeStates.accountDetail>> {
  /**
   * Empty until loadAccount succeeds, which is why the getters below fall back to 0 or empty text.
   */
  accountObject: SettlementAccount = {};
  /** The opening amount the server holds, shown on the page (the form may hold an unsaved one). */
  savedInitAmount: number | string | null = null;
  initObject: InitObject;
  accountInitEditModal = { shown: false };
  /**
   * Turned on by onLoaded once an id is given.
   */
  isEdit = false;
  readonly saveLock = new SaveLock();

  constructor(ctx: AppContext, params: ParamsOf<typeof financeStates.accountDetail>) {
    super(ctx, params ?? {});
    // The current time stands as the date until a stored one arrives, and remains when the account
    // has no opening balance.
    this.initObject = { initAmount: '', initTime: getTimeStamp(), initRemark: '', balance: null };
  }

  get canAdjust(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.adjustOpeningBalance);
  }

  /**
   * Empty while the account is loading or when its type is not in the list.
   */
  get accountTypeText(): string {
    return accountTypeOf(this.accountObject.accountType)?.text ?? '';
  }

  get balanceText(): string {
    return kvCurrency(this.accountObject.balance ?? 0, '');
  }

  get balanceNegative(): boolean {
    return Number(this.accountObject.balance ?? 0) < 0;
  }

  /**
   * Reads the stored amount and not the form, so an unsaved entry does not show on the page.
   */
  get initAmountText(): string {
    return kvCurrency(this.savedInitAmount ?? 0, '');
  }

  get formBalanceText(): string {
    return kvCurrency(this.initObject.balance ?? 0, '');
  }

  /**
   * A time of 0 counts as no date, just like null, and gives the prompt.
   */
  get initDayText(): string {
    return this.initObject.initTime ? dateFormat(this.initObject.initTime, 'yyyy-MM-dd') : '请选择日期';
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    if (ctx.lruPersistCache.get(FinanceFlag.isDeleteFinance) === true) {
      // the account was deleted in its editor: this page must not come back
      ctx.lruPersistCache.put(FinanceFlag.isDeleteFinance, false);
      // The mark is cleared first, so the same deletion does not send the user away a second time.
      ctx.root.viewReplace();
      void ctx.nav.go(FinanceState.accountList);
      return;
    }
    const id = this.params.id;
    // Without an id there is nothing to read, and the form keeps its starting values.
    if (id === undefined || id === null || id === '') return;
    this.isEdit = true;
    // The two reads write different fields, so either may finish first.
    await Promise.all([this.loadAccount(), this.loadInitialBalance()]);
  }

  /**
   * Makes the same check for an entry to the page where onLoaded does not run again. If onLoaded
   * has just consumed the mark, this does nothing.
   */
  override onBeforeEnter(): void {
    const { ctx } = this;
    if (ctx.lruPersistCache.get(FinanceFlag.isDeleteFinance) === true) {
      ctx.lruPersistCache.put(FinanceFlag.isDeleteFinance, false);
      ctx.root.viewReplace();
      void ctx.nav.go(FinanceState.accountList);
    }
  }

  async loadAccount(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post(FinancePath.accountById + encodeURIComponent(String(this.params.id)));
      // A failed read leaves the former account in place; the finally block still hides the
      // spinner.
      if (!outcome.ok) return;
      const row = rowsOf<SettlementAccount>(outcome.data)[0];
      // An empty answer also keeps what is shown.
      if (row) this.accountObject = { ...row };
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  async loadInitialBalance(): Promise<void> {
    const outcome = await this.ctx.psisServices.post(FinancePath.initialBalance + encodeURIComponent(String(this.params.id)));
    if (!outcome.ok) return;
    const object = (outcome.data as { object?: InitialBalance | null } | null)?.object;
    // An account without an opening balance answers with a null object; the form then stays as it
    // was.
    if (!object) return;
    this.savedInitAmount = object.initAmount ?? null;
    // Replaces the whole form, including unsaved input. The reload after a refused save relies on
    // this to put the server's amount back.
    this.initObject = {
      balance: object.balance ?? null,
      initAmount: object.initAmount ?? '',
      initRemark: object.initRemark ?? '',
      initTime: object.initTime ? Number(object.initTime) : getTimeStamp(),
    };
  }

  /**
   * A null id opens the editor for a new account.
   */
  addAccount(): void {
    void this.ctx.nav.go(FinanceState.accountEdit, { id: null });
  }

  editAccount(): void {
    // The id from the route serves when the account has not been loaded.
    void this.ctx.nav.go(FinanceState.accountEdit, { id: this.accountObject.id ?? this.params.id });
  }

  showDetail(): void {
    const a = this.accountObject;
    void this.ctx.nav.go(FinanceState.accountFlows, { accountId: a.id, accountName: (a.accountName as string | undefined) ?? a.name });
  }

  goTransfer(): void {
    // Hands over a shallow copy, so the transfer page can set fields on it without changing this
    // page's account.
    void this.ctx.nav.go(FinanceState.transfer, { accounts: { ...this.accountObject } });
  }

  // ---- the opening-balance editor ----

  isNum(text: unknown): boolean {
    return isNum(text);
  }

  fixedInputNumber(value: unknown): number {
    return fixedInputNumber(value);
  }

  /** Leaving the amount field puts the fixed amount back. */
  fixInitAmount(): void {
    this.initObject.initAmount = fixedInputNumber(this.initObject.initAmount);
  }

  openAccountInitEditModal(): void {
    // Checked at the moment of opening, so a user without the right gets a message and the editor
    // stays shut.
    if (!this.canAdjust) {
      this.ctx.root.showMessage('无期初调整权限');
      return;
    }
    this.accountInitEditModal.shown = true;
  }

  closeAccountInitEditModal(): void {
    this.accountInitEditModal.shown = false;
  }

  async setInitTime(): Promise<void> {
    const now = getTimeStamp();
    // The range runs from 90 days before now up to now, so a future day is not offered.
    const picked = await this.ctx.platform.datePicker.pick({
      mode: 'date',
      value: this.initObject.initTime ?? now,
      min: now - MAX_PICKER_BACK_DAYS * DAY_MS,
      max: now,
    });
    // Anything but a finite number, such as the result of a dismissed picker, leaves the date as
    // it was.
    if (typeof picked === 'number' && Number.isFinite(picked)) this.initObject.initTime = picked;
  }

  confirmAccountInit(): Promise<void> {
    // Closed before the check and the save, so a refused amount also leaves the editor closed,
    // with the entry still in the form.
    this.accountInitEditModal.shown = false;
    return this.updateAcountInit();
  }

  async updateAcountInit(): Promise<void> {
    const { ctx } = this;
    const form = this.initObject;
    // Tests the raw text, so an empty field is refused until leaving it has turned it into 0.
    if (!isNum(form.initAmount)) {
      ctx.tools.toastShow('请输入正确的期初欠款金额');
      return;
    }
    // The picker yields a day; the current time of day is added here and written back to the form.
    // A stored date gets the new time as well.
    if (form.initTime) form.initTime = withTimeOfDay(form.initTime, getTimeStamp());
    // The amount goes out as number text: "-250.456" is cut to -250.45 and sent as "-250.45". A
    // missing date becomes empty text.
    const body = {
      accountId: this.accountObject.id ?? this.params.id,
      initAmount: JSON.stringify(fixedInputNumber(form.initAmount)),
      initTime: form.initTime ? dateFormat(form.initTime, 'yyyy-MM-dd hh:mm:ss.S') : '',
      initRemark: form.initRemark || '',
    };
    // The lock spans the whole save, so a second confirmation during it does not send the amount
    // again.
    const outcome = await this.saveLock.run(() =>
      guardedSave(ctx, {
        spinner: true,
        send: () => ctx.psisServices.postEncode(FinancePath.initialBalanceSave, body),
        // Used when the outcome is unknown: both records are read again to show which amount the
        // server holds.
        reload: () => Promise.all([this.loadInitialBalance(), this.loadAccount()]),
      }),
    );
    // The result may be absent, hence the optional access; then neither branch runs.
    if (outcome?.kind === 'ok') {
      ctx.tools.toastShow('账户期初金额修改成功');
      setFlags(ctx, SAVED_FLAGS);
      // The account is read again too, because its balance is shown beside the opening amount.
      await Promise.all([this.loadInitialBalance(), this.loadAccount()]);
    } else if (outcome?.kind === 'refused') {
      // A refused save changed nothing in the account, so the opening balance alone is read, which
      // discards the refused entry.
      await this.loadInitialBalance();
    }
  }
}
