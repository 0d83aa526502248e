import { shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import { afterPaint } from '@/core/ui/afterPaint';
import type { HttpOutcome } from '@/core/http/types';
import { homePart } from '@/shell/homePart';
import { tellPartNotLoaded } from '@/core/loadPart';
import { DIGEST_KEY, clearStoredDigest, type SignInAnswer } from './credentials';
import { applySavedHome, forgetSavedHome, type SavedHome } from './savedHome';
import {
  BAD_ANSWER,
  hasUser,
  isRefusal,
  markStartSignInUnanswered,
  resumeOpenScreens,
  resumeStartAddress,
  type SentSignIn,
} from './signIn';

// The start of a home drawn from saved inputs comes with the home's code: the entry, which the
// sign-in screen's start needs too, does not carry it.

/** The home's rows of the route table and the rights, known to the navigator before the rest of the app. */
export function knowHome(ctx: AppContext): void {
  ctx.nav.know(homePart(ctx));
}

/** The shell and the home drawn from `saved`, then the answer to the sign-in sent at start applied. */
export async function drawSavedHome(ctx: AppContext, saved: SavedHome, early: Promise<SentSignIn | null>): Promise<void> {
  const root = ctx.root;
  applySavedHome(ctx, root, saved);
  let answered!: (signedIn: boolean) => void;
  const answer = new Promise<boolean>((resolve) => (answered = resolve));
  // set before the home is built: its first requests wait for the answer too
  root.signInAnswered = answer;
  await ctx.nav.go(shellStates.home, {});
  void early
    .then((sent) => (sent ? sent.outcome : null))
    .then((outcome) => applyKeptAnswer(ctx, outcome), () => applyKeptAnswer(ctx, null))
    .then(async (signedIn) => {
      // the navigations that waited for the answer go first: the screens held or named come after them
      root.signInAnswered = null;
      answered(!!signedIn);
      if (!signedIn) {
        // a refusal has forgotten the digest; a failure keeps it for a tap on 登录
        if (ctx.platform.secureStorage.has(DIGEST_KEY)) markStartSignInUnanswered(ctx);
        return void ctx.nav.go(shellStates.signin);
      }
      if (!(await resumeOpenScreens(ctx, signedIn))) await resumeStartAddress(ctx);
    });
}

/**
 * Applies the answer to a kept session's sign-in while the home is drawn from saved inputs, and
 * gives it back when it signed in. A refusal forgets the digest and the saved inputs; a failure
 * (already reported) keeps them for the sign-in screen.
 * Either way nothing of the saved home stays.
 */
async function applyKeptAnswer(ctx: AppContext, outcome: HttpOutcome<SignInAnswer> | null): Promise<SignInAnswer | null> {
  const root = ctx.root;
  const answer = outcome?.ok && outcome.data && typeof outcome.data === 'object' ? outcome.data : null;
  if (answer && !isRefusal(answer) && hasUser(answer)) {
    // the home was drawn before the rest of the app: the signed-in part waits for it, and the rest
    // is asked for once the home's first frame is painted, which it must not hold up
    await afterPaint();
    if (await ctx.nav.whenComplete()) {
      root.afterLogin(answer);
      return answer;
    }
    tellPartNotLoaded(ctx.tools);
  }
  root.mainUserConfig = null;
  root.mainCompany = null;
  root.accResourceCodes = [];
  if (outcome?.ok && answer && hasUser(answer) === false && !isRefusal(answer)) ctx.tools.toastShow(BAD_ANSWER);
  if (outcome?.ok && (!answer || isRefusal(answer))) {
    // a refused automatic sign-in opens the sign-in screen without a word; the digest it refused
    // cannot sign in again, while the company and user name stay for the password to be typed
    forgetSavedHome(ctx);
    await clearStoredDigest(ctx);
  }
  return null;
}
