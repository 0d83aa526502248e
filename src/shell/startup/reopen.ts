import type { AppContext } from '@/core/context';

/** The start of a home drawn from saved inputs, with the home's rows of the route table and the rights. */
export const savedHomeCode = () => import('./savedHomeStart');

/** The code of the home's first frame (./homeCode.ts) and of its start, all asked for at once. */
export function fetchHomeCode(): Promise<unknown> {
  return Promise.all([import('./homeCode'), savedHomeCode()]);
}

/**
 * A kept session opens the home: the rest of the app and the home's code load side by side,
 * without waiting for the sign-in screen to be drawn or for the sign-in's answer. A home drawn
 * from saved inputs needs the home's code alone: the rest follows its first frame.
 */
export function fetchSignedInPart(ctx: AppContext, homeFirst = false): void {
  if (!homeFirst) void ctx.nav.whenComplete();
  // a chunk that did not arrive is asked for again when the home opens
  fetchHomeCode().catch(() => {});
}
