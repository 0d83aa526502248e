import { rootStates, shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import { sessionOwner } from '@/core/sessionOwner';
import { resetServerBase } from '@/core/ServerConfig';
import type { HttpOutcome } from '@/core/http/types';
import {
  COMPANY_KEY,
  DIGEST_KEY,
  USER_KEY,
  clearStoredDigest,
  readStoredCredentials,
  readStoredDigest,
  storeCredentials,
  type Credentials,
  type SignInAnswer,
} from './credentials';
import { fetchSignedInPart, savedHomeCode } from './reopen';
import { keptOwner, readSavedHome } from './savedHome';
import { PART_NOT_LOADED, tellPartNotLoaded } from '@/core/loadPart';

export const SIGN_IN_PATH = '/KEY101?auto=true';


/** signedIn; refused by the server; failed (HTTP failure or an answer that cannot be used). */
export type SignInResult = 'signedIn' | 'refused' | 'failed';

export const BAD_ANSWER = '服务器获取数据出现异常！';
/** The signed-in part of the app could not be fetched (the network dropped after the first screen). */
export const APP_NOT_LOADED = PART_NOT_LOADED;

export function isRefusal(answer: SignInAnswer | null | undefined): boolean {
  const code = answer?.statusCode;
  return code === undefined || code === null || Number(code) === 0;
}

export function hasUser(answer: SignInAnswer): boolean {
  const user = answer.object?.userConfigVO;
  return !!user && typeof user === 'object';
}

function sendSignIn(ctx: AppContext, c: Credentials) {
  resetServerBase(ctx.serverConfig);
  return ctx.psisServices.post<SignInAnswer>(SIGN_IN_PATH, {
    CompanyName: c.CompanyName,
    userName: c.userName,
    password: c.password,
  });
}

export interface SentSignIn {
  credentials: Credentials;
  outcome: PromiseLike<HttpOutcome<SignInAnswer>>;
}

/** A sign-in that left at start, before the screen that makes it was built; taken once. */
const sentAtStart = new WeakMap<AppContext, Promise<SentSignIn | null>>();

/** Kept sessions whose sign-in, sent at start behind a home drawn from saved inputs, did not sign in. */
const unansweredAtStart = new WeakSet<AppContext>();

/**
 * True, once, when the sign-in screen opens after the sign-in sent at start did not sign in: that
 * request was the screen's own sign-in by itself, so the screen waits for the user instead.
 */
export function takeFailedStartSignIn(ctx: AppContext): boolean {
  return unansweredAtStart.delete(ctx);
}

/** The sign-in sent at start did not sign in, and the screen keeps its digest for a tap on 登录. */
export function markStartSignInUnanswered(ctx: AppContext): void {
  unansweredAtStart.add(ctx);
}

const sameCredentials = (a: Credentials, b: Credentials) => a.CompanyName === b.CompanyName && a.userName === b.userName && a.password === b.password;

/** The one sign-in request of the screen, the start-up and the tutorial; always against the production base. */
export async function postSignIn(ctx: AppContext, c: Credentials): Promise<HttpOutcome<SignInAnswer>> {
  const early = sentAtStart.get(ctx);
  if (early) {
    sentAtStart.delete(ctx);
    const sent = await early;
    if (sent && sameCredentials(sent.credentials, c)) return sent.outcome;
  }
  return sendSignIn(ctx, c);
}

/**
 * A start with a kept session: the rest of the app and the home's code are fetched at once. In a
 * browser the sign-in screen signs in by itself with the stored values, so that request leaves at
 * start, and the code is asked for right after it (running the code as it arrives would hold back
 * the read of the stored digest); the screen's own sign-in takes the answer.
 */
export function startRememberedSignIn(ctx: AppContext): void {
  const { device, localStorage: local, secureStorage } = ctx.platform;
  if (!local.getItem(USER_KEY) || !secureStorage.has(DIGEST_KEY)) return;
  if (device.isShell) return fetchSignedInPart(ctx);
  // the home drawn from saved inputs waits for its code only, not for the digest
  const drawnFromSaved = readSavedHome(ctx) !== null;
  if (drawnFromSaved) fetchSignedInPart(ctx, true);
  sentAtStart.set(
    ctx,
    readStoredDigest(ctx).then((password): SentSignIn | null => {
      // the values the sign-in screen starts with
      const { company, user } = keptOwner(ctx);
      const credentials = { CompanyName: company, userName: user, password };
      if (!credentials.userName || !password) return null;
      const outcome = sendSignIn(ctx, credentials);
      if (!drawnFromSaved) fetchSignedInPart(ctx);
      return { credentials, outcome };
    }),
  );
}

/** The screens open when the sign-in ran out come back to the same company and user only. */
export async function resumeOpenScreens(ctx: AppContext, answer: SignInAnswer): Promise<boolean> {
  const resumed = await ctx.nav.resumeHeld(sessionOwner(answer.object?.userConfigVO as { userId?: unknown; cid?: unknown } | undefined) ?? '');
  // the screens are back: what a lost post made is looked for again, as their user. A look that
  // waits has loaded this module already, so a failed download here leaves nothing behind.
  if (resumed) void import('@/core/http/lostAnswer').then((m) => m.lookAgainAfterSignIn(ctx), () => undefined);
  return resumed;
}

export function alertAndWait(ctx: AppContext, message: string): Promise<void> {
  return new Promise((resolve) => ctx.tools.showAlert(message, () => resolve(), null, '确定'));
}

/**
 * Sign-in by hand. A refusal shows the server's reason and, once it is closed, forgets the
 * company and the digest (the user name stays). Success stores the credentials when
 * `remember` is on, sets up the user and opens the home (and, with `resume`, the screen the
 * start-up address names).
 */
export async function submitLogin(ctx: AppContext, c: Credentials, remember: boolean, resume = false): Promise<SignInResult> {
  ctx.kvSpinnerDialog.show();
  const outcome = await postSignIn(ctx, c);
  ctx.kvSpinnerDialog.hide();
  // The gateway has already reported an HTTP failure.
  if (!outcome.ok) return 'failed';
  const answer = outcome.data && typeof outcome.data === 'object' ? outcome.data : null;
  if (!answer || isRefusal(answer)) {
    await alertAndWait(ctx, (answer?.content && String(answer.content)) || '登录失败');
    ctx.platform.localStorage.setItem(COMPANY_KEY, '');
    await clearStoredDigest(ctx);
    return 'refused';
  }
  if (!hasUser(answer)) {
    ctx.tools.toastShow(BAD_ANSWER);
    return 'failed';
  }
  if (remember) await storeCredentials(ctx, c);
  if (!(await ctx.nav.whenComplete())) {
    tellPartNotLoaded(ctx.tools);
    return 'failed';
  }
  ctx.root.afterLogin(answer);
  if (!(await resumeOpenScreens(ctx, answer))) {
    await ctx.nav.go(shellStates.home, { firstLogin: answer.object?.firstLogin });
    if (resume) await resumeStartAddress(ctx);
  }
  return 'signedIn';
}

/**
 * Sign-in with the remembered credentials (start-up, the tutorial's button). Stores nothing;
 * a refusal or failure opens the sign-in screen without a message of its own.
 * Without a remembered user name and digest it sends nothing.
 */
export async function autoSignIn(ctx: AppContext): Promise<SignInResult | 'notRemembered'> {
  const c = await readStoredCredentials(ctx);
  if (!c.userName || !c.password) return 'notRemembered';
  const outcome = await postSignIn(ctx, c);
  const answer = outcome.ok && outcome.data && typeof outcome.data === 'object' ? outcome.data : null;
  if (!answer || isRefusal(answer) || !hasUser(answer)) {
    await ctx.nav.go(shellStates.signin);
    return outcome.ok && answer && isRefusal(answer) ? 'refused' : 'failed';
  }
  if (!(await ctx.nav.whenComplete())) {
    await ctx.nav.go(shellStates.signin);
    return 'failed';
  }
  ctx.root.afterLogin(answer);
  if (!(await resumeOpenScreens(ctx, answer))) {
    await ctx.nav.go(shellStates.home, { isAutoLogin: true });
    await resumeStartAddress(ctx);
  }
  return 'signedIn';
}

/**
 * A browser start with a kept session and the home's inputs of its last sign-in: the shell and the
 * home are drawn from those at once, while the sign-in sent at start is on its way. False, with
 * nothing changed, when there is nothing saved for this user or the home's code did not arrive:
 * the sign-in screen then takes over as before.
 */
export async function openSavedHome(ctx: AppContext): Promise<boolean> {
  const early = sentAtStart.get(ctx);
  const saved = early ? readSavedHome(ctx) : null;
  if (!early || !saved) return false;
  const code = await savedHomeCode().catch(() => null);
  if (!code) return false;
  sentAtStart.delete(ctx);
  code.knowHome(ctx);
  await code.drawSavedHome(ctx, saved, early);
  return true;
}

const resumed = new WeakSet<object>();
/**
 * After the automatic sign-in of a reload, the screen the address names opens on top of the
 * home, once, when the user may open it; otherwise the home stays.
 */
export async function resumeStartAddress(ctx: AppContext): Promise<boolean> {
  if (resumed.has(ctx.nav)) return false;
  resumed.add(ctx.nav);
  const address = ctx.nav.initialAddress;
  const state = address ? ctx.nav.stateOfAddress(address) : null;
  if (!address || !state || rootStates.includes(state) || !state.startsWith('eventmenu.')) return false;
  // the navigator refuses it, with the refusal, when the user lacks its right
  return ctx.nav.openAddress(address);
}
