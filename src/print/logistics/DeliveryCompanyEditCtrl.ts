/*
 * Edits one delivery company with its service points, from opening to save or delete. onLoaded
 * fetches carriers and areas first, because loadRecord turns the record's ids into carrier,
 * payment and area objects by looking them up in those lists. Changes gather in deliveryItem,
 * except the sender area, which lives in senderInfo and is written into the record by
 * saveDeliveryCompany just before it posts. A successful save or delete then calls afterChange,
 * which makes the list screen reload and drops the cached company list.
 */
import type { DeliveryCompanyEditParams } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { SERVER_ERROR_MESSAGE } from '@/core/http/psisServices';
import { union } from '@/core/tools/collections';
import { pickArea, type AreaLevel } from '@/client/clientRecord';
import {
  DELIVERY_DELETE_PATH,
  DELIVERY_DETAIL_PATH,
  DELIVERY_SAVE_PATH,
  listOf,
  loadCarriers,
  newDeliveryCompany,
  PAY_TYPES,
  REFRESH_DELIVERY_LIST,
  type AreaRecord,
  type DeliveryCompanyDetail,
  type Id,
  type LogisticsCompany,
  type NetPoint,
  type PayTypeOption,
} from './logisticsApi';
import { rights } from '@/core/rightCodes';

export type { DeliveryCompanyEditParams };

/** Completes the web-address message; any absolute address serves. */
export const SITE_URL_EXAMPLE = 'http://www.example.com';

/** A scheme, a colon and a host. */
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+/i;
/** Digits, then hyphens, then digits; each run may be empty. */
const POINT_PHONE = /^\d*-*\d*$/;

export function isAbsoluteUrl(text: string): boolean {
  return ABSOLUTE_URL.test(text);
}

/**
 * "0571-88886666" passes; "0571-8888-6666" does not, because its hyphens stand in two separate
 * places. Empty text passes, so the phone is optional.
 */
export function isPointPhone(text: string): boolean {
  return POINT_PHONE.test(text);
}

type PointModalMode = 'add' | 'upd' | '';

/**
 * Gives null for no row and for an id that is zero, negative or not a number; otherwise the id is
 * returned in the type it came in.
 */
const idOf = (row: AreaRecord | null | undefined): Id | null => (row && Number(row.id) > 0 ? row.id : null);
/**
 * Compares as text, so 1 and "1" are the same id. A missing first id matches nothing, not even
 * another missing one, so an unset field can't pick a row by accident.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** One delivery company with its service points: new, loaded, saved, deleted. */
export class DeliveryCompanyEditCtrl extends Screen<DeliveryCompanyEditParams> {
  /**
   * Posted whole by saveDeliveryCompany, so whatever is put on it travels to the server.
   */
  deliveryItem: DeliveryCompanyDetail = { KEY351: newDeliveryCompany(), netPoints: [] };
  /**
   * 0 is a company not saved yet, 1 an existing one. Deleting and changeToAdd work only in state
   * 1.
   */
  state: 0 | 1 = 0;
  deliveryViewTitle: string;
  deliveryCondition = { showDelete: false };
  /**
   * While editing, this is the very object in deliveryItem.netPoints, so typing changes the list
   * at once. A new point stays outside the list until it is confirmed.
   */
  selectedNetPoint: NetPoint | null = null;
  selectedType: PointModalMode = '';
  /**
   * The values an edited point had when the modal opened, for putting back on close; null while a
   * point is being added.
   */
  netPointTemp: Pick<NetPoint, 'name' | 'address' | 'phone'> | null = null;
  /**
   * selectedCompany serves the hint and is kept apart from the record's logisticsCompanyId; it
   * remains when the carrier is deselected.
   */
  logistics: { logisticsCompaniese: LogisticsCompany[]; selectedCompany: LogisticsCompany | null } = { logisticsCompaniese: [], selectedCompany: null };
  senderInfo: { province: AreaRecord | null; city: AreaRecord | null; country: AreaRecord | null } = { province: null, city: null, country: null };
  areas: AreaRecord[] = [];
  provinceItems: AreaRecord[] = [];
  cityItems: AreaRecord[] = [];
  countryItems: AreaRecord[] = [];
  readonly payTypes = PAY_TYPES;
  /** The modals and the popover on screen. */
  pickerShown = false;
  netPointShown = false;
  payTypeShown = false;
  areaShown: AreaLevel | null = null;
  /** The point modal's name field takes the focus while this is true. */
  pointNameFocus = false;
  saving = false;
  deleting = false;

