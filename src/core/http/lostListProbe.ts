import type { HttpOutcome } from './types';

/** The `rows` of a list answer; null when no list came (a failure, a refusal, an unreadable answer). */
export function listedRows<R>(outcome: HttpOutcome<unknown>): R[] | null {
  if (!outcome.ok) return null;
  const rows = (outcome.data as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as R[]) : null;
}
