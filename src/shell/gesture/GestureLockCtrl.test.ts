/*
 * Checks the gesture lock screen by drawing on a real pad over a fake canvas and reading the
 * messages, storage, toasts and navigation that follow. `open` fills the storage, creates the
 * controller for one mode, loads it and attaches the pad. `draw` settles the outcome but leaves
 * the following pause running, so tests must advance the clock by 500 ms before the next drawing
 * counts, or by 1000 ms before the screen goes back. The cases cover recording, replacing,
 * verifying and clearing a pattern, and the ways out of the screen.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { GestureLockCtrl, PATTERN_KEY } from './GestureLockCtrl';
import { GestureLockPad } from './GestureLockPad';
import { fakeCanvas, through } from './padTestKit';

/**
 * The pattern in storage unless a test says otherwise; its four points are the fewest that
 * recording accepts.
 */
const OLD = [1, 2, 3, 6];

/**
 * `stored` null means that no pattern exists. The storage is filled before the controller is
 * created, so it finds everything in place when it loads.
 */
async function open(type: string | null, stored: number[] | string | null = OLD, lock = 'true') {
  const t = createTestContext();
  const { platform } = t;
  // A string is stored untouched, which lets a test put in a value that is no pattern; an array is
  // stored as JSON.
  if (stored !== null) platform.secureStorage.map.set(PATTERN_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  // Tests look only at whether this key is still there, as the sign of being signed out or not.
  platform.secureStorage.map.set('password', 'E10ADC3949BA59ABBE56E057F20F883E');
  platform.localStorage.setItem('isEnableGesturePwd', lock);
  const goBack = vi.fn();
  t.ctx.root.goBack = goBack;
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new GestureLockCtrl(t.ctx, { type });
  ctrl.onLoaded();
  const kit = fakeCanvas();
  // A matrix of 3 gives the nine points that the tests number from 1 to 9.
  const pad = new GestureLockPad(kit.canvas, { matrix: 3 }).init();
  ctrl.attachPad(pad);
  /** Draws through the points and lets the outcome settle (not the pauses after it). */
  const draw = async (...points: number[]) => {
    // Advancing by 0 ms lets the promises of the storage calls settle while the timers of 500 and
    // 1000 ms stay pending.
    kit.drag(...through(...points));
    await vi.advanceTimersByTimeAsync(0);
  };
  // A function, because the switch has to be read after the drawing and not when the screen opens.
  const lockSwitch = () => platform.localStorage.getItem('isEnableGesturePwd');
  return { ...t, ctrl, pad, kit, draw, goBack, go, lockSwitch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GestureLockCtrl modes', () => {
  // `clear` shares title and message with the plain unlock screen, but only the type null sets
  // `needToUnLock`.
  it.each([
    ['set', '设置手势密码', '绘制解锁图案', false],
    ['reset', '修改手势密码', '绘制旧解锁图案', false],
    ['clear', '解锁', '绘制解锁图案', false],
    [null, '解锁', '绘制解锁图案', true],
  ])('type %s shows %s, %s', async (type, title, msg, needToUnLock) => {
    const { ctrl } = await open(type);
    expect([ctrl.viewTitle, ctrl.msg, ctrl.needToUnLock]).toEqual([title, msg, needToUnLock]);
  });
});

describe('recording a pattern', () => {
  it('stores it after two equal drawings of at least 4 points, switches the lock on and goes back', async () => {
    const t = await open('set', null, 'false');
    // Three points are refused and do not count as the first drawing of the pair.
    await t.draw(7, 5, 3);
    expect(t.ctrl.msg).toBe('手势密码少于4位');
    await vi.advanceTimersByTimeAsync(500);
    await t.draw(1, 5, 9, 8);
    expect(t.ctrl.msg).toBe('请再次绘制解锁图案');
    // drawing while the status shows is ignored
    await t.draw(2, 3, 4, 5);
    await vi.advanceTimersByTimeAsync(500);
    // A second drawing that is too short does not discard the first: the next `1, 5, 9, 8` still
    // completes the pair and is saved.
    await t.draw(1, 5, 9);
    expect(t.ctrl.msg).toBe('手势密码少于4位');
    await vi.advanceTimersByTimeAsync(500);
    await t.draw(1, 5, 9, 8);
    expect(t.ctrl.msg).toBe('已保存手势密码');
    expect(t.platform.secureStorage.map.get(PATTERN_KEY)).toBe('[1,5,9,8]');
    expect(t.lockSwitch()).toBe('true');
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['手势密码设置成功']);
    // The pattern and the switch are already stored at this point; only the way back waits for the
    // pause.
    expect(t.goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.goBack).toHaveBeenCalledOnce();
    // never into plain local storage
    expect(t.platform.localStorage.keys()).toEqual(['isEnableGesturePwd']);
  });

  it('starts a new pair after a second drawing that differs', async () => {
    const t = await open('set', null, 'false');
    await t.draw(1, 2, 3, 6);
    await vi.advanceTimersByTimeAsync(500);
    await t.draw(1, 2, 3, 5);
    expect(t.ctrl.msg).toBe('与上次绘制不一致，请重新绘制');
    await vi.advanceTimersByTimeAsync(500);
    // The drawing that differed is not kept as a new first one. Although this one equals it, the
    // screen asks for a repeat, and only the drawing after that is stored.
    await t.draw(1, 2, 3, 5);
    expect(t.ctrl.msg).toBe('请再次绘制解锁图案');
    await vi.advanceTimersByTimeAsync(500);
    await t.draw(1, 2, 3, 5);
    expect(t.platform.secureStorage.map.get(PATTERN_KEY)).toBe('[1,2,3,5]');
  });

  it('does not switch the lock on nor claim success when the pattern cannot be stored', async () => {
    const t = await open('set', null, 'false');
    await t.draw(1, 2, 3, 6);
    await vi.advanceTimersByTimeAsync(500);
    // Set between the two drawings, so that the matching second one is what runs into the failing
    // write.
    t.platform.secureStorage.failure = new Error('locked');
    await t.draw(1, 2, 3, 6);
    expect(t.ctrl.msg).toBe('手势密码保存失败，请重新绘制');
    expect(t.lockSwitch()).toBe('false');
    expect(t.platform.dialogs.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.goBack).not.toHaveBeenCalled();
  });

  it('in reset mode asks for the old pattern first, then records over it', async () => {
    const t = await open('reset');
    // A wrong old pattern uses up one of the three tries, just as on the unlock screen.
    await t.draw(9, 8, 7, 4);
    expect(t.ctrl.msg).toBe('手势密码错误，还能输入2次');
    await vi.advanceTimersByTimeAsync(500);
    await t.draw(...OLD);
    expect(t.ctrl.msg).toBe('绘制新的解锁图案');
    await vi.advanceTimersByTimeAsync(500);
    await t.draw(2, 5, 8, 9);
    expect(t.ctrl.msg).toBe('请再次绘制新解锁图案');
    await vi.advanceTimersByTimeAsync(500);
    // Reset needs an equal pair as well; the new pattern replaces the old under the same key.
    await t.draw(2, 5, 8, 9);
    expect(t.ctrl.msg).toBe('修改手势密码成功');
    expect(t.platform.secureStorage.map.get(PATTERN_KEY)).toBe('[2,5,8,9]');
  });
});

