import { decodeValue, encodeValue } from './store';
import type { Step } from './changes';

/**
 * The company as a handler sees it: each change is noted, as it is made, at the row of the database
 * it lands in (a record of a part, or a place above the records), so a save writes those rows and
 * nothing else, and a read notes nothing.
 */

/** How deep the rows go: the company, its areas and the parts of an area are rows of their own, a record of a part is one row. */
export const SLOT_DEPTH = 3;

export type RowKind = 'plain' | 'array' | 'map' | 'value';

const isPlain = (v: object) => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
export const isKey = (k: unknown) => k === null || ['string', 'number', 'boolean'].includes(typeof k);

/**
 * The kind of row a value takes: above the records, a record (a plain object) has a row of its own
 * with its fields below, and so has a list or a Map keyed by plain values, whose items are each one
 * row (`inCollection`); anything else is the value of its row.
 */
export function kindOf(v: unknown, depth: number, inCollection = false): RowKind {
  if (inCollection || depth >= SLOT_DEPTH || !v || typeof v !== 'object') return 'value';
  if (Array.isArray(v)) return 'array';
  if (v instanceof Map) return [...v.keys()].every(isKey) ? 'map' : 'value';
  return isPlain(v) ? 'plain' : 'value';
}

export const mapStep = (k: unknown): Step => ({ key: encodeValue(k) ?? null });
// a step never holds a raw control character (JSON escapes them), so \u0001 parts them and \u0002 ends a range
const stepKey = (s: Step) => '\u0001' + JSON.stringify(typeof s === 'object' ? { key: s.key } : s);
export const pathKey = (steps: readonly Step[]) => steps.map(stepKey).join('');
export const stepsOf = (key: string): Step[] => (key ? key.slice(1).split('\u0001').map((s) => JSON.parse(s) as Step) : []);

/** The parts of a company that are not kept: the sessions (a start signs everyone out) and the directory. */
export const UNKEPT = ['sessions', 'directory'];

/** What is at `steps` in `root`, or `missing`. */
export function at(root: unknown, steps: readonly Step[], missing: symbol): unknown {
  let v = root;
  for (const s of steps) {
    if (v instanceof Map && typeof s === 'object') {
      const k = decodeValue(s.key);
      v = v.has(k) ? v.get(k) : missing;
    } else if (Array.isArray(v) && typeof s === 'number') v = s < v.length ? (v[s] ?? null) : missing;
    else if (v && typeof v === 'object' && typeof s === 'string' && Object.prototype.hasOwnProperty.call(v, s) && (v as Record<string, unknown>)[s] !== undefined) v = (v as Record<string, unknown>)[s];
    else return missing;
  }
  return v;
}

/** The handler of each view, by the view. */
const nodes = new WeakMap<object, Node>();
/** The object a view stands for, for a view; the value itself for anything else. */
export const unwrap = <T>(v: T): T => ((v && typeof v === 'object' && (nodes.get(v)?.target as T)) || v);
export const isView = (v: unknown) => !!v && typeof v === 'object' && nodes.has(v);

/** A record placed where it was not taken from: kept whole if it is still in its first place too. */
export interface Placed {
  c: number;
  value: object;
  from: readonly Step[];
  to: readonly Step[];
}

/** What the handlers of one store changed since it was last written. */
export class Noted {
  /** Rows to write, company by company, by their place. */
  readonly rows = new Map<number, Map<string, Step[]>>();
  readonly placed: Placed[] = [];
  /** The view of each object reached, so one object is one view. */
  private readonly views = new WeakMap<object, Node>();
  /** Companies kept as one row, as their data reach one object from two places. */
  readonly whole = new Set<number>();

  constructor(private readonly directoryOf: (c: number) => unknown) {}

  /** The company `c` as a handler sees it. */
  company(company: object, c: number): object {
    const view = this.view(company, c, ROOT, ROOT_STEP, false);
    // a company kept as one row notes every change at its root
    nodes.get(view)!.inRow = this.whole.has(c);
    return view;
  }

