import type { StandinDb } from './db';
import type { RouteAccess } from './access';

export interface StandinRequest {
  method: string;
  /** Path below the service base, without the query. */
  path: string;
  query: Record<string, string>;
  /** Values of the route's `:name` segments. */
  params: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** Parsed form or JSON body; {} for none. */
  body: Record<string, any>;
  rawBody: string;
  /** The body as it arrived, for binary uploads. */
  bytes: Uint8Array;
  db: StandinDb;
}

export interface StandinAnswer {
  status?: number;
  /** JSON-able value; a text or bytes with `contentType` are sent as they are. */
  body: unknown;
  contentType?: string;
}

export type StandinHandler = (req: StandinRequest) => StandinAnswer | unknown;

interface Route {
  method: string;
  path: string;
  segments: string[];
  handler: StandinHandler;
  access?: RouteAccess;
}

export interface RouteMatch {
  handler: StandinHandler;
  params: Record<string, string>;
  /** The route's own tags; the server adds them to its table's. */
  access?: RouteAccess;
  /** The path as the route was registered, `:name` segments included. */
  pattern: string;
}

/** A small route table under the service base: exact paths, or `:name` segments matching one segment. */
export class StandinRouter {
  private routes: Route[] = [];
  get(path: string, handler: StandinHandler, access?: RouteAccess) {
    this.add('GET', path, handler, access);
  }
  post(path: string, handler: StandinHandler, access?: RouteAccess) {
    this.add('POST', path, handler, access);
  }
  put(path: string, handler: StandinHandler, access?: RouteAccess) {
    this.add('PUT', path, handler, access);
  }
  private add(method: string, path: string, handler: StandinHandler, access?: RouteAccess) {
    this.routes.push({ method, path, segments: path.split('/'), handler, access });
  }
  find(method: string, path: string): StandinHandler | undefined {
    return this.match(method, path)?.handler;
  }
  match(method: string, path: string): RouteMatch | undefined {
    const exact = this.routes.find((r) => r.method === method && r.path === path);
    if (exact) return { handler: exact.handler, params: {}, access: exact.access, pattern: exact.path };
    const parts = path.split('/');
    for (const r of this.routes) {
      if (r.method !== method || r.segments.length !== parts.length || !r.path.includes('/:')) continue;
      const params: Record<string, string> = {};
      const ok = r.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          if (!parts[i]) return false;
          params[seg.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        return seg === parts[i];
      });
      if (ok) return { handler: r.handler, params, access: r.access, pattern: r.path };
    }
    return undefined;
  }
}

/** The answer envelope of the service. */
export const ok = (object?: unknown, content = '') => ({ statusCode: 1, content, object });
export const fail = (content: string, statusCode = 0) => ({ statusCode, content });
export const answer = (status: number, body: unknown): StandinAnswer => ({ status, body });

export function isStandinAnswer(v: unknown): v is StandinAnswer {
  return !!v && typeof v === 'object' && 'body' in (v as object) && Object.keys(v as object).every((k) => ['status', 'body', 'contentType'].includes(k));
}
