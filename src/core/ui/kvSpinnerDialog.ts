import type { AppContext } from '@/core/context';

/** Delay before the native spinner goes, so a chain of quick requests does not flicker. */
export const NATIVE_HIDE_DELAY = 150;

/**
 * The busy indicator: the native spinner in the shell, the loading overlay elsewhere. `show` and
 * `hide` are not counted (the last `hide` ends them all, as screens that show in one step and hide in
 * another rely on); a request that holds it (`hold`) keeps it up until it is released, whatever else
 * hides it meanwhile, and its release leaves a spinner shown before it alone.
 */
export class KvSpinnerDialog {
  /** A `show` not yet ended by a `hide`. */
  private shown = false;
  /** Holds not yet released. */
  private held = 0;

  constructor(readonly ctx: AppContext) {}

  /** With `fixed` the user cannot dismiss it; otherwise a tap does. */
  show(fixed?: boolean): void {
    this.shown = true;
    this.ctx.platform.spinner.show(fixed === true);
  }

  hide(): void {
    this.shown = false;
    this.hideWhenIdle();
  }

  /** Shows it (not dismissable with `fixed`) until the answer given back is called; counted. */
  hold(fixed?: boolean): () => void {
    this.held++;
    this.ctx.platform.spinner.show(fixed === true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held--;
      this.hideWhenIdle();
    };
  }

  private hideWhenIdle(): void {
    const idle = () => !this.shown && this.held === 0;
    if (!idle()) return;
    const spinner = this.ctx.platform.spinner;
    // a show during the delay keeps it
    if (spinner.native) setTimeout(() => idle() && spinner.hide(), NATIVE_HIDE_DELAY);
    else spinner.hide();
  }
}
