import DOMPurify from 'dompurify';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Server HTML may format its own text and link to web pages, nothing more: no style of its own
 * (a style element or attribute could hide or cover the app's bars), no class that borrows the
 * app's (an overlay class would cover the screen), no id that could stand for one of the app's
 * elements, no sound or film that starts by itself, and no form or dialog that could pass for
 * the app's.
 */
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output', 'keygen', 'dialog'];
const FORBID_ATTR = ['style', 'class', 'id', 'autoplay', 'form', 'formaction', 'action'];
/** A form or a dialog goes with everything in it: its labels and fields are one fake pop-up. */
const FORM_TAGS = ['form', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output', 'dialog'];
const LINK_ATTRS = ['href', 'xlink:href'];
const LINK_TAGS = ['a', 'area'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function webLink(value: string, base: string): boolean {
  try {
    const protocol = new URL(value, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function purifierOf(win: Window & typeof globalThis): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(win);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    // links go to web pages only (no mail, phone, app or data addresses)
    let linked = false;
    for (const name of LINK_ATTRS) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      if (webLink(value, win.location.href)) linked = true;
      else el.removeAttribute(name);
    }
    // a link never replaces the app; its own screens ("#/") are opened by ServerHtml's click
    if (linked && LINK_TAGS.includes(el.nodeName.toLowerCase())) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** Server HTML made safe for v-html: scripts, handlers, styles, forms and non-web links removed, links opened outside the app's tab. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  // without a DOM (unit tests in Node) nothing can be parsed: show the markup as text instead
  const p = typeof window === 'undefined' ? null : purifierOf(window);
  if (!p?.isSupported) return escapeHtml(text);
  return p.sanitize(text, { FORBID_TAGS, FORBID_ATTR, ADD_FORBID_CONTENTS: FORM_TAGS, ALLOW_DATA_ATTR: false });
}

/** The app address ("#/...") of the link a click inside `box` landed on, or null. */
export function appLinkOf(target: EventTarget | null, box: Element): string | null {
  const link = (target as Element | null)?.closest?.('a[href]');
  if (!link || !box.contains(link)) return null;
  const href = link.getAttribute('href') ?? '';
  return href.startsWith('#/') ? href : null;
}
