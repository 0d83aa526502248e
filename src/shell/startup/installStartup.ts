import type { AppContext } from '@/core/context';
import type { RootScope } from '@/shell/rootScope';
// straight from their files: the constants' index would bring every table into the first load
import { AuthorityConstant } from '@/core/constants/AuthorityConstant';
import { NameConstant } from '@/core/constants/NameConstant';
import { makeAfterLogin, type SessionRun } from './afterLogin';
import { installLoaders } from './loaders';
import { openServicIM } from './serviceChat';
import { sessionRuns } from './session';

/** The root scope's data and its navigation, message, loader and sign-in functions. */
export function installStartup(ctx: AppContext, root: RootScope): void {
  root.NameConstant = { ...NameConstant };
  root.AuthorityConstant = { ...AuthorityConstant };
  root.serverConfigValue = ctx.serverConfig;

  root.goBack = () => ctx.nav.goBack();
  root.viewReplace = () => ctx.nav.viewReplace();
  root.goToState = (name, params) => void ctx.nav.go(name, params);
  root.showMessage = (text) => ctx.tools.showAlert(text, null, null, '确定');

  installLoaders(ctx, root);

  const run: SessionRun = { pushHandlersInstalled: false, pushTimer: null };
  sessionRuns.set(root, run);
  root.afterLogin = makeAfterLogin(ctx, root, run);
  root.openServicIM = () => void openServicIM(ctx);
}
