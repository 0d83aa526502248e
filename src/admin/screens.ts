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
};
