// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { vTextInPlace } from './vTextInPlace';

/**
 * The render function reads the ref, so assigning to it renders again and runs the directive's
 * beforeUpdate. The span has no children of its own; its text comes from the directive alone.
 */
function mountText(first: unknown) {
  const value = ref<unknown>(first);
  const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('span'), [[vTextInPlace, value.value]]) }));
  return { el: wrapper.element as HTMLElement, value };
}

describe('text in place', () => {
  it.each([
    ['parts joined as {{ }} shows them', ['黑', ' ', 'M'], '黑 M'],
    ['a missing part as nothing', ['¥10.00', ' * ', 2, undefined, null], '¥10.00 * 2'],
    ['one value', 12.5, '12.5'],
    ['no value', undefined, ''],
  ])('shows %s', (_case, parts, text) => {
    expect(mountText(parts).el.textContent).toBe(text);
  });

  it('edits its one text node when the text changes', async () => {
    const { el, value } = mountText(['白', ' ', 'L']);
    // Held from before the change, so that the identity check below tells an edited node from a
    // new one with equal text.
    const node = el.firstChild;
    value.value = ['黑', ' ', 'M'];
    // Vue renders in a later microtask; without the wait the old text would be read.
    await nextTick();
    expect(el.textContent).toBe('黑 M');
    expect(el.firstChild).toBe(node);
    expect(el.childNodes).toHaveLength(1);
  });
});
