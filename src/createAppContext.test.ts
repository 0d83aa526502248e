/*
 * Builds the whole app context on a fake platform and server and checks that it works in two
 * steps: what sign-in needs is there at once, and the rest is fetched after the first screen is
 * drawn. The tests use the context before, during and after that fetch, and expect navigation,
 * links and sign-in to wait for it. Later groups replace the '@/laterParts' module, to make the
 * fetch fail or to count when it is asked for. Such a mock has to be set before the fetch and
 * removed afterwards, or it would reach into the next test.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '@/createAppContext';
import { defaultSettings } from '@/core/settings';
import { createFakePlatform } from '@/platform/fakes';
import { FakeServer } from '@/testing/FakeServer';
import { APP_NOT_LOADED, submitLogin } from '@/shell/startup/signIn';
import { DIGEST_123456, serveSession, SIGNED_IN, USER } from '@/shell/startup/startup.fixture';
import { rights } from '@/core/rightCodes';
import { APP_VERSION, startApp } from '@/shell/startup/startup';
import { SAVED_HOME_KEY } from '@/shell/startup/savedHome';

/** A context made as the app makes it: the sign-in part at once, the rest after the first screen. */
function appContext() {
  const server = new FakeServer();
  const platform = createFakePlatform({ shell: false, http: server });
  const ctx = createAppContext({ platform, settings: defaultSettings() });
  ctx.serverConfig.currentServer = ctx.serverConfig.webServer;
  // A function rather than a fixed string, so it follows a later change of currentServer and falls
  // back to webServer while that is empty.
  server.base = () => ctx.serverConfig.currentServer || ctx.serverConfig.webServer;
  return { ctx, server, platform };
}

