import type { AppContext } from '@/core/context';

/**
 * The code of the home's first frame: the signed-in shell with its tab bar and the home, each
 * with what it imports (the build preloads those beside it), all asked for at once.
 */
export function fetchHomeCode(): Promise<unknown> {
  return Promise.all([
    import('@/shell/menu/MenuView.vue'),
    import('@/shell/menu/MenuCtrl'),
    import('@/shell/home/MainView.vue'),
    import('@/shell/home/MainCtrl'),
  ]);
}

/**
 * A kept session opens the home: the rest of the app and the home's code load side by side,
 * without waiting for the sign-in screen to be drawn or for the sign-in's answer.
 */
export function fetchSignedInPart(ctx: AppContext): void {
  void ctx.nav.whenComplete();
  // a chunk that did not arrive is asked for again when the home opens
  fetchHomeCode().catch(() => {});
}
