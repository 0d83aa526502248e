import { toRaw } from 'vue';
import { dateFormat } from '@/core/tools/dates';
import { namedDocument, outcomeStore, type KeptOutcome, type OutcomeContext, type OutcomeStore, type PostedDocument } from './lostOutcomes';

/**
 * What follows a request whose answer was lost: the server may have booked it, so the screen must
 * not post the same thing blindly. It looks for what the lost request may have made, opens it when
 * found, and otherwise asks before posting again.
 */

/** Said when the lost request turns out to have been booked; its record opens next. */
export const LOST_FOUND_MESSAGE = '上次提交已成功，现在为您打开该单据';

/** Asked before posting again when nothing the lost request may have made was found. */
export const LOST_RESEND_QUESTION = '上次提交可能已经成功，请先核对单据。确定要再次提交吗？';

/** What a lost request made, found again. */
export interface FoundRecord {
  /** Shows it to the user (its detail screen, or the list it is in). */
  open(): unknown;
  /** Said before it opens: LOST_FOUND_MESSAGE unless given; null says nothing. */
  told?: string | null;
  /** What it made leaves nothing to book twice (a draft that holds what was sent): a post waiting on the look goes on. */
  postMayFollow?: true;
}

/** How a look ended: found (opened, no post follows), settled (found, and a post may follow), nothing found, or not told. */
export type LookOutcome = 'found' | 'settled' | 'nothing' | 'unknown';

/** A record that may be what the lost request made, but not surely: the user is shown it and decides. */
export interface DoubtfulRecord extends FoundRecord {
  number: string;
  /** When it was made (or its business time, where its list shows no other), as the user reads it. */
  time: string;
  total: string;
  /** The user said it is not the one: later looks pass over it. */
  dismiss(): void;
}

/** What a look found: the record, records to ask about, or nothing. */
export type LookResult = FoundRecord | { doubtful: DoubtfulRecord[] } | null | undefined;

/**
 * Looks for what the lost request may have made: the record when found, null when the server holds
 * nothing of it (a draft read by its number still a draft counts as nothing). Throws when it could not
 * tell, so the next tap asks. A look among a list's new records reads that list before the post
 * (`prepare`) and is told when the post leaves (`sent`).
 */
export type LostProbe = (() => Promise<LookResult>) & {
  prepare?(): Promise<void>;
  sent?(): void;
  /** The read before the post was not answered in time: the post left without it. */
  late?(): void;
  /** Its state as JSON, for the device to keep with the outcome, and taken up again by a look built anew. */
  keep?(): unknown;
  restore?(state: unknown): void;
};

/** How long the post waits for the read before it; past that it leaves, and the look is no longer sure of anything. */
export const READ_WAIT_MS = 3000;

/**
 * Right before the request leaves: waits for what the look reads beforehand (started earlier where the
 * screen could, so the wait is mostly over), READ_WAIT_MS at most, and notes the time it leaves.
 */
export async function beforePost(probe: LostProbe): Promise<void> {
  if (probe.prepare) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), READ_WAIT_MS)));
    const read = probe.prepare().then(() => 'read' as const);
    if ((await Promise.race([read, late])) === 'late') probe.late?.();
    clearTimeout(timer);
  }
  probe.sent?.();
}

/** Asked for a record that may be the one just sent. */
export function doubtQuestion(d: Pick<DoubtfulRecord, 'number' | 'time' | 'total'>): string {
  return `找到一张相同的单据，请核对是否就是刚才提交的：\n单号：${d.number}\n时间：${d.time}\n金额：${d.total}`;
}
export const DOUBT_BUTTONS = ['不是', '是'];

type LostAnswerContext = {
  readonly tools: {
    showAlert(message: string, callback?: (() => void) | null, title?: string | null, buttonName?: string | null): void;
    showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void;
  };
  readonly kvSpinnerDialog: SpinnerLike;
  readonly psisServices: { readonly signInExpiries: number };
} & OutcomeContext;

