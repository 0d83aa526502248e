/*
 * Runs the lazy importer against a fake native import that remembers failed addresses, and the
 * failure message against fake tools that record what was shown. The importer tests read the list
 * of asked addresses, since the address chosen after a failure is what the importer decides. The
 * message tests build new tools each time, because an open reload offer is remembered per tools
 * object in state that outlives a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLazyImporter, PART_NOT_LOADED, RELOAD_BUTTONS, RELOAD_OFFER, tellPartNotLoaded } from './lazyImport';

const BASE = 'https://shop.example/assets/index-abc.js';

/** A browser that keeps every failed address failed, as some do for the life of the page. */
function stickyBrowser(failFirst: number) {
  const asked: string[] = [];
  const failed = new Set<string>();
  let toFail = failFirst;
  const nativeImport = async (address: string) => {
    asked.push(address);
    if (failed.has(address)) throw new TypeError('Failed to fetch dynamically imported module: ' + address);
    // The remembered failures are looked up first, so asking again at a failed address does not
    // use up this count. With 2, the plain address and `#retry=1` each take one, and `#retry=2`
    // loads.
    if (toFail > 0) {
      toFail--;
      failed.add(address);
      throw new TypeError('Failed to fetch dynamically imported module: ' + address);
    }
    return { address };
  };
  return { asked, lazyImport: createLazyImporter(nativeImport) };
}

describe('lazy import', () => {
  it('asks for a chunk at its own address while nothing has failed', async () => {
    const { asked, lazyImport } = stickyBrowser(0);
    await expect(lazyImport('./laterParts-x.js', BASE)).resolves.toEqual({ address: 'https://shop.example/assets/laterParts-x.js' });
    expect(asked).toEqual(['https://shop.example/assets/laterParts-x.js']);
  });

  it('after failed downloads asks at a new address each time, so a browser that keeps failures still fetches', async () => {
    const { asked, lazyImport } = stickyBrowser(2);
    await expect(lazyImport('./laterParts-x.js', BASE)).rejects.toThrow(TypeError);
    await expect(lazyImport('./laterParts-x.js', BASE)).rejects.toThrow(TypeError);
    // Each rejection raised the count kept for this chunk, 0 to 1 to 2, and the third call builds
    // its address from that 2.
    await expect(lazyImport('./laterParts-x.js', BASE)).resolves.toEqual({ address: 'https://shop.example/assets/laterParts-x.js#retry=2' });
    expect(asked).toEqual([
      'https://shop.example/assets/laterParts-x.js',
      'https://shop.example/assets/laterParts-x.js#retry=1',
      'https://shop.example/assets/laterParts-x.js#retry=2',
    ]);
  });

  it('keeps the address that loaded, so the chunk is one module however often it is imported', async () => {
    const { asked, lazyImport } = stickyBrowser(1);
    await expect(lazyImport('./GoodListView-x.js', BASE)).rejects.toThrow();
    const first = await lazyImport('./GoodListView-x.js', BASE);
    // Another base in the same folder resolves to the same full address. That address is the key,
    // so the import finds the one that loaded.
    const again = await lazyImport('./GoodListView-x.js', 'https://shop.example/assets/laterParts-x.js');
    expect(again).toEqual(first);
    expect(asked.slice(1)).toEqual(['https://shop.example/assets/GoodListView-x.js#retry=1', 'https://shop.example/assets/GoodListView-x.js#retry=1']);
  });

  it('imports that failed side by side move the next one to a new address, and other chunks keep theirs', async () => {
    const { asked, lazyImport } = stickyBrowser(1);
    // Both calls pick their address before either failure is recorded, so both ask at the plain
    // one. Each then records attempt 0 + 1, and the larger value is kept: the count ends at 1, not
    // 2, and the next address is `#retry=1`.
    const both = await Promise.allSettled([lazyImport('./a.js', BASE), lazyImport('./a.js', BASE)]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await lazyImport('./a.js', BASE);
    await lazyImport('./b.js', BASE);
    expect(asked.slice(2)).toEqual(['https://shop.example/assets/a.js#retry=1', 'https://shop.example/assets/b.js']);
  });

});

describe('telling a part did not arrive', () => {
  function tools(answer: number) {
    const shown: string[] = [];
    // Held until `answer()` is called, so a test can report a second failure while the dialog is
    // still open.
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
    tellPartNotLoaded(t.tools, { stuck: () => false, reload });
    expect(t.shown).toEqual([`toast ${PART_NOT_LOADED}`]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['重新载入 reloads the page', 2, 1],
    ['取消 stays', 1, 0],
  ])('where the page holds a failed module, offers a reload once however often it is told: %s', (_label, button, reloads) => {
    const t = tools(button);
    const reload = vi.fn();
    tellPartNotLoaded(t.tools, { stuck: () => true, reload });
    // Still unanswered, so the same tools object is marked as offering and this call shows
    // nothing. Buttons count from 1: 2 is 重新载入 and 1 is 取消.
    tellPartNotLoaded(t.tools, { stuck: () => true, reload });
    expect(t.shown).toEqual([`confirm ${RELOAD_OFFER} ${RELOAD_BUTTONS.join('/')}`]);
    t.answer();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // answered: the next failure offers it again
    tellPartNotLoaded(t.tools, { stuck: () => true, reload });
    expect(t.shown).toHaveLength(2);
  });
});
