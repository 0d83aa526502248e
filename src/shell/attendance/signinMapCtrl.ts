import { shellStates } from '@/shell/nav/shellStates';
import { markRaw } from 'vue';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { HttpResponse, MapHandle } from '@/platform/ports';
import * as coords from './coordinates';

export const REPORT_EVERY_MS = 30_000;
export const MAP_OPTIONS = { zoom: 11, center: [116.397428, 39.90923] as [number, number], dragEnable: true, zoomEnable: true, viewMode: '2D' as const };
export const LOCATE_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 1000,
  zoomToAccuracy: true,
  showButton: false,
  showMarker: false,
  showCircle: false,
  convert: true,
};

export type SignWord = 'checkin' | 'checkout' | 'offline';

/** The attendance path of a user (spelled as the service spells it). */
export function attendancePath(userId: string | number): string {
  return `/business/signin/moblie/daka/${encodeURIComponent(String(userId))}/info`;
}

const round6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * Check-in and check-out at the user's position, sent straight to the attendance service (not
 * through the gateway: its answers are not read). While online the position is reported every
 * 30 s as a check-in; the timer stops while the screen is not shown.
 */
/** A 2xx answer, refused only by a status other than 1 where the body carries one. */
function checkedIn(answer: HttpResponse): boolean {
  if (answer.status < 200 || answer.status >= 300) return false;
  const data = answer.data as { statusCode?: unknown } | null;
  return !(data && typeof data === 'object' && 'statusCode' in data && Number(data.statusCode) !== 1);
}

export class signinMapCtrl extends Screen {
  address = '';
  longitude: number | null = null;
  latitude: number | null = null;
  signNum = '';
  comName = '';
  map: MapHandle | null = null;
  /** Whether a map kit draws the map (else a position panel stands in). */
  mapKit = false;

  private send = { address: ' ', longitude: 0, latitude: 0 };
  private online = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly inFlight = new Set<'checkin' | 'checkout'>();

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
  }

  get isOnline(): boolean {
    return this.online;
  }

  override async onLoaded(): Promise<void> {
    const mapPort = this.ctx.platform.map;
    this.mapKit = mapPort.available;
    const map = markRaw(mapPort.createMap({ ...MAP_OPTIONS, center: [...MAP_OPTIONS.center] }));
    this.map = map;
    let fix;
    try {
      fix = await mapPort.locate(map, { ...LOCATE_OPTIONS });
    } catch {
      // no fix from the map: the values to send stay as they are, the device is not asked
      return;
    }
    const [lng, lat] = fix.datum === 'wgs84' ? coords.wgs84togcj02(fix.longitude, fix.latitude) : [fix.longitude, fix.latitude];
    if (fix.formattedAddress) {
      this.send.address = fix.formattedAddress;
      this.address = fix.formattedAddress;
    }
    this.send.longitude = lng;
    this.send.latitude = lat;
    this.longitude = lng;
    this.latitude = lat;
    let device;
    try {
      device = await this.ctx.platform.geolocation.getCurrentPosition();
    } catch {
      return;
    }
    const [glng, glat] = coords.wgs84togcj02(round6(device.longitude), round6(device.latitude));
    this.send.longitude = glng;
    this.send.latitude = glat;
    map.addMarker(glng, glat);
  }

  override onBeforeEnter(): void {
    if (this.timer === null && this.online) this.timer = setInterval(() => this.autocheck(), REPORT_EVERY_MS);
  }

  override onBeforeLeave(): void {
    this.stopTimer();
  }

  override onDestroy(): void {
    this.stopTimer();
    this.map?.destroy();
  }

  autocheck(): void {
    if (this.online) void this.sendsign('checkin');
  }

  offline(): void {
    this.online = false;
    this.stopTimer();
  }

  async sendsign(word: string): Promise<void> {
    if (word === 'offline') return this.offline();
    if (word !== 'checkin' && word !== 'checkout') return;
    const user = this.ctx.root.mainUserConfig;
    const userId = user?.userId;
    if (userId === undefined || userId === null || userId === '') return;
    const logintime = this.getNowTime();
    const common = {
      name: String(user?.realName || user?.userName || ''),
      phone: String(user?.mobile ?? user?.phone ?? ''),
      longitude: this.send.longitude,
      latitude: this.send.latitude,
      address: this.send.address,
      logintime,
    };
    if (word === 'checkin') {
      this.address = this.send.address;
      this.longitude = this.send.longitude;
      this.latitude = this.send.latitude;
    }
    // a second tap while the first is on its way sends nothing more
    if (this.inFlight.has(word)) return;
    this.inFlight.add(word);
    const body = word === 'checkin' ? { id: userId, ...common } : { sign: 'checkout', ...common };
    try {
      const answer = await this.ctx.platform.http.send({
        method: word === 'checkin' ? 'PUT' : 'POST',
        url: this.ctx.settings.attendanceServer + attendancePath(userId),
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify(body),
      });
      // the time is shown only once the check-in is known to have been taken
      if (word === 'checkin' && checkedIn(answer)) {
        this.signNum = logintime;
        this.comName = String(this.ctx.root.mainCompany?.comName ?? '');
      }
    } catch {
      // no answer: nothing is shown as done
    } finally {
      this.inFlight.delete(word);
    }
  }

  wgs84togcj02(lng: number, lat: number): [number, number] {
    return coords.wgs84togcj02(lng, lat);
  }
  transformlat(x: number, y: number): number {
    return coords.transformlat(x, y);
  }
  transformlng(x: number, y: number): number {
    return coords.transformlng(x, y);
  }
  out_of_china(lng: number, lat: number): boolean {
    return coords.out_of_china(lng, lat);
  }
  getNowTime(): string {
    return coords.getNowTime(new Date(this.ctx.platform.clock.now()));
  }

  goHome(): void {
    void this.ctx.nav.go(shellStates.home);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
