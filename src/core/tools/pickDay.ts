import type { AppContext } from '../context';
import { getTimeStamp } from './dates';

/** Asks the date picker for a day, starting on the one held (or now); a cancel or a failed picker leaves it as it was. */
export async function pickDayInto<K extends string>(ctx: AppContext, target: { [key in K]?: number | null }, key: K): Promise<void> {
  let picked: number | null;
  try {
    picked = await ctx.platform.datePicker.pick({ mode: 'date', value: target[key] ?? getTimeStamp() });
  } catch {
    return;
  }
  if (picked === null || picked === undefined || !Number.isFinite(Number(picked))) return;
  target[key] = Number(picked);
}
