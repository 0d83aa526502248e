import type { AppContext } from '@/core/context';
import type { RootScope } from './rootScope';
import { installStartup } from './startup/installStartup';

/**
 * Fills the root scope's functions the first screen needs. The rest (rights, links, the
 * signed-in loaders) comes with `installRootRest` once its code has arrived; until then its
 * functions are the harmless defaults, and the link opener waits for the real one.
 */
export function installRoot(ctx: AppContext, root: RootScope): void {
  installStartup(ctx, root);
  const waitingOpenLink = (url: string, inApp?: boolean) => {
    void ctx.nav.whenComplete().then(() => {
      if (root.openLink === waitingOpenLink) console.error('openLink is not installed');
      else root.openLink(url, inApp);
    });
  };
  root.openLink = waitingOpenLink;
}
