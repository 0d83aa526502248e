import type { AppContext } from '@/core/context';
import { EORDER_PATH } from '@/print/logistics/logisticsApi';
import { CLIENT_READ_PATH } from '@/client/clientApi';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { defaultDelivery, resolveDeliveryCompany, type DeliveryCompany, type SaleDelivery } from './saleDelivery';
import { scanByCamera } from '@/core/tools/cameraScan';

export const CLIENT_DELIVERY_PATH = '/KEY050';
export const SUBSCRIBE_PATH = '/admin/inner/delivery/orderonline/repeatSubscribe.ac';
export const SUBSCRIBED_LOCKED = '已成功订阅电子面单，不可修改物流方式';
export const SUBSCRIBED_OK = '电子面单订阅成功！';
export const SAVE_DRAFT_FIRST = '需要先保存草稿';
export const NO_CLIENT_ADDRESS = '该客户暂无地址信息';
export const CLEAR_ADDRESS_QUESTION = '客户地址为空，是否清空地址信息？';
export const DELIVERY_EORDER = 5;

/** Names of the delivery types, as the type row shows them. */
export const DELIVERY_TYPE_NAMES: Record<number, string> = { 1: '自提', 2: '送指定点', 3: '送车', 4: '发物流', 5: '快递电子面单' };
/** The type popover's entries, in order; an e-waybill comes only from a stored order or the client's defaults. */
export const DELIVERY_TYPE_CHOICES = [1, 4, 2, 3] as const;

/** One row of the area list: a province (pid 0), a city or a county. */
export interface AreaRecord {
  id: number;
  pid: number;
  areaName: string;
}

/** The recipient area of an electronic waybill. */
export interface ClientsInfo {
  province?: AreaRecord | null;
  city?: AreaRecord | null;
  country?: AreaRecord | null;
  address?: string;
}

/** The e-waybill record a courier number names. */
export interface EorderRecord {
  recipientProvincesId?: number | string;
  recipientCityId?: number | string;
  recipientCountyId?: number | string;
  recipientProvincesName?: string;
  recipientCityName?: string;
  recipientCountyName?: string;
  recipientDetailsAddr?: string;
  isNotice?: unknown;
  [field: string]: unknown;
}

/** What a screen with a delivery offers its modal. */
export interface DeliveryHost {
  delivery: SaleDelivery | null;
  /** The sale editor changes the delivery freely; the detail only completes an e-waybill. */
  readonly deliveryMode: 'editor' | 'detail';
  /** The client whose defaults and address fill the delivery; 0 when none is known. */
  deliveryClientId(): number;
  /** The saved order's number; empty before the first save. */
  deliveryOrderSn(): string;
}

type Target = 'toPoint' | 'fixedPoint';
const isSet = (v: unknown) => v !== undefined && v !== null;
const filled = (v: unknown) => isSet(v) && v !== '';
const hasId = (v: unknown): v is { id: number | string } => !!v && typeof v === 'object' && filled((v as { id?: unknown }).id);

/**
 * Whether the courier is told to collect, whichever way the value came: the switch's true or
 * false, their texts, or the wire's numbers, where 0 tells and 1 does not.
 */
export function noticeOn(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false' || v === null || v === undefined || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) ? n === 0 : false;
}

/** The recipient check of an electronic waybill: the first missing field's message, or null. */
export function checkEorderRecipient(d: SaleDelivery | null, info: ClientsInfo): string | null {
  if (!d || Number(d.deliveryType) !== DELIVERY_EORDER) return null;
  if (!hasId(d.KEY351) || !filled(d.contact)) return '需要填写收件人';
  if (!filled(d.contactNumber)) return '需要填写收件人联系电话';
  if (!hasId(info.province)) return '需要选择省份';
  if (!hasId(info.city)) return '需要选择城市';
  if (!hasId(info.country)) return '需要选择区县';
  if (!filled(info.address)) return '需要填写详细地址';
  return null;
}

const S = '，&nbsp;';