describe('the first load and the rest of the app', () => {
  it('opens the sign-in screen from the first part, and the rest arrives once it is drawn', async () => {
    const { ctx } = appContext();
    // Reading a member of the later part too early throws, while the rights check on the next line
    // already answers, with a plain refusal.
    expect(() => ctx.commonDataInterface).toThrow('used before its code has loaded');
    expect(ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(false);
    expect(await ctx.nav.go(shellStates.signin)).toBe(true);
    await ctx.nav.whenComplete();
    // Comparing the member with itself catches a getter that would build a new object on each
    // read.
    expect(ctx.commonDataInterface).toBe(ctx.commonDataInterface);
    expect(ctx.psisServices.httpCacheGet).toBe(ctx.httpCacheGet);
    expect(ctx.root.NameConstant).not.toEqual({});
    expect(ctx.nav.stateOfAddress('/event/main')).toBe(shellStates.home);
  });

  it('brings the dialogs’ own code in once the first screen is drawn, not before', async () => {
    const { ctx, platform } = appContext();
    const bringHosts = vi.fn(async () => {});
    Object.assign(platform.dialogs, { bringHosts });
    // One turn of the event loop with no screen opened, so anything that creating the context
    // alone had set off could show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bringHosts).not.toHaveBeenCalled();
    await ctx.nav.go(shellStates.signin);
    await vi.waitFor(() => expect(bringHosts).toHaveBeenCalledTimes(1));
  });

  it('a screen of the rest opened at once waits for it instead of being refused', async () => {
    const { ctx } = appContext();
    // No sign-in screen comes first and nothing here waits for the rest, so go itself has to hold
    // until the screen's code is there.
    expect(await ctx.nav.go(shellStates.findPassword)).toBe(true);
    expect(ctx.nav.current?.name).toBe(shellStates.findPassword);
    expect(ctx.pageDetail).toBeDefined();
  });

  it('a link tapped on the sign-in screen before the rest arrived opens once it has', async () => {
    const { ctx, platform } = appContext();
    await ctx.nav.go(shellStates.signin);
    ctx.root.openLink('https://example.com/register', false);
    // The tap is neither lost nor acted on yet; the link opens, once, after the rest has arrived.
    expect(platform.inAppBrowser.opened).toEqual([]);
    await ctx.nav.whenComplete();
    // Gives the held-back link one more microtask to open after whenComplete has settled.
    await Promise.resolve();
    expect(platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual([['https://example.com/register', '_system']]);
  });

  it('signing in before the rest arrived sets up the user and opens the home', async () => {
    const { ctx, server } = appContext();
    serveSession(server);
    await ctx.nav.go(shellStates.signin);
    const result = await submitLogin(ctx, { CompanyName: '演示公司', userName: 'admin', password: DIGEST_123456 }, false);
    expect(result).toBe('signedIn');
    expect(ctx.root.mainUserConfig).toMatchObject({ userId: USER.userId });
    expect(server.count('/KEY226')).toBe(1);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
  });
});

describe('when the rest of the app cannot be fetched', () => {
  afterEach(() => {
    // A doMock stays registered past its test, so it is removed here even when an assertion failed
    // before the test's own doUnmock.
    vi.doUnmock('@/laterParts');
  });

  it('a sign-in the server took says the network failed, stays on the sign-in screen and tries again on the next tap', async () => {
    // The throwing factory makes the import of the module reject, as it would with no network. It
    // is set before the sign-in screen opens, since drawing that screen starts the fetch.
    vi.doMock('@/laterParts', () => {
      throw new Error('offline');
    });
    const { ctx, server, platform } = appContext();
    serveSession(server);
    await ctx.nav.go(shellStates.signin);
    const credentials = { CompanyName: '演示公司', userName: 'admin', password: DIGEST_123456 };
    expect(await submitLogin(ctx, credentials, false)).toBe('failed');
    expect(platform.dialogs.toasts.map((t) => t.message)).toContain(APP_NOT_LOADED);
    // Though the server accepted the credentials, no half-made user may remain after the failure.
    expect(ctx.root.mainUserConfig).toBeNull();
    expect(ctx.nav.current?.name).toBe(shellStates.signin);

    vi.doUnmock('@/laterParts');
    // The same context is used again, so this passes only if the failed fetch is not kept as the
    // final result.
    expect(await submitLogin(ctx, credentials, false)).toBe('signedIn');
    expect(ctx.nav.current?.name).toBe(shellStates.home);
  });
});

describe('a reopen with a kept session, drawn from the saved inputs of its last sign-in', () => {
  afterEach(() => {
    vi.doUnmock('@/laterParts');
    vi.unstubAllGlobals();
  });

  it.each([
    ['not answered yet', () => new Promise(() => {})],
    ['answered at once', () => SIGNED_IN],
  ])("asks for the rest of the app only once the home's first frame is painted: the sign-in %s", async (_case, answer) => {
    // the browser's frames, run when the test says
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run. The value push returns, the new length, stands in for the
    // numeric handle of a real request.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    let asked = 0;
    // Counts the request, then hands on the real module, so the app still gets its code.
    vi.doMock('@/laterParts', async (original) => (asked++, original()));
    const { ctx, server, platform } = appContext();
    const kept = { appVersion: APP_VERSION, didTutorial: 'true', CompanyName: '演示公司', KEY293: 'admin' };
    for (const [k, v] of Object.entries(kept)) platform.localStorage.setItem(k, v);
    // Company and user repeat the values kept in localStorage above, so the saved home matches the
    // session being reopened.
    const saved = { company: '演示公司', user: 'admin', userConfigVO: { ...USER, mobileHomeCfg: 'KEY051' }, rights: [rights.editSale], mainCompany: { id: 7 }, companyConfigData: {}, currencySymbol: '¥' };
    platform.localStorage.setItem(SAVED_HOME_KEY, JSON.stringify(saved));
    platform.secureStorage.map.set('password', DIGEST_123456);
    server.on('POST', '/KEY101', answer);

    // Not awaited, because in the first case the sign-in never gets an answer and waiting could
    // hang the test.
    void startApp(ctx);
    await vi.waitFor(() => expect(ctx.nav.current?.name).toBe(shellStates.home));
    // the home is built and waits for its frame: nothing else that runs meanwhile asks for the rest
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // Real time, long enough for a fetch started too early to be counted before the check for 0.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toBe(0);
    // Emptying the list first means a frame requested by one of these callbacks is not run in the
    // same pass.
    for (const frame of frames.splice(0)) frame(performance.now());
    await vi.waitFor(() => expect(asked).toBe(1));
  });
});
