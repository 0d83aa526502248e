import type { AppContext } from '@/core/context';
import { resetServerBase } from '@/core/ServerConfig';
import type { RootScope } from '@/shell/rootScope';
import { cancelPushRegistration, type SessionRun } from './afterLogin';
import { clearStoredDigest } from './credentials';
import { forgetSavedHome } from './savedHome';

/** Per app run (one root scope): what the sign-in set up and sign-out must undo. */
export const sessionRuns = new WeakMap<RootScope, SessionRun>();

/**
 * Ends the signed-in period: the flag board is emptied, the remembered digest forgotten (the
 * company and user name stay for the sign-in form), the user and company records dropped and
 * the server bases returned to production. A push registration still waiting is not sent.
 */
export async function clearSession(ctx: AppContext): Promise<void> {
  const root = ctx.root;
  const run = sessionRuns.get(root);
  if (run) cancelPushRegistration(run);
  ctx.lruPersistCache.removeAll();
  root.mainUserConfig = null;
  root.mainCompany = null;
  resetServerBase(ctx.serverConfig);
  forgetSavedHome(ctx);
  await clearStoredDigest(ctx);
}
