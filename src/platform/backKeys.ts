import type { InjectionKey } from 'vue';

/** Above the screens' own back actions (140), below the one-time guides (700). */
export const OVERLAY_BACK_PRIORITY = 400;

interface BackEntry {
  handler: () => void;
  priority: number;
  order: number;
}

/** The back key's handlers: one press runs the one of highest priority, the latest among equals. */
export class BackKeys {
  private entries: BackEntry[] = [];
  private order = 0;

  /** Returns its deregistration. */
  add(handler: () => void, priority: number): () => void {
    const entry: BackEntry = { handler, priority, order: this.order++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** What a press would run now among the handlers above `floor`, or null; taken, not run. */
  top(floor = -Infinity): (() => void) | null {
    let top: BackEntry | null = null;
    for (const e of this.entries) {
      if (e.priority <= floor) continue;
      if (!top || e.priority > top.priority || (e.priority === top.priority && e.order > top.order)) top = e;
    }
    return top ? top.handler : null;
  }

  get priorities(): number[] {
    return this.entries.map((e) => e.priority);
  }
}

/** Registers a handler with the back key; returns its deregistration. */
export type BackKeyRegistrar = (handler: () => void, priority: number) => () => void;

/** Given to the app and the platform's own pop-up hosts, so an open overlay takes the back key first. */
export const BACK_KEYS: InjectionKey<BackKeyRegistrar> = Symbol();
