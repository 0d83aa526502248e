import type { AppContext } from '@/core/context';
import { PlatformUnavailableError, type InAppBrowserHandle, type WindowMessage } from '@/platform/ports';

/** The frame of the embedded-page screen; pay results are posted into it. */
export const PAY_FRAME_ID = 'apliPayiFrame';
export const PAY_UNAVAILABLE = '支付仅支持在手机App中使用';
const WX_CANCELLED = '用户点击取消并返回';

export interface PayReply {
  statusCode: number | string;
  content: string;
  actionType: 'alipayResult' | 'wxpayResult';
}

/** A pay request of a page in the in-app browser, as its command URL gives it. */
export interface InAppPayRequest {
  actionType?: string;
  payInfo?: unknown;
  statusCode?: unknown;
}

type Send = (reply: PayReply) => void;

const ALIPAY_TOASTS: Record<string, string | null> = { '9000': '支付成功！', '8000': '支付结果确认中', '6001': null };

function isOne(statusCode: unknown): boolean {
  return statusCode === 1 || statusCode === '1';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e ?? '');
}

/**
 * Payments asked for by service pages: the app pays through Alipay or WeChat Pay, tells the
 * user the outcome and hands the result back to the page. Where the device cannot pay (a
 * browser) the page and the user are told so; nothing ever reports a payment that did not happen.
 */
export class PayBridge {
  constructor(readonly ctx: AppContext) {}

  handleApliPayMsg(message: WindowMessage): Promise<void> {
    const data = isRecord(message.data) ? message.data : {};
    const payInfo = isRecord(data.object) ? data.object.payInfo : undefined;
    return this.alipay(data.statusCode, payInfo, this.toFrame(message.origin));
  }

  handleWxpayMsg(message: WindowMessage): Promise<void> {
    const data = isRecord(message.data) ? message.data : {};
    const payInfo = isRecord(data.object) ? data.object.payInfo : undefined;
    return this.wxpay(data.statusCode, payInfo, this.toFrame(message.origin));
  }

  handleApliPayMsgInappBrowser(request: InAppPayRequest, browser: InAppBrowserHandle): Promise<void> {
    return this.alipay(request?.statusCode, request?.payInfo, this.toBrowser(browser));
  }

  handleWxpayMsgInappBrowser(request: InAppPayRequest, browser: InAppBrowserHandle): Promise<void> {
    return this.wxpay(request?.statusCode, request?.payInfo, this.toBrowser(browser));
  }

  /** Into the embedded frame, for the origin the request came from; dropped once the frame is gone. */
  private toFrame(origin: string): Send {
    return (reply) => {
      this.ctx.platform.windowMessages.postToFrame(PAY_FRAME_ID, reply, origin);
    };
  }

  /** The page's own callback; JSON keeps the texts from being read as script. */
  private toBrowser(browser: InAppBrowserHandle): Send {
    return (reply) => {
      const json = JSON.stringify({ statusCode: reply.statusCode, content: reply.content, actionType: reply.actionType });
      browser.executeScript(`appPayCallback(${json})`).catch((e) => console.warn('支付结果未能交回页面', e));
    };
  }

  private unavailable(send: Send, actionType: PayReply['actionType']): void {
    this.ctx.tools.toastShow(PAY_UNAVAILABLE);
    send({ statusCode: 0, content: PAY_UNAVAILABLE, actionType });
  }

  private async alipay(statusCode: unknown, payInfo: unknown, send: Send): Promise<void> {
    if (!isOne(statusCode) || typeof payInfo !== 'string' || !payInfo) return;
    const payments = this.ctx.platform.payments;
    if (!payments.available) return this.unavailable(send, 'alipayResult');
    let result;
    try {
      result = await payments.alipay(payInfo);
    } catch (e) {
      if (e instanceof PlatformUnavailableError) return this.unavailable(send, 'alipayResult');
      console.error('支付宝支付失败', e);
      this.ctx.tools.toastShow('支付过程中出现错误');
      send({ statusCode: 0, content: '支付失败', actionType: 'alipayResult' });
      return;
    }
    const code = String(result?.resultStatus ?? '');
    const toast = code in ALIPAY_TOASTS ? ALIPAY_TOASTS[code] : '支付失败';
    if (toast) this.ctx.tools.toastShow(toast);
    send({ statusCode: code, content: String(result?.memo ?? ''), actionType: 'alipayResult' });
  }

  private async wxpay(statusCode: unknown, payInfo: unknown, send: Send): Promise<void> {
    if (!isOne(statusCode) || !isRecord(payInfo)) return;
    const payments = this.ctx.platform.payments;
    if (!payments.available) return this.unavailable(send, 'wxpayResult');
    try {
      await payments.wechatPay(payInfo);
    } catch (e) {
      if (e instanceof PlatformUnavailableError) return this.unavailable(send, 'wxpayResult');
      const text = errorText(e);
      if (text !== WX_CANCELLED) this.ctx.tools.toastShow('支付过程中出现错误:' + text);
      send({ statusCode: 0, content: text, actionType: 'wxpayResult' });
      return;
    }
    this.ctx.tools.toastShow('支付成功！');
    send({ statusCode: 1, content: '支付成功', actionType: 'wxpayResult' });
  }
}
