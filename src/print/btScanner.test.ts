/*
 * Checks getScanerCode against a simulated Bluetooth serial port with one known scanner.
 * Connecting and joining pieces are asynchronous, so the fake timers are run to the end after each
 * attach and each emitted piece before anything is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { getScanerCode } from './btScanner';

let t: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ shell: true });
  t.platform.bluetoothSerial.available = true;
  t.platform.bluetoothSerial.devices = [{ name: '扫码枪', address: 'AA:BB' }];
});
afterEach(() => vi.useRealTimers());

const serial = () => t.platform.bluetoothSerial;

describe('Bluetooth scanner codes for goods screens', () => {
  it('use the stored scanner when no device is given, and stop at the detach', async () => {
    // The device argument is null, so without this stored address getScanerCode would return
    // before loading the service.
    t.platform.localStorage.setItem('blueScaner', 'AA:BB');
    const codes: string[] = [];
    const detach = getScanerCode(t.ctx, (c) => codes.push(c), null);
    await vi.runAllTimersAsync();
    expect(serial().connected).toBe('AA:BB');
    serial().emit('69');
    // The line end completes the code: "69" and "01" arrive separately and are delivered once as
    // "6901".
    serial().emit('01\r\n');
    await vi.runAllTimersAsync();
    expect(codes).toEqual(['6901']);
    detach();
    serial().emit('7777');
    await vi.runAllTimersAsync();
    expect(codes).toEqual(['6901']);
  });

  it('give the codes to the screen that asked last', async () => {
    const list: string[] = [];
    const editor: string[] = [];
    getScanerCode(t.ctx, (c) => list.push(c), { address: 'AA:BB' });
    await vi.runAllTimersAsync();
    // The first detach is never called, so the second call alone must move the codes over.
    getScanerCode(t.ctx, (c) => editor.push(c), { address: 'AA:BB' });
    await vi.runAllTimersAsync();
    serial().emit('123');
    await vi.runAllTimersAsync();
    expect([list, editor]).toEqual([[], ['123']]);
  });
});
