/*
 * Holds the form state of one supplier and takes it from loading through checking to saving or
 * deleting, on top of the shared contact editor. An id in the params means an existing supplier;
 * without one the form starts from defaults. Areas are loaded before the record, because the
 * record carries only area ids that have to be matched to whole area records. KEY282 is the record
 * being edited and supplierInfo the chosen areas; the two are joined only when saving. After a
 * successful save the server's answer is merged into KEY282, which is then offered to the purchase
 * editor before the screen goes back.
 */
import type { SupplierEditParams } from '@/purchase/purchaseStates';
import { sortValue } from '@/core/tools/sortValue';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { union } from '@/core/tools/collections';
import { isSet, type AreaChoice, type AreaLevel, type AreaRecord } from '@/client/clientRecord';
import { ContactEditCtrl, EMAIL, areaIdsOf, discountCheck, prefillName, toastRefusal, type DeleteRoute, type InputRefusal, type SaveRoute } from '@/client/edit/ContactEditCtrl';
import { handBackNewSupplier } from '../pickers/addSupplierHandshake';
import {
  REFRESH_SUPPLIER_LIST,
  IS_DELETE_SUPPLIER,
  SUPPLIER_DELETE_PATH,
  SUPPLIER_SAVE_PATH,
  readSupplier,
  type Id,
  type SupplierRecord,
} from './supplierRecord';
import { rights } from '@/core/rightCodes';

export type { SupplierEditParams };

export const SUPPLIER_EDIT_SCROLL = 'supplierEditCtrlScroll';

const SAVE_ROUTE: SaveRoute = { path: SUPPLIER_SAVE_PATH, field: 'supplierVO', refreshFlag: REFRESH_SUPPLIER_LIST, savedText: '保存供应商成功' };
const DELETE_ROUTE: DeleteRoute = { path: SUPPLIER_DELETE_PATH, question: '您确认要删除该供应商?', deletedFlag: IS_DELETE_SUPPLIER, refreshFlag: REFRESH_SUPPLIER_LIST, failText: '删除失败，不能删除已发生业务来往的供应商' };
/**
 * Anchored at both ends, so a single blank is enough to fail: "6222 0000" does not match,
 * "6222020000001234" does.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

export type AreaChooser = '' | AreaLevel;

/** The chosen areas as whole records; `country` is the county. */
export type SupplierInfo = AreaChoice<AreaRecord>;

/** A number: an optional minus, digits, and optionally a point followed by digits. */
export function isNum(value: unknown): boolean {
  // Null and undefined become an empty string, which is not a number.
  return NUMBER.test(String(value ?? ''));
}

/** The first failed input check of a save, or null when the record may be sent. */
export function checkSupplier(s: SupplierRecord): InputRefusal | null {
  // The checks run from top to bottom and the first failure wins, so their order decides which
  // message the user sees when several fields are wrong.
  const toast = toastRefusal;
  if (!String(s.supplierName ?? '').trim()) return toast('需要填写供应商名称');
  if (!discountCheck(s.discount)) return toast('折扣必须是1至10000的两位小数');
  if (sortValue(s.showOrder) === null) return toast('请在排序栏输入整数');
  // From here on the fields are optional: an empty value skips its check.
  if (s.cellphone && !/^[0-9+]+$/.test(String(s.cellphone))) return toast('手机必须是数字或+');
  if (s.phone && !/^[0-9-]+$/.test(String(s.phone))) return toast('电话必须是数字或-');
  if (s.email && !EMAIL.test(String(s.email))) return toast('邮箱格式不正确');
  // This refusal is an alert, unlike the toasts above.
  if (s.bankAcountId && !isNum(s.bankAcountId)) return { text: '银行账号请输入纯数字', kind: 'alert' };
  return null;
}

/** Creates, edits or deletes one supplier; a new one may be handed back to the purchase editor that asked for it. */
export class SupplierEditCtrl extends ContactEditCtrl<SupplierEditParams> {
  /**
   * A new supplier starts enabled; the switch becomes a status of 1 or 0 on saving.
   */
  KEY282: SupplierRecord = { statusSetting: true };
  supplierInfo: SupplierInfo = { province: null, city: null, country: null };
  /**
   * 0 shows the short form, 1 the extended one.
   */
  supplierConfig = { moreItem: 0 as 0 | 1 };
  /** 0 new, 1 existing. */
  state: 0 | 1;
  viewTitle: string;

