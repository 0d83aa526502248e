/*
 * Shows one client's points history as a paged list and turns its rows into display text. Filter
 * edits stay local until getList copies them into the list's query and asks for the first page;
 * later pages reuse that query, so a half-edited filter cannot mix into them. Loading, searching
 * and a raised refresh flag on entry all go through getList. The row methods derive sign, label
 * and caption from businessType, whose codes are the val entries of typeNames.
 */
import type { ParamsOf } from '@/core/stateName';
import { clientStates } from '@/client/clientStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery, setDayRange, setOrDelete, type QueryCondition } from '@/core/http/listQuery';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { REFRESH_CLIENT_RECORD } from '../statement/ClientDebtDetailCtrl';

export const POINT_HISTORY_PATH = '/KEY318';
export const SCORE_SCROLL = 'clientScoreRecordCtrlScroll';

export const typeNames = [
  { text: '初始化客户积分', val: 0 },
  { text: '销售单', val: 1 },
  { text: '销售退货单', val: 2 },
  { text: '客户管理中修改积分', val: 3 },
] as const;

export interface PointHistoryRow {
  businessType?: number;
  point?: number;
  payAmount?: number;
  businessSn?: string;
  createTime?: number;
  [field: string]: unknown;
}

/** A client's points history, newest first, filtered by kind, number and days. */
export class ClientScoreRecordCtrl extends Screen<ParamsOf<typeof clientStates.pointsHistory>> {
  readonly list: ListQuery<PointHistoryRow, QueryCondition>;
  /**
   * Holds what the filter form shows, which may differ from the query last sent. A null type,
   * begin or end means no restriction chosen.
   */
  filter: { type: (typeof typeNames)[number] | null; businessSn: string; begin: number | null; end: number | null } = { type: null, businessSn: '', begin: null, end: null };
  /**
   * Starts true so that the empty notice cannot appear before the first answer. It is not raised
   * again; list.busy covers later requests.
   */
  isLoading = true;
  filterShown = false;
  typeSheetShown = false;
  readonly typeNames = typeNames;

  constructor(ctx: AppContext, params: ParamsOf<typeof clientStates.pointsHistory>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<PointHistoryRow, QueryCondition>(ctx, { path: POINT_HISTORY_PATH, query: { page: 1, sord: 'desc', sidx: 'createTime' }, scrollHandle: SCORE_SCROLL });
  }

  get items(): PointHistoryRow[] {
    return this.list.rows;
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.busy && this.list.rows.length === 0;
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  override onAfterEnter(): void {
    // Not awaited, so entering the screen is not held up by the request.
    if (this.ctx.lruPersistCache.takeFlag(REFRESH_CLIENT_RECORD)) void this.getList();
  }

  /** The query is built here only; "load more" and pull to refresh keep the one last built. */
  async getList(): Promise<void> {
    const q = this.list.query;
    q.clientId = this.params.clientId;
    // Tests the chosen entry and not its val: kind 0 is a real choice and would be lost as falsy
    // if val itself were tested.
    setOrDelete(q, 'businessType', this.filter.type ? this.filter.type.val : null);
    // Both chosen days are included. An end on the 3rd at 09:00 is sent as the 4th at 00:00:00,
    // the start of the following day.
    setDayRange(q, this.filter.begin, this.filter.end);
    q.businessSn = this.filter.businessSn;
    try {
      await this.list.firstPage();
    } finally {
      // Runs after a failed request too, otherwise the screen would stay in its loading state.
      this.isLoading = false;
    }
  }

  async search(): Promise<void> {
    this.filterShown = false;
    await this.getList();
  }

  clearQueryCondition(): void {
    // Resets the form only; the rows and the query stay as they are until the next search.
    this.filter = { type: null, businessSn: '', begin: null, end: null };
  }

  async setCreateTimeBegin(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.filter.begin ?? getTimeStamp() });
    // A null or non-finite answer from the date picker leaves the earlier day in place.
    if (picked !== null && Number.isFinite(picked)) this.filter.begin = picked;
  }

  async setCreateTimeEnd(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.filter.end ?? getTimeStamp() });
    if (picked !== null && Number.isFinite(picked)) this.filter.end = picked;
  }

  day(t: number | null): string {
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  tag(row: PointHistoryRow): string {
    // Initial points are a starting balance, neither a gain nor a loss, so they carry no tag.
    if (Number(row.businessType) === 0) return '';
    return Number(row.point) > 0 ? '增加' : '减少';
  }

  figure(row: PointHistoryRow): string {
    // A missing or unreadable figure counts as 0. Only gains get a sign added, since a negative
    // number brings its own: 50 gives '+50', -5 gives '-5', and an initial 800 stays '800'.
    const p = Number(row.point) || 0;
    return (p > 0 && Number(row.businessType) !== 0 ? '+' : '') + String(p);
  }

  typeLabel(row: PointHistoryRow): string {
    return typeNames.find((t) => t.val === Number(row.businessType))?.text ?? '';
  }

  amountCaption(row: PointHistoryRow): string {
    const t = Number(row.businessType);
    // A manual change of points has no purchase behind it, so there is no amount to caption.
    if (t === 3) return '';
    return t === 0 ? '累计金额：' : '消费金额：';
  }

  goDetail(row: PointHistoryRow): void {
    if (row.businessSn) this.ctx.pageDetail.gotoDetail(row.businessType, row.businessSn);
  }
}
