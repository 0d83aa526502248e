/*
 * Drives the sign-in controller against a fake platform, server and navigator, and checks what is
 * sent, stored, shown and opened. Stored credentials are put in place first, the controller is
 * built, and its loading step either signs in by itself (in a browser holding both user name and
 * digest) or waits for a manual login. A manual login ends as signed in, refused or failed, and
 * each outcome leaves the stored credentials in a different state. Time is faked throughout, so a
 * test has to advance the clock before it awaits work that hangs on a timer.
 */
import { retailStates } from '@/retail/retailStates';
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { passwordDigest } from '@/shell/startup/passwordDigest';
import { DIGEST_123456, sessionContext, startupStates } from '@/shell/startup/startup.fixture';
import { MemoryHistory } from '@/shell/nav/memoryHistory';
import type { AppNavigator } from '@/shell/nav/Navigator';
import { fakeLoader } from '@/shell/nav/testStates';
import { declaredStates } from '@/shell/nav/routeTable';
import { SignInCtrl } from './SignInCtrl';
import { rights } from '@/core/rightCodes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Setup {
  shell?: boolean;
  local?: Record<string, string>;
  digest?: string;
}

/**
 * Storage is filled before the controller exists, because its first field values come from there.
 * Company and user name live in local storage, the digest in secure storage under 'password'. With
 * no options this gives a browser session with nothing remembered.
 */
async function signInScreen({ shell = false, local = {}, digest }: Setup = {}) {
  const t = sessionContext({ shell });
  for (const [k, v] of Object.entries(local)) t.platform.localStorage.setItem(k, v);
  if (digest) t.platform.secureStorage.map.set('password', digest);
  await t.ctx.nav.go(shellStates.signin);
  const ctrl = new SignInCtrl(t.ctx, {});
  // Loading is started without awaiting it: under fake timers even a zero-delay timer fires only
  // when the clock is advanced, so awaiting straight away could hang.
  const loaded = ctrl.onLoaded();
  await vi.advanceTimersByTimeAsync(0);
  await loaded;
  return { ...t, ctrl };
}

function typeIn(ctrl: SignInCtrl, company: string, user: string, password: string) {
  ctrl.userModel.CompanyName = company;
  ctrl.userModel.userName = user;
  // The password goes through the setter instead of into the model, since the setter also stops a
  // remembered digest from being used.
  ctrl.setPassword(password);
}

describe('password digest', () => {
  // Node's own MD5 is the independent reference. The Chinese sample guards the encoding: its 4
  // characters are 12 bytes in UTF-8, so hashing character codes instead of bytes would give
  // another digest.
  it.each(['123456', 'Abc!@#', '密码测试', ''])('%j travels as the upper-case hex MD5 of its UTF-8 bytes', (pw) => {
    expect(passwordDigest(pw)).toBe(createHash('md5').update(pw, 'utf8').digest('hex').toUpperCase());
  });
});

