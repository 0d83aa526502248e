import type { ScreenLoader } from '@/shell/nav/types';

const gestureLock: ScreenLoader = async () => {
  const [{ default: view }, { GestureLockCtrl }] = await Promise.all([import('./GestureLockView.vue'), import('./GestureLockCtrl')]);
  return { view, Ctrl: GestureLockCtrl };
};

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  KEY236: gestureLock,
  gestureUnLock: gestureLock,
};
