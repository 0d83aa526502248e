/*
 * Answers the requests for delivery companies, shipment traces and print settings out of the
 * in-memory database. Companies live in the shared common lists and are edited in place there, so
 * other readers of those lists see a save or a delete at once; print settings live in this area's
 * own store, one record per document type. Handlers run behind a check for a signed-in user, and
 * company routes reach the rows through one function that first fills in missing fields. Refusals
 * are returned as fail answers before anything is changed.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { signedInUser } from './session';
import { saleDataOf } from '../data/sales';

interface StandinNetPoint {
  id: number;
  name: string;
  phone: string;
  address: string;
}

/** A delivery company as kept: the shared rows of the common lists, with all their fields. */
interface StandinDelivery {
  id: number;
  name: string;
  logisticsCompanyId: number | null;
  kdnCode: string | null;
  netPoints: StandinNetPoint[];
  [field: string]: unknown;
}

interface PrintSettingRecord {
  id: number;
  orderType: number;
  templateName: string;
  templateType: string;
  printType?: string;
  selectColumnNames: string;
  headerText: string;
  footerText: string;
  printTimes: number;
  optimisticLockVersion: number;
}

/**
 * State of this area, created on first use. One counter numbers new companies, service points and
 * print settings alike, so ids it hands out do not repeat among them.
 */
interface LogisticsData {
  nextId: number;
  /**
   * Keyed by document type, so a type has at most one record.
   */
  settings: Map<number, PrintSettingRecord>;
}

const PAGE_SIZE = 10;
const PRINT_TYPES = [
  [1, '销售单'],
  [2, '销售退货单'],
  [3, '进货单'],
  [4, '进货退货单'],
  [5, '零售单'],
  [6, '库存调拨单'],
  [21, '收款单'],
  [22, '快速收款单'],
  [31, '快递单'],
] as const;
const GOODS_COLUMNS = [
  ['clientName', '客户名称'],
  ['ordersSn', '单号'],
  ['createTime', '开单时间'],
  ['goodsSn', '货号'],
  ['price', '单价'],
  ['discount', '折扣'],
  ['discountAmount', '优惠金额'],
  ['clientScore', '客户积分'],
  ['remark', '备注'],
  ['printTime', '打印时间'],
];
// the waybills act on these two
const EXPRESS_COLUMNS = [
  ['remark', '备注'],
  ['date', '日期'],
] as const;

const RECEIPT_COLUMNS = [
  ['clientName', '客户名称'],
  ['receiptSn', '收款单号'],
  ['amount', '本次收款'],
  ['accountName', '结算账户'],
  ['remark', '备注'],
];

function dataOf(db: StandinDb): LogisticsData {
  if (!db.logistics) db.logistics = { nextId: 100, settings: new Map() } satisfies LogisticsData;
  return db.logistics as LogisticsData;
}

/** The delivery companies of the common lists, completed with the fields this area keeps. */
function deliveriesOf(db: StandinDb): StandinDelivery[] {
  const c = commonOf(db);
  const rows = c.deliveries as unknown as StandinDelivery[];
  // Works on the shared rows themselves, not on copies. Running it again is harmless, since it
  // fills gaps and looks the code up afresh.
  for (const d of rows) {
    // Undefined means the row was never completed, and its carrier is guessed from an equal name.
    // Null means no carrier was found or chosen, and must stay null rather than be matched by name
    // again.
    if (d.logisticsCompanyId === undefined) d.logisticsCompanyId = c.logistics.find((l) => l.name === d.name)?.id ?? null;
    d.kdnCode = c.logistics.find((l) => l.id === d.logisticsCompanyId)?.kdnCode ?? null;
    for (const p of d.netPoints) {
      p.phone ??= '';
      p.address ??= '';
    }
  }
  return rows;
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });
/**
 * Null and undefined become an empty text, and longer input is cut silently instead of being
 * refused.
 */
const text = (v: unknown, max: number) => String(v ?? '').slice(0, max);

function rowOf(db: StandinDb, d: StandinDelivery) {
  const carrier = commonOf(db).logistics.find((l) => l.id === d.logisticsCompanyId);
  return { id: d.id, name: d.name, logisticsName: carrier?.name ?? '' };
}

function detailOf(d: StandinDelivery) {
  // Splits the points from the other fields and copies both, so that a change to the answer does
  // not reach the stored row.
  const { netPoints, ...record } = d;
  return { KEY351: { ...record }, netPoints: netPoints.map((p) => ({ ...p })) };
}

