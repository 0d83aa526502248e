import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY269': async () => ({ view: (await import('./list/ClientListView.vue')).default, Ctrl: (await import('./list/ClientListCtrl')).ClientListCtrl }),
  'eventmenu.KEY231': async () => ({ view: (await import('./detail/ClientDetailView.vue')).default, Ctrl: (await import('./detail/ClientDetailCtrl')).ClientDetailCtrl }),
  'eventmenu.KEY268': async () => ({ view: (await import('./edit/ClientEditView.vue')).default, Ctrl: (await import('./edit/ClientEditCtrl')).ClientEditCtrl }),
  'eventmenu.KEY151': async () => ({ view: (await import('./statement/ClientDebtDetailView.vue')).default, Ctrl: (await import('./statement/ClientDebtDetailCtrl')).ClientDebtDetailCtrl }),
  'eventmenu.KEY265': async () => ({ view: (await import('./balances/ClientDebtView.vue')).default, Ctrl: (await import('./balances/ClientDebtCtrl')).ClientDebtCtrl }),
  'eventmenu.KEY080': async () => ({ view: (await import('./deposit/ClientDepositRecordView.vue')).default, Ctrl: (await import('./deposit/ClientDepositRecordCtrl')).ClientDepositRecordCtrl }),
  'eventmenu.KEY195': async () => ({ view: (await import('./points/ClientSettingView.vue')).default, Ctrl: (await import('./points/ClientSettingCtrl')).ClientSettingCtrl }),
  'eventmenu.KEY122': async () => ({ view: (await import('./points/ClientScoreRecordView.vue')).default, Ctrl: (await import('./points/ClientScoreRecordCtrl')).ClientScoreRecordCtrl }),
  'eventmenu.KEY168': async () => ({ view: (await import('./contacts/PickFromContactView.vue')).default, Ctrl: (await import('./contacts/PickFromContactCtrl')).PickFromContactCtrl }),
  'eventmenu.KEY261': async () => ({ view: (await import('./sms/SmsSettingView.vue')).default, Ctrl: (await import('./sms/SmsSettingCtrl')).SmsSettingCtrl }),
  'eventmenu.KEY275': async () => ({ view: (await import('./sms/SmsRecordView.vue')).default, Ctrl: (await import('./sms/SmsRecordCtrl')).SmsRecordCtrl }),
  'eventmenu.KEY249': async () => ({ view: (await import('./sms/SmsTemplateView.vue')).default, Ctrl: (await import('./sms/SmsTemplateCtrl')).SmsTemplateCtrl }),
  'eventmenu.KEY185': async () => ({ view: (await import('./sms/SmBatchSendingView.vue')).default, Ctrl: (await import('./sms/SmBatchSendingCtrl')).SmBatchSendingCtrl }),
  'eventmenu.KEY245': async () => ({ view: (await import('./partner/PartnerMainView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerMainCtrl }),
  'eventmenu.KEY201': async () => ({ view: (await import('./partner/PartnerClientView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerClientCtrl }),
  'eventmenu.KEY166': async () => ({ view: (await import('./partner/PartnerSupplierView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerSupplierCtrl }),
  'eventmenu.KEY044': async () => ({ view: (await import('./partner/PartnerSupplierDetailView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).PartnerSupplierDetailCtrl }),
  'eventmenu.KEY071': async () => ({ view: (await import('./partner/BindingPartnerClientView.vue')).default, Ctrl: (await import('./partner/PartnerCtrls')).BindingPartnerClientCtrl }),
  'eventmenu.KEY235': async () => ({ view: (await import('./partner/ClientStoreView.vue')).default, Ctrl: (await import('./partner/ClientStoreCtrls')).ClientStoreCtrl }),
  'eventmenu.KEY123': async () => ({ view: (await import('./partner/ClientStoreDetailView.vue')).default, Ctrl: (await import('./partner/ClientStoreCtrls')).ClientStoreDetailCtrl }),
};
