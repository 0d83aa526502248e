import {
  BluetoothOffError,
  PlatformUnavailableError,
  type BluetoothDevice,
  type BluetoothListOptions,
  type BluetoothPrinterPort,
  type BluetoothSerialPort,
  type SerialConnectOptions,
} from '../ports';

// The parts of Web Bluetooth used here (not in TypeScript's DOM library).
interface GattCharacteristic extends EventTarget {
  uuid?: string;
  properties: { write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  value?: DataView;
  writeValue(data: BufferSource): Promise<void>;
  writeValueWithoutResponse?(data: BufferSource): Promise<void>;
  startNotifications(): Promise<GattCharacteristic>;
  stopNotifications(): Promise<GattCharacteristic>;
}
interface GattService {
  uuid?: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
export interface WebBluetoothDevice {
  id: string;
  name?: string;
  gatt?: GattServer;
  addEventListener?(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener?(type: 'gattserverdisconnected', listener: () => void): void;
}
export interface WebBluetooth {
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebBluetoothDevice>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
  /** False where the device has no adapter (and, on some systems, where it is switched off). */
  getAvailability?(): Promise<boolean>;
  /** 'availabilitychanged' carries the new availability as its `value`. */
  addEventListener?(type: 'availabilitychanged', listener: (event: Event & { value?: boolean }) => void): void;
  removeEventListener?(type: 'availabilitychanged', listener: (event: Event & { value?: boolean }) => void): void;
}

/** GATT services of the common thermal printers and barcode scanners; a page may only use services it names. */
export const KNOWN_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000feea-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

/** Low-energy links carry about 20 bytes a write unless a larger MTU was agreed. */
export const CHUNK = 20;

/** A job cut off after some of its writes reached the printer: what it printed is not the whole job. */
export class PartialWriteError extends Error {
  constructor(
    readonly sent: number,
    readonly total: number,
    readonly reason: unknown,
  ) {
    super(`bluetooth write failed after ${sent} of ${total} bytes`);
    this.name = 'PartialWriteError';
  }
}

/** Writes the bytes in pieces of the link's size, one after the other; a piece that fails ends the job. */
export async function writeChunks(out: Pick<GattCharacteristic, 'properties' | 'writeValue' | 'writeValueWithoutResponse'>, bytes: Uint8Array, size = CHUNK): Promise<void> {
  const step = Math.max(1, Math.floor(size));
  for (let at = 0; at < bytes.length; at += step) {
    const part = bytes.slice(at, at + step);
    try {
      if (out.properties.writeWithoutResponse && out.writeValueWithoutResponse) await out.writeValueWithoutResponse(part);
      else await out.writeValue(part);
    } catch (e) {
      // nothing sent yet is an ordinary failure; after that the printer holds half a job
      if (at === 0) throw e;
      throw new PartialWriteError(at, bytes.length, e);
    }
  }
}

/** Compares a full 128-bit UUID with a full or 16-bit one ("18F0"). */
export function sameUuid(full: string | undefined, wanted: string | undefined): boolean {
  if (!full || !wanted) return false;
  const w = wanted.toLowerCase();
  const long = w.length === 4 ? `0000${w}-0000-1000-8000-00805f9b34fb` : w;
  return full.toLowerCase() === long;
}

/**
 * The chooser rejects with NotFoundError both when the user closes it and when there is no adapter
 * to search with; only the message tells them apart.
 */
function isAdapterMissing(e: unknown): boolean {
  const err = e as { name?: string; message?: string } | null;
  return err?.name === 'NotFoundError' && /adapter|bluetooth is (turned )?off/i.test(String(err.message ?? ''));
}

/** Devices the user allowed this page, and the link to the one connected. */
class Link {
  private known = new Map<string, WebBluetoothDevice>();
  device: WebBluetoothDevice | null = null;

  constructor(
    private readonly bt: WebBluetooth | null,
    readonly capability: string,
  ) {}

