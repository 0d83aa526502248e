/*
 * Answers the warehouse editor's list, save and delete, its staff choices, the goods record by
 * goods number, and the stock warnings. The warehouse routes share the one list held in the common
 * data, so a save or delete is what the next reader of that list sees. Incoming values pass
 * through `text`, `idsOf` or `Number` before use, and rows leave through `record` and `paged`.
 * Warnings are computed on each request from goods, colours, sizes and warehouses; nothing of them
 * is stored.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf, stockNumber, type StandinWarehouse } from '../data/common';
import { goodsOf } from '../data/goods';
import { signedInUser } from './session';
import { departmentsOf } from '../data/departments';

const PAGE_SIZE = 20;

/** The warehouse rows of the common lists, with what the warehouse editor keeps beside them. */
type WarehouseRow = StandinWarehouse & { administratorId?: number; showOrder?: number; remark?: string };

/**
 * Hands out the shared list itself under a wider type; the save and delete handlers rely on this
 * when they push, assign and splice.
 */
function warehousesOf(db: StandinDb): WarehouseRow[] {
  return commonOf(db).warehouses as WarehouseRow[];
}

function userOf(db: StandinDb, id: unknown) {
  return db.users.find((u) => u.userId === Number(id));
}

/**
 * Turns a stored row into the editor's field names. A row without the editor's extra fields is
 * shown with user 1 as manager and 100 as order, and a department that is not found reads as 0 and
 * 公共.
 */
function record(db: StandinDb, w: WarehouseRow) {
  const admin = userOf(db, w.administratorId ?? 1);
  const store = departmentsOf(db).find((d) => d.id === w.comStoreId);
  return {
    id: w.id,
    storehouseName: w.name,
    administratorId: admin?.userId ?? null,
    administratorName: admin?.realName ?? '',
    status: Number(w.status),
    storeId: store ? store.id : 0,
    storeName: store ? store.storeName : '公共',
    showOrder: w.showOrder ?? 100,
    remark: w.remark ?? '',
  };
}

/**
 * Keeps the page within 1 and the last one: with 45 rows, page 9 becomes page 3 and holds rows 41
 * to 45. No rows still count as one page, and an unreadable page value means the first.
 */
function paged<T>(rows: T[], pageValue: unknown) {
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const page = Math.min(Math.max(1, Number(pageValue) || 1), total);
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
}

/**
 * '3,,x,5' gives [3, 5]. Empty text gives no ids, since Number('') is 0 and is dropped; callers
 * take an empty list as no restriction.
 */
const idsOf = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .map((x) => Number(x))
    .filter((n) => Number.isInteger(n) && n > 0);

/**
 * Only undefined and null turn into empty text; 0 stays '0' and so still counts as a given value.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** Warehouses and their managers, the goods record of the stock screens, and stock warnings. */
