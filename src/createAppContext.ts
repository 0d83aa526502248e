import { watch } from 'vue';
import { supplyMembers, type AppContext, type ServiceLoaders } from '@/core/context';
import type { AppSettings } from '@/core/settings';
import type { Platform } from '@/platform/ports';
import { AppNavigator } from '@/shell/nav/Navigator';
import { bootStates } from '@/shell/nav/bootRoutes';
import type { StateDecl } from '@/shell/nav/types';
import type { LaterParts } from '@/laterParts';
import { composeContext } from '@/composeContext';

export interface AppContextOptions {
  platform: Platform;
  settings: AppSettings;
  /**
   * What the first screen does not need, when it is at hand at once (tests). Without it the
   * sign-in part of the route table comes at once and the rest of the app loads beside it.
   */
  parts?: LaterParts;
  /** A route table in place of the parts' whole one. */
  states?: StateDecl[];
  /** Loaders in place of the usual ones (tests hand in services made at once). */
  services?: Partial<ServiceLoaders>;
}

/** After the frame that first shows a screen. */
function firstScreenDrawn(nav: AppNavigator): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => nav.stage.current,
      (current) => {
        if (!current) return;
        stop();
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
        else setTimeout(resolve, 0);
      },
      { flush: 'post' },
    );
  });
}

/** The later parts take their places in the context; the whole route table is theirs. */
function install(ctx: AppContext, parts: LaterParts): StateDecl[] {
  supplyMembers(ctx, parts.members);
  parts.installRoot(ctx, ctx.root);
  return parts.states();
}

/** The whole app's context: core's members, the shell's root scope and navigator, the areas' services. */
export function createAppContext(options: AppContextOptions): AppContext {
  const { parts } = options;
  const composed = { platform: options.platform, settings: options.settings, installRoot: parts?.installRoot, members: parts?.members, services: options.services };
  return composeContext(composed, (ctx) => {
    if (parts) return new AppNavigator(ctx, options.states ?? parts.states());
    const nav = new AppNavigator(ctx, options.states ?? bootStates());
    // once the first screen is drawn, so it does not compete with it for the network and the CPU,
    // or at once when a navigation needs it before that
    const start = nav.completeWith(() => import('@/laterParts').then((m) => install(ctx, m.laterParts())));
    void firstScreenDrawn(nav).then(() => {
      start();
      // The messages of a part that cannot load must come from the page itself, once the host may
      // hold a new version; after the rest of the app, which a tap may be waiting for.
      void nav
        .whenComplete()
        .then(() => ctx.platform.dialogs.bringHosts?.())
        .catch((e) => console.warn('dialogs not brought in', e));
    });
    return nav;
  });
}
