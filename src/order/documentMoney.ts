import {
  absGoodsTotalWithExtras,
  calcReturnTotals,
  calcSaleTotals,
  exactTotalWithExtras,
  exceedsOrderLimit,
  orderDebt,
  orderPoints,
  wipeZeroTooLarge,
  type Amount,
  type MoneyGroup,
} from './money';

export const WIPE_ZERO_TOO_LARGE = '抹零金额不能大于商品金额.';

/** The fields of an order its money is counted from. */
export interface MoneyOrder {
  goodsGroup: MoneyGroup[];
  otherCost?: Amount;
  otherAccountItem?: { id?: unknown; [field: string]: unknown };
  wipeZero?: Amount;
  alreadyPaid?: Amount;
}

/** A listed document's money, as its list row carries it. */
export interface ListedMoney {
  trueTotalAmount?: unknown;
  otherCost?: unknown;
  wipeZero?: unknown;
}

/**
 * How one kind of document counts its money. The editors hand their kind's rules to the money
 * part, so nothing shared asks which kind it serves.
 */
export interface MoneyRules {
  /** 1 the document itself, 2 its return: the type its list is filtered by. */
  readonly itemType: 1 | 2;
  /** Counting marks the lines short of stock. */
  readonly marksStock: boolean;
  /** The goods grid warns of short stock. */
  readonly warnsShortStock: boolean;
  /** Recomputes the totals, optionally giving every counted line a discount first; answers the amount the paid amount follows. */
  total(money: DocumentMoney, order: MoneyOrder, discount?: Amount): number;
  /** The words before the amount due in the paid question. */
  dueWord?(money: DocumentMoney): string;
  /** The wipe-off takes more than the document holds. */
  wipeTooLarge?(money: DocumentMoney, header: { otherCost?: Amount; wipeZero?: Amount }): boolean;
  /** The total a listed document of this kind shows; a posted one is recognised by it. */
  listedTotal?(row: ListedMoney): number | string;
}

/** The goods total, the invoice total (with the other cost and the wipe-off) and the quantity. */
const wholesaleTotal = (money: DocumentMoney, order: MoneyOrder, discount?: Amount) => money.calcTotalAmount(order, discount);
const goodsAndExtrasExceeded = (money: DocumentMoney, h: { otherCost?: Amount; wipeZero?: Amount }) => wipeZeroTooLarge(money.totalAmount, h.otherCost, h.wipeZero);
const saleListed = (row: ListedMoney) => absGoodsTotalWithExtras(row.trueTotalAmount as Amount, row.otherCost as Amount, row.wipeZero as Amount);

export const saleMoney: MoneyRules = {
  itemType: 1,
  marksStock: true,
  warnsShortStock: true,
  total: wholesaleTotal,
  dueWord: () => '本单应收金额 ',
  wipeTooLarge: goodsAndExtrasExceeded,
  listedTotal: saleListed,
};

/** Goods back and goods out in one document: the difference, less the wipe-off, is refunded or collected. */
export const saleReturnMoney: MoneyRules = {
  itemType: 2,
  marksStock: false,
  warnsShortStock: false,
  total: (money, order) => money.calcReturnTotals(order),
  dueWord: (m) => (Number(m.returnTotalAmount ?? 0) >= Number(m.saleTotalAmount ?? 0) ? '本单应退金额 ' : '本单应收金额 '),
  wipeTooLarge: (money) => money.totalAmount < 0,
  listedTotal: saleListed,
};

export const purchaseMoney: MoneyRules = {
  itemType: 1,
  marksStock: false,
  warnsShortStock: false,
  total: wholesaleTotal,
  dueWord: () => '本单应付金额 ',
  wipeTooLarge: goodsAndExtrasExceeded,
  listedTotal: exactTotalWithExtras,
};

/** Goods going back to the supplier must be in stock. */
export const purchaseReturnMoney: MoneyRules = {
  ...purchaseMoney,
  itemType: 2,
  marksStock: true,
  dueWord: () => '本单应退金额 ',
};

/**
 * The money of one document: its totals, the debt and points it leaves, the checks of its
 * amounts, and the total by which a posted one is found in its list, by its kind's rules.
 */
export class DocumentMoney {
  totalAmount = 0;
  totalQuantity = 0;
  totalInvoiceAmount = 0;
  saleTotalAmount?: number;
  saleTotalQuantity?: number;
  returnTotalAmount?: number;
  returnTotalQuantity?: number;

  /** `order`: the editor's order, which the editor's own recounts read. */
  constructor(
    readonly rules: MoneyRules,
    private readonly order: () => MoneyOrder,
  ) {}

  /** The editor's wholesale totals of its order; answers the invoice total. */
  recountWholesale(discount?: Amount): number {
    return this.calcTotalAmount(this.order(), discount);
  }

  /** Recomputes by the kind's rules; answers the amount the paid amount follows. */
  total(order: MoneyOrder, discount?: Amount): number {
    return this.rules.total(this, order, discount);
  }

  /** The goods and invoice totals, optionally giving every counted line a discount first; answers the invoice total. */
  calcTotalAmount(order: MoneyOrder, discount?: Amount): number {
    const t = calcSaleTotals(order.goodsGroup, { discount, otherCost: order.otherCost, otherAccountItemId: order.otherAccountItem?.id, wipeZero: order.wipeZero, markStock: this.rules.marksStock });
    this.totalAmount = t.totalAmount;
    this.totalQuantity = t.totalQuantity;
    this.totalInvoiceAmount = t.totalInvoiceAmount;
    return t.totalInvoiceAmount;
  }

  /** What goes out and what comes back, and the difference less the wipe-off; answers the difference. */
  calcReturnTotals(order: MoneyOrder): number {
    const t = calcReturnTotals(order.goodsGroup, order.wipeZero);
    Object.assign(this, t);
    return t.totalAmount;
  }

  /** "本单欠款": the other cost counts here even without its item, which keeps it out of the total. */
  debt(order: MoneyOrder): number {
    return orderDebt(this.totalAmount, order.alreadyPaid, order.wipeZero, order.otherCost);
  }

  /** Points the invoice total earns at a rate. */
  points(rate: { consumeAmount?: Amount; pointIncome?: Amount } | null | undefined): number {
    return orderPoints(this.totalInvoiceAmount, rate?.consumeAmount, rate?.pointIncome);
  }

  dueWord(): string {
    return this.rules.dueWord?.(this) ?? '';
  }

  exceedsLimit(amount: Amount): boolean {
    return exceedsOrderLimit(amount);
  }

  wipeTooLarge(header: { otherCost?: Amount; wipeZero?: Amount }): boolean {
    return this.rules.wipeTooLarge?.(this, header) ?? false;
  }

  listedTotal(row: ListedMoney): number | string {
    return this.rules.listedTotal?.(row) ?? 0;
  }
}
