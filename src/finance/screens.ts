import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY238': async () => ({ view: (await import('./accounts/AccountListView.vue')).default, Ctrl: (await import('./accounts/AccountListCtrl')).AccountListCtrl }),
  'eventmenu.KEY307': async () => ({ view: (await import('./accounts/AccountDetailEditView.vue')).default, Ctrl: (await import('./accounts/AccountDetailEditCtrl')).AccountDetailEditCtrl }),
  'eventmenu.KEY239': async () => ({ view: (await import('./FinanceMainView.vue')).default, Ctrl: (await import('./FinanceMainCtrl')).FinanceMainCtrl }),
  'eventmenu.KEY237': async () => ({ view: (await import('./accounts/AccountEditView.vue')).default, Ctrl: (await import('./accounts/AccountEditCtrl')).AccountEditCtrl }),
  'eventmenu.KEY159': async () => ({ view: (await import('./items/AccountItemListView.vue')).default, Ctrl: (await import('./items/AccountItemListCtrl')).AccountItemListCtrl }),
  'eventmenu.KEY158': async () => ({ view: (await import('./items/AccountItemEditView.vue')).default, Ctrl: (await import('./items/AccountItemEditCtrl')).AccountItemEditCtrl }),
  'eventmenu.KEY160': async () => ({ view: (await import('./accounts/AccountTransferView.vue')).default, Ctrl: (await import('./accounts/AccountTransferCtrl')).AccountTransferCtrl }),
  'eventmenu.KEY118': async () => ({ view: (await import('./today/AccountFinanceListView.vue')).default, Ctrl: (await import('./today/AccountFinanceListCtrl')).AccountFinanceListCtrl }),
  'eventmenu.KEY072': async () => ({ view: (await import('./flows/AccountFinanceRecordView.vue')).default, Ctrl: (await import('./flows/AccountFinanceRecordCtrl')).AccountFinanceRecordCtrl }),
  'eventmenu.KEY084': async () => ({ view: (await import('./records/FinanceRecordDetailView.vue')).default, Ctrl: (await import('./records/FinanceRecordDetailCtrl')).FinanceRecordDetailCtrl }),
  'eventmenu.collection': async () => ({ view: (await import('./collection/CollectionView.vue')).default, Ctrl: (await import('./collection/CollectionCtrl')).CollectionCtrl }),
};
