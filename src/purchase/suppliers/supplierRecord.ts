import type { AppContext } from '@/core/context';
import { SUPPLIER_READ_PATH } from '@/purchase/purchaseApi';
import type { PartyRecord } from '@/client/clientRecord';

export type Id = number | string;

/** Server paths of the supplier master. */
export const SUPPLIER_LIST_PATH = '/KEY184';
export const SUPPLIER_SAVE_PATH = '/KEY186';
export const SUPPLIER_DELETE_PATH = '/KEY187';

/** Flag-board keys. */
export const REFRESH_SUPPLIER_LIST = 'refreshSupplierList';
export const IS_DELETE_SUPPLIER = 'isDeleteSupplier';

export const NO_RIGHT_TEXT = '权限不足，请联系贵公司负责人授权!';

/**
 * The supplier record as read (`objSupplier`) and saved (`supplierVO`). The bank fields are spelt
 * `bankAcount`/`bankAcountId` on the wire.
 */
export interface SupplierRecord extends PartyRecord {
  supplierName?: string;
  handler?: string;
  status?: number;
  website?: string;
  bankAcount?: string;
  bankAcountId?: string;
}

/** POST "/KEY185?id=": the record at the top level of the answer, or null. */
export async function readSupplier(ctx: AppContext, id: Id): Promise<SupplierRecord | null> {
  const outcome = await ctx.psisServices.post<{ objSupplier?: SupplierRecord }>(SUPPLIER_READ_PATH + '?id=' + encodeURIComponent(String(id)));
  if (!outcome.ok) return null;
  const obj = outcome.data && typeof outcome.data === 'object' ? outcome.data.objSupplier : null;
  return obj && typeof obj === 'object' ? obj : null;
}
