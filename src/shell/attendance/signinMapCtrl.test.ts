/*
 * Checks the coordinate conversion and the attendance screen under a fake clock, with scripted
 * answers from the map, the device and the server. A controller is loaded and entered as
 * navigation would do it, then driven by taps or by advancing time, and the recorded requests show
 * what was sent. Loading sets the position to send, while entering starts the 30 s reports, so the
 * clock may be advanced only as far as a test wants reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { fail, HOLD } from '@/platform/fakes';
import { getNowTime, out_of_china, wgs84togcj02 } from './coordinates';
import { signinMapCtrl } from './signinMapCtrl';

const PATH = '/attendance/business/signin/moblie/daka/7/info';

/**
 * The failing answers are queued before the controller loads, because loading consumes them.
 * Entering afterwards leaves a running report timer in each test that calls this.
 */
async function open(options: { mapFix?: 'fail'; device?: 'fail'; loaded?: boolean } = {}) {
  const t = createTestContext({ settings: { attendanceServer: '/attendance' } });
  t.server.on('PUT', PATH, { statusCode: 1 });
  t.server.on('POST', PATH, { statusCode: 1 });
  t.ctx.root.mainUserConfig = { userId: 7, userName: 'li', realName: '李四', mobile: '13800000000' };
  t.ctx.root.mainCompany = { comName: '演示公司' };
  if (options.mapFix === 'fail') t.platform.map.answers.push(fail());
  if (options.device === 'fail') t.platform.geolocation.answers.push(fail());
  const ctrl = new signinMapCtrl(t.ctx, {});
  if (options.loaded !== false) await ctrl.onLoaded();
  ctrl.onBeforeEnter();
  // Filtered by the path of user 7, so a test that changes the user id has to look at the server's
  // requests directly.
  const sent = () => t.server.requests.filter((r) => r.url === PATH);
  return { ...t, ctrl, sent };
}

/**
 * Compares as text with six decimals, so the last floating-point digits of the conversion don't
 * matter.
 */
