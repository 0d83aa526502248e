import { Screen } from '@/core/Screen';
import type { RequestHandle } from '@/core/http/types';
import type { OptionPage } from '@/core/http/types';

/**
 * What the client, supplier and single-goods pickers share: an option list searched page by page, typed-in
 * searches after a pause, an infinite scroll that waits for a tap after a failed page, and the
 * modal with the keyboard. Only the latest search's answers are applied.
 */
export abstract class OptionPickerCtrl<P extends object, T> extends Screen<P> {
  searchKey = '';
  loadMoreBtn = false;
  showDisable = 0;
  /** The modal is on screen. */
  shown = false;
  /** A next page is on its way (the infinite scroll waits). */
  loadingMore = false;
  /** The last next page failed: the list waits for a tap instead of asking again by itself. */
  loadMoreError = false;

  protected page = 1;
  /** Every first page takes a number; only the latest search's answers are applied. */
  protected searchSeq = 0;
  private keywordTimer: ReturnType<typeof setTimeout> | null = null;

  /** The rows on show. */
  protected abstract get options(): T[];
  protected abstract set options(rows: T[]);
  protected abstract readonly scrollKey: string;
  protected abstract readonly searchDelay: number;
  /** Whether the picker lists disabled entries too, decided at each first page. */
  protected abstract showDisableNow(): number;
  protected abstract send(page: number): RequestHandle<OptionPage<T>>;
  /** An answer that holds no option list empties the rows (else the rows shown stay). */
  protected readonly emptyAnswerClearsRows: boolean = false;

  override onDestroy(): void {
    this.cancelKeywordWait();
  }

  /** The host's opener; most hosts also open the soft keyboard. */
  show(keyboard = true): void {
    this.shown = true;
    if (keyboard) this.ctx.tools.keyboardShow();
  }

  /** However the modal goes, the keyboard goes with it. */
  hide(): void {
    this.shown = false;
    this.ctx.tools.keyboardHide();
  }

  /** The first page for the current search; true when its answer was applied. */
  protected async loadFirstPage(): Promise<boolean> {
    this.page = 1;
    this.showDisable = this.showDisableNow();
    const mine = ++this.searchSeq;
    // a first page also ends any next page still on its way
    this.loadingMore = false;
    this.loadMoreError = false;
    const outcome = await this.send(1);
    if (mine !== this.searchSeq) return false;
    const applied = outcome.ok && this.apply(outcome.data, false);
    this.ctx.kvScrollDelegate.scrollTop(this.scrollKey);
    return applied;
  }

  /** Infinite scroll: the next page appended; a failed one is asked for again next time. */
  async getMore(): Promise<boolean> {
    if (!this.loadMoreBtn) {
      this.loadingMore = false;
      return false;
    }
    const mine = this.searchSeq;
    const previous = this.page;
    this.page = previous + 1;
    this.loadingMore = true;
    this.loadMoreError = false;
    const outcome = await this.send(this.page);
    if (mine !== this.searchSeq) return false;
    const applied = outcome.ok && this.apply(outcome.data, true);
    if (!applied && !(outcome.ok && this.emptyAnswerClearsRows)) {
      this.page = previous;
      this.loadMoreError = true;
    }
    this.loadingMore = false;
    this.ctx.kvScrollDelegate.resize(this.scrollKey);
    return applied;
  }

  private apply(data: unknown, append: boolean): boolean {
    const answer = data && typeof data === 'object' ? (data as Partial<OptionPage<T>> & { content?: unknown }) : null;
    const list = answer && Array.isArray(answer.optionList) ? answer.optionList : null;
    if (!list && answer?.content) this.ctx.tools.toastShow(String(answer.content));
    if (!list && !this.emptyAnswerClearsRows) return false;
    this.options = append ? [...this.options, ...(list ?? [])] : (list ?? []);
    this.loadMoreBtn = Number(answer?.currentPage) < Number(answer?.totalPage);
    return !!list || this.emptyAnswerClearsRows;
  }

  /** A search now (the search key, or the form sent). */
  searchNow(): Promise<boolean> {
    this.cancelKeywordWait();
    return this.loadFirstPage();
  }

  /** While typing: one search a pause after the last change. */
  searchAfterPause(): void {
    this.cancelKeywordWait();
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = null;
      void this.searchTyped();
    }, this.searchDelay);
  }

  /** The search a pause in typing starts. */
  protected searchTyped(): Promise<boolean> {
    return this.searchNow();
  }

  protected cancelKeywordWait(): void {
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    this.keywordTimer = null;
  }

  clearSearch(): Promise<boolean> {
    this.searchKey = '';
    return this.searchNow();
  }
}
