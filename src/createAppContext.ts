import { watch } from 'vue';
import { createContext, type AppContext, type ServiceLoaders } from '@/core/context';
import type { AppSettings } from '@/core/settings';
import type { Platform } from '@/platform/ports';
import { shellRootScope } from '@/shell/shellContext';
import { AppNavigator } from '@/shell/nav/Navigator';
import { bootStates } from '@/shell/nav/bootRoutes';
import type { StateDecl } from '@/shell/nav/types';
import { printServices } from '@/print/printServices';

export interface AppContextOptions {
  platform: Platform;
  settings: AppSettings;
  /** The route table; by default the sign-in part at once and the whole table loaded beside it. */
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

/** The whole app's context: core's members, the shell's root scope and navigator, the areas' services. */
export function createAppContext(options: AppContextOptions): AppContext {
  return createContext({
    platform: options.platform,
    settings: options.settings,
    root: shellRootScope,
    nav: (ctx) => {
      if (options.states) return new AppNavigator(ctx, options.states);
      const nav = new AppNavigator(ctx, bootStates());
      // once the first screen is drawn, so it does not compete with it for the network and the CPU,
      // or at once when a navigation needs it before that
      let begin!: () => void;
      const begun = new Promise<void>((resolve) => (begin = resolve));
      nav.completeWith(begun.then(() => import('@/shell/nav/routeTable')).then((m) => m.routeTable()), begin);
      void firstScreenDrawn(nav).then(begin);
      return nav;
    },
    services: { ...printServices, ...options.services },
  });
}
