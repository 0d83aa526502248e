/*
 * Holds the tutorial slides and decides where the start button leads. An automatic sign-in is
 * tried first; only when no credentials are remembered does the controller itself choose between
 * the sign-in screen and the privacy consent. Agreeing then leads to the sign-in, while declining
 * asks the device to exit.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { readStoredCredentials } from '@/shell/startup/credentials';
import { autoSignIn } from '@/shell/startup/signIn';

export interface TutorialSlide {
  icon: string;
  title: string;
  text: string;
}

export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  { icon: 'cart-o', title: '进货管理', text: '进货、退货随手开单，供应商往来一目了然' },
  { icon: 'bag-o', title: '销售开单', text: '批发、零售、扫码收款，手机上就能完成' },
  { icon: 'notes-o', title: '库存管理', text: '盘点、调拨、库存预警，货品多少心中有数' },
  { icon: 'chart-trending-o', title: '报表统计', text: '销售、利润、库存报表，生意情况随时掌握' },
];

export const EXIT_UNAVAILABLE = '退出应用仅支持在手机App中使用';

/** The slides a new install or a new version shows once; the last one's button starts the app. */
export class TutorialCtrl extends Screen {
  readonly slides = TUTORIAL_SLIDES;
  /** The privacy consent of a first-time user. */
  consentShown = false;
  privacyShown = false;
  /**
   * True while gotoMain runs; a further tap in that time does nothing.
   */
  busy = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  async gotoMain(): Promise<void> {
    if (this.busy) return;
    const { ctx } = this;
    this.busy = true;
    try {
      // Written before the sign-in is tried, so the mark stays whatever its outcome.
      ctx.platform.localStorage.setItem('didTutorial', 'true');
      if ((await autoSignIn(ctx)) !== 'notRemembered') return;
      const stored = await readStoredCredentials(ctx);
      // A stored company without a user name still goes to the sign-in; only two empty values
      // bring up the consent.
      if (!stored.CompanyName && !stored.userName) this.consentShown = true;
      else await ctx.nav.go(shellStates.signin);
    } finally {
      // Runs on the early return and on a throw as well, so the button can be used again.
      this.busy = false;
    }
  }

  agreePrivacy(): void {
    this.consentShown = false;
    void this.ctx.nav.go(shellStates.signin);
  }

  declinePrivacy(): void {
    const { device } = this.ctx.platform;
    this.consentShown = false;
    device.exitApp();
    // a browser tab cannot be closed by the page; the tutorial stays
    if (!device.isShell) this.ctx.tools.toastShow(EXIT_UNAVAILABLE);
  }

  openPrivacy(): void {
    this.privacyShown = true;
  }

  closePrivacy(): void {
    this.privacyShown = false;
  }
}
