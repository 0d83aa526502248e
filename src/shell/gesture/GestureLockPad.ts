/** The numbers of the chosen points in the order chosen: 1 to 9 row by row from the top left. */
export type Pattern = number[];

export interface PadStatusStyle {
  lineWidth: number;
  lineStrokeStyle: string;
  ringWidth: number;
  ringStrokeStyle: string;
  pointStrokeStyle: string;
}

export type PadStatus = 'default' | 'success' | 'error' | 'warning';

export interface PadConfig extends Record<PadStatus, PadStatusStyle> {
  /** Points per row and per column. */
  matrix: number;
}

export type PadOptions = Partial<PadConfig>;

export interface PadPoint {
  x: number;
  y: number;
  index: number;
}

/** What the pad needs of a 2-D context (a canvas's, or a recording one in tests). */
export interface PadContext2D {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  lineWidth: number;
  strokeStyle: unknown;
  fillStyle: unknown;
}

/** A pointer event as the pad reads it. */
export interface PadPointerEvent {
  clientX: number;
  clientY: number;
  pointerId?: number;
  /** The positions a busy browser folded into this one move. */
  getCoalescedEvents?(): PadPointerEvent[];
  preventDefault(): void;
}

type Listener = (e: PadPointerEvent) => void;

/** What the pad needs of its canvas element. */
export interface PadCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): PadContext2D | null;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  addEventListener(type: string, listener: Listener, options?: { passive?: boolean }): void;
  removeEventListener(type: string, listener: Listener): void;
  setPointerCapture?(pointerId: number): void;
  readonly ownerDocument?: Pick<Document, 'addEventListener' | 'removeEventListener'> | null;
}

export type PadHook = (this: GestureLockPad, event: PadPointerEvent) => void;

const style = (ringStrokeStyle: string, lineStrokeStyle: string, pointStrokeStyle: string): PadStatusStyle => ({
  lineWidth: 6,
  lineStrokeStyle,
  ringWidth: 1,
  ringStrokeStyle,
  pointStrokeStyle,
});

export const DEFAULT_PAD_CONFIG: PadConfig = {
  default: style('#fff', '#fff', '#fff'),
  success: style('#00FF49', '#fff', '#fff'),
  error: style('#FF1200', '#FF1200', '#FF1200'),
  warning: style('#f0ad4e', '#f0ad4e', '#f0ad4e'),
  matrix: 3,
};

/** Same length and the same number at every position; a missing pattern never matches. */
export function validatePassword(a: Pattern | null | undefined, b: Pattern | null | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((n, i) => n === b[i]);
}

/**
 * The 3 x 3 pattern pad on a canvas. Pointer events serve mouse, pen and touch alike; the canvas
 * is shown at its own size, so a position from its top left corner is a canvas position.
 */
export class GestureLockPad {
  readonly config: PadConfig;
  readonly context2d: PadContext2D | null;
  radii = 0;
  originalPoints: PadPoint[] = [];
  activityPoints: PadPoint[] = [];
  cipherPoints: PadPoint[] = [];
  touchFlag = false;
  disabled = false;
  gestureStart?: PadHook;
  gestureChange?: PadHook;
  gesturePointChange?: PadHook;
  gestureEnd?: PadHook;

  private readonly listeners: [string, Listener][];
  private readonly blockScroll = (e: Event) => e.preventDefault();

  constructor(
    readonly canvas: PadCanvas,
    options: PadOptions = {},
  ) {
    this.config = { ...DEFAULT_PAD_CONFIG, ...options };
    this.context2d = canvas.getContext('2d');
    this.listeners = [
      ['pointerdown', (e) => this.onStart(e)],
      ['pointermove', (e) => this.onMove(e)],
      ['pointerup', (e) => this.onEnd(e)],
      ['pointercancel', (e) => this.onEnd(e)],
    ];
    for (const [type, fn] of this.listeners) canvas.addEventListener(type, fn, { passive: false });
    // drawing must never scroll or drag the page
    canvas.ownerDocument?.addEventListener('touchmove', this.blockScroll, { passive: false });
  }

  init(): this {
    const m = this.config.matrix;
    this.radii = this.canvas.width / (4 * m);
    this.originalPoints = [];
    let index = 1;
    for (let row = 0; row < m; row++) {
      for (let col = 0; col < m; col++) {
        this.originalPoints.push({ x: 4 * col * this.radii + 2 * this.radii, y: 4 * row * this.radii + 2 * this.radii, index: index++ });
      }
    }
    return this.reset();
  }

  reset(): this {
    this.activityPoints = [...this.originalPoints];
    this.cipherPoints = [];
    this.clear();
    this.drawRings(this.originalPoints, this.config.default);
    this.disabled = false;
    this.touchFlag = false;
    return this;
  }

