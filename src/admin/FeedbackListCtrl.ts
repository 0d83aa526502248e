/*
 * Shows the user's earlier feedback as a list that grows one page at a time. Opening the screen
 * calls getList, which replaces the rows with page 1, and getMore then appends the following page.
 * Both go through fetch for the request and take for the answer, and they share the loading flag,
 * so a reload and a further page cannot run together.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { PagedList } from '@/core/http/types';
import { displayTime } from '@/core/tools/displayTime';
import { listStyle } from '@/core/ui/pageHelpers';
import { isRecord } from './ownUser';

export const FEEDBACK_LIST_PATH = '/KEY257';
export const SCROLL_HANDLE = 'feedbackListCtrlScroll';

export interface FeedbackRow {
  createTime?: string | number;
  KEY290?: string;
  feedbackReplyVO?: { message?: string } | null;
}

/** The user's earlier feedback with the service's replies, page by page. */
export class FeedbackListCtrl extends Screen {
  readonly title = '我的反馈';
  rows: FeedbackRow[] = [];
  page = 1;
  total = 0;
  loading = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  /**
   * The total is compared with the page number, so it is read as a count of pages: with a total of
   * 3, pages 1 and 2 have more and page 3 has none.
   */
  get hasMore(): boolean {
    return this.page < this.total;
  }

  get listClass(): string {
    return listStyle(this.loading, this.rows.length);
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  /**
   * A failed request and a body that is not a record both give null, which callers treat as
   * leaving the rows alone.
   */
  private async fetch(page: number): Promise<PagedList<FeedbackRow> | null> {
    const outcome = await this.ctx.psisServices.postEncode<PagedList<FeedbackRow>>(FEEDBACK_LIST_PATH, { page });
    return outcome.ok && isRecord(outcome.data) ? outcome.data : null;
  }

  /**
   * Besides returning the rows it updates total. A missing or non-numeric total becomes 0, which
   * makes hasMore false, and entries that are not records are dropped.
   */
  private take(answer: PagedList<FeedbackRow>): FeedbackRow[] {
    this.total = Number(answer.total) || 0;
    return Array.isArray(answer.rows) ? answer.rows.filter(isRecord) : [];
  }

  async getList(): Promise<void> {
    if (this.loading) return;
    const { ctx } = this;
    this.loading = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      this.page = 1;
      const answer = await this.fetch(1);
      if (answer) this.rows = this.take(answer);
      ctx.kvScrollDelegate.scrollTop(SCROLL_HANDLE);
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.loading = false;
    }
  }

  async getMore(): Promise<void> {
    if (this.loading) return;
    const { ctx } = this;
    this.loading = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      this.page++;
      const answer = await this.fetch(this.page);
      if (answer) this.rows.push(...this.take(answer));
    } finally {
      // The scroll area is measured again whether or not rows were added.
      ctx.kvScrollDelegate.resize(SCROLL_HANDLE);
      ctx.kvSpinnerDialog.hide();
      this.loading = false;
    }
  }

  shownTime(row: FeedbackRow): string {
    return displayTime(row.createTime, 'yyyy-MM-dd HH:mm');
  }

  /**
   * An unanswered entry has no reply object, so it gives an empty string.
   */
  reply(row: FeedbackRow): string {
    const message = row.feedbackReplyVO?.message;
    return typeof message === 'string' ? message : '';
  }
}
