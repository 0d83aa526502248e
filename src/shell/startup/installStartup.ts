import type { AppContext } from '@/core/context';
import type { RootScope } from '@/shell/rootScope';

/** The root scope's navigation and message functions, which the first screen may use. */
export function installStartup(ctx: AppContext, root: RootScope): void {
  root.serverConfigValue = ctx.serverConfig;
  root.goBack = () => ctx.nav.goBack();
  root.viewReplace = () => ctx.nav.viewReplace();
  root.goToState = (name, params) => void ctx.nav.go(name, params);
  root.showMessage = (text) => ctx.tools.showAlert(text, null, null, '确定');
}
