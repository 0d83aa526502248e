// Times on screen follow the UI framework's date letters, unlike the wire formatter
// in dates.ts (where h is already the 24-hour hour and there is no H).

const RUN = /yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|m|sss|ss|s|a/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date by the display letters: yyyy yy MM M dd d HH H (0-23) hh h (1-12) mm m ss s sss a (AM/PM). */
function formatDisplay(d: Date, pattern: string): string {
  const hour12 = d.getHours() % 12 || 12;
  return pattern.replace(RUN, (run) => {
    switch (run) {
      case 'yyyy': return pad(d.getFullYear(), 4);
      case 'yy': return pad(d.getFullYear() % 100);
      case 'MM': return pad(d.getMonth() + 1);
      case 'M': return String(d.getMonth() + 1);
      case 'dd': return pad(d.getDate());
      case 'd': return String(d.getDate());
      case 'HH': return pad(d.getHours());
      case 'H': return String(d.getHours());
      case 'hh': return pad(hour12);
      case 'h': return String(hour12);
      case 'mm': return pad(d.getMinutes());
      case 'm': return String(d.getMinutes());
      case 'ss': return pad(d.getSeconds());
      case 's': return String(d.getSeconds());
      case 'sss': return pad(d.getMilliseconds(), 3);
      default: return d.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

/**
 * A time as shown on screen: milliseconds (number or digits), a Date, or a server text
 * "yyyy-MM-dd HH:mm:ss" read as local time. Empty gives ""; unreadable text is shown as it came.
 */
export function displayTime(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return '';
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else {
    const text = String(value).trim();
    date = /^-?\d+$/.test(text) ? new Date(Number(text)) : new Date(text.replace(/-/g, '/').replace('T', ' '));
  }
  return Number.isNaN(date.getTime()) ? String(value) : formatDisplay(date, pattern);
}
