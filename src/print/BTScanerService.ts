import type { AppContext } from '@/core/context';
import type { SerialConnectOptions } from '@/platform/ports';
import { SCANNER_ADDRESS_KEY } from './btScanner';

/** The scanner sends a code in pieces; a pause this long ends it. */
export const SCANNER_QUIET_MS = 100;
/** Serial port profile of the classic (Android) scanners. */
export const SPP_UUID = '00001101-0000-1000-8000-00805F9B34FB';
/** Service and characteristic of the low-energy scanners. */
export const LE_SERVICE = '18F0';
export const LE_CHARACTERISTIC = '2AF0';
export { SCANNER_ADDRESS_KEY };

/** A scanner as the device table holds it. */
export interface ScannerDevice {
  deviceAddress: string;
  deviceName: string;
  isConnected: boolean;
  services: unknown[];
}

/** What screens pass: the root's `bluethoothScaner`, or nothing. */
export type ScannerRef = { deviceAddress?: string; address?: string } | Record<string, any> | null | undefined;

/**
 * The Bluetooth barcode scanner: connects it when needed and hands each code to the screen
 * that asked last. Codes are the chunks that arrive without a pause of 100 ms, trimmed.
 */
export class BTScanerService {
  /** The devices this run has seen, by address. */
  private readonly table = new Map<string, ScannerDevice>();
  private unsubscribe: (() => void) | null = null;
  private calls = 0;
  private watchingDrops = false;

  constructor(readonly ctx: AppContext) {}

  private get port() {
    return this.ctx.platform.bluetoothSerial;
  }

  get present(): boolean {
    return this.port.available;
  }

  get connectOptions(): SerialConnectOptions {
    return this.ctx.platform.device.os === 'android' ? { uuid: SPP_UUID, secure: true } : { service: LE_SERVICE, characteristic: LE_CHARACTERISTIC };
  }

  /** The device table as a list, in the order found. */
  devices(): ScannerDevice[] {
    return [...this.table.values()];
  }

  record(address: string | null | undefined): ScannerDevice | undefined {
    return address ? this.table.get(address) : undefined;
  }

  /** Reads the devices the platform knows; `choose` lets it ask the user for another (needs a tap). */
  async scan(choose: boolean): Promise<void> {
    const found = await this.port.list({ choose });
    for (const d of found) {
      const known = this.table.get(d.address);
      if (known) known.deviceName = d.name;
      else this.table.set(d.address, { deviceAddress: d.address, deviceName: d.name, isConnected: false, services: [] });
    }
  }

  /** Connects the device (at once when it is connected already); rejects on failure. */
  async connect(device: ScannerDevice): Promise<void> {
    this.watchDrops();
    if (!device.isConnected) {
      await this.port.connect(device.deviceAddress, this.connectOptions);
      // one link at a time: connecting one scanner drops the other
      for (const d of this.table.values()) d.isConnected = false;
      device.isConnected = true;
    }
  }

  /**
   * A link that drops by itself is marked as down and said so; the next screen that takes the
   * scanner connects it again, rediscovering its services.
   */
  private watchDrops(): void {
    if (this.watchingDrops) return;
    this.watchingDrops = true;
    this.port.onDisconnected(() => {
      const dropped = [...this.table.values()].filter((d) => d.isConnected);
      for (const d of dropped) {
        d.isConnected = false;
        d.services = [];
      }
      this.unsubscribe?.();
      this.unsubscribe = null;
      if (dropped.length) this.ctx.tools.toastShow('蓝牙扫码枪已断开连接');
    });
  }

  async disconnect(device: ScannerDevice): Promise<void> {
    await this.port.disconnect();
    device.isConnected = false;
    device.services = [];
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Takes the scanner for `callback`: the latest caller gets the codes. */
  getScanerCode(callback: ((code: string) => void) | null | undefined, device?: ScannerRef): void {
    if (!this.present) return;
    const call = ++this.calls;
    const ref = device as { deviceAddress?: string; address?: string } | null | undefined;
    const address = ref?.deviceAddress ?? ref?.address ?? this.ctx.platform.localStorage.getItem(SCANNER_ADDRESS_KEY);
    if (!address) return;
    void this.take(call, address, callback);
  }

  private async take(call: number, address: string, callback: ((code: string) => void) | null | undefined): Promise<void> {
    let record = this.record(address);
    if (!record) {
      await this.scan(false).catch(() => undefined);
      record = this.record(address);
    }
    if (!record || call !== this.calls) return;
    if (!record.isConnected) {
      try {
        await this.connect(record);
      } catch (e) {
        console.error('bluetooth scanner connect', e);
        return;
      }
      this.ctx.tools.toastShow('蓝牙扫码枪连接成功');
      if (call !== this.calls) return;
    }
    this.subscribe(callback);
  }

  private subscribe(callback: ((code: string) => void) | null | undefined): void {
    this.unsubscribe?.();
    let buffer = '';
    let timer: ReturnType<typeof setTimeout> | null = null;
    this.unsubscribe = this.port.subscribe((chunk) => {
      if (!chunk || !chunk.trim()) return;
      buffer += chunk;
      if (timer) clearTimeout(timer);
      // the timer belongs to this subscription: a code being gathered still reaches its callback
      timer = setTimeout(() => {
        timer = null;
        const code = buffer.trim();
        buffer = '';
        if (typeof callback === 'function') callback(code);
      }, SCANNER_QUIET_MS);
    });
  }
}
