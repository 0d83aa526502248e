// Value tests, lookups, merges and the category tree over the plain records and
// lists that come from server answers.

import { parseDecimalText } from './decimal';

/** A plain record as parsed from JSON or built by a screen. */
export type Rec = Record<string, unknown>;

/** An id as different answers carry it: a number or its text. */
export type Id = number | string;

/** One row of the cached category list. */
export interface CategoryRow {
  id: Id;
  /** Parent id; 0 for a top-level category. */
  pid: Id;
  name: string;
}

/** The category tree shown by the pickers. */
export interface CategoryNode {
  id: Id;
  name: string;
  /** A category below a top-level one (shown with "|--"). */
  isLeaf: boolean;
  children: CategoryNode[];
}

export type TypeWord = 'null' | 'array' | 'number' | 'string' | 'boolean' | 'object' | 'function' | 'undefined' | 'bigint' | 'symbol';

// ---- value tests ----

/** null, undefined and not-a-number (0, "" and false are not null). */
export function isNull(value: unknown): value is null | undefined {
  return value === null || value === undefined || Number.isNaN(value);
}

/**
 * True for falsy values and for values without own fields (every number, an
 * empty record or list); false for a non-empty text, list or record.
 */
export function isEmpty(value: unknown): boolean {
  if (!value) return true;
  if (typeof value === 'string') return false;
  if (typeof value === 'object' || typeof value === 'function') return Object.keys(value).length === 0;
  return true;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function checkType(value: unknown): TypeWord {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function hasOwn(record: unknown, field: PropertyKey): boolean {
  return record !== null && record !== undefined && Object.prototype.hasOwnProperty.call(record, field);
}

/** "" for null, undefined and not-a-number, else the value's text. */
export function toStr(value: unknown): string {
  return isNull(value) ? '' : String(value);
}

function isRecordLike(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null;
}

/** Values that can be read as records; lookups skip list elements that cannot. */
function fieldOf(row: unknown, field: string): unknown {
  return isRecordLike(row) ? row[field] : undefined;
}

// ---- equality ----

/**
 * Deep equality, type-strict (3 is not "3"). Record fields named "$..." and
 * function fields are ignored; a field one side lacks matches only an undefined value.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (Number.isNaN(a) && Number.isNaN(b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => equals(x, b[i]));
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && equals(a.getTime(), b.getTime());
  }
  const ra = a as Rec;
  const rb = b as Rec;
  const seen = new Set<string>();
  for (const key of Object.keys(ra)) {
    if (key.startsWith('$') || typeof ra[key] === 'function') continue;
    if (!equals(ra[key], rb[key])) return false;
    seen.add(key);
  }
  for (const key of Object.keys(rb)) {
    if (seen.has(key) || key.startsWith('$')) continue;
    if (rb[key] !== undefined && typeof rb[key] !== 'function') return false;
  }
  return true;
}

/** The number a text id stands for ("3", " 3", "3.0"; "" is 0), or NaN. */
function idTextValue(text: string): number {
  const p = parseDecimalText(text.trim());
  return p.kind === 'exact' ? Number(text.trim() || 0) : Number.NaN;
}

/** Id equality across answers: "3" equals 3; two texts must be identical. */
export function looseIdEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return idTextValue(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return idTextValue(a) === b;
  return a === b;
}

/** One key per id under loose equality, for the cycle guards. */
function idKey(id: unknown): string {
  if (typeof id === 'string') {
    const n = idTextValue(id);
    return Number.isNaN(n) ? `s:${id}` : `n:${n}`;
  }
  return typeof id === 'number' ? `n:${id}` : `${typeof id}:${String(id)}`;
}

// ---- lookups ----

type List<T> = readonly T[] | null | undefined;

/** The first record whose field is deep-equal to the value. */
export function fnCheckGtoreQty<T>(list: List<T>, field: string, value: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((row) => equals(fieldOf(row, field), value));
}

function matchesPattern(row: unknown, pattern: Rec): boolean {
  return Object.keys(pattern).every((key) => equals(fieldOf(row, key), pattern[key]));
}

/** The first record matching every field of the pattern; an empty pattern gives the first record. */
export function getObjectByObject<T>(list: List<T>, pattern: Rec): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((row) => matchesPattern(row, pattern));
}

/** Same rule as `getObjectByObject`, for the lines of goods sold in several units. */
export function getObjectByObjectMultUnit<T>(list: List<T>, pattern: Rec): T | undefined {
  return getObjectByObject(list, pattern);
}

/** Every record whose field is deep-equal to the value, in list order. */
export function getObjectList<T>(list: List<T>, field: string, value: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((row) => equals(fieldOf(row, field), value));
}

export function contains(list: List<unknown>, value: unknown): boolean {
  return Array.isArray(list) && list.some((x) => equals(x, value));
}

export function containsValue(list: List<unknown>, field: string, value: unknown): boolean {
  return Array.isArray(list) && list.some((row) => equals(fieldOf(row, field), value));
}

/** Position of a sub-text in a text, or of an element (same value and type) in a list; -1 when absent. */
export function indexOf(source: string | ArrayLike<unknown> | null | undefined, item: unknown): number {
  if (source === null || source === undefined) return -1;
  if (typeof source === 'string') return source.indexOf(String(item));
  if (Array.isArray(source)) return source.indexOf(item);
  for (let i = 0; i < source.length; i++) if (source[i] === item) return i;
  return -1;
}

export function includes(source: string | ArrayLike<unknown> | null | undefined, item: unknown): boolean {
  return indexOf(source, item) !== -1;
}

// ---- changes and conversions ----

/** Removes, in place, the FIRST record whose field is deep-equal to the value. */
export function removeByKey(list: unknown[] | null | undefined, field: string, value: unknown): void {
  if (!Array.isArray(list)) return;
  const i = list.findIndex((row) => equals(fieldOf(row, field), value));
  if (i !== -1) list.splice(i, 1);
}

/**
 * The records whose field loosely equals one of the ids of the text ("1,2"),
 * each at most once, in LIST order. Ids are whole pieces, never sub-texts.
 */
export function idStringToObjectArray<T>(list: List<T>, idText: string | number | null | undefined, field: string, separator = ','): T[] {
  if (!Array.isArray(list) || idText === null || idText === undefined) return [];
  const ids = String(idText).split(separator);
  return list.filter((row) => {
    const v = fieldOf(row, field);
    return ids.some((id) => looseIdEquals(v, id));
  });
}

/** The field of every record joined with the separator ("" for an empty list). */
export function objectArrayToIdString(list: List<unknown>, field: string, separator = ','): string {
  if (!Array.isArray(list)) return '';
  return list.map((row) => toStr(fieldOf(row, field))).join(separator);
}

/** A new record with those listed fields the record has itself. */
export function getPropertyObj<T extends object, K extends keyof T & string>(record: T, fields: readonly K[]): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {};
  for (const field of fields) if (hasOwn(record, field)) out[field] = record[field];
  return out;
}

