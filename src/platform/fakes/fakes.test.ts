/*
 * Exercises the in-memory platform as app code would, through its ports. Each test builds a new
 * one with createFakePlatform, so scripts, logs and open dialogs do not leak from one test to the
 * next. Answers are scripted before the call that uses them, because a fake takes its answer at
 * the moment it is called. The shell option decides whether the device-only capabilities work or
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { PlatformUnavailableError } from '../ports';
import { createFakePlatform, fail, HOLD } from './index';

/**
 * The platform takes its HTTP client from the caller, so the tests must hand one in. This one
 * answers each request with an empty 200.
 */
const http = { defaultHeaders: {}, send: async () => ({ status: 200, data: '', headers: {} }) };

describe('fake dialogs', () => {
  it('answers from the scripts in order, then with the defaults', async () => {
    const { dialogs } = createFakePlatform({ http });
    // Each kind of dialog has its own queue, so the order across kinds does not matter, only the
    // order within one kind. One confirm answer is queued here, which is why the second confirm
    // below gets the default 1.
    dialogs.answerConfirm(2).answerPrompt('12', { buttonIndex: 1, input1: 'x' }).answerActionSheet(-1).answerChoice(-1);
    expect(await dialogs.confirm('m', 't', ['取消', '查看'])).toBe(2);
    expect(await dialogs.confirm('m', 't', ['取消', '查看'])).toBe(1);
    expect(await dialogs.prompt('m', 't', ['取消', '确认'], '0')).toEqual({ buttonIndex: 2, input1: '12' });
    expect(await dialogs.prompt('m', 't', ['取消', '确认'], '0')).toEqual({ buttonIndex: 1, input1: 'x' });
    // Both scripted prompt answers are used up by now, so this gives button 1 with the default
    // text '7'.
    expect(await dialogs.prompt('m', 't', ['取消', '确认'], '7')).toEqual({ buttonIndex: 1, input1: '7' });
    expect(await dialogs.actionSheet({ options: [{ text: 'a' }] })).toBe(-1);
    expect(await dialogs.actionSheet({ options: [{ text: 'a' }] })).toBe(0);
    expect(await dialogs.choose({ title: 't', options: ['a', 'b'], selected: 1 })).toBe(-1);
    expect(await dialogs.choose({ title: 't', options: ['a', 'b'], selected: 1 })).toBe(1);
    // With no option ticked, selected is -1 and the default answer is max(-1, 0) = 0.
    expect(await dialogs.choose({ title: 't', options: ['a', 'b'] })).toBe(0);
    expect(dialogs.dialogs.map((d) => d.kind)).toEqual(['confirm', 'confirm', 'prompt', 'prompt', 'prompt', 'actionSheet', 'actionSheet', 'choice', 'choice', 'choice']);
  });

  it('keeps a held dialog open until the test answers it', async () => {
    const { dialogs } = createFakePlatform({ http });
    dialogs.answerConfirm(HOLD);
    let answer: number | undefined;
    void dialogs.confirm('删除？', '提示', ['取消', '删除']).then((b) => (answer = b));
    // Lets queued promise callbacks run. Without this turn the next check would pass even for a
    // dialog that had already been answered.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    expect(dialogs.pending[0].record).toMatchObject({ kind: 'confirm', message: '删除？', buttons: ['取消', '删除'] });
    dialogs.pending[0].answer(2);
    // answer() resolves the promise at once, but the then callback that sets the variable runs
    // only in the next microtask.
    await Promise.resolve();
    expect(answer).toBe(2);
    expect(dialogs.pending).toHaveLength(0);
  });

  it('logs toasts and reads back what the user saw', () => {
    const { dialogs } = createFakePlatform({ http });
    dialogs.toast('保存成功', 'short', 'center');
    // An empty message makes texts() fall back to the title. The alert leaves currentToast alone,
    // so the toast is still there below.
    void dialogs.alert('', '权限不足', '确定');
    expect(dialogs.texts()).toEqual(['保存成功', '权限不足']);
    expect(dialogs.currentToast).toMatchObject({ message: '保存成功', position: 'center' });
  });
});

describe('fake device', () => {
  it('runs only the back-button handler of highest priority and deregisters', () => {
    const { device } = createFakePlatform({ http, shell: true });
    const ran: string[] = [];
    device.onBackButton(() => ran.push('nav'), 100);
    const off = device.onBackButton(() => ran.push('guide'), 700);
    // Priority 700 wins over 100, so only 'guide' runs. Once it is deregistered, the second press
    // reaches 'nav'.
    device.pressBack();
    off();
    device.pressBack();
    expect(ran).toEqual(['guide', 'nav']);
  });
});

describe('device-only capabilities', () => {
  it.each([
    ['push', (p: ReturnType<typeof createFakePlatform>) => p.push.getRegistrationId()],
    ['payments', (p: ReturnType<typeof createFakePlatform>) => p.payments.wechatPay({})],
    ['chat', (p: ReturnType<typeof createFakePlatform>) => p.chat.logoutIM()],
    ['appUpdate', (p: ReturnType<typeof createFakePlatform>) => p.appUpdate.getVersionNumber()],
  ])('%s rejects outside the shell and works inside it', async (_name, call) => {
    await expect(call(createFakePlatform({ http }))).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(call(createFakePlatform({ http, shell: true }))).resolves.not.toBeInstanceOf(Error);
  });

  it('scripted failures reject', async () => {
    const p = createFakePlatform({ http });
    // The failure is used up by the first call. The second call finds the queue empty and gets a
    // generated file URI.
    p.camera.answers.push(fail(new Error('cancelled')));
    await expect(p.camera.getPicture({ source: 'camera', quality: 75, allowEdit: false, targetWidth: 800, targetHeight: 800 })).rejects.toThrow('cancelled');
    await expect(p.camera.getPicture({ source: 'camera', quality: 75, allowEdit: false, targetWidth: 800, targetHeight: 800 })).resolves.toMatch(/^file:/);
  });
});
