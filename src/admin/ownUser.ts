import type { AppContext } from '@/core/context';
import { OWN_USER_PATH } from '@/shell/shellApi';
import type { ServerAnswer } from '@/core/http/types';

/** The signed-in user's own record, as "/KEY234" answers it. */
export interface OwnUserRecord {
  id: number | string;
  userName: string;
  realName: string;
  cellphone?: string;
  email?: string;
  remark?: string;
  /** Sent back with a save exactly as read. */
  optimisticLockVersion?: number | string;
  [field: string]: unknown;
}

export const OWN_USER_SAVE_PATH = '/KEY236';
export const PASSWORD_CHECK_PATH = '/KEY237';
export const PASSWORD_CHANGE_PATH = '/KEY238';

export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The own record, or null when the request failed or the answer holds none. */
export async function fetchOwnUser(ctx: AppContext): Promise<OwnUserRecord | null> {
  const outcome = await ctx.psisServices.post<ServerAnswer<OwnUserRecord>>(OWN_USER_PATH);
  const object = outcome.ok && isRecord(outcome.data) ? outcome.data.object : null;
  return isRecord(object) ? (object as OwnUserRecord) : null;
}

/** Sign-in names are ASCII letters and digits only. */
export function isAccountName(value: string): boolean {
  return /^[A-Za-z0-9]+$/.test(value);
}

// RFC 5322 atext, and dots, in the local part; labels of letters, digits and inner hyphens.
const EMAIL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value);
}

/** The answer's status code, or NaN when the answer is not an envelope. */
export function statusOf(data: unknown): number {
  return isRecord(data) ? Number(data.statusCode) : NaN;
}

export function contentOf(data: unknown, fallback: string): string {
  return isRecord(data) && typeof data.content === 'string' && data.content !== '' ? data.content : fallback;
}

export const BAD_ANSWER = '服务器获取数据出现异常！';
