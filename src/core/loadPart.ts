/**
 * The one way every lazily fetched part of the app comes in: screens, services, the route table,
 * the sign-in's digest code. The build hands each `import()` here with the part's files (its own
 * chunk, the chunks it imports, their styles: build/lazyParts.ts).
 *
 * A browser may keep a module whose download failed as failed for the life of the page, and every
 * module importing it fails with it; a failed plain download leaves nothing behind. So a part's
 * files are first downloaded as plain files, and the import asks for them only once all have
 * arrived. The app's service worker (build/serviceWorker.ts) downloads them and keeps them, so the
 * import takes them from it and nothing is downloaded twice, whatever the host's cache headers.
 * Until it runs the page (a first visit, or a browser without one), `fetch` downloads them, and the
 * host's own caching decides whether the import asks again.
 *
 * A download has a time limit, past which it failed. A file the host answers with its page or a 404
 * is no failed download: a new version took this one's place, and only a reload brings it.
 */

import { FILES_GONE, PART_DOWNLOAD_LIMIT_MS } from './partDownload';

/** What the user is told when a part of the app could not be fetched. */
export const PART_NOT_LOADED = '当前网络不可用！';
/** What the user is told when a part's file is gone from the host: a new version replaced this one. */
export const NEW_VERSION_OFFER = '发现新版本，请重新载入页面。';
/** What the user is told when the page holds a module that failed for good: only a reload fetches it again. */
export const RELOAD_OFFER = '部分文件未能载入，请重新载入页面。';
export const RELOAD_BUTTONS = ['取消', '重新载入'];

export interface PartFilesPort {
  /** Downloads files whole; rejects when one did not arrive, with FILES_GONE when the host has it no more. */
  fetchFiles(urls: string[]): Promise<void>;
  /** Applies a downloaded style sheet; rejects, leaving nothing behind, when it did not load. */
  applyStyle(url: string): Promise<void>;
  /** Asks for a downloaded script as a module, so the import finds the whole part asked for at once. */
  preloadModule(url: string): void;
  /** Resolves once the files can be kept for the page, or it is known that they cannot. */
  ready(): Promise<void>;
}

export interface PartLoader {
  load<T>(importPart: () => Promise<T>, files: readonly string[]): Promise<T>;
  /** A part's files all arrived and its import failed all the same: the page may hold a failed module. */
  readonly stuck: boolean;
  /** A part's file came back as the host's page or a 404: the host holds a new version. */
  readonly gone: boolean;
}

export function createPartLoader(port: PartFilesPort): PartLoader {
  /** Each file's download; one that failed is forgotten, so the next try asks again. */
  const arrivals = new Map<string, Promise<void>>();
  /** Scripts asked for as modules. */
  const asked = new Set<string>();
  let stuck = false;
  let gone = false;
  const arrive = (urls: readonly string[]): Promise<unknown> => {
    const missing = urls.filter((u) => !arrivals.has(u));
    if (missing.length) {
      const p = port.fetchFiles(missing);
      for (const u of missing) arrivals.set(u, p);
      p.catch((e) => {
        gone ||= e === FILES_GONE;
        missing.forEach((u) => arrivals.get(u) === p && arrivals.delete(u));
      });
    }
    return Promise.all(urls.map((u) => arrivals.get(u)));
  };
  return {
    get stuck() {
      return stuck;
    },
    get gone() {
      return gone;
    },
    async load(importPart, files) {
      if (files.length) {
        await port.ready();
        await arrive(files);
        // all of them at once: a module's imports are otherwise asked for only once it has been read
        for (const f of files) {
          if (f.endsWith('.css') || asked.has(f)) continue;
          asked.add(f);
          port.preloadModule(f);
        }
        await Promise.all(files.filter((f) => f.endsWith('.css')).map((f) => port.applyStyle(f)));
      }
      try {
        return await importPart();
      } catch (e) {
        // everything had arrived: a module failed after its download, which such a browser keeps
        if (files.length && e instanceof TypeError) stuck = true;
        throw e;
      }
    },
  };
}

const offering = new WeakSet<object>();

/** What of the tools the telling uses; spelt out, as the tools themselves take the context. */
export interface PartNotLoadedTools {
  toastShow(message: string): void;
  showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void;
}

