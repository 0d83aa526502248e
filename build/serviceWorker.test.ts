/*
 * Runs the generated worker source in Node with fakes for self, caches and fetch. A test starts a
 * worker with startWorker, fires its handlers through the returned helpers, and then reads the
 * network log and the store to tell a download from a kept file. Every start has its own store,
 * log and handlers, so nothing passes between workers unless a test copies it.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceWorkerSource } from './serviceWorker';
import { FILES_GONE, PART_DOWNLOAD_LIMIT_MS } from '../src/core/partDownload';

/**
 * The closing slash matters: the worker resolves assets/a.js against the scope, and without the
 * slash the app segment would be replaced instead of extended.
 */
const SCOPE = 'https://shop.example/app/';

type Answer = (url: string, init: RequestInit) => Promise<Response>;

/** A network that never answers, until the ask is given up. */
const stalled: Answer = (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

/**
 * The worker as the browser runs it: its events, a cache store and a network that answers `answer`.
 * `storage` 'full' refuses every file put in the store; 'refused' refuses to open it at all.
 */
function startWorker(files: string[], answer: Answer = async () => new Response('code'), { start = [] as string[], storage = 'ok' as 'ok' | 'full' | 'refused' } = {}) {
  // One handler per event type is enough, as the worker registers a single one for each type it
  // listens to.
  const listeners = new Map<string, (e: unknown) => void>();
  const store = new Map<string, Response>();
  const network: string[] = [];
  const modes: Array<string | undefined> = [];
  const cache = {
    // A response body can be read only once, so the stored response stays unread and each match
    // hands out a clone.
    match: async (url: string) => store.get(url)?.clone(),
    put: async (url: string, r: Response) => {
      if (storage === 'full') throw new DOMException('Quota exceeded', 'QuotaExceededError');
      store.set(url, r);
    },
    // Entries have the shape activate relies on: it compares request.url with the build's files
    // and passes the same object to delete.
    keys: async () => [...store.keys()].map((url) => ({ url })),
    delete: async (r: { url: string }) => store.delete(r.url),
  };
  const self = {
    registration: { scope: SCOPE },
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  // The address and cache mode are logged before the answer is known, so failed and stalled asks
  // count as well.
  const fetchFn = (url: string, init: RequestInit) => (network.push(url), modes.push(init.cache), answer(url, init));
  const caches = { open: async () => (storage === 'refused' ? Promise.reject(new DOMException('denied', 'SecurityError')) : cache) };
  // Only these three names are replaced. Others such as setTimeout, Response and AbortController
  // are still Node's globals, which is how fake timers reach the download limit inside the worker.
  new Function('self', 'caches', 'fetch', serviceWorkerSource(files, start))(self, caches, fetchFn);
  /** A request of the page: what the worker answers, or null where it leaves it to the network. */
  const request = async (url: string, method = 'GET'): Promise<string | null> => {
    let answered: Promise<Response> | null = null;
    // The handler calls respondWith synchronously or not at all, so answered can be tested right
    // after this call.
    listeners.get('fetch')!({ request: { url, method }, respondWith: (r: Promise<Response>) => (answered = r) });
    if (!answered) return null;
    const r: Response = await answered;
    return `${r.status} ${await r.text()}`;
  };
  const lifecycle = async (type: 'install' | 'activate') => {
    const done: Promise<unknown>[] = [];
    // A handler may call waitUntil several times, so the promises are collected and awaited
    // together. The event has no addRoutes, so install skips its routing step here.
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => done.push(p) });
    await Promise.all(done);
  };
  const activate = () => lifecycle('activate');
  const install = () => lifecycle('install');
  /** The part loader's message: whether the worker says all of `files` arrived. */
  const keep = async (files: string[]): Promise<unknown> => {
    const answers: unknown[] = [];
    let done: Promise<unknown> = Promise.resolve();
    // The promise given to waitUntil settles after postMessage has run, so answers[0] is filled
    // once done has been awaited.
    listeners.get('message')!({ data: { keep: files }, ports: [{ postMessage: (m: unknown) => answers.push(m) }], waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return answers[0];
  };
  return { request, activate, install, keep, network, modes, store };
}

describe('the service worker', () => {
  it('downloads an app file once and serves it from then on, side by side asks included', async () => {
    const w = startWorker(['assets/a.js']);
    const url = SCOPE + 'assets/a.js';
    // Neither ask finds the file stored, so the second joins the download already under way. Each
    // gets its own clone, or the second read of the body would fail.
    expect(await Promise.all([w.request(url), w.request(url)])).toEqual(['200 code', '200 code']);
    // The worker cuts off the fragment before the lookup, so this is the same stored file.
    expect(await w.request(url + '#again')).toBe('200 code');
    expect(w.network).toEqual([url]);
  });

  it('downloads what a part needs when the page asks, and answers whether all of it arrived', async () => {
    let up = false;
    const w = startWorker(['assets/a.js', 'assets/b.js'], async (url) => (up || url.endsWith('a.js') ? new Response('code') : new Response('down', { status: 503 })));
    expect(await w.keep(['/app/assets/a.js', '/app/assets/b.js'])).toBe(false);
    up = true;
    expect(await w.keep(['/app/assets/a.js', '/app/assets/b.js'])).toBe(true);
    // the page's imports then come from what it kept
    expect(await w.request(SCOPE + 'assets/b.js')).toBe('200 code');
    // a.js is there once, because it was kept although the first answer was false. b.js is there
    // twice, for its 503 and its retry; the page's own request adds nothing.
    expect(w.network).toEqual([SCOPE + 'assets/a.js', SCOPE + 'assets/b.js', SCOPE + 'assets/b.js']);
  });

  it('keeps no failed answer: the next ask goes to the network again', async () => {
    let up = false;
    const w = startWorker(['assets/a.js'], async () => (up ? new Response('code') : new Response('down', { status: 503 })));
    const url = SCOPE + 'assets/a.js';
    // The failed answer reaches the page with its status and body unchanged; it is only not
    // stored.
    expect(await w.request(url)).toBe('503 down');
    up = true;
    expect(await w.request(url)).toBe('200 code');
    expect(w.network).toEqual([url, url]);
  });

  it.each([
    ['the host’s page', () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } })],
    ['a 404', () => new Response('Not Found', { status: 404 })],
  ])('%s in place of a file is neither kept nor taken for the file: the page is told the file is gone', async (_label, answer) => {
    // The html page has status 200 and is told apart by its content type, the 404 by its status.
    // Both lead to FILES_GONE, where a 503 gives false.
    const w = startWorker(['assets/a.js', 'assets/b.js'], async (url) => (url.endsWith('a.js') ? answer() : new Response('code')));
    expect(await w.keep(['/app/assets/b.js', '/app/assets/a.js'])).toBe(FILES_GONE);
    expect([...w.store.keys()]).toEqual([SCOPE + 'assets/b.js']);
  });

  it('a download that stalls is given up at the limit, and the next ask goes to the network again', async () => {
    vi.useFakeTimers();
    try {
      let up = false;
      const w = startWorker(['assets/a.js'], (url, init) => (up ? Promise.resolve(new Response('code')) : stalled(url, init)));
      // Not awaited yet: the promise cannot settle until the fake clock is moved on.
      const kept = w.keep(['/app/assets/a.js']);
      await vi.advanceTimersByTimeAsync(PART_DOWNLOAD_LIMIT_MS - 1);
      let answered: unknown = 'none yet';
      void kept.then((a) => (answered = a));
      // Moving the clock by 0 lets pending promise callbacks run, so an answer given too early
      // would show in the next check.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toBe('none yet');
      // The last millisecond fires the abort. The resulting AbortError is not the gone marker, so
      // the page is told false and may try again.
      await vi.advanceTimersByTimeAsync(1);
      expect(await kept).toBe(false);
      up = true;
      expect(await w.keep(['/app/assets/a.js'])).toBe(true);
      expect(w.network).toHaveLength(2);
    } finally {
      // Real timers come back even when a check fails, or the tests after this one would wait on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it.each(['full', 'refused'] as const)('a storage that is %s: the page gets each file all the same, from the network', async (storage) => {
    const w = startWorker(['assets/a.js'], async () => new Response('code'), { storage });
    expect(await w.keep(['/app/assets/a.js'])).toBe(true);
    expect(await w.request(SCOPE + 'assets/a.js')).toBe('200 code');
    expect(w.store.size).toBe(0);
    // Nothing could be stored, so the message and the request each download the file. With full
    // the put rejects and is swallowed; with refused there is no cache object to ask.
    expect(w.network).toEqual([SCOPE + 'assets/a.js', SCOPE + 'assets/a.js']);
  });

  it('keeps at its install the files the page loaded before it, from the browser’s own cache where it has them', async () => {
    // other.js belongs to the build but not to the start list, so install must not ask for it.
    const w = startWorker(['assets/index.js', 'assets/index.css', 'assets/home.js', 'assets/other.js'], async () => new Response('code'), { start: ['assets/index.js', 'assets/index.css', 'assets/home.js'] });
    await w.install();
    expect(w.network).toEqual(['index.js', 'index.css', 'home.js'].map((f) => SCOPE + 'assets/' + f));
    expect(w.modes).toEqual(['force-cache', 'force-cache', 'force-cache']);
    expect(await w.request(SCOPE + 'assets/home.js')).toBe('200 code');
    // Still three: home.js came from the store.
    expect(w.network).toHaveLength(3);
  });

  it('installs whatever of those files does not come', async () => {
    // Each start file has its own catch, so the rejected home.js neither stops index.js nor fails
    // the install.
    const w = startWorker(['assets/index.js', 'assets/home.js'], async (url) => (url.endsWith('home.js') ? Promise.reject(new TypeError('Failed to fetch')) : new Response('code')), { start: ['assets/index.js', 'assets/home.js'] });
    await expect(w.install()).resolves.toBeUndefined();
    expect([...w.store.keys()]).toEqual([SCOPE + 'assets/index.js']);
  });

  it('a download that does not arrive at all fails that ask only', async () => {
    let up = false;
    const w = startWorker(['assets/a.js'], async () => {
      if (!up) throw new TypeError('Failed to fetch');
      return new Response('code');
    });
    const url = SCOPE + 'assets/a.js';
    // The network error passes through to the asker, and the entry for the running download is
    // removed, so the next ask starts a new one.
    await expect(w.request(url)).rejects.toThrow(TypeError);
    up = true;
    expect(await w.request(url)).toBe('200 code');
  });

  it.each([
    ['the page', SCOPE],
    ['the service', SCOPE + 'business/KEY101'],
    ['another site', 'https://cdn.example/app/assets/a.js'],
    ['a file asked with a query', SCOPE + 'assets/a.js?x=1'],
  ])('leaves %s to the network', async (_label, url) => {
    // Each address fails one condition: the first two are outside assets/, the third has the right
    // path on another origin, the last has a query. Null means respondWith was not called.
    expect(await startWorker(['assets/a.js']).request(url)).toBeNull();
  });

  it('leaves a request that is not a read to the network', async () => {
    expect(await startWorker(['assets/a.js']).request(SCOPE + 'assets/a.js', 'POST')).toBeNull();
  });

  it('a new build drops the kept files it no longer has when it takes over', async () => {
    const old = startWorker(['assets/a.js', 'assets/b.js']);
    await old.request(SCOPE + 'assets/a.js');
    await old.request(SCOPE + 'assets/b.js');
    const next = startWorker(['assets/b.js', 'assets/c.js']);
    // the same store, as the browser keeps it from one worker to the next
    for (const [url, r] of old.store) next.store.set(url, r);
    await next.activate();
    // a.js is dropped because the new build does not list it and b.js stays. c.js is missing
    // because activation only deletes; it downloads nothing.
    expect([...next.store.keys()]).toEqual([SCOPE + 'assets/b.js']);
  });
});
