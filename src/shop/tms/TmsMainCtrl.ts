/*
 * Gathers what the shop's entrance screen shows and where its taps lead. Entries are filtered by
 * the operator's rights, and loading asks for the collected money only if the operator may view
 * it; the money panel then follows from the stored account. Sharing takes two steps over
 * shareData: shareShop fetches it and opens the panel, then share hands it on with the chosen
 * channel. Screens are reached through ctx.nav, web pages through root.openLink.
 */
import type { ParamsOf } from '@/core/stateName';
import { financeStates } from '@/finance/financeStates';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { ShareInfo } from '@/core/share/shareService';
import { companyShopAdress, fetchShopShare, shareShop } from './tmsApi';
import { rights, type RightCode } from '@/core/rightCodes';

export const TUTORIAL_PATH = '/m/help/help-detail-459.html';

export interface ShopEntry {
  label: string;
  right: RightCode;
  state: string;
  icon: string;
}

export const SHOP_ENTRIES: readonly ShopEntry[] = [
  { label: '网店管理', right: rights.manageOnlineShop, state: shopStates.shopInfo, icon: 'shop-o' },
  { label: '会员管理', right: rights.manageOnlineShop, state: shopStates.memberList, icon: 'friends-o' },
  { label: '支付设置', right: rights.manageOnlineShop, state: shopStates.paymentSettings, icon: 'paid' },
  { label: '运费设置', right: rights.manageOnlineShop, state: shopStates.shippingTemplates, icon: 'logistics' },
  { label: '上架商品', right: rights.listGoodsInShop, state: shopStates.goodsList, icon: 'goods-collect-o' },
];

export const GUIDE_STEPS = [
  { text: '第一步：将进销存商品上架到筑品坊', state: shopStates.goodsList },
  { text: '第二步：通过微信或者QQ分享店铺或者商品信息，客户通过分享链接查看商品信息，在线下单和支付', state: shopStates.shopInfo },
  { text: '第三步：收到客户订单信息(App消息推送提醒)，转为销售单进行出库和发货', state: shopStates.orderList },
];

/** The micro-shop's entrance: guide, entries, sharing, and the money collected for the merchant. */
export class TmsMainCtrl extends Screen {
  readonly title = '我的筑品坊';
  account: { proxyAmountSettled?: unknown; proxyAmountNotSettled?: unknown } | null = null;
  shareData: ShareInfo | null = null;
  shareShown = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get entries(): ShopEntry[] {
    return SHOP_ENTRIES.filter((e) => this.ctx.root.GetOperatorEventLimit(e.right));
  }

  /**
   * Stays false until an account is stored. A missing amount becomes NaN, and NaN > 0 is false, so
   * "12.5" shows the panel while "0" or undefined hides it.
   */
  get showPanel(): boolean {
    return !!this.account && Number(this.account.proxyAmountNotSettled) > 0;
  }

  get shopAdress(): string {
    return companyShopAdress(this.ctx);
  }

  override async onLoaded(): Promise<void> {
    if (!this.ctx.root.GetOperatorEventLimit(rights.viewCollectedMoney)) return;
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.post('/KEY336');
      const a = outcome.ok ? outcome.data : null;
      // The status may arrive as a number or as text, hence Number(). With any other status, or
      // without a wechatShopAccount, account stays null and the panel stays hidden.
      if (a && Number(a.statusCode) === 1 && a.object?.wechatShopAccount) this.account = a.object.wechatShopAccount;
    } finally {
      // Hidden in finally so that a request that throws does not leave the spinner over the
      // screen.
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  go<N extends string>(state: N, params?: ParamsOf<N>): void {
    void this.ctx.nav.go(state, params);
  }

  openTutorial(): void {
    this.ctx.root.openLink(this.ctx.serverConfig.mmsServer + TUTORIAL_PATH, true);
  }

  previewShop(): void {
    this.ctx.root.openLink(this.shopAdress, true);
  }

  async shareShop(): Promise<void> {
    const info = await fetchShopShare(this.ctx);
    // Without share info the panel is not opened and shareData keeps its earlier value.
    if (!info) return;
    this.shareData = info;
    this.shareShown = true;
  }

  share(channel: string): void {
    shareShop(this.ctx, this.shareData, channel);
  }

  gotoCollection(): void {
    if (this.ctx.root.GetOperatorEventLimit(rights.withdrawCollectedMoney)) void this.ctx.nav.go(financeStates.collection);
    else this.ctx.tools.toastShow('此子账户没提现的权限');
  }

  gotoTradeList(isSettled: 0 | 1): void {
    void this.ctx.nav.go(shopStates.tradeList, { isSettled });
  }
}
