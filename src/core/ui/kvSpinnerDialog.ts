import type { AppContext } from '@/core/context';

/** Delay before the native spinner goes, so a chain of quick requests does not flicker. */
export const NATIVE_HIDE_DELAY = 150;

/**
 * The busy indicator: the native spinner in the shell, the loading overlay elsewhere. `show` and
 * `hide` are not counted (the last `hide` ends them all, as screens that show in one step and hide in
 * another rely on); requests that hold it (`holdSpinner`) are, and it stays until the last is released.
 */
export class KvSpinnerDialog {
  /** Requests holding it: a `hide` leaves it to them. */
  held = 0;

  constructor(readonly ctx: AppContext) {}

  /** With `fixed` the user cannot dismiss it; otherwise a tap does. */
  show(fixed?: boolean): void {
    this.ctx.platform.spinner.show(fixed === true);
  }

  hide(): void {
    if (this.held) return;
    const spinner = this.ctx.platform.spinner;
    // a hold taken during the delay keeps it
    if (spinner.native)
      setTimeout(() => {
        if (!this.held) spinner.hide();
      }, NATIVE_HIDE_DELAY);
    else spinner.hide();
  }
}
