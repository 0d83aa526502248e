import type { StandinUser } from './db';
import type { StandinRequest } from './router';
import { blank, isRecord, parseJson, parseRecord, plainFigure } from './parse';
import { rights } from '../src/core/rightCodes';

/** A right code, a list of codes any one of which will do, or the choice of them by the request. */
export type RightNeed = string | readonly string[] | ((req: StandinRequest) => string | readonly string[]);

/**
 * What a route asks of the caller before its handler runs. A route without tags answers a
 * signed-in session of its own company only; the session decides the company's data it sees.
 */
export interface RouteAccess {
  /** Answered without a session: sign-in, registration, recovery and the static files. */
  open?: boolean;
  /** Refused ("无此操作权限") to a user without this right. */
  right?: RightNeed;
  /**
   * Fields left out of the answer, at any depth, for a user without the right named as key
   * ("KEY001|KEY002": without any of them).
   */
  hide?: Record<string, readonly string[]>;
  /** Adjusts what the user sent (for instance drops a field the user may not set). */
  before?(req: StandinRequest, user: StandinUser | null): void;
  /** The refusal of a save the service would not take, or null. */
  check?(req: StandinRequest, user: StandinUser | null): string | null;
}

export const REFUSED_RIGHT = '无此操作权限';

export const holds = (user: StandinUser, right: string) => user.rights === 'all' || user.rights.includes(right);

/** Whether the user holds what the route needs of this request. */
export function meets(user: StandinUser, need: RightNeed, req: StandinRequest): boolean {
  const rights = typeof need === 'function' ? need(req) : need;
  return typeof rights === 'string' ? holds(user, rights) : rights.some((r) => holds(user, r));
}

// ---- rights the service keeps to itself ----------------------------------------------------

const PURCHASE_PRICE = rights.viewPurchasePrice;
const CLIENT_BALANCE = rights.viewClientBalances;
const SUPPLIER_BALANCE = rights.viewSupplierBalances;
/** Stock cost and cost prices. */
const STOCK_COST = rights.viewCosts;
/** Goods pictures. */
const GOODS_PICTURES = rights.editGoods;
/** Purchase prices on the stock pages. */
const STOCK_PURCHASE_PRICE = rights.viewStockPurchasePrice;
/** What a stock count gains or loses in money. */
const COUNT_PROFIT = rights.viewCountProfitAmounts;
/** The company's collection account. */
const COLLECTION = rights.withdrawCollectedMoney;

const hidePurchasePrice = { [PURCHASE_PRICE]: ['factoryPrice', 'purchasePrice'] };
const hideStockPurchasePrice = { [STOCK_PURCHASE_PRICE]: ['factoryPrice'] };
const hideClientBalance = { [CLIENT_BALANCE]: ['banlance', 'balance', 'initDebtAmount', 'totalBalance', 'debtTotal'] };
const hideSupplierBalance = { [SUPPLIER_BALANCE]: ['banlance', 'balance', 'initDebtAmount', 'totalBalance', 'debtTotal'] };
const hideStockCost = { [STOCK_COST]: ['factoryPrice', 'costPrice', 'totalPurchaseAmount'] };
/** A sale's cost and gross profit, in the sale reports and the overview. */
const hideSaleProfit = { [STOCK_COST]: ['purchasePrice', 'purchaseAmount', 'grossProfit', 'grossProfitRate', 'sumGrossProfit', 'avgGrossProfitRate', 'saleProfit'] };
/** Every price and amount of the purchase reports is a purchase price. */
const hidePurchaseAmounts = { [STOCK_COST]: ['price', 'truePrice', 'amount', 'trueAmount', 'trueTotalAmount', 'sumTrueAmount'] };
const hideCountProfit = { [COUNT_PROFIT]: ['profitAmount', 'sumProfitAmount'] };
const hideCollectionBalance = { [COLLECTION]: ['balance', 'totalIncome', 'totalCash'] };

/** The same tags for each of `paths`. */
const each = (paths: readonly string[], access: RouteAccess): Record<string, RouteAccess> => Object.fromEntries(paths.map((p) => [p, access]));

// ---- what the service refuses in a saved record ----------------------------------------------

const MAX_AMOUNT = 99_999_999.99;

