import { reactive, shallowReactive } from 'vue';
import type { ActionSheetRequest, PromptResult } from '../ports';

export interface ButtonDialog {
  kind: 'alert' | 'confirm' | 'prompt';
  message: string;
  title: string;
  buttons: string[];
  /** The prompt's field. */
  input: string;
  /** Closes the dialog: the pressed button counted from 1, 0 when dismissed without one. */
  settle(buttonIndex: number): void;
}

export interface SheetDialog {
  kind: 'actionSheet';
  request: ActionSheetRequest;
  /** The chosen option's index from 0, -1 for cancel. */
  settle(index: number): void;
}

export type DialogEntry = ButtonDialog | SheetDialog;

/**
 * The browser's dialogs, one at a time: a dialog asked while another is open waits for
 * it, so no callback is lost to a replaced dialog.
 */
export class DialogQueue {
  readonly state = shallowReactive({ current: null as DialogEntry | null });
  private waiting: DialogEntry[] = [];

  get current(): DialogEntry | null {
    return this.state.current;
  }

  get size(): number {
    return this.waiting.length + (this.state.current ? 1 : 0);
  }

  private add<T extends DialogEntry>(entry: T): T {
    const live = reactive(entry) as T;
    if (this.state.current) this.waiting.push(live);
    else this.state.current = live;
    return live;
  }

  private finish(entry: DialogEntry): boolean {
    if (this.state.current !== entry) return false;
    this.state.current = this.waiting.shift() ?? null;
    return true;
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    return new Promise((resolve) => {
      const entry: ButtonDialog = this.add({
        kind: 'alert',
        message,
        title,
        buttons: [buttonName || '确定'],
        input: '',
        settle: () => {
          if (this.finish(entry)) resolve();
        },
      });
    });
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return new Promise((resolve) => {
      const buttons = buttonLabels.length > 0 ? [...buttonLabels] : ['取消', '确定'];
      const entry: ButtonDialog = this.add({
        kind: 'confirm',
        message,
        title,
        buttons,
        input: '',
        settle: (buttonIndex) => {
          if (this.finish(entry)) resolve(buttonIndex);
        },
      });
    });
  }

  prompt(message: string, title: string, buttonLabels: string[], defaultText: string): Promise<PromptResult> {
    return new Promise((resolve) => {
      const buttons = buttonLabels.length > 0 ? [...buttonLabels] : ['取消', '确认'];
      const entry: ButtonDialog = this.add({
        kind: 'prompt',
        message,
        title,
        buttons,
        input: defaultText,
        settle: (buttonIndex) => {
          const input1 = entry.input;
          if (this.finish(entry)) resolve({ buttonIndex, input1 });
        },
      });
    });
  }

  actionSheet(request: ActionSheetRequest): Promise<number> {
    return new Promise((resolve) => {
      const entry: SheetDialog = this.add({
        kind: 'actionSheet',
        request,
        settle: (index) => {
          if (this.finish(entry)) resolve(index);
        },
      });
    });
  }

  /** The open dialog closed without a button (back, overlay). */
  dismiss(): void {
    const current = this.state.current;
    if (!current) return;
    current.settle(current.kind === 'actionSheet' ? -1 : 0);
  }
}
