/*
 * Exercises password recovery in its two steps: proving a phone number by SMS code, then choosing
 * a new password. `step1` and `step2` each build one controller on its own fake context, with
 * navigation replaced by spies, so the steps are tested separately and nothing passes between
 * them. Cases register server answers, type through the controller's setters, call an action and
 * read the request bodies, dialogs, stored values and navigation calls. The countdown runs on the
 * fake clock.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createTestContext } from '@/testing/createTestContext';
import { INTERNATIONALCODES } from '@/core/constants';
import { FindPasswordCtrl } from './FindPasswordCtrl';
import { ResetPasswordCtrl } from './ResetPasswordCtrl';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();
/**
 * Finds a dialling-code row by its displayed text. The `!` hides a miss, so a text absent from the
 * list yields undefined.
 */
const row = (text: string) => INTERNATIONALCODES.find((r) => r.text === text)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both `go` and `viewReplace` are stubbed, so a test sees where the controller wants to go without
 * any state being opened.
 */
function step1() {
  const t = createTestContext();
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const replace = vi.spyOn(t.ctx.nav, 'viewReplace').mockImplementation(() => undefined as never);
  const ctrl = new FindPasswordCtrl(t.ctx, {});
  return { ...t, ctrl, go, replace };
}

describe('phone check', () => {
  // A null code keeps the controller's initial row. There the number needs exactly 11 digits, and
  // beginnings such as 12, 16 and 19 are refused. The Hong Kong row accepts 8 digits, or 11 with a
  // leading 0, but not 7.
  it.each([
    [null, '13812345678', true],
    [null, '14812345678', true],
    [null, '17812345678', true],
    [null, '18812345678', true],
    [null, '12812345678', false],
    [null, '16812345678', false],
    [null, '19812345678', false],
    [null, '1381234567', false],
    [null, '138123456789', false],
    ['中国香港特别行政区', '12345678', true],
    ['中国香港特别行政区', '01234567890', true],
    ['中国香港特别行政区', '1234567', false],
  ])('with %s, %s enables the code button: %s', (code, number, enabled) => {
    const t = step1();
    if (code) t.ctrl.selectInternationalCode(row(code));
    t.ctrl.setCellphone(number);
    // `validateInput` is true while the button is disabled, hence the negation.
    expect(!t.ctrl.validateInput).toBe(enabled);
  });

  it('sends the prefixed number without its 0, and checks the code with the number as typed', async () => {
    const t = step1();
    t.server.on('POST', '/KEY448', { statusCode: 1 });
    t.server.on('POST', '/KEY447', { statusCode: 1 });
    t.ctrl.selectInternationalCode(row('中国香港特别行政区'));
    t.ctrl.setCellphone('012345678');
    await t.ctrl.getValidateSMS();
    // "012345678" loses its leading 0 and gains "00852", giving "0085212345678". The later code
    // check sends the typed number unchanged, with the prefix only in `pre`, so the two bodies
    // must not be built alike.
    expect(t.server.last('/KEY448')!.body).toEqual({ cellphone: '0085212345678', pre: '00852', verifyCode: t.ctx.settings.registerVerifyCode });
    t.ctrl.setSmsCode('0123');
    await t.ctrl.validateSmsCode();
    expect(t.server.last('/KEY447')!.body).toEqual({ cellphone: '012345678', pre: '00852', verifyCode: t.ctx.settings.registerVerifyCode, smsCode: '0123' });
    expect(t.go).toHaveBeenCalledWith(shellStates.resetPassword);
  });

  // The text shows 60 as soon as the answer arrives and reaches 0 after 60 seconds, with the
  // button still disabled. Only the next tick, at 61 seconds, restores the label and enables it.
  it('counts down and allows a new code 61 seconds after the answer', async () => {
    const t = step1();
    t.server.on('POST', '/KEY448', { statusCode: 1 });
    t.ctrl.setCellphone('13812345678');
    await t.ctrl.getValidateSMS();
    expect(t.ctrl.getMessageText).toBe('60秒后重新获取');
    expect(t.ctrl.showSMSCodeValidate).toBe(true);
    // A second request during the countdown must be ignored, so the count stays at 1.
    await t.ctrl.getValidateSMS();
    expect(t.server.count('/KEY448')).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(t.ctrl.getMessageText).toBe('0秒后重新获取');
    expect(t.ctrl.validateInput).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.ctrl.getMessageText).toBe('获取短信验证码');
    expect(t.ctrl.validateInput).toBe(false);
    expect(t.ctrl.showSMSCodeValidate).toBe(true);
  });

  // The mainland row opens registration without parameters, while another row hands its prefix
  // over so that the choice is not lost.
  it.each([
    ['中国大陆', undefined],
    ['美国', { phonePre: { pre: '001', areaCode: '+1' } }],
  ])('an unregistered number with %s opens registration with %j', async (code, params) => {
    const t = step1();
    t.server.on('POST', '/KEY448', { statusCode: 3 });
    t.ctrl.selectInternationalCode(row(code));
    t.ctrl.setCellphone(code === '美国' ? '2025550100' : '13812345678');
    await t.ctrl.getValidateSMS();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '该手机号尚未注册过，请先注册', buttons: ['确定'] });
    expect(t.replace).toHaveBeenCalled();
    expect(t.go.mock.calls).toEqual([params ? [shellStates.register, params] : [shellStates.register]]);
    // No countdown may be left running on this path: the button is usable again at once.
    expect(t.ctrl.validateInput).toBe(false);
  });

  it('re-enables the button after a failed request', async () => {
    const t = step1();
    // The request itself fails here, so neither the countdown nor the code field may appear.
    t.server.on('POST', '/KEY448', { status: 0 });
    t.ctrl.setCellphone('13812345678');
    await t.ctrl.getValidateSMS();
    expect(t.ctrl.validateInput).toBe(false);
    expect(t.ctrl.showSMSCodeValidate).toBe(false);
  });

  it('says so on a wrong code and stays', async () => {
    const t = step1();
    t.server.on('POST', '/KEY447', { statusCode: 2 });
    t.ctrl.setSmsCode('9999');
    await t.ctrl.validateSmsCode();
    expect(t.platform.dialogs.texts()).toEqual(['验证码不正确，请重新输入']);
    expect(t.go).not.toHaveBeenCalled();
  });

  // The United States and Canada share one `val`. Since the choice is matched by prefix alone,
  // choosing either marks both rows.
  it('marks both rows of one prefix chosen', () => {
    const t = step1();
    t.ctrl.selectInternationalCode(row('加拿大'));
    expect(t.ctrl.internationalCodes.filter((r) => r.val === t.ctrl.validatePhone.pre).map((r) => r.text)).toEqual(['美国', '加拿大']);
  });
});

