import type { AppContext } from '@/core/context';

/**
 * The alert of the account screens: the native one ("提示", "确定") in the device shell, a
 * pop-up with the given button elsewhere.
 */
export function accountAlert(ctx: AppContext, message: string, then?: (() => void) | null, browserButton = '确定'): void {
  if (ctx.platform.device.isShell) ctx.tools.showAlert(message, then ?? null, '提示', '确定');
  else ctx.tools.showAlert(message, then ?? null, '', browserButton);
}
