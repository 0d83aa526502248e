/*
 * Saves the company record and its switches, stores and serves the logo, and puts the demo data
 * back on a confirmed reset. A save runs its checks before it writes anything, then raises the
 * lock version that the next save must present. Logos and reset bookkeeping share one object in
 * db.companyAdmin. A reset takes two calls by the same user: /KEY419 notes that a code was asked
 * for, and /KEY423 checks the code and the daily count before it calls restoreSeed.
 */
import type { StandinDb } from '../db';
import { parseMultipart } from '../multipart';
import { fail, ok, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { clearMovements } from './stockMoves';
import { DEMO_SMS_CODE } from './register';
import { signedInUser } from './session';
import { chinaDate } from '../chinaTime';

interface CompanyAdminData {
  logos: { id: number; bytes: Uint8Array; type: string }[];
  /** The number the last reset code went to, by session user. */
  resetSms: Map<number, string>;
  /**
   * The count belongs to the given day only and is shared by the whole company, not kept per user.
   */
  resets: { day: string; count: number };
  nextId: number;
}

const MAX_LOGO_BYTES = 2 * 1024 * 1024;
export const RESETS_PER_DAY = 3;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Makes the object on first use and returns the stored one itself, so callers change the kept
 * state directly.
 */
function dataOf(db: StandinDb): CompanyAdminData {
  if (!db.companyAdmin) db.companyAdmin = { logos: [], resetSms: new Map(), resets: { day: '', count: 0 }, nextId: 1 } satisfies CompanyAdminData;
  return db.companyAdmin as CompanyAdminData;
}

/** The registrant is the company's first manager account. */
function registrantPhone(db: StandinDb): string {
  const owner = db.users.find((u) => u.rights === 'all');
  return text(owner?.cellphone) || '13800000001';
}

const CONFIG_KEYS = ['warnNumberTop', 'warnNumberLow', 'wechatShopDefaultPriceType', 'saleNegativeStore', 'goodsSngennerator', 'customerPoint', 'currencySymbol', 'onlineReceiptDefaultAccount', 'onlineReceiptDefaultAccountItem'];

/**
 * Returns the message for the first broken rule, or null when the switches can be saved.
 */
function configProblem(entries: Record<string, unknown>): string | null {
  // An unset limit passes, and so does a string of digits; "-1" and "1.5" do not.
  const bound = (v: unknown) => v === '' || v === null || v === undefined || /^\d+$/.test(String(v));
  if (!bound(entries.warnNumberLow)) return '库存预警下限为不小于0的正整数！';
  if (!bound(entries.warnNumberTop) || Number(entries.warnNumberTop) > 100000) return '库存预警上限为不大于100000的正整数！';
  const low = entries.warnNumberLow;
  const top = entries.warnNumberTop;
  // The limits are compared only when both are set. Low 10 with top 10 is refused, low 0 with top
  // 1 passes.
  if (low !== '' && low !== null && low !== undefined && top !== '' && top !== null && top !== undefined && Number(low) >= Number(top)) return '库存预警上限必须大于下限！';
  try {
    // A save without a number rule is refused too: the empty object has no length, so the length
    // check below fails. Text that is not JSON, or a JSON null, ends in the catch.
    const g = JSON.parse(text(entries.goodsSngennerator) || '{}');
    if (!/^[A-Za-z0-9]*$/.test(text(g.prefix))) return '前缀必须由字母或数字组成！';
    if (!/^[1-9]\d*$/.test(text(g.length)) || Number(g.length) > 128) return '数字长度必须是小于等于128的正整数！';
  } catch {
    return '货号规则不正确';
  }
  return null;
}

/**
 * Puts the seeded data back for what a reset clears: the stand-in's demo company starts again
 * from its seed rather than from nothing, so the demo stays usable.
 */
export function restoreSeed(db: StandinDb, item: Record<string, unknown>): void {
  // Comparing as text lets both the form value "true" and a boolean true switch an item on.
  const on = (k: string) => text(item[k]) === 'true';
  // These go whatever the switches say, as do the stock, the movements and the postils. The
  // switches decide only about suppliers, clients, goods and attributes.
  for (const key of ['sales', 'finance', 'quickReceipt', 'tms', 'eshop']) delete db[key];
  const common = commonOf(db);
  common.stock.clear();
  clearMovements(db);
  common.postils.length = 0;
  if (on('supplierInfo')) delete db.suppliers;
  if (on('clientInfo')) delete db.clients;
  if (on('goods')) {
    delete db.goods;
    delete db.goodsEdit;
  }
  // Attributes are dropped only together with the goods; goodsAttribute alone changes nothing.
  if (on('goods') && on('goodsAttribute')) delete db.common;
}

/** Company record and switches, its logo, and the system reset. */
export function registerCompany(router: StandinRouter, _db: StandinDb) {
  router.post(
    '/KEY230',
    (req) => {
      let company: Record<string, any>;
      let list: { configKey: string; configValue: unknown }[];
      try {
        company = JSON.parse(text(req.body.company));
        list = JSON.parse(text(req.body.companyConfig));
      } catch {
        return fail('数据格式不正确');
      }
      if (!company || typeof company !== 'object' || !Array.isArray(list)) return fail('数据格式不正确');
      const current = req.db.company;
      // Two people open version 3: the first save passes and makes it 4, so the second, still
      // sending 3, is refused instead of overwriting the first. An absent version counts as 0.
      if (Number(company.optimisticLockVersion ?? 0) !== Number(current.optimisticLockVersion ?? 0)) return fail('公司信息已被他人修改，请重新打开后再保存');
      const name = text(company.comName).trim();
      if (!name || name.length > 20) return fail('公司名称不能为空！');
      if (text(company.phone).length > 20 || text(company.address).length > 90) return fail('公司信息过长');
      const entries = Object.fromEntries(list.map((e) => [e.configKey, e.configValue]));
      const problem = configProblem(entries);
      if (problem) return fail(problem);
      // the logo is changed by its upload alone
      Object.assign(current, { comName: name, phone: text(company.phone), address: text(company.address), optimisticLockVersion: Number(current.optimisticLockVersion ?? 0) + 1 });
      const common = commonOf(req.db);
      for (const key of CONFIG_KEYS) {
        // A switch left out of the request keeps its value, while one sent as null is stored as an
        // empty string. Names outside CONFIG_KEYS are not stored.
        if (!(key in entries)) continue;
        const value = entries[key] === null || entries[key] === undefined ? '' : String(entries[key]);
        const row = common.companyConfigList.find((r) => r.configKey === key);
        if (row) row.configValue = value;
        else common.companyConfigList.push({ configKey: key, configValue: value });
      }
      return ok({ company: { ...current }, companyConfigList: common.companyConfigList.map((r) => ({ ...r })) });
    },
  );

  router.post(
    '/admin/file/img/uploadLogo.ac',
    (req) => {
      // The limit covers the whole multipart body, so the picture itself must be slightly smaller
      // than 2 MiB.
      if (req.bytes.length > MAX_LOGO_BYTES) return { status: 413, body: '' };
      const file = parseMultipart(req.bytes, req.headers['content-type']).find((p) => p.filename !== null);
      if (!file || !file.contentType || !/^image\/(png|jpeg|gif|webp)$/.test(file.contentType)) return fail('Logo上传失败！');
      const data = dataOf(req.db);
      // A new upload gets a new id and older logos stay in the list, so addresses handed out
      // earlier still answer.
      const id = data.nextId++;
      data.logos.push({ id, bytes: file.data, type: file.contentType });
      const logo = `/business/companyLogo?id=${id}`;
      req.db.company.logo = logo;
      return ok({ logo });
    },
  );
  router.get('/companyLogo', (req) => {
    const logo = dataOf(req.db).logos.find((l) => String(l.id) === req.query.id);
    return logo ? { body: logo.bytes, contentType: logo.type } : { status: 404, body: '' };
  });

  router.post(
    '/KEY419',
    (req) => {
      const user = signedInUser(req.db)!;
      const phone = text(req.body.regesterCellphone);
      // Asking for a code takes both the registrant's number and a signed-in user with all rights.
      if (!phone || phone !== registrantPhone(req.db) || user.rights !== 'all') return fail('注册人手机号错误', 3);
      dataOf(req.db).resetSms.set(user.userId, phone);
      return ok(undefined, '验证码已发送（演示验证码 ' + DEMO_SMS_CODE + '）');
    },
  );

  router.post(
    '/KEY423',
    (req) => {
      const user = signedInUser(req.db)!;
      const data = dataOf(req.db);
      // The entry made by /KEY419 is removed only when a reset goes through, so a wrong code can
      // be retried, but each reset needs a new request.
      if (!data.resetSms.has(user.userId)) return fail('请先获取短信验证码');
      if (text(req.body.smsCode) !== DEMO_SMS_CODE) return fail('验证码不正确');
      if (text(req.body.businessRecord) !== 'true' || text(req.body.goodsDelConfirm) !== 'true') return fail('请确认清除的数据项');
      const day = chinaDate(Date.now());
      // The count starts again at the first attempt on a new China day. With RESETS_PER_DAY at 3,
      // counts 0, 1 and 2 pass and the next attempt is refused.
      if (data.resets.day !== day) data.resets = { day, count: 0 };
      if (data.resets.count >= RESETS_PER_DAY) return fail('今天的系统重置次数已用完，请明天再试');
      // Counted before the data is put back; restoreSeed leaves db.companyAdmin alone, so a reset
      // does not clear its own count.
      data.resets.count++;
      data.resetSms.delete(user.userId);
      restoreSeed(req.db, req.body);
      return ok(null, '系统重置成功');
    },
  );
}
