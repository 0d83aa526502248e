import type { LostProbe } from './lostAnswer';
import type { HttpOutcome } from './types';

/** How to look in a list screen's rows for the record a lost post may have made. */
export interface ListedLook<R> {
  /** The rows the list sends, newest first; null when they could not be read. */
  read(): PromiseLike<readonly R[] | null>;
  /** Whether a row is the record that was posted. */
  matches(row: R): boolean;
  /** Shows the found record to the user. */
  open(row: R): unknown;
}

/** A probe that reads the list and opens the first row that matches; a list it cannot read leaves it unknown. */
export function listedProbe<R>(look: ListedLook<R>): LostProbe {
  return async () => {
    const rows = await look.read();
    if (!rows) throw new Error('the list to look in could not be read');
    const row = rows.find((r) => look.matches(r));
    return row ? { open: () => look.open(row) } : null;
  };
}

/** The `rows` of a list answer; null when no list came (a failure, a refusal, an unreadable answer). */
export function listedRows<R>(outcome: HttpOutcome<unknown>): R[] | null {
  if (!outcome.ok) return null;
  const rows = (outcome.data as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as R[]) : null;
}
