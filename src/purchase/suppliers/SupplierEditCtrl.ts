import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { union } from '@/core/tools/collections';
import { areasOfClient, childAreas, isSet, pickArea, provincesOf, type AreaLevel, type AreaRecord } from '@/client/clientRecord';
import { handBackNewSupplier } from '../pickers/addSupplierHandshake';
import {
  NO_RIGHT_TEXT,
  REFRESH_SUPPLIER_LIST,
  IS_DELETE_SUPPLIER,
  RIGHT_ADD_SUPPLIER,
  RIGHT_DELETE_SUPPLIER,
  RIGHT_EDIT_SUPPLIER,
  SUPPLIER_DELETE_PATH,
  SUPPLIER_SAVE_PATH,
  readSupplier,
  type Id,
  type SupplierRecord,
} from './supplierRecord';

export const SUPPLIER_EDIT_SCROLL = 'supplierEditCtrlScroll';

/** The pattern of the HTML e-mail input. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;
const DISCOUNT = /^\d{1,5}(\.\d{0,2})?$/;
const SHOW_ORDER = /^\d{1,9}$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

export type AreaChooser = '' | 'province' | 'city' | 'country';

export interface SupplierEditParams {
  id?: Id | null;
  name?: string | null;
}

/** The chosen areas as whole records; `country` is the county. */
export interface SupplierInfo {
  province: AreaRecord | null;
  city: AreaRecord | null;
  country: AreaRecord | null;
}

/** The discount test: 1 to 10000 with at most two decimals. */
export function discountCheck(value: unknown): boolean {
  const text = String(value ?? '').trim();
  const d = Number(text);
  return text !== '' && d !== 0 && DISCOUNT.test(text) && d >= 1 && d <= 10000;
}

/** A number: an optional minus, digits, and optionally a point followed by digits. */
export function isNum(value: unknown): boolean {
  return NUMBER.test(String(value ?? ''));
}

/** The first failed input check of a save, or null when the record may be sent. */
export function checkSupplier(s: SupplierRecord): { text: string; kind: 'toast' | 'alert' } | null {
  const toast = (text: string) => ({ text, kind: 'toast' as const });
  if (!String(s.supplierName ?? '').trim()) return toast('需要填写供应商名称');
  if (!discountCheck(s.discount)) return toast('折扣必须是1至10000的两位小数');
  const order = String(s.showOrder ?? '').trim();
  if (!SHOW_ORDER.test(order) || Number(order) === 0) return toast('请在排序栏输入整数');
  if (s.cellphone && !/^[0-9+]+$/.test(String(s.cellphone))) return toast('手机必须是数字或+');
  if (s.phone && !/^[0-9-]+$/.test(String(s.phone))) return toast('电话必须是数字或-');
  if (s.email && !EMAIL.test(String(s.email))) return toast('邮箱格式不正确');
  if (s.bankAcountId && !isNum(s.bankAcountId)) return { text: '银行账号请输入纯数字', kind: 'alert' };
  return null;
}

/** Creates, edits or deletes one supplier; a new one may be handed back to the purchase editor that asked for it. */
export class SupplierEditCtrl extends Screen<SupplierEditParams> {
  KEY282: SupplierRecord = { statusSetting: true };
  supplierInfo: SupplierInfo = { province: null, city: null, country: null };
  allAreas: AreaRecord[] = [];
  provinceItems: AreaRecord[] = [];
  cityItems: AreaRecord[] = [];
  countryItems: AreaRecord[] = [];
  supplierConfig = { moreItem: 0 as 0 | 1 };
  /** 0 new, 1 existing. */
  state: 0 | 1;
  viewTitle: string;
  focusGoodsInput = false;
  chooser: AreaChooser = '';
  /** The record came or failed; the form may be used. */
  loaded = false;
  private busy = false;

  constructor(ctx: AppContext, params: SupplierEditParams) {
    super(ctx, params ?? {});
    const id = this.supplierId;
    this.state = id !== null && Number(id) > 0 ? 1 : 0;
    this.viewTitle = id !== null ? NameConstant.KEY208 : NameConstant.SUPPLIERADD;
    const name = String(this.params.name ?? '');
    if (name) {
      if (/^[0-9+]+$/.test(name)) this.KEY282.cellphone = name;
      else this.KEY282.supplierName = name;
    }
  }

  get supplierId(): Id | null {
    return isSet(this.params.id) ? (this.params.id as Id) : null;
  }

  get canSave(): boolean {
    const r = this.ctx.root;
    return r.GetOperatorEventLimit(RIGHT_EDIT_SUPPLIER) || r.GetOperatorEventLimit(RIGHT_ADD_SUPPLIER);
  }

  get canDelete(): boolean {
    return this.state === 1 && this.ctx.root.GetOperatorEventLimit(RIGHT_DELETE_SUPPLIER);
  }

