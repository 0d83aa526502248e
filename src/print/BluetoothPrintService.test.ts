import { printStates } from '@/print/printStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { newPrintPage, type PrintPage } from './printLayout';
import { renderPages } from './escpos';
import { renderExpressPages } from './waybillJobs';
import { renderLabels, renderQrLabels } from './tspl';
import { PRINT_CUT_MESSAGE } from './printBridge';

const page = (content = '\n单号：PF001\n'): PrintPage => ({ ...newPrintPage('80mm'), content });

function setup(o: TestContextOptions = {}) {
  const t = createTestContext({ shell: true, ...o });
  const service = t.services.BluetoothPrintService;
  const printer = t.platform.bluetoothPrinter;
  const ls = t.platform.localStorage;
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  t.server.on('POST', '/KEY470', { statusCode: 1 });
  t.server.on('POST', '/KEY471', { statusCode: 1 });
  const builder = vi.fn(async (): Promise<PrintPage | PrintPage[] | null> => {
    ls.setItem('PrintTimes1', '2');
    return page();
  });
  for (const type of [1, 2, 3, 4, 5, 6, 22, 32] as const) service.registerBuilder(type, builder);
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, service, printer, ls, go, goBack, builder, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('print and autoPrint', () => {
  it.each([null, 'false', '1'])('auto-print switch %s prints nothing', async (value) => {
    const s = setup();
    if (value) s.ls.setItem('ZRAutoPrinted1', value);
    s.ls.setItem('bluePrinter1', 'P1');
    await s.service.autoPrint('演示公司', 'PF001', 1);
    expect(s.printer.calls).toEqual([]);
    expect(s.go).not.toHaveBeenCalled();
  });

  it('without a remembered printer the job waits for the printer list', async () => {
    const s = setup();
    s.ls.setItem('ZRAutoPrinted1', 'true');
    await s.service.autoPrint('演示公司', 'PF001', 1);
    expect(s.toasts()).toEqual(['请选择您的蓝牙打印机']);
    expect(s.ctx.lruPersistCache.get('bluePrintSN')).toBe('PF001');
    expect(s.ctx.lruPersistCache.get('bluePrintType')).toBe(1);
    expect(s.go).toHaveBeenCalledWith(printStates.printers);
  });

  it('prints on the remembered printer, marks the sale printed and leaves the link open', async () => {
    const s = setup();
    s.ls.setItem('bluePrinter1', 'P1');
    await s.service.print('演示公司', 'PF001', 1);
    expect(s.printer.opened).toEqual(['P1']);
    expect(s.printer.calls).toEqual(['open', 'print']);
    expect(s.builder).toHaveBeenCalledWith('演示公司', 'PF001', 1);
    // two copies, as the builder stored them
    expect(s.printer.printed[0]).toEqual(renderPages(page(), '2'));
    expect(s.ls.getItem('isBLEPrinted')).toBe('1');
    expect(s.server.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/KEY470\?orderSn=PF001$/)]);
    expect(s.ctx.lruPersistCache.get('saleListRefresh')).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.platform.spinner.visible).toBe(false);
    expect(s.printer.calls).not.toContain('close');
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['DB001', 6, /\/KEY471\?orderSn=DB001$/, 'storeTransferListRefresh'],
    ['TH002', 2, /\/KEY470\?orderSn=TH002$/, 'saleListRefresh'],
    // the kind decides: sale and transfer numbers come with other letters too
    ['XS20260315001', 1, /\/KEY470\?orderSn=XS20260315001$/, 'saleListRefresh'],
    ['XT20260315001', 2, /\/KEY470\?orderSn=XT20260315001$/, 'saleListRefresh'],
    ['TD001', 6, /\/KEY471\?orderSn=TD001$/, 'storeTransferListRefresh'],
    [{ ordersSn: 'XS20260315002' }, 1, /\/KEY470\?orderSn=XS20260315002$/, 'saleListRefresh'],
  ])('marks %s printed', async (sn, type, url, flag) => {
    const s = setup();
    await s.service.connectBluetooth('P1', 'c', sn as never, type, true);
    expect(s.server.requests[0].url).toMatch(url);
    expect(s.ctx.lruPersistCache.get(flag)).toBe(true);
    expect(s.goBack).toHaveBeenCalledTimes(1);
    expect(s.ls.getItem('bluePrinter' + type)).toBe('P1');
  });

  it.each([
    ['a retail number', 'LS001', 5],
    ['a purchase number', 'JH001', 3],
    ['a purchase return whose number holds "TH"', 'JTH001', 4],
    ['a fast receipt', { amount: 1 }, 22],
  ])('never marks %s', async (_, job, type) => {
    const s = setup();
    await s.service.connectBluetooth('P1', 'c', job as never, type);
    expect(s.printer.printed).toHaveLength(1);
    expect(s.server.requests).toEqual([]);
  });

  it('a failed open shows the alert, then the printer list', async () => {
    const s = setup();
    s.printer.failures.open = new Error('busy');
    s.ls.setItem('bluePrinter1', 'P1');
    await s.service.print('c', 'PF001', 1);
    await vi.advanceTimersByTimeAsync(0);
    const alert = s.platform.dialogs.dialogs[0];
    expect(alert).toMatchObject({ kind: 'alert', title: '设备连接失败', buttons: ['确定'] });
    expect(alert.message).toBe('1.若打印设备被占用，请稍候再试\n2.若打印设备未占用，请重启打印设备');
    expect(s.go).toHaveBeenCalledWith(printStates.printers);
    expect(s.builder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('a failed open on the printer list stays there', async () => {
    const s = setup();
    s.printer.failures.open = new Error('busy');
    vi.spyOn(s.ctx.nav, 'is').mockReturnValue(true);
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.go).not.toHaveBeenCalled();
  });
});

