// Waybill pages: express waybills of sale orders and e-shop orders on the carrier grid, and
// electronic waybills whose text the server makes.
import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { SALE_LOAD_PATH } from '@/sale/saleApi';
import { PRINT_SETTING_PATH } from '../printApi';
import { CLIENT_READ_PATH } from '@/client/clientApi';
import { newPrintPage, ToldRefusal, type PrintPage, type PrintSetting } from '../printLayout';
import { EORDER_PATH, type AreaRecord } from './logisticsApi';
import { diyPositionsOf, installWaybillGrid, oneLine, waybillComposer, type DiyPositions } from './waybillGrid';

/**
 * The storage keys PrintTimes31 and PrintSize31 below spell the same number out, so changing this
 * constant alone would read the settings of one type and store copies and paper under another.
 */
export const EXPRESS_TYPE = 31;
const NO_DATA = '没有数据';
const SERVER_ERROR = '服务器获取数据出现异常！';

export interface SenderInfo {
  name?: string;
  address?: string;
  phone?: string;
}

export interface EshopWaybillRecord {
  senderName?: string;
  senderAddress?: string;
  senderPhone?: string;
  receiverName?: string;
  receiverAddress?: string;
  receiverPhone?: string;
  remark?: string;
}

interface ExpressSettings {
  record: PrintSetting | null;
  carrierKey: string | null;
  diy: DiyPositions;
  printRemark: boolean;
  printDate: boolean;
}

interface ClientAddress {
  clientName?: string;
  cellphone?: string;
  provinceId?: unknown;
  cityId?: unknown;
  countyId?: unknown;
  address?: string;
}

/** A JSON text of a record, or an empty record for anything else. */
export function jsonRecord<T extends object>(text: unknown): T {
  if (typeof text !== 'string' || !text) return {} as T;
  try {
    const v = JSON.parse(text) as unknown;
    // JSON such as 5 or null parses without an error but is no record, so it becomes {} as well;
    // an array passes, because its typeof is also "object".
    return v && typeof v === 'object' ? (v as T) : ({} as T);
  } catch {
    return {} as T;
  }
}

/**
 * The type-31 settings as the waybills read them. A batch of waybills prints one copy of each:
 * the list that starts it has set the copies, and they are not replaced here.
 */
async function readExpressSettings(ctx: AppContext, batch: boolean): Promise<ExpressSettings> {
  const outcome = await ctx.psisServices.httpCacheGet.get<ServerAnswer<PrintSetting>>(PRINT_SETTING_PATH + EXPRESS_TYPE);
  if (!outcome.ok) {
    console.error('从服务器获取打印设置数据出现异常！', outcome.status);
    throw new ToldRefusal('express settings unavailable');
  }
  const ls = ctx.platform.localStorage;
  // Both keys are reset on every successful read, so the count or paper of an earlier job does not
  // carry over. A failed read has thrown before this point and leaves them as they were.
  ls.setItem('PrintTimes31', '1');
  ls.setItem('PrintSize31', 'ep-basic');
  const record = outcome.data?.object ?? null;
  if (!record) return { record: null, carrierKey: null, diy: diyPositionsOf(null), printRemark: false, printDate: false };
  const columns = record.selectColumnNames ? record.selectColumnNames.split(',') : [];
  // A saved count of 3 replaces the 1 above as the text "3", while null, "" and 0 leave it. The
  // Number test is there for the text "0", which is truthy.
  if (!batch && record.printTimes && Number(record.printTimes) !== 0) ls.setItem('PrintTimes31', String(record.printTimes));
  // In this type footerText is not a footer line: it carries the field positions, just as
  // headerText carries the sender as JSON. With selectColumnNames "remark,date" both print flags
  // are true.
  return { record, carrierKey: record.printType || null, diy: diyPositionsOf(record.footerText), printRemark: columns.includes('remark'), printDate: columns.includes('date') };
}

/**
 * Runs once per waybill, so a batch repeats the grid installation on the same ctx. The remark is
 * the one text that does not go through oneLine.
 */
