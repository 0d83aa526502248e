/*
 * Checks the transfer detail controller against a fake server: loading and summing lines,
 * revoking, the rights behind the "more" button, and a goods without pictures. The helper opened()
 * answers the load request for DB001 and awaits onLoaded, so each test starts from a loaded
 * transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { rights } from '@/core/rightCodes';
import { REVOKE_QUESTION, StoreTransferDetailCtrl } from './StoreTransferDetailCtrl';

const line = (goodsSn: string, colorId: number, transferNumber: number) => ({ goodsSn, goodName: '款' + goodsSn, goodId: Number(goodsSn.slice(1)), colorId, sizeId: 1, colorName: 'c' + colorId, sizeName: 'M', transferNumber, inBeforeNumber: 3, outBeforeNumber: 9, extra: 'x' });

async function opened(status = 2, lines = [line('G1', 1, 0.1), line('G2', 1, 1), line('G1', 2, 0.2)]) {
  const t = createAppTestContext();
  // Set before the controller is built, because its constructor reads the rights once and keeps
  // the results.
  t.ctx.root.accResourceCodes = [rights.revokeTransfer, rights.printTransfer];
  t.server.on('POST', '/KEY219?orderNo=DB001', { order: { orderNo: 'DB001', status }, orderGoods: lines });
  const ctrl = new StoreTransferDetailCtrl(t.ctx, { orderNo: 'DB001' });
  await ctrl.onLoaded();
  return { ...t, ctrl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('transfer detail', () => {
  it('keeps only the listed line fields, adds decimal quantities exactly and loads under a fixed busy indicator', async () => {
    const s = await opened();
    // The goods come as G1, G2, G1, so the second line of the first group is the third loaded
    // line; its field extra must be gone.
    expect(s.ctrl.goodsGroup[0].goods[1]).toEqual({ colorId: 2, sizeId: 1, colorName: 'c2', sizeName: 'M', transferNumber: 0.2, inBeforeNumber: 3, outBeforeNumber: 9, quantity: 0.2 });
    expect(s.ctrl.totalQuantity).toBe(1.3);
    expect(s.platform.spinner.calls).toEqual(['showFixed', 'hide']);
  });

  it('the revoke runs under a busy indicator the user cannot dismiss', async () => {
    const s = await opened();
    s.server.on('POST', '/KEY220?orderNo=DB001', { statusCode: 1 });
    s.platform.dialogs.answerConfirm(2);
    // Drops the calls made by opening, so the list compared below holds those of the revoke alone.
    s.platform.spinner.calls.length = 0;
    s.ctrl.destroyOrder();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.last('confirm')?.message).toBe(REVOKE_QUESTION);
    expect([s.platform.spinner.calls, s.ctrl.isDestroy, s.ctrl.showMore]).toEqual([['showFixed', 'hide'], true, true]);
  });

  it('a revoked transfer offers no revoke; without the print right the "more" button goes too', async () => {
    const s = await opened(9);
    expect([s.ctrl.isDestroy, s.ctrl.showMore]).toEqual([true, true]);
    s.ctx.root.accResourceCodes = [rights.revokeTransfer];
    // Before loading, isDestroy is still false, so the revoke right alone shows the button. Once
    // status 9 is loaded that right no longer counts, and showMore turns false.
    expect(new StoreTransferDetailCtrl(s.ctx, { orderNo: 'DB001' }).showMore).toBe(true);
    const again = new StoreTransferDetailCtrl(s.ctx, { orderNo: 'DB001' });
    await again.onLoaded();
    expect(again.showMore).toBe(false);
  });

  it('a goods without pictures says so and opens nothing', async () => {
    const s = await opened();
    s.server.on('POST', '/KEY468?goodsSn=G1', { rows: [] });
    await s.ctrl.showGoodImage(s.ctrl.goodsGroup[0]);
    expect([s.ctrl.imgViewerShown, s.platform.dialogs.toasts.at(-1)?.message]).toEqual([false, '此商品暂无图片']);
  });
});