export function registerWarehouses(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) =>
    signedInUser(req.db) ? handler(req) : { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };

  router.post(
    '/KEY182',
    signedIn((req) => {
      const all = warehousesOf(req.db);
      // An id in the query overrides the filters and paging of the body; an unknown id answers an
      // empty page, not a failure.
      if (req.query.id !== undefined) {
        const w = all.find((x) => x.id === Number(req.query.id));
        return paged(w ? [record(req.db, w)] : [], 1);
      }
      const status = text(req.body.status);
      // The filter makes a new array, so the sort leaves the shared list in its own order. The
      // fallback of 100 must match the one in `record`, or rows would be sorted by another value
      // than the one shown.
      const rows = all
        .filter((w) => status === '' || w.status === status)
        .sort((a, b) => (a.showOrder ?? 100) - (b.showOrder ?? 100) || a.id - b.id)
        .map((w) => record(req.db, w));
      return paged(rows, req.body.page);
    }),
  );

  router.post(
    '/KEY180',
    signedIn((req) => {
      const b = req.body;
      const name = text(b.storehouseName);
      if (!name) return fail('仓库名称不能为空');
      const all = warehousesOf(req.db);
      // null stands for a new warehouse; any other id must exist, so an edit never creates a row.
      const id = b.id === undefined || b.id === null || b.id === '' ? null : Number(b.id);
      const existing = id === null ? undefined : all.find((w) => w.id === id);
      if (id !== null && !existing) return fail('仓库不存在');
      // The row being edited is left out of the comparison, so it can be saved under its own name;
      // for a new one, no row is left out.
      if (all.some((w) => w.name === name && w.id !== id)) return fail('仓库名称重复', 2);
      if (!userOf(req.db, b.administratorId)) return fail('请选择仓库负责人');
      const showOrder = Number(b.showOrder);
      // Empty text also ends here, as Number('') is 0; negative integers pass.
      if (!Number.isInteger(showOrder) || showOrder === 0) return fail('排序必须为整数');
      const remark = text(b.remark);
      if (remark.length > 60) return fail('备注不能超过60个字');
      // 0 means no department and skips the lookup.
      const storeId = Number(b.storeId) || 0;
      if (storeId && !departmentsOf(req.db).some((d) => d.id === storeId)) return fail('部门不存在');
      // The status is stored as text, '1' or '0', which the list filter and the delete check
      // compare with; anything but 1 is saved as '0'.
      const fields = { name, status: Number(b.status) === 1 ? '1' : '0', comStoreId: storeId, administratorId: Number(b.administratorId), showOrder, remark };
      let row: WarehouseRow;
      // An edit changes the stored object in place and keeps its id; a new row gets the highest id
      // plus one, so ids 1 and 2 lead to 3. Nothing is written before the checks above have
      // passed.
      if (existing) row = Object.assign(existing, fields);
      else all.push((row = { id: all.reduce((m, w) => Math.max(m, w.id), 0) + 1, ...fields }));
      return ok(record(req.db, row));
    }),
  );

  router.post(
    '/KEY181',
    signedIn((req) => {
      const all = warehousesOf(req.db);
      const at = all.findIndex((w) => w.id === Number(req.query.id));
      if (at < 0) return fail('仓库不存在');
      // A disabled warehouse may go even when just one enabled warehouse is left.
      if (all.filter((w) => w.status === '1').length === 1 && all[at].status === '1') return fail('至少需要保留一个启用的仓库');
      all.splice(at, 1);
      return ok();
    }),
  );

  // staff choices of the warehouse editor; status 1 lists enabled staff only
  router.post(
    '/KEY247',
    signedIn((req) => {
      // A user without a status counts as enabled.
      const rows = req.db.users.map((u) => ({ val: u.userId, text: u.realName, status: String(u.status ?? '1') }));
      const shown = text(req.body.status) === '1' ? rows.filter((r) => r.status === '1') : rows;
      const p = paged(shown, req.body.page);
      return { optionList: p.rows, currentPage: p.page, totalPage: p.total };
    }),
  );

  // the goods record beside the stock figures
  router.post(
    '/KEY093',
    signedIn((req) => {
      const g = goodsOf(req.db).find((x) => x.goodsSn === req.query.goodsSn);
      if (!g) return fail('商品不存在');
      const c = commonOf(req.db);
      return {
        id: g.id,
        goodsSn: g.goodsSn,
        name: g.name,
        factoryPrice: g.factoryPrice ?? 0,
        tradePrice: g.tradePrice ?? 0,
        retailPriceArea: g.retailPriceArea ?? 0,
        blandName: c.brands.find((x) => x.id === g.blandId)?.name ?? '',
        categoryName: c.categories.find((x) => x.id === g.categoryId)?.name ?? '',
      };
    }),
  );

  router.post(
    '/KEY098',
    signedIn((req) => {
      const q = req.body;
      const c = commonOf(req.db);
      // A missing setting gives NaN, which the finite checks below treat as no limit.
      const config = (key: string) => Number(c.companyConfigList.find((r) => r.configKey === key)?.configValue);
      const [defaultTop, defaultLow] = [config('warnNumberTop'), config('warnNumberLow')];
      const storehouseId = text(q.storehouseId);
      const warehouses = warehousesOf(req.db).filter((w) => (storehouseId ? w.id === Number(storehouseId) : true));
      // Merging applies only when no single warehouse is named.
      const merged = !storehouseId && text(q.storehouseMerge) === 'true';
      const categories = idsOf(q.categoryId);
      // The first non-empty field is the search key, and it is tried against name, number and bar
      // code alike; the bar code must match in full.
      const key = text(q.goodsName || q.goodsSn || q.barCode);
      const goods = goodsOf(req.db).filter(
        (g) =>
          g.isOnSale !== 2 &&
          (!categories.length || categories.includes(Number(g.categoryId))) &&
          (!text(q.blandId) || g.blandId === Number(q.blandId)) &&
          (!key || g.name.includes(key) || g.goodsSn.includes(key) || g.barCode === key),
      );
      const [min, max] = [text(q.minNumber), text(q.maxNumber)];
      let rows = goods.flatMap((g) => {
        // the same default axes as the one-goods stock rows
        const colorIds = idsOf(g.colorIds);
        const sizeIds = idsOf(g.sizeIds);
        const colors = colorIds.length ? c.colors.filter((x) => colorIds.includes(x.id)) : c.colors.slice(0, 2);
        const sizes = sizeIds.length ? c.sizes.filter((x) => sizeIds.includes(x.id)) : c.sizes.slice(1, 4);
        // A limit of 0 set on the goods holds; the company default steps in only for null or
        // undefined.
        const top = g.warnNumberTop ?? defaultTop;
        const low = g.warnNumberLow ?? defaultLow;
        return colors.flatMap((col) =>
          sizes.map((s) => {
            // Figures stand in the order of `warehouses`; the split into one row per warehouse
            // below finds them by that index.
            const figures = warehouses.map((w) => stockNumber(req.db, w.id, g.id, col.id, s.id));
            const number = merged ? figures.reduce((a, b) => a + b, 0) : figures[0] ?? 0;
            return { goodsId: g.id, imagine: g.imagine, goodsName: g.name, goodsSn: g.goodsSn, colorName: col.name, sizeName: s.name, storehouseName: merged ? '合并仓库' : warehouses[0]?.name ?? '', number, warnNumberTop: top, warnNumberLow: low, perWarehouse: figures };
          }),
        );
      });
      if (!merged) {
        // one row per warehouse when the warehouses are not merged
        rows = rows.flatMap((r) => warehouses.map((w, i) => ({ ...r, storehouseName: w.name, number: r.perWarehouse[i] })));
      }
      // Limits are exclusive: with top 50 and low 5, 51 and 4 are listed while 50 and 5 are not.
      // The requested minimum and maximum are inclusive.
      const out = rows
        .filter((r) => (Number.isFinite(r.warnNumberTop) && r.number > r.warnNumberTop) || (Number.isFinite(r.warnNumberLow) && r.number < r.warnNumberLow))
        .filter((r) => text(q.existsNumber) !== '1' || r.number > 0)
        .filter((r) => (min === '' || r.number >= Number(min)) && (max === '' || r.number <= Number(max)))
        .map(({ perWarehouse: _skip, ...r }) => r);
      const sidx = text(q.sidx) as 'goodsName' | 'goodsSn' | 'number' | '';
      // Sorting comes before paging, so the order runs across all pages; without a sort field the
      // rows stay in goods, colour and size order.
      if (sidx) {
        const dir = text(q.sord) === 'desc' ? -1 : 1;
        out.sort((a, b) => (sidx === 'number' ? a.number - b.number : String(a[sidx]).localeCompare(String(b[sidx]))) * dir);
      }
      return paged(out, q.page);
    }),
  );
}