  constructor(ctx: AppContext, params: SupplierEditParams) {
    super(ctx, params ?? {});
    const id = this.supplierId;
    this.state = id !== null && Number(id) > 0 ? 1 : 0;
    this.viewTitle = id !== null ? NameConstant.KEY208 : NameConstant.SUPPLIERADD;
    // Must stay after super(), because the initialiser of KEY282 runs only once the base
    // constructor has returned.
    prefillName(this.KEY282, 'supplierName', String(this.params.name ?? ''));
  }

  /**
   * A getter rather than a stored reference, because applyRead replaces supplierInfo with another
   * object.
   */
  protected get areaChoice(): SupplierInfo {
    return this.supplierInfo;
  }

  get supplierId(): Id | null {
    return isSet(this.params.id) ? (this.params.id as Id) : null;
  }

  get canSave(): boolean {
    const r = this.ctx.root;
    // Either right is enough here; saveSupplier then asks for the one that fits the supplier at
    // hand.
    return r.GetOperatorEventLimit(rights.editSuppliers) || r.GetOperatorEventLimit(rights.addSuppliers);
  }

  get canDelete(): boolean {
    return this.state === 1 && this.ctx.root.GetOperatorEventLimit(rights.deleteSuppliers);
  }

  get statusLabel(): string {
    return this.KEY282.statusSetting ? '启用' : '停用';
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const areas = await ctx.psisServices.httpCacheGet.get<AreaRecord[]>(AC.AllArea);
    if (!areas.ok) {
      this.finishLoading();
      return;
    }
    // An answer that is not a list counts as no areas, which leaves the choosers empty.
    this.setAreas(Array.isArray(areas.data) ? areas.data : []);
    // Set before the read, so that a supplier that cannot be read still shows a discount of 100. A
    // successful read replaces the whole record, this default included.
    this.KEY282.discount = 100;
    const id = this.supplierId;
    if (id !== null) {
      this.supplierConfig.moreItem = 1;
      this.state = 1;
      try {
        const obj = await readSupplier(ctx, id);
        if (obj) this.applyRead(obj);
      } finally {
        this.finishLoading();
      }
      return;
    }
    this.focusGoodsInput = true;
    this.KEY282.showOrder = 100;
    this.finishLoading();
  }

  private applyRead(obj: SupplierRecord): void {
    // Only status 1 turns the switch on. A missing status becomes NaN and therefore counts as
    // disabled.
    this.KEY282 = { ...obj, statusSetting: Number(obj.status) === 1 };
    this.supplierInfo = this.areasOfRecord(obj);
  }

  // ---- form --------------------------------------------------------------------

  getMoreItem(): void {
    this.supplierConfig.moreItem = 1;
    // The extra fields change the height of the content, so the scroll area is measured again.
    this.ctx.kvScrollDelegate.resize(SUPPLIER_EDIT_SCROLL);
  }

  // ---- saving and deleting -----------------------------------------------------

  async saveSupplier(): Promise<void> {
    const right = this.supplierId !== null ? rights.editSuppliers : rights.addSuppliers;
    const check = () => {
      const failed = checkSupplier(this.KEY282);
      if (failed) console.warn(failed.text);
      return failed;
    };
    // Stops here when the right is missing or an input check fails; nothing has been changed or
    // sent by then.
    if (!this.maySave(right, check)) return;
    // The areas and the status come after the spread so that they override the old values in
    // KEY282. With the city cleared, for example, the cityId 11 that was read becomes an empty
    // string.
    const record: SupplierRecord = {
      ...this.KEY282,
      ...areaIdsOf(this.supplierInfo),
      status: this.KEY282.statusSetting ? 1 : 0,
    };
    this.KEY282 = record;
    const saved = (data: { objSupplier?: SupplierRecord }) => {
      // Fields of the answer replace those sent, such as a lock of 7 by 8. Without a record in the
      // answer the form keeps what was sent.
      this.KEY282 = union({ ...this.KEY282 }, data.objSupplier ?? {});
      this.state = 1;
      this.viewTitle = NameConstant.KEY208;
      // Has to follow the merge, because a new supplier gets its id only from the answer, and it
      // has to come before leaving the screen.
      handBackNewSupplier(this.ctx, this.KEY282);
      this.ctx.root.goBack();
    };
    await this.sendSave<{ statusCode?: number; content?: string; objSupplier?: SupplierRecord }>(SAVE_ROUTE, record, saved, (data) => String(data.content ?? '保存失败'));
  }

  deleteSupplier(): void {
    // The id of the route steps in when the record has none, for instance after a failed read.
    this.confirmDelete(this.KEY282.id ?? this.supplierId, DELETE_ROUTE);
  }
}
