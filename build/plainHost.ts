import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

// with Vary (the dev server's cross-origin answer sets it), what the page loaded would not serve the worker's ask
const CACHING = ['cache-control', 'etag', 'last-modified', 'expires', 'vary'];

/** Leaves out every caching header of an answer, set before it or given with its head; one that must not be kept stays so. */
export function withoutCaching(res: ServerResponse): void {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    if (res.getHeader('cache-control') === 'no-store') return writeHead(...args);
    for (const name of CACHING) res.removeHeader(name);
    for (const a of args) if (a && typeof a === 'object' && !Array.isArray(a)) for (const key of Object.keys(a)) if (CACHING.includes(key.toLowerCase())) delete (a as Record<string, unknown>)[key];
    return writeHead(...args);
  }) as ServerResponse['writeHead'];
}

/**
 * The preview server (`npm start`, the tests) answers as the plainest host would: no cache headers,
 * no validators, no Vary. The app's service worker is what keeps its files (build/serviceWorker.ts), so
 * nothing it loads depends on the host's caching.
 */
export function plainHost(): Plugin {
  return {
    name: 'plain-host',
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        withoutCaching(res);
        next();
      });
    },
  };
}
