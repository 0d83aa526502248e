/*
 * Drives the four tab controllers against a test context with a frozen clock. It covers which rows
 * the right codes allow, what opening a row does, what the statistics and company card load, and
 * what entering a tab sets off. setup puts the codes on the root and stubs navigation, so cases
 * read their outcome from go, the server's request log, the dialog log or local storage. Timers
 * are fake: a delayed effect shows up only after a case advances them.
 */
import { adminStates } from '@/admin/adminStates';
import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { shopStates } from '@/shop/shopStates';
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { NO_RIGHT_MESSAGE } from '@/shell/rights';
import { StoreTabCtrl } from './StoreTabCtrl';
import { SaleTabCtrl } from './SaleTabCtrl';
import { StatisticsTabCtrl, localIsoText, todayRange } from './StatisticsTabCtrl';
import { AccountCenterTabCtrl, DEFAULT_LOGO } from './AccountCenterTabCtrl';
import type { TabRow } from './TabScreen';
import { rights } from '@/core/rightCodes';
import { getScanerCode } from '@/print/btScanner';

/**
 * The 250 ms matter twice: they reappear in the end text of todayRange (23:59:59.250), and
 * Math.round(NOW / 1000) drops them, so the rating case counts in whole seconds.
 */
const NOW = Date.parse('2024-05-01T08:00:00.250Z');

/**
 * The stubbed go resolves to true without entering a screen, so a case can open several rows in
 * turn and compare the whole list of calls.
 */
function setup(codes: string[], options: TestContextOptions = {}) {
  const t = createAppTestContext(options);
  t.ctx.root.accResourceCodes = codes;
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return { ...t, go };
}

type T = ReturnType<typeof setup>;
const store = (t: T) => new StoreTabCtrl(t.ctx, {});
const sale = (t: T) => new SaleTabCtrl(t.ctx, {});
const basics = (t: T) => new AccountCenterTabCtrl(t.ctx, {});
const labels = (rows: TabRow[]) => rows.map((r) => r.label);
/**
 * A refused menu row is reported as an alert, while the refused 公司代收 row gives a toast, so the two
 * are read from different places.
 */
const alerts = (t: ReturnType<typeof setup>) => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);

