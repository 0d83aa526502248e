import type { AppContext } from '@/core/context';
import { TRACKING_PATH } from '@/core/coreApi';
import type { InAppBrowserHandle } from '@/platform/ports';
import { isOpenableLink } from './origin';
import { isDialAddress, safeDialLink } from '@/platform/dialLinks';
import { watchInAppCommands } from './inAppCommands';

export const LINK_REFUSED = '链接地址无效';

const ANDROID_BROWSER_OPTIONS = 'location=yes,zoom=no,toolbarposition=top';
const IOS_BROWSER_OPTIONS =
  'location=no,zoom=no,toolbarposition=top,transitionstyle=crossdissolve,presentationstyle=pagesheet,closebuttoncaption=关闭';

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The usage-tracking address of one event; no user signed in gives empty ids. */
export function trackingUrl(ctx: AppContext, topic: string, log: string): string {
  const user = ctx.root.mainUserConfig ?? {};
  const agent = ctx.platform.device.os === 'android' ? 'android' : 'ios';
  return (
    ctx.serverConfig.trackingServer +
    TRACKING_PATH +
    '&userid=' + q(user.userId) +
    '&cid=' + q(user.cid) +
    '&client=isapp&agent=' + agent +
    '&topic=' + q(topic) +
    '&log=' + q(log)
  );
}

/**
 * Reports the link, then hands it to the system (browser, dialer, store) or opens it in the
 * in-app browser, whose pages may talk back through the in-page commands.
 */
export function openLink(ctx: AppContext, address: string | null | undefined, inApp?: boolean | number | null): InAppBrowserHandle | null {
  if (address === null || address === undefined || address === '') return null;
  // a call or a text keeps only its number and an encoded body, whoever wrote the address
  const url = isDialAddress(String(address)) ? safeDialLink(String(address)) ?? '' : String(address);
  const { platform } = ctx;
  if (!url || !isOpenableLink(ctx, url, !!inApp)) {
    console.warn('link not opened', address);
    ctx.tools.toastShow(LINK_REFUSED);
    return null;
  }
  ctx.tools.umengOnEventWithLabel('openLink', url);
  // without a tracking endpoint there is nobody to tell
  if (ctx.serverConfig.trackingServer) platform.beacon.get(trackingUrl(ctx, 'openLink', url));

  if (!inApp) {
    platform.inAppBrowser.open(url, '_system');
    return null;
  }
  const options = platform.device.os === 'android' ? ANDROID_BROWSER_OPTIONS : IOS_BROWSER_OPTIONS;
  const browser = platform.inAppBrowser.open(url, '_blank', options);
  watchInAppCommands(ctx, browser, url);
  return browser;
}
