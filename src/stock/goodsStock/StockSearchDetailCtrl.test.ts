/*
 * Checks the stock screen of one goods against a fake server: grouping, hiding and totals,
 * reloads, the goods panel, scanning and the links to other screens. `setup` builds the controller
 * with its answers, and `opened` takes it through `onLoaded` and `onBeforeEnter` as a shown screen
 * would go. Timers are faked, so work that is started without being awaited is run to its end
 * before anything is expected. Request counts in the tests include the one made by opening.
 */
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { StockSearchDetailCtrl, type StockDetailRow } from './StockSearchDetailCtrl';
import { rights } from '@/core/rightCodes';

const GOODS = { goodsSn: 'SP0001', name: '衬衫' };
const r = (storehouseName: string, colorName: string, sizeName: string, number: string): StockDetailRow => ({ goodsId: 1, goodsName: '衬衫', storehouseName, colorName, sizeName, number });
// 总仓: 黑 S 5, 黑 M none, 白 S 0; 门店仓: 黑 S 2.7, 白 S 0, 白 M -1
const ROWS = [r('总仓', '黑色', 'S', '5'), r('总仓', '黑色', 'M', ''), r('总仓', '白色', 'S', '0'), r('门店仓', '黑色', 'S', '2.7'), r('门店仓', '白色', 'S', '0'), r('门店仓', '白色', 'M', '-1')];

/**
 * The stock answer depends on the goods number in the request body: SP0002 gives a single row of
 * 9, any other number the rows passed in. That lets the scan tests tell which goods was loaded.
 */
function setup(rows: StockDetailRow[] = ROWS, shell = false) {
  const t = createAppTestContext({ shell });
  t.server.on('POST', '/KEY092', (req) => ((req.body as Record<string, string>).goodsSn === 'SP0002' ? [r('总仓', '红色', 'L', '9')] : rows));
  t.server.on('POST', '/KEY093?goodsSn=SP0001', { id: 1, factoryPrice: 40, tradePrice: 60, retailPriceArea: 99, blandName: '澜卓', categoryName: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new StockSearchDetailCtrl(t.ctx, { goods: GOODS });
  return { ...t, ctrl, go };
}

/**
 * `onBeforeEnter` starts its reload and its scanner without returning a promise, so the timers are
 * run until nothing is left before the test goes on.
 */
async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await vi.runAllTimersAsync();
  return s;
}

/**
 * Flattens the groups to nested arrays and shows each size by its text, so "2.7" and "无" stay
 * visible next to the whole-number totals.
 */
const groups = (ctrl: StockSearchDetailCtrl) =>
  ctrl.storeGroups.map((g) => [g.storehouseName, g.subtotal, g.colors.map((c) => [c.colorName, c.total, c.rows.map((x) => `${x.sizeName}:${x.text}`)])]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stock of one goods', () => {
  it('loads the stock of the goods with every switch on; the total counts hidden rows, whole parts only', async () => {
    const s = await opened(setup());
    // One request although the screen was also entered: without the refresh flag, entering loads
    // nothing.
    expect(s.server.sent('/KEY092').map((x) => x.body)).toEqual([{ goodsSn: 'SP0001' }]);
    expect(s.ctrl.setting).toEqual({ hideNull: true, hideZero: true, mergeStore: true });
    expect(s.ctrl.goodsName).toBe('衬衫');
    // 5 + 0 + 0 + 2 + 0 - 1 = 6: the empty text counts as 0 and 2.7 as 2.
    expect(s.ctrl.totalNumber).toBe(6);
    // Black S is 5 + 2 = 7. Black M has no record and white S is "0" in both warehouses, so those
    // rows are hidden and white keeps M alone.
    expect(s.ctrl.mergedColors.map((c) => [c.colorName, c.total, c.rows.map((x) => [x.sizeName, x.number])])).toEqual([
      ['黑色', 7, [['S', 7]]],
      ['白色', -1, [['M', -1]]],
    ]);
  });

  // The subtotals are 5 and 1 in all three cases, since the rows a switch brings back add 0.
  // Showing the zero rows also brings back the white group of the first warehouse, which has no
  // other row.
  it.each([
    [true, true, [['总仓', 5, [['黑色', 5, ['S:5']]]], ['门店仓', 1, [['黑色', 2, ['S:2.7']], ['白色', -1, ['M:-1']]]]]],
    [false, true, [['总仓', 5, [['黑色', 5, ['S:5', 'M:无']]]], ['门店仓', 1, [['黑色', 2, ['S:2.7']], ['白色', -1, ['M:-1']]]]]],
    [true, false, [['总仓', 5, [['黑色', 5, ['S:5']], ['白色', 0, ['S:0']]]], ['门店仓', 1, [['黑色', 2, ['S:2.7']], ['白色', -1, ['S:0', 'M:-1']]]]]],
  ])('per warehouse with hideNull %s and hideZero %s', async (hideNull, hideZero, expected) => {
    const s = await opened(setup());
    Object.assign(s.ctrl.setting, { hideNull, hideZero, mergeStore: false });
    expect(groups(s.ctrl)).toEqual(expected);
    // Changing a switch regroups the rows already loaded and sends no request.
    expect(s.server.count('/KEY092')).toBe(1);
  });

  // Hiding looks at single rows before they are summed: "3" and "-3" both pass, so their sum of 0
  // is listed even with `hideZero` on.
  it('marks a merged size whose warehouses sum to 0', async () => {
    const s = await opened(setup([r('总仓', '黑色', 'S', '3'), r('门店仓', '黑色', 'S', '-3')]));
    expect(s.ctrl.mergedColors[0].rows).toEqual([{ sizeName: 'S', number: 0, text: '0' }]);
  });

  it('reloads on entry with the refresh flag, turning the switches on again', async () => {
    const s = await opened(setup());
    s.ctrl.setting.hideNull = false;
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY092')).toBe(1);
    // The number 1 counts as a set flag just as true does; after the reload it reads false.
    s.ctx.lruPersistCache.put('stockSearchDetailRefresh', 1);
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY092')).toBe(2);
    expect(s.ctrl.setting.hideNull).toBe(true);
    expect(s.ctx.lruPersistCache.get('stockSearchDetailRefresh')).toBe(false);
  });
});

