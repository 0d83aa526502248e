import type { HttpOutcome } from './types';
import type { ListedAnswer } from './newRecordProbe';

/** The `rows` of a list answer; null when no list came (a failure, a refusal, an unreadable answer). */
export function listedRows<R>(outcome: HttpOutcome<unknown>): R[] | null {
  if (!outcome.ok) return null;
  const rows = (outcome.data as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as R[]) : null;
}

/** The rows of a list answer with the server's clock at the answer (its `Date` header); null when no list came. */
export function listedAnswer<R>(outcome: HttpOutcome<unknown>): ListedAnswer<R> | null {
  const rows = listedRows<R>(outcome);
  if (!rows) return null;
  const date = Date.parse(outcome.headers?.date ?? '');
  return { rows, serverTime: Number.isNaN(date) ? null : date };
}
