import type { AppContext } from '@/core/context';
import { DELIVERY_DETAIL_PATH, DELIVERY_SAVE_PATH, TRACE_PATH } from '@/print/logistics/logisticsApi';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';

export const NO_DELIVERY_COMPANY = '未找到该单据的物流公司';

type Id = number | string;

/** A carrier of the cached carrier list. */
export interface LogisticsCompany {
  id: Id;
  name: string;
  kdnCode?: string;
  isElectronic?: number;
  isSigning?: number;
  [field: string]: unknown;
}

/** A delivery company of the company's list; `kdnCode` is there once a carrier is assigned. */
export interface DeliveryCompany {
  id: Id;
  name?: string;
  logisticsCompanyId?: Id | null;
  kdnCode?: string | null;
  [field: string]: unknown;
}

export interface TraceStep {
  AcceptTime: string;
  AcceptStation: string;
}

export interface TraceObject {
  LogisticCode?: string;
  State?: number | string;
  Traces?: TraceStep[];
  Reason?: string;
  [field: string]: unknown;
}

/** What a screen holding a trace query offers; the query reads and fills these. */
export interface TraceHost {
  deliveryCompanies: DeliveryCompany[] | null;
  traceObject: TraceObject | null;
  logistics: { logisticsCompaniese: LogisticsCompany[] };
}

/** The delivery company and waybill number a query is about. */
export interface TraceTarget {
  companyId: Id | null | undefined;
  waybillNo: string | null | undefined;
}

const STATE_TEXT: Record<string, string> = { '2': '在途中', '3': '已签收', '4': '问题件' };

export function traceStateText(state: unknown): string {
  return STATE_TEXT[String(state ?? '')] ?? '';
}

/** Newest first; times are "yyyy-MM-dd HH:mm:ss" texts, which sort as text. */
export function sortedTraces(trace: TraceObject | null | undefined): TraceStep[] {
  const rows = Array.isArray(trace?.Traces) ? [...trace!.Traces!] : [];
  return rows.sort((a, b) => String(b.AcceptTime ?? '').localeCompare(String(a.AcceptTime ?? '')));
}

/**
 * The shipment trace of a sale document's waybill, with the carrier choice for a delivery
 * company that has none yet. The detail covers the whole query with a fixed spinner; the
 * editor only the trace request itself.
 */
export class ShipmentTrace {
  traceShown = false;
  carrierShown = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: TraceHost,
    private readonly kind: 'detail' | 'editor',
    private readonly target: () => TraceTarget,
  ) {}

  get traceObject(): TraceObject | null {
    return this.host.traceObject;
  }

  get carriers(): LogisticsCompany[] {
    return this.host.logistics.logisticsCompaniese;
  }

  private get spinner() {
    return this.ctx.kvSpinnerDialog;
  }

  private companyOf(id: Id | null | undefined): DeliveryCompany | undefined {
    return (this.host.deliveryCompanies ?? []).find((c) => c && String(c.id) === String(id ?? ''));
  }

  /** `openQueryTraces` */
  async openQueryTraces(): Promise<void> {
    const detail = this.kind === 'detail';
    const { companyId, waybillNo } = this.target();
    if (detail) {
      this.spinner.show(true);
      if (!this.host.deliveryCompanies) {
        const read = await this.ctx.psisServices.httpCacheGet.get<DeliveryCompany[]>(AC.ALLDELIVERY);
        if (!read.ok || !Array.isArray(read.data)) {
          this.spinner.hide();
          return;
        }
        this.host.deliveryCompanies = read.data;
      }
    }
    const company = this.companyOf(companyId);
    if (!company) {
      if (detail) this.spinner.hide();
      this.ctx.tools.toastShow(NO_DELIVERY_COMPANY);
      return;
    }
    if (company.kdnCode) {
      this.traceShown = true;
      if (!detail) this.spinner.show();
      const outcome = await this.ctx.psisServices.postEncode<{ object?: TraceObject }>(TRACE_PATH, { expCode: company.kdnCode, expNo: waybillNo ?? '' });
      if (outcome.ok) this.host.traceObject = outcome.data?.object ?? null;
      this.spinner.hide();
      return;
    }
    this.carrierShown = true;
    const carriers = await this.ctx.psisServices.httpCacheGet.get<LogisticsCompany[]>(AC.LogisticsCompany);
    if (carriers.ok && Array.isArray(carriers.data)) this.host.logistics.logisticsCompaniese = carriers.data;
    if (detail) this.spinner.hide();
  }

  /** `selectLogisticsCom`: the carrier goes to the delivery company, then the query runs again. */
  async selectLogisticsCom(carrier: LogisticsCompany): Promise<void> {
    const detail = this.kind === 'detail';
    this.carrierShown = false;
    if (detail) this.spinner.show(true);
    const stop = () => {
      if (detail) this.spinner.hide();
    };
    const { companyId } = this.target();
    const read = await this.ctx.psisServices.post<{ KEY351?: DeliveryCompany; [field: string]: unknown }>(
      `${DELIVERY_DETAIL_PATH}?id=${encodeURIComponent(String(companyId ?? ''))}`,
    );
    if (!read.ok || !read.data || !read.data.KEY351) return stop();
    const record = read.data;
    record.KEY351!.logisticsCompanyId = carrier.id;
    const saved = await this.ctx.psisServices.post(DELIVERY_SAVE_PATH, record);
    if (!saved.ok) return stop();
    const list = await this.ctx.psisServices.get<DeliveryCompany[]>(AC.ALLDELIVERY);
    if (!list.ok) return stop();
    if (Array.isArray(list.data)) this.host.deliveryCompanies = list.data;
    this.ctx.psisServices.httpCacheGet.remove(AC.ALLDELIVERY);
    stop();
    await this.openQueryTraces();
  }

  closeTrace(): void {
    this.traceShown = false;
  }

  closeCarrier(): void {
    this.carrierShown = false;
  }
}
