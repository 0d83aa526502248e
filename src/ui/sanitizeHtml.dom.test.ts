// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { AppContext } from '@/core/context';
import { APP_CONTEXT } from './appContext';
import { sanitizeHtml } from './sanitizeHtml';
import ServerHtml from './ServerHtml.vue';

// happy-dom answers nodeName from Node.prototype with "" and gives the real name only on the
// element classes; the sanitiser reads it the browser's way, from Node.prototype. Hand that
// read on to the element's own getter, as a browser's single getter does.
const baseNodeName = Object.getOwnPropertyDescriptor(window.Node.prototype, 'nodeName')!;
// Defined on the shared prototype, so it holds for the rest of this module's run. baseNodeName was
// taken beforehand; read afterwards, it would be this very getter and the fallback below would
// call itself.
Object.defineProperty(window.Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    // The walk starts at the node's own class and stops short of Node.prototype, where it would
    // meet the getter installed here and recurse without end.
    for (let p = Object.getPrototypeOf(this); p && p !== window.Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    // Reached when no class between the node and Node.prototype has a nodeName getter of its own.
    return baseNodeName.get!.call(this);
  },
});

/** Parses what came out, as v-html would put it on the page. */
function shown(html: string): HTMLElement {
  // Never attached to the page. Parsing the output a second time lets the tests ask which elements
  // it makes instead of matching strings.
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
    // A selector list counts a match on any of its parts. The form row lists p as well, because a
    // form goes with all it holds, while the fixed block loses its style attribute and stays.
    const box = shown(html);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps the text of what it removes, and the harmless markup', () => {
    // The div is an allowed element, so only its style goes. The hook looks at href and
    // xlink:href, so the picture's src is not its business.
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
    // The link element and its text stay in every row; only href may go. /help/faq.html has no
    // protocol and takes the page's, so it counts as a web address only while the test page is on
    // http or https.
    const a = shown(`<a href="${href}">链接</a>`).querySelector('a')!;
    expect(a.textContent).toBe('链接');
    expect(a.hasAttribute('href')).toBe(kept);
  });

  // The outputs are compared as whole strings, so attribute order counts. The hook sets target,
  // then rel, which gives this order on a link that has neither. In the rel="opener" row rel is
  // still there and is overwritten in place, so target comes after it.
  const OUT = 'target="_blank" rel="noopener noreferrer"';
  it.each([
    ['a web link', '<a href="https://help.example/a?b=1">帮助</a>', `<a href="https://help.example/a?b=1" ${OUT}>帮助</a>`],
    ['a link of its own that would replace the app', '<a href="/pay" target="_self">付款</a>', `<a href="/pay" ${OUT}>付款</a>`],
    ['a link that would hand the app its opener', '<a href="https://x.example/" target="_top" rel="opener">x</a>', `<a href="https://x.example/" rel="noopener noreferrer" target="_blank">x</a>`],
    ['a link to one of the app\'s screens', '<a href="#/event/KEY231/4">客户</a>', `<a href="#/event/KEY231/4" ${OUT}>客户</a>`],
    ['a map area', '<map name="m"><area href="https://x.example/" alt="x"></map>', `<map name="m"><area href="https://x.example/" alt="x" ${OUT}></map>`],
    ['a script link', '<a href="javascript:alert(1)" target="_self">点我</a>', '<a>点我</a>'],
    ['a dialog and what it says', '<p>通知</p><dialog open><p>请重新登录</p><a href="https://x.example/">登录</a></dialog>', '<p>通知</p>'],
    ['ids', '<p id="app">a</p><div id="van-toast">b</div>', '<p>a</p><div>b</div>'],
    ['a film that plays by itself', '<video src="https://cdn.example/a.mp4" autoplay="" controls=""></video>', '<video src="https://cdn.example/a.mp4" controls=""></video>'],
    ['a sound that plays by itself', '<audio src="https://cdn.example/a.mp3" autoplay></audio>', '<audio src="https://cdn.example/a.mp3"></audio>'],
  ])('%s', (_name, html, out) => {
    // Also fails on an attribute too many: the script link loses its href, so the hook does not
    // count it as linked and adds neither target nor rel.
    expect(sanitizeHtml(html)).toBe(out);
  });
});

describe('links shown from the server', () => {
  // Mounted in document.body because the click must bubble up to the document, where it is
  // recorded. The context holds nothing but nav.openAddress, so a component that reads more of it
  // needs more here. The caller unmounts the wrapper.
  function shownHtml(html: string) {
    const openAddress = vi.fn(async () => true);
    const ctx = { nav: { openAddress } } as unknown as AppContext;
    const wrapper = mount(ServerHtml, { props: { html }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
    /** Clicks the element; says whether the page's own handling was stopped (and stops it after, so nothing opens here). */
    const click = (selector: string) => {
      // Stays null if the click never reaches the document, which then fails both the true and the
      // false expectation.
      let stopped: boolean | null = null;
      const record = (e: Event) => {
        // Read before preventDefault below, which would make the answer true for every click.
        stopped = e.defaultPrevented;
        e.preventDefault();
      };
      // On the document, so it runs after the handlers on the elements below it and sees what they
      // decided.
      document.addEventListener('click', record);
      wrapper.find(selector).element.dispatchEvent(new window.MouseEvent('click', { bubbles: true, cancelable: true }));
      document.removeEventListener('click', record);
      return stopped;
    };
    return { wrapper, openAddress, click };
  }

  it('a link to one of the app\'s screens opens through the navigator, with what is inside the link tapped too', () => {
    const s = shownHtml('<p>去看 <a href="#/event/KEY231/4?x=1"><b>客户</b></a></p>');
    // The click lands on the b inside the link, so the link has to be found by climbing from the
    // target. The address must arrive once and whole, with its ?x=1.
    expect(s.click('b')).toBe(true);
    expect(s.openAddress.mock.calls).toEqual([['#/event/KEY231/4?x=1']]);
    s.wrapper.unmount();
  });

  it.each([
    ['a web link', '<a href="https://help.example/a">帮助</a>', 'a'],
    ['an in-page mark', '<a href="#top">顶部</a>', 'a'],
    ['text beside the links', '<p>说明 <a href="#/event/KEY231/4">客户</a></p>', 'p'],
  ])('%s is left to the browser (a tab of its own), not to the navigator', (_name, html, selector) => {
    const s = shownHtml(html);
    // appLinkOf gives null for all three: the web address and #top do not start with "#/", and the
    // paragraph has no link around it.
    expect(s.click(selector)).toBe(false);
    expect(s.openAddress).not.toHaveBeenCalled();
    s.wrapper.unmount();
  });
});
