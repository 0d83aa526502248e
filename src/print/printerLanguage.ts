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

/** What a job puts on paper; each kind needs a language that can draw it. */
export type PrintJobKind = 'ticket' | 'waybill' | 'label' | 'qrLabel';

/**
 * The languages each kind prints in. Waybills are laid out on the character grid of a dot-matrix
 * form, which neither a receipt nor a label head holds, so no Bluetooth printer here takes them.
 */
const JOB_LANGUAGES: Record<PrintJobKind, readonly PrinterLanguage[]> = {
  ticket: ['escpos'],
  waybill: [],
  label: ['escpos', 'tspl'],
  qrLabel: ['escpos', 'tspl'],
};

/** The language a kind of job is written in first. */
export function preferredLanguage(kind: PrintJobKind): PrinterLanguage {
  return kind === 'ticket' || kind === 'waybill' ? 'escpos' : 'tspl';
}

export function jobFits(kind: PrintJobKind, language: PrinterLanguage): boolean {
  return JOB_LANGUAGES[kind].includes(language);
}

const PRINTER_KINDS: Record<PrinterLanguage, string> = { escpos: '小票打印机（ESC/POS）', tspl: '标签打印机（TSPL）' };
const JOB_NAMES: Record<PrintJobKind, string> = { ticket: '小票', waybill: '快递单', label: '商品标签', qrLabel: '商品二维码' };

/** Why the printer cannot take the job, and what is left to the user. */
export function unfitMessage(kind: PrintJobKind, language: PrinterLanguage, systemPrint: boolean): string {
  const why = kind === 'waybill' ? '快递单需用针式打印机套打，蓝牙打印机不能打印快递单' : `该打印机为${PRINTER_KINDS[language]}，不能打印${JOB_NAMES[kind]}`;
  return why + (systemPrint ? '，请使用系统打印' : '');
}
