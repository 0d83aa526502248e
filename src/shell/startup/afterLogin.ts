import type { AppContext } from '@/core/context';
import { PUSH_REGISTER_PATH } from '@/shell/shellApi';
import type { RootScope } from '@/shell/rootScope';
import { resetPrinterCallbacks } from '@/print/printerCallbacks';
import { USER_KEY, type SignInAnswer } from './credentials';
import { saveHomeInputs } from './savedHome';
import { sessionOwner } from '@/core/sessionOwner';

export const PUSH_REGISTRATION_DELAY_MS = 3000;

/** What one app run remembers across sign-ins. */
export interface SessionRun {
  pushHandlersInstalled: boolean;
  /** The pending push registration of the latest sign-in. */
  pushTimer: ReturnType<typeof setTimeout> | null;
}

export function cancelPushRegistration(run: SessionRun): void {
  if (run.pushTimer !== null) clearTimeout(run.pushTimer);
  run.pushTimer = null;
}

function registerPush(ctx: AppContext, run: SessionRun, user: Record<string, any>): void {
  const push = ctx.platform.push;
  push.init();
  cancelPushRegistration(run);
  const cfg = ctx.serverConfig;
  run.pushTimer = setTimeout(async () => {
    run.pushTimer = null;
    try {
      const id = await push.getRegistrationId();
      if (id) void ctx.psisServices.postEncode(PUSH_REGISTER_PATH, { registrationId: id });
    } catch (e) {
      console.warn('读取推送注册号失败', e);
    }
    push.setTagsWithAlias([cfg.jpushCidPrefix + user.cid], cfg.jpushIdPrefix + user.userId).catch((e) => console.warn('设置推送标签失败', e));
  }, PUSH_REGISTRATION_DELAY_MS);
  if (!run.pushHandlersInstalled) {
    run.pushHandlersInstalled = true;
    // only devices with push get here: the browser's first load does not carry the handlers
    void import('./push').then((m) => m.installPushHandlers(ctx));
  }
}

/** Sets up the signed-in user: rights, push, analytics, plugins, then the settings loaders. */
export function makeAfterLogin(ctx: AppContext, root: RootScope, run: SessionRun) {
  return (answer: SignInAnswer): void => {
    const user = (answer.object?.userConfigVO ?? {}) as Record<string, any>;
    root.mainUserConfig = user;
    root.isRefreshGoodsListForMain = true;

    root.rightsLoaded = root.userAccResource();

    const p = ctx.platform;
    if (p.push.available) registerPush(ctx, run, user);
    if (p.device.isShell && p.analytics.available && ctx.serverConfig.currentServer !== ctx.serverConfig.exServer) {
      p.analytics.signIn(p.localStorage.getItem(USER_KEY) ?? '');
    }
    if (p.bluetoothPrinter.available) resetPrinterCallbacks(ctx);
    void ctx.lazy('chatBridge').then((chat) => chat.initIM());

    void root.getUnreadMsgCount();
    void root.getUserConfigs();
    const company = root.getCompanyConfigs();
    void root.getCommonConfigs();
    root.getLogInfo();
    // the next start draws the home from these before its sign-in is answered
    void Promise.all([root.rightsLoaded, company]).then(
      () => sessionOwner(root.mainUserConfig) === sessionOwner(user) && saveHomeInputs(ctx, root),
      () => {},
    );
  };
}
