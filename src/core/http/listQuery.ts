import type { AppContext } from '@/core/context';
import { getDayBeginStr, getOffsetDayBeginStr, transferGMTStringtoBJTime } from '@/core/tools/dates';
import type { PagedList, RequestHandle } from './types';
import { SERVER_ERROR_MESSAGE } from './psisServices';

/** The query record of a list screen; screens add their own filters. */
export interface QueryCondition {
  page: number;
  searchKey?: string;
  sidx?: string;
  sord?: '' | 'asc' | 'desc' | string;
  [field: string]: unknown;
}

export type ListMode = 'first' | 'more' | 'refresh';

export interface ListQueryOptions<Row, Q extends QueryCondition = QueryCondition> {
  /** The list path, relative to the active base. */
  path: string;
  query: Q;
  /** Writes the derived fields (dates, chosen options) into the query just before each request. */
  prepare?: (query: Q) => void;
  /** Sends the query; `postEncode` of the list path by default. */
  send?: (query: Q) => RequestHandle<unknown>;
  /** The paged list inside the answer; by default the answer itself or its `object`. */
  read?: (data: unknown) => PagedList<Row> | null | undefined;
  /** Scroll handle of the list's scroll area. */
  scrollHandle?: string;
  /** Runs for every accepted answer, for the sums some lists carry beside their rows. */
  onAnswer?: (data: unknown, mode: ListMode) => void;
}

function isPagedList(value: unknown): value is PagedList {
  return !!value && typeof value === 'object' && Array.isArray((value as PagedList).rows);
}

/** The paged list of an answer, bare or wrapped in `object` of the envelope. */
export function pagedListOf<Row>(data: unknown): PagedList<Row> | null {
  if (isPagedList(data)) return data as PagedList<Row>;
  const inner = data && typeof data === 'object' ? (data as { object?: unknown }).object : undefined;
  return isPagedList(inner) ? (inner as PagedList<Row>) : null;
}

/** More pages exist exactly while the delivered page is below the number of pages. */
export function hasMorePages(list: { page?: unknown; total?: unknown }): boolean {
  return Number(list.page) < Number(list.total);
}

/** The sort order after a tap on column `column`. */
export function nextSord(sidx: string | undefined, sord: string | undefined, column: string): '' | 'asc' | 'desc' {
  if (column === '') return '';
  return sidx === column && sord === 'desc' ? 'asc' : 'desc';
}

