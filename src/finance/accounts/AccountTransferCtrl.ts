import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { SaveLock, guardedSave } from '@/core/http/guardedSave';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import { accAdd } from '@/core/tools/decimal';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import {
  FinanceFlag,
  FinancePath,
  alertClosed,
  balanceOf,
  confirmPressed,
  signedAmount,
  dropAccountLists,
  rowsOf,
  TRANSFER_ITEM_ID,
  type SettlementAccount,
} from '../financeApi';
import { flowLook } from '../lostMoneyRecord';

/** The most a target account may hold after a transfer. */
export const MAX_TARGET_BALANCE = 99_999_999.99;
/** Said for a typed amount that is not a plain number ("1e12", "12a"); the text stays as typed. */
export const AMOUNT_NOT_A_NUMBER = '请输入正确的转账金额';
/** Said for an amount that two decimals cut to 0 (0.001). */
export const AMOUNT_TOO_SMALL = '转账金额不能小于0.01';

/** A typed amount as digits with an optional sign and decimal point, or null. */
function typedAmount(value: unknown): number | null {
  const text = String(value ?? '').trim();
  return /^-?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

export interface TransferForm {
  fromAccount: SettlementAccount;
  toAccount: SettlementAccount;
  amount: string | number;
  createTime: number | null;
  remark: string;
}

/** What the source and target popovers need of their host. */
export interface TransferAccountsHost {
  allAccounts: SettlementAccount[];
  record: Pick<TransferForm, 'fromAccount' | 'toAccount'>;
  openFromAccountPopover(event?: Event): void;
  openToAccountPopover(event?: Event): void;
  closeFromAccountPopover(): void;
  closeToAccountPopover(): void;
  setReceiptBalances(): Promise<void>;
}

/** Empty is 0; anything else cut (not rounded) to two decimals, its sign kept. */
export const fixedInputStoreNumber = signedAmount;

const hasId = (a: SettlementAccount | null | undefined) => !!a && a.id !== undefined && a.id !== null && a.id !== '';

/** Moves an amount from one settlement account to another on a chosen day. */
export class AccountTransferCtrl extends Screen<{ accounts?: SettlementAccount | null }> implements TransferAccountsHost {
  allAccounts: SettlementAccount[] = [];
  record: TransferForm;
  fromPopoverShown = false;
  toPopoverShown = false;
  private balances: unknown = null;
  readonly saveLock = new SaveLock();
  /** A transfer whose answer was lost is looked for before another is posted. */
  readonly lost = new LostAnswerGuard();

  constructor(ctx: AppContext, params: { accounts?: SettlementAccount | null }) {
    super(ctx, params ?? {});
    const given = params?.accounts;
    this.record = { fromAccount: given ? { ...given } : {}, toAccount: {}, amount: '', createTime: getTimeStamp(), remark: '' };
  }

  get balanceText(): string {
    return kvCurrency(this.record.fromAccount.balance ?? 0, '');
  }

  get createDayText(): string {
    return this.record.createTime ? dateFormat(this.record.createTime, 'yyyy-MM-dd') : '请选择日期';
  }

  /** Off while the amount is empty, 0 or negative, or no target is chosen. */
  get canTransfer(): boolean {
    const n = typedAmount(this.record.amount);
    return n !== null && n > 0 && hasId(this.record.toAccount) && !this.saveLock.busy;
  }

  override async onLoaded(): Promise<void> {
    await this.readAccounts();
    if (!this.params?.accounts && !hasId(this.record.fromAccount) && this.allAccounts.length) {
      this.record.fromAccount = { ...this.allAccounts[0] };
    }
  }

  async readAccounts(): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get(HttpActionConstant.ALLACCOUNT);
    if (outcome.ok) this.allAccounts = rowsOf<SettlementAccount>(outcome.data);
  }

  openFromAccountPopover(): void {
    this.fromPopoverShown = true;
  }

  openToAccountPopover(): void {
    this.toPopoverShown = true;
  }

  closeFromAccountPopover(): void {
    this.fromPopoverShown = false;
  }

  closeToAccountPopover(): void {
    this.toPopoverShown = false;
  }

  chooseFromAccount(row: SettlementAccount): void {
    this.record.fromAccount = { ...row };
    void this.setReceiptBalances();
    this.closeFromAccountPopover();
  }

  chooseToAccount(row: SettlementAccount): void {
    this.record.toAccount = { ...row };
    this.closeToAccountPopover();
  }

  /** The chosen target as the account list now has it, so the bound is checked on its current balance. */
  private refreshTarget(): void {
    const to = this.record.toAccount;
    const fresh = hasId(to) ? this.allAccounts.find((a) => String(a.id) === String(to.id)) : undefined;
    if (fresh) this.record.toAccount = { ...fresh };
  }

  async setReceiptBalances(): Promise<void> {
    const outcome = await this.ctx.psisServices.post(FinancePath.balances);
    if (!outcome.ok) return;
    this.balances = outcome.data;
    const from = this.record.fromAccount;
    if (hasId(from)) from.balance = balanceOf(this.balances, from.id);
  }

  clearAmount(): void {
    this.record.amount = '';
  }

  fixAmount(): void {
    const typed = String(this.record.amount ?? '').trim();
    const n = typedAmount(typed);
    if (typed !== '' && n === null) return this.ctx.tools.toastShow(AMOUNT_NOT_A_NUMBER);
    this.record.amount = fixedInputStoreNumber(typed);
    // the button goes off at 0: the user is told why
    if (n !== null && n > 0 && this.record.amount === 0) this.ctx.tools.toastShow(AMOUNT_TOO_SMALL);
  }

  async setCreateTime(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.record.createTime ?? getTimeStamp() });
    if (typeof picked === 'number' && Number.isFinite(picked)) this.record.createTime = picked;
  }

  /** The transfer itself. */
  async KEY160(): Promise<void> {
    if (this.saveLock.busy || !this.canTransfer) return;
    const { ctx, record } = this;
    if (hasId(record.fromAccount) && String(record.fromAccount.id) === String(record.toAccount.id)) {
      await alertClosed(ctx, '相同账户不可转账');
      return;
    }
    const amount = fixedInputStoreNumber(record.amount);
    if (amount === 0) return ctx.tools.toastShow(AMOUNT_TOO_SMALL);
    if (accAdd(amount, Number(record.toAccount.balance ?? 0) || 0) > MAX_TARGET_BALANCE) {
      await alertClosed(ctx, '转入账户金额超出限制');
      return;
    }
    await this.saveLock.run(async () => {
      const message = ctx.platform.device.isShell ? `向 ${record.toAccount.name ?? ''} 转账金额为${amount} ?` : '是否确认此次转账?';
      const title = ctx.platform.device.isShell ? '确认操作' : null;
      // the source account's outgoing flow of the transfer; its flows are read while the question is open
      const { probe, same } = flowLook(
        ctx,
        FinancePath.transfer,
        `${String(record.fromAccount.id ?? '')}>${String(record.toAccount.id ?? '')}`,
        { kind: '账户互转', party: `转出账户：${String(record.fromAccount.name ?? '')}\n转入账户：${String(record.toAccount.name ?? '')}`, total: amount },
        { accountId: record.fromAccount.id ?? '', businessItem: TRANSFER_ITEM_ID, inAmount: 0, outAmount: amount, at: record.createTime ?? getTimeStamp() },
        () => {
          record.toAccount = {};
          record.remark = '';
        },
      );
      void probe.prepare?.();
      if ((await confirmPressed(ctx, message, ['取消', '确认'], title)) !== 2) return;
      let outcome;
      try {
        outcome = await guardedSave(ctx, {
          spinner: true,
          refusalAs: 'alert',
          send: () =>
            ctx.psisServices.postEncode(FinancePath.transfer, {
              fromAccountId: record.fromAccount.id ?? '',
              toAccountId: record.toAccount.id ?? '',
              amount,
              createTime: record.createTime ? dateFormat(record.createTime, 'yyyy-MM-dd hh:mm:ss.S') : '',
              remark: record.remark || '',
            }),
          // it may have been booked: the balances are read again and the amount must be typed anew
          reload: () => {
            dropAccountLists(ctx);
            record.amount = '';
            return Promise.all([this.setReceiptBalances(), this.readAccounts().then(() => this.refreshTarget())]);
          },
          lost: { guard: this.lost, probe, same },
        });
      } finally {
        ctx.lruPersistCache.put(FinanceFlag.refreshAccountList, true);
      }
      if (outcome.kind !== 'ok') return;
      // balances changed: every cached account list is stale now
      dropAccountLists(ctx);
      await alertClosed(ctx, '成功转账一笔');
      await Promise.all([this.setReceiptBalances(), this.readAccounts()]);
      record.amount = '';
      record.toAccount = {};
      record.remark = '';
    });
  }
}
