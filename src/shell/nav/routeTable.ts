import type { StateDecl } from './types';

/** Every navigation state, in table order. */
export function routeTable(): StateDecl[] {
  return [];
}
