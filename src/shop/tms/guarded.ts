import type { AppContext } from '@/core/context';
import { OUTCOME_UNKNOWN_MESSAGE, settle, type SentOutcome } from '@/core/http/guardedSave';
import type { HttpOutcome, RequestHandle } from '@/core/http/types';

/**
 * Sends a request that changes data under the busy indicator and classifies its end. An
 * unknown outcome is said once; the caller reloads what the request would have changed.
 */
export async function sendGuarded<T = any>(
  ctx: AppContext,
  handle: RequestHandle<unknown> | PromiseLike<HttpOutcome<unknown>>,
  options: { fixed?: boolean; spinner?: boolean } = {},
): Promise<SentOutcome<T>> {
  if (options.spinner !== false) ctx.kvSpinnerDialog.show(options.fixed ?? false);
  try {
    const outcome = await settle<T>(handle);
    if (outcome.kind === 'unknown') ctx.tools.toastShow(OUTCOME_UNKNOWN_MESSAGE);
    return outcome;
  } finally {
    if (options.spinner !== false) ctx.kvSpinnerDialog.hide();
  }
}

/** A confirm with the screen's two buttons; true for the second. */
export function confirmed(ctx: AppContext, message: string, labels: string[] = ['取消', '确认']): Promise<boolean> {
  return new Promise((resolve) => ctx.tools.showConfirm(message, (i) => resolve(i === 2), null, labels));
}

/** An alert that resolves when it is closed. */
export function alerted(ctx: AppContext, message: string, title?: string | null): Promise<void> {
  return new Promise((resolve) => ctx.tools.showAlert(message, () => resolve(), title ?? null, '确定'));
}
