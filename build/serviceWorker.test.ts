import { describe, expect, it } from 'vitest';
import { serviceWorkerSource } from './serviceWorker';

const SCOPE = 'https://shop.example/app/';

/** The worker as the browser runs it: its events, a cache store and a network that answers `answer`. */
function startWorker(files: string[], answer: (url: string) => Promise<Response> = async () => new Response('code')) {
  const listeners = new Map<string, (e: unknown) => void>();
  const store = new Map<string, Response>();
  const network: string[] = [];
  const cache = {
    match: async (url: string) => store.get(url)?.clone(),
    put: async (url: string, r: Response) => void store.set(url, r),
    keys: async () => [...store.keys()].map((url) => ({ url })),
    delete: async (r: { url: string }) => store.delete(r.url),
  };
  const self = {
    registration: { scope: SCOPE },
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  const fetchFn = (url: string) => (network.push(url), answer(url));
  new Function('self', 'caches', 'fetch', serviceWorkerSource(files))(self, { open: async () => cache }, fetchFn);
  /** A request of the page: what the worker answers, or null where it leaves it to the network. */
  const request = async (url: string, method = 'GET'): Promise<string | null> => {
    let answered: Promise<Response> | null = null;
    listeners.get('fetch')!({ request: { url, method }, respondWith: (r: Promise<Response>) => (answered = r) });
    if (!answered) return null;
    const r: Response = await answered;
    return `${r.status} ${await r.text()}`;
  };
  const activate = async () => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('activate')!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** The part loader's message: whether the worker says all of `files` arrived. */
  const keep = async (files: string[]): Promise<unknown> => {
    const answers: unknown[] = [];
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('message')!({ data: { keep: files }, ports: [{ postMessage: (m: unknown) => answers.push(m) }], waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return answers[0];
  };
  return { request, activate, keep, network, store };
}

describe('the service worker', () => {
  it('downloads an app file once and serves it from then on, side by side asks included', async () => {
    const w = startWorker(['assets/a.js']);
    const url = SCOPE + 'assets/a.js';
    expect(await Promise.all([w.request(url), w.request(url)])).toEqual(['200 code', '200 code']);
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
    expect(w.network).toEqual([SCOPE + 'assets/a.js', SCOPE + 'assets/b.js', SCOPE + 'assets/b.js']);
  });

  it('keeps no failed answer: the next ask goes to the network again', async () => {
    let up = false;
    const w = startWorker(['assets/a.js'], async () => (up ? new Response('code') : new Response('down', { status: 503 })));
    const url = SCOPE + 'assets/a.js';
    expect(await w.request(url)).toBe('503 down');
    up = true;
    expect(await w.request(url)).toBe('200 code');
    expect(w.network).toEqual([url, url]);
  });

  it('a page sent in place of a missing file is neither kept nor taken for the file', async () => {
    const w = startWorker(['assets/a.js'], async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }));
    expect(await w.keep(['/app/assets/a.js'])).toBe(false);
    expect(w.store.size).toBe(0);
  });

  it('a download that does not arrive at all fails that ask only', async () => {
    let up = false;
    const w = startWorker(['assets/a.js'], async () => {
      if (!up) throw new TypeError('Failed to fetch');
      return new Response('code');
    });
    const url = SCOPE + 'assets/a.js';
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
    expect([...next.store.keys()]).toEqual([SCOPE + 'assets/b.js']);
  });
});
