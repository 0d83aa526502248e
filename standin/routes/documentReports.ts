/*
 * Answers the report routes for purchases, stock counts, transfers and purchases beside sales.
 * Each request takes flat report lines built from the request's database, filters them by the
 * body, groups them as its path demands and cuts out one page. The sums routes use the same
 * filters on the same lines, which is why their figures agree with the groupings added up over all
 * pages. Three tables map a path to its grouping function, and the registration at the end loops
 * over them. Money is added in whole cents and turned back at the end.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { REPORT_PAGE_SIZE, parseSort, saleReportLines, sortRows } from './reports';
import { purchaseReportLines, stockCountReportLines, transferReportLines, type PurchaseReportLine, type StockCountReportLine, type TransferReportLine } from './reportLines';
import { chinaTimeOrNull } from '../chinaTime';

type Row = Record<string, unknown>;
type Bounds = { begin: number | null; end: number | null };

/**
 * Zero and false count as present; just undefined, null and the empty string mean that a filter
 * was not given.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Rounding matters because 19.99 * 100 gives 1998.9999999999998 in floating point, which becomes
 * 1999 here. Anything that is not a number counts as 0.
 */
const cents = (n: unknown) => Math.round((Number(n) || 0) * 100);
const money = (c: number) => c / 100;
/**
 * The begin is included and the end is not, so two ranges that meet at one moment never count a
 * line twice. A null bound leaves that side open.
 */
const within = (t: number, b: Bounds) => (b.begin === null || t >= b.begin) && (b.end === null || t < b.end);
const boundsOf = (b: Row): Bounds => ({ begin: chinaTimeOrNull(b.beginTime), end: chinaTimeOrNull(b.endTime) });

/**
 * Sorts before slicing, so the order runs across pages. An empty result still reports one page. A
 * page that is missing, zero, negative or not a number becomes 1, and 2.7 becomes 2. A page past
 * the end gives no rows, while records still holds the full count.
 */
function paged(rows: Row[], b: Row) {
  const sorted = sortRows(rows, parseSort(b.sidx, b.sord));
  const total = Math.max(1, Math.ceil(sorted.length / REPORT_PAGE_SIZE));
  const page = Math.max(1, Math.floor(Number(b.page)) || 1);
  return { rows: sorted.slice((page - 1) * REPORT_PAGE_SIZE, page * REPORT_PAGE_SIZE), page, total, records: sorted.length };
}

/**
 * A Map keeps insertion order, so groups come out in the order their first line appears and lines
 * keep their order within a group. No group is ever empty, which lets the callers read g[0]
 * without a check.
 */
function groupBy<T>(lines: T[], keyOf: (l: T) => string): T[][] {
  const map = new Map<string, T[]>();
  for (const l of lines) {
    const k = keyOf(l);
    if (!map.has(k)) map.set(k, []);
    map.get(k)!.push(l);
  }
  return [...map.values()];
}

const goodsText = (b: Row) => String(b.searchKey ?? '').trim().toLowerCase();
/**
 * An empty key lets every line pass. Otherwise the key must occur somewhere in the name, number or
 * bar code; it has to be in lower case already, which goodsText sees to.
 */
const matchesGoods = (l: { goodsName: string; goodsSn: string; barCode: string }, key: string) => !key || [l.goodsName, l.goodsSn, l.barCode].some((t) => String(t ?? '').toLowerCase().includes(key));
/** The categories a query names, read once for all its lines; every category when it names none. */
function categoriesOf(b: Row): (id: number | null) => boolean {
  // The ids arrive as comma-separated text, so '3,5' becomes the set of 3 and 5 and a line in
  // either category passes.
  if (!present(b.categoryId)) return () => true;
  const ids = new Set(String(b.categoryId).split(',').map(Number));
  // Number(null) is 0, so a line without a category is left out unless the list itself contains 0.
  return (id) => ids.has(Number(id));
}
/**
 * Compares as text, because a form sends '2' where a JSON body sends 2. A filter that was not
 * given matches everything.
 */
const same = (a: unknown, b: unknown) => !present(b) || String(a) === String(b);

// ---- purchases ---------------------------------------------------------------------------