function isEmptyChoice(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Writes a derived field, or deletes it when its choice is empty, so no empty filter is sent. */
export function setOrDelete(query: Record<string, unknown>, field: string, value: unknown): void {
  if (isEmptyChoice(value)) delete query[field];
  else query[field] = value;
}

/** Status filters holding 0 or "" ask for nothing and are removed before sending. */
export function dropEmptyStatus(query: Record<string, unknown>, fields: string[] = ['state', 'status']): void {
  for (const f of fields) {
    if (f in query && (query[f] === 0 || query[f] === '' || query[f] === '0' || query[f] === null || query[f] === undefined)) delete query[f];
  }
}

export interface DayRangeOptions {
  /** Names of the two fields; `createTimeBegin` and `createTimeEnd` by default. */
  beginField?: string;
  endField?: string;
  /** Document lists and reports send both bounds as UTC+8 wall-clock texts. */
  utc8?: boolean;
}

/**
 * The chosen days as bounds: the start of the first day and the start of the day after the
 * last one (the end is exclusive). A bound without a chosen day is removed from the query.
 */
export function setDayRange(
  query: Record<string, unknown>,
  begin: number | null | undefined,
  end: number | null | undefined,
  options: DayRangeOptions = {},
): void {
  const beginField = options.beginField ?? 'createTimeBegin';
  const endField = options.endField ?? 'createTimeEnd';
  const convert = (text: string) => (options.utc8 ? transferGMTStringtoBJTime(text) : text);
  setOrDelete(query, beginField, isEmptyChoice(begin) ? null : convert(getDayBeginStr(begin as number)));
  setOrDelete(query, endField, isEmptyChoice(end) ? null : convert(getOffsetDayBeginStr(end as number, 1)));
}

/**
 * The paged-list pattern of the list screens: first page, load more, pull to refresh and the
 * sort toggle. Every request takes a number; an answer to any request but the latest is dropped,
 * so a slow answer to an older search never replaces the rows of a newer one.
 */
export class ListQuery<Row = any, Q extends QueryCondition = QueryCondition> {
  rows: Row[] = [];
  /** The "load more" control shows while this is true. */
  hasMore = false;
  /** The latest accepted answer. */
  answer: PagedList<Row> | null = null;
  /** A first page is on its way (the spinner shows). */
  loading = false;
  refreshing = false;
  loadingMore = false;
  /** The last load more failed; the list waits for a tap instead of retrying by itself. */
  loadMoreError = false;
  /** The latest first page or refresh failed: the rows shown are the ones from before. */
  loadFailed = false;
  readonly query: Q;

  private seq = 0;
  private firstPageToken = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: ListQueryOptions<Row, Q>,
  ) {
    this.query = options.query;
  }

  /** While true the list must not ask for more (bind it as the list's loading state). */
  get busy(): boolean {
    return this.loading || this.refreshing || this.loadingMore;
  }

  /** The server really answered with no rows: only then is the empty text due. */
  get answeredEmpty(): boolean {
    return this.answer !== null && !this.loadFailed && !this.loading && this.rows.length === 0;
  }

  /** Bind as the list's error state: a failed first page, refresh or next page. */
  get failed(): boolean {
    return this.loadFailed || this.loadMoreError;
  }

  /**
   * The user tapped the failed state. A failed next page is asked again by the list itself
   * once its error clears; a failed first page is asked again here.
   */
  retry(): Promise<boolean> {
    if (this.loadMoreError) {
      this.loadMoreError = false;
      return Promise.resolve(false);
    }
    return this.loadFailed ? this.firstPage() : Promise.resolve(false);
  }

  /**
   * On entry, after a filter change or a sort change. The spinner is the plain one unless the
   * screen asks for one the user cannot dismiss, or for none (a search while typing).
   */
  async firstPage(spinner: 'plain' | 'fixed' | 'none' = 'plain'): Promise<boolean> {
    this.query.page = 1;
    const token = ++this.firstPageToken;
    this.loading = true;
    if (spinner !== 'none') this.ctx.kvSpinnerDialog.show(spinner === 'fixed');
    try {
      const accepted = await this.load('first');
      if (accepted) this.scrollTop();
      return accepted;
    } finally {
      // the spinner belongs to the latest first page; an older one ending late leaves it alone
      if (token === this.firstPageToken) {
        this.loading = false;
        this.ctx.kvSpinnerDialog.hide();
      }
    }
  }

  /** Pull to refresh: page 1 again, rows replaced, the refresh indicator ended. */
  async refresh(): Promise<boolean> {
    this.query.page = 1;
    this.refreshing = true;
    try {
      return await this.load('refresh');
    } finally {
      this.refreshing = false;
    }
  }

  /** The next page appended; a failed one leaves the page number where it was. */
  async loadMore(): Promise<boolean> {
    if (this.busy || !this.hasMore) return false;
    const previous = Number(this.query.page) || 1;
    this.query.page = previous + 1;
    this.loadingMore = true;
    this.loadMoreError = false;
    const mine = this.seq + 1;
    try {
      const accepted = await this.load('more');
      if (!accepted && mine === this.seq) {
        this.query.page = previous;
        this.loadMoreError = true;
      }
      return accepted;
    } finally {
      this.loadingMore = false;
      this.ctx.kvScrollDelegate.resize(this.scrollHandle);
    }
  }

  /** Tapping a column header: "desc", then "asc" on the same column, "" for no column. */
  sortBy(column: string): Promise<boolean> {
    this.query.sord = nextSord(this.query.sidx, this.query.sord, column);
    this.query.sidx = column;
    return this.firstPage();
  }

  private get scrollHandle(): string {
    return this.options.scrollHandle ?? '';
  }

  private scrollTop(): void {
    this.ctx.kvScrollDelegate.scrollTop(this.scrollHandle);
  }

  private send(): RequestHandle<unknown> {
    const { send, path } = this.options;
    return send ? send(this.query) : this.ctx.psisServices.postEncode(path, this.query as Record<string, unknown>);
  }

  /** Sends the query and applies the answer when it is still the latest; true when applied. */
  private async load(mode: ListMode): Promise<boolean> {
    const mine = ++this.seq;
    this.options.prepare?.(this.query);
    const outcome = await this.send();
    if (mine !== this.seq) return false;
    const failed = () => {
      if (mode !== 'more') this.loadFailed = true;
      return false;
    };
    if (!outcome.ok) return failed();
    const list = (this.options.read ?? pagedListOf)(outcome.data) as PagedList<Row> | null | undefined;
    if (!list) {
      // an envelope without rows is a business failure: say so and keep the rows shown
      const content = (outcome.data as { content?: unknown } | null)?.content;
      // an answer of another shape is the server's fault as much as an unreadable one
      this.ctx.tools.toastShow(content ? String(content) : SERVER_ERROR_MESSAGE);
      return failed();
    }
    this.loadFailed = false;
    const rows = Array.isArray(list.rows) ? list.rows : [];
    this.rows = mode === 'more' ? [...this.rows, ...rows] : rows;
    this.hasMore = hasMorePages(list);
    this.answer = list;
    this.options.onAnswer?.(outcome.data, mode);
    return true;
  }
}