const sixDecimals = (pair: [number, number]) => pair.map((v) => v.toFixed(6));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 3 March 2024, 14:05:09, the source of the "2024-03-03
  // 14:5:9" expected below.
  vi.setSystemTime(new Date(2024, 2, 3, 14, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe('coordinates and time text', () => {
  // The first point lies inside the area and moves by about +0.0045 in longitude and -0.0019 in
  // latitude. The second is far outside, and the last two sit exactly on a bound, so these three
  // come back unchanged.
  it.each([
    [121.4737, 31.2304, ['121.478223', '31.228458']],
    [2.3522, 48.8566, ['2.352200', '48.856600']],
    [73.66, 31.2304, ['73.660000', '31.230400']],
    [121.4737, 53.55, ['121.473700', '53.550000']],
  ])('WGS-84 (%f, %f) is GCJ-02 %j', (lng, lat, expected) => {
    expect(sixDecimals(wgs84togcj02(lng, lat))).toEqual(expected);
  });

  it('counts the bounds as outside', () => {
    expect([out_of_china(73.66, 30), out_of_china(73.67, 30), out_of_china(100, 3.86)]).toEqual([true, false, true]);
  });

  it.each([
    [new Date(2024, 2, 3, 14, 5, 9), '2024-03-03 14:5:9'],
    [new Date(2024, 11, 25, 9, 0, 3), '2024-12-25 9:0:3'],
  ])('%s reads %s', (date, text) => {
    expect(getNowTime(date)).toBe(text);
  });
});

describe('signinMapCtrl position', () => {
  it('makes the map, shows the map fix and sends the converted device position with a marker', async () => {
    const { ctrl, platform, sent } = await open();
    const [map] = platform.map.maps;
    expect(map.options).toEqual({ zoom: 11, center: [116.397428, 39.90923], dragEnable: true, zoomEnable: true, viewMode: '2D' });
    expect(platform.map.locateRequests[0]).toMatchObject({ enableHighAccuracy: true, timeout: 1000, convert: true, showMarker: false });
    // The screen keeps the map's fix, which is not converted again, while the request further down
    // carries the device position converted on its own.
    expect([ctrl.address, ctrl.longitude, ctrl.latitude]).toEqual(['上海市黄浦区人民大道200号', 121.478223, 31.228458]);
    const converted = wgs84togcj02(121.4737, 31.2304);
    expect(map.markers).toEqual([converted]);
    await ctrl.sendsign('checkin');
    expect(sent()[0].body).toMatchObject({ longitude: converted[0], latitude: converted[1], address: '上海市黄浦区人民大道200号' });
  });

  it('rounds the device position to 0.000001 degree before converting', async () => {
    const t = createTestContext();
    // Times a million, the longitude is 121473700.49, which rounds to 121473700 and gives
    // 121.4737. The exact comparison below would fail if the extra digits reached the conversion.
    t.platform.geolocation.position = { longitude: 121.47370049, latitude: 31.23040049, accuracy: 5 };
    const ctrl = new signinMapCtrl(t.ctx, {});
    await ctrl.onLoaded();
    expect(t.platform.map.maps[0].markers).toEqual([wgs84togcj02(121.4737, 31.2304)]);
  });

  it('converts a plain device fix of a map without a kit before showing it', async () => {
    const t = createTestContext();
    // The `wgs84` datum is what triggers the conversion. The empty address is skipped, so the
    // shown address keeps its initial empty text.
    t.platform.map.answers.push({ longitude: 121.4737, latitude: 31.2304, accuracy: 20, formattedAddress: '', datum: 'wgs84' });
    const ctrl = new signinMapCtrl(t.ctx, {});
    await ctrl.onLoaded();
    expect(sixDecimals([ctrl.longitude!, ctrl.latitude!])).toEqual(['121.478223', '31.228458']);
    expect(ctrl.address).toBe('');
  });

  it('without a map fix sends 0, 0 and one blank and never asks the device', async () => {
    const { ctrl, platform, sent } = await open({ mapFix: 'fail' });
    // Loading returns as soon as the map's locate call fails, before it reaches the device.
    expect(platform.geolocation.requests).toBe(0);
    await ctrl.sendsign('checkin');
    expect(sent()[0].body).toMatchObject({ longitude: 0, latitude: 0, address: ' ' });
    // These were empty and null until the tap; a check-in copies the values to send onto the
    // screen before the request goes out.
    expect([ctrl.address, ctrl.longitude, ctrl.latitude]).toEqual([' ', 0, 0]);
  });

  it('without a device position keeps the map fix and places no marker', async () => {
    const { ctrl, platform, sent } = await open({ device: 'fail' });
    expect(platform.map.maps[0].markers).toEqual([]);
    await ctrl.sendsign('checkin');
    // The map fix is stored as the position to send before the device is asked, so it remains when
    // that second step fails.
    expect(sent()[0].body).toMatchObject({ longitude: 121.478223, latitude: 31.228458 });
  });
});

describe('signinMapCtrl sending', () => {
  it('check-in is a PUT with the id; check-out a POST with sign and no id', async () => {
    const { ctrl, sent } = await open();
    await ctrl.sendsign('checkin');
    await ctrl.sendsign('checkout');
    const [checkin, checkout] = sent();
    expect(checkin.method).toBe('PUT');
    expect(checkin.contentType).toMatch(/application\/json/);
    expect(checkin.body).toEqual({
      id: 7,
      name: '李四',
      phone: '13800000000',
      longitude: expect.any(Number),
      latitude: expect.any(Number),
      address: '上海市黄浦区人民大道200号',
      logintime: '2024-03-03 14:5:9',
    });
    expect(checkout.method).toBe('POST');
    expect(checkout.body.sign).toBe('checkout');
    // `toEqual` would also pass for a key holding undefined, so the absence of `id` is checked on
    // the object itself.
    expect('id' in checkout.body).toBe(false);
    expect(ctrl.signNum).toBe('2024-03-03 14:5:9');
    expect(ctrl.comName).toBe('演示公司');
  });

  it('check-out leaves the screen as it was, and an unknown word does nothing', async () => {
    const { ctrl, sent } = await open();
    await ctrl.sendsign('checkout');
    await ctrl.sendsign('dance');
    // Check-out neither copies the position nor sets the time and company, even when the server
    // accepts it.
    expect([ctrl.signNum, ctrl.comName]).toEqual(['', '']);
    expect(sent()).toHaveLength(1);
  });

  it('a second tap while a check-in is on its way sends nothing more', async () => {
    const { ctrl, server, sent } = await open();
    const held = server.hold('PUT', PATH, { statusCode: 1 });
    // Not awaited: the call runs up to the held request and has already marked the check-in as in
    // flight when the second tap arrives.
    const first = ctrl.sendsign('checkin');
    await ctrl.sendsign('checkin');
    held.release();
    await first;
    expect(sent()).toHaveLength(1);
  });

  it('shows the check-in time only once the server has taken it', async () => {
    const { ctrl, server } = await open();
    const held = server.hold('PUT', PATH, { statusCode: 1 });
    const checking = ctrl.sendsign('checkin');
    // Advancing by zero lets pending promises run without moving the clock, so the empty fields
    // are checked while the answer is still held.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.signNum, ctrl.comName]).toEqual(['', '']);
    held.release();
    await checking;
    expect([ctrl.signNum, ctrl.comName]).toEqual(['2024-03-03 14:5:9', '演示公司']);
  });

  // The first answer fails on its HTTP status; the second has no error status and is refused
  // because its `statusCode` is 0 instead of 1.
  it.each([
    ['a server error', { status: 500, body: '' }],
    ['a refusal', { statusCode: 0, content: '不在签到范围' }],
  ])('%s shows no check-in time', async (_what, answer) => {
    const { ctrl, server } = await open();
    server.reset();
    server.on('PUT', PATH, answer);
    await ctrl.sendsign('checkin');
    expect(ctrl.signNum).toBe('');
  });

  it('a failed request changes nothing and is not retried', async () => {
    const { ctrl, server, sent } = await open();
    server.reset();
    server.on('PUT', PATH, { status: 500, body: '' });
    await ctrl.sendsign('checkin');
    // One second short of the 30 s report, so a second request here could come only from a retry.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(sent()).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  it('escapes the user id into the path', async () => {
    const { ctx, ctrl, server } = await open();
    ctx.root.mainUserConfig = { userId: '7/../x', userName: 'li' };
    await ctrl.sendsign('checkin');
    // The slashes become %2F, so the whole id stays one path segment; dots are left as they are by
    // the encoding.
    expect(server.last()?.url).toBe('/attendance/business/signin/moblie/daka/7%2F..%2Fx/info');
  });
});

describe('signinMapCtrl report timer', () => {
  it('reports every 30 s as a check-in until offline; a tap still checks in by hand', async () => {
    const { ctrl, sent, platform } = await open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent().map((r) => r.method)).toEqual(['PUT', 'PUT']);
    // The clock stood at 14:06:09 and jumps to 14:06:39 without firing the timer. The next 30 s
    // bring the third report at 14:07:09, the time expected below.
    vi.setSystemTime(new Date(2024, 2, 3, 14, 6, 39));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctrl.signNum).toBe('2024-03-03 14:7:9');
    await ctrl.sendsign('offline');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toHaveLength(3);
    // Going offline ends the timed reports but does not block a check-in by hand, which makes the
    // fourth request.
    await ctrl.sendsign('checkin');
    expect(sent()).toHaveLength(4);
    // leaving and coming back does not bring the reports back
    ctrl.onBeforeLeave();
    // Entering starts a timer only while online, and nothing sets that flag back. The map is made
    // on loading, so coming back adds no second one.
    ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toHaveLength(4);
    expect(platform.map.maps).toHaveLength(1);
  });

  it('stops while the screen is not shown and runs again when it is', async () => {
    const { ctrl, sent } = await open();
    ctrl.onBeforeLeave();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(sent()).toHaveLength(0);
    // Entering starts a new interval, so a full 30 s passes before the next report, whatever time
    // went by while away.
    ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent()).toHaveLength(1);
    ctrl.onDestroy();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(sent()).toHaveLength(1);
  });

  it('the map fix that arrives late still feeds later reports', async () => {
    const t = createTestContext({ settings: { attendanceServer: '/attendance' } });
    t.ctx.root.mainUserConfig = { userId: 7, realName: '李四' };
    // Keeps the locate call pending, so loading must not be awaited until the fix is handed over
    // below.
    t.platform.map.answers.push(HOLD);
    const ctrl = new signinMapCtrl(t.ctx, {});
    const loading = ctrl.onLoaded();
    ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(30_000);
    // The timer doesn't wait for a position; a report made before the fix sends the initial 0, 0
    // and a blank.
    expect(t.server.requests[0].body).toMatchObject({ longitude: 0, latitude: 0, address: ' ' });
    t.platform.map.held.shift()?.({ ...t.platform.map.fix });
    await loading;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.server.requests[1].body.address).toBe('上海市黄浦区人民大道200号');
  });
});
