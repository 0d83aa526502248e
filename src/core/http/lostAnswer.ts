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
}

/**
 * Looks for what the lost request may have made: the record when found, null when the server holds
 * nothing of it (a draft read by its number still a draft counts as nothing). Throws when it could not
 * tell, so the next tap asks.
 */
export type LostProbe = () => Promise<FoundRecord | null | undefined>;

type LostAnswerContext = {
  readonly tools: {
    showAlert(message: string, callback?: (() => void) | null, title?: string | null, buttonName?: string | null): void;
    showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void;
  };
  readonly kvSpinnerDialog: { show(fixed?: boolean): void; hide(): void };
};

/** One per screen that posts money or stock: it remembers a lost answer until it is settled. */
export class LostAnswerGuard {
  private probe: LostProbe | null = null;

  /** Whether an earlier post of this screen may have been booked without the screen knowing. */
  get pending(): boolean {
    return this.probe !== null;
  }

  /** After an unknown outcome: keeps how to find what it may have made. */
  lost(probe: LostProbe): void {
    this.probe = probe;
  }

  /** The server answered a later post, or the screen holds a new document: nothing is pending. */
  clear(): void {
    this.probe = null;
  }

  /**
   * Looks once. Found: says so, opens it and settles. Nothing found, or the look failed: stays
   * pending, so the next post asks first.
   */
  async look(ctx: LostAnswerContext): Promise<'found' | 'nothing' | 'unknown'> {
    const probe = this.probe;
    if (!probe) return 'nothing';
    let found: FoundRecord | null | undefined;
    ctx.kvSpinnerDialog.show(true);
    try {
      found = await probe();
    } catch (e) {
      console.error('looking for what a lost request made failed', e);
      return 'unknown';
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (!found) return 'nothing';
    this.clear();
    await new Promise<void>((resolve) => ctx.tools.showAlert(LOST_FOUND_MESSAGE, () => resolve(), '提示', '确定'));
    await found.open();
    return 'found';
  }

  /**
   * Before posting again: true when the post may go. With nothing pending it goes at once; else the
   * lost request's record is looked for (found: opened, no post), and without it the user is asked.
   */
  async mayPost(ctx: LostAnswerContext): Promise<boolean> {
    if (!this.pending) return true;
    if ((await this.look(ctx)) === 'found') return false;
    const again = await new Promise<boolean>((resolve) => {
      try {
        ctx.tools.showConfirm(LOST_RESEND_QUESTION, (b) => resolve(b === 2), '提示', ['取消', '确认']);
      } catch (e) {
        console.error('confirm failed', e);
        resolve(false);
      }
    });
    if (again) this.clear();
    return again;
  }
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

/** How far back a listed document may have been made by the lost request, in milliseconds. */
export const LOST_WINDOW_MS = 10 * 60_000;

/**
 * Whether a listed time ("yyyy-MM-dd HH:mm:ss" in the service's UTC+8, or milliseconds) is at most
 * LOST_WINDOW_MS before the post was sent. A later time still counts: the server's clock may run ahead.
 */
export function madeSince(listed: unknown, sentAt: number): boolean {
  let at: number;
  if (typeof listed === 'number') at = listed;
  else {
    const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(listed ?? ''));
    if (!m) return false;
    at = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +(m[6] ?? 0));
  }
  return at >= sentAt - LOST_WINDOW_MS;
}
