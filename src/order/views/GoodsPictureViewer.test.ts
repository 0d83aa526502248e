// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppTestContext } from '@/testing/appTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import GoodsPictureViewer from './GoodsPictureViewer.vue';

afterEach(() => {
  // Clears a viewer left by a test that failed before unmounting, which `saveButton` would
  // otherwise find.
  document.body.innerHTML = '';
});

/**
 * Returns the test context along with the wrapper, so a test can read what the fake platform's
 * album saver received.
 */
async function shown(pictures: { url: string }[], placeholder?: string) {
  const t = createAppTestContext();
  const wrapper = mount(GoodsPictureViewer, {
    props: { show: true, pictures, placeholder },
    attachTo: document.body,
    global: { provide: { [APP_CONTEXT as symbol]: t.ctx } },
  });
  await flushPromises();
  return { ...t, wrapper };
}

const saveButton = () => document.body.querySelector<HTMLElement>('.kv-goods-pictures-save');

describe('goods picture viewer', () => {
  it('saves the picture on show to the album', async () => {
    const { platform, wrapper } = await shown([{ url: 'https://img.example/a.jpg' }, { url: 'https://img.example/b.jpg' }]);
    saveButton()!.click();
    await flushPromises();
    // The whole list is compared, so saving the second picture as well would fail.
    expect(platform.albumSaver.saved).toEqual(['https://img.example/a.jpg']);
    wrapper.unmount();
  });

  it('offers no saving of the app\'s own no-picture image', async () => {
    const { wrapper } = await shown([{ url: 'img/detailpic_no_s.png' }], 'img/detailpic_no_s.png');
    // Shows that the viewer did open. Without it, the missing button would also be explained by a
    // viewer that never rendered.
    expect(document.body.querySelector('.van-image-preview')).not.toBeNull();
    expect(saveButton()).toBeNull();
    wrapper.unmount();
  });
});
