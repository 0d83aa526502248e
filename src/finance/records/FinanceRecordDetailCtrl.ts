/*
 * Drives the screen on which one money record is read, edited, saved and deleted. The row's number
 * and item decide the kind once, in the constructor, and that kind then picks the paths, captions,
 * checks and balance source. onLoaded reads the account and item lists, fetches the stored record
 * for payments and receipts, lets fill join them and only then opens saving. Edits change the
 * shared record in place; updateCharge and deleteCharge take the same lock, build a request from
 * that record and pass it through send. A confirmed change raises refresh flags, and a watcher
 * refreshes the balance.
 */
import { effectScope, watch, type EffectScope } from 'vue';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { guardedSave, SaveLock, type SaveOutcome } from '@/core/http/guardedSave';
import type { RequestHandle } from '@/core/http/types';
import { accSub, getValidNum } from '@/core/tools/decimal';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { SUPPLIER_BALANCE_PATH, SUPPLIER_READ_PATH } from '@/purchase/purchaseApi';
import { CLIENT_BALANCE_PATH, CLIENT_READ_PATH } from '@/client/clientApi';
import { withCurrentTimeOfDay } from '@/order/businessDate';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import { PurchaseSelectSupplierCtrl } from '@/purchase/pickers/PurchaseSelectSupplierCtrl';
import { alertClosed, balanceOf, confirmPressed, FinanceFlag, FinancePath, offerAccountItems, rowsOf, setFlags, signedAmount, type AccountItem, type Id, type SettlementAccount } from '../financeApi';
import type { FlowRecord } from '../flows/flowRows';

/**
 * Paths ending in "=" expect the caller to append an encoded value; the others carry their values
 * in the body.
 */
export const RecordPath = {
  loadPayment: '/KEY311',
  loadReceipt: '/KEY028',
  loadTransfer: '/admin/inner/finance/banlance/record/getAccountTransfer.ac?businessSn=',
  supplier: `${SUPPLIER_READ_PATH}?id=`,
  client: `${CLIENT_READ_PATH}?id=`,
  supplierBalance: `${SUPPLIER_BALANCE_PATH}?supplierId=`,
  clientBalance: `${CLIENT_BALANCE_PATH}?clientId=`,
  updateEntry: '/KEY022',
  updatePayment: '/KEY190',
  updateReceipt: '/KEY029',
  updateTransfer: '/KEY307',
  deleteEntry: '/KEY023',
  deletePayment: '/KEY191',
  deleteReceipt: '/KEY030',
  deleteTransfer: '/admin/inner/finance/banlance/record/deleteAccountTransfer.ac?businessSn=',
} as const;

/** 0 income or expense, 1 supplier payment, 2 client receipt (or deposit), 3 transfer. */
export type RecordKind = 0 | 1 | 2 | 3;

/** Finance amounts stay within this bound. */
export const MAX_FINANCE_AMOUNT = 99999999.99;
export const OVER_LIMIT = '输入金额超出限制';
/**
 * A receipt loaded with this item gets the deposit captions, is sent under this id again and
 * cannot be deleted here.
 */
const DEPOSIT_ITEM = 6;
const TRANSFER_ITEM = 10;

/** The kind a row opens as: "FK" first, then "SK", then "JZ" by its item. */
export function recordKindOf(row: Pick<FlowRecord, 'businessSn' | 'businessItem'>): RecordKind {
  // A missing number becomes an empty text that matches no mark, so such a row opens as kind 0.
  const sn = String(row.businessSn ?? '');
  if (sn.includes('FK')) return 1;
  if (sn.includes('SK')) return 2;
  // Number() lets an item held as the text "10" match as well.
  return sn.includes('JZ') && Number(row.businessItem) === TRANSFER_ITEM ? 3 : 0;
}


/**
 * Counts an id of 0 as present; only undefined, null and the empty text are missing. above0 is the
 * stricter test, for ids that must be positive.
 */
