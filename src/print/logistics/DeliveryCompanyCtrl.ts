/*
 * Runs the delivery company list: it loads the carriers, then pages of companies, and on request
 * asks the server for the trace of one shipment. Both getList and getMore go through load, which
 * numbers its requests so that an answer overtaken by a newer request is dropped. The carrier code
 * and waybill number for a trace sit in queryCondition beside the page number. When the screen is
 * entered again, a flag in lruPersistCache, raised by the editor after a save or delete, decides
 * whether the first page is fetched anew.
 */
import { printStates } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { hasMorePages, pagedListOf } from '@/core/http/listQuery';
import type { ServerAnswer } from '@/core/http/types';
import { SERVER_ERROR_MESSAGE } from '@/core/http/psisServices';
import {
  DELIVERY_LIST_PATH,
  loadCarriers,
  REFRESH_DELIVERY_LIST,
  sortedTraces,
  TRACE_PATH,
  traceStateLabel,
  type Id,
  type LogisticsCompany,
  type TraceAnswer,
  type TraceStep,
} from './logisticsApi';
import { scanByCamera } from '@/core/tools/cameraScan';
import { rights } from '@/core/rightCodes';

export const DELIVERY_LIST_SCROLL = 'deliveryCompanyScroll';

export interface DeliveryCompanyRow {
  id: Id;
  name: string;
  logisticsName?: string | null;
  [field: string]: unknown;
}

export interface DeliveryQuery {
  page: number;
  expCode?: string | null;
  expNo?: string;
  [field: string]: unknown;
}

