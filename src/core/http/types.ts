/** The JSON answer envelope of nearly every server call. */
export interface ServerAnswer<T = any> {
  /** 1 success; 0 or absent failure; a few paths use values of their own. */
  statusCode?: number;
  content?: string;
  object?: T;
}

/** Answer of every paged list path: `total` counts pages, not rows. */
export interface PagedList<T = any> {
  rows: T[];
  page: number;
  total: number;
  records: number;
  [extra: string]: unknown;
}

/** Answer of search and picker paths. */
export interface OptionPage<T = any> {
  optionList: T[];
  currentPage: number;
  totalPage: number;
}

export interface HttpOutcome<T = any> {
  /** A success HTTP status. Business failures (statusCode not 1) are still ok here. */
  ok: boolean;
  status: number;
  data: T;
  /** A success status whose body could not be read: the outcome of what it asked is not known. */
  unreadable?: boolean;
  /** The answer's headers, names in lower case. */
  headers?: Record<string, string>;
}

/**
 * The handle every gateway call returns. Listeners run in the order attached, after the
 * central failure handler; awaiting it never rejects.
 */
export interface RequestHandle<T = any> extends PromiseLike<HttpOutcome<T>> {
  success(fn: (data: T, status: number) => void): this;
  error(fn: (data: unknown, status: number) => void): this;
  finally(fn: () => void): this;
}
