import type { Plugin } from 'vite';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EventEmitter } from 'node:events';
import { resolve } from 'node:path';
import { createStandin, type RawRequest, type Standin } from './server';

/**
 * Where the stand-in keeps its data across starts: `npm start` names a file; any other start (the
 * tests' preview server, the dev server) begins from the seed.
 */
export const DATA_FILE_VARIABLE = 'STANDIN_DATA_FILE';

/** The largest request body taken: a 2 MB picture with its form, or an import of the most contacts with the longest names. */
export const BODY_MAX_BYTES = 16 * 1024 * 1024;
export const BODY_TOO_LARGE = '提交的数据过大';

/** Mounts the stand-in service on the dev and preview servers, on the app's own port. */
export function standinPlugin(): Plugin {
  const named = process.env[DATA_FILE_VARIABLE];
  const dataFile = named ? resolve(named) : undefined;
  let made: Standin | undefined;
  // made when a server starts, or at its first request: a build loads this config too, and serves nothing
  const standin = { serve: (req: RawRequest) => (made ??= createStandin({ dataFile })).serve(req) };
  /** A server keeping a file holds it from its start, where a second one on the file refuses, to its stop. */
  const start = (server: { httpServer: EventEmitter | null }) => {
    if (!dataFile) return;
    made ??= createStandin({ dataFile });
    const kept = made;
    server.httpServer?.once('close', () => kept.close());
  };
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // past the bound the rest is read and dropped, so the client hears the refusal
      if (size <= BODY_MAX_BYTES) chunks.push(c);
    });
    req.on('end', async () => {
      if (size > BODY_MAX_BYTES) {
        res.statusCode = 413;
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ statusCode: 0, content: BODY_TOO_LARGE }));
        return;
      }
      const bytes = Buffer.concat(chunks);
      // a long save of one company lets the others through, so the answer may come a moment later
      const answer = await standin.serve({
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers as Record<string, string | undefined>,
        body: bytes.toString('utf8'),
        bytes: new Uint8Array(bytes),
      });
      if (!answer) return next();
      res.statusCode = answer.status;
      for (const [k, v] of Object.entries(answer.headers)) res.setHeader(k, v);
      res.setHeader('cache-control', 'no-store');
      res.end(answer.bytes ?? answer.body);
    });
  };
  return {
    name: 'standin-service',
    configureServer(server) {
      start(server);
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      start(server);
      server.middlewares.use(middleware);
    },
  };
}
