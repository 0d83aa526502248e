import type { ScreenLoader, StateDecl } from './types';
import { attachScreens } from './attachScreens';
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

type ScreensModule = { screens?: Record<string, ScreenLoader> };

// Each folder that builds screens exports `screens` (state name → loader) from its screens.ts;
// the loaders import the views lazily, so collecting the maps eagerly costs next to nothing.
const screenModules = import.meta.glob<ScreensModule>(['/src/*/screens.ts', '/src/*/*/screens.ts'], { eager: true });

/** The screen maps of every folder, by file. */
export function screenMaps(): Record<string, Record<string, ScreenLoader>> {
  const out: Record<string, Record<string, ScreenLoader>> = {};
  for (const [file, mod] of Object.entries(screenModules)) out[file] = mod.screens ?? {};
  return out;
}

export { attachScreens };

/** Every navigation state, in table order, with the screens built so far. */
export function routeTable(): StateDecl[] {
  return attachScreens(declaredStates, Object.values(screenMaps()));
}
