import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { siteRootOf } from '@/core/commonDataInterface';
import { getDayBegin, getOffsetDayBegin } from '@/core/tools/dates';
import type { ShareRequest } from '@/platform/ports';

/** The answer object of the share-link requests. */
export interface ShareInfo {
  shareLink: string;
  shareTitle?: string;
  description?: string;
  shareImg?: string;
}

/** The words the share sheet hands to its host's `share`. */
export type ShareChannel = 'Timeline' | 'friend' | 'qq' | 'qz';

export const SHARE_FAILED = '分享失败！';
export const SHARE_UNSUPPORTED = '当前环境不支持分享';
export const QQ_DEFAULT_DESCRIPTION = '暂无描述';
export const QQ_DEFAULT_APP_NAME = '澜卓手机版';
/** The logo shown on a card when the caller gives no picture; lives on the service's static site. */
export const DEFAULT_SHARE_IMG_PATH = '/img/shareLogo.png';

export const DOCUMENT_SHARE_PATH = '/admin/share/getDocumentationUrl.ac';
export const CLIENT_DEBT_SHARE_PATH = '/KEY337';

const blank = (v: string | null | undefined): v is null | undefined | '' => v === undefined || v === null || v === '';

/** Sends one card to its channel; shared by both services. */
class ShareSender {
  constructor(readonly ctx: AppContext) {}

  get defaultImg(): string {
    return this.ctx.settings.defaultShareImage || siteRootOf(this.ctx.serverConfig.currentServer) + DEFAULT_SHARE_IMG_PATH;
  }

  /**
   * The device's WeChat and QQ plugins inside the shell. In a browser those apps cannot be
   * reached, so the link goes to the browser's own share (or the clipboard) instead.
   */
  send(request: ShareRequest): void {
    const { share, device } = this.ctx.platform;
    let target = request.target;
    if (!share.canShare(target) && !device.isShell) {
      if (!share.canShare('system')) {
        this.ctx.tools.toastShow(SHARE_UNSUPPORTED);
        return;
      }
      target = 'system';
    }
    share.share({ ...request, target }).then(
      () => console.log('share success', request.target),
      (e) => console.warn('share failed', request.target, e),
    );
  }
}

/** WeChat chat and Moments, and the share links that the server makes for documents and statements. */
export class WechatShare {
  private busy = false;

  constructor(
    readonly ctx: AppContext,
    private readonly sender: ShareSender,
  ) {}

  shareUrlToSession(link: string, title?: string | null, description?: string | null, picture?: string | null): void {
    this.toWechat('wechatSession', link, title, description, picture);
  }

  shareUrlToTimeline(link: string, title?: string | null, description?: string | null, picture?: string | null): void {
    this.toWechat('wechatTimeline', link, title, description, picture);
  }

  private toWechat(
    target: 'wechatSession' | 'wechatTimeline',
    link: string,
    title: string | null | undefined,
    description: string | null | undefined,
    picture: string | null | undefined,
  ): void {
    this.sender.send({
      target,
      // WeChat titles have no default; the port takes a text, so a missing one goes empty
      title: title ?? '',
      description: blank(description) ? '' : description,
      url: link,
      imageUrl: blank(picture) ? this.sender.defaultImg : picture,
    });
  }

  /** Asks for the share link of a sale or purchase document and shares it to a chat. */
  shareSnUrl(sn: string, type: number | string): Promise<void> {
    const path = `${DOCUMENT_SHARE_PATH}?sn=${encodeURIComponent(String(sn ?? ''))}&type=${encodeURIComponent(String(type ?? ''))}`;
    return this.askAndShare(path, undefined, (answer) => {
      const info = answer.object;
      if (!info || blank(info.shareLink)) return false;
      this.shareUrlToSession(info.shareLink, info.shareTitle, info.description, info.shareImg);
      return true;
    });
  }

  /** The statement of one client over whole days, the end day included. */
  shareClientDebtUrl(begin: number, end: number, clientId: number | string): Promise<void> {
    const body = {
      createTimeBegin: getDayBegin(begin),
      createTimeEnd: getOffsetDayBegin(end, 1),
      oppositeSideId: clientId,
    };
    return this.askAndShare(CLIENT_DEBT_SHARE_PATH, body, (answer) => {
      const info = answer.object;
      if (!info || blank(info.shareLink)) return false;
      this.shareUrlToSession(info.shareLink, info.shareTitle, info.description, info.shareImg);
      return true;
    });
  }

