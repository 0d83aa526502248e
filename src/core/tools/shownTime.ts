import { displayTime } from '@/core/tools/displayTime';

/** A server time ("yyyy-MM-dd HH:mm:ss" text or milliseconds) as "yyyy-MM-dd HH:mm"; other text as it came. */
export function shownMinute(value: unknown): string {
  return displayTime(value, 'yyyy-MM-dd HH:mm');
}

export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
