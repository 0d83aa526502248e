import { shellStates, type GestureLockParams } from '@/shell/nav/shellStates';
import { markRaw } from 'vue';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { clearStoredDigest } from '@/shell/startup/credentials';
import { GESTURE_SWITCH_KEY } from '@/shell/startup/lifecycle';
import { validatePassword, type Pattern, type PadStatus } from './GestureLockPad';

export type { GestureLockParams };

/** Secure-storage key of the stored pattern. */
export const PATTERN_KEY = 'GestureLockPassword';
export const MAX_TRIES = 3;
export const MIN_POINTS = 4;
/** How long a status shows before the pad takes a new gesture. */
export const SHORT_PAUSE_MS = 500;
export const LONG_PAUSE_MS = 1000;

export type GestureMode = 'set' | 'reset' | 'clear' | 'unlock';

/** What the screen uses of the pad. */
export interface GesturePad {
  reset(): unknown;
  viewStatus(status: PadStatus, parts?: { ring?: boolean; line?: boolean; point?: boolean }): void;
  getGesturePassword(): Pattern;
  gestureEnd?: (...args: never[]) => void;
}

const TITLES: Record<GestureMode, string> = { set: '设置手势密码', reset: '修改手势密码', clear: '解锁', unlock: '解锁' };

/** The stored JSON list of point numbers, or null when absent or not a pattern. */
export function parsePattern(text: string | null): Pattern | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((n) => Number.isInteger(n) && n >= 1 && n <= 9) ? (v as Pattern) : null;
  } catch {
    return null;
  }
}

/**
 * The gesture lock in one of four modes: record a new pattern (set), confirm the old one and
 * record a new one (reset), confirm to switch the lock off (clear), or unlock the app.
 * The pattern lives only in the secure credential storage.
 */
export class GestureLockCtrl extends Screen<GestureLockParams> {
  readonly mode: GestureMode;
  viewTitle: string;
  msg = '绘制解锁图案';
  needToUnLock: boolean;

  private storedPattern: Pattern | null = null;
  private patternRead: Promise<void> = Promise.resolve();
  private triesLeft = MAX_TRIES;
  private step = 1;
  private firstDrawing: Pattern = [];
  private oldConfirmed = false;
  private pad: GesturePad | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private done = false;

  constructor(ctx: AppContext, params: GestureLockParams) {
    super(ctx, params);
    const t = params?.type;
    this.mode = t === 'set' || t === 'reset' || t === 'clear' ? t : 'unlock';
    this.viewTitle = TITLES[this.mode];
    this.needToUnLock = this.mode === 'unlock';
    if (this.mode === 'reset') this.msg = '绘制旧解锁图案';
  }

  override onLoaded(): void {
    this.patternRead = this.readPattern();
  }

  override onDestroy(): void {
    this.done = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** The view hands over its pad once the canvas exists; a finished gesture runs the mode's step. */
  attachPad(pad: GesturePad): void {
    this.pad = markRaw(pad);
    pad.gestureEnd = () => void this.onGesture(pad.getGesturePassword());
  }

  async onGesture(pattern: Pattern): Promise<void> {
    if (this.mode === 'set' || (this.mode === 'reset' && this.oldConfirmed)) await this.recordNewGesture(pattern);
    else await this.verifyGesture(pattern);
  }

  async verifyGesture(pattern: Pattern): Promise<void> {
    await this.patternRead;
    if (this.done) return;
    const local = this.ctx.platform.localStorage;
    if (this.storedPattern && this.pad && validatePassword(pattern, this.storedPattern)) {
      this.pad.viewStatus('success', { ring: true });
      if (this.mode === 'reset') {
        this.msg = '绘制新的解锁图案';
        this.later(SHORT_PAUSE_MS, () => {
          this.oldConfirmed = true;
          this.pad?.reset();
        });
      } else {
        if (this.mode === 'clear') {
          this.msg = '关闭手势密码成功';
          local.setItem(GESTURE_SWITCH_KEY, 'false');
        } else {
          this.msg = '解锁成功';
        }
        this.later(LONG_PAUSE_MS, () => {
          this.pad?.reset();
          this.ctx.root.goBack();
        });
      }
      return;
    }
    this.pad?.viewStatus('error', { ring: true });
    this.triesLeft -= 1;
    this.msg = `手势密码错误，还能输入${this.triesLeft}次`;
    const out = this.triesLeft <= 0;
    this.later(SHORT_PAUSE_MS, () => {
      this.pad?.reset();
      if (!out) return;
      local.setItem(GESTURE_SWITCH_KEY, 'false');
      this.ctx.tools.toastShow('密码错误次数过多，请重新登录');
      void this.resetToSignIn();
    });
  }

  async recordNewGesture(pattern: Pattern): Promise<void> {
    const pad = this.pad;
    if (pattern.length < MIN_POINTS) {
      this.msg = '手势密码少于4位';
      pad?.viewStatus('error', { ring: true });
      this.later(SHORT_PAUSE_MS, () => this.pad?.reset());
      return;
    }
    const reset = this.mode === 'reset';
    if (this.step % 2 === 1) {
      this.firstDrawing = [...pattern];
      pad?.viewStatus('success', { ring: true });
      this.msg = reset ? '请再次绘制新解锁图案' : '请再次绘制解锁图案';
      this.step += 1;
      this.later(SHORT_PAUSE_MS, () => this.pad?.reset());
      return;
    }
    this.step += 1;
    if (!validatePassword(pattern, this.firstDrawing)) {
      this.msg = '与上次绘制不一致，请重新绘制';
      pad?.viewStatus('error', { ring: true });
      this.later(SHORT_PAUSE_MS, () => this.pad?.reset());
      return;
    }
    pad?.viewStatus('success', { ring: true });
    try {
      await this.ctx.platform.secureStorage.set(PATTERN_KEY, JSON.stringify(pattern));
    } catch {
      // the lock stays as it was: switching it on without a stored pattern would shut the user out
      this.msg = '手势密码保存失败，请重新绘制';
      pad?.viewStatus('error', { ring: true });
      this.later(SHORT_PAUSE_MS, () => this.pad?.reset());
      return;
    }
    if (this.done) return;
    this.ctx.platform.localStorage.setItem(GESTURE_SWITCH_KEY, 'true');
    this.msg = reset ? '修改手势密码成功' : '已保存手势密码';
    this.ctx.tools.toastShow('手势密码设置成功');
    this.later(LONG_PAUSE_MS, () => {
      this.pad?.reset();
      this.ctx.root.goBack();
    });
  }

  /** Ends the signed-in state: the stored digest goes, company and user name stay. */
  async resetToSignIn(): Promise<void> {
    this.done = true;
    this.ctx.platform.localStorage.setItem(GESTURE_SWITCH_KEY, 'false');
    await clearStoredDigest(this.ctx);
    await this.ctx.nav.go(shellStates.signin);
  }

  /** The close control: back with nothing changed. */
  exitGesturePwd(): void {
    this.ctx.root.goBack();
  }

  forgetPwd(): void {
    this.ctx.tools.showConfirm(
      '忘记手势密码，需要重新登录',
      (button) => {
        if (button === 2) void this.resetToSignIn();
      },
      null,
      ['取消', '确认'],
    );
  }

  private async readPattern(): Promise<void> {
    try {
      this.storedPattern = parsePattern(await this.ctx.platform.secureStorage.get(PATTERN_KEY));
    } catch {
      // an unreadable store: no pattern matches, and the tries run out to the sign-in screen
      this.storedPattern = null;
    }
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.done) fn();
    }, ms);
    this.timers.add(t);
  }
}
