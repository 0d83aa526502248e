import type { AppContext } from '@/core/context';
import { dialLink } from '@/core/tools/text';

/** What the client and supplier lists read of a row to show its state and reach its contact. */
export interface ContactRow {
  status?: unknown;
  cellphone?: unknown;
  phone?: unknown;
}

export function isDisabledRow(row: ContactRow): boolean {
  return Number(row.status) !== 1;
}

/** The mobile number, else the landline, else nothing. */
export function numberOfRow(row: ContactRow): string {
  return row.cellphone ? String(row.cellphone) : row.phone ? String(row.phone) : '';
}

/** Calls or texts the number through the device; without a usable number says so instead. */
export function openContactNumber(ctx: AppContext, scheme: 'tel:' | 'sms:', number: string, noNumberText: string): void {
  const link = dialLink(scheme, number);
  if (!link) {
    ctx.tools.showAlert(noNumberText, null, null, '确定');
    return;
  }
  ctx.root.openLink(link);
}