/** The area part of an e-waybill's description. */
export function eorderAreaText(d: SaleDelivery, info: ClientsInfo, record: EorderRecord | null, mode: DeliveryHost['deliveryMode']): string {
  const positive = (a: AreaRecord | null | undefined) => !!a && Number(a.id) > 0;
  if (positive(info.province)) {
    let text = S + info.province!.areaName;
    if (!positive(info.city)) return text;
    text += info.city!.areaName;
    if (!positive(info.country)) return text;
    text += info.country!.areaName;
    if (!filled(info.address)) return text;
    return text + info.address + ',&nbsp; ' + (noticeOn(d.isNotice) ? '通知快递员揽件' : '不通知快递员揽件');
  }
  if (!record || mode !== 'detail') return '';
  const names = [record.recipientProvincesName, record.recipientCityName, record.recipientCountyName, record.recipientDetailsAddr];
  let text = '';
  for (const [i, name] of names.entries()) {
    if (!filled(name)) return text;
    text += (i === 0 ? S : '') + String(name);
  }
  return text + ',&nbsp; ' + (noticeOn(record.isNotice) ? '通知快递员揽件' : '不通知快递员揽件');
}

/**
 * The delivery modal of a sale document: the type and its fields, the client's defaults and
 * address, the e-waybill's recipient area and its subscription.
 */
