/*
 * Reads and saves the switches that belong to one user, from two sources: push and business
 * settings are entries in the server's user configuration, and the crop switch lives in device
 * storage. onLoaded turns the stored forms into booleans for the view, and the setters change only
 * those booleans. saveSetting sends both entries in parallel, merges each accepted answer into the
 * held configuration and shows one combined message. The crop switch is stored as part of a
 * successful business save.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { BusinessConstant, NameConstant } from '@/core/constants';
import { fnCheckGtoreQty, union } from '@/core/tools/collections';
import { BAD_ANSWER, contentOf, isRecord, statusOf } from './ownUser';
import { rights } from '@/core/rightCodes';

export const PUSH_KEY = 'isSendStatisticMsg';
export const BUSINESS_KEY = 'businessConfig';
export const CROP_KEY = 'allowEditGoodImg';
/**
 * These are numbers, 1 and 2, so both are truthy: a stored value has to be compared with ON, not
 * tested for truth.
 */
const { ON, OFF } = BusinessConstant.ZEROPAID;

interface UserConfigEntry {
  configKey: string;
  configValue?: unknown;
  device?: number;
  /**
   * Further server fields are allowed so that they survive a merge.
   */
  [field: string]: unknown;
}

export interface BusinessConfigValue {
  zeroPaid: number;
  defaultLastPrice: number;
}

const DEFAULT_BUSINESS: BusinessConfigValue = { zeroPaid: ON, defaultLastPrice: OFF };

/**
 * Missing fields are filled from the defaults: '{"defaultLastPrice":1}' gives zeroPaid 1 and
 * defaultLastPrice 1. Each path returns a new object, so changing a result leaves DEFAULT_BUSINESS
 * intact.
 */
function parseBusiness(value: unknown): BusinessConfigValue {
  if (typeof value !== 'string' || value === '') return { ...DEFAULT_BUSINESS };
  try {
    const parsed = JSON.parse(value);
    return isRecord(parsed) ? { ...DEFAULT_BUSINESS, ...parsed } : { ...DEFAULT_BUSINESS };
  } catch {
    // a broken stored value reads as the defaults
    return { ...DEFAULT_BUSINESS };
  }
}

/** Switches that apply to the signed-in user only. */
/** A refused business setting says what was not saved. */
export const BUSINESS_REFUSED = '业务设置保存失败';

