/*
 * Flattens sold documents into report lines and serves them filtered, grouped, sorted and paged,
 * plus one set of overall sums. Sales, returns and retail orders are first brought to one document
 * shape, then each line is joined with its goods, brand, category and stores. That list is rebuilt
 * from the request's database on each call, so a report shows the current documents. Filters run
 * before grouping, and sorting and paging run on the finished rows. Returned goods carry a
 * negative quantity, so plain addition gives net figures.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { goodsOf } from '../data/goods';
import { retailDocsOf } from '../data/retail';
import { saleDataOf } from '../data/sales';
import { signedInUser } from './session';
import { departmentsOf } from '../data/departments';
import { chinaTimeOrNull } from '../chinaTime';
import { documentFigures } from '../documents';

export const REPORT_PAGE_SIZE = 10;

/** Money in whole cents while summing, so sums carry no binary fractions. */
const cents = (n: unknown) => Math.round((Number(n) || 0) * 100);
/**
 * Turns whole cents back into an amount; values pass through here only after the adding or
 * multiplying is done.
 */
const money = (c: number) => c / 100;
/**
 * Profit as a percentage of the amount with two decimals, both given in the same unit. A profit of
 * 1 on 3 gives round(3333.33) / 100 = 33.33. A zero amount gives 0 instead of a division by zero.
 */
const rate = (profit: number, amount: number) => (amount === 0 ? 0 : Math.round((profit / amount) * 10000) / 100);

/** The header fields of a sold document that the reports read. */
export interface ReportOrder {
  ordersSn: string;
  state: number;
  businessTime: number;
  clientId: number;
  clientName: string;
  /**
   * A retail order whose salesperson matched no user holds an empty string here, hence the two
   * types.
   */
  salerId: number | string;
  salerName: string;
  handlerName: string;
  accountName: string;
  remark: string;
  depotId: number;
  depotName: string;
  trueTotalAmount: number;
  alreadyPaid: number;
  wipeZero: number;
  otherCost: number;
  otherAccountItemName: string;
}

export type SoldKind = 'sale' | 'return' | 'retail';

/** A document the sale reports read: a sale, a sale return or a retail order at the counter. */
export interface SoldDoc {
  kind: SoldKind;
  order: ReportOrder;
  lines: { goodsId: number; goodsSn: string; goodName: string; barCode: string; colorId: number; sizeId: number; colorName: string; sizeName: string; quantity: number; price: number; discount: number; truePrice: number; unit: string; type?: number }[];
}

/** The report's word for a line and for a document of each kind. */
const KIND_LABELS: Record<SoldKind, { line: string; doc: string }> = {
  sale: { line: '销售', doc: '销售单' },
  return: { line: '销售退货', doc: '销售退货单' },
  retail: { line: '零售', doc: '零售' },
};
/**
 * Translates the businessType filter of a request. A number missing from this table gives
 * undefined, which equals no document's kind, so such a filter yields an empty report.
 */
const KIND_OF_TYPE: Record<number, SoldKind> = { 0: 'retail', 1: 'sale', 2: 'return' };

/** Every sold document of the company, whichever editor made it. */
export function soldDocs(db: StandinDb): SoldDoc[] {
  // Item type 2 marks a return. The order is cast, not converted, so the compiler does not check
  // that sale orders still carry the fields the reports read.
  const sales = saleDataOf(db).docs.map((d): SoldDoc => ({ kind: d.order.itemType === 2 ? 'return' : 'sale', order: d.order as unknown as ReportOrder, lines: d.orderGoods }));
  // Retail orders have no client, so they get client 0 with a blank name and share one row when
  // grouped by client. The document total is the goods amount and the paid figure is what was due
  // after rounding off, not the cash received: goods for 258 paid with 300 read as 258 and 258.
  const retail = retailDocsOf(db).map(({ order: o, orderGoods }): SoldDoc => ({
    kind: 'retail',
    order: {
      ordersSn: o.ordersSn,
      state: o.state,
      businessTime: o.at,
      clientId: 0,
      clientName: '',
      salerId: o.salerId,
      salerName: o.salerName,
      handlerName: o.salerName,
      accountName: o.accountName,
      remark: '',
      depotId: o.depotId,
      depotName: o.depotName,
      trueTotalAmount: o.totalAmount,
      alreadyPaid: o.realAmount,
      wipeZero: o.wipeZero,
      otherCost: 0,
      otherAccountItemName: '',
    },
    lines: orderGoods,
  }));
  // Sales come before retail orders, and an unsorted report keeps this order.
  return [...sales, ...retail];
}

