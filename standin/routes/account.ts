import { companiesOf, type StandinDb, type StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './register';
import { CURRENT_SESSION, signedInUser } from './session';
import { chinaText } from '../chinaTime';

/**
 * The signed-in user's own record and password, password recovery by a text-message code
 * (every code "sent" is DEMO_SMS_CODE), and feedback to the service.
 */
interface Feedback {
  userId: number;
  createTime: string;
  KEY290: string;
  contact: string;
  feedbackReplyVO: { message: string } | null;
}

interface Recovery {
  /** The number as submitted: dialling prefix and number. */
  cellphone: string;
  verified: boolean;
}

const PAGE_SIZE = 10;
const DIGEST = /^[0-9A-F]{32}$/;
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

// Per-browser progress hangs on the session object, so the steps of one person meet.
const passwordChecked = new WeakMap<object, number>();
const recoveries = new WeakMap<object, Recovery>();

function sessionObject(db: StandinDb): object {
  let session = db.sessions.get(CURRENT_SESSION);
  if (!session) {
    // userId 0 is nobody: a session that is not signed in
    session = { userId: 0 };
    db.sessions.set(CURRENT_SESSION, session);
  }
  return session;
}

function feedbackOf(db: StandinDb): Feedback[] {
  // seeded once: a start from kept data finds the list made
  if (!Array.isArray(db.feedback)) db.feedback = [{ userId: 1, createTime: '2026-01-05 10:20:00', KEY290: '希望增加按颜色筛选库存的功能', contact: '', feedbackReplyVO: { message: '感谢建议，已列入计划' } }];
  return db.feedback as Feedback[];
}

function submittedNumber(cellphone: string, pre: string): string {
  return pre ? pre + cellphone.replace(/^0/, '') : cellphone;
}

// a number recovers its password whichever company it signs in to
const byCellphone = (db: StandinDb, cellphone: string) =>
  companiesOf(db)
    .flatMap((c) => c.users)
    .find((u) => cellphone !== '' && String(u.cellphone ?? u.userName) === cellphone);

function ownRecord(req: StandinRequest) {
  const user = signedInUser(req.db);
  if (!user) return signedOut();
  const body = req.body;
  // an account registered since the start has no version yet: its first save sets one
  const version = user.optimisticLockVersion;
  if (version !== undefined && String(body.optimisticLockVersion) !== String(version)) return fail('记录已被修改，请刷新后重试');
  ownFields(user);
  const userName = text(body.userName);
  const realName = text(body.realName);
  const email = text(body.email);
  if (!/^[A-Za-z0-9]{1,20}$/.test(userName)) return fail('帐号必须由字母或数字组成');
  if (req.db.users.some((u) => u !== user && u.userName === userName)) return fail('帐号已被使用');
  if (!realName || realName.length > 20) return fail('需要填写姓名');
  if (email.length > 100) return fail('邮箱格式不正确');
  // only what the screen edits; rights, password and phone stay the server's
  Object.assign(user, { userName, realName, email, remark: text(body.remark).slice(0, 500) });
  user.optimisticLockVersion = Number(user.optimisticLockVersion) + 1;
  return ok({ optimisticLockVersion: user.optimisticLockVersion });
}

function checkPassword(req: StandinRequest) {
  const user = signedInUser(req.db);
  if (!user) return signedOut();
  if (text(req.body.password).toUpperCase() !== user.password) return fail('密码错误');
  passwordChecked.set(sessionObject(req.db), user.userId);
  return ok();
}

function changePassword(req: StandinRequest) {
  const user = signedInUser(req.db);
  if (!user) return signedOut();
  const session = sessionObject(req.db);
  if (passwordChecked.get(session) !== user.userId) return fail('请先验证当前密码');
  const digest = text(req.body.newPass).toUpperCase();
  if (!DIGEST.test(digest)) return fail('密码格式不正确');
  user.password = digest;
  passwordChecked.delete(session);
  return ok();
}

function sendRecoveryCode(req: StandinRequest) {
  const { db, body } = req;
  if (text(body.verifyCode) !== REGISTER_VERIFY_CODE) return fail('验证失败，请升级到最新版本');
  const cellphone = text(body.cellphone);
  if (!/^\d{8,16}$/.test(cellphone)) return fail('手机号码格式不正确');
  if (!byCellphone(db, cellphone)) return fail('该手机号尚未注册', 3);
  recoveries.set(sessionObject(db), { cellphone, verified: false });
  return ok(undefined, '验证码已发送（演示验证码 ' + DEMO_SMS_CODE + '）');
}

function checkRecoveryCode(req: StandinRequest) {
  const session = req.db.sessions.get(CURRENT_SESSION);
  const progress = session && recoveries.get(session);
  if (!progress) return fail('请先获取验证码');
  if (submittedNumber(text(req.body.cellphone), text(req.body.pre)) !== progress.cellphone) return fail('请先获取验证码');
  if (text(req.body.smsCode) !== DEMO_SMS_CODE) return fail('验证码不正确', 2);
  progress.verified = true;
  return ok();
}

function setRecoveredPassword(req: StandinRequest) {
  const session = req.db.sessions.get(CURRENT_SESSION);
  const progress = session && recoveries.get(session);
  const user = progress?.verified ? byCellphone(req.db, progress.cellphone) : undefined;
  if (!session || !user) return fail('请先验证手机号');
  const digest = text(req.body.newPass).toUpperCase();
  if (!DIGEST.test(digest)) return fail('密码格式不正确');
  user.password = digest;
  recoveries.delete(session);
  return ok({ cellphone: String(user.cellphone ?? user.userName) });
}

function saveFeedback(req: StandinRequest) {
  const user = signedInUser(req.db);
  if (!user) return signedOut();
  const opinion = text(req.body.KEY290);
  const contact = text(req.body.contact);
  if (!opinion || opinion.length > 400) return fail('请输入您的意见！');
  if (contact.length > 20) return fail('联系方式过长');
  const createTime = chinaText(Date.now());
  feedbackOf(req.db).unshift({ userId: user.userId, createTime, KEY290: opinion, contact, feedbackReplyVO: null });
  return ok();
}

function feedbackList(req: StandinRequest) {
  const user = signedInUser(req.db);
  if (!user) return signedOut();
  const mine = feedbackOf(req.db).filter((f) => f.userId === user.userId);
  const page = Math.max(1, Math.floor(Number(req.body.page)) || 1);
  const rows = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ userId: _u, ...row }) => row);
  return { rows, page, total: Math.max(1, Math.ceil(mine.length / PAGE_SIZE)), records: mine.length };
}

