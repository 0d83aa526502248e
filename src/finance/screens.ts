/*
 * Maps finance state names to loaders that fetch a screen's code on demand. Calling a loader
 * starts two dynamic imports side by side, one for the Vue view and one for its controller class,
 * and resolves to `{ view, Ctrl }` once both have arrived. No view or controller is imported until
 * its loader runs. If either import fails, the promise rejects and no half-loaded screen is handed
 * out.
 */
import { financeStates } from '@/finance/financeStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // The view comes from the module's default export and the controller from a named one, so a
  // controller file must export its class under exactly the name read here.
  [financeStates.accountList]: () => Promise.all([import('./accounts/AccountListView.vue'), import('./accounts/AccountListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountListCtrl })),
  [financeStates.accountDetail]: () => Promise.all([import('./accounts/AccountDetailEditView.vue'), import('./accounts/AccountDetailEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountDetailEditCtrl })),
  [financeStates.hub]: () => Promise.all([import('./FinanceMainView.vue'), import('./FinanceMainCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.FinanceMainCtrl })),
  [financeStates.accountEditor]: () => Promise.all([import('./accounts/AccountEditView.vue'), import('./accounts/AccountEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountEditCtrl })),
  [financeStates.itemList]: () => Promise.all([import('./items/AccountItemListView.vue'), import('./items/AccountItemListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountItemListCtrl })),
  [financeStates.itemEditor]: () => Promise.all([import('./items/AccountItemEditView.vue'), import('./items/AccountItemEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountItemEditCtrl })),
  [financeStates.transfer]: () => Promise.all([import('./accounts/AccountTransferView.vue'), import('./accounts/AccountTransferCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountTransferCtrl })),
  // State name and module name differ here: `todayBalances` opens the `AccountFinanceList` pair.
  [financeStates.todayBalances]: () => Promise.all([import('./today/AccountFinanceListView.vue'), import('./today/AccountFinanceListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountFinanceListCtrl })),
  [financeStates.flowRecords]: () => Promise.all([import('./flows/AccountFinanceRecordView.vue'), import('./flows/AccountFinanceRecordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountFinanceRecordCtrl })),
  [financeStates.flowRecordDetail]: () => Promise.all([import('./records/FinanceRecordDetailView.vue'), import('./records/FinanceRecordDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.FinanceRecordDetailCtrl })),
  [financeStates.collection]: () => Promise.all([import('./collection/CollectionView.vue'), import('./collection/CollectionCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.CollectionCtrl })),
};
