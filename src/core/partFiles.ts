/**
 * Every lazy part's files reach the page through here: the build makes this the preload helper of
 * each `import()` (build/lazyImports.ts), with the part's file list (its own chunk, every chunk it
 * imports, their styles).
 *
 * A browser may keep a module whose download failed as failed for the life of the page, and every
 * module importing it fails with it. So a part's files are first downloaded as plain files, with
 * retries, and the import asks for them only once all have arrived (from the HTTP cache): a bad
 * network fails a download, never a module. Where a module is failed all the same (a file lost
 * between its download and its import, in a browser that keeps such failures), only a reload
 * brings it back, and `stuck` says so.
 */

export interface PartFilesPort {
  /** Downloads a file whole; rejects when it did not arrive. */
  fetchFile(url: string): Promise<void>;
  /** Asks for a downloaded script as a module, so the import finds the whole part asked for at once. */
  preloadModule(url: string): void;
  /** Applies a downloaded style sheet; rejects, leaving nothing behind, when it did not load. */
  applyStyle(url: string): Promise<void>;
  /** The start's own preload of a file: whether it loaded; undefined when the start asked for none. */
  startPreload(url: string): Promise<boolean> | undefined;
  wait(ms: number): Promise<void>;
}

/** Pauses between the tries of one download. */
export const RETRY_WAITS = [300, 1000];

export interface PartLoader {
  load<T>(importPart: () => Promise<T>, files: readonly string[]): Promise<T>;
  /** A part's files all arrived, twice, and its import failed each time: the page holds a failed module. */
  readonly stuck: boolean;
}

export function createPartLoader(port: PartFilesPort): PartLoader {
  /** Each file's arrival, in the HTTP cache or the page; one that failed is forgotten. */
  const arrivals = new Map<string, Promise<void>>();
  /** Scripts asked for as modules. */
  const asked = new Set<string>();
  let stuck = false;

  const download = async (url: string) => {
    for (let i = 0; ; i++) {
      try {
        return await port.fetchFile(url);
      } catch (e) {
        if (i >= RETRY_WAITS.length) throw e;
        await port.wait(RETRY_WAITS[i]);
      }
    }
  };
  const arrive = (url: string): Promise<void> => {
    let p = arrivals.get(url);
    if (!p) {
      p = (port.startPreload(url) ?? Promise.resolve(false)).then((loaded) => (loaded ? void (url.endsWith('.css') || asked.add(url)) : download(url)));
      arrivals.set(url, p);
      p.catch(() => arrivals.delete(url));
    }
    return p;
  };

  return {
    get stuck() {
      return stuck;
    },
    async load(importPart, files) {
      await Promise.all(files.map(arrive));
      // in the part's order, all at once: the styles, and the scripts as modules
      const styles: Promise<void>[] = [];
      for (const url of files) {
        if (url.endsWith('.css')) styles.push(port.applyStyle(url));
        else if (!asked.has(url)) {
          asked.add(url);
          port.preloadModule(url);
        }
      }
      await Promise.all(styles);
      try {
        return await importPart();
      } catch (e) {
        if (!files.length || !(e instanceof TypeError)) throw e;
      }
      // a module's request failed after its download: the files again, and the import once more;
      // a browser that keeps a failed module fails it at once
      for (const url of files) arrivals.delete(url);
      await Promise.all(files.map(arrive));
      try {
        return await importPart();
      } catch (e) {
        if (e instanceof TypeError) stuck = true;
        throw e;
      }
    },
  };
}
