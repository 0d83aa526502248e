import type { AppContext } from '@/core/context';
import { ServerType } from '@/core/constants/ServerType';
import { appPageBase } from '@/core/serviceOrigin';
import type { ShareInfo } from '@/core/share/shareService';

/** The shop address of a company: the shop base with its first "cid" replaced by the id. */
export function shopAdress(tmsServer: string, currentServer: string, exServer: string, companyId: unknown): string {
  const formed = tmsServer.replace('cid', String(companyId ?? ''));
  if (ServerType.isEX({ currentServer, exServer })) return formed.replace('www', 'ex');
  if (currentServer.includes('dev')) return formed.replace('www', 'dev');
  return formed;
}

/** The signed-in company's shop address. */
export function companyShopAdress(ctx: AppContext): string {
  const c = ctx.serverConfig;
  return shopAdress(c.tmsServer, c.currentServer, c.exServer, ctx.root.mainCompany?.id);
}

/**
 * An address of the signed-in company's shop as a phone that scans it can open: absolute (a
 * relative service base resolves against the app's own origin), `rest` joined as it stands.
 */
export function companyShopPageAddress(ctx: AppContext, rest = ''): string {
  const joined = companyShopAdress(ctx) + rest;
  try {
    return new URL(joined, appPageBase(ctx)).href;
  } catch {
    return joined;
  }
}

/**
 * The shop page of one goods, for the QR label a customer scans. No slash is taken off the
 * address, so a base ending in one gives two before "item.html": the service's own link form.
 */
export function shopGoodsPageAddress(ctx: AppContext, commodityId: unknown): string {
  return companyShopPageAddress(ctx, '/item.html?id=' + encodeURIComponent(String(commodityId ?? '')));
}

export const MEMBER_ORDER_STATE = {
  STATE_TO_PAY: 0,
  STATE_TO_CONFIRM: 1,
  STATE_TO_DELIVER: 3,
  STATE_TO_RECEIVED: 5,
  STATE_COMPLETED: 9,
  STATE_CANCELED: -1,
} as const;

const STATE_LABELS: Record<string, string> = { '0': '待付款', '1': '待确认', '3': '待出售', '5': '待收货', '9': '已完成', '-1': '已撤销' };

/** The label of a shop order state; "其它" for any other value. */
export function getOrderState(state: unknown): string {
  return STATE_LABELS[String(state)] ?? '其它';
}

/** The badge of a list row: none for a state outside the table. */
export function orderStateBadge(state: unknown): string {
  return STATE_LABELS[String(state)] ?? '';
}

export const refundStateEnum = [
  { val: 1000, text: '买家申请/修改申请处理中' },
  { val: 1030, text: '卖家确认处理中' },
  { val: 1050, text: '买家退货中' },
  { val: 1060, text: '卖家确认收退货中' },
  { val: 1070, text: '退款中' },
  { val: 1100, text: '已完成' },
  { val: -1, text: '已取消' },
];
export const paymentTypeEnum = [
  { val: 'cod', text: '货到付款' },
  { val: 'wxpayPub', text: '微信支付' },
  { val: 'wechatQrcodeTransfer', text: '微信二维码转账' },
  { val: 'alipayWap', text: '支付宝' },
];
export const refundTypeEnum = [
  { val: 'refund', text: '退款不退货' },
  { val: 'refundAndReject', text: '退款且退货' },
];
export const refundReasonEnum = [
  { val: 'negotiation', text: '买/卖双方协商一致' },
  { val: 'wrongOrder', text: '买错/多买/不想要' },
  { val: 'qualityProblem', text: '商品质量问题' },
  { val: 'reciveNothing', text: '未收到货品' },
  { val: 'others', text: '其他' },
];
export const agreeOptions = [
  { val: 0, text: '同意' },
  { val: 1, text: '拒绝' },
];

/** The label of a value in one of the tables above; "" when the table lacks it. */
export function labelOf(table: readonly { val: unknown; text: string }[], value: unknown): string {
  return table.find((r) => r.val === value)?.text ?? '';
}

export const SHOP_SHARE_PATH = '/KEY320';

/** The shop's share data: one request, the sheet opens only on success. */
export async function fetchShopShare(ctx: AppContext): Promise<ShareInfo | null> {
  const outcome = await ctx.psisServices.post('/KEY320');
  const a = outcome.ok ? outcome.data : null;
  return a && Number(a.statusCode) === 1 && a.object ? (a.object as ShareInfo) : null;
}

/** Shares the shop card to a channel and logs the two WeChat channels. */
export function shareShop(ctx: AppContext, info: ShareInfo | null, channel: string): void {
  if (!info) return;
  void ctx.lazy('shareService').then((s) => s.shareToChannel(channel, info.shareLink ?? '', info.shareTitle ?? '', info.description ?? '', info.shareImg));
  const device = ctx.tools.getDeviceInfo();
  if (channel === 'Timeline') ctx.commonDataInterface.addFuncLog('Zhupinfang_ShopShare_Timeline', '筑品坊店铺分享商品到朋友圈', device);
  if (channel === 'friend') ctx.commonDataInterface.addFuncLog('Zhupinfang_ShopShare_Session', '筑品坊店铺分享商品到好友', device);
}
