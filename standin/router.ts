import type { StandinDb } from './db';

export interface StandinRequest {
  method: string;
  /** Path below the service base, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** Parsed form or JSON body; {} for none. */
  body: Record<string, any>;
  rawBody: string;
  db: StandinDb;
}

export interface StandinAnswer {
  status?: number;
  body: unknown;
  contentType?: string;
}

export type StandinHandler = (req: StandinRequest) => StandinAnswer | unknown;

interface Route {
  method: string;
  path: string;
  handler: StandinHandler;
}

/** A small route table: exact paths under the service base, GET or POST. */
export class StandinRouter {
  private routes: Route[] = [];
  get(path: string, handler: StandinHandler) {
    this.routes.push({ method: 'GET', path, handler });
  }
  post(path: string, handler: StandinHandler) {
    this.routes.push({ method: 'POST', path, handler });
  }
  find(method: string, path: string): StandinHandler | undefined {
    return this.routes.find((r) => r.method === method && r.path === path)?.handler;
  }
}

/** The answer envelope of the service. */
export const ok = (object?: unknown, content = '') => ({ statusCode: 1, content, object });
export const fail = (content: string, statusCode = 0) => ({ statusCode, content });
export const answer = (status: number, body: unknown): StandinAnswer => ({ status, body });

export function isStandinAnswer(v: unknown): v is StandinAnswer {
  return !!v && typeof v === 'object' && 'body' in (v as object) && Object.keys(v as object).every((k) => ['status', 'body', 'contentType'].includes(k));
}