const hasId = (v: { id?: unknown } | null | undefined) => !!v && v.id !== undefined && v.id !== null && v.id !== '';
/**
 * A missing value turns into NaN or 0 and fails, so callers need no null check of their own.
 */
const above0 = (v: unknown) => Number(v) > 0;

/**
 * The picked objects (KEY293, accountItem, KEY282, client, fromAccount, toAccount) are what a save
 * reads its ids from; accountId and businessItem only serve to find them on opening. Amounts may
 * be text while they are being typed.
 */
export interface MoneyRecord extends FlowRecord {
  realAmount?: number | string | null;
  discountAmount?: number | string | null;
  supplierId?: Id | null;
  clientId?: Id | null;
  accountItemName?: string;
  KEY293?: SettlementAccount;
  accountItem?: AccountItem;
  KEY282?: { id?: Id; text?: string };
  client?: { id?: Id; text?: string };
  fromAccount?: SettlementAccount;
  toAccount?: SettlementAccount;
  balance?: number | string;
  KEY210?: number | string;
  KEY265?: number | string;
  /**
   * 1 when inAmount is not 0 (income), otherwise 2 (expense); fill sets it.
   */
  type?: 1 | 2;
  fromState?: string;
}

/** One money record of a document, receipt, payment or bookkeeping entry: changed, deleted, printed. */
export class FinanceRecordDetailCtrl extends Screen<{ item?: MoneyRecord | null }> {
  readonly type: RecordKind;
  label: string;
  record: MoneyRecord = { balance: 0 };
  allAccounts: SettlementAccount[] = [];
  allAccountItems: AccountItem[] = [];
  isDeposit = false;
  content1 = '';
  content2 = '';
  content3 = '';
  readonly printAvailable: boolean;
  /** The record and its lists are in: only then may it be saved or deleted. */
  loaded = false;
  popover: '' | 'account' | 'item' | 'from' | 'to' = '';
  /**
   * Shared by save and delete, so neither can start while the other is running.
   */
  readonly saveLock = new SaveLock();
  readonly clientPicker: SelectClientCtrl | null;
  readonly supplierPicker: PurchaseSelectSupplierCtrl | null;
  private scope: EffectScope | null = null;
  /**
   * Number of the latest balance refresh, used to drop answers to earlier ones.
   */
  private balanceSeq = 0;

  constructor(ctx: AppContext, params: { item?: MoneyRecord | null }) {
    super(ctx, params ?? {});
    const row = this.params.item ?? {};
    this.type = recordKindOf(row);
    // Kind 0 has no caption of its own in the list and falls through to the income or expense test
    // on inAmount.
    this.label = ['', '付款单', '收款单', '账户互转'][this.type] || (Number(row.inAmount) !== 0 ? '收入记账' : '支出记账');
    this.printAvailable = row.fromState === 'KEY151';
    // Built for receipts only, as the supplier picker is for payments only; elsewhere they are
    // null, hence the optional calls on them.
    this.clientPicker = this.type === 2 ? new SelectClientCtrl(ctx, { host: this as never }) : null;
    this.supplierPicker = this.type === 1 ? new PurchaseSelectSupplierCtrl(ctx, { host: this as never }) : null;
  }

  get title(): string {
    return '更新' + this.label;
  }
  get canSave(): boolean {
    return this.loaded && !this.saveLock.busy;
  }

