/*
 * Drives the Bluetooth printer list screen through its public methods against a fake platform and
 * server, and checks what was printed, stored, shown or toasted. A shared helper builds a fresh
 * context with one printer and runs the screen's entry steps, after which a case puts a waiting
 * job in the cache or passes it as params. Document jobs travel through the cache, label and
 * waybill-form jobs through the params, and both end at the same connect call. The clock is fake,
 * so anything on a timer happens when a case advances it. The last group checks the preview's zoom
 * arithmetic on plain numbers.
 */
import { printStates } from '@/print/printStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { BluetoothPrintListCtrl, type BluetoothPrintListParams } from './BluetoothPrintListCtrl';
import { BLUETOOTH_OFF_MESSAGE, printerCallbacks } from './printBridge';
import { BluetoothOffError } from '@/platform/ports';
import { newPrintPage } from './printLayout';
import { DelayedPrinterClose, PRINTER_CLOSE_DELAY } from './logistics/delayedPrinterClose';
import { fitZoom, pinchZoom, stepZoom } from './previewZoom';
import { renderLabelRoll } from './escpos';
import { renderQrLabels } from './tspl';
import { guessLanguage } from './printerLanguage';
import { rights } from '@/core/rightCodes';

/**
 * Enters the screen as the app would: onLoaded first, which waits for the printer list, then
 * onBeforeEnter, which does work for a QR-label job alone. Cases therefore start with P1 already
 * listed, unless they switch the shell off.
 */
async function list(params: BluetoothPrintListParams = {}, o: TestContextOptions & { rights?: string[] } = {}) {
  // The options are spread after the default, which lets a case pass shell: false and get a
  // platform without Bluetooth printing.
  const t = createPrintTestContext({ shell: true, ...o });
  t.ctx.root.accResourceCodes = o.rights ?? [];
  t.ctx.root.mainCompany = { id: 77, comName: '演示公司' };
  t.platform.bluetoothPrinter.devices = [{ address: 'P1', name: '小票机' }];
  t.server.on('POST', '/KEY246', { statusCode: 1, object: null });
  t.server.on('POST', '/KEY470', { statusCode: 1 });
  // Both ways of leaving the screen are stubbed: a case can count them, and no real navigation
  // runs.
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new BluetoothPrintListCtrl(t.ctx, params);
  await ctrl.onLoaded();
  await ctrl.onBeforeEnter();
  return { ...t, ctrl, goBack, go };
}

