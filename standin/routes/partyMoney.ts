/*
 * Keeps three things in step when a booked receipt or supplier payment is changed or deleted: the
 * record, the balance of the client or supplier, and the flow on an account. A change finds the
 * record by its number, lets changeOf turn the body into cents or a refusal message, and tests the
 * resulting balances before writing anything. The balances are then written, followed by the
 * record and its flow. Record and flow are tied by businessSn alone, so these handlers leave that
 * number untouched. Receipts hold amounts in whole currency units, while payments hold cents with
 * the discount included.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { findClient } from '../data/clients';
import { RECEIPT_IDS_FROM, moneyOf, type StandinClientReceipt } from '../data/clientMoney';
import { bookFlow, parseFlowTime } from './finance';
import { centsOf as keptCents, moneyRecordsOf, type StandinMoneyRecord } from '../data/finance';
import { move, remove } from './moneyRecords';
import { findSupplier } from '../data/suppliers';
import { purchaseDataOf, type StandinSupplierRecord } from '../data/purchases';

/** The bound of an amount the service keeps, in cents. */
const MAX_CENTS = 9_999_999_999;
/**
 * The item id that marks a receipt as a deposit. It is labelled here directly, without a lookup in
 * the account items, and a change cannot replace it.
 */
const DEPOSIT_ITEM = 6;
/**
 * Supplier records with this item are hidden from paymentBySn, so the payment routes can neither
 * load, change nor delete them.
 */
const OPENING_ITEM = 1;

/**
 * 0 and false count as present; a plain truthiness test would treat an amount of 0 as missing.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** Cents of a figure of at most two decimals; null for anything else. */
function centsOf(v: unknown): number | null {
  // An omitted amount counts as zero, so a body without a discount is accepted.
  if (!present(v)) return 0;
  const text = String(v).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  // Rounding removes binary fractions: 1.15 * 100 gives 114.99999999999999, which becomes 115.
  // "12.5" gives 1250, while "1,000" has already been turned away as null.
  const n = Math.round(Number(text) * 100);
  return Number.isSafeInteger(n) ? n : null;
}
const text60 = (v: unknown) => String(v ?? '').slice(0, 60);
/**
 * A missing id gives an empty name, as does an id that is not in the list.
 */
const nameOf = (rows: { id: number; name: string }[], id: unknown) => rows.find((r) => present(id) && String(r.id) === String(id))?.name ?? '';

/** The flow a receipt or payment made on its account, if it moved money. */
const flowOf = (db: StandinDb, businessSn: string) => moneyRecordsOf(db).records.find((r) => r.businessSn === businessSn);

/**
 * The account flow of a receipt or payment after its change: moved to the new account and amount,
 * taken out when no money moves any more, or made when money now moves.
 */
function reflow(db: StandinDb, businessSn: string, at: { accountId: number | null; itemId: number | null; cents: number; createTime: number; remark: string; oppositeSideId: number }) {
  const flow = flowOf(db, businessSn);
  if (at.cents === 0 || at.accountId === null) {
    if (flow) remove(db, flow);
    return;
  }
  if (!flow) {
    bookFlow(db, { accountId: at.accountId, itemId: at.itemId ?? 0, cents: at.cents, createTime: at.createTime, remark: at.remark, businessSn, oppositeSideId: at.oppositeSideId });
    return;
  }
  // Splits the signed figure into an incoming and an outgoing amount, one of which is zero: -400
  // becomes 0 in and 400 out.
  move(db, flow, at.accountId, Math.max(at.cents, 0), Math.max(-at.cents, 0));
  Object.assign(flow, { createTime: at.createTime, remark: at.remark, oppositeSideId: at.oppositeSideId } satisfies Partial<StandinMoneyRecord>);
  // Without a valid item in the change, the flow keeps the one it had.
  if (at.itemId !== null) flow.businessItem = at.itemId;
}