export class PersonSettingCtrl extends Screen {
  readonly title = NameConstant.KEY200;
  configList = { isSendStatisticMsg: false };
  businessConfig: UserConfigEntry | undefined = undefined;
  businessConfigValue: BusinessConfigValue = { ...DEFAULT_BUSINESS };
  businessConfigSetting = { zeroPaid: true, defaultLastPrice: false };
  msgConfig: UserConfigEntry | undefined = undefined;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get showPush(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewBusinessOverview);
  }

  get showCrop(): boolean {
    return this.ctx.root.platformIsAndroid;
  }

  get sysConfig(): { allowEditGoodImg: boolean } {
    return this.ctx.root.sysConfig;
  }

  private get entries(): UserConfigEntry[] {
    const list = this.ctx.serverConfig.userConfigData as unknown;
    // A configuration that is not an array reads as having no entries, which leads to the
    // defaults.
    return Array.isArray(list) ? (list as UserConfigEntry[]) : [];
  }

  override onLoaded(): void {
    const { ctx } = this;
    ctx.root.sysConfig.allowEditGoodImg = ctx.platform.localStorage.getItem(CROP_KEY) === 'true';
    this.msgConfig = fnCheckGtoreQty(this.entries, 'configKey', PUSH_KEY);
    this.configList.isSendStatisticMsg = this.msgConfig?.configValue === 'true';
    this.businessConfig = fnCheckGtoreQty(this.entries, 'configKey', BUSINESS_KEY);
    this.businessConfigValue = parseBusiness(this.businessConfig?.configValue);
    // Number lets a value stored as the text "1" count as on too.
    this.businessConfigSetting.zeroPaid = Number(this.businessConfigValue.zeroPaid) === ON;
    this.businessConfigSetting.defaultLastPrice = Number(this.businessConfigValue.defaultLastPrice) === ON;
  }

  setSwitch(which: 'isSendStatisticMsg' | 'zeroPaid' | 'defaultLastPrice', on: boolean): void {
    if (which === 'isSendStatisticMsg') this.configList.isSendStatisticMsg = !!on;
    else this.businessConfigSetting[which] = !!on;
  }

  setCrop(on: boolean): void {
    // The shared configuration changes at once, before any save; the device copy follows in
    // saveBusiness.
    this.ctx.root.sysConfig.allowEditGoodImg = !!on;
  }

  /** Deep-merges a saved entry into the held one of its key, or appends it. */
  private merge(saved: unknown): UserConfigEntry | null {
    // An accepted save may come back without a usable entry; null then tells the callers to keep
    // what they hold.
    if (!isRecord(saved) || typeof saved.configKey !== 'string') return null;
    const held = fnCheckGtoreQty(this.entries, 'configKey', saved.configKey);
    // Merging starts from an empty object so that the held entry is not changed. Saved fields win
    // over held ones: a held note and a saved id both end up in the result.
    const merged = (held ? union(union({}, held), saved) : saved) as UserConfigEntry;
    this.ctx.commonDataInterface.mergeUserConfig(merged as never);
    return merged;
  }

  /** Both settings go at once; success is said only when both were saved, else what failed. */
  async saveSetting(): Promise<void> {
    // Each helper turns a failed save into a string instead of rejecting, so one failure does not
    // hide the outcome of the other.
    const [push, business] = await Promise.all([this.savePush(), this.saveBusiness()]);
    if (push === true && business === true) {
      this.ctx.tools.toastShow('保存成功');
      return;
    }
    const failures = [push, business].filter((m): m is string => m !== true);
    // The set removes repeats: when both saves fail with the same general message, it appears
    // once. Different messages are joined with the push failure first.
    this.ctx.tools.toastShow([...new Set(failures)].join('；'));
  }

  /** true when saved, else what to tell the user. */
  private async savePush(): Promise<true | string> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const answer = await ctx.commonDataInterface.saveOrUpdateUserConfig(PUSH_KEY, this.configList.isSendStatisticMsg, 2);
      if (statusOf(answer) !== 1) return contentOf(answer, BAD_ANSWER);
      // Without a merged entry the one already held stays.
      this.msgConfig = this.merge(answer.object) ?? this.msgConfig;
      return true;
    } catch {
      return BAD_ANSWER;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  private async saveBusiness(): Promise<true | string> {
    const { ctx } = this;
    const s = this.businessConfigSetting;
    // Both switches are always written together: true and false become
    // '{"zeroPaid":1,"defaultLastPrice":2}'.
    const value = JSON.stringify({ zeroPaid: s.zeroPaid ? ON : OFF, defaultLastPrice: s.defaultLastPrice ? ON : OFF });
    ctx.kvSpinnerDialog.show(true);
    try {
      const answer = await ctx.commonDataInterface.saveOrUpdateUserConfig(BUSINESS_KEY, value, 3);
      if (statusOf(answer) !== 1) {
        // The empty fallback shows whether the server gave a reason; if so, it is added after the
        // fixed text.
        const content = contentOf(answer, '');
        return content ? `${BUSINESS_REFUSED}：${content}` : BUSINESS_REFUSED;
      }
      const merged = this.merge(answer.object);
      if (merged) {
        this.businessConfig = merged;
        // The values are parsed again from the merged entry, so they reflect what the server
        // returned rather than what was sent.
        this.businessConfigValue = parseBusiness(merged.configValue);
      }
      // Reached only once the server has accepted the business entry; after a refusal or an error
      // the device keeps its old crop flag.
      ctx.platform.localStorage.setItem(CROP_KEY, String(ctx.root.sysConfig.allowEditGoodImg));
      return true;
    } catch {
      return BAD_ANSWER;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }
}
