import type { AppContext } from '@/core/context';
import type { StateDecl } from './nav/types';
import { attachScreens } from './nav/attachScreens';
import { shellStateTable } from './nav/shellStateTable';
import { shellStates } from './nav/shellStates';
import { screens as menuScreens } from './menu/screens';
import { installRights } from './rights';

const HOME_STATES: readonly string[] = [shellStates.menu, shellStates.home];

/**
 * What the home's first frame needs beside its code: the rights (its tiles are drawn by them, and
 * its taps pass them) and its own rows of the route table. The whole table follows the frame.
 */
export function homePart(ctx: AppContext): StateDecl[] {
  const root = ctx.root;
  // the home asks for it on its first frame; the rest of the app brings it
  const waitingAppUrl = () => {
    void ctx.nav.whenComplete().then(() => {
      if (root.handleAppUrl !== waitingAppUrl) root.handleAppUrl();
    });
  };
  // false once the rest of the app has installed them, with the real one
  if (installRights(ctx, root)) root.handleAppUrl = waitingAppUrl;
  const loaders = Object.fromEntries(Object.entries(menuScreens).filter(([name]) => HOME_STATES.includes(name)));
  return attachScreens(
    shellStateTable.filter((s) => HOME_STATES.includes(s.name)),
    [loaders],
  );
}
