/*
 * Runs stock counts and stock transfers as documents in the request's database, and answers the
 * movements they leave. A count is changed through withCount, which checks the version the form
 * was read at and names the next one; its commit moves the difference between each line and the
 * book number into stock. A transfer is parsed by readTransfer, stored by keep and, when
 * submitted, taken from one warehouse and added to the other; revoking it moves the goods back.
 * Drafts of both kinds move no stock, and refusals are answered before any stock moves.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { axesOf, commonOf, stockNumber } from '../data/common';
import { goodsBySn, goodsOf, type StandinGoodsRecord } from '../data/goods';
import { signedInUser } from './session';
import { nextDocNumberOn } from './docNumbers';
import { isRecord, parseJson, figureOr } from '../parse';
import { chinaText, parseChinaTime } from '../chinaTime';
import { STOCK_ITEMS, moveStock, movementRows, type StockChange } from './stockMoves';
import { type CountDocLine, type CountDoc, type TransferLine, type TransferDoc, findCount, findTransfer, stockDocsOf } from '../data/stockDocs';

export const STALE_DOCUMENT = '单据已被他人修改，请刷新后重试';

const PAGE_SIZE = 20;
const num = (v: unknown) => figureOr(v, 0);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function nextNumber(db: StandinDb, prefix: string, used: () => string[]): string {
  return nextDocNumberOn(db, prefix, Date.now(), used);
}

/**
 * The lookup that goodsBySn(db) returns. Callers build it once per request and pass it down, so a
 * loop over lines reuses it.
 */
type GoodsFinder = ReturnType<typeof goodsBySn>;

/** Moves a count's or a transfer's line, named by its goods number. */
function moveSku(db: StandinDb, goodsOfSn: GoodsFinder, m: Omit<StockChange, 'goodsId'>): void {
  // A goods number without goods moves nothing and raises no error, so the rest of the document
  // still goes through.
  const g = goodsOfSn(m.goodsSn);
  if (g) moveStock(db, { ...m, goodsId: g.id });
}

/**
 * Ids are compared as text because forms may send '1' where the warehouse holds 1. No match gives
 * an empty name.
 */
const warehouseName = (db: StandinDb, id: unknown) => commonOf(db).warehouses.find((w) => String(w.id) === String(id))?.name ?? '';
const colorName = (db: StandinDb, id: number) => commonOf(db).colors.find((c) => c.id === id)?.name ?? '';
const sizeName = (db: StandinDb, id: number) => commonOf(db).sizes.find((s) => s.id === id)?.name ?? '';

/**
 * Leaves out the lines and the saved copy, so a client that reads the count gets only its head,
 * with the version it must send back. Lines are read page by page through KEY207.
 */
function countRecord(c: CountDoc) {
  const { lines: _l, saved: _s, ...record } = c;
  return record;
}

/**
 * The stock a line is compared with. Until the commit it is read live, so it follows sales or
 * transfers made meanwhile; the commit writes it to l.number, and from then on the finished count
 * keeps showing that figure. Without goods or a chosen warehouse it is 0.
 */
function bookNumber(db: StandinDb, goodsOfSn: GoodsFinder, c: CountDoc, l: CountDocLine): number {
  if (l.number !== undefined) return l.number;
  const g = goodsOfSn(l.goodsSn);
  return g && c.storehouseId !== '' ? stockNumber(db, Number(c.storehouseId), g.id, l.colorId, l.sizeId) : 0;
}

/** The goods text search of the lists: name, number and barcodes. */
function matchesGoods(g: StandinGoodsRecord | undefined, key: string, colorId: number, sizeId: number): boolean {
  if (!key) return true;
  if (!g) return false;
  // Name and number match by part, barcodes only whole. A SKU barcode counts only for the line of
  // its own colour and size, so scanning one does not bring up the other sizes of the goods.
  return g.name.includes(key) || g.goodsSn.includes(key) || g.barCode === key || (g.goodsSkuList ?? []).some((s) => s.skuBarCode === key && s.colorId === colorId && s.sizeId === sizeId);
}

