import { attachScreens } from './attachScreens';
import { signinState } from './signinState';
import type { StateDecl } from './types';
import { screens as signinScreens } from '../signin/screens';

/**
 * The part of the route table the first screen needs: the sign-in state and its screen. The whole
 * table (the shell's and every area's states and screens) loads beside it.
 */
export function bootStates(): StateDecl[] {
  return attachScreens([signinState], [signinScreens]);
}
