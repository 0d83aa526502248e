// @vitest-environment happy-dom
import { goodsStates } from '@/goods/goodsStates';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { MainCtrl } from './MainCtrl';
import MainView from './MainView.vue';

/**
 * Mounts the view with nav.go stubbed to resolve true, so a click can be checked without any
 * navigation taking place. Both keys are set before mounting, while the menu table is left to the
 * test that needs labels. kvScroll is registered as an empty directive so that the template can
 * resolve it.
 */
function view() {
  const { ctx } = createAppTestContext();
  const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new MainCtrl(ctx, {});
  ctrl.checkMenus = ['KEY332', 'KEY999'];
  const wrapper = mount(MainView, { props: { ctrl }, global: { directives: { kvScroll: {} } } });
  return { ctrl, wrapper, go };
}

describe('home view', () => {
  it('shows a tile per key with its label, and a blank tile for an unknown key', async () => {
    const { ctrl, wrapper } = view();
    // The table arrives after mounting, so this also covers the re-render that nextTick waits for.
    // KEY999 keeps its tile, with empty text and the blank icon.
    ctrl.menuList = (await import('@/shell/menu/menuTable')).createMenuTable();
    await nextTick();
    const tiles = wrapper.findAll('.kv-main-tile[data-key]');
    expect(tiles.map((t) => t.text())).toEqual(['销售单', '']);
    expect(tiles[1].find('.kv-menu-icon-blank').exists()).toBe(true);
  });

  it('says that nothing was found and offers a new goods', async () => {
    const { ctrl, wrapper, go } = view();
    ctrl.search.show = true;
    ctrl.KEY288 = [];
    await nextTick();
    expect(wrapper.text()).toContain('没有找到相关商品');
    // Found by its exact text; if the button is missing, the click throws and the test fails here.
    await wrapper.findAll('button').find((b) => b.text() === '去新建商品')!.trigger('click');
    expect(go).toHaveBeenCalledWith(goodsStates.editor);
  });

  it('lists the rows found with the more link while more pages exist', async () => {
    const { ctrl, wrapper } = view();
    ctrl.search.show = true;
    ctrl.KEY288 = [{ id: 1, name: '衬衫', goodsSn: 'G1', imagine: '' }];
    ctrl.loadMoreBtn = true;
    await nextTick();
    expect(wrapper.find('.kv-main-goods').text()).toContain('衬衫');
    expect(wrapper.text()).toContain('点击加载更多');
    expect(wrapper.text()).not.toContain('没有找到相关商品');
  });
});