  constructor(ctx: AppContext, params: DeliveryCompanyEditParams) {
    super(ctx, params);
    this.deliveryViewTitle = this.hasId ? NameConstant.DELIVERYEDIT : NameConstant.DELIVERYADD;
  }

  /**
   * Null, undefined and an empty string mean a new company. The value 0 still counts as an id.
   */
  private get hasId(): boolean {
    const id = this.params.id;
    return id !== null && id !== undefined && id !== '';
  }

  get isUserAccAvailable(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editDeliveryCompanies);
  }

  get company() {
    return this.deliveryItem.KEY351;
  }

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    try {
      // The two requests don't depend on each other and run side by side, but both must be in
      // before the record is loaded.
      const [carriers, areasOutcome] = await Promise.all([
        loadCarriers(this.ctx),
        this.ctx.psisServices.httpCacheGet.get<AreaRecord[]>(HttpActionConstant.AllArea),
      ]);
      const areas = listOf<AreaRecord>(areasOutcome);
      if (!carriers || !areas) {
        // Shows the message only when the areas request itself succeeded but its answer was not a
        // usable list.
        if (areasOutcome.ok && carriers) this.ctx.tools.toastShow(SERVER_ERROR_MESSAGE);
        return;
      }
      this.logistics.logisticsCompaniese = carriers;
      // childrenOf reads pid from each entry and would throw on a null one.
      this.areas = areas.filter((a) => !!a && typeof a === 'object');
      this.senderInfo = { province: null, city: null, country: null };
      // Provinces are the areas whose pid is 0.
      this.provinceItems = this.childrenOf(0);
      this.cityItems = [];
      this.countryItems = [];
      if (this.hasId) {
        this.state = 1;
        await this.loadRecord(this.params.id as Id);
      }
    } finally {
      spinner.hide();
    }
  }

  override onDestroy(): void {
    this.pickerShown = false;
    this.netPointShown = false;
    this.payTypeShown = false;
    this.areaShown = null;
  }

  /**
   * Compares as text, so a pid of "1" finds its parent 1. With areas 11 under 1 and 21 under 2,
   * childrenOf(1) gives only 11.
   */
  private childrenOf(pid: Id): AreaRecord[] {
    return this.areas.filter((a) => String(a.pid) === String(pid));
  }

  /**
   * Takes the record over, then restores the choices shown on screen. The area goes from the top
   * down because each choice fills the list that the next lookup searches: province 1 fills the
   * cities, city 11 is found there and fills the counties, and then 111 can be found. A level that
   * is not found ends the chain.
   */
  private async loadRecord(id: Id): Promise<void> {
    const outcome = await this.ctx.psisServices.post<DeliveryCompanyDetail>(DELIVERY_DETAIL_PATH + '?id=' + encodeURIComponent(id));
    if (!outcome.ok) return;
    const detail = outcome.data;
    if (!detail || typeof detail !== 'object' || !detail.KEY351 || typeof detail.KEY351 !== 'object') {
      this.ctx.tools.toastShow(SERVER_ERROR_MESSAGE);
      return;
    }
    const record = detail.KEY351;
    this.deliveryItem = { KEY351: record, netPoints: Array.isArray(detail.netPoints) ? detail.netPoints : [] };
    this.logistics.selectedCompany = this.logistics.logisticsCompaniese.find((c) => sameId(c.id, record.logisticsCompanyId)) ?? null;
    // Kept on the record for the label and read again on save, where its val becomes payType.
    record.payTypeObject = PAY_TYPES.find((p) => sameId(p.val, record.payType)) ?? null;
    const province = record.senderProvincesId ? (this.provinceItems.find((a) => sameId(a.id, record.senderProvincesId)) ?? null) : null;
    // Called even with null, so that a choice left from before is cleared. The false keeps
    // areaShown untouched, as no popover is involved in loading.
    this.chooseProvince(province, false);
    if (province && record.senderCityId) {
      this.chooseCity(this.cityItems.find((a) => sameId(a.id, record.senderCityId)) ?? null, false);
      if (this.senderInfo.city && record.senderCountyId) {
        this.chooseCountry(this.countryItems.find((a) => sameId(a.id, record.senderCountyId)) ?? null, false);
      }
    }
  }

  // ---- carrier ----------------------------------------------------------------------

  get carrierLabel(): string {
    const id = this.company.logisticsCompanyId;
    // No carrier reads "无", while an id missing from the loaded carriers gives an empty label.
    if (id === null || id === undefined || id === '') return '无';
    return this.logistics.logisticsCompaniese.find((c) => sameId(c.id, id))?.name ?? '';
  }

  /** The picker ticks the carrier of the record. */
  get pickedCarrierId(): Id | null {
    return this.company.logisticsCompanyId ?? null;
  }

  openCarrierPicker(): void {
    this.pickerShown = true;
  }

  closeCarrierPicker(): void {
    this.pickerShown = false;
  }

  /**
   * Tapping the chosen carrier again clears the id; another carrier replaces both the id and
   * selectedCompany. The picker closes in both cases.
   */
  selectLogisticsCom(carrier: LogisticsCompany): void {
    if (sameId(this.company.logisticsCompanyId, carrier.id)) {
      this.company.logisticsCompanyId = null;
    } else {
      this.company.logisticsCompanyId = carrier.id;
      this.logistics.selectedCompany = carrier;
    }
    this.pickerShown = false;
  }

  get eorderHint(): string {
    const c = this.logistics.selectedCompany;
    if (!c) return '';
    // Converted first, so "1" and 1 give the same hint. A flag that is undefined becomes NaN,
    // matches no case and yields no hint.
    const electronic = Number(c.isElectronic);
    if (electronic === 0) return '该快递公司暂不支持电子面单';
    if (electronic === 1 && Number(c.isSigning) === 1) return '该快递公司支持电子面单，使用电子面单时须填写电子面单账号及密码';
    if (electronic === 1 && Number(c.isSigning) === 0) return '该快递公司支持电子面单';
    return '';
  }

  // ---- payment and sender area ------------------------------------------------------

  get payTypeLabel(): string {
    return this.company.payTypeObject?.text || '请选择';
  }

  choosePayType(option: PayTypeOption): void {
    // payType itself is not changed here; saveDeliveryCompany derives it from this object.
    this.company.payTypeObject = option;
    this.payTypeShown = false;
  }

  openArea(level: AreaLevel): void {
    this.areaShown = level;
  }

  chooseProvince(row: AreaRecord | null, close = true): void {
    this.chooseArea('province', row, close);
  }

  chooseCity(row: AreaRecord | null, close = true): void {
    this.chooseArea('city', row, close);
  }

  chooseCountry(row: AreaRecord | null, close = true): void {
    this.chooseArea('country', row, close);
  }

  /**
   * Common path for the three levels. The controller passes itself as the holder of the item
   * lists, so the names cityItems and countryItems are part of what pickArea relies on.
   */
  private chooseArea(level: AreaLevel, row: AreaRecord | null, close: boolean): void {
    pickArea((pid) => this.childrenOf(pid), this.senderInfo, this, level, row);
    if (close) this.areaShown = null;
  }

  areaLabel(level: AreaLevel): string {
    const empty = { province: '请选择省市', city: '请选择城市', country: '请选择区县' }[level];
    return this.senderInfo[level]?.areaName || empty;
  }

  // ---- service points ---------------------------------------------------------------

  isNetPointsNull(): boolean {
    return this.deliveryItem.netPoints.length === 0;
  }

  /**
   * With a point, opens it for editing after noting its name, address and phone. Without one,
   * starts an empty point, provided the user has the editing right.
   */
  modifyNetPoint(point?: NetPoint | null): void {
    if (point) {
      this.selectedNetPoint = point;
      this.netPointTemp = { name: point.name, address: point.address, phone: point.phone };
      this.selectedType = 'upd';
    } else {
      if (!this.isUserAccAvailable) return;
      this.selectedNetPoint = { name: '', phone: '', address: '' };
      this.netPointTemp = null;
      this.selectedType = 'add';
    }
    this.netPointShown = true;
    this.pointNameFocus = true;
  }

  /**
   * Checks the name, then the phone, and leaves the modal open with one toast on the first
   * failure. An edited point needs no further step because its changes are already in the list.
   */
  saveNetPointConfirm(): void {
    const point = this.selectedNetPoint;
    if (!point) return;
    if (!String(point.name ?? '').trim()) {
      this.ctx.tools.toastShow('请填写名称！', 'short', 'center');
      return;
    }
    if (!isPointPhone(String(point.phone ?? ''))) {
      this.ctx.tools.toastShow('电话输入值必须是数字或-！', 'short', 'center');
      return;
    }
    // selectedNetPoint and selectedType outlive the modal, so a second confirmation would add the
    // same object twice without the includes check.
    if (this.selectedType === 'add' && !this.deliveryItem.netPoints.includes(point)) this.deliveryItem.netPoints.push(point);
    this.netPointModalClose('save');
  }

  /**
   * Closing an edit without confirming copies the noted values back into the point. A new point
   * was never in the list, so there is nothing to undo.
   */
  netPointModalClose(how: 'close' | 'save'): void {
    const point = this.selectedNetPoint;
    if (this.selectedType === 'upd' && how === 'close' && point && this.netPointTemp) {
      Object.assign(point, this.netPointTemp);
    }
    this.netPointShown = false;
    this.pointNameFocus = false;
    this.ctx.tools.keyboardHide();
  }

  deleteNetPoint(point: NetPoint): void {
    const list = this.deliveryItem.netPoints;
    const at = list.indexOf(point);
    // An index of -1 must be skipped, since splice(-1, 1) would take out the last point. The
    // removal is local until the record is saved.
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.deliveryCondition.showDelete = false;
  }

  toggleDeleteMode(): void {
    this.deliveryCondition.showDelete = !this.deliveryCondition.showDelete;
  }

  // ---- save, delete, new ------------------------------------------------------------

  private afterChange(): void {
    // DeliveryCompanyCtrl reads this flag in onBeforeEnter and loads its first page again.
    this.ctx.lruPersistCache.put(REFRESH_DELIVERY_LIST, true);
    this.ctx.psisServices.httpCacheGet.remove(HttpActionConstant.ALLDELIVERY);
  }

  /**
   * Drops the key when there is no positive value, so a cleared choice is absent from the request
   * instead of keeping its old id: city 11 followed by a new province removes senderCityId until
   * another city is chosen.
   */
  private setOrRemove(field: 'payType' | 'senderProvincesId' | 'senderCityId' | 'senderCountyId', value: Id | null | undefined): void {
    if (value !== null && value !== undefined && Number(value) > 0) (this.company as Record<string, unknown>)[field] = value;
    else delete this.company[field];
  }

  /**
   * Validates, writes the chosen payment and area into the record, then posts it. A failed request
   * or a status other than 1 leaves state, title and the list flag as they were.
   */
  async saveDeliveryCompany(): Promise<void> {
    if (!this.isUserAccAvailable || this.saving) return;
    const record = this.company;
    const tools = this.ctx.tools;
    if (!String(record.name ?? '').trim()) {
      tools.toastShow('需要填写名称！', 'short', 'center');
      return;
    }
    const siteUrl = String(record.siteUrl ?? '');
    // The address is optional, so only text that is not empty is tested.
    if (siteUrl !== '' && !isAbsoluteUrl(siteUrl)) {
      tools.toastShow('请输入正确的网址，如' + SITE_URL_EXAMPLE, 'short', 'center');
      return;
    }
    this.setOrRemove('payType', record.payTypeObject?.val);
    this.setOrRemove('senderProvincesId', idOf(this.senderInfo.province));
    this.setOrRemove('senderCityId', idOf(this.senderInfo.city));
    this.setOrRemove('senderCountyId', idOf(this.senderInfo.country));
    // Set before the await, so a double tap sends a single request; the finally block clears it on
    // failure too.
    this.saving = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(false);
    try {
      const outcome = await this.ctx.psisServices.post<ServerAnswer<DeliveryCompanyDetail>>(DELIVERY_SAVE_PATH, this.deliveryItem);
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        tools.showAlert('保存失败', null, '提示', '确定');
        return;
      }
      // taken at once, so a second tap can only update the record just made
      const object = outcome.data.object;
      // Merges the server's copy into the object already on screen, which brings in the ids of the
      // company and its points. An answer without an object still counts as saved.
      if (object && typeof object === 'object') union(this.deliveryItem, object);
      this.state = 1;
      this.selectedType = '';
      this.deliveryCondition.showDelete = false;
      this.deliveryViewTitle = NameConstant.DELIVERYEDIT;
      this.afterChange();
      tools.showAlert('保存成功', null, '提示', '确定');
    } finally {
      this.saving = false;
      spinner.hide();
    }
  }

  deleteDeliveryCompany(): void {
    if (!this.isUserAccAvailable || this.state !== 1 || this.deleting) return;
    this.ctx.tools.showConfirm('您确认要删除该物流？', (button) => {
      // Button numbers start at 1, so 2 is "确认"; every other answer sends nothing.
      if (button === 2) void this.sendDelete();
    }, '提示', ['取消', '确认']);
  }

  private async sendDelete(): Promise<void> {
    // Taken from the record and not from the screen's params, so a company created in this session
    // can be deleted as well.
    const id = this.company.id;
    // Checked again because time passes while the confirmation is open, and a second one may have
    // been answered already.
    if (id === null || id === undefined || this.deleting) return;
    this.deleting = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    try {
      const outcome = await this.ctx.psisServices.post<ServerAnswer>(DELIVERY_DELETE_PATH + '?id=' + encodeURIComponent(id));
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        this.ctx.tools.showAlert('删除失败，不能删除已被使用的物流！', null, '提示', '确定');
        return;
      }
      this.afterChange();
      // Going back waits for the alert to be dismissed. By then afterChange has raised the flag
      // that the list reads on entry.
      this.ctx.tools.showAlert('删除成功', () => this.ctx.root.goBack(), '提示', '确定');
    } finally {
      this.deleting = false;
      spinner.hide();
    }
  }

  /**
   * Starts a new company from an existing one. The fresh KEY351 has no id, so the next save posts
   * a new record, but senderInfo is left alone and the same sender area is written into it on
   * saving.
   */
  changeToAdd(): void {
    if (!this.isUserAccAvailable || this.state !== 1) return;
    this.state = 0;
    this.deliveryViewTitle = NameConstant.DELIVERYADD;
    this.deliveryItem.KEY351 = newDeliveryCompany();
    this.deliveryItem.netPoints = [];
    this.deliveryCondition.showDelete = false;
  }
}
