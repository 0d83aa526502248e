import type { AppContext } from '@/core/context';
import { OUTCOME_UNKNOWN_MESSAGE, settle } from '@/core/http/guardedSave';
import { beforePost, type LostProbe } from '@/core/http/lostProbe';
import { tellNotKept, type LostAnswerGuard } from '@/core/http/lostAnswer';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import { pollTrade, type TradePoll } from '@/core/payment/tradePoll';
import type { SaleOrder } from './saleDocument';

export const SCAN_PAY_PATH = '/KEY393';
export const TRADE_STATE_PATH = '/KEY406';
export const PENDING_STATUS = 10003;
export const POLL_INTERVAL = 5000;
export const POLL_MAX = 12;
export const CHOOSE_PAY_WAY = '请选择一种支付方式';
export const WAITING_MESSAGE = '等待用户付款，以系统返回结果为准，请稍候...';
export const QR_TIMEOUT = '二维码超时，请重新扫码付款！';
export const TRADE_CLOSED_MESSAGE = '交易超时/余额不足.';
export const PAID_MESSAGE = '支付成功！';
const SERVER_ERROR = '服务器获取数据出现异常！';

/** What the sale editor gives its scan payment. */
export interface ScanPayHost {
  readonly saleOrder: SaleOrder;
  readonly totalInvoiceAmount: number;
  readonly saleOrderHeader: Record<string, any>;
  /** The form of the payment: the order, its lines and its delivery, as a confirmation sends them. */
  scanPayBody(): Record<string, string>;
  /** The draft the server saved while the payment waits or was refused. */
  takeSavedDraft(order: Record<string, any>, orderDelivery: Record<string, any> | null | undefined): void;
  /** The order is paid and confirmed: the editor leaves for its detail. */
  paid(ordersSn: string, message: string): void;
  /** Reads the order again after a payment whose outcome is not known. */
  reloadAfterLostAnswer(ordersSn: string): Promise<void>;
  /** The editor's memory of a lost answer: its saves and its payments share it. */
  readonly lostAnswer: LostAnswerGuard;
  /** How to find the confirmed sale a payment about to send `form` may make, and the name other editors know it by. */
  paymentProbe(form: Record<string, string>): { probe: LostProbe; same: PostedDocument<any> };
}

/**
 * Scan-to-pay of a sale order: the Alipay and WeChat toggles, the scan-pay modal, the payment
 * and the poll of a pending trade. One payment at a time; a new one ends the poll of the one
 * before. Leaving the editor does not end it: the customer may pay meanwhile.
 */
