// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fail, FakeGeolocation } from '../fakes';
import { BrowserMap } from './map';
import { LazyMap } from './lazyAdapters';
import type { GeolocationPort, MapLocateOptions, MapOptions, MapPort } from '../ports';

/**
 * Positions are longitude first, here and in addMarker.
 */
const MAP_OPTIONS: MapOptions = { zoom: 11, center: [116.397428, 39.90923], dragEnable: true, zoomEnable: true, viewMode: '2D' };
/**
 * BrowserMap.locate does not use these, so the timeout of 1000 has no effect on it.
 */
const LOCATE_OPTIONS: MapLocateOptions = {
  enableHighAccuracy: true,
  timeout: 1000,
  zoomToAccuracy: true,
  showButton: false,
  showMarker: false,
  showCircle: false,
  convert: true,
};

/**
 * Both ways of making the port must pass the same tests, so callers can't tell them apart.
 */
const ports = [
  ['at once', (geo: GeolocationPort): MapPort => new BrowserMap(geo)],
  ['on first use', (geo: GeolocationPort): MapPort => new LazyMap(geo)],
] as const;

describe.each(ports)('the browser map without a map kit, loaded %s', (_when, makePort) => {
  it('locates through the device and shows the fix, its accuracy and the marker as plain text', async () => {
    const geo = new FakeGeolocation();
    geo.position = { longitude: 121.4737, latitude: 31.2304, accuracy: 12.4 };
    const port = makePort(geo);
    const map = port.createMap(MAP_OPTIONS);
    const box = document.createElement('div');
    map.mount(box);
    // Polled because the panel need not be drawn by the time mount returns when the map is loaded
    // on first use.
    await expect.poll(() => box.textContent).toContain('正在定位');
    const fix = await port.locate(map, LOCATE_OPTIONS);
    expect(fix).toEqual({ longitude: 121.4737, latitude: 31.2304, accuracy: 12.4, formattedAddress: '', datum: 'wgs84' });
    map.addMarker(121.478223, 31.228458);
    // Checks order and rounding: 31.2304 is padded to six decimals as 31.230400, and an accuracy
    // of 12.4 shows as 12. The marker line comes last and keeps its own position, apart from the
    // fix.
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '未加载地图，以下为定位信息',
      '定位经纬度：121.473700  31.230400',
      '定位精度：约 12 米',
      '签到位置：121.478223  31.228458',
    ]);
    expect(port.available).toBe(false);
    map.destroy();
    expect(box.textContent).toBe('');
  });

  it('passes on a refused position', async () => {
    const geo = new FakeGeolocation();
    // Queues one failure for the next position request.
    geo.answers.push(fail(new Error('denied')));
    const port = makePort(geo);
    const map = port.createMap(MAP_OPTIONS);
    const box = document.createElement('div');
    map.mount(box);
    await expect(port.locate(map, LOCATE_OPTIONS)).rejects.toThrow('denied');
    // The rejection leaves locate before showFix is reached, so the panel keeps its waiting line.
    expect(box.textContent).toContain('正在定位');
    expect(box.textContent).not.toContain('定位经纬度');
  });
});
