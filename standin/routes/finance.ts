import type { StandinDb, StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { departmentsOf } from '../data/departments';
import { saleDataOf } from '../data/sales';
import { chinaDayStart, parseChinaTime } from '../chinaTime';
import { parseCents } from '../parse';
import { type StandinAccount, type StandinMoneyRecord, SALE_INCOME_ITEM, SYSTEM_ITEMS, fromCents, centsOf, financeOf, accountsOf, itemsOf, addRecord } from '../data/finance';

const PAGE_SIZE = 20;
/**
 * In money this is 99,999,999.99, the highest balance a transfer or a booking may lead to.
 */
const MAX_CENTS = 9_999_999_999;

/** A movement a document or a receipt makes: positive cents come in, negative go out. */
export interface StandinFlow {
  /**
   * Must match a stored account's id exactly, number against number; bookFlow does no text
   * conversion.
   */
  accountId: number;
  itemId: number;
  cents: number;
  /**
   * Milliseconds, since range filters compare it as a number with parsed bounds.
   */
  createTime: number;
  remark: string;
  /** The number of what made it; a bookkeeping number when absent. */
  businessSn?: string;
  payType?: string;
  /** The client or supplier of a receipt or payment. */
  oppositeSideId?: number | null;
}

/** Books a movement outside the income entry: the account's balance and a flow record. */
export function bookFlow(db: StandinDb, f: StandinFlow): void {
  const account = accountsOf(db).find((a) => a.id === f.accountId);
  // An unknown account or a zero amount ends here quietly: no record is written and the caller
  // gets no error.
  if (!account || f.cents === 0) return;
  // A balance of 12.50 and a flow of -300 give 1250 - 300 = 950, stored as 9.50, with 0 cents in
  // and 300 out on the record.
  const balance = centsOf(account.balance) + f.cents;
  setBalance(account, balance);
  const r = addRecord(db, { accountId: f.accountId, businessItem: f.itemId, inCents: Math.max(f.cents, 0), outCents: Math.max(-f.cents, 0), balanceCents: balance, createTime: f.createTime, remark: f.remark });
  // Replaces the number addRecord gave the record; without one from the caller, that number stays.
  if (f.businessSn) r.businessSn = f.businessSn;
  r.payType = f.payType ?? '';
  r.oppositeSideId = f.oppositeSideId ?? null;
}

/** A time as the screens send it: milliseconds, an ISO text (also with a "+0800" offset) or China's "yyyy-MM-dd HH:mm:ss". */
export const parseFlowTime = parseChinaTime;

/** Records of [begin, end); a missing bound does not limit. */
function inRange(records: StandinMoneyRecord[], begin: unknown, end: unknown): StandinMoneyRecord[] | null {
  // An empty text counts as a missing bound, because a cleared date field may arrive that way.
  const b = begin === undefined || begin === null || begin === '' ? -Infinity : parseFlowTime(begin);
  const e = end === undefined || end === null || end === '' ? Infinity : parseFlowTime(end);
  // Null means a bound could not be read, which callers must tell apart from an empty list that
  // simply has no hits.
  if (Number.isNaN(b) || Number.isNaN(e)) return null;
  // The begin is included and the end is not, so a flow at midnight falls into one of two
  // adjoining days, not both.
  return records.filter((r) => r.createTime >= b && r.createTime < e);
}

/**
 * Adds whole cents, so long lists do not collect floating-point error; convert the total, not the
 * parts.
 */
const sumCents = (rows: StandinMoneyRecord[], f: (r: StandinMoneyRecord) => number) => rows.reduce((s, r) => s + f(r), 0);

/** Income, expense and net of a range, of one account when it is given. */
export function flowSums(db: StandinDb, body: Record<string, unknown>) {
  accountsOf(db);
  const hits = inRange(financeOf(db).records, body.createTimeBegin, body.createTimeEnd);
  if (!hits) return fail('查询时间格式不正确');
  // Ids are compared as text because the body may carry 1 or "1". Undefined, null and empty text
  // mean no account filter.
  const mine = hits.filter((r) => body.accountId === undefined || body.accountId === null || body.accountId === '' || String(r.accountId) === String(body.accountId));
  const inC = sumCents(mine, (r) => r.inCents);
  const outC = sumCents(mine, (r) => r.outCents);
  // 10 cents in and 30 out give 0.1, 0.3 and a net of -0.2. The keys, with their spelling, are
  // part of the answer.
  return ok({ inAmountSum: fromCents(inC), outAmountSum: fromCents(outC), banlanceAmountSum: fromCents(inC - outC) });
}

/**
 * A zero difference falls through to the id, which keeps the order stable. A row with showOrder 1
 * against one without gives 1 - 100 = -99 and comes first.
 */
const byOrder = <T extends { showOrder?: number; id: number }>(a: T, b: T) => (a.showOrder ?? 100) - (b.showOrder ?? 100) || a.id - b.id;

function accountRow(a: StandinAccount) {
  // A copy, so what is added for the lists does not end up on the stored account. val and text
  // repeat id and name for pickers.
  return { ...a, val: a.id, text: a.name, balance: a.balance ?? 0 };
}

/**
 * Clamps the page into range: 45 rows make 3 pages, so page 9 becomes 3 and slice(40, 60) gives
 * the last 5 rows. An empty list still has one page, and an unreadable page number means the
 * first.
 */
function paged<T>(rows: T[], pageValue: unknown) {
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const page = Math.min(Math.max(1, Number(pageValue) || 1), total);
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
}

/**
 * A user holds either 'all' or a collection of named rights, where the name must be present.
 */
const may = (user: StandinUser, right: string) => user.rights === 'all' || user.rights.includes(right);
/**
 * Turns null and undefined into an empty text and cuts longer input without an error, at 60
 * characters unless told otherwise.
 */
const text = (v: unknown, max = 60) => String(v ?? '').slice(0, max);
/**
 * One counter serves accounts, items and transfers, so an id it hands out is not given again to
 * another kind.
 */
const nextId = (db: StandinDb) => ++financeOf(db).nextId;

/**
 * Takes cents and stores the decimal amount; passing a decimal here would make the balance a
 * hundred times too small.
 */
function setBalance(a: StandinAccount, cents: number) {
  a.balance = fromCents(cents);
}

/** Settlement accounts, account items, transfers and opening balances. */
export function registerFinance(router: StandinRouter, db: StandinDb) {
  // the cached account list is read from the same rows, so they are filled out at once
  accountsOf(db);
  itemsOf(db);
  // Looks the user up on each request and hands it to the handler for its right checks. Without a
  // user the handler does not run and the answer is a 403 whose body carries code 1403.
  const signedIn = (handler: (req: StandinRequest, user: StandinUser) => unknown) => (req: StandinRequest) => {
    const user = signedInUser(req.db);
    return user ? handler(req, user) : { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };
  };
  // Form posts send ids as text and JSON posts may send numbers, so both sides are compared as
  // text. No match gives undefined, which callers must handle.
  const findAccount = (db: StandinDb, id: unknown) => accountsOf(db).find((a) => String(a.id) === String(id));

  // ---- accounts ----
  router.post(
    '/KEY001',
    signedIn((req) => {
      // With an id the route answers a single account in the shape of a page; an unknown id gives
      // an empty page, not a failure.
      if (req.query.id !== undefined) {
        const a = findAccount(req.db, req.query.id);
        return { rows: a ? [accountRow(a)] : [], page: 1, total: 1, records: a ? 1 : 0 };
      }
      // Sorting works in place, so it runs on a copy to leave the stored order alone.
      return paged([...accountsOf(req.db)].sort(byOrder).map(accountRow), req.body.page);
    }),
  );
  router.post(
    '/KEY003',
    signedIn((req) => {
      const name = text(req.body.newName, 50).trim();
      // The account being edited is skipped, so keeping its own name is no clash. The save route
      // applies the same rule again, since this check is a separate request.
      const taken = accountsOf(req.db).some((a) => a.name === name && String(a.id) !== String(req.body.accountId ?? ''));
      return { statusCode: 1, isValid: !taken };
    }),
  );
  router.post(
    '/KEY004',
    signedIn((req, user) => {
      if (!may(user, 'KEY192')) return fail('无此操作权限');
      const b = req.body;
      const name = text(b.name, 50).trim();
      if (!name) return fail('请填写名称！');
      const accounts = accountsOf(req.db);
      if (accounts.some((a) => a.name === name && String(a.id) !== String(b.id ?? ''))) return fail('账户名称已存在！');
      const dept = departmentsOf(req.db).find((d) => String(d.id) === String(b.storeId));
      // Odd values fall back instead of failing: an unknown department becomes 公共, a type outside
      // 0 to 4 becomes 0, and a showOrder that is not a positive whole number becomes 100. An edit
      // writes this whole set, so a remark left out of the body is cleared.
      const fields = {
        name,
        KEY293: text(b.KEY293, 50),
        userName: text(b.userName, 50),
        storeId: dept ? dept.id : ('' as const),
        storeName: dept ? dept.storeName : '公共',
        accountType: [0, 1, 2, 3, 4].includes(Number(b.accountType)) ? Number(b.accountType) : 0,
        showOrder: Number.isInteger(Number(b.showOrder)) && Number(b.showOrder) > 0 ? Number(b.showOrder) : 100,
        status: Number(b.status) === 0 ? 0 : 1,
        remark: text(b.remark),
      };
      // An undefined, null or empty id means a new account. A given id must still exist, so an
      // edit of a deleted account does not create it again.
      let account = b.id !== undefined && b.id !== null && b.id !== '' ? findAccount(req.db, b.id) : undefined;
      if (b.id !== undefined && b.id !== null && b.id !== '' && !account) return fail('该结算账户已删除');
      // The field set holds no balance or opening amount, so an edit leaves the money untouched.
      if (account) Object.assign(account, fields);
      else {
        // initTime null marks an account whose opening balance was not entered; the opening query
        // answers null for it.
        account = { id: nextId(req.db), ...fields, initTime: null, initRemark: '' };
        account.balance = 0;
        account.initAmount = 0;
        accounts.push(account);
      }
      return ok(accountRow(account));
    }),
  );
  router.post(
    '/KEY007',
    signedIn((req, user) => {
      if (!may(user, 'KEY192')) return fail('无此操作权限');
      const accounts = accountsOf(req.db);
      const index = accounts.findIndex((a) => String(a.id) === String(req.query.id));
      if (index < 0) return fail('该结算账户不存在');
      const id = accounts[index].id;
      // A transfer counts on either side, since its stored entry refers to both accounts by id.
      if (financeOf(req.db).transfers.some((t) => t.fromAccountId === id || t.toAccountId === id)) return fail('该结算账户已有流水，不能删除');
      accounts.splice(index, 1);
      return ok(null, '删除成功');
    }),
  );
  router.post(
    '/KEY006',
    signedIn((req) => accountsOf(req.db).map((a) => ({ accountId: a.id, balance: a.balance ?? 0 }))),
  );
  router.post(
    '/KEY335',
    signedIn((req) => {
      const accounts = accountsOf(req.db);
      // An account without a status counts as enabled, because the test is for anything but 0.
      // Summing is done in cents and converted once.
      const sum = (on: boolean) => fromCents(accounts.filter((a) => (a.status !== 0) === on).reduce((s, a) => s + (centsOf(a.balance)), 0));
      return ok({ totalCount: accounts.length, enableTotalBalance: sum(true), disableTotalBalance: sum(false) });
    }),
  );

  // ---- transfers ----
  router.post(
    '/KEY005',
    signedIn((req, user) => {
      if (!may(user, 'KEY127')) return fail('无此操作权限');
      const from = findAccount(req.db, req.body.fromAccountId);
      const to = findAccount(req.db, req.body.toAccountId);
      if (!from || !to) return fail('请选择账户');
      // Compares the found accounts, not the raw input, so "1" and 1 are seen as the same account.
      if (from.id === to.id) return fail('相同账户不可转账');
      const cents = parseCents(req.body.amount);
      if (cents === null || cents <= 0) return fail('请输入正确的转账金额');
      // Tested before either balance changes, so a refusal leaves both as they were. A target at
      // 99,999,999.00 still takes 0.99 but not 1.00.
      if ((centsOf(to.balance)) + cents > MAX_CENTS) return fail('转入账户金额超出限制');
      setBalance(from, (centsOf(from.balance)) - cents);
      setBalance(to, (centsOf(to.balance)) + cents);
      // Cuts a trailing fraction, so "2026-06-01 09:30:00.0" is parsed as "2026-06-01 09:30:00".
      // If the text still cannot be read, the transfer is booked at the current time.
      const when = parseFlowTime(String(req.body.createTime ?? '').replace(/\.\d+$/, ''));
      const at = Number.isNaN(when) ? Date.now() : when;
      const remark = text(req.body.remark);
      // Must follow both setBalance calls, because balanceCents is read back from the account and
      // has to be the balance after the move. One transfer makes two records, out here and in on
      // the next line.
      addRecord(req.db, { accountId: from.id, businessItem: 10, inCents: 0, outCents: cents, balanceCents: centsOf(from.balance), createTime: at, remark });
      addRecord(req.db, { accountId: to.id, businessItem: 10, inCents: cents, outCents: 0, balanceCents: centsOf(to.balance), createTime: at, remark });
      // Kept beside the two flow records because the delete route looks here to see whether an
      // account is in use. createTime stays the text that was sent, not the parsed time.
      financeOf(req.db).transfers.push({
        id: nextId(req.db),
        fromAccountId: from.id,
        toAccountId: to.id,
        amountCents: cents,
        createTime: text(req.body.createTime, 30),
        remark: text(req.body.remark),
      });
      return ok(null, '转账成功');
    }),
  );

  // ---- opening balances ----
  router.post(
    '/KEY016',
    signedIn((req) => {
      const a = findAccount(req.db, req.query.accountId);
      if (!a) return ok(null);
      // An account without an opening entry gets the same null answer as an unknown one.
      if (a.initTime === null || a.initTime === undefined) return ok(null);
      return ok({ balance: a.balance ?? 0, initAmount: a.initAmount ?? 0, initTime: a.initTime, initRemark: a.initRemark ?? '' });
    }),
  );
  router.post(
    '/KEY017',
    signedIn((req, user) => {
      if (!may(user, 'KEY026')) return fail('无期初调整权限');
      const a = findAccount(req.db, req.body.accountId);
      if (!a) return fail('该结算账户不存在');
      const cents = parseCents(req.body.initAmount);
      if (cents === null) return fail('请输入正确的期初欠款金额');
      const time = parseChinaTime(req.body.initTime);
      // Here an unreadable time is refused, whereas a transfer falls back to now.
      if (Number.isNaN(time)) return fail('请选择业务时间');
      // the opening amount shifts the current balance by its change
      setBalance(a, (centsOf(a.balance)) + cents - (centsOf(a.initAmount)));
      a.initAmount = fromCents(cents);
      a.initTime = time;
      a.initRemark = text(req.body.initRemark);
      return ok(null, '修改成功');
    }),
  );

  // ---- account items ----
  const findItem = (db: StandinDb, id: unknown) => itemsOf(db).find((i) => String(i.id) === String(id));
  router.post(
    '/KEY008',
    signedIn((req) => {
      if (req.query.id !== undefined) {
        const i = findItem(req.db, req.query.id);
        return { rows: i ? [{ ...i }] : [], page: 1, total: 1, records: i ? 1 : 0 };
      }
      return paged([...itemsOf(req.db)].sort(byOrder).map((i) => ({ ...i })), req.body.page);
    }),
  );
  router.post(
    '/KEY009',
    signedIn((req) => {
      const name = text(req.body.newName, 50).trim();
      // As with accounts, the item under edit is left out of the comparison, so its present name
      // is free to it.
      const taken = itemsOf(req.db).some((i) => i.name === name && String(i.id) !== String(req.body.accountItemId ?? ''));
      return { statusCode: 1, isValid: !taken };
    }),
  );
  router.post(
    '/KEY010',
    signedIn((req, user) => {
      if (!may(user, 'KEY135')) return fail('无此操作权限');
      const b = req.body;
      const name = text(b.name, 50).trim();
      if (!name) return fail('请填写名称！');
      const items = itemsOf(req.db);
      if (items.some((i) => i.name === name && String(i.id) !== String(b.id ?? ''))) return fail('账目类型已存在！');
      const fields = {
        name,
        showOrder: Number.isInteger(Number(b.showOrder)) && Number(b.showOrder) > 0 ? Number(b.showOrder) : 100,
        isEnable: Number(b.isEnable) === 0 ? 0 : 1,
        remark: text(b.remark),
      };
      // Remembered apart from the lookup, so an id that finds nothing is reported as deleted and
      // not taken for a new item.
      const editing = b.id !== undefined && b.id !== null && b.id !== '';
      let item = editing ? findItem(req.db, b.id) : undefined;
      if (editing && !item) return fail('该账目类型已删除');
      // cid 0 marks an item that belongs to the system. The delete route tests the same mark.
      if (item && item.cid === 0) return fail('系统原有账目类型，不可修改。');
      if (item) Object.assign(item, fields);
      else {
        // The company's id as cid is what sets an added item apart from the system ones and leaves
        // it open to later edits.
        item = { id: nextId(req.db), ...fields, cid: req.db.company.id };
        items.push(item);
      }
      return ok({ ...item });
    }),
  );
  router.post(
    '/KEY011',
    signedIn((req, user) => {
      if (!may(user, 'KEY135')) return fail('无此操作权限');
      const items = itemsOf(req.db);
      const index = items.findIndex((i) => String(i.id) === String(req.query.id));
      if (index < 0) return fail('该账目类型不存在');
      if (items[index].cid === 0) return fail('系统原有账目类型，不可删除。');
      // Records refer to the item by id and are not touched; the flow list shows an empty item
      // name for an id it cannot find.
      items.splice(index, 1);
      return ok(null, '删除成功');
    }),
  );

  // ---- money records: income and expense, flows, sums ----
  router.post(
    '/KEY021',
    signedIn((req, user) => {
      if (!may(user, 'KEY127')) return fail('无此操作权限');
      const b = req.body;
      const account = findAccount(req.db, b.accountId);
      if (!account) return fail('请选择账户');
      const item = findItem(req.db, b.businessItem);
      // System items are refused here even when enabled, since they are booked by other operations
      // such as transfers, not by hand.
      if (!item || item.isEnable === 0 || SYSTEM_ITEMS.includes(item.id)) return fail('请选择账目类型');
      // A side left out counts as zero, so a body may carry just the income or just the expense.
      const inC = parseCents(b.inAmount ?? 0);
      const outC = parseCents(b.outAmount ?? 0);
      // The last test demands exactly one positive side: 0.1 and 0 gives true === false and
      // passes, while 5 and 5 or 0 and 0 compare equal and are refused.
      if (inC === null || outC === null || inC < 0 || outC < 0 || (inC > 0) === (outC > 0)) return fail('金额不允许小于0');
      const balance = centsOf(account.balance);
      // One side is zero by now, so the sum adds the entered amount whichever way it goes. With
      // 100.00 on the account, an amount of 99,999,950.00 is refused as income or as expense.
      if (balance + inC + outC > MAX_CENTS) return fail('输入金额超出限制');
      // Takes milliseconds; a date text such as "2026-06-01" becomes NaN and is refused, though
      // the range queries do accept texts.
      const time = Number(b.createTime);
      if (!Number.isFinite(time)) return fail('请选择业务时间');
      // The constant still holds the balance from before the booking, so the record below repeats
      // the same sum to store the balance after it.
      setBalance(account, balance + inC - outC);
      const r = addRecord(req.db, { accountId: account.id, businessItem: item.id, inCents: inC, outCents: outC, balanceCents: balance + inC - outC, createTime: time, remark: text(b.remark) });
      return ok({ businessSn: r.businessSn }, '保存成功');
    }),
  );
  router.post(
    '/KEY019',
    signedIn((req) => {
      const hits = inRange(financeOf(req.db).records, req.body.createTimeBegin, req.body.createTimeEnd);
      if (!hits) return fail('查询时间格式不正确');
      const id = req.body.accountId;
      const accounts = [...accountsOf(req.db)].sort(byOrder).filter((a) => id === undefined || id === '' || String(a.id) === String(id));
      // Rows start from the accounts, not the records, so an account without flows in the range
      // appears with zeros.
      const rows = accounts.map((a) => {
        const mine = hits.filter((r) => r.accountId === a.id);
        return { accountId: a.id, accountName: a.name, totalInAmount: fromCents(sumCents(mine, (r) => r.inCents)), totalOutAmount: fromCents(sumCents(mine, (r) => r.outCents)) };
      });
      return paged(rows, req.body.page);
    }),
  );
  router.post(
    '/KEY018',
    signedIn((req) => flowSums(req.db, req.body)),
  );
  router.post(
    '/KEY020',
    signedIn((req) => {
      const b = req.body;
      const hits = inRange(financeOf(req.db).records, b.createTimeBegin, b.createTimeEnd);
      if (!hits) return fail('查询时间格式不正确');
      const set = (v: unknown) => v !== undefined && v !== null && v !== '';
      // Built once up front, so a list of thousands of flows does not search the accounts again
      // for each row.
      const names = new Map(accountsOf(req.db).map((a) => [a.id, a.name]));
      const itemNames = new Map(itemsOf(req.db).map((i) => [i.id, i.name]));
      // The filters produce new arrays, so the sort leaves the stored records in place. Anything
      // but 'asc' means newest first, and equal times are ordered by id in the same direction,
      // which keeps running balances readable from row to row.
      const rows = hits
        .filter((r) => !set(b.accountId) || String(r.accountId) === String(b.accountId))
        .filter((r) => !set(b.businessItem) || String(r.businessItem) === String(b.businessItem))
        .sort((x, y) => (b.sord === 'asc' ? x.createTime - y.createTime || x.id - y.id : y.createTime - x.createTime || y.id - x.id))
        .map((r) => ({
          id: r.id,
          accountId: r.accountId,
          accountName: names.get(r.accountId) ?? '',
          businessItem: r.businessItem,
          businessItemName: itemNames.get(r.businessItem) ?? '',
          businessSn: r.businessSn,
          inAmount: fromCents(r.inCents),
          outAmount: fromCents(r.outCents),
          companyBalance: fromCents(r.balanceCents),
          payType: r.payType,
          createTime: r.createTime,
          remark: r.remark,
          optimisticLockVersion: r.optimisticLockVersion,
          oppositeSideId: r.oppositeSideId ?? null,
        }));
      // The whole range is returned without paging, so a busy account can yield thousands of rows
      // at once.
      return { statusCode: 1, rows };
    }),
  );
}

/**
 * Gives three lengths: empty, four characters and one very long text. The busy-account test asks
 * for more than two, so dropping one kind would fail it.
 */
const BUSY_REMARKS = ['', '门店零售', '', '补货运费', '', '', '月底结算：含上月未结清的三笔运费与一笔水电费，已与供应商核对无误，附件见纸质单据第二联；另有两笔零钱找补差额由店长签字确认，下月初随工资一并结清'];

/**
 * A busy till account with many bookings today, newest first in its flows, for trying
 * long lists; made once per name. Remarks vary in length so rows differ in height.
 */
export function seedBusyAccount(db: StandinDb, name: string, count: number): StandinAccount {
  const accounts = accountsOf(db);
  const found = accounts.find((a) => a.name === name);
  // An existing account of this name is returned unchanged, and count then has no effect.
  if (found) return found;
  const account: StandinAccount = { id: nextId(db), name, KEY293: '', userName: '', storeId: '', storeName: '公共', accountType: 1, showOrder: 100, status: 1, remark: '', balance: 0, initAmount: 0, initTime: null, initRemark: '' };
  accounts.push(account);
  // all of today so far, so today's balances and the flow list's default range both hold them
  const now = Date.now();
  const start = chinaDayStart(now);
  // Keeps the flows at least a second in the past. Right after midnight the difference would be
  // zero or negative, so the span is held at 1 and the flows land on the start of the day.
  const span = Math.max(now - start - 1_000, 1);
  let balance = 0;
  // the oldest flows are the receipts of the paid sale orders, the rest bookings
  const sales = saleDataOf(db).docs.filter((d) => d.order.itemType === 1 && d.order.alreadyPaid > 0);
  for (let i = 0; i < count; i++) {
    const sale = sales[i];
    if (sale) {
      // Rounding is needed because 0.29 * 100 gives 28.999999999999996, and records hold whole
      // cents.
      const cents = Math.round(sale.order.alreadyPaid * 100);
      balance += cents;
      // Times rise with i, or stay equal when the span is short, so the order of adding matches
      // the order of the running balances.
      const r = addRecord(db, { accountId: account.id, businessItem: SALE_INCOME_ITEM, inCents: cents, outCents: 0, balanceCents: balance, createTime: start + Math.floor((span * i) / count), remark: '' });
      // The order's own number replaces the bookkeeping one, so the flow can be traced to its sale
      // order.
      r.businessSn = sale.order.ordersSn;
      continue;
    }
    // Two incomes, then one expense: i = 0 and 1 bring money in, i = 2 takes it out.
    const income = i % 3 !== 2;
    // Amounts come from i, not from chance, so they repeat from run to run. Income lies between
    // 10.00 and 509.99, expense between 5.00 and 204.99; i = 100 gives 1000 + 791900 % 50000 =
    // 42900 cents, or 429.00.
    const cents = income ? 1_000 + ((i * 7_919) % 50_000) : 500 + ((i * 3_571) % 20_000);
    balance += income ? cents : -cents;
    addRecord(db, {
      accountId: account.id,
      businessItem: income ? 10 : 11 + (i % 4),
      inCents: income ? cents : 0,
      outCents: income ? 0 : cents,
      balanceCents: balance,
      createTime: start + Math.floor((span * i) / count),
      remark: BUSY_REMARKS[i % BUSY_REMARKS.length],
    });
  }
  // Written once after the loop, from the same running cents as the records, so the account agrees
  // with its newest flow.
  setBalance(account, balance);
  return account;
}

/** The stand-in's own helper for trying long lists; not a path of the hosted service. */
export function registerBusyAccount(router: StandinRouter) {
  router.post('/standin/busyAccount', (req) => {
    // Unreadable or missing counts become 1, fractions are cut off, and 20,000 is the ceiling,
    // which bounds the work of one request.
    const count = Math.min(Math.max(Math.trunc(Number(req.body.count) || 0), 1), 20_000);
    const name = text(req.body.name, 50).trim() || '收银台';
    const a = seedBusyAccount(req.db, name, count);
    return ok({ id: a.id, name: a.name });
  });
}
