import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY269': async () => ({ view: (await import('./list/ClientListView.vue')).default, Ctrl: (await import('./list/ClientListCtrl')).ClientListCtrl }),
  'eventmenu.KEY231': async () => ({ view: (await import('./detail/ClientDetailView.vue')).default, Ctrl: (await import('./detail/ClientDetailCtrl')).ClientDetailCtrl }),
  'eventmenu.KEY268': async () => ({ view: (await import('./edit/ClientEditView.vue')).default, Ctrl: (await import('./edit/ClientEditCtrl')).ClientEditCtrl }),
  'eventmenu.KEY151': async () => ({ view: (await import('./statement/ClientDebtDetailView.vue')).default, Ctrl: (await import('./statement/ClientDebtDetailCtrl')).ClientDebtDetailCtrl }),
  'eventmenu.KEY265': async () => ({ view: (await import('./balances/ClientDebtView.vue')).default, Ctrl: (await import('./balances/ClientDebtCtrl')).ClientDebtCtrl }),
  'eventmenu.KEY080': async () => ({ view: (await import('./deposit/ClientDepositRecordView.vue')).default, Ctrl: (await import('./deposit/ClientDepositRecordCtrl')).ClientDepositRecordCtrl }),
};
