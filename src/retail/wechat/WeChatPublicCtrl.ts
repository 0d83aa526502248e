import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';

export const QR_OPTIONS = { version: 4, errorCorrectionLevel: 'L', width: 96, margin: 1 } as const;
export const SAVED_TEXT = '图片已成功保存在相册中！';
export const OPEN_WECHAT_TEXT = '打开微信扫一扫，点击右上角“相册”选图扫码！';
export const NEEDS_APP_TEXT = '请在手机上打开微信扫一扫，扫描保存的二维码';

/** The ticket address: the production base cut before its last "/", then the fixed path. */
export function ticketUrl(webServer: string, userId: unknown): string {
  const cut = webServer.lastIndexOf('/');
  const root = cut >= 0 ? webServer.slice(0, cut) : webServer;
  return `${root}/push/wechat/getTemporaryQRcodeTicket.ac?userId=${encodeURIComponent(String(userId ?? ''))}&officialAccount=OrvaneBusiness&sys=is`;
}

/** The QR code that ties the user to the service's WeChat notice account; saved to the album to scan it. */
export class WeChatPublicCtrl extends Screen {
  weChatPlubicObj: { url?: string } = {};
  private seq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get tutorialUrl(): string {
    return this.ctx.settings.wechatTutorialUrl;
  }

  /** A new ticket on every entry; a refusal keeps the one shown. */
  override onBeforeEnter(): void {
    void this.loadTicket();
  }

  async loadTicket(): Promise<void> {
    const { ctx } = this;
    const mine = ++this.seq;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.fullPathPostEncode<{ statusCode?: number; object?: { url?: string } }>(ticketUrl(ctx.serverConfig.webServer, ctx.root.mainUserConfig?.userId));
      if (mine === this.seq && outcome.ok && Number(outcome.data?.statusCode) === 1 && outcome.data?.object) this.weChatPlubicObj = outcome.data.object;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  openTutorial(): void {
    if (this.tutorialUrl) this.ctx.root.openLink(this.tutorialUrl, true);
  }

  /** The drawn code as a PNG to the album, then the way to WeChat. */
  async SaveToLocal(): Promise<void> {
    const { ctx } = this;
    const url = this.weChatPlubicObj.url;
    if (!url) return;
    try {
      const { toDataURL } = await import('qrcode');
      await ctx.platform.albumSaver.saveImage(await toDataURL(url, { ...QR_OPTIONS }), { prefix: 'img_' });
    } catch (e) {
      ctx.tools.toastShow(e instanceof Error ? e.message : String(e ?? ''));
      return;
    }
    ctx.tools.toastShow(SAVED_TEXT);
    // the framework's pop-up off the device carries no title
    const shell = ctx.platform.device.isShell;
    ctx.tools.showConfirm(OPEN_WECHAT_TEXT, (b) => b === 2 && this.openWeChat(), shell ? '打开微信' : '', ['取消', '确定']);
  }

  private openWeChat(): void {
    const { ctx } = this;
    // only the app can hand over to WeChat; a browser says where to go instead
    if (!ctx.platform.device.isShell) return ctx.tools.toastShow(NEEDS_APP_TEXT);
    try {
      ctx.platform.inAppBrowser.open('weixin://', '_system');
      console.log('Success');
    } catch (e) {
      console.log('Failed: ', e);
    }
  }
}
