// Day texts, the small date pattern language and the conversion of device-local
// times into the wall-clock time of UTC+8, the service's time zone.

/** Milliseconds since 1970-01-01 00:00 UTC, as a number or a text of digits. */
export type Millis = number | string;

const DAY_MS = 86_400_000;
const UTC8_OFFSET_MS = 8 * 3_600_000;

interface DateParts {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function localParts(d: Date): DateParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

function utcParts(d: Date): DateParts {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

// h is the hour of the 24-hour clock; there is no H.
const PATTERN_RUN = /y+|M+|d+|h+|m+|s+|q+|S+/g;

function formatParts(p: DateParts, pattern: string): string {
  return pattern.replace(PATTERN_RUN, (run) => {
    const letter = run[0];
    if (letter === 'y') return String(p.year).padStart(4, '0').slice(-Math.min(run.length, 4));
    const value = {
      M: p.month,
      d: p.day,
      h: p.hour,
      m: p.minute,
      s: p.second,
      q: Math.floor((p.month + 2) / 3),
      S: p.millisecond,
    }[letter as 'M' | 'd' | 'h' | 'm' | 's' | 'q' | 'S'];
    return run.length === 1 ? String(value) : `0${value}`.slice(-2);
  });
}

/** Formats a date by the pattern letters y M d h m s q S; with the pattern alone, formats now. */
export function dateFormat(pattern: string): string;
export function dateFormat(date: Date | number, pattern: string): string;
export function dateFormat(dateOrPattern: Date | number | string, pattern?: string): string {
  if (pattern === undefined) return dateFormat(new Date(), String(dateOrPattern));
  const date = dateOrPattern instanceof Date ? dateOrPattern : new Date(Number(dateOrPattern));
  if (Number.isNaN(date.getTime())) return '';
  return formatParts(localParts(date), pattern);
}

/** Now, in milliseconds. */
export function getTimeStamp(): number {
  return Date.now();
}

function toDate(t: Millis): Date {
  return new Date(Math.trunc(Number(t)));
}

/** That local calendar day (day overflow rolls over); setFullYear keeps years below 100 as they are. */
function localDay(year: number, month: number, day: number, hour = 0): Date {
  const d = new Date(2000, 0, 1, hour, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

function dayText(d: Date): string {
  return Number.isNaN(d.getTime()) ? '' : `${dateFormat(d, 'yyyy-MM-dd')} 00:00:00`;
}

/** "yyyy-MM-dd 00:00:00" of the local day of the time. */
export function getDayBeginStr(t: Millis): string {
  return dayText(toDate(t));
}

/** Local midnight of the day of the time. */
export function getDayBegin(t: Millis): Date {
  const d = toDate(t);
  return localDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The time moved by n calendar days, at the same local time of day. */
export function getOffsetDayBeginDate(t: Millis, n: number): Date {
  const d = toDate(t);
  d.setDate(d.getDate() + n);
  return d;
}

/** The local day n calendar days later (a daylight-saving change does not move the day). */
function offsetDay(t: Millis, n: number): Date {
  const d = toDate(t);
  // noon of the target day: safe from zones whose midnight can be skipped
  return localDay(d.getFullYear(), d.getMonth() + 1, d.getDate() + n, 12);
}

/** Day text of the local day n calendar days later (n may be negative). */
export function getOffsetDayBeginStr(t: Millis, n: number): string {
  return dayText(offsetDay(t, n));
}

/** Local midnight of the day n calendar days later. */
export function getOffsetDayBegin(t: Millis, n: number): Date {
  const d = offsetDay(t, n);
  return localDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

const LOCAL_TEXT = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/;

function daysInMonth(year: number, month: number): number {
  const d = localDay(year, month + 1, 0);
  return d.getDate();
}

/** Parses "yyyy/MM/dd[ hh:mm[:ss[.S]]]" as local time; other texts are left to the engine. */
function parseLocal(text: string): Date {
  const m = LOCAL_TEXT.exec(text);
  if (!m) return new Date(text);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((x) => Number(x ?? 0));
  const millisecond = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    return new Date(Number.NaN);
  }
  const d = localDay(year, month, day);
  d.setHours(hour, minute, second, millisecond);
  return d;
}

/** The date of a local date-time text ("2024-01-05 08:30:00"); null for an empty value. */
export function _stringToDate(text: string | number | null | undefined): Date | null {
  if (text === null || text === undefined || text === '' || text === 0) return null;
  return parseLocal(String(text).replace(/-/g, '/'));
}

/** Whether begin + n days reaches the end. */
export function isInDays(begin: Millis, end: Millis, n: number): boolean {
  return Number(begin) + n * DAY_MS >= Number(end);
}

/** The same instant as a "yyyy-MM-dd hh:mm:ss" wall-clock text of UTC+8, or null. */
export function transferGMTStringtoBJTime(text: string | null | undefined): string | null {
  const d = _stringToDate(text);
  if (!d || Number.isNaN(d.getTime())) return null;
  return formatParts(utcParts(new Date(d.getTime() + UTC8_OFFSET_MS)), 'yyyy-MM-dd hh:mm:ss');
}

const padded = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss.sssZ" in the device's time zone, the offset as a sign and four digits. */
export function localIsoText(d: Date): string {
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${padded(d.getMonth() + 1)}-${padded(d.getDate())}T${padded(d.getHours())}:${padded(d.getMinutes())}:${padded(d.getSeconds())}.${padded(d.getMilliseconds(), 3)}` +
    `${sign}${padded(Math.floor(Math.abs(off) / 60))}${padded(Math.abs(off) % 60)}`
  );
}