  /** A service path that answers a link in `backUrl`; type 2 shares it to Moments. */
  shareCommonUrl(path: string, title: string | null | undefined, description: string | null | undefined, picture: string | null | undefined, type: number | string): Promise<void> {
    return this.askAndShare(path, undefined, (answer) => {
      const link = (answer as { backUrl?: unknown }).backUrl;
      if (typeof link !== 'string' || link === '') return false;
      if (Number(type) === 2) this.shareUrlToTimeline(link, title, description, picture);
      else this.shareUrlToSession(link, title, description, picture);
      return true;
    });
  }

  /**
   * One share-link request at a time: a second tap while one runs sends nothing. A failed
   * request has been reported by the gateway; a refused or unusable answer says "分享失败！".
   */
  private async askAndShare(path: string, body: unknown, share: (answer: ServerAnswer<ShareInfo> & Record<string, unknown>) => boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { kvSpinnerDialog, psisServices, tools } = this.ctx;
    kvSpinnerDialog.show();
    try {
      const outcome = await psisServices.post<ServerAnswer<ShareInfo> & Record<string, unknown>>(path, body);
      if (!outcome.ok) return;
      const answer = outcome.data;
      const shared = !!answer && typeof answer === 'object' && answer.statusCode === 1 && share(answer);
      if (!shared) tools.toastShow(SHARE_FAILED);
    } finally {
      kvSpinnerDialog.hide();
      this.busy = false;
    }
  }
}

/** QQ friends and Qzone. */
export class QqShare {
  constructor(
    readonly ctx: AppContext,
    private readonly sender: ShareSender,
  ) {}

  /** The port carries no app name; the plugin shows the app's own. */
  shareUrlToQq(link: string, title?: string | null, description?: string | null, picture?: string | null, _appName: string = QQ_DEFAULT_APP_NAME): void {
    this.sender.send({
      target: 'qq',
      title: blank(title) ? '' : title,
      description: blank(description) ? QQ_DEFAULT_DESCRIPTION : description,
      url: link,
      imageUrl: blank(picture) ? this.sender.defaultImg : picture,
    });
  }

  /** A list given is passed on as it is; the port takes its first picture. */
  shareUrlToQz(link: string, title?: string | null, description?: string | null, pictures?: (string | null | undefined)[] | null): void {
    const list = pictures ?? [this.sender.defaultImg];
    this.sender.send({
      target: 'qzone',
      title: blank(title) ? '' : title,
      description: blank(description) ? QQ_DEFAULT_DESCRIPTION : description,
      url: link,
      imageUrl: list[0] ?? undefined,
    });
  }
}

const CHANNEL_SEGMENTS = ['/timeline/', '/friend/', '/qq/', '/qz/'] as const;

/** The sharing services every screen uses, and the dispatcher of the in-app browser's share command. */
export class ShareService {
  readonly wechatShare: WechatShare;
  readonly qqShare: QqShare;

  constructor(readonly ctx: AppContext) {
    const sender = new ShareSender(ctx);
    this.wechatShare = new WechatShare(ctx, sender);
    this.qqShare = new QqShare(ctx, sender);
  }

  /** What a host's `share` does with a channel word of the share sheet. */
  shareToChannel(channel: string, link: string, title?: string | null, description?: string | null, picture?: string | null): void {
    switch (channel) {
      case 'Timeline':
        this.wechatShare.shareUrlToTimeline(link, title, description, picture);
        break;
      case 'friend':
        this.wechatShare.shareUrlToSession(link, title, description, picture);
        break;
      case 'qq':
        this.qqShare.shareUrlToQq(link, title, description, picture);
        break;
      case 'qz':
        this.qqShare.shareUrlToQz(link, title, description, [picture]);
        break;
      default:
        break;
    }
  }

  /**
   * The remainder of a share command: the first channel segment found, in a fixed order,
   * decides; the link is the remainder with that segment's first occurrence taken out.
   */
  shareByChannelUrl(rest: string, title?: string | null, description?: string | null, picture?: string | null): void {
    const text = rest ?? '';
    const segment = CHANNEL_SEGMENTS.find((s) => text.includes(s));
    if (!segment) return;
    const link = text.replace(segment, '');
    switch (segment) {
      case '/timeline/':
        this.wechatShare.shareUrlToTimeline(link, title, description, picture);
        break;
      case '/friend/':
        this.wechatShare.shareUrlToSession(link, title, description, picture);
        break;
      case '/qq/':
        this.qqShare.shareUrlToQq(link, title, description, picture);
        break;
      case '/qz/':
        this.qqShare.shareUrlToQz(link, title, description, [picture]);
        break;
    }
  }
}
