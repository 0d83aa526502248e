import type { Component } from 'vue';
import type { ScreenCtor } from '@/core/Screen';
import { shellStates } from '@/shell/nav/shellStates';

/** The embedded page, built in core, by its state name; the route table attaches it to its state. */
export const screens: Record<string, () => Promise<{ view: Component; Ctrl?: ScreenCtor }>> = {
  [shellStates.embeddedPage]: () => Promise.all([import('@/core/embedded/CommonIFrameView.vue'), import('@/core/embedded/CommonIFrameCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.CommonIFrameCtrl })),
};
