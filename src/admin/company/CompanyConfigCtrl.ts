/*
 * Loads the company record and the company-wide switches, lets the user edit them and saves both
 * in one request. Loading turns the server's key/value rows into typed fields; saving checks them,
 * turns them back into rows and then applies the answer to the signed-in company and the shared
 * settings. Saves pass through a queue because each must carry the lock version returned by the
 * one before. While the screen fills itself, a switch change doesn't trigger a save. A logo is
 * uploaded on its own, outside that queue.
 */
import type { ParamsOf } from '@/core/stateName';
import { adminStates } from '@/admin/adminStates';
import { clientStates } from '@/client/clientStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { settle } from '@/core/http/guardedSave';
import { COMPANY_CONFIG_PATH } from '@/core/coreApi';
import { applyCompanyConfigList, type CompanyConfigRow } from '@/shell/startup/loaders';
import { choosePictureSource, takePicture, uploadPicture } from '@/shop/pictureUpload';
import { rights } from '@/core/rightCodes';
import { warnBound, WARN_TOP_LIMIT } from '@/core/tools/warnBound';

export const LOGO_UPLOAD_PATH = '/admin/file/img/uploadLogo.ac?module=companyLogo';
/**
 * Account items with these ids are left out of the list the user can choose from.
 */
const SYSTEM_ITEMS = [1, 5, 10];
/**
 * For enable, 1 means on and 2 means off, so the default is switched off.
 */
const DEFAULT_GENERATOR = { enable: 2, length: 5, prefix: '' };

export interface Generator {
  enable: number;
  length: number | string;
  prefix: string;
  /**
   * Fields this screen doesn't know are kept as loaded and sent back with the next save.
   */
  [field: string]: unknown;
}

type Bound = number | string | null;
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** A bound as the field holds it: "" never set, null cleared, else the typed value. */
export function boundProblem(low: Bound, top: Bound): string | null {
  // A null from warnBound means there is no bound to check. The tests below are negated
  // comparisons so that NaN fails them too. Equal bounds are refused: low 10 with top 10 is an
  // error, low 10 with top 11 passes.
  const l = warnBound(low);
  const t = warnBound(top);
  if (l !== null && !(l >= 0)) return '库存预警下限为不小于0的正整数！';
  if (t !== null && !(t >= 0 && t <= WARN_TOP_LIMIT)) return '库存预警上限为不大于100000的正整数！';
  if (l !== null && t !== null && l >= t) return '库存预警上限必须大于下限！';
  return null;
}

export function generatorProblem(g: Generator): string | null {
  // An empty prefix is allowed. The length must be written without a leading zero, so "5" and
  // "128" pass while "0", "05" and "129" don't.
  if (!/^[A-Za-z0-9]*$/.test(String(g.prefix ?? ''))) return '前缀必须由字母或数字组成！';
  const length = String(g.length ?? '');
  if (!/^[1-9]\d*$/.test(length) || Number(length) > 128) return '数字长度必须是小于等于128的正整数！';
  return null;
}

/** The company record and the company switches, saved in one request. */
export interface CurrencyOption {
  value: string;
  title: string;
}

const BUILT_IN_CURRENCIES: CurrencyOption[] = [
  { value: '￥', title: '人民币(￥)' },
  { value: ' ', title: '不显示' },
];

/**
 * The currency options of the common settings file. An entry without a usable value would be offered
 * as a blank row and, once picked, saved as an empty symbol; a bare text is taken as value and title.
 */
export function currencyOptions(list: unknown): CurrencyOption[] {
  const options = (Array.isArray(list) ? list : []).flatMap((o): CurrencyOption[] => {
    // A bare "$" becomes an option with "$" as both value and title, and an empty text is dropped.
    // A single space isn't empty, so it stays usable as the symbol for showing none.
    if (typeof o === 'string') return o ? [{ value: o, title: o }] : [];
    if (!o || typeof o !== 'object' || typeof o.value !== 'string' || !o.value) return [];
    return [{ value: o.value, title: typeof o.title === 'string' && o.title ? o.title : o.value }];
  });
  // The built-in options are handed out as copies, so changing a returned option can't alter the
  // shared constants.
  return options.length ? options : BUILT_IN_CURRENCIES.map((o) => ({ ...o }));
}

