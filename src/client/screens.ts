/*
 * Maps each state of the client area to a function that loads its screen on demand. Calling an
 * entry fetches the view and the controller module side by side and resolves to the pair of
 * component and class; if either import fails, the whole promise rejects. Nothing is loaded while
 * the table itself is built, because the imports sit inside the functions.
 */
import { clientStates } from '@/client/clientStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // Views are default exports and controllers named ones, so the two modules are unpacked
  // differently. The table is typed by plain string, so the compiler reports neither a state
  // without an entry nor two states sharing one value, where the later entry would win.
  [clientStates.list]: () => Promise.all([import('./list/ClientListView.vue'), import('./list/ClientListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientListCtrl })),
  [clientStates.card]: () => Promise.all([import('./detail/ClientDetailView.vue'), import('./detail/ClientDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientDetailCtrl })),
  [clientStates.editor]: () => Promise.all([import('./edit/ClientEditView.vue'), import('./edit/ClientEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientEditCtrl })),
  [clientStates.statement]: () => Promise.all([import('./statement/ClientDebtDetailView.vue'), import('./statement/ClientDebtDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientDebtDetailCtrl })),
  [clientStates.balances]: () => Promise.all([import('./balances/ClientDebtView.vue'), import('./balances/ClientDebtCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientDebtCtrl })),
  [clientStates.depositHistory]: () => Promise.all([import('./deposit/ClientDepositRecordView.vue'), import('./deposit/ClientDepositRecordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientDepositRecordCtrl })),
  [clientStates.pointsRules]: () => Promise.all([import('./points/ClientSettingView.vue'), import('./points/ClientSettingCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientSettingCtrl })),
  // The points history controller imports its refresh flag from the statement controller's module,
  // so opening this screen loads that module too.
  [clientStates.pointsHistory]: () => Promise.all([import('./points/ClientScoreRecordView.vue'), import('./points/ClientScoreRecordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientScoreRecordCtrl })),
  [clientStates.pickContact]: () => Promise.all([import('./contacts/PickFromContactView.vue'), import('./contacts/PickFromContactCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PickFromContactCtrl })),
  [clientStates.smsCentre]: () => Promise.all([import('./sms/SmsSettingView.vue'), import('./sms/SmsSettingCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SmsSettingCtrl })),
  [clientStates.smsRecords]: () => Promise.all([import('./sms/SmsRecordView.vue'), import('./sms/SmsRecordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SmsRecordCtrl })),
  [clientStates.smsTemplates]: () => Promise.all([import('./sms/SmsTemplateView.vue'), import('./sms/SmsTemplateCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SmsTemplateCtrl })),
  [clientStates.smsBulkSend]: () => Promise.all([import('./sms/SmBatchSendingView.vue'), import('./sms/SmBatchSendingCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SmBatchSendingCtrl })),
  // The five partner entries from here on share one controller module. It is evaluated once, on
  // the first of these screens opened, and the others reuse it, so anything at its top level is
  // common to all five; only the views are loaded separately.
  [clientStates.partnerHub]: () => Promise.all([import('./partner/PartnerMainView.vue'), import('./partner/PartnerCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PartnerMainCtrl })),
  [clientStates.partnerClients]: () => Promise.all([import('./partner/PartnerClientView.vue'), import('./partner/PartnerCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PartnerClientCtrl })),
  [clientStates.partnerSuppliers]: () => Promise.all([import('./partner/PartnerSupplierView.vue'), import('./partner/PartnerCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PartnerSupplierCtrl })),
  [clientStates.partnerSupplierPurchases]: () => Promise.all([import('./partner/PartnerSupplierDetailView.vue'), import('./partner/PartnerCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PartnerSupplierDetailCtrl })),
  [clientStates.partnerBindingPicker]: () => Promise.all([import('./partner/BindingPartnerClientView.vue'), import('./partner/PartnerCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.BindingPartnerClientCtrl })),
  // The two stock screens share a module in the same way, with the list and the goods detail as
  // separate classes in it.
  [clientStates.partnerClientStock]: () => Promise.all([import('./partner/ClientStoreView.vue'), import('./partner/ClientStoreCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientStoreCtrl })),
  [clientStates.partnerClientGoodsStock]: () => Promise.all([import('./partner/ClientStoreDetailView.vue'), import('./partner/ClientStoreCtrls')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ClientStoreDetailCtrl })),
};