// With the time frozen, todayRange(NOW) worked out in a test equals the range the controller
// worked out, and the seconds since install stay exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('rows by right', () => {
  // Whole label lists are compared, so the order counts as well as the presence. With no codes the
  // stock tab still lists seven rows; viewStock adds 库存查询 as the fifth, just before 库存预警.
  it.each([
    ['stock', store, [], ['进货单', '进货退货', '库存盘点', '库存调拨', '库存预警', '库存流水', '进货报表']],
    ['stock', store, [rights.viewStock], ['进货单', '进货退货', '库存盘点', '库存调拨', '库存查询', '库存预警', '库存流水', '进货报表']],
    ['sale', sale, [], ['销售单', '销售退货单', '零售单', '快速收款', '我的筑品坊', '合作伙伴', '销售报表']],
    ['sale', sale, [rights.printWaybills], ['销售单', '销售退货单', '零售单', '快速收款', '快递单打印', '我的筑品坊', '合作伙伴', '销售报表']],
    ['basics', basics, [], ['公司代收', '系统设置']],
    ['basics', basics, [rights.manageAccountItems, rights.manageGoods], ['商品管理', '账户管理', '公司代收', '系统设置']],
    [
      'basics',
      basics,
      [rights.manageClients, rights.manageSuppliers, rights.manageGoods, rights.manageWarehouses, rights.manageAccounts, rights.manageLogistics],
      ['客户管理', '供应商管理', '商品管理', '仓库管理', '账户管理', '公司代收', '物流管理', '系统设置'],
    ],
  ])('the %s tab, case %#, shows the rows its rights allow', (_tab, make, codes, expected) => {
    const t = setup(codes);
    expect(labels(make(t).rows)).toEqual(expected);
  });

  // The row is visible either way, so the refusal has to come from opening it. goes holds one
  // argument list per expected call, hence the nested array; an empty one means no navigation at
  // all.
  it.each([
    ['with the withdrawal right it opens the collection account', [rights.withdrawCollectedMoney], [[financeStates.collection]], []],
    ['without it, it says so and stays', [], [], ['此子账户没提现的权限']],
  ])('公司代收 %s', (_n, codes, goes, toasts) => {
    const t = setup(codes);
    const b = basics(t);
    b.openRow(b.rows.find((r) => r.label === '公司代收')!);
    expect(t.go.mock.calls).toEqual(goes);
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(toasts);
  });

  // With no codes held, the first stock row has a menuKey and ends in the no-right alert. The four
  // rows opened after it each navigate once, and comparing the full call list would also expose a
  // call made by the refused row.
  it('refuses a shown row without its right and opens the plain links without a test', () => {
    const t = setup([]);
    const [s, l, b] = [store(t), sale(t), basics(t)];
    s.openRow(s.rows[0]);
    expect(alerts(t)).toEqual([NO_RIGHT_MESSAGE]);
    s.openRow(s.rows.find((r) => r.label === '库存预警')!);
    l.openRow(l.rows.find((r) => r.label === '我的筑品坊')!);
    l.openRow(l.rows.find((r) => r.label === '合作伙伴')!);
    b.openRow(b.rows.find((r) => r.label === '系统设置')!);
    expect(t.go.mock.calls).toEqual([[stockStates.warnings], [shopStates.home], [clientStates.partnerHub], [adminStates.settings]]);
  });

  it('opens a held row’s entry', () => {
    const t = setup([rights.viewPurchaseHistory]);
    const s = store(t);
    s.openRow(s.rows[0]);
    // The menu path hands go a second argument, undefined for this entry, whereas the link branch
    // of openRow passes the state alone.
    expect(t.go).toHaveBeenCalledWith(purchaseStates.history, undefined);
  });
});

