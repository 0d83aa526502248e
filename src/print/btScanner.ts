import type { AppContext } from '@/core/context';

/** Local storage: the address of the scanner connected last (Android). */
export const SCANNER_ADDRESS_KEY = 'blueScaner';

/**
 * Hands each code of the Bluetooth scanner to the callback until the returned detach is
 * called. The app's one scanner service does the pairing, the stored address and the
 * joining of pieces; a detached callback simply ignores codes, so the screen entered next
 * (which calls this again) is the one that receives them.
 */
export function getScanerCode(ctx: AppContext, callback: (code: string) => void, device: Record<string, any> | null): () => void {
  let attached = true;
  const detach = () => {
    attached = false;
  };
  // with no scanner given or chosen the service would do nothing: its code is not fetched for it
  if (!device && !ctx.platform.localStorage.getItem(SCANNER_ADDRESS_KEY)) return detach;
  void ctx.lazy('BTScanerService').then((scanner) =>
    scanner.getScanerCode((code) => {
      if (attached) callback(code);
    }, device),
  );
  return detach;
}
