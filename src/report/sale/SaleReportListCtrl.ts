import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { Screen } from '@/core/Screen';
import { SALE_VARIANTS } from './SaleReportCtrl';

/** The sale hub lists the first six groupings; the two department groupings are left out. */
export class SaleReportListCtrl extends Screen {
  readonly viewTitle = NameConstant.KEY345;
  readonly links = SALE_VARIANTS.slice(0, 6).map((v) => ({ title: v.title, state: v.state }));

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  open(state: string): void {
    void this.ctx.nav.go(state);
  }
}
