/*
 * Takes the app from launch to its first screen and reports which way it went. startApp sets
 * request defaults and the server base, installs the open-address hook and starts the remembered
 * sign-in before the platform-ready steps. Outside the device shell those steps open the saved
 * home or the sign-in screen; inside it, the stored version and tutorial flag decide between the
 * tutorial and an automatic sign-in. All of it works on the one AppContext passed in.
 */
import { shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import { resetServerBase } from '@/core/ServerConfig';
import { attachLifecycle, registerBackButton } from './lifecycle';
import { autoSignIn, openSavedHome, startRememberedSignIn, type SignInResult } from './signIn';

/** The version the app reports to the service and compares at start. */
import { APP_VERSION } from '@/core/appVersion';

export { APP_VERSION };
export const SPLASH_DELAY_MS = 800;
const OPEN_URL_KEY = 'OPENINAPPURL';

export type StartDecision = 'browser' | 'tutorial' | 'signin' | SignInResult;

export function setDefaultHeaders(ctx: AppContext): void {
  const headers = ctx.platform.http.defaultHeaders;
  headers['zr-referer'] = 'appJson';
  headers['zr-appversion'] = APP_VERSION;
  // The header object is shared and changed in place, so a debug header set earlier has to be
  // removed, not just left unset.
  if (ctx.platform.device.isShell) delete headers['zr-debug'];
  else headers['zr-debug'] = 'true';
}

/** Before the platform is ready: request defaults, production base, root data. */
export function runBlock(ctx: AppContext): void {
  setDefaultHeaders(ctx);
  resetServerBase(ctx.serverConfig);
  ctx.root.bluethoothScaner = null;
}

/** The device shell calls the global `handleOpenURL` with the address the app was opened by. */
export function installOpenUrlHook(ctx: AppContext, target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  target.handleOpenURL = (url: unknown) => {
    // The write waits for a later timer turn, so code running in the same turn still finds no
    // address. A second call overwrites the first.
    setTimeout(() => ctx.platform.sessionStorage.setItem(OPEN_URL_KEY, String(url)), 0);
  };
}

function updateManifest(ctx: AppContext): string {
  const host = ctx.settings.updateHost;
  switch (ctx.platform.device.os) {
    case 'android':
      return host + '/cdn/res/business/download/is/androidVersion.json';
    case 'ios':
      return host + '/cdn/res/business/download/is/iosVersion.json';
    default:
      return '';
  }
}

async function installedVersion(ctx: AppContext): Promise<string> {
  const update = ctx.platform.appUpdate;
  // Without the update plugin, or when reading from it fails, the built-in version is used, so the
  // start goes on either way.
  if (!update.available) return APP_VERSION;
  try {
    return await update.getVersionNumber();
  } catch {
    return APP_VERSION;
  }
}

function hideSplashLater(ctx: AppContext): void {
  // The delay counts from this call, which onPlatformReady makes only after the first screen's
  // navigation or the automatic sign-in has settled.
  setTimeout(() => ctx.platform.device.hideSplash(), SPLASH_DELAY_MS);
}

/** Platform ready: flags and update check, then exactly one of tutorial, sign-in or automatic sign-in. */
export async function onPlatformReady(ctx: AppContext): Promise<StartDecision> {
  const { device, appUpdate, hotUpdate, keyboard, localStorage: local } = ctx.platform;
  const root = ctx.root;
  root.platformIsIOS = device.os === 'ios';
  root.platformIsAndroid = device.os === 'android';
  // Only the first window size is compared: 768 or 800 counts as a pad, 767 does not unless the
  // device is an iPad.
  root.platformIsPad = device.isIPad || device.getWindowSizes()[0] >= 768;

  ctx.serverConfig.versionServer = updateManifest(ctx);
  // Not awaited: a slow or failing update check must not hold up the first screen, so a rejection
  // is only logged.
  if (appUpdate.available) appUpdate.checkAndUpdate(ctx.serverConfig.versionServer).catch((e) => console.warn('检查更新失败', e));

  registerBackButton(ctx);

  // Everything below this branch is for the device shell. A browser start ends here and returns
  // 'browser' whichever screen it opened.
  if (!device.isShell) {
    if (await openSavedHome(ctx)) return 'browser';
    await ctx.nav.go(shellStates.signin);
    return 'browser';
  }

  if (ctx.serverConfig.isHotUpdate && hotUpdate.available) hotUpdate.notifyStartedWell();
  if (device.os === 'android') device.setStatusBarColor('#333');
  if (keyboard.available) keyboard.configure();
  attachLifecycle(ctx);

  const version = await installedVersion(ctx);
  // Both conditions are needed. With '2.7.8' stored and '2.7.9' installed the tutorial runs again,
  // even if it was finished before.
  if (version === local.getItem('appVersion') && local.getItem('didTutorial') === 'true') {
    const result = await autoSignIn(ctx);
    // Only this result leaves the navigation to the code here; the others are returned as they
    // are.
    if (result === 'notRemembered') {
      await ctx.nav.go(shellStates.signin);
      hideSplashLater(ctx);
      return 'signin';
    }
    hideSplashLater(ctx);
    return result;
  }

  // The flag stays 'false' until the tutorial is finished elsewhere, so leaving it early brings it
  // back at the next start, although the version already matches.
  local.setItem('didTutorial', 'false');
  local.setItem('appVersion', version);
  local.setItem('appInstallTime', String(Math.round(ctx.platform.clock.now() / 1000)));
  await ctx.nav.go(shellStates.tutorial);
  hideSplashLater(ctx);
  return 'tutorial';
}

/** Cold start: the run block, then the platform-ready sequence. */
export async function startApp(ctx: AppContext): Promise<StartDecision> {
  runBlock(ctx);
  installOpenUrlHook(ctx);
  // Called before onPlatformReady, so that a remembered sign-in in a browser is under way before
  // any screen opens.
  startRememberedSignIn(ctx);
  return onPlatformReady(ctx);
}
