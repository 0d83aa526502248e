import { shellStates } from '@/shell/nav/shellStates';
import { reactive } from 'vue';
import { dialLink } from '@/core/tools/text';
import type { AppContext } from '@/core/context';
import { resetServerBase } from '@/core/ServerConfig';
import { getAppVersion, getListPictureUrl, getValidateCodeImgUrl, hideTips, listStyle, pageTipsOf, saveImage, showTips, type TapEvent } from '@/core/ui/pageHelpers';
import { clearSession } from '@/shell/startup/session';

export { LIST_EMPTY_CLASS, LIST_LOADING_CLASS, NO_PICTURE_URL } from '@/core/ui/pageHelpers';

/**
 * What the signed-in shell lends every page below it. One per context: the shell's view
 * shows its side menu and hint popover, and any page reaches it by `parentScopeOf(ctx)`.
 */
export class ParentScope {
  /** The side menu is showing. */
  sideMenuOpen = false;
  /** The side menu may be opened by dragging the page content. */
  dragAllowed = false;
  private signingOut = false;

  constructor(readonly ctx: AppContext) {
    return reactive(this) as this;
  }

  listStyle(loading: unknown, count: unknown, noPicture?: unknown): string {
    return listStyle(loading, count, noPicture);
  }

  getListPictureUrl(url: string | null | undefined): string {
    return getListPictureUrl(url);
  }

  /** The version kept at start-up; in a browser, where none is kept, the app's own. */
  getAppVersion(): string | null {
    return getAppVersion(this.ctx);
  }

  getInnerAppVersion(): string {
    return this.ctx.serverConfig.innerAppVersion;
  }

  getValidateCodeImgUrl(): string {
    return getValidateCodeImgUrl(this.ctx);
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

  saveImage(url: string | null | undefined, pictures?: { url?: string }[] | null, event?: TapEvent | null, currentIndex = 0): Promise<void> {
    return saveImage(this.ctx, url, pictures, event, currentIndex);
  }

  /** The hint popover, shown by the shell's view. */
  get tips() {
    return pageTipsOf(this.ctx).tips;
  }

  get tipsShown() {
    return pageTipsOf(this.ctx).tipsShown;
  }

  get tipsAnchor() {
    return pageTipsOf(this.ctx).tipsAnchor;
  }

  showTips(text: string, event?: TapEvent | null): void {
    showTips(this.ctx, text, event);
  }

  hideTips(): void {
    hideTips(this.ctx);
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
      hideTips(ctx);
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

const scopes = new WeakMap<AppContext, ParentScope>();

export function parentScopeOf(ctx: AppContext): ParentScope {
  let s = scopes.get(ctx);
  if (!s) {
    s = new ParentScope(ctx);
    scopes.set(ctx, s);
  }
  return s;
}
