import { companiesOf, nextUserId, type StandinDb, type StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { CURRENT_SESSION, signedInUser, userConfigVO } from './session';

/**
 * Registration of a new account by mobile number, and the home grid saved with the user record.
 * No text message is sent: every code the stand-in "sends" is DEMO_SMS_CODE.
 */
export const DEMO_SMS_CODE = '1234';
/** The app's fixed captcha stand-in; the app's default setting carries the same text. */
export const REGISTER_VERIFY_CODE = 'kvmobile';

interface Progress {
  /** The number as sent in step 1. */
  cellphone: string;
  verified: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

// Progress hangs on the browser's session object, so three requests of one person meet.
const progressBySession = new WeakMap<object, Progress>();

function currentSession(db: StandinDb): object {
  let session = db.sessions.get(CURRENT_SESSION);
  if (!session) {
    // userId 0 is nobody: a session that is not signed in
    session = { userId: 0 };
    db.sessions.set(CURRENT_SESSION, session);
  }
  return session;
}

function progressOf(db: StandinDb): Progress | undefined {
  const session = db.sessions.get(CURRENT_SESSION);
  return session ? progressBySession.get(session) : undefined;
}

// a number registers once, whichever company it registered
const isTaken = (db: StandinDb, cellphone: string) => companiesOf(db).some((c) => c.users.some((u) => u.userName === cellphone || u.cellphone === cellphone));

/** Mainland 11 digits, or a dialling prefix (00 and 1-3 digits) and 8 to 10 digits. */
function validNumber(cellphone: string, pre: string): boolean {
  if (!pre) return /^1[34578]\d{9}$/.test(cellphone);
  return /^00\d{1,3}$/.test(pre) && cellphone.startsWith(pre) && /^\d{8,10}$/.test(cellphone.slice(pre.length));
}

function sendCode(req: StandinRequest) {
  const { db, body } = req;
  const cellphone = text(body.cellphone);
  const pre = text(body.pre);
  const smsType = Number(body.smsType);
  if (text(body.verifyCode) !== REGISTER_VERIFY_CODE) return fail('验证失败，请升级到最新版本', 3);
  if (!validNumber(cellphone, pre)) return fail('手机号码格式不正确', 3);
  if (smsType === 2 && pre) return fail('语音验证码只支持大陆手机', 3);
  if (smsType !== 1 && smsType !== 2) return fail('验证方式不正确', 3);
  if (isTaken(db, cellphone)) return fail('该手机号已注册，请直接登录', 3);
  progressBySession.set(currentSession(db), { cellphone, verified: false });
  return ok(undefined, '验证码已发送（演示验证码 ' + DEMO_SMS_CODE + '）');
}

function checkCode(req: StandinRequest) {
  const progress = progressOf(req.db);
  if (!progress) return fail('请先获取验证码');
  if (text(req.body.smsCode) !== DEMO_SMS_CODE) return fail('验证码不正确', 2);
  progress.verified = true;
  return ok();
}

function register(req: StandinRequest) {
  const { db, body } = req;
  const progress = progressOf(db);
  const cellphone = text(body.cellphone);
  if (!progress?.verified || progress.cellphone !== cellphone) return fail('请先验证手机号');
  const comName = text(body.comName);
  const realName = text(body.realName);
  const password = text(body.password);
  if (!comName || comName.length > 100) return fail('请填写公司名称');
  if (!realName || realName.length > 50) return fail('请填写您的真实姓名');
  if (!/^[0-9A-F]{32}$/.test(password)) return fail('密码格式不正确');
  if (isTaken(db, cellphone)) return fail('该手机号已注册，请直接登录');
  const user: StandinUser = {
    userId: nextUserId(db),
    userName: cellphone,
    realName,
    password,
    // the one who registers manages the company registered, and no other
    rights: 'all',
    mobileHomeCfg: null,
    cellphone,
    registeredComName: comName,
    inviteCode: text(body.inviteCode),
  };
  if (db.directory) db.directory.create(comName, user);
  else return fail('注册失败，请稍后再试');
  const session = db.sessions.get(CURRENT_SESSION);
  if (session) progressBySession.delete(session);
  return ok({ cellphone });
}

/** The user record saved by the home grid editor: only the grid choice is taken from it. */
function saveUserConfig(req: StandinRequest) {
  const { db, body } = req;
  const user = signedInUser(db);
  if (!user) return fail('请重新登录');
  const cfg = body.mobileHomeCfg;
  if (cfg !== null && cfg !== undefined && (typeof cfg !== 'string' || !/^[A-Za-z0-9,]*$/.test(cfg) || cfg.length > 2000)) {
    return fail('快捷菜单格式不正确');
  }
  user.mobileHomeCfg = typeof cfg === 'string' ? cfg : null;
  return ok(userConfigVO(db, user));
}

export function registerRegistration(router: StandinRouter, _db: StandinDb) {
  router.post('/KEY253', sendCode);
  router.post('/KEY254', checkCode);
  router.post('/KEY255', register);
  router.post('/KEY259', saveUserConfig);
}
