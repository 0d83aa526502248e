import { state } from '@/core/stateName';
import type { RegisterParams } from '@/shell/register/RegisterCtrl';
import type { GestureLockParams } from '@/shell/gesture/GestureLockCtrl';
import type { MainParams } from '@/shell/home/MainCtrl';
import type { CommonIFrameParams } from '@/core/embedded/CommonIFrameCtrl';
import type { InformationDetailParams } from '@/shell/community/InformationDetailCtrl';
import { signinState } from './signinState';

/** The states by readable name, each typed with the parameters it takes. */
export const shellStates = {
  tutorial: state('KEY280'),
  register: state<RegisterParams>('register'),
  registerInfo: state('KEY214'),
  findPassword: state('KEY226'),
  resetPassword: state('KEY206'),
  signin: state(signinState.name),
  menu: state('eventmenu'),
  gesture: state<GestureLockParams>('KEY236'),
  gestureUnlock: state<GestureLockParams>('gestureUnLock'),
  home: state<MainParams>('eventmenu.main'),
  stockTab: state('eventmenu.KEY281'),
  saleTab: state('eventmenu.KEY286'),
  statisticsTab: state('eventmenu.KEY202'),
  basicsTab: state('eventmenu.KEY294'),
  gridEditor: state('eventmenu.KEY161'),
  privacy: state('eventmenu.privacy'),
  attendance: state('eventmenu.SignIn'),
  help: state('eventmenu.help'),
  embeddedPage: state<CommonIFrameParams>('eventmenu.KEY234'),
  community: state('eventmenu.businessCommunityMain'),
  article: state<InformationDetailParams>('eventmenu.KEY306'),
} as const;

/** The screens at the root of the app: back from them asks to leave, a push opens over them, a reload resumes none. */
export const rootStates: readonly string[] = [shellStates.home, shellStates.tutorial, shellStates.signin, shellStates.gestureUnlock];
