// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOfHash, createHashHistory } from './hashHistory';
import { AppNavigator } from './Navigator';
import { stubContext, testStateTable, testStates } from './testStates';
import { BackKeys } from '@/platform/backKeys';

/**
 * A wait in real time, so that a history move's popstate and the zero-delay task in which `go`
 * resolves can run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the hash address bar', () => {
  let stop: (() => void) | undefined;
  // The tests share one window, so a listener left attached would hear the next test's moves.
  // Calling the same `stop` again is harmless: removing an absent listener does nothing.
  afterEach(() => stop?.());

  it('writes entries as hash routes and tells the user’s moves from its own', async () => {
    window.history.replaceState(null, '', '/app/?x=1#/event/KEY281');
    const bar = createHashHistory(window);
    expect(bar.initialAddress).toBe('/event/KEY281');
    const moves = vi.fn();
    stop = bar.listen(moves);

    bar.replace(1, '/KEY295');
    bar.push(2, '/event/main');
    // A null address drops the hash and keeps the path and query.
    bar.push(3, null);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app/?x=1');
    bar.push(4, '/event/KEY260/PF001');
    expect(window.location.hash).toBe('#/event/KEY260/PF001');

    // From entry 4 this lands on entry 3, whose `navId` equals the expected id, so `listen`
    // swallows the popstate and clears the expectation.
    bar.go(-1, 3); // the navigator's own step back
    await settle();
    expect(moves).not.toHaveBeenCalled();

    // Nothing is expected now, so landing on entry 2 is reported.
    window.history.back(); // the user's
    await settle();
    expect(moves).toHaveBeenLastCalledWith({ id: 2, address: '/event/main' });

    // a browser gives the typed entry no state; the test window keeps the old one, so only the address is checked
    window.location.hash = '#/event/KEY191';
    await settle();
    expect(moves).toHaveBeenLastCalledWith(expect.objectContaining({ address: '/event/KEY191' }));
    // One call for the back, one for the typed hash: a hashchange that follows a popstate for the
    // same href is dropped.
    expect(moves).toHaveBeenCalledTimes(2);
  });

  it('settles its own move once the browser has made it, or after a while when there was nowhere to go', async () => {
    window.history.replaceState(null, '', '/app/#/event/main');
    const bar = createHashHistory(window);
    stop = bar.listen(() => {});
    bar.replace(1, '/event/main');
    bar.push(2, '/event/KEY220');
    let back = false;
    // `go` returns nothing for a zero delta, hence the `Promise.resolve` around it.
    const moved = Promise.resolve(bar.go(-1, 1)).then(() => (back = true));
    expect(back).toBe(false);
    await moved;
    expect(window.location.hash).toBe('#/event/main');

    vi.useFakeTimers();
    try {
      window.history.go = () => {}; // a browser at the end of its entries does not move
      let given = false;
      void Promise.resolve(bar.go(-5, 1)).then(() => (given = true));
      // 2500 ms is short of the 3000 ms wait; the 600 more pass it and the zero-delay resolve
      // after it.
      await vi.advanceTimersByTimeAsync(2500);
      expect(given).toBe(false);
      await vi.advanceTimersByTimeAsync(600);
      expect(given).toBe(true);
    } finally {
      vi.useRealTimers();
      // The stub is an own property, so deleting it uncovers the prototype's `go` again.
      Reflect.deleteProperty(window.history, 'go');
    }
  });

  it.each([
    ['#/event/KEY281', '/event/KEY281'],
    ['#/', '/'],
    ['#', null],
    ['', null],
  ])('%j is the address %j', (hash, address) => {
    expect(addressOfHash(hash)).toBe(address);
  });

  it('a back the back key answers puts the address back before its handler runs, so a question it opens is not closed by the move', async () => {
    window.history.replaceState(null, '', '/app/#/event/list');
    const nav = new AppNavigator(stubContext(), testStateTable([]));
    await nav.go(testStates.list);
    stop = nav.attachHistory(createHashHistory(window));
    await nav.go(testStates.card, { id: 4 });
    await nav.whenSettled();
    const keys = new BackKeys();
    nav.setBackKey(() => keys.top(101));
    const seen: string[] = [];
    keys.add(() => seen.push(window.location.hash), 140);

    window.history.back();
    await settle();
    await nav.whenSettled();
    // The browser had already stepped to the list; the card's hash seen inside the handler shows
    // the address was restored first.
    expect(seen).toEqual(['#/event/card/4']);
    expect([nav.current?.name, window.location.hash]).toEqual([testStates.card, '#/event/card/4']);
  });
});
