import { toRaw } from 'vue';
import { namedDocument, outcomeStore, type KeptOutcome, type OutcomeContext, type OutcomeStore, type PostedDocument } from './lostOutcomes';
import { holdSpinner, type SpinnerLike } from './holdSpinner';
import type { DoubtfulRecord, FoundRecord, LookResult, LostProbe } from './lostProbe';

/**
 * What follows a request whose answer was lost: the server may have booked it, so the screen must
 * not post the same thing blindly. It looks for what the lost request may have made, opens it when
 * found, and otherwise asks before posting again.
 */

/** Said when the lost request turns out to have been booked; its record opens next. */
export const LOST_FOUND_MESSAGE = '上次提交已成功，现在为您打开该单据';

/** Asked before posting again when nothing the lost request may have made was found. */
export const LOST_RESEND_QUESTION = '上次提交可能已经成功，请先核对单据。确定要再次提交吗？';

/** Asked when the lost request was booked and the screen now holds another document for the same party. */
export const LOST_OTHER_QUESTION = '上次提交的单据已成功，当前单据与其不同。确定要提交当前单据吗？';

/** Said once a page when the device could not keep an unknown outcome: only this page knows of it. */
export const OUTCOME_NOT_KEPT_MESSAGE = '本机存储空间不足，未能记下这次无法确认的提交。请勿刷新或关闭本页面，核对单据后再操作';

/** How a look ended: found (opened, no post follows), settled (found, and a post may follow), nothing found, or not told. */
export type LookOutcome = 'found' | 'settled' | 'nothing' | 'unknown';

/** Asked for a record that may be the one just sent. */
export function doubtQuestion(d: Pick<DoubtfulRecord, 'number' | 'time' | 'total'>): string {
  return `找到一张相同的单据，请核对是否就是刚才提交的：\n单号：${d.number}\n时间：${d.time}\n金额：${d.total}`;
}
export const DOUBT_BUTTONS = ['不是', '是'];

type LostAnswerContext = {
  readonly tools: {
    showAlert(message: string, callback?: (() => void) | null, title?: string | null, buttonName?: string | null): void;
    showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void;
    /** Takes the toast on screen away (the unknown outcome's, once the look found the document). */
    toastHide?(): void;
  };
  readonly kvSpinnerDialog: SpinnerLike;
  readonly psisServices: { readonly signInExpiries: number };
  /** The screen the user is on, where the app has a navigator. */
  readonly nav?: { readonly currentScreen?: { readonly uid: unknown } | null };
} & OutcomeContext;

/** The screen the user is on now; null where nothing tells. */
const screenOn = (ctx: Pick<LostAnswerContext, 'nav'> | OutcomeContext): unknown => (ctx as Pick<LostAnswerContext, 'nav'>).nav?.currentScreen?.uid ?? null;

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

/** The question before posting again, naming the document it was for as far as what was kept can be read. */
export function resendQuestion(kept?: Pick<KeptOutcome, 'shown' | 'at'> | null): string {
  const named = kept ? namedDocument(kept) : '';
  return named ? `${LOST_RESEND_QUESTION}\n${named}` : LOST_RESEND_QUESTION;
}

/** The question when the lost request was booked and the screen holds another document: it names the one booked. */
export function otherDocumentQuestion(kept?: Pick<KeptOutcome, 'shown' | 'at'> | null): string {
  const named = kept ? namedDocument(kept) : '';
  return named ? `${LOST_OTHER_QUESTION}\n${named}` : LOST_OTHER_QUESTION;
}

/** The pages told that their device could not keep an outcome. */
const toldNotKept = new WeakSet<object>();

/** Tells once a page that the device could not keep an unknown outcome; awaited until read. */
export function tellNotKept(ctx: Pick<LostAnswerContext, 'tools'>): Promise<void> {
  const key = toRaw(ctx);
  if (toldNotKept.has(key)) return Promise.resolve();
  toldNotKept.add(key);
  // it says the outcome is unknown too: one word at a time
  ctx.tools.toastHide?.();
  return new Promise((resolve) => ctx.tools.showAlert(OUTCOME_NOT_KEPT_MESSAGE, () => resolve(), '提示', '确定'));
}

