import type { StandinDb } from '../db';
import { chinaYmd } from '../chinaTime';

/**
 * The next number of a series: its head (the kind's letters and the day) and a sequence that
 * only goes up, so the number of a deleted draft is never handed out again. `taken` holds the
 * numbers in use, seeded ones included.
 */
export function nextDocNumber(db: StandinDb, head: string, taken: Iterable<string>, width = 3): string {
  if (!(db.docNumbers instanceof Map)) db.docNumbers = new Map<string, number>();
  const marks = db.docNumbers as Map<string, number>;
  let top = marks.get(head) ?? 0;
  for (const n of taken) {
    if (!n.startsWith(head)) continue;
    const seq = Number(n.slice(head.length));
    if (Number.isInteger(seq) && seq > top) top = seq;
  }
  marks.set(head, top + 1);
  return head + String(top + 1).padStart(width, '0');
}

/** The next number of a kind's letters on the UTC+8 day of `at`. */
export function nextDocNumberOn(db: StandinDb, letters: string, at: number, taken: Iterable<string>, width = 3): string {
  return nextDocNumber(db, letters + chinaYmd(at), taken, width);
}
