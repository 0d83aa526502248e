/*
 * Checks that members put on a class's prototype read, write and run on the part behind them, and
 * that a Vue effect follows changes made through either object.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watchEffect } from 'vue';
import { exposeParts } from './exposeParts';

class Counter {
  count = 0;
  step(by = 1): number {
    this.count += by;
    return this.count;
  }
  reset(): void {
    this.count = 0;
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- as the editors do: the interface names what exposeParts puts on the class
class Editor {
  readonly counter = new Counter();
  /** The editor's own member wins over the part's. */
  reset(): string {
    return 'own';
  }
  constructor() {
    // `new Editor()` answers the proxy, so the accessors reach `counter` through it and `step`
    // writes reactively.
    return reactive(this) as this;
  }
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the class
interface Editor {
  /**
   * Typed only: a class field would sit on the instance and hide the prototype's accessor.
   */
  count: number;
  step(by?: number): number;
  bump(by?: number): number;
}
// `reset` is skipped here, as the prototype already has one.
exposeParts(Editor, { counter: ['count', 'step', 'reset', ['bump', 'step']] });

describe('an editor answering for its parts', () => {
  it('reads and writes the part, runs its methods on it, under the part\'s name or another', () => {
    const e = new Editor();
    expect(e.step(2)).toBe(2);
    expect(e.bump(3)).toBe(5);
    e.count = 10;
    expect(e.counter.count).toBe(10);
    expect(e.reset()).toBe('own');
    expect(e.count).toBe(10);
  });

  it('a view bound to the editor sees a change the part makes', () => {
    const e = new Editor();
    const seen: number[] = [];
    // Sync flush records 0, then 1, then 3; the default would queue reruns until after `stop()`.
    const stop = watchEffect(() => seen.push(e.count), { flush: 'sync' });
    e.counter.step();
    e.step(2);
    stop();
    expect(seen).toEqual([0, 1, 3]);
  });
});
