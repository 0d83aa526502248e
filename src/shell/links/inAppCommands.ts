import type { AppContext } from '@/core/context';
import type { InAppBrowserHandle } from '@/platform/ports';
import { getUrlParam } from '@/core/tools/text';
import { isServiceOrigin } from './origin';

export const COMMAND_SCHEME = 'OrvaneAppData://';
const IM_COMMAND = 'OrvaneAppIM';
const SHARE_COMMAND = 'OrvaneAppShare';
const PAY_COMMAND = 'openPay';

/** A broken escape keeps the text as the page wrote it. */
function decoded(text: string, decode: (t: string) => string): string {
  try {
    return decode(text);
  } catch {
    return text;
  }
}

/** A param that is present decoded; an absent one undefined. */
function param(params: Record<string, string>, name: string, decode: (t: string) => string): string | undefined {
  return Object.prototype.hasOwnProperty.call(params, name) ? decoded(params[name], decode) : undefined;
}

function isCommand(url: string): boolean {
  // web views may lower-case the scheme
  return url.slice(0, COMMAND_SCHEME.length).toLowerCase() === COMMAND_SCHEME.toLowerCase();
}

/**
 * Follows the pages an in-app browser loads and acts on the commands they issue. A command
 * counts only while the page that issues it, the last address loaded that was no command,
 * is of the service's own origin.
 */
export function watchInAppCommands(ctx: AppContext, browser: InAppBrowserHandle, firstPage: string): () => void {
  let page = firstPage;
  return browser.onLoadStart((url) => {
    const address = String(url ?? '');
    if (!isCommand(address)) {
      page = address;
      return;
    }
    if (!isServiceOrigin(ctx, page)) {
      console.warn('command from another origin ignored', page);
      return;
    }
    runInAppCommand(ctx, browser, address.slice(COMMAND_SCHEME.length));
  });
}

/** One command, given as what follows the command scheme. */
export function runInAppCommand(ctx: AppContext, browser: InAppBrowserHandle, command: string): void {
  if (command === IM_COMMAND) {
    ctx.root.openServicIM();
    return;
  }
  if (command.startsWith(SHARE_COMMAND)) {
    const rest = command.slice(SHARE_COMMAND.length);
    const params = getUrlParam(rest);
    const defaults = (ctx.root.commonConfig?.OrvaneAppShare ?? {}) as Record<string, string | undefined>;
    const title = param(params, 'shareTitle', decodeURI) ?? defaults.shareTitle;
    const desc = param(params, 'shareDesc', decodeURI) ?? defaults.shareDesc;
    const picture = param(params, 'shareImgUrl', decodeURIComponent) ?? defaults.shareImgUrl;
    void ctx.lazy('shareService').then((share) => share.shareByChannelUrl(rest, title, desc, picture));
    return;
  }
  if (command === PAY_COMMAND || command.startsWith(PAY_COMMAND + '?')) {
    startPayment(ctx, browser, getUrlParam(command));
    return;
  }
  browser.close();
  // only a state's name: an app page names no parameters
  if (command) void ctx.nav.go(command);
}

function startPayment(ctx: AppContext, browser: InAppBrowserHandle, params: Record<string, string>): void {
  const actionType = param(params, 'actionType', decodeURI) ?? 'openWxpay';
  const statusCode = param(params, 'statusCode', decodeURI);
  const payInfo = param(params, 'payInfo', decodeURIComponent);
  if (actionType === 'openAlipay') {
    void ctx.lazy('payBridge').then((pay) => pay.handleApliPayMsgInappBrowser({ actionType, payInfo, statusCode }, browser));
    return;
  }
  let record: unknown;
  try {
    record = payInfo === undefined ? undefined : JSON.parse(payInfo);
  } catch {
    record = undefined;
  }
  if (!record || typeof record !== 'object') {
    console.warn('WeChat pay command without valid payInfo');
    return;
  }
  void ctx.lazy('payBridge').then((pay) => pay.handleWxpayMsgInappBrowser({ actionType, payInfo: record, statusCode }, browser));
}
