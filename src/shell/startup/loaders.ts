/*
 * Fills the shared session state from the server: company switches, user settings, common
 * settings, the unread count and the tracking address. installLoaders hangs the loaders on the
 * root scope, and they write to root, ctx.serverConfig or both. A failed request ends its loader
 * quietly, so callers need no error handling and mostly find the earlier values in place. Company
 * rows pass through applyCompanyConfigList, which turns a list of key and text pairs into fields
 * with defaults.
 */
import type { AppContext } from '@/core/context';
import { TRACKING_PATH } from '@/core/coreApi';
import type { RootScope } from '@/shell/rootScope';
import { BusinessConstant } from '@/core/constants/BusinessConstant';
import type { UserConfigRecord } from '@/core/ServerConfig';

export interface CompanyConfigRow {
  configKey: string;
  configValue: string;
}

/**
 * When a key occurs twice the earlier row wins. The check on r skips null entries, which would
 * otherwise throw.
 */
function firstRow(list: CompanyConfigRow[], key: string): CompanyConfigRow | undefined {
  return list.find((r) => r && r.configKey === key);
}

/**
 * Only undefined, null and the empty text count as unset; 0 and false are real values and pass.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** `enable` of the serial-number generator's JSON text; 1 only turns it on. */
export function goodsSngenneratorEnabled(row: CompanyConfigRow | undefined): boolean {
  if (!row || !present(row.configValue)) return false;
  try {
    const parsed = JSON.parse(String(row.configValue));
    // JSON text such as "null" parses without error, so the result is tested before enable is
    // read. Number() lets 1 and "1" through alike.
    return !!parsed && Number(parsed.enable) === 1;
  } catch {
    return false;
  }
}

/** The bare number the count path answers (a numeric text passes too); null for anything else. */
function unreadCountOf(data: unknown): number | null {
  if (typeof data === 'number') return Number.isFinite(data) ? data : null;
  // The trim check matters because Number('') and Number('  ') are 0, and a blank answer would
  // then wipe the count.
  if (typeof data === 'string' && data.trim() !== '' && Number.isFinite(Number(data))) return Number(data);
  return null;
}

/** The company switches as the rest of the app reads them from `companyConfigData`. */
export function applyCompanyConfigList(ctx: AppContext, root: RootScope, list: CompanyConfigRow[]): void {
  // The existing record is changed in place, so code that already holds it sees the new switches.
  const data = ctx.serverConfig.companyConfigData;
  const value = (key: string) => firstRow(list, key)?.configValue;

  const point = value('customerPoint');
  data.customerPoint = present(point) ? point : BusinessConstant.CUSTOMERPOINT.OFF;
  const negative = value('saleNegativeStore');
  data.saleNegativeStore = present(negative) ? negative : 1;
  const symbol = value('currencySymbol');
  const currency = present(symbol) ? String(symbol) : '￥';
  root.currencySymbol = currency;
  ctx.serverConfig.currencySymbol = currency;
  // a bound cleared on the server, or absent for another company, must not linger here
  for (const key of ['warnNumberTop', 'warnNumberLow']) {
    const v = value(key);
    if (present(v)) data[key] = v;
    else delete data[key];
  }
  // Written on each run, so a list without this row turns the generator off again.
  data.goodsSngenneratorOn = goodsSngenneratorEnabled(firstRow(list, 'goodsSngennerator'));
}

/** The settings loaders that run after every sign-in; each writes only its own fields. */
export function installLoaders(ctx: AppContext, root: RootScope): void {
  root.getUnreadMsgCount = async () => {
    const outcome = await ctx.psisServices.post<unknown>('/KEY227');
    if (!outcome.ok) return;
    const count = unreadCountOf(outcome.data);
    // Null means the answer was no count, and the old one stays. A real 0 goes on and resets both
    // the count and the iOS badge.
    if (count === null) return;
    root.unreadMsgCount = count;
    const push = ctx.platform.push;
    if (ctx.platform.device.os === 'ios' && push.available) push.setBadge(count);
  };

  root.getUserConfigs = async () => {
    try {
      const answer = await ctx.commonDataInterface.getAllUserConfig();
      if (answer?.statusCode === 1 && Array.isArray(answer.object)) {
        ctx.serverConfig.userConfigData = answer.object as UserConfigRecord[];
      }
    } catch {
      // the previous settings stay
    }
  };

  root.getCompanyConfigs = async () => {
    // Set before the request so that the switch has a value even when the call fails or brings no
    // list; a list that does arrive overwrites it.
    ctx.serverConfig.companyConfigData.saleNegativeStore = 1;
    let answer: any;
    try {
      answer = await ctx.commonDataInterface.getAllCompanyConfig();
    } catch {
      return;
    }
    const object = answer?.object;
    if (!object || typeof object !== 'object') return;
    // The company is taken over on its own check, so an answer lacking the switch list still
    // updates mainCompany.
    if (object.company && typeof object.company === 'object') root.mainCompany = object.company;
    if (Array.isArray(object.companyConfigList)) applyCompanyConfigList(ctx, root, object.companyConfigList);
  };

  root.getCommonConfigs = async () => {
    let file: unknown;
    try {
      file = await ctx.commonDataInterface.getCommonConfigs();
    } catch {
      return;
    }
    // Anything but a plain record, such as the blank text of an empty file or an array, becomes
    // {}. Root and serverConfig then share this one object, so a change through either shows in
    // both.
    const config = file && typeof file === 'object' && !Array.isArray(file) ? (file as Record<string, any>) : {};
    root.commonConfig = config;
    ctx.serverConfig.commonConfig = config;
    const limit = Number(config.limitNum);
    // A missing limitNum gives NaN and fails the test, as do 0 and negative numbers; the limit in
    // force then stays.
    if (Number.isFinite(limit) && limit > 0) root.limitNum = limit;
  };

  // Makes no request: it reads mainUserConfig as it is now, so it has to run again after the user
  // changes.
  root.getLogInfo = () => {
    const user = root.mainUserConfig ?? {};
    const agent = ctx.platform.device.os === 'android' ? 'android' : 'ios';
    // Null and undefined become an empty value rather than the words "null" or "undefined" in the
    // address.
    const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    root.logPath =
      ctx.serverConfig.trackingServer +
      TRACKING_PATH +
      '&userid=' + q(user.userId) +
      '&cid=' + q(user.cid) +
      '&client=isapp&agent=' + agent +
      '&topic=activity&log=';
  };
}
