import type { StandinDb } from '../db';
import { chinaYmd } from '../chinaTime';

/** The day in a number: eight digits after the kind's letters. */
const DAY_DIGITS = 8;

/**
 * The next number of a kind's letters on the UTC+8 day of `at`: the letters, the day, and a
 * sequence that only goes up, so the number of a deleted draft is never handed out again. The last
 * sequence of each head (letters and day) is kept, so a number costs the same whatever the company
 * holds; the first number of its letters reads the numbers in use (`taken`, seeded ones and those
 * of data kept before the marks) once.
 */
export function nextDocNumberOn(db: StandinDb, letters: string, at: number, taken: () => Iterable<string>, width = 3): string {
  if (!(db.docNumbers instanceof Map)) db.docNumbers = new Map<string, number>();
  if (!(db.docNumberSeries instanceof Map)) db.docNumberSeries = new Map<string, true>();
  const marks = db.docNumbers as Map<string, number>;
  const counted = db.docNumberSeries as Map<string, true>;
  if (!counted.has(letters)) {
    for (const n of taken()) {
      const day = n.slice(letters.length, letters.length + DAY_DIGITS);
      if (!n.startsWith(letters) || !/^\d{8}$/.test(day)) continue;
      const head = letters + day;
      const seq = Number(n.slice(head.length));
      if (Number.isInteger(seq) && seq > (marks.get(head) ?? 0)) marks.set(head, seq);
    }
    counted.set(letters, true);
  }
  const head = letters + chinaYmd(at);
  const next = (marks.get(head) ?? 0) + 1;
  marks.set(head, next);
  return head + String(next).padStart(width, '0');
}
