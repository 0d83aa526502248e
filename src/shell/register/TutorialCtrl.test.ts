/*
 * Drives TutorialCtrl's start button and consent answers on a test context with its own storage,
 * server and dialogs. What is stored beforehand selects the path: a full set of credentials leads
 * to an automatic sign-in, a partial set to the sign-in screen, and an empty store to the privacy
 * consent. Navigation and the work after login are stubbed, so the tests judge the requests sent,
 * the flags on the controller and the recorded navigations.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { COMPANY_KEY, DIGEST_KEY, USER_KEY } from '@/shell/startup/credentials';
import { EXIT_UNAVAILABLE, TutorialCtrl } from './TutorialCtrl';

/**
 * A field left out leaves its storage key unset, which is how the tests describe a user who is
 * partly or wholly unknown.
 */
interface Stored {
  company?: string;
  user?: string;
  digest?: string;
}

/**
 * Storage is filled before the controller exists, and the digest goes to the asynchronous secure
 * storage, hence the await. The navigation stub resolves to true without opening a screen.
 */
async function tutorial(stored: Stored = {}, o: TestContextOptions = {}) {
  const t = createAppTestContext(o);
  const { ctx, platform } = t;
  if (stored.company !== undefined) platform.localStorage.setItem(COMPANY_KEY, stored.company);
  if (stored.user !== undefined) platform.localStorage.setItem(USER_KEY, stored.user);
  if (stored.digest !== undefined) await platform.secureStorage.set(DIGEST_KEY, stored.digest);
  const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
  const afterLogin = vi.spyOn(ctx.root, 'afterLogin').mockImplementation(() => {});
  const ctrl = new TutorialCtrl(ctx, {});
  return { ...t, ctrl, go, afterLogin };
}

const signInRequests = (t: Awaited<ReturnType<typeof tutorial>>) => t.server.requests.filter((r) => r.path === '/KEY101');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the start button', () => {
  it('signs in with the remembered credentials and opens the home', async () => {
    const t = await tutorial({ company: '演示公司', user: 'admin', digest: 'ABC' });
    t.server.on('POST', '/KEY101?auto=true', { statusCode: 1, object: { userConfigVO: { userId: 1 } } });
    await t.ctrl.gotoMain();
    expect(t.platform.localStorage.getItem('didTutorial')).toBe('true');
    // The stored digest is sent as it is in the password field: 'ABC' in storage is 'ABC' in the
    // request.
    expect(signInRequests(t).map((r) => r.body)).toEqual([{ CompanyName: '演示公司', userName: 'admin', password: 'ABC' }]);
    expect(t.afterLogin).toHaveBeenCalledTimes(1);
    expect(t.go).toHaveBeenCalledWith(shellStates.home, { isAutoLogin: true });
  });

  it.each([
    ['refused', { statusCode: 0 }],
    ['failed', { status: 500, body: {} }],
  ])('a %s automatic sign-in opens the sign-in', async (_label, answer) => {
    const t = await tutorial({ company: '演示公司', user: 'admin', digest: 'ABC' });
    t.server.on('POST', '/KEY101?auto=true', answer);
    await t.ctrl.gotoMain();
    // Comparing the whole call list also catches a second navigation, which a check for a single
    // matching call would let through.
    expect(t.go.mock.calls).toEqual([[shellStates.signin]]);
    expect(t.ctrl.consentShown).toBe(false);
  });

  // Without a digest no request is sent. One remembered name is enough to skip the consent,
  // because gotoMain shows it only when company and user are both empty.
  it.each([
    ['a signed-out user of a new version', { company: '演示公司', user: 'admin' }],
    ['a stored company only', { company: '演示公司' }],
  ])('%s goes to the sign-in without the consent', async (_label, stored) => {
    const t = await tutorial(stored);
    await t.ctrl.gotoMain();
    expect(signInRequests(t)).toHaveLength(0);
    expect(t.go.mock.calls).toEqual([[shellStates.signin]]);
    expect(t.ctrl.consentShown).toBe(false);
  });

  it('a first-time user is asked for the privacy consent; 同意 goes to the sign-in', async () => {
    const t = await tutorial();
    await t.ctrl.gotoMain();
    expect(t.ctrl.consentShown).toBe(true);
    expect(t.go).not.toHaveBeenCalled();
    t.ctrl.agreePrivacy();
    expect(t.ctrl.consentShown).toBe(false);
    expect(t.go.mock.calls).toEqual([[shellStates.signin]]);
  });

  // The exit is requested in both cases; only outside the device shell does the toast follow, and
  // the tutorial stays on screen.
  it.each([
    ['inside the device shell', true, []],
    ['in a browser', false, [EXIT_UNAVAILABLE]],
  ])('暂不使用 %s exits the app', async (_label, shell, toasts) => {
    const t = await tutorial({}, { shell });
    await t.ctrl.gotoMain();
    t.ctrl.declinePrivacy();
    expect(t.platform.device.exitAppCalls).toBe(1);
    expect(t.platform.dialogs.toasts.map((r) => r.message)).toEqual(toasts);
    expect(t.go).not.toHaveBeenCalled();
  });

  it('a double tap signs in once', async () => {
    const t = await tutorial({ company: '演示公司', user: 'admin', digest: 'ABC' });
    t.server.on('POST', '/KEY101?auto=true', { statusCode: 1, object: { userConfigVO: { userId: 1 } } }, { delay: 50 });
    const first = t.ctrl.gotoMain();
    // The first call set busy before its first await, so this one returns at once. That matters
    // because the 50 ms answer cannot arrive until the fake clock is advanced below.
    await t.ctrl.gotoMain();
    await vi.advanceTimersByTimeAsync(50);
    await first;
    expect(signInRequests(t)).toHaveLength(1);
  });
});
