import { shopStates } from '@/shop/shopStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [shopStates.order]: async () => ({ view: (await import('./tms/TmsOrderEditView.vue')).default, Ctrl: (await import('./tms/TmsOrderEditCtrl')).TmsOrderEditCtrl }),
  [shopStates.orderList]: async () => ({ view: (await import('./tms/TmsOrderListView.vue')).default, Ctrl: (await import('./tms/TmsOrderListCtrl')).TmsOrderListCtrl }),
  [shopStates.home]: async () => ({ view: (await import('./tms/TmsMainView.vue')).default, Ctrl: (await import('./tms/TmsMainCtrl')).TmsMainCtrl }),
  [shopStates.tradeList]: async () => ({ view: (await import('./tms/TmsTradeListView.vue')).default, Ctrl: (await import('./tms/TmsTradeListCtrl')).TmsTradeListCtrl }),
  [shopStates.memberList]: async () => ({ view: (await import('./tms/MemberListView.vue')).default, Ctrl: (await import('./tms/MemberListCtrl')).MemberListCtrl }),
  [shopStates.member]: async () => ({ view: (await import('./tms/MemberEditView.vue')).default, Ctrl: (await import('./tms/MemberEditCtrl')).MemberEditCtrl }),
  [shopStates.goodsList]: async () => ({ view: (await import('./tms/TmsGoodsListView.vue')).default, Ctrl: (await import('./tms/TmsGoodsListCtrl')).TmsGoodsListCtrl }),
  [shopStates.goodsEditor]: async () => ({ view: (await import('./tms/TmsGoodsEditView.vue')).default, Ctrl: (await import('./tms/TmsGoodsEditCtrl')).TmsGoodsEditCtrl }),
  [shopStates.shopInfo]: async () => ({ view: (await import('./tms/ShopDetailView.vue')).default, Ctrl: (await import('./tms/ShopDetailCtrl')).ShopDetailCtrl }),
  [shopStates.paymentSettings]: async () => ({ view: (await import('./tms/TmsPaymentSetView.vue')).default, Ctrl: (await import('./tms/TmsPaymentSetCtrl')).TmsPaymentSetCtrl }),
  [shopStates.shippingTemplates]: async () => ({ view: (await import('./tms/TmsShippingSetView.vue')).default, Ctrl: (await import('./tms/TmsShippingSetCtrl')).TmsShippingSetCtrl }),
  [shopStates.ecommerce]: async () => ({ view: (await import('./ecommerce/EcommerceView.vue')).default, Ctrl: (await import('./ecommerce/EcommerceCtrl')).EcommerceCtrl }),
  [shopStates.eshopList]: async () => ({ view: (await import('./ecommerce/EshopListView.vue')).default, Ctrl: (await import('./ecommerce/EshopListCtrl')).EshopListCtrl }),
  [shopStates.eshopInfo]: async () => ({ view: (await import('./ecommerce/EshopDetailView.vue')).default, Ctrl: (await import('./ecommerce/EshopDetailCtrl')).EshopDetailCtrl }),
  [shopStates.eshopOrderList]: async () => ({ view: (await import('./ecommerce/EshopOrderView.vue')).default, Ctrl: (await import('./ecommerce/EshopOrderCtrl')).EshopOrderCtrl }),
  [shopStates.ecDownload]: async () => ({ view: (await import('./ecommerce/EcDownloadView.vue')).default, Ctrl: (await import('./ecommerce/EcDownloadCtrl')).EcDownloadCtrl }),
  [shopStates.eshopOrder]: async () => ({ view: (await import('./ecommerce/EshopOrderEditView.vue')).default, Ctrl: (await import('./ecommerce/EshopOrderEditCtrl')).EshopOrderEditCtrl }),
};
