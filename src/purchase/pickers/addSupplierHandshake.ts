import type { AppContext } from '@/core/context';
import type { SupplierOption } from './supplierPickerHost';

/** Flag-board keys of the add-and-return handshake with the supplier editor. */
export const NEED_TO_ADD_SUPPLIER_FLAG = 'needToAddSupplierFlag';
export const ADD_SUPPLIER_FLAG = 'addSupplierFlag';
export const NEW_SUPPLIER_OBJ = 'newSupplierObj';

/** The picker's half: the supplier editor will hand its saved supplier back. */
export function requestNewSupplier(ctx: AppContext): void {
  ctx.lruPersistCache.put(NEED_TO_ADD_SUPPLIER_FLAG, true);
}

/** The supplier editor's half, after a save: the saved record waits for the next purchase editor entered. */
export function handBackNewSupplier(ctx: AppContext, saved: { id?: unknown; supplierName?: unknown; discount?: unknown; [field: string]: unknown }): boolean {
  if (ctx.lruPersistCache.get(NEED_TO_ADD_SUPPLIER_FLAG) !== true) return false;
  ctx.lruPersistCache.put(ADD_SUPPLIER_FLAG, true);
  ctx.lruPersistCache.put(NEW_SUPPLIER_OBJ, saved);
  return true;
}

/**
 * The purchase editor's half, on every entry: when a supplier was handed back, both flags go
 * down and the saved record, when it has an id, comes off the board as an option for the
 * editor's `KEY184`. Nothing handed back: null, and the board stays as it is.
 */
export function takeNewSupplier(ctx: AppContext): SupplierOption | null {
  const board = ctx.lruPersistCache;
  if (board.get(ADD_SUPPLIER_FLAG) !== true) return null;
  board.put(NEED_TO_ADD_SUPPLIER_FLAG, false);
  board.put(ADD_SUPPLIER_FLAG, false);
  const saved = board.get(NEW_SUPPLIER_OBJ) as { id?: unknown; supplierName?: unknown; discount?: unknown } | null | undefined;
  board.put(NEW_SUPPLIER_OBJ, null);
  if (!saved || saved.id === undefined || saved.id === null || saved.id === '') return null;
  const discount = Number(saved.discount);
  return { id: saved.id as number | string, text: String(saved.supplierName ?? ''), discount: Number.isFinite(discount) && discount > 0 ? discount : 100 };
}
