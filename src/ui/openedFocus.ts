import { useTemplateRef } from 'vue';

/**
 * For a pop-up's field that takes the focus each time the pop-up has opened: bind the result to
 * the pop-up's `opened` event. An input's autofocus mark acts on the page's first load only.
 */
export function useOpenedFocus(refName: string): () => void {
  const field = useTemplateRef<{ focus(): void }>(refName);
  return () => field.value?.focus();
}
