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
  [shellStates.stockTab]: () => Promise.all([import('../tabs/StoreTabView.vue'), import('../tabs/StoreTabCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreTabCtrl })),
  [shellStates.saleTab]: () => Promise.all([import('../tabs/SaleTabView.vue'), import('../tabs/SaleTabCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleTabCtrl })),
  [shellStates.statisticsTab]: () => Promise.all([import('../tabs/StatisticsTabView.vue'), import('../tabs/StatisticsTabCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StatisticsTabCtrl })),
  [shellStates.basicsTab]: () => Promise.all([import('../tabs/AccountCenterTabView.vue'), import('../tabs/AccountCenterTabCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountCenterTabCtrl })),
};
