import { toDisplayString, type ObjectDirective } from 'vue';

type Parts = unknown;

/** The text a template's `{{ }}` would show for each part, joined. */
function textOf(parts: Parts): string {
  return Array.isArray(parts) ? parts.map(toDisplayString).join('') : toDisplayString(parts);
}

function write(el: HTMLElement, parts: Parts): void {
  const text = textOf(parts);
  const node = el.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else el.textContent = text;
}

/**
 * `v-text-in-place="[a, ' ', b]"`: the element's only content is this text, and a new text edits
 * its text node where a `{{ }}` would put a new one in place of the old. In a row a long list hands
 * from line to line as it scrolls, the browser then keeps the node's layout object and styles.
 */
export const vTextInPlace: ObjectDirective<HTMLElement, Parts> = {
  beforeMount: (el, { value }) => write(el, value),
  beforeUpdate: (el, { value }) => write(el, value),
};
