/*
 * Covers three stages of bringing in a part: the loader that downloads files before importing, the
 * message shown when that fails, and the exchange with the service worker that does the
 * downloading. The loader runs on a fake browser whose log records downloads, module requests and
 * styles in order, and whose failed modules stay failed. The loader's `stuck` and `gone` are
 * checked here as results, then handed to the message tests as plain functions, so those tests do
 * not depend on a loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPartLoader, keepFiles, NEW_VERSION_OFFER, PART_NOT_LOADED, RELOAD_BUTTONS, RELOAD_OFFER, tellPartNotLoaded, type PartFilesPort } from './loadPart';
import { FILES_GONE, PART_DOWNLOAD_LIMIT_MS } from './partDownload';

/**
 * A browser that keeps a failed module failed: an import fails for good once one of its files was
 * asked for as a module and did not come. Downloads fail while the network is down; what was
 * downloaded stays at hand for the import.
 */
function stickyBrowser() {
  const log: string[] = [];
  const down = new Set<string>();
  /** Files the host has no more: a new version took their place. */
  const gone = new Set<string>();
  const arrived = new Set<string>();
  const failedModules = new Set<string>();
  // The port calls this through a closure, so `holdReady` can replace it after the port has been
  // built.
  let ready = () => Promise.resolve();
  const port: PartFilesPort = {
    fetchFiles: async (urls) => {
      for (const url of urls) log.push(`fetch ${url}`);
      // Files that are not down count as arrived even when the batch rejects below. The loader
      // still forgets the whole batch, so a retry asks for them again.
      for (const url of urls) if (!down.has(url)) arrived.add(url);
      // Tested before `down`, so a batch with both kinds of failure rejects as gone.
      if (urls.some((url) => gone.has(url))) throw FILES_GONE;
      if (urls.some((url) => down.has(url))) throw new TypeError('Failed to fetch');
    },
    applyStyle: async (url) => void log.push(`style ${url}`),
    preloadModule: (url) => {
      log.push(`module ${url}`);
      // Asking for a module too early does lasting harm here, which is how an import started
      // before its downloads finished would show up in the tests.
      if (!arrived.has(url)) failedModules.add(url);
    },
    ready: () => ready(),
  };
  /** The part's import: each of its scripts is asked for as a module, from what arrived or the network. */
  const importOf = (files: string[]) => async () => {
    for (const f of files.filter((x) => x.endsWith('.js'))) {
      if (failedModules.has(f)) throw new TypeError('Failed to fetch dynamically imported module');
      // A script that did not arrive fails only while it is down; otherwise the import is taken to
      // fetch it from the network itself.
      if (!arrived.has(f) && down.has(f)) {
        failedModules.add(f);
        throw new TypeError('Failed to fetch dynamically imported module');
      }
    }
    return { files };
  };
  return { log, down, gone, arrived, failedModules, port, importOf, holdReady: (p: () => Promise<void>) => (ready = p) };
}

const PART = ['/assets/GoodListView-a.js', '/assets/shared-b.js', '/assets/GoodListView-c.css'];

