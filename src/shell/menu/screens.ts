import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // the shell and the home come in one part, which a start asks for at once
  [shellStates.menu]: async () => {
    const home = await import('@/shell/startup/homeCode');
    return { view: home.MenuView, Ctrl: home.MenuCtrl };
  },
  [shellStates.home]: async () => {
    const home = await import('@/shell/startup/homeCode');
    return { view: home.MainView, Ctrl: home.MainCtrl };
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