function purchaseFilter(lines: PurchaseReportLine[], b: Row, bounds: Bounds) {
  // Without a status the report shows state 2. Other states, such as the 9 a purchase has after it
  // is withdrawn, must be asked for.
  const status = present(b.orderStatus) ? String(b.orderStatus) : '2';
  const key = goodsText(b);
  const inCategories = categoriesOf(b);
  // All conditions must hold together. The document number matches on any part of it, while depot,
  // supplier, handler and brand must match whole.
  return lines.filter(
    (l) =>
      String(l.state) === status &&
      within(l.businessTime, bounds) &&
      matchesGoods(l, key) &&
      same(l.storehouseId, b.storehouseId) &&
      same(l.supplierId, b.supplierId) &&
      same(l.handlerId, b.handlerId) &&
      (!present(b.ordersSn) || l.ordersSn.includes(String(b.ordersSn))) &&
      same(l.blandId, b.blandId) &&
      inCategories(l.categoryId),
  );
}

/**
 * Multiplies each price in cents by its quantity before adding, so amounts do not gather
 * floating-point errors: three pieces at 0.1 make 30 cents and then 0.3, not 0.30000000000000004.
 */
function purchaseTotals(lines: PurchaseReportLine[]) {
  const quantity = lines.reduce((a, l) => a + l.quantity, 0);
  return {
    quantity,
    amount: money(lines.reduce((a, l) => a + cents(l.price) * l.quantity, 0)),
    trueAmount: money(lines.reduce((a, l) => a + cents(l.truePrice) * l.quantity, 0)),
  };
}

/**
 * Reads the document's fields from the first line alone, so the lines must belong to one document
 * and there must be at least one. The total comes from the line and was worked out before
 * filtering, so it stays that of the whole document even when a goods filter leaves few lines. The
 * paid amount changes sign for a return, itemType 2.
 */
function purchaseDoc(lines: PurchaseReportLine[]) {
  const l = lines[0];
  return {
    ordersSn: l.ordersSn,
    businessTime: l.businessTime,
    businessType: l.itemType === 2 ? '进货退货' : '进货单',
    supplierName: l.supplierName,
    handlerName: l.handlerName,
    storehouseName: l.storehouseName,
    accountName: l.accountName,
    remark: l.remark,
    trueTotalAmount: l.documentTotal,
    alreadyPaid: (l.itemType === 2 ? -1 : 1) * l.alreadyPaid,
    wipeZero: l.wipeZero,
    otherCost: l.otherCost,
    otherAccountItemName: l.otherAccountItemName,
  };
}

/**
 * Colour and size are added only for rows about one variant. A row that sums a whole goods leaves
 * them out, since its lines may differ in both.
 */
function goodsPart(l: PurchaseReportLine | StockCountReportLine | TransferReportLine, withSku: boolean) {
  return {
    goodsName: l.goodsName,
    goodsSn: l.goodsSn,
    barCode: l.barCode,
    unit: l.unit,
    blandName: l.blandName,
    categoryName: l.categoryName,
    ...(withSku ? { colorName: l.colorName, sizeName: l.sizeName } : {}),
  };
}

/**
 * Each function turns the filtered lines into rows for its path. In the grouped goods rows, price,
 * discount and truePrice are those of the first line, while the amounts add up every line: 2
 * pieces at 10 and 3 at 12 show price 10 and amount 56. In the per-document rows the quantity
 * covers just the lines that passed the filter.
 */
const PURCHASE_GROUPINGS: Record<string, (lines: PurchaseReportLine[]) => Row[]> = {
  '/KEY135': (lines) =>
    lines.map((l) => ({
      ...purchaseDoc([l]),
      ...goodsPart(l, true),
      businessType: l.itemType === 2 ? '进货退货' : '进货单',
      quantity: l.quantity,
      price: l.price,
      discount: l.discount,
      truePrice: l.truePrice,
      amount: money(cents(l.price) * l.quantity),
      trueAmount: money(cents(l.truePrice) * l.quantity),
    })),
  '/KEY136': (lines) => groupBy(lines, (l) => `${l.goodsSn}-${l.colorId}-${l.sizeId}`).map((g) => ({ ...goodsPart(g[0], true), price: g[0].price, discount: g[0].discount, truePrice: g[0].truePrice, ...purchaseTotals(g) })),
  '/KEY137': (lines) => groupBy(lines, (l) => l.goodsSn).map((g) => ({ ...goodsPart(g[0], false), price: g[0].price, discount: g[0].discount, truePrice: g[0].truePrice, ...purchaseTotals(g) })),
  '/KEY138': (lines) => groupBy(lines, (l) => l.ordersSn).map((g) => ({ ...purchaseDoc(g), quantity: purchaseTotals(g).quantity })),
  '/KEY139': (lines) => groupBy(lines, (l) => String(l.supplierId)).map((g) => ({ supplierName: g[0].supplierName, ...purchaseTotals(g) })),
  '/KEY140': (lines) => groupBy(lines, (l) => String(l.handlerId)).map((g) => ({ handlerName: g[0].handlerName, ...purchaseTotals(g) })),
};