/** Sender fields kept as they come; the password is kept but never listed. */
const RECORD_FIELDS = ['siteUrl', 'eorderAccount', 'eorderPwd', 'monthAccount', 'senderName', 'senderMobile', 'senderDetailsAddr', 'chargeDesc'] as const;
const AREA_FIELDS = ['payType', 'senderProvincesId', 'senderCityId', 'senderCountyId'] as const;

/**
 * Creates or changes a company. The checks on name and id come before the first write, so a
 * refused request leaves the rows and the counter untouched. The new or found record is then
 * filled by the same steps.
 */
function save(req: StandinRequest) {
  const body = req.body as { KEY351?: Record<string, unknown>; netPoints?: Record<string, unknown>[] };
  const input = body.KEY351;
  if (!input || typeof input !== 'object') return fail('参数错误');
  // Cut first and trimmed second, so the stored name has at most 15 characters and no blanks at
  // its ends.
  const name = text(input.name, 15).trim();
  if (!name) return fail('需要填写名称！');
  const c = commonOf(req.db);
  const data = dataOf(req.db);
  const rows = deliveriesOf(req.db);
  // Ids are compared as text, so 1 and '1' name the same company. An id that matches no row is
  // refused below instead of creating a company under it.
  let record = input.id === undefined || input.id === null ? undefined : rows.find((d) => String(d.id) === String(input.id));
  if (input.id !== undefined && input.id !== null && !record) return fail('物流不存在');
  if (!record) {
    record = { id: data.nextId++, name, logisticsCompanyId: null, kdnCode: null, netPoints: [] };
    // Pushed into the shared list while still bare; the assignments below fill the same object.
    rows.push(record);
  }
  record.name = name;
  // The carrier id and its code are set together from one lookup. An unknown carrier clears both
  // instead of failing the save.
  const carrier = c.logistics.find((l) => String(l.id) === String(input.logisticsCompanyId));
  record.logisticsCompanyId = carrier?.id ?? null;
  record.kdnCode = carrier?.kdnCode ?? null;
  // A field left out of the request is stored as empty text, so the caller has to send the full
  // record and not just its changes.
  for (const f of RECORD_FIELDS) record[f] = text(input[f], f === 'chargeDesc' ? 1000 : f === 'senderDetailsAddr' ? 500 : 50);
  for (const f of AREA_FIELDS) {
    // Zero, negative and non-numeric values remove the field, which then is absent from the detail
    // answer too.
    if (Number(input[f]) > 0) record[f] = Number(input[f]);
    else delete record[f];
  }
  const points = Array.isArray(body.netPoints) ? body.netPoints : [];
  // The sent list replaces the old one, so a point that is left out disappears. Points without a
  // name are skipped. A positive id is kept, which lets a point hold its identity across saves;
  // otherwise the counter gives a new one.
  record.netPoints = points
    .filter((p) => p && typeof p === 'object' && String(p.name ?? '').trim())
    .map((p) => ({ id: Number(p.id) > 0 ? Number(p.id) : data.nextId++, name: text(p.name, 15), phone: text(p.phone, 20), address: text(p.address, 30) }));
  return ok(detailOf(record));
}

function trace(req: StandinRequest) {
  const code = String(req.body.expCode ?? '');
  const no = String(req.body.expNo ?? '').trim();
  const carrier = commonOf(req.db).logistics.find((l) => l.kdnCode === code);
  // An unknown carrier or a number that is not at least eight digits still gets a successful
  // answer, with no steps and a reason in place of them.
  if (!carrier || !/^\d{8,}$/.test(no)) return ok({ LogisticCode: no, State: 0, Traces: [], Reason: '暂无轨迹信息' });
  // The last digit decides the outcome, so the same number gives the same trace each time:
  // 12345678 is signed with four steps and state 3, while 12345679 has three steps and state 2.
  const signed = Number(no.slice(-1)) % 2 === 0;
  const steps = [
    { AcceptTime: '2024-05-01 09:12:00', AcceptStation: '【杭州市】' + carrier.name + ' 已揽收' },
    { AcceptTime: '2024-05-01 21:40:00', AcceptStation: '【杭州市】已发往 广州转运中心' },
    { AcceptTime: '2024-05-02 18:05:00', AcceptStation: '【广州市】已到达 广州转运中心' },
  ];
  if (signed) steps.push({ AcceptTime: '2024-05-03 10:30:00', AcceptStation: '【广州市】已签收，签收人：本人' });
  return ok({ LogisticCode: no, State: signed ? 3 : 2, Traces: steps });
}