/**
 * Builds every line first, then filters, then sums, and cuts the page last. The sums therefore
 * cover all matching lines and not just the 20 shown. The goods record travels along as _g for the
 * text search and is removed before the answer.
 */
function countLinesPage(db: StandinDb, c: CountDoc, q: Record<string, unknown>) {
  const key = text(q.goodsName);
  const goodsOfSn = goodsBySn(db);
  const rows = c.lines
    .map((l) => {
      const g = goodsOfSn(l.goodsSn);
      const number = bookNumber(db, goodsOfSn, c, l);
      // Counted minus book: 5 counted against 8 in the books gives -3, and at a factory price of
      // 12.5 a profitAmount of -37.5.
      const profitNumber = l.quantity - number;
      return {
        goodsSn: l.goodsSn,
        goodName: g?.name ?? '',
        barCode: g?.barCode ?? '',
        colorId: l.colorId,
        colorName: colorName(db, l.colorId),
        sizeId: l.sizeId,
        sizeName: sizeName(db, l.sizeId),
        quantity: l.quantity,
        number,
        profitNumber,
        profitAmount: Math.round(profitNumber * Number(g?.factoryPrice ?? 0) * 100) / 100,
        unit: g?.unit ?? '件',
        _g: g,
      };
    })
    .filter((r) => matchesGoods(r._g, key, r.colorId, r.sizeId))
    .filter((r) => !text(q.colorName) || r.colorName.includes(text(q.colorName)))
    .filter((r) => !text(q.sizeName) || r.sizeName.includes(text(q.sizeName)))
    .map(({ _g, ...r }) => r);
  const page = Math.max(1, Number(q.page) || 1);
  // The amounts are already rounded per row, but adding floats can bring remains back, so the sum
  // is rounded again.
  const sum = (f: 'quantity' | 'profitNumber' | 'profitAmount') => Math.round(rows.reduce((s, r) => s + r[f], 0) * 100) / 100;
  return {
    rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    page,
    total: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
    records: rows.length,
    sumNumber: sum('quantity'),
    sumProfitNumber: sum('profitNumber'),
    sumProfitAmount: sum('profitAmount'),
  };
}

/** The SKUs of the warehouse's goods that the count has no line of. */
function notCounted(db: StandinDb, c: CountDoc, q: Record<string, unknown>) {
  const key = text(q.goodsName);
  // A warehouse in the query wins over the count's own. If neither gives a number, w is 0. It only
  // decides which stock is shown, not which SKUs are listed.
  const w = num(q.storehouseId) || num(c.storehouseId);
  const counted = new Set(c.lines.map((l) => lineKey(l.goodsSn, l.colorId, l.sizeId)));
  return goodsOf(db).flatMap((g) => {
    const { colors, sizes } = axesOf(db, g);
    return colors.flatMap((col) =>
      sizes
        .filter((s) => !counted.has(lineKey(g.goodsSn, col.id, s.id)))
        .filter((s) => matchesGoods(g, key, col.id, s.id))
        .filter((s) => (!text(q.colorName) || col.name.includes(text(q.colorName))) && (!text(q.sizeName) || s.name.includes(text(q.sizeName))))
        .map((s) => ({ goodName: g.name, goodsSn: g.goodsSn, barCode: g.barCode, colorId: col.id, colorName: col.name, sizeId: s.id, sizeName: s.name, storedNumber: stockNumber(db, w, g.id, col.id, s.id), unitName: g.unit ?? '件' })),
    );
  });
}

/** A count line's SKU; null, which matches no line, for a goods number that is not a text or an id that is no number. */
const lineKey = (goodsSn: unknown, colorId: number, sizeId: number) => (typeof goodsSn === 'string' && !Number.isNaN(colorId) && !Number.isNaN(sizeId) ? JSON.stringify([goodsSn, colorId, sizeId]) : null);

/**
 * Writes the posted quantities into the count, changing c.lines and its line objects in place.
 * Input that is not an array changes nothing, and entries that are no record or have no goods
 * number are skipped.
 */
