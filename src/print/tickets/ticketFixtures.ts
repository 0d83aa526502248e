// Print data of small documents, shaped as the server's print answers, for the ticket tests and the bench.
import type { TransferLine } from './transferTicket';
import type { TicketDoc, TicketLine } from './ticketText';

/**
 * Months count from 0, so 2 is March. Building from local parts keeps the printed hour the same in
 * every time zone.
 */
export const BUSINESS_TIME = new Date(2026, 2, 15, 10, 30, 0).getTime();
/**
 * Differs from BUSINESS_TIME so that a layout mixing up the two times shows it, and its
 * single-digit minute and second exercise the zero padding.
 */
export const PRINT_TIME = new Date(2026, 2, 15, 11, 5, 9).getTime();

/**
 * The defaults agree with each other: 50 at 80 percent is 40, and 2 pieces make 80. Overrides are
 * not recalculated, so a caller changing quantity or price must pass a matching trueAmount.
 */
export function saleLine(o: Partial<TicketLine> = {}): TicketLine {
  return {
    goodsSn: 'A01',
    goodName: 'T恤',
    barCode: '6901234567892',
    colorId: 1,
    sizeId: 11,
    colorName: '红',
    sizeName: 'S',
    quantity: 2,
    unit: '件',
    price: 50,
    discount: 80,
    truePrice: 40,
    trueAmount: 80,
    type: 1,
    ...o,
  };
}

/** A sale as the sale detail shows it: two goods, three colours and sizes, a delivery, a previous debt. */
export function saleDoc(o: Record<string, unknown> = {}, lines?: TicketLine[]): TicketDoc & { order: Record<string, any> } {
  // The default lines add up to the order total: 80 + 120 + 40 + 60 = 300. With 0.50 written off,
  // 10 of other cost and 100 paid, this sale leaves 209.50 owing, and 709.50 with the previous
  // 500. The tests spell out these figures, so changing one here breaks them. Passing lines
  // replaces the goods but leaves the total alone.
  return {
    order: {
      ordersSn: 'XS20260315001',
      depotName: '总仓',
      clientId: 7,
      clientName: '王小二',
      cellPhone: '13800138000',
      clientPhone: '',
      salerName: '李四',
      handlerName: '管理员',
      businessTime: BUSINESS_TIME,
      trueTotalAmount: 300,
      wipeZero: 0.5,
      otherCost: 10,
      otherAccountItemName: '运费',
      alreadyPaid: 100,
      accountName: '现金',
      deliveryDesc: '物流&nbsp;顺丰速运&nbsp;1402668813',
      beforeBalance: 500,
      remark: '月底前补两件',
      ...o,
    },
    orderGoods: lines ?? [
      saleLine({ quantity: 2, trueAmount: 80 }),
      saleLine({ sizeId: 12, sizeName: 'M', quantity: 3, trueAmount: 120 }),
      saleLine({ colorId: 2, colorName: '蓝', sizeId: 13, sizeName: 'L', quantity: 1, trueAmount: 40 }),
      saleLine({ goodsSn: 'B02', goodName: '牛仔裤', barCode: '', colorId: 3, colorName: '黑', sizeId: 21, sizeName: '32', quantity: 1, price: 75, discount: 80, truePrice: 60, trueAmount: 60, unit: '条' }),
    ],
    salePayTrade: null,
  };
}

/** A sale of many lines: the bench's and the speed check's document. */
export function bigSaleDoc(lines: number): TicketDoc {
  const doc = saleDoc();
  doc.orderGoods = Array.from({ length: lines }, (_, i) =>
    saleLine({ goodsSn: `G${Math.floor(i / 10)}`, goodName: `商品${Math.floor(i / 10)}`, colorId: i % 3, colorName: ['红', '蓝', '黑'][i % 3], sizeId: i % 10, sizeName: `${36 + (i % 10)}`, quantity: 1 + (i % 4), trueAmount: 40 * (1 + (i % 4)) }),
  );
  return doc;
}

/** A sale return holding a sale line and two returned lines, paid back by scan. */
export function saleReturnDoc(o: Record<string, unknown> = {}): TicketDoc & { order: Record<string, any> } {
  // Two returned lines of 80 and 40 less the sold line of 40 net to 80, which is both the total
  // and the amount paid back. The overrides are spread last, so a test can change the payment
  // alone.
  const doc = saleDoc({ ordersSn: 'XT20260315001', trueTotalAmount: 80, wipeZero: 0, otherCost: 0, alreadyPaid: 80, beforeBalance: 500, deliveryDesc: '', ...o }, [
    saleLine({ type: 2, quantity: 2, trueAmount: 80 }),
    saleLine({ type: 2, sizeId: 12, sizeName: 'M', quantity: 1, trueAmount: 40 }),
    saleLine({ goodsSn: 'B02', goodName: '牛仔裤', barCode: '', colorId: 3, colorName: '黑', sizeId: 21, sizeName: '32', quantity: 1, price: 50, truePrice: 40, trueAmount: 40, unit: '条', type: 1 }),
  ]);
  // The amount is fixed at 80 and does not follow an overridden alreadyPaid.
  doc.salePayTrade = { tradeStatus: 'success', payType: 'wxpayScanPay', amount: 80, tradeSn: 'T20260315103000' };
  return doc;
}

