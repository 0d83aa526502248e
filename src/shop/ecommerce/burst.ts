/** Runs the first tap of a burst; taps that follow the previous one within `ms` are dropped. */
export function firstOfBurst<A extends unknown[]>(ms: number, now: () => number, fn: (...args: A) => unknown): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const t = now();
    const dropped = t - last < ms;
    last = t;
    if (!dropped) void fn(...args);
  };
}