const DEMO_PHONES: Record<string, string> = { admin: '13800138000', clerk: '13900139000' };

/** The fields of the own record that sign-in and registration leave out. */
function ownFields(u: StandinUser): void {
  u.id ??= u.userId;
  // a registered account signs in with its phone number
  u.cellphone ??= DEMO_PHONES[u.userName] ?? u.userName;
  u.email ??= '';
  u.remark ??= '';
  u.optimisticLockVersion ??= 1;
}

export function registerAccount(router: StandinRouter, db: StandinDb) {
  for (const u of db.users) ownFields(u);
  feedbackOf(db);

  router.get('/KEY235', (req) => {
    const user = signedInUser(req.db);
    if (!user) return signedOut();
    const value = text(req.query.value);
    // the own record, or another member of staff for those who may edit staff
    const staffEditor = user.rights === 'all' || user.rights.includes('KEY197');
    // without a userId the name is for a new member of staff: every name in use is taken, the own one too
    const self = req.query.userId === undefined ? null : staffEditor ? req.db.users.find((u) => String(u.userId) === text(req.query.userId)) : user;
    const taken = req.db.users.some((u) => u.userName === value && u !== self);
    return { isValid: taken ? 0 : 1 };
  });
  router.post('/KEY236', ownRecord);
  router.post('/KEY237', checkPassword);
  router.post('/KEY238', changePassword);
  router.post('/KEY448', sendRecoveryCode);
  router.post('/KEY447', checkRecoveryCode);
  router.post('/KEY449', setRecoveredPassword);
  router.post('/KEY256', saveFeedback);
  router.post('/KEY257', feedbackList);
}
