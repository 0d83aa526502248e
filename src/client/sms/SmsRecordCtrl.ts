import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery, setDayRange, type QueryCondition } from '@/core/http/listQuery';
import { dateFormat, getTimeStamp, isInDays } from '@/core/tools/dates';

export const SMS_RECORDS_PATH = '/KEY433';
export const SMS_RECORDS_SCROLL = 'smsRecordScroll';
const DAY_MS = 24 * 3600 * 1000;

export interface SmsRecord {
  type?: number;
  state?: number;
  remainTimes?: number;
  targetCellphone?: string;
  targetName?: string;
  times?: number;
  successTimes?: number;
  successPhones?: number;
  failPhones?: number;
  createTime?: number | string;
  templateContent?: string;
  isExpanded?: boolean;
}

export const defaultRange = (now = getTimeStamp()) => ({ beginTime: now - 6 * DAY_MS, endTime: now });

/** The records sit inside `object`; the paging figures beside it. */
function readRecords(data: unknown) {
  const d = (data ?? {}) as { object?: { rows?: SmsRecord[] }; page?: number; total?: number };
  if (!d.object || !Array.isArray(d.object.rows)) return null;
  return { rows: d.object.rows, page: Number(d.page) || 1, total: Number(d.total) || 1, records: d.object.rows.length };
}

/** Sends and top-ups of the SMS account over at most 30 days. */
export class SmsRecordCtrl extends Screen {
  smsObject = defaultRange();
  readonly list: ListQuery<SmsRecord, QueryCondition>;
  isLoading = true;
  filterShown = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<SmsRecord, QueryCondition>(ctx, { path: SMS_RECORDS_PATH, query: { page: 1 }, read: readRecords, scrollHandle: SMS_RECORDS_SCROLL });
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  async getList(): Promise<void> {
    setDayRange(this.list.query, this.smsObject.beginTime, this.smsObject.endTime, { beginField: 'beginTime', endField: 'endTime' });
    try {
      await this.list.firstPage();
    } finally {
      this.isLoading = false;
    }
  }

  /** More than 30 days between the two times is refused before any request. */
  async search(): Promise<void> {
    const { beginTime, endTime } = this.smsObject;
    if (beginTime && endTime && !isInDays(beginTime, endTime, 30)) {
      this.ctx.tools.toastShow('查询时间必须为30天内');
      return;
    }
    this.filterShown = false;
    await this.getList();
  }

  clearQueryCondition(): void {
    this.smsObject = defaultRange();
  }

  async setCreateTimeBegin(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.smsObject.beginTime || getTimeStamp() });
    if (picked !== null && Number.isFinite(picked)) this.smsObject.beginTime = picked;
  }

  async setCreateTimeEnd(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.smsObject.endTime || getTimeStamp() });
    if (picked !== null && Number.isFinite(picked)) this.smsObject.endTime = picked;
  }

  day(t: number): string {
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  stateText(r: SmsRecord): string {
    if (Number(r.type) === 0) return '充值购买短信';
    const s = Number(r.state);
    return s === 1 ? '发送成功' : s === 2 ? '部分发送失败' : '发送失败';
  }

  toggle(r: SmsRecord): void {
    if (!r.templateContent) return;
    r.isExpanded = !r.isExpanded;
    this.ctx.kvScrollDelegate.resize(SMS_RECORDS_SCROLL);
  }
}
