import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';

export const STOREHOUSE_LIST_PATH = '/KEY182';
export const STOREHOUSE_SAVE_PATH = '/KEY180';
export const STOREHOUSE_DELETE_PATH = '/KEY181';
export const REFRESH_STOREHOUSE_LIST = 'refreshStoreHouseList';
export const PUBLIC_STORE_NAME = '公共';

export type Id = number | string;

/** A warehouse as the editor holds and sends it. */
export interface StoreHouse {
  id?: Id;
  storehouseName: string;
  administratorId?: Id | null;
  administratorName?: string;
  status?: number | string;
  storeId?: Id | null;
  storeName?: string | null;
  showOrder?: number | string;
  remark?: string;
  statusSetting: boolean;
  [field: string]: unknown;
}

/** A row of the warehouse list. */
export interface StoreHouseRow {
  id: Id;
  storehouseName: string;
  administratorName?: string | null;
  status: number | string;
  storeName?: string | null;
  [field: string]: unknown;
}

export interface UserOption {
  val: Id;
  text: string;
  status?: string | number;
}

/** Flag-board values count as set when they are 1 or true. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * After a warehouse changed every screen must read its warehouse choices afresh: the list
 * reloads on entry and the cached option lists are dropped.
 */
export function warehousesChanged(ctx: AppContext): void {
  ctx.lruPersistCache.put(REFRESH_STOREHOUSE_LIST, true);
  const cache = ctx.psisServices.httpCacheGet;
  cache.remove(AC.KEY177);
  cache.remove(AC.STOREHOUSELISTBYCOMSTORE);
  cache.remove(AC.STOREHOUSEAVAILABLE);
}
