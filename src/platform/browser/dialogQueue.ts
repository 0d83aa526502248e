import { reactive, shallowReactive } from 'vue';
import type { ActionSheetRequest, ChoiceRequest, PromptField, PromptResult } from '../ports';

export interface ButtonDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'choice';
  message: string;
  title: string;
  buttons: string[];
  /** The prompt's field. */
  input: string;
  /** The keyboard and placeholder of the prompt's field. */
  field?: PromptField;
  /** The choice's options and the one ticked (-1 for none). */
  options?: string[];
  selected?: number;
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

  /** A dialog with buttons, answered by `answer` from the entry as it was when a button closed it. */
  private buttons<T>(fields: Omit<ButtonDialog, 'settle'>, answer: (entry: ButtonDialog, buttonIndex: number) => T): Promise<T> {
    return new Promise((resolve) => {
      const entry: ButtonDialog = this.add({
        ...fields,
        settle: (buttonIndex) => {
          const value = answer(entry, buttonIndex);
          if (this.finish(entry)) resolve(value);
        },
      });
    });
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    return this.buttons({ kind: 'alert', message, title, buttons: [buttonName || '确定'], input: '' }, () => undefined);
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const buttons = buttonLabels.length > 0 ? [...buttonLabels] : ['取消', '确定'];
    return this.buttons({ kind: 'confirm', message, title, buttons, input: '' }, (_e, buttonIndex) => buttonIndex);
  }

  prompt(message: string, title: string, buttonLabels: string[], defaultText: string, field?: PromptField): Promise<PromptResult> {
    const buttons = buttonLabels.length > 0 ? [...buttonLabels] : ['取消', '确认'];
    return this.buttons({ kind: 'prompt', message, title, buttons, input: defaultText, field }, (e, buttonIndex) => ({ buttonIndex, input1: e.input }));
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

  /** The confirm button answers the option ticked; any other way out, -1. */
  choose(request: ChoiceRequest): Promise<number> {
    const fields = {
      kind: 'choice' as const,
      message: request.message ?? '',
      title: request.title,
      buttons: request.buttonLabels ? [...request.buttonLabels] : ['取消', '确定'],
      input: '',
      options: [...request.options],
      selected: request.selected ?? -1,
    };
    return this.buttons(fields, (e, buttonIndex) => (buttonIndex === e.buttons.length ? (e.selected ?? -1) : -1));
  }

  /** The open dialog closed without a button (back, overlay). */
  dismiss(): void {
    const current = this.state.current;
    if (!current) return;
    current.settle(current.kind === 'actionSheet' ? -1 : 0);
  }
}
