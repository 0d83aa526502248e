import { ref, watch, type Ref } from 'vue';

/**
 * True from the first time `shown` is, and for good: a part that stays hidden at first (a pop-up,
 * a list behind the page) is built when first shown, so the screen's first frame does not wait for it.
 */
export function shownOnce(shown: () => boolean): Ref<boolean> {
  const once = ref(shown());
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return;
      once.value = true;
      stop();
    }, { flush: 'sync' });
  }
  return once;
}
