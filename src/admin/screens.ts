import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY293': async () => ({ view: (await import('./AccountMainView.vue')).default, Ctrl: (await import('./AccountMainCtrl')).AccountMainCtrl }),
  'eventmenu.KEY274': async () => ({ view: (await import('./MyAccountView.vue')).default, Ctrl: (await import('./MyAccountCtrl')).MyAccountCtrl }),
  'eventmenu.KEY303': async () => ({ view: (await import('./AboutView.vue')).default, Ctrl: (await import('./AboutCtrl')).AboutCtrl }),
  'eventmenu.KEY290': async () => ({ view: (await import('./FeedbackView.vue')).default, Ctrl: (await import('./FeedbackCtrl')).FeedbackCtrl }),
  'eventmenu.KEY224': async () => ({ view: (await import('./FeedbackListView.vue')).default, Ctrl: (await import('./FeedbackListCtrl')).FeedbackListCtrl }),
  'eventmenu.KEY196': async () => ({ view: (await import('./AccountDetailView.vue')).default, Ctrl: (await import('./AccountDetailCtrl')).AccountDetailCtrl }),
  'eventmenu.KEY187': async () => ({ view: (await import('./PasswordModifyView.vue')).default, Ctrl: (await import('./PasswordModifyCtrl')).PasswordModifyCtrl }),
  'eventmenu.KEY200': async () => ({ view: (await import('./PersonSettingView.vue')).default, Ctrl: (await import('./PersonSettingCtrl')).PersonSettingCtrl }),
  KEY226: async () => ({ view: (await import('./FindPasswordView.vue')).default, Ctrl: (await import('./FindPasswordCtrl')).FindPasswordCtrl }),
  KEY206: async () => ({ view: (await import('./ResetPasswordView.vue')).default, Ctrl: (await import('./ResetPasswordCtrl')).ResetPasswordCtrl }),
  'eventmenu.KEY117': async () => ({ view: (await import('./messages/AccountMessageMainView.vue')).default, Ctrl: (await import('./messages/AccountMessageMainCtrl')).AccountMessageMainCtrl }),
  'eventmenu.KEY191': async () => ({ view: (await import('./messages/AccountMessageView.vue')).default, Ctrl: (await import('./messages/AccountMessageCtrl')).AccountMessageCtrl }),
  'eventmenu.KEY229': async () => ({ view: (await import('./bulletins/BulletinListView.vue')).default, Ctrl: (await import('./bulletins/BulletinListCtrl')).BulletinListCtrl }),
  'eventmenu.KEY228': async () => ({ view: (await import('./bulletins/BulletinEditView.vue')).default, Ctrl: (await import('./bulletins/BulletinEditCtrl')).BulletinEditCtrl }),
  'eventmenu.KEY233': async () => ({ view: (await import('./departments/DepartmentListView.vue')).default, Ctrl: (await import('./departments/ComStoreCtrl')).ComStoreCtrl }),
  'eventmenu.KEY253': async () => ({ view: (await import('./staff/UserManListView.vue')).default, Ctrl: (await import('./staff/UserManListCtrl')).UserManListCtrl }),
  'eventmenu.KEY252': async () => ({ view: (await import('./staff/UserManEditView.vue')).default, Ctrl: (await import('./staff/UserManEditCtrl')).UserManEditCtrl }),
  'eventmenu.KEY243': async () => ({ view: (await import('./roles/PubroleListView.vue')).default, Ctrl: (await import('./roles/PubroleListCtrl')).PubroleListCtrl }),
  'eventmenu.KEY242': async () => ({ view: (await import('./roles/PubroleEditView.vue')).default, Ctrl: (await import('./roles/PubroleEditCtrl')).PubroleEditCtrl }),
  'eventmenu.KEY276': async () => ({ view: (await import('./invite/RecommendView.vue')).default, Ctrl: (await import('./invite/RecommendCtrl')).RecommendCtrl }),
  'eventmenu.companyConfig': async () => ({ view: (await import('./company/CompanyConfigView.vue')).default, Ctrl: (await import('./company/CompanyConfigCtrl')).CompanyConfigCtrl }),
  'eventmenu.KEY250': async () => ({ view: (await import('./company/ResetSystemView.vue')).default, Ctrl: (await import('./company/ResetSystemCtrl')).ResetSystemCtrl }),
};