describe('a part loader in a browser that keeps failed modules', () => {
  it('downloads every file of the part before it asks for any as a module, and each only once over several parts', async () => {
    const b = stickyBrowser();
    const loader = createPartLoader(b.port);
    await expect(loader.load(b.importOf(PART), PART)).resolves.toEqual({ files: PART });
    // `shared-b.js` came with the first part, so the log below shows neither a second download nor
    // a second module request for it.
    await loader.load(b.importOf(['/assets/Other-d.js', '/assets/shared-b.js']), ['/assets/Other-d.js', '/assets/shared-b.js']);
    expect(b.log).toEqual([
      'fetch /assets/GoodListView-a.js',
      'fetch /assets/shared-b.js',
      'fetch /assets/GoodListView-c.css',
      'module /assets/GoodListView-a.js',
      'module /assets/shared-b.js',
      'style /assets/GoodListView-c.css',
      'fetch /assets/Other-d.js',
      'module /assets/Other-d.js',
    ]);
    expect(loader.stuck).toBe(false);
  });

  it.each([
    ['its own chunk', PART[0]],
    ['a chunk it shares', PART[1]],
    ['its style sheet', PART[2]],
  ])('a download of %s that fails once fails the try without asking for a module; the next try fetches it and loads', async (_label, file) => {
    const b = stickyBrowser();
    const loader = createPartLoader(b.port);
    const importPart = vi.fn(b.importOf(PART));
    b.down.add(file);
    await expect(loader.load(importPart, PART)).rejects.toThrow(TypeError);
    // The failed download rejects `load` before it reaches the import, so no module request could
    // leave a lasting failure behind.
    expect(importPart).not.toHaveBeenCalled();
    expect(b.failedModules.size).toBe(0);

    b.down.delete(file);
    // The three files went out as one batch sharing one promise. Its rejection drops all three
    // from the loader's record, so the second try fetches three again, six in total, though only
    // one had failed.
    await expect(loader.load(importPart, PART)).resolves.toEqual({ files: PART });
    // the part's files asked again (the worker answers the ones it kept at once), then as modules
    expect(b.log.filter((l) => l.startsWith('fetch'))).toEqual([...PART, ...PART].map((f) => `fetch ${f}`));
    expect(b.failedModules.size).toBe(0);
    expect(loader.stuck).toBe(false);
  });

  it('a download failing on every try fails every try, each asking the network again', async () => {
    const b = stickyBrowser();
    const loader = createPartLoader(b.port);
    b.down.add(PART[1]);
    // Each try is awaited before the next starts. Tries running together would share one download,
    // and the count below would not reach 3.
    for (let i = 0; i < 3; i++) await expect(loader.load(b.importOf(PART), PART)).rejects.toThrow(TypeError);
    expect(b.log.filter((l) => l === `fetch ${PART[1]}`)).toHaveLength(3);
    expect(loader.stuck).toBe(false);
  });

  it('two imports of one part side by side share each download', async () => {
    const b = stickyBrowser();
    const loader = createPartLoader(b.port);
    // Whichever call gets past `ready` first records the batch's promise for each file. The other
    // finds nothing missing and waits on the same promises, so three files make three downloads.
    await Promise.all([loader.load(b.importOf(PART), PART), loader.load(b.importOf(PART), PART)]);
    expect(b.log.filter((l) => l.startsWith('fetch'))).toHaveLength(PART.length);
  });

  it('waits until the files can be kept before it downloads any', async () => {
    const b = stickyBrowser();
    let keep!: () => void;
    // The promise constructor runs its function at once, so `keep` is assigned before it is called
    // below, which is what the `!` on its declaration relies on.
    const kept = new Promise<void>((r) => (keep = r));
    b.holdReady(() => kept);
    const loaded = createPartLoader(b.port).load(b.importOf(PART), PART);
    // Lets pending promise callbacks run, so that a loader that did not wait for `ready` would
    // have a chance to log a download.
    await Promise.resolve();
    expect(b.log).toEqual([]);
    keep();
    await loaded;
    expect(b.log.filter((l) => l.startsWith('fetch'))).toHaveLength(3);
  });

  it('an import that fails after every file arrived marks the page as holding a failed module', async () => {
    const b = stickyBrowser();
    const loader = createPartLoader(b.port);
    // It must be a TypeError: after the files have arrived, the loader takes that type as the sign
    // of a module that failed to load.
    const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(loader.load(lost, PART)).rejects.toThrow(TypeError);
    expect(loader.stuck).toBe(true);
  });

  it('a file gone from the host marks the page as of an old version, and a file that failed on the way does not', async () => {
    const b = stickyBrowser();
    const loader = createPartLoader(b.port);
    b.down.add(PART[0]);
    await expect(loader.load(b.importOf(PART), PART)).rejects.toThrow(TypeError);
    expect(loader.gone).toBe(false);
    b.down.clear();
    b.gone.add(PART[1]);
    // Compared with `toBe` because the rejection is the FILES_GONE string itself, not an Error.
    // The loader passes it on unchanged and recognises it by equality.
    await expect(loader.load(b.importOf(PART), PART)).rejects.toBe(FILES_GONE);
    expect(loader.gone).toBe(true);
    expect(b.failedModules.size).toBe(0);
    // a part still on the host loads all the same
    await expect(loader.load(b.importOf(['/assets/Other-d.js']), ['/assets/Other-d.js'])).resolves.toBeTruthy();
    // Once set, the mark stays: a later part that loads does not make the page's version current
    // again.
    expect(loader.gone).toBe(true);
  });

  it('an error of the part’s own code is no failed download', async () => {
    const loader = createPartLoader(stickyBrowser().port);
    // The files arrived and the import rejected, as in the stuck case, but a RangeError is not a
    // TypeError, so the page is not marked.
    await expect(loader.load(() => Promise.reject(new RangeError('bad')), PART)).rejects.toThrow(RangeError);
    expect(loader.stuck).toBe(false);
  });
});

