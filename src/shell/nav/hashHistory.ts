import type { BrowserMove, HistoryAdapter } from './types';

/** "#/event/KEY281" → "/event/KEY281"; no hash → null. */
export function addressOfHash(hash: string): string | null {
  const a = hash.startsWith('#') ? hash.slice(1) : hash;
  return a ? a : null;
}

/**
 * The browser's address bar as the navigator's history: every entry carries the navigator's
 * entry id, so the back and forward buttons can be told from the navigator's own moves, and
 * an address the user types or follows arrives without one.
 */
export function createHashHistory(win: Window): HistoryAdapter {
  const initialAddress = addressOfHash(win.location.hash);
  let expectId: number | null = null;
  let lastHref = win.location.href;

  const urlFor = (address: string | null) => {
    const base = win.location.pathname + win.location.search;
    return address === null ? base : `${base}#${address}`;
  };

  return {
    initialAddress,
    push(id, address) {
      win.history.pushState({ navId: id }, '', urlFor(address));
      lastHref = win.location.href;
    },
    replace(id, address) {
      win.history.replaceState({ navId: id }, '', urlFor(address));
      lastHref = win.location.href;
    },
    go(delta, id) {
      if (!delta) return;
      expectId = id;
      win.history.go(delta);
    },
    listen(onMove: (move: BrowserMove) => void) {
      const handle = () => {
        lastHref = win.location.href;
        const state = win.history.state as { navId?: unknown } | null;
        const id = typeof state?.navId === 'number' ? state.navId : null;
        if (expectId !== null && id === expectId) {
          expectId = null;
          return;
        }
        expectId = null;
        onMove({ id, address: addressOfHash(win.location.hash) });
      };
      // popstate covers back, forward and typed hashes; hashchange catches web views that skip it
      const onHashChange = () => {
        if (win.location.href !== lastHref) handle();
      };
      win.addEventListener('popstate', handle);
      win.addEventListener('hashchange', onHashChange);
      return () => {
        win.removeEventListener('popstate', handle);
        win.removeEventListener('hashchange', onHashChange);
      };
    },
  };
}
