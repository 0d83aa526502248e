import type { AppContext } from '@/core/context';
import { rights } from '@/core/rightCodes';

export const BACKDATE_REFUSED = '没有补录权限，选择的日期必须为今天';
/** How far back the picker reaches. */
export const BUSINESS_DATE_DAYS_BACK = 90;

const DAY = 86400000;

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Today is always accepted; an earlier day only with the back-dating right. */
export function acceptBusinessDate(picked: number, now: number, canBackdate: boolean): boolean {
  return canBackdate || picked >= startOfDay(now);
}

/** The picked calendar day with the current time of day, as a save keeps it. */
export function withCurrentTimeOfDay(businessTime: number, now: number): number {
  const day = new Date(businessTime);
  const clock = new Date(now);
  day.setHours(clock.getHours(), clock.getMinutes(), clock.getSeconds(), clock.getMilliseconds());
  return day.getTime();
}

/**
 * Lets the user pick a document's business date: the date picker from 90 days back to now;
 * answers the accepted date, or null when cancelled or refused (the refusal is told).
 */
export async function pickBusinessDate(ctx: AppContext, current: number | null | undefined): Promise<number | null> {
  const now = ctx.platform.clock.now();
  let picked: number | null;
  try {
    picked = await ctx.platform.datePicker.pick({ mode: 'date', value: current ?? now, min: now - BUSINESS_DATE_DAYS_BACK * DAY, max: now });
  } catch {
    return null;
  }
  if (picked === null || !Number.isFinite(picked)) return null;
  if (!acceptBusinessDate(picked, now, ctx.root.GetOperatorEventLimit(rights.backdateDocuments))) {
    ctx.tools.toastShow(BACKDATE_REFUSED);
    return null;
  }
  return picked;
}
