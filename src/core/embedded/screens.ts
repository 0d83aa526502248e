import type { Component } from 'vue';
import type { ScreenCtor } from '@/core/Screen';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, () => Promise<{ view: Component; Ctrl?: ScreenCtor }>> = {
  'eventmenu.KEY234': async () => ({
    view: (await import('./CommonIFrameView.vue')).default,
    Ctrl: (await import('./CommonIFrameCtrl')).CommonIFrameCtrl,
  }),
};
