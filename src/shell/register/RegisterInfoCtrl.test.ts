/*
 * Checks the account step of registration: when the form may be submitted, what is sent, what
 * follows success or refusal, and how the user leaves. `step2` prepares a verified number, a
 * stored digest from an earlier sign-in and spied navigation, and `fill` enters a valid form that
 * single tests then spoil. Dialogs are answered in advance or held open, so a test can look at the
 * state before the user reacts.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { HOLD } from '@/platform/fakes/dialogs';
import { DIGEST_KEY, USER_KEY } from '@/shell/startup/credentials';
import { RegisterInfoCtrl } from './RegisterInfoCtrl';
import { rememberVerifiedNumber } from './registration';

/**
 * Works out the expected digest without the code under test. UTF-8 is named because the sample
 * password contains Chinese characters.
 */
const md5Upper = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

interface Options extends TestContextOptions {
  /**
   * Left out, a default number counts as verified; '' means the phone check was not done.
   */
  verified?: string;
}

async function step2(o: Options = {}) {
  const t = createTestContext(o);
  const { ctx, platform } = t;
  if (o.verified !== '') rememberVerifiedNumber(ctx, o.verified ?? '13912345678');
  // Something must be stored beforehand, or the success test could not show that registration
  // clears it.
  await platform.secureStorage.set(DIGEST_KEY, 'OLDDIGEST');
  const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
  const back = vi.spyOn(ctx.nav, 'goBack').mockImplementation((() => Promise.resolve(true)) as never);
  const ctrl = new RegisterInfoCtrl(ctx, {});
  return { ...t, ctrl, go, back };
}
type T = Awaited<ReturnType<typeof step2>>;

/**
 * Both passwords match unless a second one is passed. The invite code stays empty because it is
 * optional.
 */
