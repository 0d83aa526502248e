import { state, type Takes } from '@/core/stateName';

/** The states by readable name, each typed with the parameters it takes. */
export const shopStates = {
  home: state('eventmenu.KEY298'),
  shopInfo: state('eventmenu.KEY262'),
  paymentSettings: state('eventmenu.KEY320'),
  shippingTemplates: state('eventmenu.KEY321'),
  goodsEditor: state<Takes<'tmsGoodsId'>>('eventmenu.KEY318'),
  goodsList: state('eventmenu.KEY319'),
  orderList: state('eventmenu.KEY212'),
  order: state<Takes<'ordersSn'>>('eventmenu.KEY211'),
  tradeList: state<Takes<'isSettled'>>('eventmenu.KEY213'),
  memberList: state('eventmenu.KEY314'),
  member: state<Takes<'id' | 'name'>>('eventmenu.KEY313'),
  ecommerce: state('eventmenu.ecommerce'),
  ecDownload: state('eventmenu.ecDownload'),
  eshopList: state('eventmenu.KEY311'),
  eshopInfo: state<Takes<'id'>>('eventmenu.eshopInfo'),
  eshopOrderList: state('eventmenu.taoBaoOrderList'),
  eshopOrder: state<Takes<'id'>>('eventmenu.eshopOrderEdit'),
} as const;