/** Canonical JSON, so two contents holding the same in another order compare equal. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .filter((k) => o[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/**
 * Whether the document on screen is the one whose post was lost. A screen that does not tell what
 * its document holds stands for it; one that tells is the same only when what was kept tells the same.
 */
function sameContent(kept: Pick<KeptOutcome, 'content'> | null, onScreen: Pick<PostedDocument, 'content'> | undefined): boolean {
  if (onScreen?.content === undefined || !kept) return true;
  return kept.content !== undefined && canonical(kept.content) === canonical(onScreen.content);
}

/**
 * One per screen that posts money or stock: it remembers a lost answer until it is settled. A post
 * for a document (`PostedDocument`) is kept in the device's store, so any screen of any page or tab
 * taking the same document again looks and asks first. An outcome is settled only once the user
 * has been shown it, on the screen they are on.
 */
export class LostAnswerGuard {
  private probe: LostProbe | null = null;
  /** The outcome as the device keeps it. */
  private kept: { store: OutcomeStore; id: string } | null = null;
  /** What was kept, read when it was kept or taken up: it names and compares the document after another tab settled it too. */
  private record: KeptOutcome | null = null;
  /** The document on screen at the loss or the latest tap, compared with what a look finds. */
  private onScreen: PostedDocument<any> | undefined;
  /** The screen the outcome belongs to: a look shows what it found only while the user is on it. */
  private screen: unknown = null;
  private looking: Promise<LookOutcome> | null = null;

  /**
   * Whether an earlier post may have been booked without the screen knowing. It stays so when another
   * tab settled the kept outcome: that tab's post may be this very document, so the next post looks again.
   */
  get pending(): boolean {
    return this.probe !== null;
  }

  /**
   * After an unknown outcome: keeps how to find what it may have made; `same` is kept on the device for
   * other screens. False when the device could not keep it: only this page knows of it.
   */
  lost(probe: LostProbe, same?: { ctx: LostAnswerContext | OutcomeContext; document: PostedDocument<any> }): boolean {
    this.forget();
    this.probe = probe;
    this.onScreen = same?.document;
    if (!same) return true;
    this.screen = screenOn(same.ctx);
    const store = outcomeStore(same.ctx);
    const { kept, onDevice } = store.add(same.document, probe.keep?.());
    this.kept = { store, id: kept.id };
    this.record = kept;
    return onDevice;
  }

  /** The server answered a later post, or the user was shown the outcome: nothing is pending. */
  clear(): void {
    this.forget();
    this.probe = null;
  }

  private forget(): void {
    const k = this.kept;
    this.kept = null;
    this.record = null;
    k?.store.remove(k.id);
  }

  /**
   * A post of the same document whose outcome is still unknown, kept by this or another screen, page
   * or tab: this screen takes it up, built again by its own look, so its next post looks and asks first.
   */
  adopt(ctx: LostAnswerContext | OutcomeContext, document: PostedDocument<any>): void {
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
    this.kept = { store, id: kept.id };
    this.record = kept;
    this.screen = screenOn(ctx);
  }

