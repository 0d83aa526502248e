import type { Component } from 'vue';
import type { ScreenCtor } from '@/core/Screen';
import { shellStates } from '@/shell/nav/shellStates';

/** The embedded page, built in core, by its state name; the route table attaches it to its state. */
export const screens: Record<string, () => Promise<{ view: Component; Ctrl?: ScreenCtor }>> = {
  [shellStates.embeddedPage]: async () => ({
    view: (await import('@/core/embedded/CommonIFrameView.vue')).default,
    Ctrl: (await import('@/core/embedded/CommonIFrameCtrl')).CommonIFrameCtrl,
  }),
};
