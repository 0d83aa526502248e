import type {
  AlbumSaverPort,
  SaveImageOptions,
  BarcodeScannerPort,
  BluetoothDevice,
  BluetoothListOptions,
  BluetoothPrinterPort,
  BluetoothSerialPort,
  CameraPort,
  ContactRecord,
  ContactsPort,
  DevicePort,
  DialogsPort,
  FileTransferPort,
  GeoPosition,
  GeolocationPort,
  KeyValueStore,
  MapFix,
  MapHandle,
  MapLocateOptions,
  MapOptions,
  MapPort,
  PictureRequest,
  ScanResult,
  SecureStoragePort,
  SerialConnectOptions,
  UploadRequest,
  UploadResult,
} from '../ports';
import type { WebBluetooth } from './bluetooth';
import { SECURE_PREFIX } from './secureStorageLoad';

/*
 * Bluetooth, camera and file adapters load on their first call: few sessions use them, and the
 * first screen should not wait for them. What a screen asks synchronously (is Bluetooth there,
 * listeners) is answered here without loading anything.
 */

/** Made once on first need; a failed load is tried again on the next call. */
export function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () =>
    (made ??= make().catch((e) => {
      made = null;
      throw e;
    }));
}

export function bluetoothOf(nav: unknown): WebBluetooth | null {
  return ((nav as { bluetooth?: WebBluetooth } | undefined)?.bluetooth as WebBluetooth | undefined) ?? null;
}

export const hasSecureEntries = (values: KeyValueStore): boolean => values.keys().some((k) => k.startsWith(SECURE_PREFIX));

const contactsAndPlace = () => import('./contactsAndPlace');

/** The position loads on its first call: only a few screens ask for it. */
export class LazyGeolocation implements GeolocationPort {
  private readonly real = onFirstUse(async () => new (await contactsAndPlace()).BrowserGeolocation());

  getCurrentPosition(): Promise<GeoPosition> {
    return this.real().then((g) => g.getCurrentPosition());
  }
}

/** The contact picker loads on its first call; whether the browser has one is known at once. */
export class LazyContacts implements ContactsPort {
  private readonly real = onFirstUse(async () => new (await contactsAndPlace()).BrowserContacts());
  readonly available = typeof navigator !== 'undefined' && !!(navigator as unknown as { contacts?: unknown }).contacts;

  find(filter: string, fields: string[], multiple: boolean): Promise<ContactRecord[]> {
    return this.real().then((c) => c.find(filter, fields, multiple));
  }
}

/**
 * The encrypted store and its key store (IndexedDB) load on the first read or write; whether an
 * entry is there is known at once. With entries kept (a kept sign-in reads them at start) they
 * load at once, beside the first screen.
 */
export class LazySecureStorage implements SecureStoragePort {
  private readonly store: () => Promise<SecureStoragePort>;

  constructor(
    private readonly values: KeyValueStore,
    load: () => Promise<SecureStoragePort>,
  ) {
    this.store = onFirstUse(load);
    if (hasSecureEntries(values)) this.store().catch(() => {});
  }

  has(name: string): boolean {
    return this.values.getItem(SECURE_PREFIX + name) !== null;
  }

  async get(name: string): Promise<string | null> {
    return this.has(name) ? (await this.store()).get(name) : null;
  }

  async set(name: string, value: string): Promise<void> {
    return (await this.store()).set(name, value);
  }

  /** Forgetting needs no code of the store, so it holds offline too. */
  async remove(name: string): Promise<void> {
    this.values.removeItem(SECURE_PREFIX + name);
  }
}

const bluetoothModule = onFirstUse(() => import('./bluetooth'));
const mediaModule = onFirstUse(() => import('./media'));
const mapModule = onFirstUse(() => import('./map'));

/** A map whose panel comes with the map code; what is asked of it before then is done in order. */
class LazyMapHandle implements MapHandle {
  private real: MapHandle | null = null;
  readonly ready: Promise<MapHandle>;

  constructor(port: Promise<MapPort>, options: MapOptions) {
    this.ready = port.then((p) => (this.real = p.createMap(options)));
    this.ready.catch((e) => console.error('地图模块加载失败', e));
  }

  /** At once when the map is there; else once it is, after the calls made before (in order). */
  private run(call: (map: MapHandle) => void): void {
    if (this.real) call(this.real);
    else this.ready.then(call, () => {});
  }

  mount(container: HTMLElement): void {
    this.run((map) => map.mount(container));
  }
  addMarker(longitude: number, latitude: number): void {
    this.run((map) => map.addMarker(longitude, latitude));
  }
  destroy(): void {
    this.run((map) => map.destroy());
  }
}

export class LazyMap implements MapPort {
  private readonly real: () => Promise<MapPort>;

  constructor(geolocation: GeolocationPort) {
    this.real = onFirstUse(async () => new (await mapModule()).BrowserMap(geolocation));
  }

  /** The browser has no map kit (see BrowserMap). */
  get available(): boolean {
    return false;
  }

