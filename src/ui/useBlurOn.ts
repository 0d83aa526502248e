import { useTemplateRef, watch } from 'vue';

/**
 * Drops the focus of the input under the template ref `refName` each time the token changes, so
 * that the phone's keyboard closes when the controller asks (a search sent, a list shown).
 */
export function useBlurOn(refName: string, token: () => unknown): void {
  const box = useTemplateRef<{ blur?: () => void }>(refName);
  watch(token, () => box.value?.blur?.());
}
