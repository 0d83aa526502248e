import type { AppContext } from '@/core/context';
import { COMPANY_CONFIG_PATH, GOODS_SEARCH_PATH, GOODS_STOCK_PATH, LINES_STOCK_PATH } from '@/core/coreApi';
import type { UserConfigRecord } from '@/core/ServerConfig';
import { getTimeStamp } from '@/core/tools/dates';
import type { HttpOutcome, OptionPage, RequestHandle, ServerAnswer } from '@/core/http/types';

/** The goods row of the goods lookup and the goods search, as every picker and editor gets it. */
export interface GoodsOption {
  id: number | string;
  goodsSn: string;
  name: string;
  barCode?: string;
  imagine?: string;
  specs?: string;
  unit?: string;
  tradePrice?: number | string;
  retailPriceArea?: number | string;
  factoryPrice?: number | string;
  blandId?: number | string;
  /** Comma-separated ids ("1,2"). */
  colorIds?: string;
  sizeIds?: string;
  /** Bar-code answers: 1 when the code names one SKU, whose colour and size follow. */
  skuCount?: number;
  skuColorId?: number | string;
  skuSizeId?: number | string;
  goodsUnitPriceList?: GoodsUnitPrice[] | null;
  [field: string]: unknown;
}

export interface GoodsUnitPrice {
  unitId: number | string;
  unitName: string;
  prepPrice1?: number | string;
  priceRetail?: number | string;
  unitRate?: number | string;
}

/** A stock row of "/KEY092" and "/KEY204", found by its `serialNo`. */
export interface StockRow {
  serialNo: string;
  number: number | string;
  [field: string]: unknown;
}

export interface StockQueryLine {
  storehouseId: number | string;
  goodsSn: string;
  colorId: number | string;
  sizeId: number | string;
}

export interface CompanyConfigAnswer {
  company?: Record<string, any>;
  companyConfigList?: { configKey: string; configValue: string }[];
}

export interface ModuleVersionData {
  recommendCode: string;
  versionUpdateCode: string;
  [field: string]: unknown;
}

/** The app's own settings; document editors remember their choices under device 3. */
export const USER_CONFIG_DEVICE = 2;
export const EDITOR_CHOICE_DEVICE = 3;

export const COMMON_CONFIG_FILE = '/download/data/commonConfig.json';
export const ACTIVITY_CONFIG_FILE = '/download/data/activityConfig.json';
export const DATA_VERSION_FILE = '/download/data/dataVersion.json';
export const WECHAT_SHARE_FILE = '/download/data/wechatShare.json';

const SERVER_ERROR = '服务器获取数据出现异常！';
const MODULE_VERSION_FALLBACK: ModuleVersionData = { recommendCode: '2015101010', versionUpdateCode: '2015101010' };

/** The address of the static files for a service base. */
export function siteRootOf(base: string): string {
  return base.replace('/is', '').replace('ex.', 'www.').replace('web.', 'www.');
}

function isEmptyAnswer(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0;
}

