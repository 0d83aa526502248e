import { unwrap } from '../watch';

/**
 * The place of the record whose key is `want` in a list, found without reading every record: a
 * remembered place of each key, checked on each use, learnt for the records added since, and
 * learnt anew when records moved (one taken out, say) or none has it (-1). The list is read as
 * it is, not through the views a handler sees it with, so finding notes nothing.
 */
export function keyedIn<T>(keyOf: (x: T) => unknown): (list: readonly T[], want: unknown) => number {
  const places = new WeakMap<object, { at: Map<string, number>; upTo: number }>();
  return (list, want) => {
    const raw = unwrap(list);
    const key = String(want ?? '');
    let known = places.get(raw);
    if (!known) places.set(raw, (known = { at: new Map(), upTo: 0 }));
    const holds = (i: number | undefined): i is number => i !== undefined && i < raw.length && String(keyOf(raw[i])) === key;
    const learn = (from: number) => {
      for (let i = from; i < raw.length; i++) {
        const k = String(keyOf(raw[i]));
        if (!holds(known.at.get(k))) known.at.set(k, i);
      }
      known.upTo = raw.length;
    };
    if (holds(known.at.get(key))) return known.at.get(key)!;
    learn(Math.min(known.upTo, raw.length));
    if (holds(known.at.get(key))) return known.at.get(key)!;
    // none, or records moved: all learnt anew
    known.at.clear();
    learn(0);
    return holds(known.at.get(key)) ? known.at.get(key)! : -1;
  };
}

/** Puts `record` at `place` (of the record it was made from), or after the others when that is -1. */
export function putAt<T>(list: T[], place: number, record: T): void {
  if (place >= 0) list[place] = record;
  else list.push(record);
}
