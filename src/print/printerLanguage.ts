// Which command language each printer speaks, as the user chose it on the printer list.
import type { AppContext } from '@/core/context';

export type PrinterLanguage = 'escpos' | 'tspl';

export const PRINTER_LANGUAGES: { value: PrinterLanguage; text: string }[] = [
  { value: 'escpos', text: 'ESC/POS' },
  { value: 'tspl', text: 'TSPL' },
];

/** Kept beside the remembered printers, one entry per printer id. */
const KEY = 'bluePrinterLanguage';

/** The first guess from the name: label printers mostly say so in it. */
export function guessLanguage(name: string | null | undefined): PrinterLanguage | null {
  const n = String(name ?? '');
  if (/tsc|tspl|label|标签|条码/i.test(n)) return 'tspl';
  if (/pos|receipt|小票|票据/i.test(n)) return 'escpos';
  return null;
}

export function storedLanguage(ctx: AppContext, id: string): PrinterLanguage | null {
  const v = ctx.platform.localStorage.getItem(KEY + id);
  return v === 'escpos' || v === 'tspl' ? v : null;
}

export function storeLanguage(ctx: AppContext, id: string, language: PrinterLanguage): void {
  ctx.platform.localStorage.setItem(KEY + id, language);
}

/**
 * The language a job speaks to a printer: the user's choice, else the guess from its name,
 * else the language the job is written in first (labels TSPL, tickets ESC/POS).
 */
export function languageOf(ctx: AppContext, id: string, name: string | null | undefined, preferred: PrinterLanguage): PrinterLanguage {
  return storedLanguage(ctx, id) ?? guessLanguage(name) ?? preferred;
}
