import { dateFormat, getOffsetDayBegin } from '@/core/tools/dates';
import type { LookResult, LostProbe } from './lostProbe';
import { listedTime, madeSince, makerText, money, type Maker } from './documentMatch';

/**
 * Where a new record a lost post may have made is looked for: one list request, sent the same
 * before the post and after the lost answer.
 */
export interface NewRecordSearch<R, P = unknown> {
  /**
   * The rows, newest first (with the server's time of the answer where it gave one); null when they
   * could not be read. `quiet`: the read before the post, whose failure the user is not told.
   */
  read(quiet: boolean): PromiseLike<readonly R[] | ListedAnswer<R> | null | undefined>;
  /** The record's own number. */
  number(row: R): unknown;
  /** When the server made the record, for a list that carries it (never the business time chosen by the user). */
  createdAt?(row: R): unknown;
  /** The time the user is shown when asked: the creation time, else the time the list shows. */
  shownTime(row: R): unknown;
  /** The total the user is shown when asked. */
  shownTotal(row: R): unknown;
  /** Same party (by id), total and line count as the posted one (`posting`'s, where the look is built before it is known); may read the record. */
  matches(row: R, posted: P | undefined): boolean | PromiseLike<boolean>;
  /** Who made a matching row, where its list or detail tells; a row whose maker is not told is never taken without asking. */
  madeBy?(row: R): Maker | PromiseLike<Maker>;
  /** The signed-in user's id, to compare with `madeBy`. */
  me?(): Maker;
  open(row: R): unknown;
}

/** A list's rows with the server's clock at its answer (its `Date`), in milliseconds. */
export interface ListedAnswer<R> {
  rows: readonly R[];
  serverTime: number | null;
}

const shownAt = (v: unknown): string => {
  const at = listedTime(v);
  return at === null ? String(v ?? '') : dateFormat(at, 'yyyy-MM-dd hh:mm');
};

/**
 * Looks among the records that did not exist before the post: their numbers are read before it
 * (`prepare`), and a row counts only when its number is new, it was made since the post was sent
 * (where the list tells) and it matches. One such row, with the numbers known, is the record;
 * several, or any when the numbers could not be read, are shown to the user to decide.
 */
