// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- each test builds its own small host */
import { saleStates } from '@/sale/saleStates';
import { retailStates } from '@/retail/retailStates';
import { printStates } from '@/print/printStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { SelectClientCtrl } from './SelectClientCtrl';
import { SelectSalerCtrl, type SalerPickerHost } from './SelectSalerCtrl';
import SelectClientModal from './SelectClientModal.vue';
import SelectSalerModal from './SelectSalerModal.vue';
import SalerPopover from './SalerPopover.vue';
import type { ClientPickerHost } from './clientPickerHost';
import { rights } from '@/core/rightCodes';

/**
 * Registers kvScroll as a directive without hooks, so templates that use it mount here without any
 * scrolling behaviour.
 */
const global = { directives: { kvScroll: {} } };
const body = () => document.body;
/**
 * Searches the whole document and not the mounted wrapper, because Vant teleports popover content
 * to the body, where wrapper.find would miss it. The array is a snapshot, so call it again after
 * each render.
 */
const all = (selector: string) => [...body().querySelectorAll<HTMLElement>(selector)];

/**
 * Replaces the getter of nav.current, so the pickers see the given state as the current screen
 * without any navigation. The rights are set on the root before a picker is created from this
 * context.
 */
function onState(state: string, rights: string[] = []) {
  const t = createAppTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  t.ctx.root.accResourceCodes = rights;
  return t;
}

// A test that fails never reaches its own unmount. Emptying the body keeps its leftover rows out
// of the next test's counts, and real timers return even when the faking test broke off.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('client picker in a host', () => {
  // Returns with the modal open and its first page rendered. The server answers are registered
  // before anything can ask for them, and each call gets its own context, so an answer changed in
  // one host does not reach the next.
  async function listHost(rights: string[] = [], state: string = saleStates.history) {
    const t = onState(state, rights);
    // The answer depends on the search text: '四季' gives one row, anything else two. The number of
    // rows therefore shows whether the typed text reached the server.
    t.server.on('POST', '/KEY040', (req) =>
      req.body.searchKey === '四季'
        ? { optionList: [{ val: 1, text: '杭州四季青服饰' }], currentPage: 1, totalPage: 1 }
        : { optionList: [{ val: 1, text: '杭州四季青服饰' }, { val: 2, text: '宁波东门口女装' }], currentPage: 1, totalPage: 1 },
    );
    t.server.on('GET', '/KEY069', [{ id: 3, name: 'VIP客户' }]);
    // Reactive, so that the picker's write to listQueryClient redraws the button. Both records
    // exist beforehand because the picker writes into them and does not create them.
    const host: ClientPickerHost = reactive({ queryCondition: {}, listQueryClient: {} });
    const picker = new SelectClientCtrl(t.ctx, { host });
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'host-client', onClick: () => picker.show() }, host.listQueryClient!.text || '选择客户'),
          h(SelectClientModal, { ctrl: picker }),
        ]),
    });
    const wrapper = mount(Host, { global, attachTo: document.body });
    // Called by hand, since this bare component has no screen lifecycle to do it, and awaited so
    // that loading is finished before the tap opens the modal.
    await picker.onLoaded();
    await wrapper.find('.host-client').trigger('click');
    await flushPromises();
    return { ...t, host, picker, wrapper };
  }

  it('searches while typing and hands the tapped client to the host', async () => {
    // Just the two timeout functions are faked: the pause before a search is advanced by hand
    // while other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { server, host, picker, wrapper } = await listHost();
    expect(all('.kv-client-row').map((r) => r.textContent?.trim())).toEqual(['杭州四季青服饰', '宁波东门口女装']);
    const input = body().querySelector<HTMLInputElement>('.kv-client-picker input')!;
    expect(input.placeholder).toBe('名称/手机号');
    input.value = '四季';
    // Setting value from script fires no event, so the input event has to be sent for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'));
    // Half a second on the faked clock lets the delayed search go out; the flush after it lets the
    // answer arrive and render.
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(server.last('/KEY040')!.body.searchKey).toBe('四季');
    expect(all('.kv-client-row').map((r) => r.textContent?.trim())).toEqual(['杭州四季青服饰']);
    all('.kv-client-row')[0].click();
    await nextTick();
    // The pick is split over two records: the id goes to queryCondition for the list request, the
    // name to listQueryClient for the button.
    expect(host.queryCondition!.clientId).toBe(1);
    expect(wrapper.find('.host-client').text()).toBe('杭州四季青服饰');
    expect(picker.shown).toBe(false);
    wrapper.unmount();
  });

  // The host object is the same in all four cases and only the navigation state differs, so the
  // focus is shown to depend on the state alone.
  it.each([
    ['the sale editor', saleStates.editor, true],
    ['the sale list', saleStates.history, true],
    ['the quick receipt', retailStates.cash, false],
    ['the express-waybill list', printStates.expressWaybills, false],
  ])('opened on %s (%s), the search box has the focus: %s', async (_host, state, focused) => {
    const { wrapper } = await listHost([], state);
    await nextTick();
    // Comparing first and then expecting the boolean lets one assertion prove both the focused and
    // the unfocused cases.
    expect(document.activeElement === body().querySelector('.kv-client-picker input')).toBe(focused);
    wrapper.unmount();
  });

  it('offers "+" only with the add right, and says so when nothing is found', async () => {
    const { server, picker, wrapper } = await listHost();
    expect(all('.kv-client-picker-add')).toHaveLength(0);
    // Replaces the answer for later requests. Calling searchClient directly then asks again
    // without typing or waiting for the delay.
    server.on('POST', '/KEY040', { optionList: [], currentPage: 1, totalPage: 0 });
    await picker.searchClient();
    await nextTick();
    expect(body().querySelector('.kv-client-picker-empty')!.textContent).toContain('暂无相关客户');
    expect(body().querySelector('.kv-client-picker-empty')!.textContent).toContain("点击左上角的 '+' 号添加客户");
    // The first modal must go before the second host opens, since the count below covers the whole
    // document.
    wrapper.unmount();
    const withRight = await listHost([rights.addClients]);
    expect(all('.kv-client-picker-add')).toHaveLength(1);
    withRight.wrapper.unmount();
  });

  it('narrows by a type chosen in the title popover', async () => {
    const { server, wrapper } = await listHost();
    const title = body().querySelector<HTMLElement>('.kv-client-picker-title')!;
    expect(title.textContent).toContain('全部分类');
    title.click();
    await flushPromises();
    const actions = all('.van-popover__action');
    // The server knows one type only; the picker puts '全部分类' in front of it, which is why the type
    // to tap is at index 1.
    expect(actions.map((a) => a.textContent?.trim())).toEqual(['全部分类', 'VIP客户']);
    actions[1].click();
    await flushPromises();
    // The type's id is the number 3 in the answer but arrives in the request body as the string
    // '3'.
    expect(server.last('/KEY040')!.body.clientItem).toBe('3');
    expect(body().querySelector('.kv-client-picker-title')!.textContent).toContain('VIP客户');
    wrapper.unmount();
  });
});

