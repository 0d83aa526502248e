// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestContext } from '@/testing/createTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import { InformationDetailCtrl } from './InformationDetailCtrl';
import InformationDetailView from './InformationDetailView.vue';

// happy-dom cannot run DOMPurify faithfully (it keeps handlers and scripts there), so the
// cleaning itself is checked in a real browser; here the view must show nothing else.
const sanitize = vi.hoisted(() => vi.fn((html: unknown) => (html ? '<em>已清理</em>' : '')));
// Vitest moves this call above the imports, so `sanitize` has to come from `vi.hoisted` to exist
// when the factory runs.
vi.mock('@/ui/sanitizeHtml', () => ({ sanitizeHtml: sanitize }));

/**
 * `item` is unknown so that malformed articles can be passed in as they might arrive; the context
 * is provided under the key by which components look it up.
 */
function view(item: unknown) {
  const { ctx } = createTestContext();
  const ctrl = new InformationDetailCtrl(ctx, { item });
  return mount(InformationDetailView, { props: { ctrl }, global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
}

describe('article page', () => {
  // The mock returns one fixed text for any non-empty body, so finding that text, and no `script`,
  // proves the view shows the returned value and not the raw content.
  it('shows the title as text and the body only as sanitizeHtml gives it back', () => {
    const wrapper = view({ title: '换季清仓 <b>技巧</b>', content: '<p>正文</p><script>window.articleRan = 2</script>' });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('生意圈');
    // The tags are read back as literal characters, which would not happen if the title were
    // parsed as HTML.
    expect(wrapper.find('.kv-article-title').text()).toBe('换季清仓 <b>技巧</b>');
    expect(sanitize).toHaveBeenCalledWith('<p>正文</p><script>window.articleRan = 2</script>');
    expect(wrapper.find('.kv-article-content').html()).toContain('<em>已清理</em>');
    expect(wrapper.find('.kv-article-content').html()).not.toContain('script');
  });

  // The first two rows make the controller's `item` null, the third gives a record without fields;
  // in each case title and body end up as empty text.
  it.each([
    ['no article', null],
    ['a text in place of the article', 'KEY412'],
    ['an article without fields', {}],
  ])('shows an empty page under the title for %s', (_case, item) => {
    const wrapper = view(item);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('生意圈');
    expect(wrapper.find('.kv-article-title').text()).toBe('');
    expect(wrapper.find('.kv-article-content').element.innerHTML).toBe('');
  });
});
