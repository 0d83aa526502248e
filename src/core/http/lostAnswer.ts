import { toRaw } from 'vue';
import { namedDocument, outcomeStore, type KeptOutcome, type OutcomeContext, type OutcomeStore, type PostedDocument } from './lostOutcomes';
import { holdSpinner, type SpinnerLike } from './holdSpinner';
import type { DoubtfulRecord, LookResult, LostProbe } from './lostProbe';

/**
 * What follows a request whose answer was lost: the server may have booked it, so the screen must
 * not post the same thing blindly. It looks for what the lost request may have made, opens it when
 * found, and otherwise asks before posting again.
 */

/** Said when the lost request turns out to have been booked; its record opens next. */
export const LOST_FOUND_MESSAGE = '上次提交已成功，现在为您打开该单据';

/** Asked before posting again when nothing the lost request may have made was found. */
export const LOST_RESEND_QUESTION = '上次提交可能已经成功，请先核对单据。确定要再次提交吗？';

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
  };
  readonly kvSpinnerDialog: SpinnerLike;
  readonly psisServices: { readonly signInExpiries: number };
} & OutcomeContext;

/** The busy indicator as a request holds it: the app's counts its holders (`held`); a plain one is shown and hidden. */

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
