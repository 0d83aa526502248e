import type { ScreenLoader, StateDecl } from './types';
import { attachScreens } from './attachScreens';
import { declaredStates } from './declaredStates';

export { declaredStates, rightOfState } from './declaredStates';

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
