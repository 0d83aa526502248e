/*
 * Runs ticket, waybill and label jobs through BluetoothPrintService against a fake platform and
 * server, and checks what reaches the printer, the user, local storage and the server. Most cases
 * build their world with `setup`, seed a remembered printer or a stored printer language, start
 * one job and read the fakes afterwards. A ticket job passes a fixed order that the cases pin
 * down: language check, open, data, print, step back, printed mark. Stopping at one stage must
 * leave the later ones undone, so many assertions are about what did not happen.
 */
import { printStates } from '@/print/printStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { HOLD } from '@/platform/fakes';
import { newPrintPage, type PrintPage } from './printLayout';
import { renderLabelRoll, renderPages } from './escpos';
import { renderLabels, renderQrLabels } from './tspl';
import { PRINT_CUT_MESSAGE } from './printBridge';
import { storeLanguage } from './printerLanguage';

/**
 * Returns a new object for each call, so an expectation such as `renderPages(page(), '2')`
 * compares by content with what the mock builder returned. The number inside the text plays no
 * part in marking, which reads the job itself.
 */
const page = (content = '\n单号：PF001\n'): PrintPage => ({ ...newPrintPage('80mm'), content });

function setup(o: TestContextOptions = {}) {
  // The device shell is on unless a case overrides it, because `o` is spread last.
  const t = createPrintTestContext({ shell: true, ...o });
  const service = t.services.BluetoothPrintService;
  const printer = t.platform.bluetoothPrinter;
  const ls = t.platform.localStorage;
  // Navigation is stubbed, so a case sees where the service wanted to go without any screen being
  // entered. `goBack` is stubbed for the same reason.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  // Both marking routes answer with success, since the service sets a list's refresh flag only
  // when the post comes back ok.
  t.server.on('POST', '/KEY470', { statusCode: 1 });
  t.server.on('POST', '/KEY471', { statusCode: 1 });
  const builder = vi.fn(async (): Promise<PrintPage | PrintPage[] | null> => {
    // The copies are written while the page is being built, as the job reads `PrintTimes1` only
    // after the builder has settled. Reading it earlier would miss this '2'. Jobs of other kinds
    // look under their own key and find nothing from here.
    ls.setItem('PrintTimes1', '2');
    return page();
  });
  // A registered builder is looked up before the ticket layouts, so the mock answers for all these
  // kinds. Kinds 7, 31 and 33 are left out, and the cases that use them rely on that or register
  // their own.
  for (const type of [1, 2, 3, 4, 5, 6, 22, 32] as const) service.registerBuilder(type, builder);
  // the receipt printers of these jobs are known already; the first job's question has tests of its own
  for (const id of ['P1', 'P9']) storeLanguage(t.ctx, id, 'escpos');
  // A function rather than a list, so that it reads the toasts at the moment of the assertion,
  // after the job has run.
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, service, printer, ls, go, goBack, builder, toasts };
}

