// @vitest-environment happy-dom
import { purchaseStates } from '@/purchase/purchaseStates';
import { financeStates } from '@/finance/financeStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { PurchaseSelectSupplierCtrl } from './PurchaseSelectSupplierCtrl';
import PurchaseSelectSupplierModal from './PurchaseSelectSupplierModal.vue';
import type { SupplierPickerHost } from './supplierPickerHost';
import { rights } from '@/core/rightCodes';

/**
 * Looks through the whole document body at the moment of the call, so it has to be called again
 * after a change. The spread gives a real array, which the cases need for `map`.
 */
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];

// Components are attached to the real body, so this clears what a case leaves behind when an
// expectation throws before its `unmount`.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts the modal inside a small host that shows the chosen supplier's text. The host object is
 * reactive, so a pick written by the controller re-renders that span; until then it shows the
 * fallback '选择供应商'. Rights and navigation state are set before mounting because the modal's "+"
 * and focus depend on them.
 */
async function mountOnList(rights: string[], answer: unknown, state: string = purchaseStates.history) {
  const t = createAppTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  t.ctx.root.accResourceCodes = rights;
  t.server.on('POST', '/KEY122', answer);
  const host: SupplierPickerHost = reactive({ queryCondition: {}, listQuerySupplier: {} });
  const picker = new PurchaseSelectSupplierCtrl(t.ctx, { host });
  const Host = defineComponent({
    setup: () => () => h('div', [h('span', { class: 'host-supplier' }, host.listQuerySupplier!.text || '选择供应商'), h(PurchaseSelectSupplierModal, { ctrl: picker })]),
  });
  // the popup stays inside the host: a teleport to "body" goes to the document Vue first saw, which
  // is another file's when test files share one process
  const wrapper = mount(Host, { global: { directives: { kvScroll: {} }, stubs: { teleport: true } }, attachTo: document.body });
  // The first page is in place before the picker opens, and the flush lets the popup render, so a
  // case can query its rows straight away.
  await picker.onLoaded();
  picker.show();
  await flushPromises();
  return { wrapper, host, picker };
}

describe('supplier picker page', () => {
  it('lists the options and hands the tapped one to the list host', async () => {
    const { wrapper, picker } = await mountOnList([rights.addSuppliers], { optionList: [{ id: 3, text: '广州白马服装厂', discount: 92 }], currentPage: 1, totalPage: 1 });
    expect(all('.kv-supplier-picker-title').map((e) => e.textContent)).toEqual(['选择供应商']);
    expect(all('.kv-supplier-picker-add')).toHaveLength(1);
    expect(document.body.querySelector<HTMLInputElement>('.kv-supplier-picker input')!.placeholder).toBe('名称/手机号');
    // The click goes through the modal to the controller's hand-back, and the host re-renders on
    // the next tick, so its text is read after that.
    all('.kv-supplier-row')[0].click();
    await nextTick();
    expect(wrapper.find('.host-supplier').text()).toBe('广州白马服装厂');
    expect(picker.shown).toBe(false);
    wrapper.unmount();
  });

  it.each([
    ['the purchase list', purchaseStates.history, true],
    ['the money-record editor', financeStates.flowRecordDetail, false],
  ])('opened on %s (%s), the search box has the focus: %s', async (_host, state, focused) => {
    const { wrapper } = await mountOnList([], { optionList: [], currentPage: 1, totalPage: 0 }, state);
    await nextTick();
    const input = document.body.querySelector<HTMLInputElement>('.kv-supplier-picker input')!;
    // Comparing identity gives a boolean, so one expectation serves both cases. The money-record
    // editor is the one state in which the controller's `focusesOnShow` is false.
    expect(document.activeElement === input).toBe(focused);
    wrapper.unmount();
  });

  it('without the add right shows no "+", and still the hint about it on an empty list', async () => {
    const { wrapper } = await mountOnList([], { optionList: [], currentPage: 1, totalPage: 0 });
    expect(all('.kv-supplier-picker-add')).toHaveLength(0);
    // The hint on an empty list does not depend on the right, so it names the '+' even while that
    // button is absent.
    expect(all('.kv-supplier-picker-empty p').map((p) => p.textContent)).toEqual(['暂无相关供应商', "点击左上角的 '+' 号添加供应商"]);
    wrapper.unmount();
  });
});
