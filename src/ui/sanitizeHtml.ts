import DOMPurify from 'dompurify';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Server HTML may format its own text and link to web pages, nothing more: no style of its own
 * (a style element or attribute could hide or cover the app's bars), no class that borrows the
 * app's (an overlay class would cover the screen), and no form that could pass for the app's.
 */
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output', 'keygen'];
const FORBID_ATTR = ['style', 'class', 'form', 'formaction', 'action'];
/** A form goes with everything in it: its labels and fields are one fake dialog. */
const FORM_TAGS = ['form', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output'];
const LINK_ATTRS = ['href', 'xlink:href'];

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
    for (const name of LINK_ATTRS) {
      const value = el.getAttribute(name);
      if (value !== null && !webLink(value, win.location.href)) el.removeAttribute(name);
    }
  });
  purifier = p;
  return p;
}

/** Server HTML made safe for v-html: scripts, handlers, styles, forms and non-web links removed. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  // without a DOM (unit tests in Node) nothing can be parsed: show the markup as text instead
  const p = typeof window === 'undefined' ? null : purifierOf(window);
  if (!p?.isSupported) return escapeHtml(text);
  return p.sanitize(text, { FORBID_TAGS, FORBID_ATTR, ADD_FORBID_CONTENTS: FORM_TAGS, ALLOW_DATA_ATTR: false });
}