/** Whether the account a receipt or payment moves `cents` on would hold more than the service keeps, once its old movement is undone. */
function accountPastBound(db: StandinDb, businessSn: string, accountId: number | null, cents: number): boolean {
  const account = moneyRecordsOf(db).accounts.find((a) => a.id === accountId);
  if (!account || cents === 0) return false;
  const flow = flowOf(db, businessSn);
  // The old movement is taken back just when it was on this same account. With 110.00 held,
  // including this record's 10.00, a change to 30.00 is tested as 11000 - 1000 + 3000 = 13000
  // cents. On another account nothing is undone, and the full amount is added.
  const undone = flow && flow.accountId === account.id ? flow.inCents - flow.outCents : 0;
  return Math.abs(keptCents(account.balance) - undone + cents) > MAX_CENTS;
}

/** What the editor sends to change a receipt or a payment, checked as a new one is. */
function changeOf(db: StandinDb, b: Record<string, unknown>, what: '收款' | '付款') {
  const real = centsOf(b.realAmount);
  const discount = centsOf(b.discountAmount);
  // A negative discount is refused, but a negative amount is let through, since it stands for
  // money going back.
  if (real === null || discount === null || discount < 0) return '金额格式不正确';
  if (Math.abs(real) > MAX_CENTS || discount > MAX_CENTS) return '输入金额超出限制';
  if (real === 0 && discount === 0) return what === '收款' ? '本次收款和优惠金额不能同时为0' : '本次付款金额和优惠金额不能同时为空或零';
  const common = commonOf(db);
  // An id that is not in the list ends up as null instead of being stored. That is refused below
  // when money moves, and accepted for a discount alone.
  const account = common.accounts.find((a) => present(b.accountId) && String(a.id) === String(b.accountId));
  const item = common.accountItems.find((i) => present(b.businessItem) && String(i.id) === String(b.businessItem));
  if (real !== 0 && (!account || !item)) return '请选择账户和账目类型！';
  // NaN stands for "no time sent"; the callers then keep the time the record already has.
  const time = present(b.createTime) ? parseFlowTime(b.createTime) : Number.NaN;
  return { real, discount, accountId: account?.id ?? null, itemId: item?.id ?? null, createTime: time, remark: text60(b.remark) };
}

