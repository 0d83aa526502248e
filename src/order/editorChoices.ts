import type { AppContext } from '@/core/context';
import { EDITOR_CHOICE_DEVICE } from '@/core/commonDataInterface';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';

type Id = number | string;

/** A warehouse row of the cached warehouse lists. */
export interface StorehouseOption {
  id: Id;
  val?: Id;
  text: string;
  name?: string;
  status?: string;
  [field: string]: unknown;
}

/** A settlement account row of the cached account list. */
export interface AccountRow {
  id: Id;
  val?: Id;
  name: string;
  [field: string]: unknown;
}

/** An income or expense kind. */
export interface AccountItem {
  id: Id;
  name: string;
  isEnable?: number | string;
  [field: string]: unknown;
}

/** Account items no picker offers: the system books them itself. */
const SYSTEM_ACCOUNT_ITEMS = new Set(['1', '5', '10']);

/** The items an other cost can be booked to, and the remembered one when it is still enabled. */
export async function loadOtherCostItems(ctx: AppContext, remembered: unknown): Promise<{ offered: AccountItem[]; rememberedItem?: AccountItem }> {
  const outcome = await ctx.psisServices.httpCacheGet.get<{ rows?: AccountItem[] }>(HttpActionConstant.ALLACCOUNTITEM);
  const rows = outcome.ok && Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
  const has = remembered !== undefined && remembered !== null && remembered !== '';
  const rememberedItem = has ? rows.find((i) => String(i.id) === String(remembered) && Number(i.isEnable) === 1) : undefined;
  const offered = rows.filter((i) => Number(i.isEnable) !== 0 && !SYSTEM_ACCOUNT_ITEMS.has(String(i.id)));
  return { offered, rememberedItem };
}

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** A remembered choice: the stored settings entry and its parsed value. */
export interface RememberedEntry {
  entry: Record<string, any>;
  value: unknown;
}

/** The remembered choices of an editor by field, read from the per-user settings. */
export function readRememberedChoices<F extends string>(ctx: AppContext, keys: Record<F, string>): Partial<Record<F, RememberedEntry>> {
  const list = ctx.serverConfig.userConfigData ?? [];
  const out: Partial<Record<F, RememberedEntry>> = {};
  for (const field of Object.keys(keys) as F[]) {
    const entry = list.find((r) => r?.configKey === keys[field]);
    if (entry) out[field] = { entry, value: parse(entry.configValue) };
  }
  return out;
}

/**
 * Stores an editor's choice for this user (device 3) and keeps the stored entry in the settings
 * list; answers it, or null when the server kept nothing. A failure is told and changes nothing.
 */
export async function rememberChoice(ctx: AppContext, key: string, value: unknown): Promise<RememberedEntry | null> {
  try {
    const answer = await ctx.commonDataInterface.saveOrUpdateUserConfig(key, JSON.stringify(value), EDITOR_CHOICE_DEVICE);
    const entry = answer?.object;
    if (!entry || typeof entry !== 'object') return null;
    ctx.commonDataInterface.mergeUserConfig(entry);
    return { entry: entry as Record<string, any>, value: parse(entry.configValue) };
  } catch {
    ctx.tools.toastShow('服务器获取数据出现异常！');
    return null;
  }
}

/** Reads cached lists in order; null (and the spinner hidden) when any of them could not be read. */
export async function readCachedLists(ctx: AppContext, paths: string[]): Promise<any[] | null> {
  const cache = ctx.psisServices.httpCacheGet;
  const answers = await Promise.all(paths.map((path) => cache.get<unknown>(path)));
  if (answers.some((a) => !a.ok)) {
    ctx.kvSpinnerDialog.hide();
    return null;
  }
  return answers.map((a) => a.data as any);
}

/** The `rows` of a cached paged list; none when the answer holds none. */
export function rowsOf<T>(list: { rows?: unknown } | null | undefined): T[] {
  return Array.isArray(list?.rows) ? (list.rows as T[]) : [];
}

/** The user's business settings; one that is missing or not JSON counts as the defaults. */
export function readBusinessConfig<T extends object>(ctx: AppContext): T {
  const entry = (ctx.serverConfig.userConfigData ?? []).find((r) => r?.configKey === 'businessConfig');
  try {
    const v = entry?.configValue ? JSON.parse(entry.configValue) : null;
    if (v && typeof v === 'object') return v as T;
  } catch {
    // a setting that is not JSON counts as none
  }
  return { zeroPaid: 1, defaultLastPrice: 0 } as unknown as T;
}
