import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [shellStates.community]: async () => {
    const [{ default: view }, { BusinessCommunityMainCtrl }] = await Promise.all([import('./BusinessCommunityMainView.vue'), import('./BusinessCommunityMainCtrl')]);
    return { view, Ctrl: BusinessCommunityMainCtrl };
  },
  [shellStates.article]: async () => {
    const [{ default: view }, { InformationDetailCtrl }] = await Promise.all([import('./InformationDetailView.vue'), import('./InformationDetailCtrl')]);
    return { view, Ctrl: InformationDetailCtrl };
  },
  // these pages use only the parent scope
  [shellStates.privacy]: async () => ({ view: (await import('./PrivacyPolicyView.vue')).default }),
  [shellStates.help]: async () => ({ view: (await import('./SystemHelpView.vue')).default }),
};
