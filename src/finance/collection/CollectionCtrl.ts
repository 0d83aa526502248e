/*
 * Shows the money collected for a company and lets a permitted user withdraw it. One list serves
 * two tabs: the query's state decides which endpoint and filters a request uses, and the totals
 * are fetched beside the list on the withdrawals tab only. A withdrawal goes from opening the
 * form, through a picture code and an SMS code, to the guarded send. The code request and the send
 * share the same checks, which rely on the balance and lock from the last successful totals
 * answer. After a submitted withdrawal the list and totals are read again, so a new lock takes
 * effect.
 */
import { Screen } from '@/core/Screen';
import { pickDayInto } from '@/core/tools/pickDay';
import type { AppContext } from '@/core/context';
import { guardedSave, SaveLock } from '@/core/http/guardedSave';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { getValidNum } from '@/core/tools/decimal';
import { dateFormat } from '@/core/tools/dates';
import { displayTime } from '@/core/tools/displayTime';
import { getValidateCodeImgUrl } from '@/core/ui/pageHelpers';
import { rights } from '@/core/rightCodes';
import { SmsCountdown, waitCaption } from '@/core/tools/smsCountdown';

export const CollectionPath = {
  totals: '/KEY250',
  withdrawals: '/KEY107?page=',
  flows: '/KEY108?page=',
  phone: '/KEY399',
  sms: '/KEY387',
  withdraw: '/KEY363',
} as const;

export const CASH_MAX_ONCE = 50000;
export const CollectionText = {
  locked: '账户已锁定，提现处理完成后才能再次提现！',
  noBalance: '账号余额不足！',
  overMax: '超过可提现的最大金额！',
  noAccount: '请输入收款账号！',
  noName: '请输入收款人姓名！',
  noAmount: '请输入提现金额！',
  noPicture: '请输入图片验证码！',
  submitted: '提现申请提交成功,请耐心等待审核!',
} as const;

export const WITHDRAW_STATUS: Record<string, string> = { new: '待审核', cashing: '银行处理中', done: '完成', failed: '失败' };
/**
 * Keys are strings because itemText converts with String() first, so 11 and '11' both give 提现.
 */
export const FLOW_ITEMS: Record<string, string> = { '1': '货款到账', '11': '提现', '12': '提现失败退款' };
/**
 * The empty value stands for no filter: body() drops empty strings, so choosing 全部 sends no
 * status.
 */
export const STATUS_OPTIONS = [{ value: '', text: '全部' }, ...Object.entries(WITHDRAW_STATUS).map(([value, text]) => ({ value, text }))];
export const ITEM_OPTIONS = [{ value: '', text: '全部' }, ...Object.entries(FLOW_ITEMS).map(([value, text]) => ({ value, text }))];

export interface Withdrawal {
  cashSn?: string;
  cashType?: string;
  cashAccount?: string;
  cashName?: string;
  amount?: number;
  status?: string;
  createTime?: number;
  rejectReason?: string;
  failedReason?: string;
}

export interface ProxyFlow {
  recordSn?: string;
  businessSn?: string;
  businessItem?: number | string;
  inAmount?: number | null;
  outAmount?: number | null;
  balance?: number;
  createTime?: number;
}

/**
 * A state of 1 means the movements tab; 0 and undefined both count as withdrawals. The name fields
 * are not in FIELDS, so they are not sent.
 */
export interface CollectionQuery extends QueryCondition {
  state?: 0 | 1;
  createTimeBegin?: number | null;
  createTimeEnd?: number | null;
  status?: string;
  statusName?: string;
  cashSn?: string;
  businessItem?: string;
  businessItemName?: string;
  recordSn?: string;
}

export interface CashConfig {
  cashType: 'alipay';
  cashAccount: string;
  cashName: string;
  /**
   * Holds text while the user types and a number after fixAmount or takeAll, so readers convert it
   * with Number().
   */
  amount: number | string;
  verifyCode: string;
  smsCode: string;
}

/** A typed amount: below 0.01 or longer than six characters counts as none. */
export function typedWithdrawal(value: unknown): number | '' {
  const text = String(value ?? '');
  // The negated comparison also turns away NaN: 'abc' >= 0.01 is false, so it gives ''. The length
  // counts the decimal point, so '123.45' passes and '1234.56' does not.
  if (text === '' || text.length > 6 || !(Number(text) >= 0.01)) return '';
  return Number(text);
}

