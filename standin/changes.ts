import { decodeValue, eachObject, encodeValue, type Encoded } from './store';

/**
 * What changed between the data as kept and the data now, down to the records that changed, so a
 * save writes its sale and not the whole company.
 */

/** A field of a record, an index of a list, or the key of a Map. */
export type Step = string | number | { key: Encoded };

export type Change =
  | { at: Step[]; to: Encoded }
  | { at: Step[]; drop: true }
  /** a list cut to this length */
  | { at: Step[]; length: number };

/** Thrown when the data reach one object twice: a change of a part would lose that it is shared. */
class Shared extends Error {}

type Kind = 'array' | 'map' | 'set' | 'bytes' | 'date' | 'plain' | 'other';

const kindOf = (v: object): Kind => {
  if (Array.isArray(v)) return 'array';
  if (v instanceof Map) return 'map';
  if (v instanceof Set) return 'set';
  if (v instanceof Uint8Array) return 'bytes';
  if (v instanceof Date) return 'date';
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null ? 'plain' : 'other';
};

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;
/** Equal as the text keeps them: NaN is NaN, and -0 is written as 0. */
const sameValue = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);
const isKey = (k: unknown) => k === null || ['string', 'number', 'boolean'].includes(typeof k);
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The changes that turn `kept` into `live`, or null when `live` reaches an object twice (kept whole
 * instead). `kept` is a copy of what was written, never sharing an object with `live`.
 */
export function changesBetween(live: unknown, kept: unknown): Change[] | null {
  const seen = new Set<object>();
  const visit = (v: object) => {
    if (seen.has(v)) throw new Shared();
    seen.add(v);
  };
  // every object of a part written whole is met once, so no part refers to another
  const visitAll = (v: unknown) => eachObject(v, (o) => (visit(o), true));
  /** Where the comparison is; a change takes a copy. */
  const path: Step[] = [];
  const here = (step?: Step) => (step === undefined ? path.slice() : [...path, step]);
  const whole = (v: unknown, out: Change[], step?: Step) => {
    visitAll(v);
    out.push({ at: here(step), to: encodeValue(v) ?? null });
  };
  /** `diff` one step further in. */
  const inner = (live: unknown, kept: unknown, step: Step, out: Change[]) => {
    // most fields are plain values that did not change
    if (live === kept && (typeof live !== 'object' || live === null)) return;
    path.push(step);
    diff(live, kept, out);
    path.pop();
  };

  /** The changes from `kept` to `live` added to `out`; `live` met for the first time. */
  const diff = (live: unknown, kept: unknown, out: Change[]): void => {
    const kind = isObject(live) ? kindOf(live) : null;
    if (kind === null || !isObject(kept) || kind !== kindOf(kept)) {
      if (kind === null && sameValue(live, kept)) return;
      return whole(live, out);
    }
    visit(live as object);
    switch (kind) {
      case 'plain': {
        const l = live as Record<string, unknown>;
        const k = kept as Record<string, unknown>;
        let shared = 0;
        for (const key in l) {
          if (!own(l, key)) continue;
          const v = l[key];
          const there = own(k, key);
          if (there) shared++;
          if (v === undefined) {
            if (there) out.push({ at: here(key), drop: true });
          } else if (!there) whole(v, out, key);
          else inner(v, k[key], key, out);
        }
        if (shared !== Object.keys(k).length) for (const key of Object.keys(k)) if (!own(l, key)) out.push({ at: here(key), drop: true });
        return;
      }
      case 'array': {
        const l = live as unknown[];
        const k = kept as unknown[];
        const mine: Change[] = [];
        const shorter = Math.min(l.length, k.length);
        // a list keeps holes and undefined as null
        for (let i = 0; i < shorter; i++) inner(l[i] ?? null, k[i], i, mine);
        for (let i = shorter; i < l.length; i++) whole(l[i] ?? null, mine, i);
        if (l.length < k.length) mine.push({ at: here(), length: l.length });
        // a list mostly changed (a sort, an insert at its head) is written whole
        if (l.length > 4 && mine.length > l.length / 2) out.push({ at: here(), to: encodeValue(l) ?? null });
        else out.push(...mine);
        return;
      }
      case 'map': {
        const l = live as Map<unknown, unknown>;
        const k = kept as Map<unknown, unknown>;
        if (![...l.keys(), ...k.keys()].every(isKey)) return settled(l, k, out);
        for (const [key, v] of l) {
          const step = { key: encodeValue(key) ?? null };
          if (!k.has(key)) whole(v, out, step);
          else inner(v, k.get(key), step, out);
        }
        for (const key of k.keys()) if (!l.has(key)) out.push({ at: here({ key: encodeValue(key) ?? null }), drop: true });
        return;
      }
      case 'set':
        return settled(live as Set<unknown>, kept as Set<unknown>, out);
      case 'bytes': {
        const l = live as Uint8Array;
        const k = kept as Uint8Array;
        if (l.length !== k.length || l.some((b, i) => b !== k[i])) out.push({ at: here(), to: encodeValue(l) ?? null });
        return;
      }
      case 'date':
        if (!sameValue((live as Date).getTime(), (kept as Date).getTime())) out.push({ at: here(), to: encodeValue(live) ?? null });
        return;
      default:
        // refused by the text, with where it is
        out.push({ at: here(), to: encodeValue(live) ?? null });
    }
  };
  /** A Set, or a Map with records for keys: compared entry by entry in order, written whole when any differs. */
  const settled = (live: Map<unknown, unknown> | Set<unknown>, kept: Map<unknown, unknown> | Set<unknown>, out: Change[]) => {
    const entries = (c: Map<unknown, unknown> | Set<unknown>) => (c instanceof Map ? [...c].flat() : [...c]);
    const l = entries(live);
    const k = entries(kept);
    const mine: Change[] = [];
    l.forEach((v, i) => (i < k.length ? inner(v, k[i], i, mine) : whole(v, mine, i)));
    if (mine.length || l.length !== k.length) out.push({ at: here(), to: encodeValue(live) ?? null });
  };

  const out: Change[] = [];
  try {
    diff(live, kept, out);
  } catch (e) {
    if (e instanceof Shared) return null;
    throw e;
  }
  return out;
}

