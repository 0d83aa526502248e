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

function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));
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
      // once the first screen is drawn, so it does not compete with it for the network and the CPU
      nav.completeWith(whenIdle().then(() => import('@/shell/nav/routeTable')).then((m) => m.routeTable()));
      return nav;
    },
    services: { ...printServices, ...options.services },
  });
}
