/*
 * Turns posted purchase and return forms into stored documents, carries their effect into stock,
 * supplier balance and account money, and also serves supplier payments, the statement and the
 * bindings. A form passes readForm, then draftOf looks for the draft it continues, docFrom builds
 * the document and keepPurchaseDoc stores it. Confirming then runs book, and revoking runs book
 * once more with the opposite sign. Documents, money records and bindings draw their ids from one
 * counter. Supplier balances are stored as decimal amounts but are changed in whole cents, so
 * rounding errors don't pile up.
 */
import type { StandinDb } from '../db';
import { rights } from '../../src/core/rightCodes';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { goodsBySn } from '../data/goods';
import { signedInUser } from './session';
import { nextDocNumberOn } from './docNumbers';
import { bookMoney, type MoneyBooking } from './booking';
import { findSupplier, suppliersOf, type StandinSupplier } from '../data/suppliers';
import { isRecord, num, parseJson } from '../parse';
import { documentFigures, readGoodsLines, type StoredGoodsLine } from '../documents';
import { STOCK_ITEMS, moveLines } from './stockMoves';
import { parseChinaTime } from '../chinaTime';
import { type StandinPurchaseDoc, findPurchaseDoc, keepPurchaseDoc, purchaseDataOf, purchasePlace } from '../data/purchases';
import { cloneOf } from '../watch';

const PAGE_SIZE = 10;
/**
 * Largest balance a supplier payment may leave, as a debt or as a credit: 99,999,999.99.
 */
const MAX_CENTS = 9_999_999_999;
/** Mobile numbers of companies on the service, for the account binding. */
const REGISTERED_MOBILES: Record<string, string> = { '13905751001': '恒丰面料旗舰店', '13602001003': '白马服装批发' };

/**
 * Rounding removes the float error of the product: 1.15 * 100 gives 114.99999999999999, which
 * becomes 115.
 */
const cents = (v: unknown) => Math.round(num(v) * 100);

/**
 * Purchases, returns and supplier payments get their numbers here, so the used ones are gathered
 * from documents and money records together. The list is read from the live data, so a number
 * counts as used once its document or record has been stored.
 */
function nextSn(db: StandinDb, prefix: string, at: number): string {
  const data = purchaseDataOf(db);
  return nextDocNumberOn(db, prefix, at, () => [...data.docs.map((d) => d.order.purchaseSn), ...data.records.map((r) => r.businessSn)]);
}

/** A draft or a confirmation as sent; a text is a refusal. */
function readForm(req: StandinRequest, itemType: 1 | 2): { order: Record<string, any>; lines: StoredGoodsLine[] } | string {
  // Both fields hold JSON text inside the body. Their shape is checked before a field is read, so
  // a broken text ends as a refusal.
  const order = parseJson(req.body.order);
  const goods = parseJson(req.body.goods);
  if (!isRecord(order) || !Array.isArray(goods)) return '参数错误';
  const db = req.db;
  const supplier = findSupplier(db, order.supplierId);
  if (!supplier) return '供应商不存在';
  const common = commonOf(db);
  // Ids are compared as text here and below, so a form may send 3 or "3" for the same warehouse.
  const warehouse = common.warehouses.find((w) => String(w.id) === String(order.depotId));
  if (!warehouse || warehouse.status !== '1') return '仓库不存在或已停用';
  if (!common.accounts.some((a) => String(a.id) === String(order.accountId))) return '请选择结算账户！';
  if (goods.length === 0) return '请选择商品';
  // The form repeats its item type, and it must be that of the path: a return sent to a purchase
  // path is refused.
  if (Number(order.itemType) !== itemType) return '参数错误';
  // A text from readGoodsLines is already a refusal and goes out unchanged; otherwise the result
  // carries one stored line for each entry.
  const read = readGoodsLines(db, goodsBySn(db), goods, { color: 'color', size: 'size' });
  if (typeof read === 'string') return read;
  const lines = read.map((r) => r.line);
  const wipeZero = cents(order.wipeZero);
  // Price times quantity is rounded to cents per line before adding, the same way docFrom gets the
  // total, so this check and the stored total can't differ by a cent.
  const goodsCents = lines.reduce((s, l) => s + Math.round(l.truePrice * 100 * l.quantity), 0);
  // The amount wiped off may not be negative or exceed goods plus other cost. Two pieces at 19.99
  // with a cost of 5 make 3998 + 500 cents, so at most 44.98 can be wiped off.
  if (wipeZero < 0 || wipeZero > goodsCents + cents(order.otherCost)) return '抹零金额不能大于商品金额.';
  return { order, lines };
}

