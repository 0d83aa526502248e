import type { AppContext } from '@/core/context';
import { BluetoothOffError, PlatformUnavailableError } from '@/platform/ports';
import { renderLabelRoll, renderPages } from './escpos';
import { askLanguage, storedLanguage, type PrinterLanguage } from './printerLanguage';
import { renderLabels, renderQrLabels, type TsplLabel, type TsplLabelSetting, type TsplQrItem, type TsplQrSetting } from './tspl';
import type { PrintPage } from './printLayout';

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
/** The link broke after part of the job reached the printer. */
export const PRINT_CUT_MESSAGE = '打印中断，打印机只收到部分内容，请检查打印机后重试';
/** No adapter, or one switched off: the refresh button looks again once it is on. */
export const BLUETOOTH_OFF_MESSAGE = '蓝牙不可用，请打开蓝牙后点击右上方按钮刷新';

function failureOf(e: unknown, chooser: boolean): PrinterFailure {
  if (e instanceof PrinterFailure) return e;
  if (e instanceof PlatformUnavailableError) return new PrinterFailure(DEVICE_ONLY_MESSAGE);
  if (e instanceof BluetoothOffError) return new PrinterFailure(BLUETOOTH_OFF_MESSAGE);
  // the user closed the browser's device chooser: nothing to tell (a job cut off is told)
  if (chooser && (e as { name?: string } | null)?.name === 'NotFoundError') return new PrinterFailure('');
  if ((e as { name?: string } | null)?.name === 'PartialWriteError') {
    console.error('bluetooth printer', e);
    return new PrinterFailure(PRINT_CUT_MESSAGE);
  }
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
  /** The names listed, for the guess when a printer's language is asked. */
  private readonly names = new Map<string, string>();

  constructor(readonly ctx: AppContext) {}

  private get port() {
    return this.ctx.platform.bluetoothPrinter;
  }

  get present(): boolean {
    return this.port.available;
  }

  /** The paired printers; `choose` lets the platform ask the user for one more (a tap, not an entry). */
  list(choose = false): Promise<FoundPrinter[]> {
    return run(
      async () =>
        (await this.port.list({ choose })).map((d) => {
          this.names.set(d.address, d.name);
          return { id: d.address, name: d.name };
        }),
      true,
    );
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

  /** Goods labels in the printer's language: TSPL on a label printer, a roll of ESC/POS on a receipt printer. */
  printLabelArray(setting: unknown, items: unknown[], copies: string, language: PrinterLanguage): Promise<string> {
    return run(async () => {
      const s = (setting ?? {}) as TsplLabelSetting;
      const bytes = language === 'tspl' ? renderLabels(s, items as TsplLabel[], copies) : renderLabelRoll(items as TsplLabel[], s.barCodeType, copies);
      await this.port.print(bytes);
      return '';
    });
  }

  printTMSQRcodeArray(setting: unknown, items: unknown[], copies: string, language: PrinterLanguage): Promise<string> {
    return run(async () => {
      const s = (setting ?? {}) as TsplQrSetting;
      const bytes = language === 'tspl' ? renderQrLabels(s, items as TsplQrItem[], copies) : renderLabelRoll(items as TsplQrItem[], undefined, copies, s.footer);
      await this.port.print(bytes);
      return '';
    });
  }

  /**
   * What the printer speaks: the answer given the first time, else asked now (before anything is
   * sent), whatever the job. Null when the user does not say.
   */
  async languageOf(id: string): Promise<PrinterLanguage | null> {
    const known = storedLanguage(this.ctx, id);
    if (known) return known;
    // a printer remembered from an earlier visit is not listed yet: its name makes the guess
    if (!this.names.has(id) && this.present) await this.list().catch(() => undefined);
    return askLanguage(this.ctx, id, this.names.get(id));
  }
}
