import type { HttpClientPort, OsName, Platform } from '../ports';
import { FakeDevice, FakeKeyboard, FakeSpinner } from './device';
import { FakeDialogs } from './dialogs';
import { MemorySecureStorage, MemoryStore } from './storage';
import {
  FakeAlbumSaver,
  FakeAnalytics,
  FakeAppUpdate,
  FakeBarcodeScanner,
  FakeBeacon,
  FakeBluetoothPrinter,
  FakeBluetoothSerial,
  FakeCamera,
  FakeChat,
  FakeContacts,
  FakeDatePicker,
  FakeFileTransfer,
  FakeGeolocation,
  FakeHotUpdate,
  FakeInAppBrowser,
  FakeMap,
  FakePayments,
  FakePrintDialog,
  FakePush,
  FakeShare,
  FakeWindowMessages,
} from './services';

export { HOLD, FakeDialogs, type DialogRecord, type ToastRecord, type ShownRecord, type PendingDialog } from './dialogs';
export { Script, fail, ScriptedFailure } from './script';
export { MemoryStore, MemorySecureStorage } from './storage';
export { FakeDevice, FakeKeyboard, FakeSpinner } from './device';
export * from './services';

export interface FakePlatformOptions {
  /** Simulates the native device shell. */
  shell?: boolean;
  /** 'android' by default inside the shell, 'browser' outside it. */
  os?: OsName;
  http: HttpClientPort;
}

/**
 * In-memory platform for tests and the desktop demo. Every port carries its test controls;
 * the device-only capabilities (push, payments, chat, hot update, app update, analytics,
 * Bluetooth, contacts) are available exactly when `shell` is true and otherwise reject
 * with PlatformUnavailableError as the browser adapters do.
 */
export interface FakePlatform extends Platform {
  device: FakeDevice;
  localStorage: MemoryStore;
  sessionStorage: MemoryStore;
  secureStorage: MemorySecureStorage;
  dialogs: FakeDialogs;
  spinner: FakeSpinner;
  keyboard: FakeKeyboard;
  datePicker: FakeDatePicker;
  camera: FakeCamera;
  barcodeScanner: FakeBarcodeScanner;
  fileTransfer: FakeFileTransfer;
  contacts: FakeContacts;
  albumSaver: FakeAlbumSaver;
  bluetoothPrinter: FakeBluetoothPrinter;
  bluetoothSerial: FakeBluetoothSerial;
  printDialog: FakePrintDialog;
  push: FakePush;
  share: FakeShare;
  payments: FakePayments;
  inAppBrowser: FakeInAppBrowser;
  appUpdate: FakeAppUpdate;
  hotUpdate: FakeHotUpdate;
  chat: FakeChat;
  analytics: FakeAnalytics;
  geolocation: FakeGeolocation;
  map: FakeMap;
  beacon: FakeBeacon;
  windowMessages: FakeWindowMessages;
  /** A new launch of the app: the per-launch storage is emptied, local and secure storage stay. */
  relaunch(): void;
}

export function createFakePlatform(options: FakePlatformOptions): FakePlatform {
  const shell = options.shell ?? false;
  const os: OsName = options.os ?? (shell ? 'android' : 'browser');
  const sessionStorage = new MemoryStore();
  return {
    device: new FakeDevice(shell, os),
    clock: { now: () => Date.now() },
    http: options.http,
    localStorage: new MemoryStore(),
    sessionStorage,
    secureStorage: new MemorySecureStorage(),
    dialogs: new FakeDialogs(),
    spinner: new FakeSpinner(shell),
    keyboard: new FakeKeyboard(shell),
    datePicker: new FakeDatePicker(),
    camera: new FakeCamera(),
    barcodeScanner: new FakeBarcodeScanner(),
    fileTransfer: new FakeFileTransfer(),
    contacts: new FakeContacts(shell),
    albumSaver: new FakeAlbumSaver(),
    bluetoothPrinter: new FakeBluetoothPrinter(shell),
    bluetoothSerial: new FakeBluetoothSerial(shell),
    printDialog: new FakePrintDialog(shell),
    push: new FakePush(shell),
    share: new FakeShare(shell),
    payments: new FakePayments(shell),
    inAppBrowser: new FakeInAppBrowser(),
    appUpdate: new FakeAppUpdate(shell),
    hotUpdate: new FakeHotUpdate(shell),
    chat: new FakeChat(shell),
    analytics: new FakeAnalytics(shell),
    geolocation: new FakeGeolocation(),
    map: new FakeMap(),
    beacon: new FakeBeacon(),
    windowMessages: new FakeWindowMessages(),
    relaunch() {
      sessionStorage.clear();
    },
  };
}
