import type { AppContext } from '@/core/context';
import { PlatformUnavailableError } from '@/platform/ports';
import { renderPages } from './escpos';
import type { PrintPage } from './printLayout';

/** A printer found while searching: what the printer list screen shows. */
export interface FoundPrinter {
  id: string;
  name: string;
}

/**
 * The callbacks the printer plugin calls while a search runs: the unpaired printers found,
 * and "the paired list changed". The printer list screen sets them while it is open.
 */
export interface PrinterDiscoveryCallbacks {
  unbondDeviceslist: (printers: FoundPrinter[]) => void;
  bondDeviceslist: () => void;
}

const noop = () => {};
const callbacksByContext = new WeakMap<AppContext, PrinterDiscoveryCallbacks>();

/** This app run's discovery callbacks (do-nothing until a printer list sets them). */
export function printerCallbacks(ctx: AppContext): PrinterDiscoveryCallbacks {
  let cb = callbacksByContext.get(ctx);
  if (!cb) {
    cb = { unbondDeviceslist: noop, bondDeviceslist: noop };
    callbacksByContext.set(ctx, cb);
  }
  return cb;
}

/** Drops what a printer list left behind, so a search result never reaches a closed screen. */
export function resetPrinterCallbacks(ctx: AppContext): void {
  const cb = printerCallbacks(ctx);
  cb.unbondDeviceslist = noop;
  cb.bondDeviceslist = noop;
}

/** A failure of the printer, with the message the user is shown ("" for none). */
export class PrinterFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterFailure';
  }
}

export const DEVICE_ONLY_MESSAGE = '当前设备不支持此打印功能，请在手机客户端中打印';
export const PRINTER_ERROR_MESSAGE = '打印机连接异常，请重试';

function failureOf(e: unknown): PrinterFailure {
  if (e instanceof PrinterFailure) return e;
  if (e instanceof PlatformUnavailableError) return new PrinterFailure(DEVICE_ONLY_MESSAGE);
  // the user closed the browser's device chooser: nothing to tell
  if ((e as { name?: string } | null)?.name === 'NotFoundError') return new PrinterFailure('');
  console.error('bluetooth printer', e);
  return new PrinterFailure(PRINTER_ERROR_MESSAGE);
}

async function run<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw failureOf(e);
  }
}

/**
 * The printer plugin as the print jobs use it, over the printer port: each operation resolves
 * on success (with the message to show, "" for none) and rejects with a PrinterFailure.
 */
export class BluetoothPrinterPlugin {
  constructor(readonly ctx: AppContext) {}

  private get port() {
    return this.ctx.platform.bluetoothPrinter;
  }

  get present(): boolean {
    return this.port.available;
  }

  /** The paired printers; `choose` lets the platform ask the user for one more (a tap, not an entry). */
  list(choose = false): Promise<FoundPrinter[]> {
    return run(async () => (await this.port.list({ choose })).map((d) => ({ id: d.address, name: d.name })));
  }

  connect(id: string): Promise<void> {
    return run(() => this.port.connect(id));
  }

  open(id: string): Promise<void> {
    return run(() => this.port.open(id));
  }

  close(): Promise<void> {
    return run(() => this.port.close());
  }

  print(pages: PrintPage | PrintPage[], copies?: string | null): Promise<string> {
    return run(async () => {
      await this.port.print(renderPages(pages, copies));
      return '';
    });
  }

  printExpressArray(pages: PrintPage[], copies?: string | null): Promise<string> {
    return run(async () => {
      await this.port.printExpressArray(pages, copies ?? undefined);
      return '';
    });
  }

  printLabelArray(setting: unknown, items: unknown[], copies: string): Promise<string> {
    return run(async () => {
      await this.port.printLabelArray(items, setting, copies);
      return '';
    });
  }

  printTMSQRcodeArray(setting: unknown, items: unknown[], copies: string): Promise<string> {
    return run(async () => {
      await this.port.printTMSQRcodeArray(items, setting, copies);
      return '';
    });
  }
}
