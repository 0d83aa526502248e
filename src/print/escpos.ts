// A page as receipt-printer commands (ESC/POS), text in GBK.
import { encodeGbk } from './gbk';
import type { PrintPage } from './printLayout';
import { ean13Digits } from './tspl';

const ESC = 0x1b;
const GS = 0x1d;

const INIT = [ESC, 0x40];
const ALIGN_LEFT = [ESC, 0x61, 0];
const ALIGN_CENTER = [ESC, 0x61, 1];
const BOLD_ON = [ESC, 0x45, 1];
const BOLD_OFF = [ESC, 0x45, 0];
const FEED_AFTER_PAGE = [ESC, 0x64, 4];

/** The QR code as the printer draws it itself: model 2, module size 6, error level L. */
function qrCommands(text: string): number[] {
  const data = Array.from(new TextEncoder().encode(text));
  const len = data.length + 3;
  return [
    GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0,
    GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, 6,
    GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x30,
    GS, 0x28, 0x6b, len & 0xff, len >> 8, 0x31, 0x50, 0x30, ...data,
    GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30,
  ];
}

function pageCommands(page: PrintPage): number[] {
  const text = (t: string) => Array.from(encodeGbk(t ?? ''));
  const out = [...INIT];
  out.push(...ALIGN_CENTER, ...BOLD_ON, ...text(page.title), ...BOLD_OFF, ...ALIGN_LEFT);
  out.push(...text(page.content));
  out.push(...BOLD_ON, ...text(page.total), ...BOLD_OFF);
  out.push(...text(page.footer));
  if (page.qrCode?.enable && page.qrCode.text) {
    out.push(...ALIGN_CENTER, ...qrCommands(page.qrCode.text), ...text('\n' + (page.qrCode.slogan ?? '') + '\n'), ...ALIGN_LEFT);
  }
  out.push(...FEED_AFTER_PAGE);
  return out;
}

/** A barcode as the printer draws it, digits under it: EAN-13 for a valid EAN-13 when asked, Code 128 otherwise. */
function barcodeCommands(code: string, type: string | undefined): number[] {
  const setup = [GS, 0x68, 80, GS, 0x77, 2, GS, 0x48, 2];
  const ean = type === 'EAN13' ? ean13Digits(code) : null;
  if (ean) return [...setup, GS, 0x6b, 67, 12, ...Array.from(new TextEncoder().encode(ean))];
  const data = Array.from(new TextEncoder().encode('{B' + code)).slice(0, 255);
  return [...setup, GS, 0x6b, 73, data.length, ...data];
}

type LabelRows = Partial<Record<'title' | 'str1' | 'str2' | 'str3' | 'str4' | 'str5' | 'barCode' | 'goodsUrl' | 'printTimes', unknown>>;

/** Goods labels and QR labels on a receipt printer: the rows, then the code, one after another on the roll. */
export function renderLabelRoll(labels: LabelRows[], barCodeType: string | undefined, copies: string | number | null | undefined, footer = ''): Uint8Array {
  const text = (v: unknown) => (v === null || v === undefined || v === '' ? [] : Array.from(encodeGbk(String(v) + '\n')));
  const out: number[] = [];
  for (const label of labels) {
    const one = [...INIT];
    for (const k of ['title', 'str1', 'str2', 'str3', 'str4', 'str5'] as const) one.push(...text(label[k]));
    if (label.barCode) one.push(...ALIGN_CENTER, ...barcodeCommands(String(label.barCode), barCodeType), ...ALIGN_LEFT);
    if (label.goodsUrl) one.push(...ALIGN_CENTER, ...qrCommands(String(label.goodsUrl)), ...text(footer), ...ALIGN_LEFT);
    one.push(...FEED_AFTER_PAGE);
    for (let i = copiesOf((label.printTimes as string) || copies); i > 0; i--) out.push(...one);
  }
  return Uint8Array.from(out);
}

/** Copies as the jobs keep them (text, possibly absent): a whole number from 1, else 1. */
export function copiesOf(copies: string | number | null | undefined): number {
  const n = Math.floor(Number(copies));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 99) : 1;
}

/** Every page in turn, the whole run as many times as the copies say. */
export function renderPages(pages: PrintPage | PrintPage[], copies: string | number | null | undefined): Uint8Array {
  const list = Array.isArray(pages) ? pages : [pages];
  const one = list.flatMap(pageCommands);
  const out: number[] = [];
  for (let i = copiesOf(copies); i > 0; i--) out.push(...one);
  return Uint8Array.from(out);
}
