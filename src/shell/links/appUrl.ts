import { shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import { openLink } from './openLink';
import { isEmbeddablePage } from './origin';

export const OPEN_URL_KEY = 'OPENINAPPURL';
const IN_FRAME = 'iniframe/';
const IN_APP_BROWSER = 'inappbrowser/';

/**
 * Acts once on the address the app was opened by: a page embedded, a page in the in-app
 * browser, or a state by its name. Another app wrote it, so a page must be a web page and
 * a state gets no parameters.
 */
export function handleAppUrl(ctx: AppContext): void {
  const store = ctx.platform.sessionStorage;
  const scheme = ctx.serverConfig.appScheme;
  const stored = store.getItem(OPEN_URL_KEY);
  if (!stored || !stored.includes(scheme)) return;
  store.removeItem(OPEN_URL_KEY);

  const rest = stored.replace(scheme + '://', '');
  if (!rest) return;
  if (rest.includes(IN_FRAME)) {
    const page = rest.replace(IN_FRAME, '');
    if (!isEmbeddablePage(page)) {
      console.warn('app URL page not opened', page);
      return;
    }
    void ctx.nav.go(shellStates.embeddedPage, { title: '', currentUrl: page });
    return;
  }
  if (rest.includes(IN_APP_BROWSER)) {
    openLink(ctx, rest.replace(IN_APP_BROWSER, ''), true);
    return;
  }
  void ctx.nav.go(rest);
}
