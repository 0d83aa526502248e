/*
 * Changes and deletes bookkeeping entries and account transfers after they were booked. A change
 * first takes the record's old amounts out of the balances and then books the new ones, and a
 * deletion does just the first half. Accounts keep their balance in currency units while records
 * keep whole cents, so sums are done in cents and divided by 100 for the account. A transfer is a
 * pair of records that must mirror each other, because that likeness is how the pair is found.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRouter } from '../router';
import { parseFlowTime } from './finance';
import { centsOf, moneyRecordsOf, type StandinMoneyRecord } from '../data/finance';
import { parseCents } from '../parse';

/**
 * In cents, so the largest amount is 99,999,999.99.
 */
const MAX_CENTS = 9_999_999_999;
const TRANSFER_ITEM = 10;
const SYSTEM_ITEMS = [1, 5, 10];
const TRANSFER_PATH = '/admin/inner/finance/banlance/record/';

const text = (v: unknown, max = 60) => String(v ?? '').slice(0, max);

/** Moves an account's balance and the balances its later records show by a change in cents. */
function shift(db: StandinDb, record: StandinMoneyRecord, delta: number): void {
  const { records, accounts } = moneyRecordsOf(db);
  const account = accounts.find((a) => a.id === record.accountId);
  if (account) account.balance = (centsOf(account.balance) + delta) / 100;
  // Ids stand for the order of booking. The record itself is included, so its own shown balance
  // moves along with the later ones of the same account.
  for (const r of records) if (r.accountId === record.accountId && r.id >= record.id) r.balanceCents += delta;
}

/** A record booked again with other amounts, possibly on another account. */
export function move(db: StandinDb, record: StandinMoneyRecord, accountId: number, inC: number, outC: number): void {
  // Takes the old effect out while the record still has its old account and amounts. An outflow of
  // 50 gives +50 here; booked again as 80, the last step gives -80, so the balance ends 30 lower.
  shift(db, record, record.outCents - record.inCents);
  if (record.accountId !== accountId) {
    record.accountId = accountId;
    const account = moneyRecordsOf(db).accounts.find((a) => a.id === accountId);
    // On a new account the shown balance starts from that account's present one, and the closing
    // shift adds the new amounts to it.
    record.balanceCents = centsOf(account?.balance);
  }
  record.inCents = inC;
  record.outCents = outC;
  shift(db, record, inC - outC);
}

/** A record taken out, with the balances it moved. */
export function remove(db: StandinDb, record: StandinMoneyRecord): void {
  shift(db, record, record.outCents - record.inCents);
  const { records } = moneyRecordsOf(db);
  // The record has to be the stored object, since indexOf compares identity. For a copy it would
  // give -1, and splice would then take out the last record.
  records.splice(records.indexOf(record), 1);
}

/** The two records of a transfer: the one paid out of, the one paid into. */
function transferOf(db: StandinDb, businessSn: unknown): { from: StandinMoneyRecord; to: StandinMoneyRecord } | null {
  const { records } = moneyRecordsOf(db);
  // Either of the pair's two numbers will do, as the partner is looked up from the record found.
  const one = records.find((r) => r.businessSn === String(businessSn ?? '') && r.businessItem === TRANSFER_ITEM);
  if (!one) return null;
  // The partner has a neighbouring id, the same time and swapped amounts: 1000 cents out on one
  // side, 1000 in on the other. Code that changes one record must keep the other in step, or the
  // pair is no longer found.
  const other = records.find((r) => r !== one && r.businessItem === TRANSFER_ITEM && Math.abs(r.id - one.id) === 1 && r.createTime === one.createTime && r.inCents === one.outCents && r.outCents === one.inCents);
  if (!other) return null;
  return one.outCents > 0 ? { from: one, to: other } : { from: other, to: one };
}

