import { expect, inject, it } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    deviceZone: string;
  }
}

/** getTimezoneOffset() in January and in July, for each zone the zone tests run in (vite.config.ts). */
const OFFSETS = {
  'Asia/Shanghai': [-480, -480],
  UTC: [0, 0],
  'Etc/GMT-1': [-60, -60],
  'Europe/Berlin': [-60, -120],
  'America/New_York': [300, 240],
} as const;

export type DeviceZone = keyof typeof OFFSETS;

/**
 * The case of the zone the running project names. Its first test checks that zone against the clock
 * of this process: where the zone did not take (a worker thread, a zone set too late) that test
 * says so, instead of the date tests failing in a confusing way.
 */
export function zoneCase<T>(cases: Record<DeviceZone, T>): T & { tz: DeviceZone } {
  const tz = inject('deviceZone') as DeviceZone | undefined;
  it('really runs in the time zone its project names', () => {
    expect(tz, 'a zone test runs in a zone project').toBeDefined();
    const offsets = [new Date(2024, 0, 5).getTimezoneOffset(), new Date(2024, 6, 5).getTimezoneOffset()];
    expect(offsets).toEqual(OFFSETS[tz as DeviceZone]);
  });
  return { ...(tz ? cases[tz] : ({} as T)), tz: tz as DeviceZone };
}
