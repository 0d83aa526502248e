import type { AppContext } from '@/core/context';
import { LOST_WINDOW_MS, madeSince, sameDocument, type DocumentFingerprint, type FoundRecord, type LostProbe } from '@/core/http/lostAnswer';
import { setDayRange } from '@/core/http/listQuery';
import type { PagedList } from '@/core/http/types';

/**
 * Where a new document a lost post may have made is looked for: the first page of its kind's list
 * (newest first), narrowed by the filters the list screen offers (state, party), from the day the
 * post was made.
 */
export interface ListedDocumentSearch<R = Record<string, any>> {
  /** The list request of the kind, as its list screen sends it. */
  path: string;
  filters: Record<string, unknown>;
  /** The posted document as the list would show it. */
  posted: DocumentFingerprint;
  /** The time the posted document carried; a row made well before it is an older document. */
  since: number;
  /** The time a row shows for its document. */
  madeAt(row: R): unknown;
  /** A row as a fingerprint; a kind whose rows lack the figures reads them elsewhere. */
  listed(row: R): DocumentFingerprint | null | Promise<DocumentFingerprint | null>;
  open(row: R): unknown;
}

/** Looks for the lost post's document in its list; throws when the list could not be read. */
export function listedDocumentProbe<R = Record<string, any>>(ctx: AppContext, search: ListedDocumentSearch<R>): LostProbe {
  return async (): Promise<FoundRecord | null> => {
    const query: Record<string, unknown> = { ...search.filters, page: 1 };
    setDayRange(query, search.since - LOST_WINDOW_MS, null, { utc8: true });
    const outcome = await ctx.psisServices.postEncode<PagedList<R>>(search.path, query);
    const rows = outcome.ok && Array.isArray(outcome.data?.rows) ? outcome.data.rows : null;
    if (!rows) throw new Error(`the list ${search.path} could not be read`);
    for (const row of rows) {
      if (!row || typeof row !== 'object' || !madeSince(search.madeAt(row), search.since)) continue;
      const listed = await search.listed(row);
      if (listed && sameDocument(search.posted, listed)) return { open: () => search.open(row) };
    }
    return null;
  };
}

/** A document read by its own number after a lost post. */
export interface NumberedDocumentSearch<D> {
  /** The document, or null when it could not be read. */
  read(): Promise<D | null>;
  /** Whether the lost post went through (the document is booked). */
  booked(doc: D): boolean;
  open(): unknown;
  /** It is as it was before the post (still a draft): the editor takes what the server holds. */
  unchanged?(doc: D): void;
}

export function numberedDocumentProbe<D>(search: NumberedDocumentSearch<D>): LostProbe {
  return async (): Promise<FoundRecord | null> => {
    const doc = await search.read();
    if (!doc) throw new Error('the document could not be read');
    if (search.booked(doc)) return { open: () => search.open() };
    search.unchanged?.(doc);
    return null;
  };
}

/** Opens a found document in place of the editor, so going back does not return to the stale editor. */
export function openInstead(ctx: AppContext, state: string, params: Record<string, unknown>): Promise<boolean> {
  ctx.root.viewReplace();
  return ctx.nav.go(state, params);
}
