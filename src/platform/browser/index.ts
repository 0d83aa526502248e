/*
 * Assembles the browser's Platform object, one adapter for each port. Adapters that have to share
 * something are made first and handed on: the toast and loading state, the dialogs, the device,
 * the Bluetooth access, the local store and the position. The Lazy adapters get only what they
 * need to load their code later, so building the platform stays cheap.
 */
import type { Platform } from '../ports';
import { BrowserDevice, BrowserKeyboard } from './device';
import type { BackKeyRegistrar } from '../backKeys';
import { BrowserDatePicker, BrowserDialogs, BrowserSpinner, createFeedback } from './dialogs';
import { FetchHttpClient } from './http';
import { bluetoothOf, LazyAlbumSaver, LazyContacts, LazyGeolocation, LazySecureStorage, LazyBarcodeScanner, LazyBluetoothPrinter, LazyBluetoothSerial, LazyCamera, LazyFileTransfer, LazyMap } from './lazyAdapters';
import { BrowserPrintDialog } from './printDialog';
import {
  BrowserInAppBrowser,
  BrowserShare,
  FetchBeacon,
  NoAnalytics,
  UnavailableAppUpdate,
  UnavailableChat,
  UnavailableHotUpdate,
  UnavailablePayments,
  UnavailablePush,
  BrowserWindowMessages,
} from './services';
import { WebStorageStore, webStorage } from './storage';
import { loadSecureStorage } from './secureStorageLoad';

export interface BrowserPlatformOptions {
  /** Text to printer bytes, for printers fed text instead of bytes. */
  encodePrinterText?: (text: string) => Uint8Array;
}

/** The adapters of the browser build. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  // The secure storage below gets this same store: it answers has and remove straight from it,
  // without loading the encryption code.
  const localStorage = new WebStorageStore(webStorage('localStorage'));
  const device = new BrowserDevice();
  // Lets the dialog host and the date picker register back handlers with the one device.
  const backKeys: BackKeyRegistrar = (handler, priority) => device.onBackButton(handler, priority);
  // Shared by toasts and spinner, so both are drawn by one mounted host; two would mount two.
  const feedback = createFeedback();
  const dialogs = new BrowserDialogs(feedback, backKeys);
  // Null where there is no navigator or it has no bluetooth; the printer and serial adapters then
  // report themselves unavailable.
  const bluetooth = bluetoothOf(typeof navigator !== 'undefined' ? navigator : undefined);
  const geolocation = new LazyGeolocation();
  return {
    device,
    clock: { now: () => Date.now() },
    http: new FetchHttpClient(),
    localStorage,
    sessionStorage: new WebStorageStore(webStorage('sessionStorage')),
    secureStorage: new LazySecureStorage(localStorage, async () => {
      // Runs on the first read of a kept entry or the first write, or at once when entries are
      // already kept.
      const { IndexedDbKeyStore, MemoryKeyStore, WebCryptoSecureStorage } = await loadSecureStorage();
      return new WebCryptoSecureStorage(localStorage, typeof indexedDB !== 'undefined' ? new IndexedDbKeyStore(indexedDB) : new MemoryKeyStore());
    }),
    dialogs,
    spinner: new BrowserSpinner(feedback),
    keyboard: new BrowserKeyboard(),
    datePicker: new BrowserDatePicker(backKeys),
    camera: new LazyCamera(),
    barcodeScanner: new LazyBarcodeScanner(dialogs, device),
    fileTransfer: new LazyFileTransfer(),
    contacts: new LazyContacts(),
    albumSaver: new LazyAlbumSaver(),
    bluetoothPrinter: new LazyBluetoothPrinter(bluetooth, options.encodePrinterText),
    bluetoothSerial: new LazyBluetoothSerial(bluetooth),
    printDialog: new BrowserPrintDialog(),
    push: new UnavailablePush(),
    share: new BrowserShare(dialogs),
    payments: new UnavailablePayments(),
    inAppBrowser: new BrowserInAppBrowser(),
    appUpdate: new UnavailableAppUpdate(),
    hotUpdate: new UnavailableHotUpdate(),
    chat: new UnavailableChat(),
    analytics: new NoAnalytics(),
    geolocation,
    map: new LazyMap(geolocation),
    beacon: new FetchBeacon(),
    windowMessages: new BrowserWindowMessages(),
  };
}