// Toasts and the spinner are checked at set moments of fake time, which `advanceTimersByTimeAsync`
// moves on while also letting pending promises settle.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('print and autoPrint', () => {
  // The switch is compared with the exact text 'true', so an unset key and the value '1' both
  // count as off.
  it.each([null, 'false', '1'])('auto-print switch %s prints nothing', async (value) => {
    const s = setup();
    if (value) s.ls.setItem('ZRAutoPrinted1', value);
    // With a printer remembered, the switch is the one thing left that can stop the job.
    s.ls.setItem('bluePrinter1', 'P1');
    await s.service.autoPrint('演示公司', 'PF001', 1);
    expect(s.printer.calls).toEqual([]);
    expect(s.go).not.toHaveBeenCalled();
  });

  it.each([
    ['with Bluetooth, asking for one', true, ['请选择您的蓝牙打印机']],
    // the list then says Bluetooth printing is missing and offers the system's: one message, not two
    ['without Bluetooth, saying nothing', false, []],
  ])('without a remembered printer the job waits for the printer list %s', async (_, shell, toasts) => {
    const s = setup({ shell });
    s.ls.setItem('ZRAutoPrinted1', 'true');
    await s.service.autoPrint('演示公司', 'PF001', 1);
    expect(s.toasts()).toEqual(toasts);
    // The job and its kind are put in the cache before the move to the printer list, so they are
    // there when that screen starts.
    expect(s.ctx.lruPersistCache.get('bluePrintSN')).toBe('PF001');
    expect(s.ctx.lruPersistCache.get('bluePrintType')).toBe(1);
    expect(s.go).toHaveBeenCalledWith(printStates.printers);
  });

  it('prints on the remembered printer, marks the sale printed and leaves the link open', async () => {
    const s = setup();
    s.ls.setItem('bluePrinter1', 'P1');
    // `print` passes no `goBack` on, which is why a successful job here leaves the screen where it
    // is.
    await s.service.print('演示公司', 'PF001', 1);
    expect(s.printer.opened).toEqual(['P1']);
    expect(s.printer.calls).toEqual(['open', 'print']);
    expect(s.builder).toHaveBeenCalledWith('演示公司', 'PF001', 1);
    // two copies, as the builder stored them
    expect(s.printer.printed[0]).toEqual(renderPages(page(), '2'));
    expect(s.ls.getItem('isBLEPrinted')).toBe('1');
    // Comparing the whole list also proves that the sale was marked once and not twice.
    expect(s.server.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/KEY470\?orderSn=PF001$/)]);
    expect(s.ctx.lruPersistCache.get('saleListRefresh')).toBe(true);
    // Two seconds of fake time would bring out a close that was merely delayed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.platform.spinner.visible).toBe(false);
    expect(s.printer.calls).not.toContain('close');
    expect(s.goBack).not.toHaveBeenCalled();
  });

  // the letters of the number decide, whatever kind the job was handed as
  it.each([
    ['a sale', 'PF20260315001', 1, /\/KEY470\?orderSn=PF20260315001$/, 'saleListRefresh'],
    ['a sale return', 'TH20260315002', 2, /\/KEY470\?orderSn=TH20260315002$/, 'saleListRefresh'],
    ['a transfer', 'DB20260315001', 6, /\/KEY471\?orderSn=DB20260315001$/, 'storeTransferListRefresh'],
    ['a sale number handed as a transfer', 'PF20260315003', 6, /\/KEY470\?orderSn=PF20260315003$/, 'saleListRefresh'],
    ['a transfer number handed as a sale', 'DB20260315004', 1, /\/KEY471\?orderSn=DB20260315004$/, 'storeTransferListRefresh'],
  ] as const)('marks %s printed', async (_, sn, type, url, flag) => {
    const s = setup();
    // The printer is remembered under the kind handed in, while the mark follows the number. For
    // 'PF20260315003' handed as kind 6, the post goes to KEY470 and `saleListRefresh` is set, yet
    // the printer is stored under `bluePrinter6`.
    await s.service.connectBluetooth('P1', 'c', sn as never, type, true);
    expect(s.server.requests[0].url).toMatch(url);
    expect(s.ctx.lruPersistCache.get(flag)).toBe(true);
    expect(s.goBack).toHaveBeenCalledTimes(1);
    expect(s.ls.getItem('bluePrinter' + type)).toBe('P1');
  });

  it.each([
    ['a retail number', 'LS001', 5],
    ['a purchase number', 'JH001', 3],
    ['a purchase return', 'JT20260315001', 4],
    ['a sale numbered without the letters', 'XS20260315001', 1],
    ['a sale return numbered without the letters', 'XT20260315001', 2],
    ['a transfer numbered without the letters', 'TD001', 6],
    ['a sale handed as a record', { ordersSn: 'PF20260315002' }, 1],
    ['a fast receipt', { amount: 1 }, 22],
  ])('never marks %s', async (_, job, type) => {
    const s = setup();
    await s.service.connectBluetooth('P1', 'c', job as never, type);
    // One printed job shows that the run got as far as marking, so the empty request list below
    // comes from `markPrinted` turning the job down: either it is not a string, or it contains
    // none of PF, TH and DB.
    expect(s.printer.printed).toHaveLength(1);
    expect(s.server.requests).toEqual([]);
  });

  it('a failed open shows the alert, then the printer list', async () => {
    const s = setup();
    s.printer.failures.open = new Error('busy');
    s.ls.setItem('bluePrinter1', 'P1');
    await s.service.print('c', 'PF001', 1);
    // The move to the printer list is made in the alert's callback, not by the job itself, so
    // pending work has to run before it can be seen.
    await vi.advanceTimersByTimeAsync(0);
    const alert = s.platform.dialogs.dialogs[0];
    expect(alert).toMatchObject({ kind: 'alert', title: '设备连接失败', buttons: ['确定'] });
    expect(alert.message).toBe('1.若打印设备被占用，请稍候再试\n2.若打印设备未占用，请重启打印设备');
    expect(s.go).toHaveBeenCalledWith(printStates.printers);
    // Data is loaded after the printer has opened, so a failed open costs no request for the
    // document.
    expect(s.builder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('a failed open on the printer list stays there', async () => {
    const s = setup();
    s.printer.failures.open = new Error('busy');
    // Makes the service believe the printer list is already showing. The alert's callback then
    // skips handing the job over again.
    vi.spyOn(s.ctx.nav, 'is').mockReturnValue(true);
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.go).not.toHaveBeenCalled();
  });
});

