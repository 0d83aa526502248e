import type { AppContext } from '@/core/context';

/** Delay before the native spinner goes, so a chain of quick requests does not flicker. */
export const NATIVE_HIDE_DELAY = 150;

/** The busy indicator: the native spinner in the shell, the loading overlay elsewhere. Calls are not counted. */
export class KvSpinnerDialog {
  constructor(readonly ctx: AppContext) {}

  /** With `fixed` the user cannot dismiss it; otherwise a tap does. */
  show(fixed?: boolean): void {
    this.ctx.platform.spinner.show(fixed === true);
  }

  hide(): void {
    const spinner = this.ctx.platform.spinner;
    if (spinner.native) setTimeout(() => spinner.hide(), NATIVE_HIDE_DELAY);
    else spinner.hide();
  }
}