  note(c: number, steps: Step[]): void {
    let mine = this.rows.get(c);
    if (!mine) this.rows.set(c, (mine = new Map()));
    mine.set(pathKey(steps), steps);
  }

  get empty(): boolean {
    return this.rows.size === 0;
  }

  /** Forgets what was noted (in the companies `only` names), once written or undone. */
  clear(only?: readonly number[]): void {
    if (only) {
      for (const c of only) this.rows.delete(c);
      const rest = this.placed.filter((p) => !only.includes(p.c));
      this.placed.length = 0;
      this.placed.push(...rest);
      return;
    }
    this.rows.clear();
    this.placed.length = 0;
  }

  directory(c: number): unknown {
    return this.directoryOf(c);
  }

  /** The view of `target`, at `last` below `up` (its row's place, when `last` is null). */
  view(target: object, c: number, up: Step[], last: Step | null, inCollection: boolean): object {
    const made = this.views.get(target);
    if (made) {
      // the view of an object moved (a sort, a cut) notes its changes where it is now
      if (made.c !== c || made.up !== up || made.last !== last) made.place(c, up, last, inCollection);
      return made.proxy;
    }
    const node = target instanceof Map ? new MapNode(this, target) : target instanceof Set ? new SetNode(this, target) : new Node(this, target);
    node.place(c, up, last, inCollection);
    node.proxy = new Proxy(target, node);
    nodes.set(node.proxy, node);
    this.views.set(target, node);
    return node.proxy;
  }
}

const ROOT: Step[] = [];
/** The company's own place: the root, above the rows. */
const ROOT_STEP = Symbol('root') as unknown as Step;

/** The index `k` names in a list, or -1. */
const indexOf = (k: string) => {
  const n = +k;
  return n >= 0 && n < 2 ** 32 - 1 && Number.isInteger(n) && String(n) === k ? n : -1;
};

/** A view's handler: where it is (its row's place once `inRow`, its own place above the rows), and its traps. */
class Node implements ProxyHandler<object> {
  proxy!: object;
  c = 0;
  up: Step[] = ROOT;
  last: Step | null = null;
  inRow = false;
  private own: Step[] | null = null;
  constructor(
    readonly noted: Noted,
    readonly target: object,
  ) {}

  place(c: number, up: Step[], last: Step | null, inCollection: boolean): void {
    this.c = c;
    this.up = up;
    this.last = last;
    this.own = null;
    this.inRow = last === null || (last !== ROOT_STEP && kindOf(this.target, up.length + 1, inCollection) === 'value');
  }

  /** Its place: its own above the rows, its row's inside one. */
  get steps(): Step[] {
    if (this.last === null) return this.up;
    if (this.last === ROOT_STEP) return ROOT;
    return (this.own ??= [...this.up, this.last]);
  }

  private get isRoot() {
    return this.last === ROOT_STEP;
  }

  /** Notes a change of the child at `step` (the row itself when inside a row). */
  changed(step: Step | null): void {
    this.noted.note(this.c, this.inRow || step === null ? this.steps : [...this.steps, step]);
  }

  /** The view of a child reached at `step`, an item of a list or a Map when `inCollection`. */
  child(v: unknown, step: Step | null, inCollection = false): unknown {
    if (!v || typeof v !== 'object') return v;
    const target = unwrap(v);
    // bytes and dates are values of their row, changed by setting them anew
    if (ArrayBuffer.isView(target) || target instanceof Date) return target;
    if (this.inRow || step === null) return this.noted.view(target, this.c, this.steps, null, false);
    return this.noted.view(target, this.c, this.steps, step, inCollection);
  }

  /** A record that came from the store placed at `step`. */
  placing(v: unknown, step: Step | null): void {
    const node = v && typeof v === 'object' ? nodes.get(v) : undefined;
    if (!node) return;
    const to = this.inRow || step === null ? this.steps : [...this.steps, step];
    this.noted.placed.push({ c: this.c, value: unwrap(v) as object, from: node.steps, to });
  }

