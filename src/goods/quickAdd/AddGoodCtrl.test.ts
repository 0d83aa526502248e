/*
 * Checks the quick add of a goods against a fake host editor and a fake server. One group of tests
 * works on the selections and the quantity grid alone; the other runs saveGood and looks at the
 * request, the calls to the host, the cache flags and the toasts. Timers are fake throughout, so a
 * successful save must be started first, then the clock moved, and only then awaited, because
 * saveGood waits on a timer before it hands the goods back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { AddGoodCtrl, type QuickAddGoodsHost } from './AddGoodCtrl';
import { rights } from '@/core/rightCodes';

const A = { id: 1, name: 'A', colorGroupId: 1 };
/**
 * B has no colorGroupId, which is why the first test expects it under group '999'.
 */
const B = { id: 2, name: 'B' };
const S = { id: 1, name: 'S', sizeGroupId: 1 };
const M = { id: 2, name: 'M', sizeGroupId: 1 };

let t: TestContext;
/**
 * Both kinds share one content object with the methods of either host; only the key it is stored
 * under differs. Its status must be true, or handBack would pass over a purchase host.
 */
function fakeHost(kind: 'purchase' | 'stock', isUserAccAvailable = true) {
  const content = { status: true, refreshSelectedGoods: vi.fn(), addGoodsToGroup: vi.fn(), closeGoodsAddModal: vi.fn(), refreshCacheData: vi.fn() };
  const host: QuickAddGoodsHost = {
    allColors: [A, B],
    allSizes: [S, M],
    isUserAccAvailable,
    ...(kind === 'purchase' ? { purchaseOrderContent: content } : { orderContent: content }),
  };
  return { host, content };
}

beforeEach(() => {
  vi.useFakeTimers();
  t = createAppTestContext();
  // saveGood words its colour and size messages differently when currentServer equals exServer;
  // the table below expects the ordinary wording.
  t.ctx.serverConfig.exServer = 'http://demo.invalid';
  // Without this right saveGood replaces the typed price with 0, and neither the negative price
  // nor 2.567 would get through to its check.
  t.ctx.root.accResourceCodes = [rights.viewPurchasePrice];
  // show() keeps the groups only if both reads deliver arrays.
  t.server.on('GET', '/KEY064', [{ id: 1, name: '基础' }]);
  t.server.on('GET', '/KEY066', [{ id: 1, name: '字母' }]);
});
afterEach(() => vi.useRealTimers());

