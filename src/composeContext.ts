import type { AppContext, ContextNavigator, LaterMembers, ServiceLoaders } from '@/core/context';
import { createContext } from '@/core/createContext';
import type { AppSettings } from '@/core/settings';
import type { Platform } from '@/platform/ports';
import type { RootScope } from '@/shell/rootScope';
import { shellRootScope } from '@/shell/shellContext';
import { printServices } from '@/print/printServices';

export interface ComposeOptions {
  platform: Platform;
  settings: AppSettings;
  /** The root scope's later functions, when they are at hand at once. */
  installRoot?: (ctx: AppContext, root: RootScope) => void;
  /** The later members' makers, when they are at hand at once. */
  members?: LaterMembers;
  /** Loaders in place of the usual ones (tests hand in services made at once). */
  services?: Partial<ServiceLoaders>;
}

/**
 * Core's members, the shell's root scope and the areas' services around the navigator `nav`
 * makes: what the app's context and a test's have in common, without the app's first screen.
 */
export function composeContext(options: ComposeOptions, nav: (ctx: AppContext) => ContextNavigator): AppContext {
  return createContext({
    platform: options.platform,
    settings: options.settings,
    root: (ctx) => shellRootScope(ctx, options.installRoot),
    nav,
    members: options.members,
    services: { ...printServices, ...options.services },
  });
}
