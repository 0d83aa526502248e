/*
 * Starts the app with a kept session and follows the home drawn from saved inputs until the answer
 * to its sign-in is accepted, refused or fails, or has to wait for right codes or for the rest of
 * the app. `keptBrowser` fills the stores and leaves the sign-in pending, `opened` runs the start,
 * and the test then releases the answer by hand, so the states before and after it are checked
 * apart. The clock is faked: advancing it by 0 runs the promise steps and timers already due.
 * Several tests compare the recorded requests in order, because what is sent before the answer
 * matters as much as what is drawn.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rights } from '@/core/rightCodes';
import { NO_RIGHT_MESSAGE } from '@/shell/rights';
import { APP_VERSION, startApp } from './startup';
import { SAVED_HOME_KEY, type SavedHome } from './savedHome';
import { SignInCtrl } from '@/shell/signin/SignInCtrl';
import type { AppNavigator } from '@/shell/nav/Navigator';
import type { StateDecl } from '@/shell/nav/types';
import { APP_NOT_LOADED } from './signIn';
import { DIGEST_123456, SIGNED_IN, USER, sessionContext, SIGN_IN_REQUESTS } from './startup.fixture';

// Faked before a test builds its context, so timers set during the start are under the test's
// control too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Company and user equal what `keptBrowser` stores by default; otherwise `readSavedHome` returns
 * null and no home is drawn. The currency symbol differs from that function's fallback '￥', so
 * finding '$' later proves the saved value was used.
 */
const SAVED: SavedHome = {
  company: '演示公司',
  user: 'admin',
  userConfigVO: { ...USER, mobileHomeCfg: 'KEY051,KEY160' },
  rights: [rights.editSale],
  mainCompany: { id: 7, comName: '演示公司' },
  companyConfigData: { customerPoint: 1 },
  currencySymbol: '$',
};

/** A browser reopen with a kept session whose last sign-in saved the home's inputs; the sign-in answers when the test says. */
function keptBrowser({ saved = SAVED as SavedHome | null, company = '演示公司' } = {}) {
  const t = sessionContext();
  const local = t.platform.localStorage;
  // The user name stored here and the digest stored below are both needed: `startRememberedSignIn`
  // returns without sending anything when either is absent.
  for (const [k, v] of Object.entries({ appVersion: APP_VERSION, didTutorial: 'true', CompanyName: company, KEY293: 'admin' })) local.setItem(k, v);
  if (saved) local.setItem(SAVED_HOME_KEY, JSON.stringify(saved));
  t.platform.secureStorage.map.set('password', DIGEST_123456);
  // The resolver is taken out of the promise, so the posted sign-in stays unanswered until a test
  // calls `answer`.
  let answer!: (body: unknown) => void;
  const signInAnswer = new Promise<unknown>((resolve) => (answer = resolve));
  t.server.on('POST', '/KEY101', () => signInAnswer);
  // The comma expression first resolves the request, then returns the promise of the timer step,
  // so awaiting `answer` also waits for the work that follows the answer.
  return { ...t, answer: async (body: unknown) => (answer(body), vi.advanceTimersByTimeAsync(0)) };
}

/**
 * Returns with the home or the sign-in screen open but the sign-in still unanswered, which is
 * where the tests begin their own steps.
 */
async function opened(t: ReturnType<typeof keptBrowser>) {
  await startApp(t.ctx);
  await vi.advanceTimersByTimeAsync(0);
}

/** A tap on a guarded tile stays on the home, silent, until `arrive`; then it opens the screen or is refused. */
async function tapWaitsFor(t: ReturnType<typeof keptBrowser>, arrive: () => Promise<unknown>, opens: boolean) {
  // Nothing is awaited on the tap itself, since it cannot finish before `arrive` has run.
  t.ctx.root.aForAccResource(rights.editSale, saleStates.editor);
  await vi.advanceTimersByTimeAsync(0);
  expect(t.ctx.nav.current?.name).toBe(shellStates.home);
  expect(t.platform.dialogs.dialogs).toEqual([]);
  await arrive();
  await vi.advanceTimersByTimeAsync(0);
  expect(t.ctx.nav.current?.name).toBe(opens ? saleStates.editor : shellStates.home);
  // The exact list matters in both cases: a tap that opens leaves no dialog, and a refused one
  // leaves the refusal once, not a second time for the wait.
  expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual(opens ? [] : [NO_RIGHT_MESSAGE]);
}

