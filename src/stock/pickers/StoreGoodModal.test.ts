// @vitest-environment happy-dom
import { stockStates } from '@/stock/stockStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createTestContext } from '@/testing/createTestContext';
import { StoreGoodModalCtrl } from './StoreGoodModalCtrl';
import StoreGoodModal from './StoreGoodModal.vue';
import type { StoreGoodModalHost } from './storeGoodModalHost';

/**
 * Registers kvScroll as a directive without hooks, so a template using that name resolves it and
 * gets no scrolling behaviour.
 */
const global = { directives: { kvScroll: {} } };
/**
 * Searches the whole document body rather than the wrapper, so modal elements are found wherever
 * in the page they are rendered.
 */
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];

// Empties the body even when a test stops before its own unmount; leftover rows would otherwise be
// counted by the next body-wide query.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('single-goods picker in a host', () => {
  it('searches while typing, hands the tapped goods to the host and closes', async () => {
    // Only the two functions behind the typing pause are faked. Anything else that flushPromises
    // schedules with keeps running in real time, so awaiting it does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = createTestContext();
    // On the record query state KEY264 sets colour and size back to null after filling the lists.
    // That is why the test later expects the colour name 黑色 in the host but a null `color`.
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: stockStates.recordQuery, params: {}, page: '' });
    t.server.on('POST', '/KEY233', (req) =>
      (req.body as Record<string, string>).searchKey === '衬衫'
        ? { optionList: [{ id: 1, goodsSn: 'SP001', name: '纯棉衬衫', colorIds: '1', sizeIds: '2' }], currentPage: 1, totalPage: 1 }
        : {
            optionList: [
              { id: 1, goodsSn: 'SP001', name: '纯棉衬衫', colorIds: '1', sizeIds: '2' },
              { id: 2, goodsSn: 'SP002', name: '修身西裤', imagine: '/p/2.jpg' },
            ],
            currentPage: 1,
            totalPage: 1,
          },
    );
    // The host has to be reactive: the picker writes straight into `selectedGood`, and the button
    // and colour texts below re-render only because those writes are tracked.
    const host: StoreGoodModalHost = reactive({ selectedGood: {}, allColors: [{ id: 1, name: '黑色' }], allSizes: [{ id: 2, name: 'M' }] });
    const picker = new StoreGoodModalCtrl(t.ctx, { host });
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'host-goods', onClick: () => picker.show() }, host.selectedGood.good?.name ?? '选择商品'),
          h('span', { class: 'host-colors' }, (host.selectedGood.currentColors ?? []).map((c) => c.name).join(',')),
          h(StoreGoodModal, { ctrl: picker }),
        ]),
    });
    const wrapper = mount(Host, { global, attachTo: document.body });
    // Called by hand because the picker is constructed directly here; it fills the list before the
    // first click opens the modal.
    await picker.onLoaded();
    await wrapper.find('.host-goods').trigger('click');
    await flushPromises();

    expect(document.body.querySelector('.kv-store-good-title')?.textContent).toBe('选择商品');
    expect(all('[data-store-good-row]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['纯棉衬衫SP001', '修身西裤SP002']);
    // The first goods has no `imagine`, so `pictureOf` passes null and the placeholder picture
    // comes back; the second shows its own path.
    expect(all('.kv-store-good-pic').map((i) => i.getAttribute('src'))).toEqual(['img/detailpic_no.png', '/p/2.jpg']);
    const input = document.body.querySelector<HTMLInputElement>('.kv-store-good-modal input')!;
    expect(input.placeholder).toBe('编号\\名称\\简拼\\条码');
    // Setting `value` from code fires no event, so the input event must be dispatched for the view
    // to notice the new text.
    input.value = '衬衫';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(all('[data-store-good-row]')).toHaveLength(1);
    // a typed search never chooses by itself
    expect(host.selectedGood.good).toBeUndefined();

    all('[data-store-good-row]')[0].click();
    await nextTick();
    expect(wrapper.find('.host-goods').text()).toBe('纯棉衬衫');
    expect(wrapper.find('.host-colors').text()).toBe('黑色');
    expect(host.selectedGood.color).toBeNull();
    expect(picker.shown).toBe(false);

    // reopening shows the last search
    await wrapper.find('.host-goods').trigger('click');
    await flushPromises();
    expect(document.body.querySelector<HTMLInputElement>('.kv-store-good-modal input')!.value).toBe('衬衫');
    all('.kv-store-good-btn').find((b) => b.getAttribute('aria-label') === '关闭')!.click();
    await nextTick();
    expect(picker.shown).toBe(false);
    wrapper.unmount();
  });
});
