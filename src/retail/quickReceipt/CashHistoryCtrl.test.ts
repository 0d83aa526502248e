/*
 * Runs the receipt history controller against a scripted server and checks the queries it posts,
 * how pages are joined and where a row leads. setup() wires the answers and spies, and loaded()
 * goes on through onLoaded and the pending timers, so each case begins with the two rows of page
 * one. The clock is frozen, which lets the expected dates be written out in full.
 */
import { retailStates } from '@/retail/retailStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { CashHistoryCtrl } from './CashHistoryCtrl';

const row = (n: number, extra: Record<string, unknown> = {}) => ({ amount: n, receiptSn: 'SK' + n, payType: 'cash', accountName: '现金', accountItemName: '房租', ...extra });

function setup() {
  const t = createPrintTestContext();
  t.server.on('GET', AC.ALLACCOUNTBYCOMSTORE, { rows: [{ id: 1, name: '现金' }] });
  t.server.on('GET', AC.ALLACCOUNTITEM, { rows: [{ id: 1, name: '销售收入', isEnable: 1 }, { id: 15, name: '其他收入', isEnable: 0 }] });
  // `total` counts pages here, not rows: page 1 of 2 leaves more to load, and page 2 of 2 does
  // not, though three rows have arrived by then. The page is compared as text because that is how
  // it appears in the posted body.
  t.server.on('POST', '/KEY409', (r) => (r.body.page === '1' ? { rows: [row(1), row(2)], page: 1, total: 2 } : { rows: [row(3)], page: 2, total: 2 }));
  t.ctx.root.mainCompany = { comName: '演示公司' };
  // Stubbed, so printing resolves without a printer and the arguments can be checked.
  const print = vi.spyOn(t.services.BluetoothPrintService, 'print').mockResolvedValue();
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new CashHistoryCtrl(t.ctx, {});
  return { ...t, ctrl, print, go };
}

async function loaded() {
  const s = setup();
  await s.ctrl.onLoaded();
  await vi.runAllTimersAsync();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 June 2026, 14:05:09 local time. Thirty days back is 11 May,
  // and the range ends at the start of 11 June so that today is included.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe('quick receipt history', () => {
  it('first asks for the 30 days before today and today, in local day starts, and pages on', async () => {
    const s = await loaded();
    expect(s.server.last('/KEY409')?.body).toEqual({
      page: '1',
      clientId: '',
      accountId: '',
      accountItem: '',
      createTimeBegin: '2026-05-11 00:00:00',
      createTimeEnd: '2026-06-11 00:00:00',
      payType: '',
    });
    // The disabled item 15 stays in this list, unlike on the receipt screen, which filters out
    // items whose `isEnable` is 0.
    expect(s.ctrl.allAccountItems.map((i) => i.id)).toEqual([1, 15]);
    expect([s.ctrl.items.length, s.ctrl.loadMoreBtn, s.ctrl.showEmpty]).toEqual([2, true, false]);
    await s.ctrl.getMore();
    expect(s.ctrl.items.map((r) => r.receiptSn)).toEqual(['SK1', 'SK2', 'SK3']);
    expect(s.ctrl.loadMoreBtn).toBe(false);
  });

  it('asks for receipts without a client after "无客户", and drops that for a client or on clearing', async () => {
    const s = await loaded();
    s.ctrl.record.client = { clientId: '', clientName: '无客户', clientIsNull: true };
    s.ctrl.chooseAccount({ id: 1, name: '现金' });
    s.ctrl.choosePayType('wxpayScanPay');
    await s.ctrl.search();
    expect(s.server.last('/KEY409')?.body).toMatchObject({ clientId: '', clientIsNull: 'true', accountId: '1', payType: 'wxpayScanPay' });
    // Changes the client in place, so `clientIsNull` is still true on it; the search itself has to
    // leave the flag out once there is an id.
    s.ctrl.record.client.clientId = 7;
    s.ctrl.record.client.clientName = '张三';
    await s.ctrl.search();
    expect(s.server.last('/KEY409')?.body).toMatchObject({ clientId: '7' });
    expect(s.server.last('/KEY409')?.body).not.toHaveProperty('clientIsNull');
    s.ctrl.record.client = { clientId: '', clientName: '无客户', clientIsNull: true };
    await s.ctrl.search();
    s.ctrl.clearQueryCondition();
    // Checked before the next search, to show that clearing removes the flag itself and not just
    // the following request.
    expect(s.ctrl.queryCondition).not.toHaveProperty('clientIsNull');
    await s.ctrl.search();
    expect(s.server.last('/KEY409')?.body).toMatchObject({ clientId: '', accountId: '', payType: '', createTimeBegin: '2026-05-11 00:00:00' });
    expect(s.server.last('/KEY409')?.body).not.toHaveProperty('clientIsNull');
  });

  it('keeps the rows when a search fails, and shows the empty text after an empty answer', async () => {
    const s = await loaded();
    s.server.on('POST', '/KEY409', { status: 500, body: '' });
    // Keeps the error output expected from the failed search out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.ctrl.search();
    expect(s.ctrl.items).toHaveLength(2);
    s.server.on('POST', '/KEY409', { rows: [], page: 1, total: 0 });
    await s.ctrl.search();
    expect(s.ctrl.showEmpty).toBe(true);
  });

  it('opens a row in the detail, prints it again and leads to the notice binding', async () => {
    const s = await loaded();
    s.ctrl.showFastReceiptDetail(s.ctrl.items[1]);
    expect(s.ctrl.receiptDetail).toMatchObject({ shown: true, item: row(2) });
    s.ctrl.bluetooth(s.ctrl.receiptDetail.item);
    // The print service is reached through a lazy call, so the spy has nothing to show until that
    // has finished.
    await lazyCallsDone();
    expect(s.print).toHaveBeenCalledWith('演示公司', row(2), 22);
    s.ctrl.goWeChatPublic();
    expect(s.go).toHaveBeenCalledWith(retailStates.weChatBinding);
  });

  it('picks days through the date picker and ignores a cancelled pick', async () => {
    const s = await loaded();
    // Answers are used in order: the first pick, at 08:00, must be cut to the start of 2 January,
    // and the null stands for a cancelled pick that leaves the default end date.
    s.platform.datePicker.answers.push(new Date(2026, 0, 2, 8).getTime(), null);
    await s.ctrl.setCreateTimeBegin();
    await s.ctrl.setCreateTimeEnd();
    await s.ctrl.search();
    expect(s.server.last('/KEY409')?.body).toMatchObject({ createTimeBegin: '2026-01-02 00:00:00', createTimeEnd: '2026-06-11 00:00:00' });
  });
});
