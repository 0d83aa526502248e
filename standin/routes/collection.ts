/*
 * Keeps a small collection account in memory: money received, withdrawals and a list of movements.
 * A withdrawal needs two earlier steps, since the right picture code sets smsSent and only then is
 * the SMS code accepted. Totals are kept in whole cents and become decimal amounts on the way out.
 * The WeChat ticket route is separate and touches only the user list.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRouter } from '../router';
import { staffOf } from './staff';

/**
 * The amount is in currency units while the account totals are in cents. In this file a withdrawal
 * is created as new and stays so.
 */
interface Withdrawal {
  cashSn: string;
  cashType: string;
  cashAccount: string;
  cashName: string;
  amount: number;
  status: 'new' | 'cashing' | 'done' | 'failed';
  createTime: number;
  rejectReason: string;
  failedReason: string;
}

/**
 * Either inAmount or outAmount is set and the other is null. The balance is the one after the
 * movement.
 */
interface ProxyFlow {
  recordSn: string;
  businessSn: string;
  businessItem: number;
  inAmount: number | null;
  outAmount: number | null;
  balance: number;
  createTime: number;
}

/**
 * The balance is not stored but worked out as income less withdrawals, so there is no third figure
 * to keep in step.
 */
interface CollectionData {
  incomeCents: number;
  cashCents: number;
  withdrawals: Withdrawal[];
  flows: ProxyFlow[];
  /** A code was sent and not used yet. */
  smsSent: boolean;
}

const PAGE_SIZE = 10;
/**
 * In cents, so one withdrawal may take at most 50,000.
 */
const MAX_ONCE_CENTS = 5_000_000;
/** The demo sends no SMS: this is the code it takes. */
export const STANDIN_SMS_CODE = '1234';

/**
 * The account is created at its first use and kept on the database object, so later requests see
 * earlier withdrawals.
 */
function dataOf(db: StandinDb): CollectionData {
  if (!db.collection) {
    const now = Date.now();
    const flows: ProxyFlow[] = [
      { recordSn: 'DS0001', businessSn: 'WD0001', businessItem: 1, inAmount: 680, outAmount: null, balance: 680, createTime: now - 3 * 86_400_000 },
      { recordSn: 'DS0002', businessSn: 'WD0002', businessItem: 1, inAmount: 520.5, outAmount: null, balance: 1200.5, createTime: now - 86_400_000 },
    ];
    // The income has to equal the two seeded movements: 680 + 520.5 = 1200.5, or 120,050 cents.
    db.collection = { incomeCents: 120_050, cashCents: 0, withdrawals: [], flows, smsSent: false } satisfies CollectionData;
  }
  return db.collection as CollectionData;
}

/**
 * Zero and false count as given; only undefined, null and the empty string mean no filter.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * The end is taken as the start of its day in milliseconds, so one day is added and the test is
 * strict, which includes the whole last day. A missing bound leaves that side open.
 */
const inDays = (at: number, b: unknown, e: unknown) => (!set(b) || at >= Number(b)) && (!set(e) || at < Number(e) + 86_400_000);

/**
 * Rows arrive already filtered and sorted. An empty list still has one page, and an unreadable
 * page number becomes 1.
 */
function page<T>(rows: T[], p: unknown) {
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const n = Math.max(1, Math.floor(Number(p)) || 1);
  return { rows: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE), page: n, total, records: rows.length };
}

