import { createContext, type AppContext, type ServiceLoaders } from '@/core/context';
import type { AppSettings } from '@/core/settings';
import type { Platform } from '@/platform/ports';
import { shellRootScope } from '@/shell/shellContext';
import { AppNavigator } from '@/shell/nav/Navigator';
import { routeTable } from '@/shell/nav/routeTable';
import type { StateDecl } from '@/shell/nav/types';
import { printServices } from '@/print/printServices';

export interface AppContextOptions {
  platform: Platform;
  settings: AppSettings;
  /** The route table; the full one by default. */
  states?: StateDecl[];
  /** Loaders in place of the usual ones (tests hand in services made at once). */
  services?: Partial<ServiceLoaders>;
}

/** The whole app's context: core's members, the shell's root scope and navigator, the areas' services. */
export function createAppContext(options: AppContextOptions): AppContext {
  return createContext({
    platform: options.platform,
    settings: options.settings,
    root: shellRootScope,
    nav: (ctx) => new AppNavigator(ctx, options.states ?? routeTable()),
    services: { ...printServices, ...options.services },
  });
}
