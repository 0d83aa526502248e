/**
 * The service keeps China's time (UTC+8, no summer time) whatever the zone of the host it runs
 * on: a time text without a zone is read as China's wall clock, and times are written as it.
 */

export const CHINA_OFFSET = 8 * 3600_000;
const DAY = 86_400_000;

const ZONELESS = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;
/** A zone at the end: Z, +08:00 or +0800. */
const ZONE = /(Z|[+-]\d\d:?\d\d)$/i;

/**
 * A time as the app sends it: milliseconds (a number or a text of digits), a text with a zone, or
 * a zoneless "yyyy-MM-dd[ HH:mm[:ss[.S]]]" of China's wall clock; NaN for anything else.
 */
export function parseChinaTime(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return Number.NaN;
  const t = v.trim();
  if (!t) return Number.NaN;
  if (/^\d+$/.test(t)) return Number(t);
  const m = ZONELESS.exec(t);
  if (m) {
    const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((x) => (x === undefined ? undefined : Number(x)));
    const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
    if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 59) return Number.NaN;
    return Date.UTC(y!, mo! - 1, d!, h, mi, s, ms) - CHINA_OFFSET;
  }
  const zone = ZONE.exec(t);
  if (!zone) return Number.NaN;
  const offset = zone[1].length === 5 ? `${zone[1].slice(0, 3)}:${zone[1].slice(3)}` : zone[1];
  return Date.parse(t.slice(0, zone.index).replace(' ', 'T') + offset);
}

/** A time sent as a bound or a day: its reading by `parseChinaTime`, or null for nothing or what is no time. */
export function chinaTimeOrNull(v: unknown): number | null {
  const t = parseChinaTime(v);
  return Number.isNaN(t) ? null : t;
}

/** The fields of China's wall clock at `ms`; `weekday` counts from Monday, 0. */
export function chinaParts(ms: number) {
  const d = new Date(ms + CHINA_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hours: d.getUTCHours(), minutes: d.getUTCMinutes(), seconds: d.getUTCSeconds(), weekday: (d.getUTCDay() + 6) % 7 };
}

/** "yyyy-MM-dd HH:mm:ss" of China's wall clock. */
export const chinaText = (ms: number) => new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
/** "yyyy-MM-dd" of China's day. */
export const chinaDate = (ms: number) => chinaText(ms).slice(0, 10);
/** "yyyyMMdd" of China's day, as document numbers carry it. */
export const chinaYmd = (ms: number) => chinaDate(ms).replace(/-/g, '');
/** The start of China's day of `ms`. */
export const chinaDayStart = (ms: number) => Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
/** The start of China's month of `ms`, `months` later. */
export function chinaMonthStart(ms: number, months = 0): number {
  const { year, month } = chinaParts(ms);
  return Date.UTC(year, month - 1 + months, 1) - CHINA_OFFSET;
}
