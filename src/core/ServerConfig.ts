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
  userConfigData: { configKey: string; configValue: string; device?: number | string }[];
  currencySymbol: string;
  companyConfigData: Record<string, any>;
  commonConfig: Record<string, any>;
  salerSize: number;
  trackingServer: string;
}

export function createServerConfig(settings: AppSettings): ServerConfig {
  const b = settings.serviceBase;
  return {
    innerAppVersion: '1.1.1',
    isHotUpdate: 0,
    exServer: b,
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