export class CompanyConfigCtrl extends Screen<ParamsOf<typeof adminStates.companyConfig>> {
  company: Record<string, any> = {};
  companyConfig = {
    warnNumberTop: '' as Bound,
    warnNumberLow: '' as Bound,
    wechatShopDefaultPriceType: '' as string,
    saleNegativeStoreSetting: false,
    customerPointSetting: false,
    goodsSngenneratorSetting: false,
    currencySymbol: '￥',
    currencySymbolOptions: [] as { value: string; title: string }[],
    onlineReceiptDefaultAccount: null as number | string | null,
    onlineReceiptDefaultAccountItem: null as number | string | null,
  };
  /**
   * Copied because save() writes enable into this object; without the copy the shared default
   * would change with it.
   */
  goodsSngenneratorValue: Generator = { ...DEFAULT_GENERATOR };
  allAccounts: { id: number | string; name: string }[] = [];
  allAccountItems: { id: number | string; name: string; isEnable?: number }[] = [];
  onlineReceiptDefaultAccountName = '';
  onlineReceiptDefaultAccountItemName = '';
  accountPopoverShown = false;
  accountItemPopoverShown = false;
  currencyPickerShown = false;
  /** The screen is filling itself: a switch turned on now is no user's choice. */
  private filling = true;
  /**
   * The tail of the save chain; it is stored with failures swallowed, so it doesn't reject.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private tapQueued = false;
  saving = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof adminStates.companyConfig>) {
    super(ctx, params ?? {});
  }

  get pageType(): string | null {
    return this.params.pageType ?? null;
  }

  /**
   * 'company' shows only the company part and 'config' only the parameters. Any other page type,
   * null included, shows both parts under the parameters title.
   */
  get viewTitle(): string {
    return this.pageType === 'company' ? '公司信息' : '系统参数';
  }

  get showCompany(): boolean {
    return this.pageType !== 'config';
  }

  get showParams(): boolean {
    return this.pageType !== 'company';
  }

  /** The chosen symbol as its option names it; a symbol no option offers shows as it is. */
  get currencyTitle(): string {
    const c = this.companyConfig;
    return c.currencySymbolOptions.find((o) => o.value === c.currencySymbol)?.title ?? c.currencySymbol;
  }

  get currencyColumns(): { text: string; value: string }[] {
    return this.companyConfig.currencySymbolOptions.map((o) => ({ text: o.title, value: o.value }));
  }