/**
 * Stores an old digest first, so that a test can tell "forgotten" from "left alone". `type` goes
 * through `setField` and repeats the password unless a different confirmation is given.
 */
function step2() {
  const t = createTestContext();
  t.platform.secureStorage.map.set('password', md5('old123'));
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new ResetPasswordCtrl(t.ctx, {});
  const type = (a: string, b = a) => {
    ctrl.setField('newPass', a);
    ctrl.setField('password2', b);
  };
  return { ...t, ctrl, go, type };
}

describe('new password', () => {
  // The equal pair of five characters fails on length alone; the six-character pair fails only on
  // the comparison.
  it.each([
    ['abcde', 'abcde', '请输入至少六位的密码长度'],
    ['abcdef', 'abcdeg', '两次填写的密码不一致'],
  ])('refuses %s / %s before sending', async (a, b, message) => {
    const t = step2();
    t.type(a, b);
    await t.ctrl.save();
    expect(t.platform.dialogs.texts()).toEqual([message]);
    expect(t.server.requests).toEqual([]);
  });

  it('sends the digest, remembers the number, forgets the old digest and opens sign-in', async () => {
    const t = step2();
    t.server.on('POST', '/KEY449', { statusCode: 1, object: { cellphone: '13812345678' } });
    t.type('新的密码abc');
    await t.ctrl.save();
    // The confirmation is blanked in the body, so the password leaves the screen only as a digest.
    expect(t.server.last('/KEY449')!.body).toEqual({ newPass: md5('新的密码abc'), password2: '' });
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '重置密码成功', buttons: ['确定'] });
    // This screen is given no phone number, so the remembered one has to come from the server's
    // answer.
    expect(t.platform.localStorage.getItem('KEY293')).toBe('13812345678');
    // The stored digest belongs to the replaced password and must be gone before sign-in opens.
    expect(t.platform.secureStorage.map.has('password')).toBe(false);
    expect(t.go).toHaveBeenCalledWith(shellStates.signin);
  });

  it('changes nothing stored when refused', async () => {
    const t = step2();
    t.server.on('POST', '/KEY449', { statusCode: 0 });
    t.type('abcdef');
    await t.ctrl.save();
    expect(t.platform.dialogs.texts()).toEqual(['重置密码失败']);
    // A refusal empties both fields, yet the stored digest stays, because the old password has not
    // been replaced.
    expect(t.ctrl.userAndCom).toEqual({ newPass: '', password2: '' });
    expect(t.platform.secureStorage.map.get('password')).toBe(md5('old123'));
    expect(t.go).not.toHaveBeenCalled();
  });
});
