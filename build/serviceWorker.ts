/*
 * The app's service worker keeps every file under assets/ that it passed on to the page. Those
 * files never change under their name (it holds their content's hash), so one kept is served from
 * then on, and a host needs to send no cache headers for a file to come once. The page itself
 * (index.html), sw.js and the service's requests go by the network as before. A new build's sw.js
 * differs (it lists the build's files): the browser installs it at the next start, it takes over at
 * once, and drops the kept files that the new build no longer has.
 */

// runs in the worker; written out as it stands, with FILES before it
function worker(self: {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (e: never) => void): void;
}, FILES: string[]) {
  const CACHE = 'app-files';
  const scope = self.registration.scope;
  const current = new Set(FILES.map((f) => new URL(f, scope).href));
  const underAssets = (url: string) => url.startsWith(scope + 'assets/');
  type Ext = { waitUntil(p: Promise<unknown>): void; addRoutes?(routes: unknown): Promise<void> };
  self.addEventListener('install', (e: Ext) => {
    // the page and the service's requests need no worker started first
    if (e.addRoutes) e.waitUntil(e.addRoutes([{ condition: { requestMode: 'navigate' }, source: 'network' }]).catch(() => {}));
    void self.skipWaiting();
  });
  self.addEventListener('activate', (e: Ext) => {
    e.waitUntil(
      caches
        .open(CACHE)
        .then(async (cache) => {
          for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
        })
        .then(() => self.clients.claim()),
    );
  });
  // a host that answers a missing file with its page (a single-page fallback) has not sent the file
  const isFile = (r: Response) => r.ok && !(r.headers.get('content-type') ?? '').includes('text/html');
  // one download at a time per file: a second ask while it comes waits for it
  const coming = new Map<string, Promise<Response>>();
  async function kept(url: string): Promise<Response> {
    const cache = await caches.open(CACHE);
    const hit = await cache.match(url);
    if (hit) return hit;
    let p = coming.get(url);
    if (!p) {
      p = fetch(url, { credentials: 'same-origin' }).then(async (r) => {
        if (isFile(r)) await cache.put(url, r.clone());
        return r;
      });
      coming.set(url, p);
      void p.finally(() => coming.delete(url)).catch(() => {});
    }
    return (await p).clone();
  }
  // the page's part loader: download what a part needs, and say whether all of it arrived
  self.addEventListener('message', (e: { data?: { keep?: unknown }; ports: MessagePort[]; waitUntil(p: Promise<unknown>): void }) => {
    const files = e.data?.keep;
    if (!Array.isArray(files)) return;
    const all = Promise.all(files.map((f) => kept(new URL(String(f), scope).href.split('#')[0]).then((r) => isFile(r) || Promise.reject(r.status))));
    e.waitUntil(all.then(() => e.ports[0]?.postMessage(true), () => e.ports[0]?.postMessage(false)));
  });
  self.addEventListener('fetch', (e: { request: Request; respondWith(r: Promise<Response>): void }) => {
    const url = e.request.url.split('#')[0];
    if (e.request.method === 'GET' && underAssets(url) && !url.includes('?')) e.respondWith(kept(url));
  });
}

export function serviceWorkerSource(files: string[]): string {
  return `(${worker.toString()})(self, ${JSON.stringify(files)});\n`;
}
