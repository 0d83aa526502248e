import type { AppContext } from '@/core/context';
import type { PickedValue } from '@/order/picker/pickerTypes';

/** Flag-board keys of the add-and-return handshake with the client editor. */
export const NEED_TO_ADD_CLIENT_FLAG = 'needToAddClientFlag';
export const ADD_CLIENT_FLAG = 'addClientFlag';
export const NEW_CLIENT_OBJ = 'newClientObj';

/** The picker's half: the client editor will hand its saved client back. */
export function requestNewClient(ctx: AppContext): void {
  ctx.lruPersistCache.put(NEED_TO_ADD_CLIENT_FLAG, true);
}

/** The client editor's half, after a save: the saved record waits for the next host entered. */
export function handBackNewClient(ctx: AppContext, saved: { id?: unknown; clientName?: unknown; [field: string]: unknown }): boolean {
  if (ctx.lruPersistCache.get(NEED_TO_ADD_CLIENT_FLAG) !== true) return false;
  ctx.lruPersistCache.put(ADD_CLIENT_FLAG, true);
  ctx.lruPersistCache.put(NEW_CLIENT_OBJ, saved);
  return true;
}

/**
 * The host's half, on every entry of a host that takes new clients: both flags go down, and a
 * waiting client with an id (also one added from a screen that does not take it) is taken off
 * the board as a pick.
 */
export function takeNewClient(ctx: AppContext): PickedValue | null {
  const board = ctx.lruPersistCache;
  board.put(NEED_TO_ADD_CLIENT_FLAG, false);
  board.put(ADD_CLIENT_FLAG, false);
  const saved = board.get(NEW_CLIENT_OBJ) as { id?: unknown; clientName?: unknown } | null | undefined;
  if (!saved || saved.id === undefined || saved.id === null || saved.id === '') return null;
  board.put(NEW_CLIENT_OBJ, null);
  return { val: saved.id as number | string, text: String(saved.clientName ?? '') };
}
