import type { Plugin } from 'vite';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { createStandin, type RawRequest, type Standin } from './server';

/**
 * Where the stand-in keeps its data across starts: `npm start` names a file; any other start (the
 * tests' preview server, the dev server) begins from the seed.
 */
export const DATA_FILE_VARIABLE = 'STANDIN_DATA_FILE';

/** Mounts the stand-in service on the dev and preview servers, on the app's own port. */
export function standinPlugin(): Plugin {
  const dataFile = process.env[DATA_FILE_VARIABLE];
  let made: Standin | undefined;
  // made at the first request: a build loads this config too, and serves nothing
  const standin = { handle: (req: RawRequest) => (made ??= createStandin({ dataFile: dataFile ? resolve(dataFile) : undefined })).handle(req) };
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const answer = standin.handle({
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
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
