import { reactive } from 'vue';
import type { BarcodeScannerPort, DevicePort, DialogsPort, ScanResult } from '../ports';
import { loadDetector, type CodeDetector } from './barcodeDecoder';
import { lazyHost } from './dialogs';

export const TYPE_IN_TITLE = '请输入条码';
export const CAMERA_INSECURE = '当前网页不是安全连接（https），浏览器不允许打开摄像头，请手动输入条码';
export const CAMERA_ABSENT = '未找到可用的摄像头，请手动输入条码';
export const CAMERA_REFUSED = '摄像头权限被拒绝，请在浏览器设置中允许使用摄像头，或手动输入条码';
export const CAMERA_FAILED = '摄像头打开失败，请手动输入条码';
export const DECODER_FAILED = '条码识别组件加载失败，请手动输入条码';

/** Time between two reads of the picture. */
export const READ_EVERY_MS = 100;
/** A code is new again once it has been out of the picture this long. */
export const GONE_MS = 700;

/** Why the camera could not be opened, in the user's words. */
export function cameraMessage(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return CAMERA_REFUSED;
  if (name === 'SecurityError') return CAMERA_INSECURE;
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return CAMERA_ABSENT;
  return CAMERA_FAILED;
}

/** What the full-screen view shows; the view fills in the element the picture plays in. */
export interface LiveScanState {
  shown: boolean;
  stream: MediaStream | null;
  video: HTMLVideoElement | null;
  /** The camera offers a torch. */
  torch: boolean;
  torchOn: boolean;
  /** Codes read in this opening; the frame flashes on each. */
  reads: number;
  cancel: () => void;
  toggleTorch: () => void;
  /** The view's element the picture plays in, or null once it is gone. */
  attach: (video: HTMLVideoElement | null) => void;
}

export function createLiveScanState(): LiveScanState {
  const state = reactive({ shown: false, stream: null, video: null, torch: false, torchOn: false, reads: 0, cancel: () => {}, toggleTorch: () => {} }) as Omit<LiveScanState, 'attach'>;
  return Object.assign(state, { attach: (video: HTMLVideoElement | null) => void (state.video = video) }) as LiveScanState;
}

export interface LiveScanEnv {
  /** The page is a secure context: browsers give the camera to no other. */
  secure: boolean;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  loadDetector: () => Promise<CodeDetector>;
  /** Draws the state (mounts the view on first need). */
  showView: (state: LiveScanState) => Promise<void>;
  /** A beep or a vibration on a read. */
  signal: () => void;
  now: () => number;
  wait: (ms: number) => Promise<void>;
}

const CANCELLED: ScanResult = { text: '', cancelled: true };