describe('a kept session drawn from the saved inputs of its last sign-in', () => {
  it('opens the home before the answer, sends nothing else until it comes, then follows the order of requests', async () => {
    const t = keptBrowser();
    await opened(t);
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
    expect(t.ctx.root.mainUserConfig).toMatchObject({ userId: 25, mobileHomeCfg: 'KEY051,KEY160' });
    expect(t.ctx.root.currencySymbol).toBe('$');
    // The home's own first requests are absent because `drawSavedHome` sets `root.signInAnswered`
    // before it navigates, and they wait for that promise.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY101']);
    // a tab opened before the answer sends its requests signed in
    void t.ctx.nav.go(shellStates.stockTab);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);

    // The tiles in the answer are 'KEY160' where the saved ones are 'KEY051,KEY160', so the check
    // below can tell the two sources apart.
    await t.answer({ ...SIGNED_IN, object: { ...SIGNED_IN.object, userConfigVO: { ...USER, mobileHomeCfg: 'KEY160' } } });
    // The list is compared whole, so a request of the waiting stock tab slipping in among the
    // sign-in's own would fail here.
    expect(t.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(SIGN_IN_REQUESTS);
    expect(t.ctx.root.mainUserConfig?.mobileHomeCfg).toBe('KEY160');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.ctx.nav.current?.name).toBe(shellStates.stockTab);
    // the answer's inputs are saved for the next start
    expect(JSON.parse(t.platform.localStorage.getItem(SAVED_HOME_KEY)!)).toMatchObject({ userConfigVO: { mobileHomeCfg: 'KEY160' }, rights: [rights.editSale] });
  });

  // Each case changes one half of the owner stamp. With the user 'clerk' the company still
  // matches, but `keptOwner` gives 'admin', so `readSavedHome` returns null and `openSavedHome`
  // gives way to the sign-in screen.
  it.each<[string, Record<string, unknown>]>([
    ['another company', { company: '别家公司' }],
    ['another user', { user: 'clerk' }],
  ])('saved for %s draws nothing: the sign-in screen signs in as before', async (_label, owner) => {
    const t = keptBrowser({ saved: { ...SAVED, ...owner } });
    await opened(t);
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    expect(t.ctx.root.mainUserConfig).toBeNull();
  });

  it('refused: the sign-in screen without a word, the saved inputs and the digest forgotten, the company and user name kept', async () => {
    const t = keptBrowser();
    await opened(t);
    const tap = vi.fn();
    t.ctx.root.aForAccResource(rights.editSale, saleStates.editor);
    // The spy shows that a waiting navigation settles after a refusal; if `drawSavedHome` left its
    // promise unresolved on that path, the caller would hang.
    void t.ctx.nav.go(saleStates.editor).then(tap);
    // A status code of 0 counts as a refusal in `isRefusal`, which is the path that forgets the
    // saved inputs and the digest.
    await t.answer({ statusCode: 0, content: '用户名或密码错误' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    expect(t.platform.dialogs.log).toEqual([]);
    expect(t.ctx.root.mainUserConfig).toBeNull();
    expect(t.ctx.root.accResourceCodes).toEqual([]);
    expect(t.platform.localStorage.getItem(SAVED_HOME_KEY)).toBeNull();
    expect(t.platform.localStorage.getItem('CompanyName')).toBe('演示公司');
    expect(t.platform.localStorage.getItem('KEY293')).toBe('admin');
    expect(t.platform.secureStorage.map.has('password')).toBe(false);
    // the waiting taps went nowhere, and the screen does not send the refused sign-in again
    expect(tap).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY101']);
  });

  it('an HTTP failure keeps the digest and the saved inputs for the sign-in screen', async () => {
    const t = keptBrowser();
    await opened(t);
    // A failed outcome is not a refusal, so `applyKeptAnswer` empties the records in memory but
    // leaves both stores alone.
    await t.answer({ status: 502, body: '' });
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    expect(t.ctx.root.mainUserConfig).toBeNull();
    expect(t.platform.secureStorage.map.get('password')).toBe(DIGEST_123456);
    expect(t.platform.localStorage.getItem(SAVED_HOME_KEY)).not.toBeNull();
  });

  it('after an HTTP failure the sign-in screen does not sign in by itself a second time; 登录 does, with the kept digest', async () => {
    const t = keptBrowser();
    await opened(t);
    await t.answer({ status: 502, body: '' });
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    const screen = new SignInCtrl(t.ctx, {});
    await screen.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // Still one request: `drawSavedHome` marked the start's sign-in as unanswered because the
    // digest was kept, and the mark makes the screen wait for the user.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY101']);
    expect(screen.useStoredDigest).toBe(true);
    expect(screen.canSubmit).toBe(true);

    // Replaces the handler that gave the 502. `openSavedHome` has already taken the early sign-in
    // out of `sentAtStart`, so `postSignIn` sends a new request instead of returning the old
    // outcome.
    t.server.on('POST', '/KEY101', SIGNED_IN);
    await screen.login();
    await vi.advanceTimersByTimeAsync(0);
    // The same digest twice: once from the start and once from the tap on 登录.
    expect(t.server.requests.filter((r) => r.path === '/KEY101').map((r) => r.body.password)).toEqual([DIGEST_123456, DIGEST_123456]);
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
  });
});

describe('the saved codes stay for the home until the answer\'s codes arrive', () => {
  /** A kept reopen whose sign-in has answered while its right codes are still on their way. */
  async function answeredWithCodesPending(savedRights: string[]) {
    const t = keptBrowser({ saved: { ...SAVED, rights: savedRights } });
    // Assigned only when the codes are requested, so `codes` may be called only after the sign-in
    // has been answered.
    let codes!: (body: unknown) => void;
    t.server.on('POST', '/KEY226', () => new Promise((resolve) => (codes = resolve)));
    await opened(t);
    await t.answer(SIGNED_IN);
    return { ...t, codes: async (body: unknown) => (codes(body), vi.advanceTimersByTimeAsync(0)) };
  }

  it('the tiles keep the saved codes meanwhile, and the answer\'s codes replace them', async () => {
    const t = await answeredWithCodesPending([rights.editSale]);
    expect(t.server.requests.map((r) => r.path)).toContain('/KEY226');
    expect(t.ctx.root.accResourceCodes).toEqual([rights.editSale]);
    expect(t.ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(true);
    // The new list shares no code with the saved one, so a merge of the two would show up as an
    // extra entry.
    await t.codes([rights.viewCosts]);
    expect(t.ctx.root.accResourceCodes).toEqual([rights.viewCosts]);
  });

  // The columns are label, saved codes, answered codes and whether the tap opens. In the third row
  // the saved list is empty and the tap still opens, so the saved codes cannot have decided it.
  it.each<[string, string[], unknown, boolean]>([
    ['a right the answer removed is refused', [rights.editSale], [], false],
    ['a right the answer keeps opens', [rights.editSale], [rights.editSale], true],
    ['a right the answer gives opens', [], [rights.editSale], true],
  ])('a tap meanwhile goes through the answer\'s codes: %s', async (_label, savedRights, answerCodes, opens) => {
    const t = await answeredWithCodesPending(savedRights);
    await tapWaitsFor(t, () => t.codes(answerCodes), opens);
  });
});

describe('codes whose read did not answer refuse nothing', () => {
  /** A kept reopen, signed in, whose reads of the right codes fail while `down` says so. */
  async function withCodesUnread(down: { now: boolean }) {
    const t = keptBrowser({ saved: { ...SAVED, rights: [rights.editSale] } });
    // `down` is an object, so the handler reads its present value at each request and a test can
    // bring the network back midway.
    t.server.on('POST', '/KEY226', () => (down.now ? { status: 0, body: '' } : [rights.editSale]));
    await opened(t);
    await t.answer(SIGNED_IN);
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }
  const refusals = (t: ReturnType<typeof keptBrowser>) => t.platform.dialogs.dialogs.filter((d) => d.message === NO_RIGHT_MESSAGE);

  it('a read that failed once is asked again at once, and the sale editor opens', async () => {
    const down = { now: true };
    const t = keptBrowser({ saved: { ...SAVED, rights: [rights.editSale] } });
    // Fails once only: the first read flips `down.now` to false while returning status 0, and the
    // second gets the codes, hence the count of 2 below.
    t.server.on('POST', '/KEY226', () => (down.now ? ((down.now = false), { status: 0, body: '' }) : [rights.editSale]));
    await opened(t);
    await t.answer(SIGNED_IN);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.count('/KEY226')).toBe(2);
    // the gateway told the failure once; the second asking is not told again
    expect(t.platform.dialogs.toasts.map((r) => r.message)).toEqual(['当前网络不可用！(0)']);
    t.ctx.root.aForAccResourceMenu('KEY332');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.current?.name).toBe(saleStates.editor);
    expect(refusals(t)).toEqual([]);
  });

  it('while the network stays down a tap asks again and opens nothing, without the refusal; once it is back the tap opens', async () => {
    const down = { now: true };
    const t = await withCodesUnread(down);
    // The right was in the saved list and still reads false once the reads have failed. False here
    // means not known, so the tap below must not be answered with the refusal.
    expect(t.ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(false);
    // The sign-in has already made reads of its own, so later counts are taken relative to this
    // one.
    const asked = t.server.count('/KEY226');
    t.ctx.root.aForAccResourceMenu('KEY332');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.count('/KEY226')).toBe(asked + 1);
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
    expect(t.platform.dialogs.last('toast')?.message).toBe('当前网络不可用！(0)');

    // an address of a guarded screen, as a reload or a link opens it, is not refused either
    expect(await t.ctx.nav.go(saleStates.editor)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.count('/KEY226')).toBe(asked + 2);
    expect(refusals(t)).toEqual([]);

    // No screen is opened between this line and the tap, so it is the tap that prompts the read
    // which succeeds.
    down.now = false;
    t.ctx.root.aForAccResource(rights.editSale, saleStates.editor);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.current?.name).toBe(saleStates.editor);
    expect(t.ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(true);
    expect(refusals(t)).toEqual([]);
  });

  it('the next screen opening asks again, even one that needs no right, which opens meanwhile', async () => {
    const down = { now: true };
    const t = await withCodesUnread(down);
    const asked = t.server.count('/KEY226');
    // Back up before the navigation, so the one extra read it triggers brings the codes.
    down.now = false;
    expect(await t.ctx.nav.go(shellStates.stockTab)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.count('/KEY226')).toBe(asked + 1);
    expect(t.ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(true);
  });
});

describe('a tap before the answer waits for it and goes through the rights of the answer', () => {
  it.each<[string, string[], string[], boolean]>([
    ['a right removed since the last sign-in is refused', [rights.editSale], [], false],
    ['a right given since is granted', [], [rights.editSale], true],
    ['a right kept opens', [rights.editSale], [rights.editSale], true],
  ])('%s', async (_label, savedRights, answerRights, opens) => {
    const t = keptBrowser({ saved: { ...SAVED, rights: savedRights } });
    // Sets the codes read after the sign-in; the saved ones are used only to draw the home.
    t.server.on('POST', '/KEY226', answerRights);
    await opened(t);
    // the home is drawn with the saved rights
    expect(t.ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(savedRights.length > 0);
    // Here the sign-in itself is what the tap waits for, with the codes following at once.
    await tapWaitsFor(t, () => t.answer(SIGNED_IN), opens);
    expect(t.ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(opens);
  });

  it('the navigator too: an address opened before the answer is checked against the answer', async () => {
    const t = keptBrowser();
    // The saved inputs hold the right and the server now gives none, so an address checked against
    // the saved codes would wrongly open.
    t.server.on('POST', '/KEY226', []);
    await opened(t);
    // Kept as a promise: awaiting it here would never return, because the answer it waits for is
    // sent on the next line.
    const went = t.ctx.nav.go(saleStates.editor);
    await t.answer(SIGNED_IN);
    await vi.advanceTimersByTimeAsync(3000);
    await went;
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual([NO_RIGHT_MESSAGE]);
  });
});

describe('the home drawn before the rest of the app has arrived', () => {
  /** The rest of the app (the whole route table) arrives, or fails to, when the test says. */
  function restLater(t: ReturnType<typeof keptBrowser>) {
    // The full table is copied first, so that the loader set below can hand it back as the part
    // that arrives.
    const states = [...(t.ctx.nav as AppNavigator).states];
    // Gets its value when the loader runs, so the returned function works only after something has
    // asked for the rest of the app.
    let settle!: (ok: boolean) => void;
    (t.ctx.nav as AppNavigator).completeWith(
      () => new Promise<StateDecl[]>((resolve, reject) => (settle = (ok) => (ok ? resolve(states) : reject(new Error('offline'))))),
    );
    return (ok: boolean) => (settle(ok), vi.advanceTimersByTimeAsync(0));
  }

  it('opens at once; the answer and a tap wait for the rest, then go through in order', async () => {
    const t = keptBrowser();
    const arrive = restLater(t);
    await opened(t);
    expect(t.ctx.nav.current?.name).toBe(shellStates.home);
    await t.answer(SIGNED_IN);
    // the answer is in, but the signed-in part that applies it is not
    expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY101']);
    // The arrival includes three seconds of faked time, which lets the held answer be applied
    // before the waiting tap goes on.
    await tapWaitsFor(t, async () => {
      await arrive(true);
      await vi.advanceTimersByTimeAsync(3000);
    }, true);
    // the sign-in's own requests first, the editor's after them
    expect(t.server.requests.map((r) => `${r.method} ${r.path}`).slice(0, SIGN_IN_REQUESTS.length)).toEqual(SIGN_IN_REQUESTS);
  });

  it('a rest that cannot be fetched says so and leaves for the sign-in screen, sending nothing more', async () => {
    const t = keptBrowser();
    const arrive = restLater(t);
    await opened(t);
    await t.answer(SIGNED_IN);
    // The answer was good but cannot be applied, so `applyKeptAnswer` tells of the missing part,
    // empties the records and returns null, which leads to the sign-in screen.
    await arrive(false);
    expect(t.platform.dialogs.toasts.map((d) => d.message)).toEqual([APP_NOT_LOADED]);
    expect(t.ctx.nav.current?.name).toBe(shellStates.signin);
    expect(t.ctx.root.mainUserConfig).toBeNull();
    expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY101']);
  });
});
