import type { StateDecl } from '@/shell/nav/types';

/** Opened from the sale tab. */
export const PARTNER_HUB_STATE = 'eventmenu.KEY245';
/** Opened from the settings page. */
export const SMS_CENTRE_STATE = 'eventmenu.KEY261';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Clients, partners and SMS.
 */
export const clientStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY269', address: '/KEY269', page: 'PClientBaseInfo/KEY115', controller: 'ClientListCtrl', params: { binding: false }, kept: true }, // client list
  { name: 'eventmenu.KEY231', address: '/KEY231/:id', page: 'PClientBaseInfo/KEY070', controller: 'ClientDetailCtrl', kept: false }, // client card
  { name: 'eventmenu.KEY268', address: '/KEY268/:id', page: 'PClientBaseInfo/KEY114', controller: 'ClientEditCtrl', params: { name: null }, kept: false }, // client editor
  { name: 'eventmenu.KEY195', address: '/KEY195', page: 'PClientBaseInfo/KEY195', controller: 'ClientSettingCtrl', kept: true }, // customer points rules
  { name: 'eventmenu.KEY122', address: '/KEY122', page: 'PClientBaseInfo/KEY122', controller: 'ClientScoreRecordCtrl', params: { clientId: null }, kept: true }, // points history of a client
  { name: 'eventmenu.KEY080', address: '/KEY080', page: 'PClientBaseInfo/KEY080', controller: 'ClientDepositRecordCtrl', params: { oppositeSideId: null, clientName: null, clientBanlance: null }, kept: true }, // deposit history of a client
  { name: 'eventmenu.KEY265', address: '/KEY265', page: 'PClientBaseInfo/KEY113', controller: 'ClientDebtCtrl', kept: true }, // client balances
  { name: 'eventmenu.KEY151', address: '/KEY151', page: 'PClientBaseInfo/KEY151', controller: 'ClientDebtDetailCtrl', params: { oppositeSideId: null, clientName: null, clientBanlance: null }, kept: true }, // client statement
  { name: 'eventmenu.KEY168', address: '/KEY168', page: 'PClientBaseInfo/KEY168', controller: 'PickFromContactCtrl', params: { type: null }, kept: false }, // import from phone contacts
  { name: 'eventmenu.KEY261', address: '/KEY261', page: 'PServiceManage/KEY066', controller: 'SmsSettingCtrl', kept: false }, // SMS centre
  { name: 'eventmenu.KEY275', address: '/KEY275', page: 'PServiceManage/KEY034', controller: 'SmsRecordCtrl', kept: true }, // SMS records
  { name: 'eventmenu.KEY249', address: '/smsTemplateList', page: 'PServiceManage/KEY050', controller: 'SmsTemplateCtrl', kept: true }, // SMS templates
  { name: 'eventmenu.KEY185', address: '/smsTemplateList', page: 'PServiceManage/KEY185', controller: 'SmBatchSendingCtrl', kept: true }, // bulk SMS to clients
  { name: 'eventmenu.KEY245', address: '/KEY245', page: 'PCooperatePartner/KEY073', controller: 'PartnerMainCtrl', kept: false }, // partner hub
  { name: 'eventmenu.KEY201', address: '/KEY201', page: 'PCooperatePartner/KEY038', controller: 'PartnerClientCtrl', kept: false }, // partner clients
  { name: 'eventmenu.KEY166', address: '/KEY166', page: 'PCooperatePartner/KEY013', controller: 'PartnerSupplierCtrl', kept: false }, // partner suppliers
  { name: 'eventmenu.KEY071', address: '/KEY071', page: 'PCooperatePartner/KEY197', controller: 'BindingPartnerClientCtrl', kept: false }, // client picker for partner binding
  { name: 'eventmenu.KEY235', address: '/KEY235', page: 'PCooperatePartner/KEY005', controller: 'ClientStoreCtrl', params: { clientId: null, clientName: null }, kept: false }, // stock of a partner client
  { name: 'eventmenu.KEY123', address: '/KEY123', page: 'PCooperatePartner/KEY123', controller: 'ClientStoreDetailCtrl', params: { clientId: null, goodsId: null }, kept: false }, // stock of one goods of a partner client
  { name: 'eventmenu.KEY044', address: '/KEY044', page: 'PCooperatePartner/KEY175', controller: 'PartnerSupplierDetailCtrl', params: { supplierId: null, supplierName: null }, kept: false }, // purchases from a partner supplier
];
