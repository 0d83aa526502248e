/*
 * Drives RetailDetailCtrl against a scripted server and scripted dialogs, and checks how one saved
 * retail order is read, grouped, revoked, copied and printed. setup builds the controller for
 * order LS1 with navigation stubbed; a test then changes a server answer or queues a dialog answer
 * where it needs to, acts, and looks at the controller's fields, the toasts or the requests
 * counted. The clock is fake, so work started without a promise to await has to be let through by
 * advancing the timers or by lazyCallsDone.
 */
import { retailStates } from '@/retail/retailStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { READ_FAILED, REVOKE_QUESTION, RetailDetailCtrl } from './RetailDetailCtrl';
import { rights } from '@/core/rightCodes';

const line = (goodsSn: string, colorId: number, quantity: number) => ({ goodsSn, goodName: goodsSn === 'SP1' ? '衬衫' : '西裤', barCode: '1', colorId, sizeId: 1, colorName: 'c', sizeName: 's', quantity, price: 10, discount: 100, unit: '件', truePrice: 10, extra: 'x' });
/**
 * SP1 stands in the first and third lines with SP2 between them, and the order has no wipeZero, so
 * both the grouping and the zero default can be tested from this data.
 */
const DETAIL = {
  order: { ordersSn: 'LS1', depotName: '总仓', accountName: '现金', salerName: '小王', totalAmount: 95.5, trueTotalAmount: 100, state: 2, depotId: 1, accountId: 1 },
  orderGoods: [line('SP1', 1, 1), line('SP2', 1, 2), line('SP1', 2, 3)],
  salePayTrade: null as null | Record<string, string>,
};

function setup(held: string[] = [rights.createRetail, rights.revokeRetail]) {
  const t = createPrintTestContext();
  t.ctx.root.accResourceCodes = held;
  // Each answer is a fresh clone, so a test that changes the loaded order cannot change DETAIL for
  // the next one. Another number gets an empty body, which load treats as an answer without an
  // order.
  t.server.on('POST', '/KEY152', (r) => (r.query.ordersSn === 'LS1' ? structuredClone(DETAIL) : ''));
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  vi.spyOn(t.ctx.root, 'viewReplace').mockImplementation(() => undefined);
  const ctrl = new RetailDetailCtrl(t.ctx, { ordersSn: 'LS1' });
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  return { ...t, ctrl, go, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the retail detail', () => {
  it('groups lines where each goods first occurs and counts a missing wipe-off as 0', async () => {
    const s = setup();
    await s.ctrl.load();
    expect(s.ctrl.goodsGroup.map((g) => [g.goodsSn, g.goods.map((l) => l.quantity)])).toEqual([
      ['SP1', [1, 3]],
      ['SP2', [2]],
    ]);
    expect(s.ctrl.goodsGroup[0].goods[0]).not.toHaveProperty('extra');
    // The pieces are 1 + 2 + 3 = 6. Without a wipe-off 95.5 is due, and 100 received leaves 4.5 to
    // give back. No trade is present, so the label is the plain received amount.
    expect([s.ctrl.totalQuantity, s.ctrl.wipeZero, s.ctrl.dueAmount, Number(s.ctrl.retailRepay), s.ctrl.amountLabel]).toEqual([6, 0, 95.5, 4.5, '实收金额']);
  });

  it.each([
    [{ tradeStatus: 'success', payType: 'alipayBarPay', tradeSn: 'T1' }, '支付宝支付', true],
    [{ tradeStatus: 'success', payType: 'wxpayScanPay', tradeSn: 'T1' }, '微信支付', true],
    [{ tradeStatus: 'wait', payType: 'alipayBarPay', tradeSn: 'T1' }, '实收金额', false],
  ])('names the amount by the trade %j', async (trade, label, paid) => {
    const s = setup();
    s.server.on('POST', '/KEY152', { ...DETAIL, salePayTrade: trade });
    await s.ctrl.load();
    expect([s.ctrl.amountLabel, s.ctrl.tradePaid]).toEqual([label, paid]);
  });

  it.each([
    ['an answer without an order', { status: 200, body: '' }, [READ_FAILED]],
    ['a server failure', { status: 500, body: '' }, ['服务器获取数据出现异常！']],
  ])('says a failed read (%s) and keeps what was shown', async (_n, answer, toasts) => {
    const s = setup();
    await s.ctrl.load();
    s.server.on('POST', '/KEY152', answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This load fails after a good one, so the order and the two groups checked below must still
    // be those of the first.
    await s.ctrl.load();
    expect(s.toasts()).toEqual(toasts);
    expect([s.ctrl.loadFailed, s.ctrl.orderDetail?.order.ordersSn, s.ctrl.goodsGroup.length]).toEqual([true, 'LS1', 2]);
  });

  it.each([
    ['确认', 2, 1],
    ['取消', 1, 0],
  ])('revokes only after "%s" of the question', async (_n, button, sent) => {
    const s = setup();
    s.server.on('POST', '/KEY153', { statusCode: 1 });
    await s.ctrl.load();
    // The answer is queued before the question is asked. Button numbers start at 1, so 2 is 确认,
    // the second of the two buttons.
    s.platform.dialogs.confirmAnswers.push(button);
    s.ctrl.destroyOrder();
    // destroyOrder returns before its request is done; advancing by 0 ms lets the pending promises
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.dialogs.log.find((r) => r.kind === 'confirm')).toMatchObject({ message: REVOKE_QUESTION, buttons: ['取消', '确认'] });
    expect(s.server.count('/KEY153')).toBe(sent);
    expect(s.ctrl.isDestroy).toBe(sent === 1);
    if (sent) expect(['retailListRefresh', 'accountFinanceRecordRefresh'].map((k) => s.ctx.lruPersistCache.get(k))).toEqual([true, true]);
  });

  it('stays confirmed on a refused revoke and shows the words', async () => {
    const s = setup();
    s.server.on('POST', '/KEY153', { statusCode: 0, content: '已过结账期' });
    await s.ctrl.load();
    s.platform.dialogs.confirmAnswers.push(2);
    s.ctrl.destroyOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.ctrl.isDestroy, s.toasts()]).toEqual([false, ['已过结账期']]);
  });

  it('copies the header and groups into a fresh editor, also for a revoked order', async () => {
    const s = setup([]);
    // State 9 is what load reads as revoked. Copying works then too, and with no rights held,
    // since copyForOrder checks only that an order is loaded.
    s.server.on('POST', '/KEY152', { ...DETAIL, order: { ...DETAIL.order, state: 9 } });
    await s.ctrl.load();
    s.ctrl.copyForOrder();
    const [state, params] = s.go.mock.calls[0] as [string, { copyOrder: { order: { depotId: number }; goodsGroup: unknown[] } }];
    expect([state, params.copyOrder.order.depotId, params.copyOrder.goodsGroup.length, s.ctrl.isDestroy]).toEqual([retailStates.editor, 1, 2, true]);
  });

  it('prints the order as a retail ticket', async () => {
    const s = setup();
    s.ctx.root.mainCompany = { comName: '演示公司' } as never;
    const print = vi.spyOn(s.services.BluetoothPrintService, 'print').mockResolvedValue();
    s.ctrl.bluetoothPrint();
    await lazyCallsDone();
    expect(print).toHaveBeenCalledWith('演示公司', 'LS1', 5);
  });
});