// ---- iteration, copy and merge ----

type ListFn<T, C> = (this: C, value: T, index: number, collection: ArrayLike<T>) => void;
type RecordFn<T, C> = (this: C, value: T, key: string, collection: Record<string, T>) => void;

/** Calls fn for every element of a list (optionally in reverse) or every own field of a record. */
export function each<T, C = undefined>(collection: ArrayLike<T> | null | undefined, fn?: ListFn<T, C> | null, context?: C, asList?: boolean, reverse?: boolean): void;
export function each<T, C = undefined>(collection: Record<string, T> | null | undefined, fn?: RecordFn<T, C> | null, context?: C, asList?: false, reverse?: boolean): void;
export function each(collection: unknown, fn?: ((this: unknown, value: unknown, key: never, collection: never) => void) | null, context?: unknown, asList?: boolean, reverse?: boolean): void {
  if (!collection) return;
  const call = (fn ?? (() => undefined)) as (this: unknown, value: unknown, key: number | string, collection: unknown) => void;
  const target = collection as Rec & ArrayLike<unknown>;
  if (asList || Array.isArray(collection)) {
    const n = target.length;
    if (reverse) for (let i = n - 1; i >= 0; i--) call.call(context, target[i], i, collection);
    else for (let i = 0; i < n; i++) call.call(context, target[i], i, collection);
    return;
  }
  for (const key of Object.keys(target)) call.call(context, target[key], key, collection);
}

/** Whether any element (or own field value) passes the test; stops at the first. */
export function some<T, C = undefined>(collection: readonly T[] | Record<string, T> | null | undefined, test: (this: C, value: T, key: number | string) => unknown, context?: C): boolean {
  if (!collection) return false;
  if (Array.isArray(collection)) return collection.some((v: T, i: number) => test.call(context as C, v, i));
  const rec = collection as Record<string, T>;
  return Object.keys(rec).some((key) => test.call(context as C, rec[key], key));
}

/** Field names that would reach the prototype when assigned. */
function isUnsafeKey(key: string): boolean {
  return key === '__proto__';
}

function isContainer(value: unknown): value is Rec | unknown[] {
  return typeof value === 'object' && value !== null;
}

