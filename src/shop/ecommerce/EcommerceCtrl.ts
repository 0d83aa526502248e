/*
 * Leads from the hub to the shop list and the order list. Each getter asks the root for its right
 * on every read, not once at construction, while the two go methods just navigate.
 */
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { rights } from '@/core/rightCodes';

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
    void this.ctx.nav.go(shopStates.eshopList);
  }

  goEshopOrderList(): void {
    void this.ctx.nav.go(shopStates.eshopOrderList);
  }
}
