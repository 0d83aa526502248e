import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { BluetoothPrintListCtrl, type BluetoothPrintListParams } from './BluetoothPrintListCtrl';
import { printerCallbacks } from './printBridge';
import { newPrintPage } from './printLayout';

async function list(params: BluetoothPrintListParams = {}, o: TestContextOptions & { rights?: string[] } = {}) {
  const t = createTestContext({ shell: true, ...o });
  t.ctx.root.accResourceCodes = o.rights ?? [];
  t.ctx.root.mainCompany = { id: 77, comName: '演示公司' };
  t.platform.bluetoothPrinter.devices = [{ address: 'P1', name: '小票机' }];
  t.server.on('POST', '/KEY246', { statusCode: 1, object: null });
  t.server.on('POST', '/KEY470', { statusCode: 1 });
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new BluetoothPrintListCtrl(t.ctx, params);
  await ctrl.onLoaded();
  await ctrl.onBeforeEnter();
  return { ...t, ctrl, goBack, go };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BluetoothPrintListCtrl', () => {
  it('prints a waiting sale on the tapped printer, remembers it and returns', async () => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintSN', 'PF001');
    t.ctx.lruPersistCache.put('bluePrintType', 1);
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => newPrintPage('80mm'));
    expect(t.ctrl.items).toEqual([{ id: 'P1', name: '小票机' }]);
    await t.ctrl.connect('P1');
    expect(t.platform.bluetoothPrinter.printed).toHaveLength(1);
    expect(t.platform.localStorage.getItem('bluePrinter1')).toBe('P1');
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  it('without the plugin the lists stay empty', async () => {
    const t = await list({}, { shell: false });
    expect(t.ctrl.items).toEqual([]);
    expect(t.platform.bluetoothPrinter.calls).toEqual([]);
  });

  it('fills the shop QR code from the company when the user may use it', async () => {
    const t = await list({}, { rights: ['KEY261'] });
    const qr = JSON.parse(t.platform.localStorage.getItem('PrintQRCode') as string);
    expect(qr).toEqual({ text: t.ctx.serverConfig.tmsServer.replace('cid', '77'), slogan: '扫一扫关注店铺', enable: false });
    const label = await list({ printType: 1 });
    expect(label.platform.localStorage.getItem('PrintQRCode')).toBeNull();
  });

  it('goods QR labels print 40 by 50 with a gap of 3 for the normal type, with the chosen texts', async () => {
    const rows = [{ goodsName: '衬衫', goodsSn: 'A1', goodsPrice: 9, goodsUrl: 'u1' }];
    const t = await list({ printType: 2, labelArray: rows });
    t.ctrl.printQRcodeObj = { gap: 0, times: 2, qrCodeType: 'normal', width: 60, height: 70 };
    t.ctrl.checkColumns = ['goodsName'];
    await t.ctrl.connect('P1');
    const job = t.platform.bluetoothPrinter.arrayJobs[0];
    expect(job.setting).toMatchObject({ width: 40, height: 50, gap: 3 });
    expect(job.copies).toBe('2');
    expect(t.platform.bluetoothPrinter.qrPages[0]).toEqual([{ title: '衬衫', goodsUrl: 'u1' }]);
  });

  it('previews the waiting page in the style of its paper', async () => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintSN', 'PF001');
    t.ctx.lruPersistCache.put('bluePrintType', 1);
    t.platform.localStorage.setItem('PrintSize1', '58mm');
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => ({ ...newPrintPage('58mm'), content: '\na b\n-----\n' }));
    await t.ctrl.printPreview();
    expect(t.ctrl.previewShown).toBe(true);
    expect(t.ctrl.printSizeCss).toBe('page58');
    expect(t.ctrl.printData?.content).toBe('\na\u00a0\u00a0b\n------\n');
    (await t.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => Promise.reject(new Error('x')));
    await t.ctrl.printPreview();
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['获取打印数据异常！']);
  });

  it('lists found unpaired printers on the next turn and drops the callbacks when destroyed', async () => {
    const t = await list();
    printerCallbacks(t.ctx).unbondDeviceslist([{ id: 'U1', name: '' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.unbondBluetoothDevices).toEqual([{ id: 'U1', name: '' }]);
    t.ctrl.onDestroy();
    printerCallbacks(t.ctx).unbondDeviceslist([{ id: 'U2', name: 'x' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.unbondBluetoothDevices).toEqual([{ id: 'U1', name: '' }]);
  });

  it('leads to the print settings of the waiting kind', async () => {
    const t = await list();
    t.ctx.lruPersistCache.put('bluePrintType', 31);
    t.ctrl.gotoPrintSetting();
    expect(t.go).toHaveBeenCalledWith('eventmenu.KEY002', { typeId: 31 });
  });
});