function waybillPage(ctx: AppContext, s: ExpressSettings, sender: SenderInfo, receiver: { name: unknown; phone: unknown; address: unknown }, remark: unknown): PrintPage {
  installWaybillGrid(ctx);
  const page = newPrintPage('ep-basic', false);
  page.title = '\n';
  // The arguments go by position, with the phone before the address for both parties, whereas
  // SenderInfo lists the address first. A swap would still compile and print the values in each
  // other's places.
  page.content = waybillComposer(ctx)(
    s.carrierKey ?? '',
    oneLine(sender.name),
    oneLine(sender.phone),
    oneLine(sender.address),
    oneLine(receiver.name),
    oneLine(receiver.phone),
    oneLine(receiver.address),
    remark === null || remark === undefined ? '' : String(remark),
    s.printRemark,
    s.printDate,
    s.diy as unknown as string,
  );
  return page;
}

/** Province, city and county names followed by the street address, joined without separators. */
export function addressFromAreas(areas: readonly AreaRecord[], c: ClientAddress | null | undefined): string {
  if (!c) return '';
  // Ids are compared as text, so a number 12 matches "12". The parent id must match too, which
  // ties a city to its province.
  const find = (pid: unknown, id: unknown) => areas.find((a) => String(a.pid) === String(pid) && String(a.id) === String(id));
  let text = '';
  // Provinces are the records with pid 0, and each level is looked up under the record found above
  // it. If the city is not found, the county is skipped too, but the province name and the street
  // address are still returned.
  const province = c.provinceId ? find(0, c.provinceId) : undefined;
  if (province) text += province.areaName;
  const city = province && c.cityId ? find(province.id, c.cityId) : undefined;
  if (city) text += city.areaName;
  const county = city && c.countyId ? find(city.id, c.countyId) : undefined;
  if (county) text += county.areaName;
  return text + (c.address ?? '');
}

/**
 * The answer is a bare array here, not an object with a statusCode. A failed request throws
 * ToldRefusal, which makes toastRefusal hold its message back for two seconds; an answer of the
 * wrong shape throws a plain Error, whose message is shown at once.
 */
export async function loadAreas(ctx: AppContext): Promise<AreaRecord[]> {
  const outcome = await ctx.psisServices.httpCacheGet.get<AreaRecord[]>(HttpActionConstant.AllArea);
  if (!outcome.ok) throw new ToldRefusal('areas unavailable');
  if (!Array.isArray(outcome.data)) throw new Error('areas unavailable');
  return outcome.data;
}

/**
 * Only outcome.ok is tested here. An empty answer, or one whose statusCode is not 1, is returned
 * as it is and has to be checked by the caller.
 */
async function postOrFail<T>(ctx: AppContext, send: () => PromiseLike<{ ok: boolean; status: number; data: T }>): Promise<T> {
  const outcome = await send();
  if (!outcome.ok) {
    console.error(SERVER_ERROR, outcome.status);
    throw new ToldRefusal('request failed');
  }
  return outcome.data;
}

/**
 * Number accepts both 4 and "4"; a missing delivery gives NaN and so false. Type 4 with an empty
 * toPoint is false too, and the client's own address is used instead.
 */
const isShippedTo = (delivery: { deliveryType?: unknown; toPoint?: unknown } | null | undefined) => Number(delivery?.deliveryType) === 4 && !!delivery?.toPoint;

