import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** getTimezoneOffset() in January and in July, for each zone the zone tests run in. */
const OFFSETS = {
  'Asia/Shanghai': [-480, -480],
  UTC: [0, 0],
  'Etc/GMT-1': [-60, -60],
  'Europe/Berlin': [-60, -120],
  'America/New_York': [300, 240],
} as const;

export type DeviceZone = keyof typeof OFFSETS;

/**
 * Runs `body` once per zone, with the process's clock in that zone. Node moves Date when TZ is set in
 * the main thread of a process, not in a worker thread, so zone tests run in forked processes
 * (vite.config.ts). Each zone's first test checks the zone against the clock: where the zone did not
 * take, that test says so, instead of the date tests failing in a confusing way.
 */
export function eachZone<T>(cases: Record<DeviceZone, T>, body: (zone: T & { tz: DeviceZone }) => void) {
  for (const tz of Object.keys(OFFSETS) as DeviceZone[]) {
    describe(tz, () => {
      const before = process.env.TZ;
      beforeAll(() => {
        process.env.TZ = tz;
      });
      afterAll(() => {
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      });
      it('really runs in the time zone it names', () => {
        const offsets = [new Date(2024, 0, 5).getTimezoneOffset(), new Date(2024, 6, 5).getTimezoneOffset()];
        expect(offsets).toEqual(OFFSETS[tz]);
      });
      body({ ...cases[tz], tz });
    });
  }
}
