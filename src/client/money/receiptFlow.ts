import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { SaveLock, guardedSave } from '@/core/http/guardedSave';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import { OrderType } from '@/core/constants/OrderType';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { accAdd, accSub, getValidNum } from '@/core/tools/decimal';
import { CLIENT_BALANCE_PATH } from '@/client/clientApi';
import { FinanceState } from '@/finance/financeApi';
import { statementLook } from '@/finance/lostMoneyRecord';
import type { Id } from '../clientRecord';

export const RECEIPT_PATH = '/KEY013';
/** The client statement: documents and money records of a range. */
export const STATEMENT_PATH = '/KEY027';
export const REMEMBERED_ITEM_KEY = 'KEY265.accountItem';
export const DEPOSIT_ITEM_ID = 6;
/** System items never offered for a receipt: opening balance and transfers. */
const SYSTEM_ITEMS = new Set([1, 5, 10]);
export const MONEY_BOUND = 99999999.99;
export const GUARD_MS = 500;

export interface AccountRow {
  id: Id;
  name: string;
  val?: Id;
  [field: string]: unknown;
}
export interface AccountItemRow {
  id: Id;
  name: string;
  isEnable?: number | string;
  [field: string]: unknown;
}

export interface ReceiptRecord {
  client: { text: string; val: Id | null };
  clientBanlance: number;
  KEY293: AccountRow | null;
  accountItem: AccountItemRow | null;
  receiptAmount: number | string;
  discountAmount: number | string;
  createTime: number | null;
  remark: string;
}

/** The remembered account item: the setting entry and its parsed value. */
export interface RememberedItem {
  accountItem: { configKey: string; configValue: string; [f: string]: unknown } | null;
  accountItemValue: { val?: Id; id?: Id; text?: string; name?: string } | null;
}

/** Where the flow is hosted; the hosts differ only in these points. */
export interface ReceiptHostOptions {
  /** The statement and the deposit records test the balance left against the bound. */
  boundCheck: boolean;
  /** Card and statement remember the chosen item; the deposit records never do. */
  rememberItem: boolean;
  /** The deposit records' own amount prompt. */
  depositRecordsPrompt?: boolean;
  /** After a booked record: the new balance (null counts as 0). */
  onSaved(balance: number, answer: Record<string, any>): void;
  /** When a request has ended, whatever its outcome (statement and deposit records reload). */
  onEnded?(): void;
  /** The balance read again after an answer was lost. */
  onBalanceRead?(balance: number): void;
}

/** The offered account items: not disabled, no system item; server order kept. */
export function offeredAccountItems(rows: readonly AccountItemRow[]): AccountItemRow[] {
  return rows.filter((r) => Number(r.isEnable) !== 0 && !SYSTEM_ITEMS.has(Number(r.id)));
}

/** The remembered value as it is read when a screen starts. */
export function readRememberedItem(ctx: AppContext): RememberedItem {
  const list = ctx.serverConfig.userConfigData;
  const entry = Array.isArray(list) ? (list.find((r) => r?.configKey === REMEMBERED_ITEM_KEY) ?? null) : null;
  let value: RememberedItem['accountItemValue'] = null;
  if (entry) {
    try {
      const parsed = JSON.parse(String(entry.configValue));
      value = parsed && typeof parsed === 'object' ? parsed : null;
    } catch {
      value = null;
    }
  }
  return { accountItem: entry as RememberedItem['accountItem'], accountItemValue: value };
}

/** A typed amount: absolute value cut to two decimals; empty gives 0. */
export const normalise = (value: unknown): number => getValidNum(value, 0);

/** A whole day of `day` at the present time of day. */
export function atTimeOfDay(day: number, now = getTimeStamp()): number {
  const d = new Date(day);
  const n = new Date(now);
  d.setHours(n.getHours(), n.getMinutes(), n.getSeconds(), n.getMilliseconds());
  return d.getTime();
}

/** The amount prompt's message on the card and the statement. */
export function amountMessage(balance: number): string {
  if (balance < 0) return '当前客户余额 ' + String(Math.abs(balance));
  if (balance > 0) return '当前客户欠款 ' + balance.toFixed(2);
  return '当前客户欠款 0.00';
}

/**
 * Reads a typed amount as the prompt accepts it: a number of at least 0 becomes the normalised
 * value, an empty text 0; a negative or non-numeric text keeps the old value (undefined).
 */