/** Express waybills of one sale order or of a list of them (type 31). */
export async function buildLogisticsPages(ctx: AppContext, company: { comName?: string; address?: string; phone?: string } | null, job: string | string[]): Promise<PrintPage[]> {
  const s = await readExpressSettings(ctx, Array.isArray(job));
  const saved = s.record ? jsonRecord<SenderInfo>(s.record.headerText) : {};
  // Each field falls back by itself, and || makes an empty saved text count as missing: a saved
  // name with a blank phone prints that name with the company's phone.
  const sender: SenderInfo = { name: saved.name || company?.comName, address: saved.address || company?.address, phone: saved.phone || company?.phone };
  if (Array.isArray(job)) {
    const answer = await postOrFail(ctx, () => ctx.psisServices.postArrParamEncode<{ object?: unknown[] }>('/KEY402', { ordersns: job }));
    const rows = Array.isArray(answer?.object) ? (answer.object as { objClient?: ClientAddress; orderRemark?: string; orderDelivery?: { deliveryType?: unknown; toPoint?: string } }[]) : [];
    if (rows.length === 0) {
      ctx.tools.toastShow(NO_DATA);
      throw new ToldRefusal('no orders');
    }
    // Loaded once for the whole batch, even if each row turns out to have its own toPoint.
    const areas = await loadAreas(ctx);
    // A row with neither a delivery point nor a client name yields no page, so the result can be
    // shorter than the list of orders, or even empty.
    return rows.flatMap((row) => {
      const c = row.objClient ?? {};
      let address: string;
      if (isShippedTo(row.orderDelivery)) address = String(row.orderDelivery?.toPoint);
      else if (c.clientName) address = addressFromAreas(areas, c);
      else return [];
      return [waybillPage(ctx, s, sender, { name: c.clientName, phone: c.cellphone, address }, row.orderRemark)];
    });
  }
  const detail = await postOrFail(ctx, () => ctx.psisServices.post<{ order?: Record<string, any>; orderDelivery?: { deliveryType?: unknown; toPoint?: string } } | null>(SALE_LOAD_PATH + '?ordersSn=' + encodeURIComponent(job)));
  if (!detail?.order) {
    ctx.tools.toastShow(NO_DATA);
    throw new ToldRefusal('no order');
  }
  const order = detail.order;
  const receiver = { name: order.clientName, phone: order.cellPhone, address: '' };
  // Returns before the area and client requests, since toPoint is already the full address to
  // print.
  if (isShippedTo(detail.orderDelivery)) return [waybillPage(ctx, s, sender, { ...receiver, address: detail.orderDelivery?.toPoint }, order.remark)];
  const areas = await loadAreas(ctx);
  // This request bypasses postOrFail on purpose of the result: if it fails or finds no client, the
  // address stays empty and the waybill still prints with the order's name and phone. A failure in
  // loadAreas, by contrast, rejects the job.
  const client = await ctx.psisServices.post<{ objClient?: ClientAddress } | null>(CLIENT_READ_PATH + '?id=' + encodeURIComponent(String(order.clientId ?? '')));
  const address = client.ok && client.data?.objClient ? addressFromAreas(areas, client.data.objClient) : '';
  return [waybillPage(ctx, s, sender, { ...receiver, address }, order.remark)];
}

/** Electronic waybills by courier number (type 32): the server's own template text. */
export async function buildEorderPages(ctx: AppContext, job: string | string[]): Promise<PrintPage[]> {
  // A template that is not text gives a blank page instead of none, so a batch keeps one page for
  // each row of the answer.
  const page = (template: unknown) => {
    const p = newPrintPage('110mm', false);
    p.content = typeof template === 'string' ? template : '';
    return p;
  };
  if (Array.isArray(job)) {
    const answer = await postOrFail(ctx, () => ctx.psisServices.post<ServerAnswer<{ printTemplate?: string }[]>>('/KEY331', job));
    // Only statusCode 1 counts as success. A missing answer fails here too, because undefined is
    // not 1.
    if (answer?.statusCode !== 1) {
      console.error(SERVER_ERROR, answer?.statusCode);
      throw new Error('refused');
    }
    return (Array.isArray(answer.object) ? answer.object : []).map((row) => page(row?.printTemplate));
  }
  const answer = await postOrFail(ctx, () => ctx.psisServices.post<ServerAnswer<{ printTemplate?: string }>>(EORDER_PATH + '?courierNo=' + encodeURIComponent(String(job))));
  if (answer?.statusCode !== 1) {
    console.error(SERVER_ERROR, answer?.statusCode);
    throw new Error('refused');
  }
  return [page(answer.object?.printTemplate)];
}

/** Waybills of e-shop orders (type 33): the records' own sender, the type-31 carrier and positions. */
export async function buildEshopLogisticsPages(ctx: AppContext, records: EshopWaybillRecord[] | null | undefined): Promise<PrintPage[]> {
  // Passing false applies the saved type-31 copies however many records there are, and they are
  // stored under PrintTimes31, not under a key for type 33.
  const s = await readExpressSettings(ctx, false);
  if (!records || records.length === 0) {
    ctx.tools.toastShow(NO_DATA);
    throw new ToldRefusal('no records');
  }
  return records.map((r) =>
    waybillPage(ctx, s, { name: r.senderName, address: r.senderAddress, phone: r.senderPhone }, { name: r.receiverName, phone: r.receiverPhone, address: r.receiverAddress }, r.remark),
  );
}
