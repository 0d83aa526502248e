// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createContext } from '@/core/createContext';
import { defaultSettings } from '@/core/settings';
import { createFakePlatform } from '@/platform/fakes';
import { BrowserDialogs } from '@/platform/browser/dialogs';

describe('Tools outside the shell with the browser dialogs', () => {
  function browserTools() {
    const fake = createFakePlatform({ http: { defaultHeaders: {}, send: async () => ({ status: 0, data: '', headers: {} }) } });
    // The real browser dialogs take the place of the fake port, and are handed back so the tests
    // can read the toast state and answer the queue.
    const dialogs = new BrowserDialogs();
    const ctx = createContext({ platform: { ...fake, dialogs }, settings: defaultSettings(), root: () => ({}) as never, nav: () => ({}) as never, services: {} as never });
    return { tools: ctx.tools, dialogs };
  }

  it('shows the toast with the same text, a short or long time and the position, replacing the last', () => {
    // Set before the first toast so the timers it starts are fake ones that can be moved by hand.
    vi.useFakeTimers();
    const { tools, dialogs } = browserTools();
    const { toast } = dialogs.feedback.state;
    tools.toastShow('保存成功');
    expect(toast).toMatchObject({ show: true, message: '保存成功', duration: 2000, position: 'bottom' });
    vi.advanceTimersByTime(1500);
    // At 1500 ms the first toast still has 500 ms of its 2000 to run; 'center' is held in the
    // state as 'middle'.
    tools.toastShow('网络不可用', 'long', 'center');
    expect(toast).toMatchObject({ show: true, message: '网络不可用', duration: 3500, position: 'middle' });
    // the first toast's time running out does not end the second
    vi.advanceTimersByTime(3499);
    expect(toast.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.show).toBe(false);
    vi.useRealTimers();
  });

  it('calls back alert, confirm and prompt once the user answers', async () => {
    const { tools, dialogs } = browserTools();
    const alerted = vi.fn();
    const confirmed = vi.fn();
    const prompted = vi.fn();
    tools.showAlert('', alerted, '权限不足，请联系贵公司负责人授权', '确定');
    tools.showConfirm('确定删除？', confirmed, null, ['取消', '删除']);
    tools.showPrompt('数量', prompted, '修改', ['取消', '确认'], '5');
    // All three dialogs are asked at once, yet only the alert is current. Its empty message stays
    // empty, because the text moves under a 提示 title only inside the Android shell.
    expect(dialogs.queue.current).toMatchObject({ kind: 'alert', message: '', title: '权限不足，请联系贵公司负责人授权', buttons: ['确定'] });
    dialogs.queue.current!.settle(1);
    await flushPromises();
    // The confirm comes up only after the alert is settled; its null title has become 提示.
    expect(dialogs.queue.current).toMatchObject({ kind: 'confirm', title: '提示', buttons: ['取消', '删除'] });
    dialogs.queue.current!.settle(2);
    await flushPromises();
    // The typed text goes into the entry before it is settled, so the callback gets 8 and not the
    // default 5.
    (dialogs.queue.current as { input: string }).input = '8';
    dialogs.queue.current!.settle(2);
    await flushPromises();
    expect(alerted).toHaveBeenCalledOnce();
    expect(confirmed).toHaveBeenCalledWith(2);
    expect(prompted).toHaveBeenCalledWith({ buttonIndex: 2, input1: '8' });
  });
});
