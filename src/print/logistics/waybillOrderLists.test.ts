/*
 * Drives both waybill lists against a fake server and platform, checking what each list query
 * posts, which rows can be chosen, what reaches the print service and when the printer connection
 * closes. The setup function builds a controller with list answers already registered and with
 * navigation and printing replaced by spies. Fake timers run in each test, so the delayed close
 * comes only when a test advances the clock. The print service is loaded lazily, so tests wait for
 * lazyCallsDone before they look at the bluetooth spy.
 */
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { EorderListCtrl, LogisticsOrderListCtrl, type WaybillOrderRow } from './waybillOrderLists';

/**
 * The courier number is 7503 followed by n, so row 1 carries 75031. Fields in o are spread last
 * and win over the defaults.
 */
const row = (n: number, o: Partial<WaybillOrderRow> = {}): WaybillOrderRow => ({ ordersSn: `XS00${n}`, state: 2, clientName: `客户${n}`, businessTime: 0, deliverySn: `7503${n}`, ...o });
/**
 * total counts pages, not rows: in the select-all test two pages with three rows between them both
 * say total 2.
 */
const page = (rows: WaybillOrderRow[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });

function setup(Kind: typeof LogisticsOrderListCtrl | typeof EorderListCtrl, rows = [row(1), row(2), row(3)], o: { android?: boolean } = {}) {
  const t = createPrintTestContext({ shell: true, os: o.android ? 'android' : 'ios' });
  t.ctx.root.platformIsAndroid = !!o.android;
  // Sales, returns and e-waybills answer with the same rows, so a test can switch the order type
  // without registering more.
  for (const path of ['/KEY154', '/KEY155', '/KEY408']) t.server.on('POST', path, page(rows));
  t.server.on('GET', '/KEY258', { optionList: [], currentPage: 1, totalPage: 1 });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const bluetooth = vi.spyOn(t.services.BluetoothPrintService, 'bluetooth').mockImplementation(() => {});
  const ctrl = new Kind(t.ctx) as InstanceType<typeof Kind>;
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, ctrl, go, bluetooth, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waybill printing list', () => {
  it('asks for the chosen days as the device calendar days, the end day included', async () => {
    const s = setup(LogisticsOrderListCtrl);
    const c = s.ctrl as LogisticsOrderListCtrl;
    // Month 2 is March, as Date counts months from 0. The hours are there to be dropped: 15:30 on
    // the 14th must be sent as midnight of the 14th, and 09:00 on the 15th as midnight of the
    // 16th, which takes in the whole end day.
    c.listQueryClient.createTimeBegin = new Date(2026, 2, 14, 15, 30).getTime();
    c.listQueryClient.createTimeEnd = new Date(2026, 2, 15, 9, 0).getTime();
    await c.searchList();
    expect(s.server.last('/KEY154')?.body).toMatchObject({ page: '1', itemType: '1', state: '12', createTimeBegin: '2026-03-14 00:00:00', createTimeEnd: '2026-03-16 00:00:00' });
    c.clearQueryCondition();
    // The type is set after clearing because clearing puts it back to 1. Type 2 then sends the
    // request to the returns path.
    c.queryCondition.itemType = 2;
    await c.searchList();
    // The key itself must be gone from the body, not merely be empty.
    expect(s.server.last('/KEY155')?.body).not.toHaveProperty('createTimeBegin');
    expect(c.queryTimeText).toBe('');
  });

  it('chooses rows in the order tapped and prints one copy of each, whatever the settings copies', async () => {
    const s = setup(LogisticsOrderListCtrl);
    const c = s.ctrl as LogisticsOrderListCtrl;
    await c.onLoaded();
    // Stands for a copies setting of 2, which the print must overwrite with 1.
    s.platform.localStorage.setItem('PrintTimes31', '2');
    c.printExpressArray();
    expect(s.toasts()).toEqual(['请选择单据进行快递单打印']);
    c.selectOrders(c.items[2]);
    c.selectOrders(c.items[0]);
    c.selectOrders(c.items[1]);
    // The second tap on the same row drops it again, which leaves XS003 and XS001 in the order
    // they were tapped.
    c.selectOrders(c.items[1]);
    c.printExpressArray();
    await lazyCallsDone();
    expect(s.bluetooth).toHaveBeenCalledWith(['XS003', 'XS001'], 31);
    expect(s.platform.localStorage.getItem('PrintTimes31')).toBe('1');
  });

  it('select-all takes the rows loaded so far; rows of a later page are not chosen; a reload drops the choice', async () => {
    const s = setup(LogisticsOrderListCtrl, [row(1), row(2)]);
    s.server.on('POST', '/KEY154', (req: { body: Record<string, string> }) => (req.body.page === '2' ? page([row(3)], 2, 2) : page([row(1), row(2)], 1, 2)));
    const c = s.ctrl as LogisticsOrderListCtrl;
    // Nothing is loaded yet, so select-all has no rows to take and its label must not flip.
    c.selectAllOrders();
    expect(c.selectTiltle).toBe('全选');
    await c.onLoaded();
    c.selectAllOrders();
    // Loading more appends rows without a reload, so the choice stays at two rows while the list
    // grows to three.
    await c.getMore();
    expect([c.items.length, c.selectedItems.map((r) => r.ordersSn), c.selectTiltle]).toEqual([3, ['XS001', 'XS002'], '取消']);
    await c.chooseState(2);
    expect([c.selectedItems, c.selectTiltle]).toEqual([[], '全选']);
  });

  // The columns are order type, state and expected screen. State 1 opens an editor; 2 and 9 stand
  // for the states that open a detail screen.
  it.each([
    [1, 1, saleStates.editor],
    [1, 2, saleStates.detail],
    [2, 1, saleStates.returnEditor],
    [2, 9, saleStates.returnDetail],
  ] as const)('order type %s in state %s opens %s without choosing', async (itemType, state, target) => {
    const s = setup(LogisticsOrderListCtrl);
    const c = s.ctrl as LogisticsOrderListCtrl;
    c.queryCondition.itemType = itemType;
    c.goSale('XS9', state);
    expect(s.go).toHaveBeenCalledWith(target, { ordersSn: 'XS9' });
    expect(c.selectedItems).toEqual([]);
  });

});

