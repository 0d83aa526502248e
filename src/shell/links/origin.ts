import type { AppContext } from '@/core/context';
import { siteRootOf } from '@/core/commonDataInterface';

/** The app page's own address: relative service bases are resolved against it. */
export function pageBase(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

function originOf(url: string | null | undefined, base: string): string | null {
  if (url === null || url === undefined) return null;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Scheme, host and port of the service's site root and of its active base. */
export function serviceOrigins(ctx: AppContext, base: string = pageBase()): string[] {
  const current = ctx.serverConfig.currentServer;
  const found = [originOf(siteRootOf(current), base), originOf(current, base)];
  return [...new Set(found.filter((o): o is string => o !== null))];
}

/** Whether a page address belongs to the service's own origin. */
export function isServiceOrigin(ctx: AppContext, pageUrl: string | null | undefined, base: string = pageBase()): boolean {
  const origin = originOf(pageUrl, base);
  return origin !== null && serviceOrigins(ctx, base).includes(origin);
}

const SYSTEM_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'itms-apps:', 'itms-appss:', 'market:'];
const WEB_SCHEMES = ['http:', 'https:'];

function schemeOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).protocol;
  } catch {
    return null;
  }
}

/**
 * What a link may open: in the in-app browser only web pages; handed to the system also the
 * dialer, mail, SMS and the app stores. Script and data addresses never open.
 */
export function isOpenableLink(url: string, inApp: boolean, base: string = pageBase()): boolean {
  const scheme = schemeOf(url.trim(), base);
  return scheme !== null && (inApp ? WEB_SCHEMES : SYSTEM_SCHEMES).includes(scheme);
}

/** A page for the embedded-page screen: an absolute web address, or a path under the site root. */
export function isEmbeddablePage(url: string): boolean {
  return url.includes('//') ? /^https?:\/\/[^/]/i.test(url) : url.startsWith('/');
}
