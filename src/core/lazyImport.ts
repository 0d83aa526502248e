/**
 * The one loader of every lazily fetched part: the route table, the signed-in part, screens and
 * services. The build sends each `import()` of a chunk here (build/lazyImports.ts).
 *
 * A browser may keep a module whose download failed as failed for the life of the page: asking
 * for the same address again fails at once, without a request. So after a failure the chunk is
 * asked for at an address of its own: a fragment, which makes it another module to the browser
 * while the request (and the server, and the HTTP cache) sees the same file. The address that
 * loaded is the one every later import of that chunk uses, so its code runs once. The build keeps
 * such a chunk out of every other chunk's static imports, which would still name the plain one.
 */

/** What the user is told when a part of the app could not be fetched. */
export const PART_NOT_LOADED = '当前网络不可用！';
/** What the user is told when the page holds a module that failed for good: only a reload fetches it again. */
export const RELOAD_OFFER = '部分文件未能载入，请重新载入页面。';
export const RELOAD_BUTTONS = ['取消', '重新载入'];

let pageStuck = () => false;
/** The part loader of the build says here whether the page holds a failed module. */
export function watchStuckParts(stuck: () => boolean): void {
  pageStuck = stuck;
}

const offering = new WeakSet<object>();

/** What of the tools the telling uses; spelt out, as the tools themselves take the context. */
export interface PartNotLoadedTools {
  toastShow(message: string): void;
  showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void;
}

/**
 * A part did not arrive: the user is told the network failed, and the next try fetches it again;
 * or, where the page holds it failed, offered a reload (which asks first where a document is unsaved).
 */
export function tellPartNotLoaded(tools: PartNotLoadedTools, { stuck = pageStuck, reload = () => globalThis.location.reload() } = {}): void {
  if (!stuck()) return tools.toastShow(PART_NOT_LOADED);
  if (offering.has(tools)) return;
  offering.add(tools);
  tools.showConfirm(
    RELOAD_OFFER,
    (button) => {
      offering.delete(tools);
      if (button === 2) reload();
    },
    null,
    RELOAD_BUTTONS,
  );
}

export type NativeImport = (address: string) => Promise<unknown>;
export type LazyImport = (specifier: string, base: string) => Promise<unknown>;

export function createLazyImporter(nativeImport: NativeImport): LazyImport {
  const loadedAt = new Map<string, string>();
  const failures = new Map<string, number>();
  return async (specifier, base) => {
    const url = new URL(specifier, base).href;
    const attempt = failures.get(url) ?? 0;
    const address = loadedAt.get(url) ?? (attempt ? `${url}#retry=${attempt}` : url);
    try {
      const module = await nativeImport(address);
      loadedAt.set(url, address);
      return module;
    } catch (e) {
      // imports that failed side by side shared one address: the next takes a new one
      failures.set(url, Math.max(failures.get(url) ?? 0, attempt + 1));
      throw e;
    }
  };
}

declare global {
  var __lazyImport: LazyImport | undefined;
}

// imported first by the entry, so it is in place before any module can import lazily
globalThis.__lazyImport ??= createLazyImporter((address) => import(/* @vite-ignore */ address));
