/*
 * Holds the download form and runs one request from it. The shop chooser and the day pickers write
 * into downloadVO; downloadEshopOrder checks the range, asks for confirmation, posts the fields
 * and turns the answer into result cards. A success also leaves a refresh flag in the persistent
 * cache under an exported key.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { getDayBeginStr, getOffsetDayBeginStr, isInDays } from '@/core/tools/dates';
import { pickDayInto } from '../pickDay';
import { confirmed } from '../tms/guarded';
import { ES, EsApi } from './esApi';

export const ESHOP_ORDER_LIST_REFRESH = 'eshopOrderListRefresh';
export const DOWNLOAD_DAYS = 30;

export interface DownloadResult {
  eshopVO?: { shopType?: string; name?: string };
  message?: { content?: string; object?: { totalDownloadCount?: number; totalUpdateCount?: number; totalInsertCount?: number } };
}

/** Why a pay-time range cannot be downloaded, or null. */
export function downloadRangeProblem(begin: number | null, end: number | null): string | null {
  // If either bound is null both checks are skipped, so an open-ended range passes.
  if (begin !== null && end !== null && begin > end) return '起始日期不能比结束日期大，请您重新调整查询日期之后再查询!';
  if (begin !== null && end !== null && !isInDays(begin, end, DOWNLOAD_DAYS)) return '起始日期和结束日期之间的时间间隔不能大于30天，请您重新调整查询日期之后再查询!';
  return null;
}

/** Has the service fetch the paid orders of one or all shops for a date range. */
export class EcDownloadCtrl extends Screen {
  readonly title = '下载订单';
  downloadVO: { eshopId: number | string; eshopName: string | null; beginTime: number | null; endTime: number | null };
  alleshopName: { id: number | string; name: string }[] = [];
  downloadDatas: DownloadResult[] = [];
  showDataCards = false;
  shopPopoverShown = false;
  downloading = false;
  private readonly api: EsApi;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.api = new EsApi(ctx);
    const now = ctx.platform.clock.now();
    const begin = new Date(now);
    // Six days back plus today gives a seven-day default. setDate carries over month ends: on 1
    // May the range begins on 25 April, at the same time of day.
    begin.setDate(begin.getDate() - 6);
    this.downloadVO = { eshopId: '', eshopName: null, beginTime: begin.getTime(), endTime: now };
  }

  override async onLoaded(): Promise<void> {
    const outcome = await this.api.form(ES.shopNames);
    if (outcome.ok && Array.isArray(outcome.data)) this.alleshopName = outcome.data;
  }

  override onBeforeLeave(): void {
    this.showDataCards = false;
  }

  chooseShop(shop: { id: number | string; name: string } | null): void {
    this.downloadVO.eshopName = shop ? shop.name : null;
    // An empty id stands for all shops.
    this.downloadVO.eshopId = shop ? shop.id : '';
    this.shopPopoverShown = false;
  }

  async setCreateTimeBegin(): Promise<void> {
    await pickDayInto(this.ctx, () => this.downloadVO, 'beginTime');
  }

  async setCreateTimeEnd(): Promise<void> {
    await pickDayInto(this.ctx, () => this.downloadVO, 'endTime');
  }

  shopType(r: DownloadResult): string {
    const t = r.eshopVO?.shopType ?? '';
    return t === 'taobao' ? '淘宝' : t;
  }

  async downloadEshopOrder(): Promise<void> {
    const v = this.downloadVO;
    const problem = downloadRangeProblem(v.beginTime, v.endTime);
    if (problem) return this.ctx.tools.toastShow(problem);
    if (this.downloading) return;
    // Taken before the question is shown, so the request matches the form as it was checked. The
    // end is the beginning of the day after endTime, which keeps the last chosen day inside: 7 May
    // is sent as the start of 8 May.
    const fields = {
      eshopId: v.eshopId ?? '',
      payTimeBegin: v.beginTime === null ? '' : getDayBeginStr(v.beginTime),
      payTimeEnd: v.endTime === null ? '' : getOffsetDayBeginStr(v.endTime, 1),
    };
    if (!(await confirmed(this.ctx, '即将下载网店中时间段内所有的订单，可能时间稍久，是否继续？', ['取消', '确定']))) return;
    this.downloading = true;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.api.form(ES.download, fields);
      const a = outcome.ok ? outcome.data : null;
      if (!a) return;
      // Number() accepts the status as 1 or '1'. Any other status toasts the service's text and
      // leaves earlier results and the refresh flag as they were.
      if (Number(a.statusCode) === 1) {
        this.downloadDatas = Array.isArray(a.object?.lstResult) ? a.object.lstResult : [];
        this.showDataCards = true;
        this.ctx.lruPersistCache.put(ESHOP_ORDER_LIST_REFRESH, true);
      } else this.ctx.tools.toastShow(String(a.content ?? ''));
    } finally {
      // Runs on every exit from the try, including the silent return on a failed outcome;
      // otherwise downloading would stay true and block later downloads.
      this.downloading = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }
}
