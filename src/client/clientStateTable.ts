import { rights, saleDocumentRights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { clientStates } from './clientStates';

/**
 * The client editor opens from the client list and card, and from the "+" of the client picker in
 * the sale editors, the sale lists' search, the sale report's filter and the quick receipt, which
 * shows only to those who may add clients.
 */
const clientEditorRights = [
  rights.manageClients,
  rights.addClients,
] as const;

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Clients, partners and SMS.
 */
export const clientStateTable: readonly StateDecl[] = [
  { name: clientStates.list, address: '/KEY269', page: 'PClientBaseInfo/KEY115', params: { binding: false }, right: rights.manageClients, kept: true }, // client list
  { name: clientStates.card, address: '/KEY231/:id', page: 'PClientBaseInfo/KEY070', right: rights.manageClients, kept: false }, // client card
  { name: clientStates.editor, address: '/KEY268/:id', page: 'PClientBaseInfo/KEY114', params: { name: null }, right: clientEditorRights, kept: false }, // client editor
  { name: clientStates.pointsRules, address: '/KEY195', page: 'PClientBaseInfo/KEY195', right: rights.openCompanyConfig, kept: true }, // customer points rules
  { name: clientStates.pointsHistory, address: '/KEY122', page: 'PClientBaseInfo/KEY122', params: { clientId: null }, right: rights.manageClients, kept: true }, // points history of a client
  { name: clientStates.depositHistory, address: '/KEY080', page: 'PClientBaseInfo/KEY080', params: { oppositeSideId: null, clientName: null, clientBanlance: null }, right: rights.manageClients, kept: true }, // deposit history of a client
  { name: clientStates.balances, address: '/KEY265', page: 'PClientBaseInfo/KEY113', right: rights.viewClientStatements, kept: true }, // client balances
  { name: clientStates.statement, address: '/KEY151', page: 'PClientBaseInfo/KEY151', params: { oppositeSideId: null, clientName: null, clientBanlance: null }, right: saleDocumentRights, kept: true }, // client statement
  { name: clientStates.pickContact, address: '/KEY168', page: 'PClientBaseInfo/KEY168', params: { type: null }, kept: false }, // import from phone contacts
  { name: clientStates.smsCentre, address: '/KEY261', page: 'PServiceManage/KEY066', kept: false }, // SMS centre
  { name: clientStates.smsRecords, address: '/KEY275', page: 'PServiceManage/KEY034', kept: true }, // SMS records
  { name: clientStates.smsTemplates, address: '/smsTemplateList', page: 'PServiceManage/KEY050', kept: true }, // SMS templates
  { name: clientStates.smsBulkSend, address: '/smsTemplateList', page: 'PServiceManage/KEY185', kept: true }, // bulk SMS to clients
  { name: clientStates.partnerHub, address: '/KEY245', page: 'PCooperatePartner/KEY073', kept: false }, // partner hub
  { name: clientStates.partnerClients, address: '/KEY201', page: 'PCooperatePartner/KEY038', kept: false }, // partner clients
  { name: clientStates.partnerSuppliers, address: '/KEY166', page: 'PCooperatePartner/KEY013', kept: false }, // partner suppliers
  { name: clientStates.partnerBindingPicker, address: '/KEY071', page: 'PCooperatePartner/KEY197', kept: false }, // client picker for partner binding
  { name: clientStates.partnerClientStock, address: '/KEY235', page: 'PCooperatePartner/KEY005', params: { clientId: null, clientName: null }, kept: false }, // stock of a partner client
  { name: clientStates.partnerClientGoodsStock, address: '/KEY123', page: 'PCooperatePartner/KEY123', params: { clientId: null, goodsId: null }, kept: false }, // stock of one goods of a partner client
  { name: clientStates.partnerSupplierPurchases, address: '/KEY044', page: 'PCooperatePartner/KEY175', params: { supplierId: null, supplierName: null }, kept: false }, // purchases from a partner supplier
];