/** The torch switch of the camera's track, where the camera has one. */
function torchOf(stream: MediaStream): ((on: boolean) => Promise<void>) | null {
  const track = stream.getVideoTracks()[0];
  const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  if (!track || caps?.torch !== true) return null;
  return (on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

/**
 * Barcodes read live from the rear camera in a full-screen view with a frame. Where the camera
 * cannot be had (a page that is not secure, no camera, a refusal), the user is told why in the
 * box where the code can be typed instead.
 */
export class LiveBarcodeScanner implements BarcodeScannerPort {
  readonly state = createLiveScanState();
  private busy = false;

  constructor(
    private readonly dialogs: DialogsPort,
    private readonly env: LiveScanEnv,
  ) {}

  async scan(prompt?: string): Promise<ScanResult> {
    let found: ScanResult = CANCELLED;
    await this.open(prompt, true, (code) => (found = code));
    return found;
  }

  async scanMany(onCode: (code: ScanResult) => void, prompt?: string): Promise<void> {
    await this.open(prompt, false, onCode);
  }

  /** A second opening while one runs (a double tap) is dropped. */
  private async open(prompt: string | undefined, once: boolean, onCode: (code: ScanResult) => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const failure = await this.watch(once, onCode);
      if (failure) {
        const typed = await this.typeIn(failure, prompt);
        if (!typed.cancelled) onCode(typed);
      }
    } finally {
      this.busy = false;
    }
  }

  /** Reads the camera until closed; the message of what went wrong when it could not. */
  private async watch(once: boolean, onCode: (code: ScanResult) => void): Promise<string | null> {
    const { env, state } = this;
    if (!env.secure) return CAMERA_INSECURE;
    if (!env.getUserMedia) return CAMERA_ABSENT;
    let stream: MediaStream;
    try {
      stream = await env.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      console.warn('camera not opened', e);
      return cameraMessage(e);
    }
    let closed = false;
    let stopped!: () => void;
    const closing = new Promise<void>((resolve) => (stopped = resolve));
    const close = () => {
      if (closed) return;
      closed = true;
      for (const track of stream.getTracks()) track.stop();
      Object.assign(state, { shown: false, stream: null, torch: false, torchOn: false });
      stopped();
    };
    const torch = torchOf(stream);
    Object.assign(state, {
      shown: true,
      stream,
      torch: torch !== null,
      torchOn: false,
      reads: 0,
      cancel: close,
      toggleTorch: () => {
        const on = !state.torchOn;
        void torch?.(on).then(
          () => (state.torchOn = on),
          (e) => console.warn('torch not switched', e),
        );
      },
    });
    let detector: CodeDetector;
    try {
      [detector] = await Promise.all([env.loadDetector(), env.showView(state)]);
    } catch (e) {
      console.error('barcode decoder not loaded', e);
      const wasOpen = !closed;
      close();
      return wasOpen ? DECODER_FAILED : null;
    }
    void this.readFrames(detector, once, onCode, () => closed, close);
    await closing;
    return null;
  }

  private async readFrames(detector: CodeDetector, once: boolean, onCode: (code: ScanResult) => void, isClosed: () => boolean, close: () => void): Promise<void> {
    const { env, state } = this;
    let last = '';
    let lastSeen = -Infinity;
    while (!isClosed()) {
      const video = state.video;
      let codes: { rawValue: string; format: string }[] = [];
      if (video && video.readyState >= 2) {
        try {
          codes = await detector.detect(video);
        } catch (e) {
          // a frame that cannot be read is skipped
          console.warn('frame not read', e);
        }
      }
      if (isClosed()) return;
      const code = codes.find((c) => c.rawValue);
      if (code) {
        const now = env.now();
        const seenJustNow = code.rawValue === last && now - lastSeen < GONE_MS;
        last = code.rawValue;
        lastSeen = now;
        if (!seenJustNow) {
          env.signal();
          state.reads++;
          const result: ScanResult = { text: code.rawValue, cancelled: false, format: code.format };
          if (once) close();
          try {
            onCode(result);
          } catch (e) {
            console.error('scanned code not taken', e);
          }
          if (once) return;
        }
      }
      await env.wait(READ_EVERY_MS);
    }
  }

  private async typeIn(reason: string, prompt?: string): Promise<ScanResult> {
    const message = [reason, prompt].filter(Boolean).join('\n');
    const r = await this.dialogs.prompt(message, TYPE_IN_TITLE, ['取消', '确认'], '');
    const text = r.input1.trim();
    return r.buttonIndex === 2 && text !== '' ? { text, cancelled: false } : CANCELLED;
  }
}

/** The scanner of the browser build: the page's camera, its view mounted on first opening. */
export function createLiveBarcodeScanner(dialogs: DialogsPort, device: Pick<DevicePort, 'beep' | 'onBackButton'>): LiveBarcodeScanner {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  let mountView: (() => Promise<void>) | null = null;
  return new LiveBarcodeScanner(dialogs, {
    secure: typeof window !== 'undefined' && window.isSecureContext,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
    loadDetector,
    showView: (state) => (mountView ??= lazyHost(() => import('./LiveScanView.vue'), { state }, (h, p) => device.onBackButton(h, p)))(),
    // a read is heard, or felt where the phone vibrates
    signal: () => {
      device.beep();
      navigator.vibrate?.(60);
    },
    now: () => performance.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
}
