import type { HttpClientPort, HttpMethod, HttpRequest, HttpResponse } from '@/platform/ports';

/** A request as the server saw it. */
export interface RecordedRequest {
  method: HttpMethod;
  /** The URL exactly as sent. */
  url: string;
  /** The path without the service base and without the query. */
  path: string;
  /** Query parameters of the URL, decoded; a repeated key gives a list. */
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Value of the Content-Type header, "" when none. */
  contentType: string;
  /** Parsed body: JSON as a value, a form as key → value with bracket keys kept as sent; undefined for none. */
  body: any;
  /** The body text as sent ("" for none). */
  rawBody: string;
  options?: Record<string, unknown>;
}

/** An answer with its HTTP status (200 when not given); status 0 is "no answer at all". */
export interface FakeAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: RecordedRequest) => unknown;

export interface RouteOptions {
  /** Answer this many times only, then fall through to the next matching route. */
  times?: number;
  /** Milliseconds (a timer, so vi.useFakeTimers controls it) or a promise the test resolves. */
  delay?: number | PromiseLike<unknown>;
}

/** Releases a held answer: the request waits until the test calls `release`. */
export interface HeldAnswer {
  /** Answers the waiting request (or the next one to arrive) with this reply, or the held one. */
  release(reply?: unknown): void;
  /** True once a request arrived and is waiting. */
  readonly arrived: boolean;
  /** Resolves with the request once it has arrived. */
  readonly request: Promise<RecordedRequest>;
}

type Base = string | string[] | (() => string | string[]);

interface Route {
  method: HttpMethod | '*';
  path: string;
  /** Exact query to match, or null for any query. */
  query: Record<string, string | string[]> | null;
  reply: unknown;
  remaining: number;
  delay?: number | PromiseLike<unknown>;
  seq: number;
}

