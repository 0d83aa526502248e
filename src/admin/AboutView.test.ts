// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestContext } from '@/testing/createTestContext';
import AppMark from '@/ui/AppMark.vue';
import { AboutCtrl } from './AboutCtrl';
import AboutView from './AboutView.vue';

describe('the about page', () => {
  // The mark is looked up inside the page head rather than the whole page, so one placed elsewhere
  // would not pass.
  it('heads the page with the app’s own mark, the one the sign-in page shows, over the version line', () => {
    const t = createTestContext();
    const wrapper = mount(AboutView, { props: { ctrl: new AboutCtrl(t.ctx, {}) } });
    const head = wrapper.find('.kv-about-head');
    expect(head.findComponent(AppMark).exists()).toBe(true);
    expect(head.find('[role="img"]').attributes('aria-label')).toBe('澜卓手机版');
    // The mark is an element with role="img" that carries its name in aria-label, so no img tag
    // may appear in the head.
    expect(head.find('img').exists()).toBe(false);
    expect(head.text()).toContain('澜卓手机版 V');
    wrapper.unmount();
  });
});
