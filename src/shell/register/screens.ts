import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  KEY280: async () => {
    const [{ default: view }, { TutorialCtrl }] = await Promise.all([import('./TutorialView.vue'), import('./TutorialCtrl')]);
    return { view, Ctrl: TutorialCtrl };
  },
  register: async () => {
    const [{ default: view }, { RegisterCtrl }] = await Promise.all([import('./RegisterView.vue'), import('./RegisterCtrl')]);
    return { view, Ctrl: RegisterCtrl };
  },
  KEY214: async () => {
    const [{ default: view }, { RegisterInfoCtrl }] = await Promise.all([import('./RegisterInfoView.vue'), import('./RegisterInfoCtrl')]);
    return { view, Ctrl: RegisterInfoCtrl };
  },
};
