import { createApp, type App, type Component } from 'vue';
import type { AppContext } from '@/core/context';
import { ServerType } from '@/core/constants/ServerType';

export const INSTRUCTION_BACK_PRIORITY = 700;

/** A guide's view; its props are the page's `scope` and `close` (the same as `hide`). */
export type GuideView = Component;
type GuideLoader = () => Promise<GuideView | { default: GuideView }>;
type GuideEntry = { view: GuideView } | { load: GuideLoader };

/**
 * The one-time guide overlay: a guide shows on the shared backdrop the first time a page
 * asks for it, and never again on this device (on the demo service: not again in this launch).
 */
export class ShowInstructionBackdrop {
  private guides = new Map<string, GuideEntry>();
  private deregisterBack: (() => void) | null = null;
  private apps: App[] = [];
  /** Backdrop holds taken by the guides on show. */
  private held = 0;
  /** Bumped by hide, so a guide still loading is not mounted after it. */
  private generation = 0;

  constructor(readonly ctx: AppContext) {}

  /** Makes a guide known under its key. */
  register(key: string, view: GuideView): void {
    this.guides.set(key, { view });
  }

  /** The same, loaded on first show, so the guide stays out of the first load. */
  registerLazy(key: string, load: GuideLoader): void {
    this.guides.set(key, { load });
  }

  private markOf(key: string): { store: 'localStorage' | 'sessionStorage'; key: string } {
    return ServerType.isEX(this.ctx.serverConfig) ? { store: 'sessionStorage', key: 'ex_' + key } : { store: 'localStorage', key };
  }

  wasShown(key: string): boolean {
    const mark = this.markOf(key);
    return this.ctx.platform[mark.store].getItem(mark.key) === 'true';
  }

  get isShown(): boolean {
    return this.deregisterBack !== null;
  }

  show(scope: unknown, key: string): void {
    const entry = this.guides.get(key);
    // with no guide to show, an empty backdrop would only block the page
    if (entry === undefined || this.wasShown(key)) return;
    const { kvBackdrop, platform } = this.ctx;
    kvBackdrop.retain();
    this.held++;
    void this.mount(entry, scope, this.generation);
    this.deregisterBack?.();
    this.deregisterBack = platform.device.onBackButton(() => this.hide(), INSTRUCTION_BACK_PRIORITY);
    const mark = this.markOf(key);
    platform[mark.store].setItem(mark.key, 'true');
  }

  private async mount(entry: GuideEntry, scope: unknown, generation: number): Promise<void> {
    const host = this.ctx.kvBackdrop.getElement();
    if (!host) return;
    let view: GuideView;
    try {
      if ('view' in entry) view = entry.view;
      else {
        const loaded = await entry.load();
        view = (loaded as { default?: GuideView }).default ?? (loaded as GuideView);
      }
    } catch (e) {
      console.error('guide failed to load', e);
      return;
    }
    if (generation !== this.generation) return;
    const container = document.createElement('div');
    host.appendChild(container);
    const app = createApp(view, { scope, close: () => this.hide() });
    app.mount(container);
    this.apps.push(app);
  }

  /** Closes the guides on show; offered to pages as `closeInstructionBackdrop`. */
  hide(): void {
    if (this.deregisterBack === null) return;
    this.deregisterBack();
    this.deregisterBack = null;
    this.generation++;
    const { kvBackdrop } = this.ctx;
    for (; this.held > 0; this.held--) kvBackdrop.release();
    for (const app of this.apps) app.unmount();
    this.apps = [];
    const host = kvBackdrop.getElement();
    while (host?.firstChild) host.removeChild(host.firstChild);
  }
}
