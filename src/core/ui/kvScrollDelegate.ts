import type { App, Directive } from 'vue';

/** What a scroll area offers the delegate; missing operations do nothing. */
export interface ScrollController {
  scrollTop?(): void;
  scrollBottom?(): void;
  resize?(): void;
  zoomTo?(level: number, animate: boolean, originLeft: number, originTop: number): void;
  scrollTo?(left: number, top: number): void;
  triggerPullToRefresh?(): void;
  /** False while the area is not on screen (a kept page in the background). */
  isActive?(): boolean;
}

/**
 * Scroll areas found by the handle their page gives them. A handle no area on screen
 * carries has no effect; where two areas carry it, the last one registered that is on screen wins.
 */
export class KvScrollDelegate {
  private areas = new Map<string, ScrollController[]>();

  /** Registers a scroll area; returns its deregistration. */
  register(handle: string, controller: ScrollController): () => void {
    const list = this.areas.get(handle) ?? [];
    list.push(controller);
    this.areas.set(handle, list);
    return () => {
      const now = this.areas.get(handle);
      if (!now) return;
      const rest = now.filter((c) => c !== controller);
      if (rest.length) this.areas.set(handle, rest);
      else this.areas.delete(handle);
    };
  }

  private area(handle: string): ScrollController | undefined {
    const list = this.areas.get(handle) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].isActive?.() ?? true) return list[i];
    }
    return undefined;
  }

  scrollTop(handle: string): void {
    this.area(handle)?.scrollTop?.();
  }
  scrollBottom(handle: string): void {
    this.area(handle)?.scrollBottom?.();
  }
  resize(handle: string): void {
    this.area(handle)?.resize?.();
  }
  zoomTo(handle: string, level: number, animate = false, originLeft = 0, originTop = 0): void {
    this.area(handle)?.zoomTo?.(level, animate, originLeft, originTop);
  }
  scrollTo(handle: string, left: number, top: number): void {
    this.area(handle)?.scrollTo?.(left, top);
  }
  triggerPullToRefresh(handle: string): void {
    this.area(handle)?.triggerPullToRefresh?.();
  }
}

/** A scrollable element as a scroll area; on screen while it is in the document and laid out. */
export function elementScrollController(el: HTMLElement, refresh?: () => void): ScrollController {
  return {
    scrollTop: () => el.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }),
    scrollBottom: () => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior }),
    // the browser sizes scroll areas itself
    resize: () => {},
    zoomTo: (level, animate, originLeft, originTop) => {
      el.style.transformOrigin = `${originLeft}px ${originTop}px`;
      el.style.transition = animate ? 'transform 0.3s' : '';
      el.style.transform = level === 1 ? '' : `scale(${level})`;
    },
    scrollTo: (left, top) => el.scrollTo({ left, top, behavior: 'instant' as ScrollBehavior }),
    triggerPullToRefresh: () => refresh?.(),
    // a page kept in the background is moved out of the document
    isActive: () => el.isConnected,
  };
}

export type KvScrollBinding = string | { handle: string; refresh?: () => void };

/**
 * `v-kv-scroll="'saleListCtrlScroll'"` or `v-kv-scroll="{ handle, refresh }"`: makes the element
 * the scroll area of that handle; `refresh` is what a triggered pull-to-refresh runs.
 */
export function createKvScrollDirective(delegate: KvScrollDelegate): Directive<HTMLElement, KvScrollBinding> {
  const off = new WeakMap<HTMLElement, () => void>();
  const bind = (el: HTMLElement, value: KvScrollBinding) => {
    off.get(el)?.();
    const { handle, refresh } = typeof value === 'string' ? { handle: value, refresh: undefined } : (value ?? { handle: '' });
    if (!handle) {
      off.delete(el);
      return;
    }
    off.set(el, delegate.register(handle, elementScrollController(el, refresh)));
  };
  return {
    mounted: (el, binding) => bind(el, binding.value),
    updated: (el, binding) => {
      if (binding.value !== binding.oldValue) bind(el, binding.value);
    },
    unmounted: (el) => {
      off.get(el)?.();
      off.delete(el);
    },
  };
}

/** Registers `v-kv-scroll` app-wide. */
export function installKvScroll(app: App, delegate: KvScrollDelegate): void {
  app.directive('kv-scroll', createKvScrollDirective(delegate));
}
