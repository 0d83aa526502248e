/*
 * Drives the list controller against a scripted server and compares the body of the last list
 * request after an action. The cases cover which filters are sent or dropped, the refresh flag
 * that works once, and the payment mark of a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup } from './RetailListCtrl.fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the retail list', () => {
  it('sends no dates without a default range', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The body is compared whole, so a stray date or salesperson key would fail the case.
    expect(s.server.last('/KEY150')?.body).toEqual({ page: '1', state: '2' });
    expect(s.ctrl.queryTimeText).toBe('');
  });

  it('keeps the tab on "清空", then sends neither number, salesperson nor dates', async () => {
    const s = setup(7);
    await s.ctrl.chooseState(9);
    s.ctrl.queryCondition.ordersSn = 'LS1';
    s.ctrl.search.saler = { val: 7, text: '小王', status: '1' };
    await s.ctrl.searchList();
    expect(s.server.last('/KEY150')?.body).toMatchObject({ state: '9', ordersSn: 'LS1', salerId: '7' });
    s.ctrl.clearQueryCondition();
    await s.ctrl.searchList();
    expect(s.server.last('/KEY150')?.body).toEqual({ page: '1', state: '9' });
  });

  it('sends no salesperson whose id is 0', async () => {
    const s = setup();
    s.ctrl.search.saler = { val: 0, text: '无', status: '1' };
    await s.ctrl.searchList();
    expect(s.server.last('/KEY150')?.body).not.toHaveProperty('salerId');
  });

  it('reloads on the refresh flag only, and clears it', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The flag is not set yet, so this entry loads nothing; with the load from onLoaded, the count
    // of 2 below leaves room for one reload.
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put('retailListRefresh', true);
    s.ctrl.onBeforeEnter();
    // onBeforeEnter does not wait for its reload, so the pending work is let through here before
    // counting.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.server.count('/KEY150')).toBe(2);
    expect(s.ctx.lruPersistCache.get('retailListRefresh')).toBe(false);
  });

  it('marks a scan payment by its kind, and none for cash or a revoked order', () => {
    const s = setup();
    expect(
      [
        { state: 2, thirdTradeSn: 'T', payType: 'wxpayScanPay' },
        { state: 2, thirdTradeSn: 'T', payType: 'alipayBarPay' },
        { state: 2, thirdTradeSn: '', payType: 'cash' },
        { state: 9, thirdTradeSn: 'T', payType: 'alipayBarPay' },
      ].map((r) => s.ctrl.payMark({ ordersSn: 'x', ...r })),
    ).toEqual(['wechat', 'alipay', '', '']);
  });
});
