import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '@/core/context';
import type { Screen } from '@/core/Screen';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('appContext');

/** The app context, provided once at the root of the app. */
export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT, null);
  if (!ctx) throw new Error('no app context provided');
  return ctx;
}

/** The parent screen's controller (`MenuCtrl`) for a signed-in page; null outside the shell. */
export function useParentCtrl<T extends Screen = Screen>(): T | null {
  return useAppContext().nav.parentCtrl as T | null;
}

/** The props a screen's view receives: its controller as `ctrl`. */
export function viewProps(screen: { readonly ctrl: Screen | null }): Record<string, unknown> {
  return screen.ctrl ? { ctrl: screen.ctrl } : {};
}
