// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ShareSheet from './ShareSheet.vue';

describe('share sheet', () => {
  it('shows the four channels in order; a tap hands its word to the host and leaves the sheet open', async () => {
    // The tiles are looked up from document.body rather than through the wrapper, so the component
    // has to be attached to the page.
    const wrapper = mount(ShareSheet, { props: { show: true }, attachTo: document.body });
    await nextTick();
    const tiles = [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['微信朋友圈', '微信好友', 'QQ空间', 'QQ好友']);
    for (const t of tiles) t.click();
    expect(wrapper.emitted('share')).toEqual([['Timeline'], ['friend'], ['qz'], ['qq']]);
    // The sheet must not ask its host to close it, even after four taps; closing is left to the
    // host.
    expect(wrapper.emitted('update:show')).toBeUndefined();
    wrapper.unmount();
  });
});
