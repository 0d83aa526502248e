/*
 * Checks the phone-number step of registration: which numbers may be sent and in what form, the
 * request and its countdown, the answer to a typed code, and the ways out. `step1` builds a
 * controller on a faked context with navigation replaced by spies, and `sendTo` carries a number
 * through the confirm to the handled answer. Timers are faked around each test, so countdown ticks
 * and delayed steps run only when a test advances the clock.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { HOLD } from '@/platform/fakes/dialogs';
import { RegisterCtrl, type RegisterParams } from './RegisterCtrl';
import { verifiedNumber } from './registration';

interface Options extends TestContextOptions {
  params?: RegisterParams;
  /** What goBack reports: false when there is no screen before. */
  backMoves?: boolean;
}

/**
 * The lifecycle hooks are called by hand, onLoaded before onAfterEnter, because no screen host
 * runs here. The spies go in before the controller exists, so no test really navigates.
 */
function step1(o: Options = {}) {
  const t = createTestContext(o);
  const { ctx } = t;
  const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
  // goBack is declared to return nothing, hence the cast. The boolean it resolves to here stands
  // for whether there was a screen to go back to.
  const back = vi.spyOn(ctx.nav, 'goBack').mockImplementation((() => Promise.resolve(o.backMoves ?? true)) as never);
  const ctrl = new RegisterCtrl(ctx, o.params ?? {});
  ctrl.onLoaded();
  ctrl.onAfterEnter();
  return { ...t, ctrl, go, back };
}

type T = ReturnType<typeof step1>;
/**
 * Requests stay in the order they were made, so index 1 is the second send.
 */
const sent = (t: T, path: string) => t.server.requests.filter((r) => r.path === path);

/** Types a number and confirms the send; resolves once the answer is handled. */
async function sendTo(t: T, cellphone: string, answer: unknown = { statusCode: 1 }) {
  // The answer and the button press are prepared first, because getValidateSMS opens the confirm
  // straight away. Button 2 is 好.
  t.server.on('POST', '/KEY253', answer);
  t.ctrl.validateInput(cellphone);
  t.platform.dialogs.answerConfirm(2);
  t.ctrl.getValidateSMS();
  // Advancing by zero lets pending promises run without using up a second of the countdown.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the phone number', () => {
  it.each([
    ['a mainland 139 number', '', '13912345678', true, '13912345678'],
    ['a mainland 129 number', '', '12912345678', false, '12912345678'],
    ['a mainland number one digit short', '', '1391234567', false, '1391234567'],
    ['a Hong Kong number with its leading 0', '00852', '012345678', true, '0085212345678'],
    ['a Hong Kong number without a 0', '00852', '91234567', true, '0085291234567'],
    ['a Hong Kong number of seven digits', '00852', '1234567', false, '008521234567'],
  ])('%s', (_label, pre, typed, valid, asSent) => {
    const t = step1();
    // `val` is the prefix that gets sent, `code` only the one displayed. With 00852 a typed
    // 012345678 loses its 0 and becomes 0085212345678; the mainland's empty prefix leaves the
    // digits as they are.
    t.ctrl.selectInternationalCode({ val: pre, text: '', code: pre ? '+852' : '+86' });
    t.ctrl.validateInput(typed);
    expect(t.ctrl.canSend).toBe(valid);
    // The number is put together even when it is not valid; canSend alone decides whether it may
    // go out.
    expect(t.ctrl.getSubmitCellphone()).toBe(asSent);
  });

  it('keeps only the digits typed', () => {
    const t = step1();
    t.ctrl.validateInput('139 1234-5678a');
    expect(t.ctrl.validatePhone.cellphone).toBe('13912345678');
  });

  it('starts on the production base with the mainland code, or the prefix handed over', () => {
    const plain = step1();
    expect(plain.ctx.serverConfig.currentServer).toBe(plain.ctx.serverConfig.webServer);
    expect(plain.ctrl.obj.areaCode).toBe('+86');
    // step1 ran onAfterEnter once, so exactly one focus request is expected.
    expect(plain.ctrl.focusRequest).toBe(1);
    const given = step1({ params: { phonePre: { pre: '00853', areaCode: '+853' } } });
    expect(given.ctrl.obj.areaCode).toBe('+853');
    expect(given.ctrl.validatePhone.pre).toBe('00853');
  });
});

