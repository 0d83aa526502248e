// The ticket and waybill layouts by document kind, loaded on the first print so they stay out of the first load.
import type { AppContext } from '@/core/context';
import type { PrintPage } from '../printLayout';

/**
 * Accepts a bare company name or a company record. Most layouts take just the name, which titleOf
 * reduces it to; kind 31 needs the record, so address and phone survive there.
 */
type Title = string | { comName?: string; address?: string; phone?: string };
export type TicketBuilder = (ctx: AppContext, companyTitle: Title, job: unknown, type: number) => Promise<PrintPage | PrintPage[]>;

const titleOf = (t: Title): string => (typeof t === 'string' ? t : (t?.comName ?? ''));

/** A document number; a caller that hands the saved record gives its number field. */
function numberOf(job: unknown, field: string): string {
  // A record without the field gives an empty string, not "undefined". Null fails the truthiness
  // check and falls through to the line below, which also gives an empty string.
  if (job && typeof job === 'object') return String((job as Record<string, unknown>)[field] ?? '');
  return String(job ?? '');
}

/**
 * Keyed by document kind. The map is partial, so looking up a kind without an entry gives
 * undefined. Each import sits inside its function, so a layout module is fetched when its kind is
 * first printed. The paired kinds 1/2 and 3/4 pass their own literal to a shared builder instead
 * of reading the type argument.
 */
export const ticketBuilders: Partial<Record<number, TicketBuilder>> = {
  1: async (ctx, title, job) => (await import('./saleTicket')).buildSaleTicket(ctx, titleOf(title), numberOf(job, 'ordersSn'), 1),
  2: async (ctx, title, job) => (await import('./saleTicket')).buildSaleTicket(ctx, titleOf(title), numberOf(job, 'ordersSn'), 2),
  3: async (ctx, title, job) => (await import('./purchaseTicket')).buildPurchaseTicket(ctx, titleOf(title), numberOf(job, 'purchaseSn'), 3),
  4: async (ctx, title, job) => (await import('./purchaseTicket')).buildPurchaseTicket(ctx, titleOf(title), numberOf(job, 'purchaseSn'), 4),
  5: async (ctx, title, job) => (await import('./retailTicket')).buildRetailTicket(ctx, titleOf(title), numberOf(job, 'ordersSn')),
  6: async (ctx, title, job) => (await import('./transferTicket')).buildTransferTicket(ctx, titleOf(title), numberOf(job, 'orderNo')),
  21: async (ctx, title, job) => (await import('./receiptTickets')).buildReceiptTicket(ctx, titleOf(title), numberOf(job, 'businessSn')),
  // The record itself is the print data here, so it is passed through whole instead of being
  // reduced to a number.
  22: async (ctx, title, job) => (await import('./receiptTickets')).buildFastReceiptTicket(ctx, titleOf(title), job as Record<string, unknown> | null),
  // A bare name is wrapped as a record, because this builder reads a company object.
  31: async (ctx, title, job) => (await import('../logistics/waybillPages')).buildLogisticsPages(ctx, typeof title === 'string' ? { comName: title } : title, job as string | string[]),
  32: async (ctx, _title, job) => (await import('../logistics/waybillPages')).buildEorderPages(ctx, job as string | string[]),
  33: async (ctx, _title, job) => (await import('../logistics/waybillPages')).buildEshopLogisticsPages(ctx, job as never),
};
