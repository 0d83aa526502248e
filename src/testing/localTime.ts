// Expected values for tests of local-time behaviour that hold in whatever zone the process runs:
// the zone is the process's, set at its start, never by a test file.

/** An instant at a local wall-clock time of the device, the month counted from 1. */
export const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();

/** The "yyyy-MM-dd hh:mm:ss" text of an instant on the UTC+8 wall clock, worked out apart from the app's own dates. */
export const utc8Text = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);

/** The device's offset from UTC at an instant, written as requests carry it: "+0800", "-0400". */
export function offsetAt(ms: number): string {
  const east = -new Date(ms).getTimezoneOffset();
  const abs = Math.abs(east);
  return (east < 0 ? '-' : '+') + String(Math.floor(abs / 60)).padStart(2, '0') + String(abs % 60).padStart(2, '0');
}
