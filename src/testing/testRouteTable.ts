import { attachScreens } from '@/shell/nav/attachScreens';
import { declaredStates } from '@/shell/nav/declaredStates';
import { shellStates } from '@/shell/nav/shellStates';
import type { ScreenLoader, StateDecl } from '@/shell/nav/types';

type ScreensModule = { screens?: Record<string, ScreenLoader> };

// The app's screen maps but the sign-in's: that module holds its view, with the kit's components,
// for the first load; a test pays for them only when it opens the sign-in.
const screenModules = import.meta.glob<ScreensModule>(['/src/*/screens.ts', '/src/*/*/screens.ts', '!/src/shell/signin/screens.ts'], { eager: true });
const signinScreens: Record<string, ScreenLoader> = {
  [shellStates.signin]: async () => (await import('@/shell/signin/screens')).screens[shellStates.signin](),
};

/** Every navigation state with its screen, as the app's route table has them. */
export function testRouteTable(): StateDecl[] {
  return attachScreens(declaredStates, [...Object.values(screenModules).map((m) => m.screens ?? {}), signinScreens]);
}
