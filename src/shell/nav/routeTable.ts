import type { ScreenLoader, StateDecl } from './types';
import { attachScreens } from './attachScreens';
import { shellStates } from './shellStates';
import { goodsStates } from '@/goods/goodsStates';
import { saleStates } from '@/sale/saleStates';
import { printStates } from '@/print/printStates';
import { stockStates } from '@/stock/stockStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { clientStates } from '@/client/clientStates';
import { retailStates } from '@/retail/retailStates';
import { financeStates } from '@/finance/financeStates';
import { reportStates } from '@/report/reportStates';
import { shopStates } from '@/shop/shopStates';
import { adminStates } from '@/admin/adminStates';

/** Every state as declared, in table order (no screens attached). */
export const declaredStates: readonly StateDecl[] = [
  ...shellStates,
  ...goodsStates,
  ...saleStates,
  ...printStates,
  ...stockStates,
  ...purchaseStates,
  ...clientStates,
  ...retailStates,
  ...financeStates,
  ...reportStates,
  ...shopStates,
  ...adminStates,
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
