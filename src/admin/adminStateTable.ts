import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { adminStates } from './adminStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Account and administration.
 */
export const adminStateTable: readonly StateDecl[] = [
  { name: adminStates.myAccount, address: '/KEY274', page: 'PSystemSetup/KEY056', kept: false }, // own account
  { name: adminStates.settings, address: '/KEY293', page: 'PSystemSetup/KEY172', kept: false }, // settings
  { name: adminStates.personalInfo, address: '/KEY196', page: 'PSystemSetup/KEY196', kept: false }, // personal information
  { name: adminStates.passwordChange, address: '/KEY187', page: 'PSystemSetup/KEY187', kept: false }, // password change
  { name: adminStates.personalSettings, address: '/KEY200', page: 'PSystemSetup/KEY200', kept: true }, // personal settings
  { name: adminStates.systemReset, address: '/KEY250', page: 'PSystemSetup/KEY032', right: rights.resetSystem, kept: false }, // system reset
  { name: adminStates.companyConfig, address: '/companyConfig/:pageType', page: 'PSystemSetup/KEY194', params: { pageType: null }, right: rights.openCompanyConfig, kept: false }, // company information or system parameters (pageType "company" or "config")
  { name: adminStates.roleList, address: '/KEY243', page: 'PSystemSetup/KEY031', right: rights.manageRoles, kept: true }, // roles
  { name: adminStates.roleEditor, address: '/KEY242/:id', page: 'PSystemSetup/KEY030', right: rights.manageRoles, kept: false }, // role editor
  { name: adminStates.departmentList, address: '/KEY233', page: 'PShopBaseInfo/KEY233', right: rights.manageStaff, kept: false }, // departments
  { name: adminStates.staffList, address: '/KEY253', page: 'PShopBaseInfo/KEY019', params: { storeId: null }, right: rights.manageStaff, kept: true }, // staff list
  { name: adminStates.staffEditor, address: '/KEY252', page: 'PShopBaseInfo/KEY018', params: { userId: null }, right: rights.manageStaff, kept: false }, // staff editor
  { name: adminStates.bulletinList, address: '/KEY229', page: 'PSystemSetup/KEY022', kept: true }, // company bulletins
  { name: adminStates.bulletinEditor, address: '/KEY228', page: 'PSystemSetup/KEY021', params: { id: null }, kept: false }, // bulletin editor
  { name: adminStates.about, address: '/KEY303', page: 'PSystemSetup/KEY142', iosPage: 'PSystemSetup/KEY099', kept: false }, // about
  { name: adminStates.feedback, address: '/KEY290', page: 'PSystemSetup/KEY098', kept: false }, // feedback form
  { name: adminStates.feedbackList, address: '/KEY224', page: 'PSystemSetup/KEY023', kept: false }, // own feedback with replies
  { name: adminStates.messageCentre, address: '/KEY191', page: 'PSystemSetup/KEY033', kept: false }, // message centre
  { name: adminStates.messageList, address: '/KEY191', page: 'PSystemSetup/KEY101', params: { msgTypeId: null, msgTypeName: null }, kept: true }, // messages of one type
  { name: adminStates.invitation, address: '/KEY276', page: 'PSystemSetup/KEY058', kept: true }, // invitation activity
];
