/*
 * Ties each of the six retail states to a loader for its view and controller. The imports sit
 * inside functions, so neither module is fetched through this map until its loader is called. Both
 * are requested together, and the loader rejects if either import fails.
 */
import { retailStates } from '@/retail/retailStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // Views are default exports but controllers are named ones, so renaming a controller class means
  // changing its entry here too.
  [retailStates.cash]: () => Promise.all([import('./quickReceipt/CashView.vue'), import('./quickReceipt/CashCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.CashCtrl })),
  [retailStates.cashHistory]: () => Promise.all([import('./quickReceipt/CashHistoryView.vue'), import('./quickReceipt/CashHistoryCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.CashHistoryCtrl })),
  [retailStates.editor]: () => Promise.all([import('./edit/RetailEditView.vue'), import('./edit/RetailEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.RetailEditCtrl })),
  [retailStates.history]: () => Promise.all([import('./list/RetailListView.vue'), import('./list/RetailListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.RetailListCtrl })),
  [retailStates.detail]: () => Promise.all([import('./detail/RetailDetailView.vue'), import('./detail/RetailDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.RetailDetailCtrl })),
  [retailStates.weChatBinding]: () => Promise.all([import('./wechat/WeChatPublicView.vue'), import('./wechat/WeChatPublicCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.WeChatPublicCtrl })),
};