function freshLike(value: Rec | unknown[]): Rec | unknown[] {
  return Array.isArray(value) ? [] : {};
}

/** union(x): a deep copy of a record or list; a scalar comes back as itself, a function as null. */
export function union<T>(value: T): T;
/** Deep merge of the source into the target; the target is returned. */
export function union<T>(target: T, source: unknown): T;
export function union(target: unknown, ...rest: unknown[]): unknown {
  if (rest.length === 0 || rest[0] === undefined) {
    const value = target;
    if (typeof value === 'function') return null;
    if (!isContainer(value)) return value;
    return mergeInto(freshLike(value), value);
  }
  const source = rest[0];
  if (checkType(target) !== checkType(source)) return target;
  if (isContainer(target) && isContainer(source)) return mergeInto(target, source);
  return typeof source === 'function' ? null : source;
}

function mergeInto(target: Rec | unknown[], source: Rec | unknown[]): Rec | unknown[] {
  const t = target as Rec;
  const s = source as Rec;
  for (const key of Object.keys(s)) {
    if (isUnsafeKey(key)) continue;
    const v = s[key];
    if (isContainer(v)) {
      if (checkType(t[key]) !== checkType(v)) t[key] = freshLike(v);
      mergeInto(t[key] as Rec, v);
    } else if (typeof v === 'function') {
      t[key] = null;
    } else {
      t[key] = v;
    }
  }
  return target;
}

/** The template reduced to its own shape and filled from the source; the template is returned. */
export function intersect<T>(template: T, source: unknown): T {
  const kind = checkType(template);
  if ((kind !== 'object' && kind !== 'array') || kind !== checkType(source)) return template;
  const tpl = template as unknown as Rec & unknown[];
  const src = source as Rec & unknown[];
  if (isEmpty(template)) {
    union(template, source);
    return template;
  }
  if (Array.isArray(tpl) && tpl.length === 1) {
    const pattern = tpl[0];
    tpl.length = 0;
    if (typeof pattern === 'function') return template;
    const patternType = checkType(pattern);
    for (const x of src) {
      if (pattern !== null && checkType(x) !== patternType) continue;
      tpl.push(isContainer(pattern) ? intersect(union(pattern), x) : union(x));
    }
    return template;
  }
  const inList = Array.isArray(tpl);
  for (const key of Object.keys(tpl)) {
    if (isUnsafeKey(key)) continue;
    const v = tpl[key];
    if (!inList && !hasOwn(src, key)) {
      delete tpl[key];
      continue;
    }
    const sv = src[key];
    if (inList && typeof v === 'function') tpl[key] = null;
    else if (v === null) tpl[key] = union(sv);
    else if (checkType(v) === checkType(sv)) tpl[key] = isContainer(v) ? intersect(v, sv) : sv;
    else delete tpl[key];
  }
  return template;
}

// ---- category tree ----

/**
 * The node of that id with all its descendants, children in row order. A category
 * directly under the root 0 is never a leaf; every deeper one is. Each id is expanded
 * once, so rows whose parent chain loops still give a finite tree.
 */
export function treeForCategory(id: Id, name: string, isLeaf: boolean, rows: readonly (CategoryRow | null | undefined)[] | null | undefined): CategoryNode {
  const visited = new Set<string>([idKey(id)]);
  const build = (nodeId: Id, nodeName: string, leaf: boolean): CategoryNode => {
    const node: CategoryNode = { id: nodeId, name: nodeName, isLeaf: leaf, children: [] };
    for (const row of rows ?? []) {
      if (!row) break;
      if (!looseIdEquals(row.pid, nodeId)) continue;
      const key = idKey(row.id);
      if (visited.has(key)) continue;
      visited.add(key);
      node.children.push(build(row.id, row.name, !looseIdEquals(row.pid, 0)));
    }
    return node;
  };
  return build(id, name, isLeaf);
}

/**
 * The id and the ids of all its descendants, depth first, joined with ",";
 * "" for no id. Guarded against looping parent chains like the tree.
 */
export function getCategoryChildIds(rows: readonly (CategoryRow | null | undefined)[] | null | undefined, id: Id | null | undefined): string {
  if (id === null || id === undefined || id === '' || id === 0) return '';
  if (!rows || rows.length === 0) return String(id);
  const visited = new Set<string>([idKey(id)]);
  const collect = (nodeId: Id): string => {
    let out = String(nodeId);
    for (const row of rows) {
      if (!row || !looseIdEquals(row.pid, nodeId)) continue;
      const key = idKey(row.id);
      if (visited.has(key)) continue;
      visited.add(key);
      out += `,${collect(row.id)}`;
    }
    return out;
  };
  return collect(id);
}
