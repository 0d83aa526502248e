/*
 * Sends waybills and tickets through the real Bluetooth print service to a fake Web Bluetooth
 * device that records every byte written. One group of tests checks complete jobs, including a
 * comparison with a recorded file. The other makes the device fail at a chosen write, or refuses
 * the job, and checks what the user is told and that nothing is marked as printed. Each test
 * builds its own context through setup or directly, so recorded writes, toasts and spies are not
 * shared.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrintTestContext } from '@/testing/printTestContext';
import { WebBluetoothPrinter, type WebBluetooth } from '@/platform/browser/bluetooth';
import type { BluetoothPrinterPort } from '@/platform/ports';
import { BluetoothPrintListCtrl, type PrintObject } from './BluetoothPrintListCtrl';
import { renderPages } from './escpos';
import { PRINT_CUT_MESSAGE } from './printBridge';
import { waybillComposer } from './logistics/waybillGrid';
import { newPrintPage } from './printLayout';

const GOLDEN = fileURLToPath(new URL('./golden/', import.meta.url));
const UPDATE = process.env.UPDATE_GOLDEN === '1';

/**
 * Returns the stored content in the same form as the actual one, text or bytes, so the caller can
 * compare the two directly. In update mode the file is written first and then read back.
 */
function golden(file: string, actual: Uint8Array | string): Uint8Array | string {
  const path = GOLDEN + file;
  if (UPDATE) writeFileSync(path, actual);
  if (!existsSync(path)) throw new Error(`no golden file ${file}: run with UPDATE_GOLDEN=1 and read it`);
  return typeof actual === 'string' ? readFileSync(path, 'utf8') : new Uint8Array(readFileSync(path));
}

/** The filled-in waybill the browser test types, field for field. */
const FILLED_IN = JSON.parse(readFileSync(GOLDEN + 'express-waybill.json', 'utf8')) as PrintObject;

/**
 * The first text ends with a line break and the second does not, so the page boundary is tested
 * with both endings.
 */
const EORDERS = [
  { printTemplate: '顺丰速运  SF1001\n收：王小明 13800001111\n浙江省宁波市海曙区中山西路200号\n寄：演示公司仓库\n' },
  { printTemplate: '顺丰速运  SF1002\n收：李四 13900002222\n江苏省南京市鼓楼区中央路8号\n寄：演示公司仓库' },
];

/** A Web Bluetooth printer whose writes are recorded; `failAt` makes that write (from 1) and every later one fail. */
function recordingPrinter(failAt = 0, error: Error = Object.assign(new Error('GATT Server is disconnected.'), { name: 'NetworkError' })) {
  const writes: number[][] = [];
  let count = 0;
  const out = {
    properties: { write: true, writeWithoutResponse: false, notify: false, indicate: false },
    // Failed attempts are counted too, so once the limit is reached no later write gets through.
    // With failAt 0 the device never fails.
    writeValue: async (part: Uint8Array) => {
      count += 1;
      if (failAt && count >= failAt) throw error;
      // Copied, so a buffer the sender reuses later cannot change what was recorded.
      writes.push([...part]);
    },
  };
  // Connecting and disconnecting flip the same flag that the printer code can read, and the single
  // characteristic is the one place where bytes can arrive.
  const gatt = { connected: false, connect: async () => ((gatt.connected = true), gatt), disconnect: () => (gatt.connected = false), getPrimaryServices: async () => [{ getCharacteristics: async () => [out] }] };
  const device = { id: 'P1', name: 'Printer-80', gatt };
  // The device is offered both by the chooser and as one already known, so a test can connect by
  // its id P1.
  const bt = { requestDevice: async () => device, getDevices: async () => [device] } as unknown as WebBluetooth;
  return { printer: new WebBluetoothPrinter(bt), bytes: () => Uint8Array.from(writes.flat()) };
}

