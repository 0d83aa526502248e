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
