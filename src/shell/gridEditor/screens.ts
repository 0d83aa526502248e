import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [shellStates.gridEditor]: async () => {
    const [{ default: view }, { MainUserDefinedCtrl }] = await Promise.all([import('./MainUserDefinedView.vue'), import('./MainUserDefinedCtrl')]);
    return { view, Ctrl: MainUserDefinedCtrl };
  },
};
