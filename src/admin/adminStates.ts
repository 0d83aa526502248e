import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Account and administration.
 */
export const adminStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY274', address: '/KEY274', page: 'PSystemSetup/KEY056', controller: 'MyAccountCtrl', kept: false }, // own account
  { name: 'eventmenu.KEY293', address: '/KEY293', page: 'PSystemSetup/KEY172', controller: 'AccountMainCtrl', kept: false }, // settings
  { name: 'eventmenu.KEY196', address: '/KEY196', page: 'PSystemSetup/KEY196', controller: 'AccountDetailCtrl', kept: false }, // personal information
  { name: 'eventmenu.KEY187', address: '/KEY187', page: 'PSystemSetup/KEY187', controller: 'PasswordModifyCtrl', kept: false }, // password change
  { name: 'eventmenu.KEY200', address: '/KEY200', page: 'PSystemSetup/KEY200', controller: 'PersonSettingCtrl', kept: true }, // personal settings
  { name: 'eventmenu.KEY250', address: '/KEY250', page: 'PSystemSetup/KEY032', controller: 'ResetSystemCtrl', kept: false }, // system reset
  { name: 'eventmenu.companyConfig', address: '/companyConfig/:pageType', page: 'PSystemSetup/KEY194', controller: 'CompanyConfigCtrl', params: { pageType: null }, kept: false }, // company information or system parameters (pageType "company" or "config")
  { name: 'eventmenu.KEY243', address: '/KEY243', page: 'PSystemSetup/KEY031', controller: 'PubroleListCtrl', kept: true }, // roles
  { name: 'eventmenu.KEY242', address: '/KEY242/:id', page: 'PSystemSetup/KEY030', controller: 'PubroleEditCtrl', kept: false }, // role editor
  { name: 'eventmenu.KEY233', address: '/KEY233', page: 'PShopBaseInfo/KEY233', controller: 'ComStoreCtrl', kept: false }, // departments
  { name: 'eventmenu.KEY253', address: '/KEY253', page: 'PShopBaseInfo/KEY019', controller: 'UserManListCtrl', params: { storeId: null }, kept: true }, // staff list
  { name: 'eventmenu.KEY252', address: '/KEY252', page: 'PShopBaseInfo/KEY018', controller: 'UserManEditCtrl', params: { userId: null }, kept: false }, // staff editor
  { name: 'eventmenu.KEY229', address: '/KEY229', page: 'PSystemSetup/KEY022', controller: 'BulletinListCtrl', kept: true }, // company bulletins
  { name: 'eventmenu.KEY228', address: '/KEY228', page: 'PSystemSetup/KEY021', controller: 'BulletinEditCtrl', params: { id: null }, kept: false }, // bulletin editor
  { name: 'eventmenu.KEY303', address: '/KEY303', page: 'PSystemSetup/KEY142', iosPage: 'PSystemSetup/KEY099', controller: 'AboutCtrl', kept: false }, // about
  { name: 'eventmenu.KEY290', address: '/KEY290', page: 'PSystemSetup/KEY098', controller: 'FeedbackCtrl', kept: false }, // feedback form
  { name: 'eventmenu.KEY224', address: '/KEY224', page: 'PSystemSetup/KEY023', controller: 'FeedbackListCtrl', kept: false }, // own feedback with replies
  { name: 'eventmenu.KEY117', address: '/KEY191', page: 'PSystemSetup/KEY033', controller: 'AccountMessageMainCtrl', kept: false }, // message centre
  { name: 'eventmenu.KEY191', address: '/KEY191', page: 'PSystemSetup/KEY101', controller: 'AccountMessageCtrl', params: { msgTypeId: null, msgTypeName: null }, kept: true }, // messages of one type
  { name: 'eventmenu.KEY276', address: '/KEY276', page: 'PSystemSetup/KEY058', controller: 'RecommendCtrl', kept: true }, // invitation activity
];
