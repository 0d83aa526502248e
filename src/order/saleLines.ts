import type { GoodsOption } from '@/core/commonDataInterface';
import type { AppContext } from '@/core/context';
import { CLIENT_PRICES_PATH } from '@/order/orderApi';
import type { GoodsPrices, LineContext } from './goodsDocument';
import { isAuxiliaryUnit, isGiftSize, lastPriceOf, type GoodsGroup, type OpenGoods, type SaleItem, type UnitEntry } from './goodsLines';
import { discountedPrice, discountOf } from './round2';

/** Units of a goods in the sale documents: the base unit (id 0) first, then its auxiliary units. */
export function saleUnitsOf(goods: GoodsOption | OpenGoods): UnitEntry[] {
  const base: UnitEntry = {
    id: 0,
    unitId: 0,
    unitName: goods.unit ? String(goods.unit) : '件',
    priceRetail: goods.retailPriceArea,
    prepPrice1: goods.tradePrice,
  };
  const extra = Array.isArray(goods.goodsUnitPriceList) ? goods.goodsUnitPriceList : [];
  return [
    base,
    ...extra.map((u) => ({ unitId: u.unitId, unitName: u.unitName, prepPrice1: u.prepPrice1, priceRetail: u.priceRetail, unitRate: u.unitRate, barCode: (u as { barCode?: string }).barCode })),
  ];
}

/**
 * A new sale line. A base-unit line costs the goods' current price, a line in an auxiliary unit
 * that unit's wholesale price (list and discounted price both from it); the last price the
 * client paid replaces a base-unit price when asked; the gift size costs nothing.
 */
export function makeSaleItem(line: LineContext, lastPriceOn: boolean): SaleItem {
  const { goods, color, size, unit, quantity, discount } = line;
  const auxiliary = isAuxiliaryUnit(unit);
  let price: number | string = auxiliary ? Number(unit?.prepPrice1 ?? 0) : Number(goods.tradePrice ?? 0);
  let lineDiscount: number | string = discount;
  let truePrice: number | string = discountedPrice(price, discount);
  const last = lastPriceOn && !auxiliary ? lastPriceOf(line.goodsPricesList, color.id, size.id) : null;
  if (last) {
    price = last.price;
    truePrice = last.truePrice;
    lineDiscount = discountOf(truePrice, price);
  }
  if (isGiftSize(size)) {
    price = 0;
    truePrice = 0;
  }
  return {
    colorId: color.id,
    colorName: String(color.name ?? ''),
    sizeId: size.id,
    sizeName: String(size.name ?? ''),
    quantity,
    price,
    discount: lineDiscount,
    truePrice,
    unit: unit?.unitName ?? (goods.unit ? String(goods.unit) : '件'),
    unitId: unit?.unitId ?? 0,
    blandId: goods.blandId as SaleItem['blandId'],
    storeNumber: line.storeNumber,
  };
}

/**
 * Re-prices the lines of a goods from a price of its base unit, each with its own discount.
 * A line in an auxiliary unit keeps its unit's price: the goods' price is a base-unit price.
 */
export function repriceGoodsLines(group: GoodsGroup<SaleItem> | undefined, basePrice: number | string): void {
  for (const line of group?.goods ?? []) {
    if (isAuxiliaryUnit(line)) continue;
    line.price = basePrice;
    line.truePrice = discountedPrice(basePrice, line.discount);
  }
}

/** The answer of the client prices request. */
interface ClientPricesAnswer {
  goodsPricesList?: GoodsPrices['goodsPricesList'];
  objClient?: { clientItemName?: string } | null;
}

/**
 * The chosen client's prices of one goods (/KEY043); without a client an empty id is sent (and
 * kept on the client record). Rejects when the request failed.
 */
export async function loadSaleGoodsPrices(ctx: AppContext, saleClient: { val?: unknown }, goodsSn: string): Promise<GoodsPrices> {
  if (saleClient.val === undefined || saleClient.val === null) saleClient.val = '';
  const outcome = await ctx.psisServices.postArrParamEncode<ClientPricesAnswer>(CLIENT_PRICES_PATH, { id: saleClient.val, goodsSnArr: [goodsSn] });
  if (!outcome.ok) throw undefined;
  const answer = outcome.data ?? {};
  return { goodsPricesList: Array.isArray(answer.goodsPricesList) ? answer.goodsPricesList : [], clientItemName: answer.objClient?.clientItemName };
}
