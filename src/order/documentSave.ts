import type { AppContext } from '@/core/context';
import { guardedSave, type SaveLock, type SaveOutcome } from '@/core/http/guardedSave';
import type { LostAnswerGuard } from '@/core/http/lostAnswer';
import type { LostProbe } from '@/core/http/lostProbe';
import type { RequestHandle } from '@/core/http/types';
import type { PostedDocument } from '@/core/http/lostOutcomes';

export interface DocumentPostOptions {
  /** Reads the document again after an answer was lost; it may or may not have been saved. */
  reload?: () => unknown;
  /** A refusal's words as a toast (the default) or an alert. */
  refusalAs?: 'toast' | 'alert';
  /** Said for a refusal without words of its own; else the gateway's general message. */
  refusedFallback?: string;
  /** For a post that makes a new document: how to find it after a lost answer. */
  lost?: { guard: LostAnswerGuard; probe: LostProbe; same?: PostedDocument<any> };
  /** Said for a refusal in place of the server's words. */
  refusal?: string;
  /** Holds the busy indicator from the wait before the post until its answer. */
  spinner?: boolean;
}

/**
 * Posts a request that books money or stock and tells the user how it ended: a refusal with the
 * server's words (or the fallback), a lost answer with OUTCOME_UNKNOWN_MESSAGE, then the document is
 * read again or looked for. It never sends twice; the caller holds the save lock around it.
 */
export function postDocument<T = any>(ctx: AppContext, send: () => RequestHandle<unknown>, options: DocumentPostOptions = {}): Promise<SaveOutcome<T>> {
  return guardedSave<T>(ctx, { send, unknownAs: 'toast', ...options });
}

/** JSON text of a record for a form field; fields without a value are left out. */
export function jsonField(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** "删 除" of a saved draft: the question, then one request under the editor's lock. */
export interface DraftDeletion {
  question: string;
  send: () => RequestHandle<unknown>;
  lock: SaveLock;
  /** The spinner's argument while the request runs. */
  spinner?: boolean;
  refusalAs?: 'alert';
  /** After "删除成功" is closed. */
  deleted: () => void;
  /** Once the request has ended, whatever came of it. */
  ended?: () => void;
}

export function confirmDraftDeletion(ctx: AppContext, d: DraftDeletion): void {
  ctx.tools.showConfirm(
    d.question,
    (b) => {
      if (b === 2) void d.lock.run(() => deleteDraft(ctx, d));
    },
    '提示',
    ['取消', '确认'],
  );
}

async function deleteDraft(ctx: AppContext, d: DraftDeletion): Promise<void> {
  ctx.kvSpinnerDialog.show(d.spinner);
  try {
    const outcome = await postDocument(ctx, d.send, d.refusalAs ? { refusalAs: d.refusalAs } : {});
    if (outcome.kind === 'ok') ctx.tools.showAlert('删除成功', d.deleted, '提示', '确定');
  } finally {
    ctx.kvSpinnerDialog.hide();
    d.ended?.();
  }
}
