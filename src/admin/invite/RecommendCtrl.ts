/*
 * Runs the invitation screen: it builds the campaign page's address from the signed-in user and
 * company, loads the invited users page by page, and shares a link that carries the user's invite
 * code. onLoaded subscribes to window messages before it requests page 1, and onDestroy ends the
 * subscription. A goShare message from the frame leads through goShare to openShareModal, which
 * only shows the sheet; share then sends the link for the chosen channel. The first load and
 * getMore share the loading flag, while share has a guard of its own.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ServerType } from '@/core/constants';
import type { MessageHost } from '@/core/embedded/HandleMessageService';
import type { PagedList } from '@/core/http/types';
import { isServiceOrigin } from '@/core/serviceOrigin';
import { SHARE_ACTIONS } from '@/core/embedded/CommonIFrameCtrl';
import { getTimeStamp } from '@/core/tools/dates';
import { displayTime } from '@/core/tools/displayTime';
import { WECHAT_SHARE_FILE } from '@/core/commonDataInterface';
import { listStyle } from '@/core/ui/pageHelpers';

export const INVITED_PATH = '/KEY401';
export const INVITE_LIST_SCROLL = 'invitePersonListCtrlScroll';
export const SHARE_ERROR = '分享过程中遇到错误';
export const DEMO_SHARE_CONFIRM = '当前为体验帐号，您分享邀请好友后将不会获得奖励，建议您登录自己帐号进行分享邀请。是否继续用体验帐号分享？';

export interface InvitedUser {
  realName?: string;
  updateTime?: string;
  cellphone?: string;
}

interface ShareRegister {
  shareUrl?: string;
  title?: string;
  description?: string;
  imgUrl?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Missing values become an empty parameter rather than the text "undefined". Encoding keeps a name
 * such as "A & B" in one piece: it travels as A%20%26%20B.
 */
const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The user id as lower-case hexadecimal; null for an id that is no whole number. */
export function inviteCode(userId: unknown): string | null {
  const id = Number(userId);
  // Number turns null and '' into 0, which would pass as the code "0", so both are refused by
  // name. 255 gives "ff"; undefined becomes NaN and 1.5 is no integer, so both give null.
  return userId !== null && userId !== '' && Number.isSafeInteger(id) && id >= 0 ? id.toString(16) : null;
}

/** The invitation campaign: its page in a frame, the invite link to share, and who registered through it. */
/** Element id of the campaign page's frame: its messages are the only ones heard. */
export const INVITE_FRAME_ID = 'inviteFrame';

