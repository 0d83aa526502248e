// The pages of a job laid out for the browser's print dialog: one sheet per printed page, sized
// in millimetres to the paper, texts on the printer's character grid as the preview shows them.
import JsBarcode from 'jsbarcode';
import { toString as qrSvg } from 'qrcode';
import { getBytesLength } from '@/core/tools/text';
import { copiesOf } from '../escpos';
import { previewPage, type PrintPage } from '../printLayout';
import type { LabelRecord, LabelSetting } from '@/goods/labels/PrintBarCodeCtrl';

/** A sheet set and the paper it goes on; `height` null: as tall as the tallest sheet (roll paper). */
export interface PrintSheets {
  root: HTMLElement;
  width: number;
  height: number | null;
}

interface Paper {
  width: number;
  height: number | null;
  /** One printer byte across, and one line down. */
  column: number;
  line: number;
  /** Left and right, so the printer's line sits in the middle of the paper. */
  margin: number;
}

// Receipt printers set 12 x 24 dots a byte at 8 dots a millimetre: 32, 48 and 68 bytes fill the line.
const ROLL: Record<string, Paper> = {
  '58mm': { width: 58, height: null, column: 1.5, line: 3.75, margin: 5 },
  '80mm': { width: 80, height: null, column: 1.5, line: 3.75, margin: 4 },
  '110mm': { width: 110, height: null, column: 1.5, line: 3.75, margin: 4 },
};
// Dot-matrix paper is A4 wide (100 bytes of 2 mm), cut in halves, thirds or whole. A waybill has no
// cut: it goes on the carrier's form, whose grid of 2 x 4 mm starts at its corner.
const EP_HEIGHT: Record<string, number> = { halving: 148.5, trisection: 99, all: 297 };
const WAYBILL_FORM: Paper = { width: 230, height: 127, column: 2, line: 4, margin: 0 };

export function paperOf(page: Pick<PrintPage, 'printTpl' | 'pageSize'>): Paper {
  if (page.printTpl === 'ep-basic') {
    if (!page.pageSize) return WAYBILL_FORM;
    return { width: 210, height: EP_HEIGHT[page.pageSize] ?? EP_HEIGHT.halving, column: 2, line: 4, margin: 5 };
  }
  return ROLL[page.printTpl] ?? ROLL['80mm'];
}

const mm = (n: number) => `${Math.round(n * 100) / 100}mm`;

/** The paper of the print dialog: the sheet's own size, nothing of the browser's margins. */
export function pageRule(width: number, height: number): string {
  return `@page { size: ${mm(width)} ${mm(height)}; margin: 0; }`;
}

/** What the sheets look like; the page itself is `pageRule`. */
export const SHEET_CSS = `
.kv-sp-sheet { box-sizing: border-box; overflow: hidden; background: #fff; color: #000; break-after: page; page-break-after: always; }
.kv-sp-sheet:last-child { break-after: auto; page-break-after: auto; }
.kv-sp-grid { font-family: monospace; font-size: calc(var(--col) / 0.6); line-height: var(--line); white-space: pre; }
.kv-sp-line { height: var(--line); overflow: visible; }
.kv-sp-line > span { display: inline-block; vertical-align: top; overflow: visible; }
.kv-sp-wide { font-size: calc(var(--col) * 2); text-align: center; }
.kv-sp-title { text-align: center; font-weight: bold; }
.kv-sp-total { font-weight: bold; }
.kv-sp-qr { text-align: center; padding-top: var(--line); }
.kv-sp-qr svg { width: 24mm; height: 24mm; display: block; margin: 0 auto; }
/* a long text wraps within the label, and the code above the foot gives up the room */
.kv-sp-label { display: flex; flex-direction: column; font-family: monospace; line-height: 1.2; white-space: pre-wrap; padding: 1.5mm; }
.kv-sp-row { overflow: hidden; overflow-wrap: anywhere; flex: none; }
.kv-sp-code { flex: 1 1 auto; min-height: 0; display: flex; align-items: center; justify-content: center; }
.kv-sp-code svg { width: 100%; height: 100%; max-height: 18mm; }
.kv-sp-qrcode svg { height: 100%; width: auto; aspect-ratio: 1; }
.kv-sp-footer { text-align: center; flex: none; }
`;

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A printed text on the grid: one row per line, each character as many columns wide as it takes bytes. */
function gridText(doc: Document, text: string | null | undefined, className = ''): HTMLElement {
  const box = el(doc, 'div', className);
  const lines = (text ?? '').split('\n');
  // the line feed that ends the last line starts no line of its own
  if (lines[lines.length - 1] === '') lines.pop();
  for (const line of lines) {
    const row = el(doc, 'div', 'kv-sp-line');
    let narrow = '';
    const flush = () => {
      if (!narrow) return;
      const span = el(doc, 'span', '', narrow);
      span.style.width = `calc(var(--col) * ${narrow.length})`;
      row.appendChild(span);
      narrow = '';
    };
    for (const ch of line) {
      const columns = getBytesLength(ch);
      if (columns === 1) {
        narrow += ch;
        continue;
      }
      flush();
      const span = el(doc, 'span', 'kv-sp-wide', ch);
      span.style.width = `calc(var(--col) * ${columns})`;
      row.appendChild(span);
    }
    flush();
    box.appendChild(row);
  }
  return box;
}

async function qrCode(doc: Document, text: string): Promise<Element> {
  const svg = await qrSvg(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 1 });
  // the generator's own markup: modules as a path, the text is not in it
  return doc.importNode(new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement, true);
}

