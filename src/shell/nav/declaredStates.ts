import type { StateRight } from '@/core/rightCodes';
import type { StateDecl } from './types';
import { shellStateTable } from './shellStateTable';
import { goodsStateTable } from '@/goods/goodsStates';
import { saleStateTable } from '@/sale/saleStates';
import { printStateTable } from '@/print/printStates';
import { stockStateTable } from '@/stock/stockStates';
import { purchaseStateTable } from '@/purchase/purchaseStates';
import { clientStateTable } from '@/client/clientStates';
import { retailStateTable } from '@/retail/retailStates';
import { financeStateTable } from '@/finance/financeStates';
import { reportStateTable } from '@/report/reportStates';
import { shopStateTable } from '@/shop/shopStates';
import { adminStateTable } from '@/admin/adminStates';

/** Every state as declared, in table order (no screens attached). */
export const declaredStates: readonly StateDecl[] = [
  ...shellStateTable,
  ...goodsStateTable,
  ...saleStateTable,
  ...printStateTable,
  ...stockStateTable,
  ...purchaseStateTable,
  ...clientStateTable,
  ...retailStateTable,
  ...financeStateTable,
  ...reportStateTable,
  ...shopStateTable,
  ...adminStateTable,
];

const rightsByState = new Map(declaredStates.flatMap((s) => (s.right ? [[s.name, s.right] as const] : [])));

/** The right that opening `state` asks for, as its row declares it; undefined when anyone may open it. */
export const rightOfState = (state: string): StateRight | undefined => rightsByState.get(state);
