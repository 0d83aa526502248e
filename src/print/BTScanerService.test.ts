/*
 * Runs the scanner service and the screen that picks a scanner against a fake serial port, under
 * fake time. Each test builds its own context, acts through the service or the controller, then
 * moves the clock and reads the toasts, the stored address and the fake port's records. Advancing
 * by 0 ms lets pending promises settle without ending a pause; advancing by 100 ms completes a
 * code being gathered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { BluetoothScanerCtrl } from './BluetoothScanerCtrl';
import { SPP_UUID } from './BTScanerService';

function setup(o: TestContextOptions = {}) {
  // The caller's options are spread last, so a test can replace the Android shell with iOS or with
  // no shell.
  const t = createTestContext({ shell: true, os: 'android', ...o });
  const serial = t.platform.bluetoothSerial;
  serial.devices = [
    { address: 'AA', name: '扫码枪' },
    { address: 'BB', name: '' },
  ];
  const codes: string[] = [];
  // Stubbed so that going back is counted without any navigation taking place.
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  // A function, so each call reads the toasts shown up to that moment.
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, serial, codes, goBack, toasts, service: t.services.BTScanerService, ls: t.platform.localStorage };
}

// Fake time has to be in place before a test calls the service, or its pauses would run on the
// real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('getScanerCode', () => {
  it('connects the scanner, then joins chunks into one trimmed code per 100 ms pause', async () => {
    const s = setup();
    s.service.getScanerCode((c) => s.codes.push(c), { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.serial.connectOptions).toEqual([{ uuid: SPP_UUID, secure: true }]);
    expect(s.toasts()).toEqual(['蓝牙扫码枪连接成功']);
    // The chunks arrive at 0, 60 and 120 ms and the check comes at 180 ms, only 60 ms after the
    // line end. A bare line end must therefore not hold the code back for another 100 ms, or the
    // list would still be empty.
    s.serial.emit('690');
    await vi.advanceTimersByTimeAsync(60);
    s.serial.emit('1234');
    await vi.advanceTimersByTimeAsync(60);
    s.serial.emit('\r\n');
    await vi.advanceTimersByTimeAsync(60);
    expect(s.codes).toEqual(['6901234']);
    // two scans inside 100 ms are one code, with the line end between them kept
    s.serial.emit('A1\r\n');
    await vi.advanceTimersByTimeAsync(50);
    s.serial.emit('B2\r\n');
    // Only the ends of the joined text are trimmed: the last line end goes, the inner one stays.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.codes).toEqual(['6901234', 'A1\r\nB2']);
  });

  it('keeps codes that end in zeros whole', async () => {
    const s = setup();
    s.service.getScanerCode((c) => s.codes.push(c), { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    // Chunks must be joined as text: added as numbers, 6901 and 00 would give 6901 and lose the
    // zeros.
    s.serial.emit('6901');
    s.serial.emit('00');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.codes).toEqual(['690100']);
  });

  it('the latest caller takes the scanner; a code being gathered still reaches its own caller', async () => {
    const s = setup();
    const first: string[] = [];
    s.service.getScanerCode((c) => first.push(c), { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    // No time passes between the two scans, so '111' is still being gathered when the second
    // caller takes over. A buffer shared by both callers would give '111222' to one of them.
    s.serial.emit('111');
    s.service.getScanerCode((c) => s.codes.push(c), { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    s.serial.emit('222');
    await vi.advanceTimersByTimeAsync(100);
    expect(first).toEqual(['111']);
    expect(s.codes).toEqual(['222']);
    // The first subscription has to be gone, or the first caller would receive '222' as well.
    expect(s.serial.subscriberCount).toBe(1);
    // connected already: no second connect, no second toast
    expect(s.serial.connectOptions).toHaveLength(1);
  });

  // The first entry of a row only fills the title. 'ZZ' matches neither AA nor BB, the two devices
  // the fake lists.
  it.each([
    ['no device and no stored address', null, null],
    ['an address no scan knows', { deviceAddress: 'ZZ' }, null],
  ])('%s gives no scanner', async (_, device, stored) => {
    const s = setup();
    if (stored) s.ls.setItem('blueScaner', stored);
    s.service.getScanerCode((c) => s.codes.push(c), device);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.serial.connectOptions).toEqual([]);
    expect(s.serial.subscriberCount).toBe(0);
  });

  it('uses the stored address when no device is passed; a failed connect is only logged', async () => {
    const s = setup();
    s.ls.setItem('blueScaner', 'BB');
    s.serial.connectFailure = new Error('off');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.service.getScanerCode((c) => s.codes.push(c), null);
    await vi.advanceTimersByTimeAsync(0);
    // The attempt is recorded even though it failed, which shows that the stored address was used.
    expect(s.serial.connectOptions).toHaveLength(1);
    expect(s.toasts()).toEqual([]);
    expect(log).toHaveBeenCalled();
    // With the failure lifted, the same call must succeed: a failed attempt may leave nothing
    // behind that blocks the next one.
    s.serial.connectFailure = null;
    s.service.getScanerCode((c) => s.codes.push(c), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.serial.connected).toBe('BB');
  });

  it('a dropped link is marked down and said so; the next screen entry connects again and gets the codes', async () => {
    const s = setup();
    s.service.getScanerCode((c) => s.codes.push(c), { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    // The clock is not moved before the checks, so the record, the toast and the subscription must
    // all be settled within the drop itself.
    s.serial.drop();
    expect(s.service.record('AA')).toMatchObject({ isConnected: false, services: [] });
    expect(s.toasts()).toEqual(['蓝牙扫码枪连接成功', '蓝牙扫码枪已断开连接']);
    expect(s.serial.subscriberCount).toBe(0);

    const next: string[] = [];
    s.service.getScanerCode((c) => next.push(c), { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    // Two recorded connects prove that the link was made anew and not taken as still open from the
    // old record.
    expect([s.serial.connectOptions.length, s.serial.connected]).toEqual([2, 'AA']);
    s.serial.emit('6901234');
    await vi.advanceTimersByTimeAsync(100);
    expect(next).toEqual(['6901234']);
  });

  it('our own disconnect is no drop: nothing more is said', async () => {
    const s = setup();
    s.service.getScanerCode(() => {}, { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    await s.service.disconnect(s.service.record('AA')!);
    // A drop reported after our own disconnect must not add the toast about a lost connection.
    s.serial.drop();
    expect(s.toasts()).toEqual(['蓝牙扫码枪连接成功']);
  });

  it('uses the low-energy service and characteristic off Android; nothing without the plugin', async () => {
    const s = setup({ os: 'ios' });
    s.service.getScanerCode(() => {}, { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.serial.connectOptions).toEqual([{ service: '18F0', characteristic: '2AF0' }]);
    // A second, independent context: the iOS connection above cannot affect its subscriber count.
    const off = setup({ shell: false });
    off.service.getScanerCode(() => {}, { deviceAddress: 'AA' });
    await vi.advanceTimersByTimeAsync(0);
    expect(off.serial.subscriberCount).toBe(0);
  });
});

describe('BluetoothScanerCtrl', () => {
  // Loads the screen as on entry and lets 300 ms pass; the tests using it expect the device list
  // to be filled by then.
  async function screen(o: TestContextOptions = {}) {
    const s = setup(o);
    const ctrl = new BluetoothScanerCtrl(s.ctx, {});
    await ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(300);
    return { ...s, ctrl };
  }

  it('lists the found devices and on Android connects, stores the address and goes back', async () => {
    const s = await screen();
    expect(s.ctrl.foundDevices.map((d) => d.deviceAddress)).toEqual(['AA', 'BB']);
    await s.ctrl.connect(s.ctrl.foundDevices[0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.ls.getItem('blueScaner')).toBe('AA');
    expect(s.ctx.root.bluethoothScaner?.deviceAddress).toBe('AA');
    expect(s.goBack).toHaveBeenCalledTimes(1);
    expect(s.ctrl.foundDevices[0].isConnected).toBe(true);
    expect(s.toasts()).toEqual(['蓝牙扫码枪连接成功']);
  });

  it('a failed connect says so and keeps the device as the scanner to retry', async () => {
    const s = await screen();
    s.serial.connectFailure = new Error('x');
    await s.ctrl.connect(s.ctrl.foundDevices[1]);
    expect(s.toasts()).toEqual(['蓝牙扫码枪连接失败']);
    // The two places differ after a failure: the root already holds BB, while the stored address
    // is not written.
    expect(s.ctx.root.bluethoothScaner?.deviceAddress).toBe('BB');
    expect(s.ls.getItem('blueScaner')).toBeNull();
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('on iOS stays open and stores nothing', async () => {
    const s = await screen({ os: 'ios' });
    // The same call as in the Android test; only the system differs, so the missing return and the
    // unset address come from that.
    await s.ctrl.connect(s.ctrl.foundDevices[0]);
    expect(s.goBack).not.toHaveBeenCalled();
    expect(s.ls.getItem('blueScaner')).toBeNull();
  });

  it('disconnecting forgets the scanner, so later screens get none', async () => {
    const s = await screen();
    await s.ctrl.connect(s.ctrl.foundDevices[1]);
    const stop = vi.fn();
    // The second argument stands in for the click event, reduced to the one method the controller
    // needs. BB has an empty name, hence the substitute name in the toast.
    await s.ctrl.disConnect(s.ctrl.foundDevices[1], { stopPropagation: stop });
    await vi.advanceTimersByTimeAsync(300);
    expect(stop).toHaveBeenCalled();
    expect(s.toasts()).toContain('已断开与 无名设备 的连接');
    expect(s.ctx.root.bluethoothScaner).toBeNull();
    expect(s.ls.getItem('blueScaner')).toBe('');
    expect(s.ctrl.foundDevices[1].isConnected).toBe(false);
    // Both places must be cleared: given a null device the service turns to the stored address,
    // and a remaining 'BB' would connect again.
    s.service.getScanerCode((c) => s.codes.push(c), s.ctx.root.bluethoothScaner);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.serial.subscriberCount).toBe(0);
  });

  it('without Bluetooth for scanners says so, and the refresh answers instead of doing nothing', async () => {
    const s = setup({ shell: false });
    // Set before loading, which is why this test builds the controller itself instead of using the
    // screen helper.
    s.serial.available = false;
    const ctrl = new BluetoothScanerCtrl(s.ctx, {});
    await ctrl.onLoaded();
    expect(ctrl.noBluetooth).toBe(true);
    expect(s.toasts()).toEqual([]);
    // Loading only raises the flag; a refresh asked for by the user must answer with a toast.
    await ctrl.scanDevices();
    expect(s.toasts()).toEqual(['蓝牙扫码枪需支持 Web Bluetooth 的浏览器']);
    expect(ctrl.foundDevices).toEqual([]);
  });

  it('Bluetooth switched off empties the list 100 ms later and says so; switched on lists the devices again', async () => {
    const s = await screen();
    s.serial.switchBluetooth(false);
    // The list is still whole right after the switch, since emptying it waits 100 ms.
    expect(s.ctrl.foundDevices).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.ctrl.foundDevices).toEqual([]);
    expect(s.toasts()).toEqual(['蓝牙已经关闭']);
    s.serial.switchBluetooth(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.foundDevices.map((d) => d.deviceAddress)).toEqual(['AA', 'BB']);
    // switched on again before the 100 ms: the list stays
    s.serial.switchBluetooth(false);
    s.serial.switchBluetooth(true);
    // 200 ms goes past the delay, so an emptying that had not been cancelled would show here as an
    // empty list and a second toast.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.ctrl.foundDevices).toHaveLength(2);
    expect(s.toasts()).toEqual(['蓝牙已经关闭']);
  });

  it('a closed screen no longer listens to Bluetooth being switched', async () => {
    const s = await screen();
    s.serial.switchBluetooth(false);
    // Closed while the 100 ms delay is still running: removing the listener is not enough, the
    // pending emptying must be stopped too, or its toast would appear after closing.
    s.ctrl.onDestroy();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.serial.stateListenerCount).toBe(0);
    expect(s.toasts()).toEqual([]);
  });

  it('a failed disconnect leaves the scanner as it was', async () => {
    const s = await screen();
    await s.ctrl.connect(s.ctrl.foundDevices[0]);
    // Set after connecting, so only the disconnect fails. The controller must absorb the
    // rejection, and may forget the address and the root's scanner only once the disconnect has
    // succeeded.
    s.serial.disconnectFailure = new Error('x');
    await s.ctrl.disConnect(s.ctrl.foundDevices[0]);
    expect(s.ls.getItem('blueScaner')).toBe('AA');
    expect(s.ctx.root.bluethoothScaner?.deviceAddress).toBe('AA');
  });
});
