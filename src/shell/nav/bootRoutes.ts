import { attachScreens } from './attachScreens';
import { shellStates } from './shellStates';
import type { StateDecl } from './types';
import { screens as signinScreens } from '../signin/screens';

/**
 * The part of the route table the first screen needs: the shell's states with only the sign-in
 * screen built. The whole table (every area's states and screens) loads beside it.
 */
export function bootStates(): StateDecl[] {
  return attachScreens(shellStates, [signinScreens]);
}
