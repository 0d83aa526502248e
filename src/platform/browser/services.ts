/*
 * Implements the platform ports for a plain browser. Sharing, opening links, beacons and window
 * messages work through web APIs, with addresses and target origins checked before use. The ports
 * that need the device report themselves as unavailable: their promise methods reject through one
 * shared helper, their plain calls do nothing, and their subscriptions return an empty unsubscribe
 * function.
 */
import {
  PlatformUnavailableError,
  type AlipayResult,
  type AnalyticsPort,
  type AppUpdatePort,
  type BeaconPort,
  type ChatPort,
  type DialogsPort,
  type HotUpdatePort,
  type InAppBrowserHandle,
  type InAppBrowserPort,
  type PaymentsPort,
  type PushPort,
  type ShareRequest,
  type SharePort,
  type WindowMessage,
  type WindowMessagesPort,
} from '../ports';
import { safeDialLink } from '../dialLinks';

/**
 * The promise never fulfils, so it fits whatever result type the calling method declares. Callers
 * get a rejection to handle, not a synchronous throw.
 */
const reject = (capability: string) => Promise.reject(new PlatformUnavailableError(capability));

/** The system share sheet where the browser has one, else the link copied to the clipboard. */
export class BrowserShare implements SharePort {
  /**
   * The navigator is a parameter so it can be replaced, and partial because a browser may lack
   * either API. Outside a browser it is undefined, and canShare() then returns false.
   */
  constructor(
    private readonly dialogs: DialogsPort,
    private readonly nav: Partial<Pick<Navigator, 'share' | 'clipboard'>> | undefined = typeof navigator !== 'undefined' ? navigator : undefined,
  ) {}

  canShare(target: ShareRequest['target']): boolean {
    return target === 'system' && !!(this.nav?.share || this.nav?.clipboard);
  }

  async share(request: ShareRequest): Promise<void> {
    if (!this.canShare(request.target)) throw new PlatformUnavailableError('share');
    // The sheet wins over the clipboard when both exist. If it rejects, as it does when the user
    // dismisses it, the error goes to the caller and nothing is copied.
    if (this.nav?.share) {
      await this.nav.share({ title: request.title, text: request.description, url: request.url });
      return;
    }
    // canShare() passed and there is no share(), so the clipboard must exist here. An absent title
    // is filtered out, leaving the address alone without a leading space. The toast follows only a
    // successful write.
    await this.nav!.clipboard!.writeText([request.title, request.url].filter(Boolean).join(' '));
    this.dialogs.toast('链接已复制，可粘贴分享', 'short', 'center');
  }
}

