// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppTestContext } from '@/testing/appTestContext';
import { TmsGoodsEditCtrl } from './TmsGoodsEditCtrl';
import TmsGoodsEditView from './TmsGoodsEditView.vue';

/**
 * Registered without a query string, although the controller appends the goods id to its request.
 */
const RECORD = '/admin/shop/wechat/commodity/getCommodityInfo.ac';

/**
 * Builds a loaded controller and its mounted view. The record has one colour, one size and one
 * line priced 20, so the sale price alone decides whether a save goes through; extra is spread
 * last and can add or replace fields.
 */
async function editor(tradePrice: unknown, extra: Record<string, unknown> = {}) {
  const t = createAppTestContext();
  // Every lookup needs an answer, or the controller stops before reading the record. These five
  // reply with rows, the two below with a bare array, as the controller expects of each.
  for (const p of ['/KEY052', '/KEY390', '/KEY368', '/KEY403', '/KEY302']) t.server.on('GET', p, { rows: [] });
  for (const p of ['/KEY059', '/KEY068']) t.server.on('GET', p, []);
  t.server.on('POST', RECORD, {
    statusCode: 1,
    object: { commodityVO: { id: 5, name: '衬衫', goodsSn: 'G5', tradePrice, isOnSale: 1 }, commodityOnsaleLst: [{ goodsId: 5, goodsSn: 'G5', colorId: 1, sizeId: 1, price: 20 }], commodityColors: [{ colorId: 1, name: '黑', enable: 1 }], commoditySizes: [{ sizeId: 1, name: 'M', enable: 1 }], ...extra },
  });
  t.server.on('POST', '/KEY359', { statusCode: 1 });
  const ctrl = new TmsGoodsEditCtrl(t.ctx, { tmsGoodsId: 5 });
  // Loading comes before mounting, so the price field first renders with the loaded value.
  await ctrl.onLoaded();
  const wrapper = mount(TmsGoodsEditView, { props: { ctrl } });
  await flushPromises();
  const price = wrapper.findAll('input').find((i) => i.attributes('placeholder') === '请输入商品销售价')!;
  return { t, ctrl, wrapper, price };
}

describe('shop goods editor: the sale price as shown', () => {
  it('a price loaded as 0 stays empty for the save, though the field shows it', async () => {
    const { t, wrapper, price } = await editor(0);
    // The field shows '0' while the record still holds the number 0, which the save treats as
    // empty.
    expect((price.element as HTMLInputElement).value).toBe('0');
    await wrapper.find('[data-save]').trigger('click');
    await flushPromises();
    expect(t.platform.dialogs.last('toast')?.message).toBe('请输入商品销售价');
    expect(t.server.requests.filter((r) => r.path === '/KEY359')).toHaveLength(0);
    wrapper.unmount();
  });

  // The columns are the case name, the loaded price, the typed text (null leaves the field
  // untouched) and the value expected in the request.
  it.each([
    ['0 typed over a loaded 0', 0, '0', '0'],
    ['a new price over a loaded 0', 0, '12', '12'],
    ['a loaded price left alone', 18, null, 18],
  ])('%s is sent', async (_n, loaded, typed, sent) => {
    const { t, wrapper, price } = await editor(loaded);
    if (typed !== null) {
      // Emptying first matters for the '0' case: it replaces the loaded number, so the '0' that
      // follows is taken as typing and not as an echo.
      await price.setValue('');
      await price.setValue(typed);
    }
    await wrapper.find('[data-save]').trigger('click');
    await flushPromises();
    const body = t.server.last('/KEY359')?.body as { commodityVO: string } | undefined;
    // The record is sent as a JSON string, hence the parse. toBe also tells types apart: typed
    // prices arrive as text, an untouched one as the number 18.
    expect(JSON.parse(body!.commodityVO).tradePrice).toBe(sent);
    wrapper.unmount();
  });

  it('an emptied price is refused', async () => {
    const { t, wrapper, price } = await editor(18);
    await price.setValue('');
    await wrapper.find('[data-save]').trigger('click');
    await flushPromises();
    expect(t.platform.dialogs.last('toast')?.message).toBe('请输入商品销售价');
    // The refusal must come before any request leaves.
    expect(t.server.requests.filter((r) => r.path === '/KEY359')).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('shop goods editor: prices by client category', () => {
  // The third column says whether the block, and its help icon with it, should be there.
  it.each([
    ['shown with its hint when the goods has them', [{ name: '批发客户', price: 15 }], true],
    ['absent when it has none', [], false],
  ])('the block is %s', async (_n, list, shown) => {
    const { ctrl, wrapper } = await editor(18, { goodsClientItemList: list });
    const tip = vi.fn();
    ctrl.ctx.root.mainTipsShow = tip;
    // The price section starts closed, so it is opened before looking for the block.
    ctrl.toggle('price');
    await flushPromises();
    expect(wrapper.text().includes('批发客户')).toBe(shown);
    const icon = wrapper.find('[data-client-price-tip]');
    expect(icon.exists()).toBe(shown);
    if (shown) {
      await icon.trigger('click');
      expect(tip).toHaveBeenCalledWith('客户分类价格；不同分类的客户展示不同的价格作为销售价', expect.anything());
    }
    wrapper.unmount();
  });
});
