import { toRaw } from 'vue';
import type { KeyValueStore } from '@/platform/ports';
import { sessionOwner } from '@/core/sessionOwner';
import { dateFormat } from '@/core/tools/dates';
import type { LostProbe } from './lostProbe';

/**
 * The unknown outcomes kept on the device: a post that may have been booked stays here until a look
 * settles it, whatever happens to the page (a reload, the app closed, a new sign-in), and every tab
 * of the app reads the same store at the moment it is about to post.
 */

/** What the user is asked by about an outcome: the document's kind, its party (label and name) and total. */
export interface ShownDocument {
  kind: string;
  party: string;
  total: unknown;
  /** What the total counts: 金额 unless told (数量 for stock). */
  totalLabel?: string;
}

/**
 * The document a post that moves money or stock was for. Two posts of the same `kind` (the path it is
 * saved by) for the same `party` are the same document to every screen: while one's outcome is unknown,
 * the other looks first and asks.
 */
export interface PostedDocument<P = unknown> {
  kind: string;
  party: unknown;
  shown: ShownDocument;
  /** What its look is built from; kept as JSON, so a screen opened later builds the same look. No secrets go in. */
  posted: P;
  /** How this screen looks for what such a post made (the probe's own state is restored into it). */
  look(posted: P): LostProbe;
}

/** The one keying rule: kind and party. */
export const outcomeKey = (d: Pick<PostedDocument, 'kind' | 'party'>): string => `${d.kind}|${String(d.party ?? '')}`;

/** One unknown outcome as stored. */
export interface KeptOutcome {
  id: string;
  key: string;
  shown: ShownDocument;
  /** When the post left, on the device's clock. */
  at: number;
  posted: unknown;
  state?: unknown;
}

/** What a context offers the store; a bare one (a unit test's) keeps the outcomes in memory. */
export type OutcomeContext = {
  readonly platform?: { readonly localStorage: KeyValueStore; readonly clock?: { now(): number } };
  readonly root?: { readonly mainUserConfig?: unknown };
};

const STORE_PREFIX = 'lostOutcomes/';
const memoryStores = new WeakMap<object, KeyValueStore>();
function memoryStore(ctx: object): KeyValueStore {
  const key = toRaw(ctx);
  let s = memoryStores.get(key);
  if (!s) {
    const map = new Map<string, string>();
    s = {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
      keys: () => [...map.keys()],
      clear: () => map.clear(),
    };
    memoryStores.set(key, s);
  }
  return s;
}

let made = 0;

/** The outcomes of the signed-in company and user. */
export class OutcomeStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly name: string,
    private readonly now: () => number,
  ) {}

  list(): KeptOutcome[] {
    try {
      const read: unknown = JSON.parse(this.store.getItem(this.name) ?? '[]');
      return Array.isArray(read) ? read.filter((o): o is KeptOutcome => !!o && typeof o === 'object' && typeof o.id === 'string' && typeof o.key === 'string') : [];
    } catch {
      return [];
    }
  }

  private write(all: KeptOutcome[]): void {
    if (all.length) this.store.setItem(this.name, JSON.stringify(all));
    else this.store.removeItem(this.name);
  }

  add(document: PostedDocument, state: unknown): KeptOutcome {
    const kept: KeptOutcome = {
      id: `${this.now()}-${++made}-${Math.random().toString(36).slice(2, 8)}`,
      key: outcomeKey(document),
      shown: { ...document.shown, total: document.shown.total ?? '' },
      at: this.now(),
      posted: document.posted,
      state,
    };
    this.write([...this.list(), kept]);
    return kept;
  }

  get(id: string): KeptOutcome | undefined {
    return this.list().find((o) => o.id === id);
  }

  /** The oldest outcome still unknown for this document. */
  find(document: Pick<PostedDocument, 'kind' | 'party'>): KeptOutcome | undefined {
    const key = outcomeKey(document);
    return this.list().find((o) => o.key === key);
  }

  update(id: string, state: unknown): void {
    const all = this.list();
    const o = all.find((k) => k.id === id);
    if (!o) return;
    o.state = state;
    this.write(all);
  }

  remove(id: string): void {
    const all = this.list();
    if (all.some((o) => o.id === id)) this.write(all.filter((o) => o.id !== id));
  }
}

/** The store of the company and user signed in now. */
export function outcomeStore(ctx: OutcomeContext): OutcomeStore {
  const owner = sessionOwner(ctx.root?.mainUserConfig as { userId?: unknown; cid?: unknown } | null | undefined) ?? '';
  const clock = ctx.platform?.clock;
  return new OutcomeStore(ctx.platform?.localStorage ?? memoryStore(ctx), STORE_PREFIX + owner, () => (clock ? clock.now() : Date.now()));
}

/** The lines that name a kept document in a question. */
export function namedDocument(o: Pick<KeptOutcome, 'shown' | 'at'>): string {
  const { kind, party, total, totalLabel } = o.shown;
  const n = Number(total);
  const figure = total === '' || total === null || total === undefined || !Number.isFinite(n) ? '' : totalLabel ? String(n) : n.toFixed(2);
  return [`单据：${kind}`, party, figure && `${totalLabel ?? '金额'}：${figure}`, `时间：${dateFormat(o.at, 'yyyy-MM-dd hh:mm')}`].filter((l) => l).join('\n');
}