function fill(t: T, password2 = '密码abc') {
  Object.assign(t.ctrl.userAndCom, { comName: '新公司', realName: '张三', password1: '密码abc', password2, inviteCode: '' });
}
const posted = (t: T) => t.server.requests.filter((r) => r.path === '/KEY255');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('submitting the account', () => {
  it('is possible only with every required field filled', async () => {
    const t = await step2();
    expect(t.ctrl.canSubmit).toBe(false);
    fill(t);
    // Spaces alone count as empty, since names are trimmed before the check.
    t.ctrl.userAndCom.realName = '  ';
    expect(t.ctrl.canSubmit).toBe(false);
    t.ctrl.userAndCom.realName = '张三';
    expect(t.ctrl.canSubmit).toBe(true);
  });

  it.each([
    ['in a browser', false, '确定'],
    ['inside the device shell', true, '确认'],
  ])('two different passwords %s: the message and no request', async (_label, shell, button) => {
    const t = await step2({ shell });
    fill(t, '别的密码');
    await t.ctrl.save();
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '两次填写的密码不一致', buttons: [button] });
    expect(posted(t)).toHaveLength(0);
  });

  it('sends the verified number and the digest only, empties the typed passwords, and sends once', async () => {
    const t = await step2();
    // The delay keeps the request open while save is called a second time.
    t.server.on('POST', '/KEY255', { statusCode: 1, object: { cellphone: '13912345678' } }, { delay: 10 });
    t.platform.dialogs.holdAlert();
    fill(t);
    const first = t.ctrl.save();
    void t.ctrl.save();
    // Checked before the clock moves: the fields are emptied as soon as the body is built, not
    // when the answer arrives.
    expect(t.ctrl.userAndCom.password1).toBe('');
    expect(t.ctrl.userAndCom.password2).toBe('');
    await vi.advanceTimersByTimeAsync(10);
    await first;
    // Only the digest carries the password; password1 and password2 are sent as empty strings.
    expect(posted(t).map((r) => r.body)).toEqual([
      { comName: '新公司', realName: '张三', inviteCode: '', cellphone: '13912345678', password: md5Upper('密码abc'), password1: '', password2: '' },
    ]);
    // The password would appear in the raw body in its encoded form, so that form is searched for.
    expect(posted(t)[0].rawBody).not.toContain(encodeURIComponent('密码abc'));
    expect(t.platform.spinner.calls[0]).toBe('showFixed');
    expect(t.platform.spinner.visible).toBe(false);
  });

  // The server answers with 13900001111 while 13912345678 was verified, so the message and the
  // stored user name show which of the two is used.
  it.each([
    ['in a browser', false, '注册成功，请用注册手机号 13900001111 登录', false],
    ['inside the device shell', true, '注册成功，请用手机号 13900001111 登录', true],
  ])('success %s: the number to sign in with, then the sign-in with it as user name', async (_label, shell, message, pushSent) => {
    const t = await step2({ shell });
    t.server.on('POST', '/KEY255', { statusCode: 1, object: { cellphone: '13900001111' } });
    // Answered in both cases, so an empty list below means that the browser sent nothing, not that
    // a request failed.
    t.server.on('POST', '/KEY444', { statusCode: 1 });
    t.platform.dialogs.holdAlert();
    fill(t);
    await t.ctrl.save();
    expect(t.platform.dialogs.last('alert')?.message).toBe(message);
    // save has finished, but the sign-in waits for the alert to be closed.
    expect(t.go).not.toHaveBeenCalled();
    t.platform.dialogs.pending[0].answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.localStorage.getItem(USER_KEY)).toBe('13900001111');
    expect(await t.platform.secureStorage.get(DIGEST_KEY)).toBeNull();
    expect(t.go).toHaveBeenCalledWith(shellStates.signin);
    // The push registration is sent five seconds after the alert is closed, and only inside the
    // device shell.
    await vi.advanceTimersByTimeAsync(5000);
    const push = t.server.requests.filter((r) => r.path === '/KEY444').map((r) => r.body);
    expect(push).toEqual(pushSent ? [{ registrationId: 'fake-registration-id' }] : []);
  });

  it('a refusal shows the server’s reason and stays', async () => {
    const t = await step2();
    t.server.on('POST', '/KEY255', { statusCode: 0, content: '该手机号已注册' });
    fill(t);
    await t.ctrl.save();
    expect(t.platform.dialogs.last('alert')?.message).toBe('该手机号已注册');
    expect(t.go).not.toHaveBeenCalled();
    // The user name is stored only after success, so a refusal must leave it unset.
    expect(t.platform.localStorage.getItem(USER_KEY)).toBeNull();
  });

  it('without a verified number sends nothing and returns to the phone check', async () => {
    // The alert is not held here, so its callback runs and opens the phone check.
    const t = await step2({ verified: '' });
    fill(t);
    await t.ctrl.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted(t)).toHaveLength(0);
    expect(t.platform.dialogs.last('alert')?.message).toBe('请先验证手机号');
    expect(t.go).toHaveBeenCalledWith(shellStates.register);
  });
});

describe('leaving', () => {
  // The two dialogs have their buttons in opposite order: `leave` is 2 in a browser and 1 in the
  // shell.
  it.each([
    ['in a browser', false, { message: '确认要退出注册?', buttons: ['继续注册', '退出'] }, 2],
    ['inside the device shell', true, { title: '确定要退出注册并重新开始?', buttons: ['退出', '继续注册'] }, 1],
  ])('%s asks, stays on 继续注册 and goes back on 退出', async (_label, shell, dialog, leave) => {
    const t = await step2({ shell, os: 'ios' });
    // 3 - leave is the other button: 1 when leaving is 2, and 2 when it is 1. The second confirm
    // is held and answered by hand below.
    t.platform.dialogs.answerConfirm(3 - leave, HOLD);
    t.ctrl.gobackAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.last('confirm')).toMatchObject(dialog);
    expect(t.back).not.toHaveBeenCalled();
    t.ctrl.gobackAction();
    t.platform.dialogs.pending[0].answer(leave);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.back).toHaveBeenCalledTimes(1);
  });
});