// ---- stock counts ------------------------------------------------------------------------

function countFilter(lines: StockCountReportLine[], b: Row, bounds: Bounds) {
  const key = goodsText(b);
  const inCategories = categoriesOf(b);
  return lines.filter((l) => {
    // The sign gives 1 for a surplus, -1 for a shortage and 0 for no difference, and profitStatus
    // is compared with it. The test is made per line, so a document row sums only its lines with
    // the wanted sign.
    const diff = Math.sign(l.number - l.beforeNumber);
    return (
      within(l.updateTime, bounds) &&
      matchesGoods(l, key) &&
      same(l.storehouseId, b.storehouseId) &&
      same(l.userId, b.userId) &&
      same(l.blandId, b.blandId) &&
      (!present(b.orderNo) || l.orderNo.includes(String(b.orderNo))) &&
      (!present(b.profitStatus) || diff === Number(b.profitStatus)) &&
      inCategories(l.categoryId)
    );
  });
}

/**
 * Surplus and shortage cancel out within a group. A line of +4 at cost 10 and one of -4 at cost 12
 * give profitNumber 0 and the normal status, yet profitAmount is 40 - 48 = -8. The status follows
 * the quantity, not the money.
 */
function countFigures(lines: StockCountReportLine[]) {
  const beforeNumber = lines.reduce((a, l) => a + l.beforeNumber, 0);
  const number = lines.reduce((a, l) => a + l.number, 0);
  const profitNumber = number - beforeNumber;
  const profitAmount = money(lines.reduce((a, l) => a + cents(l.costPrice) * (l.number - l.beforeNumber), 0));
  return { beforeNumber, number, profitNumber, profitAmount, profitStatus: Math.sign(profitNumber), profitStatusName: profitNumber > 0 ? '盘盈' : profitNumber < 0 ? '盘亏' : '正常' };
}

/**
 * Every grouping takes its figures from countFigures, so profitNumber adds up to the same total in
 * each. The per-goods rows show the time of the last line in the group, the per-document rows that
 * of the first.
 */
const COUNT_GROUPINGS: Record<string, (lines: StockCountReportLine[]) => Row[]> = {
  '/KEY212': (lines) => lines.map((l) => ({ ...goodsPart(l, true), orderNo: l.orderNo, updateTime: l.updateTime, businessTime: l.updateTime, storehouseName: l.storehouseName, userName: l.userName, ...countFigures([l]) })),
  '/KEY213': (lines) =>
    groupBy(lines, (l) => l.orderNo).map((g) => ({ orderNo: g[0].orderNo, updateTime: g[0].updateTime, businessTime: g[0].updateTime, storehouseName: g[0].storehouseName, userName: g[0].userName, ...countFigures(g) })),
  '/KEY214': (lines) => groupBy(lines, (l) => l.goodsSn).map((g) => ({ ...goodsPart(g[0], false), updateTime: g[g.length - 1].updateTime, ...countFigures(g) })),
  '/KEY215': (lines) => groupBy(lines, (l) => String(l.storehouseId)).map((g) => ({ storehouseName: g[0].storehouseName, ...countFigures(g) })),
};

// ---- transfers ---------------------------------------------------------------------------

const TRANSFER_STATUS: Record<number, string> = { 1: '草稿', 2: '已调拨', 9: '已撤销' };

/**
 * Unlike purchases, transfers have no default status: without one, drafts and withdrawn transfers
 * are listed and summed as well.
 */
