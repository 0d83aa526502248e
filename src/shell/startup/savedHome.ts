import type { AppContext } from '@/core/context';
import type { RootScope, UserRecord } from '@/shell/rootScope';
import { COMPANY_KEY, DEFAULT_COMPANY, USER_KEY } from './credentials';

/** Where the last sign-in leaves what the home is drawn from, beside the remembered user. */
export const SAVED_HOME_KEY = 'savedHomeInputs';

/** The home's inputs as the last sign-in had them, stamped with whose they are. */
export interface SavedHome {
  company: string;
  user: string;
  userConfigVO: UserRecord;
  rights: string[];
  mainCompany: Record<string, any> | null;
  companyConfigData: Record<string, any>;
  currencySymbol: string;
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The company and user name a kept session signs in with. */
export function keptOwner(ctx: AppContext): { company: string; user: string } {
  const local = ctx.platform.localStorage;
  return { company: local.getItem(COMPANY_KEY) ?? DEFAULT_COMPANY, user: local.getItem(USER_KEY) ?? '' };
}

export function saveHomeInputs(ctx: AppContext, root: RootScope): void {
  const user = root.mainUserConfig;
  if (!user) return;
  const saved: SavedHome = {
    ...keptOwner(ctx),
    userConfigVO: user,
    rights: [...root.accResourceCodes],
    mainCompany: root.mainCompany,
    companyConfigData: { ...ctx.serverConfig.companyConfigData },
    currencySymbol: root.currencySymbol,
  };
  try {
    ctx.platform.localStorage.setItem(SAVED_HOME_KEY, JSON.stringify(saved));
  } catch {
    // a full store only costs the next start its head start
  }
}

/** The saved inputs when they belong to the kept session's company and user; null otherwise. */
export function readSavedHome(ctx: AppContext): SavedHome | null {
  const text = ctx.platform.localStorage.getItem(SAVED_HOME_KEY);
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || !isRecord(v.userConfigVO) || !Array.isArray(v.rights) || !isRecord(v.companyConfigData)) return null;
  const owner = keptOwner(ctx);
  if (!owner.user || v.company !== owner.company || v.user !== owner.user) return null;
  return {
    company: owner.company,
    user: owner.user,
    userConfigVO: v.userConfigVO,
    rights: v.rights.filter((c: unknown): c is string => typeof c === 'string'),
    mainCompany: isRecord(v.mainCompany) ? v.mainCompany : null,
    companyConfigData: v.companyConfigData,
    currencySymbol: typeof v.currencySymbol === 'string' && v.currencySymbol ? v.currencySymbol : '￥',
  };
}

export function forgetSavedHome(ctx: AppContext): void {
  ctx.platform.localStorage.removeItem(SAVED_HOME_KEY);
}

/** The shell and the home drawn from saved inputs, until the sign-in's answer replaces them. */
export function applySavedHome(ctx: AppContext, root: RootScope, saved: SavedHome): void {
  root.mainUserConfig = saved.userConfigVO;
  root.mainCompany = saved.mainCompany as RootScope['mainCompany'];
  root.accResourceCodes = saved.rights;
  Object.assign(ctx.serverConfig.companyConfigData, saved.companyConfigData);
  root.currencySymbol = saved.currencySymbol;
  ctx.serverConfig.currencySymbol = saved.currencySymbol;
}