describe('the goods panel', () => {
  it('loads the goods once, then only opens and closes, showing the prices the user may see', async () => {
    const s = await opened(setup());
    // The right to see the purchase price is left out, so the factory price of 40 must not appear
    // among the lines.
    s.ctx.root.accResourceCodes = [rights.viewStockTradePrice, rights.viewStockRetailPrice];
    s.ctx.root.currencySymbol = '￥';
    await s.ctrl.toggleGoodsInfo();
    expect(s.ctrl.isGoodsInfoShown()).toBe(true);
    expect(s.ctrl.priceLines).toEqual([
      { label: '批发价：', value: '￥60.00' },
      { label: '零售价：', value: '￥99.00' },
    ]);
    await s.ctrl.toggleGoodsInfo();
    expect(s.ctrl.shownGoodsInfo).toBeNull();
    await s.ctrl.toggleGoodsInfo();
    expect(s.ctrl.shownGoodsInfo?.blandName).toBe('澜卓');
    expect(s.server.count('/KEY093?goodsSn=SP0001')).toBe(1);
  });
});

describe('scanning and leaving', () => {
  // The empty code leaves two spaces in its message, one from each side of the missing text. A
  // goods found without a goods number is treated as not found.
  it.each([
    ['', null, '找不到  的商品'],
    ['690', null, '找不到指定条码商品信息'],
    ['691', { id: 3, name: '无货号' }, '找不到指定条码商品信息'],
  ])('code %j shows a message and loads nothing', async (code, goods, message) => {
    const s = await opened(setup());
    vi.spyOn(s.ctx.commonDataInterface, 'getGoodsByBarCode').mockResolvedValue(goods as never);
    await s.ctrl.onScan(code);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual([message]);
    expect(s.server.count('/KEY092')).toBe(1);
  });

  it('says so when the lookup fails', async () => {
    const s = await opened(setup());
    // Rejecting with undefined shows that the message does not depend on an error object.
    vi.spyOn(s.ctx.commonDataInterface, 'getGoodsByBarCode').mockRejectedValue(undefined);
    await s.ctrl.onScan('690');
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['扫码获取商品信息失败']);
  });

  it('a scanned goods changes only the stock figures; the panel and the links keep the opened goods', async () => {
    const s = await opened(setup());
    vi.spyOn(s.ctx.commonDataInterface, 'getGoodsByBarCode').mockResolvedValue({ id: 2, goodsSn: 'SP0002' } as never);
    await s.ctrl.onScan('6901');
    expect(s.server.last('/KEY092')?.body).toEqual({ goodsSn: 'SP0002' });
    expect(s.ctrl.totalNumber).toBe(9);
    await s.ctrl.toggleGoodsInfo();
    expect(s.server.count('/KEY093?goodsSn=SP0001')).toBe(1);
    // Pins the clock so the time stamp passed to the count editor can be compared exactly.
    vi.setSystemTime(1_700_000_000_000);
    s.ctrl.goToStoreEdit();
    s.ctrl.KEY189();
    expect(s.go.mock.calls).toEqual([
      [stockStates.countEditor, { timeStamp: 1_700_000_000_000, goods: GOODS }],
      [stockStates.recordQuery, { goods: GOODS }],
    ]);
  });

  it('hears the Bluetooth scanner only while it is shown', async () => {
    const s = setup(ROWS, true);
    // The device and its address have to be in place before the screen is opened, because the
    // scanner is attached on entry.
    s.platform.bluetoothSerial.available = true;
    s.platform.bluetoothSerial.devices = [{ name: '扫码枪', address: 'AA:BB' }];
    s.ctx.root.bluethoothScaner = { address: 'AA:BB' };
    const lookup = vi.spyOn(s.ctx.commonDataInterface, 'getGoodsByBarCode').mockResolvedValue({ id: 2, goodsSn: 'SP0002' } as never);
    await opened(s);
    // The line ending sent by the scanner must not reach the lookup, which expects the bare code.
    s.platform.bluetoothSerial.emit('6901\r\n');
    await vi.runAllTimersAsync();
    expect(lookup).toHaveBeenCalledWith('6901');
    s.ctrl.onBeforeLeave();
    s.platform.bluetoothSerial.emit('6902\r\n');
    await vi.runAllTimersAsync();
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
