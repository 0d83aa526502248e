import type { AppSettings } from './settings';

/** The mutable configuration record; start-up, sign-in and sign-out change its bases. */
export interface ServerConfig {
  innerAppVersion: string;
  isHotUpdate: number;
  exServer: string;
  webServer: string;
  imgServer: string;
  tmsServer: string;
  mgrServer: string;
  mmsServer: string;
  esServer: string;
  versionServer: string;
  currentServer: string;
  jpushIdPrefix: string;
  jpushCidPrefix: string;
  printLineByteSize: number;
  taobaoKey: string;
  appScheme: string;
  userConfigData: UserConfigRecord[];
  currencySymbol: string;
  companyConfigData: Record<string, any>;
  commonConfig: Record<string, any>;
  salerSize: number;
  trackingServer: string;
}

/** One per-user setting as the server keeps it (`device` 2: the app's own, 3: editor choices). */
export interface UserConfigRecord {
  configKey: string;
  configValue: string;
  device?: number | string;
}

export function createServerConfig(settings: AppSettings): ServerConfig {
  const b = settings.serviceBase;
  return {
    innerAppVersion: '1.1.1',
    isHotUpdate: 0,
    // a deployment names its demo service apart; by default there is none, so nothing counts as demo
    exServer: settings.demoServiceBase,
    webServer: b,
    imgServer: b,
    tmsServer: b + '/tms/mall/cid/',
    mgrServer: b + '/mgr',
    mmsServer: b + '/mms',
    esServer: b + '/es',
    versionServer: '',
    currentServer: '',
    jpushIdPrefix: 'USERID_',
    jpushCidPrefix: 'CID_',
    printLineByteSize: 48,
    taobaoKey: settings.taobaoKey,
    appScheme: 'OrvaneBusiness',
    userConfigData: [],
    currencySymbol: '￥',
    companyConfigData: {},
    commonConfig: {},
    salerSize: 6,
    trackingServer: settings.trackingServer,
  };
}

/** The base with its first "/is" replaced; a base without one comes back unchanged. */
export function deriveBase(base: string, segment: '/mgr' | '/es'): string {
  return base.replace('/is', segment);
}

/** Makes `base` the active base and derives the management and e-commerce bases from it. */
export function setCurrentServer(config: ServerConfig, base: string): void {
  config.currentServer = base;
  config.mgrServer = deriveBase(base, '/mgr');
  config.esServer = deriveBase(base, '/es');
}

/** Start-up, sign-in and sign-out all return to the production base. */
export function resetServerBase(config: ServerConfig): void {
  setCurrentServer(config, config.webServer);
}
