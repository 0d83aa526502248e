import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { HttpOutcome } from '@/core/http/types';

export const DELIVERY_LIST_PATH = '/KEY045';
export const DELIVERY_SAVE_PATH = '/KEY046';
export const DELIVERY_DELETE_PATH = '/KEY047';
export const DELIVERY_DETAIL_PATH = '/KEY048';
export const TRACE_PATH = '/KEY051';
/** The e-order of a waybill; takes `?courierNo=`. */
export const EORDER_PATH = '/admin/inner/delivery/orderonline/getByCourierNo.ac';

/** Flag-board entry by which the editor makes the list reload on its next entry. */
export const REFRESH_DELIVERY_LIST = 'refreshDeliveryCompanyList';

export type Id = number | string;

/** A carrier the service knows. */
export interface LogisticsCompany {
  id: Id;
  name: string;
  kdnCode: string;
  /** 1: electronic waybills are supported. */
  isElectronic: number;
  /** With electronic waybills: 1 when they need the account and password. */
  isSigning: number;
}

export interface PayTypeOption {
  text: string;
  val: number;
}

export const PAY_TYPES: readonly PayTypeOption[] = [
  { text: '现付', val: 1 },
  { text: '到付', val: 2 },
  { text: '月结', val: 3 },
  { text: '第三方支付', val: 4 },
];

/** The merchant's own delivery company. */
export interface DeliveryCompany {
  id?: Id;
  name?: string;
  logisticsCompanyId?: Id | null;
  siteUrl?: string;
  eorderAccount?: string;
  eorderPwd?: string;
  monthAccount?: string;
  payType?: number;
  payTypeObject?: PayTypeOption | null;
  senderName?: string;
  senderMobile?: string;
  senderProvincesId?: Id;
  senderCityId?: Id;
  senderCountyId?: Id;
  senderDetailsAddr?: string;
  chargeDesc?: string;
  logisticsName?: string;
  kdnCode?: string | null;
  [field: string]: unknown;
}

export interface NetPoint {
  id?: Id;
  name: string;
  phone: string;
  address: string;
  [field: string]: unknown;
}

export interface DeliveryCompanyDetail {
  KEY351: DeliveryCompany;
  netPoints: NetPoint[];
}

export interface AreaRecord {
  id: Id;
  pid: Id;
  areaName: string;
}

export interface TraceStep {
  AcceptTime: string;
  AcceptStation: string;
}

export interface TraceAnswer {
  LogisticCode?: string;
  State?: number | string;
  Traces?: TraceStep[];
  Reason?: string;
}

const TRACE_STATES: Record<string, string> = { '2': '在途中', '3': '已签收', '4': '问题件' };

/** The label of a shipment state; nothing for a state without one. */
export function traceStateLabel(state: unknown): string {
  return TRACE_STATES[String(state ?? '')] ?? '';
}

/** Steps latest first, by their time texts; equal times keep the server's order. */
export function sortedTraces(answer: TraceAnswer | null | undefined): TraceStep[] {
  const steps = Array.isArray(answer?.Traces) ? answer.Traces.filter((s): s is TraceStep => !!s && typeof s === 'object') : [];
  const text = (s: TraceStep) => String(s.AcceptTime ?? '');
  return steps
    .map((step, at) => ({ step, at }))
    .sort((a, b) => (text(a.step) < text(b.step) ? 1 : text(a.step) > text(b.step) ? -1 : a.at - b.at))
    .map((x) => x.step);
}

/** A bare list answer, or nothing for anything else. */
export function listOf<T>(outcome: HttpOutcome<unknown>): T[] | null {
  if (!outcome.ok) return null;
  return Array.isArray(outcome.data) ? (outcome.data as T[]) : null;
}

/** The carriers through the list cache; null when they could not be read. */
export async function loadCarriers(ctx: AppContext): Promise<LogisticsCompany[] | null> {
  const outcome = await ctx.psisServices.httpCacheGet.get<LogisticsCompany[]>(HttpActionConstant.LogisticsCompany);
  return listOf<LogisticsCompany>(outcome);
}

export function newDeliveryCompany(): DeliveryCompany {
  return { siteUrl: '' };
}
