import { expect, type Page } from '@playwright/test';

export interface FakePrinterOptions {
  /** The name the chooser shows. */
  name?: string;
  id?: string;
  /** Writes after this many fail as a dropped link does; -1 for never. */
  failAfter?: number;
  /** 'missing': the chooser answers as Chrome does on a machine without a (working) adapter. */
  adapter?: 'on' | 'missing';
}

interface FakeState {
  writes: number[][];
  /** The same writes, by the printer they went to. */
  byPrinter: Record<string, number[][]>;
  adapter: 'on' | 'missing';
  /** The text of the sheets each time the print dialog opened. */
  printed: string[];
}

/**
 * Web Bluetooth printers this page was allowed before, each keeping every write it is sent (at
 * most 20 bytes each, as a low-energy link carries); the print dialog is counted, not shown.
 */
export async function fakePrinter(page: Page, options: FakePrinterOptions | FakePrinterOptions[] = {}): Promise<void> {
  const printers = Array.isArray(options) ? options : [options];
  await page.addInitScript((list) => {
    const state: FakeState = { writes: [], byPrinter: {}, adapter: list[0]?.adapter ?? 'on', printed: [] };
    (window as unknown as { fakePrinter: FakeState }).fakePrinter = state;
    const devices = list.map((o, i) => {
      const id = o.id ?? (i === 0 ? 'printer-1' : `printer-${i + 1}`);
      const taken: number[][] = (state.byPrinter[id] = []);
      const characteristic = {
        uuid: '00002af1-0000-1000-8000-00805f9b34fb',
        properties: { write: true, writeWithoutResponse: true, notify: false, indicate: false },
        async writeValueWithoutResponse(data: Uint8Array) {
          if (data.byteLength > 20) throw new DOMException('longer than the link', 'NotSupportedError');
          if (taken.length === (o.failAfter ?? -1)) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
          const bytes = Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
          taken.push(bytes);
          state.writes.push(bytes);
        },
        async writeValue(data: Uint8Array) {
          return this.writeValueWithoutResponse(data);
        },
      };
      const gatt = {
        connected: false,
        async connect() {
          gatt.connected = true;
          return gatt;
        },
        disconnect() {
          gatt.connected = false;
        },
        async getPrimaryServices() {
          return [{ uuid: '000018f0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [characteristic] }];
        },
      };
      return { id, name: o.name ?? 'Printer-80', gatt, addEventListener() {}, removeEventListener() {} };
    });
    const bluetooth = {
      getDevices: async () => (state.adapter === 'on' ? devices : []),
      requestDevice: async () => {
        if (state.adapter === 'missing') throw new DOMException('Bluetooth adapter not available.', 'NotFoundError');
        return devices[0];
      },
    };
    Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
    window.print = () => void state.printed.push(document.querySelector('.kv-system-print')?.textContent ?? '');
  }, printers);
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { fakePrinter: FakeState }).fakePrinter);

/** Every write the printers took (or the one with this id), in order. */
export async function printerWrites(page: Page, id?: string): Promise<number[][]> {
  const s = await state(page);
  return id === undefined ? s.writes : (s.byPrinter[id] ?? []);
}

export const RECEIPT_PRINTER = '小票打印机（ESC/POS）';
export const LABEL_PRINTER = '标签打印机（TSPL）';

/** The question a printer's first job asks: the user ticks what it is and confirms. */
export async function sayPrinterIs(page: Page, kind: typeof RECEIPT_PRINTER | typeof LABEL_PRINTER): Promise<void> {
  const ask = page.locator('.van-dialog', { hasText: '打印机类型' });
  await expect(ask).toBeVisible();
  await ask.locator('.van-cell', { hasText: kind }).click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(ask).toBeHidden();
}

/** What the browser's print dialog was opened on, each time. */
export async function printedOnPaper(page: Page): Promise<string[]> {
  return (await state(page)).printed;
}

/** The user switches the adapter on (or plugs one in). */
export async function switchAdapterOn(page: Page): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { fakePrinter: FakeState }).fakePrinter.adapter = 'on'));
}
