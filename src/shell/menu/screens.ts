import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  eventmenu: async () => ({ view: (await import('./MenuView.vue')).default, Ctrl: (await import('./MenuCtrl')).MenuCtrl }),
  'eventmenu.main': async () => ({ view: (await import('../home/MainView.vue')).default, Ctrl: (await import('../home/MainCtrl')).MainCtrl }),
  'eventmenu.KEY281': async () => ({ view: (await import('../tabs/StoreTabView.vue')).default, Ctrl: (await import('../tabs/StoreTabCtrl')).StoreTabCtrl }),
  'eventmenu.KEY286': async () => ({ view: (await import('../tabs/SaleTabView.vue')).default, Ctrl: (await import('../tabs/SaleTabCtrl')).SaleTabCtrl }),
  'eventmenu.KEY202': async () => ({
    view: (await import('../tabs/StatisticsTabView.vue')).default,
    Ctrl: (await import('../tabs/StatisticsTabCtrl')).StatisticsTabCtrl,
  }),
  'eventmenu.KEY294': async () => ({
    view: (await import('../tabs/AccountCenterTabView.vue')).default,
    Ctrl: (await import('../tabs/AccountCenterTabCtrl')).AccountCenterTabCtrl,
  }),
};
