import type { AppContext } from '@/core/context';
import './kvBackdrop.css';

/** Time the fade-out of the backdrop takes before it leaves the page. */
export const BACKDROP_HIDE_DELAY = 400;

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

/**
 * The shared backdrop: one element at the end of the body, shown while at least one
 * holder retains it. "kv-visible" puts it on the page, "kv-active" (a frame later) fades it in.
 */
export class KvBackdrop {
  private count = 0;
  private element: HTMLElement | null = null;

  constructor(readonly ctx: AppContext) {
    if (typeof document !== 'undefined') {
      this.element = document.createElement('div');
      this.element.className = 'kv-backdrop';
      document.body.appendChild(this.element);
    }
  }

  get holders(): number {
    return this.count;
  }

  retain(): void {
    this.count++;
    if (this.count !== 1) return;
    this.element?.classList.add('kv-visible');
    nextFrame(() => {
      if (this.count > 0) this.element?.classList.add('kv-active');
    });
  }

  release(): void {
    if (this.count === 0) return;
    this.count--;
    if (this.count !== 0) return;
    this.element?.classList.remove('kv-active');
    setTimeout(() => {
      if (this.count === 0) this.element?.classList.remove('kv-visible');
    }, BACKDROP_HIDE_DELAY);
  }

  /** The backdrop element; null only where there is no page (unit tests without a DOM). */
  getElement(): HTMLElement | null {
    return this.element;
  }
}
