import type { HttpOutcome, RequestHandle, ServerAnswer } from './types';
import { beforePost, type LostProbe } from './lostProbe';
import { holdSpinner, type SpinnerLike } from './holdSpinner';
import { tellNotKept, type LostAnswerGuard } from './lostAnswer';
import type { OutcomeContext, PostedDocument } from './lostOutcomes';

/** Said when a request that moves money or stock may or may not have been carried out. */
export const OUTCOME_UNKNOWN_MESSAGE = '网络异常，无法确认操作是否成功，请核对后再操作';

/**
 * How a request that changes data ended, as far as the user must know:
 * - ok: the server answered with success;
 * - refused: the server answered and did not do it (`shown` when the central handler already told the user);
 * - unknown: no answer, a cut or unreadable answer, the time limit or a server error; it may have been done;
 * - withheld: nothing was sent, since an earlier lost request was found booked or the user chose not to post again.
 */
export type SaveOutcome<T = any> =
  | { kind: 'ok'; answer: ServerAnswer<T> & Record<string, any> }
  | { kind: 'refused'; content: string; shown: boolean; answer: unknown }
  | { kind: 'unknown' }
  | { kind: 'withheld' };

/** How a request that was sent ended. */
export type SentOutcome<T = any> = Exclude<SaveOutcome<T>, { kind: 'withheld' }>;

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Statuses where the server read the request and said no. A 5xx is not among them: the server or a
 * gateway in front of it may fail after the booking was made.
 */
const SERVER_REFUSED = new Set([400, 401, 403, 404, 405, 409, 413, 415, 422]);

/**
 * Classifies a gateway outcome. `isSuccess` reads the envelope (statusCode 1 unless a path says
 * otherwise); an answer that is not a JSON record is unreadable, so its outcome is unknown.
 */
export function classifyOutcome<T>(
  outcome: HttpOutcome<unknown>,
  isSuccess: (answer: Record<string, any>) => boolean = (a) => Number(a.statusCode) === 1,
): SentOutcome<T> {
  if (!outcome.ok) {
    if (outcome.unreadable || !SERVER_REFUSED.has(outcome.status)) return { kind: 'unknown' };
    const content = isRecord(outcome.data) && outcome.data.content != null ? String(outcome.data.content) : '';
    return { kind: 'refused', content, shown: true, answer: outcome.data };
  }
  const data = outcome.data;
  if (!isRecord(data)) return { kind: 'unknown' };
  if (isSuccess(data)) return { kind: 'ok', answer: data as ServerAnswer<T> & Record<string, any> };
  const content = data.content != null ? String(data.content) : '';
  return { kind: 'refused', content, shown: false, answer: data };
}

/** Awaits a gateway handle and classifies how it ended. */
export async function settle<T = any>(
  handle: RequestHandle<unknown> | PromiseLike<HttpOutcome<unknown>>,
  isSuccess?: (answer: Record<string, any>) => boolean,
): Promise<SentOutcome<T>> {
  try {
    return classifyOutcome<T>(await handle, isSuccess);
  } catch {
    return { kind: 'unknown' };
  }
}

/**
 * One operation at a time: a second tap while the first runs does nothing, and the lock is held
 * until the task (the request and whatever follows its answer) has ended, failed or thrown.
 */
export class SaveLock {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the task unless one is running; undefined when the tap was ignored. */
  async run<R>(task: () => Promise<R> | R): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}

