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
  /**
   * What makes it this document (its lines and total), as JSON: a look that finds the lost post's
   * record compares it with the document on screen, and another document is the user's new work.
   */
  content?: unknown;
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
  content?: unknown;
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

  /** What is kept, as far as it can be read: any record with an id and a key (what else it holds may be of another shape). */
  list(): KeptOutcome[] {
    try {
      const read: unknown = JSON.parse(this.store.getItem(this.name) ?? '[]');
      return Array.isArray(read) ? read.filter((o): o is KeptOutcome => !!o && typeof o === 'object' && typeof o.id === 'string' && typeof o.key === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Whether the device kept what was written: false when only this page holds it (storage full or refused). */
  private write(all: KeptOutcome[]): boolean {
    try {
      if (all.length) this.store.setItem(this.name, JSON.stringify(all));
      else this.store.removeItem(this.name);
    } catch (e) {
      console.error('the outcomes could not be kept', e);
      return false;
    }
    return all.length === 0 || !this.store.inMemory?.(this.name);
  }

  /** Keeps an outcome; `onDevice` false when the device could not keep it beyond this page. */
  add(document: PostedDocument, state: unknown): { kept: KeptOutcome; onDevice: boolean } {
    const kept: KeptOutcome = {
      id: `${this.now()}-${++made}-${Math.random().toString(36).slice(2, 8)}`,
      key: outcomeKey(document),
      shown: { ...document.shown, total: document.shown.total ?? '' },
      at: this.now(),
      posted: document.posted,
      state,
      ...(document.content === undefined ? {} : { content: document.content }),
    };
    const onDevice = this.write([...this.list(), kept]);
    return { kept, onDevice };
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

const text = (v: unknown): string => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '');

/** The lines that name a kept document in a question, as far as what was kept can be read; empty when nothing can. */
export function namedDocument(o: { readonly shown?: unknown; readonly at?: unknown }): string {
  const shown = (o.shown && typeof o.shown === 'object' ? o.shown : {}) as Record<string, unknown>;
  const kind = text(shown.kind);
  const totalLabel = text(shown.totalLabel);
  const total = shown.total;
  const n = Number(total);
  const figure = total === '' || total === null || typeof total === 'boolean' || typeof total === 'object' || !Number.isFinite(n) ? '' : totalLabel ? String(n) : n.toFixed(2);
  const at = typeof o.at === 'number' && Number.isFinite(o.at) ? dateFormat(o.at, 'yyyy-MM-dd hh:mm') : '';
  return [kind && `单据：${kind}`, text(shown.party), figure && `${totalLabel || '金额'}：${figure}`, at && `时间：${at}`].filter((l) => l).join('\n');
}