function ticketSheet(doc: Document, page: PrintPage, paper: Paper, qr: Element | null): HTMLElement {
  const shown = previewPage(page);
  const sheet = el(doc, 'section', 'kv-sp-sheet kv-sp-grid');
  sheet.style.setProperty('--col', mm(paper.column));
  sheet.style.setProperty('--line', mm(paper.line));
  sheet.style.width = mm(paper.width);
  if (paper.height) sheet.style.height = mm(paper.height);
  sheet.style.padding = `${mm(paper.margin ? 2 : 0)} ${mm(paper.margin)} ${mm(paper.height ? 0 : paper.line * 2)}`;
  sheet.append(gridText(doc, shown.title, 'kv-sp-title'), gridText(doc, shown.content), gridText(doc, shown.total, 'kv-sp-total'), gridText(doc, shown.footer));
  if (qr) {
    const box = el(doc, 'div', 'kv-sp-qr');
    box.append(qr.cloneNode(true), gridText(doc, page.qrCode.slogan));
    sheet.appendChild(box);
  }
  return sheet;
}

/** Tickets and waybills: every page in turn, the whole run as many times as the copies say. */
export async function ticketSheets(doc: Document, pages: PrintPage[], copies: string | number | null | undefined): Promise<PrintSheets> {
  const root = el(doc, 'div', 'kv-sp-sheets');
  const paper = paperOf(pages[0]);
  const run: HTMLElement[] = [];
  for (const page of pages) {
    const withQr = page.qrCode?.enable && page.qrCode.text;
    run.push(ticketSheet(doc, page, paper, withQr ? await qrCode(doc, page.qrCode.text) : null));
  }
  for (let i = copiesOf(copies); i > 0; i--) for (const sheet of run) root.appendChild(sheet.cloneNode(true));
  return { root, width: paper.width, height: paper.height };
}

export type LabelSheetSetting = Partial<Pick<LabelSetting, 'barCodeType'>> & { labelWidth?: number | string; labelHeight?: number | string };
export type LabelSheetRecord = Omit<LabelRecord, 'printTimes'> & { printTimes?: string };

const sizeOr = (value: unknown, fallback: number) => (Number(value) > 0 ? Number(value) : fallback);

function labelSheet(doc: Document, width: number, height: number): HTMLElement {
  const sheet = el(doc, 'section', 'kv-sp-sheet kv-sp-label');
  sheet.style.width = mm(width);
  sheet.style.height = mm(height);
  // about ten rows a label high, never wider than fifteen characters a label across
  sheet.style.fontSize = mm(Math.min(3, Math.max(1.6, Math.min(width / 15, height / 10))));
  return sheet;
}

/** The code drawn as bars; an EAN-13 the symbology refuses (wrong length or check digit) is drawn as Code 128. */
function barcode(doc: Document, code: string, type: string | undefined): Element | null {
  const formats = type === 'EAN13' ? ['EAN13', 'CODE128'] : ['CODE128'];
  for (const format of formats) {
    const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    let valid = true;
    try {
      JsBarcode(svg, code, { format, margin: 0, height: 40, fontSize: 14, textMargin: 1, valid: (ok: boolean) => (valid = ok) });
    } catch {
      valid = false;
    }
    if (valid) return svg;
  }
  return null;
}

/** Goods labels at the label's size: its text rows, then its barcode; each label as many times as its copies. */
export function labelSheets(doc: Document, setting: LabelSheetSetting, labels: LabelSheetRecord[], copies: unknown): PrintSheets {
  const root = el(doc, 'div', 'kv-sp-sheets');
  const width = sizeOr(setting.labelWidth, 40);
  const height = sizeOr(setting.labelHeight, 30);
  for (const label of labels) {
    const sheet = labelSheet(doc, width, height);
    for (const key of ['title', 'str1', 'str2', 'str3', 'str4', 'str5'] as const) {
      if (label[key] !== undefined) sheet.appendChild(el(doc, 'div', 'kv-sp-row', label[key]));
    }
    if (label.barCode) {
      const box = el(doc, 'div', 'kv-sp-code');
      const bars = barcode(doc, label.barCode, setting.barCodeType);
      box.appendChild(bars ?? el(doc, 'div', 'kv-sp-row', label.barCode));
      sheet.appendChild(box);
    }
    const times = copiesOf(Number(label.printTimes) > 0 ? label.printTimes : (copies as string));
    for (let i = 0; i < times; i++) root.appendChild(sheet.cloneNode(true));
  }
  return { root, width, height };
}

export interface QrSheetSetting {
  width?: number | string;
  height?: number | string;
  footer?: string;
}

export interface QrSheetRecord {
  title?: string;
  str1?: string;
  str2?: string | number;
  goodsUrl?: string;
}

/** Goods QR labels: the item's texts, the QR code of its link, the footer; each as many times as the copies. */
export async function qrLabelSheets(doc: Document, setting: QrSheetSetting, items: QrSheetRecord[], copies: unknown): Promise<PrintSheets> {
  const root = el(doc, 'div', 'kv-sp-sheets');
  const width = sizeOr(setting.width, 40);
  const height = sizeOr(setting.height, 50);
  for (const item of items) {
    const sheet = labelSheet(doc, width, height);
    for (const key of ['title', 'str1', 'str2'] as const) {
      if (item[key] !== undefined) sheet.appendChild(el(doc, 'div', 'kv-sp-row', String(item[key])));
    }
    const box = el(doc, 'div', 'kv-sp-code kv-sp-qrcode');
    if (item.goodsUrl) box.appendChild(await qrCode(doc, item.goodsUrl));
    sheet.appendChild(box);
    if (setting.footer) sheet.appendChild(el(doc, 'div', 'kv-sp-footer', setting.footer));
    for (let i = copiesOf(copies as string); i > 0; i--) root.appendChild(sheet.cloneNode(true));
  }
  return { root, width, height };
}
