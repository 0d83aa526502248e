// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

// happy-dom answers nodeName from Node.prototype with "" and gives the real name only on the
// element classes; the sanitiser reads it the browser's way, from Node.prototype. Hand that
// read on to the element's own getter, as a browser's single getter does.
const baseNodeName = Object.getOwnPropertyDescriptor(window.Node.prototype, 'nodeName')!;
Object.defineProperty(window.Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== window.Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return baseNodeName.get!.call(this);
  },
});

/** Parses what came out, as v-html would put it on the page. */
function shown(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml with a DOM', () => {
  it.each([
    ['a style element that hides the bars', '<style>.van-nav-bar,.van-tabbar{display:none!important}</style><p>通知</p>', 'style'],
    ['a fixed block that covers the screen', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">点此领取</div>', '[style]'],
    ['a borrowed overlay class', '<div class="van-overlay">x</div>', '[class]'],
    ['a form asking for the password', '<form action="https://evil.example/"><p>请重新登录</p><input name="password" type="password"><button>登录</button></form>', 'form, input, button, p'],
    ['a loose list box', '<select><option>1</option></select>', 'select, option'],
    ['a loose text field', '<textarea>t</textarea>', 'textarea'],
    ['a script and a handler', '<img src="x.png" onerror="alert(1)"><script>alert(2)</script>', 'script, [onerror]'],
    ['a refresh to another site', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a base address for the links', '<base href="https://evil.example/"><a href="/pay">付款</a>', 'base'],
  ])('removes %s', (_name, html, selector) => {
    const box = shown(html);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps the text of what it removes, and the harmless markup', () => {
    const box = shown('<div style="position:fixed">点此领取</div><p><b>满100减20</b></p><img src="https://cdn.example/a.png" alt="图">');
    expect(box.textContent).toContain('点此领取');
    expect(box.querySelector('p > b')?.textContent).toBe('满100减20');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  it.each([
    ['https://shop.example/a?b=1', true],
    ['http://shop.example/', true],
    ['/help/faq.html', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['tel:13800138000', false],
    ['weixin://dl/business', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    const a = shown(`<a href="${href}">链接</a>`).querySelector('a')!;
    expect(a.textContent).toBe('链接');
    expect(a.hasAttribute('href')).toBe(kept);
  });
});