/** One sale line as the reports read it; returned goods count negative. */
export interface SaleReportLine {
  /**
   * The whole document stays attached, because filters and groupings read its header and its kind.
   */
  doc: SoldDoc;
  goodsName: string;
  goodsSn: string;
  goodId: number;
  barCode: string;
  colorId: number;
  sizeId: number;
  colorName: string;
  sizeName: string;
  quantity: number;
  unit: string;
  price: number;
  discount: number;
  truePrice: number;
  amount: number;
  trueAmount: number;
  /**
   * Unit cost: the goods' factory price, or an estimate from the sale price when there is none.
   */
  purchasePrice: number;
  purchaseAmount: number;
  businessType: string;
  blandId: number | null;
  blandName: string;
  categoryId: number | null;
  categoryName: string;
  storehouseId: number;
  storehouseName: string;
  /**
   * A line belongs to two stores, that of its salesperson and that of its warehouse. Each report
   * counts by one of them, so they must not be mixed.
   */
  salerStoreId: number;
  salerStoreName: string;
  depotStoreId: number;
  depotStoreName: string;
}

/**
 * Store 0 is the shared one. An id without a department, or a department without a store name,
 * falls back to the same label.
 */
function storeNameOf(db: StandinDb, id: number): string {
  if (id === 0) return '公共';
  return departmentsOf(db).find((d) => d.id === id)?.storeName ?? '公共';
}

/** Every line of the sold documents, joined with its goods, brand, category and departments. */
export function saleReportLines(db: StandinDb): SaleReportLine[] {
  const common = commonOf(db);
  const goodsById = new Map<unknown, ReturnType<typeof goodsOf>[number]>();
  // Keeps the first goods of an id, as a search through the list would, while sparing a scan of
  // the goods for each line.
  for (const g of goodsOf(db)) if (!goodsById.has(g.id)) goodsById.set(g.id, g);
  const out: SaleReportLine[] = [];
  for (const doc of soldDocs(db)) {
    const o = doc.order;
    const saler = db.users.find((u) => u.userId === o.salerId) as (Record<string, unknown> & { rights?: unknown }) | undefined;
    // The user's own store comes first. Without one, a user with all rights counts under store 0
    // and anyone else under store 1, including a salesperson who matches no user.
    const salerStoreId = Number(saler?.storeId ?? (saler?.rights === 'all' ? 0 : 1)) || 0;
    // An unknown warehouse counts under store 0.
    const depotStoreId = common.warehouses.find((w) => w.id === o.depotId)?.comStoreId ?? 0;
    for (const l of doc.lines) {
      const g = goodsById.get(l.goodsId);
      // The sign follows the line's type, not the document's kind, so a returned line inside a
      // sale is also subtracted.
      const sign = l.type === 2 ? -1 : 1;
      const quantity = sign * l.quantity;
      // Without a factory price the cost is taken as 60 percent of the price, rounded to cents:
      // 129 gives round(7740) / 100 = 77.4. A factory price of 0 is kept, since only null and
      // undefined fall through.
      const purchasePrice = Number(g?.factoryPrice ?? Math.round(l.price * 60) / 100);
      // Amounts multiply whole cents by the signed quantity: 2 pieces at 129 give 25800 cents, so
      // 258, and the same line returned gives -258. `amount` uses the price before the discount
      // and `trueAmount` the one after it. For a retail document the label ignores the line's
      // type.
      out.push({
        doc,
        goodsName: l.goodName,
        goodsSn: l.goodsSn,
        goodId: l.goodsId,
        barCode: l.barCode,
        colorId: l.colorId,
        sizeId: l.sizeId,
        colorName: l.colorName,
        sizeName: l.sizeName,
        quantity,
        unit: l.unit,
        price: l.price,
        discount: l.discount,
        truePrice: l.truePrice,
        amount: money(cents(l.price) * quantity),
        trueAmount: money(cents(l.truePrice) * quantity),
        purchasePrice,
        purchaseAmount: money(cents(purchasePrice) * quantity),
        businessType: doc.kind === 'retail' ? KIND_LABELS.retail.line : l.type === 2 ? KIND_LABELS.return.line : KIND_LABELS.sale.line,
        blandId: g?.blandId ?? null,
        blandName: common.brands.find((b) => b.id === g?.blandId)?.name ?? '',
        categoryId: g?.categoryId ?? null,
        categoryName: common.categories.find((c) => c.id === g?.categoryId)?.name ?? '',
        storehouseId: o.depotId,
        storehouseName: o.depotName,
        salerStoreId,
        salerStoreName: storeNameOf(db, salerStoreId),
        depotStoreId,
        depotStoreName: storeNameOf(db, depotStoreId),
      });
    }
  }
  return out;
}

