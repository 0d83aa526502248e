import { retailStates } from '@/retail/retailStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [retailStates.cash]: async () => ({ view: (await import('./quickReceipt/CashView.vue')).default, Ctrl: (await import('./quickReceipt/CashCtrl')).CashCtrl }),
  [retailStates.cashHistory]: async () => ({ view: (await import('./quickReceipt/CashHistoryView.vue')).default, Ctrl: (await import('./quickReceipt/CashHistoryCtrl')).CashHistoryCtrl }),
  [retailStates.editor]: async () => ({ view: (await import('./edit/RetailEditView.vue')).default, Ctrl: (await import('./edit/RetailEditCtrl')).RetailEditCtrl }),
  [retailStates.history]: async () => ({ view: (await import('./list/RetailListView.vue')).default, Ctrl: (await import('./list/RetailListCtrl')).RetailListCtrl }),
  [retailStates.detail]: async () => ({ view: (await import('./detail/RetailDetailView.vue')).default, Ctrl: (await import('./detail/RetailDetailCtrl')).RetailDetailCtrl }),
  [retailStates.weChatBinding]: async () => ({ view: (await import('./wechat/WeChatPublicView.vue')).default, Ctrl: (await import('./wechat/WeChatPublicCtrl')).WeChatPublicCtrl }),
};
