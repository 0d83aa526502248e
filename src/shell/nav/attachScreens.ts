import type { ScreenLoader, StateDecl } from './types';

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
