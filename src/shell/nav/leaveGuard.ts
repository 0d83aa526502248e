import type { LiveScreen } from './types';

/** What the guard reads of the navigator: the screen showing now. */
export interface CurrentScreenSource {
  readonly currentScreen: LiveScreen | null;
}

type UnloadTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Reloading or closing the tab while the screen showing holds an unsaved document asks first,
 * as its back key does; the browser words the question itself. Returns the uninstall.
 */
export function installLeaveGuard(nav: CurrentScreenSource, win: UnloadTarget): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!nav.currentScreen?.ctrl?.hasUnsavedDocument?.()) return;
    event.preventDefault();
    // older browsers ask only when a value is set
    event.returnValue = true;
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}
