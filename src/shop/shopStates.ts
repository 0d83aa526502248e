import { state } from '@/core/stateName';

/** The states by readable name, each typed with the parameters it takes. */
export const shopStates = {
  home: state('eventmenu.KEY298'),
  shopInfo: state('eventmenu.KEY262'),
  paymentSettings: state('eventmenu.KEY320'),
  shippingTemplates: state('eventmenu.KEY321'),
  goodsEditor: state<{ tmsGoodsId?: number | string | null }>('eventmenu.KEY318'),
  goodsList: state('eventmenu.KEY319'),
  orderList: state('eventmenu.KEY212'),
  order: state<{ ordersSn?: string | null }>('eventmenu.KEY211'),
  tradeList: state<{ isSettled?: number | null }>('eventmenu.KEY213'),
  memberList: state('eventmenu.KEY314'),
  member: state<{ id?: number | string | null }>('eventmenu.KEY313'),
  ecommerce: state('eventmenu.ecommerce'),
  ecDownload: state('eventmenu.ecDownload'),
  eshopList: state('eventmenu.KEY311'),
  eshopInfo: state<{ id?: number | string | null }>('eventmenu.eshopInfo'),
  eshopOrderList: state('eventmenu.taoBaoOrderList'),
  eshopOrder: state<{ id?: number | string | null }>('eventmenu.eshopOrderEdit'),
} as const;
