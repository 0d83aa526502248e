import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY211': async () => ({ view: (await import('./tms/TmsOrderEditView.vue')).default, Ctrl: (await import('./tms/TmsOrderEditCtrl')).TmsOrderEditCtrl }),
  'eventmenu.KEY212': async () => ({ view: (await import('./tms/TmsOrderListView.vue')).default, Ctrl: (await import('./tms/TmsOrderListCtrl')).TmsOrderListCtrl }),
  'eventmenu.KEY298': async () => ({ view: (await import('./tms/TmsMainView.vue')).default, Ctrl: (await import('./tms/TmsMainCtrl')).TmsMainCtrl }),
  'eventmenu.KEY213': async () => ({ view: (await import('./tms/TmsTradeListView.vue')).default, Ctrl: (await import('./tms/TmsTradeListCtrl')).TmsTradeListCtrl }),
  'eventmenu.KEY314': async () => ({ view: (await import('./tms/MemberListView.vue')).default, Ctrl: (await import('./tms/MemberListCtrl')).MemberListCtrl }),
  'eventmenu.KEY313': async () => ({ view: (await import('./tms/MemberEditView.vue')).default, Ctrl: (await import('./tms/MemberEditCtrl')).MemberEditCtrl }),
  'eventmenu.KEY319': async () => ({ view: (await import('./tms/TmsGoodsListView.vue')).default, Ctrl: (await import('./tms/TmsGoodsListCtrl')).TmsGoodsListCtrl }),
  'eventmenu.KEY318': async () => ({ view: (await import('./tms/TmsGoodsEditView.vue')).default, Ctrl: (await import('./tms/TmsGoodsEditCtrl')).TmsGoodsEditCtrl }),
  'eventmenu.KEY262': async () => ({ view: (await import('./tms/ShopDetailView.vue')).default, Ctrl: (await import('./tms/ShopDetailCtrl')).ShopDetailCtrl }),
  'eventmenu.KEY320': async () => ({ view: (await import('./tms/TmsPaymentSetView.vue')).default, Ctrl: (await import('./tms/TmsPaymentSetCtrl')).TmsPaymentSetCtrl }),
  'eventmenu.KEY321': async () => ({ view: (await import('./tms/TmsShippingSetView.vue')).default, Ctrl: (await import('./tms/TmsShippingSetCtrl')).TmsShippingSetCtrl }),
  'eventmenu.ecommerce': async () => ({ view: (await import('./ecommerce/EcommerceView.vue')).default, Ctrl: (await import('./ecommerce/EcommerceCtrl')).EcommerceCtrl }),
  'eventmenu.KEY311': async () => ({ view: (await import('./ecommerce/EshopListView.vue')).default, Ctrl: (await import('./ecommerce/EshopListCtrl')).EshopListCtrl }),
  'eventmenu.eshopInfo': async () => ({ view: (await import('./ecommerce/EshopDetailView.vue')).default, Ctrl: (await import('./ecommerce/EshopDetailCtrl')).EshopDetailCtrl }),
  'eventmenu.taoBaoOrderList': async () => ({ view: (await import('./ecommerce/EshopOrderView.vue')).default, Ctrl: (await import('./ecommerce/EshopOrderCtrl')).EshopOrderCtrl }),
  'eventmenu.ecDownload': async () => ({ view: (await import('./ecommerce/EcDownloadView.vue')).default, Ctrl: (await import('./ecommerce/EcDownloadCtrl')).EcDownloadCtrl }),
  'eventmenu.eshopOrderEdit': async () => ({ view: (await import('./ecommerce/EshopOrderEditView.vue')).default, Ctrl: (await import('./ecommerce/EshopOrderEditCtrl')).EshopOrderEditCtrl }),
};