function readsAsJson(text: string): boolean {
  if (text.trim() === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const ANSWER_KEYS = new Set(['status', 'body', 'headers']);

/** `{status?, body?, headers?}` with a body or a real HTTP status reads as an answer; anything else is a plain body. */
function isAnswer(value: unknown): value is FakeAnswer {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  if (keys.length === 0 || !keys.every((k) => ANSWER_KEYS.has(k))) return false;
  if ('body' in value) return true;
  const status = (value as FakeAnswer).status;
  return typeof status === 'number' && (status === 0 || (status >= 100 && status < 600));
}

function parseParams(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (!text) return out;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = decode(rawKey);
    const value = decode(rawValue);
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else out[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function sameQuery(a: Record<string, string | string[]>, b: Record<string, string | string[]>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

function splitUrl(url: string): [string, string] {
  const q = url.indexOf('?');
  return q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q + 1)];
}

function headerValue(headers: Record<string, string>, name: string): string {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return '';
}

function parseBody(raw: string, contentType: string): unknown {
  if (raw === '') return undefined;
  if (/x-www-form-urlencoded/i.test(contentType)) return parseParams(raw);
  if (/json/i.test(contentType) || !contentType) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * Scripted service for tests: a route table of handlers by method and path (and, when the
 * route names one, exact query) that records every request. Unknown routes answer 404.
 *
 * Paths are matched without the service base: `base` ("/business" by default, or a list, or a
 * function read at each request) is stripped from the front of every URL. A route may also
 * name a full URL's path, for requests to other bases.
 */
export class FakeServer implements HttpClientPort {
  defaultHeaders: Record<string, string> = {};
  readonly requests: RecordedRequest[] = [];
  /** Requests that no route answered (they got a 404). */
  readonly unmatched: RecordedRequest[] = [];
  base: Base;
  /** How far the server's clock (its answers' `Date`) is ahead of the device's. */
  clockAhead = 0;

  private routes: Route[] = [];
  private seq = 0;

  constructor(options: { base?: Base } = {}) {
    this.base = options.base ?? '/business';
  }

  /**
   * Answers `method` `pathAndQuery` with `reply`: an answer `{status?, body}`, a plain body
   * (status 200), or a handler that gets the recorded request and returns either (or a promise of
   * one). A route with a query wins over one without; see `beats` for the rest.
   */
  on(method: HttpMethod | '*', pathAndQuery: string, handler: FakeHandler, options?: RouteOptions): this;
  on(method: HttpMethod | '*', pathAndQuery: string, reply: unknown, options?: RouteOptions): this;
  on(method: HttpMethod | '*', pathAndQuery: string, reply: unknown, options: RouteOptions = {}): this {
    const [path, query] = splitUrl(pathAndQuery);
    this.routes.push({
      method,
      path,
      query: pathAndQuery.includes('?') ? parseParams(query) : null,
      reply,
      remaining: options.times ?? Infinity,
      delay: options.delay,
      seq: ++this.seq,
    });
    return this;
  }

  /** Answers once, then falls through to the next matching route. */
  once(method: HttpMethod | '*', pathAndQuery: string, handler: FakeHandler, options?: Omit<RouteOptions, 'times'>): this;
  once(method: HttpMethod | '*', pathAndQuery: string, reply: unknown, options?: Omit<RouteOptions, 'times'>): this;
  once(method: HttpMethod | '*', pathAndQuery: string, reply: unknown, options: Omit<RouteOptions, 'times'> = {}): this {
    return this.on(method, pathAndQuery, reply, { ...options, times: 1 });
  }

  /** Answers the next requests in turn with these replies; the last one keeps answering. */
  sequence(method: HttpMethod | '*', pathAndQuery: string, replies: unknown[]): this {
    if (replies.length === 0) return this;
    replies.slice(0, -1).forEach((r) => this.once(method, pathAndQuery, r));
    return this.on(method, pathAndQuery, replies[replies.length - 1]);
  }

  /** The next matching request waits until `release` is called. */
  hold(method: HttpMethod | '*', pathAndQuery: string, reply?: unknown): HeldAnswer {
    let releaseGate!: () => void;
    const gate = new Promise<void>((r) => (releaseGate = r));
    let chosen: unknown = reply;
    let arrived = false;
    let markArrived!: (r: RecordedRequest) => void;
    const request = new Promise<RecordedRequest>((r) => (markArrived = r));
    this.once(method, pathAndQuery, async (req: RecordedRequest) => {
      arrived = true;
      markArrived(req);
      await gate;
      return typeof chosen === 'function' ? (chosen as FakeHandler)(req) : chosen;
    });
    return {
      release(r?: unknown) {
        if (r !== undefined) chosen = r;
        releaseGate();
      },
      get arrived() {
        return arrived;
      },
      request,
    };
  }

  /** Drops every route and every recorded request. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.unmatched.length = 0;
  }

  /** Forgets the recorded requests, keeps the routes. */
  clearRequests(): void {
    this.requests.length = 0;
    this.unmatched.length = 0;
  }

  /** The requests to `pathAndQuery` (exact query when it names one), optionally of one method. */
  sent(pathAndQuery: string, method?: HttpMethod): RecordedRequest[] {
    const [path, q] = splitUrl(pathAndQuery);
    const query = pathAndQuery.includes('?') ? parseParams(q) : null;
    return this.requests.filter(
      (r) => (!method || r.method === method) && this.pathMatches(r, path) && (!query || sameQuery(query, r.query)),
    );
  }

  /** How many requests went to `pathAndQuery`. */
  count(pathAndQuery: string, method?: HttpMethod): number {
    return this.sent(pathAndQuery, method).length;
  }

  /** The last request, or the last one to `pathAndQuery`. */
  last(pathAndQuery?: string, method?: HttpMethod): RecordedRequest | undefined {
    const list = pathAndQuery === undefined ? this.requests : this.sent(pathAndQuery, method);
    return list[list.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded = this.record(request);
    this.requests.push(recorded);
    const route = this.match(recorded);
    if (!route) {
      this.unmatched.push(recorded);
      return { status: 404, data: '', headers: {} };
    }
    route.remaining -= 1;
    if (typeof route.delay === 'number') await new Promise((r) => setTimeout(r, route.delay as number));
    else if (route.delay) await route.delay;
    let reply = route.reply;
    if (typeof reply === 'function') reply = await (reply as FakeHandler)(recorded);
    return this.toResponse(reply);
  }

  private toResponse(reply: unknown): HttpResponse {
    const answer: FakeAnswer = isAnswer(reply) ? reply : { body: reply };
    const status = answer.status ?? 200;
    if (status === 0) return { status: 0, data: '', headers: {} };
    const body = answer.body === undefined || answer.body === null ? '' : copy(answer.body);
    const headers = { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json', date: new Date(Date.now() + this.clockAhead).toUTCString(), ...answer.headers };
    // as the browser client reads it: a success whose body is text that is not JSON cannot be read
    if (status >= 200 && status < 300 && typeof body === 'string' && !readsAsJson(body)) return { status, data: body, headers, unreadable: true };
    return { status, data: body, headers };
  }

  private bases(): string[] {
    const b = typeof this.base === 'function' ? this.base() : this.base;
    return (Array.isArray(b) ? b : [b]).filter((x) => x !== '').sort((x, y) => y.length - x.length);
  }

  private stripBase(urlPath: string): string {
    for (const base of this.bases()) {
      if (urlPath === base) return '/';
      if (urlPath.startsWith(base) && urlPath[base.length] === '/') return urlPath.slice(base.length);
    }
    return urlPath;
  }

  private record(request: HttpRequest): RecordedRequest {
    const [urlPath, q] = splitUrl(request.url);
    const headers = { ...this.defaultHeaders, ...request.headers };
    const contentType = headerValue(headers, 'content-type');
    const rawBody = request.body ?? '';
    return {
      method: request.method,
      url: request.url,
      path: this.stripBase(urlPath),
      query: parseParams(q),
      headers,
      contentType,
      body: parseBody(rawBody, contentType),
      rawBody,
      options: request.options,
    };
  }

  private pathMatches(r: RecordedRequest, path: string): boolean {
    return r.path === path || splitUrl(r.url)[0] === path;
  }

  private match(r: RecordedRequest): Route | undefined {
    let best: Route | undefined;
    for (const route of this.routes) {
      if (route.remaining <= 0) continue;
      if (route.method !== '*' && route.method !== r.method) continue;
      if (!this.pathMatches(r, route.path)) continue;
      if (route.query && !sameQuery(route.query, r.query)) continue;
      if (!best || beats(route, best)) best = route;
    }
    return best;
  }
}

/**
 * An exact-query route beats a general one; a limited route (once, sequence, hold) beats an
 * unlimited one; limited routes answer in the order they were added, and of the unlimited
 * ones the latest wins, so a test can override a default.
 */
function beats(a: Route, b: Route): boolean {
  if (!!a.query !== !!b.query) return !!a.query;
  const la = Number.isFinite(a.remaining);
  const lb = Number.isFinite(b.remaining);
  if (la !== lb) return la;
  return la ? a.seq < b.seq : a.seq > b.seq;
}
