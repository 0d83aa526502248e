import type { AppContext } from '@/core/context';
import { getTimeStamp, dateFormat } from '@/core/tools/dates';

/** The native date picker at the current value or today; null when nothing valid was picked. */
export async function pickDay(ctx: AppContext, current: number | null | undefined): Promise<number | null> {
  let picked: number | null = null;
  try {
    picked = await ctx.platform.datePicker.pick({ mode: 'date', value: current ?? getTimeStamp() });
  } catch {
    return null;
  }
  return typeof picked === 'number' && Number.isFinite(picked) ? picked : null;
}

/**
 * Picks a day into `field` of the record `target` gives (asked again after the picker, in case
 * the record was replaced meanwhile); a cancelled or invalid pick leaves the field as it was.
 */
export async function pickDayInto<K extends string>(ctx: AppContext, target: () => Record<K, number | null | undefined>, field: K): Promise<void> {
  const day = await pickDay(ctx, target()[field]);
  if (day !== null) target()[field] = day;
}

/** A chosen day as "yyyy-MM-dd", or the prompt while none is chosen. */
export function dayText(value: number | null | undefined, prompt: string): string {
  return value === null || value === undefined ? prompt : dateFormat(value, 'yyyy-MM-dd');
}