  /** The step of key `k` of `target`; undefined for what is not kept (what a list holds beside its items, the sessions). */
  private stepOf(target: object, k: string | symbol): Step | undefined {
    if (typeof k === 'symbol') return undefined;
    if (Array.isArray(target)) {
      const i = indexOf(k);
      return i < 0 ? undefined : i;
    }
    if (this.isRoot && UNKEPT.includes(k)) return undefined;
    return k;
  }

  get(target: object, k: string | symbol) {
    if (this.last === ROOT_STEP && k === 'directory') return this.noted.directory(this.c);
    const v = (target as Record<string | symbol, unknown>)[k];
    if (typeof v !== 'object' || v === null) return v;
    // inside a row every object notes the row
    if (this.inRow && this.last !== ROOT_STEP) return this.child(v, null);
    const step = this.stepOf(target, k);
    return step === undefined ? v : this.child(v, step, Array.isArray(target));
  }

  set(target: object, k: string | symbol, v: unknown) {
    const step = this.stepOf(target, k);
    const value = unwrap(v);
    if (step === undefined) {
      if (!Array.isArray(target) || k !== 'length') return Reflect.set(target, k, value);
      // a list cut short drops the rows of its items past the cut
      const before = target.length;
      const done = Reflect.set(target, k, value);
      for (let i = target.length; i < before; i++) this.changed(i);
      return done;
    }
    // setting what is there already changes nothing
    if (Object.prototype.hasOwnProperty.call(target, k) && Object.is((target as Record<string, unknown>)[k as string], value)) return true;
    this.changed(step);
    this.placing(v, step);
    return Reflect.set(target, k, value);
  }

  deleteProperty(target: object, k: string | symbol) {
    const step = this.stepOf(target, k);
    if (step !== undefined && Object.prototype.hasOwnProperty.call(target, k)) this.changed(step);
    return Reflect.deleteProperty(target, k);
  }

  defineProperty(target: object, k: string | symbol, d: PropertyDescriptor) {
    const step = this.stepOf(target, k);
    if (step !== undefined) this.changed(step);
    return Reflect.defineProperty(target, k, 'value' in d ? { ...d, value: unwrap(d.value) } : d);
  }
}

/** A Map's view: its methods note and hand out views as a record's fields do. */
class MapNode extends Node {
  private keyStep(key: unknown): Step | null {
    return this.inRow || !isKey(key) ? null : mapStep(key);
  }

  private changedKey(key: unknown) {
    // a key that is a record makes the Map one value
    if (!this.inRow && !isKey(key)) this.noted.note(this.c, this.steps);
    else this.changed(this.keyStep(key));
  }

  private entry(key: unknown, v: unknown): [unknown, unknown] {
    return [this.child(key, null), this.child(v, this.keyStep(key), true)];
  }

  override get(target: object, k: string | symbol) {
    const map = target as Map<unknown, unknown>;
    switch (k) {
      case 'size':
        return map.size;
      case 'get':
        return (key: unknown) => this.child(map.get(unwrap(key)), this.keyStep(unwrap(key)), true);
      case 'has':
        return (key: unknown) => map.has(unwrap(key));
      case 'set':
        return (key: unknown, v: unknown) => {
          const bare = unwrap(key);
          if (!(map.has(bare) && Object.is(map.get(bare), unwrap(v)))) {
            this.changedKey(bare);
            this.placing(v, this.keyStep(bare));
          }
          map.set(bare, unwrap(v));
          return this.proxy;
        };
      case 'delete':
        return (key: unknown) => {
          const bare = unwrap(key);
          if (map.has(bare)) this.changedKey(bare);
          return map.delete(bare);
        };
      case 'clear':
        return () => {
          for (const key of map.keys()) this.changedKey(key);
          map.clear();
        };
      case 'forEach':
        return (fn: (v: unknown, key: unknown, m: unknown) => void, self?: unknown) =>
          [...map].forEach(([key, v]) => {
            const [k2, v2] = this.entry(key, v);
            fn.call(self, v2, k2, this.proxy);
          });
      case 'keys':
        return () => [...map.keys()].map((key) => this.child(key, null))[Symbol.iterator]();
      case 'values':
        return () => [...map].map(([key, v]) => this.entry(key, v)[1])[Symbol.iterator]();
      case 'entries':
      case Symbol.iterator:
        return () => [...map].map(([key, v]) => this.entry(key, v))[Symbol.iterator]();
      default: {
        const v = Reflect.get(map, k, map);
        return typeof v === 'function' ? v.bind(map) : v;
      }
    }
  }
}

