import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  signin: async () => {
    const [{ default: view }, { SignInCtrl }] = await Promise.all([import('./SignInView.vue'), import('./SignInCtrl')]);
    return { view, Ctrl: SignInCtrl };
  },
};
