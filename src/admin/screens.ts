/*
 * Maps state names to functions that load a screen on demand. Building the map fetches nothing: a
 * loader runs its two dynamic imports, view and controller, when it is called, and resolves to a
 * `{ view, Ctrl }` pair once both modules have arrived. The imports start together, so neither
 * waits for the other, and if one rejects the whole loader rejects and no half-loaded screen comes
 * back.
 */
import { adminStates } from '@/admin/adminStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // The view is taken from the module's default export and the controller from a named one, so
  // renaming a controller class means changing its entry here too. The import paths are literals,
  // which lets a bundler split the screens into separate chunks.
  [adminStates.settings]: () => Promise.all([import('./AccountMainView.vue'), import('./AccountMainCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountMainCtrl })),
  [adminStates.myAccount]: () => Promise.all([import('./MyAccountView.vue'), import('./MyAccountCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.MyAccountCtrl })),
  [adminStates.about]: () => Promise.all([import('./AboutView.vue'), import('./AboutCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AboutCtrl })),
  [adminStates.feedback]: () => Promise.all([import('./FeedbackView.vue'), import('./FeedbackCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.FeedbackCtrl })),
  [adminStates.feedbackList]: () => Promise.all([import('./FeedbackListView.vue'), import('./FeedbackListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.FeedbackListCtrl })),
  [adminStates.personalInfo]: () => Promise.all([import('./AccountDetailView.vue'), import('./AccountDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountDetailCtrl })),
  [adminStates.passwordChange]: () => Promise.all([import('./PasswordModifyView.vue'), import('./PasswordModifyCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PasswordModifyCtrl })),
  [adminStates.personalSettings]: () => Promise.all([import('./PersonSettingView.vue'), import('./PersonSettingCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PersonSettingCtrl })),
  // This key and the next are literal state names instead of `adminStates` members, so a change in
  // `adminStates` does not reach them.
  KEY226: () => Promise.all([import('./FindPasswordView.vue'), import('./FindPasswordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.FindPasswordCtrl })),
  KEY206: () => Promise.all([import('./ResetPasswordView.vue'), import('./ResetPasswordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ResetPasswordCtrl })),
  [adminStates.messageCentre]: () => Promise.all([import('./messages/AccountMessageMainView.vue'), import('./messages/AccountMessageMainCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountMessageMainCtrl })),
  [adminStates.messageList]: () => Promise.all([import('./messages/AccountMessageView.vue'), import('./messages/AccountMessageCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.AccountMessageCtrl })),
  [adminStates.bulletinList]: () => Promise.all([import('./bulletins/BulletinListView.vue'), import('./bulletins/BulletinListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.BulletinListCtrl })),
  [adminStates.bulletinEditor]: () => Promise.all([import('./bulletins/BulletinEditView.vue'), import('./bulletins/BulletinEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.BulletinEditCtrl })),
  // `ComStoreCtrl` also serves the staff editor, which gets its department picker from
  // `ComStoreCtrl.forHost`. A change to that class therefore affects both screens.
  [adminStates.departmentList]: () => Promise.all([import('./departments/DepartmentListView.vue'), import('./departments/ComStoreCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ComStoreCtrl })),
  [adminStates.staffList]: () => Promise.all([import('./staff/UserManListView.vue'), import('./staff/UserManListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.UserManListCtrl })),
  // One screen covers two cases: opened without a `userId` it creates an account, with one it
  // edits the stored account.
  [adminStates.staffEditor]: () => Promise.all([import('./staff/UserManEditView.vue'), import('./staff/UserManEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.UserManEditCtrl })),
  // `goRoles` in the staff editor navigates to this state, and `RoleState.list` holds the same
  // name.
  [adminStates.roleList]: () => Promise.all([import('./roles/PubroleListView.vue'), import('./roles/PubroleListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PubroleListCtrl })),
  [adminStates.roleEditor]: () => Promise.all([import('./roles/PubroleEditView.vue'), import('./roles/PubroleEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PubroleEditCtrl })),
  [adminStates.invitation]: () => Promise.all([import('./invite/RecommendView.vue'), import('./invite/RecommendCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.RecommendCtrl })),
  [adminStates.companyConfig]: () => Promise.all([import('./company/CompanyConfigView.vue'), import('./company/CompanyConfigCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.CompanyConfigCtrl })),
  // As the map is typed by plain string, the compiler does not report a state that has no entry
  // here.
  [adminStates.systemReset]: () => Promise.all([import('./company/ResetSystemView.vue'), import('./company/ResetSystemCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ResetSystemCtrl })),
};
