import type { DevicePort, KeyboardPort } from '../ports';
import { BackKeys } from '../backKeys';

type SizeSource = {
  innerWidth?: unknown;
  innerHeight?: unknown;
  document?: { documentElement?: { clientWidth: number; clientHeight: number } | null; body?: { clientWidth: number; clientHeight: number } | null };
};

/** The window's inner size, else the document element's, else the body's, else [0, 0]. */
export function windowSizesOf(win: SizeSource | undefined): [number, number] {
  if (!win) return [0, 0];
  if (typeof win.innerWidth === 'number') return [win.innerWidth, typeof win.innerHeight === 'number' ? win.innerHeight : 0];
  const el = win.document?.documentElement;
  if (el && (el.clientWidth || el.clientHeight)) return [el.clientWidth, el.clientHeight];
  const body = win.document?.body;
  if (body && (body.clientWidth || body.clientHeight)) return [body.clientWidth, body.clientHeight];
  return [0, 0];
}

export function isIPadAgent(userAgent: string, maxTouchPoints: number): boolean {
  // iPadOS asks for desktop pages and names itself a Mac, but a Mac has no touch screen
  return /iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

export class BrowserDevice implements DevicePort {
  readonly isShell = false;
  readonly os = 'browser' as const;
  readonly isIPad: boolean;
  private audio: AudioContext | null = null;
  private readonly backKeys = new BackKeys();

  constructor() {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    this.isIPad = isIPadAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
  }

  getDeviceInfo(): string {
    return '';
  }

  getWindowSizes(): [number, number] {
    return windowSizesOf(typeof window !== 'undefined' ? (window as unknown as SizeSource) : undefined);
  }

  hideSplash(): void {
    document.getElementById('splash')?.remove();
  }

  setStatusBarColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  /** A short tone, as a scanner gives on a read. */
  beep(): void {
    try {
      const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      this.audio ??= new Ctor();
      const osc = this.audio.createOscillator();
      const gain = this.audio.createGain();
      gain.gain.value = 0.1;
      osc.frequency.value = 1800;
      osc.connect(gain).connect(this.audio.destination);
      osc.start();
      osc.stop(this.audio.currentTime + 0.12);
    } catch {
      // no sound where audio is blocked
    }
  }

  exitApp(): void {
    // only a window the app opened itself may close; elsewhere this does nothing
    window.close();
  }

  private onVisibility(visible: boolean, handler: () => void): () => void {
    const listener = () => {
      if ((document.visibilityState === 'visible') === visible) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onPause(handler: () => void): () => void {
    return this.onVisibility(false, handler);
  }

  onResume(handler: () => void): () => void {
    return this.onVisibility(true, handler);
  }

  /**
   * No hardware button fires here: the browser's back is the history's, which the navigator owns;
   * it asks `backAction` first, so the back closes an open pop-up or asks before a document goes.
   */
  onBackButton(handler: () => void, priority: number): () => void {
    return this.backKeys.add(handler, priority);
  }

  backAction(above: number): (() => void) | null {
    return this.backKeys.top(above);
  }
}

export class BrowserKeyboard implements KeyboardPort {
  readonly available = false;
  show(): void {}
  hide(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
  configure(): void {}
}