export function newRecordProbe<R, P = unknown>(search: NewRecordSearch<R, P>, now: () => number = Date.now): NewRecordProbe<P> {
  let posted: P | undefined;
  let before: Set<string> | null = null;
  let preparing: Promise<void> | null = null;
  let readAt = 0;
  /** The server's clock minus the device's, from the answer read before the post; null when it gave no time. */
  let serverAhead: number | null = null;
  let sentAt: number | null = null;
  /** Reads answered after the post left are not what existed before it. */
  let reads = 0;
  let late = false;
  const dismissed = new Set<string>();
  const numberOf = (row: R) => String(search.number(row) ?? '');
  const rowsOf = (answer: readonly R[] | ListedAnswer<R> | null | undefined): ListedAnswer<R> | null =>
    !answer ? null : Array.isArray(answer) ? { rows: answer as readonly R[], serverTime: null } : (answer as ListedAnswer<R>);
  const read = () => {
    const n = ++reads;
    return Promise.resolve()
      .then(() => search.read(true))
      .then(
        (answer) => {
          if (n !== reads || late) return;
          const listed = rowsOf(answer);
          before = listed ? new Set(listed.rows.filter((r) => r && typeof r === 'object').map(numberOf)) : null;
          readAt = now();
          serverAhead = listed?.serverTime != null && Number.isFinite(listed.serverTime) ? listed.serverTime - readAt : null;
        },
        (e) => {
          if (n !== reads || late) return;
          before = null;
          console.error('reading the records before a post failed', e);
        },
      );
  };
  const prepare = async () => {
    await (preparing ??= read());
    // read long before (a sheet left open): what others booked meanwhile must be in it too
    if (before && now() - readAt > FRESH_MS) await (preparing = read());
  };
  const probe = async (): Promise<LookResult> => {
    const listed = rowsOf(await search.read(false));
    if (!listed) throw new Error('the list to look in could not be read');
    // "after the post" on the server's own clock; unknown, creation times tell nothing
    const at = serverAhead === null ? null : (sentAt ?? now()) + serverAhead;
    const me = makerText(search.me?.());
    const found: { row: R; sure: boolean }[] = [];
    for (const row of listed.rows) {
      if (!row || typeof row !== 'object') continue;
      const n = numberOf(row);
      if (n === '' || before?.has(n) || dismissed.has(n)) continue;
      let sure = before !== null;
      if (search.createdAt) {
        const made = listedTime(search.createdAt(row));
        if (made !== null && at !== null && !madeSince(made, at)) continue;
        // made before the post left: someone else's twin
        if (made === null || at === null || made < at - TIME_TEXT_MS) sure = false;
      }
      if (!(await search.matches(row, posted))) continue;
      const maker = makerText(search.madeBy ? await search.madeBy(row) : null);
      // another user's record is never the one this user sent
      if (maker !== null && me !== null && maker !== me) continue;
      if (maker === null || me === null) sure = false;
      found.push({ row, sure });
    }
    if (found.length === 0) return null;
    if (found.length === 1 && found[0].sure) return { open: () => search.open(found[0].row) };
    return {
      doubtful: found.map(({ row }) => ({
        number: numberOf(row),
        time: shownAt(search.shownTime(row)),
        total: money(search.shownTotal(row)) ?? String(search.shownTotal(row) ?? ''),
        open: () => search.open(row),
        dismiss: () => dismissed.add(numberOf(row)),
      })),
    };
  };
  const made: NewRecordProbe<P> = Object.assign(probe, {
    prepare,
    sent: () => {
      sentAt = now();
    },
    late: () => {
      late = true;
      before = null;
    },
    posting: (p: P) => {
      posted = p;
      return made;
    },
    keep: (): KeptLookState => ({ before: before ? [...before] : null, readAt, serverAhead, sentAt, late, dismissed: [...dismissed] }),
    restore: (state: unknown) => {
      const s = (state && typeof state === 'object' ? state : {}) as Partial<KeptLookState>;
      before = Array.isArray(s.before) ? new Set(s.before.map(String)) : null;
      readAt = Number(s.readAt) || 0;
      serverAhead = typeof s.serverAhead === 'number' && Number.isFinite(s.serverAhead) ? s.serverAhead : null;
      sentAt = typeof s.sentAt === 'number' && Number.isFinite(s.sentAt) ? s.sentAt : null;
      late = s.late === true;
      if (Array.isArray(s.dismissed)) for (const n of s.dismissed) dismissed.add(String(n));
      // what was read before the post is what it is compared with: never read again
      preparing = Promise.resolve();
    },
  });
  return made;
}

/** What a look among new records knew of the post, kept with its outcome. */
interface KeptLookState {
  before: string[] | null;
  readAt: number;
  serverAhead: number | null;
  sentAt: number | null;
  late: boolean;
  dismissed: string[];
}

/** A look among new records; `posting` gives it what is posted, where that was not known when it was built. */
export type NewRecordProbe<P> = LostProbe & { posting(posted: P): NewRecordProbe<P> };

/** How old the read before the post may be when the post leaves; older, it is read again. */
export const FRESH_MS = 20_000;

/** A listed time in whole seconds may show up to a second before the moment it stands for. */
const TIME_TEXT_MS = 1000;

/**
 * The first and the last day a look by creation time lists, around a moment of the device's clock:
 * the server's day may be the one before or after it (a clock minutes off, a post across midnight).
 */
export function daysAround(at: number): { first: number; last: number } {
  return { first: getOffsetDayBegin(at, -1).getTime(), last: getOffsetDayBegin(at, 1).getTime() };
}
