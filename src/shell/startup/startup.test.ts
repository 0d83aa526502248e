/*
 * Checks which screen a cold start ends on, and what it stores and sends on the way, inside the
 * device shell and in a browser. Each case fills the fake storages first, starts startApp without
 * awaiting it, and then advances fake timers so that pending work can finish. The clock is fixed,
 * which makes the splash delay and the stored install time exact.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIGEST_123456, sessionContext, SIGN_IN_REQUESTS } from './startup.fixture';
import { APP_VERSION, startApp } from './startup';

beforeEach(() => {
  // Timers run only when a test advances them, so the interval between reaching a screen and
  // hiding the splash can be observed.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

type Stored = { appVersion?: string; didTutorial?: string; KEY293?: string; CompanyName?: string; digest?: string };

/**
 * The installed version defaults to APP_VERSION. A case reaches the tutorial by storing another
 * appVersion, by lacking a finished tutorial flag, or by passing a different installed version.
 */
function shellApp(stored: Stored, installed = APP_VERSION) {
  const t = sessionContext({ shell: true, os: 'android' });
  t.platform.appUpdate.versionNumber = installed;
  // The digest belongs in secure storage and the rest in local storage, so it is split off before
  // the loop writes the remaining keys.
  const { digest, ...local } = stored;
  for (const [k, v] of Object.entries(local)) t.platform.localStorage.setItem(k, v as string);
  if (digest !== undefined) t.platform.secureStorage.map.set('password', digest);
  return t;
}

const remembered: Stored = { appVersion: APP_VERSION, didTutorial: 'true', CompanyName: '演示公司', KEY293: 'admin', digest: DIGEST_123456 };

