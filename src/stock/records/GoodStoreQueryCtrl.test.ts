/*
 * Tests the stock movement form against a scripted server, from start-up and the remembered
 * warehouse to the query hand-over and scanning. Each test gets its own controller from opened,
 * which answers the start-up requests and replaces navigation by a spy, so a query shows up as a
 * call of go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { stockStates } from '@/stock/stockStates';
import { GoodStoreQueryCtrl, REMEMBERED_DEPOT_KEY } from './GoodStoreQueryCtrl';

const DEPOTS = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 2, val: 2, text: '门店仓', name: '门店仓', status: '1' },
];
const COLORS = [
  { id: 1, name: '黑色' },
  { id: 2, name: '白色' },
  { id: 3, name: '红色' },
];
const SIZES = [
  { id: 1, name: 'S' },
  { id: 2, name: 'M' },
];

/**
 * Scripts the server and the remembered config before the controller is built, then waits for
 * onLoaded, so tests start with warehouses, colours and sizes in place.
 */
async function opened(o: { remembered?: unknown; goods?: Record<string, unknown>; shell?: boolean } = {}) {
  const t = createAppTestContext({ shell: o.shell });
  t.server.on('GET', AC.KEY177, DEPOTS);
  t.server.on('GET', AC.ALLSIZELIST, { rows: SIZES });
  t.server.on('GET', AC.ALLCOLORLIST, { rows: COLORS });
  t.server.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
  // Echoes the saved config back as the stored record, so the controller has something to merge
  // after saving.
  t.server.on('POST', '/KEY245', (r) => ({ statusCode: 1, object: { ...(r.body as object) } }));
  if (o.remembered !== undefined) t.ctx.serverConfig.userConfigData = [{ configKey: REMEMBERED_DEPOT_KEY, configValue: JSON.stringify(o.remembered), device: 3 }];
  // The spy has to be in place before the controller acts; it keeps a query from really changing
  // the screen.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new GoodStoreQueryCtrl(t.ctx, { goods: (o.goods ?? null) as never });
  await ctrl.onLoaded();
  return { ...t, ctrl, go };
}

// Only Date is faked; timers and promises run as usual, so awaited requests still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('the stock movement form', () => {
  it('opened from a goods fills it in with its colours and sizes in list order, none chosen; the remembered warehouse wins', async () => {
    // The ids '3,1' are deliberately out of order: the expected 黑色, 红色 follows COLORS, not the
    // goods. The remembered warehouse is the second one, to tell it from the default.
    const s = await opened({ remembered: { id: 2, val: 2, text: '门店仓', name: '门店仓' }, goods: { goodsName: '衬衫', goodsSn: 'SP1', colorId: '3,1', sizeId: '2' } });
    const g = s.ctrl.selectedGood;
    expect([g.good?.name, g.currentColors?.map((c) => c.name), g.currentSizes?.map((c) => c.name), g.color, g.size]).toEqual(['衬衫', ['黑色', '红色'], ['M'], null, null]);
    expect(s.ctrl.queryCondition.storeDepot?.text).toBe('门店仓');
  });

  it.each([
    ['nothing remembered', undefined, '总仓'],
    ['a warehouse no longer listed', { id: 9, val: 9 }, '总仓'],
  ])('%s: the first warehouse', async (_label, remembered, text) => {
    const s = await opened({ remembered });
    expect(s.ctrl.queryCondition.storeDepot?.text).toBe(text);
  });

  it('a change to another warehouse is remembered with device 3; choosing the same one again is not', async () => {
    const s = await opened();
    // With nothing remembered the first warehouse is already selected, so this choice changes
    // nothing and must not save.
    await s.ctrl.chooseStorehouse(DEPOTS[0]);
    expect(s.server.count('/KEY245')).toBe(0);
    await s.ctrl.chooseStorehouse(DEPOTS[1]);
    expect(s.server.last('/KEY245')?.body).toEqual({ configKey: REMEMBERED_DEPOT_KEY, configValue: JSON.stringify({ id: 2, val: 2, text: '门店仓', name: '门店仓' }), device: 3 });
    expect(s.ctx.serverConfig.userConfigData?.find((r) => r.configKey === REMEMBERED_DEPOT_KEY)).toBeTruthy();
  });

  it('the goods row opens the picker and then the soft keyboard', async () => {
    const s = await opened({ shell: true });
    s.ctrl.modalOpen();
    expect([s.ctrl.picker.shown, s.platform.keyboard.shows]).toEqual([true, 1]);
  });

  it('without a goods the query is refused; with one it hands over the choice', async () => {
    const s = await opened();
    s.ctrl.searchRecord();
    // The refusal is checked from both sides: the toast appears and go was not called.
    expect([s.platform.dialogs.toasts.at(-1)?.message, s.go.mock.calls.length]).toEqual(['请选择商品！', 0]);
    s.ctrl.getGoodInfo({ goodsName: '衬衫', goodsSn: 'SP1', colorId: '1,2', sizeId: '1' });
    s.ctrl.toggleColor(COLORS[1]);
    s.ctrl.toggleSize(SIZES[0]);
    // The second tap takes the size back, hence sizeId null below, while the single colour tap
    // leaves id 2.
    s.ctrl.toggleSize(SIZES[0]);
    s.ctrl.searchRecord();
    expect(s.go).toHaveBeenCalledWith(stockStates.recordList, expect.objectContaining({ storehouse: DEPOTS[0], goodsName: '衬衫', goodsSn: 'SP1', colorId: 2, sizeId: null }));
  });

  it.each([
    ['a found goods queries at once, without the colour chosen before', { goodsId: 5, name: '帆布鞋', goodsSn: 'SP2', colorIds: '2', sizeIds: '1,2' }, null],
    ['no goods', null, '找不到 6901 的商品'],
  ])('a scan: %s', async (_label, goods, toast) => {
    const s = await opened();
    s.ctrl.getGoodInfo({ goodsName: '衬衫', goodsSn: 'SP1', colorId: '1', sizeId: '1' });
    // Chosen on the former goods, so that colorId null after the scan proves the choice was
    // dropped.
    s.ctrl.toggleColor(COLORS[0]);
    // An empty object is the server's answer for a code without goods.
    s.server.on('POST', '/KEY372', goods ?? {});
    s.server.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
    await s.ctrl.onScannerCode('6901');
    if (toast) expect([s.platform.dialogs.toasts.at(-1)?.message, s.go.mock.calls.length]).toEqual([toast, 0]);
    else expect(s.go).toHaveBeenCalledWith(stockStates.recordList, expect.objectContaining({ goodsName: '帆布鞋', goodsSn: 'SP2', colorId: null, sizeId: null }));
  });
});
