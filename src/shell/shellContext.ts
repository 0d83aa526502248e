import type { AppContext } from '@/core/context';
import type { Navigator } from './nav/types';
import { createRootScope, type RootScope } from './rootScope';
import { installRoot } from './installRoot';

// The context's navigator and root scope are the shell's; core knows only what it uses of them.
declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the shell's contract in
  interface ContextNavigator extends Navigator {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the shell's root scope in
  interface ContextRootScope extends RootScope {}
}

/** The root scope of a context, its functions filled by the shell's installers (`rest` when at hand). */
export function shellRootScope(ctx: AppContext, rest?: (ctx: AppContext, root: RootScope) => void): RootScope {
  const root = createRootScope();
  installRoot(ctx, root);
  rest?.(ctx, root);
  return root;
}