function setup(failAt = 0, error?: Error) {
  const t = createPrintTestContext({ shell: true });
  t.ctx.root.mainCompany = { id: 77, comName: '演示公司', address: '杭州', phone: '0571-1' };
  const rec = recordingPrinter(failAt, error);
  // The tests ask for the print service only after setup has returned, so the recording printer is
  // in place by then.
  (t.ctx.platform as { bluetoothPrinter: BluetoothPrinterPort }).bluetoothPrinter = rec.printer;
  t.server.on('POST', '/KEY246', { statusCode: 1, object: null });
  t.server.on('POST', '/KEY470', { statusCode: 1 });
  t.server.on('POST', '/KEY331', { statusCode: 1, object: EORDERS });
  // Stubbed so that leaving the page is counted without any navigation taking place.
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  // Read when called, not when set up, so it includes messages from the job that ran in between.
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, ...rec, goBack, toasts };
}

/** The filled-in waybill printed from the printer list, as a person does it. */
async function printFilledIn(s: ReturnType<typeof setup>) {
  // The grid composer and the remembered print type must be in place before the controller loads
  // and connects.
  const service = await s.ctx.lazy('BluetoothPrintService');
  service.registerLogisticsGrid(waybillComposer(s.ctx));
  s.ctx.lruPersistCache.put('bluePrintType', 31);
  const ctrl = new BluetoothPrintListCtrl(s.ctx, { isClientExpress: true, printObject: FILLED_IN });
  await ctrl.onLoaded();
  await ctrl.connect('P1');
}


// Only Date is faked. Real timers keep running, so anything in the print path that waits on one
// can still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 9, 30) }));
afterEach(() => vi.useRealTimers());

describe('waybills, byte for byte', () => {
  it('a filled-in express waybill never reaches the receipt printer: its grid is for dot-matrix forms', async () => {
    const s = setup();
    await printFilledIn(s);
    // Refusal has to leave no trace: no bytes sent, the page not left, and no printer remembered
    // for this type. The dialog is the one visible result.
    expect(s.bytes()).toHaveLength(0);
    expect(s.goBack).not.toHaveBeenCalled();
    expect(s.platform.localStorage.getItem('bluePrinter31')).toBeNull();
    expect(s.platform.dialogs.dialogs).toMatchObject([{ title: '无法打印' }]);
    // the grid puts the receiver's text at column 53, wider than any receipt head
    const grid = (await s.ctx.lazy('BluetoothPrintService')).getLogisticsPrintData('ZTO', FILLED_IN.senderName, FILLED_IN.senderPhone, FILLED_IN.senderAddress, FILLED_IN.receiverName, FILLED_IN.receiverPhone, FILLED_IN.receiverAddress, FILLED_IN.remark, true, false, '');
    // The sender's address ends at column 31, and 22 blanks bring the receiver's to 53. Its second
    // line has no sender text beside it and starts with all 53 blanks.
    expect(grid.split('\n').slice(6, 8)).toEqual(['   浙江省杭州市上城区望江路18号' + ' '.repeat(22) + '浙江省宁波市海曙区中山西路200号三楼', ' '.repeat(53) + '服装批发市场B区']);
  });

  it('an e-waybill list of two pages prints each page in turn as the ticket does', async () => {
    const s = setup();
    const service = await s.ctx.lazy('BluetoothPrintService');
    await service.connectBluetooth('P1', '演示公司', ['SF1001', 'SF1002'], 32, true);
    const bytes = s.bytes();
    expect(bytes).toEqual(golden('eorder-two-pages.bin', bytes));
    // Both numbers travel in one request, and the pages follow the order of its answer.
    expect(s.server.last('/KEY331')?.body).toEqual(['SF1001', 'SF1002']);
    const pages = EORDERS.map((r) => ({ ...newPrintPage('110mm', false), content: r.printTemplate }));
    // Each page is rendered on its own and the results are joined, so nothing may be added,
    // dropped or merged between two pages.
    expect(bytes).toEqual(Uint8Array.from([...renderPages(pages[0], '1'), ...renderPages(pages[1], '1')]));
    // Once for the whole list, not once per page.
    expect(s.goBack).toHaveBeenCalledTimes(1);
    expect(s.toasts()).toEqual([]);
  });

});

