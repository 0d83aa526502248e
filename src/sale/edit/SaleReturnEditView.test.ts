// @vitest-environment happy-dom
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import type { SaleItem } from '@/order/goodsLines';
import { SaleReturnEditCtrl } from './SaleReturnEditCtrl';
import SaleReturnEditView from './SaleReturnEditView.vue';
import { rights } from '@/core/rightCodes';

/**
 * Stays under the 44 a row counts for in the scroll test, so measured rows can only bring the end
 * of the list nearer.
 */
const ROW_HEIGHT = 40;

/** A return order of `goods` goods with two lines each: one sold, one brought back. */
function returnLines(goods: number) {
  // Each goods gets an M line of type 1 (sold) and an L line of type 2 (brought back), one piece
  // at 10 each. So `returnLines(2)` brings back 2 pieces for 20, and the sums below build on that.
  return Array.from({ length: goods }, (_, g) => ({
    goodsSn: `SP${g + 1}`,
    goodName: `商品${g + 1}`,
    goods: [1, 2].map((type, i): SaleItem => ({ colorId: 1, sizeId: i + 1, colorName: '黑', sizeName: i ? 'L' : 'M', quantity: 1, price: 10, discount: 100, truePrice: 10, unit: '件', type }) as SaleItem),
  }));
}

beforeEach(() => {
  // no layout here: each row box is as high as a browser would measure it
  const plain = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  // `plain` is read before the spy replaces the getter: looked up inside the mock it would be the
  // mock itself and call itself without end. A `function`, not an arrow, is needed to receive the
  // element as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kv-virtual-list__row') ? ROW_HEIGHT : (plain.get!.call(this) as number);
  });
});

// The tests query the whole document, so a view left by a test that failed before its `unmount`
// would be found by the next one. Restoring the getter keeps the next `beforeEach` from taking the
// mock for the plain one.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('sale-return editor lines', () => {
  // Rights and lines are in place before the view mounts, so its first render already shows the
  // full order.
  async function mountOrder(goods: number) {
    const t = createAppTestContext();
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.returnEditor, params: {}, page: '' });
    t.ctx.root.accResourceCodes = [rights.editSaleReturn, rights.draftSaleReturn, rights.confirmSaleReturn];
    const ctrl = new SaleReturnEditCtrl(t.ctx, {});
    ctrl.sale.saleOrder.goodsGroup = returnLines(goods);
    // The lines are assigned straight to the order, so the totals are worked out by an explicit
    // call.
    ctrl.sale.setTotalAmount();
    // Attached to the body because the tests look elements up through `document`; the empty
    // `kvScroll` stands in for the directive of that name.
    const wrapper = mount(SaleReturnEditView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx }, directives: { kvScroll: {} } } });
    await flushPromises();
    return { ctrl, wrapper };
  }

  it('keeps a 300-line return to a window of rows and scrolls to its last line', async () => {
    const { ctrl, wrapper } = await mountOrder(150);
    // A function, as scrolling changes which rows exist: each call reads the document anew.
    const lines = () => [...document.querySelectorAll<HTMLElement>('[data-goods-line]')];
    expect(ctrl.sale.saleOrder.goodsGroup.flatMap((g) => g.goods)).toHaveLength(300);
    // The lower bound matters too: a list that rendered nothing would pass the upper one.
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().length).toBeLessThan(60);

    const scroller = document.querySelector<HTMLElement>('[data-lines]')!;
    // rows not yet measured count at the list's estimate, so the end lies at most that far down
    const end = 150 * 3 * 44;
    // Without layout the scroller has no sizes of its own, so they are set by hand: 150 × 3 × 44 =
    // 19800 high with 400 visible, which puts the last position at 19400.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: end });
    scroller.scrollTop = end - 400;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    await nextTick();
    // while it scrolls the boxes stand in any order: the last line is the one of the highest index
    const indexOf = (line: HTMLElement) => Number(line.closest<HTMLElement>('[data-index]')!.dataset.index);
    const last = lines().reduce((a, b) => (indexOf(b) > indexOf(a) ? b : a));
    // The colour and size are on the line, but the goods name is looked for in the whole scroller.
    // 150 is the highest number, so no other name contains 商品150.
    expect(last.textContent).toContain('黑 L');
    expect(last.closest('[data-lines]')?.textContent).toContain('商品150');
    expect(lines().length).toBeLessThan(60);
    wrapper.unmount();
  });

  it('renders again only the edited line, not the other rows or the list, when a quantity is typed', async () => {
    const t = createAppTestContext();
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.returnEditor, params: {}, page: '' });
    t.ctx.root.accResourceCodes = [rights.editSaleReturn, rights.draftSaleReturn, rights.confirmSaleReturn];
    const ctrl = new SaleReturnEditCtrl(t.ctx, {});
    ctrl.sale.saleOrder.goodsGroup = returnLines(10);
    ctrl.sale.setTotalAmount();
    const updates: string[] = [];
    // As a global mixin its `updated` hook runs in each component that renders again, and `__name`
    // tells which one it was. `mountOrder` takes no mixin, so this test mounts for itself.
    const countUpdates = {
      updated(this: { $options: { __name?: string } }) {
        updates.push(this.$options.__name ?? '');
      },
    };
    const wrapper = mount(SaleReturnEditView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx }, directives: { kvScroll: {} }, mixins: [countUpdates] } });
    await flushPromises();
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-goods-line]')];
    expect(rows().length).toBeGreaterThan(4);
    // With two lines a goods, index 3 is the second line of the second goods,
    // `goodsGroup[1].goods[1]`, a brought back one. The quantity input is looked up only after
    // this click.
    rows()[3].querySelector<HTMLElement>('.kv-doc-line-main')!.click();
    await flushPromises();
    const input = rows()[3].querySelector<HTMLInputElement>('input[aria-label="数量"]')!;
    // Drops the renders caused by the click, so that just those of the typing are counted.
    updates.length = 0;
    input.value = '7';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(ctrl.sale.saleOrder.goodsGroup[1].goods[1].quantity).toBe(7);
    // Ten goods bring back one piece each; this line goes from 1 to 7, so 9 + 7 = 16.
    expect(document.querySelector('[data-return-sums]')!.textContent).toContain('退货：16');
    expect(updates.filter((n) => n === 'DocumentLineRow')).toHaveLength(1);
    expect(updates).not.toContain('VirtualList');
    wrapper.unmount();
  });

  it('turns a line from sold to brought back through its kind button', async () => {
    const { ctrl, wrapper } = await mountOrder(2);
    // The first match in the document is the first line of the first goods, which starts as sold.
    const kind = document.querySelector<HTMLButtonElement>('[data-line-kind]')!;
    expect(kind.textContent?.trim()).toBe('销售');
    kind.click();
    await nextTick();
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods[0].type).toBe(2);
    expect(document.querySelector('[data-line-kind]')!.textContent?.trim()).toBe('退货');
    // Two pieces were brought back before; the turned line makes it 3, at 10 each 30.00.
    expect(document.querySelector('[data-return-sums]')!.textContent).toContain('退货：3 30.00');
    wrapper.unmount();
  });
});

