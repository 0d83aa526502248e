import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.SignIn': async () => {
    const [{ default: view }, { signinMapCtrl }] = await Promise.all([import('./signinMapView.vue'), import('./signinMapCtrl')]);
    return { view, Ctrl: signinMapCtrl };
  },
};
