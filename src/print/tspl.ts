// Goods labels and goods QR labels as label-printer commands (TSPL), text in GBK.
import { encodeGbk } from './gbk';

/** 203 dpi, the resolution of the label printers these shops use. */
const DOTS_PER_MM = 8;
const MARGIN = 16;
/** The printers' built-in simplified-Chinese fonts: 24 and 16 dots high, ASCII half as wide. */
const FONT_24 = { name: 'TSS24.BF2', size: 24, pitch: 26 };
const FONT_16 = { name: 'TSS16.BF2', size: 16, pitch: 18 };
type Font = typeof FONT_24;

export interface TsplLabelSetting {
  labelWidth?: number | string;
  labelHeight?: number | string;
  labelGap?: number | string;
  barCodeType?: string;
}

export interface TsplLabel {
  title?: string;
  str1?: string;
  str2?: string;
  str3?: string;
  str4?: string;
  str5?: string;
  barCode?: string;
  printTimes?: string;
}

export interface TsplQrSetting {
  width?: number | string;
  height?: number | string;
  gap?: number | string;
  footer?: string;
}

export interface TsplQrItem {
  title?: unknown;
  str1?: unknown;
  str2?: unknown;
  goodsUrl?: unknown;
}

const ROWS = ['title', 'str1', 'str2', 'str3', 'str4', 'str5'] as const;

function mm(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Copies as text: a whole number from 1, else the fallback. */
function copies(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 999) : fallback;
}

/** A quoted TSPL string; the printer reads a quote inside as the escape \["]. */
function quoted(text: string): string {
  return '"' + text.replace(/[\r\n]+/g, ' ').replace(/"/g, '\\["]') + '"';
}

function widthOf(text: string, font: Font): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) as number) < 0x80 ? font.size / 2 : font.size;
  return w;
}

/** The text in lines no wider than `width` dots, broken between characters; blanks at a break go. */
export function wrapText(text: string, font: Font, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line && widthOf(line + ch, font) > width) {
      lines.push(line.trimEnd());
      line = ch === ' ' ? '' : ch;
    } else line += ch;
  }
  if (line.trim() || lines.length === 0) lines.push(line);
  return lines;
}

/** The text cut to one line of `width` dots, with an ellipsis where it was cut. */
function clipText(text: string, font: Font, width: number): string {
  if (widthOf(text, font) <= width) return text;
  let out = '';
  for (const ch of text) {
    if (widthOf(out + ch + '…', font) > width) break;
    out += ch;
  }
  return out + '…';
}

/**
 * The rows as the label can hold them: wrapped in the large font, else wrapped in the small one,
 * else one clipped line each in the small one.
 */
function fitRows(rows: string[], width: number, room: number): { font: Font; rows: string[][] } {
  for (const font of [FONT_24, FONT_16]) {
    const wrapped = rows.map((row) => wrapText(row, font, width));
    if (wrapped.flat().length * font.pitch <= room) return { font, rows: wrapped };
  }
  return { font: FONT_16, rows: rows.map((row) => [clipText(row, FONT_16, width)]) };
}

/** A valid EAN-13 (or its first 12 digits): the 12 digits the printer takes, else null. */
export function ean13Digits(code: string): string | null {
  if (!/^\d{12,13}$/.test(code)) return null;
  const twelve = code.slice(0, 12);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 ? 3 : 1);
  const check = (10 - (sum % 10)) % 10;
  return code.length === 12 || Number(code[12]) === check ? twelve : null;
}

/** Modules of a Code 128 symbol: digits go two to a character, anything else one. */
function code128Modules(code: string): number {
  const chars = /^\d+$/.test(code) ? Math.ceil(code.length / 2) + (code.length % 2) : code.length;
  return 11 * (chars + 3) + 2;
}

class Job {
  private parts: Uint8Array[] = [];

  line(command: string): void {
    this.parts.push(encodeGbk(command + '\r\n'));
  }

