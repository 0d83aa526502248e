import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { SaveLock } from '@/core/http/guardedSave';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import { getTimeStamp } from '@/core/tools/dates';
import { accAdd, accSub, getValidNum } from '@/core/tools/decimal';
import { FinanceState, offerAccountItems, rowsOf } from '@/finance/financeApi';
import { statementLook } from '@/finance/lostMoneyRecord';
import { AmountPrompt } from '@/order/amountPrompt';
import { supplierBalancePath } from '../edit/purchaseOrder';
import { withCurrentTimeOfDay } from '@/order/businessDate';
import { postDocument } from '@/order/documentSave';
import type { AccountItem, AccountRow } from '@/order/editorChoices';

export const PAYMENT_PATH = '/KEY014';
/** The supplier statement: documents and money records of a range. */
export const STATEMENT_PATH = '/KEY189';
export const BOTH_EMPTY = '本次付款金额和优惠金额不能同时为空或零';
export const NEED_ACCOUNT = '请选择账户和账目类型！';
export const OUT_OF_BOUND = '输入金额超出限制';
export const PAID = '成功付了一笔！';
/** Taps on "确认" closer than this to the previous one are dropped. */
export const CONFIRM_GUARD_MS = 500;
const BOUND = 99999999.99;

/** The payment record of the modal. */
export interface SupplierPaymentRecord {
  KEY282: { id?: unknown; val?: unknown; text?: string };
  supplierBanlance: number;
  paymentAmount: number | string;
  discountAmount: number | string;
  KEY293?: AccountRow;
  accountItem?: AccountItem;
  createTime?: number;
  remark: string;
}

/** What differs between the screens that pay a supplier. */
export interface SupplierPaymentHost {
  /** The supplier id sent: `id` on the list, `val` on the statement. */
  supplierIdOf(record: SupplierPaymentRecord): unknown;
  /** After a payment the server took. */
  onPaid?(): void;
  /** After every answer, taken or not. */
  reload(): unknown;
}

/** A leading-edge guard: the first tap runs at once, one within the wait after the previous tap is dropped. */
export class LeadingGuard {
  private last = Number.NEGATIVE_INFINITY;
  constructor(
    private readonly now: () => number,
    private readonly wait: number,
  ) {}
  pass(): boolean {
    const t = this.now();
    const ok = t - this.last >= this.wait;
    this.last = t;
    return ok;
  }
}

/**
 * Paying a supplier (本次付款) or recording its refund (供应商退款), with the discount it grants:
 * the modal shared by the supplier list and the supplier statement.
 */
