import type { AppContext } from '@/core/context';

/** The scanner sends a code in pieces; a pause this long ends it. */
export const SCANNER_DEBOUNCE_MS = 100;

/**
 * Hands each complete code of the paired Bluetooth scanner to the callback until the
 * returned detach is called. Without a scanner (or outside the device shell) nothing arrives.
 */
export function getScanerCode(ctx: AppContext, callback: (code: string) => void, device: Record<string, any> | null): () => void {
  const serial = ctx.platform.bluetoothSerial;
  if (!device || !serial.available) return () => {};
  let buffer = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = serial.subscribe((text) => {
    buffer += text;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const code = buffer.replace(/[\r\n]+/g, '').trim();
      buffer = '';
      if (code) callback(code);
    }, SCANNER_DEBOUNCE_MS);
  });
  return () => {
    if (timer) clearTimeout(timer);
    unsubscribe();
  };
}