describe('initial values', () => {
  // A missing company and an emptied one differ: only a missing key yields the default 默认公司, while
  // a stored empty string stays empty. A refused login stores that empty string, so the next visit
  // starts with a blank company. KEY293 is the storage key of the user name.
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing stored', {}, '默认公司', ''],
    ['an emptied company', { CompanyName: '', KEY293: 'admin' }, '', 'admin'],
    ['both stored', { CompanyName: '演示公司', KEY293: 'clerk' }, '演示公司', 'clerk'],
  ])('%s', async (_label, local, company, user) => {
    const { ctrl } = await signInScreen({ shell: true, local });
    expect(ctrl.userModel).toEqual({ CompanyName: company, userName: user, password: '' });
  });

  // User name and digest are both present here, which in a browser is enough to sign in during
  // loading; inside the shell no request may leave.
  it('inside the device shell a stored digest neither fills the field nor signs in', async () => {
    const { ctrl, server } = await signInScreen({ shell: true, local: { KEY293: 'admin' }, digest: DIGEST_123456 });
    expect(ctrl.userModel.password).toBe('');
    expect(ctrl.useStoredDigest).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('in a browser with remembered credentials', () => {
  // Columns: label, address at reload, right codes the server will answer, state expected. The two
  // cash rows share one address and differ only in the codes, so it is the right that decides
  // between that screen and the home.
  it.each<[string, string | null, string[], string]>([
    ['the screen the address names', '/event/KEY281', [rights.editSale], shellStates.stockTab],
    ['a screen behind a right the user holds', '/event/cash', [rights.quickCollect], retailStates.cash],
    ['the home for a screen behind a right the user lacks', '/event/cash', [rights.editSale], shellStates.home],
    ['the home for the sign-in address', '/KEY295', [rights.editSale], shellStates.home],
    ['the home without an address', null, [rights.editSale], shellStates.home],
  ])('a reload signs in by itself and opens %s', async (_what, address, rights, state) => {
    const cash = declaredStates.find((s) => s.name === retailStates.cash)!;
    // Only the loader is replaced; the row keeps its address and its right, so the navigator still
    // applies the rights check to it.
    const t = sessionContext({ states: [...startupStates(), { ...cash, load: fakeLoader(cash.name, []) }] });
    t.server.on('POST', '/KEY226', rights);
    (t.ctx.nav as AppNavigator).attachHistory(new MemoryHistory(address));
    t.platform.localStorage.setItem('KEY293', 'admin');
    t.platform.secureStorage.map.set('password', DIGEST_123456);
    await t.ctx.nav.go(shellStates.signin);
    const loaded = new SignInCtrl(t.ctx, {}).onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    await loaded;
    expect(t.ctx.nav.current?.name).toBe(state);
  });

  it('signs in at once with the stored digest, keeps it out of the field and stores nothing again', async () => {
    const t = sessionContext();
    t.platform.localStorage.setItem('KEY293', 'admin');
    t.platform.secureStorage.map.set('password', DIGEST_123456);
    // The digest was seeded directly into the backing map, so a call seen by this spy can only be
    // a write made while signing in.
    const store = vi.spyOn(t.platform.secureStorage, 'set');
    await t.ctx.nav.go(shellStates.signin);
    const ctrl = new SignInCtrl(t.ctx, {});
    const loaded = ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    await loaded;
    // The default company is sent although none was stored, and the check below on local storage
    // shows that this default is not written back.
    expect(t.server.last('/KEY101')?.body).toEqual({ CompanyName: '默认公司', userName: 'admin', password: DIGEST_123456 });
    expect(ctrl.userModel.password).toBe('');
    expect(store).not.toHaveBeenCalled();
    expect(t.platform.localStorage.getItem('CompanyName')).toBeNull();
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
  });

  it('a stored digest without a user name waits for the user; 登录 then uses the digest, not a digest of it', async () => {
    const { ctrl, server } = await signInScreen({ local: { CompanyName: '演示公司' }, digest: DIGEST_123456 });
    expect(server.requests).toEqual([]);
    expect(ctrl.useStoredDigest).toBe(true);
    expect(ctrl.userModel.password).toBe('');
    ctrl.userModel.userName = 'admin';
    // The password field is still empty; the remembered digest counts as the password. Without
    // one, an empty field blocks submission.
    expect(ctrl.canSubmit).toBe(true);
    await ctrl.login();
    expect(server.last('/KEY101')?.body.password).toBe(DIGEST_123456);
  });

  it('typing a password replaces the remembered one', async () => {
    const { ctrl, server } = await signInScreen({ local: { CompanyName: '演示公司' }, digest: DIGEST_123456 });
    ctrl.userModel.userName = 'admin';
    ctrl.setPassword('654321');
    expect(ctrl.useStoredDigest).toBe(false);
    await ctrl.login();
    expect(server.last('/KEY101')?.body.password).toBe(passwordDigest('654321'));
  });
});

describe('signing in by hand', () => {
  it('sends the digest, remembers all three credentials and opens the home with firstLogin', async () => {
    const { ctx, ctrl, server, platform } = await signInScreen({ shell: true });
    typeIn(ctrl, '演示公司', 'admin', '123456');
    await ctrl.login();
    const req = server.last('/KEY101')!;
    expect(req.query).toEqual({ auto: 'true' });
    expect(req.contentType).toMatch(/json/);
    expect(req.body).toEqual({ CompanyName: '演示公司', userName: 'admin', password: DIGEST_123456 });
    expect(platform.localStorage.getItem('CompanyName')).toBe('演示公司');
    expect(platform.localStorage.getItem('KEY293')).toBe('admin');
    expect(platform.secureStorage.map.get('password')).toBe(DIGEST_123456);
    expect(ctx.nav.current).toMatchObject({ name: shellStates.home, params: { firstLogin: 0 } });
    expect(platform.analytics.events).toEqual([{ eventId: 'loginPage_loginButton', label: '登录页登录按钮' }]);
    expect(platform.keyboard.hides).toBe(1);
    // Lets a delayed hide of the spinner run before the calls are compared; the whole login must
    // give exactly one show and one hide.
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.spinner.calls).toEqual(['show', 'hide']);
  });

  it('a digest code that does not arrive is told and sends nothing; the next tap asks for it again and signs in', async () => {
    const { ctx, ctrl, server, platform } = await signInScreen();
    typeIn(ctrl, '演示公司', 'admin', '123456');
    // Unlike vi.mock, doMock is not hoisted: the import at the top keeps the real function, and
    // only imports made from here on fail. It therefore reaches the controller through the digest
    // module it loads at login.
    vi.doMock('@/shell/startup/passwordDigest', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      await expect(ctrl.login()).resolves.toBe('failed');
    } finally {
      // Runs even if the expectation fails, so the second login below and later tests get the real
      // module again.
      vi.doUnmock('@/shell/startup/passwordDigest');
    }
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual(['当前网络不可用！']);
    expect(server.requests).toEqual([]);
    await expect(ctrl.login()).resolves.toBe('signedIn');
    expect(server.last('/KEY101')?.body.password).toBe(DIGEST_123456);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
  });

  it('a double tap on 登录 sends one request', async () => {
    const { ctrl, server } = await signInScreen();
    typeIn(ctrl, '演示公司', 'admin', '123456');
    // Holding the answer keeps the first login in flight while the second call and the disabled
    // state are observed.
    const held = server.hold('POST', '/KEY101');
    const first = ctrl.login();
    const second = ctrl.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.canSubmit).toBe(false);
    held.release();
    await Promise.all([first, second]);
    expect(server.count('/KEY101')).toBe(1);
  });

  // The user name case is a single space, so blank text counts as missing. Login is called even
  // though submission is disabled, which shows that the method itself refuses and does not rely on
  // the button.
  it.each([
    ['company', ['', 'admin', '1']],
    ['user name', ['演示公司', ' ', '1']],
    ['password', ['演示公司', 'admin', '']],
  ])('without a %s nothing is sent', async (_label, [c, u, p]) => {
    const { ctrl, server } = await signInScreen();
    typeIn(ctrl, c, u, p);
    expect(ctrl.canSubmit).toBe(false);
    await ctrl.login();
    expect(server.requests).toEqual([]);
  });

  it("a wrong password shows the server's reason, then forgets company and digest and keeps the user name", async () => {
    const { ctx, ctrl, server, platform } = await signInScreen({ local: { CompanyName: '演示公司', KEY293: 'admin' } });
    platform.secureStorage.map.set('password', 'OLD');
    server.on('POST', '/KEY101', { statusCode: 0, content: '用户名或密码错误' });
    typeIn(ctrl, '演示公司', 'admin', 'wrong');
    expect(await ctrl.login()).toBe('refused');
    expect(platform.dialogs.dialogs).toEqual([{ kind: 'alert', message: '用户名或密码错误', title: '提示', buttons: ['确定'] }]);
    // The company is overwritten with an empty string, not removed, so the default does not come
    // back next time. The form itself keeps the typed company and loses only the password.
    expect(platform.localStorage.getItem('CompanyName')).toBe('');
    expect(platform.localStorage.getItem('KEY293')).toBe('admin');
    expect(platform.secureStorage.map.has('password')).toBe(false);
    expect(ctrl.userModel).toEqual({ CompanyName: '演示公司', userName: 'admin', password: '' });
    expect(ctx.nav.current?.name).toBe(shellStates.signin);
    expect(ctx.root.mainUserConfig).toBeNull();
    expect(server.count('/KEY226')).toBe(0);
  });

  it('forgets nothing before the refusal is closed', async () => {
    const { ctrl, server, platform } = await signInScreen({ local: { CompanyName: '演示公司' } });
    // Keeps the alert open, so login stays pending at that point; the stored company may be
    // cleared only after the answer below.
    platform.dialogs.holdAlert();
    server.on('POST', '/KEY101', { statusCode: 0, content: '公司不存在' });
    typeIn(ctrl, '演示公司', 'admin', 'x');
    const done = ctrl.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.localStorage.getItem('CompanyName')).toBe('演示公司');
    platform.dialogs.pending[0].answer(undefined);
    await done;
    expect(platform.localStorage.getItem('CompanyName')).toBe('');
  });

  // Neither case is a refusal. The first body carries the refusal's status code 0, but HTTP status
  // 500 takes precedence; the second reports success yet lacks the user record. Remembered
  // credentials must survive both.
  it.each([
    ['an HTTP failure', { status: 500, body: { statusCode: 0 } }, '服务器获取数据出现异常！'],
    ['an answer without the user record', { statusCode: 1, object: {} }, '服务器获取数据出现异常！'],
  ])('%s stores and clears nothing and stays on the screen', async (_label, answer, toast) => {
    const { ctx, ctrl, server, platform } = await signInScreen({ local: { CompanyName: '演示公司', KEY293: 'admin' } });
    platform.secureStorage.map.set('password', 'OLD');
    server.on('POST', '/KEY101', answer);
    // The typed company and user differ from the stored ones, so a premature write would show up
    // in the comparison below.
    typeIn(ctrl, '新公司', 'clerk', '123456');
    expect(await ctrl.login()).toBe('failed');
    expect(platform.dialogs.toasts.map((x) => x.message)).toEqual([toast]);
    expect(platform.localStorage.toObject()).toEqual({ CompanyName: '演示公司', KEY293: 'admin' });
    expect(platform.secureStorage.map.get('password')).toBe('OLD');
    expect(ctx.nav.current?.name).toBe(shellStates.signin);
    expect(ctrl.submitting).toBe(false);
  });

  it('never logs or shows the digest', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { ctrl, server, platform } = await signInScreen({ local: { CompanyName: '演示公司' } });
    server.on('POST', '/KEY101', { status: 403, body: { statusCode: 2, content: '帐号已停用' } });
    // This password's digest is the constant searched for below, both in the console output and in
    // the dialog texts.
    typeIn(ctrl, '演示公司', 'admin', '123456');
    await ctrl.login();
    const printed = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain(DIGEST_123456);
    expect(platform.dialogs.texts().join('\n')).not.toContain(DIGEST_123456);
  });
});