  get available(): boolean {
    return this.bt !== null;
  }

  private need(): WebBluetooth {
    if (!this.bt) throw new PlatformUnavailableError(this.capability);
    return this.bt;
  }

  /** The devices allowed before plus (unless told not to ask) the one the user picks now in the browser's chooser. */
  async list(options?: BluetoothListOptions): Promise<BluetoothDevice[]> {
    const bt = this.need();
    for (const d of (await bt.getDevices?.().catch(() => [])) ?? []) this.known.set(d.id, d);
    if (options?.choose === false) return [...this.known.values()].map((d) => ({ name: d.name ?? '', address: d.id }));
    if ((await bt.getAvailability?.().catch(() => true)) === false) throw new BluetoothOffError();
    try {
      const picked = await bt.requestDevice({ acceptAllDevices: true, optionalServices: KNOWN_SERVICES });
      this.known.set(picked.id, picked);
    } catch (e) {
      // no adapter to search with is told even where devices were allowed before
      if (isAdapterMissing(e)) throw new BluetoothOffError((e as Error).message);
      // the chooser closed without a pick: the allowed devices remain
      if (this.known.size === 0) throw e;
    }
    return [...this.known.values()].map((d) => ({ name: d.name ?? '', address: d.id }));
  }

  async connect(address: string, serviceUuid?: string): Promise<GattCharacteristic[]> {
    const bt = this.need();
    let device = this.known.get(address);
    if (!device) {
      for (const d of (await bt.getDevices?.().catch(() => [])) ?? []) this.known.set(d.id, d);
      device = this.known.get(address);
    }
    if (!device?.gatt) throw new Error(`Bluetooth device ${address} is not known here`);
    const server = await device.gatt.connect();
    this.device = device;
    const characteristics: GattCharacteristic[] = [];
    const services = await server.getPrimaryServices();
    // the named service first, so its characteristics are found before any other's
    if (serviceUuid) services.sort((a, b) => Number(sameUuid(b.uuid, serviceUuid)) - Number(sameUuid(a.uuid, serviceUuid)));
    for (const service of services) {
      characteristics.push(...(await service.getCharacteristics().catch(() => [])));
    }
    return characteristics;
  }

  disconnect(): void {
    if (this.device?.gatt?.connected) this.device.gatt.disconnect();
    this.device = null;
  }

  get connected(): boolean {
    return this.device?.gatt?.connected === true;
  }
}

/** A printer over Web Bluetooth: the bytes go to its first writable characteristic. */
export class WebBluetoothPrinter implements BluetoothPrinterPort {
  private link: Link;
  private out: GattCharacteristic | null = null;
  private address: string | null = null;

  constructor(
    bt: WebBluetooth | null,
    /** Text to printer bytes; the print service hands over bytes already encoded for the printer. */
    private readonly encode: (text: string) => Uint8Array = (t) => new TextEncoder().encode(t),
  ) {
    this.link = new Link(bt, 'bluetoothPrinter');
  }

  get available(): boolean {
    return this.link.available;
  }

  list(options?: BluetoothListOptions): Promise<BluetoothDevice[]> {
    return this.link.list(options);
  }

  async connect(address: string): Promise<void> {
    const characteristics = await this.link.connect(address);
    this.out = characteristics.find((c) => c.properties.writeWithoutResponse || c.properties.write) ?? null;
    if (!this.out) {
      this.link.disconnect();
      throw new Error('the device takes no data');
    }
    this.address = address;
  }

  async open(address?: string): Promise<void> {
    if (!this.link.available) throw new PlatformUnavailableError('bluetoothPrinter');
    if (address && address !== this.address) {
      await this.close();
      await this.connect(address);
      return;
    }
    if (!this.link.connected) {
      if (!this.address) throw new Error('no printer connected');
      await this.connect(this.address);
    }
  }

