import { clientStates } from '@/client/clientStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [clientStates.list]: async () => ({ view: (await import('./list/ClientListView.vue')).default, Ctrl: (await import('./list/ClientListCtrl')).ClientListCtrl }),
  [clientStates.card]: async () => ({ view: (await import('./detail/ClientDetailView.vue')).default, Ctrl: (await import('./detail/ClientDetailCtrl')).ClientDetailCtrl }),
  [clientStates.editor]: async () => ({ view: (await import('./edit/ClientEditView.vue')).default, Ctrl: (await import('./edit/ClientEditCtrl')).ClientEditCtrl }),
  [clientStates.statement]: async () => ({ view: (await import('./statement/ClientDebtDetailView.vue')).default, Ctrl: (await import('./statement/ClientDebtDetailCtrl')).ClientDebtDetailCtrl }),
  [clientStates.balances]: async () => ({ view: (await import('./balances/ClientDebtView.vue')).default, Ctrl: (await import('./balances/ClientDebtCtrl')).ClientDebtCtrl }),
  [clientStates.depositHistory]: async () => ({ view: (await import('./deposit/ClientDepositRecordView.vue')).default, Ctrl: (await import('./deposit/ClientDepositRecordCtrl')).ClientDepositRecordCtrl }),
  [clientStates.pointsRules]: async () => ({ view: (await import('./points/ClientSettingView.vue')).default, Ctrl: (await import('./points/ClientSettingCtrl')).ClientSettingCtrl }),
  [clientStates.pointsHistory]: async () => ({ view: (await import('./points/ClientScoreRecordView.vue')).default, Ctrl: (await import('./points/ClientScoreRecordCtrl')).ClientScoreRecordCtrl }),
  [clientStates.pickContact]: async () => ({ view: (await import('./contacts/PickFromContactView.vue')).default, Ctrl: (await import('./contacts/PickFromContactCtrl')).PickFromContactCtrl }),
  [clientStates.smsCentre]: async () => ({ view: (await import('./sms/SmsSettingView.vue')).default, Ctrl: (await import('./sms/SmsSettingCtrl')).SmsSettingCtrl }),
  [clientStates.smsRecords]: async () => ({ view: (await import('./sms/SmsRecordView.vue')).default, Ctrl: (await import('./sms/SmsRecordCtrl')).SmsRecordCtrl }),
  [clientStates.smsTemplates]: async () => ({ view: (await import('./sms/SmsTemplateView.vue')).default, Ctrl: (await import('./sms/SmsTemplateCtrl')).SmsTemplateCtrl }),
  [clientStates.smsBulkSend]: async () => ({ view: (await import('./sms/SmBatchSendingView.vue')).default, Ctrl: (await import('./sms/SmBatchSendingCtrl')).SmBatchSendingCtrl }),
  [clientStates.partnerHub]: async () => ({ view: (await import('./partner/PartnerMainView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerMainCtrl }),
  [clientStates.partnerClients]: async () => ({ view: (await import('./partner/PartnerClientView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerClientCtrl }),
  [clientStates.partnerSuppliers]: async () => ({ view: (await import('./partner/PartnerSupplierView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerSupplierCtrl }),
  [clientStates.partnerSupplierPurchases]: async () => ({ view: (await import('./partner/PartnerSupplierDetailView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerSupplierDetailCtrl }),
  [clientStates.partnerBindingPicker]: async () => ({ view: (await import('./partner/BindingPartnerClientView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).BindingPartnerClientCtrl }),
  [clientStates.partnerClientStock]: async () => ({ view: (await import('./partner/ClientStoreView.vue')).default, Ctrl: (await import('./partner/ClientStoreCtrls')).ClientStoreCtrl }),
  [clientStates.partnerClientGoodsStock]: async () => ({ view: (await import('./partner/ClientStoreDetailView.vue')).default, Ctrl: (await import('./partner/ClientStoreCtrls')).ClientStoreDetailCtrl }),
};
