import type { AppContext } from '@/core/context';
import { afterPaint } from '@/core/ui/afterPaint';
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
  // the home asks for it as it is built; the rest of the app brings it, asked for only once the
  // home's first frame is painted, so that its download and its code do not hold that frame up
  const waitingAppUrl = () => {
    void afterPaint()
      .then(() => ctx.nav.whenComplete())
      .then(() => {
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