/** The merchant's delivery companies, and the shipment trace query. */
export class DeliveryCompanyCtrl extends Screen {
  /**
   * Holds the list page and the trace inputs in one object; load copies all of it into the request
   * body.
   */
  queryCondition: DeliveryQuery = { page: 1 };
  items: DeliveryCompanyRow[] = [];
  loadMoreBtn = false;
  /** Keeps the empty-list text hidden until the first load has ended. */
  isLoading = true;
  /** Set once a first page has answered. */
  loaded = false;
  logistics: { logisticsCompaniese: LogisticsCompany[] } = { logisticsCompaniese: [] };
  traceObject: TraceAnswer | null = null;
  /** The carrier picker (KEY003) and the trace query (KEY069). */
  KEY003 = false;
  KEY069 = false;
  traceModalBuilt = false;
  listing = false;
  tracing = false;
  /**
   * Number of the newest list request. A load whose own number is lower must not touch items, the
   * spinner or the flags.
   */
  private seq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editDeliveryCompanies);
  }

  /**
   * Needs a first page that really answered, so a failed load shows no empty-list text.
   */
  get showEmpty(): boolean {
    return this.loaded && !this.isLoading && this.items.length === 0;
  }

  override async onLoaded(): Promise<void> {
    const carriers = await loadCarriers(this.ctx);
    // Without carriers the list is not requested. isLoading has to be cleared here because load,
    // which normally does it, never runs.
    if (!carriers) {
      this.isLoading = false;
      return;
    }
    this.logistics.logisticsCompaniese = carriers;
    await this.getList();
  }

  override onBeforeEnter(): void {
    const board = this.ctx.lruPersistCache;
    if (board.get(REFRESH_DELIVERY_LIST) === true) {
      // Lowered before the reload, so one change in the editor causes one reload and the next
      // entry does not repeat it.
      board.put(REFRESH_DELIVERY_LIST, false);
      void this.getList();
    }
  }

  override onDestroy(): void {
    this.KEY003 = false;
    this.KEY069 = false;
    this.traceModalBuilt = false;
  }

  /** The first page again. */
  async getList(): Promise<void> {
    this.queryCondition.page = 1;
    await this.load(false);
  }

  /**
   * Moves to the next page and appends its rows. The page number is raised first because load
   * sends queryCondition as it stands, and it is taken back when load returns false, so a retry
   * asks for the same page: from 2 to 3, failure, back to 2.
   */
  async getMore(): Promise<void> {
    if (this.listing || !this.loadMoreBtn) return;
    // A page of 0 or a value that is not a number counts as 1, which makes the next request page
    // 2.
    this.queryCondition.page = (Number(this.queryCondition.page) || 1) + 1;
    const ok = await this.load(true);
    if (!ok) this.queryCondition.page -= 1;
  }

  /**
   * Fetches the current page and returns true only when its rows were taken. With more set the
   * rows are appended, otherwise they replace the list.
   */
  private async load(more: boolean): Promise<boolean> {
    const mine = ++this.seq;
    const spinner = this.ctx.kvSpinnerDialog;
    this.listing = true;
    spinner.show(true);
    try {
      const outcome = await this.ctx.psisServices.postEncode(DELIVERY_LIST_PATH, { ...this.queryCondition });
      // If getList starts while page 2 is still on its way, seq goes from 1 to 2 and the late
      // answer, holding 1, ends here without mixing old rows into the new list.
      if (mine !== this.seq || !outcome.ok) return false;
      const list = pagedListOf<DeliveryCompanyRow>(outcome.data);
      if (!list) {
        this.ctx.tools.toastShow(SERVER_ERROR_MESSAGE);
        return false;
      }
      const rows = Array.isArray(list.rows) ? list.rows : [];
      this.items = more ? [...this.items, ...rows] : rows;
      this.loadMoreBtn = hasMorePages(list);
      this.loaded = true;
      return true;
    } finally {
      // Only the newest request ends the busy state; an overtaken one would otherwise hide the
      // spinner while its successor is still waiting.
      if (mine === this.seq) {
        this.listing = false;
        if (more) this.ctx.kvScrollDelegate.resize(DELIVERY_LIST_SCROLL);
        else this.ctx.kvScrollDelegate.scrollTop(DELIVERY_LIST_SCROLL);
        spinner.hide();
        this.isLoading = false;
      }
    }
  }

  goDetail(id: Id): void {
    void this.ctx.nav.go(printStates.deliveryCompanyEditor, { id });
  }

  addDelivery(): void {
    if (!this.canAdd) return;
    // A null id makes the editor open as a new company.
    void this.ctx.nav.go(printStates.deliveryCompanyEditor, { id: null });
  }

  goPrintLogistics(): void {
    void this.ctx.nav.go(printStates.clientWaybill);
  }

  // ---- trace query ------------------------------------------------------------------

  openQueryTraces(): void {
    // Stays true after the modal is closed and is reset only in onDestroy, unlike KEY069, which
    // follows each opening and closing.
    this.traceModalBuilt = true;
    if (!this.KEY069) this.KEY069 = true;
  }

  closeQueryTraces(): void {
    this.KEY069 = false;
  }

  openCarrierPicker(): void {
    this.KEY003 = true;
  }

  closeCarrierPicker(): void {
    this.KEY003 = false;
  }

  /** The list's picker ticks nothing: only the editor has a chosen carrier. */
  get pickedCarrierId(): Id | null {
    return null;
  }

  /**
   * Choosing the carrier that is already chosen clears it: SF once gives SF, SF again gives null.
   * The picker closes either way.
   */
  selectLogisticsCom(carrier: LogisticsCompany): void {
    this.queryCondition.expCode = this.queryCondition.expCode === carrier.kdnCode ? null : carrier.kdnCode;
    this.KEY003 = false;
  }

  /** "请选择快递公司" until a carrier is chosen. */
  get carrierLabel(): string {
    const code = this.queryCondition.expCode;
    if (!code) return '请选择快递公司';
    // A code that matches no loaded carrier gives an empty label rather than the prompt.
    return this.logistics.logisticsCompaniese.find((c) => c.kdnCode === code)?.name ?? '';
  }

  async scanCodeForLogistics(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // A null result leaves the number typed earlier in place.
    if (text !== null) this.queryCondition.expNo = text;
  }

  private stop(text: string): void {
    this.ctx.tools.showAlert('', null, text, '确定');
  }

  /**
   * Checks the carrier first, then the trimmed waybill number, and shows one alert for the first
   * that is absent. A failed request keeps the previous trace, while an answer without an object
   * clears it to null.
   */
  async queryLogisticsTraces(): Promise<void> {
    const { expCode } = this.queryCondition;
    const expNo = String(this.queryCondition.expNo ?? '').trim();
    if (!expCode) return this.stop('请选择快递公司');
    if (!expNo) return this.stop('请输入运单号');
    if (this.tracing) return;
    // Set before the first await, so a second tap during the request returns at the check above.
    this.tracing = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(false);
    try {
      const outcome = await this.ctx.psisServices.postEncode<ServerAnswer<TraceAnswer>>(TRACE_PATH, { expCode, expNo });
      if (!outcome.ok) return;
      const data = outcome.data;
      const object = data && typeof data === 'object' ? data.object : undefined;
      this.traceObject = object && typeof object === 'object' ? object : null;
    } finally {
      this.tracing = false;
      spinner.hide();
    }
  }

  get traceSteps(): TraceStep[] {
    return sortedTraces(this.traceObject);
  }

  get traceStateText(): string {
    return traceStateLabel(this.traceObject?.State);
  }

  get traceReason(): string {
    return this.traceObject?.Reason ? String(this.traceObject.Reason) : '';
  }
}
