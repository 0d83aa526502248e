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

/** The device's prompt: its text, title, buttons and default. */
export interface DevicePrompt {
  message: string;
  title: string;
  buttons: string[];
  defaultText: unknown;
}

/**
 * The amount questions of a document editor: inside the device shell a native prompt whose
 * second button answers; in a browser the same question as a pop-up the view binds.
 */
export class AmountPrompt {
  popup: AmountPopup | null = null;
  /** What was typed in the open pop-up. */
  value = '';

  constructor(private readonly ctx: AppContext) {}

  ask(device: DevicePrompt, onDevice: (input: string) => void, popup: AmountPopup): void {
    if (this.ctx.platform.device.isShell) {
      const text = device.defaultText === undefined || device.defaultText === null ? '' : String(device.defaultText);
      this.ctx.tools.showPrompt(
        device.message,
        (r) => {
          if (r.buttonIndex === 2) onDevice(r.input1);
        },
        device.title,
        device.buttons,
        text,
      );
      return;
    }
    this.value = popup.value;
    this.popup = popup;
  }

  /**
   * A button of the browser pop-up. The number field lets a lone sign or point through, which
   * reads as no number: it answers as an empty entry, never as a figure nobody typed.
   */
  answer(button: number): void {
    const p = this.popup;
    this.popup = null;
    const typed = this.value.trim();
    if (typed !== '' && !Number.isFinite(Number(typed))) this.value = '';
    p?.answer(button);
  }

  setValue(value: string): void {
    this.value = value;
    if (this.popup) this.popup.value = value;
  }
}