export class SaleScanPay {
  shown = false;
  scanPayTitle = '';
  /** On while a payment request runs. */
  lockState = false;
  /** The code typed in the browser, where no camera reads it. */
  typedCode = '';
  private pending: TradePoll | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: ScanPayHost,
  ) {}

  /** The poll of the pending trade, while one waits. */
  get poll(): { readonly running: boolean } {
    return { running: this.pending?.running ?? false };
  }

  get isOn(): boolean {
    return !!(this.host.saleOrder.isAliPay || this.host.saleOrder.isWechatPay);
  }

  /** A toggle changed: the other goes off, and the paid amount becomes the invoice total. */
  openScanPay(kind: 1 | 2): void {
    const o = this.host.saleOrder;
    o.alreadyPaid = this.host.totalInvoiceAmount;
    if (kind === 1) {
      o.isWechatPay = false;
      this.scanPayTitle = '支付宝';
    } else {
      o.isAliPay = false;
      this.scanPayTitle = '微信';
    }
  }

  toggle(kind: 1 | 2, on: boolean): void {
    const o = this.host.saleOrder;
    if (kind === 1) o.isAliPay = on;
    else o.isWechatPay = on;
    if (on) o.alreadyPaid = this.host.totalInvoiceAmount;
    this.openScanPay(kind);
  }

  /** The confirmation of a toggled order opens the modal instead of posting. */
  open(): void {
    this.scanPayTitle = this.host.saleOrder.isAliPay ? '支付宝' : '微信';
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  /** The camera reads the customer's code (typed in where the browser cannot read it). */
  async openScan(): Promise<void> {
    if (!this.isOn) {
      this.ctx.tools.toastShow(CHOOSE_PAY_WAY);
      return;
    }
    let result;
    try {
      result = await this.ctx.platform.barcodeScanner.scan();
    } catch (e) {
      console.log('payment code not read', e);
      return;
    }
    if (!result.cancelled && result.text) await this.scanPay(result.text);
  }

  setTypedCode(code: string): void {
    this.typedCode = code;
  }

  /** The code typed into the modal. */
  async payTyped(): Promise<void> {
    const code = this.typedCode.trim();
    if (!code) return;
    await this.scanPay(code);
  }

  /** A code from the Bluetooth scanner while the modal is shown. */
  onScannerCode(code: string): void {
    if (!this.isOn) {
      this.ctx.tools.toastShow(CHOOSE_PAY_WAY);
      return;
    }
    void this.scanPay(code);
  }

  /** The payment: one at a time; it ends any poll of an earlier payment first. */
  async scanPay(authCode: string): Promise<void> {
    if (this.lockState || !authCode) return;
    if (!this.isOn) {
      this.ctx.tools.toastShow(CHOOSE_PAY_WAY);
      return;
    }
    const { ctx, host } = this;
    this.lockState = true;
    this.pending?.stop();
    host.saleOrderHeader.alreadyPaid = host.totalInvoiceAmount;
    const payType = host.saleOrder.isWechatPay ? 'wxpayScanPay' : 'alipayBarPay';
    const knownSn = host.saleOrderHeader.ordersSn;
    try {
      // an earlier payment or save whose answer was lost: its sale is looked for, or the user asked, first
      const form = { ...host.scanPayBody(), authCode, payType };
      const { probe, same } = host.paymentProbe(form);
      if (!(await host.lostAnswer.mayPost(ctx, same))) {
        this.shown = false;
        return;
      }
      await beforePost(probe);
      const outcome = await settle(ctx.psisServices.postEncode(SCAN_PAY_PATH, form));
      if (outcome.kind === 'ok') {
        host.lostAnswer.clear();
        this.typedCode = '';
        this.shown = false;
        host.paid(String(outcome.answer.object?.ordersSn ?? ''), '出售成功！');
        return;
      }
      if (outcome.kind === 'unknown') {
        // it may have been charged: never sent again on the same tap, nor on the next without a look
        this.shown = false;
        const kept = host.lostAnswer.lost(probe, { ctx, document: same });
        ctx.tools.toastShow(OUTCOME_UNKNOWN_MESSAGE, 'long');
        if (!kept) await tellNotKept(ctx);
        if (knownSn) await host.reloadAfterLostAnswer(String(knownSn));
        return;
      }
      host.lostAnswer.clear();
      const answer = (outcome.answer ?? {}) as Record<string, any>;
      if (outcome.shown) return;
      const object = answer.object && typeof answer.object === 'object' ? answer.object : {};
      if (object.order && typeof object.order === 'object') host.takeSavedDraft(object.order, object.orderDelivery);
      this.shown = false;
      this.typedCode = '';
      if (Number(answer.statusCode) === PENDING_STATUS && object.trade?.tradeSn) {
        ctx.tools.toastShow(String(answer.content ?? ''), 'long');
        this.startPoll(String(object.trade.tradeSn));
      } else {
        ctx.tools.showAlert(String(answer.content || SERVER_ERROR), null, '提示', '确定');
      }
    } finally {
      this.lockState = false;
      ctx.lruPersistCache.put('saleListRefresh', true);
    }
  }

  private startPoll(tradeSn: string): void {
    const { ctx } = this;
    this.pending?.stop();
    this.pending = pollTrade<{ statusCode?: number; content?: string; object?: { ordersSn?: string } } | undefined>({
      query: () => ctx.psisServices.postEncode(TRADE_STATE_PATH, { tradeSn }),
      read: (a) => {
        const state = Number(a?.statusCode) === 1 ? a?.content : undefined;
        return state === 'TRADE_SUCCESS' ? 'paid' : state === 'WAIT_BUYER_PAY' ? 'wait' : state === 'TRADE_CLOSED' ? 'closed' : 'error';
      },
      firstDelay: POLL_INTERVAL,
      interval: POLL_INTERVAL,
      maxQueries: POLL_MAX,
      paid: (a) => {
        // the list may have been shown the draft meanwhile
        ctx.lruPersistCache.put('saleListRefresh', true);
        this.host.paid(String(a?.object?.ordersSn ?? ''), PAID_MESSAGE);
      },
      waiting: () => ctx.tools.toastShow(WAITING_MESSAGE, 'long'),
      timedOut: () => ctx.tools.toastShow(QR_TIMEOUT),
      closed: () => ctx.tools.toastShow(TRADE_CLOSED_MESSAGE),
      error: () => ctx.tools.toastShow(SERVER_ERROR),
      failed: () => undefined,
    });
  }
}
