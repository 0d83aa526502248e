/** A copy of what a form holds, to tell later which of its fields the user changed. */
export function snapshotOf<T extends object>(form: T): T {
  return JSON.parse(JSON.stringify(form)) as T;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A save's answer as the form takes it when it lands after the user typed on: what is on screen
 * (`now`), the answer's fields over it, and over both each field the user changed since the post
 * (it differs from `sent`, the snapshot taken then). A field the answer lacks keeps what is on
 * screen; one the user removed since stays removed.
 */
export function answerOverTyped<T extends object>(sent: T, now: T, answer: Partial<T>): T {
  const merged: T = { ...now, ...answer };
  const keys = new Set([...Object.keys(sent), ...Object.keys(now)]) as Set<keyof T>;
  for (const key of keys) {
    if (same(sent[key], now[key])) continue;
    if (key in now) merged[key] = now[key];
    else delete merged[key];
  }
  return merged;
}
