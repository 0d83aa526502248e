// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createPrintTestContext } from '@/testing/printTestContext';
import { HOLD } from '@/platform/fakes';
import { BluetoothPrintListCtrl, type BluetoothPrintListParams } from '../BluetoothPrintListCtrl';
import { newPrintPage } from '../printLayout';

// The stub sits on the prototype, so canvases created later in this file get it too. It gives 7
// units per character, so a text of ten characters measures 70.
beforeAll(() => {
  // the barcode drawer measures its digits on a canvas, which the test DOM lacks
  HTMLCanvasElement.prototype.getContext = (() => ({ font: '', measureText: (t: string) => ({ width: t.length * 7 }) })) as never;
});

/** The printer list outside the shell, and what the page held when the print dialog opened. */
async function list(params: BluetoothPrintListParams = {}, job?: { type: number; sn: unknown }) {
  const t = createPrintTestContext();
  t.ctx.root.mainCompany = { id: 77, comName: '演示公司' };
  t.server.on('POST', '/KEY246', { statusCode: 1, object: null });
  t.server.on('POST', '/KEY470', { statusCode: 1 });
  // The print job reaches the controller through two cache entries, type and number, so they are
  // stored before it is built and loaded. Without a job neither entry is written.
  if (job) {
    t.ctx.lruPersistCache.put('bluePrintType', job.type);
    t.ctx.lruPersistCache.put('bluePrintSN', job.sn);
  }
  // The empty implementation lets the tests count the calls without navigating.
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  const atOpen: { css: string; sheets: number; text: string }[] = [];
  // The page has to be read while the dialog is open: printOnPaper removes its holder and style in
  // a finally block, so after systemPrint resolves there is nothing left to inspect.
  t.platform.printDialog.onOpen = () =>
    atOpen.push({
      css: Array.from(document.querySelectorAll('style[data-system-print]'), (s) => s.textContent).join(''),
      sheets: document.querySelectorAll('.kv-system-print .kv-sp-sheet').length,
      text: document.querySelector('.kv-system-print')?.textContent ?? '',
    });
  const ctrl = new BluetoothPrintListCtrl(t.ctx, params);
  await ctrl.onLoaded();
  return { ...t, ctrl, goBack, atOpen };
}

/**
 * The log still holds questions that were already answered, so this counts what was asked, not
 * what is waiting.
 */
const asked = (t: Awaited<ReturnType<typeof list>>) => t.platform.dialogs.log.filter((d) => d.kind === 'confirm');
/**
 * Counts the holder and the style element together; 0 means the cleanup took both away.
 */
const left = () => document.querySelectorAll('.kv-system-print, style[data-system-print]').length;

