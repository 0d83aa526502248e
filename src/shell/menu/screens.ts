import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // view and controller side by side: the home's first frame waits for both
  [shellStates.menu]: async () => {
    const [view, ctrl] = await Promise.all([import('./MenuView.vue'), import('./MenuCtrl')]);
    return { view: view.default, Ctrl: ctrl.MenuCtrl };
  },
  [shellStates.home]: async () => {
    const [view, ctrl] = await Promise.all([import('../home/MainView.vue'), import('../home/MainCtrl')]);
    return { view: view.default, Ctrl: ctrl.MainCtrl };
  },
  [shellStates.stockTab]: async () => ({ view: (await import('../tabs/StoreTabView.vue')).default, Ctrl: (await import('../tabs/StoreTabCtrl')).StoreTabCtrl }),
  [shellStates.saleTab]: async () => ({ view: (await import('../tabs/SaleTabView.vue')).default, Ctrl: (await import('../tabs/SaleTabCtrl')).SaleTabCtrl }),
  [shellStates.statisticsTab]: async () => ({
    view: (await import('../tabs/StatisticsTabView.vue')).default,
    Ctrl: (await import('../tabs/StatisticsTabCtrl')).StatisticsTabCtrl,
  }),
  [shellStates.basicsTab]: async () => ({
    view: (await import('../tabs/AccountCenterTabView.vue')).default,
    Ctrl: (await import('../tabs/AccountCenterTabCtrl')).AccountCenterTabCtrl,
  }),
};
