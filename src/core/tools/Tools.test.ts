/*
 * Drives ctx.tools on a fake platform that records toasts, dialogs, keyboard calls and analytics
 * events. Dialog results come back through callbacks after a promise settles, so a test prepares
 * the answer, makes the call, checks the recorded dialog and flushes before it looks at the
 * callback. Many cases run both inside the shell and in a browser, since some behaviour must match
 * and some must differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';

/**
 * Lets the queued promise callbacks run, and with them the callbacks handed to the dialogs.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('toastShow', () => {
  it.each([false, true])('replaces the toast on screen at once, with the defaults (shell %s)', (shell) => {
    const { ctx, platform } = createTestContext({ shell });
    ctx.tools.toastShow('第一条');
    ctx.tools.toastShow('第二条', 'long', 'center');
    expect(platform.dialogs.toasts).toEqual([
      { kind: 'toast', message: '第一条', duration: 'short', position: 'bottom' },
      { kind: 'toast', message: '第二条', duration: 'long', position: 'center' },
    ]);
    // Each call hides what is on screen before it shows its own toast, the first one included, so
    // two toasts give two hides.
    expect(platform.dialogs.hideToastCalls).toBe(2);
    expect(platform.dialogs.currentToast?.message).toBe('第二条');
  });

  it('a held toast keeps the screen for its time; the latest toast asked meanwhile follows it', () => {
    vi.useFakeTimers();
    try {
      const { ctx, platform } = createTestContext();
      const shown = () => platform.dialogs.toasts.map((x) => x.message);
      // The nulls stand for duration and position and leave the defaults in place; only the hold
      // option matters here.
      ctx.tools.toastShow('新增商品成功', null, null, { hold: true });
      ctx.tools.toastShow('覆盖前一条');
      // There is room for one waiting toast, so this one pushes out the text asked just before,
      // which is never shown.
      ctx.tools.toastShow('新增商品 T恤 成功，请添加进货数量', 'long');
      // The hold lasts 2000 ms: at 1999 the first toast is still alone, and one millisecond later
      // the waiting one appears with its own duration.
      vi.advanceTimersByTime(1999);
      expect(shown()).toEqual(['新增商品成功']);
      vi.advanceTimersByTime(1);
      expect(shown()).toEqual(['新增商品成功', '新增商品 T恤 成功，请添加进货数量']);
      expect(platform.dialogs.currentToast).toMatchObject({ message: '新增商品 T恤 成功，请添加进货数量', duration: 'long' });
      // once the hold is over, toasts replace each other at once again
      ctx.tools.toastShow('下一条');
      expect(platform.dialogs.currentToast?.message).toBe('下一条');
    } finally {
      vi.useRealTimers();
    }
  });

  // The cast below gets a missing value past the type checker, as untyped data could at run time.
  it.each([[undefined], [null]])('writes a missing message (%j) as the empty text, never as a word', (message) => {
    const { ctx, platform } = createTestContext();
    ctx.tools.toastShow(message as unknown as string);
    expect(platform.dialogs.toasts.map((x) => x.message)).toEqual(['']);
  });
});

describe('showAlert', () => {
  // With an empty message, Android moves the title into the message and puts '提示' in the title,
  // while iOS keeps both as given. A missing title becomes '提示' on either system.
  it.each([
    ['android', '', '权限不足，请联系贵公司负责人授权', { message: '权限不足，请联系贵公司负责人授权', title: '提示' }],
    ['ios', '', '权限不足，请联系贵公司负责人授权', { message: '', title: '权限不足，请联系贵公司负责人授权' }],
    ['android', '保存成功', null, { message: '保存成功', title: '提示' }],
    ['ios', '保存成功', undefined, { message: '保存成功', title: '提示' }],
  ] as const)('in the %s shell shows message %j with title %j as the native alert does', async (os, message, title, shown) => {
    const { ctx, platform } = createTestContext({ shell: true, os });
    const done = vi.fn();
    ctx.tools.showAlert(message, done, title);
    // The dialog is requested during the call itself, so it can be checked before the flush; only
    // the callback comes later.
    expect(platform.dialogs.last('alert')).toMatchObject({ ...shown, buttons: ['确定'] });
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });

  it('in a browser shows the dialog with the same texts and calls back when dismissed', async () => {
    const { ctx, platform } = createTestContext();
    // Keeps the alert open, so the test can tell a callback on dismissal from one made as soon as
    // the dialog shows.
    platform.dialogs.holdAlert();
    const done = vi.fn();
    ctx.tools.showAlert('', done, '权限不足，请联系贵公司负责人授权', '知道了');
    // The empty message stays empty here: the Android swap of title and message does not apply in
    // a browser.
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '', title: '权限不足，请联系贵公司负责人授权', buttons: ['知道了'] });
    await flush();
    expect(done).not.toHaveBeenCalled();
    // An alert has no result to report, so it is dismissed with undefined.
    platform.dialogs.pending[0].answer(undefined);
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });

  it('accepts a null callback', async () => {
    const { ctx, platform } = createTestContext({ shell: true });
    ctx.tools.showAlert('好', null);
    await flush();
    expect(platform.dialogs.dialogs).toHaveLength(1);
  });
});

describe.each([false, true])('confirm and prompt (shell %s)', (shell) => {
  it('confirm calls back with the pressed button counted from 1, labels unchanged', async () => {
    const { ctx, platform } = createTestContext({ shell, os: shell ? 'ios' : undefined });
    // The answer is set before the question is asked. Counting from 1, button 2 is '查看', the
    // second label.
    platform.dialogs.answerConfirm(2);
    const cb = vi.fn();
    ctx.tools.showConfirm('有新消息', cb, '提示', ['取消', '查看']);
    await flush();
    expect(platform.dialogs.last('confirm')).toMatchObject({ message: '有新消息', title: '提示', buttons: ['取消', '查看'] });
    expect(cb).toHaveBeenCalledWith(2);
  });

  it('prompt passes the texts on and calls back with buttonIndex and input1', async () => {
    const { ctx, platform } = createTestContext({ shell });
    platform.dialogs.answerPrompt('12');
    const cb = vi.fn();
    // A number 0 gets in through the cast and must arrive as the text '0'; treating it as missing
    // would lose the default.
    ctx.tools.showPrompt('请输入数量', cb, '修改', ['取消', '确认'], 0 as unknown as string);
    await flush();
    expect(platform.dialogs.last('prompt')).toMatchObject({ message: '请输入数量', title: '修改', buttons: ['取消', '确认'], defaultText: '0' });
    expect(cb).toHaveBeenCalledWith({ buttonIndex: 2, input1: '12' });
  });
});

describe('a confirm that cannot be shown', () => {
  // A dialog can fail by a rejected promise or by throwing during the call, and both must end in
  // the same callback.
  it.each([
    ['rejects', () => Promise.reject(new Error('no dialog'))],
    ['throws', () => {
      throw new Error('no plugin');
    }],
  ])('when the dialog %s, calls back 0 (no button) once', async (_n, broken) => {
    const { ctx, platform } = createTestContext();
    vi.spyOn(platform.dialogs, 'confirm').mockImplementation(broken as () => Promise<number>);
    // Keeps the expected error out of the test output and records that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    ctx.tools.showConfirm('确认删除?', cb, '提示', ['取消', '确认']);
    await flush();
    // Real buttons count from 1, so 0 cannot be mistaken for a choice. Comparing the whole call
    // list also proves that the callback ran just once.
    expect(cb.mock.calls).toEqual([[0]]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

// The title takes the place of the empty message, as in the Android alert, but both button labels
// must stay in their order because the callback reports a position.
it('confirm on Android applies the empty-message rule and keeps the labels', () => {
  const { ctx, platform } = createTestContext({ shell: true, os: 'android' });
  ctx.tools.showConfirm('', () => {}, '确定删除吗？', ['忽略', '值得鼓励']);
  expect(platform.dialogs.last('confirm')).toMatchObject({ message: '确定删除吗？', title: '提示', buttons: ['忽略', '值得鼓励'] });
});

describe('device helpers', () => {
  it('getDeviceInfo is the empty text outside the shell and the description inside', () => {
    expect(createTestContext().ctx.tools.getDeviceInfo()).toBe('');
    const { ctx, platform } = createTestContext({ shell: true });
    // Set after the context exists, so a description copied while the context was built would fail
    // here.
    platform.device.deviceInfo = 'MI 9 Android 11';
    expect(ctx.tools.getDeviceInfo()).toBe('MI 9 Android 11');
  });

  // In a browser these calls must pass quietly and leave no trace, so callers need no check of
  // their own.
  it('keyboard and analytics act only inside the shell', () => {
    const browser = createTestContext();
    browser.ctx.tools.keyboardShow();
    browser.ctx.tools.umengOnEventWithLabel('loginPage_loginButton', '登录页登录按钮');
    expect(browser.platform.keyboard.shows).toBe(0);
    expect(browser.platform.analytics.events).toEqual([]);

    const shell = createTestContext({ shell: true });
    shell.ctx.tools.keyboardShow();
    shell.ctx.tools.keyboardHide();
    shell.ctx.tools.umengOnEventWithLabel('loginPage_loginButton', '登录页登录按钮');
    expect([shell.platform.keyboard.shows, shell.platform.keyboard.hides]).toEqual([1, 1]);
    expect(shell.platform.analytics.events).toEqual([{ eventId: 'loginPage_loginButton', label: '登录页登录按钮' }]);
  });
});