describe('e-waybill list', () => {
  it('only rows with a courier number can be chosen; they print in the order chosen', async () => {
    const s = setup(EorderListCtrl, [row(1), row(2, { deliverySn: '' }), row(3)]);
    const c = s.ctrl as EorderListCtrl;
    await c.onLoaded();
    // toEqual rather than toMatchObject: this list must send no day range or other extra field.
    expect(s.server.last('/KEY408')?.body).toEqual({ page: '1', itemType: '1', state: '1' });
    c.selectOrders(c.items[1]);
    expect(s.toasts()).toEqual(['该单据没有成功订阅电子面单，不可选择']);
    c.selectOrders(c.items[2]);
    c.selectOrders(c.items[0]);
    c.printEorderArray();
    await lazyCallsDone();
    // The job holds courier numbers, not order numbers: row 3 was tapped before row 1, and the
    // refused row 2 is absent.
    expect(s.bluetooth).toHaveBeenCalledWith(['75033', '75031'], 32);
    await c.chooseState(9);
    expect(c.selectedItems).toEqual([]);
  });

  it('shows |total| + other cost − write-off, with "收款" for a negative document', () => {
    const s = setup(EorderListCtrl);
    const c = s.ctrl as EorderListCtrl;
    // The sum is |-100| + 5 - 0.5 = 104.5, while the collect mark reads the sign of the raw total.
    const r = row(1, { trueTotalAmount: -100, otherCost: 5, wipeZero: 0.5 });
    expect([c.getTotalAmount(r), c.isCollect(r)]).toEqual([104.5, true]);
  });
});

describe('the printer close on Android', () => {
  it('comes 2000 ms after entry, and not when the user has left for the printer list', async () => {
    const s = setup(LogisticsOrderListCtrl, undefined, { android: true });
    const printer = s.platform.bluetoothPrinter;
    s.ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(2000);
    expect(printer.calls.filter((c) => c === 'close')).toHaveLength(1);
    s.ctrl.onBeforeEnter();
    // 1500 ms before leaving and 1000 ms after make 2500, past the 2000 ms delay. The count stays
    // at one only because leaving cancels the pending close.
    await vi.advanceTimersByTimeAsync(1500);
    s.ctrl.onBeforeLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(printer.calls.filter((c) => c === 'close')).toHaveLength(1);
  });

  it('never drops the printer while a job prints', async () => {
    const s = setup(EorderListCtrl, undefined, { android: true });
    const printer = s.platform.bluetoothPrinter;
    let release!: () => void;
    // This builder hangs until release is called, so the job is still running when the 2000 ms are
    // over.
    s.services.BluetoothPrintService.registerBuilder(1, () => new Promise((r) => (release = () => r(null))));
    const job = s.services.BluetoothPrintService.connectBluetooth('P1', 'c', 'XS1', 1);
    s.ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(2000);
    expect(printer.calls).not.toContain('close');
    // Lets the job end after the check, so that no unfinished promise outlives the test.
    release();
    await job;
  });

  it('is not set up outside Android', async () => {
    const s = setup(LogisticsOrderListCtrl);
    s.ctrl.onBeforeEnter();
    // 3000 ms is well past the 2000 ms delay, so a scheduled close would have shown up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.platform.bluetoothPrinter.calls).not.toContain('close');
  });
});
