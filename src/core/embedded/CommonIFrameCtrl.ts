/*
 * Shows a web page in a frame, tracks its opening, passes the page's messages to the message
 * service and shares its address. `onLoaded` decides the address first, then reports a refusal,
 * tracks and starts listening; `onDestroy` ends the listening. The screen is itself the
 * `MessageHost`, so an accepted message comes back as a call to `goBack`, `openLink` or
 * `getInnerAppVersion`. Tracking and sharing work with the address as the opener gave it, while
 * the frame gets the checked one in `currentUrl`.
 */
import type { AppContext } from '@/core/context';
import { TRACKING_PATH } from '@/core/coreApi';
import { Screen } from '@/core/Screen';
import { PAY_FRAME_ID } from '@/core/payment/PayBridge';
import { PlatformUnavailableError, type ShareRequest } from '@/platform/ports';
import type { MessageHost } from './HandleMessageService';
import { isWebAddress } from '@/core/serviceOrigin';

export interface CommonIFrameParams {
  title?: string | null;
  currentUrl?: string | null;
  isSharable?: unknown;
  shareImgUrl?: string | null;
  description?: string | null;
}

/**
 * Shared with the pay bridge, so the id that `onLoaded` checks senders against is the bridge's
 * frame id too.
 */
export const FRAME_ID = PAY_FRAME_ID;
export const ADDRESS_REFUSED = '链接地址无效，无法打开';
export const SHARE_UNAVAILABLE = '分享仅支持在手机App中使用';

/**
 * Keys are the channels of `SHARE_ACTIONS`; a channel without an entry here is tracked but not
 * shared.
 */
const SHARE_TARGETS: Record<string, ShareRequest['target']> = {
  Timeline: 'wechatTimeline',
  friend: 'wechatSession',
  qq: 'qq',
  qz: 'qzone',
};

export const SHARE_ACTIONS = [
  { name: '微信朋友圈', channel: 'Timeline' },
  { name: '微信好友', channel: 'friend' },
  { name: 'QQ好友', channel: 'qq' },
  { name: 'QQ空间', channel: 'qz' },
];

/**
 * Null and undefined become an empty value instead of the words "null" or "undefined", while 0
 * stays "0".
 */
const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** A web page in a frame under the app's title bar; the page may ask the app to act by window messages. */
export class CommonIFrameCtrl extends Screen<CommonIFrameParams> implements MessageHost {
  title: string;
  /** The address actually loaded; empty while none may load. */
  currentUrl = '';
  isSharable: unknown;
  /** The address given could not be loaded safely. */
  refused = false;
  shareSheetShown = false;
  readonly frameId = FRAME_ID;
  readonly shareActions = SHARE_ACTIONS;
  private stopListening: (() => void) | null = null;

  constructor(ctx: AppContext, params: CommonIFrameParams) {
    super(ctx, params);
    this.title = params.title ?? '';
    this.isSharable = params.isSharable ?? null;
  }

  override onLoaded(): void {
    const { ctx } = this;
    // Must come before the test of `refused`, which `frameAddress` sets. A missing or blank
    // address gives an empty one without a refusal, so no toast appears.
    this.currentUrl = this.frameAddress();
    if (this.refused) ctx.tools.toastShow(ADDRESS_REFUSED);
    this.track('CommonIFrameCtrl', this.title);
    // A second `onLoaded` without an `onDestroy` between would otherwise leave two listeners and
    // answer each message twice.
    this.stopListening?.();
    // only the page in this screen's frame speaks to it, not any window of the right origin
    this.stopListening = ctx.platform.windowMessages.listen((m) => {
      // The sender is checked before the service is loaded, so messages of other windows fetch no
      // code; the origin is checked later, in `handleMessage`.
      if (m.isFrom(this.frameId)) void ctx.lazy('HandleMessageService').then((messages) => messages.handleMessage(m, this));
    });
    const { device, analytics } = ctx.platform;
    if (device.isShell && analytics.available) analytics.onEventWithLabel('openInIFrame', JSON.stringify({ link: this.params.currentUrl ?? '' }));
  }

  override onDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.shareSheetShown = false;
  }

  /** A path is taken from the service's site root; anything but a web address stays unloaded. */
  private frameAddress(): string {
    const given = this.params.currentUrl;
    if (typeof given !== 'string' || given.trim() === '') return '';
    const address = given.includes('//') ? given : this.ctx.commonDataInterface.siteRoot + given;
    // An address like `//other.example/x` has no scheme of its own, so the app's origin goes along
    // for the check; an empty origin is left out.
    const origin = this.ctx.platform.windowMessages.origin;
    if (!isWebAddress(address, origin ? origin + '/' : undefined)) {
      console.warn('not loaded, not a web address', address);
      this.refused = true;
      return '';
    }
    return address;
  }

  private track(topic: string, log: string): void {
    const { serverConfig, root, platform } = this.ctx;
    if (!serverConfig.trackingServer) return;
    // Without a user configuration, `userid` and `cid` are sent empty.
    const user = root.mainUserConfig ?? {};
    const agent = platform.device.os === 'android' ? 'android' : 'ios';
    platform.beacon.get(
      serverConfig.trackingServer +
        TRACKING_PATH +
        '&userid=' + q(user.userId) +
        '&cid=' + q(user.cid) +
        '&client=isapp&agent=' + agent +
        '&topic=' + topic + '&log=' + q(log),
    );
  }

  // ---- what the page's messages may use ----

  goBack(): void {
    this.ctx.root.goBack();
  }

  openLink(url: string, inApp: boolean): void {
    this.ctx.root.openLink(url, inApp);
  }

  getInnerAppVersion(): string {
    return this.ctx.serverConfig.innerAppVersion;
  }

  // ---- sharing ----

  openShareModal(): void {
    const logPath = this.ctx.root.logPath;
    if (logPath) this.ctx.platform.beacon.get(logPath + 'mainShare');
    this.shareSheetShown = true;
  }

  closeShareModal(): void {
    this.shareSheetShown = false;
  }

  async share(channel: string): Promise<void> {
    // Tracked before the lookup, so a channel such as `weibo` is counted though nothing is shared.
    this.track('CommonIFrameShare', channel);
    this.shareSheetShown = false;
    // Only own keys count: a plain lookup of `toString` would find the inherited function and pass
    // it on as a target.
    const target = Object.prototype.hasOwnProperty.call(SHARE_TARGETS, channel) ? SHARE_TARGETS[channel] : null;
    if (!target) return;
    const { share } = this.ctx.platform;
    const imageUrl = this.params.shareImgUrl ?? undefined;
    try {
      await share.share({
        target,
        title: this.params.title ?? '',
        description: this.params.description ?? '',
        url: this.params.currentUrl ?? '',
        imageUrl,
      });
    } catch (e) {
      // Only a platform that cannot share is told to the user. Other failures are logged, and
      // neither kind rejects the promise of `share`.
      if (e instanceof PlatformUnavailableError) this.ctx.tools.toastShow(SHARE_UNAVAILABLE);
      else console.warn('分享失败', e);
    }
  }
}