export class DeliveryCtrl {
  shown = false;
  typePopoverShown = false;
  companyPopoverShown = false;
  netPopoverShown = false;
  /** The open area picker, if any. */
  areaPicker: 'province' | 'city' | 'country' | null = null;
  clientsInfo: ClientsInfo = {};
  allAreaItems: AreaRecord[] = [];
  provinceItems: AreaRecord[] = [];
  onlineDeliveryCompanies: DeliveryCompany[] = [];
  /** The companies offered for type 4. */
  deliveryCompanies: DeliveryCompany[] = [];
  eorderObj: EorderRecord | null = null;
  private areasLoaded = false;
  private subscribing = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: DeliveryHost,
  ) {}

  get delivery(): SaleDelivery | null {
    return this.host.delivery;
  }

  get isDetail(): boolean {
    return this.host.deliveryMode === 'detail';
  }

  get typeName(): string {
    return DELIVERY_TYPE_NAMES[Number(this.delivery?.deliveryType)] ?? '';
  }

  get cityItems(): AreaRecord[] {
    const p = this.clientsInfo.province;
    return hasId(p) ? this.allAreaItems.filter((a) => String(a.pid) === String(p.id)) : [];
  }

  get countryItems(): AreaRecord[] {
    const c = this.clientsInfo.city;
    return hasId(c) ? this.allAreaItems.filter((a) => String(a.pid) === String(c.id)) : [];
  }

  get isSubscribed(): boolean {
    const d = this.delivery;
    return !!d && Number(d.deliveryType) === DELIVERY_EORDER && filled(d.deliverySn);
  }

  /** The footer "订阅": the detail's unsubscribed e-waybill. */
  get canSubscribe(): boolean {
    const d = this.delivery;
    return this.isDetail && filled(this.host.deliveryOrderSn()) && !!d && Number(d.deliveryType) === DELIVERY_EORDER && !filled(d.deliverySn);
  }

  /** The saved text: parts joined by "，&nbsp;". */
  getDeliveryText(base: (d: SaleDelivery) => string): string {
    const d = this.delivery;
    if (!d) return '';
    const text = base(d);
    if (Number(d.deliveryType) !== DELIVERY_EORDER) return text;
    // the area part goes before the closing full stop
    return text.slice(0, -1) + eorderAreaText(d, this.clientsInfo, this.eorderObj, this.host.deliveryMode) + '。';
  }

  // ---- the modal ------------------------------------------------------------------

  async openDeliveryModal(): Promise<void> {
    const d = this.delivery;
    if (this.isSubscribed) {
      this.ctx.tools.toastShow(SUBSCRIBED_LOCKED);
      return;
    }
    if (this.isDetail && (!d || Number(d.deliveryType) !== DELIVERY_EORDER)) return;
    this.shown = true;
    await this.getAllAreaData();
    if (!this.isDetail && this.onlineDeliveryCompanies.length === 0) {
      const outcome = await this.ctx.psisServices.httpCacheGet.get<DeliveryCompany[]>(HttpActionConstant.ALLONLINEDELIVERY);
      if (outcome.ok && Array.isArray(outcome.data)) this.onlineDeliveryCompanies = outcome.data;
    }
  }

  /** "确定": an e-waybill stays open on its first missing field. */
  cloeseDeliveryModal(): void {
    const message = checkEorderRecipient(this.delivery, this.clientsInfo);
    if (message) {
      this.ctx.tools.toastShow(message);
      return;
    }
    this.shown = false;
  }

  hide(): void {
    this.shown = false;
    this.typePopoverShown = false;
    this.companyPopoverShown = false;
    this.netPopoverShown = false;
    this.areaPicker = null;
  }

  async getAllAreaData(): Promise<void> {
    if (this.areasLoaded) return;
    const outcome = await this.ctx.psisServices.httpCacheGet.get<AreaRecord[]>(HttpActionConstant.AllArea);
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    this.areasLoaded = true;
    this.allAreaItems = outcome.data.filter((a) => a && typeof a === 'object');
    this.provinceItems = this.allAreaItems.filter((a) => Number(a.pid) === 0);
  }

  /** A type from the popover; types with an address load the client's when theirs is empty. */
  chooseType(type: number): void {
    const d = this.delivery;
    this.typePopoverShown = false;
    if (!d) return;
    d.deliveryType = type;
    if (type === 4) this.deliveryCompanies = this.allDeliveryCompanies;
    void this.checkAndLoadAddress(this.host.deliveryClientId(), type);
  }

  /** Every delivery company (the editor's whole list). */
  allDeliveryCompanies: DeliveryCompany[] = [];

  changeCompany(company: DeliveryCompany): void {
    const d = this.delivery;
    this.companyPopoverShown = false;
    if (!d) return;
    d.KEY351 = company;
    const net = company.netPoints?.[0];
    d.deliveryNet = net ?? '';
    d.deliveryNetPhone = net?.phone ?? '';
  }

  changeNetpiont(net: { id: number | string; name?: string; phone?: string }): void {
    const d = this.delivery;
    this.netPopoverShown = false;
    if (!d) return;
    d.deliveryNet = net;
    d.deliveryNetPhone = net.phone ?? '';
  }

  pickArea(level: 'province' | 'city' | 'country', area: AreaRecord): void {
    const info = this.clientsInfo;
    info[level] = area;
    if (level === 'province') {
      info.city = null;
      info.country = null;
    } else if (level === 'city') {
      info.country = null;
    }
    this.areaPicker = null;
  }

  async scanCode(): Promise<void> {
    const d = this.delivery;
    const text = await scanByCamera(this.ctx);
    if (text !== null && d) d.deliverySn = text;
  }

  // ---- the client's defaults and address ----------------------------------------------

  /** The client's delivery defaults; without any, a pick-up with the first company. */
  async getClientDeliveryInfo(client: { val?: unknown } | null | undefined): Promise<void> {
    const d = this.delivery;
    if (!d || !client || !(Number(client.val) > 0)) return;
    const outcome = await this.ctx.psisServices.post<Record<string, unknown> | string>(`${CLIENT_DELIVERY_PATH}?clientId=${encodeURIComponent(String(client.val))}`);
    if (!outcome.ok) return;
    const { id, optimisticLockVersion } = d;
    const answer = outcome.data;
    if (!answer || typeof answer !== 'object') {
      d.deliveryType = 1;
      defaultDelivery(this.allDeliveryCompanies, d);
    } else {
      Object.assign(d, answer);
      d.id = id;
      d.optimisticLockVersion = optimisticLockVersion;
      if (Number(d.deliveryType) === 4) resolveDeliveryCompany(d, this.allDeliveryCompanies);
    }
  }

  async checkAndLoadAddress(clientId: number, type: number): Promise<void> {
    const d = this.delivery;
    if (!d || !(clientId > 0)) return;
    const empty = (v: unknown) => !filled(v);
    if (type === 2 && empty(d.fixedPoint)) await this.loadClientAddress('fixedPoint');
    else if ((type === 3 || type === 4) && empty(d.toPoint)) await this.loadClientAddress('toPoint');
  }

  /** Fills the target from the client's record: the area names and the address run together. */
  async loadClientAddress(target: Target): Promise<void> {
    const d = this.delivery;
    const clientId = this.host.deliveryClientId();
    if (!d || !(clientId > 0)) return;
    await this.getAllAreaData();
    const outcome = await this.ctx.psisServices.post<{ objClient?: Record<string, any> }>(`${CLIENT_READ_PATH}?id=${encodeURIComponent(String(clientId))}`);
    const client = outcome.ok ? outcome.data?.objClient : undefined;
    if (!client || typeof client !== 'object') return;
    const info = this.clientsInfo;
    let text = '';
    if (filled(client.provinceId)) {
      const province = this.provinceItems.find((a) => String(a.id) === String(client.provinceId));
      if (province) {
        info.province = province;
        text += province.areaName;
        if (filled(client.cityId)) {
          const city = this.allAreaItems.find((a) => String(a.pid) === String(province.id) && String(a.id) === String(client.cityId));
          if (city) {
            info.city = city;
            text += city.areaName;
            if (filled(client.countyId)) {
              const county = this.allAreaItems.find((a) => String(a.pid) === String(city.id) && String(a.id) === String(client.countyId));
              if (county) {
                info.country = county;
                text += county.areaName;
              }
            }
          }
        }
      }
    }
    info.address = String(client.address ?? '');
    text += info.address;
    if (!filled(d.contact)) d.contact = client.clientName ?? '';
    if (!filled(d.contactNumber)) d.contactNumber = client.cellphone ?? '';
    if (text !== '') {
      d[target] = text;
      return;
    }
    if (filled(d[target])) {
      this.ctx.tools.showConfirm(
        CLEAR_ADDRESS_QUESTION,
        (b) => {
          if (b === 2) d[target] = '';
        },
        '提示',
        ['取消', '清空'],
      );
    } else {
      this.ctx.tools.toastShow(NO_CLIENT_ADDRESS);
    }
  }

  // ---- the electronic waybill ---------------------------------------------------------

  /** Reads the e-waybill record of a subscribed delivery; the editor takes its area over. */
  async loadEorder(): Promise<void> {
    const d = this.delivery;
    if (!d || Number(d.deliveryType) !== DELIVERY_EORDER || !filled(d.deliverySn)) return;
    const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: EorderRecord }>(`${EORDER_PATH}?courierNo=${encodeURIComponent(String(d.deliverySn))}`);
    if (!outcome.ok || outcome.data?.statusCode !== 1 || !outcome.data.object) return;
    this.eorderObj = outcome.data.object;
    if (!this.isDetail) {
      await this.getAllAreaData();
      this.takeEorderArea();
    }
  }

  /** The recipient area of the e-waybill record into `clientsInfo`; an id the list lacks adds nothing. */
  takeEorderArea(): void {
    const r = this.eorderObj;
    if (!r) return;
    const find = (id: unknown) => (filled(id) && Number(id) > 0 ? this.allAreaItems.find((a) => String(a.id) === String(id)) : undefined);
    const province = find(r.recipientProvincesId);
    const city = find(r.recipientCityId);
    const county = find(r.recipientCountyId);
    if (province) this.clientsInfo.province = province;
    if (city) this.clientsInfo.city = city;
    if (county) this.clientsInfo.country = county;
    if (filled(r.recipientDetailsAddr)) this.clientsInfo.address = String(r.recipientDetailsAddr);
  }

  /** Asks the server for a courier number; `quiet` only logs a failed recipient check. */
  async getEorderSn(quiet = false): Promise<boolean> {
    const { ctx } = this;
    const d = this.delivery;
    const message = checkEorderRecipient(d, this.clientsInfo);
    if (message) {
      if (quiet) console.log('e-waybill not subscribed:', message);
      else ctx.tools.toastShow(message);
      return false;
    }
    const sn = this.host.deliveryOrderSn();
    if (this.isDetail && !filled(sn)) {
      ctx.tools.toastShow(SAVE_DRAFT_FIRST);
      return false;
    }
    if (!d || !filled(sn) || Number(d.deliveryType) !== DELIVERY_EORDER || filled(d.deliverySn) || !hasId(d.KEY351) || this.subscribing) return false;
    const info = this.clientsInfo;
    this.subscribing = true;
    try {
      const query = `?orderSn=${encodeURIComponent(sn)}&deliveryCompanyId=${encodeURIComponent(String(d.KEY351.id))}`;
      const outcome = await ctx.psisServices.post<{ statusCode?: number; content?: string; object?: { courierNo?: string } }>(SUBSCRIBE_PATH + query, {
        recipientProvincesId: info.province?.id,
        recipientCityId: info.city?.id,
        recipientCountyId: info.country?.id,
        recipientDetailsAddr: info.address,
        recipientName: d.contact,
        recipientMobile: d.contactNumber,
        isNotice: noticeOn(d.isNotice) ? 0 : 1,
      });
      if (!outcome.ok) return false;
      const answer = outcome.data;
      if (answer?.statusCode === 1 && filled(answer.object?.courierNo)) {
        d.deliverySn = String(answer.object!.courierNo);
        ctx.tools.toastShow(SUBSCRIBED_OK);
        this.shown = false;
        return true;
      }
      ctx.tools.showAlert(String(answer?.content ?? '服务器获取数据出现异常！'), null, '提示', '确定');
      return false;
    } finally {
      this.subscribing = false;
    }
  }
}
