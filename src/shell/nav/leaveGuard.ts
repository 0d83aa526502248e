import type { LiveScreen } from './types';

/** What the guard reads of the navigator: the screens mounted now. */
export interface LiveScreenSource {
  readonly liveScreens: readonly LiveScreen[];
}

type UnloadTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Reloading or closing the tab while a screen holds an unsaved document asks first, as its back key
 * does; the browser words the question itself. An editor kept under its goods or client picker counts
 * too, since the reload drops it as well. Returns the uninstall.
 */
export function installLeaveGuard(nav: LiveScreenSource, win: UnloadTarget): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!nav.liveScreens.some((s) => s.ctrl?.hasUnsavedDocument?.())) return;
    event.preventDefault();
    // older browsers ask only when a value is set
    event.returnValue = true;
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}