  /**
   * Reads the lists first, then the stored record for kinds 1 and 2. An early return leaves loaded
   * false, so a half-read record can be neither saved nor deleted.
   */
  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const cache = ctx.psisServices.httpCacheGet;
    const [accounts, items] = await Promise.all([cache.get(HttpActionConstant.ALLACCOUNTBYCOMSTORE), cache.get(HttpActionConstant.ALLACCOUNTITEM)]);
    if (!accounts.ok || !items.ok) return ctx.kvSpinnerDialog.hide();
    const row = this.params.item ?? {};
    // Works on a copy, so edits do not reach the row the screen was opened with.
    this.record = structuredClone({ ...row });
    if (this.type === 1 || this.type === 2) {
      // The row may name its counterpart by the specific id or only by oppositeSideId; the
      // specific one is taken unless it is null or undefined.
      const sideId = this.type === 1 ? (row.supplierId ?? row.oppositeSideId) : (row.clientId ?? row.oppositeSideId);
      const path = this.type === 1 ? RecordPath.loadPayment : RecordPath.loadReceipt;
      const outcome = await ctx.psisServices.post<{ statusCode?: number; object?: MoneyRecord; discountAmount?: number }>(path, { oppositeSideId: sideId, businessSn: row.businessSn });
      ctx.kvSpinnerDialog.hide();
      const data = outcome.ok ? outcome.data : null;
      if (!data || Number(data.statusCode) !== 1 || !data.object) {
        // Reached with a failed request too, but the toast is for an answer that arrived without a
        // usable record.
        if (outcome.ok) ctx.tools.toastShow('获取数据出错！');
        return;
      }
      // The id is taken from the row because deleting a payment or receipt sends it. The discount
      // beside the object goes before the one inside it, and a zero becomes null: 5 stays 5, 0
      // shows as empty.
      this.record = { ...data.object, id: row.id, discountAmount: Number(data.discountAmount ?? data.object.discountAmount) ? (data.discountAmount ?? data.object.discountAmount) : null };
      // Has to follow the load: whether this is a deposit depends on the item of the stored
      // record, not on the row's.
      if (this.type === 2) this.setReceiptCaptions();
    } else {
      ctx.kvSpinnerDialog.hide();
    }
    await this.fill(rowsOf<SettlementAccount>(accounts.data), rowsOf<AccountItem>(items.data));
    this.loaded = true;
    // Started after fill, so the choices filled in do not count as changes; the first balance is
    // therefore asked for explicitly below.
    this.watchBalances();
    void this.refreshBalance();
  }

  override onDestroy(): void {
    // The watcher lives in a detached scope that nothing else stops, so it would go on asking for
    // balances after the screen is gone.
    this.scope?.stop();
    this.popover = '';
    this.clientPicker?.hide();
    this.supplierPicker?.hide();
  }

  private setReceiptCaptions(): void {
    this.isDeposit = Number(this.record.businessItem) === DEPOSIT_ITEM;
    this.label = this.isDeposit ? '充值明细' : '收款单';
    this.content1 = this.isDeposit ? '充值金额' : '本次收款';
    this.content2 = this.isDeposit ? '赠送金额' : '优惠金额';
    this.content3 = this.isDeposit ? '打印充值明细' : '打印收款单';
  }

  /**
   * Turns the ids of the record into the objects the screen shows and edits, and reads the
   * counterpart's name or the transfer's two accounts. Must finish before saving opens, since the
   * saves take their ids from these objects.
   */
  private async fill(accounts: SettlementAccount[], items: AccountItem[]): Promise<void> {
    const { ctx } = this;
    const r = this.record;
    this.allAccounts = accounts;
    this.allAccountItems = offerAccountItems(items);
    // Ids are compared as text, so 3 and "3" are the same account; no match leaves the choice
    // empty.
    r.KEY293 = accounts.find((a) => String(a.id) === String(r.accountId));
    const item: AccountItem = { id: r.businessItem ?? undefined, name: r.businessItemName || r.accountItemName };
    // An item that is no longer offered, such as a disabled one, keeps its own id and name, so
    // saving the record does not lose it.
    r.accountItem = this.allAccountItems.find((i) => String(i.id) === String(item.id)) ?? item;
    if (this.type === 1) {
      // Only a missing amount is worked out; a stored 0 stays. A payment of out 40 and in 0 gives
      // 40, and receipts below subtract the other way round.
      if (r.realAmount === null || r.realAmount === undefined) r.realAmount = Number(accSub(r.outAmount ?? 0, r.inAmount ?? 0));
      // A supplierId of 0 or none falls back to oppositeSideId.
      const id = above0(r.supplierId) ? r.supplierId : r.oppositeSideId;
      const answer = await ctx.psisServices.post<{ objSupplier?: { supplierName?: string } }>(RecordPath.supplier + encodeURIComponent(String(id ?? '')));
      // If the name cannot be read only the text is missing; the id stays, so the record can still
      // be saved for that supplier.
      r.KEY282 = { id: id ?? undefined, text: answer.ok ? answer.data?.objSupplier?.supplierName : undefined };
    } else if (this.type === 2) {
      if (r.realAmount === null || r.realAmount === undefined) r.realAmount = Number(accSub(r.inAmount ?? 0, r.outAmount ?? 0));
      const id = above0(r.clientId) ? r.clientId : r.oppositeSideId;
      const answer = await ctx.psisServices.post<{ objClient?: { clientName?: string } }>(RecordPath.client + encodeURIComponent(String(id ?? '')));
      r.client = { id: id ?? undefined, text: answer.ok ? answer.data?.objClient?.clientName : undefined };
    } else if (this.type === 3) {
      r.type = Number(r.inAmount) !== 0 ? 1 : 2;
      const answer = await ctx.psisServices.post<{ statusCode?: number; object?: { amount?: number; fromAccountId?: Id; toAccountId?: Id } }>(RecordPath.loadTransfer + encodeURIComponent(String(r.businessSn ?? '')));
      const t = answer.ok && Number(answer.data?.statusCode) === 1 ? answer.data?.object : null;
      if (t) {
        // The amount of the transfer itself replaces the one from the row.
        r.inAmount = t.amount;
        r.fromAccount = accounts.find((a) => String(a.id) === String(t.fromAccountId));
        r.toAccount = accounts.find((a) => String(a.id) === String(t.toAccountId));
      }
      return;
    }
    r.type = Number(r.inAmount) !== 0 ? 1 : 2;
  }

  // ---- balances ---------------------------------------------------------------------

  private watchBalances(): void {
    // The true detaches the scope from any surrounding one, so it lives until onDestroy stops it.
    this.scope = effectScope(true);
    this.scope.run(() => {
      const r = () => this.record;
      // Compares the ids as one string: picking another object with the same id asks nothing,
      // while a new id in any of the four places refreshes the balance. The record is read through
      // a function, so a replaced record is followed too.
      watch(() => JSON.stringify([r().KEY282?.id, r().client?.id, r().KEY293?.id, r().fromAccount?.id]), () => void this.refreshBalance());
    });
  }

  /** The counterpart's or the account's balance; the last answer to arrive is shown. */
  async refreshBalance(): Promise<void> {
    const { ctx } = this;
    const r = this.record;
    // Takes the next number; a supplier or client answer is kept only if no newer refresh has
    // begun. If refresh 4 is answered after 5 has started, its figure is dropped.
    const mine = ++this.balanceSeq;
    if (this.type === 1 && above0(r.KEY282?.id)) {
      const a = await ctx.psisServices.post<{ banlance?: number }>(RecordPath.supplierBalance + encodeURIComponent(String(r.KEY282!.id)));
      if (a.ok && mine === this.balanceSeq) r.KEY210 = a.data?.banlance;
    } else if (this.type === 2 && above0(r.client?.id)) {
      const a = await ctx.psisServices.post<{ banlance?: number }>(RecordPath.clientBalance + encodeURIComponent(String(r.client!.id)));
      if (a.ok && mine === this.balanceSeq) r.KEY265 = a.data?.banlance;
    } else if ((this.type === 0 && above0(r.KEY293?.id)) || this.type === 3) {
      await this.setReceiptBalances();
    }
  }

  async setReceiptBalances(): Promise<void> {
    const r = this.record;
    const account = this.type === 3 ? r.fromAccount : r.KEY293;
    // The answer lists the balances of several accounts and the wanted one is picked out
    // afterwards: account 3 gives 250.5 from a list of 1: 100 and 3: 250.5.
    const a = await this.ctx.psisServices.post(FinancePath.balances);
    // Without a chosen account the balance is 0; a failed read keeps the figure already shown.
    if (a.ok) r.balance = hasId(account) ? balanceOf(a.data, account!.id) : 0;
  }

  // ---- choices ----------------------------------------------------------------------

  pick(which: 'account' | 'item' | 'from' | 'to', row: SettlementAccount | AccountItem): void {
    // Choosing closes the list. No balance is asked for here: the watcher sees a changed account
    // or paying account, while an item or a receiving account does not affect it.
    this.popover = '';
    const r = this.record;
    if (which === 'account') r.KEY293 = row as SettlementAccount;
    else if (which === 'item') r.accountItem = row as AccountItem;
    else if (which === 'from') r.fromAccount = row as SettlementAccount;
    else r.toAccount = row as SettlementAccount;
  }

  clientModalOpen(): void {
    this.clientPicker?.show();
    void this.clientPicker?.onLoaded();
  }

  supplierModalOpen(): void {
    this.supplierPicker?.show();
    void this.supplierPicker?.onLoaded();
  }

  async setCreateTime(): Promise<void> {
    let picked: number | null;
    try {
      // Opens on the record's date, or on the current time if there is none. A picker that fails
      // or returns null leaves the date as it was.
      picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: Number(this.record.createTime) || getTimeStamp() });
    } catch {
      return;
    }
    if (picked !== null && Number.isFinite(Number(picked))) this.record.createTime = Number(picked);
  }

  /** Leaving an amount input: cut after two decimals, keeping the sign. */
  normalise(field: 'inAmount' | 'outAmount' | 'realAmount'): void {
    this.record[field] = signedAmount(this.record[field]);
  }
  normaliseDiscount(): void {
    this.record.discountAmount = getValidNum(this.record.discountAmount);
  }

  // ---- saving -----------------------------------------------------------------------

  async updateCharge(): Promise<void> {
    // Stops taps made before loading or during another save or delete; the lock then covers the
    // whole update, its checks and alerts included.
    if (!this.canSave) return;
    await this.saveLock.run(() => this.update());
  }

  private async update(): Promise<void> {
    const r = this.record;
    // Keeps the chosen day and puts in the present time of day: 2 January 08:00, saved at 14:30,
    // becomes 2 January 14:30. This runs before the checks, so even a refused save leaves the new
    // time on the record. An absent date is left alone.
    if (r.createTime !== undefined && r.createTime !== null && r.createTime !== '') r.createTime = withCurrentTimeOfDay(Number(r.createTime), getTimeStamp());
    if (this.type === 0) return this.updateEntry();
    if (this.type === 3) return this.updateTransfer();
    return this.updatePaymentOrReceipt();
  }

  /**
   * Returns a function instead of a request, so nothing is sent until guardedSave calls it. form
   * chooses the encoded form over the plain body.
   */
  private post(path: string, body: unknown, form = false): () => RequestHandle<unknown> {
    return () => (form ? this.ctx.psisServices.postEncode(path, body as Record<string, unknown>) : this.ctx.psisServices.post(path, body));
  }

  private async send(send: () => RequestHandle<unknown>): Promise<SaveOutcome> {
    // All changes and deletes go through here; guardedSave is given the balance refresh as its
    // reload.
    return guardedSave(this.ctx, { send, spinner: true, reload: () => this.refreshBalance() });
  }

  /**
   * Call it only after an "ok" outcome: it announces success and marks the lists for reloading.
   */
  private saved(flags: string[]): void {
    this.ctx.tools.toastShow('更新' + this.label + '成功');
    setFlags(this.ctx, flags);
  }

  private async updateEntry(): Promise<void> {
    const r = this.record;
    const inAmount = signedAmount(r.inAmount);
    const outAmount = signedAmount(r.outAmount);
    // The signs are tested on the raw values, because -0.001 would be cut to 0 and slip by. The
    // sum uses the cut values, so 0.001 alone counts as nothing and is refused.
    if (Number(r.inAmount) < 0 || Number(r.outAmount) < 0 || inAmount + outAmount === 0) return alertClosed(this.ctx, '金额不允许小于等于0');
    if (inAmount > MAX_FINANCE_AMOUNT || outAmount > MAX_FINANCE_AMOUNT) return alertClosed(this.ctx, OVER_LIMIT);
    if (!hasId(r.KEY293)) return void this.ctx.tools.toastShow('请选择账户');
    // The version goes back as it was loaded, along with the amounts cut to two decimals.
    const body = { accountId: r.KEY293!.id, businessItem: r.accountItem?.id, businessSn: r.businessSn, createTime: r.createTime, inAmount, outAmount, optimisticLockVersion: r.optimisticLockVersion, remark: r.remark };
    const outcome = await this.send(this.post(RecordPath.updateEntry, body));
    if (outcome.kind !== 'ok') return;
    this.saved([FinanceFlag.accountFinanceRecordRefresh, FinanceFlag.accountFinanceListRefresh]);
    // The screen stays open after an entry is saved. The account id has not changed, so the
    // watcher would not fetch the new balance.
    await this.setReceiptBalances();
  }

  private async updatePaymentOrReceipt(): Promise<void> {
    const r = this.record;
    const payment = this.type === 1;
    const real = signedAmount(r.realAmount);
    const discount = getValidNum(r.discountAmount);
    // One of the two amounts is enough: real 0 with discount 5 passes, 0 with 0 does not.
    if (real === 0 && discount === 0) return alertClosed(this.ctx, payment ? '本次付款金额和优惠金额不能同时为空或零' : this.isDeposit ? '充值和赠送金额不能同时为0' : '本次收款和优惠金额不能同时为0');
    // Account and item are needed only when money moves; a discount alone is sent with null for
    // those left empty.
    if (real !== 0 && (!hasId(r.KEY293) || !hasId(r.accountItem))) return alertClosed(this.ctx, '请选择账户和账目类型！');
    // These kinds may carry negative amounts, so the bound is tested on both sides: 99999999.99
    // passes, 100000000 and -100000000 do not.
    const out = (v: unknown) => Number(v) > MAX_FINANCE_AMOUNT || Number(v) < -MAX_FINANCE_AMOUNT;
    if (out(r.realAmount) || out(r.discountAmount)) return alertClosed(this.ctx, OVER_LIMIT);
    // A deposit goes out under item 6 whichever item was picked. With a real amount of 0 and no
    // item, nothing is forced and null is sent.
    if (this.isDeposit && r.accountItem && hasId(r.accountItem)) r.accountItem.id = DEPOSIT_ITEM;
    const side = payment ? r.KEY282?.id : r.client?.id;
    const body = {
      accountId: r.KEY293?.id ?? null,
      businessItem: hasId(r.accountItem) ? r.accountItem!.id : null,
      businessSn: r.businessSn,
      createTime: r.createTime,
      oppositeSideId: side,
      realAmount: real,
      discountAmount: payment ? signedAmount(r.discountAmount) : discount,
      remark: r.remark,
    };
    const outcome = await this.send(this.post(payment ? RecordPath.updatePayment : RecordPath.updateReceipt, body));
    if (outcome.kind !== 'ok') return;
    // Payments mark the supplier's lists and receipts the client's, since the change also moves
    // the debt shown there.
    this.saved(
      payment
        ? [FinanceFlag.accountFinanceRecordRefresh, 'refreshSupplierRecord', FinanceFlag.accountFinanceListRefresh, 'supplierDebtListRefresh']
        : [FinanceFlag.accountFinanceRecordRefresh, 'refreshClientRecord', 'refreshClientList', FinanceFlag.accountFinanceListRefresh, 'clientDebtListRefresh'],
    );
    await this.refreshBalance();
  }

  private async updateTransfer(): Promise<void> {
    const r = this.record;
    // The hasId test keeps two unset accounts from being taken for the same one.
    if (hasId(r.fromAccount) && String(r.fromAccount!.id) === String(r.toAccount?.id)) return alertClosed(this.ctx, '相同账户不可转账');
    const amount = signedAmount(r.inAmount);
    // only 0 is refused here: a negative amount may be a correction, and the server judges every other
    if (amount === 0) return alertClosed(this.ctx, '金额不允许等于0');
    // Built for a form: missing accounts and remark go as empty text, and the time as text such as
    // "2024-01-02 14:30:00.0".
    const body = {
      fromAccountId: r.fromAccount?.id ?? '',
      toAccountId: r.toAccount?.id ?? '',
      businessSn: r.businessSn,
      createTime: dateFormat(Number(r.createTime) || getTimeStamp(), 'yyyy-MM-dd hh:mm:ss.S'),
      balance: r.balance ?? 0,
      amount,
      remark: r.remark ?? '',
    };
    const outcome = await this.send(this.post(RecordPath.updateTransfer, body, true));
    // With an unknown outcome the transfer may have been booked, so the lists are marked for
    // reloading as well, but no success is announced.
    if (outcome.kind === 'ok') this.saved([FinanceFlag.accountFinanceRecordRefresh, FinanceFlag.accountFinanceListRefresh]);
    else if (outcome.kind === 'unknown') setFlags(this.ctx, [FinanceFlag.accountFinanceRecordRefresh, FinanceFlag.accountFinanceListRefresh]);
    this.ctx.root.goBack();
  }

  // ---- delete and print -----------------------------------------------------------------

  async deleteCharge(): Promise<void> {
    // Deposits are turned away here, before the question is asked.
    if (this.isDeposit || !this.canSave) return;
    const answer = await confirmPressed(this.ctx, '确认要删除此' + this.label + '?', ['取消', '继续删除'], '提示');
    // 2 is the second button, the one that goes on deleting; any other answer changes nothing.
    if (answer !== 2) return;
    await this.saveLock.run(() => this.remove());
  }

  private async remove(): Promise<void> {
    const r = this.record;
    const sn = String(r.businessSn ?? '');
    // Indexed by the kind, so the order must follow RecordKind: entry, payment, receipt, transfer.
    // Building all four sends nothing, because post only wraps the call.
    const send = [
      this.post(RecordPath.deleteEntry, { businessSn: sn }),
      this.post(RecordPath.deletePayment, { businessSn: sn, id: r.id }),
      this.post(RecordPath.deleteReceipt, { id: r.id }),
      this.post(RecordPath.deleteTransfer + encodeURIComponent(sn), { businessSn: sn }),
    ][this.type];
    const outcome = await this.send(send);
    // Anything but a confirmed delete keeps the screen open and raises no flags.
    if (outcome.kind !== 'ok') return;
    this.ctx.tools.toastShow('删除成功');
    const flags: string[] = [FinanceFlag.accountFinanceRecordRefresh, FinanceFlag.accountFinanceListRefresh];
    if (this.type === 1) flags.push('refreshSupplierRecord', 'supplierDebtListRefresh', 'refreshSupplierList');
    if (this.type === 2) flags.push('refreshClientRecord', 'clientDebtListRefresh', 'refreshClientList');
    setFlags(this.ctx, flags);
    // Comes last, after the flags are set, so the screen returned to can already find them.
    this.ctx.root.goBack();
  }

  bluetooth(): void {
    // Takes the number from the row the screen was opened with, so it does not depend on the
    // record having loaded.
    const sn = String(this.params.item?.businessSn ?? '');
    void this.ctx.lazy('BluetoothPrintService').then((p) => p.bluetooth(sn, OrderType.receiptOrder));
  }
}