/**
 * A part did not arrive: the user is told the network failed, and the next try fetches it again;
 * or, where the host holds a new version or the page may hold the part failed, offered a reload
 * (which asks first where a document is unsaved), once however many parts failed with it.
 */
export function tellPartNotLoaded(
  tools: PartNotLoadedTools,
  { stuck = () => !!pageLoader?.stuck, gone = () => !!pageLoader?.gone, reload = () => globalThis.location.reload() } = {},
): void {
  const newVersion = gone();
  if (!newVersion && !stuck()) return tools.toastShow(PART_NOT_LOADED);
  if (offering.has(tools)) return;
  offering.add(tools);
  tools.showConfirm(
    newVersion ? NEW_VERSION_OFFER : RELOAD_OFFER,
    (button) => {
      offering.delete(tools);
      if (button === 2) reload();
    },
    null,
    RELOAD_BUTTONS,
  );
}

/** The page's service worker: registered once, in a build; `ready` waits until it controls the page. */
function keptFiles(): Promise<void> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!import.meta.env.PROD || !sw) return Promise.resolve();
  // a first visit: it takes the page over once installed; until then files would go by the host's cache
  return new Promise<void>((resolve) => {
    sw.register(`${import.meta.env.BASE_URL}sw.js`).catch(resolve);
    if (sw.controller) return resolve();
    sw.addEventListener('controllerchange', () => resolve());
    setTimeout(resolve, 3000);
  });
}

function link(url: string, rel: string): HTMLLinkElement {
  const l = document.createElement('link');
  l.rel = rel;
  l.crossOrigin = '';
  l.href = url;
  document.head.appendChild(l);
  return l;
}

const fetchFile = (url: string) =>
  // a download that stalls is given up, so the user is told and the next tap asks again
  fetch(url, { signal: AbortSignal.timeout?.(PART_DOWNLOAD_LIMIT_MS) }).then((r) => {
    // a host's page or a 404 in place of a file: a new version took its place
    if (r.ok ? r.headers.get('content-type')?.includes('text/html') : r.status === 404) throw FILES_GONE;
    if (!r.ok) throw new TypeError(url);
    return r.arrayBuffer();
  });

/** The service worker downloads the files it does not keep yet, and says whether all arrived or one is gone. */
export const keepFiles = (worker: Pick<ServiceWorker, 'postMessage'>, urls: string[]) =>
  new Promise<void>((resolve, reject) => {
    const channel = new MessageChannel();
    // the worker gives a download up at the limit; a worker that does not answer at all is given up a little later
    const timer = setTimeout(() => reject(new TypeError(urls[0])), PART_DOWNLOAD_LIMIT_MS + 5000);
    channel.port1.onmessage = (e) => {
      clearTimeout(timer);
      if (e.data === true) resolve();
      else reject(e.data === FILES_GONE ? FILES_GONE : new TypeError(urls[0]));
    };
    worker.postMessage({ keep: urls }, [channel.port2]);
  });

// registered as the page starts, so that a first visit's parts find it at work
const ready = keptFiles();
let pageLoader: PartLoader | undefined;

const browserFiles = (): PartFilesPort => ({
  // one message for the part, rather than a request per file on top of the import's own
  fetchFiles: (urls) => {
    const worker = navigator.serviceWorker?.controller;
    return worker ? keepFiles(worker, urls) : Promise.all(urls.map(fetchFile)).then(() => {});
  },
  applyStyle: (url) =>
    // a sheet that failed is taken out again, so one found has loaded
    [...document.styleSheets].some((sheet) => sheet.href === new URL(url, document.baseURI).href)
      ? Promise.resolve()
      : new Promise((resolve, reject) => {
          const l = link(url, 'stylesheet');
          l.onload = () => resolve();
          l.onerror = () => {
            l.remove();
            reject(new TypeError(url));
          };
        }),
  preloadModule: (url) => void link(url, 'modulepreload'),
  ready: () => ready,
});

/**
 * Every `import()` of the build comes here: `files` are the part's, in the app's assets folder and
 * scripts named without their `.js` (build/lazyParts.ts).
 */
export function loadPart<T>(importPart: () => Promise<T>, files: readonly string[]): Promise<T> {
  pageLoader ??= createPartLoader(browserFiles());
  return pageLoader.load(
    importPart,
    files.map((f) => `${import.meta.env.BASE_URL}assets/${f}${f.endsWith('.css') ? '' : '.js'}`),
  );
}