describe('sending the code', () => {
  it('asks first, sends the number as sent with the fixed text, then counts 61 ticks down', async () => {
    const t = step1();
    t.ctrl.selectInternationalCode({ val: '00852', text: '中国香港特别行政区', code: '+852' });
    await sendTo(t, '012345678');
    // The confirm shows the number with its prefix and without the 0, exactly as the request will
    // carry it.
    expect(t.platform.dialogs.last('confirm')).toMatchObject({
      title: '确认手机号',
      message: '验证码将发送至号码:\n0085212345678',
      buttons: ['取消', '好'],
    });
    // toEqual covers the whole body, so this also proves that no smsCode key is sent while that
    // field is empty. The recorded body holds text: smsType 1 appears as '1'.
    expect(sent(t, '/KEY253').map((r) => r.body)).toEqual([
      { smsType: '1', cellphone: '0085212345678', verifyCode: 'kvmobile', pre: '00852' },
    ]);
    expect(verifiedNumber(t.ctx)).toBe('0085212345678');
    expect(t.ctrl.showSMSCodeValidate).toBe(true);
    expect(t.ctrl.getMessageText).toBe('60秒后重新获取');

    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.getMessageText).toBe('59秒后重新获取');
    // One second has passed already, so this reaches 60 seconds. The caption then reads 0 and send
    // is still locked; the tick at 61 seconds unlocks it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([t.ctrl.getMessageText, t.ctrl.canSend]).toEqual(['0秒后重新获取', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.ctrl.getMessageText, t.ctrl.canSend, t.ctrl.sesconds]).toEqual(['获取短信验证码', true, 60]);
  });

  it('sends nothing when the confirm is cancelled, and one request for a double tap', async () => {
    const t = step1();
    t.server.on('POST', '/KEY253', { statusCode: 1 });
    t.ctrl.validateInput('13912345678');
    // Button 1 is 取消; the controller sends only on button 2.
    t.platform.dialogs.answerConfirm(1);
    t.ctrl.getValidateSMS();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(t, '/KEY253')).toHaveLength(0);

    // HOLD leaves the confirm open, so the second tap arrives while the first is still undecided
    // and must not open another dialog.
    t.platform.dialogs.answerConfirm(HOLD);
    t.ctrl.getValidateSMS();
    t.ctrl.getValidateSMS();
    expect(t.platform.dialogs.pending).toHaveLength(1);
    t.platform.dialogs.pending[0].answer(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(t, '/KEY253')).toHaveLength(1);
  });

  it('a switch to voice during the countdown ends it on the next tick and drops the prefix', async () => {
    const t = step1();
    await sendTo(t, '13912345678');
    await vi.advanceTimersByTimeAsync(5000);
    t.ctrl.changeToVoiceValidate();
    expect(t.platform.dialogs.last('toast')?.message).toBe('已切换到语音验证码方式');
    // The switch itself does not unlock send. The running wait notices it at its next tick, which
    // is why one more second is needed below.
    expect(t.ctrl.canSend).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.ctrl.getMessageText, t.ctrl.canSend, t.ctrl.sesconds]).toEqual(['获取语音验证码', true, 60]);

    // Sending again works in voice mode because the first wait has ended and given the lock back.
    await sendTo(t, '13912345678');
    expect(t.platform.dialogs.last('confirm')?.message).toBe('验证码将拨打至号码:\n13912345678');
    expect(sent(t, '/KEY253')[1].body).toMatchObject({ smsType: '2', cellphone: '13912345678' });
  });

  it('voice empties a foreign prefix', () => {
    const t = step1({ params: { phonePre: { pre: '00852', areaCode: '+852' } } });
    t.ctrl.changeToVoiceValidate();
    expect(t.ctrl.validatePhone.pre).toBe('');
    // The list of prefixes must stay shut in voice mode, otherwise a foreign prefix could be
    // chosen again.
    t.ctrl.openInternationalCodeModal();
    expect(t.ctrl.codeModalShown).toBe(false);
  });

  it.each([
    ['a refusal', { statusCode: 3, content: '该手机号已注册' }, '该手机号已注册'],
    ['an answer of no known kind', { statusCode: 0 }, '服务器获取数据出现异常！'],
  ])('%s shows why and unlocks send when the alert is closed', async (_label, answer, message) => {
    const t = step1();
    // Holding the alert open makes the moment between the answer and its closing visible: send
    // stays locked until the user has read the reason.
    t.platform.dialogs.holdAlert();
    await sendTo(t, '13912345678', answer);
    expect(t.platform.dialogs.last('alert')?.message).toBe(message);
    expect(t.ctrl.canSend).toBe(false);
    t.platform.dialogs.pending[0].answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The code field stays hidden, since only status 1 shows it and starts the countdown.
    expect([t.ctrl.canSend, t.ctrl.showSMSCodeValidate]).toEqual([true, false]);
  });

  // Here the controller opens no alert of its own, so there is no closing to wait for and the lock
  // goes as soon as the request has failed.
  it('an HTTP failure unlocks send at once', async () => {
    const t = step1();
    await sendTo(t, '13912345678', { status: 500, body: {} });
    expect(t.ctrl.canSend).toBe(true);
    expect(t.platform.spinner.visible).toBe(false);
  });
});

