import type { AppContext } from '@/core/context';
import { siteRootOf } from '@/core/commonDataInterface';

/** The origin (scheme, host and port) of an http(s) address; a relative one resolves against `base`. */
export function originOf(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Only web addresses may load in a frame: a script or data URL would run with the app's rights. */
export function isWebAddress(address: string, base?: string): boolean {
  return originOf(address, base) !== null;
}

/** The app page's own address, against which relative service bases resolve. */
export function appPageBase(ctx: AppContext): string | undefined {
  const pageOrigin = ctx.platform.windowMessages.origin;
  return pageOrigin ? pageOrigin + '/' : undefined;
}

/** The origins of the service's own pages: those of the site root and of the active base. */
export function serviceOrigins(ctx: AppContext): string[] {
  const base = appPageBase(ctx);
  const out: string[] = [];
  for (const address of [siteRootOf(ctx.serverConfig.currentServer), ctx.serverConfig.currentServer]) {
    const origin = originOf(address, base);
    if (origin && !out.includes(origin)) out.push(origin);
  }
  return out;
}

/** Whether an origin, or a page address, belongs to the service's own pages. */
export function isServiceOrigin(ctx: AppContext, originOrPage: string | null | undefined): boolean {
  const origin = originOrPage ? originOf(originOrPage, appPageBase(ctx)) : null;
  return origin !== null && serviceOrigins(ctx).includes(origin);
}