describe('telling a part did not arrive', () => {
  function tools(answer: number) {
    const shown: string[] = [];
    // Keeps the dialog's callback so that the test decides when the user answers; until then the
    // offer counts as open.
    let reply: ((n: number) => void) | null = null;
    return {
      shown,
      answer: () => reply?.(answer),
      tools: {
        toastShow: (m: string) => void shown.push(`toast ${m}`),
        showConfirm: (m: string, cb: (n: number) => void, _t?: string | null, buttons?: string[]) => {
          shown.push(`confirm ${m} ${buttons?.join('/')}`);
          reply = cb;
        },
      },
    };
  }

  it('says the network failed while the page holds nothing failed', () => {
    const t = tools(2);
    const reload = vi.fn();
    tellPartNotLoaded(t.tools, { stuck: () => false, gone: () => false, reload });
    expect(t.shown).toEqual([`toast ${PART_NOT_LOADED}`]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['重新载入 reloads the page', 2, 1],
    ['取消 stays', 1, 0],
  ])('where the page holds a failed module, offers a reload once however often it is told: %s', (_label, button, reloads) => {
    const t = tools(button);
    const reload = vi.fn();
    tellPartNotLoaded(t.tools, { stuck: () => true, gone: () => false, reload });
    tellPartNotLoaded(t.tools, { stuck: () => true, gone: () => false, reload });
    expect(t.shown).toEqual([`confirm ${RELOAD_OFFER} ${RELOAD_BUTTONS.join('/')}`]);
    t.answer();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // answered: the next failure offers it again
    tellPartNotLoaded(t.tools, { stuck: () => true, gone: () => false, reload });
    expect(t.shown).toHaveLength(2);
  });

  it.each([false, true])('where the host holds a new version (a failed module held too: %s), offers the reload that brings it once, and never says the network failed', (stuck) => {
    const t = tools(2);
    const reload = vi.fn();
    // `gone` is asked first and decides the text, so the result is the same whether or not a
    // module is stuck. The second and third calls find the offer still open and add nothing.
    for (let i = 0; i < 3; i++) tellPartNotLoaded(t.tools, { stuck: () => stuck, gone: () => true, reload });
    expect(t.shown).toEqual([`confirm ${NEW_VERSION_OFFER} ${RELOAD_BUTTONS.join('/')}`]);
    t.answer();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the service worker’s download of a part, as the page asks it', () => {
  /** A worker that answers `reply`, or never when it is undefined. */
  const worker = (reply?: unknown) => ({
    postMessage: (_m: unknown, ports?: Transferable[] | StructuredSerializeOptions) => {
      // The answer travels back over the port that was handed along with the message, as a real
      // worker would send it. The array check is needed because the parameter may also be an
      // options object.
      if (reply !== undefined && Array.isArray(ports)) (ports[0] as MessagePort).postMessage(reply);
    },
  });

  it.each([
    ['all arrived', true, undefined],
    ['one failed on the way', false, TypeError],
    ['one is gone from the host', FILES_GONE, FILES_GONE],
  ])('%s: told as such', async (_label, reply, failure) => {
    const p = keepFiles(worker(reply), ['/assets/a.js']);
    if (failure === undefined) await expect(p).resolves.toBeUndefined();
    else if (failure === FILES_GONE) await expect(p).rejects.toBe(FILES_GONE);
    else await expect(p).rejects.toThrow(failure);
  });

  it('a worker that does not answer is given up after the download’s own limit, as a failed download', async () => {
    // Must come before `keepFiles`, which starts its timer as soon as it is called; a timer
    // started earlier would run on real time.
    vi.useFakeTimers();
    try {
      const p = keepFiles(worker(), ['/assets/a.js']);
      let settled = false;
      // Notes the settling and also handles the rejection, which happens while the clock is being
      // advanced, before the last `expect` attaches its own handler.
      p.catch(() => (settled = true));
      await vi.advanceTimersByTimeAsync(PART_DOWNLOAD_LIMIT_MS);
      expect(settled).toBe(false);
      // The page waits 5000 ms longer than the download limit, 35,000 ms in all, so a worker that
      // gives up at its limit can still report it. The first advance stops at 30,000 with the
      // promise open; this one reaches the timer.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(p).rejects.toThrow(TypeError);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not carry over into other
      // tests.
      vi.useRealTimers();
    }
  });
});
