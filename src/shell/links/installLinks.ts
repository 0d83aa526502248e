/*
 * Puts the real link functions, bound to ctx, in place of the ones the root scope held until now.
 */
import type { AppContext } from '@/core/context';
import type { RootScope } from '@/shell/rootScope';
import { handleAppUrl } from './appUrl';
import { openLink } from './openLink';

/** The root scope's link functions. */
export function installLinks(ctx: AppContext, root: RootScope): void {
  root.openLink = (url, inApp) => void openLink(ctx, url, inApp);
  root.handleAppUrl = () => handleAppUrl(ctx);
}