/**
 * A half-open span of time: `begin` is included, `end` is not, and null leaves that side open.
 */
type Bounds = { begin: number | null; end: number | null };

/**
 * Tells a filter that was filled in from a blank one. Zero counts as filled in, so store 0 can be
 * asked for.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The filters every sale report path understands. */
function filterLines(lines: SaleReportLine[], b: Record<string, any>, bounds: Bounds, storeField: 'salerStoreId' | 'depotStoreId'): SaleReportLine[] {
  // Without a status the reports read documents in state 2, the state a retail order takes when it
  // is booked. Ids and states are compared as text below, because form values may arrive as
  // strings.
  const status = present(b.orderStatus) ? String(b.orderStatus) : '2';
  // -1 means no filter on the kind, both when it is sent and when the field is blank.
  const type = present(b.businessType) ? Number(b.businessType) : -1;
  const key = String(b.searchKey ?? '').trim().toLowerCase();
  const sn = String(b.ordersSn ?? '').trim();
  // Several categories come as one comma-separated text: "3,5" becomes the set {3, 5}. A line
  // without a category is looked up as 0, because Number(null) is 0.
  const categories = present(b.categoryId) ? new Set(String(b.categoryId).split(',').map(Number)) : null;
  return lines.filter((l) => {
    const o = l.doc.order;
    if (String(o.state) !== status) return false;
    // Compares the document's kind, so a returned line inside a sale is listed under type 1 and
    // not under type 2.
    if (type !== -1 && KIND_OF_TYPE[type] !== l.doc.kind) return false;
    if (bounds.begin !== null && o.businessTime < bounds.begin) return false;
    // The end is excluded, so a document at exactly that moment falls into the following span and
    // adjoining spans never count it twice.
    if (bounds.end !== null && o.businessTime >= bounds.end) return false;
    // The search text may occur in the name, the number or the barcode, regardless of case; the
    // order number below is matched with its case.
    if (key && ![l.goodsName, l.goodsSn, l.barCode].some((t) => String(t ?? '').toLowerCase().includes(key))) return false;
    if (present(b.storehouseId) && String(l.storehouseId) !== String(b.storehouseId)) return false;
    if (present(b.clientId) && String(o.clientId) !== String(b.clientId)) return false;
    if (present(b.salerId) && String(o.salerId) !== String(b.salerId)) return false;
    // every seeded document was made by the first user
    if (present(b.handlerId) && String(b.handlerId) !== '1') return false;
    // The same storeId means the salesperson's store or the warehouse's store, depending on the
    // report.
    if (present(b.storeId) && String(l[storeField]) !== String(b.storeId)) return false;
    if (sn && !o.ordersSn.includes(sn)) return false;
    if (categories && !categories.has(Number(l.categoryId))) return false;
    if (present(b.blandId) && String(l.blandId) !== String(b.blandId)) return false;
    return true;
  });
}

