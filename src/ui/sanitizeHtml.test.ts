import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

// Without a DOM (Node) nothing can be parsed: the markup must come out as inert text.
describe('sanitizeHtml without a DOM', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["公告 & '说明'", '公告 &amp; &#39;说明&#39;'],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown);
  });
});
