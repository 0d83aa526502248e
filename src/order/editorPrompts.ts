import type { AppContext } from '@/core/context';

/** A pop-up with one amount input, as the browser shows the device's prompts. */
export interface AmountPopup {
  title: string;
  message?: string;
  placeholder: string;
  value: string;
  buttons: string[];
  /** Runs with the tapped button, counted from 1. */
  answer(button: number): void;
}

/** How the device asks: its native prompt. */
export interface DevicePrompt {
  message: string;
  title: string;
  buttons: string[];
  defaultText: unknown;
}

/**
 * The amount questions of an editor: the device asks natively (its second button answers), the
 * browser shows the same question as a pop-up the view binds (`popup`, `setPopupValue`, `answerPopup`).
 */
export class EditorPrompts {
  popup: AmountPopup | null = null;
  /** The value typed in the open pop-up. */
  popupValue = '';

  constructor(private readonly ctx: AppContext) {}

  ask(device: DevicePrompt, onDevice: (input: string) => void, popup: AmountPopup): void {
    if (this.ctx.platform.device.isShell) {
      this.ctx.tools.showPrompt(
        device.message,
        (r) => {
          if (r.buttonIndex === 2) onDevice(r.input1);
        },
        device.title,
        device.buttons,
        device.defaultText === undefined || device.defaultText === null ? '' : String(device.defaultText),
      );
    } else {
      this.popupValue = popup.value;
      this.popup = popup;
    }
  }

  setPopupValue(value: string): void {
    this.popupValue = value;
    if (this.popup) this.popup.value = value;
  }

  /** A button of the browser pop-up. */
  answerPopup(button: number): void {
    const p = this.popup;
    this.popup = null;
    p?.answer(button);
  }
}

/** Above the app's default back handling (101). */
export const EDITOR_BACK_PRIORITY = 140;

/** The hardware back key of an editor: registered again on every showing, removed on leaving. */
export class EditorBackKey {
  private remove: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly action: () => void,
  ) {}

  register(): void {
    this.release();
    this.remove = this.ctx.platform.device.onBackButton(() => this.action(), EDITOR_BACK_PRIORITY);
  }

  release(): void {
    this.remove?.();
    this.remove = null;
  }
}

/** Which line of the order has its inputs open: goods number + "-" + line index. */
export class LineEditorToggle {
  shownDetailInput = '';

  toggle(goodsSn?: string, index?: number): void {
    if (goodsSn === undefined) {
      this.shownDetailInput = '';
      return;
    }
    const key = `${goodsSn}-${index}`;
    this.shownDetailInput = this.shownDetailInput === key ? '' : key;
  }

  isShown(goodsSn: string, index: number): boolean {
    return this.shownDetailInput === `${goodsSn}-${index}`;
  }
}
