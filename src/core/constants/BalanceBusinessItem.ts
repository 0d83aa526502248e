export interface BusinessItem {
  val: number;
  text: string;
}

/** Business items of balance and stock movement records, in the order the screens list them. */
const getBusinessItem: readonly BusinessItem[] = Object.freeze(
  [
    { val: 1, text: '期初余额' },
    { val: 21, text: '进货单' },
    { val: 22, text: '进货退货' },
    { val: 23, text: '进货结算单' },
    { val: 24, text: '供应商付款' },
    { val: 31, text: '销售单' },
    { val: 32, text: '销售退货' },
    { val: 33, text: '销售结算' },
    { val: 34, text: '客户收款' },
    { val: 41, text: '零售单' },
    { val: 51, text: '库存盘点单' },
    { val: 52, text: '库存调整单' },
    // the server's records carry this spelling
    { val: 61, text: '库存调拔单' },
  ].map((r) => Object.freeze(r)),
);

export const BalanceBusinessItem = { getBusinessItem } as const;
