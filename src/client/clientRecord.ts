import type { AppContext } from '@/core/context';
import { CLIENT_READ_PATH } from '@/client/clientApi';
import { BusinessConstant } from '@/core/constants/BusinessConstant';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';

export type Id = number | string;

/** Server paths of the client area. */
export const CLIENT_SAVE_PATH = '/KEY034';
export const CLIENT_DELETE_PATH = '/KEY035';
export const CLIENT_LIST_PATH = '/KEY024';

/** Flag-board keys. */
export const REFRESH_CLIENT_LIST = 'refreshClientList';
export const REFRESH_CLIENT_ITEM_FLAG = 'refreshClientItemFlag';
export const IS_DELETE_CLIENT = 'isDeleteClient';

export const NO_RIGHT_TEXT = '权限不足，请联系贵公司负责人授权!';

/** A client type of the cached list. */
export interface ClientItem {
  id: Id;
  name: string;
  priceStatus?: number | string;
  [field: string]: unknown;
}

/** One area of the cached area list. */
export interface AreaRecord {
  id: Id;
  pid: Id;
  areaName: string;
  [field: string]: unknown;
}

/** The fields a client and a supplier record share; unknown fields travel back unchanged. */
export interface PartyRecord {
  id?: Id;
  statusSetting?: boolean;
  discount?: number | string;
  cellphone?: string;
  phone?: string;
  email?: string;
  fax?: string;
  provinceId?: Id | '' | null;
  cityId?: Id | '' | null;
  countyId?: Id | '' | null;
  address?: string;
  bank?: string;
  showOrder?: number | string;
  remark?: string;
  balance?: number | string | null;
  initDebtAmount?: number | string | null;
  initDebtTime?: number | string | null;
  initDebtRemark?: string | null;
  [field: string]: unknown;
}

/** The client record as read (`objClient`) and saved (`clientVO`). */
export interface ClientRecord extends PartyRecord {
  clientName?: string;
  contacts?: string;
  clientItem?: Id | '';
  clientItemName?: string;
  status?: number | boolean;
  bankAccount?: string;
  bankAccountId?: string;
  score?: number | string | null;
}

/** The chosen type and areas as whole records; `country` is the county. */
export interface ClientsInfo {
  clientItem: ClientItem | null;
  province: AreaRecord | null;
  city: AreaRecord | null;
  country: AreaRecord | null;
}

export const emptyClientsInfo = (): ClientsInfo => ({ clientItem: null, province: null, city: null, country: null });

export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The areas whose parent is `pid` (ids compared by value and type). */
export function childAreas(areas: readonly AreaRecord[], pid: Id | null | undefined): AreaRecord[] {
  if (!isSet(pid)) return [];
  return areas.filter((a) => a.pid === pid);
}

/** The chosen levels of an address, and the rows offered below them. */
export interface AreaChoice<A> {
  province: A | null;
  city: A | null;
  country: A | null;
}
export interface AreaOptions<A> {
  cityItems: A[];
  countryItems: A[];
}
export type AreaLevel = 'province' | 'city' | 'country';

/** Picks one level of the address cascade; a higher level empties the levels below it. */
export function pickArea<A extends { id: unknown }>(
  childrenOf: (pid: A['id']) => A[],
  choice: AreaChoice<A>,
  options: AreaOptions<A>,
  level: AreaLevel,
  area: A | null,
): void {
  choice[level] = area;
  if (level === 'province') {
    choice.city = null;
    choice.country = null;
    options.cityItems = area ? childrenOf(area.id) : [];
    options.countryItems = [];
  } else if (level === 'city') {
    choice.country = null;
    options.countryItems = area ? childrenOf(area.id) : [];
  }
}

export function provincesOf(areas: readonly AreaRecord[]): AreaRecord[] {
  return areas.filter((a) => a.pid === 0);
}

/**
 * The province, city and county of a record, a level looked up only when the level above was
 * found.
 */
export function areasOfClient(areas: readonly AreaRecord[], client: ClientRecord): Pick<ClientsInfo, 'province' | 'city' | 'country'> {
  const province = isSet(client.provinceId) ? (provincesOf(areas).find((a) => a.id === client.provinceId) ?? null) : null;
  const city = province && isSet(client.cityId) ? (childAreas(areas, province.id).find((a) => a.id === client.cityId) ?? null) : null;
  const country = city && isSet(client.countyId) ? (childAreas(areas, city.id).find((a) => a.id === client.countyId) ?? null) : null;
  return { province, city, country };
}

export function clientItemOf(types: readonly ClientItem[], id: unknown): ClientItem | null {
  if (!isSet(id)) return null;
  return types.find((t) => t.id === id) ?? null;
}

/** The company's customer-points switch; unset counts as off. */
export function customerPointOn(ctx: AppContext): boolean {
  return Number(ctx.serverConfig.companyConfigData?.customerPoint) === BusinessConstant.CUSTOMERPOINT.ON;
}

/** "当前余额" for money held for the client (or none while points are on), else "总欠款". */
export function balanceWord(balance: unknown, pointsOn: boolean): string {
  const b = Number(balance) || 0;
  return b < 0 || (b === 0 && pointsOn) ? '当前余额' : '总欠款';
}

/**
 * The client types and the areas through the list cache, both at once; null when either read
 * failed (the central handler has told the user).
 */
export async function loadClientTypesAndAreas(ctx: AppContext): Promise<{ types: ClientItem[]; areas: AreaRecord[] } | null> {
  const cache = ctx.psisServices.httpCacheGet;
  const [types, areas] = await Promise.all([cache.get<ClientItem[]>(AC.ALLCLIENTITEMS), cache.get<AreaRecord[]>(AC.AllArea)]);
  if (!types.ok || !areas.ok) return null;
  return { types: Array.isArray(types.data) ? types.data : [], areas: Array.isArray(areas.data) ? areas.data : [] };
}

/** POST "/KEY032?id=": the record and whether the points bands fix its discount. */
export async function readClient(ctx: AppContext, id: Id): Promise<{ objClient: ClientRecord | null; matchDiscount: unknown } | null> {
  const outcome = await ctx.psisServices.post<{ objClient?: ClientRecord; matchDiscount?: unknown }>(CLIENT_READ_PATH + '?id=' + encodeURIComponent(String(id)));
  if (!outcome.ok) return null;
  const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  const obj = data.objClient && typeof data.objClient === 'object' ? data.objClient : null;
  return { objClient: obj, matchDiscount: data.matchDiscount ?? null };
}