/** A Set's view: a Set is a value of its row, noted whole when it changes. */
class SetNode extends Node {
  override get(target: object, k: string | symbol) {
    const set = target as Set<unknown>;
    const each = () => [...set].map((v) => this.child(v, null));
    switch (k) {
      case 'size':
        return set.size;
      case 'has':
        return (v: unknown) => set.has(unwrap(v));
      case 'add':
        return (v: unknown) => {
          if (!set.has(unwrap(v))) this.changed(null);
          set.add(unwrap(v));
          return this.proxy;
        };
      case 'delete':
        return (v: unknown) => {
          if (set.has(unwrap(v))) this.changed(null);
          return set.delete(unwrap(v));
        };
      case 'clear':
        return () => {
          if (set.size) this.changed(null);
          set.clear();
        };
      case 'forEach':
        return (fn: (v: unknown, k: unknown, s: unknown) => void, self?: unknown) => each().forEach((v) => fn.call(self, v, v, this.proxy));
      case 'keys':
      case 'values':
      case Symbol.iterator:
        return () => each()[Symbol.iterator]();
      case 'entries':
        return () => each().map((v) => [v, v])[Symbol.iterator]();
      default: {
        const v = Reflect.get(set, k, set);
        return typeof v === 'function' ? v.bind(set) : v;
      }
    }
  }
}

/**
 * Puts back, in place, the objects behind the views a handler left in `value` (a copy of a record
 * made by spreading it holds views), and answers whether `value` reaches an object twice or one
 * `seen` holds already.
 */
export function settle(value: unknown, seen: Set<object>): boolean {
  let twice = false;
  const walk = (v: unknown): unknown => {
    if (!v || typeof v !== 'object') return v;
    const target = unwrap(v);
    if (seen.has(target)) {
      twice = true;
      return target;
    }
    seen.add(target);
    if (ArrayBuffer.isView(target) || target instanceof Date) return target;
    if (Array.isArray(target)) {
      for (let i = 0; i < target.length; i++) {
        const x = walk(target[i]);
        if (x !== target[i]) target[i] = x;
      }
    } else if (target instanceof Map) {
      for (const [k, x] of [...target]) {
        const key = walk(k);
        const y = walk(x);
        if (key !== k) {
          target.delete(k);
          target.set(key, y);
        } else if (y !== x) target.set(k, y);
      }
    } else if (target instanceof Set) {
      for (const x of [...target]) {
        const y = walk(x);
        if (y !== x) {
          target.delete(x);
          target.add(y);
        }
      }
    } else
      for (const [k, x] of Object.entries(target)) {
        const y = walk(x);
        if (y !== x) (target as Record<string, unknown>)[k] = y;
      }
    return target;
  };
  walk(value);
  return twice;
}

/** Whether `value` holds `target` somewhere. */
export function holds(value: unknown, target: object): boolean {
  const seen = new Set<object>();
  const walk = (v: unknown): boolean => {
    if (!v || typeof v !== 'object' || seen.has(v)) return false;
    if (v === target) return true;
    seen.add(v);
    if (ArrayBuffer.isView(v) || v instanceof Date) return false;
    if (v instanceof Map) return [...v].some(([k, x]) => walk(k) || walk(x));
    if (v instanceof Set || Array.isArray(v)) return [...v].some(walk);
    return Object.values(v).some(walk);
  };
  return walk(value);
}

/** A copy of a value that may hold views, as the text keeps it. */
export const copyOf = (v: unknown): unknown => decodeValue(encodeValue(v) ?? null);

/** A copy of data a handler reached, views or not: the runtime's own copy takes no view, which is no plain object to it. */
export function cloneOf<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch (e) {
    if ((e as Error).name !== 'DataCloneError') throw e;
    return copyOf(value) as T;
  }
}
