import type { StateRight } from '@/core/rightCodes';
import type { StateDecl } from './types';
import { shellStateTable } from './shellStateTable';
import { goodsStateTable } from '@/goods/goodsStateTable';
import { saleStateTable } from '@/sale/saleStateTable';
import { printStateTable } from '@/print/printStateTable';
import { stockStateTable } from '@/stock/stockStateTable';
import { purchaseStateTable } from '@/purchase/purchaseStateTable';
import { clientStateTable } from '@/client/clientStateTable';
import { retailStateTable } from '@/retail/retailStateTable';
import { financeStateTable } from '@/finance/financeStateTable';
import { reportStateTable } from '@/report/reportStateTable';
import { shopStateTable } from '@/shop/shopStateTable';
import { adminStateTable } from '@/admin/adminStateTable';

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
