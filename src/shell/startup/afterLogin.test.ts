/*
 * Runs sign-ins against a fake server and platform and checks what they set off: the requests
 * sent, the root scope filled in, the delayed push registration, and what signing out removes or
 * keeps. Each test builds its own context, and time moves only when a test advances it, which
 * decides whether the push timer has fired. Many tests start from signedIn, which returns the
 * context and its fakes once submitLogin has answered 'signedIn'; those that need another server
 * address, stored value or navigation call submitLogin themselves.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIGEST_123456, SIGNED_IN, USER, sessionContext, SIGN_IN_REQUESTS } from './startup.fixture';
import { submitLogin } from './signIn';
import { clearSession } from './session';
import { rights } from '@/core/rightCodes';

// Must run before the sign-in, because registerPush sets its timer during it and a real timer
// would not obey the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The password is already a digest: submitLogin takes what the sign-in screen has digested, not
 * the typed text.
 */
const creds = { CompanyName: '演示公司', userName: 'admin', password: DIGEST_123456 };
/**
 * One string per request lets a single comparison check order, method and number together.
 */
const trail = (reqs: { method: string; path: string }[]) => reqs.map((r) => `${r.method} ${r.path}`);

/**
 * Runs as the app shell unless told otherwise; passing {} gives the browser case.
 */
async function signedIn(options: Parameters<typeof sessionContext>[0] = { shell: true }) {
  const t = sessionContext(options);
  t.platform.localStorage.setItem('KEY293', 'admin');
  const result = submitLogin(t.ctx, creds, true);
  // Advancing by 0 ms lets the loaders that afterLogin starts without waiting settle, while the
  // push timer stays pending.
  await vi.advanceTimersByTimeAsync(0);
  expect(await result).toBe('signedIn');
  return t;
}

describe('afterLogin', () => {
  it('asks for rights, count, user settings, company settings and the common file, then registers for push 3000 ms later', async () => {
    const { ctx, server, platform } = await signedIn();
    expect(trail(server.requests)).toEqual(SIGN_IN_REQUESTS);
    expect(server.last('/KEY231')?.body).toEqual({ device: 2 });
    // The plugin is initialised during the sign-in itself; only the registration waits.
    expect(platform.push.inits).toBe(1);
    // 2999 + 1 pins the delay exactly: nothing may be sent one millisecond early, and the request
    // must be there at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(server.count('/KEY444')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const reg = server.last('/KEY444')!;
    expect(reg.contentType).toMatch(/x-www-form-urlencoded/);
    expect(reg.body).toEqual({ registrationId: 'fake-registration-id' });
    // Tag and alias are a configured prefix plus an id: company 7 gives 'CID_7', user 25 gives
    // 'USERID_25'.
    expect(platform.push.tagsWithAlias).toEqual([{ tags: ['CID_7'], alias: 'USERID_25' }]);
    // The user and the refresh flag are set directly by afterLogin; the other values come from the
    // loaders it starts, so they are there only after their answers settled.
    expect(ctx.root).toMatchObject({
      mainUserConfig: USER,
      isRefreshGoodsListForMain: true,
      accResourceCodes: [rights.editSale],
      unreadMsgCount: 3,
      mainCompany: { id: 7, comName: '演示公司' },
      currencySymbol: '$',
      limitNum: 800,
      commonConfig: { limitNum: 800 },
    });
    expect(ctx.serverConfig.userConfigData).toEqual([{ configKey: 'k', configValue: 'v', device: 2 }]);
    expect(ctx.root.logPath).toBe(
      '/logstores/log_store_tracking/track?APIVersion=0.6.0&userid=25&cid=7&client=isapp&agent=android&topic=activity&log=',
    );
  });

  // The id check guards only the request. setTagsWithAlias comes after it in the timer callback,
  // so it runs with an empty id too.
  it('an empty registration id is not sent, yet tags and alias are set', async () => {
    const t = sessionContext({ shell: true });
    t.platform.push.registrationId = '';
    await submitLogin(t.ctx, creds, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.server.count('/KEY444')).toBe(0);
    expect(t.platform.push.tagsWithAlias).toHaveLength(1);
  });

  it('in a browser: no push, no analytics, no chat; the tracking agent is "ios"', async () => {
    const { ctx, server, platform } = await signedIn({});
    // Goes well past the 3000 ms delay, so a registration that was merely late would be caught.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.count('/KEY444')).toBe(0);
    expect(platform.chat.calls).toEqual([]);
    expect(ctx.root.logPath).toContain('&agent=ios&');
  });

  // afterLogin compares the current server with exServer: '/is' against '/demo/is' differs and
  // signs in, while the second context ends up on exServer and is skipped.
  it('the analytics profile signs in with the stored user name, except on the demo server', async () => {
    const live = sessionContext({ shell: true, settings: { serviceBase: '/is' } });
    live.server.base = '/is';
    live.ctx.serverConfig.exServer = '/demo/is';
    live.platform.localStorage.setItem('KEY293', '13800000000');
    await submitLogin(live.ctx, creds, false);
    expect(live.platform.analytics.signIns).toEqual(['13800000000']);

    const demo = sessionContext({ shell: true, settings: { demoServiceBase: '/business' } });
    await submitLogin(demo.ctx, creds, false);
    // Proves the demo condition holds first, so the empty list below has the expected cause.
    expect(demo.ctx.serverConfig.currentServer).toBe(demo.ctx.serverConfig.exServer);
    expect(demo.platform.analytics.signIns).toEqual([]);
  });

  it('starts the chat plugin with the app key', async () => {
    const { ctx, platform } = await signedIn();
    expect(platform.chat.calls).toEqual([{ method: 'initIM', args: [ctx.serverConfig.taobaoKey] }]);
  });

  // The installed flag lives in the SessionRun, which outlasts a sign-out, whereas each sign-in
  // sets a new timer.
  it('signing out and in again re-registers but installs the notification handlers once', async () => {
    const { ctx, platform } = await signedIn();
    await vi.advanceTimersByTimeAsync(3000);
    await clearSession(ctx);
    await submitLogin(ctx, creds, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.push.tagsWithAlias).toHaveLength(2);
    // the notification handlers load on first use
    await vi.dynamicImportSettled();
    // Handlers installed twice would each answer this one notification and show two confirmations.
    platform.push.fireOpen({ extras: { path: shellStates.stockTab } });
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.dialogs.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });

  // Signing out falls inside the 3000 ms wait. A timer left running would tag the device for a
  // user who is no longer signed in.
  it('signing out before the registration runs cancels it', async () => {
    const { ctx, server, platform } = await signedIn();
    await clearSession(ctx);
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.count('/KEY444')).toBe(0);
    expect(platform.push.tagsWithAlias).toEqual([]);
  });
});