export class RecommendCtrl extends Screen implements MessageHost {
  readonly title = '活动';
  readonly shareActions = SHARE_ACTIONS;
  readonly currentUrl: string;
  readonly frameId = INVITE_FRAME_ID;
  invitePersonNum = 0;
  itemList: InvitedUser[] = [];
  /**
   * The last page loaded; getMore asks for the one after it.
   */
  page = 1;
  loadMoreBtn = false;
  loading = false;
  listShown = false;
  shareSheetShown = false;
  sharing = false;
  private stopListening: (() => void) | null = null;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    const user = ctx.root.mainUserConfig ?? {};
    // Built once, so the random time stamp, and with it the frame's address, stays the same for
    // the life of the screen.
    this.currentUrl =
      ctx.commonDataInterface.siteRoot +
      '/isAppHtml/m/shareIntro.html?random=' + getTimeStamp() +
      '&userId=' + q(user.userId) +
      '&cid=' + q(user.cid) +
      '&userName=' + q(ctx.root.mainCompany?.comName);
  }

  /** When the invitation succeeded, to the minute. */
  inviteTimeText(row: { updateTime?: unknown }): string {
    return displayTime(row.updateTime, 'yyyy-MM-dd HH:mm');
  }

  get listClass(): string {
    return listStyle(this.loading, this.itemList.length, true);
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    // A repeated load drops the earlier subscription first, so one message is not handled twice.
    this.stopListening?.();
    this.stopListening = ctx.platform.windowMessages.listen((m) => {
      if (!m.isFrom(this.frameId)) return;
      // the campaign page asks for the share sheet with its own action; the rest is the common bridge
      if (isRecord(m.data) && m.data.actionType === 'goShare') {
        // goShare never reaches the common handler, so its origin has to be checked here; from
        // another origin it is dropped silently.
        if (isServiceOrigin(ctx, m.origin)) this.goShare();
        return;
      }
      void ctx.lazy('HandleMessageService').then((messages) => messages.handleMessage(m, this));
    });
    this.loading = true;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.postEncode<PagedList<InvitedUser>>(INVITED_PATH, { page: 1 });
      const list = outcome.ok && isRecord(outcome.data) ? outcome.data : null;
      // A missing or non-numeric count becomes 0, and 0 means nobody was invited even if rows came
      // along.
      const records = Number(list?.records) || 0;
      if (list && records) {
        this.invitePersonNum = records;
        this.itemList = Array.isArray(list.rows) ? list.rows.filter(isRecord) : [];
        this.page = 1;
        // Page 1 of 2 shows the button, page 2 of 2 hides it. An absent field gives NaN, which
        // compares false and hides it too.
        this.loadMoreBtn = Number(list.page) < Number(list.total);
      } else {
        this.invitePersonNum = 0;
      }
    } finally {
      this.loading = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  override onDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.shareSheetShown = false;
    this.listShown = false;
  }

  async getMore(): Promise<void> {
    // Without this check two quick taps would compute the same next page and append its rows
    // twice.
    if (this.loading || !this.loadMoreBtn) return;
    const { ctx } = this;
    this.loading = true;
    const next = this.page + 1;
    try {
      const outcome = await ctx.psisServices.postEncode<PagedList<InvitedUser>>(INVITED_PATH, { page: next });
      if (outcome.ok && isRecord(outcome.data) && Array.isArray(outcome.data.rows)) {
        // Advanced only on a usable answer, so a failed page is requested again by the next tap.
        this.page = next;
        this.itemList.push(...outcome.data.rows.filter(isRecord));
        this.loadMoreBtn = Number(outcome.data.page) < Number(outcome.data.total);
      }
    } finally {
      this.loading = false;
      ctx.kvScrollDelegate.resize(INVITE_LIST_SCROLL);
    }
  }

  goShare(): void {
    const { ctx } = this;
    if (!ServerType.isEX(ctx.serverConfig)) {
      this.openShareModal();
      return;
    }
    ctx.tools.showConfirm(
      DEMO_SHARE_CONFIRM,
      (button) => {
        // Buttons count from 1 in the order of the labels: 2 is 确认, and any other answer leaves
        // the sheet closed.
        if (button === 2) this.openShareModal();
      },
      null,
      ['取消', '确认'],
    );
  }

  openShareModal(): void {
    this.track('mainShare');
    this.shareSheetShown = true;
  }

  closeShareModal(): void {
    this.shareSheetShown = false;
  }

  async share(channel: string): Promise<void> {
    const { ctx } = this;
    // Unlisted channels stop here, so the final else of the dispatch below is reached only by a
    // channel in SHARE_ACTIONS.
    if (this.sharing || !SHARE_ACTIONS.some((a) => a.channel === channel)) return;
    this.sharing = true;
    ctx.kvSpinnerDialog.show();
    try {
      let settings: ShareRegister | null = null;
      // A failed fetch is folded into null settings and so ends in the same toast as a file
      // without a share address.
      try {
        const file = await ctx.commonDataInterface.staticFile(WECHAT_SHARE_FILE, '从服务器获取微信分享注册有奖信息异常！');
        settings = isRecord(file) && isRecord(file.shareRegister) ? (file.shareRegister as ShareRegister) : null;
        if (!settings) console.error('从服务器获取微信分享注册有奖信息异常！');
      } catch {
        settings = null;
      }
      const code = inviteCode(ctx.root.mainUserConfig?.userId);
      const shareUrl = textOf(settings?.shareUrl);
      if (!settings || !shareUrl || code === null) {
        ctx.tools.toastShow(SHARE_ERROR);
        return;
      }
      // For user 4096 the link ends in ?inviteCode=1000.
      const link = shareUrl + '?inviteCode=' + code;
      const { wechatShare, qqShare } = await ctx.lazy('shareService');
      const title = textOf(settings.title);
      const description = textOf(settings.description);
      const picture = textOf(settings.imgUrl);
      // The last call differs in shape: it takes a list of pictures where the others take a single
      // string.
      if (channel === 'Timeline') wechatShare.shareUrlToTimeline(link, title, description, picture);
      else if (channel === 'friend') wechatShare.shareUrlToSession(link, title, description, picture);
      else if (channel === 'qq') qqShare.shareUrlToQq(link, title, description, picture);
      else qqShare.shareUrlToQz(link, title, description, [picture]);
      this.track(channel);
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.sharing = false;
    }
  }

  private track(event: string): void {
    const logPath = this.ctx.root.logPath;
    // The event name is appended directly, so logPath must already end with its separator; without
    // a path nothing is sent.
    if (logPath) this.ctx.platform.beacon.get(logPath + event);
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
}
