import { toRaw } from 'vue';
import type { LostAnswerGuard, LostProbe } from './lostAnswer';

// Kept apart from the look itself: the gateway and the sign-in note and resume through it, and
// they are in the first load, which the look is not.

/**
 * What the app as a whole knows of lost answers, beyond any one screen: the unknown outcomes by the
 * document they were for (so a new screen taking the same document asks first), and the looks that
 * met an expired sign-in (run again once the user has signed in).
 */
export interface LostOutcomes {
  byDocument: Map<string, { probe: LostProbe; guard: LostAnswerGuard }>;
  afterSignIn: Set<() => unknown>;
  signInExpiries: number;
}
const outcomesOf = new WeakMap<object, LostOutcomes>();
export function lostOutcomes(ctx: object): LostOutcomes {
  const key = toRaw(ctx);
  let o = outcomesOf.get(key);
  if (!o) outcomesOf.set(key, (o = { byDocument: new Map(), afterSignIn: new Set(), signInExpiries: 0 }));
  return o;
}

/** The server said the sign-in ran out: a look that met it runs again after the next sign-in. */
export function noteSignInExpired(ctx: object): void {
  lostOutcomes(ctx).signInExpiries++;
}

/** The user has signed in again: the looks that met the expired sign-in run now, one after another. */
export async function lookAgainAfterSignIn(ctx: object): Promise<void> {
  const waiting = lostOutcomes(ctx).afterSignIn;
  const looks = [...waiting];
  waiting.clear();
  for (const look of looks) {
    try {
      await look();
    } catch (e) {
      console.error('looking again after the sign-in failed', e);
    }
  }
}