const stepName = (at: Step[]) => at.map((s) => (typeof s === 'object' ? `<${JSON.stringify(s.key)}>` : String(s))).join('.');

/** Applies `changes` to `root` in order; throws when one names a place `root` does not have. */
export function applyChanges(root: unknown, changes: Change[]): void {
  for (const change of changes) {
    const { at } = change;
    if (at.length === 0) throw new Error('a change of the whole');
    let parent: unknown = root;
    for (const step of at.slice(0, -1)) parent = childOf(parent, step, at);
    const last = at[at.length - 1];
    if ('length' in change) {
      const list = childOf(parent, last, at);
      if (!Array.isArray(list)) throw new Error(`no list at ${stepName(at)}`);
      list.length = change.length;
    } else if ('drop' in change) {
      if (parent instanceof Map && typeof last === 'object') parent.delete(decodeValue(last.key));
      else if (isObject(parent) && typeof last === 'string') delete (parent as Record<string, unknown>)[last];
      else throw new Error(`nothing to drop at ${stepName(at)}`);
    } else {
      const value = decodeValue(change.to);
      if (parent instanceof Map && typeof last === 'object') parent.set(decodeValue(last.key), value);
      else if (Array.isArray(parent) && typeof last === 'number' && last <= parent.length) parent[last] = value;
      else if (isObject(parent) && kindOf(parent) === 'plain' && typeof last === 'string')
        // a field named __proto__ stays a field
        Object.defineProperty(parent, last, { value, writable: true, enumerable: true, configurable: true });
      else throw new Error(`no place for ${stepName(at)}`);
    }
  }
}

function childOf(parent: unknown, step: Step, at: Step[]): unknown {
  if (parent instanceof Map && typeof step === 'object') return parent.get(decodeValue(step.key));
  if (Array.isArray(parent) && typeof step === 'number') return parent[step];
  if (isObject(parent) && kindOf(parent) === 'plain' && typeof step === 'string' && own(parent, step)) return (parent as Record<string, unknown>)[step];
  throw new Error(`no ${stepName(at)}`);
}
