import type { AppContext } from '@/core/context';
import type { RootScope } from './rootScope';
import { installRights } from './rights';
import { installStartup } from './startup/installStartup';
import { installLinks } from './links/installLinks';

/**
 * Fills the root scope's functions. Each shell module adds its installer here, so the app
 * and every test context get the same root.
 */
export function installRoot(_ctx: AppContext, _root: RootScope): void {
  // installers: one line each
  installRights(_ctx, _root);
  installStartup(_ctx, _root);
  installLinks(_ctx, _root);
}