/**
 * Builds a whole document from a form that readForm has accepted, without storing it. With an
 * existing draft the id, number and handler stay as they were; without one they are newly given.
 * The state comes from the caller: 1 for a draft, 2 for a confirmation.
 */
function docFrom(db: StandinDb, order: Record<string, any>, lines: StoredGoodsLine[], itemType: 1 | 2, state: number, existing?: StandinPurchaseDoc): StandinPurchaseDoc {
  const common = commonOf(db);
  // The assertion rests on readForm having found this supplier in the same request; call docFrom
  // without that check and the fields below fail on undefined.
  const supplier = findSupplier(db, order.supplierId)!;
  const user = signedInUser(db) ?? db.users[0];
  const base = existing?.order;
  // A missing, zero or unreadable business time becomes the present moment.
  const businessTime = Number(order.businessTime) || Date.now();
  // An unknown item isn't refused: the document then keeps null as the item and an empty name,
  // while its cost stays.
  const item = common.accountItems.find((i) => String(i.id) === String(order.otherAccountItem));
  // Covers the goods alone; other cost and the amount wiped off are stored beside it and not
  // worked in.
  const trueTotalAmount = lines.reduce((s, l) => s + Math.round(l.truePrice * 100 * l.quantity), 0) / 100;
  // A draft keeps its number through later saves and its confirmation. A new number is asked for
  // at the business time, which may lie on another day than the save.
  const purchaseSn = base?.purchaseSn ?? nextSn(db, itemType === 1 ? 'JH' : 'JT', businessTime);
  // The draft's fields are spread first, so those not rebuilt here survive and the others are
  // overwritten. The lock version starts at 0 (-1 + 1) and grows by one with each save: a draft
  // read at version 3 is stored as 4. A discount that comes to 0 is stored as 100.
  return {
    order: {
      ...(base ?? {}),
      id: base?.id ?? purchaseDataOf(db).nextId++,
      purchaseSn,
      itemType,
      state,
      supplierId: supplier.id,
      supplierName: supplier.supplierName,
      supplierDiscount: supplier.discount,
      discount: num(order.discount) || 100,
      depotId: Number(order.depotId),
      depotName: common.warehouses.find((w) => String(w.id) === String(order.depotId))?.name ?? '',
      accountId: Number(order.accountId),
      accountName: common.accounts.find((a) => String(a.id) === String(order.accountId))?.name ?? '',
      handlerId: base?.handlerId ?? user.userId,
      handlerName: base?.handlerName ?? user.realName,
      businessTime,
      remark: String(order.remark ?? '').slice(0, 100),
      alreadyPaid: num(order.alreadyPaid),
      trueTotalAmount,
      otherAccountItem: item ? item.id : null,
      otherAccountItemName: item?.name ?? '',
      // a cost without an item still counts in what the supplier is owed
      otherCost: num(order.otherCost),
      wipeZero: num(order.wipeZero),
      optimisticLockVersion: (base?.optimisticLockVersion ?? -1) + 1,
    },
    orderGoods: lines,
  };
}

/** The draft the header names, checked against the version it was read with. */
function draftOf(db: StandinDb, order: Record<string, any>, itemType: 1 | 2): StandinPurchaseDoc | 'stale' | undefined {
  // Undefined means there is no draft to continue. That also holds for a number that isn't found:
  // the form is then saved as a new document under a fresh number.
  if (!order.purchaseSn) return undefined;
  const doc = findPurchaseDoc(db, order.purchaseSn, itemType);
  if (!doc) return undefined;
  // A document that has left state 1 counts as stale too, so a confirmed one can't be confirmed
  // and booked again under its number. A form without a version counts as -1, which docFrom never
  // gives out.
  if (doc.order.state !== 1 || Number(order.optimisticLockVersion ?? -1) !== Number(doc.order.optimisticLockVersion)) return 'stale';
  return doc;
}

/** The money a purchase paid out of its account, or a return got back. */
function purchaseMoney(doc: StandinPurchaseDoc): MoneyBooking {
  // The amount keeps its sign for a return; it is the kind that tells the two apart.
  const o = doc.order;
  return { kind: o.itemType === 2 ? 'purchaseReturn' : 'purchase', accountId: o.accountId, amount: num(o.alreadyPaid), businessSn: o.purchaseSn, at: o.businessTime, oppositeSideId: o.supplierId, remark: o.remark };
}

