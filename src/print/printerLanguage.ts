// Which command language each printer speaks, as the user said the first time it was used.
import type { AppContext } from '@/core/context';

export type PrinterLanguage = 'escpos' | 'tspl';

const PRINTER_KINDS: Record<PrinterLanguage, string> = { escpos: '小票打印机（ESC/POS）', tspl: '标签打印机（TSPL）' };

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

const LANGUAGES: readonly PrinterLanguage[] = ['escpos', 'tspl'];

/**
 * Asks what the printer is, its name's guess ticked; the answer is kept for that printer and every
 * kind of job, so a receipt printer never gets a label's TSPL because of the job it came with.
 * Null when the user does not say.
 */
export async function askLanguage(ctx: AppContext, id: string, name: string | null | undefined): Promise<PrinterLanguage | null> {
  const guess = guessLanguage(name);
  const at = await ctx.platform.dialogs.choose({
    title: '打印机类型',
    message: `请选择${name ? `打印机“${name}”` : '该打印机'}的类型，以后可在蓝牙打印页面更改`,
    options: LANGUAGES.map((l) => PRINTER_KINDS[l]),
    selected: guess ? LANGUAGES.indexOf(guess) : -1,
  });
  const language = LANGUAGES[at] ?? null;
  if (language) storeLanguage(ctx, id, language);
  return language;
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

export function jobFits(kind: PrintJobKind, language: PrinterLanguage): boolean {
  return JOB_LANGUAGES[kind].includes(language);
}

const JOB_NAMES: Record<PrintJobKind, string> = { ticket: '小票', waybill: '快递单', label: '商品标签', qrLabel: '商品二维码' };

/** Why the printer cannot take the job, and what is left to the user. */
export function unfitMessage(kind: PrintJobKind, language: PrinterLanguage | null, systemPrint: boolean): string {
  // a waybill is refused whatever the printer speaks
  const why = kind !== 'waybill' && language ? `该打印机为${PRINTER_KINDS[language]}，不能打印${JOB_NAMES[kind]}` : '快递单需用针式打印机套打，蓝牙打印机不能打印快递单';
  return why + (systemPrint ? '，请使用系统打印' : '');
}