  pickCurrency(value: string | undefined): void {
    // A value that no option offers, or none at all, leaves the symbol as it was; the picker
    // closes either way.
    if (value !== undefined && this.companyConfig.currencySymbolOptions.some((o) => o.value === value)) this.companyConfig.currencySymbol = value;
    this.currencyPickerShown = false;
  }

  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.saveCompanyConfig);
  }

  /** The logo shown: the signed-in company's, which an upload changes at once. */
  get logo(): string {
    // With ||, an empty logo in the signed-in company falls through to the one in the loaded
    // record.
    return String(this.ctx.root.mainCompany?.logo || this.company.logo || '');
  }

  override async onLoaded(): Promise<void> {
    this.companyConfig.currencySymbolOptions = currencyOptions(this.ctx.root.commonConfig?.currencySymbolOptions);
    this.ctx.kvSpinnerDialog.show();
    let answer: any;
    try {
      const outcome = await this.ctx.psisServices.post(COMPANY_CONFIG_PATH);
      // A failed request and an answer without a company end alike: the fields keep their
      // defaults.
      answer = outcome.ok ? outcome.data : null;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    const object = answer?.object;
    if (object?.company && typeof object.company === 'object') {
      this.fill(object.company, Array.isArray(object.companyConfigList) ? object.companyConfigList : []);
      await this.resolveReceiptDefaults();
    }
    // Cleared only after the fields and the receipt names are filled in; until then, turning
    // customer points on doesn't save.
    this.filling = false;
  }

  private fill(company: Record<string, any>, list: CompanyConfigRow[]): void {
    this.filling = true;
    this.company = company;
    const entry = (key: string) => list.find((r) => r && r.configKey === key);
    const value = (key: string) => {
      const v = entry(key)?.configValue;
      // Missing, null and empty values all become null, so the ?? fallbacks below cover an empty
      // stored text as well.
      return blank(v) ? null : v;
    };
    const whole = (key: string): Bound => {
      const v = value(key);
      if (v === null) return '';
      const n = parseInt(String(v), 10);
      // parseInt reads "12" and "12.7" as 12. Text without a leading number becomes '', the same
      // as a bound that was never set.
      return Number.isFinite(n) ? n : '';
    };
    const c = this.companyConfig;
    c.warnNumberTop = whole('warnNumberTop');
    c.warnNumberLow = whole('warnNumberLow');
    const symbol = value('currencySymbol') ?? '￥';
    c.currencySymbol = String(symbol);
    // The symbol is also written to the root and the server settings, so loading this screen
    // already updates what they hold.
    this.ctx.root.currencySymbol = c.currencySymbol;
    this.ctx.serverConfig.currencySymbol = c.currencySymbol;
    c.wechatShopDefaultPriceType = entry('wechatShopDefaultPriceType') ? String(entry('wechatShopDefaultPriceType')!.configValue ?? '') : '';
    // A missing row means on here, unlike the other switches, where it means off. A row that
    // exists counts as on only when its value is 1.
    c.saleNegativeStoreSetting = entry('saleNegativeStore') ? Number(entry('saleNegativeStore')!.configValue) === 1 : true;
    c.customerPointSetting = Number(value('customerPoint')) === 1;
    c.onlineReceiptDefaultAccount = value('onlineReceiptDefaultAccount');
    c.onlineReceiptDefaultAccountItem = value('onlineReceiptDefaultAccountItem');
    let generator: Generator = { ...DEFAULT_GENERATOR };
    const raw = value('goodsSngennerator');
    if (raw !== null) {
      try {
        const parsed = JSON.parse(String(raw));
        // The parsed object replaces the default as a whole and isn't merged with it. The truth
        // test is there because JSON null also has the type "object".
        if (parsed && typeof parsed === 'object') generator = parsed;
      } catch {
        // an unreadable generator reads as the default
      }
    }
    this.goodsSngenneratorValue = generator;
    c.goodsSngenneratorSetting = Number(generator.enable) === 1;
  }

  async resolveReceiptDefaults(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [accounts, items] = await Promise.all([cache.get(cache.ac.ALLACCOUNT), cache.get(cache.ac.ALLACCOUNTITEM)]);
    // Both lists are needed: if either fails, the names and choices stay as they were.
    if (!accounts.ok || !items.ok) return;
    const rows = (d: any) => (Array.isArray(d?.rows) ? d.rows : []);
    this.allAccounts = rows(accounts.data);
    const c = this.companyConfig;
    // Ids are compared as text because they may come as numbers or strings, so 7 matches "7".
    this.onlineReceiptDefaultAccountName = this.allAccounts.find((a) => String(a.id) === String(c.onlineReceiptDefaultAccount))?.name ?? '';
    const allItems = rows(items.data) as { id: number; name: string; isEnable?: number }[];
    // The name is looked up before the filter below, so a default that is disabled or a system
    // item still shows its name although it can't be chosen again.
    this.onlineReceiptDefaultAccountItemName = allItems.find((a) => String(a.id) === String(c.onlineReceiptDefaultAccountItem))?.name ?? '';
    // Only an isEnable that converts to 0 hides an item; one without the field gives NaN and
    // stays.
    this.allAccountItems = allItems.filter((i) => Number(i.isEnable) !== 0 && !SYSTEM_ITEMS.includes(Number(i.id)));
  }

  selectAccount(account: { id: number | string; name: string }): void {
    this.accountPopoverShown = false;
    // Choosing changes only this screen's fields; the choice reaches the server with the next
    // save.
    this.companyConfig.onlineReceiptDefaultAccount = account.id;
    this.onlineReceiptDefaultAccountName = account.name;
  }

  selectAccountItem(item: { id: number | string; name: string }): void {
    this.accountItemPopoverShown = false;
    this.companyConfig.onlineReceiptDefaultAccountItem = item.id;
    this.onlineReceiptDefaultAccountItemName = item.name;
  }

  /** Turning customer points on by hand saves at once, with the right. */
  onCustomerPointChange(on: boolean): void {
    this.companyConfig.customerPointSetting = on;
    // Turning the switch off doesn't save by itself; it waits for the next save.
    if (on && !this.filling && this.canSave) void this.saveCompanyConfig(true);
  }

  goState(state = clientStates.pointsRules): void {
    void this.ctx.nav.go(state);
  }

  /**
   * Saves run one after another, so each sends the version the previous one returned; a tap
   * while a tap's save waits or runs is ignored.
   */
  saveCompanyConfig(silent: boolean): Promise<void> {
    if (!silent) {
      // The flag covers taps only. A silent save is still queued, so a switch turned on during a
      // tap's save isn't lost; it runs afterwards and reads the fields as they are then.
      if (this.tapQueued) return Promise.resolve();
      this.tapQueued = true;
    }
    const run = this.queue.then(() => this.save(silent)).finally(() => {
      if (!silent) this.tapQueued = false;
    });
    // The queue keeps a version that can't reject, or one failed save would stop all later ones.
    // The caller gets the original promise and still sees the failure.
    this.queue = run.catch(() => {});
    return run;
  }

  private toast(text: string): void {
    this.ctx.tools.toastShow(text, 'short', 'center');
  }

  private async save(silent: boolean): Promise<void> {
    const c = this.companyConfig;
    // The checks run before the spinner and the request. A failed one shows its message and
    // resolves normally, so the queue moves on.
    if (blank(this.company.comName) || String(this.company.comName).trim() === '') return this.toast('公司名称不能为空！');
    const bound = boundProblem(c.warnNumberLow, c.warnNumberTop);
    if (bound) return this.toast(bound);
    const generator = generatorProblem(this.goodsSngenneratorValue);
    if (generator) return this.toast(generator);
    // The switch on screen decides; the enable value inside the generator is only brought into
    // line just before sending.
    this.goodsSngenneratorValue.enable = c.goodsSngenneratorSetting ? 1 : 2;
    // '' and null pass through unchanged because Number() would turn both into 0, making an unset
    // or cleared bound a real one.
    const asBound = (v: Bound) => (v === null || v === '' ? v : Number(v));
    const entries: CompanyConfigRow[] = [
      { configKey: 'warnNumberTop', configValue: asBound(c.warnNumberTop) as any },
      { configKey: 'warnNumberLow', configValue: asBound(c.warnNumberLow) as any },
      { configKey: 'wechatShopDefaultPriceType', configValue: c.wechatShopDefaultPriceType },
      { configKey: 'saleNegativeStore', configValue: (c.saleNegativeStoreSetting ? 1 : 2) as any },
      { configKey: 'goodsSngennerator', configValue: JSON.stringify(this.goodsSngenneratorValue) },
      { configKey: 'customerPoint', configValue: (c.customerPointSetting ? 1 : 2) as any },
      { configKey: 'currencySymbol', configValue: c.currencySymbol },
      { configKey: 'onlineReceiptDefaultAccount', configValue: c.onlineReceiptDefaultAccount as any },
      { configKey: 'onlineReceiptDefaultAccountItem', configValue: c.onlineReceiptDefaultAccountItem as any },
    ];
    this.saving = true;
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await settle(this.ctx.psisServices.postEncode('/KEY230', { company: JSON.stringify(this.company), companyConfig: JSON.stringify(entries) }));
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
    const shell = this.ctx.platform.device.isShell;
    if (outcome.kind === 'ok') {
      const result = outcome.answer.object ?? {};
      // A silent save applies its answer at once. A tap's save waits until the alert is dismissed,
      // then applies the answer and goes back, so a queued save starts only after that.
      if (silent) this.apply(result);
      else await new Promise<void>((resolve) => this.ctx.tools.showAlert('修改成功', () => resolve(), '提示', shell ? '确定' : '确认')).then(() => this.apply(result));
      if (!silent) this.ctx.root.goBack();
      return;
    }
    // The server's own text is used only for a refusal that hasn't been shown yet, and only
    // outside the device shell; other failures get the general message.
    const text = outcome.kind === 'refused' && !outcome.shown && !shell ? outcome.content || '修改失败' : '修改失败';
    this.ctx.tools.showAlert(text, null, '提示', '确定');
  }

  private apply(result: Record<string, any>): void {
    if (result.company && typeof result.company === 'object') {
      this.ctx.root.mainCompany = result.company;
      // Only the lock version is copied into the edited record. Replacing the whole record would
      // discard what the user typed while the save was running, and keeping the old version would
      // make the next save send an outdated one.
      this.company.optimisticLockVersion = result.company.optimisticLockVersion;
    }
    const list: CompanyConfigRow[] = Array.isArray(result.companyConfigList) ? result.companyConfigList : [];
    applyCompanyConfigList(this.ctx, this.ctx.root, list);
    const data = this.ctx.serverConfig.companyConfigData;
    for (const key of ['onlineReceiptDefaultAccount', 'onlineReceiptDefaultAccountItem']) {
      const v = list.find((r) => r.configKey === key)?.configValue;
      // A default that is missing from the answer or empty is stored as null, so an earlier choice
      // doesn't linger in the shared settings.
      data[key] = blank(v) ? null : v;
    }
    // Read back after the list has been applied, so the field shows the symbol now held in the
    // shared settings.
    this.companyConfig.currencySymbol = this.ctx.serverConfig.currencySymbol;
  }

  /** The uploaded logo goes into the signed-in company and into this screen's record, so a later save keeps it. */
  async choosePhoto(): Promise<void> {
    const source = await choosePictureSource(this.ctx);
    // Backing out of the source choice or of taking the picture ends here without a message or a
    // request.
    if (!source) return;
    const file = await takePicture(this.ctx, source, true);
    if (!file) return;
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await uploadPicture(this.ctx, file, this.ctx.serverConfig.currentServer + LOGO_UPLOAD_PATH);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (outcome.kind !== 'ok') {
      // Status 413 means the file was too large and gets its own message.
      this.ctx.tools.toastShow(outcome.status === 413 ? '不能上传超过2M的Logo！' : 'Logo上传失败！');
      return;
    }
    this.ctx.tools.toastShow('Logo上传成功！');
    const logo = outcome.answer.object?.logo;
    // A success answer without a logo leaves the shown one in place.
    if (!blank(logo)) {
      if (this.ctx.root.mainCompany) this.ctx.root.mainCompany.logo = logo;
      else this.ctx.root.mainCompany = { logo };
      this.company.logo = logo;
    }
  }
}