/** Prices of a goods record: not negative, and within what the service keeps. */
function goodsPriceProblem(req: StandinRequest): string | null {
  const model = parseRecord(req.body.goodModel);
  if (!model) return null;
  for (const [field, label] of [['factoryPrice', '进货价'], ['tradePrice', '批发价'], ['retailPriceArea', '零售价']] as const) {
    if (blank(model[field])) continue;
    const n = plainFigure(model[field]);
    if (Number.isNaN(n)) return `${label}格式不正确`;
    if (n < 0) return `${label}不能为负数`;
    if (n > MAX_AMOUNT) return `${label}输入金额超出限制`;
  }
  return null;
}

/** Quantities, prices and amounts of a document, by their field names on the wire. */
const QUANTITY = /^(quantity|number)$|(transfer|[sS]tored?|sum|[bB]efore)Number$/;
const MONEY = /[aA]mount$|[pP]rice$|[cC]ost$|^(wipeZero|alreadyPaid)$/;
/** Discounts and rates, which are never negative. */
const RATE = /(^d|D)iscount$|[rR]ate$/;
/** Times in milliseconds; the service keeps none past the year 9999. */
const TIME = /Time$/;
const LAST_TIME = Date.UTC(9999, 11, 31, 23, 59, 59);

/** The fields of a form, its JSON texts (order, goods, ...) read as what they hold. */
const formFields = (req: StandinRequest): Record<string, unknown> =>
  Object.fromEntries(Object.entries(req.body ?? {}).map(([k, v]) => [k, typeof v === 'string' && /^\s*[[{]/.test(v) ? (parseJson(v) ?? v) : v]));

/** Each record of a value, at any depth. */
function* records(v: unknown): Generator<Record<string, unknown>> {
  if (Array.isArray(v)) for (const x of v) yield* records(x);
  else if (v && typeof v === 'object') {
    yield v as Record<string, unknown>;
    for (const x of Object.values(v)) if (x && typeof x === 'object') yield* records(x);
  }
}

/** Remarks by field name; a route's own `remark` limit is the one of the app's field that sends it. */
const REMARK_FIELDS = /^(remark|initRemark|initDebtRemark)$/;
const OPENING_REMARK_MAX = 60;

const remarkTooLong = (field: string, value: unknown, remarkMax: number): string | null => {
  if (!REMARK_FIELDS.test(field) || typeof value !== 'string') return null;
  const max = field === 'remark' ? remarkMax : OPENING_REMARK_MAX;
  return [...value].length > max ? `备注不能超过${max}个字` : null;
};

/** A record save whose remark, anywhere in the form, is longer than the app's field (`remarkMax`). */
function remarkProblem(remarkMax: number) {
  return (req: StandinRequest): string | null => {
    for (const rec of records(formFields(req))) for (const [k, x] of Object.entries(rec)) {
      const problem = remarkTooLong(k, x, remarkMax);
      if (problem) return problem;
    }
    return null;
  };
}

/** The first refusal of several checks. */
const firstOf =
  (...checks: ((req: StandinRequest) => string | null)[]) =>
  (req: StandinRequest): string | null => {
    for (const c of checks) {
      const problem = c(req);
      if (problem) return problem;
    }
    return null;
  };

/** How a figure field's value fails: no plain figure, or past what the service keeps; null when it does not. */
function figureFault(v: unknown, negative = true): 'format' | 'size' | null {
  if (blank(v)) return null;
  const n = plainFigure(v);
  return Number.isNaN(n) || (!negative && n < 0) ? 'format' : Math.abs(n) > MAX_AMOUNT ? 'size' : null;
}

/** The refusal of a quantity, amount or discount field whose value is no plain figure (a record, a list, a boolean, a word), or null. */
function notPlainFigure(field: string, v: unknown): string | null {
  if (QUANTITY.test(field) && figureFault(v) === 'format') return '商品数量格式不正确';
  if (MONEY.test(field) && figureFault(v) === 'format') return '金额格式不正确';
  if (RATE.test(field) && figureFault(v, false) === 'format') return '折扣格式不正确';
  return null;
}

/** A write whose quantities, amounts or discounts, in any form field and at any depth of its JSON texts, are not plain figures. */
export function plainFiguresProblem(req: StandinRequest): string | null {
  for (const rec of records(formFields(req))) for (const [k, x] of Object.entries(rec)) {
    const problem = notPlainFigure(k, x);
    if (problem) return problem;
  }
  return null;
}

/**
 * A save (header, lines, payment) whose quantities, amounts or discounts are not plain figures or
 * pass what the service keeps, whose time in milliseconds the service cannot hold, or whose remark
 * is longer than its field, in any form field and at any depth of the JSON texts it carries; a
 * line's quantity times its price is an amount too.
 */
function figuresProblem(remarkMax: number) {
  return (req: StandinRequest): string | null => {
    // a time sent as a number must be one the service can hold; a time text is the route's to read
    const badTime = (v: unknown) => {
      const text = typeof v === 'string' ? v.trim() : '';
      const n = typeof v === 'number' ? v : text && !Number.isNaN(Number(text)) ? (/^\d+$/.test(text) ? Number(text) : Number.NaN) : 0;
      return !(n >= 0 && n <= LAST_TIME);
    };
    for (const rec of records(formFields(req))) {
      for (const [k, x] of Object.entries(rec)) {
        const format = notPlainFigure(k, x);
        if (format) return format;
        if (QUANTITY.test(k) && figureFault(x) === 'size') return '商品数量超出限制';
        if (MONEY.test(k) && figureFault(x) === 'size') return '输入金额超出限制';
        if (RATE.test(k) && figureFault(x, false)) return '折扣格式不正确';
        if (TIME.test(k) && badTime(x)) return '时间格式不正确';
        const remark = remarkTooLong(k, x, remarkMax);
        if (remark) return remark;
      }
      const line = Number(rec.quantity) * Number(rec.truePrice ?? rec.price);
      if (Number.isFinite(line) && Math.abs(line) > MAX_AMOUNT) return '输入金额超出限制';
    }
    return null;
  };
}

/** An amount to the cent; `1.005` is the cent above, as written, not as its binary double. */
export function toCents(n: number): number {
  const text = String(n);
  return text.includes('e') ? Math.round(n * 100) / 100 : Math.round(Number(`${text}e2`)) / 100;
}

/** Amounts of a save are kept to the cent, wherever in the form they are. */
function amountsToCents(req: StandinRequest): void {
  const round = (rec: Record<string, unknown>) => {
    for (const [k, x] of Object.entries(rec)) {
      if (!MONEY.test(k) || blank(x)) continue;
      // what is not a plain figure is refused after, not rounded into one
      const n = plainFigure(x);
      // a figure past the bound is refused after, not rounded past what a number holds
      if (!Number.isFinite(n) || Math.abs(n) > MAX_AMOUNT || toCents(n) === n) continue;
      rec[k] = typeof x === 'number' ? toCents(n) : String(toCents(n));
    }
  };
  const body = req.body ?? {};
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string' && /^\s*[[{]/.test(v)) {
      const held = parseJson(v);
      if (!held || typeof held !== 'object') continue;
      for (const rec of records(held)) round(rec);
      body[k] = JSON.stringify(held);
    } else if (v && typeof v === 'object') for (const rec of records(v)) round(rec);
  }
  round(body);
}

