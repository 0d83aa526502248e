import { seedDb, type StandinDb } from './db';
import { StandinRouter, isStandinAnswer, type StandinAnswer } from './router';
import { registerStaticFiles } from './routes/static';

/** Where the stand-in answers: the service base B and the static files below it. */
export const STANDIN_BASE = '/business';

export interface RawRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: string;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface Standin {
  db: StandinDb;
  router: StandinRouter;
  /** null when the URL is not the stand-in's. */
  handle(req: RawRequest): RawAnswer | null;
}

const registrations = [registerStaticFiles];

export function createStandin(): Standin {
  const db = seedDb();
  const router = new StandinRouter();
  for (const register of registrations) register(router, db);
  return {
    db,
    router,
    handle(req) {
      const url = new URL(req.url, 'http://standin.local');
      if (url.pathname !== STANDIN_BASE && !url.pathname.startsWith(STANDIN_BASE + '/')) return null;
      const path = url.pathname.slice(STANDIN_BASE.length) || '/';
      const handler = router.find(req.method.toUpperCase(), path);
      if (!handler) return json(404, { statusCode: 0, content: `stand-in has no ${req.method} ${path}` });
      let result: unknown;
      try {
        result = handler({
          method: req.method.toUpperCase(),
          path,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body: parseBody(req.body, req.headers['content-type']),
          rawBody: req.body,
          db,
        });
      } catch (e) {
        return json(500, { statusCode: 0, content: `stand-in error: ${(e as Error).message}` });
      }
      const a: StandinAnswer = isStandinAnswer(result) ? result : { body: result };
      const status = a.status ?? 200;
      if (typeof a.body === 'string' && a.contentType) {
        return { status, headers: { 'content-type': a.contentType }, body: a.body };
      }
      return json(status, a.body);
    },
  };
}

function json(status: number, body: unknown): RawAnswer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: body === undefined ? '' : JSON.stringify(body) };
}

export function parseBody(text: string, contentType: string | undefined): Record<string, any> {
  if (!text) return {};
  if (contentType?.includes('application/json')) {
    try {
      const v = JSON.parse(text);
      return v && typeof v === 'object' ? v : { value: v };
    } catch {
      return {};
    }
  }
  const out: Record<string, any> = {};
  for (const [k, v] of new URLSearchParams(text)) {
    if (k.endsWith('[]')) (out[k.slice(0, -2)] ??= []).push(v);
    else out[k] = v;
  }
  return out;
}