/** What a screen gives `guardedSave`: how to send, and what to read again when the outcome is not known. */
export interface GuardedSaveSteps {
  send(): RequestHandle<unknown> | PromiseLike<HttpOutcome<unknown>>;
  isSuccess?: (answer: Record<string, any>) => boolean;
  /** Reads again what the request would have changed (balances, the document). */
  reload?(): unknown;
  /** Whether a refusal reaches the user as a toast (default) or as an alert that is awaited. */
  refusalAs?: 'toast' | 'alert';
  /**
   * Holds the spinner (not dismissable) from the wait before the post until the answer; released
   * before any message, and a spinner the caller showed is left as it is.
   */
  spinner?: boolean;
  /** Said for a refusal that carries no words of its own. */
  refusedFallback?: string;
  /** Said for a refusal in place of the server's words. */
  refusal?: string;
  /**
   * For a request that makes a new record: after a lost answer the guard keeps the probe, looks for
   * the record at once, and the next post looks again and asks before it is sent.
   */
  lost?: {
    guard: LostAnswerGuard;
    probe: LostProbe;
    /** The document posted: while this outcome is unknown the device keeps it, and any screen taking it again looks and asks first. */
    same?: PostedDocument<any>;
  };
  /** How an unknown outcome is told: an awaited alert (default) or a long toast. */
  unknownAs?: 'alert' | 'toast';
}

type GuardedSaveContext = {
  readonly tools: {
    toastShow(message: string, duration?: 'short' | 'long'): void;
    toastHide?(): void;
    showAlert(message: string, callback?: (() => void) | null, title?: string | null, buttonName?: string | null): void;
    showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void;
  };
  readonly kvSpinnerDialog: SpinnerLike;
  readonly psisServices: { readonly signInExpiries: number };
  readonly nav?: { readonly currentScreen?: { readonly uid: unknown } | null };
} & OutcomeContext;

const SERVER_ERROR_TEXT = '服务器获取数据出现异常！';

function alertClosed(ctx: GuardedSaveContext, message: string): Promise<void> {
  return new Promise((resolve) => ctx.tools.showAlert(message, () => resolve(), null, '确定'));
}

/**
 * Sends one request that moves money or stock and tells the user how it ended: a refusal shows
 * the server's `content` (unless the central handler already did), an unknown outcome says
 * OUTCOME_UNKNOWN_MESSAGE and reads again what may have changed. Success is left to the caller.
 * Run it inside the screen's SaveLock so a second tap sends nothing.
 */
export async function guardedSave<T = any>(ctx: GuardedSaveContext, steps: GuardedSaveSteps): Promise<SaveOutcome<T>> {
  if (steps.lost && !(await steps.lost.guard.mayPost(ctx, steps.lost.same))) return { kind: 'withheld' };
  const release = steps.spinner ? holdSpinner(ctx.kvSpinnerDialog, true) : () => {};
  let outcome: SentOutcome<T>;
  try {
    if (steps.lost) await beforePost(steps.lost.probe);
    outcome = await settle<T>(
      (() => {
        try {
          return steps.send();
        } catch (e) {
          return Promise.reject(e);
        }
      })(),
      steps.isSuccess,
    );
  } finally {
    release();
  }
  if (outcome.kind !== 'unknown') steps.lost?.guard.clear();
  if (outcome.kind === 'refused' && !outcome.shown) {
    const text = steps.refusal || outcome.content || steps.refusedFallback || SERVER_ERROR_TEXT;
    if (steps.refusalAs === 'alert') await alertClosed(ctx, text);
    else ctx.tools.toastShow(text);
  } else if (outcome.kind === 'unknown') {
    const kept = steps.lost?.guard.lost(steps.lost.probe, steps.lost.same === undefined ? undefined : { ctx, document: steps.lost.same }) ?? true;
    // read again behind the message, so what the user checks is what the server holds now
    const reloading = Promise.resolve()
      .then(() => steps.reload?.())
      .catch((e) => console.error('reload after an unknown outcome failed', e));
    if (steps.unknownAs === 'toast') ctx.tools.toastShow(OUTCOME_UNKNOWN_MESSAGE, 'long');
    else await alertClosed(ctx, OUTCOME_UNKNOWN_MESSAGE);
    if (!kept) await tellNotKept(ctx);
    await reloading;
    if (steps.lost) await steps.lost.guard.look(ctx);
  }
  return outcome;
}
