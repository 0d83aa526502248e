/*
 * Shows the footfall records of one device for one local day and loads further pages on request.
 * The first load and a newly picked day both go through getList, which restarts at page 1 and
 * replaces the rows, while getMore advances the page and appends. Both read recordCondition
 * through url, which also writes the day bounds back into it. A failed request reaches them as
 * null and leaves the rows as they were.
 */
import type { ParamsOf } from '@/core/stateName';
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { dateFormat, getTimeStamp, localIsoText } from '@/core/tools/dates';
import { DAY_RECORDS_PATH } from './footfallApi';

export const PV_RECORD_SCROLL = 'pvRecordScroll';

export interface FootfallRecord {
  startTime?: number | string;
  peopleIn?: number;
  peopleOut?: number;
  [field: string]: unknown;
}

/** The day records of one counter, page by page; the request goes straight to the platform. */
export class PVRecordCtrl extends Screen<ParamsOf<typeof reportStates.footfallRecords>> {
  /**
   * startTime may be any moment of the wanted day; url() moves it to midnight and derives endTime
   * from it.
   */
  recordCondition: { page: number; startTime: number; endTime: number; imei: string };
  items: FootfallRecord[] = [];
  loadMoreBtn = false;
  isLoading = true;

  constructor(ctx: AppContext, params: ParamsOf<typeof reportStates.footfallRecords>) {
    super(ctx, params ?? {});
    const now = getTimeStamp();
    this.recordCondition = { page: 1, startTime: now, endTime: now, imei: String(params?.imei ?? '') };
  }

  get title(): string {
    return String(this.params.shopName ?? '');
  }

  get dayText(): string {
    return dateFormat(this.recordCondition.startTime, 'yyyy-MM-dd');
  }

  /**
   * isLoading starts true and falls after the first getList, so the empty notice does not flash
   * before an answer.
   */
  get showEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  /**
   * A text such as "2026-12-19 08:30:00" gets a T for its space, which Date.parse reads as local
   * time. Text that cannot be parsed is shown unchanged.
   */
  timeText(row: FootfallRecord): string {
    const t = row.startTime;
    if (t === undefined || t === null || t === '') return '';
    const ms = typeof t === 'number' ? t : Date.parse(String(t).replace(' ', 'T'));
    return Number.isNaN(ms) ? String(t) : dateFormat(ms, 'yyyy-MM-dd hh:mm');
  }

  override onLoaded(): Promise<void> {
    return this.getList();
  }

  /** The whole local day of `startTime`, from 00:00:00.000 to 23:59:59.000. */
  private url(): string {
    const c = this.recordCondition;
    const start = new Date(c.startTime);
    start.setHours(0, 0, 0, 0);
    const end = new Date(start);
    end.setHours(23, 59, 59, 0);
    c.startTime = start.getTime();
    c.endTime = end.getTime();
    // Without encoding, the & in "A&1" would end the parameter and a + in the zone offset could be
    // read as a space.
    const q = (v: string | number) => encodeURIComponent(String(v));
    return `${this.ctx.serverConfig.currentServer}${DAY_RECORDS_PATH}?imei=${q(c.imei)}&startTime=${q(localIsoText(start))}&endTime=${q(localIsoText(end))}&page=${q(c.page)}`;
  }

  /** null when nothing usable came back; no message, since the gateway is not asked. */
  private async fetch(): Promise<FootfallRecord[] | null> {
    try {
      const answer = await this.ctx.platform.http.send({ method: 'GET', url: this.url(), headers: { ...this.ctx.platform.http.defaultHeaders } });
      if (answer.status < 200 || answer.status >= 300) return null;
      // A 2xx body that is no array counts as an empty page: [] clears the day or ends paging,
      // while null changes nothing.
      return Array.isArray(answer.data) ? answer.data.filter((r) => r && typeof r === 'object') : [];
    } catch {
      return null;
    }
  }

  async getList(): Promise<void> {
    this.recordCondition.page = 1;
    const rows = await this.fetch();
    if (rows) {
      this.items = rows;
      // The page size is not known here, so a non-empty page offers another and an empty one ends
      // the paging.
      this.loadMoreBtn = rows.length > 0;
    }
    this.isLoading = false;
    this.ctx.kvScrollDelegate.scrollTop(PV_RECORD_SCROLL);
  }

  async getMore(): Promise<void> {
    this.recordCondition.page += 1;
    const rows = await this.fetch();
    if (rows) {
      if (rows.length === 0) this.loadMoreBtn = false;
      else this.items = [...this.items, ...rows];
    }
    this.ctx.kvScrollDelegate.resize(PV_RECORD_SCROLL);
  }

  async setCreateTimeBegin(reload = true): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.recordCondition.startTime });
    // A dismissed picker gives no finite number, and the day shown stays.
    if (typeof picked !== 'number' || !Number.isFinite(picked)) return;
    this.recordCondition.startTime = picked;
    if (reload) await this.getList();
  }
}
