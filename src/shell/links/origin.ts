import type { AppContext } from '@/core/context';
import { appPageBase } from '@/core/serviceOrigin';

export { isServiceOrigin } from '@/core/serviceOrigin';

const SYSTEM_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'itms-apps:', 'itms-appss:', 'market:'];
const WEB_SCHEMES = ['http:', 'https:'];

function schemeOf(url: string, base: string | undefined): string | null {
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
export function isOpenableLink(ctx: AppContext, url: string, inApp: boolean): boolean {
  const scheme = schemeOf(url.trim(), appPageBase(ctx));
  return scheme !== null && (inApp ? WEB_SCHEMES : SYSTEM_SCHEMES).includes(scheme);
}

/** A page for the embedded-page screen: an absolute web address, or a path under the site root. */
export function isEmbeddablePage(url: string): boolean {
  return url.includes('//') ? /^https?:\/\/[^/]/i.test(url) : url.startsWith('/');
}
