import type { GeolocationPort, MapFix, MapHandle, MapLocateOptions, MapOptions, MapPort } from '../ports';

const fmt = (degrees: number) => degrees.toFixed(6);

/**
 * Stands in for the map tiles where no map kit is loaded: a panel with the centre, the last fix
 * and its accuracy, and the marked position. Text only, written as text.
 */
export class PositionPanel implements MapHandle {
  center: [number, number];
  fix: MapFix | null = null;
  marker: [number, number] | null = null;
  private container: HTMLElement | null = null;

  constructor(readonly options: MapOptions) {
    this.center = [...options.center];
  }

  /** The panel's lines, in order. */
  lines(): string[] {
    const out = ['未加载地图，以下为定位信息'];
    if (this.fix) {
      out.push(`定位经纬度：${fmt(this.fix.longitude)}  ${fmt(this.fix.latitude)}`);
      out.push(`定位精度：约 ${Math.round(this.fix.accuracy)} 米`);
    } else {
      out.push('正在定位…');
    }
    if (this.marker) out.push(`签到位置：${fmt(this.marker[0])}  ${fmt(this.marker[1])}`);
    return out;
  }

  mount(container: HTMLElement): void {
    this.container = container;
    this.render();
  }

  showFix(fix: MapFix): void {
    this.fix = fix;
    this.center = [fix.longitude, fix.latitude];
    this.render();
  }

  addMarker(longitude: number, latitude: number): void {
    this.marker = [longitude, latitude];
    this.render();
  }

  destroy(): void {
    if (this.container) this.container.textContent = '';
    this.container = null;
  }

  private render(): void {
    const box = this.container;
    if (!box) return;
    const doc = box.ownerDocument;
    box.textContent = '';
    for (const line of this.lines()) {
      const p = doc.createElement('p');
      p.className = 'kv-map-panel-line';
      p.textContent = line;
      box.appendChild(p);
    }
  }
}

/**
 * The browser has no map kit: the fix comes from the device's geolocation (WGS-84, no street
 * address) and is shown on the position panel. The kit's short time limit is not applied, since
 * the browser's first fix waits for the user's permission.
 */
export class BrowserMap implements MapPort {
  readonly available = false;

  constructor(private readonly geolocation: GeolocationPort) {}

  createMap(options: MapOptions): MapHandle {
    return new PositionPanel(options);
  }

  async locate(map: MapHandle, _options: MapLocateOptions): Promise<MapFix> {
    const p = await this.geolocation.getCurrentPosition();
    const fix: MapFix = { longitude: p.longitude, latitude: p.latitude, accuracy: p.accuracy, formattedAddress: '', datum: 'wgs84' };
    if (map instanceof PositionPanel) map.showFix(fix);
    return fix;
  }
}