export function purchaseDoc(o: Record<string, unknown> = {}): TicketDoc & { order: Record<string, any> } {
  // The sale's goods are reused, and they still add up to the 300 below. The fallback to an empty
  // list is for the type, which allows null where the lines parameter does not.
  const doc = saleDoc({}, saleDoc().orderGoods ?? []);
  // The order is replaced rather than merged, so no client field or previous balance of the sale
  // leaks into a purchase.
  doc.order = {
    purchaseSn: 'JH20260315001',
    handlerName: '管理员',
    businessTime: BUSINESS_TIME,
    depotName: '总仓',
    supplierId: 3,
    supplierName: '广州服装厂',
    trueTotalAmount: 300,
    wipeZero: 0,
    otherCost: 12,
    otherAccountItemName: '运费',
    alreadyPaid: 200,
    accountName: '银行卡',
    remark: '',
    ...o,
  };
  return doc;
}

/** A retail order paid 100.00 for 95.50 due with 0.50 written off. */
export function retailDoc(o: Record<string, unknown> = {}): TicketDoc & { order: Record<string, any> } {
  // The lines add up to 50 + 45.5 = 95.5. The second unit price is rounded: 3 × 15.17 would give
  // 45.51, so the line total has to come from the amount fields. Its sizeId of 0 is a falsy but
  // present id.
  const doc = saleDoc({}, [
    saleLine({ quantity: 1, price: 50, truePrice: 50, amount: 50, trueAmount: 50 }),
    saleLine({ goodsSn: 'B02', goodName: '袜子', colorId: 4, colorName: '白', sizeId: 0, sizeName: '均码', quantity: 3, price: 15.5, truePrice: 15.17, amount: 45.5, trueAmount: 45.5, unit: '双' }),
  ]);
  // Here trueTotalAmount is the money handed over and totalAmount the sum due, so the change is
  // 100 − 95.5 + 0.5 = 5.00.
  doc.order = {
    ordersSn: 'LS20260315001',
    depotName: '门店',
    handlerName: '收银一号',
    salerName: '李四',
    createTime: BUSINESS_TIME,
    trueTotalAmount: 100,
    totalAmount: 95.5,
    wipeZero: 0.5,
    accountName: '现金',
    ...o,
  };
  return doc;
}

export function transferDoc(): TicketDoc {
  // The two A01 lines are kept apart by B02, so a grouping layout has to gather lines that are not
  // adjacent. The stock before the transfer is once null and once 0, to cover both an absent count
  // and an empty shelf. The cast is needed because TicketLine lacks the transfer fields.
  return {
    order: { orderNo: 'DB20260315001', submitUserName: '管理员', updateTime: BUSINESS_TIME, outStorehouseName: '总仓', inStorehouseName: '门店', remark: '周末补货' },
    orderGoods: [
      { goodsSn: 'A01', goodName: 'T恤', colorName: '红', sizeName: 'S', transferNumber: 5, outBeforeNumber: 12, inBeforeNumber: 3 },
      { goodsSn: 'B02', goodName: '牛仔裤', colorName: '黑', sizeName: '32', transferNumber: 3, outBeforeNumber: 8, inBeforeNumber: null },
      { goodsSn: 'A01', goodName: 'T恤', colorName: '蓝', sizeName: 'M', transferNumber: 2, outBeforeNumber: 120, inBeforeNumber: 0 },
    ] as TransferLine[],
  };
}

/**
 * The figures are consistent: 500 before, less 300 received, with an adjustment of −20, leaves
 * 180. The object is shared by the tests, so vary it by spreading into a copy, not by writing to
 * it.
 */
export const receiptRecord = {
  businessSn: 'SK20260315001',
  handlerName: '管理员',
  businessTime: BUSINESS_TIME,
  clientName: '王小二',
  clientCellPhone: '13800138000',
  clientPhone: '',
  clientAddress: '广州市天河区体育西路1号',
  accountItem: '收款',
  KEY293: '现金',
  beforeBalance: 500,
  realAmount: 300,
  needAmount: -20,
  banlance: 180,
  remark: '三月货款',
};

/**
 * Handed to the builder whole as the job, since a fast receipt is printed from its record and not
 * from a number. The client name is empty.
 */
export const fastReceipt = {
  clientName: '',
  accountName: '微信收款',
  accountItemName: '其他收入',
  receiptSn: 'SK20260315002',
  createTime: BUSINESS_TIME,
  amount: 88,
  payType: 'wxpayScanPay',
  remark: '',
};