describe('verifying a pattern', () => {
  it('unlocks with the stored pattern and goes back after 1000 ms', async () => {
    const t = await open(null);
    await t.draw(...OLD);
    expect(t.ctrl.msg).toBe('解锁成功');
    // One millisecond short of the pause, to pin its length exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.goBack).toHaveBeenCalledOnce();
    expect(t.lockSwitch()).toBe('true');
  });

  it('clears the lock but keeps the stored pattern', async () => {
    const t = await open('clear');
    await t.draw(...OLD);
    expect(t.ctrl.msg).toBe('关闭手势密码成功');
    expect(t.lockSwitch()).toBe('false');
    // Only the switch is turned off; the stored pattern stays as it was.
    expect(t.platform.secureStorage.map.get(PATTERN_KEY)).toBe(JSON.stringify(OLD));
  });

  // A missing or unreadable stored pattern counts as a failed try even when the drawing would be
  // right, so such a screen also ends at sign-in after three tries.
  it.each([
    ['a wrong pattern', OLD, [4, 5, 6, 9]],
    ['a touch that reaches no point', OLD, []],
    ['no stored pattern', null, OLD],
    ['a stored value that is not a pattern', '{"x":1}', OLD],
  ])('three times %s end in the sign-in screen with the lock off and the digest gone', async (_l, stored, drawn) => {
    const t = await open(null, stored);
    // The tries left after each drawing: the third shows 0, and the sign-out follows only after
    // one more pause.
    for (const left of [2, 1, 0]) {
      if (drawn.length) await t.draw(...drawn);
      else {
        t.kit.drag([0, 0]);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(t.ctrl.msg).toBe(`手势密码错误，还能输入${left}次`);
      // The clock is not advanced after the last try, so the checks below can see that nothing has
      // happened yet.
      if (left > 0) await vi.advanceTimersByTimeAsync(500);
    }
    expect(t.go).not.toHaveBeenCalled();
    expect(t.platform.dialogs.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['密码错误次数过多，请重新登录']);
    expect(t.lockSwitch()).toBe('false');
    expect(t.platform.secureStorage.map.has('password')).toBe(false);
    // Comparing the whole call list also proves that there was a single navigation, without
    // parameters.
    expect(t.go.mock.calls).toEqual([[shellStates.signin]]);
  });

  // The second screen has its own context and storage, so this shows that no count is kept outside
  // them between screens.
  it('gives every new screen three tries again', async () => {
    const first = await open(null);
    await first.draw(4, 5, 6, 9);
    expect(first.ctrl.msg).toBe('手势密码错误，还能输入2次');
    const again = await open(null);
    await again.draw(4, 5, 6, 9);
    expect(again.ctrl.msg).toBe('手势密码错误，还能输入2次');
  });
});

describe('leaving the lock screen', () => {
  // Buttons are numbered from 1 in the order shown: 1 is 取消 and changes nothing, 2 is 确认 and signs
  // out.
  it.each([
    [2, true],
    [1, false],
  ])('forgetting the pattern, button %i: signed out %s', async (button, signedOut) => {
    const t = await open(null);
    // The answer is set before the question is asked.
    t.platform.dialogs.answerConfirm(button);
    t.ctrl.forgetPwd();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.last('confirm')).toMatchObject({ message: '忘记手势密码，需要重新登录', buttons: ['取消', '确认'] });
    expect(t.platform.secureStorage.map.has('password')).toBe(!signedOut);
    expect(t.lockSwitch()).toBe(signedOut ? 'false' : 'true');
    expect(t.go.mock.calls).toEqual(signedOut ? [[shellStates.signin]] : []);
  });

  // Closing needs no drawing and has no pause: the way back is taken within the call.
  it('the close control goes back with nothing changed', async () => {
    const t = await open('set');
    t.ctrl.exitGesturePwd();
    expect(t.goBack).toHaveBeenCalledOnce();
    expect(t.lockSwitch()).toBe('true');
  });

  // The unlock has succeeded and its 1000 ms pause is running when the screen is destroyed; a late
  // `goBack` would then act on whichever screen is shown by that time.
  it('a screen discarded during a pause does nothing more', async () => {
    const t = await open(null);
    await t.draw(...OLD);
    t.ctrl.onDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.goBack).not.toHaveBeenCalled();
  });
});