describe('a job cut off half-way', () => {
  const cut = (name: string) => Object.assign(new Error('cut'), { name });

  it.each([
    ['the link drops', 'NetworkError'],
    // the same name as a closed device chooser, which alone says nothing
    ['the printer is gone', 'NotFoundError'],
  ])('e-waybills whose %s say so and stay on the list', async (_, name) => {
    // Seven writes succeed and the eighth fails.
    const s = setup(8, cut(name));
    await (await s.ctx.lazy('BluetoothPrintService')).connectBluetooth('P1', '演示公司', ['SF1001', 'SF1002'], 32, true);
    // Read directly rather than through golden(), which in update mode would overwrite the full
    // job with the cut one.
    const whole = new Uint8Array(readFileSync(GOLDEN + 'eorder-two-pages.bin'));
    expect(s.bytes().length).toBeGreaterThan(0);
    // What arrived must be a true beginning of the complete job: same bytes, same order, but
    // shorter.
    expect([...s.bytes()]).toEqual([...whole.slice(0, s.bytes().length)]);
    expect(s.bytes().length).toBeLessThan(whole.length);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('a closed device chooser alone stays silent', async () => {
    const t = createPrintTestContext({ shell: true });
    // Here the error comes from the chooser, before any byte is written. The same name during a
    // write, as tested above, does produce the message.
    const bt = { requestDevice: async () => Promise.reject(cut('NotFoundError')), getDevices: async () => [] } as unknown as WebBluetooth;
    (t.ctx.platform as { bluetoothPrinter: BluetoothPrinterPort }).bluetoothPrinter = new WebBluetoothPrinter(bt);
    // The failure is still thrown so that the caller stops, but its empty message leaves nothing
    // to show.
    await expect((await t.ctx.lazy('BluetoothPrintService')).plugin.list(true)).rejects.toMatchObject({ name: 'PrinterFailure', message: '' });
  });

  it('e-shop waybills: refused before anything is written, the orders are not flagged printed and the list is not left', async () => {
    const s = setup();
    const service = await s.ctx.lazy('BluetoothPrintService');
    await service.connectBluetoothForExpress('P1', '演示公司', [{ senderName: '甲', receiverName: '乙', receiverAddress: '丙' }], 33, true);
    expect(s.bytes()).toHaveLength(0);
    // This flag would mark the orders as handled, so it must stay unset when nothing was printed.
    expect(s.ctx.lruPersistCache.get('eshopOrderStatus')).toBeFalsy();
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('e-waybills: told after the first page went out, and the printer list stays', async () => {
    const s = setup(8);
    const service = await s.ctx.lazy('BluetoothPrintService');
    await service.connectBluetooth('P1', '演示公司', ['SF1001', 'SF1002'], 32, true);
    expect(s.bytes().length).toBeGreaterThan(0);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('a sale ticket is not marked printed', async () => {
    const s = setup(2);
    // The content is repeated to make the page long enough for a second write, which is the one
    // that fails. A page sent in a single write would succeed here.
    (await s.ctx.lazy('BluetoothPrintService')).registerBuilder(1, async () => ({ ...newPrintPage('80mm'), content: '\n单号：XS001\n'.repeat(5) }));
    await (await s.ctx.lazy('BluetoothPrintService')).connectBluetooth('P1', '演示公司', 'XS001', 1, true);
    expect(s.toasts()).toEqual([PRINT_CUT_MESSAGE]);
    // The server would have accepted this request, so its absence shows that the service did not
    // send it after the failure.
    expect(s.server.requests.filter((r) => r.url.includes('/KEY470'))).toEqual([]);
    expect(s.ctx.lruPersistCache.get('saleListRefresh')).toBeFalsy();
  });
});
