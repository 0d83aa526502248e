import type { StateDecl, StateParams } from './types';

/** A state with everything the navigator derives from its declaration. */
export interface Route {
  decl: StateDecl;
  /** Name of the parent state (the part before the dot), null for a top-level state. */
  parent: string | null;
  /** Full address pattern split at "/", null for a state without address. */
  segments: string[] | null;
  addressParams: string[];
  /** Every parameter the screen sees: address parameters first, then the declared ones. */
  declared: string[];
}

export function parentName(name: string): string | null {
  const dot = name.indexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

export function compileRoutes(states: readonly StateDecl[]): Map<string, Route> {
  const byName = new Map(states.map((s) => [s.name, s]));
  const routes = new Map<string, Route>();
  for (const decl of states) {
    const parent = parentName(decl.name);
    let full: string | null = decl.address;
    if (full !== null && parent !== null) {
      const base = byName.get(parent)?.address ?? '';
      full = base + full;
    }
    const segments = full === null ? null : full.split('/');
    const addressParams = (segments ?? []).filter((s) => s.startsWith(':')).map((s) => s.slice(1));
    const declared = [...addressParams];
    for (const k of Object.keys(decl.params ?? {})) if (!declared.includes(k)) declared.push(k);
    routes.set(decl.name, { decl, parent, segments, addressParams, declared });
  }
  return routes;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Address parameters taken from `address`, or null when it does not match the route. */
export function matchAddress(route: Route, address: string): Record<string, string> | null {
  const pattern = route.segments;
  if (!pattern) return null;
  const parts = address.split('/');
  if (parts.length !== pattern.length) return null;
  const out: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) out[p.slice(1)] = decode(parts[i]);
    else if (decode(parts[i]) !== p) return null;
  }
  return out;
}

/** The address of a route with its parameter values in it; null and absent values give an empty segment. */
export function buildAddress(route: Route, params: StateParams): string | null {
  if (!route.segments) return null;
  return route.segments
    .map((p) => {
      if (!p.startsWith(':')) return p;
      const v = params[p.slice(1)];
      return v === null || v === undefined ? '' : encodeURIComponent(String(v));
    })
    .join('/');
}

/** Defaults, then the given values of declared names; anything else is dropped. */
export function resolveParams(route: Route, given: StateParams | null | undefined): StateParams {
  const out: StateParams = {};
  for (const k of route.addressParams) out[k] = null;
  Object.assign(out, route.decl.params ?? {});
  if (given) {
    for (const k of route.declared) {
      if (Object.prototype.hasOwnProperty.call(given, k) && given[k] !== undefined) out[k] = given[k];
    }
  }
  return out;
}

/**
 * The identity of a screen: its state and its parameter values. Values compare by content;
 * what cannot be written out (functions, cycles) compares by identity.
 */
export function screenKey(route: Route, params: StateParams): string {
  return route.decl.name + stableText(route.declared.map((k) => params[k]));
}

const identities = new WeakMap<object, number>();
let identitySeq = 0;
function identity(o: object): string {
  let id = identities.get(o);
  if (id === undefined) identities.set(o, (id = ++identitySeq));
  return `#${id}`;
}

function stableText(value: unknown, seen: Set<object> = new Set()): string {
  if (value === undefined) return 'u';
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'symbol') return value.toString();
  if (typeof value !== 'object') return identity(value as object);
  if (value instanceof Date) return `D${value.getTime()}`;
  if (seen.has(value)) return identity(value);
  seen.add(value);
  const text = Array.isArray(value)
    ? `[${value.map((v) => stableText(v, seen)).join(',')}]`
    : `{${Object.keys(value)
        .sort()
        .map((k) => `${JSON.stringify(k)}:${stableText((value as Record<string, unknown>)[k], seen)}`)
        .join(',')}}`;
  seen.delete(value);
  return text;
}
