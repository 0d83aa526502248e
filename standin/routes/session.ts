import { companiesOf, type StandinDb, type StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';

/**
 * Sign-in of the demo company. The server keeps one session per browser (a cookie) and puts
 * it under CURRENT_SESSION while a request is handled. Routes that need the user call
 * `signedInUser`.
 */
export const CURRENT_SESSION = 'current';

export function signedInUser(db: StandinDb): StandinUser | null {
  const session = db.sessions.get(CURRENT_SESSION);
  return (session && db.users.find((u) => u.userId === session.userId)) || null;
}

/** The user record as the sign-in answer carries it: never the password digest. */
export function userConfigVO(db: StandinDb, user: StandinUser) {
  return {
    userId: user.userId,
    userName: user.userName,
    realName: user.realName,
    cid: db.company.id,
    comName: db.company.comName,
    mobileHomeCfg: user.mobileHomeCfg,
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function signIn(req: StandinRequest) {
  const { db, body } = req;
  const company = text(body.CompanyName);
  const userName = text(body.userName);
  const digest = text(body.password).toUpperCase();
  if (!company || !userName || !digest) return fail('请输入公司名称、用户名和密码');
  const named = companiesOf(db).filter((c) => c.company.comName === company);
  if (named.length === 0) return fail('公司名称不存在');
  // the user name field takes an account name or a mobile number; a name two companies share is told apart by the user
  const find = (c: StandinDb) => c.users.find((u) => u.userName === userName) ?? c.users.find((u) => u.cellphone === userName);
  const home = named.find((c) => find(c)) ?? named[0];
  const user = find(home);
  if (!user || user.password !== digest) return fail('用户名或密码错误');
  if (Number(user.status ?? 1) === 0) return fail('该账号已停用，请联系贵公司负责人');
  db.sessions.set(CURRENT_SESSION, { userId: user.userId, companyId: home.company.id });
  return ok({ userConfigVO: userConfigVO(home, user), firstLogin: 0 });
}

function unreadCount(req: StandinRequest): number {
  const user = signedInUser(req.db);
  const messages = req.db.messages;
  if (!user || !Array.isArray(messages)) return 0;
  return messages.filter((m) => m && !m.read && (m.userId === undefined || m.userId === user.userId)).length;
}

export function registerSession(router: StandinRouter, _db: StandinDb) {
  router.post('/KEY101', signIn);
  router.post('/KEY227', unreadCount);
  // push registration of a device: nothing to deliver to in the stand-in
  router.post('/KEY444', () => ok());
}
