import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY211': async () => ({ view: (await import('./tms/TmsOrderEditView.vue')).default, Ctrl: (await import('./tms/TmsOrderEditCtrl')).TmsOrderEditCtrl }),
  'eventmenu.KEY212': async () => ({ view: (await import('./tms/TmsOrderListView.vue')).default, Ctrl: (await import('./tms/TmsOrderListCtrl')).TmsOrderListCtrl }),
};