/** A confirmed purchase puts its goods into stock, pays what it paid and owes the supplier the rest; a return the reverse. */
function book(db: StandinDb, doc: StandinPurchaseDoc, sign: 1 | -1): void {
  // Stock goes in for a booked purchase (1 * 1) and for a revoked return (-1 * -1), and out for
  // the other two cases.
  const dir = ((doc.order.itemType === 1 ? 1 : -1) * sign) as 1 | -1;
  // The quantity is repeated as pieces on copies, so the stored lines don't gain that field.
  const lines = doc.orderGoods.map((l) => ({ ...l, pieces: l.quantity }));
  moveLines(db, Number(doc.order.depotId), lines, dir, doc.order.itemType === 1 ? STOCK_ITEMS.purchase : STOCK_ITEMS.purchaseReturn, doc.order.purchaseSn);
  const supplier = findSupplier(db, doc.order.supplierId);
  // Here sign is applied and not dir, because documentFigures is told itself whether the document
  // is a return. The owed figure is in cents: a balance of 100.00 and 2500 owed give 125.00 on
  // booking, and revoking brings it back to 100.00.
  if (supplier) supplier.balance = (Math.round(supplier.balance * 100) + sign * documentFigures(doc.order, doc.order.itemType === 2).owed) / 100;
  // Revoking passes the same booking, built from the stored document, so number, account and
  // amount match those of the confirmation.
  bookMoney(db, purchaseMoney(doc), sign === 1 ? 'book' : 'revoke');
}

/**
 * Filters the documents of one item type and cuts out a page, newest business time first. The rows
 * carry a few header fields and no goods lines.
 */
function listOf(req: StandinRequest, itemType: 1 | 2) {
  const q = req.body;
  // State 12 stands for no filter by state and is also the default.
  const state = Number(q.state ?? 12);
  // An absent bound leaves the range open on that side. The begin belongs to the range, the end
  // doesn't.
  const begin = q.createTimeBegin ? parseChinaTime(q.createTimeBegin) : -Infinity;
  const end = q.createTimeEnd ? parseChinaTime(q.createTimeEnd) : Infinity;
  // The first filter makes a new array, so the sort below doesn't reorder the stored documents,
  // whose positions the delete route relies on.
  const rows = purchaseDataOf(req.db)
    .docs.filter((d) => d.order.itemType === itemType)
    .filter((d) => (state === 12 ? true : d.order.state === state))
    .filter((d) => (q.supplierId ? String(d.order.supplierId) === String(q.supplierId) : true))
    .filter((d) => (q.purchaseSn ? d.order.purchaseSn.includes(String(q.purchaseSn)) : true))
    .filter((d) => d.order.businessTime >= begin && d.order.businessTime < end)
    .sort((a, b) => b.order.businessTime - a.order.businessTime);
  // An empty list still has one page; 21 rows make 3.
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  // Zero, a negative number or text becomes page 1. A page beyond the last isn't pulled back and
  // gives no rows.
  const page = Math.max(1, Math.floor(Number(q.page)) || 1);
  return {
    rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((d) => {
      const o = d.order;
      return { purchaseSn: o.purchaseSn, state: o.state, supplierName: o.supplierName, businessTime: o.businessTime, depotName: o.depotName, trueTotalAmount: o.trueTotalAmount, otherCost: o.otherCost, wipeZero: o.wipeZero };
    }),
    page,
    total,
    records: rows.length,
  };
}

/**
 * Merges two sources into rows of one form: confirmed documents and the supplier's money records.
 * Drafts and revoked documents stay out, since they have no standing effect on the balance.
 */
