// Print data of small documents, shaped as the server's print answers, for the ticket tests and the bench.
import type { TicketDoc, TicketLine } from './ticketText';

export const BUSINESS_TIME = new Date(2026, 2, 15, 10, 30, 0).getTime();
export const PRINT_TIME = new Date(2026, 2, 15, 11, 5, 9).getTime();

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
