// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DialogHost from './DialogHost.vue';
import { DialogQueue } from './dialogQueue';
import { lazyHost } from './dialogs';
import { defineComponent, h } from 'vue';

// The tests look elements up through the whole document, so markup left by one test would be
// matched by the next; the counts of .kv-hello, for one, would come out too high.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts DialogHost on a queue of its own, so a test asks through the queue and answers through
 * the page. The wrapper is attached to the body because document.querySelector and focus reach
 * only attached elements. The buttons are looked up afresh on each call, since the footer changes
 * from dialog to dialog.
 */
function host() {
  const queue = new DialogQueue();
  const wrapper = mount(DialogHost, { props: { queue }, attachTo: document.body });
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')];
  const press = async (label: string) => {
    // A label that matches no button clicks nothing and raises no error here, so a wrong label
    // shows only in the assertion on the answer that follows.
    buttons().find((b) => b.textContent?.trim() === label)?.click();
    // Lets the answer settle and the next queued dialog render before press returns; callers look
    // at the page right after it.
    await flushPromises();
  };
  return { queue, wrapper, buttons, press };
}

describe('browser dialog host', () => {
  it('shows the texts and labels and answers with the pressed button counted from 1', async () => {
    const { queue, buttons, press } = host();
    const answer = queue.confirm('有新的版本', '提示', ['取消', '查看']);
    await flushPromises();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('有新的版本');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '查看']);
    // The second of two labels, hence the answer 2. Counting from 1 leaves 0 free for a dialog
    // dismissed without a button.
    await press('查看');
    await expect(answer).resolves.toBe(2);
  });

  it('a prompt returns the typed text with the button', async () => {
    const { queue, press } = host();
    const answer = queue.prompt('请输入数量', '修改', ['取消', '确认'], '3');
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!;
    expect(input.value).toBe('3');
    input.value = '12';
    // Setting value from a script fires no event, so the input event is sent by hand; without it
    // the host would not learn of the new text.
    input.dispatchEvent(new Event('input'));
    await press('确认');
    await expect(answer).resolves.toEqual({ buttonIndex: 2, input1: '12' });
  });

  // Each row holds the field passed to prompt, the expected type, inputmode and placeholder, the
  // text typed and the text answered. A null stands for an attribute that is absent. The type
  // stays text in all three rows: an input of type number would turn '1.2.3' into an empty value.
  it.each([
    ['a decimal field opens the number pad with a point and answers the entry as typed', { keyboard: 'decimal', placeholder: '数量' } as const, ['text', 'decimal', '数量'], '1.2.3', '1.2.3'],
    ['a numeric field opens the digit pad and keeps a point and a sign', { keyboard: 'numeric' } as const, ['text', 'numeric', null], '-1.5', '-1.5'],
    ['a plain prompt opens the text keyboard', undefined, ['text', null, null], '2.5a', '2.5a'],
  ])('%s', async (_case, field, [type, inputmode, placeholder], typed, answered) => {
    const { queue, press } = host();
    const answer = queue.prompt('颜色：黑色 | 尺码：M', '', ['确认'], '', field);
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!;
    expect([input.getAttribute('type'), input.getAttribute('inputmode'), input.getAttribute('placeholder')]).toEqual([type, inputmode, placeholder]);
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await press('确认');
    await expect(answer).resolves.toEqual({ buttonIndex: 1, input1: answered });
  });

  it('a number prompt selects its default figure, so typing replaces it', async () => {
    const { queue } = host();
    void queue.prompt('', '请输入批量盘点数量', ['取消', '添加'], '0', { keyboard: 'numeric' });
    // The focus may arrive later than one flush, so this polls. Until the field has it, the active
    // element is not an input holding '0' and the check fails and is tried again.
    await vi.waitFor(() => expect((document.activeElement as HTMLInputElement | null)?.value).toBe('0'));
    const input = document.activeElement as HTMLInputElement;
    // The default '0' is one character long, so a selection from 0 to 1 covers the whole of it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 1]);
  });

  it('puts the focus into the field of every prompt, the second as much as the first', async () => {
    const { queue, press } = host();
    // The two rounds use different default texts, so the wait below cannot be met in the second
    // round by the first round's field.
    for (const typed of ['3', '4']) {
      void queue.prompt('请输入数量', '修改', ['取消', '确认'], typed);
      await vi.waitFor(() => expect((document.activeElement as HTMLInputElement | null)?.value).toBe(typed));
      await press('取消');
      // Drops any focus left over from the closed prompt, so the next round passes only if the new
      // field takes the focus itself.
      (document.activeElement as HTMLElement | null)?.blur();
    }
  });

  it('dialogs asked together are shown one after the other, none lost', async () => {
    const { queue, press } = host();
    const first = vi.fn();
    const second = vi.fn();
    // Both are asked before anything is awaited, so the second has to wait in the queue while the
    // first is open.
    void queue.alert('第一条', '提示', '确定').then(first);
    void queue.alert('第二条', '提示', '好的').then(second);
    await flushPromises();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第一条');
    await press('确定');
    expect(first).toHaveBeenCalled();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二条');
    await press('好的');
    expect(second).toHaveBeenCalled();
    expect(queue.current).toBeNull();
  });

  it('the browser back dismisses the open dialog without a button', async () => {
    const { queue } = host();
    const answer = queue.confirm('离开？', '提示', ['取消', '确定']);
    await flushPromises();
    // Stands in for the browser's back, which fires this event on window. The host is mounted here
    // without back keys provided.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(answer).resolves.toBe(0);
  });

  it('an action sheet answers the chosen option from 0, cancel -1', async () => {
    const { queue } = host();
    const choice = queue.actionSheet({ title: '图片', options: [{ text: '拍照' }, { text: '从相册选择' }] });
    await flushPromises();
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    // Options count from 0, unlike buttons: this is the second of two, so the answer is 1.
    items.find((i) => i.textContent?.includes('从相册选择'))?.click();
    await expect(choice).resolves.toBe(1);

    const cancelled = queue.actionSheet({ options: [{ text: '删除', destructive: true }] });
    await flushPromises();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click();
    await expect(cancelled).resolves.toBe(-1);
  });

  it('an action sheet shows the icon of each entry before its text, and none where the entry has none', async () => {
    const { queue } = host();
    void queue.actionSheet({ options: [{ text: '相机', icon: 'photograph' }, { text: '从相册中选择', icon: 'photo-o' }, { text: '取消全部' }] });
    await flushPromises();
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    // The pattern takes what follows 'van-icon-', so 'van-icon van-icon-photograph' gives
    // 'photograph'; the bare base class does not match. An entry without an icon gives undefined,
    // turned into null for the comparison.
    expect(items.map((i) => i.querySelector('.van-icon')?.className.match(/van-icon-([\w-]+)/)?.[1] ?? null)).toEqual(['photograph', 'photo-o', null]);
    expect(items[0]!.textContent?.trim()).toBe('相机');
  });

  it('a choice opens with its option ticked; the confirm answers the ticked one, cancel -1, and waits while none is ticked', async () => {
    const { queue, buttons, press } = host();
    const options = ['小票打印机（ESC/POS）', '标签打印机（TSPL）'];
    // aria-checked is read as an attribute, so the states are the strings 'true' and 'false', in
    // option order.
    const ticked = () => [...document.querySelectorAll('.van-dialog .van-radio')].map((r) => r.getAttribute('aria-checked'));
    const guessed = queue.choose({ title: '打印机类型', message: 'MPT-II', options, selected: 1 });
    // the options' body loads with the first choice
    await vi.waitFor(() => expect(ticked()).toHaveLength(2));
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('MPT-II');
    expect(ticked()).toEqual(['false', 'true']);
    await press('确定');
    await expect(guessed).resolves.toBe(1);

    const open = queue.choose({ title: '打印机类型', options });
    // A flush is enough from here on, as the first choice has already loaded the options' body.
    await flushPromises();
    expect(ticked()).toEqual(['false', 'false']);
    expect(buttons().find((b) => b.textContent?.trim() === '确定')?.disabled).toBe(true);
    // The click lands on the row, not on its radio, so the whole row has to tick the option.
    [...document.querySelectorAll<HTMLElement>('.van-dialog .van-cell')].find((c) => c.textContent?.includes('ESC/POS'))?.click();
    await flushPromises();
    expect(ticked()).toEqual(['true', 'false']);
    await press('确定');
    await expect(open).resolves.toBe(0);

    const cancelled = queue.choose({ title: '打印机类型', options, selected: 0 });
    await flushPromises();
    await press('取消');
    // Option 0 was ticked when this opened, so -1 shows that cancel ignores the tick.
    await expect(cancelled).resolves.toBe(-1);
  });
});

describe('a lazily loaded host', () => {
  const Hello = defineComponent({ render: () => h('p', { class: 'kv-hello' }, 'hello') });

  it('brought in ahead, mounts on first need without loading again', async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const ensure = lazyHost(load, {});
    // Fills the cached load without mounting, which the empty lookup below confirms. The first
    // ensure then mounts from that cache, and the second gets the same mount promise back, hence
    // one load and one element.
    await ensure.fetch();
    expect(document.querySelector('.kv-hello')).toBeNull();
    await ensure();
    await ensure();
    expect(load).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.kv-hello')).toHaveLength(1);
  });

  it('whose code did not arrive is asked for again on the next need', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: Hello });
    const ensure = lazyHost(load, {});
    // lazyHost drops its cached promise when the load fails. If the rejected one were kept, the
    // ensure below would fail with the same error instead of loading a second time.
    await expect(ensure.fetch()).rejects.toThrow('offline');
    await ensure();
    expect(load).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('.kv-hello')).toHaveLength(1);
  });
});
