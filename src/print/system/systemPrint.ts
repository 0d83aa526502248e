import type { AppContext } from '@/core/context';
import { pageRule, SHEET_CSS, type PrintSheets } from './printSheets';

export { labelSheets, qrLabelSheets, ticketSheets } from './printSheets';

export const PRINTED_QUESTION = '是否已打印？';
export const PRINTED_TITLE = '系统打印';
export const PRINTED_BUTTONS = ['未打印', '已打印'];

const PX_PER_MM = 96 / 25.4;

// Laid out off screen, so roll paper can be measured; in print only the sheets are on the paper.
const PAGE_CSS = `
@media screen { .kv-system-print { position: fixed; left: -10000px; top: 0; } }
@media print {
  html, body { height: auto !important; min-height: 0 !important; overflow: visible !important; margin: 0 !important; padding: 0 !important; background: #fff !important; }
  body > :not(.kv-system-print) { display: none !important; }
}`;

/** Roll paper is as long as its longest sheet. */
function rollLength(root: HTMLElement): number {
  const tallest = Math.max(0, ...Array.from(root.children, (s) => (s as HTMLElement).getBoundingClientRect().height));
  return Math.max(20, Math.ceil(tallest / PX_PER_MM) + 1);
}

/**
 * Puts the sheets on the page, opens the browser's print dialog and, once it has closed, asks
 * whether they were printed: no browser tells. True only when the user says so.
 */
export async function printOnPaper(ctx: AppContext, sheets: PrintSheets): Promise<boolean> {
  const doc = document;
  const holder = doc.createElement('div');
  holder.className = 'kv-system-print';
  holder.appendChild(sheets.root);
  const style = doc.createElement('style');
  style.dataset.systemPrint = '';
  style.textContent = PAGE_CSS + SHEET_CSS;
  doc.head.appendChild(style);
  doc.body.appendChild(holder);
  style.textContent += pageRule(sheets.width, sheets.height ?? rollLength(sheets.root));
  try {
    await ctx.platform.printDialog.open();
    return await new Promise<boolean>((resolve) => ctx.tools.showConfirm(PRINTED_QUESTION, (button) => resolve(button === 2), PRINTED_TITLE, PRINTED_BUTTONS));
  } finally {
    holder.remove();
    style.remove();
  }
}
