import type { BrowserMove, HistoryAdapter } from './types';

/** "#/event/KEY281" → "/event/KEY281"; no hash → null. */
export function addressOfHash(hash: string): string | null {
  const a = hash.startsWith('#') ? hash.slice(1) : hash;
  return a ? a : null;
}

/**
 * How long a move of the navigator's own is waited for before it counts as made. Generous: a
 * busy phone can take over a second to deliver the popstate, and a refusal shown before it would
 * be closed by it; only a browser with nowhere to go waits this long.
 */
const MOVE_WAIT_MS = 3000;

/**
 * The browser's address bar as the navigator's history: every entry carries the navigator's
 * entry id, so the back and forward buttons can be told from the navigator's own moves, and
 * an address the user types or follows arrives without one.
 */
export function createHashHistory(win: Window): HistoryAdapter {
  const initialAddress = addressOfHash(win.location.hash);
  let expectId: number | null = null;
  let lastHref = win.location.href;
  // the navigator's own move in flight: settled by its popstate, by the next move, or by the timer
  // when the browser had nowhere to go
  let arrived: (() => void) | null = null;
  const settle = () => {
    const done = arrived;
    arrived = null;
    done?.();
  };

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
      settle();
      expectId = id;
      const moved = new Promise<void>((resolve) => {
        const timer = setTimeout(settle, MOVE_WAIT_MS);
        arrived = () => {
          clearTimeout(timer);
          // in a later task: the popstate's other listeners (dialogs close on one) run first
          setTimeout(resolve, 0);
        };
      });
      win.history.go(delta);
      return moved;
    },
    listen(onMove: (move: BrowserMove) => void) {
      const handle = () => {
        lastHref = win.location.href;
        const state = win.history.state as { navId?: unknown } | null;
        const id = typeof state?.navId === 'number' ? state.navId : null;
        if (expectId !== null && id === expectId) {
          expectId = null;
          settle();
          return;
        }
        expectId = null;
        settle();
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