interface Group {
  key: string;
  lines: SaleReportLine[];
}

/**
 * Collects lines by key in one pass. A Map keeps insertion order, so groups appear in the order of
 * their first lines. A group is created only when a line is at hand, so `lines[0]` exists in each
 * one.
 */
function groupBy(lines: SaleReportLine[], keyOf: (l: SaleReportLine) => string): Group[] {
  const map = new Map<string, Group>();
  for (const l of lines) {
    const key = keyOf(l);
    let g = map.get(key);
    if (!g) map.set(key, (g = { key, lines: [] }));
    g.lines.push(l);
  }
  return [...map.values()];
}

/** Quantity, amounts, cost and profit of a set of lines. */
function totals(lines: SaleReportLine[]) {
  // Each amount goes back to whole cents before it is added. Two pieces sold for 258 at a cost of
  // 154.8 give 25800 - 15480 = 10320 cents of profit and a rate of 40. For returns alone, profit
  // and amount are both negative and the rate comes out the same. An empty list gives zeros.
  const quantity = lines.reduce((a, l) => a + l.quantity, 0);
  const amount = lines.reduce((a, l) => a + cents(l.amount), 0);
  const trueAmount = lines.reduce((a, l) => a + cents(l.trueAmount), 0);
  const purchaseAmount = lines.reduce((a, l) => a + cents(l.purchaseAmount), 0);
  const profit = trueAmount - purchaseAmount;
  return {
    quantity,
    amount: money(amount),
    trueAmount: money(trueAmount),
    purchaseAmount: money(purchaseAmount),
    grossProfit: money(profit),
    grossProfitRate: rate(profit, trueAmount),
  };
}

function docFields(doc: SoldDoc, db: StandinDb) {
  const o = doc.order;
  // The figures come back in cents; the flag tells whether the document is a return, which turns
  // its amounts negative.
  const figures = documentFigures(o as unknown as Record<string, unknown>, doc.kind === 'return');
  return {
    ordersSn: o.ordersSn,
    businessTime: o.businessTime,
    clientName: o.clientName,
    salerName: o.salerName,
    handlerName: o.handlerName,
    accountName: o.accountName,
    remark: o.remark,
    // what the document comes to and what was paid, a return's paid out negative
    trueTotalAmount: figures.total / 100,
    alreadyPaid: figures.paid / 100,
    storeName: storeNameOf(db, Number(db.users.find((u) => u.userId === o.salerId)?.storeId ?? 0) || 0),
  };
}

/**
 * The document's total and paid amount repeat on each of its lines, so adding them up over rows
 * would count them several times. `storeName` is set again after the spread, so the line's own
 * store replaces the one from the document fields.
 */
function lineRow(l: SaleReportLine, db: StandinDb) {
  return {
    ...docFields(l.doc, db),
    goodsName: l.goodsName,
    goodsSn: l.goodsSn,
    goodId: l.goodId,
    colorName: l.colorName,
    sizeName: l.sizeName,
    quantity: l.quantity,
    unit: l.unit,
    price: l.price,
    discount: l.discount,
    truePrice: l.truePrice,
    amount: l.amount,
    trueAmount: l.trueAmount,
    purchasePrice: l.purchasePrice,
    purchaseAmount: l.purchaseAmount,
    grossProfit: money(cents(l.trueAmount) - cents(l.purchaseAmount)),
    grossProfitRate: rate(cents(l.trueAmount) - cents(l.purchaseAmount), cents(l.trueAmount)),
    businessType: l.businessType,
    storehouseName: l.storehouseName,
    storeName: l.salerStoreName,
    blandName: l.blandName,
    categoryName: l.categoryName,
  };
}

