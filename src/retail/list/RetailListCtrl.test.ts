import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createTestContext } from '@/testing/createTestContext';
import { RetailListCtrl } from './RetailListCtrl';

const page = (rows: unknown[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });

function setup(days?: number) {
  const t = createTestContext();
  t.ctx.root.commonConfig = days === undefined ? {} : ({ orderListDays: days } as never);
  t.server.on('GET', AC.COMPANYUSERBYCASHIER, { optionList: [{ val: 7, text: '小王', status: '1' }] });
  t.server.on('POST', '/KEY150', page([{ ordersSn: 'LS1', state: 2 }]));
  const ctrl = new RetailListCtrl(t.ctx, {});
  return { ...t, ctrl };
}

beforeEach(() => vi.useFakeTimers());
const zone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe('the retail list', () => {
  it('sends no dates without a default range', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    expect(s.server.last('/KEY150')?.body).toEqual({ page: '1', state: '2' });
    expect(s.ctrl.queryTimeText).toBe('');
  });

  it.each([
    // a device at UTC+8: its day starts are already the wall-clock texts
    ['Asia/Shanghai', '2024-03-10 00:00:00', '2024-03-11 00:00:00'],
    // a device at UTC−5: its midnight is 13:00 at UTC+8
    ['America/New_York', '2024-03-10 13:00:00', '2024-03-11 12:00:00'],
  ])('bounds one chosen day by that day and the next day at UTC+8 (%s)', async (zone, begin, end) => {
    process.env.TZ = zone;
    const s = setup();
    const day = new Date(2024, 2, 10, 15, 30).getTime();
    s.ctrl.search.createTimeBegin = day;
    s.ctrl.search.createTimeEnd = day;
    await s.ctrl.searchList();
    expect(s.server.last('/KEY150')?.body).toMatchObject({ createTimeBegin: begin, createTimeEnd: end });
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
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put('retailListRefresh', true);
    s.ctrl.onBeforeEnter();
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
