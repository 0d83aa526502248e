import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // view and controller side by side: the home's first frame waits for both
  eventmenu: async () => {
    const [view, ctrl] = await Promise.all([import('./MenuView.vue'), import('./MenuCtrl')]);
    return { view: view.default, Ctrl: ctrl.MenuCtrl };
  },
  'eventmenu.main': async () => {
    const [view, ctrl] = await Promise.all([import('../home/MainView.vue'), import('../home/MainCtrl')]);
    return { view: view.default, Ctrl: ctrl.MainCtrl };
  },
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
