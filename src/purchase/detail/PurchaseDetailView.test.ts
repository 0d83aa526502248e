// @vitest-environment happy-dom
import { purchaseStates } from '@/purchase/purchaseStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppTestContext } from '@/testing/appTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import { PurchaseDetailCtrl } from './PurchaseDetailCtrl';
import PurchaseDetailView from './PurchaseDetailView.vue';

// Each case mounts into `document.body`, so the body is emptied to keep rendered views from piling
// up.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the purchase detail view', () => {
  // Lays the case's amounts over a base order, so `orderGoods` can stay empty, and returns the
  // text of the total's cell, or null when there is no such cell.
  async function shown(order: Record<string, unknown>) {
    const t = createAppTestContext();
    t.ctx.root.currencySymbol = '￥';
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: purchaseStates.detail, params: { purchaseSn: 'JH1' }, page: '' });
    t.server.on('POST', '/KEY129?purchaseSn=JH1', { order: { purchaseSn: 'JH1', state: 2, supplierId: 5, ...order }, orderGoods: [] });
    t.server.on('POST', '/KEY015?supplierId=5', { banlance: 0 });
    const ctrl = new PurchaseDetailCtrl(t.ctx, { purchaseSn: 'JH1' });
    await ctrl.load();
    const wrapper = mount(PurchaseDetailView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx } } });
    await flushPromises();
    const cell = [...wrapper.findAll('.van-cell')].find((c) => c.text().startsWith('单据合计'));
    return cell?.find('.van-cell__value').text() ?? null;
  }

  // The total is goods plus other cost less wipe zero, 100 + 5.5 − 0.5 = 105, and its decimals
  // follow the most precise amount: 105.0, 100.00, 105. With neither extra amount the cell is
  // absent.
  it.each([
    [{ trueTotalAmount: 100, otherCost: 5.5, wipeZero: 0.5 }, '￥105.0'],
    [{ trueTotalAmount: 100.25, wipeZero: 0.25 }, '￥100.00'],
    [{ trueTotalAmount: 100, otherCost: 5 }, '￥105'],
    [{ trueTotalAmount: 100 }, null],
  ])('document total of %o reads %s', async (order, text) => {
    expect(await shown(order)).toBe(text);
  });
});