/** The money the service collected for the company, its withdrawals (reviewed by hand, so they stay "new") and movements. */
export function registerCollection(router: StandinRouter, _db: StandinDb) {
  const balanceCents = (d: CollectionData) => d.incomeCents - d.cashCents;
  router.post('/KEY250', (req) => {
    const d = dataOf(req.db);
    // The lock is derived from the open withdrawals at each read, the same condition that refuses
    // a new one below.
    const lock = d.withdrawals.some((w) => w.status === 'new' || w.status === 'cashing') ? 1 : 0;
    return ok({ proxyAccountVO: { totalIncome: d.incomeCents / 100, totalCash: d.cashCents / 100, balance: balanceCents(d) / 100, isLock: lock } });
  });
  router.post('/KEY107', (req) => {
    const b = req.body ?? {};
    // Filter makes a copy, so sorting newest first does not disturb the stored order.
    const rows = dataOf(req.db)
      .withdrawals.filter((w) => inDays(w.createTime, b.createTimeBegin, b.createTimeEnd) && (!set(b.status) || w.status === b.status) && (!set(b.cashSn) || w.cashSn.includes(String(b.cashSn))))
      .sort((x, y) => y.createTime - x.createTime);
    return page(rows, req.query.page);
  });
  router.post('/KEY108', (req) => {
    const b = req.body ?? {};
    const rows = dataOf(req.db)
      .flows.filter((f) => inDays(f.createTime, b.createTimeBegin, b.createTimeEnd) && (!set(b.businessItem) || String(f.businessItem) === String(b.businessItem)) && (!set(b.recordSn) || f.recordSn.includes(String(b.recordSn))))
      .sort((x, y) => y.createTime - x.createTime);
    return page(rows, req.query.page);
  });
  router.post('/KEY399', () => ok({ validateCellphone: '138****8000' }));
  router.post('/KEY387', (req) => {
    // the picture is the shared captcha of the service
    const staff = staffOf(req.db);
    // An empty stored code matches nothing, so posting a blank code before any picture was fetched
    // fails.
    const right = !!staff.captcha && String(req.body.verifyCode ?? '') === staff.captcha;
    // Cleared after a right and a wrong answer alike, so each picture allows one attempt.
    staff.captcha = '';
    if (!right) return fail('图片验证码错误', 2);
    dataOf(req.db).smsSent = true;
    return ok(null, `演示环境不发短信，验证码为 ${STANDIN_SMS_CODE}`);
  });
  router.post('/KEY363', (req) => {
    const d = dataOf(req.db);
    const b = req.body ?? {};
    // The code is checked before the lock, so a repeated request answers 2 and not the lock
    // message.
    if (!d.smsSent || String(b.smsCode ?? '') !== STANDIN_SMS_CODE) return fail('短信验证码错误', 2);
    if (d.withdrawals.some((w) => w.status === 'new' || w.status === 'cashing')) return fail('账户已锁定，提现处理完成后才能再次提现！');
    // Rounding removes floating-point noise: 19.99 * 100 is slightly below 1999.
    const cents = Math.round(Number(b.amount) * 100);
    // Written as !(cents > 0) so that an amount that is no number is refused too; NaN fails every
    // comparison.
    if (!(cents > 0) || cents > MAX_ONCE_CENTS || cents > balanceCents(d)) return fail('超过可提现的最大金额！');
    if (!set(b.cashAccount) || !set(b.cashName)) return fail('请输入收款账号！');
    // The code is spent only after all checks have passed, so a refused amount or account can be
    // corrected without asking for a new one.
    d.smsSent = false;
    // Must come before the movement is written, because its balance is computed from this total.
    d.cashCents += cents;
    // Numbers follow the list length, so they stay unique only as long as no withdrawal is
    // removed; the first is TX000001.
    const n = d.withdrawals.length + 1;
    const now = Date.now();
    d.withdrawals.push({ cashSn: 'TX' + String(n).padStart(6, '0'), cashType: 'alipay', cashAccount: String(b.cashAccount).slice(0, 60), cashName: String(b.cashName).slice(0, 30), amount: cents / 100, status: 'new', createTime: now, rejectReason: '', failedReason: '' });
    // Its businessSn is built from the same number as the withdrawal's cashSn, which links the two
    // rows.
    d.flows.push({ recordSn: 'DS' + String(d.flows.length + 1).padStart(4, '0'), businessSn: 'TX' + String(n).padStart(6, '0'), businessItem: 11, inAmount: null, outAmount: cents / 100, balance: balanceCents(d) / 100, createTime: now });
    return ok(null, '提交成功');
  });
}

/** The WeChat notice account's ticket: the address the user's QR code holds. */
export function registerWechatTicket(router: StandinRouter, _db: StandinDb) {
  router.post('/push/wechat/getTemporaryQRcodeTicket.ac', (req) => {
    const userId = String(req.query.userId ?? '');
    // The user id is compared as text because the query delivers a string.
    if (!req.db.users.some((u) => String(u.userId) === userId) || req.query.officialAccount !== 'OrvaneBusiness') return fail('参数错误');
    // The time in base 36 makes tickets asked for at different milliseconds differ.
    return ok({ url: `https://mp.weixin.example/q/${encodeURIComponent(userId)}-${Date.now().toString(36)}` });
  });
}