function statementRows(db: StandinDb, supplierId: number, begin: number, end: number) {
  const data = purchaseDataOf(db);
  const docs = data.docs
    .filter((d) => d.order.supplierId === supplierId && d.order.state === 2)
    .map((d) => {
      // The figures are in cents and become decimal amounts in the row.
      const figures = documentFigures(d.order, d.order.itemType === 2);
      return {
        createTime: d.order.businessTime,
        accountName: d.order.accountName,
        accountItemName: d.order.itemType === 1 ? '进货' : '进货退货',
        businessSn: d.order.purchaseSn,
        needAmount: figures.total / 100,
        realAmount: figures.paid / 100,
        businessItem: d.order.itemType === 1 ? 3 : 4,
        remark: d.order.remark,
      };
    });
  const common = commonOf(db);
  // The stored real amount includes the discount, so it is taken off again here. Paying 100 with a
  // discount of 5 is stored as 10500 and 500 cents, which gives needAmount -5 and realAmount 100;
  // the difference of the two is the 105 by which the balance fell. Item 1, the initial debt, has
  // a fixed name and isn't looked up.
  const money = data.records
    .filter((r) => r.oppositeSideId === supplierId)
    .map((r) => ({
      id: r.id,
      createTime: r.createTime,
      accountId: r.accountId,
      accountName: common.accounts.find((a) => a.id === r.accountId)?.name ?? '',
      accountItemName: r.businessItem === 1 ? '期初欠款' : (common.accountItems.find((i) => i.id === r.businessItem)?.name ?? ''),
      businessItemName: r.businessItem === 1 ? '期初欠款' : (common.accountItems.find((i) => i.id === r.businessItem)?.name ?? ''),
      businessSn: r.businessSn,
      // what was paid is what left the account; the discount lowers what is payable
      needAmount: (r.needAmountCents - (r.discountCents ?? 0)) / 100,
      realAmount: (r.realAmountCents - (r.discountCents ?? 0)) / 100,
      outAmount: (r.realAmountCents - (r.discountCents ?? 0)) / 100,
      inAmount: 0,
      businessItem: r.businessItem,
      oppositeSideId: r.oppositeSideId,
      remark: r.remark,
    }));
  return [...docs, ...money].filter((r) => r.createTime >= begin && r.createTime < end).sort((a, b) => b.createTime - a.createTime);
}

/** Sets a supplier's initial debt: its FK record with item 1 is kept in step, the balance moves by the change. */
export function setInitialDebt(db: StandinDb, s: StandinSupplier, amount: number, time: number, remark: string): void {
  const data = purchaseDataOf(db);
  // Must be worked out before the old debt is overwritten below. Raising the debt from 100 to 250
  // gives 15000 cents, so a balance of 300 becomes 450 and whatever purchases and payments added
  // to it stays.
  const change = Math.round(amount * 100) - Math.round(s.initDebtAmount * 100);
  s.balance = (Math.round(s.balance * 100) + change) / 100;
  s.initDebtAmount = amount;
  s.initDebtTime = time;
  s.initDebtRemark = remark;
  // A supplier has at most one such record: a later change rewrites it, and its id and number stay
  // the same.
  let rec = data.records.find((r) => r.oppositeSideId === s.id && r.businessItem === 1);
  if (!rec) {
    rec = { id: data.nextId++, oppositeSideId: s.id, businessSn: nextSn(db, 'FK', time), businessItem: 1, accountId: null, createTime: time, needAmountCents: 0, realAmountCents: 0, remark };
    data.records.push(rec);
  }
  // Set outside the branch, so a new record, made with 0, and an existing one both end with the
  // present debt. The real amount stays 0, because no money moves.
  rec.needAmountCents = Math.round(amount * 100);
  rec.createTime = time;
  rec.remark = remark;
}

