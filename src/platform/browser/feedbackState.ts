import { reactive } from 'vue';
import { TOAST_MS, type ToastPosition } from '../ports';

export { TOAST_MS };

/** What the toast host shows: one message toast and the loading overlay, each on its own. */
export function createFeedbackState() {
  const state = reactive({
    toast: { show: false, message: '', duration: TOAST_MS.short, position: 'bottom' as 'top' | 'middle' | 'bottom' },
    loading: { show: false, fixed: false },
    /** The toast's time ran out, or the user tapped the loading overlay away. */
    closed(which: 'toast' | 'loading') {
      state[which].show = false;
    },
  });
  return state;
}

export type FeedbackState = ReturnType<typeof createFeedbackState>;

export function vantPosition(position: ToastPosition): 'top' | 'middle' | 'bottom' {
  return position === 'center' ? 'middle' : position;
}
