// Print layout speed and printer writes: a 500-line sale ticket is laid out, rendered as printer
// commands and sent through the Web Bluetooth printer to a counting device. Prints figures only.
import { withAppModules } from './lib/appModules.mjs';
import { median as medianOf, writeReport } from './lib/report.mjs';
import { BRIEF, runsOf } from './lib/appBuild.mjs';

const LINES = 500;
const RUNS = runsOf(20, process.env.BENCH_PRINT_RUNS);
const LAYOUT_BUDGET_MS = 50;
/**
 * Held against the largest single write, not the total sent. Going over either budget only adds
 * OVER BUDGET to the printed line, and a brief run leaves even that out.
 */
const WRITE_BUDGET_BYTES = 100;

/** A printer that takes whatever it is sent and counts the writes. */
function countingBluetooth() {
  // One array shared by both write methods and returned to the caller, so its length is the number
  // of writes and each entry is the byte size of one, whichever method the printer picks.
  const writes = [];
  const characteristic = {
    properties: { write: true, writeWithoutResponse: true, notify: false, indicate: false },
    async writeValueWithoutResponse(data) {
      writes.push(data.byteLength);
    },
    async writeValue(data) {
      writes.push(data.byteLength);
    },
  };
  // connect returns the server itself and flips its own connected flag through `this`, so these
  // methods must be called on the object. The single service holds the single characteristic, so
  // every write lands in the same array.
  const server = { connected: false, async connect() { this.connected = true; return this; }, disconnect() { this.connected = false; }, async getPrimaryServices() { return [{ uuid: '000018f0-0000-1000-8000-00805f9b34fb', async getCharacteristics() { return [characteristic]; } }]; } };
  const device = { id: 'bench-printer', name: 'bench', gatt: server };
  return { writes, bt: { async requestDevice() { return device; }, async getDevices() { return [device]; } } };
}

export async function runPrintBench() {
  await withAppModules(async (load) => {
    const { createAppTestContext } = await load('/src/testing/appTestContext.ts');
    const { bigSaleDoc } = await load('/src/print/tickets/ticketFixtures.ts');
    const { buildSaleTicket } = await load('/src/print/tickets/saleTicket.ts');
    const { renderPages } = await load('/src/print/escpos.ts');
    const { WebBluetoothPrinter } = await load('/src/platform/browser/bluetooth.ts');
    const doc = bigSaleDoc(LINES);
    const times = [];
    let page;
    for (let i = 0; i < RUNS; i++) {
      // Each run gets its own context, with its replies registered before the clock starts, so the
      // setup stays out of the figure; the time covers buildSaleTicket and the replies it awaits.
      const t = createAppTestContext();
      t.server.on('GET', '/KEY119?orderType=1', { statusCode: 1, object: null });
      t.server.on('POST', '/KEY459', doc);
      t.server.on('POST', '/KEY041', { score: 0 });
      const start = performance.now();
      page = await buildSaleTicket(t.ctx, '默认公司', 'XS1', 1);
      times.push(performance.now() - start);
    }
    const median = medianOf(times);
    // Rendering happens once, outside the timing, on the page the last run left; every run is
    // given the same document.
    const bytes = renderPages(page, 1);
    const { writes, bt } = countingBluetooth();
    const printer = new WebBluetoothPrinter(bt);
    await printer.open('bench-printer');
    await printer.print(bytes);
    // Writes of 100, 100 and 40 bytes would give 100 here, within the budget, though 240 bytes
    // were sent.
    const largest = Math.max(...writes);
    console.log('');
    console.log(`print: ${LINES}-line sale ticket laid out in ${median.toFixed(1)} ms (median of ${RUNS}, budget ${LAYOUT_BUDGET_MS} ms)${!BRIEF && median > LAYOUT_BUDGET_MS ? '  OVER BUDGET' : ''}`);
    console.log(`print: ${bytes.length} bytes sent in ${writes.length} writes of at most ${largest} bytes (budget ${WRITE_BUDGET_BYTES})${!BRIEF && largest > WRITE_BUDGET_BYTES ? '  OVER BUDGET' : ''}`);
    // The report takes the median unrounded, while the console line shows one decimal.
    writeReport('printBench', [
      { name: 'print-layout-500', value: median, unit: 'ms', goal: `<= ${LAYOUT_BUDGET_MS}` },
      { name: 'print-largest-write', value: largest, unit: 'count', goal: `<= ${WRITE_BUDGET_BYTES}` },
    ]);
  });
}

// True when Node was started on this script; on import, running the bench is left to the caller.
if (import.meta.url === `file://${process.argv[1]}`) {
  // A failure is logged and the exit code is still 0, so a broken bench does not stop a script
  // that runs it.
  runPrintBench().catch((e) => console.log('print bench could not finish:', e?.message ?? e)).finally(() => process.exit(0));
}
