import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import type { UserRecord } from '@/shell/rootScope';

/** Storage keys of the remembered sign-in. */
export const COMPANY_KEY = 'CompanyName';
export const USER_KEY = 'KEY293';
/** Secure-storage key of the password digest. */
export const DIGEST_KEY = 'password';
/** The company the sign-in screen shows when none was ever stored. */
export const DEFAULT_COMPANY = '默认公司';

export interface Credentials {
  CompanyName: string;
  userName: string;
  /** Upper-case hex MD5 of the password, never the password itself. */
  password: string;
}

/** The sign-in's answer; here with the credentials so the steps after it need not import the sign-in. */
export interface SignInObject {
  userConfigVO: UserRecord;
  firstLogin?: unknown;
}
export type SignInAnswer = ServerAnswer<SignInObject>;

/** The stored digest, or "" when none is stored or the store cannot be read. */
export async function readStoredDigest(ctx: AppContext): Promise<string> {
  try {
    return (await ctx.platform.secureStorage.get(DIGEST_KEY)) ?? '';
  } catch {
    // a locked or broken credential store counts as "nothing remembered"
    console.warn('读取已保存的登录凭据失败');
    return '';
  }
}

/** Company, user name and digest as remembered; any of them may be "". */
export async function readStoredCredentials(ctx: AppContext): Promise<Credentials> {
  const local = ctx.platform.localStorage;
  return {
    CompanyName: local.getItem(COMPANY_KEY) ?? '',
    userName: local.getItem(USER_KEY) ?? '',
    password: await readStoredDigest(ctx),
  };
}

export async function storeCredentials(ctx: AppContext, c: Credentials): Promise<void> {
  ctx.platform.localStorage.setItem(COMPANY_KEY, c.CompanyName);
  ctx.platform.localStorage.setItem(USER_KEY, c.userName);
  try {
    await ctx.platform.secureStorage.set(DIGEST_KEY, c.password);
  } catch {
    console.warn('保存登录凭据失败');
  }
}

export async function clearStoredDigest(ctx: AppContext): Promise<void> {
  try {
    await ctx.platform.secureStorage.remove(DIGEST_KEY);
  } catch {
    console.warn('清除已保存的登录凭据失败');
  }
}
