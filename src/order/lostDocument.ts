import type { AppContext } from '@/core/context';
import { newRecordProbe } from '@/core/http/newRecordProbe';
import { sameDocument, type DocumentFingerprint, type Maker } from '@/core/http/documentMatch';
import type { FoundRecord, LostProbe } from '@/core/http/lostProbe';
import { listedAnswer } from '@/core/http/lostListProbe';
import { setDayRange } from '@/core/http/listQuery';

/**
 * Where a new document a lost post may have made is looked for: the first page of its kind's list
 * (newest first), narrowed by the filters the list screen offers (state, party) and the business day
 * posted. The same page is read before the post, so a document listed then is never taken for it.
 */
export interface ListedDocumentSearch<R = Record<string, any>> {
  /** The list request of the kind, as its list screen sends it. */
  path: string;
  filters: Record<string, unknown>;
  /** The posted document as the list would show it. */
  posted: DocumentFingerprint;
  /** The business time posted: the list is narrowed to its day (the list filters by it), nothing more. */
  businessTime: number;
  /** The document's number in a row. */
  number(row: R): unknown;
  /** The time a row shows for its document, shown when the user is asked. */
  shownTime(row: R): unknown;
  /** A row as a fingerprint; a kind whose rows lack the figures reads them elsewhere. */
  listed(row: R): DocumentFingerprint | null | Promise<DocumentFingerprint | null>;
  /** Who made a matching row (its handler), where the row or its detail tells; else the match is asked about. */
  madeBy?(row: R): Maker | Promise<Maker>;
  open(row: R): unknown;
}

/** The signed-in user, as the records they make name their maker. */
export const signedInUser = (ctx: AppContext): Maker => (ctx.root.mainUserConfig as { userId?: Maker } | null | undefined)?.userId;

/** Looks for the lost post's document among those its list did not hold before; throws when the list could not be read. */
export function listedDocumentProbe<R = Record<string, any>>(ctx: AppContext, search: ListedDocumentSearch<R>): LostProbe {
  const query: Record<string, unknown> = { ...search.filters, page: 1 };
  setDayRange(query, search.businessTime, search.businessTime, { utc8: true });
  return newRecordProbe<R>(
    {
      read: async (quiet) => listedAnswer<R>(await ctx.psisServices.postEncode(search.path, query, { quiet })),
      number: search.number,
      shownTime: search.shownTime,
      shownTotal: () => search.posted.total,
      matches: async (row) => {
        const listed = await search.listed(row);
        return !!listed && sameDocument(search.posted, listed);
      },
      madeBy: search.madeBy,
      me: () => signedInUser(ctx),
      open: search.open,
    },
    () => ctx.platform.clock.now(),
  );
}

/** A document read by its own number after a lost post. */
export interface NumberedDocumentSearch<D> {
  /** The document, or null when it could not be read. */
  read(): Promise<D | null>;
  /** Whether the lost post went through (the document is booked). */
  booked(doc: D): boolean;
  open(): unknown;
}

/**
 * Booked, the document opens; still a draft, nothing was booked and the editor keeps what the user
 * has on screen (the server's draft is older than that), so the next post sends it.
 */
export function numberedDocumentProbe<D>(search: NumberedDocumentSearch<D>): () => Promise<FoundRecord | null> {
  return async (): Promise<FoundRecord | null> => {
    const doc = await search.read();
    if (!doc) throw new Error('the document could not be read');
    return search.booked(doc) ? { open: () => search.open() } : null;
  };
}

/** Opens a found document in place of the editor, so going back does not return to the stale editor. */
export function openInstead(ctx: AppContext, state: string, params: Record<string, unknown>): Promise<boolean> {
  ctx.root.viewReplace();
  return ctx.nav.go(state, params);
}

/**
 * The look of the next post, built at the tap: what its list holds is read while the stock test and
 * the questions before the post run, so the post does not wait for it.
 */
export class LookAhead<K, P extends LostProbe = LostProbe> {
  private held: { kind: K; probe: P } | null = null;

  start(kind: K, build: () => P): void {
    const probe = build();
    this.held = { kind, probe };
    void probe.prepare?.();
  }

  /** The look started for this kind of post, else a new one (its read then runs before the post). */
  take(kind: K, build: () => P): P {
    const held = this.held;
    this.held = null;
    return held?.kind === kind ? held.probe : build();
  }
}

const figure = (v: unknown): string => {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? String(v ?? '') : n.toFixed(2);
};
const lineKey = (line: unknown): string => {
  const l = (line && typeof line === 'object' ? line : {}) as Record<string, unknown>;
  return [l.goodsSn, l.colorId, l.sizeId].map((f) => String(f ?? '')).join('/') + '|' + figure(l.quantity) + '|' + figure(l.truePrice);
};

/**
 * What makes a posted document this one, as a look after a lost answer compares it with the document
 * on screen: its total and its lines (goods, colour, size, quantity and true price).
 */
export const documentContent = (total: unknown, lines: readonly unknown[] | undefined) => ({ total: figure(total), lines: (lines ?? []).map(lineKey).sort() });

/** Whether a document's lines are those sent: the same goods, colour and size, each with the same quantity and true price. */
export function sameLines(sent: readonly unknown[], read: readonly unknown[]): boolean {
  const a = sent.map(lineKey).sort();
  const b = read.map(lineKey).sort();
  return a.length === b.length && a.every((k, i) => k === b[i]);
}
