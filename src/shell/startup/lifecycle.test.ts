/*
 * Checks when a resumed app asks for the gesture unlock and what the hardware back button does, by
 * firing device events on a fake platform. The tests first navigate to a state, then attach the
 * lifecycle or back-button handlers, fire the event, and read the resulting state, dialogs and
 * calls. Clock and timers are fake, so time away and gaps between presses are exact.
 */
import { saleStates } from '@/sale/saleStates';
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionContext } from './startup.fixture';
import { attachLifecycle, registerBackButton } from './lifecycle';

// A fixed start time makes the stored pause time predictable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * A null lock leaves the setting out of storage altogether, which is a different case from a
 * stored 'false'.
 */
async function onState(name: string, lock: string | null = 'true') {
  const t = sessionContext({ shell: true });
  if (lock !== null) t.platform.localStorage.setItem('isEnableGesturePwd', lock);
  await t.ctx.nav.go(name);
  attachLifecycle(t.ctx);
  const handleAppUrl = vi.fn();
  // Replaced after attaching, so the mock is reached only because the handler looks the function
  // up on resume.
  t.ctx.root.handleAppUrl = handleAppUrl;
  return { ...t, handleAppUrl };
}

describe('pause and resume', () => {
  // Columns: label, state, lock setting, milliseconds away, unlock expected. The first two rows
  // pin the limit: 59 s does not lock, exactly 60 s does.
  it.each<[string, string, string | null, number, boolean]>([
    ['59 s with the lock on', shellStates.home, 'true', 59_000, false],
    ['60 s with the lock on', shellStates.home, 'true', 60_000, true],
    ['an hour with the lock on', shellStates.stockTab, 'true', 3_600_000, true],
    ['an hour on the sign-in screen', shellStates.signin, 'true', 3_600_000, false],
    ['an hour with the lock off', shellStates.home, 'false', 3_600_000, false],
    ['an hour with no lock setting', shellStates.home, null, 3_600_000, false],
  ])('resume after %s', async (_label, state, lock, away, unlock) => {
    const { ctx, platform, handleAppUrl } = await onState(state, lock);
    platform.device.firePause();
    // The pause time is stored as text in seconds, not milliseconds: '1714550400' here.
    expect(platform.localStorage.getItem('timeStampToLock')).toBe(String(Date.parse('2024-05-01T08:00:00Z') / 1000));
    // Jumps the clock without running timers, as if the app had been suspended.
    vi.setSystemTime(Date.now() + away);
    platform.device.fireResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.current?.name).toBe(unlock ? shellStates.gestureUnlock : state);
    expect(ctx.nav.current?.params.type ?? null).toBeNull();
    // A resume either locks or handles the app's address, not both.
    expect(handleAppUrl).toHaveBeenCalledTimes(unlock ? 0 : 1);
    expect(platform.spinner.calls.slice(0, 1)).toEqual(['showFixed']);
  });

  // Without a pause before it there is no time to measure from, even with the lock on.
  it('a resume without a stored pause time never locks', async () => {
    const { ctx, platform, handleAppUrl } = await onState(shellStates.home);
    platform.device.fireResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
    expect(handleAppUrl).toHaveBeenCalledOnce();
  });
});

describe('hardware back button', () => {
  async function back(state: string) {
    const t = sessionContext({ shell: true });
    await t.ctx.nav.go(shellStates.home);
    // Opened on top of the home, so going back has somewhere to return to.
    if (state !== shellStates.home) await t.ctx.nav.go(state);
    registerBackButton(t.ctx);
    return t;
  }

  // Presses fall at 0, 300, 700 and 1200 ms. The first goes back, those at 300 and 700 come too
  // soon after the one before, and the last, 500 ms after its predecessor, counts again.
  it('two presses 300 ms apart on a detail screen go one step back; the second only restarts the window', async () => {
    const { ctx, platform } = await back(saleStates.detail);
    const goBack = vi.spyOn(ctx.root, 'goBack');
    platform.device.pressBack();
    vi.advanceTimersByTime(300);
    platform.device.pressBack();
    // 400 ms after the second press, 700 ms after the first: still inside the restarted window
    vi.advanceTimersByTime(400);
    platform.device.pressBack();
    expect(goBack).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(500);
    platform.device.pressBack();
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('going back from a detail screen returns to the home', async () => {
    const { ctx, platform } = await back(saleStates.detail);
    platform.device.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
    expect(platform.dialogs.log).toEqual([]);
  });

  // Buttons count from 1 in the order shown: 1 cancels, 2 exits.
  it.each([
    [1, 0],
    [2, 1],
  ])('on the home the exit confirmation shows; button %i exits %i times', async (button, exits) => {
    const { ctx, platform } = await back(shellStates.home);
    // Set before the press, so the answer is ready when the confirmation opens.
    platform.dialogs.answerConfirm(button);
    platform.device.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.dialogs.dialogs).toEqual([
      { kind: 'confirm', title: '退出应用', message: '您确定要退出澜卓手机版吗？', buttons: ['取消', '退出'] },
    ]);
    expect(platform.device.exitAppCalls).toBe(exits);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
  });

  // These states are opened with no home beneath them. The dialog is checked without advancing
  // time, so it must open during the press itself.
  it.each([shellStates.signin, shellStates.tutorial, shellStates.gestureUnlock])('on %s it asks before leaving too', async (state) => {
    const t = sessionContext({ shell: true });
    await t.ctx.nav.go(state);
    registerBackButton(t.ctx);
    t.platform.device.pressBack();
    expect(t.platform.dialogs.dialogs.map((d) => d.title)).toEqual(['退出应用']);
  });
});
