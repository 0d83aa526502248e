import type { Page } from '@playwright/test';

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
  adapter: 'on' | 'missing';
  /** The text of the sheets each time the print dialog opened. */
  printed: string[];
}

/**
 * A Web Bluetooth printer this page was allowed before, which keeps every write it is sent (at
 * most 20 bytes each, as a low-energy link carries); the print dialog is counted, not shown.
 */
export async function fakePrinter(page: Page, options: FakePrinterOptions = {}): Promise<void> {
  await page.addInitScript((o) => {
    const state: FakeState = { writes: [], adapter: o.adapter ?? 'on', printed: [] };
    (window as unknown as { fakePrinter: FakeState }).fakePrinter = state;
    const characteristic = {
      uuid: '00002af1-0000-1000-8000-00805f9b34fb',
      properties: { write: true, writeWithoutResponse: true, notify: false, indicate: false },
      async writeValueWithoutResponse(data: Uint8Array) {
        if (data.byteLength > 20) throw new DOMException('longer than the link', 'NotSupportedError');
        if (state.writes.length === (o.failAfter ?? -1)) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
        state.writes.push(Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)));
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
    const device = { id: o.id ?? 'printer-1', name: o.name ?? 'Printer-80', gatt, addEventListener() {}, removeEventListener() {} };
    const bluetooth = {
      getDevices: async () => (state.adapter === 'on' ? [device] : []),
      requestDevice: async () => {
        if (state.adapter === 'missing') throw new DOMException('Bluetooth adapter not available.', 'NotFoundError');
        return device;
      },
    };
    Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
    window.print = () => void state.printed.push(document.querySelector('.kv-system-print')?.textContent ?? '');
  }, options);
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { fakePrinter: FakeState }).fakePrinter);

/** Every write the printer took, in order. */
export async function printerWrites(page: Page): Promise<number[][]> {
  return (await state(page)).writes;
}

/** What the browser's print dialog was opened on, each time. */
export async function printedOnPaper(page: Page): Promise<string[]> {
  return (await state(page)).printed;
}

/** The user switches the adapter on (or plugs one in). */
export async function switchAdapterOn(page: Page): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { fakePrinter: FakeState }).fakePrinter.adapter = 'on'));
}