describe('the head rows', () => {
  it('the help mark of 结算账户 tells where the accounts are set, and does not open the account choice', async () => {
    const t = createAppTestContext();
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.returnEditor, params: {}, page: '' });
    const tips = vi.fn();
    t.ctx.root.mainTipsShow = tips;
    const ctrl = new SaleReturnEditCtrl(t.ctx, {});
    const wrapper = mount(SaleReturnEditView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx }, directives: { kvScroll: {} } } });
    await flushPromises();
    document.querySelector<HTMLElement>('[data-account-help]')!.click();
    await nextTick();
    // `expect.anything()` refuses null and undefined, so a second argument must be passed as well.
    expect(tips).toHaveBeenCalledWith('可分银行卡、现金、微信支付等资金归集账户，在【基础】-【账户管理】中设置', expect.anything());
    expect(ctrl.lists.accountPopoverShown).toBe(false);
    wrapper.unmount();
  });

  it('beside 编辑, outside the edit mode only, a help mark tells what the edit mode does', async () => {
    const t = createAppTestContext();
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.returnEditor, params: {}, page: '' });
    t.ctx.root.accResourceCodes = [rights.editSaleReturn];
    const tips = vi.fn();
    t.ctx.root.mainTipsShow = tips;
    const ctrl = new SaleReturnEditCtrl(t.ctx, {});
    ctrl.sale.saleOrder.goodsGroup = returnLines(1);
    const wrapper = mount(SaleReturnEditView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx }, directives: { kvScroll: {} } } });
    await flushPromises();
    document.querySelector<HTMLElement>('[data-edit-help]')!.click();
    expect(tips).toHaveBeenCalledWith('默认展开可编辑单品；点击【编辑】可以批量改价、折扣和删除', expect.anything());
    // The edit mode is switched on through its flag, not by a click; the mark leaves the document
    // with the next render.
    ctrl.sale.saleOrder.showDelete = true;
    await nextTick();
    expect(document.querySelector('[data-edit-help]')).toBeNull();
    wrapper.unmount();
  });
});
