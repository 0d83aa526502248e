import { computed, defineComponent, inject, provide, type ComputedRef, type InjectionKey } from 'vue';

/** Whether the screen a component renders in is the one showing; absent outside the screens. */
export const SCREEN_SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('screenShown');

/**
 * Holds one screen of a stack and tells what it renders whether that screen is the one showing.
 * A screen inside a hidden one (a page of the shell behind a top-level screen) is hidden as well.
 */
export const ScreenShown = defineComponent({
  name: 'ScreenShown',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    const outer = inject(SCREEN_SHOWN, null);
    provide(SCREEN_SHOWN, computed(() => props.shown && (outer?.value ?? true)));
    return () => slots.default?.();
  },
});