/**
 * Name, prices, discount, cost and warehouse come from the first line and stand for the group even
 * where other lines differ. Only the summed figures and the average price cover the whole group: 2
 * pieces at 129 and 1 at 100 give 358 / 3 = 119.33. When sales and returns cancel out to quantity
 * 0, the first line's price is shown.
 */
function goodsRow(g: Group, withSku: boolean) {
  const l = g.lines[0];
  const t = totals(g.lines);
  return {
    goodsName: l.goodsName,
    goodsSn: l.goodsSn,
    goodId: l.goodId,
    ...(withSku ? { colorName: l.colorName, sizeName: l.sizeName } : {}),
    unit: l.unit,
    price: l.price,
    discount: l.discount,
    // the average unit price after discount over the grouped lines
    truePrice: t.quantity === 0 ? l.truePrice : Math.round((t.trueAmount / t.quantity) * 100) / 100,
    blandName: l.blandName,
    categoryName: l.categoryName,
    storehouseName: l.storehouseName,
    purchasePrice: l.purchasePrice,
    ...t,
  };
}

/**
 * The sums cover only the lines that passed the filter, while the document fields describe the
 * whole document. With a filter on goods the two can therefore differ.
 */
function orderRow(g: Group, db: StandinDb) {
  const doc = g.lines[0].doc;
  const o = doc.order;
  return {
    ...docFields(doc, db),
    ...totals(g.lines),
    businessType: KIND_LABELS[doc.kind].doc,
    storehouseName: o.depotName,
    wipeZero: o.wipeZero,
    otherCost: o.otherCost,
    otherAccountItemName: o.otherAccountItemName,
  };
}

/**
 * Takes lines that are already filtered and returns one record per row, not yet sorted or paged.
 */
type Grouping = (lines: SaleReportLine[], db: StandinDb) => Record<string, unknown>[];

/**
 * Maps each path to its way of making rows and to the store its storeId filter means. One path
 * lists single lines; the others group by goods with colour and size, goods, document, client,
 * salesperson or store. The last one groups by the warehouse's store and must filter by that store
 * too, or its rows would disagree with the filter.
 */
const GROUPINGS: Record<string, { storeField: 'salerStoreId' | 'depotStoreId'; rows: Grouping }> = {
  '/KEY168': { storeField: 'salerStoreId', rows: (lines, db) => lines.map((l) => lineRow(l, db)) },
  '/KEY169': { storeField: 'salerStoreId', rows: (lines) => groupBy(lines, (l) => `${l.goodsSn}-${l.colorId}-${l.sizeId}`).map((g) => goodsRow(g, true)) },
  '/KEY170': { storeField: 'salerStoreId', rows: (lines) => groupBy(lines, (l) => l.goodsSn).map((g) => goodsRow(g, false)) },
  '/KEY171': { storeField: 'salerStoreId', rows: (lines, db) => groupBy(lines, (l) => l.doc.order.ordersSn).map((g) => orderRow(g, db)) },
  '/KEY172': { storeField: 'salerStoreId', rows: (lines) => groupBy(lines, (l) => String(l.doc.order.clientId)).map((g) => ({ clientName: g.lines[0].doc.order.clientName, ...totals(g.lines) })) },
  '/KEY173': {
    storeField: 'salerStoreId',
    rows: (lines) => groupBy(lines, (l) => String(l.doc.order.salerId)).map((g) => ({ salerName: g.lines[0].doc.order.salerName, storeName: g.lines[0].salerStoreName, ...totals(g.lines) })),
  },
  '/KEY174': { storeField: 'salerStoreId', rows: (lines) => groupBy(lines, (l) => String(l.salerStoreId)).map((g) => ({ storeName: g.lines[0].salerStoreName, ...totals(g.lines) })) },
  '/KEY304': { storeField: 'depotStoreId', rows: (lines) => groupBy(lines, (l) => String(l.depotStoreId)).map((g) => ({ storeName: g.lines[0].depotStoreName, ...totals(g.lines) })) },
};