function transferFilter(lines: TransferReportLine[], b: Row, bounds: Bounds) {
  const key = goodsText(b);
  const inCategories = categoriesOf(b);
  return lines.filter(
    (l) =>
      within(l.updateTime, bounds) &&
      matchesGoods(l, key) &&
      same(l.outStorehouseId, b.outStorehouseId) &&
      same(l.inStorehouseId, b.inStorehouseId) &&
      same(l.userId, b.userId) &&
      same(l.blandId, b.blandId) &&
      same(l.status, b.status) &&
      (!present(b.orderNo) || l.orderNo.includes(String(b.orderNo))) &&
      (!present(b.remark) || l.remark.includes(String(b.remark))) &&
      inCategories(l.categoryId),
  );
}

const moved = (lines: TransferReportLine[]) => lines.reduce((a, l) => a + l.number, 0);

/**
 * Document rows take their names, status and remark from the first line of the group and sum the
 * number over the lines that passed the filter.
 */
const TRANSFER_GROUPINGS: Record<string, (lines: TransferReportLine[]) => Row[]> = {
  '/KEY222': (lines) =>
    lines.map((l) => ({ ...goodsPart(l, true), orderNo: l.orderNo, updateTime: l.updateTime, number: l.number, outStorehouseName: l.outStorehouseName, inStorehouseName: l.inStorehouseName, status: TRANSFER_STATUS[l.status], userName: l.userName })),
  '/KEY223': (lines) =>
    groupBy(lines, (l) => l.orderNo).map((g) => ({
      orderNo: g[0].orderNo,
      updateTime: g[0].updateTime,
      outStorehouseName: g[0].outStorehouseName,
      inStorehouseName: g[0].inStorehouseName,
      status: TRANSFER_STATUS[g[0].status],
      userName: g[0].userName,
      remark: g[0].remark,
      number: moved(g),
    })),
  '/KEY224': (lines) => groupBy(lines, (l) => l.goodsSn).map((g) => ({ ...goodsPart(g[0], false), updateTime: g[g.length - 1].updateTime, number: moved(g) })),
  '/KEY225': (lines) => {
    // Each line is counted once for the depot it leaves and once for the depot it enters. Moving 3
    // pieces from depot 1 to depot 4 gives a row of 3 out and a row of 3 in, so the numbers over
    // all rows add up to twice what moved. A depot that both sends and receives gets two rows.
    const sides: Row[] = [];
    for (const g of groupBy(lines, (l) => String(l.outStorehouseId))) sides.push({ storehouseName: g[0].outStorehouseName, storeStatus: '调出', number: moved(g) });
    for (const g of groupBy(lines, (l) => String(l.inStorehouseId))) sides.push({ storehouseName: g[0].inStorehouseName, storeStatus: '调入', number: moved(g) });
    return sides;
  },
};

