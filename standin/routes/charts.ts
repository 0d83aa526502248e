/*
 * Answers the chart and business overview requests by computing each figure anew from the sale,
 * purchase, money and stock data of the request's database. Sale figures start in salesIn, which
 * keeps the report lines of orders in state 2 within a time range, and the handlers then group or
 * sum those lines. Sums of money run in whole cents through cents and go back to currency units
 * through money at the end. Rates are fractions rounded to four decimals, so 0.395 means 39.5
 * percent.
 */
import type { StandinDb } from '../db';
import type { StandinRouter } from '../router';
import { clientDataOf } from '../data/clients';
import { commonOf, stockNumber } from '../data/common';
import { flowSums, parseFlowTime } from './finance';
import { accountsOf } from '../data/finance';
import { goodsOf } from '../data/goods';
import { purchaseReportLines } from './reportLines';
import { saleReportLines, type SaleReportLine } from './reports';
import { suppliersOf } from '../data/suppliers';
import { chinaDate, chinaDayStart, chinaMonthStart } from '../chinaTime';

/**
 * China keeps no daylight saving time, so adding this fixed length to a local midnight lands on
 * the next local midnight.
 */
const DAY = 86_400_000;
/**
 * Rounding removes binary noise before anything is summed: 0.29 * 100 gives 28.999999999999996 and
 * becomes 29. A missing or unreadable figure counts as 0, so one bad line cannot turn a whole sum
 * into NaN.
 */
const cents = (n: unknown) => Math.round((Number(n) || 0) * 100);
const money = (c: number) => c / 100;
/**
 * The state is compared as text, so 2 and '2' both match.
 */
const sold = (db: StandinDb) => saleReportLines(db).filter((l) => String(l.doc.order.state) === '2');
/** A local "yyyy-MM-dd HH:mm:ss" text is the device's own day, as the overview sends it. */
const localText = (v: unknown) => parseFlowTime(v);

/**
 * The range includes begin and excludes end, so neighbouring ranges never count a sale twice. A
 * NaN bound makes the comparison false for each line and gives an empty list.
 */
function salesIn(db: StandinDb, begin: number, end: number): SaleReportLine[] {
  return sold(db).filter((l) => l.doc.order.businessTime >= begin && l.doc.order.businessTime < end);
}
/**
 * trueAmount is added as it stands, without the quantity, because it is taken as the total of the
 * line.
 */
const amountOf = (lines: SaleReportLine[]) => lines.reduce((a, l) => a + cents(l.trueAmount), 0);
/**
 * A line sold for 100.00 and bought for 60.50 adds 10000 - 6050 = 3950 cents.
 */
const profitOf = (lines: SaleReportLine[]) => lines.reduce((a, l) => a + cents(l.trueAmount) - cents(l.purchaseAmount), 0);

/** Day by day sales of the whole company, for the sales trend. */
export function companyDailySales(db: StandinDb, body: Record<string, unknown>) {
  const begin = parseFlowTime(body.createTimeBegin);
  const end = parseFlowTime(body.createTimeEnd);
  // An unreadable or reversed range answers with no rows instead of an error.
  if (!Number.isFinite(begin) || !Number.isFinite(end) || end <= begin) return { rows: [] };
  const rows = [];
  // At most 62 days are returned; a longer range is cut after the 62nd day.
  for (let t = begin, i = 0; t < end && i < 62; t += DAY, i++) {
    // salesIn leaves out its end, so the last, shorter day runs to end + 1 to take in the end
    // millisecond itself. Earlier days stop at t + DAY and do not overlap.
    const lines = salesIn(db, t, Math.min(t + DAY, end + 1));
    rows.push({
      calDate: t,
      quantity: lines.reduce((a, l) => a + l.quantity, 0),
      amount: money(amountOf(lines)),
      sumGrossProfit: money(profitOf(lines)),
    });
  }
  return { rows, page: 1, total: 1, records: rows.length };
}

/**
 * Groups by goodsSn and keeps the name from the first line seen. Profit and amount stay in cents
 * until the rate has been computed.
 */
function byGoods(lines: SaleReportLine[]) {
  const map = new Map<string, { goodName: string; profit: number; amount: number }>();
  for (const l of lines) {
    const g = map.get(l.goodsSn) ?? { goodName: l.goodsName, profit: 0, amount: 0 };
    g.profit += cents(l.trueAmount) - cents(l.purchaseAmount);
    g.amount += cents(l.trueAmount);
    map.set(l.goodsSn, g);
  }
  // A profit of 3950 on an amount of 10000 gives 0.395. An amount of 0 gives a rate of 0, which
  // avoids a division by zero.
  return [...map.values()].map((g) => ({ goodName: g.goodName, profit: money(g.profit), profitRate: g.amount === 0 ? 0 : Math.round((g.profit / g.amount) * 10000) / 10000 }));
}

