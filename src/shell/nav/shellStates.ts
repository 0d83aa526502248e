import type { StateDecl } from '@/shell/nav/types';
import { signinState } from './signinState';

/**
 * The shell's own states: the top-level screens, the abstract parent of every signed-in screen, and
 * the signed-in screens of the shell itself.
 * Table order matters: an address opens the first state that matches it.
 */
export const shellStates: readonly StateDecl[] = [
  { name: 'KEY280', address: '/', page: 'KEY222', controller: 'TutorialCtrl', kept: false }, // tutorial slides, first run or new version
  { name: 'register', address: '/register', page: 'KEY164', controller: 'RegisterCtrl', params: { phonePre: null }, kept: false }, // new company: phone check
  { name: 'KEY214', address: '/KEY214', page: 'KEY141', controller: 'RegisterInfoCtrl', kept: false }, // new company: account details
  { name: 'KEY226', address: '/KEY226', page: 'PSystemSetup/KEY024', controller: 'FindPasswordCtrl', kept: false }, // password recovery: phone check
  { name: 'KEY206', address: '/KEY206', page: 'PSystemSetup/KEY206', controller: 'ResetPasswordCtrl', kept: false }, // password recovery: new password
  signinState,
  { name: 'eventmenu', address: '/event', page: 'KEY199', controller: 'MenuCtrl', kept: true, abstract: true }, // abstract parent: side menu, navigation bar, tab bar
  { name: 'KEY236', address: '/KEY236', page: 'KEY173', controller: 'GestureLockCtrl', params: { type: null }, kept: false }, // gesture pattern: set, reset or clear
  { name: 'gestureUnLock', address: '/gestureUnLock', page: 'KEY173', controller: 'GestureLockCtrl', params: { type: null }, kept: false }, // gesture unlock at start or resume
  { name: 'eventmenu.main', address: '/main', page: 'KEY240', controller: 'MainCtrl', params: { firstLogin: null, isAutoLogin: null }, kept: true }, // home: function grid, goods search
  { name: 'eventmenu.KEY281', address: '/KEY281', page: 'PMainPage/KEY149', controller: 'StoreTabCtrl', kept: false }, // stock tab
  { name: 'eventmenu.KEY286', address: '/KEY286', page: 'PMainPage/KEY148', controller: 'SaleTabCtrl', kept: false }, // sale tab
  { name: 'eventmenu.KEY202', address: '/KEY202', page: 'PMainPage/KEY128', controller: 'StatisticsTabCtrl', kept: false }, // statistics tab
  { name: 'eventmenu.KEY294', address: '/KEY294', page: 'PMainPage/KEY162', controller: 'AccountCenterTabCtrl', kept: false }, // basics tab
  { name: 'eventmenu.KEY161', address: '/KEY161', page: 'KEY161', controller: 'MainUserDefinedCtrl', kept: false }, // home grid editor
  { name: 'eventmenu.privacy', address: '/privacy', page: 'PrivacyPolicy', controller: null, kept: true }, // privacy policy
  { name: 'eventmenu.SignIn', address: '/SignIn', page: 'tab-signin', controller: 'signinMapCtrl', kept: true }, // attendance check-in on a map
  { name: 'eventmenu.help', address: '/help', page: 'PSystemHelp/KEY174', controller: null, kept: false }, // help page
  { name: 'eventmenu.KEY234', address: '/KEY234', page: 'KEY234', controller: 'CommonIFrameCtrl', params: { title: null, currentUrl: null, isSharable: null, shareImgUrl: null, description: null }, kept: false }, // embedded web page
  { name: 'eventmenu.businessCommunityMain', address: '/businessCommunityMain', page: 'PCommunitySharing/KEY305', controller: 'BusinessCommunityMainCtrl', kept: true }, // business-community articles
  { name: 'eventmenu.KEY306', address: '/KEY306', page: 'PCommunitySharing/KEY306', controller: 'InformationDetailCtrl', params: { item: null }, kept: true }, // one community article
];
