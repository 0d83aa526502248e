import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, onMounted, onUpdated, watch, type Component } from 'vue';
import { BACK_KEYS, OVERLAY_BACK_PRIORITY } from '@/platform/backKeys';
import { SCREEN_SHOWN } from './screenShown';

type ShowHandler = (show: boolean) => void;

/** The wrapper's own attribute: an overlay the back key leaves open (it is closed only by its buttons). */
const KEEP_ON_BACK = ['keep-on-back', 'keepOnBack'];

/**
 * An overlay that closes when its screen is left, however that happened (a tap or a click
 * elsewhere, the back key, a navigation from code, a new address). Pickers, dialogs, image
 * previews, popovers and action sheets are teleported to the body, so hiding the screen they
 * belong to would leave them over the next one, still taking taps.
 * The wrapper passes everything through and answers the screen's leaving as the overlay's own
 * closing (`update:show` false), so the screen's flag is down when it comes back.
 * While it shows, it also takes the back key (the browser's back as well), above the screen's own
 * back action, and answers it the same way: the back closes the overlay first, the screen stays.
 */
export function closedWhenScreenLeft(overlay: Component, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const screenShown = inject(SCREEN_SHOWN, null);
      const backKeys = inject(BACK_KEYS, null);
      // a bare `show` attribute is a true one, as Vant reads it
      const asked = () => attrs.show === '' || !!attrs.show;
      const handlers = () => [(attrs['onUpdate:show'] as ShowHandler | ShowHandler[] | undefined) ?? []].flat();
      const close = () => {
        for (const handler of handlers()) handler(false);
      };
      if (screenShown) {
        watch(screenShown, (now) => {
          if (now || !asked()) return;
          close();
        });
      }

      // only an overlay the user can close takes the back key
      let releaseBack: (() => void) | null = null;
      const syncBack = () => {
        const takes = asked() && (screenShown?.value ?? true) && handlers().length > 0 && !KEEP_ON_BACK.some((k) => k in attrs && attrs[k] !== false);
        if (takes === (releaseBack !== null) || !backKeys) return;
        if (takes) {
          releaseBack = backKeys(() => {
            if (asked()) close();
          }, OVERLAY_BACK_PRIORITY);
        } else {
          releaseBack!();
          releaseBack = null;
        }
      };
      onMounted(syncBack);
      onUpdated(syncBack);
      onBeforeUnmount(() => {
        releaseBack?.();
        releaseBack = null;
      });

      // the template's scoped styles name the overlay it wrote, not this wrapper: hand its scope on
      const scopeId = getCurrentInstance()?.vnode.scopeId ?? null;
      return () => {
        const passed = { ...attrs };
        for (const k of KEEP_ON_BACK) delete passed[k];
        const shown = h(overlay, { ...passed, show: asked() && (screenShown?.value ?? true) }, slots);
        if (scopeId) shown.scopeId = scopeId;
        return shown;
      };
    },
  });
}
