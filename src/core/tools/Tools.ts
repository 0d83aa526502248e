import type { AppContext } from '@/core/context';
import { TOAST_MS, type PromptField, type PromptResult, type ToastDuration, type ToastPosition } from '@/platform/ports';

const DEFAULT_TITLE = '提示';
const DEFAULT_BUTTON = '确定';

function isMissing(v: string | null | undefined): boolean {
  return v === null || v === undefined;
}

/**
 * How every screen talks to the user outside its own view: toasts, alert, confirm and
 * prompt dialogs, the soft keyboard, and a few device utilities. Inside the device shell
 * the dialogs port is the native one; in a browser it is the Vant one, called back the same way.
 */
export class Tools {
  constructor(readonly ctx: AppContext) {}

  private get platform() {
    return this.ctx.platform;
  }

  /** While a held toast shows: the toast to follow it, or null. */
  private toastNext?: (() => void) | null;

  /**
   * Replaces any toast on screen by this one. A toast shown with `hold` keeps the screen for
   * its time: one asked meanwhile (the latest, if several) follows it instead of replacing it,
   * so a message a next step would cover at once is still read.
   */
  toastShow(message: string, duration?: ToastDuration | null, position?: ToastPosition | null, options?: { hold?: boolean }): void {
    const length = duration ?? 'short';
    const show = () => {
      const dialogs = this.platform.dialogs;
      dialogs.hideToast();
      dialogs.toast(String(message ?? ''), length, position ?? 'bottom');
      if (options?.hold) {
        this.toastNext = null;
        setTimeout(() => {
          const next = this.toastNext;
          this.toastNext = undefined;
          next?.();
        }, TOAST_MS[length]);
      }
    };
    if (this.toastNext === undefined) show();
    else this.toastNext = show;
  }

  /** Takes the toast on screen away, and any waiting to follow a held one. */
  toastHide(): void {
    if (this.toastNext) this.toastNext = null;
    this.platform.dialogs.hideToast();
  }

  /** The title and message as the native dialog gets them. */
  private alertTexts(message: string | null | undefined, title: string | null | undefined): [string, string] {
    let text = message ?? '';
    let heading = title;
    // Android's native alert hides an empty message: the text moves under a "提示" title
    if (this.platform.device.isShell && this.platform.device.os === 'android' && text === '') {
      text = heading ?? '';
      heading = DEFAULT_TITLE;
    }
    return [String(text), isMissing(heading) ? DEFAULT_TITLE : String(heading)];
  }

  showAlert(message: string, callback?: (() => void) | null, title?: string | null, buttonName?: string | null): void {
    const [text, heading] = this.alertTexts(message, title);
    const button = isMissing(buttonName) ? DEFAULT_BUTTON : String(buttonName);
    this.platform.dialogs.alert(text, heading, button).then(
      () => callback?.(),
      (e) => console.error('alert failed', e),
    );
  }

  /**
   * The callback gets the pressed button counted from 1 in the order of the labels. A dialog
   * that cannot be shown answers 0, as one closed without a button, so a caller waiting on it
   * (a save lock held across the question) is released.
   */
  showConfirm(message: string, callback: (buttonIndex: number) => void, title?: string | null, buttonLabels?: string[]): void {
    const [text, heading] = this.alertTexts(message, title);
    const failed = (e: unknown) => {
      console.error('confirm failed', e);
      callback?.(0);
    };
    let asked: Promise<number>;
    try {
      asked = this.platform.dialogs.confirm(text, heading, buttonLabels ? [...buttonLabels] : []);
    } catch (e) {
      return failed(e);
    }
    asked.then((buttonIndex) => callback?.(buttonIndex), failed);
  }

  /** One field, text unless `field` asks for a number pad; the callback gets {buttonIndex (from 1), input1}. */
  showPrompt(
    message: string,
    callback: (result: PromptResult) => void,
    title?: string | null,
    buttonLabels?: string[] | null,
    defaultText?: string | number | null,
    field?: PromptField,
  ): void {
    this.platform.dialogs
      .prompt(String(message ?? ''), String(title ?? ''), buttonLabels ? [...buttonLabels] : [], isMissing(defaultText as string) ? '' : String(defaultText), field)
      .then(
        (result) => callback?.(result),
        (e) => console.error('prompt failed', e),
      );
  }

  keyboardShow(): void {
    const { device, keyboard } = this.platform;
    if (device.isShell && keyboard.available) keyboard.show();
  }

  keyboardHide(): void {
    const { device, keyboard } = this.platform;
    if (device.isShell && keyboard.available) keyboard.hide();
  }

  /** [width, height] of the visible window in CSS pixels. */
  getWindowSizes(): [number, number] {
    return this.platform.device.getWindowSizes();
  }

  /** Model, platform and system version; "" outside the shell. */
  getDeviceInfo(): string {
    const { device } = this.platform;
    return device.isShell ? (device.getDeviceInfo() ?? '') : '';
  }

  umengOnEventWithLabel(eventId: string, label: string): void {
    const { device, analytics } = this.platform;
    if (device.isShell && analytics.available) analytics.onEventWithLabel(eventId, label);
  }
}