/** Purchase, stock-count, transfer and purchase-versus-sale reports with their sums. */
export function registerDocumentReports(router: StandinRouter, _db: StandinDb) {
  // The lines are built again for every request, so a document saved just before is included.
  // Filtering comes before grouping, and paging comes last because it counts the grouped rows.
  for (const [path, rows] of Object.entries(PURCHASE_GROUPINGS)) {
    router.post(path, (req) => {
      return paged(rows(purchaseFilter(purchaseReportLines(req.db), req.body, boundsOf(req.body))), req.body);
    });
  }
  router.post('/KEY134', (req) => {
    // Must use the same filter as the groupings above, or the sums shown beside a list would
    // differ from its rows.
    const lines = purchaseFilter(purchaseReportLines(req.db), req.body, boundsOf(req.body));
    return { sumOrdersCount: new Set(lines.map((l) => l.ordersSn)).size, sumQuantity: purchaseTotals(lines).quantity, sumTrueAmount: purchaseTotals(lines).trueAmount };
  });

  for (const [path, rows] of Object.entries(COUNT_GROUPINGS)) {
    router.post(path, (req) => paged(rows(countFilter(stockCountReportLines(req.db), req.body, boundsOf(req.body))), req.body));
  }
  router.post('/KEY211', (req) => {
    const lines = countFilter(stockCountReportLines(req.db), req.body, boundsOf(req.body));
    const f = countFigures(lines);
    // The counts are of distinct keys: a goods counted twice in two colours adds 2 to skuCount and
    // 1 to goodsCount.
    return {
      skuCount: new Set(lines.map((l) => `${l.goodsSn}-${l.colorId}-${l.sizeId}`)).size,
      goodsCount: new Set(lines.map((l) => l.goodsSn)).size,
      storeHouseCount: new Set(lines.map((l) => l.storehouseId)).size,
      sumprofitNumber: f.profitNumber,
      sumProfitAmount: f.profitAmount,
    };
  });

  for (const [path, rows] of Object.entries(TRANSFER_GROUPINGS)) {
    router.post(path, (req) => paged(rows(transferFilter(transferReportLines(req.db), req.body, boundsOf(req.body))), req.body));
  }
  router.post('/KEY221', (req) => {
    const lines = transferFilter(transferReportLines(req.db), req.body, boundsOf(req.body));
    // The two depot figures count distinct depots on each side, so one that both sends and
    // receives is counted in both.
    return {
      transferCount: new Set(lines.map((l) => l.orderNo)).size,
      goodsTransferCount: new Set(lines.map((l) => l.goodsSn)).size,
      transferAllNumber: moved(lines),
      inStoreHouse: new Set(lines.map((l) => l.inStorehouseId)).size,
      outStoreHouse: new Set(lines.map((l) => l.outStorehouseId)).size,
    };
  });

  // purchases beside sales of one goods, per colour and size
  const vsLines = (req: StandinRequest) => {
    const b = req.body;
    const bounds = boundsOf(b);
    // Depots are merged unless the text is exactly 'false', so a body without the field covers all
    // of them. Only when they are not merged is storehouseId compared.
    const merged = String(b.storehouseMerge) !== 'false';
    const depot = (id: number) => merged || String(id) === String(b.storehouseId);
    // Both sides are held to state 2, the same goods number, the same time range and the same
    // depots; otherwise the two quantities could not be set beside each other.
    const bought = purchaseReportLines(req.db).filter((l) => l.state === 2 && l.goodsSn === b.goodsSn && within(l.businessTime, bounds) && depot(l.storehouseId));
    const sold = saleReportLines(req.db).filter((l) => String(l.doc.order.state) === '2' && l.goodsSn === b.goodsSn && within(l.doc.order.businessTime, bounds) && depot(l.storehouseId));
    return { bought, sold };
  };
  router.post('/KEY148', (req) => {
    const { bought, sold } = vsLines(req);
    const rows = new Map<string, Row>();
    const rowOf = (l: { goodsName: string; goodsSn: string; colorName: string; sizeName: string }) => {
      // Keyed by the names of colour and size, so a purchase and a sale of the same variant meet
      // in one row.
      const k = `${l.colorName}|${l.sizeName}`;
      if (!rows.has(k)) rows.set(k, { goodName: l.goodsName, goodsSn: l.goodsSn, colorName: l.colorName, sizeName: l.sizeName });
      return rows.get(k)!;
    };
    // The first rowOf call creates the row if needed and the second reads the same object back, so
    // quantities add up in place. A variant that was only bought has no saleQuantity field, and
    // the other way round.
    for (const l of bought) rowOf(l).purchaseQuantity = Number(rowOf(l).purchaseQuantity ?? 0) + l.quantity;
    for (const l of sold) rowOf(l).saleQuantity = Number(rowOf(l).saleQuantity ?? 0) + l.quantity;
    // Passes on just the page, so a sort order in the request has no effect here.
    return paged([...rows.values()], { page: req.body.page });
  });
  router.post('/KEY149', (req) => {
    const { bought, sold } = vsLines(req);
    // Purchases multiply the unit price by the quantity, while a sale line's trueAmount is added
    // as it stands.
    return {
      statusCode: 1,
      object: {
        totalPurchaseQuantity: bought.reduce((a, l) => a + l.quantity, 0),
        totalPurchaseAmount: money(bought.reduce((a, l) => a + cents(l.truePrice) * l.quantity, 0)),
        totalSaleQuantity: sold.reduce((a, l) => a + l.quantity, 0),
        totalSaleAmount: money(sold.reduce((a, l) => a + cents(l.trueAmount), 0)),
      },
    };
  });
}