/** A client's receipts and deposits, and a supplier's payments, loaded, changed and deleted by the money-record editor. */
export function registerPartyMoney(router: StandinRouter, _db: StandinDb) {
  const receiptBySn = (db: StandinDb, sn: unknown) => moneyOf(db).receipts.find((r) => present(sn) && r.businessSn === String(sn));
  const receiptRecord = (db: StandinDb, r: StandinClientReceipt) => {
    const common = commonOf(db);
    const itemName = r.businessItem === DEPOSIT_ITEM ? '充值' : nameOf(common.accountItems, r.businessItem);
    return {
      id: r.id,
      businessSn: r.businessSn,
      clientId: r.clientId,
      oppositeSideId: r.clientId,
      accountId: r.accountId,
      accountName: nameOf(common.accounts, r.accountId),
      businessItem: r.businessItem,
      businessItemName: itemName,
      accountItemName: itemName,
      realAmount: r.realAmount,
      discountAmount: r.discountAmount,
      inAmount: Math.max(r.realAmount, 0),
      outAmount: Math.max(-r.realAmount, 0),
      createTime: r.createTime,
      remark: r.remark,
    };
  };

  router.post('/KEY028', (req) => {
    const r = receiptBySn(req.db, req.body.businessSn);
    // The client id is optional, but one that is sent has to match. A mismatch gets the same
    // answer as an unknown number.
    if (!r || (present(req.body.oppositeSideId) && String(req.body.oppositeSideId) !== String(r.clientId))) return fail('该收款记录不存在');
    return ok(receiptRecord(req.db, r));
  });

  router.post('/KEY029', (req) => {
    const b = req.body;
    const r = receiptBySn(req.db, b.businessSn);
    if (!r) return fail('该收款记录不存在');
    const client = findClient(req.db, b.oppositeSideId);
    if (!client) return fail('客户不存在');
    const change = changeOf(req.db, b, '收款');
    // A deposit gets its own wording for the case where both amounts are zero; other refusals are
    // passed on as they are.
    if (typeof change === 'string') return change === '本次收款和优惠金额不能同时为0' && r.businessItem === DEPOSIT_ITEM ? fail('充值和赠送金额不能同时为0') : fail(change);
    // a deposit stays a deposit
    const itemId = r.businessItem === DEPOSIT_ITEM ? DEPOSIT_ITEM : change.itemId;
    // Has to be read before the record is overwritten below, as clientId may change to another
    // client.
    const old = findClient(req.db, r.clientId);
    const undone = Math.round(r.realAmount * 100) + Math.round(r.discountAmount * 100);
    // Money and discount both lower the balance. At 88.00 after a receipt of 10 + 2, a change to
    // 30 gives 8800 + 1200 - 3000 = 7000 cents. The old receipt is added back here just when the
    // client stays the same; otherwise it goes back to the old client below.
    const after = Math.round(client.banlance * 100) + (old === client ? undone : 0) - change.real - change.discount;
    // Both bounds are tested before the first write, so a refusal leaves balances, record and flow
    // as they were.
    if (Math.abs(after) > MAX_CENTS || accountPastBound(req.db, r.businessSn, change.accountId, change.real)) return fail('输入金额超出限制');
    // Must come before the next assignment. When both names mean the same client, `after` already
    // includes the undone amount and has to be the last value written; in the opposite order it
    // would be added twice.
    if (old) old.banlance = Math.round(old.banlance * 100 + undone) / 100;
    client.banlance = after / 100;
    Object.assign(r, {
      clientId: client.id,
      realAmount: change.real / 100,
      discountAmount: change.discount / 100,
      accountId: change.accountId,
      businessItem: itemId,
      createTime: Number.isFinite(change.createTime) ? change.createTime : r.createTime,
      remark: change.remark,
    } satisfies Partial<StandinClientReceipt>);
    // Runs after the record is updated because it takes the account, time and remark from it,
    // including a time that was kept from before.
    reflow(req.db, r.businessSn, { accountId: r.accountId, itemId, cents: change.real, createTime: r.createTime, remark: r.remark, oppositeSideId: client.id });
    return ok({ banlance: client.banlance }, '更新成功');
  });

  // the editor sends the id of the row it was opened from: a statement's, which is the receipt's, or a flow's
  router.post('/KEY030', (req) => {
    const id = Number(req.body.id);
    const money = moneyOf(req.db);
    // Ids from RECEIPT_IDS_FROM upwards are read as receipt ids, so flows are searched just below
    // that. There a matching flow wins over a receipt with the same id. An id that is not a number
    // matches neither and is refused.
    const flow = id < RECEIPT_IDS_FROM ? moneyRecordsOf(req.db).records.find((f) => f.id === id) : undefined;
    const r = money.receipts.find((x) => x.id === id && (id >= RECEIPT_IDS_FROM || !flow)) ?? (flow && receiptBySn(req.db, flow.businessSn));
    if (!r) return fail('该收款记录不存在');
    const client = findClient(req.db, r.clientId);
    // Gives back money and discount together, as both were taken off when the receipt was booked.
    if (client) client.banlance = Math.round(client.banlance * 100 + Math.round(r.realAmount * 100) + Math.round(r.discountAmount * 100)) / 100;
    // Looked up again by number, since the request may have named the receipt and not its flow. A
    // receipt of discount alone has no flow to remove.
    const booked = flowOf(req.db, r.businessSn);
    if (booked) remove(req.db, booked);
    money.receipts.splice(money.receipts.indexOf(r), 1);
    return ok(null, '删除成功');
  });

  // Payments are found among the purchase data's supplier records, and a missing number matches
  // none of them.
  const paymentBySn = (db: StandinDb, sn: unknown) => purchaseDataOf(db).records.find((r) => present(sn) && r.businessSn === String(sn) && r.businessItem !== OPENING_ITEM);
  const paymentRecord = (db: StandinDb, r: StandinSupplierRecord) => {
    const common = commonOf(db);
    const discount = r.discountCents ?? 0;
    // realAmountCents includes the discount, so the money paid is what remains: 1200 with a
    // discount of 200 gives 1000, shown as 10.
    const real = r.realAmountCents - discount;
    const itemName = nameOf(common.accountItems, r.businessItem);
    return {
      id: r.id,
      businessSn: r.businessSn,
      supplierId: r.oppositeSideId,
      oppositeSideId: r.oppositeSideId,
      accountId: r.accountId,
      accountName: nameOf(common.accounts, r.accountId),
      businessItem: r.businessItem,
      businessItemName: itemName,
      accountItemName: itemName,
      realAmount: real / 100,
      discountAmount: discount / 100,
      inAmount: Math.max(-real, 0) / 100,
      outAmount: Math.max(real, 0) / 100,
      createTime: r.createTime,
      remark: r.remark,
    };
  };

  router.post('/KEY311', (req) => {
    const r = paymentBySn(req.db, req.body.businessSn);
    if (!r || (present(req.body.oppositeSideId) && String(req.body.oppositeSideId) !== String(r.oppositeSideId))) return fail('该付款记录不存在');
    return ok(paymentRecord(req.db, r));
  });

  router.post('/KEY190', (req) => {
    const b = req.body;
    const r = paymentBySn(req.db, b.businessSn);
    if (!r) return fail('该付款记录不存在');
    const supplier = findSupplier(req.db, b.oppositeSideId);
    if (!supplier) return fail('供应商不存在');
    const change = changeOf(req.db, b, '付款');
    if (typeof change === 'string') return fail(change);
    const old = findSupplier(req.db, r.oppositeSideId);
    // The stored sum already covers money and discount, so one figure undoes both. At 88.00 after
    // a payment of 10 + 2, a change to 4 + 1 gives 8800 + 1200 - 400 - 100 = 9500 cents.
    const after = Math.round(supplier.balance * 100) + (old === supplier ? r.realAmountCents : 0) - change.real - change.discount;
    // The amount is negated for the account, because a payment lowers what the account holds while
    // a refund raises it.
    if (Math.abs(after) > MAX_CENTS || accountPastBound(req.db, r.businessSn, change.accountId, -change.real)) return fail('输入金额超出限制');
    // As with receipts, the old supplier is written first, so that `after` stands when both are
    // the same supplier.
    if (old) old.balance = (Math.round(old.balance * 100) + r.realAmountCents) / 100;
    supplier.balance = after / 100;
    Object.assign(r, {
      oppositeSideId: supplier.id,
      realAmountCents: change.real + change.discount,
      discountCents: change.discount,
      accountId: change.accountId,
      businessItem: change.itemId,
      createTime: Number.isFinite(change.createTime) ? change.createTime : r.createTime,
      remark: change.remark,
    } satisfies Partial<StandinSupplierRecord>);
    // a payment takes money out of the account; a refund brings it back
    reflow(req.db, r.businessSn, { accountId: r.accountId, itemId: r.businessItem, cents: -change.real, createTime: r.createTime, remark: r.remark, oppositeSideId: supplier.id });
    return ok({ banlance: supplier.balance }, '更新成功');
  });

  router.post('/KEY191', (req) => {
    const r = paymentBySn(req.db, req.body.businessSn);
    if (!r) return fail('该付款记录不存在');
    const supplier = findSupplier(req.db, r.oppositeSideId);
    // Adds back the whole stored sum, discount included. If the supplier is no longer found, the
    // flow and the record are still removed.
    if (supplier) supplier.balance = (Math.round(supplier.balance * 100) + r.realAmountCents) / 100;
    const booked = flowOf(req.db, r.businessSn);
    if (booked) remove(req.db, booked);
    const records = purchaseDataOf(req.db).records;
    records.splice(records.indexOf(r), 1);
    return ok(null, '删除成功');
  });
}