describe('clearSession', () => {
  it('empties the flag board, forgets the digest and the user, keeps company and user name', async () => {
    const { ctx, platform } = await signedIn();
    // A flag and a foreign server address are planted first, so that their reset can be seen.
    ctx.lruPersistCache.put('isRefreshList', true);
    ctx.serverConfig.currentServer = '/other';
    await clearSession(ctx);
    expect(ctx.lruPersistCache.get('isRefreshList')).toBeUndefined();
    expect(platform.secureStorage.map.has('password')).toBe(false);
    expect(platform.localStorage.getItem('CompanyName')).toBe('演示公司');
    expect(platform.localStorage.getItem('KEY293')).toBe('admin');
    expect(ctx.root.mainUserConfig).toBeNull();
    expect(ctx.root.mainCompany).toBeNull();
    expect(ctx.serverConfig.currentServer).toBe(ctx.serverConfig.webServer);
  });
});

// The context is left pointing at the demo server, and the fake server's base is the production
// one.
it('the sign-in always goes to the production base', async () => {
  const t = sessionContext();
  t.ctx.serverConfig.webServer = '/web/is';
  t.ctx.serverConfig.currentServer = '/demo/is';
  t.server.base = ['/web/is'];
  await submitLogin(t.ctx, creds, false);
  expect(t.server.last('/KEY101')?.url).toBe('/web/is/KEY101?auto=true');
  // The other two addresses follow the production base: '/web/is' goes with '/web/mgr' and
  // '/web/es'.
  expect(t.ctx.serverConfig).toMatchObject({ currentServer: '/web/is', mgrServer: '/web/mgr', esServer: '/web/es' });
  // Compares identity, not content: the answer carries the very object other tests expect as
  // mainUserConfig.
  expect(SIGNED_IN.object.userConfigVO).toBe(USER);
});

describe('signing in again after the sign-in ran out', () => {
  // Each row gives what resumeHeld answers and the states that go must then open: true opens none,
  // false opens the home.
  it.each([
    ['the same company and user get their screens back instead of the home', true, []],
    ['anyone else starts at the home', false, [shellStates.home]],
  ])('%s', async (_n, resumed, opened) => {
    const t = sessionContext({ shell: true });
    // Both navigation calls are replaced, so the test sees the choice between them without moving
    // to a screen.
    const resume = vi.spyOn(t.ctx.nav, 'resumeHeld').mockResolvedValue(resumed);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    const result = submitLogin(t.ctx, creds, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe('signedIn');
    // Held screens are claimed by company and user together, here '7/25', so the same user id in
    // another company does not match.
    expect(resume).toHaveBeenCalledWith(`${USER.cid}/${USER.userId}`);
    expect(go.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