/** Web addresses only: a script URL opened here would run with the app's rights. */
export function isWebAddress(url: string): boolean {
  try {
    // The base lets relative addresses pass: "/help" on an https page resolves to https:, while
    // "javascript:..." keeps its own scheme and is refused. Text that cannot be parsed throws and
    // counts as no web address.
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    return ['http:', 'https:'].includes(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

/**
 * Holds null when no separate window came of the call: a dialled number, a refused address, a
 * same-tab navigation or a blocked popup. close() then does nothing.
 */
class WindowHandle implements InAppBrowserHandle {
  constructor(private readonly win: Window | null) {}
  // another origin's page tells this one nothing of its loads
  onLoadStart(): () => void {
    return () => {};
  }
  executeScript(): Promise<unknown> {
    return reject('inAppBrowser.executeScript');
  }
  close(): void {
    this.win?.close();
  }
}

/** The part of the window the browser's links use. */
export type LinkWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

export class BrowserInAppBrowser implements InAppBrowserPort {
  constructor(private readonly win: LinkWindow = window) {}

  open(url: string, target: '_blank' | '_system' | '_self'): InAppBrowserHandle {
    // handed to the system, a call or a text opens the phone's dialler or messages app
    const dial = target === '_system' ? safeDialLink(url) : null;
    // Must come before the web address check, which would refuse "tel:" and "sms:". With
    // "_system", "tel:12-34" is rebuilt and opened as "tel:1234"; with "_blank" the same address
    // gets no such treatment and is refused below.
    if (dial) {
      this.win.location.assign(dial);
      return new WindowHandle(null);
    }
    if (!isWebAddress(url)) {
      console.warn('not opened, not a web address', url);
      return new WindowHandle(null);
    }
    if (target === '_self') {
      this.win.location.assign(url);
      return new WindowHandle(null);
    }
    const win = this.win.open(url, '_blank');
    // Cuts the new page's way back to this window. Opening with "noopener" instead would return
    // null, and the handle could no longer close the window. A blocked popup gives null here too.
    if (win) win.opener = null;
    return new WindowHandle(win);
  }
}

export class FetchBeacon implements BeaconPort {
  get(url: string): void {
    // An empty address would resolve to the current page and request that.
    if (!url) return;
    // With no-cors the request goes out even if the server sends no CORS headers, but the response
    // is unreadable. Cookies are left out, and a network failure is ignored.
    fetch(url, { mode: 'no-cors', method: 'GET', credentials: 'omit' }).catch(() => undefined);
  }
}

// What only the device can do: present, so screens can ask, but never pretending success.

export class UnavailablePush implements PushPort {
  readonly available = false;
  init(): void {}
  getRegistrationId(): Promise<string> {
    return reject('push');
  }
  setTagsWithAlias(): Promise<void> {
    return reject('push');
  }
  /**
   * Fails silently, unlike the promise methods around it, so callers learn from the available flag
   * that no badge is set.
   */
  setBadge(): void {}
  onOpenNotification(): () => void {
    return () => {};
  }
  onReceiveNotification(): () => void {
    return () => {};
  }
}

export class UnavailablePayments implements PaymentsPort {
  readonly available = false;
  alipay(): Promise<AlipayResult> {
    return reject('payments');
  }
  wechatPay(): Promise<string> {
    return reject('payments');
  }
}

export class UnavailableAppUpdate implements AppUpdatePort {
  readonly available = false;
  getVersionNumber(): Promise<string> {
    return reject('appUpdate');
  }
  checkAndUpdate(): Promise<void> {
    return reject('appUpdate');
  }
  checkAppStore(): Promise<number> {
    return reject('appUpdate');
  }
}

export class UnavailableHotUpdate implements HotUpdatePort {
  readonly available = false;
  /**
   * The calls without a result are no-ops, so startup and progress code can run unconditionally;
   * only sync() rejects.
   */
  notifyStartedWell(): void {}
  sync(): Promise<void> {
    return reject('hotUpdate');
  }
  restart(): void {}
  showProgressBar(): void {}
  setProgressBar(): void {}
  hideProgressBar(): void {}
  showProgressOverlay(): void {}
  hideProgressOverlay(): void {}
}

export class UnavailableChat implements ChatPort {
  readonly available = false;
  initIM(): Promise<void> {
    return reject('chat');
  }
  openServiceIM(): Promise<void> {
    return reject('chat');
  }
  logoutIM(): Promise<void> {
    return reject('chat');
  }
}

/** Usage analytics has no browser counterpart; events are dropped. */
export class NoAnalytics implements AnalyticsPort {
  readonly available = false;
  onEventWithLabel(): void {}
  signIn(): void {}
  signOut(): void {}
}

/** Window messages of embedded frames; nothing is ever posted to "*". */
export class BrowserWindowMessages implements WindowMessagesPort {
  /**
   * Without a window, origin is empty, listen() subscribes to nothing and postToFrame() returns
   * false.
   */
  constructor(private readonly win: Window | undefined = typeof window !== 'undefined' ? window : undefined) {}

  get origin(): string {
    return this.win?.location.origin ?? '';
  }

  /**
   * Nothing is filtered here: the handler gets messages from any origin and has to decide by
   * origin and isFrom() before acting on the data.
   */
  listen(handler: (message: WindowMessage) => void): () => void {
    const win = this.win;
    if (!win) return () => {};
    const onMessage = (event: MessageEvent) => {
      // May be null, for example when the sending window is already gone. Then reply() sends
      // nothing and isFrom() is false for every id.
      const source = event.source as Window | null;
      handler({
        origin: event.origin,
        data: event.data,
        reply: (message, targetOrigin) => {
          if (source && isExactOrigin(targetOrigin)) source.postMessage(message, targetOrigin);
        },
        // a kept screen may hold a second frame of the same id: any of them is that frame
        isFrom: (frameId) => !!source && [...win.document.querySelectorAll('iframe')].some((f) => f.id === frameId && f.contentWindow === source),
      });
    };
    win.addEventListener('message', onMessage);
    // Removal works only with the same function object that was added, hence the onMessage
    // constant.
    return () => win.removeEventListener('message', onMessage);
  }

  /**
   * False means nothing was posted: no such iframe, or a target origin that was refused. True
   * means only that the message was handed over, not that the frame accepted it.
   */
  postToFrame(frameId: string, message: unknown, targetOrigin: string): boolean {
    const frame = this.win?.document.getElementById(frameId);
    const target = frame instanceof HTMLIFrameElement ? frame.contentWindow : null;
    if (!target || !isExactOrigin(targetOrigin)) return false;
    target.postMessage(message, targetOrigin);
    return true;
  }
}

/**
 * Refuses three values: an empty string, "*", which would deliver to whatever page the frame now
 * shows, and "null", the origin of opaque pages, which postMessage does not take as a target.
 */
function isExactOrigin(origin: string): boolean {
  return !!origin && origin !== '*' && origin !== 'null';
}
