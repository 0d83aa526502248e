/*
 * Registers the POST routes that maintain brands, units and categories, store the barcode
 * settings, fill in missing barcodes and answer sales figures for goods. Handlers run behind a
 * session check and edit the arrays from commonOf and goodsOf in place, so the next request on the
 * same db sees the change. Brands and units share one set of test, save and remove handlers, while
 * categories have their own because their names are compared per parent. A fill run gives out
 * codes only after settings with status 1 and a factory code have been saved.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { commonOf } from '../data/common';
import { goodsOf } from '../data/goods';
import { companyDailySales } from './charts';
import { chinaDate, parseChinaTime } from '../chinaTime';

/** The company's barcode settings and the goods-page figures; the dictionaries themselves live in the common data. */
interface GoodsMasterData {
  /**
   * Null until the first save, and the fill route refuses to run while it is.
   */
  barcode: {
    id?: number;
    /**
     * Starts at 1 and rises by one with each save; a later save must send the current value back.
     */
    optimisticLockVersion: number;
    /**
     * 1 fills the codes of the goods themselves, 2 those of their SKUs.
     */
    barcodeItem: number;
    barcodeType: string;
    /**
     * Empty or one to eight digits, stored unpadded; the fill run adds the leading zeros.
     */
    factoryCode: string;
    startCode: string;
    status: number;
  } | null;
}

/** Codes one fill run gives at most. */
export const FILL_LIMIT = 500;

/**
 * Creates the record on first use and returns the stored object itself, which lets the save route
 * replace its barcode field.
 */
function dataOf(db: StandinDb): GoodsMasterData {
  if (!db.goodsMaster) db.goodsMaster = { barcode: null } satisfies GoodsMasterData;
  return db.goodsMaster as GoodsMasterData;
}