describe('statistics tab', () => {
  // Both answers are registered before the controller exists. Their shapes differ: the balance
  // comes wrapped in statusCode and object, the sales figures come bare. 1234.5 and 880 lack two
  // decimals, so the cases can see the controller format them.
  function stats(codes: string[]) {
    const t = setup(codes);
    t.server.on('POST', '/KEY018', { statusCode: 1, object: { banlanceAmountSum: 1234.5, inAmountSum: 0, outAmountSum: 0 } });
    t.server.on('POST', '/KEY167', { saleNumber: 7, sumTrueAmount: 880 });
    return { ...t, ctrl: new StatisticsTabCtrl(t.ctx, {}) };
  }

  // Patterns are used because the date and the offset depend on the zone the tests run in. The end
  // keeps the milliseconds of NOW while hours, minutes and seconds become 23:59:59.
  it('writes today as local wall-clock texts with the zone offset', () => {
    const { begin, end } = todayRange(NOW);
    expect(begin).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000[+-]\d{4}$/);
    expect(end).toMatch(/^\d{4}-\d\d-\d\dT23:59:59\.250[+-]\d{4}$/);
    expect(begin.slice(0, 10)).toBe(end.slice(0, 10));
    // Month 0 is January. The first 23 characters stop before the zone offset, so this text is the
    // same in any zone.
    const d = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(localIsoText(d).slice(0, 23)).toBe('2024-01-02T03:04:05.006');
  });

  it('loads the balance and the sales only for holders of their rights', async () => {
    // Without the rights no request may leave at all, and the balance keeps its "..." placeholder.
    const none = stats([]);
    await none.ctrl.onLoaded();
    expect(none.server.requests).toEqual([]);
    expect(none.ctrl.banlanceAmountSum).toBe('...');
    expect(none.ctrl.showSaleFigures).toBe(false);

    const all = stats([rights.viewAccountFlows, rights.viewSaleReport]);
    await all.ctrl.onLoaded();
    const { begin, end } = todayRange(NOW);
    // The same day range travels under different names: createTimeBegin and createTimeEnd for the
    // balance, beginTime and endTime for the sales.
    expect(all.server.last('/KEY018')?.body).toEqual({ createTimeBegin: begin, createTimeEnd: end });
    expect(all.server.last('/KEY167')?.body).toEqual({ beginTime: begin, endTime: end });
    expect(all.ctrl.banlanceAmountSum).toBe('1234.50');
    expect([all.ctrl.saleNumber, all.ctrl.sumTrueAmount, all.ctrl.sumDataLoading]).toEqual([7, '880.00', false]);
  });

  it('toasts the reason of a refused balance and keeps "..."', async () => {
    const t = stats([rights.viewAccountFlows]);
    // Registered after stats has run, so this refusal takes the place of the balance answer set
    // there.
    t.server.on('POST', '/KEY018', { statusCode: 0, content: '查询失败' });
    await t.ctrl.onLoaded();
    expect(t.ctrl.banlanceAmountSum).toBe('...');
    expect(t.platform.dialogs.log.filter((r) => r.kind === 'toast').map((r) => r.message)).toEqual(['查询失败']);
  });

  it('hides the balance by default and remembers the switch', async () => {
    const t = stats([]);
    // Echoes the posted setting back as the saved object, so the case needs no fixed answer for
    // each position of the switch.
    t.server.on('POST', '/KEY245', (req: { body: any }) => ({ statusCode: 1, object: { ...req.body } }));
    await t.ctrl.onLoaded();
    expect(t.ctrl.balanceShown).toBe(false);
    const stop = vi.fn();
    await t.ctrl.toggleShow({ stopPropagation: stop });
    expect(stop).toHaveBeenCalled();
    expect(t.ctrl.balanceShown).toBe(true);
    // The switch is sent as the number 1 but kept in userConfigData as the text '1'.
    expect(t.server.last('/KEY245')?.body).toEqual({ configKey: 'banlanceAmountSumShowed', configValue: 1, device: 2 });
    expect(t.ctx.serverConfig.userConfigData).toEqual([{ configKey: 'banlanceAmountSumShowed', configValue: '1', device: 2 }]);
    // A call without an event must work too, and it has to change the stored entry from '1' to '0'
    // rather than add a second one.
    await t.ctrl.toggleShow();
    expect(t.ctx.serverConfig.userConfigData).toEqual([{ configKey: 'banlanceAmountSumShowed', configValue: '0', device: 2 }]);
  });

  // Of the stored values tried, just '0' hides the balance; '2' counts as shown. With nothing
  // stored it is hidden, as the case above checks.
  it.each([
    ['1', true],
    ['0', false],
    ['2', true],
  ])('reads a stored switch %s as shown: %s', async (value, shown) => {
    const t = stats([]);
    t.ctx.serverConfig.userConfigData = [{ configKey: 'banlanceAmountSumShowed', configValue: value, device: 2 }];
    await t.ctrl.onLoaded();
    expect(t.ctrl.balanceShown).toBe(shown);
  });
});

describe('basics tab', () => {
  // Before loading, the empty logo falls back to DEFAULT_LOGO and the name reads '..'; the company
  // name is there at once because it comes from the root, not from a request.
  it('shows the company card with the user’s name once loaded', async () => {
    const t = setup([]);
    t.ctx.root.mainCompany = { comName: '演示公司', logo: '' };
    t.server.on('POST', '/KEY234', { statusCode: 1, object: { realName: '管理员' } });
    const ctrl = new AccountCenterTabCtrl(t.ctx, {});
    expect([ctrl.ac.logo, ctrl.comName, ctrl.realName]).toEqual([DEFAULT_LOGO, '演示公司', '..']);
    await ctrl.onLoaded();
    expect(ctrl.realName).toBe('管理员');
    ctrl.openAccount();
    expect(t.go).toHaveBeenCalledWith(adminStates.myAccount);
  });
});

