/**
 * Whether a record the server holds is the document a lost post sent: by its party, total and lines,
 * who made it and when.
 */

/** What a document looks like in a list, for telling whether the lost request made it. */
export interface DocumentFingerprint {
  /** The client, supplier or warehouse id; undefined when the kind has none. */
  party?: unknown;
  /** The document's total as the list shows it. */
  total: unknown;
  /** Its line count, when the list row carries one. */
  lines?: number;
}

/** Who made a record, as its list or detail tells (the creator's or handler's user id); null when nothing tells. */
export type Maker = string | number | null | undefined;
/** A maker as text; null when none is told. */
export const makerText = (m: unknown): string | null => (m === null || m === undefined || m === '' ? null : String(m));

/** A figure as money text, two places; null when it is none. */
export const money = (v: unknown): string | null => {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? null : n.toFixed(2);
};

/** Whether a listed document matches the one that was posted: same party, total and line count. */
export function sameDocument(posted: DocumentFingerprint, listed: DocumentFingerprint): boolean {
  if (posted.party !== undefined && String(posted.party ?? '') !== String(listed.party ?? '')) return false;
  if (money(posted.total) === null || money(posted.total) !== money(listed.total)) return false;
  if (posted.lines !== undefined && listed.lines !== undefined && posted.lines !== listed.lines) return false;
  return true;
}

/**
 * How far before the post (on the server's clock) a record's creation time may lie and still be the
 * one it made: the server's clock is known to the second, and from the read before the post. The
 * numbers read before the post are what keeps an older twin out; this only keeps out what was made
 * well before.
 */
export const CLOCK_ALLOWANCE_MS = 2 * 60_000;

/**
 * A listed time in milliseconds: milliseconds, an ISO text with its zone, or "yyyy-MM-dd HH:mm:ss"
 * in the service's UTC+8; null when it is none of these.
 */
export function listedTime(listed: unknown): number | null {
  if (typeof listed === 'number') return Number.isFinite(listed) ? listed : null;
  const text = String(listed ?? '');
  if (/^\d+$/.test(text)) return Number(text);
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const at = Date.parse(text);
    return Number.isNaN(at) ? null : at;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +(m[6] ?? 0)) : null;
}

/** Whether a record the server made at `listed` can have come from a post sent at `sentAt` (both on the server's clock). */
export function madeSince(listed: unknown, sentAt: number): boolean {
  const at = listedTime(listed);
  return at !== null && at >= sentAt - CLOCK_ALLOWANCE_MS;
}
