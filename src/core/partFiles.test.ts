/*
 * Drives a part loader through a fake port that writes downloads, waits, module requests and
 * styles into one log, to which the fake import adds its own entry. Comparing that log checks the
 * order across all of them, above all that no module is requested before the part's files are in.
 * Failures come from a countdown per file or from a set of files that stay unreachable.
 */
import { describe, expect, it } from 'vitest';
import { createPartLoader, RETRY_WAITS, type PartFilesPort } from './partFiles';

const A = 'https://shop.example/assets/GoodListView-a.js';
const S = 'https://shop.example/assets/shared-1.js';
const CSS = 'https://shop.example/assets/shared-1.css';
const T = 'https://shop.example/assets/shared-2.js';

/** A network that drops the first `drops[url]` downloads of a file; everything the loader did, in order. */
function network(drops: Record<string, number> = {}, start: Record<string, boolean> = {}) {
  const log: string[] = [];
  // A copy, since the countdown changes it and the caller's object should stay as it was.
  const left = { ...drops };
  /** Files that cannot be downloaded until taken out. */
  const offline = new Set<string>();
  const port: PartFilesPort = {
    fetchFile: async (url) => {
      log.push(`fetch ${url}`);
      // Tested before the countdown, so a file that is offline does not use up its drops.
      if (offline.has(url)) throw new TypeError('Failed to fetch');
      if ((left[url] ?? 0) > 0) {
        left[url]--;
        throw new TypeError('Failed to fetch');
      }
    },
    preloadModule: (url) => void log.push(`module ${url}`),
    applyStyle: async (url) => void log.push(`style ${url}`),
    // Has three outcomes: true for a preload that arrived, false for one that failed, and
    // undefined for a file that was not preloaded. `in` is used because false is a meaningful
    // value here.
    startPreload: (url) => (url in start ? Promise.resolve(start[url]) : undefined),
    // Logs the pause and returns without waiting, so the retry tests take no real time.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  const loader = createPartLoader(port);
  const imported = (value: unknown = 'module') => () => {
    log.push('import');
    return Promise.resolve(value);
  };
  return { log, loader, imported, offline };
}

describe('a lazy part reaches the page only once all its files have arrived', () => {
  it('downloads every file first, then asks for the scripts as modules and applies the styles, in the part order, then imports', async () => {
    const { log, loader, imported } = network();
    await expect(loader.load(imported(), [A, S, CSS])).resolves.toBe('module');
    expect(log).toEqual([`fetch ${A}`, `fetch ${S}`, `fetch ${CSS}`, `module ${A}`, `module ${S}`, `style ${CSS}`, 'import']);
    // another part sharing a file downloads only its own
    log.length = 0;
    // Only the array's contents were cleared, since the port goes on writing to the same array.
    // `S` came with the first part and does not appear again.
    await loader.load(imported(), [T, S]);
    expect(log).toEqual([`fetch ${T}`, `module ${T}`, 'import']);
  });

  it('a download that fails is tried again before the part gives up, and no module is asked for meanwhile', async () => {
    // One drop for each wait, so the last permitted download succeeds: with n waits, n + 1
    // downloads.
    const { log, loader, imported } = network({ [S]: RETRY_WAITS.length });
    await loader.load(imported(), [A, S]);
    expect(log.filter((l) => l === `fetch ${S}`)).toHaveLength(RETRY_WAITS.length + 1);
    expect(log.filter((l) => l.startsWith('wait'))).toEqual(RETRY_WAITS.map((ms) => `wait ${ms}`));
    expect(log.slice(-3)).toEqual([`module ${A}`, `module ${S}`, 'import']);
    expect(loader.stuck).toBe(false);
  });

  it('while the network is down the part fails with nothing asked of the module map, and the next try downloads again', async () => {
    // One drop more than above makes the last permitted download fail too. It also uses up the
    // countdown, so the second `load` meets a working network.
    const { log, loader, imported } = network({ [S]: RETRY_WAITS.length + 1 });
    await expect(loader.load(imported(), [A, S])).rejects.toThrow('Failed to fetch');
    expect(log.filter((l) => l.startsWith('module') || l === 'import')).toEqual([]);
    expect(loader.stuck).toBe(false);
    log.length = 0;
    await loader.load(imported(), [A, S]);
    // `A` arrived during the failed try and is not downloaded again, but its module request
    // appears only now, because the first try stopped before making any.
    expect(log).toEqual([`fetch ${S}`, `module ${A}`, `module ${S}`, 'import']);
  });

  it("takes what the start's preload brought, and downloads a script it failed", async () => {
    const { log, loader, imported } = network({}, { [A]: false, [S]: true, [CSS]: true });
    await loader.load(imported(), [A, S, CSS]);
    // The failed preload of `A` leads to a download and a module request. `S` needs neither, while
    // the style sheet skips its download but must still be applied.
    expect(log).toEqual([`fetch ${A}`, `module ${A}`, `style ${CSS}`, 'import']);
  });

  it('an import that fails once every file arrived is tried once more with the files downloaded again', async () => {
    const { log, loader } = network();
    let tries = 0;
    // Only the first call rejects, so the part loads if the loader imports a second time.
    const importPart = () => (++tries === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve('module'));
    await expect(loader.load(importPart, [A, S])).resolves.toBe('module');
    expect(log.filter((l) => l.startsWith('fetch'))).toEqual([`fetch ${A}`, `fetch ${S}`, `fetch ${A}`, `fetch ${S}`]);
    expect(loader.stuck).toBe(false);
  });

  it.each([
    ['an import failing again with every file downloaded again: the page holds a failed module', [A, S], false, 2, true],
    ['the downloads failing the second time: the network, not the page', [A, S], true, 1, false],
    ['a part of one file, whose import asks again at another address', [], false, 1, false],
  ])('%s', async (_label, files, networkDrops, imports, stuck) => {
    const { loader, offline } = network();
    let calls = 0;
    const importPart = () => {
      calls++;
      // Set during the import, after the first downloads have succeeded, so only the second round
      // fails. The loader then never reaches a second import: one call, and the page is not marked
      // stuck.
      if (networkDrops) offline.add(S);
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    await expect(loader.load(importPart, files)).rejects.toBeInstanceOf(TypeError);
    expect(calls).toBe(imports);
    expect(loader.stuck).toBe(stuck);
  });
});
