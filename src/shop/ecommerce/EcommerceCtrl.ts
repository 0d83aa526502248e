import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { rights } from '@/core/rightCodes';

export const ESHOP_LIST_STATE = 'eventmenu.KEY311';
export const ESHOP_ORDER_LIST_STATE = 'eventmenu.taoBaoOrderList';

/** The e-commerce hub: the Taobao shops and their orders. */
export class EcommerceCtrl extends Screen {
  readonly title = '电商接口';

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get canShops(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.manageEshops);
  }

  get canOrders(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewEshopOrders);
  }

  goEshopList(): void {
    void this.ctx.nav.go(ESHOP_LIST_STATE);
  }

  goEshopOrderList(): void {
    void this.ctx.nav.go(ESHOP_ORDER_LIST_STATE);
  }
}
