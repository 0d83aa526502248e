import type {
  ActionSheetOption,
  ActionSheetRequest,
  ChoiceRequest,
  DialogsPort,
  PromptField,
  PromptResult,
  ToastDuration,
  ToastPosition,
} from '../ports';
import { Script } from './script';

/** Answer that leaves the dialog open until the test answers it through `pending`. */
export const HOLD = Symbol('hold');
export type Hold = typeof HOLD;

export interface ToastRecord {
  kind: 'toast';
  message: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export interface DialogRecord {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'choice';
  message: string;
  title: string;
  /** Button labels as shown (the alert's single button; the action sheet's option texts). */
  buttons: string[];
  defaultText?: string;
  /** The prompt field's keyboard and placeholder, when it asked for them. */
  field?: PromptField;
  options?: ActionSheetOption[];
  cancelText?: string;
  /** The choice's option ticked when it opened (-1 for none). */
  selected?: number;
}

export type ShownRecord = ToastRecord | DialogRecord;

export interface PendingDialog<A = unknown> {
  record: DialogRecord;
  /** Closes the dialog with this answer (button number, prompt result, option index). */
  answer(value: A): void;
}

/**
 * Dialogs that log what was shown and answer from scripts. Without a script an alert is
 * dismissed, a confirm answers 1 (first button), a prompt answers {1, default text} and an
 * action sheet picks option 0 and a choice confirms the option ticked (else option 0). With `holdAll` (or a scripted HOLD) a dialog stays open in
 * `pending` until the test answers it.
 */
export class FakeDialogs implements DialogsPort {
  /** Toasts and dialogs in the order shown. */
  readonly log: ShownRecord[] = [];
  /** The toast on screen now. */
  currentToast: ToastRecord | null = null;
  hideToastCalls = 0;
  readonly pending: PendingDialog<any>[] = [];
  holdAll = false;

  readonly alertAnswers = new Script<void | Hold>();
  readonly confirmAnswers = new Script<number | Hold>();
  readonly promptAnswers = new Script<PromptResult | string | Hold>();
  readonly actionSheetAnswers = new Script<number | Hold>();
  readonly choiceAnswers = new Script<number | Hold>();

  /** Scripts the next confirms' pressed buttons (from 1). */
  answerConfirm(...buttons: (number | Hold)[]): this {
    this.confirmAnswers.push(...buttons);
    return this;
  }
  /** Scripts the next prompts: a text means button 2 (the usual "确认") with that input. */
  answerPrompt(...results: (PromptResult | string | Hold)[]): this {
    this.promptAnswers.push(...results);
    return this;
  }
  /** Scripts the next action-sheet choices (index from 0, -1 for cancel). */
  answerActionSheet(...choices: (number | Hold)[]): this {
    this.actionSheetAnswers.push(...choices);
    return this;
  }
  /** Scripts the next choices (option index from 0, -1 for cancel). */
  answerChoice(...choices: (number | Hold)[]): this {
    this.choiceAnswers.push(...choices);
    return this;
  }
  /** Keeps the next alert open. */
  holdAlert(): this {
    this.alertAnswers.push(HOLD);
    return this;
  }

  get toasts(): ToastRecord[] {
    return this.log.filter((r): r is ToastRecord => r.kind === 'toast');
  }
  get dialogs(): DialogRecord[] {
    return this.log.filter((r): r is DialogRecord => r.kind !== 'toast');
  }
  /** What the user read of each toast or dialog: its message, or its title when the message is empty. */
  texts(): string[] {
    return this.log.map((r) => (r.message !== '' ? r.message : r.kind === 'toast' ? '' : r.title));
  }
  last(kind?: ShownRecord['kind']): ShownRecord | undefined {
    const list = kind ? this.log.filter((r) => r.kind === kind) : this.log;
    return list[list.length - 1];
  }
  clearLog(): void {
    this.log.length = 0;
  }

  toast(message: string, duration: ToastDuration, position: ToastPosition): void {
    const record: ToastRecord = { kind: 'toast', message, duration, position };
    this.log.push(record);
    this.currentToast = record;
  }

  hideToast(): void {
    this.hideToastCalls++;
    this.currentToast = null;
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    const record: DialogRecord = { kind: 'alert', message, title, buttons: [buttonName] };
    return this.open(record, this.alertAnswers.next(() => undefined));
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const record: DialogRecord = { kind: 'confirm', message, title, buttons: [...buttonLabels] };
    return this.open(record, this.confirmAnswers.next(() => 1));
  }

  prompt(message: string, title: string, buttonLabels: string[], defaultText: string, field?: PromptField): Promise<PromptResult> {
    const record: DialogRecord = { kind: 'prompt', message, title, buttons: [...buttonLabels], defaultText, ...(field && { field }) };
    const answer = this.promptAnswers.next(() => ({ buttonIndex: 1, input1: defaultText }));
    return this.open(record, typeof answer === 'string' ? { buttonIndex: 2, input1: answer } : answer);
  }

  actionSheet(request: ActionSheetRequest): Promise<number> {
    const record: DialogRecord = {
      kind: 'actionSheet',
      message: '',
      title: request.title ?? '',
      buttons: request.options.map((o) => o.text),
      options: request.options.map((o) => ({ ...o })),
      cancelText: request.cancelText,
    };
    return this.open(record, this.actionSheetAnswers.next(() => 0));
  }

  choose(request: ChoiceRequest): Promise<number> {
    const selected = request.selected ?? -1;
    const record: DialogRecord = {
      kind: 'choice',
      message: request.message ?? '',
      title: request.title,
      buttons: request.buttonLabels ? [...request.buttonLabels] : ['取消', '确定'],
      options: request.options.map((text) => ({ text })),
      selected,
    };
    return this.open(record, this.choiceAnswers.next(() => Math.max(selected, 0)));
  }

  private open<A>(record: DialogRecord, answer: A | Hold): Promise<A> {
    this.log.push(record);
    if (answer !== HOLD && !this.holdAll) return Promise.resolve(answer);
    return new Promise<A>((resolve) => {
      const entry: PendingDialog<A> = {
        record,
        answer: (value: A) => {
          const at = this.pending.indexOf(entry);
          if (at >= 0) this.pending.splice(at, 1);
          resolve(value);
        },
      };
      this.pending.push(entry);
    });
  }
}
