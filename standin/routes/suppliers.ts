/*
 * Serves the supplier picker, the balance list, and reading, importing, saving and deleting
 * suppliers. The handlers work on the one array that `suppliersOf` returns for the request's
 * database, and add, edit or remove its records in place. Each route is wrapped in a sign-in
 * check, and refusals within a route come back as `statusCode` 0 with a message. Saving can also
 * set an initial debt, which needs a right of its own and is checked before the record is touched.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { signedInUser } from './session';
import { holds, importedNames, importedPhone } from '../access';
import { setInitialDebt } from './purchases';
import { parseChinaTime } from '../chinaTime';
import { importRows, figureOr } from '../parse';
import { type StandinSupplier, suppliersOf, findSupplier } from '../data/suppliers';

/** The initial debt sent with a supplier record: none, a refusal, or the amount with its day and remark. */
function initialDebtOf(req: StandinRequest): { amount: number; time: number; remark: string } | string | null {
  const b = req.body;
  // Checked before the right, so a user without it can still save a supplier as long as no debt is
  // sent. The caller tells the three results apart by type: null leaves the debt alone, a string
  // is the refusal to show.
  if (b.initDebtAmount === undefined) return null;
  const user = signedInUser(req.db);
  if (!user || !holds(user, 'KEY067')) return '无此操作权限';
  const text = String(b.initDebtAmount).trim();
  // An optional minus and at most two decimals: "-12.5" passes, while "12.345", "1e3" and an empty
  // text are refused.
  if (!/^-?\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的期初欠款金额';
  const amount = Number(text);
  if (Math.abs(amount) > 99_999_999.99) return '输入金额超出范围';
  // the app sends the day as "yyyy-MM-dd HH:mm:ss.S"
  const sent = typeof b.initDebtTime === 'string' ? b.initDebtTime : '';
  // The fraction of a second is required, so a day alone or a missing time becomes NaN and is
  // refused below.
  const time = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{1,3}$/.test(sent) ? parseChinaTime(sent) : Number.NaN;
  if (Number.isNaN(time)) return '业务时间格式不正确';
  return { amount, time, remark: String(b.initDebtRemark ?? '').slice(0, 60) };
}

export const SUPPLIER_PAGE_SIZE = 10;

/**
 * Kept in `extra` but sent and received as top-level fields. Reading and saving both go through
 * this list, so a name added here works both ways.
 */
const EXTRA_FIELDS = ['email', 'fax', 'website', 'bank', 'bankAcount', 'bankAcountId', 'remark'] as const;

/** The record as the supplier screens read it. */
export function supplierRecordOf(s: StandinSupplier) {
  return {
    id: s.id,
    supplierName: s.supplierName,
    handler: s.handler,
    status: s.status,
    discount: s.discount,
    cellphone: s.cellphone,
    phone: s.phone,
    provinceId: s.provinceId,
    cityId: s.cityId,
    countyId: s.countyId,
    address: s.address,
    showOrder: s.showOrder,
    balance: s.balance,
    initDebtAmount: s.initDebtAmount,
    initDebtTime: s.initDebtTime,
    initDebtRemark: s.initDebtRemark,
    ...Object.fromEntries(EXTRA_FIELDS.map((f) => [f, s.extra[f] ?? ''])),
  };
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** Matches a name, its letter initials or a mobile number. */
function matches(s: StandinSupplier, key: string): boolean {
  // An empty key matches everyone. Otherwise only the initials ignore the case of the key, so
  // "GZBM" finds "gzbm".
  if (key === '') return true;
  return s.supplierName.includes(key) || s.namePy.includes(key.toLowerCase()) || s.cellphone.includes(key);
}

/** The balances screen: a debt range, only suppliers owed money, the largest debt first. */
function byDebt(req: StandinRequest, rows: StandinSupplier[]): StandinSupplier[] {
  const b = req.body;
  // A bound that falls back to null is not applied; one that is given includes its own value.
  const from = figureOr(b.balanceFrom, null);
  const to = figureOr(b.balanceTo, null);
  let out = rows.filter((s) => (from === null || s.balance >= from) && (to === null || s.balance <= to));
  if (String(b.showDebtSupplier) === 'true') out = out.filter((s) => s.balance > 0);
  // Without `sidx` the rows keep the order they came in. Any `sord` other than "asc" puts the
  // largest first, and the sort works on a copy.
  if (b.sidx === 'balance') out = [...out].sort((x, y) => (b.sord === 'asc' ? x.balance - y.balance : y.balance - x.balance));
  return out;
}

function byShowOrder(a: StandinSupplier, b: StandinSupplier): number {
  // Equal show orders fall back to the id, which keeps the order the same from one page request to
  // the next.
  return a.showOrder - b.showOrder || a.id - b.id;
}

function pageOf(req: StandinRequest): number {
  // A missing, unreadable, zero or negative page becomes 1, and 2.7 becomes 2. There is no upper
  // limit: a page past the end gives an empty list.
  return Math.max(1, Math.floor(Number(req.body.page)) || 1);
}

/**
 * An empty string stands for an area not chosen, as in a new record.
 */
const areaId = (v: unknown): number | '' => figureOr(v, '');

/** Supplier options of the picker, the supplier list and the supplier record. */
export function registerSuppliers(router: StandinRouter, _db: StandinDb) {
  // The session is looked up on each request, and the handler does not run without a user.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  // picker options; the purchase editors (showDisable 1) are not offered disabled suppliers
  router.post(
    '/KEY122',
    signedIn((req) => {
      const key = String(req.body.searchKey ?? '').trim();
      const onlyEnabled = String(req.body.showDisable ?? '0') === '1';
      // `filter` makes a new array, so the sort after it leaves the stored order alone.
      const rows = suppliersOf(req.db)
        .filter((s) => (!onlyEnabled || s.status === 1) && matches(s, key))
        .sort(byShowOrder);
      // At least one page even with no rows; 11 rows make 2 pages, and page 2 starts at index 10.
      const totalPage = Math.max(1, Math.ceil(rows.length / SUPPLIER_PAGE_SIZE));
      const currentPage = pageOf(req);
      const start = (currentPage - 1) * SUPPLIER_PAGE_SIZE;
      return {
        optionList: rows.slice(start, start + SUPPLIER_PAGE_SIZE).map((s) => ({ id: s.id, text: s.supplierName, discount: s.discount })),
        currentPage,
        totalPage,
      };
    }),
  );

  // the supplier list with balances
  router.post(
    '/KEY184',
    signedIn((req) => {
      // `supplierName` wins whenever it is sent, even empty; the mobile field counts only when it
      // is absent.
      const key = String(req.body.supplierName ?? req.body.cellphone ?? '').trim();
      // Show order is applied first, and since sorting is stable, suppliers with equal debts stay
      // in that order.
      const rows = byDebt(req, suppliersOf(req.db).filter((s) => matches(s, key)).sort(byShowOrder));
      const total = Math.max(1, Math.ceil(rows.length / SUPPLIER_PAGE_SIZE));
      const page = pageOf(req);
      const start = (page - 1) * SUPPLIER_PAGE_SIZE;
      // `total` counts pages and `records` counts rows. The balance total covers all the matching
      // rows, not just this page, and is added up in whole cents so that sums like 0.1 + 0.2 do
      // not drift.
      return {
        rows: rows.slice(start, start + SUPPLIER_PAGE_SIZE).map((s) => ({
          id: s.id,
          supplierName: s.supplierName,
          balance: s.balance,
          handler: s.handler,
          status: s.status,
          cellphone: s.cellphone,
          phone: s.phone,
        })),
        page,
        total,
        records: rows.length,
        totalBalance: rows.reduce((t, s) => t + Math.round(s.balance * 100), 0) / 100,
      };
    }),
  );

  router.post(
    '/KEY185',
    signedIn((req) => {
      const s = findSupplier(req.db, req.query.id);
      return s ? { statusCode: 1, content: '', objSupplier: supplierRecordOf(s) } : { statusCode: 0, content: '供应商不存在' };
    }),
  );

  // save: the whole record as JSON text; the same path creates and updates
  // contacts become suppliers; a name that is there already, or twice in the list, is refused
  router.post(
    '/KEY188',
    signedIn((req) => {
      // A string from `importRows` or `importedNames` is a refusal message. Both run before the
      // first supplier is added, so a refused name leaves the list as it was.
      const list = importRows(req.body.KEY209);
      if (typeof list === 'string') return { statusCode: 0, content: list };
      const all = suppliersOf(req.db);
      const taken = new Set(all.map((x) => x.supplierName));
      const names = importedNames(list, 'supplierName', (n) => taken.has(n));
      if (typeof names === 'string') return { statusCode: 0, content: names };
      // Numbering goes on from the highest id: with 3 and 7 present, the next two get 8 and 9.
      let id = all.reduce((m, x) => Math.max(m, x.id), 0);
      list.forEach((c, i) => {
        all.push(Object.assign(seedless(), { id: ++id, supplierName: names[i], cellphone: importedPhone((c as { cellphone?: unknown }).cellphone) }));
      });
      return { statusCode: 1, content: '导入成功', object: list.length };
    }),
  );

  router.post(
    '/KEY186',
    signedIn((req) => {
      let vo: Record<string, unknown>;
      try {
        // A missing field becomes an empty text, which does not parse and so gets the same refusal
        // as broken JSON.
        vo = JSON.parse(String(req.body.supplierVO ?? ''));
      } catch {
        return { statusCode: 0, content: '供应商信息不完整' };
      }
      // Texts like "null" or "5" are valid JSON but no record.
      if (!vo || typeof vo !== 'object') return { statusCode: 0, content: '供应商信息不完整' };
      const name = String(vo.supplierName ?? '').trim();
      if (!name) return { statusCode: 0, content: '需要填写供应商名称' };
      const all = suppliersOf(req.db);
      // Only a missing, null or empty id means a new supplier. An id that is sent but not found is
      // refused, not created.
      const hasId = !(vo.id === undefined || vo.id === null || vo.id === '');
      const existing = hasId ? findSupplier(req.db, vo.id) : undefined;
      if (hasId && !existing) return { statusCode: 0, content: '供应商不存在' };
      // Leaving out `existing` lets a supplier be saved again under its own name.
      if (all.some((s) => s.supplierName === name && s !== existing)) return { statusCode: 0, content: '供应商名称已存在' };
      // Must come before the assignments below: an existing record is edited in place, so a
      // refusal after them would leave it half changed.
      const debt = initialDebtOf(req);
      if (typeof debt === 'string') return { statusCode: 0, content: debt };
      const s: StandinSupplier = existing ?? {
        ...seedless(),
        id: all.reduce((m, x) => Math.max(m, x.id), 0) + 1,
        supplierName: name,
      };
      // The save replaces the record rather than merging: a phone left out becomes empty, and a
      // discount left out falls back to 100.
      s.supplierName = name;
      // The initials are not read from the sent record. A new supplier has none and is found by
      // name or mobile.
      s.namePy = existing?.namePy ?? '';
      s.handler = String(vo.handler ?? '');
      s.cellphone = String(vo.cellphone ?? '');
      s.phone = String(vo.phone ?? '');
      s.discount = figureOr(vo.discount, 100);
      s.provinceId = areaId(vo.provinceId);
      s.cityId = areaId(vo.cityId);
      s.countyId = areaId(vo.countyId);
      s.address = String(vo.address ?? '');
      // A status left out counts as enabled, since `Number(undefined)` is NaN and not 0.
      s.status = Number(vo.status) === 0 ? 0 : 1;
      s.showOrder = figureOr(vo.showOrder, 100);
      s.extra = Object.fromEntries(EXTRA_FIELDS.map((f) => [f, String(vo[f] ?? '')]));
      if (!existing) all.push(s);
      // Runs before the answer is built, so the record sent back is read after the debt was set.
      if (debt) setInitialDebt(req.db, s, debt.amount, debt.time, debt.remark);
      return { statusCode: 1, content: '保存成功', objSupplier: supplierRecordOf(s) };
    }),
  );

  // a supplier with business (an amount owed either way, or an initial debt) stays
  router.post(
    '/KEY187',
    signedIn((req) => {
      const all = suppliersOf(req.db);
      const s = findSupplier(req.db, req.query.id);
      if (!s) return { statusCode: 0, content: '供应商不存在' };
      // A negative balance blocks deletion too, and so does an initial debt whose balance has
      // since come back to 0.
      if (s.balance !== 0 || s.initDebtAmount !== 0) return { statusCode: 0, content: '删除失败' };
      // Removes it from the stored array itself; a filtered copy would leave the supplier in
      // place.
      all.splice(all.indexOf(s), 1);
      return { statusCode: 1, content: '删除成功' };
    }),
  );
}

/**
 * A function rather than a shared constant, so each supplier gets an `extra` object of its own.
 */
function seedless(): Omit<StandinSupplier, 'id' | 'supplierName'> {
  return {
    namePy: '',
    handler: '',
    cellphone: '',
    phone: '',
    discount: 100,
    balance: 0,
    provinceId: '',
    cityId: '',
    countyId: '',
    address: '',
    status: 1,
    showOrder: 100,
    extra: {},
    initDebtAmount: 0,
    initDebtTime: null,
    initDebtRemark: '',
  };
}