  get statusLabel(): string {
    return this.KEY282.statusSetting ? '启用' : '停用';
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const areas = await ctx.psisServices.httpCacheGet.get<AreaRecord[]>(AC.AllArea);
    if (!areas.ok) {
      ctx.kvSpinnerDialog.hide();
      this.loaded = true;
      return;
    }
    this.allAreas = Array.isArray(areas.data) ? areas.data : [];
    this.provinceItems = provincesOf(this.allAreas);
    this.cityItems = [];
    this.countryItems = [];
    this.KEY282.discount = 100;
    const id = this.supplierId;
    if (id !== null) {
      this.supplierConfig.moreItem = 1;
      this.state = 1;
      try {
        const obj = await readSupplier(ctx, id);
        if (obj) this.applyRead(obj);
      } finally {
        ctx.kvSpinnerDialog.hide();
        this.loaded = true;
      }
      return;
    }
    this.focusGoodsInput = true;
    this.KEY282.showOrder = 100;
    ctx.kvSpinnerDialog.hide();
    this.loaded = true;
  }

  private applyRead(obj: SupplierRecord): void {
    this.KEY282 = { ...obj, statusSetting: Number(obj.status) === 1 };
    const areas = areasOfClient(this.allAreas, obj);
    this.supplierInfo = areas;
    this.cityItems = childAreas(this.allAreas, areas.province?.id);
    this.countryItems = childAreas(this.allAreas, areas.city?.id);
  }

  // ---- form --------------------------------------------------------------------

  getMoreItem(): void {
    this.supplierConfig.moreItem = 1;
    this.ctx.kvScrollDelegate.resize(SUPPLIER_EDIT_SCROLL);
  }

  openChooser(which: AreaChooser): void {
    this.chooser = which;
  }

  closeChooser(): void {
    this.chooser = '';
  }

  chooseProvince(province: AreaRecord | null): void {
    this.chooseArea('province', province);
  }

  chooseCity(city: AreaRecord | null): void {
    this.chooseArea('city', city);
  }

  chooseCountry(country: AreaRecord | null): void {
    this.chooseArea('country', country);
  }

  private chooseArea(level: AreaLevel, area: AreaRecord | null): void {
    pickArea((pid) => childAreas(this.allAreas, pid), this.supplierInfo, this, level, area);
    this.chooser = '';
  }

  // ---- saving and deleting -----------------------------------------------------

  async saveSupplier(): Promise<void> {
    const { ctx } = this;
    const tools = ctx.tools;
    if (this.busy) return;
    const right = this.supplierId !== null ? RIGHT_EDIT_SUPPLIER : RIGHT_ADD_SUPPLIER;
    if (!ctx.root.GetOperatorEventLimit(right)) {
      tools.toastShow(NO_RIGHT_TEXT, 'short', 'center');
      return;
    }
    const failed = checkSupplier(this.KEY282);
    if (failed) {
      console.warn(failed.text);
      if (failed.kind === 'alert') tools.showAlert(failed.text, null, null, '确定');
      else tools.toastShow(failed.text, 'short', 'center');
      return;
    }
    const info = this.supplierInfo;
    const record: SupplierRecord = {
      ...this.KEY282,
      provinceId: info.province ? info.province.id : '',
      cityId: info.city ? info.city.id : '',
      countyId: info.country ? info.country.id : '',
      status: this.KEY282.statusSetting ? 1 : 0,
    };
    this.KEY282 = record;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string; objSupplier?: SupplierRecord }>(SUPPLIER_SAVE_PATH, {
        supplierVO: JSON.stringify(record),
      });
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) {
      this.busy = false;
      return;
    }
    const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
    if (data.statusCode === 1) {
      ctx.lruPersistCache.put(REFRESH_SUPPLIER_LIST, true);
      // stays busy: the editor is leaving
      tools.showAlert(
        '保存供应商成功',
        () => {
          this.KEY282 = union({ ...this.KEY282 }, data.objSupplier ?? {});
          this.state = 1;
          this.viewTitle = NameConstant.KEY208;
          handBackNewSupplier(ctx, this.KEY282);
          ctx.root.goBack();
        },
        null,
        '确定',
      );
      return;
    }
    this.busy = false;
    tools.showAlert(String(data.content ?? '保存失败'), null, null, '确定');
  }

  deleteSupplier(): void {
    const { ctx } = this;
    const id = this.KEY282.id ?? this.supplierId;
    if (!isSet(id) || this.busy) return;
    ctx.tools.showConfirm(
      '您确认要删除该供应商?',
      (button) => {
        if (button === 2) void this.sendDelete(id as Id);
      },
      null,
      ['取消', '确认'],
    );
  }

  private async sendDelete(id: Id): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await ctx.psisServices.post<{ statusCode?: number }>(SUPPLIER_DELETE_PATH + '?id=' + encodeURIComponent(String(id)));
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) {
      this.busy = false;
      return;
    }
    if (outcome.data?.statusCode === 1) {
      ctx.tools.showAlert(
        '删除成功',
        () => {
          ctx.lruPersistCache.put(IS_DELETE_SUPPLIER, true);
          ctx.root.goBack();
          ctx.lruPersistCache.put(REFRESH_SUPPLIER_LIST, true);
        },
        null,
        '确定',
      );
      return;
    }
    this.busy = false;
    ctx.tools.showAlert('删除失败，不能删除已发生业务来往的供应商', null, null, '确定');
  }
}
