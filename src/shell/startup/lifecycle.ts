import { rootStates, shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';

export const LOCK_TIME_KEY = 'timeStampToLock';
export const GESTURE_SWITCH_KEY = 'isEnableGesturePwd';
export const LOCK_AFTER_SECONDS = 60;
export const BACK_DEBOUNCE_MS = 500;
/** Above the framework's own back navigation (100), below open overlays. */
export const BACK_PRIORITY = 101;
/** Where the back button offers to leave the app instead of going back. */
const nowSeconds = (ctx: AppContext) => Math.round(ctx.platform.clock.now() / 1000);

export function onAppPause(ctx: AppContext): void {
  ctx.platform.localStorage.setItem(LOCK_TIME_KEY, String(nowSeconds(ctx)));
}

/** Back after a minute or more with the gesture lock on: the unlock screen; otherwise a pending app URL. */
export function onAppResume(ctx: AppContext): void {
  ctx.kvSpinnerDialog.show(true);
  const now = nowSeconds(ctx);
  ctx.kvSpinnerDialog.hide();
  const local = ctx.platform.localStorage;
  const stored = local.getItem(LOCK_TIME_KEY);
  const pausedAt = stored === null || stored === '' ? NaN : Number(stored);
  if (
    !ctx.nav.is(shellStates.signin) &&
    local.getItem(GESTURE_SWITCH_KEY) === 'true' &&
    Number.isFinite(pausedAt) &&
    now - pausedAt >= LOCK_AFTER_SECONDS
  ) {
    void ctx.nav.go(shellStates.gestureUnlock);
    return;
  }
  ctx.root.handleAppUrl();
}

export function attachLifecycle(ctx: AppContext): void {
  ctx.platform.device.onPause(() => onAppPause(ctx));
  ctx.platform.device.onResume(() => onAppResume(ctx));
}

/**
 * Leading-edge debounce: a call acts only when none came in the window before it, and
 * every call, acted on or not, starts the window again.
 */
export function leadingDebounce(ctx: AppContext, windowMs: number, fn: () => void): () => void {
  let last = -Infinity;
  return () => {
    const now = ctx.platform.clock.now();
    const quiet = now - last >= windowMs;
    last = now;
    if (quiet) fn();
  };
}

/** Back on a root page asks before leaving the app; elsewhere it is one step back. */
export function makeConfirmExitOrBack(ctx: AppContext): () => void {
  // an open confirm takes the back press itself, as any open pop-up does
  let exitConfirmOpen = false;
  return () => {
    if (!rootStates.some((s) => ctx.nav.is(s))) {
      ctx.root.goBack();
      return;
    }
    if (exitConfirmOpen) return;
    exitConfirmOpen = true;
    void ctx.platform.dialogs
      .confirm('您确定要退出澜卓手机版吗？', '退出应用', ['取消', '退出'])
      .then((button) => {
        if (button === 2) ctx.platform.device.exitApp();
      })
      .finally(() => {
        exitConfirmOpen = false;
      });
  };
}

export function registerBackButton(ctx: AppContext): () => void {
  return ctx.platform.device.onBackButton(leadingDebounce(ctx, BACK_DEBOUNCE_MS, makeConfirmExitOrBack(ctx)), BACK_PRIORITY);
}
