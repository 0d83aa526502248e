/** Document kind codes; they key print settings, auto-print switches, printers and sharing. */
const codes = {
  saleOrder: 1,
  saleReturnOrder: 2,
  KEY329: 3,
  KEY330: 4,
  retailOrder: 5,
  transferOrder: 6,
  clientDebtBilling: 7,
  receiptOrder: 21,
  fastReceiptOrder: 22,
  logisticsOrder: 31,
  eorder: 32,
  ehsopLogisticsOrder: 33,
} as const;

export type OrderTypeCode = (typeof codes)[keyof typeof codes];

/** Code to label; a code outside the table has no entry. */
export const typeName: Readonly<Partial<Record<number, string>>> = Object.freeze({
  1: '销售单',
  2: '销售退货单',
  3: '进货单',
  4: '进货退货单',
  5: '零售单',
  6: '库存调拨单',
  7: '客户对账单',
  21: '收款单',
  22: '快速收款单',
  31: '快递单',
  32: '电子面单',
  33: '电商平台订单',
});

export const OrderType = { ...codes, typeName } as const;