/** Changing and deleting bookkeeping entries and transfers in place, with the balances they moved. */
export function registerMoneyRecords(router: StandinRouter, _db: StandinDb) {
  // an entry carries a bookkeeping number; the flows of documents and receipts change with them
  const entryOf = (db: StandinDb, sn: unknown) => moneyRecordsOf(db).records.find((r) => r.businessSn === String(sn ?? '') && r.businessSn.startsWith('JZ') && !SYSTEM_ITEMS.includes(r.businessItem));

  router.post('/KEY022', (req) => {
    const b = req.body;
    const record = entryOf(req.db, b.businessSn);
    if (!record) return fail('该记录不存在');
    // A missing version becomes NaN and is refused like a stale one.
    if (Number(b.optimisticLockVersion) !== record.optimisticLockVersion) return fail('该记录已被修改，请刷新后重试');
    const account = moneyRecordsOf(req.db).accounts.find((a) => String(a.id) === String(b.accountId));
    if (!account) return fail('请选择账户');
    const inC = parseCents(b.inAmount ?? 0);
    const outC = parseCents(b.outAmount ?? 0);
    // Exactly one side must be positive: 0 and 80 pass, while two zeros or two positive amounts
    // make the comparison true and are refused.
    if (inC === null || outC === null || inC < 0 || outC < 0 || (inC > 0) === (outC > 0)) return fail('金额不允许小于等于0');
    if (inC > MAX_CENTS || outC > MAX_CENTS) return fail('输入金额超出限制');
    move(req.db, record, account.id, inC, outC);
    record.inCents = inC;
    record.outCents = outC;
    const time = Number(b.createTime);
    if (Number.isFinite(time)) record.createTime = time;
    if (b.businessItem !== undefined && b.businessItem !== null && b.businessItem !== '') record.businessItem = Number(b.businessItem);
    record.remark = text(b.remark);
    // Raised on success, so sending the same body again is refused.
    record.optimisticLockVersion++;
    return ok(null, '更新成功');
  });

  router.post('/KEY023', (req) => {
    const record = entryOf(req.db, req.body.businessSn);
    if (!record) return fail('该记录不存在');
    remove(req.db, record);
    return ok(null, '删除成功');
  });

  router.post(TRANSFER_PATH + 'getAccountTransfer.ac', (req) => {
    const t = transferOf(req.db, req.query.businessSn);
    if (!t) return fail('该转账记录不存在');
    return ok({ amount: t.from.outCents / 100, fromAccountId: t.from.accountId, toAccountId: t.to.accountId });
  });

  router.post('/KEY307', (req) => {
    const b = req.body;
    const t = transferOf(req.db, b.businessSn);
    if (!t) return fail('该转账记录不存在');
    const { accounts } = moneyRecordsOf(req.db);
    const from = accounts.find((a) => String(a.id) === String(b.fromAccountId));
    const to = accounts.find((a) => String(a.id) === String(b.toAccountId));
    if (!from || !to) return fail('请选择账户');
    // Compares the accounts found, so 3 and '3' count as the same account.
    if (from.id === to.id) return fail('相同账户不可转账');
    const cents = parseCents(b.amount);
    if (cents === null || cents <= 0) return fail('请输入正确的转账金额');
    if (cents > MAX_CENTS) return fail('输入金额超出限制');
    // Cuts a trailing fraction, so '2024-01-02 10:00:00.0' is parsed as '2024-01-02 10:00:00'.
    const when = parseFlowTime(String(b.createTime ?? '').replace(/\.\d+$/, ''));
    // the old movement is undone and the new one booked under the same numbers
    for (const [record, accountId, inC, outC] of [
      [t.from, from.id, 0, cents],
      [t.to, to.id, cents, 0],
    ] as const) {
      move(req.db, record, accountId, inC, outC);
      // Both records get the same time, or both keep their old one when it cannot be parsed, so
      // they still match as a pair.
      if (!Number.isNaN(when)) record.createTime = when;
      record.remark = text(b.remark);
    }
    return ok(null, '更新成功');
  });

  router.post(TRANSFER_PATH + 'deleteAccountTransfer.ac', (req) => {
    const t = transferOf(req.db, req.query.businessSn ?? req.body.businessSn);
    if (!t) return fail('该转账记录不存在');
    // Both records were looked up before the first is removed; afterwards the pair could not be
    // found any more.
    remove(req.db, t.from);
    remove(req.db, t.to);
    return ok(null, '删除成功');
  });
}
