import http from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * A host in front of the preview server that counts what reaches it, as a phone's network would see
 * it: the page's requests and its service worker's alike, whatever the browser answered itself.
 */

export type Removed = 'not found' | 'the host page' | 'no answer';

export interface CountingHost {
  url: string;
  /** Paths asked for, in order, since the start or the last `clear`. */
  asked: string[];
  clear(): void;
  /** Files under assets/ the host answers as gone (or does not answer) from now on, and how. */
  remove(paths: Iterable<string>, as: Removed): void;
  restore(): void;
  close(): Promise<void>;
}

export async function countingHost(upstream: string): Promise<CountingHost> {
  const target = new URL(upstream);
  const removed = new Map<string, Removed>();
  const asked: string[] = [];
  const forward = (req: http.IncomingMessage, res: http.ServerResponse, path = req.url ?? '/') => {
    const out = http.request({ host: target.hostname, port: target.port, method: req.method, path, headers: { ...req.headers, host: target.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    asked.push(path);
    const gone = removed.get(path);
    if (gone === 'not found') return res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    // the network failed on the way: the connection closes with no answer
    if (gone === 'no answer') return res.socket?.destroy();
    // a single-page host answers every unknown address with its page
    if (gone === 'the host page') return forward(req, res, '/');
    forward(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    clear: () => void asked.splice(0),
    remove: (paths, as) => {
      for (const p of paths) removed.set(p, as);
    },
    restore: () => removed.clear(),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
