// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppTestContext } from '@/testing/appTestContext';
import { TmsOrderEditCtrl } from './TmsOrderEditCtrl';
import TmsOrderEditView from './TmsOrderEditView.vue';

const ORDER = '/admin/shop/wechat/memberOrders/memberOrdersGet.ac';

/**
 * Mounts the edit screen for an order of one line with quantity 2, so the order total is twice
 * truePrice. The server answers must be registered before onLoaded asks for them.
 */
async function screen(price: number, truePrice: number) {
  const t = createAppTestContext();
  t.ctx.root.GetOperatorEventLimit = () => true;
  t.server.on('GET', '/KEY094', { rows: [{ id: 1, name: 'M' }] });
  t.server.on('GET', '/KEY095', { rows: [{ id: 1, name: '黑' }] });
  t.server.on('POST', ORDER, {
    order: { ordersSn: 'WD1', state: 0, isLock: 0, trueTotalAmount: truePrice * 2, deliveryAmount: 10 },
    orderGoods: [{ id: 7, goodsSn: 'G1', goodsName: '衬衫', colorId: 1, sizeId: 1, quantity: 2, unit: '件', price, truePrice }],
  });
  const ctrl = new TmsOrderEditCtrl(t.ctx, { ordersSn: 'WD1' });
  await ctrl.onLoaded();
  // The field helper looks through the document, so the view is attached to the body; each test
  // unmounts it to leave no pop-up for the next.
  const wrapper = mount(TmsOrderEditView, { props: { ctrl }, attachTo: document.body });
  await flushPromises();
  return { ctrl, wrapper };
}

const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`.van-dialog input[placeholder="${placeholder}"]`);

describe('micro-shop order: the price pop-up as shown', () => {
  it('opening it and confirming untouched changes no price', async () => {
    const { ctrl, wrapper } = await screen(1000, 1.23);
    await wrapper.find('[aria-label="改价"]').trigger('click');
    await flushPromises();
    // 1.23 of 1000 is 0.123 percent, shown as 0.12. Working the price back from 0.12 would give
    // 1.20, so this catches a rounded discount overwriting the price.
    expect(ctrl.modifyGood).toMatchObject({ truePrice: 1.23, discount: 0.12 });
    ctrl.confirmModifyPrice();
    expect([ctrl.goodsGroup[0].goods[0].truePrice, ctrl.isPriceChanged]).toEqual([1.23, false]);
    wrapper.unmount();
  });

  it('a typed discount still sets the price after discount', async () => {
    const { ctrl, wrapper } = await screen(20, 20);
    await wrapper.find('[aria-label="改价"]').trigger('click');
    await flushPromises();
    const input = field('100')!;
    input.value = '85';
    // Setting value from a script fires no event, so the view learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    // 20 at 85 percent is 17.
    expect(ctrl.modifyGood).toMatchObject({ discount: 85, truePrice: 17 });
    wrapper.unmount();
  });
});
