import { shellStates } from '@/shell/nav/shellStates';
import { reactive } from 'vue';
import { dialLink } from '@/core/tools/text';
import type { AppContext } from '@/core/context';
import { resetServerBase } from '@/core/ServerConfig';
import { getTimeStamp } from '@/core/tools/dates';
import { clearSession } from '@/shell/startup/session';
import { APP_VERSION } from '@/shell/startup/appVersion';

export const LIST_LOADING_CLASS = 'kv-this-edit-bg-loading';
export const LIST_EMPTY_CLASS = 'kv-this-edit-bg-empty';
export const NO_PICTURE_URL = 'img/detailpic_no.png';

/** Where a hint popover points: the tapped element's box in the viewport. */
export interface TipsAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface TapEvent {
  stopPropagation?: () => void;
  currentTarget?: EventTarget | null;
  target?: EventTarget | null;
  clientX?: number;
  clientY?: number;
}

/**
 * What the signed-in shell lends every page below it. One per context: the shell's view
 * shows its side menu and hint popover, and any page reaches it by `parentScopeOf(ctx)`.
 */
export class ParentScope {
  /** The side menu is showing. */
  sideMenuOpen = false;
  /** The side menu may be opened by dragging the page content. */
  dragAllowed = false;
  tips = { content: '' };
  tipsShown = false;
  tipsAnchor: TipsAnchor | null = null;
  private signingOut = false;

  constructor(readonly ctx: AppContext) {
    return reactive(this) as this;
  }

  listStyle(loading: unknown, count: unknown, noPicture?: unknown): string {
    if (loading) return LIST_LOADING_CLASS;
    if (count || noPicture) return '';
    return LIST_EMPTY_CLASS;
  }

  getListPictureUrl(url: string | null | undefined): string {
    return url ? url : NO_PICTURE_URL;
  }

  /** The version kept at start-up; in a browser, where none is kept, the app's own. */
  getAppVersion(): string | null {
    return this.ctx.platform.localStorage.getItem('appVersion') || APP_VERSION;
  }

  getInnerAppVersion(): string {
    return this.ctx.serverConfig.innerAppVersion;
  }

  getValidateCodeImgUrl(): string {
    return this.ctx.serverConfig.currentServer + '/captchaImage.ac?random=' + getTimeStamp();
  }

  phoneCall(number: string | null | undefined): void {
    const link = dialLink('tel:', number);
    if (link) this.ctx.platform.inAppBrowser.open(link, '_system');
  }

  toggleLeft(): void {
    this.sideMenuOpen = !this.sideMenuOpen;
  }

  dragMenu(flag: boolean): void {
    this.dragAllowed = !!flag;
  }

  closeInstructionBackdrop(): void {
    this.ctx.showInstructionBackdrop.hide();
  }

  openLinkInIframe(title: string, url: string | null | undefined): void {
    if (!url) return;
    void this.ctx.nav.go(shellStates.embeddedPage, { title, currentUrl: url });
  }

  /**
   * Saves a picture: the given URL, or with none the one on show in the page's picture
   * viewer. In a browser the album port offers the picture as a download.
   */
  async saveImage(url: string | null | undefined, pictures?: { url?: string }[] | null, event?: TapEvent | null, currentIndex = 0): Promise<void> {
    event?.stopPropagation?.();
    let target = url ?? null;
    if (target == null && pictures && pictures.length > 0) target = pictures[currentIndex]?.url ?? null;
    if (!target) return;
    const dialogs = this.ctx.platform.dialogs;
    dialogs.toast('图片保存中...', 'long', 'center');
    try {
      await this.ctx.platform.albumSaver.saveImage(target);
      dialogs.toast('图片已成功保存在相册中', 'short', 'center');
      setTimeout(() => dialogs.hideToast(), 1000);
    } catch (e) {
      dialogs.hideToast();
      console.error('图片保存失败', e);
      this.ctx.tools.showAlert('图片保存失败', null, '提示', '确定');
    }
  }

  /** The hint popover of help icons; the tap does not reach the row under the icon. */
  showTips(text: string, event?: TapEvent | null): void {
    event?.stopPropagation?.();
    this.tips = { content: text };
    this.tipsAnchor = anchorOf(event);
    this.tipsShown = true;
  }

  hideTips(): void {
    this.tipsShown = false;
  }

  /** Ends the signed-in period; a second tap while it runs does nothing. */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const { ctx } = this;
    const { platform, serverConfig } = ctx;
    try {
      ctx.lruPersistCache.removeAll();
      this.sideMenuOpen = false;
      this.tipsShown = false;
      if (platform.device.isShell && platform.analytics.available && serverConfig.currentServer !== serverConfig.exServer) {
        platform.analytics.signOut();
      }
      // the shared session end: flag board, server bases, stored password (company and user name stay)
      try {
        await clearSession(ctx);
      } catch (e) {
        console.error('退出登录清理失败', e);
        resetServerBase(serverConfig);
      }
      // not awaited: sign-out never waits on the chat plugin (only on its code, loaded at sign-in)
      const chat = await ctx.lazy('chatBridge').catch(() => null);
      void chat?.logoutIM();
      await ctx.nav.go(shellStates.signin);
    } finally {
      this.signingOut = false;
    }
  }
}

function anchorOf(event: TapEvent | null | undefined): TipsAnchor | null {
  const el = (event?.currentTarget ?? event?.target) as { getBoundingClientRect?: () => DOMRect } | null | undefined;
  if (el?.getBoundingClientRect) {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  if (typeof event?.clientX === 'number' && typeof event?.clientY === 'number') {
    return { left: event.clientX, top: event.clientY, width: 0, height: 0 };
  }
  return null;
}

const scopes = new WeakMap<AppContext, ParentScope>();

export function parentScopeOf(ctx: AppContext): ParentScope {
  let s = scopes.get(ctx);
  if (!s) {
    s = new ParentScope(ctx);
    scopes.set(ctx, s);
  }
  return s;
}