describe('系统打印 from the printer list', () => {
  it('is offered in a browser, with or without Bluetooth, and not inside the device shell', async () => {
    expect((await list()).ctrl.systemPrintAvailable).toBe(true);
    const shell = createPrintTestContext({ shell: true });
    expect(new BluetoothPrintListCtrl(shell.ctx, {}).systemPrintAvailable).toBe(false);
  });

  // Each row gives the button number, its label, the expected mark requests and the expected steps
  // back. Buttons count from 1, and printOnPaper resolves true only for button 2, so answering 1
  // must change nothing on the server.
  it.each([
    [2, '已打印', 1, 1],
    [1, '未打印', 0, 0],
  ])('a sale ticket on its paper: answering %s (%s) marks it printed and goes back %s time(s)', async (button, _label, marks, backs) => {
    const t = await list({}, { type: 1, sn: 'PF001' });
    t.services.BluetoothPrintService.registerBuilder(1, async () => ({ ...newPrintPage('58mm'), content: '\n棉T恤  1件\n' }));
    // The stored count of 2 turns the single page from the builder into the two sheets expected
    // below.
    t.platform.localStorage.setItem('PrintTimes1', '2');
    t.platform.dialogs.answerConfirm(button);
    await t.ctrl.systemPrint();
    expect(t.platform.printDialog.opened).toBe(1);
    // The length is matched as any whole number because roll paper is measured: rollLength rounds
    // up to whole millimetres and gives at least 20.
    expect(t.atOpen[0].css).toMatch(/@page \{ size: 58mm \d+mm; margin: 0; \}/);
    expect(t.atOpen[0].sheets).toBe(2);
    expect(t.atOpen[0].text).toContain('棉T恤');
    expect(asked(t)).toMatchObject([{ message: '是否已打印？', title: '系统打印', buttons: ['未打印', '已打印'] }]);
    expect(t.server.count('/KEY470?orderSn=PF001')).toBe(marks);
    expect(t.goBack).toHaveBeenCalledTimes(backs);
    expect(left()).toBe(0);
    // Printing through the system dialog must leave the remembered printer entry unset.
    expect(t.platform.localStorage.getItem('bluePrinter1')).toBeNull();
  });

  it('asks only after the dialog has closed', async () => {
    const t = await list({}, { type: 1, sn: 'PF001' });
    t.services.BluetoothPrintService.registerBuilder(1, async () => newPrintPage('80mm'));
    // Starts at -1 so that a dialog that never opened fails the check for 0 instead of passing it.
    let askedBeforeClose = -1;
    // Replaces the snapshot handler set by list, so atOpen stays empty in this test.
    t.platform.printDialog.onOpen = () => (askedBeforeClose = asked(t).length);
    t.platform.dialogs.answerConfirm(2);
    await t.ctrl.systemPrint();
    expect(askedBeforeClose).toBe(0);
    expect(asked(t)).toHaveLength(1);
  });

  it('a second tap while the dialog or its question is open prints nothing more; after the answer it prints again', async () => {
    const t = await list({}, { type: 1, sn: 'PF001' });
    t.services.BluetoothPrintService.registerBuilder(1, async () => newPrintPage('80mm'));
    // HOLD leaves the first question unanswered; the 1 is kept for the question of the later
    // print.
    t.platform.dialogs.answerConfirm(HOLD, 1);
    const first = t.ctrl.systemPrint();
    // The first call is not awaited, so the test waits until its question is pending; only then
    // does the second call meet a print that has closed its dialog but not finished.
    await vi.waitFor(() => expect(t.platform.dialogs.pending).toHaveLength(1));
    // This await also shows that the second call returns at once. If it queued behind the first,
    // the test would hang here, since the answer comes afterwards.
    await t.ctrl.systemPrint();
    expect(t.platform.printDialog.opened).toBe(1);
    // The sheets stay on the page while the question is open, because the cleanup runs only after
    // the answer.
    expect(document.querySelectorAll('.kv-system-print')).toHaveLength(1);
    t.platform.dialogs.pending[0].answer(1);
    await first;
    // The first print was answered with "not printed", and that too must free the controller for
    // another one.
    await t.ctrl.systemPrint();
    expect(t.platform.printDialog.opened).toBe(2);
  });

  // A builder that rejects and one that returns no pages are told apart by the toast, and the text
  // for a rejection depends on the job type: 1 and 31 have different ones.
  it.each([
    [1, async () => Promise.reject(new Error('x')), '获取打印数据异常！'],
    [1, async () => [], '无打印数据'],
    [31, async () => Promise.reject(new Error('x')), '服务器获取数据出现异常！'],
  ])('type %s without pages opens no dialog and marks nothing', async (type, builder, toast) => {
    const t = await list({}, { type, sn: 'PF001' });
    t.services.BluetoothPrintService.registerBuilder(type as 1, builder);
    await t.ctrl.systemPrint();
    expect(t.platform.printDialog.opened).toBe(0);
    // Comparing the whole list also proves that no second toast follows.
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual([toast]);
    expect(t.server.count('/KEY470?orderSn=PF001')).toBe(0);
    expect(t.goBack).not.toHaveBeenCalled();
  });

  it('waybills go on the carrier form, e-waybills each page in turn on 110 mm paper', async () => {
    const waybill = await list({}, { type: 31, sn: ['PF1', 'PF2'] });
    // Two order numbers give two pages, and each page becomes one sheet. The form has a fixed
    // size, so the page rule below is compared exactly, unlike the measured 110 mm roll.
    waybill.services.BluetoothPrintService.registerBuilder(31, async () => [1, 2].map((n) => ({ ...newPrintPage('ep-basic', false), title: '\n', content: `收件人${n}` })));
    waybill.platform.dialogs.answerConfirm(2);
    await waybill.ctrl.systemPrint();
    expect(waybill.atOpen[0]).toMatchObject({ sheets: 2 });
    expect(waybill.atOpen[0].css).toContain('@page { size: 230mm 127mm; margin: 0; }');
    expect(waybill.goBack).toHaveBeenCalledTimes(1);
    const eorder = await list({}, { type: 32, sn: ['YT1', 'YT2'] });
    eorder.services.BluetoothPrintService.registerBuilder(32, async () => ['模板一', '模板二'].map((content) => ({ ...newPrintPage('110mm', false), content })));
    eorder.platform.dialogs.answerConfirm(2);
    await eorder.ctrl.systemPrint();
    expect(eorder.atOpen[0].css).toMatch(/size: 110mm \d+mm/);
    // Checks the order as well as the presence: the first template must come before the second.
    expect(eorder.atOpen[0].text).toMatch(/模板一.*模板二/);
  });

  // Each row pairs a job with a printer language that cannot print it. Both use the same number
  // PF001, so the differing mark count depends on the job type alone.
  it.each([
    ['a ticket on a label printer', 1, 'PF001', 'tspl', '该打印机为标签打印机（TSPL），不能打印小票，请使用系统打印', 1],
    // a waybill of one sale carries its number, and still is no sale ticket to mark
    ['a waybill on a receipt printer', 31, 'PF001', 'escpos', '快递单需用针式打印机套打，蓝牙打印机不能打印快递单，请使用系统打印', 0],
  ] as const)('%s is refused with the offer of 系统打印, which prints it on paper', async (_, type, sn, language, message, marks) => {
    const t = await list({}, { type, sn });
    t.platform.bluetoothPrinter.available = true;
    t.platform.bluetoothPrinter.devices = [{ address: 'P1', name: 'Printer' }];
    t.services.BluetoothPrintService.registerBuilder(type as 1, async () => [{ ...newPrintPage(type === 31 ? 'ep-basic' : '80mm', false), content: '收件人' }] as never);
    t.ctrl.chooseLanguage('P1', language);
    // The first 2 accepts the offer in the refusal, the second confirms that the paper was
    // printed.
    t.platform.dialogs.answerConfirm(2, 2);
    await t.ctrl.connect('P1');
    // Going back is the last step of the print, so waiting for it avoids relying on connect to
    // resolve only after the whole print is done.
    await vi.waitFor(() => expect(t.goBack).toHaveBeenCalledTimes(1));
    expect(asked(t).map((d) => [d.message, 'buttons' in d && d.buttons])).toEqual([
      [message, ['取消', '系统打印']],
      ['是否已打印？', ['未打印', '已打印']],
    ]);
    // The refusal comes before any connection: the Bluetooth fake never saw an open call, while
    // the print dialog opened once.
    expect([t.platform.bluetoothPrinter.calls.includes('open'), t.platform.printDialog.opened, t.server.count('/KEY470?orderSn=PF001')]).toEqual([false, 1, marks]);
    // 取消 leaves it on the list, nothing printed
    t.platform.dialogs.answerConfirm(1);
    // The counters run on from the first attempt, so an unchanged 1 and 1 means this attempt
    // neither printed nor went back.
    await t.ctrl.connect('P1');
    expect([t.platform.printDialog.opened, t.goBack.mock.calls.length]).toEqual([1, 1]);
  });

  it('goods labels print at the label size; the printer list goes back only when printed', async () => {
    const labelSetting = { labelWidth: 60, labelHeight: 40, labelGap: 3, barCodeType: '128', labelType: 'diy' };
    const labelArray = [{ title: '棉T恤', barCode: 'A001-01', printTimes: '2' }];
    const t = await list({ printType: 1, labelSetting, labelArray, printTimes: 1 });
    // Two prints follow: the first is answered "not printed" and must stay on the list, the second
    // "printed" and goes back.
    t.platform.dialogs.answerConfirm(1, 2);
    await t.ctrl.systemPrint();
    expect(t.atOpen[0].css).toContain('@page { size: 60mm 40mm; margin: 0; }');
    // One label whose own printTimes is the text '2' comes out as two sheets.
    expect(t.atOpen[0].sheets).toBe(2);
    expect(t.goBack).not.toHaveBeenCalled();
    await t.ctrl.systemPrint();
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.platform.localStorage.getItem('bluePrinterBarCodeId')).toBeNull();
    // An empty label list ends in a toast before the dialog opens.
    const none = await list({ printType: 1, labelSetting, labelArray: [] });
    await none.ctrl.systemPrint();
    expect([none.platform.printDialog.opened, none.platform.dialogs.toasts.map((x) => x.message)]).toEqual([0, ['无打印数据']]);
  });

  it('goods QR labels are 40 x 50 for the normal type, with the chosen fields', async () => {
    const t = await list({ printType: 2, labelArray: [{ goodsName: '棉T恤', goodsSn: 'A001', goodsPrice: 59, goodsUrl: 'https://shop.example/g/1' }] });
    // The width and height of 70 are there to be ignored: the normal type must still give a page
    // of 40 by 50.
    t.ctrl.printQRcodeObj = { qrCodeType: 'normal', gap: 0, times: 1, width: 70, height: 70 };
    // Only the name is chosen, so the goods number A001 must be missing from the sheet although
    // the label data has it.
    t.ctrl.checkColumns = ['goodsName'];
    t.platform.dialogs.answerConfirm(2);
    await t.ctrl.systemPrint();
    expect(t.atOpen[0].css).toContain('@page { size: 40mm 50mm; margin: 0; }');
    expect(t.atOpen[0].text).toContain('棉T恤');
    expect(t.atOpen[0].text).not.toContain('A001');
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });
});