export function acceptTypedAmount(text: unknown): number | undefined {
  const t = String(text ?? '').trim();
  if (t === '') return 0;
  if (!/^\+?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return normalise(t);
}

/**
 * The money-entry flow of a client's receipts, refunds and deposits, one per host screen: the
 * record, the two choice lists, the prompts, the checks and the request.
 */
export class ReceiptFlow {
  record: ReceiptRecord;
  payOrCharge: number | null = null;
  isDeposit = false;
  allAccounts: AccountRow[] = [];
  allAccountItems: AccountItemRow[] = [];
  remembered: RememberedItem;
  listsRequested = false;
  receiptShown = false;
  depositShown = false;
  accountPopoverShown = false;
  itemPopoverShown = false;
  /** Keeps a second save from starting before the first has answered. */
  readonly lock = new SaveLock();
  /** A receipt whose answer was lost is looked for before another is posted. */
  readonly lost = new LostAnswerGuard();
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  private guarding = false;

  constructor(
    readonly ctx: AppContext,
    readonly options: ReceiptHostOptions,
    client: { text: string; val: Id | null },
    balance: number,
  ) {
    this.record = {
      client,
      clientBanlance: balance,
      KEY293: null,
      accountItem: null,
      receiptAmount: 0,
      discountAmount: '',
      createTime: getTimeStamp(),
      remark: '',
    };
    this.remembered = options.rememberItem ? readRememberedItem(ctx) : { accountItem: null, accountItemValue: null };
    return reactive(this) as this;
  }

  get isRefund(): boolean {
    return !this.isDeposit && this.payOrCharge === 1;
  }

  /** "确认" is disabled while both amounts are empty or 0. */
  get confirmDisabled(): boolean {
    return normalise(this.record.receiptAmount) === 0 && normalise(this.record.discountAmount) === 0;
  }

  get createDay(): string {
    return this.record.createTime ? dateFormat(this.record.createTime, 'yyyy-MM-dd') : '';
  }

  get hint(): string {
    if (this.isDeposit) return '提示：客户余额= 当前余额 + 充值 + 赠送';
    const b = Number(this.record.clientBanlance) || 0;
    if (b <= 0) return this.isRefund ? '提示：客户余额= 当前余额 - 本次退款 - 优惠金额' : '提示：客户余额= 当前余额 + 本次收款 + 优惠金额';
    return this.isRefund ? '提示：最终欠款= 最终欠款 + 本次退款 - 优惠金额' : '提示：最终欠款 = 当前欠款 - 本次收款 - 优惠金额';
  }

  /** Opens the modal of the current mode. */
  show(): void {
    if (this.isDeposit) this.depositShown = true;
    else this.receiptShown = true;
  }

  close(): void {
    this.receiptShown = false;
    this.depositShown = false;
  }

  /**
   * Both cached lists, together; when both arrived the first account and the first offered item
   * (or the remembered one) are chosen. Resolves false when either failed.
   */
  async loadLists(): Promise<boolean> {
    this.listsRequested = true;
    const cache = this.ctx.psisServices.httpCacheGet;
    const [accounts, items] = await Promise.all([
      cache.get<{ rows?: AccountRow[] }>(AC.ALLACCOUNTBYCOMSTORE),
      cache.get<{ rows?: AccountItemRow[] }>(AC.ALLACCOUNTITEM),
    ]);
    if (!accounts.ok || !items.ok) return false;
    this.allAccounts = Array.isArray(accounts.data?.rows) ? accounts.data.rows : [];
    this.record.KEY293 = this.allAccounts[0] ?? null;
    this.allAccountItems = offeredAccountItems(Array.isArray(items.data?.rows) ? items.data.rows : []);
    const rememberedId = this.remembered.accountItemValue?.id;
    const remembered = rememberedId !== undefined && rememberedId !== null ? this.allAccountItems.find((i) => String(i.id) === String(rememberedId)) : undefined;
    this.record.accountItem = remembered ?? this.allAccountItems[0] ?? null;
    return true;
  }

  chooseAccount(row: AccountRow): void {
    this.record.KEY293 = row;
    this.accountPopoverShown = false;
  }

  /** A change from a real item to another one that is not the deposit item is remembered. */
  chooseAccountItem(row: AccountItemRow): void {
    const before = this.record.accountItem;
    this.record.accountItem = row;
    this.itemPopoverShown = false;
    if (!this.options.rememberItem) return;
    if (before && Number(before.id) > 0 && String(before.id) !== String(row.id) && Number(row.id) !== DEPOSIT_ITEM_ID) void this.rememberItem(row);
  }

  private async rememberItem(row: AccountItemRow): Promise<void> {
    const value = JSON.stringify({ val: row.id, id: row.id, text: row.name, name: row.name });
    const cdi = this.ctx.commonDataInterface;
    try {
      const answer = await cdi.saveOrUpdateUserConfig(REMEMBERED_ITEM_KEY, value, 3);
      const saved = answer?.object;
      if (saved && typeof saved === 'object' && saved.configKey) {
        cdi.mergeUserConfig(saved);
        this.remembered = readRememberedItem(this.ctx);
      }
    } catch {
      this.ctx.tools.toastShow('服务器获取数据出现异常！');
    }
  }

  // ---- prompts ------------------------------------------------------------------

  private prompt(message: string, title: string, current: unknown, apply: (n: number) => void): void {
    const shown = normalise(current) === 0 ? '0' : String(current);
    this.ctx.tools.showPrompt(
      message,
      (r) => {
        if (r.buttonIndex !== 2) return;
        const n = acceptTypedAmount(r.input1);
        if (n !== undefined) apply(n);
      },
      title,
      ['取消', '确认'],
      shown,
    );
  }

  setRechargeAmount(current: unknown = this.record.receiptAmount): void {
    const b = Number(this.record.clientBanlance) || 0;
    let message: string;
    let title: string;
    if (this.options.depositRecordsPrompt) {
      message = '当前客户余额 ' + (b === 0 ? 0 : -b).toFixed(2);
      title = '请输入本次充值的金额';
    } else if (this.isDeposit) {
      message = '请输入本次充值的金额';
      title = '充值金额';
    } else {
      message = amountMessage(b);
      title = this.payOrCharge === 1 ? '请输入本次退款金额' : '请输入本次收款金额';
    }
    this.prompt(message, title, current, (n) => (this.record.receiptAmount = n));
  }

  setDiscountAmount(current: unknown = this.record.discountAmount): void {
    const [message, title] = this.isDeposit ? ['请输入本次充值赠送金额', '赠送金额'] : ['请输入本次收款优惠金额', '优惠金额'];
    this.prompt(message, title, current, (n) => (this.record.discountAmount = n));
  }

  changeCharge(): void {
    const message = this.payOrCharge === 1 ? '切换后填写的金额为【本次收款】' : '切换后填写的金额为【本次退款】';
    const inShell = this.ctx.platform.device.isShell;
    this.ctx.tools.showConfirm(
      message,
      (b) => {
        if (b === 2) this.payOrCharge = this.payOrCharge === 1 ? 0 : 1;
      },
      '收款/退款切换',
      inShell ? ['取消', '切换'] : ['取消', '确认'],
    );
  }

  async setCreateTime(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.record.createTime ?? getTimeStamp() });
    if (picked !== null && Number.isFinite(picked)) this.record.createTime = picked;
  }

  // ---- confirming ---------------------------------------------------------------

  /**
   * The first tap submits at once; further taps are dropped until 500 ms pass without one, and
   * while a submission is still waiting for its answer.
   */
  confirmReceiptAction(): Promise<void> | undefined {
    const first = !this.guarding;
    this.guarding = true;
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => (this.guarding = false), GUARD_MS);
    if (!first) return undefined;
    return this.lock.run(() => this.submit()).then(() => undefined);
  }

  dispose(): void {
    clearTimeout(this.guardTimer);
  }

  /** The checks, then one request; never sent again on the same tap. */
  async submit(): Promise<void> {
    const { ctx, record } = this;
    const tools = ctx.tools;
    const amount = normalise(record.receiptAmount);
    const discount = normalise(record.discountAmount);
    if (amount === 0 && discount === 0) {
      tools.showAlert(this.isDeposit ? '充值和赠送金额不能同时为0' : '本次收款和优惠金额不能同时为0', null, null, '确定');
      return;
    }
    if (amount !== 0 && (!hasId(record.KEY293) || !hasId(record.accountItem))) {
      tools.showAlert('请选择账户和账目类型！', null, null, '确定');
      return;
    }
    if (this.options.boundCheck) {
      const left = Number(accSub(Number(record.clientBanlance) || 0, Number(record.receiptAmount) || 0));
      if (left > MONEY_BOUND || left < -MONEY_BOUND) {
        tools.showAlert('输入金额超出限制', null, null, '确定');
        return;
      }
    }
    if (record.createTime) record.createTime = atTimeOfDay(record.createTime);
    const body = {
      oppositeSideId: record.client.val,
      realAmount: this.isRefund ? -amount : amount,
      discountAmount: discount,
      accountId: hasId(record.KEY293) ? record.KEY293!.id : null,
      businessItem: this.isDeposit ? DEPOSIT_ITEM_ID : hasId(record.accountItem) ? record.accountItem!.id : null,
      createTime: record.createTime,
      remark: record.remark,
    };
    try {
      const outcome = await guardedSave<{ banlance?: number | null; businessSn?: string }>(ctx, {
        spinner: true,
        refusalAs: 'toast',
        send: () => ctx.psisServices.post(RECEIPT_PATH, body),
        reload: () => this.readBalance(),
        // the same receipt taken again on another screen while this outcome is unknown asks first
        lost: { guard: this.lost, ...this.lostReceipt(body) },
      });
      if (outcome.kind !== 'ok') return;
      const object = (outcome.answer.object ?? {}) as { banlance?: number | null; businessSn?: string };
      tools.toastShow(this.isDeposit ? '充值成功！' : '成功收了一笔！');
      const balance = Number(object.banlance ?? 0) || 0;
      record.clientBanlance = balance;
      this.options.onSaved(balance, outcome.answer);
      this.autoPrint(String(object.businessSn ?? ''));
      this.cleared();
    } finally {
      this.options.onEnded?.();
    }
  }

  private cleared(): void {
    const { record } = this;
    record.receiptAmount = 0;
    record.discountAmount = '';
    record.remark = '';
    this.close();
  }

  /** The money record a lost post made: a receipt number in the client's statement of the posted day; kept as the client's receipt. */
  private lostReceipt(body: { oppositeSideId: Id | null; realAmount: number; discountAmount: number; businessItem: Id | null; createTime: number | null }) {
    const { ctx } = this;
    const total = accAdd(body.realAmount, body.discountAmount);
    return statementLook(
      ctx,
      RECEIPT_PATH,
      { kind: this.isDeposit ? '充值' : '收款单', party: `客户：${String(this.record.client.text ?? '')}`, total },
      { path: STATEMENT_PATH, party: body.oppositeSideId, letters: 'SK', businessItem: body.businessItem, total, at: body.createTime ?? getTimeStamp() },
      // it was booked: the screen goes on as after a success, then the record opens
      async (row) => {
        this.cleared();
        const balance = await this.readBalance();
        this.options.onSaved(balance ?? (Number(this.record.clientBanlance) || 0), {});
        await ctx.nav.go(FinanceState.recordDetail, { item: { ...row, fromState: 'KEY151' } });
      },
    );
  }

  /** The client's balance as the server holds it now. */
  async readBalance(): Promise<number | null> {
    const id = this.record.client.val;
    if (id === null || id === undefined || id === '') return null;
    const outcome = await this.ctx.psisServices.post<{ banlance?: number | null }>(CLIENT_BALANCE_PATH + '?clientId=' + encodeURIComponent(String(id)));
    if (!outcome.ok) return null;
    const balance = Number(outcome.data?.banlance ?? 0) || 0;
    this.record.clientBanlance = balance;
    this.options.onBalanceRead?.(balance);
    return balance;
  }

  /** The receipt ticket, when the auto-print switch of receipts is on; printing never blocks the booking. */
  private autoPrint(businessSn: string): void {
    const ctx = this.ctx;
    const title = String(ctx.root.mainCompany?.comName ?? '');
    void ctx
      .lazy('BluetoothPrintService')
      .then((print) => print.autoPrint(title, businessSn, OrderType.receiptOrder as 21))
      .catch((e) => console.error('receipt print failed', e));
  }
}

function hasId(row: { id?: unknown } | null | undefined): boolean {
  return !!row && row.id !== undefined && row.id !== null && row.id !== '';
}