/**
 * Both bounds are inclusive and expect percent: with 30 and 15, a rate of 30 gives 1, 29.9 gives 2
 * and 14.9 gives 3.
 */
const level = (rate: number, good: number, fair: number) => (rate >= good ? 1 : rate >= fair ? 2 : 3);

/** Charts and the business overview over the stand-in's own sale, purchase, money and stock data. */
export function registerCharts(router: StandinRouter, _db: StandinDb) {
  router.post('/KEY144', (req) => {
    // The extra millisecond makes the requested end time inclusive.
    const lines = salesIn(req.db, parseFlowTime(req.body.beginTime), parseFlowTime(req.body.endTime) + 1);
    const goods = byGoods(lines);
    const amount = amountOf(lines);
    const profit = profitOf(lines);
    // This rate comes from the totals, so large sales weigh more than in a plain mean of the rates
    // per goods.
    const rateAvg = amount === 0 ? 0 : Math.round((profit / amount) * 10000) / 10000;
    // sort works in place, so each ranking sorts its own copy of goods. With ten goods or fewer,
    // the top and bottom lists hold the same goods in opposite order.
    const top = (f: 'profit' | 'profitRate', desc: boolean) => [...goods].sort((a, b) => (desc ? b[f] - a[f] : a[f] - b[f])).slice(0, 10);
    return {
      saleProfitTotal: { profitRateAvg: rateAvg, totalProfit: money(profit) },
      profitReportLevel: level(rateAvg * 100, 30, 15),
      profitByGoodsTop10: top('profit', true),
      profitRateByGoodsTop10: top('profitRate', true),
      profitByGoodsDown10: top('profit', false),
      profitRateByGoodsDown10: top('profitRate', false),
    };
  });

  // the share of goods sold at least once in each month
  router.post('/KEY145', (req) => {
    const begin = parseFlowTime(req.body.beginTime);
    const end = parseFlowTime(req.body.endTime);
    if (Number.isNaN(begin) || Number.isNaN(end)) return { companyDynamicSaleRateJSON: [] };
    // The fallback to 1 keeps the division below valid when there are no goods.
    const all = goodsOf(req.db).length || 1;
    const out = [];
    // The first month reported is the one after the month of begin. The step must move d forward
    // by a month, or the loop would not end.
    for (let d = chinaMonthStart(begin, 1); d <= end; d = chinaMonthStart(d, 1)) {
      // The set counts a goods once however often it sold: 3 different goods out of 8 give 0.375.
      const moving = new Set(salesIn(req.db, d, chinaMonthStart(d, 1)).map((l) => l.goodsSn)).size;
      out.push({ month: chinaDate(d).slice(0, 7), dynamicSaleRate: Math.round((moving / all) * 10000) / 10000 });
    }
    return { companyDynamicSaleRateJSON: out };
  });

  // quantity sold in the month over the stock held, per SKU
  router.post('/KEY146', (req) => {
    const end = parseFlowTime(req.body.endTime);
    if (!Number.isFinite(end)) return {};
    // Adding a day takes in the whole last day when endTime is a midnight.
    const lines = salesIn(req.db, chinaMonthStart(end), end + DAY);
    const warehouses = commonOf(req.db).warehouses;
    const map = new Map<string, { goodName: string; colorName: string; sizeName: string; quantity: number; stock: number }>();
    for (const l of lines) {
      const k = `${l.goodsSn}-${l.colorId}-${l.sizeId}`;
      // Stock is summed over all warehouses once, when a SKU first appears; later lines of that
      // SKU add quantity alone.
      const row = map.get(k) ?? { goodName: l.goodsName, colorName: l.colorName, sizeName: l.sizeName, quantity: 0, stock: warehouses.reduce((a, w) => a + stockNumber(req.db, w.id, l.goodId, l.colorId, l.sizeId), 0) };
      row.quantity += l.quantity;
      map.set(k, row);
    }
    // 6 sold against a stock of 8 gives 0.75. A stock of zero or less gives 0 instead of infinity
    // or a negative rate.
    const rows = [...map.values()].map((r) => ({ goodName: r.goodName, colorName: r.colorName, sizeName: r.sizeName, turnoverRate: r.stock <= 0 ? 0 : Math.round((r.quantity / r.stock) * 10000) / 10000 }));
    // Each SKU weighs the same in this mean, whatever its quantity. SKUs without a sale in the
    // range have no row and do not lower it.
    const avg = rows.length ? rows.reduce((a, r) => a + r.turnoverRate, 0) / rows.length : 0;
    const sorted = [...rows].sort((a, b) => b.turnoverRate - a.turnoverRate);
    return {
      goodsTurnOverRateAvg: { turnOverRateAvg: Math.round(avg * 10000) / 10000 },
      turnOverRateLevel: level(avg * 100, 33, 17),
      goodsTurnOverRateTop10: sorted.slice(0, 10),
      goodsTurnOverRateDown10: [...sorted].reverse().slice(0, 10),
    };
  });

  router.post('/KEY141', (req) => {
    const b = req.body;
    // A missing bound becomes infinite, so the same comparisons then let all times through on that
    // side.
    const begin = b.beginTime ? localText(b.beginTime) : -Infinity;
    const end = b.endTime ? localText(b.endTime) : Infinity;
    // Without a storehouseId each line passes; otherwise the ids are compared as text.
    const depot = (id: number) => !b.storehouseId || String(id) === String(b.storehouseId);
    const sales = salesIn(req.db, begin, end).filter((l) => depot(l.storehouseId));
    const buys = purchaseReportLines(req.db).filter((l) => l.state === 2 && l.businessTime >= begin && l.businessTime < end && depot(l.storehouseId));
    // flowSums receives the raw time bounds and no storehouse, so receipt and pay do not follow
    // the storehouse filter.
    const money$ = flowSums(req.db, { createTimeBegin: b.beginTime, createTimeEnd: b.endTime }) as { object?: { inAmountSum?: number; outAmountSum?: number } };
    // The sets count an order once though it may have several lines. Purchases multiply a unit
    // price by the quantity, so 12.50 times 4 is 1250 * 4 = 5000 cents, or 50.
    return {
      receipt: money$.object?.inAmountSum ?? 0,
      pay: money$.object?.outAmountSum ?? 0,
      // the number of sales, retail ones included; a return is no sale
      saleNumber: new Set(sales.filter((l) => l.doc.kind !== 'return').map((l) => l.doc.order.ordersSn)).size,
      saleSkuNumber: sales.reduce((a, l) => a + l.quantity, 0),
      saleAmount: money(amountOf(sales)),
      saleProfit: money(profitOf(sales)),
      purchaseNumber: new Set(buys.map((l) => l.ordersSn)).size,
      purchaseSkuNumber: buys.reduce((a, l) => a + l.quantity, 0),
      purchaseAmount: money(buys.reduce((a, l) => a + cents(l.truePrice) * l.quantity, 0)),
    };
  });

  router.post('/KEY142', (req) => {
    const today = localText(req.body.beginTime);
    // Without a readable beginTime the figures are for the current day in China.
    const start = Number.isFinite(today) ? today : chinaDayStart(Date.now());
    const sum = (from: number, to: number) => amountOf(salesIn(req.db, from, to));
    const todaySale = sum(start, start + DAY);
    // The week is seven days ending with the start day, and the month below is thirty days, not a
    // calendar month.
    const week = sum(start - 6 * DAY, start + DAY);
    const month = sum(start - 29 * DAY, start + DAY);
    // Each tendency is a difference in money from the equally long period just before: a week of
    // 300 after one of 250 gives 50.
    return {
      todaySale: money(todaySale),
      todayTendency: money(todaySale - sum(start - DAY, start)),
      thisWeekSale: money(week),
      thisWeekTendency: money(week - sum(start - 13 * DAY, start - 6 * DAY)),
      thisMouthSale: money(month),
      thisMouthTendency: money(month - sum(start - 59 * DAY, start - 29 * DAY)),
    };
  });

  router.post('/KEY143', (req) => {
    const accounts = accountsOf(req.db);
    // Negative balances count as 0 in the two debt sums, so one client's credit does not hide
    // another's debt: balances of 50 and -20 give 50, not 30.
    return {
      accountBalance: money(accounts.reduce((a, x) => a + cents(x.balance), 0)),
      clientNeedPay: money(clientDataOf(req.db).clients.reduce((a, c) => a + Math.max(0, cents(c.banlance)), 0)),
      supplierNeedPay: money(suppliersOf(req.db).reduce((a, s) => a + Math.max(0, cents(s.balance)), 0)),
    };
  });
}