/** The busy indicator as a request holds it: the app's counts its holders (`held`); a plain one is shown and hidden. */
export type SpinnerLike = { show(fixed?: boolean): void; hide(): void; held?: number };

/** Holds the indicator while a request runs: it stays up until the last holder is released, whatever hides it meanwhile. */
export function holdSpinner(spinner: SpinnerLike, fixed?: boolean): () => void {
  const counted = typeof spinner.held === 'number';
  if (counted) spinner.held!++;
  spinner.show(fixed);
  let on = true;
  return () => {
    if (!on) return;
    on = false;
    if (counted) spinner.held!--;
    spinner.hide();
  };
}

/** The looks that met an expired sign-in, by app: run again once the user has signed in. */
const afterSignInOf = new WeakMap<object, Set<() => unknown>>();
function afterSignIn(ctx: object): Set<() => unknown> {
  const key = toRaw(ctx);
  let waiting = afterSignInOf.get(key);
  if (!waiting) afterSignInOf.set(key, (waiting = new Set()));
  return waiting;
}

/** The user has signed in again: the looks that met the expired sign-in run now, one after another. */
export async function lookAgainAfterSignIn(ctx: object): Promise<void> {
  const waiting = afterSignIn(ctx);
  const looks = [...waiting];
  waiting.clear();
  for (const look of looks) {
    try {
      await look();
    } catch (e) {
      console.error('looking again after the sign-in failed', e);
    }
  }
}

/** The question before posting again, naming the document it was for where it is known. */
export function resendQuestion(kept?: Pick<KeptOutcome, 'shown' | 'at'>): string {
  return kept ? `${LOST_RESEND_QUESTION}\n${namedDocument(kept)}` : LOST_RESEND_QUESTION;
}

/**
 * One per screen that posts money or stock: it remembers a lost answer until it is settled. A post
 * for a document (`PostedDocument`) is kept in the device's store, so any screen of any page or tab
 * taking the same document again looks and asks first.
 */
export class LostAnswerGuard {
  private probe: LostProbe | null = null;
  /** The outcome as the device keeps it. */
  private kept: { store: OutcomeStore; id: string } | null = null;
  private looking: Promise<LookOutcome> | null = null;
  /** Whether the lost post was this screen's own, not one taken up from the device. */
  private own = false;

  /** Whether an earlier post of this screen may have been booked without the screen knowing. */
  get pending(): boolean {
    if (this.probe === null) return false;
    if (this.kept && !this.kept.store.get(this.kept.id)) {
      // settled elsewhere: an outcome taken up is done with; this screen's own post still stands on
      // screen, and sending it again could book it a second time, so its next post looks first
      this.kept = null;
      if (!this.own) {
        this.probe = null;
        return false;
      }
    }
    return true;
  }

  /** After an unknown outcome: keeps how to find what it may have made; `same` is kept on the device for other screens. */
  lost(probe: LostProbe, same?: { ctx: OutcomeContext; document: PostedDocument<any> }): void {
    this.forget();
    this.probe = probe;
    this.own = true;
    if (same) {
      const store = outcomeStore(same.ctx);
      this.kept = { store, id: store.add(same.document, probe.keep?.()).id };
    }
  }

  /** The server answered a later post, or the screen holds a new document: nothing is pending. */
  clear(): void {
    this.forget();
    this.probe = null;
    this.own = false;
  }

  private forget(): void {
    const k = this.kept;
    this.kept = null;
    k?.store.remove(k.id);
  }

  /**
   * A post of the same document whose outcome is still unknown, kept by this or another screen, page
   * or tab: this screen takes it up, built again by its own look, so its next post looks and asks first.
   */
  adopt(ctx: OutcomeContext, document: PostedDocument<any>): void {
    if (this.pending) return;
    const store = outcomeStore(ctx);
    const kept = store.find(document);
    if (!kept) return;
    let probe: LostProbe;
    try {
      probe = document.look(kept.posted);
      if (kept.state !== undefined) probe.restore?.(kept.state);
    } catch (e) {
      // what was kept cannot be looked for: the user is still asked
      console.error('a kept outcome could not be looked for', e);
      probe = async () => {
        throw new Error('the kept outcome has no look');
      };
    }
    this.probe = probe;
    this.own = false;
    this.kept = { store, id: kept.id };
  }