// Toasts in a row, the callback's zero-delay timer and the delayed printer close all wait for the
// clock, which a case moves by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BluetoothPrintListCtrl', () => {
  it('prints a waiting sale on the tapped printer, remembers it and returns', async () => {
    const t = await list();
    // These two cache entries are the waiting job: printOn reads the kind and the number from them
    // when the params name no label or QR job.
    t.ctx.lruPersistCache.put('bluePrintSN', 'PF001');
    t.ctx.lruPersistCache.put('bluePrintType', 1);
    // Registering a builder for kind 1 replaces the page source, which spares the case any
    // document data from the server.
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => newPrintPage('80mm'));
    expect(t.ctrl.items).toEqual([{ id: 'P1', name: '小票机' }]);
    await t.ctrl.connect('P1');
    expect(t.platform.bluetoothPrinter.printed).toHaveLength(1);
    // The remembered printer is stored per kind: the key ends in the job's type, here 1.
    expect(t.platform.localStorage.getItem('bluePrinter1')).toBe('P1');
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  it('without Bluetooth printing the lists stay empty, the page says why, and each refresh looks again and says so', async () => {
    const t = await list({}, { shell: false });
    expect(t.ctrl.items).toEqual([]);
    expect(t.ctrl.noBluetooth).toBe(true);
    // one plain line, pointing to the printing that works here
    expect(t.ctrl.noBluetoothMessage).toBe('蓝牙打印需支持 Web Bluetooth 的浏览器，请用系统打印');
    // Entering the page lists with choose false, which stays silent; the toast belongs to the
    // refresh button, which passes true.
    expect(t.platform.dialogs.toasts).toEqual([]);
    await t.ctrl.list(true);
    await t.ctrl.list(true);
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['当前设备不支持此打印功能', '当前设备不支持此打印功能']);
    // list returns before it reaches plugin.list when printing is not present, hence no platform
    // call at all.
    expect(t.platform.bluetoothPrinter.calls).toEqual([]);
    const shell = await list();
    expect([shell.ctrl.noBluetooth, shell.ctrl.items.length]).toEqual([false, 1]);
  });

  it('a missing or switched-off adapter is told on each refresh, which tries again; the chooser closed by the user stays silent', async () => {
    const t = await list();
    t.platform.bluetoothPrinter.failures.list = new BluetoothOffError();
    // Two refreshes in a row also show that a failed listing clears its busy flag in the finally
    // block; if it stayed set, the second call would return without a toast.
    await t.ctrl.list(true);
    await t.ctrl.list(true);
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual([BLUETOOTH_OFF_MESSAGE, BLUETOOTH_OFF_MESSAGE]);
    // This is the error a browser raises when the user closes the device chooser. It must leave
    // the toast count at two, since list toasts just a non-empty message.
    t.platform.bluetoothPrinter.failures.list = Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' });
    await t.ctrl.list(true);
    expect(t.platform.dialogs.toasts).toHaveLength(2);
    delete t.platform.bluetoothPrinter.failures.list;
    await t.ctrl.list(true);
    expect(t.ctrl.items).toEqual([{ id: 'P1', name: '小票机' }]);
    // One call on entry, two with the adapter off, one cancelled and one that succeeds: 1 + 2 + 1
    // + 1 = 5.
    expect(t.platform.bluetoothPrinter.calls.filter((c) => c === 'list')).toHaveLength(5);
  });

  it('fills the shop QR code from the company when the user may use it', async () => {
    const t = await list({}, { rights: [rights.defaultShopQrCode] });
    // onLoaded fills this key when it is still empty, with the company id 77 set by the helper put
    // in place of cid in the server path.
    const qr = JSON.parse(t.platform.localStorage.getItem('PrintQRCode') as string);
    // absolute, so that a phone scanning the ticket opens it
    expect(qr).toEqual({ text: 'http://app.test' + t.ctx.serverConfig.tmsServer.replace('cid', '77'), slogan: '扫一扫关注店铺', enable: false });
    // Type 1 is the goods-label job, for which onLoaded skips the shop QR code.
    const label = await list({ printType: 1 });
    expect(label.platform.localStorage.getItem('PrintQRCode')).toBeNull();
  });

  it('goods QR labels print 40 by 50 with a gap of 3 for the normal type, with the chosen texts', async () => {
    const rows = [{ goodsName: '衬衫', goodsSn: 'A1', goodsPrice: 9, goodsUrl: 'u1' }];
    const t = await list({ printType: 2, labelArray: rows });
    // The values are deliberately different from the expected ones: for the normal type 60 by 70
    // is overwritten with 40 by 50, and a gap that is not above 0 becomes 3. The times value is
    // kept and reaches the renderer as '2'.
    t.ctrl.printQRcodeObj = { gap: 0, times: 2, qrCodeType: 'normal', width: 60, height: 70 };
    // With one column ticked, the label record gets a title and the URL, but neither str1 nor
    // str2.
    t.ctrl.checkColumns = ['goodsName'];
    // Settling the language beforehand keeps the job from stopping at the question about the
    // printer's kind.
    t.ctrl.chooseLanguage('P1', 'tspl');
    expect(t.platform.localStorage.getItem('bluePrinterLanguageP1')).toBe('tspl');
    await t.ctrl.connect('P1');
    expect(t.platform.bluetoothPrinter.printed[0]).toEqual(renderQrLabels({ width: 40, height: 50, gap: 3 }, [{ title: '衬衫', goodsUrl: 'u1' }], '2'));
    // the choice is read back, not guessed again, when the list is read again
    t.ctrl.languages = {};
    await t.ctrl.list();
    expect(t.ctrl.languages).toEqual({ P1: 'tspl' });
  });

  // A name that fits neither kind gives null rather than a default, and the empty name counts as
  // such.
  it.each([
    ['TSC TTP-244 Pro', 'tspl'],
    ['XP-365B Label', 'tspl'],
    ['标签机', 'tspl'],
    ['小票机', 'escpos'],
    ['MTP-II POS', 'escpos'],
    ['Printer_001', null],
    ['', null],
  ])('the name %j guesses %s', (name, language) => {
    expect(guessLanguage(name)).toBe(language);
  });

  it('a printer is of no kind until its first job asks; the answer shows on the list, and a change there holds for the next job', async () => {
    const t = await list({ printType: 1, labelSetting: {}, labelArray: [{ title: '衬衫', printTimes: '1' }], printTimes: 1 });
    // the name says receipt printer, yet nothing is taken for the user's word
    expect([t.ctrl.languages, t.ctrl.languageName('P1')]).toEqual([{ P1: null }, '']);
    // The answer has to be queued before connect, because the job opens the choice dialog and
    // waits for it midway. Index 0 is ESC/POS.
    t.platform.dialogs.answerChoice(0);
    await t.ctrl.connect('P1');
    expect(t.platform.dialogs.dialogs).toMatchObject([{ kind: 'choice', selected: 0 }]);
    // connect reads the stored languages again when the job ends, which is how an answer given
    // during printing reaches the list.
    expect(t.ctrl.languageName('P1')).toBe('ESC/POS');
    expect(t.platform.bluetoothPrinter.printed[0]).toEqual(renderLabelRoll([{ title: '衬衫', printTimes: '1' }], undefined, '1'));
    t.ctrl.chooseLanguage('P1', 'tspl');
    await t.ctrl.connect('P1');
    expect(new TextDecoder().decode(t.platform.bluetoothPrinter.printed[1] as Uint8Array)).toMatch(/^SIZE /);
    // Still one dialog after two jobs: the second found the stored choice and did not ask.
    expect(t.platform.dialogs.dialogs).toHaveLength(1);
  });

  it('previews the waiting page in the style of its paper', async () => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintSN', 'PF001');
    t.ctx.lruPersistCache.put('bluePrintType', 1);
    // showPage reads the paper from PrintSize plus the type, and 58mm maps to page58; a paper
    // without an entry in that map falls back to page80.
    t.platform.localStorage.setItem('PrintSize1', '58mm');
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => ({ ...newPrintPage('58mm'), content: '\na b\n-----\n' }));
    await t.ctrl.printPreview();
    expect(t.ctrl.previewShown).toBe(true);
    expect(t.ctrl.printSizeCss).toBe('page58');
    // the preview is laid out in printer columns, so the text is shown as it prints
    expect(t.ctrl.printData?.content).toBe('\na b\n-----\n');
    // Registering again replaces the first builder. The rejection's own text, x, is not shown; the
    // general refusal is toasted instead.
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => Promise.reject(new Error('x')));
    await t.ctrl.printPreview();
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['获取打印数据异常！']);
  });

  it('the preview of a purchase that is gone says so before it says there is no print data', async () => {
    const t = await list();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    t.ctx.lruPersistCache.put('bluePrintSN', 'JH001');
    t.ctx.lruPersistCache.put('bluePrintType', 3);
    // Neither reply holds a document, which makes building the page for kind 3 fail with its own
    // message before the preview's general one.
    t.server.on('GET', '/KEY119?orderType=3', { statusCode: 1, object: null });
    t.server.on('POST', '/KEY457', { order: null });
    await t.ctrl.printPreview();
    expect(t.platform.dialogs.currentToast?.message).toBe('找不到指定的数据');
    // The second message waits behind the first, so the clock must pass the first toast's time
    // before both are recorded.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['找不到指定的数据', '获取打印数据异常！']);
    expect(t.ctrl.previewShown).toBe(false);
    expect(t.platform.spinner.visible).toBe(false);
  });

  it.each([
    ['a sale ticket', 1, '58mm', '58mm 蓝牙打印预览'],
    ['a sale ticket on the dot-matrix form', 1, 'ep-basic', '针式基础模板 蓝牙打印预览'],
    ['the waybills of sales', 31, 'ep-basic', '快递单预览'],
    ['the waybills of shop orders', 33, 'ep-basic', '快递单预览'],
  ])('the preview of %s (kind %i) on %s paper is titled %s', async (_, type, paper, title) => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintSN', type === 1 ? 'PF001' : ['PF001']);
    t.ctx.lruPersistCache.put('bluePrintType', type);
    // Kind 33 shares the paper setting of kind 31: printPreview swaps the type before showPage
    // reads the key, so a value under PrintSize33 would not be looked at.
    t.platform.localStorage.setItem('PrintSize' + (type === 33 ? 31 : type), paper);
    // Waybill kinds must yield an array of pages, of which the preview shows the first; a bare
    // page there is treated as no page and refused.
    const pages = async () => (type === 1 ? newPrintPage(paper) : [newPrintPage(paper)]);
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(type as 1, pages as never);
    await t.ctrl.printPreview();
    expect([t.ctrl.previewShown, t.ctrl.previewTitle]).toEqual([true, title]);
  });

  it('lists found unpaired printers on the next turn and drops the callbacks when destroyed', async () => {
    const t = await list();
    printerCallbacks(t.ctx).unbondDeviceslist([{ id: 'U1', name: '' }]);
    // The callback stores its devices inside a zero-delay timer, so the list is still null until
    // the clock is nudged.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.unbondBluetoothDevices).toEqual([{ id: 'U1', name: '' }]);
    t.ctrl.onDestroy();
    // After onDestroy the callbacks have been reset, and a late report leaves the destroyed
    // screen's list at U1.
    printerCallbacks(t.ctx).unbondDeviceslist([{ id: 'U2', name: 'x' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.unbondBluetoothDevices).toEqual([{ id: 'U1', name: '' }]);
  });

  it('leads to the print settings of the waiting kind', async () => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintType', 31);
    t.ctrl.gotoPrintSetting();
    // Kind 31 is a waybill and goes to the express settings; other kinds would go to the document
    // settings. The type is passed as a number.
    expect(t.go).toHaveBeenCalledWith(printStates.expressSettings, { typeId: 31 });
  });

  it.each([
    ['a document job', {}, { more: true, preview: true, hint: false, opens: 'popover' }],
    ['a goods-label job', { printType: 1 }, { more: false, preview: false, hint: true, opens: 'popover' }],
    ['a goods QR-label job', { printType: 2 }, { more: true, preview: false, hint: true, opens: 'qr' }],
  ])('%s: what the header and footer offer, and where "更多" leads', async (_kind, params, want) => {
    const t = await list(params);
    expect({ more: t.ctrl.showMore, preview: t.ctrl.isTicketJob, hint: !t.ctrl.isTicketJob }).toEqual({ more: want.more, preview: want.preview, hint: want.hint });
    // One button, two targets: a QR-label job raises the modal's flag, any other job the
    // popover's, and the flags must not both be set.
    t.ctrl.openPrintSetting();
    expect({ popover: t.ctrl.popoverShown, qr: t.ctrl.printSettingForQRcodeModal }).toEqual({ popover: want.opens === 'popover', qr: want.opens === 'qr' });
    t.ctrl.onDestroy();
    expect(t.ctrl.printSettingForQRcodeModal).toBe(false);
  });

  it('a goods QR-label job prints with the settings its modal left, read back on entry', async () => {
    const rows = [{ goodsName: '名称：衬衫', goodsSn: '货号：A1', goodsPrice: '零售价：9.00', goodsUrl: 'u1' }];
    const t = await list({ printType: 2, labelArray: rows });
    // With no saved setting read, onBeforeEnter falls back to these three columns.
    expect(t.ctrl.checkColumns).toEqual(['goodsName', 'goodsSn', 'price']);
    t.ctrl.printQRcodeObj.times = '3';
    // The array is edited in place, as goodsQRCodeConfiguration reads it at print time; without
    // price the record has no str2.
    t.ctrl.checkColumns.splice(t.ctrl.checkColumns.indexOf('price'), 1);
    await t.ctrl.connect('P1');
    // a printer taken for a receipt printer gets the labels as a roll it understands
    expect(t.platform.bluetoothPrinter.printed[0]).toEqual(renderLabelRoll([{ title: '名称：衬衫', str1: '货号：A1', goodsUrl: 'u1' }], undefined, '3'));
  });

  describe('a filled-in waybill', () => {
    const printObject = {
      printType: 'SF',
      senderName: '张三',
      senderPhone: '13800000000',
      senderAddress: '杭州',
      receiverName: '李四',
      receiverPhone: '13900000000',
      receiverAddress: '宁波',
      remark: '',
      isPrintRemark: false,
      isPrintDate: false,
      footerText: '',
    };

    it.each([
      ['receipt', 'escpos'],
      ['label', 'tspl'],
    ] as const)('no Bluetooth printer takes its grid: a %s printer is told off unopened, and the list stays', async (_, language) => {
      const t = await list({ isClientExpress: true, printObject });
      t.ctx.lruPersistCache.put('bluePrintType', 31);
      t.ctrl.chooseLanguage('P1', language);
      await t.ctrl.connect('P1');
      expect(t.platform.dialogs.dialogs).toMatchObject([{ kind: 'alert', title: '无法打印', message: '快递单需用针式打印机套打，蓝牙打印机不能打印快递单' }]);
      // The lone list call comes from entering the page. No connect follows it, the screen is not
      // left, and the printer is not remembered for kind 31.
      expect([t.platform.bluetoothPrinter.calls, t.goBack.mock.calls.length, t.platform.localStorage.getItem('bluePrinter31')]).toEqual([['list'], 0, null]);
    });
  });

  it('a label job counts as printing while the printer works, so a list entered meanwhile leaves the printer open', async () => {
    const t = await list({ printType: 1, labelSetting: {}, labelArray: [{ title: '衬衫' }], printTimes: 1 });
    t.ctx.root.platformIsAndroid = true;
    const service = await t.ctx.lazy('BluetoothPrintService');
    let finish!: (message: string) => void;
    // The print is held open until finish is called, which gives the case a moment in the middle
    // of a running job.
    vi.spyOn(service.plugin, 'printLabelArray').mockImplementation(() => new Promise<string>((r) => (finish = r)));
    const close = vi.spyOn(service.plugin, 'close');
    // Not awaited here: the job cannot end before finish, and waiting for it now would hang.
    const job = t.ctrl.connect('P1');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.printing).toBe(true);
    const waybills = new DelayedPrinterClose(t.ctx);
    waybills.schedule();
    await vi.advanceTimersByTimeAsync(PRINTER_CLOSE_DELAY);
    expect(close).not.toHaveBeenCalled();
    finish('打印成功');
    await job;
    expect([service.printing, t.goBack.mock.calls.length, t.platform.localStorage.getItem('bluePrinterBarCodeId')]).toEqual([false, 1, 'P1']);
    // The close that came due during printing was dropped, not postponed, so a new one has to be
    // scheduled once the printer is idle.
    waybills.schedule();
    await vi.advanceTimersByTimeAsync(PRINTER_CLOSE_DELAY);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('opens every preview at full size until the view fits its paper', async () => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintSN', 'PF001');
    t.ctx.lruPersistCache.put('bluePrintType', 1);
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => newPrintPage('80mm'));
    // A zoom left over from an earlier preview must not carry over: showPage sets it back to 1
    // until fitPreview has measured the view.
    t.ctrl.previewZoom = 0.4;
    await t.ctrl.printPreview();
    expect(t.ctrl.previewZoom).toBe(1);
    t.ctrl.fitPreview(366, 800);
    // 366 / 800 is 0.4575, taken down to 0.45; the paper then takes 360 of the 366 pixels. One
    // step up adds 0.2 and gives 0.65.
    expect(t.ctrl.previewZoom).toBe(0.45);
    t.ctrl.zoomPreview(1);
    expect(t.ctrl.previewZoom).toBe(0.65);
  });
});

