import type { AppContext } from '@/core/context';
import { PlatformUnavailableError } from '@/platform/ports';
import { renderPages } from './escpos';
import type { PrintPage } from './printLayout';
import { renderExpressPages } from './waybillJobs';

import type { FoundPrinter } from './printerCallbacks';

export { printerCallbacks, resetPrinterCallbacks, type FoundPrinter, type PrinterDiscoveryCallbacks } from './printerCallbacks';

/** A failure of the printer, with the message the user is shown ("" for none). */
export class PrinterFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterFailure';
  }
}

/** What the printer list says where the platform has no Bluetooth printing. */
export const NO_BLUETOOTH_PRINT_MESSAGE = '当前设备不支持此打印功能';
export const DEVICE_ONLY_MESSAGE = NO_BLUETOOTH_PRINT_MESSAGE + '，请在手机客户端中打印';
export const PRINTER_ERROR_MESSAGE = '打印机连接异常，请重试';

function failureOf(e: unknown, chooser: boolean): PrinterFailure {
  if (e instanceof PrinterFailure) return e;
  if (e instanceof PlatformUnavailableError) return new PrinterFailure(DEVICE_ONLY_MESSAGE);
  // the user closed the browser's device chooser: nothing to tell (a job cut off is told)
  if (chooser && (e as { name?: string } | null)?.name === 'NotFoundError') return new PrinterFailure('');
  console.error('bluetooth printer', e);
  return new PrinterFailure(PRINTER_ERROR_MESSAGE);
}

async function run<T>(step: () => Promise<T>, chooser = false): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw failureOf(e, chooser);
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
    return run(async () => (await this.port.list({ choose })).map((d) => ({ id: d.address, name: d.name })), true);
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
      await this.port.print(renderExpressPages(pages, copies));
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
