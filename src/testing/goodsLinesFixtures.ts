/*
 * Supplies goods tests with colour and size dictionaries, a goods row, a reactive sale document
 * and scripted answers for prices and stock. The document's callbacks hand pricing, units and line
 * building to the real sale-line functions, so a test exercises those and not copies. The ids have
 * to agree across the parts: goods 101 in warehouse 1 is also what the stock key assumes by
 * default.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { GoodsOption } from '@/core/commonDataInterface';
import type { GoodsDocument } from '@/order/goodsDocument';
import { goodsStockSerial, totalQuantityOf, type ColorSizeRecord, type GoodsGroup, type SaleItem } from '@/order/goodsLines';
import { loadSaleGoodsPrices, makeSaleItem, saleUnitsOf } from '@/order/saleLines';
import type { FakeServer } from './FakeServer';

export const COLORS: ColorSizeRecord[] = [
  { id: 1, name: '黑色' },
  { id: 2, name: '白色' },
  { id: 4, name: '藏青' },
];
export const SIZES: ColorSizeRecord[] = [
  { id: 1, name: 'S' },
  { id: 2, name: 'M' },
  { id: 3, name: 'L' },
  { id: 8, name: '赠送' },
];

/** A goods row as the search returns it: two colours, three sizes and the gift size, one box unit. */
export function goodsRow(over: Partial<GoodsOption> = {}): GoodsOption {
  // `over` replaces whole fields, so a unit list passed in is not merged with this one.
  return {
    id: 101,
    goodsSn: 'SP0001',
    name: '纯棉衬衫',
    barCode: '690123450001',
    unit: '件',
    tradePrice: 68,
    retailPriceArea: 129,
    colorIds: '2,1',
    sizeIds: '1,2,3,8',
    blandId: 1,
    goodsUnitPriceList: [{ unitId: 4, unitName: '箱', prepPrice1: 1200, priceRetail: 2400, unitRate: 20 }],
    ...over,
  };
}

export interface SaleDocumentFixture extends GoodsDocument<SaleItem> {
  order: { goodsGroup: GoodsGroup<SaleItem>[]; showDelete: boolean; saleClient: { val?: unknown; text?: string }; clientDiscount: { clientDiscount?: number } };
  totalQuantity: number;
  defaultLastPrice: boolean;
  deleted: string[];
}

/** A sale document as the editors give it to the lines core: client 7, warehouse 1. */
export function saleDocument(ctx: AppContext, over: Partial<SaleDocumentFixture> = {}): SaleDocumentFixture {
  // The callbacks read through `doc`, the reactive proxy, so they see later changes to the order
  // or the client. An `order` given in `over` replaces the whole default order, client 7 included.
  const doc: SaleDocumentFixture = reactive({
    kind: 'sale',
    order: { goodsGroup: [], showDelete: false, saleClient: { val: 7, text: '张三' }, clientDiscount: {} },
    warehouseId: 1,
    allColors: COLORS,
    allSizes: SIZES,
    totalQuantity: 0,
    keyedByUnit: true,
    defaultLastPrice: false,
    deleted: [],
    get clientName() {
      return doc.order.saleClient.text;
    },
    // A missing, zero or non-numeric discount gives 100; 85 or "85" gives 85.
    defaultDiscount: () => Number(doc.order.clientDiscount.clientDiscount) || 100,
    unitsOf: (g) => saleUnitsOf(g),
    loadPrices: (g) => loadSaleGoodsPrices(ctx, doc.order.saleClient, g.goodsSn),
    lastPriceOn: () => doc.defaultLastPrice,
    makeLine: (l) => makeSaleItem(l, l.lastPriceOn),
    setTotalAmount: () => {
      doc.totalQuantity = totalQuantityOf(doc.order.goodsGroup);
    },
    // Only records the number; the group stays in `order.goodsGroup`.
    deleteGoods: (sn) => {
      doc.deleted.push(sn);
    },
    deletePurchaseGoods: () => undefined,
    ...over,
  }) as SaleDocumentFixture;
  return doc;
}

/** Answers the client prices and the stock of the goods open in a sale document. */
export function answerPricesAndStock(
  server: FakeServer,
  o: { clientItemPrice?: number | null; last?: { colorId: number; sizeId: number; clientPrice: number; clientTruePrice: number }[]; stock?: Record<string, number> } = {},
): void {
  server.on('POST', '/KEY043', (req) => {
    const sent = (req.body as Record<string, unknown>)['goodsSnArr[]'];
    // Just the first goods number sent is answered, and each row carries it.
    const sn = String((Array.isArray(sent) ? sent[0] : sent) ?? 'SP0001');
    const base = { goodsSn: sn, tradePrice: 68, clientItemPrice: o.clientItemPrice ?? null };
    // Without last prices one row still goes out, its colour and size null, so that
    // `clientItemPrice` reaches the caller.
    const rows = o.last?.length ? o.last.map((p) => ({ ...base, ...p })) : [{ ...base, colorId: null, sizeId: null, clientPrice: null, clientTruePrice: null }];
    return { goodsPricesList: rows, objClient: { clientItemName: '批发客户' } };
  });
  // Serials not listed in `stock` are absent from the answer, not returned as zero.
  server.on('POST', '/KEY092', () => Object.entries(o.stock ?? {}).map(([serialNo, number]) => ({ serialNo, number })));
}

/**
 * The argument order differs from the serial's: `stockKey(2, 3)` calls `goodsStockSerial(1, 101,
 * 3, 2)`, size before colour.
 */
export const stockKey = (colorId: number, sizeId: number, goodsId = 101, warehouseId = 1) => goodsStockSerial(warehouseId, goodsId, sizeId, colorId);