  /**
   * Looks once. Found: says so, opens it and settles. Nothing found, or the look failed: stays
   * pending, so the next post asks first. A look that met an expired sign-in runs again once the
   * user has signed in.
   */
  look(ctx: LostAnswerContext): Promise<LookOutcome> {
    // a look under way (the one after a sign-in) is the one a tap waits for
    return (this.looking ??= this.lookOnce(ctx).finally(() => (this.looking = null)));
  }

  private async lookOnce(ctx: LostAnswerContext): Promise<LookOutcome> {
    if (!this.pending) return 'nothing';
    const probe = this.probe!;
    let found: LookResult;
    const expiries = ctx.psisServices.signInExpiries;
    const release = holdSpinner(ctx.kvSpinnerDialog, true);
    try {
      found = await probe();
    } catch (e) {
      console.error('looking for what a lost request made failed', e);
      if (ctx.psisServices.signInExpiries !== expiries) {
        afterSignIn(ctx).add(() => (this.probe === probe ? this.look(ctx) : undefined));
      }
      return 'unknown';
    } finally {
      release();
    }
    if (this.probe !== probe) return 'nothing';
    if (!found) return 'nothing';
    if ('doubtful' in found) return this.askAbout(ctx, found.doubtful);
    this.clear();
    const told = found.told === undefined ? LOST_FOUND_MESSAGE : found.told;
    if (told !== null) {
      // no question under a spinner the screen showed before the post
      ctx.kvSpinnerDialog.hide();
      await new Promise<void>((resolve) => ctx.tools.showAlert(told, () => resolve(), '提示', '确定'));
    }
    await found.open();
    return found.postMayFollow ? 'settled' : 'found';
  }

  /** Each record in doubt is shown in turn; the one the user takes opens, the others are passed over from now on. */
  private async askAbout(ctx: LostAnswerContext, doubtful: DoubtfulRecord[]): Promise<'found' | 'nothing'> {
    for (const d of doubtful) {
      const taken = await confirmed(ctx, doubtQuestion(d), DOUBT_BUTTONS);
      if (taken) {
        this.clear();
        await d.open();
        return 'found';
      }
      d.dismiss();
      // the records passed over stay passed over on every page
      if (this.kept && this.probe?.keep) this.kept.store.update(this.kept.id, this.probe.keep());
    }
    return 'nothing';
  }

  /**
   * Before posting again: true when the post may go. With nothing pending it goes at once; else the
   * lost request's record is looked for (found: opened, no post), and without it the user is asked,
   * the question naming the document.
   */
  async mayPost(ctx: LostAnswerContext, same?: PostedDocument<any>): Promise<boolean> {
    if (same !== undefined) this.adopt(ctx, same);
    if (!this.pending) return true;
    const looked = await this.look(ctx);
    if (looked === 'settled') return true;
    if (looked === 'found') return false;
    if (!this.pending) return true;
    const kept = this.kept ? this.kept.store.get(this.kept.id) : undefined;
    const again = await confirmed(ctx, resendQuestion(kept), ['取消', '确认']);
    if (again) this.clear();
    return again;
  }
}

function confirmed(ctx: LostAnswerContext, message: string, buttons: string[]): Promise<boolean> {
  // no question under a spinner the screen showed before the post: it could not be answered
  ctx.kvSpinnerDialog.hide();
  return new Promise<boolean>((resolve) => {
    try {
      ctx.tools.showConfirm(message, (b) => resolve(b === 2), '提示', buttons);
    } catch (e) {
      console.error('confirm failed', e);
      resolve(false);
    }
  });
}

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
const makerText = (m: unknown): string | null => (m === null || m === undefined || m === '' ? null : String(m));

const money = (v: unknown): string | null => {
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