describe('ticket job outcomes', () => {
  it('a ticket cut off half-way says so and marks nothing printed', async () => {
    const s = setup();
    // The error is told apart by its name. Its own message with the byte counts does not reach the
    // user, who gets the fixed text instead.
    s.printer.failures.print = Object.assign(new Error('write failed after 40 of 300 bytes'), { name: 'PartialWriteError' });
    await s.service.connectBluetooth('P9', 'c', 'PF001', 1, true);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    expect(s.server.requests).toEqual([]);
    // The job returns as soon as the print is rejected, before both the step back and the mark. A
    // half-printed sale therefore stays unmarked and can be sent again from the same screen.
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('a printer error is shown; the printer is remembered, nothing is marked', async () => {
    const s = setup();
    s.printer.failures.print = new Error('paper out');
    await s.service.connectBluetooth('P9', 'c', 'PF001', 1, true);
    // The printer is remembered once the print has been started, without waiting for its answer,
    // so an error on paper does not undo the choice.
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
    // The flag is set once the builder has answered and before the result is checked for pages, so
    // '1' does not mean that anything came out on paper.
    expect(s.ls.getItem('isBLEPrinted')).toBe('1');
  });

  it('a failing builder tells the user', async () => {
    const s = setup();
    s.builder.mockRejectedValueOnce(new Error('x'));
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1);
    // The user sees the job's general text, not the 'x' of the plain error.
    expect(s.toasts()).toEqual(['获取打印数据异常！']);
    expect(s.printer.printed).toEqual([]);
  });

  // the builder's own message (or the gateway's) is read before the job's, not replaced by it
  it.each([
    ['a missing purchase', { order: null }, '找不到指定的数据'],
    ['a failed data request', { status: 500, body: '' }, '服务器获取数据出现异常！'],
  ])('%s is told, then the job says it has no print data', async (_, answer, first) => {
    // Built without `setup`, so no mock builder takes kind 3 and the purchase data is requested
    // from the routes below.
    const s = createPrintTestContext({ shell: true });
    // Without a stored language the job would begin with the question about the printer's type.
    storeLanguage(s.ctx, 'P1', 'escpos');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    s.server.on('GET', '/KEY119?orderType=3', { statusCode: 1, object: null });
    s.server.on('POST', '/KEY457', answer);
    const dialogs = s.platform.dialogs;
    await s.services.BluetoothPrintService.connectBluetooth('P1', 'c', 'JH001', 3);
    expect(dialogs.currentToast?.message).toBe(first);
    // The first toast still stands at 1900 ms and gives way at 2000 ms (1900 + 100), so the second
    // message waits its turn.
    await vi.advanceTimersByTimeAsync(1900);
    expect(dialogs.currentToast?.message).toBe(first);
    await vi.advanceTimersByTimeAsync(100);
    expect(dialogs.toasts.map((x) => x.message)).toEqual([first, '获取打印数据异常！']);
    expect(dialogs.currentToast?.message).toBe('获取打印数据异常！');
    expect(s.platform.bluetoothPrinter.printed).toEqual([]);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('a kind without a layout ends silently with the spinner hidden', async () => {
    const s = setup();
    // The result is plain `undefined`, not a promise of it. The job tests for that before
    // awaiting, and so tells an unknown kind, which ends silently, from a builder without pages,
    // which gets a toast.
    expect(s.service.getPrintData('c', 'X', 7)).toBeUndefined();
    await s.service.connectBluetooth('P1', 'c', 'X', 7);
    expect(s.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.platform.spinner.visible).toBe(false);
    // The open comes before the lookup of the layout, so even a kind without one reaches the
    // printer that far.
    expect(s.printer.calls).toEqual(['open']);
  });

  it('e-waybills go to print as a whole list, unmarked', async () => {
    const s = setup();
    s.builder.mockResolvedValueOnce([page('a'), page('b')]);
    await s.service.connectBluetooth('P1', 'c', ['SF1', 'SF2'], 32);
    // Two pages, one print call: the list is handed over whole and not page by page.
    expect(s.printer.printed).toHaveLength(1);
    expect(s.server.requests).toEqual([]);
  });

  it('outside the device shell a missing printer capability is told, not hidden', async () => {
    const s = setup({ shell: false });
    // `connectBluetooth` does not ask whether the plugin is present, as `print` does. It simply
    // tries to open, and the failure brings up the usual alert.
    await s.service.connectBluetooth('P1', 'c', 'PF001', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.dialogs.dialogs[0]?.title).toBe('设备连接失败');
  });
});

describe('waybill and label jobs', () => {
  it.each([
    ['receipt', 'escpos', 31],
    ['label', 'tspl', 33],
  ] as const)('waybills reach no %s printer: told before it is opened, nothing stored, no step back', async (_, language, type) => {
    const s = setup();
    // A builder of its own for kinds 31 and 33, so that a call count of zero proves no waybill
    // data was loaded.
    const waybills = vi.fn(async () => [page('w')]);
    s.service.registerBuilder(type, waybills);
    storeLanguage(s.ctx, 'P3', language);
    await s.service.connectBluetoothForExpress('P3', { comName: 'c' }, ['PF1'], type, true);
    // Matching the whole array allows exactly one dialog. The stored language makes no difference,
    // as it is not looked up for a waybill.
    expect(s.platform.dialogs.dialogs).toMatchObject([{ kind: 'alert', title: '无法打印', message: '快递单需用针式打印机套打，蓝牙打印机不能打印快递单' }]);
    expect([s.printer.calls, waybills.mock.calls.length, s.ls.getItem('bluePrinter' + type), s.goBack.mock.calls.length]).toEqual([[], 0, null, 0]);
  });

  it('a ticket for a printer marked TSPL is refused before it is opened, whichever way it came', async () => {
    const s = setup();
    storeLanguage(s.ctx, 'L1', 'tspl');
    // Lets `print` find L1 by itself, so the refusal is tested both for a remembered printer and
    // for one passed in directly.
    s.ls.setItem('bluePrinter1', 'L1');
    await s.service.print('c', 'PF001', 1);
    await s.service.connectBluetooth('L1', 'c', 'PF001', 1, true);
    const refusal = { kind: 'alert', title: '无法打印', message: '该打印机为标签打印机（TSPL），不能打印小票' };
    expect(s.platform.dialogs.dialogs).toMatchObject([refusal, refusal]);
    expect([s.printer.calls, s.builder.mock.calls.length, s.server.requests.length, s.goBack.mock.calls.length]).toEqual([[], 0, 0, 0]);
    // told it is a receipt printer after all, it prints
    storeLanguage(s.ctx, 'L1', 'escpos');
    await s.service.connectBluetooth('L1', 'c', 'PF001', 1);
    expect(s.printer.printed).toHaveLength(1);
  });

  // The opening bytes tell the languages apart: ESC/POS output starts with the ESC byte 0x1b, TSPL
  // with the text command `SIZE `.
  it.each([
    ['a receipt printer', 'escpos', (b: Uint8Array) => b[0] === 0x1b],
    ['a label printer', 'tspl', (b: Uint8Array) => new TextDecoder().decode(b).startsWith('SIZE ')],
  ] as const)('goods labels print on %s in its own language', async (_, language, speaks) => {
    const s = setup();
    storeLanguage(s.ctx, 'L1', language);
    await s.service.connectBluetoothForBarCode('L1', {}, [{ title: '衬衫', printTimes: '1' }], 1, 1);
    expect(speaks(s.printer.printed[0] as Uint8Array)).toBe(true);
  });

  it('labels print as TSPL and remember the label printer; QR labels do not; no items says so', async () => {
    const s = setup();
    for (const id of ['L1', 'Q1']) storeLanguage(s.ctx, id, 'tspl');
    const labels = [{ title: '衬衫', barCode: '6901234567892', printTimes: '' }];
    // The copies arrive as the number 2 and reach the renderer as the text '2'. They are handed
    // over beside the items, whose own `printTimes` is empty here.
    await s.service.connectBluetoothForBarCode('L1', { labelWidth: 40, labelHeight: 30, labelGap: 3, barCodeType: 'EAN13' }, labels, 2, 1, true);
    expect(s.printer.printed[0]).toEqual(renderLabels({ labelWidth: 40, labelHeight: 30, labelGap: 3, barCodeType: 'EAN13' }, labels, '2'));
    expect(s.ls.getItem('bluePrinterBarCodeId')).toBe('L1');
    expect(s.goBack).toHaveBeenCalledTimes(1);
    await s.service.connectBluetoothForBarCode('Q1', { gap: 3 }, [{ goodsUrl: 'u' }], 1, 2);
    expect(s.printer.printed[1]).toEqual(renderQrLabels({ gap: 3 }, [{ goodsUrl: 'u' }], '1'));
    // Only the goods label branch stores its printer, so the QR job on Q1 leaves L1 in place.
    expect(s.ls.getItem('bluePrinterBarCodeId')).toBe('L1');
    await s.service.connectBluetoothForBarCode('L1', {}, [], 1, 1);
    expect(s.toasts()).toEqual(['无打印数据']);
    // The third open belongs to the empty job: the items are looked at after the printer has
    // opened, so "no data" is told with the link already up.
    expect(s.printer.opened).toEqual(['L1', 'Q1', 'L1']);
  });

  it('a label job cut off half-way says so and stays on the printer list', async () => {
    const s = setup();
    s.printer.failures.print = Object.assign(new Error('cut'), { name: 'PartialWriteError' });
    await s.service.connectBluetoothForBarCode('L1', { labelWidth: 40 }, [{ title: '衬衫', printTimes: '1' }], 1, 1, true);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    // The step back comes after the printer's answer, and a rejected print returns before it
    // although `goBack` was true.
    expect(s.goBack).not.toHaveBeenCalled();
  });
});

describe('what a printer speaks, asked once', () => {
  const RECEIPT = '小票打印机（ESC/POS）';
  const LABEL = '标签打印机（TSPL）';
  const label = [{ title: '衬衫', barCode: '6901234567892', printTimes: '1' }];
  // Counts the type questions alone, leaving out refusals, which are alerts.
  const questions = (s: ReturnType<typeof setup>) => s.platform.dialogs.dialogs.filter((d) => d.kind === 'choice');

  it('the first job to a printer asks before anything is opened; the answer holds for every kind of job after it', async () => {
    const s = setup();
    s.printer.devices = [{ address: 'M1', name: 'MPT-II' }];
    s.ls.setItem('bluePrinter1', 'M1');
    // Keeps the question open so the case can inspect it. The job must not be awaited before the
    // answer is given, or the test would hang.
    s.platform.dialogs.answerChoice(HOLD);
    const job = s.service.print('c', 'PF001', 1);
    await vi.advanceTimersByTimeAsync(0);
    // remembered from an earlier visit, so not listed yet: the printer's own list gives the name
    expect(s.platform.dialogs.pending[0].record).toMatchObject({
      kind: 'choice',
      title: '打印机类型',
      message: '请选择打印机“MPT-II”的类型，以后可在蓝牙打印页面更改',
      options: [{ text: RECEIPT }, { text: LABEL }],
      selected: -1,
    });
    // Asking for the name is the printer's sole call so far; no open has been tried while the
    // question stands.
    expect(s.printer.calls).toEqual(['list']);
    // The answer is an index into the options, so 0 means the receipt printer.
    s.platform.dialogs.pending[0].answer(0);
    await job;
    expect(s.printer.printed).toHaveLength(1);
    // a label and a QR label to the same receipt printer go out as ESC/POS, unasked
    await s.service.connectBluetoothForBarCode('M1', { barCodeType: 'EAN13' }, label, 1, 1);
    await s.service.connectBluetoothForBarCode('M1', {}, [{ title: '衬衫', goodsUrl: 'u' }], 1, 2);
    // The slice skips the ticket printed first. The QR job passes no `barCodeType`, hence the
    // `undefined`.
    expect(s.printer.printed.slice(1)).toEqual([renderLabelRoll(label, 'EAN13', '1'), renderLabelRoll([{ title: '衬衫', goodsUrl: 'u' }], undefined, '1')]);
    expect(questions(s)).toHaveLength(1);
  });

  it('a label printer said so takes labels as TSPL, and a ticket is refused before it is opened, unasked', async () => {
    const s = setup();
    s.printer.devices = [{ address: 'X1', name: 'XP-365B' }];
    await s.service.plugin.list();
    // Queues the answer ahead of the job: index 1, the label printer.
    s.platform.dialogs.answerChoice(1);
    await s.service.connectBluetoothForBarCode('X1', { labelWidth: 40, labelHeight: 30 }, label, 1, 1);
    expect(s.printer.printed).toEqual([renderLabels({ labelWidth: 40, labelHeight: 30 }, label, '1')]);
    // Emptied in place, so the check at the end covers the ticket job alone and not the label
    // job's open.
    s.printer.calls.length = 0;
    await s.service.connectBluetooth('X1', 'c', 'PF001', 1, true);
    // One question and one alert: the ticket is refused on the stored answer, without asking
    // again.
    expect(s.platform.dialogs.dialogs.map((d) => d.kind)).toEqual(['choice', 'alert']);
    expect(s.platform.dialogs.last('alert')).toMatchObject({ message: '该打印机为标签打印机（TSPL），不能打印小票' });
    expect([s.printer.calls, s.builder.mock.calls.length]).toEqual([[], 0]);
  });

  // The last column is the option expected to be ticked: 1 for label, 0 for receipt, and -1 when
  // the name gives no hint and nothing is preselected.
  it.each([
    ['a label printer', 'TSC TTP-244', 1],
    ['a receipt printer', 'POS-58', 0],
    ['nothing', 'Printer_001', -1],
  ])('a name that says %s has that answer ticked', async (_, name, selected) => {
    const s = setup();
    s.printer.devices = [{ address: 'N1', name }];
    await s.service.plugin.list();
    await s.service.connectBluetoothForBarCode('N1', {}, label, 1, 1);
    expect(questions(s)[0]).toMatchObject({ selected });
  });

  it('no answer sends nothing, tells nothing and asks again next time', async () => {
    const s = setup();
    // Two dismissals, one for each job below. A dismissal yields no language, so both jobs stop
    // before the open and nothing is stored that would spare the second question.
    s.platform.dialogs.answerChoice(-1, -1);
    await s.service.connectBluetooth('U1', 'c', 'PF001', 1, true);
    await s.service.connectBluetoothForBarCode('U1', {}, label, 1, 1);
    expect(questions(s)).toHaveLength(2);
    // The printer is not remembered either, since that happens only once a print has started.
    expect([s.printer.opened, s.toasts(), s.ls.getItem('bluePrinter1'), s.goBack.mock.calls.length]).toEqual([[], [], null, 0]);
  });

  it('a waybill asks nothing: no Bluetooth printer takes it, whatever it is', async () => {
    const s = setup();
    // U1 has no stored language, so a ticket would ask here. A waybill skips the lookup and goes
    // straight to the refusal.
    await s.service.connectBluetoothForExpress('U1', { comName: 'c' }, ['PF1'], 31, true);
    expect(s.platform.dialogs.dialogs.map((d) => d.kind)).toEqual(['alert']);
  });
});