  createMap(options: MapOptions): MapHandle {
    return new LazyMapHandle(this.real(), options);
  }

  async locate(map: MapHandle, options: MapLocateOptions): Promise<MapFix> {
    const port = await this.real();
    return port.locate(map instanceof LazyMapHandle ? await map.ready : map, options);
  }
}

export class LazyBluetoothPrinter implements BluetoothPrinterPort {
  private readonly real: () => Promise<BluetoothPrinterPort>;

  constructor(
    private readonly bt: WebBluetooth | null,
    encodeText?: (text: string) => Uint8Array,
  ) {
    this.real = onFirstUse(async () => new (await bluetoothModule()).WebBluetoothPrinter(bt, encodeText));
  }

  get available(): boolean {
    return this.bt !== null;
  }

  async list(options?: BluetoothListOptions): Promise<BluetoothDevice[]> {
    return (await this.real()).list(options);
  }
  async connect(address: string): Promise<void> {
    return (await this.real()).connect(address);
  }
  async open(address?: string): Promise<void> {
    return (await this.real()).open(address);
  }
  async close(): Promise<void> {
    return (await this.real()).close();
  }
  async print(data: string | Uint8Array): Promise<void> {
    return (await this.real()).print(data);
  }
  async printExpressArray(pages: unknown[], copies?: string): Promise<void> {
    return (await this.real()).printExpressArray(pages, copies);
  }
  async printLabelArray(pages: unknown[], setting?: unknown, copies?: string): Promise<void> {
    return (await this.real()).printLabelArray(pages, setting, copies);
  }
  async printTMSQRcodeArray(pages: unknown[], setting?: unknown, copies?: string): Promise<void> {
    return (await this.real()).printTMSQRcodeArray(pages, setting, copies);
  }
}

export class LazyBluetoothSerial implements BluetoothSerialPort {
  private readonly listeners = new Set<(text: string) => void>();
  private readonly dropListeners = new Set<() => void>();
  private readonly real: () => Promise<BluetoothSerialPort>;

  constructor(private readonly bt: WebBluetooth | null) {
    this.real = onFirstUse(async () => {
      const serial = new (await bluetoothModule()).WebBluetoothSerial(bt);
      serial.subscribe((text) => {
        for (const l of [...this.listeners]) l(text);
      });
      serial.onDisconnected(() => {
        for (const l of [...this.dropListeners]) l();
      });
      return serial;
    });
  }

  get available(): boolean {
    return this.bt !== null;
  }

  async list(options?: BluetoothListOptions): Promise<BluetoothDevice[]> {
    return (await this.real()).list(options);
  }
  async connect(address: string, options?: SerialConnectOptions): Promise<void> {
    return (await this.real()).connect(address, options);
  }
  async disconnect(): Promise<void> {
    return (await this.real()).disconnect();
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
    return (await this.real()).isConnected();
  }
  onStateChanged(handler: (on: boolean) => void): () => void {
    let off: (() => void) | null = null;
    let gone = false;
    // the listening lives with the rest of the Bluetooth code, loaded here if not before
    if (this.bt) {
      void this.real().then(
        (s) => {
          if (!gone) off = s.onStateChanged(handler);
        },
        () => undefined,
      );
    }
    return () => {
      gone = true;
      off?.();
    };
  }
}

export class LazyCamera implements CameraPort {
  private readonly real = onFirstUse(async () => new (await mediaModule()).BrowserCamera());
  private used = false;

  async getPicture(request: PictureRequest): Promise<string> {
    this.used = true;
    return (await this.real()).getPicture(request);
  }
  async cleanup(): Promise<void> {
    // nothing to clean before the first picture
    if (this.used) await (await this.real()).cleanup();
  }
}

/** The live camera scanner; its view and its decoder load on the first opening. */
export class LazyBarcodeScanner implements BarcodeScannerPort {
  private readonly real: () => Promise<Required<BarcodeScannerPort>>;
  constructor(dialogs: DialogsPort, device: DevicePort) {
    this.real = onFirstUse(async () => (await mediaModule()).createLiveBarcodeScanner(dialogs, device));
  }
  async scan(prompt?: string): Promise<ScanResult> {
    return (await this.real()).scan(prompt);
  }
  async scanMany(onCode: (code: ScanResult) => void, prompt?: string): Promise<void> {
    return (await this.real()).scanMany(onCode, prompt);
  }
}

export class LazyFileTransfer implements FileTransferPort {
  private readonly real = onFirstUse(async () => new (await mediaModule()).BrowserFileTransfer());
  async upload(request: UploadRequest): Promise<UploadResult> {
    return (await this.real()).upload(request);
  }
}

export class LazyAlbumSaver implements AlbumSaverPort {
  private readonly real = onFirstUse(async () => new (await mediaModule()).BrowserAlbumSaver());
  async saveImage(url: string, options?: SaveImageOptions): Promise<void> {
    return (await this.real()).saveImage(url, options);
  }
}
