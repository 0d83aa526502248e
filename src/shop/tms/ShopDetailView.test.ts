// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppTestContext } from '@/testing/appTestContext';
import { ShopDetailCtrl } from './ShopDetailCtrl';
import ShopDetailView from './ShopDetailView.vue';

// Mounts the real view over a controller loaded from a stubbed server, to check that the hints
// reach the user through the tip call and not as page text.
describe('shop information: the settings’ hints', () => {
  it('each help icon shows its hint, and the hints are not spelt out under the settings', async () => {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY317', { statusCode: 1, object: { wechatShopVO: { shopName: '小店' }, wechatShopBaseConfigVO: { defaultPriceType: 2, soldVolumeShowSwitch: 1, storeNumberShowSwitch: 1, storeNumberScale: 100, storeNumberAddition: 0 } } });
    const ctrl = new ShopDetailCtrl(t.ctx, {});
    await ctrl.onLoaded();
    const tip = vi.fn();
    // The spy records each hint instead of showing it.
    t.ctx.root.mainTipsShow = tip;
    const wrapper = mount(ShopDetailView, { props: { ctrl } });
    await flushPromises();
    const hints = ['上传到店铺中商品采用的价格', '启用后并保存，店铺商品中将展示该商品历史的所有的销量', '根据下面的换算关系公式计算得出数值，可以根据需求进行修改'];
    for (const h of hints) expect(wrapper.text()).not.toContain(h);
    const icons = wrapper.findAll('.kv-shop-help');
    for (const icon of icons) await icon.trigger('click');
    // Comparing the whole array checks number and order too: a missing icon, a double call or
    // swapped hints would fail.
    expect(tip.mock.calls.map((c) => c[0])).toEqual(hints);
    wrapper.unmount();
  });
});