describe('privacy notice', () => {
  it('opens and closes', async () => {
    const { ctrl } = await signInScreen();
    ctrl.openPrivacyPolicyModal();
    expect(ctrl.privacyShown).toBe(true);
    ctrl.closePrivacyPolicyModal();
    expect(ctrl.privacyShown).toBe(false);
  });
});

describe('forgotten password', () => {
  // The last two columns are expected call lists: [[state]] means one navigation with one
  // argument, [] means no call. A configured recovery site replaces the in-app screen.
  it.each([
    ['', [[shellStates.findPassword]], []],
    ['https://account.example.test/find', [], ['https://account.example.test/find']],
  ])('with the recovery site "%s" it opens %j, links %j', async (site, states, links) => {
    const t = sessionContext({ settings: { passwordRecoveryUrl: site } });
    const ctrl = new SignInCtrl(t.ctx, {});
    // Stubbed so that only the request to navigate is recorded and no screen is opened.
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    const openLink = vi.fn();
    t.ctx.root.openLink = openLink;
    const event = vi.spyOn(t.ctx.tools, 'umengOnEventWithLabel');
    ctrl.openForgetPwd();
    expect(go.mock.calls).toEqual(states);
    expect(openLink.mock.calls.map((c) => c[0])).toEqual(links);
    // The usage event belongs to the in-app route only; following the external link reports
    // nothing.
    expect(event.mock.calls).toEqual(site ? [] : [['loginPage_forgetPassword', '登录页忘记密码']]);
  });
});
