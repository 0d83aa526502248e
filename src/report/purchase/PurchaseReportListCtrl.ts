/*
 * Turns the purchase report variants into titled links, built once when the screen is created, and
 * opens the chosen link's state through the app's navigation without waiting for the result.
 */
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { Screen } from '@/core/Screen';
import { PURCHASE_VARIANTS } from './PurchaseReportCtrl';

/** The purchase hub: the six groupings, one link each. */
export class PurchaseReportListCtrl extends Screen {
  readonly viewTitle = NameConstant.KEY344;
  readonly links = PURCHASE_VARIANTS.map((v) => ({ title: v.title, state: v.state }));

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  open(state: string): void {
    void this.ctx.nav.go(state);
  }
}