describe('checking the code', () => {
  it.each([
    ['42', '0042'],
    ['12345', '2345'],
    ['0007', '0007'],
  ])('a typed %s is sent as %s', async (typed, asSent) => {
    const t = step1();
    t.server.on('POST', '/KEY254', { statusCode: 2 });
    // Set directly, because setSmsCode would cut 12345 to 1234 before the check. This way the
    // padding step sees five digits and keeps the last four, 2345.
    t.ctrl.validatePhone.smsCode = typed;
    await t.ctrl.validateSmsCode();
    expect(sent(t, '/KEY254')[0].body).toEqual({ smsCode: asSent });
  });

  it('goes on to the account details when right, says so when wrong, and sends nothing while empty', async () => {
    const t = step1();
    await t.ctrl.validateSmsCode();
    expect(sent(t, '/KEY254')).toHaveLength(0);
    // Status 2 means a wrong code and 1 a right one. The typed code stays in its field after the
    // first answer, so the second call can send it again.
    t.server.sequence('POST', '/KEY254', [{ statusCode: 2 }, { statusCode: 1 }]);
    t.ctrl.setSmsCode('1234');
    await t.ctrl.validateSmsCode();
    expect(t.platform.dialogs.last('toast')?.message).toBe('验证码不正确，请重新输入');
    expect(t.go).not.toHaveBeenCalled();
    await t.ctrl.validateSmsCode();
    expect(t.go).toHaveBeenCalledWith(shellStates.registerInfo);
    expect(t.platform.spinner.visible).toBe(false);
  });
});

describe('leaving', () => {
  // Without a code sent there is nothing to wait for, so no confirm appears. goBack resolves to
  // false here, and the sign-in is opened instead.
  it('leaves at once while no code was sent; with nothing before, to the sign-in', async () => {
    const t = step1({ backMoves: false });
    t.ctrl.beforeGotoSignIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.dialogs).toHaveLength(0);
    expect(t.back).toHaveBeenCalledTimes(1);
    expect(t.go).toHaveBeenCalledWith(shellStates.signin);
  });

  // The columns are the device shell flag, the button labels and the wait in milliseconds before
  // leaving. The 500 is the time the shell gets to close its keyboard.
  it.each([
    ['in a browser', false, ['退出', '等待'], 0],
    ['inside the device shell', true, ['退出', '继续等待'], 500],
  ])('%s asks after a code was sent and leaves on 退出', async (_label, shell, buttons, delay) => {
    const t = step1({ shell });
    await sendTo(t, '13912345678');
    // The first confirm is answered with the waiting button, the second with 退出.
    t.platform.dialogs.answerConfirm(2, 1);
    t.ctrl.beforeGotoSignIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.last('confirm')).toMatchObject({ title: '确认退出注册?', message: '验证码发送可能略有延迟', buttons });
    expect(t.back).not.toHaveBeenCalled();
    t.ctrl.beforeGotoSignIn();
    await vi.advanceTimersByTimeAsync(0);
    if (delay) {
      expect(t.back).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(delay);
    }
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('stops the countdown when the screen goes', async () => {
    const t = step1();
    await sendTo(t, '13912345678');
    t.ctrl.onDestroy();
    // Three more ticks would have brought the caption to 57, so an unchanged 60 shows that the
    // timer is gone.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.ctrl.getMessageText).toBe('60秒后重新获取');
  });
});
