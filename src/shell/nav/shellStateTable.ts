import type { StateDecl } from '@/shell/nav/types';
import { shellStates } from './shellStates';
import { signinState } from './signinState';

/**
 * The shell's own states: the top-level screens, the abstract parent of every signed-in screen, and
 * the signed-in screens of the shell itself.
 * Table order matters: an address opens the first state that matches it. The rows sit apart from the
 * names, since the first load reads the names and leaves the rows to the rest of the app.
 */
export const shellStateTable: readonly StateDecl[] = [
  { name: shellStates.tutorial, address: '/', page: 'KEY222', kept: false }, // tutorial slides, first run or new version
  { name: shellStates.register, address: '/register', page: 'KEY164', params: { phonePre: null }, kept: false }, // new company: phone check
  { name: shellStates.registerInfo, address: '/KEY214', page: 'KEY141', kept: false }, // new company: account details
  { name: shellStates.findPassword, address: '/KEY226', page: 'PSystemSetup/KEY024', kept: false }, // password recovery: phone check
  { name: shellStates.resetPassword, address: '/KEY206', page: 'PSystemSetup/KEY206', kept: false }, // password recovery: new password
  signinState,
  { name: shellStates.menu, address: '/event', page: 'KEY199', kept: true, abstract: true }, // abstract parent: side menu, navigation bar, tab bar
  { name: shellStates.gesture, address: '/KEY236', page: 'KEY173', params: { type: null }, kept: false }, // gesture pattern: set, reset or clear
  { name: shellStates.gestureUnlock, address: '/gestureUnLock', page: 'KEY173', params: { type: null }, kept: false }, // gesture unlock at start or resume
  { name: shellStates.home, address: '/main', page: 'KEY240', params: { firstLogin: null, isAutoLogin: null }, kept: true }, // home: function grid, goods search
  { name: shellStates.stockTab, address: '/KEY281', page: 'PMainPage/KEY149', kept: false }, // stock tab
  { name: shellStates.saleTab, address: '/KEY286', page: 'PMainPage/KEY148', kept: false }, // sale tab
  { name: shellStates.statisticsTab, address: '/KEY202', page: 'PMainPage/KEY128', kept: false }, // statistics tab
  { name: shellStates.basicsTab, address: '/KEY294', page: 'PMainPage/KEY162', kept: false }, // basics tab
  { name: shellStates.gridEditor, address: '/KEY161', page: 'KEY161', kept: false }, // home grid editor
  { name: shellStates.privacy, address: '/privacy', page: 'PrivacyPolicy', kept: true }, // privacy policy
  { name: shellStates.attendance, address: '/SignIn', page: 'tab-signin', kept: true }, // attendance check-in on a map
  { name: shellStates.help, address: '/help', page: 'PSystemHelp/KEY174', kept: false }, // help page
  { name: shellStates.embeddedPage, address: '/KEY234', page: 'KEY234', params: { title: null, currentUrl: null, isSharable: null, shareImgUrl: null, description: null }, kept: false }, // embedded web page
  { name: shellStates.community, address: '/businessCommunityMain', page: 'PCommunitySharing/KEY305', kept: true }, // business-community articles
  { name: shellStates.article, address: '/KEY306', page: 'PCommunitySharing/KEY306', params: { item: null }, kept: true }, // one community article
];
