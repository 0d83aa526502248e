import { createApp, type App as VueApp } from 'vue';
import type { AppContext } from '@/core/context';
import { AppNavigator } from '@/shell/nav/Navigator';
import { createHashHistory } from '@/shell/nav/hashHistory';
import { installLeaveGuard } from '@/shell/nav/leaveGuard';
import App from '@/App.vue';
import { APP_CONTEXT } from '@/ui/appContext';
import { installDirectives } from '@/ui/directives';
import { installKvScroll } from '@/core/ui/kvScrollDelegate';
import { BACK_KEYS } from '@/platform/backKeys';
import { BACK_PRIORITY } from '@/shell/startup/lifecycle';

/** Mounts the app on `target` and ties the navigator to the browser's address bar and its reload. */
export function mountApp(ctx: AppContext, target: string | Element = '#app'): VueApp {
  const app = createApp(App);
  app.provide(APP_CONTEXT, ctx);
  app.provide(BACK_KEYS, (handler, priority) => ctx.platform.device.onBackButton(handler, priority));
  installDirectives(app, ctx);
  installKvScroll(app, ctx.kvScrollDelegate);
  if (ctx.nav instanceof AppNavigator) {
    ctx.nav.attachHistory(createHashHistory(window));
    // the browser's back is the back key: above the navigator's own step back (an open pop-up, a
    // screen's leave rule), its handler answers it instead
    ctx.nav.setBackKey(() => ctx.platform.device.backAction(BACK_PRIORITY));
    installLeaveGuard(ctx.nav, window);
  }
  app.mount(target);
  return app;
}
