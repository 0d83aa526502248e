/** A copy of what a form holds, to tell later which of its fields the user changed. */
export function snapshotOf<T extends object>(form: T): T {
  return JSON.parse(JSON.stringify(form)) as T;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A save's answer laid over the form as it is now: a field the user changed after the tap (it
 * differs from `sent`, the snapshot taken then) keeps what was typed; every other field takes the
 * server's value.
 */
export function answerOverTyped<T extends object>(sent: T, now: T, answer: T): T {
  const merged = { ...answer };
  const keys = new Set([...Object.keys(sent), ...Object.keys(now)]) as Set<keyof T>;
  for (const key of keys) if (!same(sent[key], now[key])) merged[key] = now[key];
  return merged;
}
