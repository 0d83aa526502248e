/*
 * Follows startApp when a password digest is kept from an earlier run and when none is. Two things
 * run side by side in the first case, the sign-in request and the loading of the signed-in part of
 * the app, and the test decides when the second one finishes. The answer may be applied only when
 * both are there, and the request must go out just once although the sign-in screen signs in by
 * itself too. Device shell and browser are both covered, as they begin the two steps in opposite
 * order.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/shell/nav/Navigator';
import type { StateDecl } from '@/shell/nav/types';
import { SignInCtrl } from '@/shell/signin/SignInCtrl';
import { APP_VERSION, startApp } from './startup';
import { DIGEST_123456, SIGNED_IN, sessionContext, startupStates } from './startup.fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The start-up states with the real sign-in screen, and the rest of the app arriving when the test says. */
function reopening({ shell = false, digest = DIGEST_123456 }: { shell?: boolean; digest?: string } = {}) {
  // Only the sign-in state is swapped for one with the real controller, behind a view that draws
  // nothing; the other states stay as the fixture made them.
  const states: StateDecl[] = startupStates().map((s) =>
    s.name === shellStates.signin ? { ...s, load: async () => ({ view: { name: 'SignInView', render: () => null }, Ctrl: SignInCtrl }) } : s,
  );
  const t = sessionContext({ shell, os: shell ? 'android' : undefined, states });
  for (const [k, v] of Object.entries({ appVersion: APP_VERSION, didTutorial: 'true', CompanyName: '演示公司', KEY293: 'admin' })) t.platform.localStorage.setItem(k, v);
  if (digest) t.platform.secureStorage.map.set('password', digest);
  // Assigned only once the navigator asks for the rest of the app. The returned arrive is
  // therefore a wrapper that looks the function up when called, and calling it before that request
  // would throw.
  let arrive!: () => void;
  const order: string[] = [];
  const partAsked = vi.fn(() => order.push('signed-in part'));
  // Notes the request in order first, then answers with the signed-in reply.
  t.server.on('POST', '/KEY101', () => (order.push('/KEY101'), SIGNED_IN));
  (t.ctx.nav as AppNavigator).completeWith(() => {
    partAsked();
    return new Promise<StateDecl[]>((resolve) => (arrive = () => resolve(states)));
  });
  return { ...t, order, partAsked, arrive: () => arrive() };
}

/**
 * Requests that belong to a completed sign-in: none may go out before the answer is applied, and
 * one each afterwards.
 */
const afterLoginPaths = ['/KEY226', '/KEY227', '/KEY231', '/KEY229'];

describe.each([
  ['in a browser', false],
  ['inside the device shell', true],
])('reopening with a kept session %s', (_where, shell) => {
  it('sends the sign-in while the rest of the app is on its way, and applies the answer once both are there', async () => {
    const t = reopening({ shell });
    // Not awaited here, because the signed-in part is held back until arrive() is called further
    // down.
    const run = startApp(t.ctx);
    await vi.advanceTimersByTimeAsync(0);
    // both at start, side by side, before any screen is drawn: the shell's sign-in waits for its
    // version check, the browser's for the stored digest only
    expect(t.order).toEqual(shell ? ['signed-in part', '/KEY101'] : ['/KEY101', 'signed-in part']);
    // The stored digest travels as it is, without being digested a second time.
    expect(t.server.sent('/KEY101').map((r) => r.body)).toEqual([{ CompanyName: '演示公司', userName: 'admin', password: DIGEST_123456 }]);
    // the answer is in, but waits for the signed-in part
    expect(t.ctx.root.mainUserConfig ?? null).toBeNull();
    for (const path of afterLoginPaths) expect(t.server.count(path)).toBe(0);
    expect(t.ctx.nav.current?.name).not.toBe(shellStates.home);

    t.arrive();
    await vi.advanceTimersByTimeAsync(0);
    if (shell) expect(await run).toBe('signedIn');
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
    expect(t.ctx.root.mainUserConfig).toMatchObject({ userId: 25, cid: 7 });
    for (const path of afterLoginPaths) expect(t.server.count(path)).toBe(1);
    // one sign-in in all: the screen's own sign-in took the answer of the one sent at start
    expect(t.server.count('/KEY101')).toBe(1);
  });

  it.each<[string, unknown]>([
    ['refused', { statusCode: 0, content: '密码错误' }],
    ['an HTTP failure', { status: 500, body: 'down' }],
  ])('a sign-in %s ends on the sign-in screen without the home', async (_what, reply) => {
    const t = reopening({ shell });
    // Replaces the successful answer registered by reopening, so this request is counted but no
    // longer noted in order.
    t.server.on('POST', '/KEY101', reply);
    const run = startApp(t.ctx);
    await vi.advanceTimersByTimeAsync(0);
    t.arrive();
    await vi.advanceTimersByTimeAsync(0);
    await run;
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    // Still one request: the sign-in screen takes over the failed result instead of sending the
    // same sign-in again.
    expect(t.server.count('/KEY101')).toBe(1);
    for (const path of afterLoginPaths) expect(t.server.count(path)).toBe(0);
  });
});

describe('a start without a kept session', () => {
  it.each([
    ['in a browser', false],
    ['inside the device shell', true],
  ])('%s sends no sign-in and leaves the rest of the app until the first screen is drawn', async (_where, shell) => {
    const t = reopening({ shell, digest: '' });
    // Can be awaited directly, since without a kept digest the start does not depend on arrive().
    await startApp(t.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    expect(t.server.count('/KEY101')).toBe(0);
    expect(t.partAsked).not.toHaveBeenCalled();
  });
});