describe('ticket job outcomes', () => {
  it('a ticket cut off half-way says so and marks nothing printed', async () => {
    const s = setup();
    s.printer.failures.print = Object.assign(new Error('write failed after 40 of 300 bytes'), { name: 'PartialWriteError' });
    await s.service.connectBluetooth('P9', 'c', 'PF001', 1, true);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    expect(s.server.requests).toEqual([]);
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('a printer error is shown; the printer is remembered, nothing is marked', async () => {
    const s = setup();
    s.printer.failures.print = new Error('paper out');
    await s.service.connectBluetooth('P9', 'c', 'PF001', 1, true);
    expect(s.ls.getItem('bluePrinter1')).toBe('P9');
    expect(s.toasts()).toEqual(['打印机连接异常，请重试']);
    expect(s.server.requests).toEqual([]);
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty page list', [] as PrintPage[]],
    ['no page', null],
  ])('%s prints nothing and says so', async (_, result) => {
    const s = setup();
    s.builder.mockResolvedValueOnce(result);
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1);
    expect(s.toasts()).toEqual(['无打印数据']);
    expect(s.printer.printed).toEqual([]);
    expect(s.ls.getItem('isBLEPrinted')).toBe('1');
  });

  it('a failing builder tells the user', async () => {
    const s = setup();
    s.builder.mockRejectedValueOnce(new Error('x'));
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1);
    expect(s.toasts()).toEqual(['获取打印数据异常！']);
    expect(s.printer.printed).toEqual([]);
  });

  it('a kind without a layout ends silently with the spinner hidden', async () => {
    const s = setup();
    expect(s.service.getPrintData('c', 'X', 7)).toBeUndefined();
    await s.service.connectBluetooth('P1', 'c', 'X', 7);
    expect(s.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.platform.spinner.visible).toBe(false);
    expect(s.printer.calls).toEqual(['open']);
  });

  it('e-waybills go to print as a whole list, unmarked', async () => {
    const s = setup();
    s.builder.mockResolvedValueOnce([page('a'), page('b')]);
    await s.service.connectBluetooth('P1', 'c', ['SF1', 'SF2'], 32);
    expect(s.printer.printed).toHaveLength(1);
    expect(s.server.requests).toEqual([]);
  });

  it('outside the device shell a missing printer capability is told, not hidden', async () => {
    const s = setup({ shell: false });
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.dialogs.dialogs[0]?.title).toBe('设备连接失败');
  });
});

describe('waybill and label jobs', () => {
  it('waybills print as waybill pages with the stored copies; an empty list is silent', async () => {
    const s = setup();
    const waybills = vi.fn(async () => [page('w'), page('v')]);
    s.service.registerBuilder(31, waybills);
    s.ls.setItem('PrintTimes31', '2');
    await s.service.connectBluetoothForExpress('P3', { comName: 'c' }, ['PF1'], 31, true);
    expect(s.printer.printed).toEqual([renderExpressPages([page('w'), page('v')], '2')]);
    expect(s.ls.getItem('bluePrinter31')).toBe('P3');
    expect(s.goBack).toHaveBeenCalled();
    waybills.mockResolvedValueOnce([]);
    await s.service.connectBluetoothForExpress('P3', { comName: 'c' }, ['PF1'], 31);
    expect(s.printer.printed).toHaveLength(1);
    expect(s.toasts()).toEqual([]);
  });

  it('labels print as TSPL and remember the label printer; QR labels do not; no items says so', async () => {
    const s = setup();
    const labels = [{ title: '衬衫', barCode: '6901234567892', printTimes: '' }];
    await s.service.connectBluetoothForBarCode('L1', { labelWidth: 40, labelHeight: 30, labelGap: 3, barCodeType: 'EAN13' }, labels, 2, 1, true);
    expect(s.printer.printed[0]).toEqual(renderLabels({ labelWidth: 40, labelHeight: 30, labelGap: 3, barCodeType: 'EAN13' }, labels, '2'));
    expect(s.ls.getItem('bluePrinterBarCodeId')).toBe('L1');
    expect(s.goBack).toHaveBeenCalledTimes(1);
    await s.service.connectBluetoothForBarCode('Q1', { gap: 3 }, [{ goodsUrl: 'u' }], 1, 2);
    expect(s.printer.printed[1]).toEqual(renderQrLabels({ gap: 3 }, [{ goodsUrl: 'u' }], '1'));
    expect(s.ls.getItem('bluePrinterBarCodeId')).toBe('L1');
    await s.service.connectBluetoothForBarCode('L1', {}, [], 1, 1);
    expect(s.toasts()).toEqual(['无打印数据']);
    expect(s.printer.opened).toEqual(['L1', 'Q1', 'L1']);
  });

  it('a label job cut off half-way says so and stays on the printer list', async () => {
    const s = setup();
    s.printer.failures.print = Object.assign(new Error('cut'), { name: 'PartialWriteError' });
    await s.service.connectBluetoothForBarCode('L1', { labelWidth: 40 }, [{ title: '衬衫', printTimes: '1' }], 1, 1, true);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    expect(s.goBack).not.toHaveBeenCalled();
  });
});
