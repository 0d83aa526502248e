import { state } from '@/core/stateName';
import type { CommonIFrameParams } from '@/core/embedded/CommonIFrameCtrl';

/** The dialling prefix handed over by the password recovery. */
export interface PhonePre {
  pre?: string;
  areaCode?: string;
}

export interface RegisterParams {
  phonePre?: PhonePre | null;
}

export interface GestureLockParams {
  type?: string | null;
}

export interface MainParams {
  /** Set after an automatic sign-in. */
  isAutoLogin?: boolean;
  firstLogin?: unknown;
}

export interface InformationDetailParams {
  item?: unknown;
}

/** The states by readable name, each typed with the parameters it takes. */
export const shellStates = {
  tutorial: state('KEY280'),
  register: state<RegisterParams>('register'),
  registerInfo: state('KEY214'),
  findPassword: state('KEY226'),
  resetPassword: state('KEY206'),
  signin: state('signin'),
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