/** Saves of documents and money: figures finite, within what is kept, to the cent, and remarks within their field. */
const figuresSave = (remarkMax: number): RouteAccess => ({ before: amountsToCents, check: figuresProblem(remarkMax) });
/** The editors' remark field of sales, returns, purchases, counts, transfers and the quick receipt. */
const documentSave = figuresSave(100);
/** The remark field of money records, accounts and their opening balances. */
const moneySave = figuresSave(60);

// the e-mail pattern of the HTML standard's e-mail input
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;

/** The longest name and contact person the client and supplier forms take. */
const PARTNER_NAME_MAX = 50;
const CONTACTS_MAX = 20;

/** The refusal of a client's or supplier's name longer than its form takes, or null. */
const partnerNameProblem = (name: string) => ([...name].length > PARTNER_NAME_MAX ? `名称不能超过${PARTNER_NAME_MAX}个字` : null);

export const IMPORT_SAME_NAME = '导入失败, 相同名称联系人不可导入';

/**
 * The names of contacts imported as clients or suppliers, held to the rules of a single one's
 * save: each a text, not blank, no longer than the form takes, and neither twice in the list nor
 * one the company holds (`taken`); a text is the refusal.
 */
export function importedNames(rows: readonly unknown[], field: string, taken: (name: string) => boolean): string[] | string {
  const names: string[] = [];
  for (const row of rows) {
    const name = isRecord(row) ? row[field] : undefined;
    if (typeof name !== 'string') return '导入数据不正确';
    const trimmed = name.trim();
    if (!trimmed) return '需要填写名称';
    const problem = partnerNameProblem(trimmed);
    if (problem) return problem;
    names.push(trimmed);
  }
  return new Set(names).size !== names.length || names.some(taken) ? IMPORT_SAME_NAME : names;
}

