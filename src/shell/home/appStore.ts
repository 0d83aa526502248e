import type { AppContext } from '@/core/context';

/** The app's App Store page: a deployment setting, empty where none is configured. */
export function appStoreUrl(ctx: AppContext): string {
  return ctx.settings.appStoreUrl;
}

/** Opens the App Store page in the system browser when one is configured. */
export function openAppStore(ctx: AppContext): void {
  const url = appStoreUrl(ctx);
  if (url) ctx.root.openLink(url, false);
}
