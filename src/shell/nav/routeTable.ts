import type { ScreenLoader, StateDecl } from './types';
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

/** Copies of the states with the loaders of the maps attached; a loader for no state is reported. */
export function attachScreens(states: readonly StateDecl[], maps: Record<string, ScreenLoader>[]): StateDecl[] {
  const loaders = new Map<string, ScreenLoader>();
  for (const map of maps) for (const [name, load] of Object.entries(map)) loaders.set(name, load);
  const out = states.map((s) => {
    const load = loaders.get(s.name);
    loaders.delete(s.name);
    const copy: StateDecl = s.params ? { ...s, params: { ...s.params } } : { ...s };
    if (load) copy.load = load;
    return copy;
  });
  for (const name of loaders.keys()) console.error('screen for a state the table lacks:', name);
  return out;
}

/** Every navigation state, in table order, with the screens built so far. */
export function routeTable(): StateDecl[] {
  return attachScreens(declaredStates, Object.values(screenMaps()));
}