function parsedFile(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * Requests that screens of many areas need in the same form. Nothing is shown here: on an HTTP
 * failure the gateway has told the user, and the operation writes a console line and rejects.
 * A business failure (statusCode not 1) resolves; the caller decides.
 */
export class CommonDataInterface {
  constructor(readonly ctx: AppContext) {}

  private get gateway() {
    return this.ctx.psisServices;
  }

  /** Derived from the active base at each use. */
  get siteRoot(): string {
    return siteRootOf(this.ctx.serverConfig.currentServer);
  }

  /** Resolves with the answer of a successful request; rejects (no value) with a console line otherwise. */
  private async answerOf<T>(handle: RequestHandle<T>, message: string): Promise<T> {
    const outcome = await handle;
    if (!outcome.ok) {
      console.error(message);
      throw undefined;
    }
    return outcome.data;
  }

  /** Stock rows of one goods in one warehouse (serialNo: warehouse-goodsId-sizeId-colorId); nothing when none. */
  async getGoodsStoredCount(goodsSn: string, storehouseId: number | string): Promise<StockRow[] | undefined> {
    const data = await this.answerOf(this.gateway.postEncode<unknown>(GOODS_STOCK_PATH, { goodsSn, storehouseId }), SERVER_ERROR);
    return Array.isArray(data) && data.length > 0 ? (data as StockRow[]) : undefined;
  }

  /** Stock rows of document lines (serialNo: warehouse-goodsSn-colorId-sizeId); nothing when none. */
  async getGoodsListStoredCount(goodsList: StockQueryLine[]): Promise<StockRow[] | undefined> {
    const data = await this.answerOf(this.gateway.postEncode<unknown>(LINES_STOCK_PATH, { goodsList: JSON.stringify(goodsList) }), SERVER_ERROR);
    return Array.isArray(data) && data.length > 0 ? (data as StockRow[]) : undefined;
  }

  /** The goods, or null when not found. */
  async getGoodsById(goodsId: number | string | null | undefined): Promise<GoodsOption | null> {
    if (missing(goodsId)) throw undefined;
    return this.lookup({ goodsId });
  }

  async getGoodsByGoodsSn(goodsSn: string | null | undefined): Promise<GoodsOption | null> {
    if (missing(goodsSn)) throw undefined;
    return this.lookup({ goodsSn });
  }

  /** The lookup by code first; when it finds nothing, the first row of the goods search. */
  async getGoodsByBarCode(barCode: string | null | undefined, _fallback?: unknown, storehouseId?: number | string | null): Promise<GoodsOption | null> {
    if (missing(barCode)) throw undefined;
    const body: Record<string, unknown> = { barCode };
    if (Number(storehouseId) > 0) body.storehouseId = storehouseId;
    const found = await this.lookup(body);
    if (found) return found;
    const page = await this.answerOf(this.gateway.postEncode<OptionPage<GoodsOption>>(GOODS_SEARCH_PATH, { page: 1, searchKey: barCode }), SERVER_ERROR);
    const rows = page && Array.isArray(page.optionList) ? page.optionList : [];
    return rows[0] ?? null;
  }

  private async lookup(body: Record<string, unknown>): Promise<GoodsOption | null> {
    const data = await this.answerOf(this.gateway.postEncode<GoodsOption | ''>('/KEY372', body), SERVER_ERROR);
    return isEmptyAnswer(data) || typeof data !== 'object' ? null : (data as GoodsOption);
  }

  /** All colours and all sizes from the list cache, both read at once; the caller reads `rows` of each. */
  async getAllColorSize(): Promise<[HttpOutcome, HttpOutcome]> {
    const { httpCacheGet } = this.gateway;
    const [colors, sizes] = await Promise.all([httpCacheGet.get(httpCacheGet.ac.ALLCOLORLIST), httpCacheGet.get(httpCacheGet.ac.ALLSIZELIST)]);
    if (!colors.ok || !sizes.ok) throw undefined;
    return [colors, sizes];
  }

  getUserConfig(configKey: string, device: number = USER_CONFIG_DEVICE): Promise<ServerAnswer<UserConfigRecord>> {
    return this.answerOf(this.gateway.post('/KEY246', { configKey, device }), SERVER_ERROR);
  }

  getAllUserConfig(): Promise<ServerAnswer<UserConfigRecord[]>> {
    return this.answerOf(this.gateway.post('/KEY231', { device: USER_CONFIG_DEVICE }), '从服务器获取用户配置信息出现异常！');
  }

  /** Saves a setting; its answer's `object` is the saved record, see `mergeUserConfig`. */
  saveOrUpdateUserConfig(configKey: string, configValue: string | number | boolean, device: number = USER_CONFIG_DEVICE): Promise<ServerAnswer<UserConfigRecord>> {
    return this.answerOf(this.gateway.post('/KEY245', { configKey, configValue, device }), 'saveOrUpdateUserConfig error');
  }

  /** Puts a saved setting into the settings held: replaces the record of its key, or appends it. */
  mergeUserConfig(record: UserConfigRecord | null | undefined): void {
    if (!record || typeof record.configKey !== 'string') return;
    const config = this.ctx.serverConfig;
    const list = Array.isArray(config.userConfigData) ? [...config.userConfigData] : [];
    const at = list.findIndex((r) => r?.configKey === record.configKey);
    if (at >= 0) list[at] = record;
    else list.push(record);
    config.userConfigData = list;
  }

  /** The held value of a setting, or undefined. */
  userConfigValue(configKey: string): string | undefined {
    const list = this.ctx.serverConfig.userConfigData;
    return Array.isArray(list) ? list.find((r) => r?.configKey === configKey)?.configValue : undefined;
  }

  getAllCompanyConfig(): Promise<ServerAnswer<CompanyConfigAnswer>> {
    return this.answerOf(this.gateway.post(COMPANY_CONFIG_PATH), '从服务器获取公司配置信息出现异常！');
  }

  getCommonConfigs(): Promise<Record<string, any>> {
    return this.staticFile(COMMON_CONFIG_FILE, '从服务器获取移动端公共配置信息出现异常！') as Promise<Record<string, any>>;
  }

  getActivityConfig(): Promise<Record<string, any>> {
    return this.staticFile(ACTIVITY_CONFIG_FILE, '从服务器获取移动端活动配置信息出现异常！') as Promise<Record<string, any>>;
  }

  /** Never rejects: without the file the modules count as at their first version. */
  async getModuleVersionData(): Promise<ModuleVersionData | undefined> {
    try {
      return (await this.staticFile(DATA_VERSION_FILE, '从服务器获取数据[getModuleVersionData]出现异常！')) as ModuleVersionData | undefined;
    } catch {
      return { ...MODULE_VERSION_FALLBACK };
    }
  }

  /** A static file of the site root, outside the gateway: no central handler, no cache. */
  async staticFile(file: string, message: string): Promise<unknown> {
    const url = `${this.siteRoot}${file}?random=${getTimeStamp()}`;
    let status = 0;
    let data: unknown;
    try {
      ({ status, data } = await this.ctx.platform.http.send({ method: 'GET', url }));
    } catch {
      status = 0;
    }
    if (status < 200 || status >= 300) {
      console.error(message);
      throw undefined;
    }
    return parsedFile(data);
  }

  saveOrUpdatePostil(content: string, ordersSn: string, type: number | string): Promise<ServerAnswer<{ content?: string; [k: string]: unknown }>> {
    return this.answerOf(this.gateway.post('/KEY165', { content, ordersSn, type }), 'saveOrUpdatePostil error');
  }

  deletePostil(id: number | string): Promise<ServerAnswer> {
    return this.answerOf(this.gateway.post('/KEY424', { id }), 'deletePostil error');
  }

  sendNoBadgePush(msgContent: string, title: string, userIds: string, extra: string): Promise<ServerAnswer> {
    return this.answerOf(this.gateway.postEncode('/KEY446', { msgContent, title, userIds, extra }), 'sendNoBadgePush error');
  }

  /** Fire and forget: the answer is not used. */
  addFuncLog(funId: string, description: string, source: string): void {
    this.gateway.post('/KEY421', { funId, description, source }).error(() => console.error('funLogInsert error'));
  }
}