/** Purchases and returns, their list and detail, supplier payments, balances, statement and binding. */
export function registerPurchases(router: StandinRouter, _db: StandinDb) {
  // Item type 1 is a purchase and 2 a return. Each turn of the loop registers the same five
  // handlers on its own paths, and they keep that turn's item type.
  for (const itemType of [1, 2] as const) {
    const [draftPath, confirmPath, loadPath, revokePath, listPath] = itemType === 1 ? ['/KEY125', '/KEY127', '/KEY129', '/KEY131', '/KEY123'] : ['/KEY126', '/KEY128', '/KEY130', '/KEY132', '/KEY124'];
    // Saving a draft touches neither stock nor money. The answer carries the new lock version,
    // which the next save has to send back to be accepted.
    router.post(draftPath, (req) => {
      const p = readForm(req, itemType);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(req.db, p.order, itemType);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      const doc = docFrom(req.db, p.order, p.lines, itemType, 1, draft);
      keepPurchaseDoc(req.db, doc, draft);
      const o = doc.order;
      return ok({ id: o.id, state: 1, purchaseSn: o.purchaseSn, handlerName: o.handlerName, businessTime: o.businessTime, optimisticLockVersion: o.optimisticLockVersion }, '保存成功');
    });
    // Takes the same steps as a draft save, then books. A form can be confirmed without having
    // been a draft, and a draft is confirmed with the contents of the form, not with those stored
    // before.
    router.post(confirmPath, (req) => {
      const p = readForm(req, itemType);
      if (typeof p === 'string') return fail(p);
      const draft = draftOf(req.db, p.order, itemType);
      if (draft === 'stale') return fail('单据已被他人修改，请刷新后重试');
      const doc = docFrom(req.db, p.order, p.lines, itemType, 2, draft);
      keepPurchaseDoc(req.db, doc, draft);
      book(req.db, doc, 1);
      return ok({ id: doc.order.id, purchaseSn: doc.order.purchaseSn }, itemType === 1 ? '进货成功' : '退货成功');
    });
    router.post(loadPath, (req) => {
      const doc = findPurchaseDoc(req.db, req.query.purchaseSn, itemType);
      // Order and lines are copied, so setting a field on the answer leaves the stored document
      // alone. An unknown number gives an empty object and no refusal.
      return doc ? { order: { ...doc.order }, orderGoods: doc.orderGoods.map((l) => ({ ...l })) } : {};
    });
    router.post(revokePath, (req) => {
      const doc = findPurchaseDoc(req.db, req.query.purchaseSn, itemType);
      if (!doc) return fail('单据不存在');
      // Only a confirmed document has effects to take back. State 9, set after booking, makes a
      // second revoke fail here, so stock and balance aren't reversed twice.
      if (doc.order.state !== 2) return fail('只能撤销已确认的单据');
      book(req.db, doc, -1);
      doc.order.state = 9;
      return ok(null, '撤销成功');
    });
    router.post(listPath, (req) => listOf(req, itemType));
  }

  router.post('/KEY133', (req) => {
    const docs = purchaseDataOf(req.db).docs;
    // No item type is passed, so this one path deletes drafts of purchases and of returns.
    const at = purchasePlace(req.db, req.query.purchaseSn);
    if (at < 0) return fail('单据不存在');
    // A confirmed document has moved stock and money, which removing it from the list would leave
    // behind; such a document is revoked instead.
    if (docs[at].order.state !== 1) return fail('只能删除草稿');
    docs.splice(at, 1);
    return ok(null, '删除成功');
  });

  router.post('/KEY015', (req) => {
    const s = findSupplier(req.db, req.query.supplierId);
    // The key is spelled banlance here and in the payment answer, so both have to change together.
    // An unknown supplier gives 0.
    return { banlance: s ? s.balance : 0 };
  });

  // a payment (or a refund, negative) with an optional discount the supplier grants
  router.post(
    '/KEY014',
    (req) => {
      const b = req.body;
      const s = findSupplier(req.db, b.oppositeSideId);
      if (!s) return fail('供应商不存在');
      const real = cents(b.realAmount);
      const discount = cents(b.discountAmount);
      // The paid amount may be negative, as a refund, but the discount may not.
      if (!Number.isFinite(real) || !Number.isFinite(discount) || discount < 0) return fail('金额格式不正确');
      if (real === 0 && discount === 0) return fail('本次付款金额和优惠金额不能同时为空或零');
      const common = commonOf(req.db);
      // Account and item are needed when money moves; a discount alone passes without them.
      if (real !== 0 && (!common.accounts.some((a) => String(a.id) === String(b.accountId)) || !common.accountItems.some((i) => String(i.id) === String(b.businessItem)))) {
        return fail('请选择账户和账目类型！');
      }
      // Payment and discount both lower the debt: with 500 owed, paying 450 at a discount of 50
      // leaves 0. A refund of 20 arrives as -20 and raises it.
      const after = Math.round(s.balance * 100) - real - discount;
      // The limit is checked before the first write, so a refused payment leaves no record and no
      // changed balance.
      if (Math.abs(after) > MAX_CENTS) return fail('输入金额超出限制');
      const createTime = Number(b.createTime) || Date.now();
      const data = purchaseDataOf(req.db);
      const businessSn = nextSn(req.db, 'FK', createTime);
      // The real amount is stored with the discount included, unlike the sum booked to the account
      // below. statementRows depends on this and subtracts the discount again.
      data.records.push({
        id: data.nextId++,
        oppositeSideId: s.id,
        businessSn,
        businessItem: b.businessItem === null || b.businessItem === undefined ? null : Number(b.businessItem),
        accountId: b.accountId === null || b.accountId === undefined ? null : Number(b.accountId),
        createTime,
        needAmountCents: 0,
        realAmountCents: real + discount,
        discountCents: discount,
        remark: String(b.remark ?? '').slice(0, 60),
      });
      // The account is booked with the paid amount alone, since a discount is no money; a payment
      // that is all discount goes there with no account and amount 0.
      s.balance = after / 100;
      // a refund (negative) comes back into the account
      bookMoney(req.db, { kind: 'supplierPayment', accountId: real === 0 ? null : Number(b.accountId), amount: real / 100, businessSn, at: createTime, itemId: Number(b.businessItem), oppositeSideId: s.id, remark: String(b.remark ?? '').slice(0, 60) });
      return ok({ banlance: s.balance }, '付款成功');
    },
    { right: rights.paySuppliers },
  );

  // the ticket of a purchase or a return: the document with what each line comes to
  const printData = (itemType: 1 | 2) => (req: StandinRequest) => {
    const doc = findPurchaseDoc(req.db, req.query.purchaseSn, itemType);
    // An unknown number gives an empty ticket, not a refusal.
    if (!doc) return { order: null, orderGoods: [] };
    // Rounded per line as in docFrom, so the line amounts add up to the document's total: 3 pieces
    // at 19.99 come to 59.97.
    const orderGoods = doc.orderGoods.map((l) => ({ ...l, trueAmount: Math.round(l.truePrice * 100 * l.quantity) / 100 }));
    return cloneOf({ order: doc.order, orderGoods });
  };
  router.post('/KEY457', printData(1));
  router.post('/KEY458', printData(2));

  // the statement: documents and money records of a range, newest first
  router.post('/KEY189', (req) => {
    const b = req.body;
    const begin = b.createTimeBegin ? parseChinaTime(String(b.createTimeBegin)) : -Infinity;
    const end = b.createTimeEnd ? parseChinaTime(String(b.createTimeEnd)) : Infinity;
    // NaN makes every comparison false, so without this check a malformed time would look like a
    // statement with no rows.
    if (Number.isNaN(begin) || Number.isNaN(end)) return fail('参数错误');
    let rows = statementRows(req.db, Number(b.oppositeSideId), begin, end);
    if (b.businessSn) rows = rows.filter((r) => r.businessSn.includes(String(b.businessSn)));
    return { rows };
  });

  router.post('/KEY192', (req) => {
    const all = suppliersOf(req.db);
    // Suppliers with a credit are left out and don't lower the total: balances of 100, -30 and 0
    // give one supplier in debt and a total of 100.
    const owed = all.filter((s) => s.balance > 0);
    return { allSupplierNumber: all.length, debtSupplierNumber: owed.length, debtTotal: owed.reduce((t, s) => t + Math.round(s.balance * 100), 0) / 100 };
  });

  router.post('/KEY472', (req) => {
    const chain = purchaseDataOf(req.db).chains.find((c) => String(c.supplierId) === String(req.query.supplierId));
    return ok(chain ? { ...chain } : null);
  });

  router.post('/admin/inner/supplierChain/saveSupplierChain.ac', (req) => {
    const b = req.body;
    if (!req.query.captcha) return fail('请输入图片验证码');
    const s = findSupplier(req.db, b.supplierId);
    if (!s) return fail('供应商不存在');
    const mobile = String(b.supplierCellphone ?? '');
    // The company is found by the mobile number; a number missing from the table refuses the
    // binding before anything is stored.
    const companyName = REGISTERED_MOBILES[mobile];
    if (!companyName) return fail('绑定的手机号错误！');
    const data = purchaseDataOf(req.db);
    // A supplier has one binding. Saving again finds it and changes mobile, company and type in
    // place, so its id and supplierCid stay.
    let chain = data.chains.find((c) => c.supplierId === s.id);
    if (!chain) {
      chain = { id: data.nextId++, supplierId: s.id, supplierCellphone: mobile, type: 0, companyName, supplierCid: 2000 + s.id };
      data.chains.push(chain);
    }
    // A type other than 1 is stored as 0, for a new binding too.
    Object.assign(chain, { supplierCellphone: mobile, companyName, type: Number(b.type) === 1 ? 1 : 0 });
    return ok(null, '绑定成功');
  });

  router.post('/admin/inner/supplierChain/deleteSupplierChain.ac', (req) => {
    const chains = purchaseDataOf(req.db).chains;
    // Looks for the binding's own id, not the supplier's.
    const at = chains.findIndex((c) => String(c.id) === String(req.query.chainId));
    if (at < 0) return fail('绑定不存在');
    chains.splice(at, 1);
    return ok(null, '解绑成功');
  });

  router.post('/KEY440', () => ({ statusCode: 1, backUrl: 'https://example.invalid/recommend' }));
}
