/*
 * Runs SmsCountdown on fake timers and compares the full list of values it hands to its callback,
 * so an extra, missing or late tick shows up. A number in that list is the seconds left, and null
 * is the button coming back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { SmsCountdown } from './smsCountdown';

describe('the wait before another text-message code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const watch = (cutShort?: () => boolean) => {
    const shown: (number | null)[] = [];
    const wait = new SmsCountdown((left) => shown.push(left), cutShort, 3);
    return { shown, wait };
  };

  it('counts down once a second, shows 0, then hands the button back once and stops', () => {
    const { shown, wait } = watch();
    wait.start();
    vi.advanceTimersByTime(10_000);
    // The null comes on the fourth tick, one second after 0 was shown, because a tick ends the
    // wait only when it finds 0 already reached.
    expect(shown).toEqual([3, 2, 1, 0, null]);
    expect(wait.running).toBe(false);
  });

  it('a second start begins again from the full wait with one timer', () => {
    const { shown, wait } = watch();
    wait.start();
    vi.advanceTimersByTime(2000);
    wait.start();
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([3, 2, 1, 3, 2, 1, 0, null]);
  });

  it('stop, as a screen that goes away does, ends it without handing the button back', () => {
    const { shown, wait } = watch();
    wait.start();
    vi.advanceTimersByTime(1000);
    wait.stop();
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([3, 2]);
  });

  it('ends at the next tick once its cut-short rule holds', () => {
    let switched = false;
    const { shown, wait } = watch(() => switched);
    wait.start();
    // The rule is read only inside a tick, so the 3 from the start stays and the next tick gives
    // null instead of 2.
    switched = true;
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([3, null]);
  });

  it('held in a reactive screen it stays raw, so its timer is the real one', () => {
    const screen = reactive({ wait: new SmsCountdown(() => undefined, undefined, 1) });
    screen.wait.start();
    vi.advanceTimersByTime(5000);
    expect(screen.wait.running).toBe(false);
    // The running flag alone would prove little: stop() sets the timer field to null even if
    // clearInterval missed its target.
    expect(vi.getTimerCount()).toBe(0);
  });
});
