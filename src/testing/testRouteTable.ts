import { attachScreens } from '@/shell/nav/attachScreens';
import { declaredStates } from '@/shell/nav/declaredStates';
import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader, StateDecl } from '@/shell/nav/types';

type ScreensModule = { screens?: Record<string, ScreenLoader> };

// The app's screen maps, fetched at a test's first opening of a screen rather than by every test
// that makes a context. The sign-in's map holds its view, with the kit's components, for the first
// load: it comes only when a test opens the sign-in.
const screenModules = import.meta.glob<ScreensModule>(['/src/*/screens.ts', '/src/*/*/screens.ts', '!/src/shell/signin/screens.ts']);
let screensLoaded: Promise<Record<string, ScreenLoader>> | null = null;

async function appScreen(state: string): Promise<ScreenLoader | undefined> {
  if (state === shellStates.signin) return (await import('@/shell/signin/screens')).screens[state];
  screensLoaded ??= Promise.all(Object.values(screenModules).map((load) => load())).then((mods) => Object.assign({}, ...mods.map((m) => m.screens ?? {})));
  return (await screensLoaded)[state];
}

/**
 * Every navigation state with its screen, as the app's route table has them; every state has one
 * (testRouteTable.test.ts), so each gets a loader that finds its screen on first use.
 */
export function testRouteTable(): StateDecl[] {
  const loaders = declaredStates.map((s): [string, ScreenLoader] => [
    s.name,
    async () => {
      const screen = await appScreen(s.name);
      if (!screen) throw new Error(`no screen for ${s.name}`);
      return screen();
    },
  ]);
  return attachScreens(declaredStates, [Object.fromEntries(loaders)]);
}