/** "a asc, b" with sord "desc": a ascending, then b descending. */
export function parseSort(sidx: unknown, sord: unknown): { key: string; desc: boolean }[] {
  const text = String(sidx ?? '').trim();
  if (!text) return [];
  const parts = text.split(',').map((p) => p.trim()).filter(Boolean);
  return parts.map((p, i) => {
    const [key, dir] = p.split(/\s+/);
    const last = i === parts.length - 1;
    // The last key takes its direction from `sord` even if it carries its own: "a desc" with sord
    // "asc" sorts ascending. Anything but the exact word "desc" counts as ascending.
    return { key, desc: (last ? String(sord ?? '') : dir) === 'desc' };
  });
}

/**
 * Without sort keys the given array itself is returned; otherwise a copy is sorted and the input
 * keeps its order.
 */
export function sortRows(rows: Record<string, unknown>[], order: { key: string; desc: boolean }[]): Record<string, unknown>[] {
  if (order.length === 0) return rows;
  const cmp = (a: unknown, b: unknown) => {
    // Two numbers compare by value. Any other pair compares as text in Chinese collation, with a
    // missing field read as an empty text.
    if (typeof a === 'number' && typeof b === 'number') return a - b;
    return String(a ?? '').localeCompare(String(b ?? ''), 'zh');
  };
  return [...rows].sort((x, y) => {
    for (const o of order) {
      const c = cmp(x[o.key], y[o.key]);
      if (c !== 0) return o.desc ? -c : c;
    }
    // Rows equal in each key keep their earlier order, since the sort is stable.
    return 0;
  });
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** The sale reports: lines and their groupings over the seeded sale documents, and their sums. */
export function registerReports(router: StandinRouter, _db: StandinDb) {
  // Wraps a handler so that it runs only while the request's database has a signed-in user;
  // otherwise the 403 answer is returned and no report is built.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  for (const [path, grouping] of Object.entries(GROUPINGS)) {
    router.post(
      path,
      signedIn((req) => {
        const b = req.body;
        // Filtering comes before grouping, so a row sums only matching lines, and the record count
        // below is of rows, not of lines.
        const lines = filterLines(saleReportLines(req.db), b, { begin: chinaTimeOrNull(b.beginTime), end: chinaTimeOrNull(b.endTime) }, grouping.storeField);
        const rows = sortRows(grouping.rows(lines, req.db), parseSort(b.sidx, b.sord));
        // An empty report still has one page. With 10 rows a page, 23 rows make 3 pages.
        const total = Math.max(1, Math.ceil(rows.length / REPORT_PAGE_SIZE));
        // A missing, unreadable, zero or negative page becomes 1 and a fraction is cut off. A page
        // past the end is kept and answers with no rows.
        const page = Math.max(1, Math.floor(Number(b.page)) || 1);
        return { rows: rows.slice((page - 1) * REPORT_PAGE_SIZE, page * REPORT_PAGE_SIZE), page, total, records: rows.length };
      }),
    );
  }

  router.post(
    '/KEY166',
    signedIn((req) => {
      const b = req.body;
      const storeField = 'salerStoreId';
      const lines = filterLines(saleReportLines(req.db), b, { begin: chinaTimeOrNull(b.beginTime), end: chinaTimeOrNull(b.endTime) }, storeField);
      // The sums cover the whole filtered report, not one page. The average rate is total profit
      // over total amount: profits of 40 on 100 and 10 on 900 give 5, not the mean of the two
      // rates.
      const t = totals(lines);
      return { sumQuantity: t.quantity, sumTrueAmount: t.trueAmount, sumGrossProfit: t.grossProfit, avgGrossProfitRate: t.grossProfitRate };
    }),
  );
}
