/*
 * Sends real requests to a small loopback server whose responses pass through withoutCaching, and
 * reads the headers that arrive. The handler wraps the response before it sets anything, since
 * stripping happens when the head is written.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withoutCaching } from './plainHost';

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    withoutCaching(res);
    if (req.url === '/kept') {
      res.setHeader('Cache-Control', 'no-store');
      // No writeHead call here: end() writes the head through res.writeHead itself, so the
      // replaced method runs on this path too.
      return res.end('{}');
    }
    res.setHeader('Last-Modified', new Date(0).toUTCString());
    res.setHeader('Vary', 'Origin');
    res.writeHead(200, { 'Content-Type': 'text/javascript', ETag: 'W/"1"', 'Cache-Control': 'no-cache' });
    res.end('export {}');
  });
  // Port 0 takes a free port, known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('the plain host', () => {
  it('answers a file with no cache header and no validator, whether set before or with the head', async () => {
    const r = await fetch(base + '/assets/a.js');
    expect([r.headers.get('cache-control'), r.headers.get('etag'), r.headers.get('last-modified'), r.headers.get('vary'), r.headers.get('content-type')]).toEqual([null, null, null, null, 'text/javascript']);
  });

  it('leaves an answer that must not be kept as it is', async () => {
    expect((await fetch(base + '/kept')).headers.get('cache-control')).toBe('no-store');
  });
});
