import type { ScreenLoader } from '@/shell/nav/types';
// in the first load itself: the screen then shows in the same task as the app's mount, with no
// wait for a chunk and no frame of the splash in between
import SignInView from './SignInView.vue';
import { SignInCtrl } from './SignInCtrl';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  signin: async () => ({ view: SignInView, Ctrl: SignInCtrl }),
};
