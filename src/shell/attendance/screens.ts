import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [shellStates.attendance]: async () => {
    const [{ default: view }, { signinMapCtrl }] = await Promise.all([import('./signinMapView.vue'), import('./signinMapCtrl')]);
    return { view, Ctrl: signinMapCtrl };
  },
};
