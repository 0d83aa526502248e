import { createPartLoader, type PartFilesPort } from './partFiles';
import { watchStuckParts } from './lazyImport';

declare global {
  /** The start's preloads (build/startPreload.ts), by address: whether each loaded. */
  var __startFiles: Record<string, Promise<boolean>> | undefined;
}

const linked = (rel: string, url: string) => [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].some((l) => l.href === url);

function link(rel: string, url: string): HTMLLinkElement {
  const l = document.createElement('link');
  l.rel = rel;
  l.crossOrigin = '';
  l.href = url;
  document.head.appendChild(l);
  return l;
}

const browserFiles: PartFilesPort = {
  fetchFile: (url) =>
    fetch(url).then(async (r) => {
      if (!r.ok) throw new TypeError(url);
      await r.arrayBuffer();
    }),
  preloadModule: (url) => void link('modulepreload', url),
  applyStyle: (url) =>
    linked('stylesheet', url)
      ? Promise.resolve()
      : new Promise((resolve, reject) => {
          const l = link('stylesheet', url);
          l.onload = () => resolve();
          l.onerror = () => {
            l.remove();
            reject(new TypeError(url));
          };
        }),
  // the entry (this module's chunk) and its style sheet are in the page from its start
  startPreload: (url) => globalThis.__startFiles?.[url] ?? (url === import.meta.url || linked('stylesheet', url) ? Promise.resolve(true) : undefined),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

const partLoader = createPartLoader(browserFiles);
watchStuckParts(() => partLoader.stuck);

/** The preload helper of every `import()` in the build: `files` are the part's, relative to `base`. */
export function loadPart<T>(importPart: () => Promise<T>, files: readonly string[] | undefined, base: string): Promise<T> {
  return partLoader.load(importPart, (files ?? []).map((f) => new URL(base + f, document.baseURI).href));
}