describe('preview zoom', () => {
  // The fit is the view's width over the paper's, held between 0.2 and 1: 366 / 230 is capped at
  // 1, and 100 / 2000 = 0.05 is raised to 0.2. A view of width 0 gives 1 rather than the lower
  // bound.
  it.each([
    ['a receipt narrower than the phone', 366, 230, 1],
    ['a dot-matrix form', 366, 800, 0.45],
    ['a paper far wider than the view', 100, 2000, 0.2],
    ['a view not measured yet', 0, 800, 1],
  ])('%s fits at %s over %s px: %s', (_case, view, paper, zoom) => {
    expect(fitZoom(view, paper)).toBe(zoom);
  });

  // A step is 0.2 and stops at the bounds: 0.3 down would be 0.1 and gives 0.2, while 0.9 up would
  // be 1.1 and gives 1.
  it.each([
    [1, 1, 1],
    [1, -1, 0.8],
    [0.3, -1, 0.2],
    [0.2, -1, 0.2],
    [0.9, 1, 1],
  ] as const)('from %s a step %s gives %s', (from, direction, to) => {
    expect(stepZoom(from, direction)).toBe(to);
  });

  it('follows a pinch within the bounds', () => {
    // The start zoom is scaled by the ratio of finger distances: 0.5 × 150 / 100 = 0.75. The next
    // two hit the bounds, 0.05 becoming 0.2 and 2.4 becoming 1. A start distance of 0 has no ratio
    // and leaves the zoom at 0.5.
    expect([pinchZoom(0.5, 100, 150), pinchZoom(0.5, 100, 10), pinchZoom(0.8, 100, 300), pinchZoom(0.5, 0, 100)]).toEqual([0.75, 0.2, 1, 0.5]);
  });
});
