import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { guardedSave } from '@/core/http/guardedSave';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import type { ServerAnswer } from '@/core/http/types';
import { accAdd } from '@/core/tools/decimal';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import {
  FinancePath,
  FinanceState,
  alertClosed,
  balanceOf,
  signedAmount,
  offerAccountItems,
  type AccountBalance,
  type AccountItem,
  type SettlementAccount,
} from '../financeApi';
import { flowLook } from '../lostMoneyRecord';
import { rights } from '@/core/rightCodes';

/** Books one income or expense amount (JSON). */
export const INCOME_EXPENSE_PATH = '/KEY021';
/** Set after a booking made from the flow list, read by today's balances. */
export const ADD_RECEIPT_FLAG = 'addReceiptFlag';
/** The most an account may hold after a booking. */
export const MAX_BOOKED_BALANCE = 99_999_999.99;
/** Taps on "确 认" closer together than this are one tap. */
export const CONFIRM_QUIET_MS = 500;

export interface IncomeEntryRecord {
  /** 1 income, 2 expense */
  type: 1 | 2;
  KEY293: SettlementAccount | null;
  balance: number | string;
  accountItem: AccountItem | null;
  inAmount: number | string;
  outAmount: number | string;
  createTime: number | null;
  remark?: string;
}

/** What a screen hosting the entry does around a booking. */
export interface IncomeEntryHost {
  /** Reloads the host's figures after a booking went through. */
  afterBooked(): Promise<void> | void;
  /** Runs when the submission ends, whatever its outcome. */
  afterSubmit?(): void;
}

const hasId = (a: { id?: unknown } | null | undefined): a is { id: string | number } => !!a && a.id !== undefined && a.id !== null && a.id !== '';

/** The entry's amounts keep their sign, cut after two decimals. */
export const fixedInputNumber = signedAmount;

