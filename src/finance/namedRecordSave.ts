import type { AppContext } from '@/core/context';
import type { SaveLock } from '@/core/http/guardedSave';
import { alertClosed, confirmPressed, contentOf, isNameFree, isSuccess } from './financeApi';

/** A save of a named finance record (an account or an account item). */
export interface NamedRecordSave<R> {
  /** The editor's lock: held from the name test to the end, so two taps cannot pass the test together. */
  lock: SaveLock;
  /** Name test: its path and form; a taken name stops with `takenMessage`. */
  nameCheckPath: string;
  nameCheck: Record<string, unknown>;
  takenMessage: string;
  savePath: string;
  record: R;
  /** The spinner cannot be dismissed by the user. */
  fixedSpinner?: boolean;
  /** After a save the server took, before its alert: flags and cached lists. */
  onSaved: () => void;
  toast: (message: string) => void;
}

/**
 * The name test, then the save under the spinner; a refusal alerts "保存失败", a success runs
 * `onSaved`, alerts "保存成功" and goes back. The stored record (the answer merged in), or null.
 */
export async function saveNamedRecord<R extends object>(ctx: AppContext, s: NamedRecordSave<R>): Promise<R | null> {
  const stored = await s.lock.run(() => checkAndSave(ctx, s));
  return stored ?? null;
}

async function checkAndSave<R extends object>(ctx: AppContext, s: NamedRecordSave<R>): Promise<R | null> {
  const checked = await ctx.psisServices.postEncode(s.nameCheckPath, s.nameCheck);
  if (!checked.ok) return null;
  if (!isNameFree(checked.data)) {
    s.toast(s.takenMessage);
    return null;
  }
  ctx.kvSpinnerDialog.show(s.fixedSpinner);
  let saved;
  try {
    saved = await ctx.psisServices.post(s.savePath, s.record);
  } finally {
    ctx.kvSpinnerDialog.hide();
  }
  if (!saved.ok) return null;
  if (!isSuccess(saved.data)) {
    await alertClosed(ctx, '保存失败');
    return null;
  }
  s.onSaved();
  await alertClosed(ctx, '保存成功');
  const object = (saved.data as { object?: Partial<R> }).object;
  ctx.root.goBack();
  return { ...s.record, ...(object ?? {}) };
}

/** Asks, deletes under the spinner, says the server's refusal or "删除成功" and goes back. */
export async function deleteNamedRecord(ctx: AppContext, question: string, path: string, onDeleted: () => void): Promise<void> {
  if ((await confirmPressed(ctx, question, ['取消', '确认'])) !== 2) return;
  ctx.kvSpinnerDialog.show();
  let outcome;
  try {
    outcome = await ctx.psisServices.post(path);
  } finally {
    ctx.kvSpinnerDialog.hide();
  }
  if (!outcome.ok) return;
  if (!isSuccess(outcome.data)) {
    await alertClosed(ctx, contentOf(outcome.data));
    return;
  }
  onDeleted();
  await alertClosed(ctx, '删除成功');
  ctx.root.goBack();
}
