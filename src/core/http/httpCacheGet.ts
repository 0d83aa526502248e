import type { AppContext } from '@/core/context';
import { HttpActionConstant } from './HttpActionConstant';
import { LruCache } from './lruCache';
import type { PsisServices } from './psisServices';
import { GatewayRequest } from './requestHandle';
import type { HttpOutcome, RequestHandle } from './types';

export const LIST_CACHE_CAPACITY = 20;

interface Pending {
  outcome: Promise<HttpOutcome>;
  /** Set when the entry was removed (or the cache emptied) while the request was on its way. */
  stale: boolean;
}

function copyOf<T>(outcome: HttpOutcome<T>): HttpOutcome<T> {
  return { ok: outcome.ok, status: outcome.status, data: structuredClone(outcome.data) };
}

/**
 * Cached GET of the small reference lists, keyed by the full URL (base, path and query).
 * Only successful answers are kept; every reader gets its own copy. Readers of a URL whose
 * request is on its way share that request.
 */
export class HttpCacheGet {
  readonly ac = HttpActionConstant;
  readonly lruCache: LruCache<HttpOutcome>;
  private pending = new Map<string, Pending>();

  constructor(
    readonly ctx: AppContext,
    private readonly gateway: PsisServices,
  ) {
    // a drop must also keep the answers on their way from being stored
    this.lruCache = new LruCache<HttpOutcome>('lruCache', LIST_CACHE_CAPACITY, (url) => this.forgetPending(url));
  }

  get<T = any>(path: string, options?: Record<string, unknown>): RequestHandle<T> {
    return this.getByServer<T>(this.ctx.serverConfig.currentServer, path, options);
  }

  getByServer<T = any>(base: string, path: string, options?: Record<string, unknown>): RequestHandle<T> {
    return new GatewayRequest<T>(this.read(base + path, options) as Promise<HttpOutcome<T>>);
  }

  remove(path: string): void {
    this.lruCache.remove(this.ctx.serverConfig.currentServer + path);
  }

  removeAll(): void {
    this.lruCache.removeAll();
  }

  private read(url: string, options?: Record<string, unknown>): Promise<HttpOutcome> {
    const hit = this.lruCache.get(url);
    if (hit) return Promise.resolve(copyOf(hit));
    const waiting = this.pending.get(url);
    if (waiting) return waiting.outcome.then(copyOf);

    const entry: Pending = { outcome: this.gateway.send({ method: 'GET', url, options }), stale: false };
    this.pending.set(url, entry);
    void entry.outcome.then((outcome) => {
      if (this.pending.get(url) === entry) this.pending.delete(url);
      // an answer to a list that was dropped meanwhile may predate the change that dropped it
      if (outcome.ok && !entry.stale) this.lruCache.put(url, copyOf(outcome));
    });
    return entry.outcome.then(copyOf);
  }

  private forgetPending(url?: string): void {
    for (const [key, entry] of this.pending) {
      if (url !== undefined && key !== url) continue;
      entry.stale = true;
      this.pending.delete(key);
    }
  }
}