  /** Draws the chosen points in a status's style over the current picture. */
  viewStatus(status: PadStatus, parts: { ring?: boolean; line?: boolean; point?: boolean } = {}): void {
    const { ring = true, line = false, point = false } = parts;
    const s = this.config[status];
    if (ring) this.drawRings(this.cipherPoints, s);
    if (line) this.drawLine(this.cipherPoints, s);
    if (point) this.drawDots(this.cipherPoints, s);
  }

  getGesturePassword(): Pattern {
    return this.cipherPoints.map((p) => p.index);
  }

  validatePassword(a: Pattern | null | undefined, b: Pattern | null | undefined): boolean {
    return validatePassword(a, b);
  }

  /** Takes the first remaining point whose square holds the position; at most one per event. */
  hitTest(x: number, y: number): PadPoint | null {
    const r = this.radii;
    const i = this.activityPoints.findIndex((p) => Math.abs(x - p.x) < r && Math.abs(y - p.y) < r);
    if (i < 0) return null;
    const [hit] = this.activityPoints.splice(i, 1);
    this.cipherPoints.push(hit);
    return hit;
  }

  /** Removes the pad's listeners; the picture stays. */
  destroy(): void {
    for (const [type, fn] of this.listeners) this.canvas.removeEventListener(type, fn);
    this.canvas.ownerDocument?.removeEventListener('touchmove', this.blockScroll);
  }

  private position(e: PadPointerEvent): [number, number] {
    const rect = this.canvas.getBoundingClientRect();
    // a canvas squeezed by the page's style still maps back to canvas units
    const sx = rect.width > 0 ? this.canvas.width / rect.width : 1;
    const sy = rect.height > 0 ? this.canvas.height / rect.height : 1;
    return [(e.clientX - rect.left) * sx, (e.clientY - rect.top) * sy];
  }

  private onStart(e: PadPointerEvent): void {
    e.preventDefault();
    if (this.touchFlag || this.disabled) return;
    this.touchFlag = true;
    this.disabled = true;
    if (e.pointerId !== undefined) {
      try {
        this.canvas.setPointerCapture?.(e.pointerId);
      } catch {
        // a pointer already gone cannot be captured; the gesture still runs
      }
    }
    this.gestureStart?.call(this, e);
    if (this.hitTest(...this.position(e))) {
      this.drawLine(this.cipherPoints, this.config.default);
      this.drawDots(this.cipherPoints, this.config.default);
    }
  }

  private onMove(e: PadPointerEvent): void {
    if (!this.touchFlag) return;
    e.preventDefault();
    this.gestureChange?.call(this, e);
    // a busy page reports one move a frame: a quick stroke would skip the points it crossed in between
    const folded = e.getCoalescedEvents?.() ?? [];
    for (const step of folded.length ? folded : [e]) {
      if (this.hitTest(...this.position(step))) this.gesturePointChange?.call(this, e);
    }
    const [x, y] = this.position(e);
    this.redraw({ x, y });
  }

  private onEnd(e: PadPointerEvent): void {
    if (!this.touchFlag) return;
    this.redraw(null);
    this.gestureEnd?.call(this, e);
    this.touchFlag = false;
  }

  private redraw(finger: { x: number; y: number } | null): void {
    const s = this.config.default;
    this.clear();
    this.drawRings(this.originalPoints, s);
    if (this.cipherPoints.length > 0) this.drawLine(finger ? [...this.cipherPoints, finger] : this.cipherPoints, s);
    this.drawDots(this.cipherPoints, s);
  }

  private clear(): void {
    this.context2d?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  private drawRings(points: PadPoint[], s: PadStatusStyle): void {
    const c = this.context2d;
    if (!c) return;
    c.lineWidth = s.ringWidth;
    c.strokeStyle = s.ringStrokeStyle;
    for (const p of points) {
      c.beginPath();
      c.arc(p.x, p.y, this.radii, 0, Math.PI * 2);
      c.closePath();
      c.stroke();
    }
  }

  private drawDots(points: PadPoint[], s: PadStatusStyle): void {
    const c = this.context2d;
    if (!c) return;
    c.fillStyle = s.pointStrokeStyle;
    for (const p of points) {
      c.beginPath();
      c.arc(p.x, p.y, this.radii / 2, 0, Math.PI * 2);
      c.closePath();
      c.fill();
    }
  }

  private drawLine(points: { x: number; y: number }[], s: PadStatusStyle): void {
    const c = this.context2d;
    if (!c || points.length < 2) return;
    c.lineWidth = s.lineWidth;
    c.strokeStyle = s.lineStrokeStyle;
    c.beginPath();
    c.moveTo(points[0].x, points[0].y);
    for (const p of points.slice(1)) c.lineTo(p.x, p.y);
    c.stroke();
  }
}

/** The pad's constructor, as the screen takes it. */
export function GestureLockService(): typeof GestureLockPad {
  return GestureLockPad;
}