export class SupplierPaymentCtrl {
  shown = false;
  /** 0 payment, 1 refund; kept between openings. */
  payOrCharge = 0;
  record: SupplierPaymentRecord = { KEY282: {}, supplierBanlance: 0, paymentAmount: 0, discountAmount: 0, remark: '' };
  allAccounts: AccountRow[] = [];
  allAccountItems: AccountItem[] = [];
  accountPopoverShown = false;
  accountItemPopoverShown = false;
  readonly prompt: AmountPrompt;
  readonly lock = new SaveLock();
  /** A payment whose answer was lost is looked for before another is posted. */
  readonly lost = new LostAnswerGuard();
  private listsRequested = false;
  private readonly guard: LeadingGuard;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: SupplierPaymentHost,
  ) {
    this.prompt = new AmountPrompt(ctx);
    this.guard = new LeadingGuard(() => ctx.platform.clock.now(), CONFIRM_GUARD_MS);
    return reactive(this) as this;
  }

  get amountLabel(): string {
    return this.payOrCharge === 1 ? '供应商退款' : '本次付款';
  }

  /** The formula under the entries, by the balance shown and the mode. */
  get formulaHint(): string {
    const owed = Number(this.record.supplierBanlance) > 0;
    const refund = this.payOrCharge === 1;
    if (!owed) return refund ? '提示：供应商余额= 当前余额 - 供应商退款 - 优惠金额' : '提示：供应商余额= 当前余额 + 本次付款 + 优惠金额';
    return refund ? '提示：最终欠款= 最终欠款 + 供应商退款 - 优惠金额' : '提示：最终欠款 = 当前欠款 - 本次付款 - 优惠金额';
  }

  /** Opens the modal for a supplier; the account lists are asked once per screen. */
  async open(supplier: SupplierPaymentRecord['KEY282'], balance: number, resetAmount: boolean): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    this.shown = true;
    this.record.KEY282 = supplier;
    this.record.supplierBanlance = Number(balance) || 0;
    if (resetAmount) this.record.paymentAmount = 0;
    this.record.createTime = getTimeStamp();
    if (this.listsRequested) {
      ctx.kvSpinnerDialog.hide();
      return;
    }
    this.listsRequested = true;
    try {
      const cache = ctx.psisServices.httpCacheGet;
      const [accounts, items] = await Promise.all([cache.get(HttpActionConstant.ALLACCOUNTBYCOMSTORE), cache.get(HttpActionConstant.ALLACCOUNTITEM)]);
      if (accounts.ok) {
        this.allAccounts = rowsOf<AccountRow>(accounts.data);
        this.record.KEY293 = this.allAccounts[0];
      }
      if (items.ok) {
        this.allAccountItems = offerAccountItems(rowsOf<AccountItem>(items.data));
        this.record.accountItem = this.allAccountItems[0];
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  hide(): void {
    this.shown = false;
  }

  changeCharge(): void {
    const device = this.ctx.platform.device.isShell;
    const message = this.payOrCharge === 1 ? '切换后填写的金额为【本次付款】' : '切换后填写的金额为【供应商退款】';
    const yes = device ? 2 : 1;
    this.ctx.tools.showConfirm(message, (b) => b === yes && (this.payOrCharge = this.payOrCharge === 1 ? 0 : 1), '付款/退款切换', device ? ['取消', '切换'] : ['确认', '取消']);
  }

  private balanceLine(): string {
    const b = Number(this.record.supplierBanlance) || 0;
    return b ? '欠供应商款 ' + b.toFixed(2) : '当前欠供应商 0.00';
  }

  /** A typed amount that compares as 0 or more (empty counts as 0) becomes it, cut to two decimals. */
  private ask(field: 'paymentAmount' | 'discountAmount', deviceMessage: string, deviceTitle: string, popupTitle: string): void {
    const r = this.record;
    this.prompt.ask(
      { message: deviceMessage, title: deviceTitle, buttons: ['取消', '确认'], defaultText: r[field] },
      (input) => {
        const text = String(input ?? '').trim();
        if (text !== '' && !(Number(text) >= 0)) return;
        r[field] = getValidNum(text);
      },
      { title: popupTitle, placeholder: '0.00', value: String(r[field] ?? ''), buttons: ['确认'], answer: () => (r[field] = getValidNum(this.prompt.value)) },
    );
  }

  setRechargeAmount(): void {
    const title = this.payOrCharge === 1 ? '请输入供应商退款金额' : '请输入本次付款金额';
    this.ask('paymentAmount', this.balanceLine(), title, this.balanceLine());
  }

  setDiscountAmount(): void {
    this.ask('discountAmount', '请输入本次优惠金额', '优惠金额', '请输入本次优惠金额');
  }

  async setCreateTime(): Promise<void> {
    let picked: number | null;
    try {
      picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.record.createTime ?? getTimeStamp() });
    } catch {
      return;
    }
    if (picked !== null && Number.isFinite(picked)) this.record.createTime = picked;
  }

  pickAccount(a: AccountRow): void {
    this.record.KEY293 = a;
    this.accountPopoverShown = false;
  }

  pickAccountItem(i: AccountItem): void {
    this.record.accountItem = i;
    this.accountItemPopoverShown = false;
  }

  /** "确认": a second tap within 500 ms, or while the payment is on its way, sends nothing. */
  confirmPaymentAction(): Promise<boolean> {
    if (!this.guard.pass()) return Promise.resolve(false);
    return this.lock.run(() => this.submitSupplierPayment()).then((r) => r === true);
  }

  private alert(text: string): false {
    this.ctx.tools.showAlert(text, null, '提示', '确定');
    return false;
  }

  /** The modal closes and the typed values go once a payment is booked. */
  private paid(): void {
    const r = this.record;
    this.hide();
    r.paymentAmount = 0;
    r.discountAmount = 0;
    r.remark = '';
  }

  async submitSupplierPayment(): Promise<boolean> {
    const { ctx } = this;
    const r = this.record;
    const amount = getValidNum(r.paymentAmount);
    const discount = getValidNum(r.discountAmount);
    if (amount === 0 && discount === 0) return this.alert(BOTH_EMPTY);
    if (amount !== 0 && (!r.KEY293 || !r.accountItem)) return this.alert(NEED_ACCOUNT);
    const left = Number(accSub(Number(r.supplierBanlance) || 0, Number(r.paymentAmount) || 0));
    if (left > BOUND || left < -BOUND) return this.alert(OUT_OF_BOUND);
    if (Number(r.discountAmount) > BOUND || Number(r.discountAmount) < -BOUND) return this.alert(OUT_OF_BOUND);
    if (r.createTime) r.createTime = withCurrentTimeOfDay(r.createTime, getTimeStamp());
    const body = {
      oppositeSideId: this.host.supplierIdOf(r),
      realAmount: this.payOrCharge === 1 ? -amount : amount,
      accountId: r.KEY293?.id ?? null,
      discountAmount: discount,
      businessItem: r.accountItem?.id ?? null,
      createTime: r.createTime,
      remark: r.remark,
    };
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await postDocument<{ banlance?: number }>(ctx, () => ctx.psisServices.post(PAYMENT_PATH, body), {
        lost: {
          guard: this.lost,
          ...statementLook(
            ctx,
            PAYMENT_PATH,
            { kind: '付款单', party: `供应商：${String(r.KEY282?.text ?? '')}`, total: accAdd(body.realAmount, body.discountAmount) },
            {
              path: STATEMENT_PATH,
              party: body.oppositeSideId as string | number | null | undefined,
              letters: 'FK',
              businessItem: body.businessItem as string | number | null,
              total: accAdd(body.realAmount, body.discountAmount),
              at: body.createTime ?? getTimeStamp(),
            },
            // it was booked: the modal ends as after a success, then the payment opens
            async (row) => {
              const balance = await ctx.psisServices.post<{ banlance?: number }>(supplierBalancePath(this.host.supplierIdOf(r)));
              if (balance.ok) r.supplierBanlance = Number(balance.data?.banlance ?? 0) || 0;
              this.host.onPaid?.();
              this.paid();
              await ctx.nav.go(FinanceState.recordDetail, { item: { ...row } });
            },
          ),
        },
      });
      if (outcome.kind !== 'ok') return false;
      ctx.tools.toastShow(PAID);
      r.supplierBanlance = Number(outcome.answer.object?.banlance ?? 0) || 0;
      this.host.onPaid?.();
      this.paid();
      return true;
    } finally {
      // the balances shown are read again whatever the answer, a lost one included
      try {
        await this.host.reload();
      } finally {
        ctx.kvSpinnerDialog.hide();
      }
    }
  }
}
