import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY234': async () => ({
    view: (await import('./CommonIFrameView.vue')).default,
    Ctrl: (await import('./CommonIFrameCtrl')).CommonIFrameCtrl,
  }),
};