/** The income and expense entry ("记一笔"): its record, lists and submission, living with its host screen. */
export class IncomeEntryCtrl {
  record: IncomeEntryRecord = { type: 1, KEY293: null, balance: 0, accountItem: null, inAmount: 0, outAmount: 0, createTime: null };
  allAccounts: SettlementAccount[] = [];
  allAccountItems: AccountItem[] = [];
  allAccountBalance: AccountBalance[] | null = null;
  uncommitable = false;
  shown = false;
  accountPopoverShown = false;
  itemPopoverShown = false;
  /** An entry whose answer was lost is looked for before another is posted. */
  readonly lost = new LostAnswerGuard();
  private lastTap = -Infinity;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: IncomeEntryHost,
  ) {}

  get title(): string {
    return this.record.type === 1 ? '新增收入' : '新增支出';
  }

  get amountLabel(): string {
    return this.record.type === 1 ? '收入金额' : '支出金额';
  }

  get canBook(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.bookIncomeAndExpense);
  }

  get accountLink(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.manageAccounts);
  }

  get itemLink(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.manageAccountItems);
  }

  get balanceText(): string {
    return kvCurrency(this.record.balance ?? 0, '');
  }

  get createDayText(): string {
    return this.record.createTime ? dateFormat(this.record.createTime, 'yyyy-MM-dd') : '请选择日期';
  }

  /** The amount field of the current type. */
  get amount(): number | string {
    return this.record.type === 1 ? this.record.inAmount : this.record.outAmount;
  }

  set amount(value: number | string) {
    if (this.record.type === 1) this.record.inAmount = value;
    else this.record.outAmount = value;
  }

  /** Off while neither amount is a non-zero value, and while a booking is under way. */
  get confirmDisabled(): boolean {
    const nonZero = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) !== 0 && !Number.isNaN(Number(v));
    return this.uncommitable || !(nonZero(this.record.inAmount) || nonZero(this.record.outAmount));
  }

  /** Once both cached lists have arrived: first account, bookable items, balances, today. */
  prepare(accounts: SettlementAccount[], items: AccountItem[]): Promise<void> {
    this.allAccounts = accounts;
    this.record.KEY293 = accounts[0] ?? null;
    this.allAccountItems = offerAccountItems(items);
    this.record.accountItem = this.allAccountItems[0] ?? null;
    const balances = this.setReceiptBalances();
    this.record.createTime = getTimeStamp();
    return balances;
  }

  /** Opens the modal for an income entry; account, item, day and remark stay as they were. */
  open(): void {
    this.record.type = 1;
    this.record.inAmount = 0;
    this.record.outAmount = 0;
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  setType(type: 1 | 2): void {
    this.record.type = type;
    this.record.inAmount = 0;
    this.record.outAmount = 0;
  }

  async setReceiptBalances(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<AccountBalance[]>(FinancePath.balances);
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    this.allAccountBalance = outcome.data;
    this.lookUpBalance();
  }

  private lookUpBalance(): void {
    const account = this.record.KEY293;
    if (hasId(account)) this.record.balance = balanceOf(this.allAccountBalance, account.id);
  }

  chooseAccount(row: SettlementAccount): void {
    this.record.KEY293 = row;
    this.lookUpBalance();
    this.accountPopoverShown = false;
  }

  chooseAccountItem(row: AccountItem): void {
    this.record.accountItem = row;
    this.itemPopoverShown = false;
  }

  openAccountPopover(): void {
    this.accountPopoverShown = true;
  }

  openAccountItemPopover(): void {
    this.itemPopoverShown = true;
  }

  goAccountList(): void {
    if (!this.accountLink) return;
    this.hide();
    void this.ctx.nav.go(FinanceState.accountList);
  }

  goAccountItemList(): void {
    if (!this.itemLink) return;
    this.hide();
    void this.ctx.nav.go(FinanceState.itemList);
  }

  async setCreateTime(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.record.createTime ?? getTimeStamp() });
    if (typeof picked === 'number' && Number.isFinite(picked)) this.record.createTime = picked;
  }

  /** A tap into the amount empties it. */
  clearAmount(): void {
    this.amount = '';
  }

  fixAmount(): void {
    this.amount = fixedInputNumber(this.amount);
  }

  /** A tap submits at once; taps that follow within the quiet time of the previous one are ignored. */
  confirmReceiptAction(): Promise<void> {
    const now = getTimeStamp();
    const quiet = now - this.lastTap >= CONFIRM_QUIET_MS;
    this.lastTap = now;
    if (!quiet || this.uncommitable) return Promise.resolve();
    return this.submit();
  }

  private async submit(): Promise<void> {
    const { ctx, record } = this;
    const inAmount = fixedInputNumber(record.inAmount);
    const outAmount = fixedInputNumber(record.outAmount);
    if (Number(record.inAmount) < 0 || Number(record.outAmount) < 0 || accAdd(inAmount, outAmount) === 0) {
      await alertClosed(ctx, '金额不允许小于0');
      return;
    }
    if (accAdd(accAdd(Number(record.balance) || 0, inAmount), outAmount) > MAX_BOOKED_BALANCE) {
      await alertClosed(ctx, '输入金额超出限制');
      return;
    }
    if (!hasId(record.KEY293)) {
      ctx.tools.toastShow('请选择账户');
      return;
    }
    if (record.createTime) {
      // the picked day at the moment of booking
      const now = new Date(getTimeStamp());
      const day = new Date(record.createTime);
      day.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
      record.createTime = day.getTime();
    }
    const body: Record<string, unknown> = {
      inAmount,
      outAmount,
      accountId: record.KEY293.id,
      businessItem: record.accountItem?.id,
      createTime: record.createTime,
    };
    if (record.remark !== undefined) body.remark = record.remark;
    this.uncommitable = true;
    try {
      const outcome = await guardedSave(ctx, {
        spinner: true,
        send: () => ctx.psisServices.post<ServerAnswer>(INCOME_EXPENSE_PATH, body),
        // it may have been booked: the figures are read again and the amount must be typed anew
        reload: () => {
          record.inAmount = 0;
          record.outAmount = 0;
          return Promise.all([this.setReceiptBalances(), this.host.afterBooked()]);
        },
        lost: {
          guard: this.lost,
          ...flowLook(
            ctx,
            INCOME_EXPENSE_PATH,
            record.KEY293.id,
            { kind: inAmount ? '收入记账' : '支出记账', party: `账户：${String((record.KEY293 as { name?: unknown }).name ?? '')}`, total: inAmount || outAmount },
            { accountId: record.KEY293.id, businessItem: record.accountItem?.id, inAmount, outAmount, at: record.createTime ?? getTimeStamp() },
            // it was booked: the modal ends as after a success, then the record opens
            () => {
              record.remark = '';
              this.hide();
            },
          ),
        },
      });
      if (outcome.kind !== 'ok') return;
      ctx.tools.toastShow('成功记了一笔！');
      record.remark = '';
      this.hide();
      await Promise.all([this.setReceiptBalances(), this.host.afterBooked()]);
    } finally {
      this.host.afterSubmit?.();
      this.uncommitable = false;
    }
  }
}