  async close(): Promise<void> {
    this.link.disconnect();
    this.out = null;
  }

  async print(data: string | Uint8Array): Promise<void> {
    await this.open();
    const bytes = typeof data === 'string' ? this.encode(data) : data;
    await writeChunks(this.out as GattCharacteristic, bytes, this.chunkSize);
  }

  /** Bytes per write: the browser does not tell the agreed MTU, so the size every link carries. */
  chunkSize = CHUNK;

  // labels and waybills reach the printer as bytes through `print`; these page commands are never sent here
  printExpressArray(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('bluetoothPrinter.printExpressArray'));
  }
  printLabelArray(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('bluetoothPrinter.printLabelArray'));
  }
  printTMSQRcodeArray(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('bluetoothPrinter.printTMSQRcodeArray'));
  }
}

/** A low-energy barcode scanner: what it notifies is handed on as text. */
export class WebBluetoothSerial implements BluetoothSerialPort {
  private link: Link;
  private input: GattCharacteristic | null = null;
  private listeners = new Set<(text: string) => void>();
  private dropListeners = new Set<() => void>();
  private watched: WebBluetoothDevice | null = null;
  private readonly onValue = (event: Event) => {
    const value = (event.target as GattCharacteristic).value;
    if (!value) return;
    // one character per byte: scanners send single-byte codes, never UTF-8
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    for (const l of [...this.listeners]) l(text);
  };
  private readonly onDrop = () => {
    this.unwatch();
    this.input = null;
    for (const l of [...this.dropListeners]) l();
  };

  private unwatch(): void {
    this.watched?.removeEventListener?.('gattserverdisconnected', this.onDrop);
    this.watched = null;
  }

  constructor(private readonly bt: WebBluetooth | null) {
    this.link = new Link(bt, 'bluetoothSerial');
  }

  get available(): boolean {
    return this.link.available;
  }

  list(options?: BluetoothListOptions): Promise<BluetoothDevice[]> {
    return this.link.list(options);
  }

  async connect(address: string, options?: SerialConnectOptions): Promise<void> {
    await this.disconnect();
    const characteristics = await this.link.connect(address, options?.service);
    const notifying = characteristics.filter((c) => c.properties.notify || c.properties.indicate);
    const input = notifying.find((c) => sameUuid(c.uuid, options?.characteristic)) ?? notifying[0];
    if (!input) {
      this.link.disconnect();
      throw new Error('the device sends no data');
    }
    await input.startNotifications();
    input.addEventListener('characteristicvaluechanged', this.onValue);
    this.input = input;
    this.watched = this.link.device;
    this.watched?.addEventListener?.('gattserverdisconnected', this.onDrop);
  }

  async disconnect(): Promise<void> {
    // our own disconnect is no drop
    this.unwatch();
    if (this.input) {
      this.input.removeEventListener('characteristicvaluechanged', this.onValue);
      await this.input.stopNotifications().catch(() => undefined);
      this.input = null;
    }
    this.link.disconnect();
  }

  subscribe(onData: (text: string) => void): () => void {
    this.listeners.add(onData);
    return () => this.listeners.delete(onData);
  }

  onDisconnected(handler: () => void): () => void {
    this.dropListeners.add(handler);
    return () => this.dropListeners.delete(handler);
  }

  async isConnected(): Promise<boolean> {
    return this.link.connected && this.input !== null;
  }

  onStateChanged(handler: (on: boolean) => void): () => void {
    const bt = this.bt;
    if (!bt?.addEventListener) return () => undefined;
    const listener = (event: Event & { value?: boolean }) => {
      // an event without its value: ask for the availability instead
      if (typeof event.value === 'boolean') handler(event.value);
      else void bt.getAvailability?.().then(handler, () => undefined);
    };
    bt.addEventListener('availabilitychanged', listener);
    return () => bt.removeEventListener?.('availabilitychanged', listener);
  }
}