/** What one withdrawal may take: the balance, at most 50,000. */
export function cashLimit(balance: unknown): number {
  // Takes the formatted string as well: '800.00' becomes 800. Text that is not a number becomes 0,
  // so nothing can be withdrawn against it.
  const b = Number(balance) || 0;
  return b > CASH_MAX_ONCE ? CASH_MAX_ONCE : b;
}

/**
 * A missing value shows as a bare '0', while a real zero shows as '0.00'; 1000 becomes '1000.00'.
 */
const fixed2 = (v: unknown) => (v === null || v === undefined ? '0' : Number(v).toFixed(2));
/**
 * Lists what may be sent for each tab. A filter added to CollectionQuery has no effect on the
 * server request until its name is added here.
 */
const FIELDS: Record<0 | 1, (keyof CollectionQuery)[]> = { 0: ['cashSn', 'createTimeBegin', 'createTimeEnd', 'status'], 1: ['recordSn', 'createTimeBegin', 'createTimeEnd', 'businessItem'] };

/** Money the service collected for the company: its totals, withdrawals and movements, and a withdrawal to Alipay. */
export class CollectionCtrl extends Screen {
  /**
   * Rows of both tabs share one type, which works because the fields are optional; a row fills in
   * those its own endpoint delivers.
   */
  readonly list: ListQuery<Withdrawal & ProxyFlow, CollectionQuery>;
  totalIncome = '0';
  totalCash = '0';
  balance = '0';
  collectionIsLock = false;
  sumLoading = false;
  isDemo = false;
  readonly mayWithdraw: boolean;
  queryModalShown = false;
  withdrawShown = false;
  cashConfig: CashConfig = { cashType: 'alipay', cashAccount: '', cashName: '', amount: '', verifyCode: '', smsCode: '' };
  validateCellphone = '';
  captchaUrl = '';
  getMessageText = '获取短信验证码';
  disableMsgBtn = false;
  showSMSCodeValidate = false;
  readonly withdrawLock = new SaveLock();
  /**
   * The countdown reports the seconds left, and null once the wait is over. Only null releases the
   * button, so at 0 it is still disabled.
   */
  private readonly smsWait = new SmsCountdown((left) => {
    if (left === null) this.disableMsgBtn = false;
    this.getMessageText = left === null ? '获取短信验证码' : waitCaption(left);
  });

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.mayWithdraw = ctx.root.GetOperatorEventLimit(rights.withdrawCollectedMoney);
    this.list = new ListQuery<Withdrawal & ProxyFlow, CollectionQuery>(ctx, {
      path: CollectionPath.withdrawals,
      query: { page: 1, status: '' },
      scrollHandle: 'CollectionListCtrlScroll',
      // The path is chosen when a request is sent, not when the list is built, so changing
      // query.state is enough to redirect the same list. The page travels in the URL and the
      // filters in the body.
      send: (q) => ctx.psisServices.post((this.onFlows ? CollectionPath.flows : CollectionPath.withdrawals) + encodeURIComponent(String(q.page)), this.body(q)),
    });
  }

  get query(): CollectionQuery {
    return this.list.query;
  }
  get onFlows(): boolean {
    return this.query.state === 1;
  }
  get showFooter(): boolean {
    return !this.onFlows && this.mayWithdraw && !this.isDemo;
  }
  get cashMax(): number {
    return cashLimit(this.balance);
  }

  override async onLoaded(): Promise<void> {
    const { serverConfig } = this.ctx;
    // An empty exServer must not count as the demo, even if currentServer were empty too; hence
    // the test before the comparison.
    this.isDemo = !!serverConfig.exServer && serverConfig.currentServer === serverConfig.exServer;
    await this.getList();
  }

  override onDestroy(): void {
    this.queryModalShown = false;
    this.withdrawShown = false;
    // Stops the countdown, whose callback would otherwise go on writing to a screen that has been
    // left.
    this.smsWait.stop();
  }

  /** The non-empty filters of the current tab. */
  private body(q: CollectionQuery): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    // Compares with the three empty values instead of testing for falsiness, so a filter holding 0
    // would still be sent.
    for (const f of FIELDS[this.onFlows ? 1 : 0]) if (q[f] !== undefined && q[f] !== null && q[f] !== '') body[f] = q[f];
    return body;
  }

  async getList(): Promise<void> {
    // Deliberately not awaited, so the rows need not wait for the totals. When getList resolves,
    // balance and lock may therefore still be the old ones.
    if (!this.onFlows) void this.getSumData();
    await this.list.firstPage();
  }

  async getMore(): Promise<void> {
    if (!this.onFlows) void this.getSumData();
    await this.list.loadMore();
  }

  async getSumData(): Promise<void> {
    this.sumLoading = true;
    try {
      const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: { proxyAccountVO?: { totalIncome?: number; totalCash?: number; balance?: number; isLock?: unknown } } }>(CollectionPath.totals);
      // A failed or refused answer leaves the previous totals and lock standing; the finally block
      // still ends the loading state.
      if (!outcome.ok || Number(outcome.data?.statusCode) !== 1) return;
      const vo = outcome.data?.object?.proxyAccountVO;
      this.totalIncome = fixed2(vo?.totalIncome);
      this.totalCash = fixed2(vo?.totalCash);
      this.balance = fixed2(vo?.balance);
      // The lock may come as true, 1 or '1'. An answer without an account object counts as
      // unlocked, with the sums at '0'.
      this.collectionIsLock = !!vo && (vo.isLock === true || Number(vo.isLock) === 1);
    } finally {
      this.sumLoading = false;
    }
  }

  chooseTab(state: 0 | 1): Promise<void> {
    // clearSearch puts back the state it found, so the new one is set after it. It must be set
    // before getList, which picks endpoint, filters and totals by it.
    this.clearSearch();
    this.query.state = state;
    return this.getList();
  }

  /**
   * Empties the query in place, because the list holds the same object. The state survives, so
   * clearing the filters does not throw the user back to the other tab.
   */
  clearSearch(): void {
    const state = this.query.state;
    for (const k of Object.keys(this.query)) delete (this.query as Record<string, unknown>)[k];
    Object.assign(this.query, { page: 1, status: '', state });
  }

  async getSearch(): Promise<void> {
    this.queryModalShown = false;
    await this.getList();
  }

  pickDay(which: 'createTimeBegin' | 'createTimeEnd'): Promise<void> {
    return pickDayInto(this.ctx, this.query, which);
  }

  dayText(which: 'createTimeBegin' | 'createTimeEnd'): string {
    const t = this.query[which];
    return t ? dateFormat(Number(t), 'yyyy-MM-dd') : '';
  }
  timeText(v: unknown): string {
    return displayTime(v, 'yyyy-MM-dd HH:mm');
  }
  statusText(status: unknown): string {
    return WITHDRAW_STATUS[String(status)] ?? '未知';
  }
  statusClass(status: unknown): string {
    // Everything except done and failed is styled as in progress, including a status that
    // statusText shows as 未知.
    return status === 'done' ? 'kv-ac-collection-type-done' : status === 'failed' ? 'kv-ac-collection-type-failed' : 'kv-ac-collection-type-progress';
  }
  itemText(item: unknown): string {
    return FLOW_ITEMS[String(item)] ?? '其它';
  }

  // ---- withdrawing --------------------------------------------------------------------

  private toast(text: string): false {
    this.ctx.tools.toastShow(text);
    // Returning false lets check() show the message and fail in a single return statement.
    return false;
  }

  /** The checks before a code request and before a withdrawal, in order. */
  check(): boolean {
    const c = this.cashConfig;
    if (this.collectionIsLock) return this.toast(CollectionText.locked);
    // Written as a negation so that NaN is refused along with zero and negative balances.
    if (!(Number(this.balance) > 0)) return this.toast(CollectionText.noBalance);
    // With a balance of 80000 the limit is 50000. Text such as 'abc' becomes NaN, which is not
    // greater than the limit; it passes here and is stopped by the last check.
    if (Number(c.amount) > this.cashMax) return this.toast(CollectionText.overMax);
    if (!c.cashAccount.trim()) return this.toast(CollectionText.noAccount);
    if (!c.cashName.trim()) return this.toast(CollectionText.noName);
    if (!Number(c.amount)) return this.toast(CollectionText.noAmount);
    return true;
  }

  /**
   * Opens the form only if the account is unlocked and holds money, with the same first two tests
   * as check(). The form is shown before the phone number is requested, so it stays open if that
   * request fails.
   */
  async withdraw(): Promise<void> {
    if (this.collectionIsLock) return void this.toast(CollectionText.locked);
    if (!(Number(this.balance) > 0)) return void this.toast(CollectionText.noBalance);
    this.withdrawShown = true;
    this.refreshValidateCodeImg();
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ statusCode?: number; content?: string; object?: { validateCellphone?: string } }>(CollectionPath.phone);
      // A failed request ends here without a message from this method; finally still hides the
      // spinner.
      if (!outcome.ok) return;
      if (Number(outcome.data?.statusCode) === 1) this.validateCellphone = String(outcome.data?.object?.validateCellphone ?? '');
      else this.toast(String(outcome.data?.content ?? ''));
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  refreshValidateCodeImg(): void {
    this.captchaUrl = getValidateCodeImgUrl(this.ctx);
  }

  /** Leaving the amount: cut after two decimals; a value that does not count becomes 0. */
  fixAmount(): void {
    // '12.345' counts and is cut to 12.34; '1234.56' is too long, becomes '' and ends as 0, which
    // check() then refuses as no amount.
    this.cashConfig.amount = getValidNum(typedWithdrawal(this.cashConfig.amount));
  }

  takeAll(): void {
    this.cashConfig.amount = this.cashMax;
  }

  async getValidateSMS(): Promise<void> {
    // The button flag doubles as the guard: it is set from before the request until the countdown
    // ends, so a second call in that time returns without sending.
    if (this.disableMsgBtn || !this.check()) return;
    if (!this.cashConfig.verifyCode) return void this.toast(CollectionText.noPicture);
    const { ctx } = this;
    // Must be set before the await, or a second tap during the request would ask for another code.
    this.disableMsgBtn = true;
    ctx.kvSpinnerDialog.show();
    let outcome;
    try {
      outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string }>(CollectionPath.sms, { verifyCode: this.cashConfig.verifyCode });
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    // A failed request becomes NaN and matches none of the cases below: the button is released and
    // nothing is shown here.
    const status = outcome.ok ? Number(outcome.data?.statusCode) : NaN;
    const content = String((outcome.ok && outcome.data?.content) || '');
    // Returns before the button is released; from here on the countdown callback does that.
    if (status === 1) return this.startCountdown();
    this.disableMsgBtn = false;
    if (status === 2) {
      this.refreshValidateCodeImg();
      this.getMessageText = '获取短信验证码';
      this.toast(content);
    } else if (status === 3) {
      // Disabled again until the user confirms the alert, whose callback releases it.
      this.disableMsgBtn = true;
      ctx.tools.showAlert(content, () => (this.disableMsgBtn = false), ctx.platform.device.isShell ? '出错了' : null, '确定');
    }
  }

  private startCountdown(): void {
    // Stays true after the countdown, so the SMS field remains while the user may ask for another
    // code.
    this.showSMSCodeValidate = true;
    this.smsWait.start();
  }

  /** Digits only, at most four; anything else counts as empty. */
  get smsCodeValid(): boolean {
    return /^\d{1,4}$/.test(this.cashConfig.smsCode);
  }

  async doWithdraw(): Promise<void> {
    // A malformed code such as '' or '12a' ends the call without a toast; only a well-formed one
    // reaches the checks that explain themselves.
    if (!this.smsCodeValid || !this.check()) return;
    await this.withdrawLock.run(async () => {
      const { ctx } = this;
      const outcome = await guardedSave(ctx, {
        // Sends a copy of the form as it is when the request is made; typing afterwards does not
        // alter that body.
        send: () => ctx.psisServices.post(CollectionPath.withdraw, { ...this.cashConfig }),
        spinner: true,
        isSuccess: (a) => Number(a.statusCode) === 1,
        reload: () => this.getList(),
      });
      if (outcome.kind === 'ok') {
        // told in the browser as well: a withdrawal submitted without a word looks lost
        ctx.tools.showAlert(CollectionText.submitted, null, null, '确定');
        this.withdrawShown = false;
        // On the withdrawals tab this also starts the totals request, which brings the lock that
        // makes check() refuse another withdrawal.
        await this.getList();
      } else if (outcome.kind === 'refused' && Number((outcome.answer as { statusCode?: unknown })?.statusCode) === 2) {
        // Status 2 keeps the account, name and amount and only renews the picture and empties the
        // SMS code. Other refusals leave the form as it was.
        this.refreshValidateCodeImg();
        this.cashConfig.smsCode = '';
      }
    });
  }
}
