/*
 * Shows the stock movements that match the navigation parameters. Opening runs getList, which
 * posts the filter built by body and keeps the answered rows in the order of orderMovements.
 * Entering again reloads only when the shared cache carries the refresh flag, which the revoke of
 * a transfer raises.
 */
import type { RecordParams } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { BalanceBusinessItem } from '@/core/constants';
import { getDayBegin, getOffsetDayBegin } from '@/core/tools/dates';
import { displayTime } from '@/core/tools/displayTime';

export type { RecordParams };

export const RECORDS_PATH = '/KEY198';
/**
 * The transfer detail writes this key as a literal after a revoke, so both places must change
 * together.
 */
export const RECORDS_REFRESH = 'goodsStoredRecordListRefresh';

export interface MovementRow {
  goodsSn: string;
  colorName?: string;
  sizeName?: string;
  number: number | string;
  numberStored?: number | string;
  businessItem?: number | string;
  businessSn?: string;
  createTime?: string | number;
}

/**
 * The space between date and time becomes a T before parsing. A missing or unparsable time becomes
 * 0 and so sorts last within its SKU.
 */
const timeOf = (v: unknown) => (typeof v === 'number' ? v : Date.parse(String(v ?? '').replace(' ', 'T'))) || 0;

/** SKU first (goods number, colour, size ascending), newest first within a SKU. */
export function orderMovements(rows: readonly MovementRow[]): MovementRow[] {
  const text = (v: unknown) => String(v ?? '');
  return [...rows].sort(
    (a, b) =>
      text(a.goodsSn).localeCompare(text(b.goodsSn)) ||
      text(a.colorName).localeCompare(text(b.colorName), 'zh-CN') ||
      text(a.sizeName).localeCompare(text(b.sizeName), 'zh-CN') ||
      timeOf(b.createTime) - timeOf(a.createTime),
  );
}

/** The movements of one goods in one warehouse over the chosen days. */
export class GoodStoreRecordCtrl extends Screen<RecordParams> {
  readonly viewTitle = '库存流水';
  items: MovementRow[] = [];
  loaded = false;

  constructor(ctx: AppContext, params: RecordParams) {
    super(ctx, params ?? {});
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  override onBeforeEnter(): void {
    const board = this.ctx.lruPersistCache;
    if (board.get(RECORDS_REFRESH) === 1 || board.get(RECORDS_REFRESH) === true) {
      // Lowered before the reload, so one raised flag causes one reload.
      board.put(RECORDS_REFRESH, false);
      if (this.loaded) void this.getList();
    }
  }

  /** The days as JSON date-times: 00:00 of the first day, 00:00 after the last (end exclusive). */
  body(): Record<string, unknown> {
    const p = this.params;
    const begin = p.updateTimeBegin ? getDayBegin(p.updateTimeBegin) : null;
    // An end picked at 15:30 on the 5th gives 00:00 on the 6th, so the whole 5th is covered. A
    // bound of null or 0 stays undefined.
    const end = p.updateTimeEnd ? getOffsetDayBegin(p.updateTimeEnd, 1) : null;
    return {
      storehouseId: p.storehouse?.val,
      goodsSn: p.goodsSn,
      colorId: p.colorId ?? undefined,
      sizeId: p.sizeId ?? undefined,
      updateTimeBegin: begin?.toISOString(),
      updateTimeEnd: end?.toISOString(),
    };
  }

  async getList(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(false);
    try {
      const outcome = await ctx.psisServices.post<{ rows?: MovementRow[] }>(RECORDS_PATH, this.body());
      // A failed answer, or one without a rows array, keeps the rows already shown.
      if (outcome.ok && Array.isArray(outcome.data?.rows)) this.items = orderMovements(outcome.data.rows);
    } finally {
      // Set after a failure too, so a later refresh flag can still trigger a reload.
      this.loaded = true;
      ctx.kvSpinnerDialog.hide();
    }
  }

  tagOf(row: MovementRow): string {
    // INIT in the document number wins over the business item; an item without a match gives an
    // empty tag.
    if (String(row.businessSn ?? '').includes('INIT')) return '初始化库存';
    return BalanceBusinessItem.getBusinessItem.find((b) => String(b.val) === String(row.businessItem))?.text ?? '';
  }

  /** The movement's time, whether it came as milliseconds or as a server text. */
  rowTime(row: MovementRow): string {
    return displayTime(row.createTime, 'yyyy-MM-dd HH:mm');
  }

  gotoDetail(row: MovementRow): void {
    this.ctx.pageDetail.gotoDetail(row.businessItem, row.businessSn);
  }
}