describe('after entering', () => {
  // onAfterEnter clears hideTabs in a zero-delay timeout, so the flag is still true straight after
  // the call and turns false once the timers run.
  it('shows the tab bar on the next turn', async () => {
    const t = setup([]);
    t.ctx.root.hideTabs = true;
    new StoreTabCtrl(t.ctx, {}).onAfterEnter();
    expect(t.ctx.root.hideTabs).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.root.hideTabs).toBe(false);
  });

  it.each([
    ['stock', (t: T) => store(t)],
    ['sale', (t: T) => sale(t)],
    ['statistics', (t: T) => new StatisticsTabCtrl(t.ctx, {})],
    ['basics', (t: T) => basics(t)],
  ])('takes the Bluetooth scanner codes on the %s tab and only logs them', async (_tab, make) => {
    const t = setup([], { shell: true });
    t.platform.bluetoothSerial.available = true;
    t.platform.bluetoothSerial.devices = [{ name: '扫码枪', address: 'AA:BB' }];
    t.platform.localStorage.setItem('blueScaner', 'AA:BB');
    const before = vi.fn();
    // Registers an earlier listener, like one left by another screen. The tab's own registration
    // has to replace it, so this callback must stay silent when the code arrives.
    getScanerCode(t.ctx, before, null);
    await vi.advanceTimersByTimeAsync(10);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    make(t).onAfterEnter();
    await vi.advanceTimersByTimeAsync(10);
    // The line ending is sent with the code but is not part of what gets logged: '6901\r\n'
    // becomes '6901'.
    t.platform.bluetoothSerial.emit('6901\r\n');
    await vi.advanceTimersByTimeAsync(200);
    expect(before).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.any(String), '6901');
    expect(t.go).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // Entering the stock tab leaves the flag and the printer alone even after 2000 ms. The sale tab
  // resets the flag at once and closes after exactly 1000 ms, so nothing has happened at 999 and a
  // single close follows one millisecond later.
  it('closes the printer a second after a print on the sale tab, not on the stock tab', async () => {
    const t = setup([], { shell: true });
    const close = vi.spyOn(t.platform.bluetoothPrinter, 'close');
    t.platform.localStorage.setItem('isBLEPrinted', '1');
    new StoreTabCtrl(t.ctx, {}).onAfterEnter();
    await vi.advanceTimersByTimeAsync(2000);
    expect(close).not.toHaveBeenCalled();
    new SaleTabCtrl(t.ctx, {}).onAfterEnter();
    await vi.advanceTimersByTimeAsync(999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(t.platform.localStorage.getItem('isBLEPrinted')).toBe('0');
  });

  // Two days are 2 × 86400 = 172800 s and the limit is inclusive: one second less stays silent,
  // the exact value asks.
  it.each([
    [172799, false],
    [172800, true],
  ])('asks iOS users for a rating %s s after the install: %s', async (elapsed, asked) => {
    const t = setup([], { shell: true, os: 'ios' });
    t.ctx.root.platformIsIOS = true;
    t.platform.localStorage.setItem('appInstallTime', String(Math.round(NOW / 1000) - elapsed));
    // Answer 1 is 忽略. The callback stores goToAppStoreShow before it looks at the button, so
    // declining also counts as having been asked.
    t.platform.dialogs.answerConfirm(1);
    new AccountCenterTabCtrl(t.ctx, {}).onAfterEnter();
    const confirms = t.platform.dialogs.log.filter((r) => r.kind === 'confirm');
    expect(confirms.length).toBe(asked ? 1 : 0);
    if (asked) {
      expect(confirms[0]).toMatchObject({ title: '给个好评', buttons: ['忽略', '赞一个'], message: '亲，喜欢澜卓生进销存么？给我们打打气，鼓励下吧' });
      await vi.advanceTimersByTimeAsync(0);
      expect(t.platform.localStorage.getItem('goToAppStoreShow')).toBe('1');
      // The stored flag holds across tabs: entering the sale tab afterwards must leave the number
      // of confirms at one.
      new SaleTabCtrl(t.ctx, {}).onAfterEnter();
      expect(t.platform.dialogs.log.filter((r) => r.kind === 'confirm')).toHaveLength(1);
    }
  });
});
