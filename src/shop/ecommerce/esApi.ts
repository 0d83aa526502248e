import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { JSON_CONTENT_TYPE } from '@/core/http/psisServices';
import type { RequestHandle } from '@/core/http/types';
import type { GoodsOption } from '@/core/commonDataInterface';

/** A query value as it may stand in an address. */
export const q = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** Paths of the e-commerce side of the service (after its base). */
export const ES = {
  shopList: '/KEY410',
  shopGet: '/admin/ecommerce/eshop/eshopGet.ac?id=',
  shopNameFree: '/admin/ecommerce/eshop/eshopIsUnique.ac?eshopId=',
  shopAccountFree: '/admin/ecommerce/eshop/accountIsUnique.ac?KEY293=',
  shopSave: '/KEY386',
  shopDelete: '/admin/ecommerce/eshop/eshopDelete.ac?id=',
  oauthCallback: '/admin/ecommerce/eshop/eshopOauthCallback.ac',
  orderList: '/KEY385',
  shopNames: '/KEY396',
  markPrinted: '/admin/ecommerce/order/updatePrintFlag.ac?id=',
  setWaybills: '/KEY383',
  shipInBatch: '/admin/ecommerce/order/sendEshopOrder.ac?id=',
  ship: '/KEY329',
  deleteOrders: '/KEY369',
  convert: '/admin/ecommerce/order/transToWholesaleOrder.ac?id=',
  orderGet: '/admin/ecommerce/order/eshopOrderGet.ac?id=',
  saveOrder: '/KEY411',
  saveConsignee: '/KEY398',
  saveMapping: '/KEY420',
  deleteOrder: '/KEY454?id=',
  areaTree: HttpActionConstant.ALLECOMMERCEDELIVERY,
  download: '/KEY384',
} as const;

/**
 * Requests to the e-commerce service. Both kinds of call pass the gateway, so a failed JSON
 * call is reported like any other and an expired sign-in (403 with 1403) leads back to sign-in.
 */
export class EsApi {
  constructor(private readonly ctx: AppContext) {}

  url(path: string): string {
    return this.ctx.serverConfig.esServer + path;
  }

  /** Form-encoded post; parameters usually ride in the query. */
  form<T = any>(path: string, data?: Record<string, unknown> | null): RequestHandle<T> {
    return this.ctx.psisServices.fullPathPostEncode<T>(this.url(path), data);
  }

  /** JSON post of a record (no body when absent). */
  json<T = any>(path: string, body?: unknown): RequestHandle<T> {
    const hasBody = body !== undefined && body !== null;
    return this.ctx.psisServices.request<T>({
      method: 'POST',
      url: this.url(path),
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: hasBody ? JSON.stringify(body) : undefined,
    });
  }

  /** The e-commerce area tree, through the list cache. */
  areaTree<T = any>(): RequestHandle<T> {
    return this.ctx.psisServices.httpCacheGet.getByServer<T>(this.ctx.serverConfig.esServer, ES.areaTree);
  }
}

/** The content of a failed call's body, when it has one. */
export function failureContent(data: unknown): string {
  const c = data && typeof data === 'object' ? (data as { content?: unknown }).content : undefined;
  return c === undefined || c === null ? '' : String(c);
}

export const ESHOP_ORDER_STATUS: Record<string, string> = {
  WAIT_BUYER_PAY: '待付款',
  SELLER_CONSIGNED_PART: '部分发货',
  WAIT_SELLER_SEND_GOODS: '等待卖家发货',
  WAIT_BUYER_CONFIRM_GOODS: '等待买家确认收货',
  TRADE_BUYER_SIGNED: '等待买家签收',
  TRADE_FINISHED: '交易成功',
  TRADE_CLOSED: '交易关闭',
  TRADE_CLOSED_BY_THIRD_PART: '卖家或买家主动关闭交易',
};
export const WAIT_BUYER_PAY = 'WAIT_BUYER_PAY';
export const WAIT_SELLER_SEND_GOODS = 'WAIT_SELLER_SEND_GOODS';

export const REFUND_STATUS: Record<string, string> = {
  WAIT_SELLER_AGREE: '买家已经申请退款，等待卖家同意',
  WAIT_BUYER_RETURN_GOODS: '卖家已经同意退款，等待买家退货',
  WAIT_SELLER_CONFIRM_GOODS: '买家已经退货，等待卖家确认收货',
  SELLER_REFUSE_BUYER: '卖家拒绝退款',
  NO_REFUND: '未申请退款',
  CLOSED: '退款关闭',
  SUCCESS: '退款成功',
};

const own = (table: Record<string, string>, code: unknown) => typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code);

/** The label of a trade status; nothing for a code outside the table. */
export function orderStatusLabel(code: unknown): string | undefined {
  return own(ESHOP_ORDER_STATUS, code) ? ESHOP_ORDER_STATUS[code as string] : undefined;
}

/** A line counts as refunded when its code is in the table and is not "NO_REFUND". */
export function refundLabel(code: unknown): string | undefined {
  return own(REFUND_STATUS, code) && code !== 'NO_REFUND' ? REFUND_STATUS[code as string] : undefined;
}

/** One online SKU tied to an inner goods, colour and size. */
export interface EshopGoodsMap {
  eshopId?: number | string;
  thirdGoodsId?: string;
  thirdGoodsSkuid?: string;
  name?: string;
  innerGoodsSn?: string;
  goodsSn?: string;
  innerGoodsColorId?: number | string | null;
  innerGoodsColorName?: string;
  innerGoodsSizeId?: number | string | null;
  innerGoodsSizeName?: string;
  [field: string]: unknown;
}

export interface EshopOrderLine {
  goodsName?: string;
  goodsSn?: string;
  quantity?: number;
  price?: number;
  discount?: number;
  truePrice?: number;
  trueAmount?: number;
  spec?: string;
  skuProperties?: string;
  unit?: string;
  thirdOrderRefundStatus?: string;
  thirdGoodsId?: string;
  thirdGoodsSkuid?: string;
  eshopGoodsMapVO?: EshopGoodsMap | null;
  /** The goods picked on the screen for this line, before its mapping is saved. */
  goodsMap?: GoodsOption | null;
  /** Label of the refund state, set on load. */
  RefundStatus?: string;
  [field: string]: unknown;
}

export interface EshopOrder {
  eshopOrderVO: Record<string, any> & { id?: number | string; status?: string; orderSn?: string; eshopId?: number | string };
  eshopOrderOlVO: Record<string, any>;
  eshopOrderDeliveryVO?: Record<string, any> | null;
  eshopOrderConsigneeVO: Record<string, any>;
  eshopOrderDtVOList: EshopOrderLine[];
  eshopVO: Record<string, any>;
}

/** A mapping can be saved once it names the inner goods, colour and size. */
export function mappingComplete(map: EshopGoodsMap | null | undefined): boolean {
  return !!map && !!map.name && !!map.innerGoodsColorName && !!map.innerGoodsSizeName;
}
