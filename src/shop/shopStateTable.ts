import type { StateDecl } from '@/shell/nav/types';
import { rights } from '@/core/rightCodes';
import { shopStates } from './shopStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Online sales channels: the micro-shop and the Taobao connection.
 */
export const shopStateTable: readonly StateDecl[] = [
  { name: shopStates.home, address: '/KEY297', page: 'POrderFormInfo/KEY068', kept: false }, // micro-shop home
  { name: shopStates.shopInfo, address: '/KEY262', page: 'POrderFormInfo/KEY131', right: rights.manageOnlineShop, kept: false }, // shop information and settings
  { name: shopStates.paymentSettings, address: '/KEY320', page: 'POrderFormInfo/KEY320', right: rights.manageOnlineShop, kept: true }, // shop payment settings
  { name: shopStates.shippingTemplates, address: '/KEY321', page: 'POrderFormInfo/KEY321', right: rights.manageOnlineShop, kept: true }, // delivery-fee templates
  { name: shopStates.goodsEditor, address: '/KEY318/:tmsGoodsId', page: 'POrderFormInfo/KEY318', right: rights.listGoodsInShop, kept: true }, // shop goods editor
  { name: shopStates.goodsList, address: '/KEY319', page: 'POrderFormInfo/KEY319', right: rights.listGoodsInShop, kept: true }, // shop goods on sale
  { name: shopStates.orderList, address: '/KEY212', page: 'POrderFormInfo/KEY130', kept: true }, // shop orders
  { name: shopStates.order, address: '/KEY211/:ordersSn', page: 'POrderFormInfo/KEY129', kept: false }, // one shop order
  { name: shopStates.tradeList, address: '/KEY213', page: 'POrderFormInfo/KEY037', params: { isSettled: 0 }, kept: true }, // trades collected on the merchant's behalf
  { name: shopStates.memberList, address: '/KEY314', page: 'POrderFormInfo/KEY314', right: rights.manageOnlineShop, kept: true }, // shop members
  { name: shopStates.member, address: '/KEY313', page: 'POrderFormInfo/KEY313', params: { id: null, name: null }, kept: true }, // one shop member
  { name: shopStates.ecommerce, address: '/KEY309', page: 'TaoBaoConnect/KEY309', kept: false }, // e-commerce connection hub
  { name: shopStates.ecDownload, address: '/KEY308', page: 'TaoBaoConnect/KEY308', kept: false }, // order download of one shop
  { name: shopStates.eshopList, address: '/KEY311', page: 'TaoBaoConnect/KEY311', right: rights.manageEshops, kept: false }, // Taobao shops
  { name: shopStates.eshopInfo, address: '/KEY310/:id', page: 'TaoBaoConnect/KEY310', right: rights.manageEshops, kept: false }, // Taobao shop settings
  { name: shopStates.eshopOrderList, address: '/KEY272', page: 'TaoBaoConnect/KEY316', right: rights.viewEshopOrders, kept: true }, // Taobao orders
  { name: shopStates.eshopOrder, address: '/eshopOrderEdit/:id', page: 'TaoBaoConnect/KEY315', kept: false }, // one Taobao order
];