/** Delivery companies with their service points, shipment traces, and the print settings per document type. */
export function registerLogistics(router: StandinRouter, _db: StandinDb) {
  // Wraps a handler so that it runs only with a signed-in user; otherwise the request gets status
  // 403 and the handler is not called.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  router.post(
    '/KEY045',
    signedIn((req) => {
      const rows = deliveriesOf(req.db);
      const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
      // The page is held within 1 and total. With 21 rows total is 3, so a request for page 9
      // becomes page 3 and the slice from 20 gives the one last row. An empty list still counts as
      // one page.
      const page = Math.min(Math.max(1, Number(req.body.page) || 1), total);
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((d) => rowOf(req.db, d)), page, total, records: rows.length };
    }),
  );
  router.post('/KEY046', signedIn(save));
  router.post(
    '/KEY047',
    signedIn((req) => {
      const rows = deliveriesOf(req.db);
      const at = rows.findIndex((d) => String(d.id) === String(req.query.id));
      if (at < 0) return fail('物流不存在');
      // a company that documents name stays
      if (saleDataOf(req.db).docs.some((d) => d.orderDelivery && String(d.orderDelivery.deliveryId) === String(rows[at].id))) return fail('该物流公司已被使用，不能删除');
      // Removes from the shared array itself, which is why the cached delivery list loses the
      // company as well.
      rows.splice(at, 1);
      return ok();
    }),
  );
  router.post(
    '/KEY048',
    signedIn((req) => {
      const d = deliveriesOf(req.db).find((x) => String(x.id) === String(req.query.id));
      return d ? detailOf(d) : { KEY351: null, netPoints: [] };
    }),
  );
  router.post('/KEY051', signedIn(trace));

  // print settings
  router.get(
    '/KEY118',
    signedIn((req) => {
      const key = String(req.query.templateKey ?? '');
      if (key === 'mobilePrintTemplate.ConfigList') return ok(PRINT_TYPES.map(([typeId, name]) => ({ typeId, name })));
      // 'mobilePrintTemplate.21' becomes 21. A key with other text in it becomes NaN, which fails
      // the comparisons below and ends in null.
      const type = Number(key.replace('mobilePrintTemplate.', ''));
      const columns = type === 21 ? RECEIPT_COLUMNS : type >= 1 && type <= 6 ? GOODS_COLUMNS : type === 31 ? EXPRESS_COLUMNS : null;
      // the server keeps the catalogues as JSON texts
      return ok(columns ? JSON.stringify(columns.map(([name, cnName]) => ({ name, cnName }))) : null);
    }),
  );
  router.get(
    '/KEY119',
    signedIn((req) => {
      const s = dataOf(req.db).settings.get(Number(req.query.orderType));
      return ok(s ? { ...s } : null);
    }),
  );
  router.post(
    '/KEY120',
    signedIn((req) => {
      const b = req.body;
      const orderType = Number(b.orderType);
      if (!PRINT_TYPES.some(([t]) => t === orderType)) return fail('单据类型错误');
      const data = dataOf(req.db);
      const held = data.settings.get(orderType);
      // The lock is checked only when a record exists, so a first save needs no version. Later
      // saves must send the version they read.
      if (held && Number(b.optimisticLockVersion) !== held.optimisticLockVersion) return fail('设置已被他人修改，请重新打开');
      // Held between 1 and 5: 9 becomes 5, and 0 or a non-number becomes 1.
      const printTimes = Math.min(5, Math.max(1, Number(b.printTimes) || 1));
      // Built anew instead of merged, so texts missing from the request are emptied. The id
      // survives from the held record, and the version starts at -1 + 1 = 0, then grows by one per
      // save.
      const record: PrintSettingRecord = {
        id: held?.id ?? data.nextId++,
        orderType,
        templateName: text(b.templateName, 50),
        templateType: text(b.templateType, 50) || '80mm',
        selectColumnNames: text(b.selectColumnNames, 2000),
        headerText: text(b.headerText, 500),
        footerText: text(b.footerText, 2000),
        printTimes,
        optimisticLockVersion: (held?.optimisticLockVersion ?? -1) + 1,
      };
      // Left off when not sent, even if the replaced record had one.
      if (b.printType !== undefined) record.printType = text(b.printType, 50);
      data.settings.set(orderType, record);
      return ok({ id: record.id, optimisticLockVersion: record.optimisticLockVersion, printTimes });
    }),
  );
}
