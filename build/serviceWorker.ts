/*
 * The app's service worker keeps every file under assets/ that the page uses. Those files never
 * change under their name (it holds their content's hash), so one kept is served from then on, and
 * a host needs to send no cache headers for a file to come once. At its install it keeps the files
 * the page loaded before it took over (the entry, its style sheets, the home's files), taking them
 * from the browser's own cache where the page left them, so a returning start reads only the page
 * (index.html) from the network. The page, sw.js and the service's requests go by the network as
 * before. A new build's sw.js differs (it lists the build's files): the browser installs it at the
 * next start, it takes over at once, and drops the kept files that the new build no longer has.
 */

import { FILES_GONE, PART_DOWNLOAD_LIMIT_MS } from '../src/core/partDownload';

// runs in the worker; written out as it stands, with FILES, START, LIMIT and GONE before it
function worker(self: {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (e: never) => void): void;
}, FILES: string[], START: string[], LIMIT: number, GONE: string) {
  const CACHE = 'app-files';
  const scope = self.registration.scope;
  const current = new Set(FILES.map((f) => new URL(f, scope).href));
  const underAssets = (url: string) => url.startsWith(scope + 'assets/');
  // a storage that is full or refused makes a slower start, never a failed one
  const store = () => caches.open(CACHE).catch(() => null);
  type Ext = { waitUntil(p: Promise<unknown>): void; addRoutes?(routes: unknown): Promise<void> };
  self.addEventListener('install', (e: Ext) => {
    // the page and the service's requests need no worker started first
    if (e.addRoutes) e.waitUntil(e.addRoutes([{ condition: { requestMode: 'navigate' }, source: 'network' }]).catch(() => {}));
    // what the page holds already is in the browser's cache, whatever the host's headers, so it is not downloaded again
    e.waitUntil(Promise.all(START.map((f) => kept(new URL(f, scope).href, 'force-cache').catch(() => {}))));
    void self.skipWaiting();
  });
  self.addEventListener('activate', (e: Ext) => {
    e.waitUntil(
      store()
        .then(async (cache) => {
          for (const request of cache ? await cache.keys() : []) if (!current.has(request.url)) await cache!.delete(request);
        })
        .catch(() => {})
        .then(() => self.clients.claim()),
    );
  });
  // a host that answers a missing file with its page (a single-page fallback) has not sent the file
  const isFile = (r: Response) => r.ok && !(r.headers.get('content-type') ?? '').includes('text/html');
  // a download that stalls is given up, so the page can tell the user and ask again on the next try
  async function download(url: string, cache: RequestCache): Promise<Response> {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), LIMIT);
    try {
      const r = await fetch(url, { credentials: 'same-origin', cache, signal: stop.signal });
      // the whole file within the limit, not only its head
      return isFile(r) ? new Response(await r.blob(), r) : r;
    } finally {
      clearTimeout(timer);
    }
  }
  // one download at a time per file: a second ask while it comes waits for it
  const coming = new Map<string, Promise<Response>>();
  async function kept(url: string, mode: RequestCache = 'default'): Promise<Response> {
    const cache = await store();
    const hit = await cache?.match(url).catch(() => undefined);
    if (hit) return hit;
    let p = coming.get(url);
    if (!p) {
      p = download(url, mode).then(async (r) => {
        // the file is the page's whether or not it could be kept
        if (isFile(r)) await cache?.put(url, r.clone()).catch(() => {});
        return r;
      });
      coming.set(url, p);
      void p.finally(() => coming.delete(url)).catch(() => {});
    }
    return (await p).clone();
  }
  // the page's part loader: download what a part needs, and say whether all of it arrived, or that
  // a file is gone from the host (a page or a 404 in its place: a new build)
  self.addEventListener('message', (e: { data?: { keep?: unknown }; ports: MessagePort[]; waitUntil(p: Promise<unknown>): void }) => {
    const files = e.data?.keep;
    if (!Array.isArray(files)) return;
    const all = Promise.all(
      files.map((f) => kept(new URL(String(f), scope).href.split('#')[0]).then((r) => isFile(r) || Promise.reject(r.ok || r.status === 404 ? GONE : false))),
    );
    e.waitUntil(all.then(() => e.ports[0]?.postMessage(true), (why) => e.ports[0]?.postMessage(why === GONE ? GONE : false)));
  });
  self.addEventListener('fetch', (e: { request: Request; respondWith(r: Promise<Response>): void }) => {
    const url = e.request.url.split('#')[0];
    if (e.request.method === 'GET' && underAssets(url) && !url.includes('?')) e.respondWith(kept(url));
  });
}

/**
 * The worker for a build: `files` are all its files under assets/, `start` those the page loads
 * before the worker runs it, `limit` how long a file may take to download, in milliseconds.
 */
export function serviceWorkerSource(files: string[], start: string[] = [], limit = PART_DOWNLOAD_LIMIT_MS): string {
  return `(${worker.toString()})(self, ${JSON.stringify(files)}, ${JSON.stringify(start)}, ${limit}, ${JSON.stringify(FILES_GONE)});\n`;
}