/** A contact's mobile as a client or supplier keeps it: its digits and plus signs, at most 20. */
export const importedPhone = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).replace(/[^0-9+]/g, '').slice(0, 20) : '');

/** Name, contact, discount, mobile, telephone and e-mail of a client or supplier record sent as JSON text. */
function partnerProblem(field: string, nameField: string) {
  return (req: StandinRequest): string | null => {
    const vo = parseRecord(req.body[field]);
    if (!vo) return null;
    const name = partnerNameProblem(typeof vo[nameField] === 'string' ? vo[nameField] : '');
    if (name) return name;
    if ([...String(vo.contacts ?? '')].length > CONTACTS_MAX) return `联系人不能超过${CONTACTS_MAX}个字`;
    if (!blank(vo.discount)) {
      const d = String(vo.discount).trim();
      if (!/^\d{1,5}(\.\d{1,2})?$/.test(d) || Number(d) < 1 || Number(d) > 10000) return '折扣必须是1至10000的两位小数';
    }
    if (!blank(vo.cellphone) && !/^[0-9+]+$/.test(String(vo.cellphone).trim())) return '手机必须是数字或+';
    if (!blank(vo.phone) && !/^[0-9-]+$/.test(String(vo.phone).trim())) return '电话必须是数字或-';
    if (!blank(vo.email) && !EMAIL.test(String(vo.email).trim())) return '邮箱格式不正确';
    return null;
  };
}

/** A goods saved by someone who may not see purchase prices keeps the price it had. */
function keepPurchasePrice(req: StandinRequest, user: StandinUser | null): void {
  if (!user || holds(user, PURCHASE_PRICE)) return;
  const model = parseRecord(req.body.goodModel);
  if (!model || !('factoryPrice' in model)) return;
  delete model.factoryPrice;
  req.body.goodModel = JSON.stringify(model);
}

const open: RouteAccess = { open: true };