function upsertLines(c: CountDoc, raw: unknown): void {
  if (!Array.isArray(raw)) return;
  const lines = new Map<string, CountDocLine>();
  const index = (l: CountDocLine) => {
    const key = lineKey(l.goodsSn, l.colorId, l.sizeId);
    // The first line of a SKU keeps its place in the index, so if the count holds two lines of one
    // SKU, only the earlier is updated.
    if (key !== null && !lines.has(key)) lines.set(key, l);
  };
  c.lines.forEach(index);
  for (const r of raw) {
    if (!isRecord(r) || !r.goodsSn) continue;
    const colorId = Number(r.colorId);
    const sizeId = Number(r.sizeId);
    const key = lineKey(r.goodsSn, colorId, sizeId);
    // A null key finds no line, so an entry with an unreadable colour or size is added as a new
    // line each time.
    const line = key === null ? undefined : lines.get(key);
    // The quantity replaces the old one and is not added to it: a line at 5 that is posted with 8
    // ends at 8.
    if (line) line.quantity = num(r.number);
    else {
      const added = { goodsSn: String(r.goodsSn), colorId, sizeId, quantity: num(r.number) };
      c.lines.push(added);
      // Indexing the new line at once lets a second entry of the same SKU in this post update it
      // instead of adding a duplicate.
      index(added);
    }
  }
}

function removeLines(c: CountDoc, raw: unknown): void {
  if (!Array.isArray(raw)) return;
  const gone = new Set(raw.filter(isRecord).map((r) => lineKey(r.goodsSn, Number(r.colorId), Number(r.sizeId))));
  // Unreadable entries yield null, and so do lines with unreadable ids. Left in the set, one bad
  // entry would remove all such lines.
  gone.delete(null);
  c.lines = c.lines.filter((l) => !gone.has(lineKey(l.goodsSn, l.colorId, l.sizeId)));
}

/**
 * Compares times as text, which needs begin and end written in the same form as chinaText gives.
 * The begin is included and the end is not; an empty bound sets no limit.
 */
function inRange(ms: number, q: Record<string, unknown>): boolean {
  const t = chinaText(ms);
  const begin = text(q.createTimeBegin);
  const end = text(q.createTimeEnd);
  return (!begin || t >= begin) && (!end || t < end);
}

/**
 * The transfer as its detail and its ticket read it. Names are looked up at each read and not
 * stored, so a renamed warehouse or goods shows its new name; goods that cannot be found give
 * empty texts, and the line stays.
 */
function transferBundle(db: StandinDb, t: TransferDoc) {
  const goodsOfSn = goodsBySn(db);
  const { lines, ...order } = t;
  return {
    order: { ...order, outStorehouseName: warehouseName(db, t.outStorehouseId), inStorehouseName: warehouseName(db, t.inStorehouseId), updateTime: t.businessTime },
    orderGoods: lines.map((l) => {
      const g = goodsOfSn(l.goodsSn);
      return { ...l, goodName: g?.name ?? '', goodId: g?.id, barCode: g?.barCode ?? '', colorName: colorName(db, l.colorId), sizeName: sizeName(db, l.sizeId), unit: g?.unit ?? '件' };
    }),
  };
}

