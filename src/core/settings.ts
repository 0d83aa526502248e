/** Deployment settings: chosen at build time, overridable at run time (see readSettings). */
export interface AppSettings {
  /** Service base address B; every server base derives from it. */
  serviceBase: string;
  /** Base of the demo service, where guides and some hints differ; '' for none. */
  demoServiceBase: string;
  /** Base address of the usage-tracking log endpoint. */
  trackingServer: string;
  /** Host and base path of the update manifests; the service base by default. */
  updateHost: string;
  /** App key handed to the customer-service chat plugin. */
  taobaoKey: string;
  /** Key of the web-map kit. */
  mapKey: string;
  /** Base address of the attendance service. */
  attendanceServer: string;
  /** The maker's member-registration and password-recovery pages; links hide while empty. */
  registerUrl: string;
  passwordRecoveryUrl: string;
  /** The app's App Store page. */
  appStoreUrl: string;
  /** Host of the static slide data; '' for the app's own origin. */
  staticHost: string;
  /** Picture of shares that name none; '' for the share logo at the site root. */
  defaultShareImage: string;
  /** The text the service accepts from the app in place of a picture captcha at registration. */
  registerVerifyCode: string;
  /** The maker's online customer-service page; the link hides while empty. */
  serviceChatUrl: string;
  /** The article on following the WeChat notice account; its link hides while empty. */
  wechatTutorialUrl: string;
  /** Milliseconds a request may take before it fails as one without an answer does. */
  requestTimeoutMs: number;
  /** The shop platform's mobile OAuth authorise endpoint and the client id the service is registered under. */
  taobaoAuthorizeUrl: string;
  taobaoClientId: string;
  /** Shorten operation of the outside short-link service (https, or on the service's own origin), and its app key. */
  shortUrlService: string;
  shortUrlKey: string;
  /** Help articles on binding clients and suppliers; the links open nothing while empty. */
  clientBindingHelpUrl: string;
  supplierBindingHelpUrl: string;
}

export const DEFAULT_SERVICE_BASE = '/business';

export function defaultSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  const serviceBase = overrides.serviceBase ?? DEFAULT_SERVICE_BASE;
  return {
    serviceBase,
    demoServiceBase: '',
    trackingServer: '',
    updateHost: serviceBase,
    taobaoKey: '0000000000',
    mapKey: '',
    attendanceServer: serviceBase,
    registerUrl: '',
    passwordRecoveryUrl: '',
    appStoreUrl: '',
    staticHost: '',
    defaultShareImage: '',
    registerVerifyCode: 'kvmobile',
    serviceChatUrl: '',
    wechatTutorialUrl: '',
    requestTimeoutMs: 30_000,
    // the stand-in answers the grant itself
    taobaoAuthorizeUrl: serviceBase + '/oauth/authorize',
    taobaoClientId: '00000000',
    // the stand-in answers short links and serves the help articles beside the service
    shortUrlService: serviceBase + '/shorturl/shorten',
    shortUrlKey: '0000000000',
    clientBindingHelpUrl: serviceBase + '/help/clientBinding.html',
    supplierBindingHelpUrl: serviceBase + '/help/supplierBinding.html',
    ...overrides,
  };
}

const OVERRIDE_KEY = 'appSettingsOverride';

/**
 * Build-time values from import.meta.env, then a run-time override kept in local storage
 * (JSON of a partial AppSettings), so one build can be pointed at another service base.
 */
export function readSettings(env: Record<string, string | undefined>, local: { getItem(k: string): string | null }): AppSettings {
  const fromEnv: Partial<AppSettings> = {};
  if (env.VITE_SERVICE_BASE) fromEnv.serviceBase = env.VITE_SERVICE_BASE;
  if (env.VITE_TRACKING_SERVER) fromEnv.trackingServer = env.VITE_TRACKING_SERVER;
  if (env.VITE_DEMO_SERVICE_BASE) fromEnv.demoServiceBase = env.VITE_DEMO_SERVICE_BASE;
  if (env.VITE_REGISTER_URL) fromEnv.registerUrl = env.VITE_REGISTER_URL;
  if (env.VITE_PASSWORD_RECOVERY_URL) fromEnv.passwordRecoveryUrl = env.VITE_PASSWORD_RECOVERY_URL;
  if (env.VITE_APP_STORE_URL) fromEnv.appStoreUrl = env.VITE_APP_STORE_URL;
  let fromStore: Partial<AppSettings> = {};
  const raw = local.getItem(OVERRIDE_KEY);
  if (raw) {
    try {
      const parsed = JSON.parse(raw);
      if (parsed && typeof parsed === 'object') fromStore = { ...pickStrings(parsed), ...pickNumbers(parsed) };
    } catch {
      // a broken override is ignored rather than stopping the app
    }
  }
  return defaultSettings({ ...fromEnv, ...fromStore });
}

function pickNumbers(o: Record<string, unknown>): Partial<AppSettings> {
  const ms = Number(o.requestTimeoutMs);
  return typeof o.requestTimeoutMs === 'number' && Number.isFinite(ms) && ms > 0 ? { requestTimeoutMs: ms } : {};
}

function pickStrings(o: Record<string, unknown>): Partial<AppSettings> {
  const out: Record<string, string> = {};
  for (const k of ['serviceBase', 'demoServiceBase', 'trackingServer', 'updateHost', 'taobaoKey', 'mapKey', 'attendanceServer', 'registerUrl', 'passwordRecoveryUrl', 'appStoreUrl', 'staticHost', 'defaultShareImage', 'registerVerifyCode', 'serviceChatUrl', 'taobaoAuthorizeUrl', 'taobaoClientId', 'shortUrlService', 'shortUrlKey', 'clientBindingHelpUrl', 'supplierBindingHelpUrl', 'wechatTutorialUrl']) {
    if (typeof o[k] === 'string') out[k] = o[k] as string;
  }
  return out as Partial<AppSettings>;
}