/** The saved barcode settings, for the goods editor's next-code answer. */
export function barcodeSettingOf(db: StandinDb): GoodsMasterData['barcode'] {
  return dataOf(db).barcode;
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * An empty list gives 1; ids 1, 2 and 5 give 6, as gaps are not filled.
 */
const nextId = (rows: { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

/**
 * Weights the digits 1, 3, 1, 3 from the left and returns what brings the sum up to a multiple of
 * ten. For 690123450001 the sum is 69, so the digit is 1; the outer remainder turns a result of 10
 * into 0.
 */
export function ean13CheckDigit(twelve: string): number {
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

function registerNamed<R extends { id: number; name: string }>(
  router: StandinRouter,
  signedIn: (h: (req: StandinRequest) => unknown) => (req: StandinRequest) => unknown,
  side: {
    /**
     * Must return the stored array itself, because save pushes to it and remove splices it.
     */
    rows: (db: StandinDb) => R[];
    test: string;
    testId: string;
    save: string;
    remove: string;
    inUse: (db: StandinDb, row: R) => boolean;
    fresh: (body: Record<string, any>, id: number) => R;
    fields: readonly string[];
  },
) {
  router.post(
    side.test,
    signedIn((req) => {
      const name = text(req.body.newName);
      // A missing or zero id becomes null, which matches no row, so a new name is compared with
      // every row. An existing row is skipped and may keep its own name.
      const own = Number(req.body[side.testId]) || null;
      return { isValid: !!name && !side.rows(req.db).some((r) => r.name === name && r.id !== own) };
    }),
  );
  router.post(
    side.save,
    signedIn((req) => {
      const body = req.body;
      const name = text(body.name);
      const rows = side.rows(req.db);
      const id = Number(body.id) || null;
      // Repeats the name test, since a save can arrive without a preceding call to the test route.
      if (!name || rows.some((r) => r.name === name && r.id !== id)) return fail('保存失败');
      if (id === null) {
        const row = side.fresh(body, nextId(rows));
        rows.push(row);
        return ok({ ...row });
      }
      const row = rows.find((r) => r.id === id);
      if (!row) return fail('记录不存在');
      // Fields absent from the body keep their stored value. The name is set apart from this loop,
      // so that the trimmed text is what gets stored.
      for (const f of side.fields) if (f in body) (row as Record<string, unknown>)[f] = f === 'showOrder' ? Number(body[f]) || 0 : body[f];
      row.name = name;
      return ok({ ...row });
    }),
  );
  router.post(
    side.remove,
    signedIn((req) => {
      const rows = side.rows(req.db);
      const at = rows.findIndex((r) => r.id === Number(req.query.id));
      if (at < 0) return fail('记录不存在');
      if (side.inUse(req.db, rows[at])) return fail('已被使用');
      rows.splice(at, 1);
      return ok();
    }),
  );
}

export function registerGoodsMaster(router: StandinRouter, _db: StandinDb) {
  // Looks up the user on each request, so a handler never runs, and changes nothing, once the
  // session is gone.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  // brands and units
  registerNamed(router, signedIn, {
    rows: (db) => commonOf(db).brands as (ReturnType<typeof commonOf>['brands'][number] & Record<string, unknown>)[],
    test: '/KEY060',
    testId: 'blandId',
    save: '/KEY061',
    remove: '/KEY083',
    inUse: (db, row) => goodsOf(db).some((g) => g.blandId === row.id),
    fresh: (b, id) => ({ id, name: text(b.name), url: text(b.url), description: text(b.description), showOrder: Number(b.showOrder) || 100, isShow: 1 }),
    fields: ['url', 'description', 'showOrder'],
  });
  registerNamed(router, signedIn, {
    rows: (db) => commonOf(db).units,
    test: '/KEY054',
    testId: 'unitId',
    save: '/KEY055',
    remove: '/KEY056',
    // Goods refer to their main unit by name but to the units in their price list by id, so both
    // have to be checked.
    inUse: (db, row) => goodsOf(db).some((g) => g.unit === row.name || (g.goodsUnitPriceList ?? []).some((u) => u.unitId === row.id)),
    fresh: (b, id) => ({ id, name: text(b.name), showOrder: Number(b.showOrder) || 100, enable: 1 }),
    fields: ['showOrder'],
  });

  // categories: a name is unique under its parent
  router.post(
    '/KEY053',
    signedIn((req) => {
      const name = text(req.body.value);
      // Top-level categories have parent 0, so a missing parent compares the name with theirs.
      const pid = Number(req.body.parentCategoryId) || 0;
      const own = Number(req.body.categoryId) || null;
      return { isValid: !!name && !commonOf(req.db).categories.some((c) => c.name === name && c.pid === pid && c.id !== own) };
    }),
  );
  router.post(
    '/KEY057',
    signedIn((req) => {
      const rows = commonOf(req.db).categories as ({ id: number; pid: number; name: string } & Record<string, unknown>)[];
      const body = req.body;
      const name = text(body.name);
      const pid = Number(body.pid) || 0;
      const id = Number(body.id) || null;
      if (!name) return fail('保存失败');
      // The parent must exist before the walk up its ancestors. With category 2 under 1, moving 1
      // below 2 visits 2, then 1, and is refused; a new category has no id yet and skips the walk.
      // The walk ends at parent 0, which relies on the stored tree having no loops.
      if (pid && !rows.some((r) => r.id === pid)) return fail('上级分类不存在');
      // a category cannot sit below itself
      for (let p = pid; p && id !== null; p = rows.find((r) => r.id === p)?.pid ?? 0) if (p === id) return fail('保存失败');
      const fields = { name, pid, description: text(body.description), showOrder: Number(body.showOrder) || 100 };
      if (id === null) {
        const row = { id: nextId(rows), ...fields, isShow: 1, ifShow: 1 };
        rows.push(row);
        return ok({ ...row });
      }
      const row = rows.find((r) => r.id === id);
      if (!row) return fail('记录不存在');
      Object.assign(row, fields);
      return ok({ ...row });
    }),
  );
  router.post(
    '/KEY058',
    signedIn((req) => {
      const rows = commonOf(req.db).categories;
      const id = Number(req.query.id);
      const at = rows.findIndex((r) => r.id === id);
      if (at < 0) return fail('记录不存在');
      // Removing a category that still has children or goods would leave them pointing at a
      // missing id.
      if (rows.some((r) => r.pid === id) || goodsOf(req.db).some((g) => g.categoryId === id)) return fail('已被使用');
      rows.splice(at, 1);
      return ok();
    }),
  );

  // barcode settings
  router.post(
    '/KEY072',
    signedIn((req) => {
      const b = dataOf(req.db).barcode;
      return ok(b ? { ...b } : undefined);
    }),
  );
  router.post(
    '/KEY074',
    signedIn((req) => {
      const data = dataOf(req.db);
      const body = req.body;
      // Two editors may both load version 3: the first save stores 4, and the second, still
      // sending 3, is refused instead of overwriting it. The first save ever has nothing to
      // compare with.
      if (data.barcode && Number(body.optimisticLockVersion) !== data.barcode.optimisticLockVersion) return fail('数据已被修改，请刷新后重试');
      const factory = text(body.factoryCode);
      const start = text(body.startCode);
      if ((factory && !/^\d{1,8}$/.test(factory)) || (start && !/^\d{1,4}$/.test(start))) return fail('条码设置有误');
      data.barcode = {
        id: data.barcode?.id ?? 1,
        optimisticLockVersion: (data.barcode?.optimisticLockVersion ?? 0) + 1,
        barcodeItem: Number(body.barcodeItem) === 1 ? 1 : 2,
        barcodeType: 'ean13',
        factoryCode: factory,
        startCode: start,
        status: Number(body.status) === 1 ? 1 : 0,
      };
      return ok({ ...data.barcode });
    }),
  );
  router.post(
    '/KEY073',
    signedIn((req) => {
      const b = dataOf(req.db).barcode;
      if (!b || b.status !== 1 || !b.factoryCode) return fail('请先开启并保存自动生成条码设置');
      // The prefix is always eight digits, leaving four for the product number and one for the
      // check digit: 6901234 becomes 06901234.
      const prefix = b.factoryCode.padStart(8, '0');
      const goods = goodsOf(req.db);
      // Goods and SKU codes are gathered together whichever kind is being filled, so a new code
      // cannot repeat one held by the other kind.
      const used = new Set<string>();
      for (const g of goods) {
        if (g.barCode) used.add(g.barCode);
        for (const s of g.goodsSkuList ?? []) if (s.skuBarCode) used.add(s.skuBarCode);
      }
      // after the highest code of this maker, or from the start code
      let product = Number(b.startCode || 0);
      // Characters 8 to 11 hold the product number. With start code 100 and a highest used number
      // of 250, the run begins at 251; unused numbers below that stay unused.
      for (const code of used) if (code.length === 13 && code.startsWith(prefix)) product = Math.max(product, Number(code.slice(8, 12)) + 1);
      const targets: ((code: string) => void)[] = [];
      if (b.barcodeItem === 1) for (const g of goods) if (!g.barCode) targets.push((code) => (g.barCode = code));
      if (b.barcodeItem === 2) for (const g of goods) for (const s of g.goodsSkuList ?? []) if (!s.skuBarCode) targets.push((code) => (s.skuBarCode = code));
      let applyCount = 0;
      for (const give of targets.slice(0, FILL_LIMIT)) {
        // Four digits end at 9999, so the run stops there and leaves the remaining targets empty.
        if (product > 9999) break;
        const twelve = prefix + String(product++).padStart(4, '0');
        give(twelve + ean13CheckDigit(twelve));
        applyCount++;
      }
      // The total is counted before the limit is applied: 700 empty codes can give 500 applied of
      // 700, and another run continues with the rest.
      return ok({ barcodeItem: b.barcodeItem, applyCount, totalCount: targets.length });
    }),
  );

  // goods page figures: believable, fixed per goods
  router.post(
    '/KEY097',
    signedIn((req) => {
      const g = goodsOf(req.db).find((x) => x.goodsSn === req.query.goodsSn);
      if (!g) return {};
      const trade = Number(g.tradePrice) || 0;
      // Computed from the goods record alone, so repeated requests agree. A trade price of 20
      // gives a sale price of 19, and id 12 gives 444 % 400 = 44 sold.
      return { salePrice: Math.round(trade * 0.95 * 100) / 100, totalSale: (g.id * 37) % 400, lastTruePrice: trade, purchasePrice: Number(g.factoryPrice) || 0 };
    }),
  );
  router.post(
    '/KEY100',
    signedIn((req) => {
      // without a goods number: the whole company's days, for the sales trend
      if (!req.body.goodsSn) return companyDailySales(req.db, req.body);
      const g = goodsOf(req.db).find((x) => x.goodsSn === req.body.goodsSn);
      const begin = parseChinaTime(String(req.body.createTimeBegin ?? ''));
      const end = parseChinaTime(String(req.body.createTimeEnd ?? ''));
      if (!g || !Number.isFinite(begin) || !Number.isFinite(end) || end <= begin) return { rows: [] };
      const rows = [];
      const trade = Number(g.tradePrice) || 0;
      const factory = Number(g.factoryPrice) || 0;
      // One row per 24 hours, with the end excluded and at most 62 rows. Quantities stay between 0
      // and 8: id 2 gives 6 on the first day and 13 % 9 = 4 on the second.
      for (let t = begin, i = 0; t < end && i < 62; t += 86400000, i++) {
        const quantity = (g.id * 3 + i * 7) % 9;
        rows.push({
          calDate: chinaDate(t),
          quantity,
          amount: Math.round(quantity * trade * 100) / 100,
          sumGrossProfit: Math.round(quantity * (trade - factory) * 100) / 100,
        });
      }
      return { rows, page: 1, total: 1, records: rows.length };
    }),
  );
}