/** Tags by path (any method); a route may add its own when it registers. */
export const ROUTE_ACCESS: Record<string, RouteAccess> = {
  // before a sign-in
  '/KEY101': open,
  '/KEY253': open,
  '/KEY254': open,
  '/KEY255': open,
  '/KEY447': open,
  '/KEY448': open,
  '/KEY449': open,
  '/captchaImage.ac': open,
  // goods and their purchase price
  '/KEY233': { hide: hidePurchasePrice },
  '/KEY372': { hide: hidePurchasePrice },
  '/KEY062': { hide: hidePurchasePrice },
  '/KEY063': { hide: hidePurchasePrice },
  '/KEY084': { hide: hidePurchasePrice, before: keepPurchasePrice, check: goodsPriceProblem },
  '/KEY085': { hide: hidePurchasePrice, before: keepPurchasePrice, check: goodsPriceProblem },
  '/KEY112': { right: GOODS_PICTURES },
  // clients and suppliers with their balances
  '/KEY024': { hide: hideClientBalance },
  '/KEY032': { hide: hideClientBalance },
  '/KEY040': { hide: hideClientBalance },
  '/KEY041': { hide: hideClientBalance },
  '/KEY042': { hide: hideClientBalance },
  '/KEY043': { hide: hideClientBalance },
  '/KEY034': { hide: hideClientBalance, check: firstOf(partnerProblem('clientVO', 'clientName'), remarkProblem(200)) },
  '/KEY025': { hide: hideClientBalance },
  '/KEY026': { hide: { [CLIENT_BALANCE]: [...hideClientBalance[CLIENT_BALANCE], 'chargeTotal'] } },
  '/KEY015': { hide: hideSupplierBalance },
  '/KEY192': { hide: hideSupplierBalance },
  '/KEY122': { hide: hideSupplierBalance },
  '/KEY184': { hide: hideSupplierBalance },
  '/KEY185': { hide: hideSupplierBalance },
  '/KEY186': { hide: hideSupplierBalance, check: firstOf(partnerProblem('supplierVO', 'supplierName'), remarkProblem(60)) },
  // stock and what it cost
  '/KEY090': { hide: hideStockCost },
  '/KEY091': { hide: hideStockCost },
  '/KEY092': { hide: hideStockCost },
  '/KEY204': { hide: hideStockCost },
  '/KEY149': { hide: hideStockCost },
  '/KEY093': { hide: hideStockPurchasePrice },
  '/KEY096': { hide: hideStockPurchasePrice },
  // what goods cost and what sales earned
  '/KEY097': { hide: hidePurchasePrice },
  '/KEY141': { hide: hideSaleProfit },
  ...each(['/KEY166', '/KEY168', '/KEY169', '/KEY170', '/KEY171', '/KEY172', '/KEY173', '/KEY174', '/KEY304'], { hide: hideSaleProfit }),
  ...each(['/KEY134', '/KEY135', '/KEY136', '/KEY137', '/KEY138', '/KEY139', '/KEY140'], { hide: hidePurchaseAmounts }),
  ...each(['/KEY207', '/KEY211', '/KEY212', '/KEY213', '/KEY214', '/KEY215'], { hide: hideCountProfit }),
  // document saves
  ...each(['/KEY156', '/KEY158', '/KEY157', '/KEY159'], documentSave), // sales and sale returns
  ...each(['/KEY125', '/KEY127', '/KEY126', '/KEY128'], documentSave), // purchases and purchase returns
  '/KEY151': documentSave, // retail
  ...each(['/KEY200', '/KEY201', '/KEY202', '/KEY203'], documentSave), // stock counts
  ...each(['/KEY217', '/KEY218'], documentSave), // transfers
  '/KEY432': { check: figuresProblem(100) }, // the quick receipt, which refuses a third decimal itself
  '/KEY013': moneySave, // client receipts
  '/KEY014': moneySave, // supplier payments
  ...each(['/KEY029', '/KEY190'], moneySave), // their changes
  ...each(['/KEY021', '/KEY022', '/KEY005', '/KEY307', '/KEY017', '/KEY004', '/KEY010', '/KEY363'], moneySave), // income, expense, transfers, accounts, withdrawals
  // staff records
  ...each(['/KEY243', '/KEY242'], { check: remarkProblem(200) }),
  // the collection account
  '/KEY250': { hide: hideCollectionBalance },
  '/KEY108': { hide: { [COLLECTION]: [...hideCollectionBalance[COLLECTION], 'inAmount'] } },
};

/** Static files below the service base are public. */
const OPEN_PREFIXES = ['/download/', '/cdn/', '/isAppHtml/', '/mms/'];

/** The tags of a route: the table's, then those of its right (`rights`), then the route's own; fields hidden by each are all hidden, and each one's checks run. */
export function accessOf(path: string, own: RouteAccess | undefined, rights?: RouteAccess): RouteAccess {
  const fromTable = ROUTE_ACCESS[path] ?? (OPEN_PREFIXES.some((p) => path.startsWith(p)) ? open : {});
  const parts = [fromTable, rights, own].filter((a): a is RouteAccess => !!a);
  if (parts.length === 1) return fromTable;
  const hide: Record<string, string[]> = {};
  for (const a of parts) for (const [right, fields] of Object.entries(a.hide ?? {})) (hide[right] ??= []).push(...fields);
  const merged: RouteAccess = Object.assign({}, ...parts);
  if (Object.keys(hide).length) merged.hide = hide;
  // each part's adjustments run, and the first refusal of their checks holds
  const befores = parts.flatMap((a) => (a.before ? [a.before] : []));
  const checks = parts.flatMap((a) => (a.check ? [a.check] : []));
  if (befores.length > 1) merged.before = (req, user) => befores.forEach((b) => b(req, user));
  if (checks.length > 1) merged.check = (req, user) => checks.reduce<string | null>((problem, c) => problem ?? c(req, user), null);
  return merged;
}

/** A copy of the answer without the fields the user may not see. */
export function withoutHidden(body: unknown, access: RouteAccess, user: StandinUser | null): unknown {
  if (!access.hide || !user) return body;
  const hidden = new Set(Object.entries(access.hide).flatMap(([right, fields]) => (right.split('|').some((r) => holds(user, r)) ? [] : fields)));
  if (hidden.size === 0 || body === null || typeof body !== 'object' || body instanceof Uint8Array) return body;
  const strip = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(strip);
    if (!v || typeof v !== 'object') return v;
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).filter(([k]) => !hidden.has(k)).map(([k, x]) => [k, strip(x)]));
  };
  return strip(body);
}
