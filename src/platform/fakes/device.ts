/*
 * In-memory device, spinner and keyboard for tests. Calls made by the app are counted or logged in
 * public fields, and a test sets fields such as the window size to choose what the app reads.
 * Pause, resume and back-button events happen only when the test fires them, which runs the
 * handlers registered until then.
 */
import type { DevicePort, KeyboardPort, OsName, SpinnerPort } from '../ports';
import { BackKeys } from '../backKeys';

export class FakeDevice implements DevicePort {
  isShell: boolean;
  os: OsName;
  isIPad = false;
  /** What getDeviceInfo reports inside the shell. */
  deviceInfo: string;
  windowSizes: [number, number] = [375, 667];
  hideSplashCalls = 0;
  exitAppCalls = 0;
  beeps = 0;
  readonly statusBarColors: string[] = [];
  /**
   * As a set, it keeps a handler registered twice only once, and either unsubscribe function
   * removes it.
   */
  private pauseHandlers = new Set<() => void>();
  private resumeHandlers = new Set<() => void>();
  private readonly backKeys = new BackKeys();

  constructor(isShell: boolean, os: OsName) {
    this.isShell = isShell;
    this.os = os;
    this.deviceInfo = os === 'ios' ? 'iPhone14,2 iOS 17.4' : os === 'android' ? 'Pixel 7 Android 14' : '';
  }

  getDeviceInfo(): string {
    // Empty outside the shell, even if a test has set deviceInfo.
    return this.isShell ? this.deviceInfo : '';
  }
  getWindowSizes(): [number, number] {
    // Returns a new pair, so a caller changing it does not alter the fake's own sizes.
    return [this.windowSizes[0], this.windowSizes[1]];
  }
  hideSplash(): void {
    this.hideSplashCalls++;
  }
  setStatusBarColor(color: string): void {
    this.statusBarColors.push(color);
  }
  beep(): void {
    this.beeps++;
  }
  exitApp(): void {
    this.exitAppCalls++;
  }

  onPause(handler: () => void): () => void {
    this.pauseHandlers.add(handler);
    return () => this.pauseHandlers.delete(handler);
  }
  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }
  onBackButton(handler: () => void, priority: number): () => void {
    return this.backKeys.add(handler, priority);
  }
  backAction(above: number): (() => void) | null {
    return this.backKeys.top(above);
  }

  firePause(): void {
    // Runs over a copy, so handlers that subscribe or unsubscribe meanwhile do not change this
    // round.
    for (const h of [...this.pauseHandlers]) h();
  }
  fireResume(): void {
    for (const h of [...this.resumeHandlers]) h();
  }
  /** The hardware back button: runs the one handler of highest priority (the latest among equals). */
  pressBack(): boolean {
    // Looked up once before running, so the result still says a handler ran even if it
    // unregistered itself.
    const top = this.backKeys.top();
    top?.();
    return top !== null;
  }
  /** Priorities of the registered back-button handlers. */
  get backButtonPriorities(): number[] {
    return this.backKeys.priorities;
  }
}

export class FakeSpinner implements SpinnerPort {
  native: boolean;
  visible = false;
  fixed = false;
  readonly calls: ('show' | 'showFixed' | 'hide')[] = [];

  constructor(native: boolean) {
    this.native = native;
  }
  show(fixed: boolean): void {
    this.calls.push(fixed ? 'showFixed' : 'show');
    this.visible = true;
    this.fixed = fixed;
  }
  /**
   * Leaves fixed as the last show() set it; only visible changes.
   */
  hide(): void {
    this.calls.push('hide');
    this.visible = false;
  }
}

/**
 * Counts and follows calls even when available is false, so a test can see calls that should have
 * been held back.
 */
export class FakeKeyboard implements KeyboardPort {
  available: boolean;
  visible = false;
  shows = 0;
  hides = 0;
  configured = 0;

  constructor(available: boolean) {
    this.available = available;
  }
  show(): void {
    this.shows++;
    this.visible = true;
  }
  hide(): void {
    this.hides++;
    this.visible = false;
  }
  configure(): void {
    this.configured++;
  }
}
