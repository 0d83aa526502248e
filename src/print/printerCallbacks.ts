import type { AppContext } from '@/core/context';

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
