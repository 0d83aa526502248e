import { printStates } from '@/print/printStates';
import { reportStates } from '@/report/reportStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { OptionPage } from '@/core/http/types';
import { stateMatches, type UserOption } from '@/order/picker/pickerTypes';

export const SALER_SCROLL = 'salerListCtrlScroll';

/** 1: the salesperson is being picked, 2: the handler (制单人); only the sale reports set it. */
export type SalerFlag = 1 | 2;

interface SalerHolder {
  saler?: UserOption | Record<string, unknown> | null;
  [field: string]: unknown;
}

/**
 * What a screen offers to pick a person. `allSaler` is the host's list in its order; the target
 * its navigation state names receives the whole row.
 */
export interface SalerPickerHost {
  allSaler: UserOption[];
  /** The sale reports' list of handlers (the same rows). */
  allHandler?: UserOption[];
  salerFalg?: SalerFlag | number | null;
  saleOrder?: SalerHolder;
  salerCondition?: SalerHolder;
  retailOrder?: SalerHolder;
  search?: SalerHolder;
  searchModel?: SalerHolder & { handler?: UserOption | Record<string, unknown> | null };
}

/** Which cached staff list a host offers, and whether only users in service count. */
export type SalerSource = 'COMPANYUSERBYCOMSTORE' | 'COMPANYUSERBYPARAM' | 'COMPANYUSERBYCASHIER' | 'ALLCOMPANYUSER';

/** The host's staff options from the cached list; an unreadable answer gives an empty list. */
export async function loadSalerOptions(ctx: AppContext, source: SalerSource, activeOnly: boolean): Promise<UserOption[]> {
  const outcome = await ctx.psisServices.httpCacheGet.get<Partial<OptionPage<UserOption>>>(HttpActionConstant[source]);
  const rows = outcome.ok && Array.isArray(outcome.data?.optionList) ? outcome.data.optionList : [];
  return activeOnly ? rows.filter((r) => String(r.status) === '1') : rows;
}

const REPORTS = [reportStates.saleReportByDocument, reportStates.saleReportBySalesperson, reportStates.saleReportDetail];

/** Hand-back rows: the first whose states match writes the pick; false leaves the modal open. */
const HAND_BACK: readonly { states: readonly string[]; apply(host: SalerPickerHost, saler: UserOption): boolean }[] = [
  { states: [saleStates.editor, saleStates.returnEditor], apply: (h, s) => write(h.saleOrder, 'saler', s) },
  { states: [saleStates.history, saleStates.returnHistory, printStates.expressWaybills], apply: (h, s) => write(h.salerCondition, 'saler', s) },
  { states: [retailStates.editor], apply: (h, s) => write(h.retailOrder, 'saler', s) },
  { states: [retailStates.history], apply: (h, s) => write(h.search, 'saler', s) },
  {
    states: REPORTS,
    apply(h, s) {
      if (h.salerFalg === 1) return write(h.searchModel, 'saler', s);
      if (h.salerFalg === 2) return write(h.searchModel, 'handler', s);
      return false;
    },
  },
];

function write(target: Record<string, unknown> | undefined, field: string, saler: UserOption): boolean {
  if (!target) return false;
  target[field] = saler;
  return true;
}

export interface SelectSalerParams {
  host: SalerPickerHost;
}

/**
 * The salesperson choice: a popover for a short list (at most `salerSize` people), else the
 * searchable modal. The host creates it with itself as `host` and mounts SelectSalerModal
 * (and SalerPopover on its row) with it.
 */
export class SelectSalerCtrl extends Screen<SelectSalerParams> {
  searchObj = { searchEmployee: '' };
  shown = false;
  /** The popover of the salesperson (1) or of the handler (2) is open. */
  popoverShown: Record<SalerFlag, boolean> = { 1: false, 2: false };

  constructor(ctx: AppContext, params: SelectSalerParams) {
    super(ctx, params);
  }

  get host(): SalerPickerHost {
    return this.params.host;
  }

  get isHandler(): boolean {
    return this.host.salerFalg === 2;
  }

  get title(): string {
    return this.isHandler ? '选择制单人' : '选择销售员';
  }

  get placeholder(): string {
    return this.isHandler ? '搜索制单人' : '搜索销售员';
  }

  /** Plain substring of the typed text, case as typed. */
  filterSaler(row: UserOption): boolean {
    const key = this.searchObj.searchEmployee;
    return key === '' || String(row.text ?? '').includes(key);
  }

  get salers(): UserOption[] {
    return (this.host.allSaler ?? []).filter((r) => this.filterSaler(r));
  }

  salerResize(): void {
    this.ctx.kvScrollDelegate.resize(SALER_SCROLL);
  }

  clearSearch(): void {
    this.searchObj.searchEmployee = '';
    this.salerResize();
  }

  /** The list a choice offers: the reports' handler row shows `allHandler`. */
  listFor(flag?: SalerFlag): UserOption[] {
    return (flag === 2 ? this.host.allHandler : undefined) ?? this.host.allSaler ?? [];
  }

  /** More than `salerSize` people open the modal, otherwise the popover. */
  usesModal(flag?: SalerFlag): boolean {
    return this.listFor(flag).length > this.ctx.serverConfig.salerSize;
  }

  /** A tap on the host's row: the sale reports pass 1 (销售员) or 2 (制单人). */
  openChoice(flag?: SalerFlag): void {
    if (this.usesModal(flag)) {
      if (flag !== undefined) this.host.salerFalg = flag;
      this.show();
    } else {
      this.popoverShown[flag ?? 1] = true;
    }
  }

  /** `salerModalOpen`: the modal, then the soft keyboard. */
  show(): void {
    this.shown = true;
    this.ctx.tools.keyboardShow();
  }

  hide(): void {
    this.shown = false;
    this.ctx.tools.keyboardHide();
  }

  private get stateName(): string | undefined {
    return this.ctx.nav.current?.name;
  }

  /** The modal's hand-back; a state outside the table keeps the modal open and changes nothing. */
  KEY247(saler: UserOption): boolean {
    const row = HAND_BACK.find((r) => stateMatches(this.stateName, r.states));
    if (!row || !row.apply(this.host, saler)) return false;
    this.hide();
    return true;
  }

  /** A tap in a popover: the same target as the modal's; the handler popover sets the handler. */
  pickFromPopover(saler: UserOption, flag: SalerFlag = 1): void {
    this.popoverShown[flag] = false;
    if (stateMatches(this.stateName, REPORTS)) {
      write(this.host.searchModel, flag === 2 ? 'handler' : 'saler', saler);
      return;
    }
    const row = HAND_BACK.find((r) => stateMatches(this.stateName, r.states));
    row?.apply(this.host, saler);
  }
}
