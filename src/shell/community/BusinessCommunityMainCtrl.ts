/*
 * Runs the community page: slides are read when the screen is loaded, articles and category
 * buttons on every entry. Both kinds of request count their calls, and an answer is applied only
 * while no later request of its kind has started. Failed or malformed answers leave the previous
 * rows in place. Taps lead to a state or a link, or through the `ACTIONS` table to one of the
 * controller's own methods. Values sent by the server are checked for their shape at run time,
 * because the declared types do not guarantee it.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { SERVER_ERROR_MESSAGE } from '@/core/http/psisServices';
import type { PagedList } from '@/core/http/types';
import { getTimeStamp } from '@/core/tools/dates';
import { parentScopeOf } from '@/shell/menu/parentScope';
import {
  ARTICLES_PATH,
  BUTTONS_PATH,
  COMMUNITY_SCROLL,
  isRecord,
  loadSlideData,
  type AdItem,
  type Article,
  type CategoryButton,
  type Slide,
} from './communityApi';

/**
 * The controller is passed in because the table is built once for the module and shared by all
 * instances.
 */
type Action = (ctrl: BusinessCommunityMainCtrl, button: CategoryButton) => void;

/**
 * What a button's `method` may name. The server sends a name only: anything not listed here
 * is ignored, and the text is never run.
 */
const ACTIONS: ReadonlyMap<string, Action> = new Map<string, Action>([
  ['getInformationList', (c) => void c.getInformationList()],
  ['getButtonList', (c) => void c.getButtonList()],
  [
    'goInformation',
    (c, b) => {
      // `param` may be missing and `item` may be anything; unless it is an object the tap does
      // nothing.
      const item = b.param?.item;
      if (isRecord(item)) c.goInformation(item as Article);
    },
  ],
  ['openLink', (c, b) => c.openWebLink(b.link, !!b.isInApp)],
  ['gotoAppFunc', (c, b) => c.openState(b.link, b.param)],
]);

/** The business community: advertising slides, category buttons and the article list. */
export class BusinessCommunityMainCtrl extends Screen {
  items: Article[] = [];
  buttonArr: CategoryButton[] = [];
  slides: Slide[] = [];
  isHasAd = false;
  /** The slide box exists only while the page is on show, so it stops playing when left. */
  slideShown = false;

  /**
   * Two counters, so that reloading the articles does not make a pending button answer count as
   * outdated.
   */
  private articleSeq = 0;
  private buttonSeq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  override async onLoaded(): Promise<void> {
    const list = await loadSlideData(this.ctx);
    const random = getTimeStamp();
    // One stamp serves the whole list: with the image server `/business`, `/ad/1.png` becomes
    // `/business/ad/1.png?random=` plus the stamp. A slide without `url` is kept and adds an empty
    // path.
    this.slides = list.map((item) => ({ ...item, picture: this.ctx.serverConfig.imgServer + (item.url ?? '') + '?random=' + random }));
    this.isHasAd = this.slides.length > 0;
  }

  override onBeforeEnter(): void {
    this.slideShown = true;
    // Neither request is awaited, so both run side by side and the entry is not held up.
    void this.getInformationList();
    void this.getButtonList();
  }

  override onBeforeLeave(): void {
    this.slideShown = false;
  }

  async getInformationList(): Promise<void> {
    const { ctx } = this;
    const seq = ++this.articleSeq;
    ctx.kvSpinnerDialog.show();
    const outcome = await ctx.psisServices.fullPathPostEncode<PagedList<Article>>(ctx.serverConfig.mmsServer + ARTICLES_PATH);
    // Hidden before the sequence check, so an outdated or failed answer also closes the spinner it
    // opened.
    ctx.kvSpinnerDialog.hide();
    if (seq === this.articleSeq && outcome.ok) {
      const rows = isRecord(outcome.data) ? outcome.data.rows : undefined;
      // Entries that are no objects are dropped: `[{ id: 1 }, null, 'x']` leaves one article.
      if (Array.isArray(rows)) this.items = rows.filter(isRecord) as Article[];
      else ctx.tools.toastShow(SERVER_ERROR_MESSAGE);
    }
    // Runs after every answer, even one that changed nothing.
    ctx.kvScrollDelegate.resize(COMMUNITY_SCROLL);
  }

  async getButtonList(): Promise<void> {
    const { ctx } = this;
    const seq = ++this.buttonSeq;
    ctx.kvSpinnerDialog.show();
    const outcome = await ctx.psisServices.fullPathPostEncode<CategoryButton[]>(ctx.serverConfig.mmsServer + BUTTONS_PATH);
    ctx.kvSpinnerDialog.hide();
    // Outdated answers and failed outcomes end here without a toast from this method.
    if (seq !== this.buttonSeq || !outcome.ok) return;
    if (Array.isArray(outcome.data)) this.buttonArr = outcome.data.filter(isRecord) as CategoryButton[];
    else ctx.tools.toastShow(SERVER_ERROR_MESSAGE);
  }

  /** A slide tap: a state, the in-app browser, or the system browser. */
  slideTap(item: AdItem): void {
    if (item.isInApp) this.openState(item.link, item.param);
    else this.openWebLink(item.link, !!item.openInApp);
  }

  /** A category button tap. */
  goAction(button: CategoryButton): void {
    if (button.openLink) {
      this.openWebLink(button.link, !!button.isInApp);
    } else if (button.openInApp) {
      this.openState(button.link, button.param);
    } else if (button.method) {
      // A `method` that is no string, such as a number, is treated like an unknown name and
      // logged.
      const action = typeof button.method === 'string' ? ACTIONS.get(button.method) : undefined;
      if (action) action(this, button);
      else console.error('未知的操作：' + String(button.method));
    }
  }

  goInformation(item: Article): void {
    void this.ctx.nav.go(shellStates.article, { item });
  }

  openState(state: string | undefined, param: unknown): void {
    // The type check is for run time: a link sent as a number is ignored just like an empty one.
    if (!state || typeof state !== 'string') return;
    // A parameter that is no plain record, such as an array or a text, is left out and the state
    // still opens.
    void this.ctx.nav.go(state, isRecord(param) ? param : undefined);
  }

  openWebLink(link: string | undefined, inApp: boolean): void {
    if (!link || typeof link !== 'string') return;
    this.ctx.root.openLink(link, inApp);
  }

  pictureOf(item: Article): string {
    return parentScopeOf(this.ctx).getListPictureUrl(item.summaryPicUrl);
  }

  goBack(): void {
    this.ctx.root.goBack();
  }
}
