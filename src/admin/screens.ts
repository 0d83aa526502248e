import { adminStates } from '@/admin/adminStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [adminStates.settings]: async () => ({ view: (await import('./AccountMainView.vue')).default, Ctrl: (await import('./AccountMainCtrl')).AccountMainCtrl }),
  [adminStates.myAccount]: async () => ({ view: (await import('./MyAccountView.vue')).default, Ctrl: (await import('./MyAccountCtrl')).MyAccountCtrl }),
  [adminStates.about]: async () => ({ view: (await import('./AboutView.vue')).default, Ctrl: (await import('./AboutCtrl')).AboutCtrl }),
  [adminStates.feedback]: async () => ({ view: (await import('./FeedbackView.vue')).default, Ctrl: (await import('./FeedbackCtrl')).FeedbackCtrl }),
  [adminStates.feedbackList]: async () => ({ view: (await import('./FeedbackListView.vue')).default, Ctrl: (await import('./FeedbackListCtrl')).FeedbackListCtrl }),
  [adminStates.personalInfo]: async () => ({ view: (await import('./AccountDetailView.vue')).default, Ctrl: (await import('./AccountDetailCtrl')).AccountDetailCtrl }),
  [adminStates.passwordChange]: async () => ({ view: (await import('./PasswordModifyView.vue')).default, Ctrl: (await import('./PasswordModifyCtrl')).PasswordModifyCtrl }),
  [adminStates.personalSettings]: async () => ({ view: (await import('./PersonSettingView.vue')).default, Ctrl: (await import('./PersonSettingCtrl')).PersonSettingCtrl }),
  KEY226: async () => ({ view: (await import('./FindPasswordView.vue')).default, Ctrl: (await import('./FindPasswordCtrl')).FindPasswordCtrl }),
  KEY206: async () => ({ view: (await import('./ResetPasswordView.vue')).default, Ctrl: (await import('./ResetPasswordCtrl')).ResetPasswordCtrl }),
  [adminStates.messageCentre]: async () => ({ view: (await import('./messages/AccountMessageMainView.vue')).default, Ctrl: (await import('./messages/AccountMessageMainCtrl')).AccountMessageMainCtrl }),
  [adminStates.messageList]: async () => ({ view: (await import('./messages/AccountMessageView.vue')).default, Ctrl: (await import('./messages/AccountMessageCtrl')).AccountMessageCtrl }),
  [adminStates.bulletinList]: async () => ({ view: (await import('./bulletins/BulletinListView.vue')).default, Ctrl: (await import('./bulletins/BulletinListCtrl')).BulletinListCtrl }),
  [adminStates.bulletinEditor]: async () => ({ view: (await import('./bulletins/BulletinEditView.vue')).default, Ctrl: (await import('./bulletins/BulletinEditCtrl')).BulletinEditCtrl }),
  [adminStates.departmentList]: async () => ({ view: (await import('./departments/DepartmentListView.vue')).default, Ctrl: (await import('./departments/ComStoreCtrl')).ComStoreCtrl }),
  [adminStates.staffList]: async () => ({ view: (await import('./staff/UserManListView.vue')).default, Ctrl: (await import('./staff/UserManListCtrl')).UserManListCtrl }),
  [adminStates.staffEditor]: async () => ({ view: (await import('./staff/UserManEditView.vue')).default, Ctrl: (await import('./staff/UserManEditCtrl')).UserManEditCtrl }),
  [adminStates.roleList]: async () => ({ view: (await import('./roles/PubroleListView.vue')).default, Ctrl: (await import('./roles/PubroleListCtrl')).PubroleListCtrl }),
  [adminStates.roleEditor]: async () => ({ view: (await import('./roles/PubroleEditView.vue')).default, Ctrl: (await import('./roles/PubroleEditCtrl')).PubroleEditCtrl }),
  [adminStates.invitation]: async () => ({ view: (await import('./invite/RecommendView.vue')).default, Ctrl: (await import('./invite/RecommendCtrl')).RecommendCtrl }),
  [adminStates.companyConfig]: async () => ({ view: (await import('./company/CompanyConfigView.vue')).default, Ctrl: (await import('./company/CompanyConfigCtrl')).CompanyConfigCtrl }),
  [adminStates.systemReset]: async () => ({ view: (await import('./company/ResetSystemView.vue')).default, Ctrl: (await import('./company/ResetSystemCtrl')).ResetSystemCtrl }),
};
