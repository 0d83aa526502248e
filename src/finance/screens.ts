import { financeStates } from '@/finance/financeStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [financeStates.accountList]: async () => ({ view: (await import('./accounts/AccountListView.vue')).default, Ctrl: (await import('./accounts/AccountListCtrl')).AccountListCtrl }),
  [financeStates.accountDetail]: async () => ({ view: (await import('./accounts/AccountDetailEditView.vue')).default, Ctrl: (await import('./accounts/AccountDetailEditCtrl')).AccountDetailEditCtrl }),
  [financeStates.hub]: async () => ({ view: (await import('./FinanceMainView.vue')).default, Ctrl: (await import('./FinanceMainCtrl')).FinanceMainCtrl }),
  [financeStates.accountEditor]: async () => ({ view: (await import('./accounts/AccountEditView.vue')).default, Ctrl: (await import('./accounts/AccountEditCtrl')).AccountEditCtrl }),
  [financeStates.itemList]: async () => ({ view: (await import('./items/AccountItemListView.vue')).default, Ctrl: (await import('./items/AccountItemListCtrl')).AccountItemListCtrl }),
  [financeStates.itemEditor]: async () => ({ view: (await import('./items/AccountItemEditView.vue')).default, Ctrl: (await import('./items/AccountItemEditCtrl')).AccountItemEditCtrl }),
  [financeStates.transfer]: async () => ({ view: (await import('./accounts/AccountTransferView.vue')).default, Ctrl: (await import('./accounts/AccountTransferCtrl')).AccountTransferCtrl }),
  [financeStates.todayBalances]: async () => ({ view: (await import('./today/AccountFinanceListView.vue')).default, Ctrl: (await import('./today/AccountFinanceListCtrl')).AccountFinanceListCtrl }),
  [financeStates.flowRecords]: async () => ({ view: (await import('./flows/AccountFinanceRecordView.vue')).default, Ctrl: (await import('./flows/AccountFinanceRecordCtrl')).AccountFinanceRecordCtrl }),
  [financeStates.flowRecordDetail]: async () => ({ view: (await import('./records/FinanceRecordDetailView.vue')).default, Ctrl: (await import('./records/FinanceRecordDetailCtrl')).FinanceRecordDetailCtrl }),
  [financeStates.collection]: async () => ({ view: (await import('./collection/CollectionView.vue')).default, Ctrl: (await import('./collection/CollectionCtrl')).CollectionCtrl }),
};