describe('quick add', () => {
  it('groups the host colours and keeps grid quantities colour-major across changes', async () => {
    const ctrl = new AddGoodCtrl(t.ctx, fakeHost('stock').host);
    await ctrl.show();
    expect(ctrl.colorGroups['1'].colors).toEqual([A]);
    expect(ctrl.colorGroups['999'].colors).toEqual([B]);
    ctrl.selectColor(A);
    ctrl.selectColor(B);
    ctrl.selectGroupSizes([S, M], '1');
    expect(ctrl.goodsList.map((l) => l.colorName + l.sizeName)).toEqual(['AS', 'AM', 'BS', 'BM']);
    ctrl.goodsList[0].quantity = 4;
    // A second tap on B removes it. The lines AS and AM are rebuilt, and AS still has its 4.
    ctrl.selectColor(B);
    expect(ctrl.goodsList.map((l) => l.quantity)).toEqual([4, '']);
    // Colour A is still chosen, but without a size there is no line.
    ctrl.deselectedSizes([S, M], '1');
    expect(ctrl.goodsList).toEqual([]);
  });

  it('bounds the plus and minus buttons', () => {
    const ctrl = new AddGoodCtrl(t.ctx, fakeHost('stock').host);
    const line = { colorId: 1, sizeId: 1, colorName: 'A', sizeName: 'S', quantity: '' as number | string, number: 0 };
    // Minus on a blank quantity does nothing, while plus turns the blank into 1.
    ctrl.minus(line);
    expect(line.quantity).toBe('');
    ctrl.plus(line);
    expect(line.quantity).toBe(1);
    // This is QUANTITY_MAX, so one more plus must leave it unchanged.
    line.quantity = 99999;
    ctrl.plus(line);
    expect(line.quantity).toBe(99999);
  });

  // Each patch goes over a form that is otherwise valid. The first case has no colour either,
  // which shows that the name is checked before the colours; the last one has colours and sizes,
  // so it gets as far as the price.
  it.each([
    [{ name: '' }, [], '请填写名称！'],
    [{}, [], '请选择颜色！'],
    [{ factoryPrice: '-3' }, [A], '进货价不能为负数'],
  ])('refuses %o', async (patch, chosen, message) => {
    const ctrl = new AddGoodCtrl(t.ctx, fakeHost('purchase').host);
    Object.assign(ctrl.good, { name: 'N', goodsSn: 'Q1' }, patch);
    // Set directly, so the grid stays empty; saveGood checks the choices and not the grid lines.
    ctrl.goodsInfo.seletedColors = chosen;
    ctrl.goodsInfo.seletedSizes = [S];
    await ctrl.saveGood('save');
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toContain(message);
    expect(t.server.requests.some((r) => r.path === '/KEY084')).toBe(false);
  });

  it('saves the reduced insert, hands the goods to the stock host and stays open in "saveAndAdd"', async () => {
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 77 } });
    const { host, content } = fakeHost('stock');
    const ctrl = new AddGoodCtrl(t.ctx, host);
    Object.assign(ctrl.good, { name: 'N', goodsSn: 'Q1', factoryPrice: '2.567' });
    ctrl.selectColor(A);
    ctrl.selectSize(S);
    ctrl.goodsList[0].quantity = 3;
    // Awaiting here would hang: the zero timeout inside saveGood fires only when the fake clock is
    // run.
    const saving = ctrl.saveGood('saveAndAdd');
    await vi.runAllTimersAsync();
    await saving;
    const body = t.server.requests.find((r) => r.path === '/KEY084')!.body;
    // 2.567 becomes 2.56, so extra decimals are cut off; rounding would have given 2.57.
    expect(JSON.parse(body.goodModel)).toMatchObject({ name: 'N', factoryPrice: 2.56, colorIds: '1', sizeIds: '1', showOrder: 100, isOnSale: 1 });
    expect(body.skuModelList).toBe('[]');
    expect(body.unitPriceList).toBeUndefined();
    expect(content.addGoodsToGroup).toHaveBeenCalledWith([expect.objectContaining({ quantity: 3 })], expect.objectContaining({ id: 77, goodsSn: 'Q1' }));
    expect(content.closeGoodsAddModal).not.toHaveBeenCalled();
    expect(content.refreshCacheData).toHaveBeenCalled();
    expect(t.ctx.lruPersistCache.get('newGoodsObj')).toMatchObject({ id: 77 });
    // The modal stays open, but its form is blank for the next goods.
    expect(ctrl.good.name).toBe('');
  });

  it('the purchase host gets the goods and closes the modal in "save"; its own toast follows "新增商品成功" instead of covering it', async () => {
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 78 } });
    const { host, content } = fakeHost('purchase');
    // Behaves like a purchase editor that toasts as soon as it receives the goods.
    content.refreshSelectedGoods.mockImplementation((g: { name: string }) => t.ctx.tools.toastShow('新增商品 ' + g.name + ' 成功，请添加进货数量', 'long'));
    const ctrl = new AddGoodCtrl(t.ctx, host);
    Object.assign(ctrl.good, { name: 'N', goodsSn: 'Q2' });
    ctrl.selectColor(A);
    ctrl.selectSize(S);
    const saving = ctrl.saveGood('save');
    // One millisecond is enough for the hand-back but not for the held toast to end, so the first
    // message must still be showing; the editor's message follows after the further 2000.
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(content.refreshSelectedGoods).toHaveBeenCalledWith(expect.objectContaining({ id: 78, name: 'N' }));
    expect(content.closeGoodsAddModal).toHaveBeenCalledOnce();
    expect(t.platform.dialogs.currentToast?.message).toBe('新增商品成功');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.dialogs.currentToast).toMatchObject({ message: '新增商品 N 成功，请添加进货数量', duration: 'long' });
  });

  it('keeps the form and hands nothing back when the server refuses', async () => {
    t.server.on('POST', '/KEY084', { statusCode: 0, content: '货号已存在' });
    const { host, content } = fakeHost('purchase');
    const ctrl = new AddGoodCtrl(t.ctx, host);
    Object.assign(ctrl.good, { name: 'N', goodsSn: 'Q1' });
    ctrl.selectColor(A);
    ctrl.selectSize(S);
    // Can be awaited directly, since a refusal returns before the timer is reached.
    await ctrl.saveGood('save');
    expect(t.platform.dialogs.last('alert')?.message).toBe('货号已存在');
    expect(content.refreshSelectedGoods).not.toHaveBeenCalled();
    expect(ctrl.good.goodsSn).toBe('Q1');
    // This flag is set in handBack, so its absence shows that the hand-back never started.
    expect(t.ctx.lruPersistCache.get('addGoodsFlag')).toBeUndefined();
  });
});