describe('salesperson picker in a host', () => {
  // Takes the first n of seven names and numbers them from 1, so n = 6 ends with 孙八 as val 6. The
  // tests use 7 and 6, the two sides of the limit at which openChoice changes from popover to
  // modal.
  function editorHost(n: number) {
    const t = onState(saleStates.editor);
    const names = ['张三', '李四', '王五', '赵六', '钱七', '孙八', '周九'];
    const host: SalerPickerHost = reactive({ allSaler: names.slice(0, n).map((text, i) => ({ val: i + 1, text, status: '1' })), saleOrder: { saler: {} } });
    const picker = new SelectSalerCtrl(t.ctx, { host });
    const Host = defineComponent({
      // The popover wraps the button as its anchor while the modal stands beside it. Both share
      // one controller, so a single openChoice call can open either.
      setup: () => () =>
        h('div', [
          h(SalerPopover, { ctrl: picker }, () => h('button', { class: 'host-saler', onClick: () => picker.openChoice() }, String(host.saleOrder!.saler?.text ?? '选择销售员'))),
          h(SelectSalerModal, { ctrl: picker }),
        ]),
    });
    const wrapper = mount(Host, { global, attachTo: document.body });
    return { host, picker, wrapper };
  }

  it('with seven people opens the searchable modal, filters as typed and hands the pick back', async () => {
    const { host, wrapper } = editorHost(7);
    await wrapper.find('.host-saler').trigger('click');
    await flushPromises();
    expect(body().querySelector('.kv-saler-picker .van-nav-bar__title')!.textContent).toBe('选择销售员');
    const input = body().querySelector<HTMLInputElement>('.kv-saler-picker input')!;
    expect(input.placeholder).toBe('搜索销售员');
    expect(document.activeElement).toBe(input);
    input.value = '李';
    input.dispatchEvent(new Event('input'));
    // One tick is enough here: the people are already in allSaler, so filtering needs neither a
    // request nor a delay.
    await nextTick();
    expect(all('.kv-saler-row').map((r) => r.textContent?.trim())).toEqual(['李四']);
    all('.kv-saler-row')[0].click();
    await nextTick();
    // The host receives the whole entry, status included, and not just val and text.
    expect(host.saleOrder!.saler).toEqual({ val: 2, text: '李四', status: '1' });
    expect(wrapper.find('.host-saler').text()).toBe('李四');
    wrapper.unmount();
  });

  it('with six people opens the popover at the row', async () => {
    const { host, picker, wrapper } = editorHost(6);
    await wrapper.find('.host-saler').trigger('click');
    await flushPromises();
    // The shown flag belongs to the modal, so it stays false while the popover is open.
    expect(picker.shown).toBe(false);
    const actions = all('.van-popover__action');
    expect(actions).toHaveLength(6);
    actions[4].click();
    await nextTick();
    expect(host.saleOrder!.saler).toMatchObject({ val: 5, text: '钱七' });
    wrapper.unmount();
  });
});
