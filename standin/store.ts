/**
 * The stand-in's data as text, for its database. Areas keep plain records, Maps, Sets and bytes,
 * and some records are reached from two places; the text keeps all of that, so what is read back
 * behaves as what was written.
 */

export type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

const isPlain = (v: object) => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** Calls `visit` with each object in `value`, and goes into one while `visit` answers true. */
export function eachObject(value: unknown, visit: (v: object) => unknown): void {
  const walk = (v: unknown) => {
    if (!v || typeof v !== 'object' || !visit(v)) return;
    if (v instanceof Uint8Array || v instanceof Date) return;
    if (v instanceof Map)
      for (const [k, x] of v) {
        walk(k);
        walk(x);
      }
    else if (v instanceof Set || Array.isArray(v)) for (const x of v) walk(x);
    else for (const x of Object.values(v)) walk(x);
  };
  walk(value);
}

/** The text of a value; a function or a class instance in it is a fault of the caller. */
export function encodeData(value: unknown): string {
  return JSON.stringify(encodeValue(value));
}

/** The value as the text holds it; undefined for undefined. */
export function encodeValue(value: unknown): Encoded | undefined {
  // objects met more than once are written once and referred to after
  const seen = new Set<object>();
  const shared = new Set<object>();
  eachObject(value, (v) => {
    if (!seen.has(v)) return seen.add(v);
    shared.add(v);
    return false;
  });
  const ids = new Map<object, number>();
  const enc = (v: unknown, where: string): Encoded | undefined => {
    if (v === undefined) return undefined;
    if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
    if (typeof v === 'number') return Number.isFinite(v) ? v : { $number: String(v) };
    if (typeof v !== 'object') throw new Error(`cannot keep ${typeof v} at ${where}`);
    const id = ids.get(v);
    if (id !== undefined) return { $ref: id };
    const tag: Record<string, Encoded> = {};
    if (shared.has(v)) {
      tag.$id = ids.size;
      ids.set(v, ids.size);
    }
    const list = (xs: Iterable<unknown>) => [...xs].map((x, i) => enc(x, `${where}[${i}]`) ?? null);
    if (v instanceof Uint8Array) return { ...tag, $bytes: Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64') };
    if (v instanceof Date) return { ...tag, $date: v.getTime() };
    if (v instanceof Map) return { ...tag, $map: [...v].map(([k, x], i) => [enc(k, `${where}<key ${i}>`) ?? null, enc(x, `${where}<${i}>`) ?? null]) };
    if (v instanceof Set) return { ...tag, $set: list(v) };
    if (Array.isArray(v)) return shared.has(v) ? { ...tag, $array: list(v) } : list(v);
    if (!isPlain(v)) throw new Error(`cannot keep a ${v.constructor?.name ?? 'class'} instance at ${where}`);
    // without a prototype, a field named __proto__ is a field
    const fields: Record<string, Encoded> = Object.create(null);
    for (const [k, x] of Object.entries(v)) {
      const e = enc(x, `${where}.${k}`);
      if (e !== undefined) fields[k] = e;
    }
    // a record whose own field names could read as a tag is wrapped
    return Object.keys(tag).length || Object.keys(fields).some((k) => k.startsWith('$')) ? { ...tag, $object: fields } : fields;
  };
  return enc(value, '$');
}

/** The value of a text `encodeData` wrote. */
export function decodeData(text: string): unknown {
  return decodeValue(JSON.parse(text) as Encoded);
}

/** The value `encodeValue` gave the form of; every call makes objects of its own. */
export function decodeValue(encoded: Encoded): unknown {
  const byId = new Map<number, unknown>();
  const dec = (e: Encoded): unknown => {
    if (e === null || typeof e !== 'object') return e;
    if (Array.isArray(e)) return e.map(dec);
    const own = (made: unknown) => {
      if (typeof e.$id === 'number') byId.set(e.$id, made);
      return made;
    };
    if (typeof e.$ref === 'number') {
      if (!byId.has(e.$ref)) throw new Error(`unknown reference ${e.$ref}`);
      return byId.get(e.$ref);
    }
    if (typeof e.$number === 'string') return Number(e.$number);
    if (typeof e.$bytes === 'string') return own(new Uint8Array(Buffer.from(e.$bytes, 'base64')));
    if (typeof e.$date === 'number') return own(new Date(e.$date));
    if (Array.isArray(e.$map)) {
      const m = own(new Map()) as Map<unknown, unknown>;
      for (const pair of e.$map) if (Array.isArray(pair)) m.set(dec(pair[0]), dec(pair[1]));
      return m;
    }
    if (Array.isArray(e.$set)) {
      const s = own(new Set()) as Set<unknown>;
      for (const x of e.$set) s.add(dec(x));
      return s;
    }
    if (Array.isArray(e.$array)) {
      const a = own([]) as unknown[];
      for (const x of e.$array) a.push(dec(x));
      return a;
    }
    const fields = e.$object && typeof e.$object === 'object' && !Array.isArray(e.$object) ? e.$object : e;
    const o = own({}) as Record<string, unknown>;
    // a field named __proto__ stays a field and sets no prototype
    for (const [k, x] of Object.entries(fields)) Object.defineProperty(o, k, { value: dec(x), writable: true, enumerable: true, configurable: true });
    return o;
  };
  return dec(encoded);
}
