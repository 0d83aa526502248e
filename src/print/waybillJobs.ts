// Express waybills for receipt printers (ESC/POS): the carrier grid as plain text, spaced so that
// each grid column is 2 mm and each row 4 mm on paper and the texts land in the boxes of the form.
import { copiesOf } from './escpos';
import { encodeGbk } from './gbk';
import type { PrintPage } from './printLayout';

const ESC = 0x1b;
const FS = 0x1c;
const LF = 0x0a;
const FF = 0x0c;

// At 8 dots a millimetre: a row 32 dots high, a 12-dot character plus 4 dots one column,
// a 24-dot Chinese character plus 8 dots two columns.
const GRID_START = [
  ESC, 0x40,
  ESC, 0x33, 32,
  ESC, 0x20, 4,
  FS, 0x53, 0, 8,
];

function expressPageCommands(page: PrintPage): number[] {
  // no centring or bold: either would move the text off the grid
  const text = [page.title, page.content, page.total, page.footer].map((t) => t ?? '').join('');
  const out = [...GRID_START, ...encodeGbk(text)];
  // the printer prints a row only once it ends; then on to the next form
  if (!text.endsWith('\n')) out.push(LF);
  out.push(FF);
  return out;
}

/** Every waybill in turn, the whole run as many times as the copies say. */
export function renderExpressPages(pages: PrintPage[], copies: string | number | null | undefined): Uint8Array {
  const one = pages.flatMap(expressPageCommands);
  const out: number[] = [];
  for (let i = copiesOf(copies); i > 0; i--) out.push(...one);
  return Uint8Array.from(out);
}
