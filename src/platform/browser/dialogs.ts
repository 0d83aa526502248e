import { createApp, type Component } from 'vue';
import type {
  ActionSheetRequest,
  ChoiceRequest,
  DatePickerPort,
  DatePickRequest,
  DialogsPort,
  PromptField,
  PromptResult,
  SpinnerPort,
  ToastDuration,
  ToastPosition,
} from '../ports';
import type { DatePickerModel } from './datePickerModel';
import { BACK_KEYS, type BackKeyRegistrar } from '../backKeys';
import { onFirstUse } from './lazyAdapters';
import { DialogQueue } from './dialogQueue';
import { createFeedbackState, TOAST_MS, vantPosition, type FeedbackState } from './feedbackState';

type Loader = () => Promise<{ default: Component }>;

/** A host component mounted once, on first need; `fetch` brings its code without mounting it. */
export interface LazyHost {
  (): Promise<void>;
  fetch(): Promise<unknown>;
}

/**
 * Mounts a host component once, on first need, in its own element at the end of the body.
 * The component comes through import(), so the first load does not carry it.
 */
export function lazyHost(load: Loader, props: Record<string, unknown>, backKeys?: BackKeyRegistrar): LazyHost {
  let code: ReturnType<Loader> | null = null;
  let mounted: Promise<void> | null = null;
  const fetch = () =>
    (code ??= load().catch((e) => {
      code = null;
      throw e;
    }));
  const mount = () => {
    if (typeof document === 'undefined') return Promise.resolve();
    mounted ??= fetch()
      .then((m) => {
        const el = document.createElement('div');
        document.body.appendChild(el);
        const app = createApp(m.default, props);
        if (backKeys) app.provide(BACK_KEYS, backKeys);
        app.mount(el);
      })
      .catch((e) => {
        mounted = null;
        throw e;
      });
    return mounted;
  };
  return Object.assign(mount, { fetch });
}

/** Dialogs with the browser's own, for when the Vant host cannot load (offline, chunk gone). */
function answerNatively(queue: DialogQueue): void {
  for (let entry = queue.current; entry; entry = queue.current) {
    if (entry.kind === 'actionSheet' || entry.kind === 'choice') {
      // the browser has no dialog of options: taken as cancelled
      entry.settle(entry.kind === 'actionSheet' ? -1 : 0);
    } else if (entry.kind === 'alert') {
      window.alert([entry.title, entry.message].filter(Boolean).join('\n'));
      entry.settle(1);
    } else if (entry.kind === 'confirm') {
      const ok = window.confirm([entry.title, entry.message].filter(Boolean).join('\n'));
      entry.settle(ok ? entry.buttons.length : 1);
    } else {
      const typed = window.prompt([entry.title, entry.message].filter(Boolean).join('\n'), entry.input);
      if (typed !== null) entry.input = typed;
      entry.settle(typed === null ? 1 : entry.buttons.length);
    }
  }
}

/** The toast and loading state with the one host that draws both. */
export interface Feedback {
  state: FeedbackState;
  ensureHost: LazyHost;
}

export function createFeedback(): Feedback {
  const state = createFeedbackState();
  return { state, ensureHost: lazyHost(() => import('./FeedbackHost.vue'), { state }) };
}

/** Toasts, dialogs, prompts and action sheets with Vant, called back as the native ones are. */
export class BrowserDialogs implements DialogsPort {
  readonly queue = new DialogQueue();
  private readonly ensureDialogHost: LazyHost;

  constructor(
    readonly feedback: Feedback = createFeedback(),
    backKeys?: BackKeyRegistrar,
  ) {
    this.ensureDialogHost = lazyHost(() => import('./DialogHost.vue'), { queue: this.queue }, backKeys);
  }

  /**
   * Brings the code of the toast and dialog hosts into the page. What tells the user that a part
   * could not load must not wait for a file that a new version may have taken off the host by then.
   */
  bringHosts(): Promise<void> {
    return Promise.all([this.feedback.ensureHost.fetch(), this.ensureDialogHost.fetch()]).then(() => {});
  }

  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /** The toast's time is kept here: a toast replaced keeps no timer of the one before. */
  toast(message: string, duration: ToastDuration, position: ToastPosition): void {
    const t = this.feedback.state.toast;
    clearTimeout(this.toastTimer);
    t.message = message;
    t.duration = TOAST_MS[duration] ?? TOAST_MS.short;
    t.position = vantPosition(position);
    t.show = true;
    this.toastTimer = setTimeout(() => {
      t.show = false;
    }, t.duration);
    this.feedback.ensureHost().catch((e) => console.error('toast could not be shown', message, e));
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.feedback.state.toast.show = false;
  }

  private opened<T>(answer: Promise<T>): Promise<T> {
    this.ensureDialogHost().catch((e) => {
      console.error('dialogs could not load', e);
      answerNatively(this.queue);
    });
    return answer;
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    return this.opened(this.queue.alert(message, title, buttonName));
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return this.opened(this.queue.confirm(message, title, buttonLabels));
  }

  prompt(message: string, title: string, buttonLabels: string[], defaultText: string, field?: PromptField): Promise<PromptResult> {
    return this.opened(this.queue.prompt(message, title, buttonLabels, defaultText, field));
  }

  actionSheet(request: ActionSheetRequest): Promise<number> {
    return this.opened(this.queue.actionSheet(request));
  }

  choose(request: ChoiceRequest): Promise<number> {
    return this.opened(this.queue.choose(request));
  }
}

/** The loading overlay, drawn by the same host as the toasts. */
export class BrowserSpinner implements SpinnerPort {
  readonly native = false;

  constructor(private readonly feedback: Feedback) {}

  show(fixed: boolean): void {
    this.feedback.state.loading.fixed = fixed;
    this.feedback.state.loading.show = true;
    this.feedback.ensureHost().catch((e) => console.error('loading overlay could not be shown', e));
  }

  hide(): void {
    this.feedback.state.loading.show = false;
  }
}

/** The picker's model and host load on the first pick. */
export class BrowserDatePicker implements DatePickerPort {
  constructor(private readonly backKeys?: BackKeyRegistrar) {}

  private readonly model = onFirstUse(async () => {
    const model = new (await import('./datePickerModel')).DatePickerModel();
    await lazyHost(() => import('./DatePickerHost.vue'), { model }, this.backKeys)();
    return model;
  });

  async pick(request: DatePickRequest): Promise<number | null> {
    let model: DatePickerModel;
    try {
      model = await this.model();
    } catch (e) {
      console.error('date picker could not load', e);
      return null;
    }
    return model.pick(request);
  }
}
