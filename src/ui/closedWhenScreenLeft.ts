import { defineComponent, getCurrentInstance, h, inject, watch, type Component } from 'vue';
import { SCREEN_SHOWN } from './screenShown';

type ShowHandler = (show: boolean) => void;

/**
 * An overlay that closes when its screen is left, however that happened (a tap or a click
 * elsewhere, the back key, a navigation from code, a new address). Pickers, dialogs, image
 * previews, popovers and action sheets are teleported to the body, so hiding the screen they
 * belong to would leave them over the next one, still taking taps.
 * The wrapper passes everything through and answers the screen's leaving as the overlay's own
 * closing (`update:show` false), so the screen's flag is down when it comes back.
 */
export function closedWhenScreenLeft(overlay: Component, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const screenShown = inject(SCREEN_SHOWN, null);
      // a bare `show` attribute is a true one, as Vant reads it
      const asked = () => attrs.show === '' || !!attrs.show;
      if (screenShown) {
        watch(screenShown, (now) => {
          if (now || !asked()) return;
          const handlers = attrs['onUpdate:show'] as ShowHandler | ShowHandler[] | undefined;
          for (const handler of [handlers ?? []].flat()) handler(false);
        });
      }
      // the template's scoped styles name the overlay it wrote, not this wrapper: hand its scope on
      const scopeId = getCurrentInstance()?.vnode.scopeId ?? null;
      return () => {
        const shown = h(overlay, { ...attrs, show: asked() && (screenShown?.value ?? true) }, slots);
        if (scopeId) shown.scopeId = scopeId;
        return shown;
      };
    },
  });
}
