import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.cash': async () => ({ view: (await import('./quickReceipt/CashView.vue')).default, Ctrl: (await import('./quickReceipt/CashCtrl')).CashCtrl }),
  'eventmenu.cashHistory': async () => ({ view: (await import('./quickReceipt/CashHistoryView.vue')).default, Ctrl: (await import('./quickReceipt/CashHistoryCtrl')).CashHistoryCtrl }),
  'eventmenu.KEY257': async () => ({ view: (await import('./edit/RetailEditView.vue')).default, Ctrl: (await import('./edit/RetailEditCtrl')).RetailEditCtrl }),
  'eventmenu.KEY258': async () => ({ view: (await import('./list/RetailListView.vue')).default, Ctrl: (await import('./list/RetailListCtrl')).RetailListCtrl }),
  'eventmenu.KEY215': async () => ({ view: (await import('./detail/RetailDetailView.vue')).default, Ctrl: (await import('./detail/RetailDetailCtrl')).RetailDetailCtrl }),
  'eventmenu.KEY326': async () => ({ view: (await import('./wechat/WeChatPublicView.vue')).default, Ctrl: (await import('./wechat/WeChatPublicCtrl')).WeChatPublicCtrl }),
};
