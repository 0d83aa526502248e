import { dateFormat } from '@/core/tools/dates';

/** A server time ("yyyy-MM-dd HH:mm:ss" text or milliseconds) as "yyyy-MM-dd HH:mm"; other text as it came. */
export function shownMinute(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const when = typeof value === 'number' ? value : Date.parse(String(value).trim().replace(' ', 'T'));
  return Number.isFinite(when) ? dateFormat(when, 'yyyy-MM-dd hh:mm') : String(value);
}

export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
