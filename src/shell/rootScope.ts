import type { ParamsOf } from '@/core/stateName';
import { reactive } from 'vue';
import type { AuthorityConstant } from '@/core/constants/AuthorityConstant';
import type { RightCode } from '@/core/rightCodes';

type ModuleRight = (typeof AuthorityConstant)[keyof typeof AuthorityConstant];

/** A user record as the sign-in answer gives it. */
export type UserRecord = Record<string, any> & { userId?: number | string; cid?: number | string; mobileHomeCfg?: string | null };
export type CompanyRecord = Record<string, any> & { comName?: string; logo?: string };

/**
 * The data and functions every screen inherits from the root. Start-up fills the functions
 * (installRootFunctions and friends); until then they are harmless defaults.
 */
export interface RootScope {
  NameConstant: Record<string, string>;
  AuthorityConstant: Record<string, string>;
  currencySymbol: string;
  limitNum: number;
  serverConfigValue: Record<string, any> | null;
  platformIsIOS: boolean;
  platformIsAndroid: boolean;
  platformIsPad: boolean;
  mainUserConfig: UserRecord | null;
  mainCompany: CompanyRecord | null;
  commonConfig: Record<string, any> | null;
  unreadMsgCount: number;
  logPath: string;
  bluethoothScaner: Record<string, any> | null;
  hideTabs: boolean;
  isRefreshGoodsListForMain: boolean;
  /** The signed-in user's right codes. */
  accResourceCodes: string[];
  /** Settles once the right codes of the latest sign-in have come (or failed). */
  rightsLoaded: Promise<void>;
  /** While a kept session's home is drawn from saved inputs: the sign-in's answer (true: signed in). */
  signInAnswered: Promise<boolean> | null;

  goBack: () => void;
  viewReplace: () => void;
  goToState: <N extends string>(name: N, params?: ParamsOf<N>) => void;
  showMessage: (text: string) => void;
  afterLogin: (answer: any) => void;
  openServicIM: () => void;
  GetOperatorEventLimit: (code: RightCode) => boolean;
  /** Also takes the module rights of AuthorityConstant. */
  aForAccResource: <N extends string>(code: RightCode | ModuleRight, state: N, params?: ParamsOf<N> | null) => void;
  /** A menu entry, or its key in the menu table. */
  aForAccResourceMenu: (entry: import('./menu/menuTable').MenuEntry | string | null | undefined) => void;
  userAccResource: () => Promise<void>;
  refreshAccRecource: () => Promise<void>;
  openLink: (url: string, inApp?: boolean) => void;
  handleAppUrl: () => void;
  mainTipsShow: (...args: any[]) => void;
  /** The photo pickers' switch, created by the home screen. */
  sysConfig: { allowEditGoodImg: boolean };
  gotoAppFunc: (...args: any[]) => void;
  getUnreadMsgCount: () => Promise<void>;
  getUserConfigs: () => Promise<void>;
  getCompanyConfigs: () => Promise<void>;
  getCommonConfigs: () => Promise<void>;
  getLogInfo: () => void;
}

const notReady = (name: string) => () => {
  console.warn(`${name} is not ready`);
};

export function createRootScope(): RootScope {
  return reactive<RootScope>({
    NameConstant: {},
    AuthorityConstant: {},
    currencySymbol: ' ',
    limitNum: 500,
    serverConfigValue: null,
    platformIsIOS: false,
    platformIsAndroid: false,
    platformIsPad: false,
    mainUserConfig: null,
    mainCompany: null,
    commonConfig: null,
    unreadMsgCount: 0,
    logPath: '',
    bluethoothScaner: null,
    hideTabs: false,
    isRefreshGoodsListForMain: false,
    accResourceCodes: [],
    rightsLoaded: Promise.resolve(),
    signInAnswered: null,
    goBack: notReady('goBack'),
    viewReplace: notReady('viewReplace'),
    goToState: notReady('goToState'),
    showMessage: notReady('showMessage'),
    afterLogin: notReady('afterLogin'),
    openServicIM: notReady('openServicIM'),
    GetOperatorEventLimit: () => false,
    aForAccResource: () => {},
    aForAccResourceMenu: () => {},
    userAccResource: async () => {},
    refreshAccRecource: async () => {},
    openLink: notReady('openLink'),
    handleAppUrl: () => {},
    mainTipsShow: notReady('mainTipsShow'),
    sysConfig: { allowEditGoodImg: true },
    gotoAppFunc: notReady('gotoAppFunc'),
    getUnreadMsgCount: async () => {},
    getUserConfigs: async () => {},
    getCompanyConfigs: async () => {},
    getCommonConfigs: async () => {},
    getLogInfo: () => {},
  }) as RootScope;
}
