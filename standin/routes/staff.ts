import { randomInt } from 'node:crypto';
import type { StandinDb, StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { assignRoles, rolesOf, userRoleIds } from './roles';
import { signedInUser } from './session';
import { parseRecord } from '../parse';
import { chinaText } from '../chinaTime';
import { type StandinDepartment, departmentsOf } from '../data/departments';

const PAGE_SIZE = 20;
const REGISTRANT_ROLE = 4;

interface StaffData {
  /** The picture captcha last shown and the SMS code last sent, with the number it was sent to. */
  captcha: string;
  sms: { cellphone: string; code: string } | null;
}

export function staffOf(db: StandinDb): StaffData {
  if (!db.staff) {
    db.staff = {
      captcha: '',
      sms: null,
    } satisfies StaffData;
    rolesOf(db);
    // the seeded accounts get what the editor reads
    for (const u of db.users) {
      u.status ??= 1;
      u.storeId ??= u.rights === 'all' ? 0 : 1;
      u.viewOtherComStore ??= u.rights === 'all' ? 3 : 2;
      u.createTime ??= '2026-01-05 09:00:00';
      u.cellphone ??= u.rights === 'all' ? '13800000001' : '';
      u.phone ??= '';
      u.email ??= '';
      u.remark ??= '';
      u.optimisticLockVersion ??= 0;
    }
  }
  return db.staff as StaffData;
}

const text = (v: unknown, max = 200) => (typeof v === 'string' ? v.slice(0, max) : v === undefined || v === null ? '' : String(v).slice(0, max));
const now = () => chinaText(Date.now());
const EMAIL = /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;
const ACCOUNT = /^[A-Za-z0-9]{1,20}$/;

function paged<T>(rows: T[], pageValue: unknown) {
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const page = Math.min(Math.max(1, Number(pageValue) || 1), total);
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
}

const sortedDepartments = (db: StandinDb) => [...departmentsOf(db)].sort((a, b) => a.showOrder - b.showOrder || a.id - b.id);
const storeNameOf = (db: StandinDb, id: unknown) => departmentsOf(db).find((d) => String(d.id) === String(id))?.storeName;

/** The account as the editor reads it: never the password digest nor the right codes. */
function userRecord(u: StandinUser) {
  return {
    id: u.userId,
    userName: u.userName,
    realName: u.realName,
    cellphone: u.cellphone ?? '',
    email: u.email ?? '',
    remark: u.remark ?? '',
    status: Number(u.status ?? 1),
    optimisticLockVersion: u.optimisticLockVersion ?? 0,
  };
}

function storeUserOf(u: StandinUser) {
  return { userId: u.userId, storeId: u.storeId ?? '', viewOtherComStore: u.viewOtherComStore ?? 2 };
}

function staffRow(db: StandinDb, u: StandinUser) {
  return {
    id: u.userId,
    userName: u.userName,
    realName: u.realName,
    storeName: storeNameOf(db, u.storeId),
    lastLoginTime: u.lastLoginTime,
    createTime: u.createTime,
    cellphone: u.cellphone ?? '',
    phone: u.phone ?? '',
  };
}

const may = (u: StandinUser) => u.rights === 'all' || u.rights.includes('KEY197');

/** Department link of a save: a known department, 0 for "公共", anything else none. */
function readStoreUser(db: StandinDb, raw: Record<string, any> | null) {
  const id = raw?.storeId;
  const storeId = id === undefined || id === null || id === '' ? '' : storeNameOf(db, id) ? Number(id) : Number(id) === 0 ? 0 : null;
  const view = Number(raw?.viewOtherComStore);
  return { storeId, viewOtherComStore: [1, 2, 3].includes(view) ? view : 2 };
}

export function registerStaff(router: StandinRouter, db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest, user: StandinUser) => unknown) => (req: StandinRequest) => {
    const user = signedInUser(req.db);
    if (!user) return { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };
    staffOf(req.db);
    return handler(req, user);
  };
  staffOf(db);

  // ---- departments ----
  router.post(
    '/KEY176',
    signedIn((req) => paged(sortedDepartments(req.db).map((d) => ({ ...d })), req.body.page)),
  );
  router.get(
    '/KEY175',
    signedIn((req) => sortedDepartments(req.db).map((d) => ({ ...d }))),
  );
  router.post(
    '/KEY177',
    signedIn((req) => {
      const name = text(req.body.storeName).trim();
      const own = text(req.body.storeId);
      return { isValid: !departmentsOf(req.db).some((d) => d.storeName === name && String(d.id) !== own) };
    }),
  );
  router.post(
    '/KEY178',
    signedIn((req, user) => {
      if (!may(user)) return fail('无此操作权限');
      const vo = parseRecord(req.body.strComStoreVO);
      if (!vo) return fail('保存失败！');
      const all = departmentsOf(req.db);
      const storeName = text(vo.storeName, 50).trim();
      if (!storeName) return fail('请填写名称！');
      const showOrder = Number(vo.showOrder);
      if (!Number.isInteger(showOrder) || showOrder < 1) return fail('排序值须为正整数');
      const phone = text(vo.phone, 30);
      if (!/^[\d-]*$/.test(phone)) return fail('电话必须是数字或-');
      const hasId = vo.id !== undefined && vo.id !== null && vo.id !== '';
      const existing = hasId ? all.find((d) => String(d.id) === String(vo.id)) : undefined;
      if (hasId && !existing) return fail('部门不存在');
      if (all.some((d) => d.storeName === storeName && d !== existing)) return fail('部门已存在！');
      const fields = { storeName, showOrder, phone, address: text(vo.address, 200) };
      let row: StandinDepartment;
      if (existing) row = Object.assign(existing, fields);
      else all.push((row = { id: all.reduce((m, d) => Math.max(m, d.id), 0) + 1, ...fields }));
      return ok({ ...row });
    }),
  );
  router.post(
    '/KEY179',
    signedIn((req, user) => {
      if (!may(user)) return fail('无此操作权限');
      const all = departmentsOf(req.db);
      const at = all.findIndex((d) => String(d.id) === text(req.query.id));
      if (at < 0) return fail('部门不存在');
      const id = all[at].id;
      const used =
        req.db.users.some((u) => String(u.storeId) === String(id)) ||
        commonOf(req.db).warehouses.some((w) => w.comStoreId === id) ||
        commonOf(req.db).accounts.some((a) => String((a as { storeId?: unknown }).storeId) === String(id));
      if (used) return fail('该部门下还有员工、仓库或结算账户，不能删除');
      all.splice(at, 1);
      return ok(null, '删除成功');
    }),
  );

  // ---- staff ----
  router.post(
    '/KEY240',
    signedIn((req) => {
      const q = req.body;
      const status = text(q.status) === '0' ? 0 : 1;
      const storeId = text(q.storeId);
      const userName = text(q.userName).trim();
      const realName = text(q.realName).trim();
      const rows = req.db.users
        .filter((u) => Number(u.status ?? 1) === status)
        .filter((u) => !storeId || String(u.storeId) === storeId)
        .filter((u) => !userName || u.userName.includes(userName))
        .filter((u) => !realName || u.realName.includes(realName))
        .map((u) => staffRow(req.db, u));
      return paged(rows, q.pageNo);
    }),
  );
  router.get(
    '/KEY241',
    signedIn((req) => {
      const u = req.db.users.find((x) => String(x.userId) === text(req.query.id));
      if (!u) return fail('员工不存在');
      return { user: userRecord(u), storeUser: storeUserOf(u), userRoles: userRoleIds(u).map((roleId) => ({ userId: u.userId, roleId })) };
    }),
  );
  router.post(
    '/KEY239',
    signedIn((req) => ({ rows: rolesOf(req.db).roles.map((r) => ({ roleId: r.roleId, roleName: r.roleName, remark: r.remark })) })),
  );
  const save = (req: StandinRequest, user: StandinUser, adding: boolean) => {
    if (!may(user)) return fail('无此操作权限');
    const vo = parseRecord(req.body.user);
    if (!vo) return fail(adding ? '操作失败' : '保存失败');
    const userName = text(vo.userName, 50);
    if (!ACCOUNT.test(userName) || /^\d{11}$/.test(userName)) return fail('员工帐号必须由字母或数字组成且不可为11位手机号');
    const realName = text(vo.realName, 50).trim();
    if (!realName) return fail('姓名不能为空');
    const email = text(vo.email, 100);
    if (email && !EMAIL.test(email)) return fail('邮箱格式不正确');
    const roleIds = [...new Set((Array.isArray(req.body.roles) ? req.body.roles : []).map(Number).filter((r: number) => rolesOf(req.db).roles.some((x) => x.roleId === r)))] as number[];
    const link = readStoreUser(req.db, parseRecord(req.body.storeUserJson));
    if (link.storeId === null) return fail('部门不存在');
    const existing = adding ? undefined : req.db.users.find((u) => String(u.userId) === text(vo.id));
    if (!adding && !existing) return fail('员工不存在');
    if (req.db.users.some((u) => u.userName === userName && u !== existing)) return fail('员工帐号已被使用');
    // the registrant keeps that role and stays enabled; no one else may take it
    const registrant = existing ? userRoleIds(existing).includes(REGISTRANT_ROLE) : false;
    const roles = roleIds.filter((r) => r !== REGISTRANT_ROLE);
    if (registrant) roles.unshift(REGISTRANT_ROLE);
    const fields = {
      userName,
      realName,
      email,
      remark: text(vo.remark, 200),
      status: registrant || Number(vo.status) === 1 ? 1 : 0,
      storeId: link.storeId,
      viewOtherComStore: link.viewOtherComStore,
    };
    if (existing) {
      if (Number(vo.optimisticLockVersion) !== Number(existing.optimisticLockVersion ?? 0)) return fail('该员工已被他人修改，请重新打开后再保存');
      Object.assign(existing, fields, { optimisticLockVersion: Number(existing.optimisticLockVersion ?? 0) + 1 });
      assignRoles(req.db, existing, roles);
      return ok({ user: userRecord(existing), storeUser: storeUserOf(existing) });
    }
    const password = text(vo.password, 64).toUpperCase();
    if (!/^[0-9A-F]{32}$/.test(password)) return fail('操作失败');
    const created: StandinUser = {
      userId: req.db.users.reduce((m, u) => Math.max(m, u.userId), 0) + 1,
      password,
      rights: [],
      mobileHomeCfg: null,
      createTime: now(),
      cellphone: '',
      phone: '',
      optimisticLockVersion: 0,
      ...fields,
    };
    assignRoles(req.db, created, roles);
    req.db.users.push(created);
    return ok(userRecord(created));
  };
  router.post('/KEY243', signedIn((req, user) => save(req, user, true)));
  router.post('/KEY242', signedIn((req, user) => save(req, user, false)));

  router.post(
    '/KEY244',
    signedIn((req, user) => {
      if (!may(user)) return fail('无此操作权限');
      const at = req.db.users.findIndex((u) => String(u.userId) === text(req.body.id));
      if (at < 0) return fail('员工不存在', 2);
      const target = req.db.users[at];
      const used =
        target.userId === user.userId ||
        userRoleIds(target).includes(REGISTRANT_ROLE) ||
        (commonOf(req.db).warehouses as { administratorId?: number }[]).some((w) => (w.administratorId ?? 1) === target.userId);
      if (used) return fail('删除失败，不能删除已被使用的用户！');
      req.db.users.splice(at, 1);
      return ok();
    }),
  );
  router.post(
    '/KEY443',
    signedIn((req, user) => {
      if (!may(user)) return fail('无此操作权限');
      const target = req.db.users.find((u) => String(u.userId) === text(req.body.userId));
      if (!target) return fail('员工不存在');
      const digest = text(req.body.newPass, 64).toUpperCase();
      if (!/^[0-9A-F]{32}$/.test(digest)) return fail('密码必须为6到20位非空字符');
      target.password = digest;
      return ok(null, '密码重置成功');
    }),
  );

  // ---- phone rebinding: a picture captcha, then an SMS code (shown by the demo, it sends no SMS) ----
  router.get('/captchaImage.ac', (req) => {
    const data = staffOf(req.db);
    data.captcha = String(randomInt(1000, 10000));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="34"><rect width="90" height="34" fill="#eef"/><text x="14" y="24" font-size="20" font-family="monospace" fill="#335">${data.captcha}</text></svg>`;
    return { body: svg, contentType: 'image/svg+xml' };
  });
  router.post(
    '/KEY394',
    signedIn((req) => {
      const data = staffOf(req.db);
      const cellphone = text(req.body.cellphone);
      if (!/^1[34578]\d{9}$/.test(cellphone)) return fail('请输入11位手机号！', 2);
      if (!data.captcha || text(req.body.verifyCode) !== data.captcha) {
        data.captcha = '';
        return fail('图片验证码错误', 3);
      }
      data.captcha = '';
      if (req.db.users.some((u) => u.cellphone === cellphone)) return fail('该手机号已绑定其他员工', 2);
      data.sms = { cellphone, code: String(randomInt(0, 10000)).padStart(4, '0') };
      return ok(null, `演示环境不发短信，验证码为 ${data.sms.code}`);
    }),
  );
  router.post(
    '/KEY428',
    signedIn((req, user) => {
      if (!may(user)) return fail('无此操作权限');
      const data = staffOf(req.db);
      const target = req.db.users.find((u) => String(u.userId) === text(req.body.userId));
      if (!target) return fail('员工不存在');
      if (!data.sms || text(req.body.smsCode) !== data.sms.code) return fail('短信验证码错误', 2);
      target.cellphone = data.sms.cellphone;
      data.sms = null;
      return ok(userRecord(target), '手机号绑定成功');
    }),
  );
}
