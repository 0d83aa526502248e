/*
 * Runs the purchase list and the purchase detail against a fake server, with fake timers around
 * each test. The list tests share a helper that fixes the current state, the rights and the
 * server's answers, then look at the last request body or the navigation call. The detail tests
 * load one document of three lines and answer the revoke question through scripted dialogs. Flags
 * that pass between screens are written to and read from the context's lruPersistCache.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { REVOKE_FLAGS, REVOKE_QUESTION, PurchaseDetailCtrl } from '../detail/PurchaseDetailCtrl';
import { PurchaseListCtrl } from './PurchaseListCtrl';
import { exactTotalWithExtras } from '@/order/money';
import { rights } from '@/core/rightCodes';

/**
 * The state and the config must be set before the controller is built: its constructor takes the
 * item type from the current state's name and the starting day range from orderListDays.
 */
function listOf(state = purchaseStates.history, commonConfig: Record<string, unknown> | null = null) {
  const t = createAppTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  t.ctx.root.commonConfig = commonConfig;
  t.ctx.root.accResourceCodes = [rights.editPurchase, rights.viewCosts];
  t.server.on('POST', '/KEY122', { optionList: [], currentPage: 1, totalPage: 1 });
  t.server.on('POST', '/KEY123', { rows: [{ purchaseSn: 'JH1', state: 2, trueTotalAmount: 100, otherCost: 5.5, wipeZero: 0.5 }], page: 1, total: 1, records: 1 });
  const ctrl = new PurchaseListCtrl(t.ctx, {});
  return { ...t, ctrl, go };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the purchase list', () => {
  it('without a day range the query carries no dates; with 30 days both bounds are UTC+8 day texts', async () => {
    const plain = listOf();
    await plain.ctrl.onLoaded();
    // toEqual fails on any additional date text, so this also proves that no day bound was sent.
    // The query's numbers leave as texts.
    expect(plain.server.last('/KEY123')!.body).toEqual({ page: '1', itemType: '1', state: '12' });
    // On a device at UTC+8 this clock gives 2026-03-01 00:00:00 as the begin and 2026-04-01
    // 00:00:00 as the end.
    vi.setSystemTime(new Date('2026-03-31T12:00:00+08:00'));
    const ranged = listOf(purchaseStates.history, { orderListDays: 30 });
    await ranged.ctrl.onLoaded();
    // the device's day bounds, written as wall-clock texts of UTC+8
    const bj = (d: Date) => new Date(d.getTime() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ');
    // The end is the midnight after today, so today counts in full; getDate() + 1 rolls over at a
    // month's end, 32 March becoming 1 April.
    const now = new Date();
    const begin = new Date(now.getTime() - 30 * 86400000);
    expect(ranged.server.last('/KEY123')!.body).toMatchObject({
      createTimeBegin: bj(new Date(begin.getFullYear(), begin.getMonth(), begin.getDate())),
      createTimeEnd: bj(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)),
    });
  });

  it('a row\'s total adds the other cost and takes off the wipe zero', () => {
    expect(exactTotalWithExtras({ trueTotalAmount: 100, otherCost: 5.5, wipeZero: 0.5 })).toBe('105.0');
  });

  // State 9 has no case of its own in goPurchase and shows that whatever is not 1 lands on the
  // detail.
  it.each([
    [1, purchaseStates.editor],
    [2, purchaseStates.detail],
    [9, purchaseStates.detail],
  ])('a row of state %s opens %s', (state, target) => {
    const s = listOf();
    s.ctrl.goPurchase('JH1', state);
    // Just the target is compared, since a draft's params also carry a time stamp.
    expect(s.go.mock.calls[0][0]).toBe(target);
  });

  it('a supplier made from this list\'s picker fills its query and clears the hand-back flags', () => {
    const s = listOf();
    const board = s.ctx.lruPersistCache;
    board.put('needToAddSupplierFlag', true);
    board.put('addSupplierFlag', true);
    board.put('newSupplierObj', { id: 14, supplierName: '新面料行', discount: 100 });
    s.ctrl.onBeforeEnter();
    expect([s.ctrl.queryCondition.supplierId, s.ctrl.listQuerySupplier.text]).toEqual([14, '新面料行']);
    expect([board.get('needToAddSupplierFlag'), board.get('addSupplierFlag'), board.get('newSupplierObj')]).toEqual([false, false, null]);
  });

  it('reloads on entry only when its flag is raised, and lowers it', async () => {
    const s = listOf();
    await s.ctrl.onLoaded();
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put('purchaseListRefresh', true);
    // The first entry found no flag and read nothing, so the two requests are the one of onLoaded
    // and the one of this entry. The reload is not awaited by onBeforeEnter, hence the timers run
    // before the count.
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect([s.server.count('/KEY123'), s.ctx.lruPersistCache.get('purchaseListRefresh')]).toEqual([2, false]);
  });
});

describe('the purchase detail', () => {
  function detail(revoke: unknown) {
    const t = createAppTestContext();
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: purchaseStates.detail, params: { purchaseSn: 'JH1' }, page: '' });
    t.ctx.root.accResourceCodes = [rights.revokePurchase, rights.newPurchaseReturn];
    t.server.on('POST', '/KEY129?purchaseSn=JH1', {
      order: { purchaseSn: 'JH1', state: 2, supplierId: 5, trueTotalAmount: 100 },
      orderGoods: [
        { goodsSn: 'A', goodName: '衬衫', goodsId: 1, colorId: 1, sizeId: 1, quantity: 2 },
        { goodsSn: 'B', goodName: '裤子', goodsId: 2, colorId: 1, sizeId: 1, quantity: 1 },
        { goodsSn: 'A', goodName: '衬衫', goodsId: 1, colorId: 2, sizeId: 1, quantity: 3 },
      ],
    });
    t.server.on('POST', '/KEY015?supplierId=5', { banlance: 66 });
    t.server.on('POST', '/KEY131?purchaseSn=JH1', revoke);
    return { ...t, ctrl: new PurchaseDetailCtrl(t.ctx, { purchaseSn: 'JH1' }), dialogs: t.platform.dialogs };
  }

  it('gathers the lines of one goods under its first line, in order of first appearance', async () => {
    const s = detail({ statusCode: 1 });
    await s.ctrl.load();
    await vi.runAllTimersAsync();
    expect(s.ctrl.goodsGroup.map((g) => [g.goodsSn, g.goods.length])).toEqual([['A', 2], ['B', 1]]);
    // The quantities add up across both groups: 2 + 3 for A and 1 for B make 6.
    expect([s.ctrl.totalQuantity, s.ctrl.supplierBanlance]).toEqual([6, 66]);
  });

  it.each([
    ['taken', { statusCode: 1 }, true],
    ['refused', { statusCode: 0, content: '已结账，不能撤销' }, false],
  ])('a revoke %s raises the five flags whatever the answer', async (_label, answer, revoked) => {
    const s = detail(answer);
    await s.ctrl.load();
    // The answer has to be scripted before destroyOrder opens the question; button 2 agrees to it.
    s.dialogs.answerConfirm(2);
    s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    expect(s.dialogs.last('confirm')?.message).toBe(REVOKE_QUESTION);
    expect(s.ctrl.isDestroy).toBe(revoked);
    for (const flag of REVOKE_FLAGS) expect(s.ctx.lruPersistCache.get(flag)).toBe(true);
  });
});
