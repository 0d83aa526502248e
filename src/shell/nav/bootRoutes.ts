import { attachScreens } from './attachScreens';
import { signinState } from './signinState';
import type { StateDecl } from './types';
// in the first load itself: the screen then shows in the same task as the app's mount, with no
// wait for a chunk and no frame of the splash in between
import SignInView from '../signin/SignInView.vue';
import { SignInCtrl } from '../signin/SignInCtrl';

/**
 * The part of the route table the first screen needs: the sign-in state and its screen. The whole
 * table (the shell's and every area's states and screens) loads beside it.
 */
export function bootStates(): StateDecl[] {
  return attachScreens([signinState], [{ signin: async () => ({ view: SignInView, Ctrl: SignInCtrl }) }]);
}
