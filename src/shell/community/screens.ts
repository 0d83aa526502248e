import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.businessCommunityMain': async () => {
    const [{ default: view }, { BusinessCommunityMainCtrl }] = await Promise.all([import('./BusinessCommunityMainView.vue'), import('./BusinessCommunityMainCtrl')]);
    return { view, Ctrl: BusinessCommunityMainCtrl };
  },
  'eventmenu.KEY306': async () => {
    const [{ default: view }, { InformationDetailCtrl }] = await Promise.all([import('./InformationDetailView.vue'), import('./InformationDetailCtrl')]);
    return { view, Ctrl: InformationDetailCtrl };
  },
  // these pages use only the parent scope
  'eventmenu.privacy': async () => ({ view: (await import('./PrivacyPolicyView.vue')).default }),
  'eventmenu.help': async () => ({ view: (await import('./SystemHelpView.vue')).default }),
};