/** Stock counts, stock transfers and the movements they leave, with the stock they move. */
export function registerStockDocs(router: StandinRouter, _db: StandinDb) {
  // the server's session check has let only a signed-in user through
  const signedIn = (handler: (req: StandinRequest, user: string) => unknown) => (req: StandinRequest) => handler(req, signedInUser(req.db)!.realName);
  const countOf = (req: StandinRequest, no: unknown) => findCount(req.db, text(no));
  // Tells two failures apart: null when the form is no record, and a record with an undefined
  // count when the number finds none. withCount answers each with its own message.
  const countOfForm = (req: StandinRequest) => {
    const record = parseJson(req.body.storeOrder);
    return isRecord(record) ? { record, count: countOf(req, record.orderNo) } : null;
  };
  /** A change of an open count, made from the version it was read at; the answer names the next one. */
  const withCount = (handler: (req: StandinRequest, c: CountDoc, record: Record<string, any>) => ReturnType<typeof ok> | ReturnType<typeof fail>) =>
    signedIn((req) => {
      const form = countOfForm(req);
      if (!form) return fail('参数错误');
      if (!form.count) return fail('盘点单不存在');
      if (form.count.status === 2) return fail('盘点单已完成');
      const c = form.count;
      // A form without a version compares as -1, while a stored count without one compares as 0.
      // If two forms were both read at version 3, the first change makes it 4 and the second,
      // still sending 3, is refused before its handler runs.
      if (Number(form.record.optimisticLockVersion ?? -1) !== (c.optimisticLockVersion ?? 0)) return fail(STALE_DOCUMENT);
      const answer = handler(req, c, form.record);
      // A refused change keeps the version, so the same form can be corrected and sent again.
      if (answer.statusCode !== 1) return answer;
      c.optimisticLockVersion = (c.optimisticLockVersion ?? 0) + 1;
      // The next version is merged into whatever object the handler answered, or into an empty
      // one. A client that ignores it is refused at its next change.
      const object = 'object' in answer && answer.object && typeof answer.object === 'object' ? answer.object : {};
      return { ...answer, object: { ...object, optimisticLockVersion: c.optimisticLockVersion } };
    });

  // ---- stock counts

  router.post(
    '/KEY200',
    signedIn((req, user) => {
      const record = parseJson(req.body.storeOrder);
      if (!isRecord(record)) return fail('参数错误');
      const docs = stockDocsOf(req.db);
      // Status 0 is a count not yet saved: the list route leaves it out and leaving the page
      // deletes it. KEY202 makes it a draft with 1, and KEY203 completes it with 2, after which
      // withCount refuses changes. A count may start without a warehouse, held as empty text.
      const c: CountDoc = {
        orderNo: nextNumber(req.db, 'PD', () => docs.counts.map((x) => x.orderNo)),
        orderType: 2,
        status: 0,
        storehouseId: record.storehouseId === '' || record.storehouseId === undefined ? '' : Number(record.storehouseId),
        storehouseName: warehouseName(req.db, record.storehouseId),
        remark: text(record.remark).slice(0, 100),
        allStore: 0,
        submitUserName: user,
        updateTime: Date.now(),
        lines: [],
        saved: null,
        optimisticLockVersion: 0,
      };
      docs.counts.push(c);
      return ok(countRecord(c));
    }),
  );
  router.post(
    '/KEY206',
    signedIn((req) => {
      const c = countOf(req, req.query.orderNo);
      return c ? { order: countRecord(c) } : {};
    }),
  );
  router.post(
    '/KEY405',
    signedIn((req, user) => {
      const record = parseJson(req.body.storeOrder);
      const source = isRecord(record) ? countOf(req, record.orderNo) : undefined;
      if (!source) return fail('盘点单不存在');
      const docs = stockDocsOf(req.db);
      // Copies any count, a finished one included, into a new one of status 0 at version 0. Each
      // line is a new object, so editing the copy leaves the source alone, and the fixed book
      // number is dropped so that the copy compares with today's stock.
      const c: CountDoc = {
        ...source,
        orderNo: nextNumber(req.db, 'PD', () => docs.counts.map((x) => x.orderNo)),
        status: 0,
        submitUserName: user,
        updateTime: Date.now(),
        lines: source.lines.map(({ number: _n, ...l }) => ({ ...l })),
        saved: null,
        optimisticLockVersion: 0,
      };
      docs.counts.push(c);
      return ok({ orderNo: c.orderNo });
    }),
  );
  router.post(
    '/KEY201',
    withCount((req, c, record) => {
      // An empty warehouse in the form leaves the count's own in place, so a warehouse once chosen
      // can be changed but not cleared.
      if (record.storehouseId !== undefined && record.storehouseId !== '') c.storehouseId = Number(record.storehouseId);
      c.storehouseName = warehouseName(req.db, c.storehouseId);
      // Removal comes first, so a SKU named in both lists ends up in the count, as a new line at
      // the end with the posted quantity.
      removeLines(c, parseJson(req.body.deleteGoods));
      upsertLines(c, parseJson(req.body.goods));
      return ok();
    }),
  );
  router.post(
    '/KEY360',
    withCount((req, c) => {
      removeLines(c, parseJson(req.body.goods));
      return ok();
    }),
  );
  router.post(
    '/KEY326',
    withCount((req, c) => {
      // Removes the goods in all its colours and sizes, where KEY360 removes single SKUs.
      c.lines = c.lines.filter((l) => l.goodsSn !== text(req.body.goodsSn));
      return ok();
    }),
  );
  // leaving: a temporary order goes, a draft goes back to what was saved
  const drop = withCount((req, c) => {
    const docs = stockDocsOf(req.db);
    if (c.status === 0) docs.counts = docs.counts.filter((x) => x !== c);
    else if (c.saved) c.lines = c.saved.map((l) => ({ ...l }));
    return ok();
  });
  router.post('/KEY209', drop);
  router.post('/KEY210', drop);
  router.post(
    '/KEY202',
    withCount((req, c, record) => {
      c.status = 1;
      c.remark = text(record.remark).slice(0, 100);
      if (record.storehouseId !== undefined && record.storehouseId !== '') c.storehouseId = Number(record.storehouseId);
      c.storehouseName = warehouseName(req.db, c.storehouseId);
      c.updateTime = Date.now();
      // A copy for the same reason: line edits after this save must not reach it. A draft saved
      // with 5, edited to 8 and then left goes back to 5.
      c.saved = c.lines.map((l) => ({ ...l }));
      return ok({ orderNo: c.orderNo, status: 1 }, '保存成功');
    }),
  );
  router.post(
    '/KEY203',
    withCount((req, c, record) => {
      // Both refusals come before any line is moved, so a refused commit leaves stock and status
      // as they were.
      if (!c.lines.length) return fail('盘点明细不能为空');
      // The warehouse has to be settled before the loop, because bookNumber reads the stock of
      // c.storehouseId.
      if (record.storehouseId !== undefined && record.storehouseId !== '') c.storehouseId = Number(record.storehouseId);
      if (c.storehouseId === '') return fail('请选择仓库');
      const w = Number(c.storehouseId);
      c.storehouseName = warehouseName(req.db, w);
      c.remark = text(record.remark).slice(0, 100);
      const goodsOfSn = goodsBySn(req.db);
      for (const l of c.lines) {
        // The book number is read before the move and then fixed on the line; read afterwards it
        // would equal the count and the difference would be lost. With 8 in stock and 5 counted,
        // l.number becomes 8 and -3 is moved.
        const before = bookNumber(req.db, goodsOfSn, c, l);
        l.number = before;
        moveSku(req.db, goodsOfSn, { storehouseId: w, goodsSn: l.goodsSn, colorId: l.colorId, sizeId: l.sizeId, number: l.quantity - before, businessItem: STOCK_ITEMS.count, businessSn: c.orderNo });
      }
      // Set after the loop, this closes the count: withCount refuses it from here on, so the
      // differences cannot be moved a second time.
      c.status = 2;
      c.updateTime = Date.now();
      c.saved = null;
      return ok({ orderNo: c.orderNo });
    }),
  );
  router.post(
    '/KEY452',
    signedIn((req) => {
      const docs = stockDocsOf(req.db);
      const c = countOf(req, req.query.orderNo);
      // Only status 1 can be deleted here. A completed count has moved stock, and an unsaved one
      // goes through the leaving routes.
      if (!c || c.status !== 1) return fail('只能删除草稿');
      docs.counts = docs.counts.filter((x) => x !== c);
      return ok();
    }),
  );
  router.post(
    '/KEY207',
    signedIn((req) => {
      const c = countOf(req, req.body.storeOrderNo);
      // An unknown count answers an empty page of the same shape, sums included, so the client
      // needs no special case.
      return c ? countLinesPage(req.db, c, req.body) : { rows: [], page: 1, total: 1, records: 0, sumNumber: 0, sumProfitNumber: 0, sumProfitAmount: 0 };
    }),
  );
  router.post(
    '/KEY199',
    signedIn((req) => {
      const c = countOf(req, req.body.storeOrderNo);
      // The counted quantities of one goods, with an entry for each line it has. SKUs without a
      // line are absent rather than 0, and an unknown count gives an empty list.
      return (c?.lines ?? []).filter((l) => l.goodsSn === text(req.body.goodsSn)).map((l) => ({ colorId: l.colorId, sizeId: l.sizeId, skuStoreNum: l.quantity }));
    }),
  );
  router.post(
    '/KEY096',
    signedIn((req) => {
      const key = text(req.body.searchKey);
      const page = Math.max(1, Number(req.body.page) || 1);
      // Goods with isOnSale 2 are not offered. This search has pages of 10, not PAGE_SIZE: 23 hits
      // make 3 pages, the last with 3 goods.
      const hits = goodsOf(req.db).filter((g) => g.isOnSale !== 2 && (!key || g.name.includes(key) || g.goodsSn.includes(key) || g.barCode === key));
      return { optionList: hits.slice((page - 1) * 10, page * 10), currentPage: page, totalPage: Math.max(1, Math.ceil(hits.length / 10)) };
    }),
  );
  router.post(
    '/KEY205',
    signedIn((req) => {
      const c = countOf(req, req.body.orderNo);
      if (!c) return { rows: [], page: 1, total: 1, records: 0 };
      const rows = notCounted(req.db, c, req.body);
      const page = Math.max(1, Number(req.body.page) || 1);
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), records: rows.length };
    }),
  );
  router.post(
    '/KEY208',
    withCount((req, c) => {
      // The same filters as KEY205, but every match is added and not just the page shown.
      // notCounted leaves out SKUs that already have a line, so this adds no second line for them,
      // and a repeat with the same filters adds none.
      const rows = notCounted(req.db, c, req.body);
      // One quantity for all added lines. Where it is 0, the commit books the whole stock of those
      // SKUs out.
      const quantity = num(req.body.storeNumber);
      for (const r of rows) c.lines.push({ goodsSn: r.goodsSn, colorId: r.colorId, sizeId: r.sizeId, quantity });
      return ok(null, `已添加${rows.length}条未盘点商品`);
    }),
  );
  router.post(
    '/KEY195',
    signedIn((req) => {
      const q = req.body;
      // Counts of status 0 stay out of the list. The filters return new arrays, so the sort does
      // not reorder the stored counts.
      const rows = stockDocsOf(req.db)
        .counts.filter((c) => c.status === 1 || c.status === 2)
        .filter((c) => !text(q.status) || String(c.status) === text(q.status))
        .filter((c) => !text(q.storehouseId) || String(c.storehouseId) === text(q.storehouseId))
        .filter((c) => !text(q.orderNo) || c.orderNo.includes(text(q.orderNo)))
        .filter((c) => inRange(c.updateTime, q))
        .sort((a, b) => b.updateTime - a.updateTime)
        .map(countRecord);
      const page = Math.max(1, Number(q.page) || 1);
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), records: rows.length };
    }),
  );

  // ---- stock transfers

  const readTransfer = (req: StandinRequest, user: string): TransferDoc | string => {
    const order = parseJson(req.body.storeTransferOrder);
    const goods = parseJson(req.body.goods);
    if (!isRecord(order) || !Array.isArray(goods)) return '参数错误';
    const warehouses = commonOf(req.db).warehouses;
    const out = warehouses.find((w) => String(w.id) === String(order.outStorehouseId));
    const into = warehouses.find((w) => String(w.id) === String(order.inStorehouseId));
    if (!out || !into) return '请选择仓库';
    // Compares the warehouses found and not the posted ids, so '1' and 1 count as the same one.
    if (out.id === into.id) return '调出仓库和调入仓库不可相同';
    if (!goods.length) return '调拨明细不能为空';
    const lines: TransferLine[] = [];
    const goodsOfSn = goodsBySn(req.db);
    for (const r of goods) {
      if (!isRecord(r) || !goodsOfSn(r.goodsSn)) return '商品不存在';
      const transferNumber = num(r.transferNumber);
      // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
      if (!(transferNumber > 0)) return '调拨数量必须大于0';
      lines.push({ goodsSn: String(r.goodsSn), colorId: Number(r.colorId), sizeId: Number(r.sizeId), transferNumber, outBeforeNumber: num(r.outBeforeNumber), inBeforeNumber: num(r.inBeforeNumber) });
    }
    // A known number makes this an edit: the number, the first submitter and the print count are
    // carried over. Otherwise the number stays empty until keep assigns one.
    const existing = findTransfer(req.db, order.orderNo);
    return {
      orderNo: existing?.orderNo ?? '',
      status: 1,
      outStorehouseId: out.id,
      inStorehouseId: into.id,
      businessTime: num(order.businessTime) || Date.now(),
      remark: text(order.remark).slice(0, 100),
      submitUserName: existing?.submitUserName ?? user,
      printCounts: existing?.printCounts ?? 0,
      lines,
    };
  };
  // Stores the transfer and returns the stored object, which callers must use from then on in
  // place of the one they passed in.
  const keep = (db: StandinDb, t: TransferDoc): TransferDoc => {
    const docs = stockDocsOf(db);
    const existing = findTransfer(db, t.orderNo);
    // A transfer past draft is returned unchanged. Callers see this by its status not being 1 and
    // must refuse, or finished documents would be moved again.
    if (existing && existing.status !== 1) return existing;
    // Writes into the stored object, so the list keeps its entry and no second document arises for
    // the same number.
    if (existing) return Object.assign(existing, t);
    t.orderNo = nextNumber(db, 'DB', () => docs.transfers.map((x) => x.orderNo));
    docs.transfers.push(t);
    return t;
  };
  // Only the value '2' forbids stock below zero; any other value, or no setting, lets a transfer
  // exceed what the warehouse holds.
  const negativeRefused = (db: StandinDb) => commonOf(db).companyConfigList.find((r) => r.configKey === 'saleNegativeStore')?.configValue === '2';

  router.post(
    '/KEY217',
    signedIn((req, user) => {
      const t = readTransfer(req, user);
      if (typeof t === 'string') return fail(t);
      const kept = keep(req.db, t);
      if (kept.status !== 1) return fail('单据已提交，不能保存为草稿');
      return ok({ orderNo: kept.orderNo, businessTime: kept.businessTime, status: 1 });
    }),
  );
  router.post(
    '/KEY218',
    signedIn((req, user) => {
      const t = readTransfer(req, user);
      if (typeof t === 'string') return fail(t);
      const db = req.db;
      const goodsOfSn = goodsBySn(db);
      // Checked before keep, so a transfer refused for lack of stock is neither stored nor given a
      // number.
      if (negativeRefused(db)) {
        for (const l of t.lines) {
          const g = goodsOfSn(l.goodsSn);
          if (g && stockNumber(db, t.outStorehouseId, g.id, l.colorId, l.sizeId) < l.transferNumber) return fail('调出仓库的商品库存不足，不允许调拨');
        }
      }
      // A new transfer gets its number here, ahead of the loop, because each movement carries it
      // as businessSn.
      const kept = keep(db, t);
      if (kept.status !== 1) return fail('单据已提交');
      for (const l of kept.lines) {
        // Each line leaves two movements that cancel out over both warehouses: 3 pieces give -3
        // where they leave and +3 where they arrive.
        const base = { goodsSn: l.goodsSn, colorId: l.colorId, sizeId: l.sizeId, businessItem: STOCK_ITEMS.transfer, businessSn: kept.orderNo };
        moveSku(db, goodsOfSn, { ...base, storehouseId: kept.outStorehouseId, number: -l.transferNumber });
        moveSku(db, goodsOfSn, { ...base, storehouseId: kept.inStorehouseId, number: l.transferNumber });
      }
      // From now on keep returns this transfer unchanged, so a second submit with its number ends
      // in the refusal above.
      kept.status = 2;
      return ok({ orderNo: kept.orderNo, businessTime: kept.businessTime });
    }),
  );
  const transferOf = (req: StandinRequest) => findTransfer(req.db, text(req.query.orderNo));
  router.post(
    '/KEY219',
    signedIn((req) => {
      const t = transferOf(req);
      return t ? transferBundle(req.db, t) : {};
    }),
  );
  // the ticket: the transfer as its detail reads it; no transfer, no order
  router.post(
    '/KEY462',
    signedIn((req) => {
      const t = transferOf(req);
      return t ? transferBundle(req.db, t) : { order: null, orderGoods: [] };
    }),
  );
  router.post(
    '/KEY220',
    signedIn((req) => {
      const t = transferOf(req);
      // Only a completed transfer has moved stock to give back. Status 9 below fails this test, so
      // a transfer can be revoked only once.
      if (!t || t.status !== 2) return fail('只能撤销已完成的调拨单');
      const goodsOfSn = goodsBySn(req.db);
      for (const l of t.lines) {
        const base = { goodsSn: l.goodsSn, colorId: l.colorId, sizeId: l.sizeId, businessItem: STOCK_ITEMS.transfer, businessSn: t.orderNo };
        // The exact reverse of the submit, from the stored lines: 3 pieces moved from A to B now
        // give -3 in B and +3 in A. The warehouse's stock is not checked first, so B can go below
        // zero if the goods were sold meanwhile.
        moveSku(req.db, goodsOfSn, { ...base, storehouseId: t.inStorehouseId, number: -l.transferNumber });
        moveSku(req.db, goodsOfSn, { ...base, storehouseId: t.outStorehouseId, number: l.transferNumber });
      }
      t.status = 9;
      return ok();
    }),
  );
  router.post(
    '/KEY453',
    signedIn((req) => {
      const t = transferOf(req);
      if (!t || t.status !== 1) return fail('只能删除草稿');
      const docs = stockDocsOf(req.db);
      // The list is replaced by a filtered one, so code that has to see the deletion must read
      // docs.transfers again.
      docs.transfers = docs.transfers.filter((x) => x !== t);
      return ok();
    }),
  );
  router.post(
    '/KEY216',
    signedIn((req) => {
      const q = req.body;
      const status = text(q.status);
      // An empty status and 12 both let every status through, revoked transfers included; any
      // other value must match exactly.
      const rows = stockDocsOf(req.db)
        .transfers.filter((t) => !status || status === '12' || String(t.status) === status)
        .filter((t) => !text(q.outStorehouseId) || String(t.outStorehouseId) === text(q.outStorehouseId))
        .filter((t) => !text(q.inStorehouseId) || String(t.inStorehouseId) === text(q.inStorehouseId))
        .filter((t) => !text(q.orderNo) || t.orderNo.includes(text(q.orderNo)))
        .filter((t) => inRange(t.businessTime, q))
        .sort((a, b) => b.businessTime - a.businessTime)
        .map((t) => ({
          orderNo: t.orderNo,
          status: t.status,
          outStorehouseName: warehouseName(req.db, t.outStorehouseId),
          inStorehouseName: warehouseName(req.db, t.inStorehouseId),
          businessTime: t.businessTime,
          printCounts: text(q.isShowPrintCounts) === '1' ? t.printCounts : undefined,
        }));
      const page = Math.max(1, Number(q.page) || 1);
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), records: rows.length };
    }),
  );
  router.post(
    '/KEY471',
    signedIn((req) => {
      const t = findTransfer(req.db, text(req.query.orderSn));
      // An unknown number changes nothing and is still answered with ok.
      if (t) t.printCounts++;
      return ok();
    }),
  );
  router.post(
    '/KEY468',
    signedIn(() => ({ rows: [] })),
  );

  // ---- movements

  router.post(
    '/KEY198',
    signedIn((req) => {
      const q = req.body;
      // Both bounds are parsed into times before movementRows gets them, unlike inRange, which
      // compares text.
      const begin = parseChinaTime(text(q.updateTimeBegin));
      const end = parseChinaTime(text(q.updateTimeEnd));
      const rows = movementRows(req.db, { storehouseId: text(q.storehouseId), goodsSn: text(q.goodsSn), colorId: text(q.colorId), sizeId: text(q.sizeId), begin, end });
      // All matching movements come as a single page, so page and total are fixed at 1.
      return { rows, page: 1, total: 1, records: rows.length };
    }),
  );
}