  /**
   * Looks once. Found: says so, opens it and settles; found while the screen holds another document,
   * asks whether to post that one too. Nothing found, the look failed, or the user is on another
   * screen now: stays pending, so the next post looks or asks first. A look that met an expired
   * sign-in runs again once the user has signed in.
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
    // answered or lost again meanwhile: nothing of this look holds
    if (this.probe !== probe) return this.pending ? 'unknown' : 'nothing';
    if (!found) return 'nothing';
    // the user has left the screen the look was for: the outcome stays kept for the screen that takes it up
    if (screenOn(ctx) !== this.screen) return 'unknown';
    try {
      return await this.shown(ctx, found);
    } catch (e) {
      console.error('showing what a lost request made failed', e);
      return 'unknown';
    }
  }

  /** What the look found is shown; it settles once the user has seen it. */
  private async shown(ctx: LostAnswerContext, found: NonNullable<LookResult>): Promise<LookOutcome> {
    let record: FoundRecord;
    if ('doubtful' in found) {
      const taken = await this.askAbout(ctx, found.doubtful);
      if (!taken) return 'nothing';
      record = { ...taken, told: null };
    } else {
      record = found;
    }
    // one word at a time: the unknown outcome is known now
    ctx.tools.toastHide?.();
    if (!sameContent(this.record, this.onScreen)) {
      // the screen holds the user's new work: it stays, and goes only if the user says so
      const post = await confirmed(ctx, otherDocumentQuestion(this.record), ['取消', '确认']);
      // closed without an answer (a back, a dialog that could not show): the user has not been told, so it stays kept
      if (post === null) return 'found';
      this.clear();
      return post ? 'settled' : 'found';
    }
    const told = record.told === undefined ? LOST_FOUND_MESSAGE : record.told;
    if (told !== null) {
      // no question under a spinner the screen showed before the post
      ctx.kvSpinnerDialog.hide();
      await new Promise<void>((resolve) => ctx.tools.showAlert(told, () => resolve(), '提示', '确定'));
    }
    // not opened (refused, or another screen came first): still kept, and the next tap looks again
    if ((await record.open()) === false) return 'found';
    this.clear();
    return record.postMayFollow ? 'settled' : 'found';
  }

  /** Each record in doubt is shown in turn; the one the user takes is returned, the others are passed over from now on. */
  private async askAbout(ctx: LostAnswerContext, doubtful: DoubtfulRecord[]): Promise<DoubtfulRecord | null> {
    for (const d of doubtful) {
      const taken = await confirmed(ctx, doubtQuestion(d), DOUBT_BUTTONS);
      if (taken) return d;
      // closed without an answer: it is not passed over, and the next tap asks again
      if (taken === null) return null;
      d.dismiss();
      // the records passed over stay passed over on every page
      if (this.kept && this.probe?.keep) this.kept.store.update(this.kept.id, this.probe.keep());
    }
    return null;
  }

  /**
   * Before posting again: true when the post may go. With nothing pending it goes at once; else the
   * lost request's record is looked for (found: opened, no post; found while the screen holds another
   * document: the user decides), and without it the user is asked, the question naming the document.
   * The answer is checked against the store: settled by another tab while asked, it looks again.
   */
  async mayPost(ctx: LostAnswerContext, same?: PostedDocument<any>): Promise<boolean> {
    if (same !== undefined) {
      this.adopt(ctx, same);
      this.onScreen = same;
    }
    // the tap is on the screen the user is on
    this.screen = screenOn(ctx);
    for (;;) {
      if (!this.pending) return true;
      const looked = await this.look(ctx);
      if (looked === 'settled') return true;
      if (looked === 'found') return false;
      if (!this.pending) return true;
      const keptWhenAsked = this.kept ? this.kept.store.get(this.kept.id) : undefined;
      const again = await confirmed(ctx, resendQuestion(this.record), ['取消', '确认']);
      if (!again) return false;
      // another tab settled it while the question was open: its post may be this very document
      if (keptWhenAsked && this.kept && !this.kept.store.get(this.kept.id)) continue;
      this.clear();
      return true;
    }
  }
}

/** True for the question's last button, false for the other; null when it closed without an answer or could not be shown. */
function confirmed(ctx: LostAnswerContext, message: string, buttons: string[]): Promise<boolean | null> {
  // no question under a spinner the screen showed before the post: it could not be answered
  ctx.kvSpinnerDialog.hide();
  return new Promise<boolean | null>((resolve) => {
    try {
      ctx.tools.showConfirm(message, (b) => resolve(b === buttons.length ? true : b >= 1 ? false : null), '提示', buttons);
    } catch (e) {
      console.error('confirm failed', e);
      resolve(null);
    }
  });
}
