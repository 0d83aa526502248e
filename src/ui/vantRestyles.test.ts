import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Screens' stylesheets arrive with their chunks, in whatever order: one that restyled Vant's own
// classes for the whole document would change a toast, a dialog or a popup on every screen that
// came after it. A project rule reaches a Vant class only under a class, id or attribute of its
// own (the screen's root, a popup's class), or from a scoped style.
const SRC = dirname(fileURLToPath(import.meta.url)).replace(/[\\/]ui$/, '');

interface Rule {
  selectors: string[];
  body: string;
}

/** The rules of a stylesheet with their selector lists; at-rules only group them. */
function rulesOf(css: string): Rule[] {
  const rules: Rule[] = [];
  const open: { prelude: string; body: string }[] = [];
  let text = '';
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (ch === '{') {
      open.push({ prelude: text.trim(), body: '' });
      text = '';
    } else if (ch === '}') {
      const rule = open.pop();
      if (rule && !rule.prelude.startsWith('@')) rules.push({ selectors: splitList(rule.prelude), body: rule.body + text });
      text = '';
    } else {
      text += ch;
      if (ch === ';' && open.length) {
        open[open.length - 1].body += text;
        text = '';
      }
    }
  }
  return rules;
}

/** "a, b:not(.c, .d)" → ["a", "b:not(.c, .d)"] */
function splitList(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of list) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      out.push(part.trim());
      part = '';
    } else part += ch;
  }
  out.push(part.trim());
  return out.filter(Boolean);
}

const OWN_HOOK = /[.#]([\w-]+)|\[([\w-]+)/g;

/**
 * Whether a selector reaches a Vant class, and whether a class, id or attribute of the project's
 * own comes before it or with it (or anywhere, for one that reaches none).
 */
function anchoring(selector: string): { anchored: boolean; reachesVant: boolean } {
  let anchored = false;
  for (const compound of selector.split(/\s*[\s>+~]\s*/)) {
    const hooks = [...compound.matchAll(OWN_HOOK)].map((m) => m[1] ?? m[2]);
    const own = hooks.some((h) => !h.startsWith('van-'));
    if (hooks.some((h) => h.startsWith('van-'))) return { anchored: anchored || own, reachesVant: true };
    if (own) anchored = true;
  }
  return { anchored, reachesVant: false };
}

/** The selectors of a stylesheet that restyle Vant for the whole document. */
function documentWideVantRules(css: string, scoped: boolean): string[] {
  const found: string[] = [];
  for (const rule of rulesOf(css)) {
    for (const selector of rule.selectors) {
      if (scoped) {
        // a scoped style reaches past its component only through :global
        for (const m of selector.matchAll(/:global\(([^)]*)\)/g)) if (/\.van-/.test(m[1])) found.push(selector);
        continue;
      }
      const { anchored, reachesVant } = anchoring(selector);
      if (reachesVant && !anchored) found.push(selector);
      else if (!anchored && /(^|[;\s])--van-[\w-]+\s*:/.test(rule.body)) found.push(`${selector} { --van-… }`);
    }
  }
  return found;
}

function stylesheetsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return stylesheetsUnder(p);
    return /\.(vue|css)$/.test(e.name) ? [p] : [];
  });
}

describe('project stylesheets and Vant', () => {
  it.each([
    ['.van-popup { background: #fff; }', false, ['.van-popup']],
    ['body .van-toast, .kv-a .van-cell { color: #fff; }', false, ['body .van-toast']],
    ['@media (min-width: 768px) { .van-popover__content { width: 300px; } }', false, ['.van-popover__content']],
    [':root { --van-toast-background: #fff; }', false, [':root { --van-… }']],
    [':global(.van-dialog) { width: 90%; }', true, [':global(.van-dialog)']],
    ['.kv-sale .van-popup, .kv-picker.van-popup, [data-x] > .van-cell { padding: 0; }', false, []],
    ['.kv-sale { --van-cell-font-size: 12px; } .van-cell { padding: 0; }', true, []],
    [':deep(.van-cell__value) { flex: 2; }', true, []],
    ['/* .van-popup { } */ .kv-a { color: red; }', false, []],
  ])('%s (scoped: %s) → %j', (css, scoped, expected) => {
    expect(documentWideVantRules(css, scoped)).toEqual(expected);
  });

  it('no stylesheet in the project restyles Vant for the whole document', () => {
    const found: string[] = [];
    for (const file of stylesheetsUnder(SRC)) {
      const text = readFileSync(file, 'utf8');
      const blocks = file.endsWith('.css')
        ? [{ css: text, scoped: false }]
        : [...text.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)].map((m) => ({ css: m[2], scoped: /\bscoped\b/.test(m[1]) }));
      for (const b of blocks) for (const s of documentWideVantRules(b.css, b.scoped)) found.push(`${relative(SRC, file)}: ${s}`);
    }
    expect(found).toEqual([]);
  });
});
