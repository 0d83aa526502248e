import type { AppContext } from '@/core/context';
import type { RootScope } from './rootScope';
import { installRights } from './rights';
import { installSession } from './startup/installSession';
import { installLinks } from './links/installLinks';

/** The root scope's functions that only signed-in screens use: one installer line each. */
export function installRootRest(ctx: AppContext, root: RootScope): void {
  installRights(ctx, root);
  installSession(ctx, root);
  installLinks(ctx, root);
}
