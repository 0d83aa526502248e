import type { AppContext } from '@/core/context';
import { OUTCOME_UNKNOWN_MESSAGE, settle, type SaveOutcome } from '@/core/http/guardedSave';
import type { RequestHandle } from '@/core/http/types';

export interface DocumentPostOptions {
  /** Reads the document again after an answer was lost; it may or may not have been saved. */
  reload?: () => unknown;
  /** A refusal's words as a toast (the default) or an alert. */
  refusalAs?: 'toast' | 'alert';
}

/**
 * Posts a request that books money or stock and tells the user how it ended: a refusal with the
 * server's words, a lost answer with OUTCOME_UNKNOWN_MESSAGE (then the document is read again).
 * It never sends twice; the caller holds the save lock around it.
 */
export async function postDocument<T = any>(ctx: AppContext, send: () => RequestHandle<unknown>, options: DocumentPostOptions = {}): Promise<SaveOutcome<T>> {
  const outcome = await settle<T>(send());
  if (outcome.kind === 'refused') {
    if (!outcome.shown && outcome.content) {
      if (options.refusalAs === 'alert') ctx.tools.showAlert(outcome.content, null, '提示', '确定');
      else ctx.tools.toastShow(outcome.content);
    }
  } else if (outcome.kind === 'unknown') {
    ctx.tools.toastShow(OUTCOME_UNKNOWN_MESSAGE, 'long');
    try {
      await options.reload?.();
    } catch {
      // the reload reports its own failure
    }
  }
  return outcome;
}

/** JSON text of a record for a form field; fields without a value are left out. */
export function jsonField(value: unknown): string {
  return JSON.stringify(value ?? null);
}
