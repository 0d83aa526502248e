/*
 * Maps each shop state name to a loader that fetches a screen's view and controller on demand, so
 * a screen's code is requested only when its loader is called. A loader starts both imports
 * together and resolves to one object with `view` and `Ctrl` once both have arrived; if either
 * import fails, the whole loader rejects. The keys are computed from the state names, so two
 * states with the same name would leave only the later entry.
 */
import { shopStates } from '@/shop/shopStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // The order inside Promise.all matters: the first module is read as the view, through its
  // default export, and the second as the controller, through its named class. A new entry needs
  // both, and the class name must match the export of its controller module.
  [shopStates.order]: () => Promise.all([import('./tms/TmsOrderEditView.vue'), import('./tms/TmsOrderEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsOrderEditCtrl })),
  [shopStates.orderList]: () => Promise.all([import('./tms/TmsOrderListView.vue'), import('./tms/TmsOrderListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsOrderListCtrl })),
  [shopStates.home]: () => Promise.all([import('./tms/TmsMainView.vue'), import('./tms/TmsMainCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsMainCtrl })),
  [shopStates.tradeList]: () => Promise.all([import('./tms/TmsTradeListView.vue'), import('./tms/TmsTradeListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsTradeListCtrl })),
  [shopStates.memberList]: () => Promise.all([import('./tms/MemberListView.vue'), import('./tms/MemberListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.MemberListCtrl })),
  [shopStates.member]: () => Promise.all([import('./tms/MemberEditView.vue'), import('./tms/MemberEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.MemberEditCtrl })),
  [shopStates.goodsList]: () => Promise.all([import('./tms/TmsGoodsListView.vue'), import('./tms/TmsGoodsListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsGoodsListCtrl })),
  [shopStates.goodsEditor]: () => Promise.all([import('./tms/TmsGoodsEditView.vue'), import('./tms/TmsGoodsEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsGoodsEditCtrl })),
  [shopStates.shopInfo]: () => Promise.all([import('./tms/ShopDetailView.vue'), import('./tms/ShopDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.ShopDetailCtrl })),
  [shopStates.paymentSettings]: () => Promise.all([import('./tms/TmsPaymentSetView.vue'), import('./tms/TmsPaymentSetCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsPaymentSetCtrl })),
  [shopStates.shippingTemplates]: () => Promise.all([import('./tms/TmsShippingSetView.vue'), import('./tms/TmsShippingSetCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TmsShippingSetCtrl })),
  // From here on the screens come from the e-commerce folder instead of the micro-shop one; the
  // loader's shape is the same, so the caller need not know which side a state belongs to.
  [shopStates.ecommerce]: () => Promise.all([import('./ecommerce/EcommerceView.vue'), import('./ecommerce/EcommerceCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EcommerceCtrl })),
  [shopStates.eshopList]: () => Promise.all([import('./ecommerce/EshopListView.vue'), import('./ecommerce/EshopListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EshopListCtrl })),
  [shopStates.eshopInfo]: () => Promise.all([import('./ecommerce/EshopDetailView.vue'), import('./ecommerce/EshopDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EshopDetailCtrl })),
  [shopStates.eshopOrderList]: () => Promise.all([import('./ecommerce/EshopOrderView.vue'), import('./ecommerce/EshopOrderCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EshopOrderCtrl })),
  [shopStates.ecDownload]: () => Promise.all([import('./ecommerce/EcDownloadView.vue'), import('./ecommerce/EcDownloadCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EcDownloadCtrl })),
  [shopStates.eshopOrder]: () => Promise.all([import('./ecommerce/EshopOrderEditView.vue'), import('./ecommerce/EshopOrderEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EshopOrderEditCtrl })),
};