  text(x: number, y: number, font: Font, text: string): void {
    this.line(`TEXT ${x},${y},"${font.name}",0,1,1,${quoted(text)}`);
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

function start(job: Job, widthMm: number, heightMm: number, gapMm: number): void {
  job.line(`SIZE ${widthMm} mm,${heightMm} mm`);
  job.line(`GAP ${gapMm} mm,0 mm`);
}

/**
 * Goods labels: the text rows from the top, the barcode at the foot with its digits under it.
 * Each label prints its own copies when it has them, else the job's.
 */
export function renderLabels(setting: TsplLabelSetting | null | undefined, labels: TsplLabel[], jobCopies?: string | number | null): Uint8Array {
  const s = setting ?? {};
  const widthMm = mm(s.labelWidth, 40);
  const heightMm = mm(s.labelHeight, 30);
  const width = widthMm * DOTS_PER_MM;
  const height = heightMm * DOTS_PER_MM;
  const job = new Job();
  start(job, widthMm, heightMm, mm(s.labelGap, 3));
  const fallback = copies(jobCopies, 1);
  for (const label of labels) {
    job.line('CLS');
    const rows = ROWS.map((k) => label[k]).filter((t): t is string => typeof t === 'string' && t !== '');
    const code = String(label.barCode ?? '');
    const barHeight = Math.min(80, Math.max(40, Math.round(height / 5)));
    const barBlock = code ? barHeight + 24 : 0;
    const room = height - 2 * MARGIN + 8 - barBlock;
    const { font, rows: fitted } = fitRows(rows, width - 2 * MARGIN, room);
    fitted.flat().forEach((line, i) => job.text(MARGIN, MARGIN - 4 + i * font.pitch, font, line));
    if (code) {
      const ean = s.barCodeType === 'EAN13' ? ean13Digits(code) : null;
      // a code that is no EAN-13 prints as Code 128 rather than as a wrong or empty symbol
      const type = ean ? 'EAN13' : '128';
      const data = ean ?? code;
      const modules = ean ? 95 + 18 : code128Modules(code);
      const narrow = modules * 2 <= width - MARGIN ? 2 : 1;
      const x = Math.max(MARGIN / 2, Math.floor((width - modules * narrow) / 2));
      const y = height - MARGIN / 2 - barBlock;
      job.line(`BARCODE ${x},${y},"${type}",${barHeight},1,0,${narrow},${narrow},${quoted(data)}`);
    }
    job.line(`PRINT 1,${copies(label.printTimes, fallback)}`);
  }
  return job.bytes();
}

/** Byte capacity of QR versions 1 to 10 at error level L. */
const QR_BYTES_L = [17, 32, 53, 78, 106, 134, 154, 192, 230, 271];

function qrModules(text: string): number {
  const n = encodeGbk(text).length;
  const version = QR_BYTES_L.findIndex((c) => n <= c);
  return 17 + 4 * (version < 0 ? 10 : version + 1);
}

/** Goods QR labels: the name above the code of the goods's link, number, price and footer under it, all centred. */
export function renderQrLabels(setting: TsplQrSetting | null | undefined, items: TsplQrItem[], jobCopies?: string | number | null): Uint8Array {
  const s = setting ?? {};
  const widthMm = mm(s.width, 40);
  const heightMm = mm(s.height, 50);
  const width = widthMm * DOTS_PER_MM;
  const height = heightMm * DOTS_PER_MM;
  const job = new Job();
  start(job, widthMm, heightMm, mm(s.gap, 3));
  const times = copies(jobCopies, 1);
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const centred = (y: number, row: string, font: Font) => job.text(Math.max(0, Math.floor((width - widthOf(row, font)) / 2)), y, font, row);
  for (const item of items) {
    job.line('CLS');
    const url = text(item.goodsUrl);
    // the texts wrap; the small font where the large one would leave the code no readable size
    const codeRoom = url ? qrModules(url) * 3 + 8 : 0;
    const title = text(item.title);
    const { font, rows } = fitRows([title, text(item.str1), text(item.str2), text(s.footer)].filter(Boolean), width - MARGIN, height - MARGIN - codeRoom);
    const above = title ? rows[0] : [];
    const below = rows.slice(title ? 1 : 0).flat();
    let y = MARGIN / 2;
    for (const row of above) {
      centred(y, row, font);
      y += font.pitch;
    }
    if (url) {
      const modules = qrModules(url);
      const room = Math.min(width - MARGIN, height - MARGIN - (above.length + below.length) * font.pitch);
      const cell = Math.max(2, Math.min(8, Math.floor(room / modules)));
      job.line(`QRCODE ${Math.floor((width - modules * cell) / 2)},${y + 4},L,${cell},A,0,${quoted(url)}`);
      y += modules * cell + 8;
    }
    for (const row of below) {
      centred(y, row, font);
      y += font.pitch;
    }
    job.line(`PRINT 1,${times}`);
  }
  return job.bytes();
}
