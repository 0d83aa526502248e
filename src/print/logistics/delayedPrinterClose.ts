import type { AppContext } from '@/core/context';

/** On Android a list drops the printer connection a print left open, this long after it is entered. */
export const PRINTER_CLOSE_DELAY = 2000;

/**
 * The delayed printer close of the waybill lists. Leaving the list cancels it, so the printer a
 * print is about to use stays connected; a close that comes due while a job prints waits for
 * the next entry.
 */
export class DelayedPrinterClose {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ctx: AppContext) {}

  schedule(): void {
    this.cancel();
    if (!this.ctx.root.platformIsAndroid) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ctx.lazy('BluetoothPrintService').then((service) => {
        if (service.printing || !service.plugin.present) return;
        service.plugin.close().catch(() => {});
      });
    }, PRINTER_CLOSE_DELAY);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