describe('cold start inside the device shell', () => {
  // The first four rows fail the version or tutorial check and never reach the remembered sign-in.
  // The last three pass it, and differ only in whether both the user name and the digest are
  // there.
  it.each<[string, Stored, string, string]>([
    ['first start after installing', {}, 'tutorial', shellStates.tutorial],
    ['a new version', { ...remembered, appVersion: '2.7.8' }, 'tutorial', shellStates.tutorial],
    ['a tutorial never finished', { ...remembered, didTutorial: 'false' }, 'tutorial', shellStates.tutorial],
    ['an empty tutorial flag', { ...remembered, didTutorial: '' }, 'tutorial', shellStates.tutorial],
    ['signed out: user name but no digest', { ...remembered, digest: '' }, 'signin', shellStates.signin],
    ['a digest but no user name', { ...remembered, KEY293: '' }, 'signin', shellStates.signin],
    ['user name and digest remembered', remembered, 'signedIn', shellStates.home],
  ])('%s', async (_label, stored, decision, state) => {
    const { ctx, server, platform } = shellApp(stored);
    const run = startApp(ctx);
    // Advancing by 0 runs the timers already due and lets promises settle without moving the
    // clock, so the 800 ms splash timer stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(await run).toBe(decision);
    expect(ctx.nav.current?.name).toBe(state);
    expect(server.count('/KEY101')).toBe(decision === 'signedIn' ? 1 : 0);
    // The screen is already open here, yet the splash must stay until the full delay has passed.
    expect(platform.device.hideSplashCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(800);
    expect(platform.device.hideSplashCalls).toBe(1);
  });

  it('the first start stores the tutorial flag, the version and the install time', async () => {
    // 2.8.0 differs from APP_VERSION, which shows that the stored version is the one read from the
    // platform and not the built-in constant.
    const { ctx, platform } = shellApp({}, '2.8.0');
    const run = startApp(ctx);
    await vi.advanceTimersByTimeAsync(0);
    await run;
    // The install time is kept in whole seconds as text: the fixed clock gives '1714550400'.
    expect(platform.localStorage.toObject()).toMatchObject({
      didTutorial: 'false',
      appVersion: '2.8.0',
      appInstallTime: String(Math.round(Date.parse('2024-05-01T08:00:00Z') / 1000)),
    });
  });

  it('the automatic sign-in sends the stored values, stores nothing and opens the home as an automatic sign-in', async () => {
    const { ctx, server, platform } = shellApp(remembered);
    const run = startApp(ctx);
    await vi.advanceTimersByTimeAsync(0);
    await run;
    const req = server.last('/KEY101')!;
    expect(req.query).toEqual({ auto: 'true' });
    expect(req.body).toEqual({ CompanyName: '演示公司', userName: 'admin', password: DIGEST_123456 });
    expect(ctx.nav.current?.params).toMatchObject({ isAutoLogin: true });
    // Comparing the whole list fixes the order of the requests and also fails on an extra one.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(SIGN_IN_REQUESTS);
    expect(ctx.root.mainUserConfig).toMatchObject({ userId: 25, cid: 7 });
    expect(platform.secureStorage.map.get('password')).toBe(DIGEST_123456);
    expect(platform.dialogs.log).toEqual([]);
  });

  it.each([
    ['refused', { statusCode: 0, content: '密码错误' }],
    ['answered without a status code', { content: '?' }],
    ['an HTTP failure', { status: 502, body: '' }],
  ])('an automatic sign-in %s opens the sign-in screen and keeps the stored values', async (_label, answer) => {
    const { ctx, server, platform } = shellApp(remembered);
    // Registered after the session's answers, this one takes the place of the successful sign-in.
    server.on('POST', '/KEY101', answer);
    const run = startApp(ctx);
    await vi.advanceTimersByTimeAsync(0);
    await run;
    expect(ctx.nav.current?.name).toBe(shellStates.signin);
    expect(ctx.root.mainUserConfig).toBeNull();
    // A failed automatic sign-in stays silent: the user sees the sign-in screen and no dialog.
    expect(platform.dialogs.dialogs).toEqual([]);
    expect(platform.secureStorage.map.get('password')).toBe(DIGEST_123456);
    expect(platform.localStorage.getItem('CompanyName')).toBe('演示公司');
    await vi.advanceTimersByTimeAsync(800);
    expect(platform.device.hideSplashCalls).toBe(1);
  });

  it('sets the platform flags, the update manifest and the device-only set-up', async () => {
    const { ctx, platform } = shellApp({});
    // The first size, 800, reaches the limit of 768, so an Android device counts as a pad here.
    platform.device.windowSizes = [800, 1280];
    const run = startApp(ctx);
    await vi.advanceTimersByTimeAsync(0);
    await run;
    expect(ctx.root).toMatchObject({ platformIsAndroid: true, platformIsIOS: false, platformIsPad: true });
    expect(ctx.serverConfig.versionServer).toBe('/business/cdn/res/business/download/is/androidVersion.json');
    expect(platform.appUpdate.manifestChecks).toEqual([ctx.serverConfig.versionServer]);
    expect(platform.device.statusBarColors).toEqual(['#333']);
    expect(platform.keyboard.configured).toBe(1);
    expect(platform.device.backButtonPriorities).toEqual([101]);
    expect(ctx.platform.http.defaultHeaders).toEqual({ 'zr-referer': 'appJson', 'zr-appversion': '2.7.9' });
  });
});

describe('cold start in a browser', () => {
  it('opens the sign-in screen at once, sends the debug header and attaches no lifecycle handlers', async () => {
    const { ctx, server, platform } = sessionContext();
    // The same remembered values that sign in inside the shell are stored here, yet the decision
    // must be 'browser'.
    for (const [k, v] of Object.entries({ appVersion: APP_VERSION, didTutorial: 'true', KEY293: 'admin' })) platform.localStorage.setItem(k, v);
    platform.secureStorage.map.set('password', DIGEST_123456);
    // The spies are set before startApp runs, since a handler attached during the start would
    // otherwise go unnoticed.
    const pause = vi.spyOn(platform.device, 'onPause');
    const resume = vi.spyOn(platform.device, 'onResume');
    const run = startApp(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(await run).toBe('browser');
    expect(ctx.nav.current?.name).toBe(shellStates.signin);
    // the sign-in the screen makes by itself in a browser leaves at start, once
    expect(server.count('/KEY101')).toBe(1);
    expect(pause).not.toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
    expect(ctx.serverConfig.versionServer).toBe('');
    expect(ctx.platform.http.defaultHeaders).toEqual({ 'zr-referer': 'appJson', 'zr-appversion': '2.7.9', 'zr-debug': 'true' });
  });

  it('the device shell calls handleOpenURL; the address waits in session storage', async () => {
    const { ctx, platform } = sessionContext();
    const { installOpenUrlHook } = await import('./startup');
    // A plain object stands in for the global one, so the hook does not leak into other tests.
    const win: Record<string, any> = {};
    installOpenUrlHook(ctx, win);
    win.handleOpenURL('OrvaneBusiness://eventmenu.KEY281');
    // The hook writes from a zero-delay timer, so nothing is stored until the timers advance.
    expect(platform.sessionStorage.getItem('OPENINAPPURL')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.sessionStorage.getItem('OPENINAPPURL')).toBe('OrvaneBusiness://eventmenu.KEY281');
  });
});
