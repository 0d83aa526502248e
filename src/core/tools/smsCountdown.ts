import { markRaw } from 'vue';

/** Seconds before a text-message code may be asked for again. */
export const SMS_COUNTDOWN = 60;

/** The code button's caption while it waits. */
export const waitCaption = (left: number): string => left + '秒后重新获取';

/**
 * The wait after a code was sent: `show(left)` now and once a second while it runs, `show(null)`
 * when the button may be used again. Kept raw so the timer is never wrapped by the screen's
 * reactivity; `show` writes the screen's own fields, which is what the view binds.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = 0;

  constructor(
    private readonly show: (left: number | null) => void,
    /** Ends the wait early at the next tick when it holds. */
    private readonly cutShort: () => boolean = () => false,
    private readonly seconds = SMS_COUNTDOWN,
  ) {
    markRaw(this);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.left = this.seconds;
    this.show(this.left);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops without handing the button back: for a screen that goes away. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.left <= 0 || this.cutShort()) {
      this.stop();
      this.show(null);
      return;
    }
    this.left--;
    this.show(this.left);
  }
}
