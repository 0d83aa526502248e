import type { AppContext } from '@/core/context';
import type { RootScope } from '@/shell/rootScope';
// straight from their files: the constants' index would bring every table along
import { AuthorityConstant } from '@/core/constants/AuthorityConstant';
import { NameConstant } from '@/core/constants/NameConstant';
import { makeAfterLogin, type SessionRun } from './afterLogin';
import { installLoaders } from './loaders';
import { openServicIM } from './serviceChat';
import { sessionRuns } from './session';

/** The root scope's data tables, loaders and sign-in functions. */
export function installSession(ctx: AppContext, root: RootScope): void {
  root.NameConstant = { ...NameConstant };
  root.AuthorityConstant = { ...AuthorityConstant };

  installLoaders(ctx, root);

  const run: SessionRun = { pushHandlersInstalled: false, pushTimer: null };
  sessionRuns.set(root, run);
  root.afterLogin = makeAfterLogin(ctx, root, run);
  root.openServicIM = () => void openServicIM(ctx);
}
